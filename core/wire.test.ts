import { address } from '@/test/fixtures/address';
import { isChatMessage } from './chatRecords';
import { AddressSchema } from './records';
import { listOf } from './wire';

describe('listOf', () => {
  it('keeps the entries that fit, as the same objects with their other members', () => {
    const home = { ...address(), addedBySupport: true };
    const broken = { ...address({ id: 'AD-2' }), isDefault: 'yes' };
    const answer = [home, broken, null, 'AD-3'];

    const kept = listOf(AddressSchema, answer);

    expect(kept).toEqual([home]);
    expect(kept[0]).toBe(home);
  });

  it.each([{}, null, 'addresses'])('throws for an answer that is no list: %p', (answer) => {
    expect(() => listOf(AddressSchema, answer)).toThrow('Unexpected answer');
  });
});

describe('a chat message', () => {
  const message = {
    id: 'm1',
    conversationId: 'c1',
    senderId: 'u1',
    sender: { fullName: 'Hodan Ali' },
    body: 'Hello',
    attachments: [],
    createdAt: '2026-12-23T10:00:00.000Z',
  };

  it.each([
    ['a whole message', message, true],
    ['one with members it does not name', { ...message, edited: true }, true],
    ['an empty id', { ...message, id: '' }, false],
    ['no sender', { ...message, sender: undefined }, false],
    [
      'an attachment without its address',
      { ...message, attachments: [{ id: 'a', mimeType: 'x', fileName: 'f' }] },
      false,
    ],
  ])('%s: %p', (_what, value, isMessage) => {
    expect(isChatMessage(value)).toBe(isMessage);
  });
});
