/*
 * Checks the readers built on record definitions, which treat a misfit differently: listOf drops a
 * misfitting entry and keeps the rest, isWire and isChatMessage answer true or false, and readWire
 * throws an error naming the request and the member. Fixtures start from one whole record and
 * break a single member per case, so a failing row points at the rule concerned.
 */
import { address } from '@/test/fixtures/address';
import { isChatMessage } from './chatRecords';
import { AddressSchema } from './records';
import { StaffMemberSchema } from './staffRecords';
import { distinctList, isWire, listOf, picklist, readWire } from './wire';

describe('listOf', () => {
  it('keeps the entries that fit, as the same objects with their other members', () => {
    const home = { ...address(), addedBySupport: true };
    const broken = { ...address({ id: 'AD-2' }), isDefault: 'yes' };
    const answer = [home, broken, null, 'AD-3'];

    const kept = listOf(AddressSchema, answer);

    expect(kept).toEqual([home]);
    // Identity matters here: listOf filters the original entries and does not return parsed
    // copies, which is why addedBySupport survives although the definition does not name it.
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

describe('readWire', () => {
  const member = {
    id: 'st_1',
    email: 'hodan@marqelo.so',
    fullName: 'Hodan Ali',
    role: 'agent',
    isActive: true,
    createdAt: '2026-12-23T10:00:00.000Z',
  };

  it('gives the answer as its definition reads it', () => {
    // Unlike listOf, readWire returns the parsed output, so the unnamed member extra is gone from
    // the result.
    expect(readWire(StaffMemberSchema, { ...member, extra: 1 }, 'GET /me')).toEqual(member);
  });

  it.each([
    ['a role no staff has', { ...member, role: 'owner' }, '(role)'],
    ['a missing member', { ...member, email: undefined }, '(email)'],
    ['no record at all', null, ''],
  ])('names the request and the member of %s', (_what, answer, where) => {
    // A null answer has no member to point at, so where is empty and the message ends without
    // parentheses.
    expect(() => readWire(StaffMemberSchema, answer, 'GET /me')).toThrow(
      `The GET /me reply is not as expected${where ? ` ${where}` : ''}.`,
    );
  });
});

describe('distinctList', () => {
  const brands = distinctList(picklist(['Zaad', 'eDahab']), 2);

  it.each([
    [[], true],
    [['Zaad', 'eDahab'], true],
    [['Zaad', 'Zaad'], false],
    [['Zaad', 'eDahab', 'Zaad'], false],
  ])('%p fits: %p', (list, fits) => {
    // The pair of equal entries is within the maximum of 2, so it fails on the repeat alone; the
    // last row breaks both rules.
    expect(isWire(brands, list)).toBe(fits);
  });
});
