/*
 * Checks the message list through its own calls: each test fills a fresh store from small record
 * builders, then compares the rows, their order and the boolean answered. Appends, reloads and
 * older pages may overlap, so an id must show up once and the answer tells whether anything
 * changed. A message being sent sits in the same list until its stored record takes over, whether
 * the answer or the room event comes first.
 */
import { createMessageStore } from './messageStore';
import type { ChatMessage } from '@/core/chatRecords';

/**
 * Padding keeps the timestamps equally long, so they sort as text in time order: minute 5 gives
 * 10:05.
 */
const at = (minute: number) => `2026-12-23T10:${String(minute).padStart(2, '0')}:00.000Z`;
const message = (id: string, minute: number, over: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  conversationId: 'c1',
  senderId: 'support',
  sender: { fullName: 'Marqelo Support' },
  body: id,
  attachments: [],
  createdAt: at(minute),
  ...over,
});

it('holds each id once and changes its version only when something was added', () => {
  const store = createMessageStore();
  expect(store.append(message('a', 1))).toBe(true);
  const version = store.version;
  // The same id with another body is refused: the first copy stays and the version does not move.
  expect(store.append(message('a', 1, { body: 'copy' }))).toBe(false);
  expect(store.version).toBe(version);
  expect(store.messages.map((m) => m.body)).toEqual(['a']);
});

it('merges a reload: held copies updated, missing ones put in time order, nothing twice', () => {
  const store = createMessageStore();
  store.append(message('a', 1));
  store.append(message('c', 3));
  const version = store.version;

  const isChanged = store.merge([message('a', 1, { readAt: at(5) }), message('b', 2), message('c', 3)]);

  expect(isChanged).toBe(true);
  expect(store.version).toBeGreaterThan(version);
  expect(store.messages.map((m) => [m.id, m.readAt ?? null])).toEqual([
    ['a', at(5)],
    ['b', null],
    ['c', null],
  ]);
  // A null readAt against a held copy without one counts as no change, so a reload with nothing
  // new answers false.
  expect(store.merge([message('b', 2), message('c', 3, { readAt: null })])).toBe(false);
});

describe('a send on its way', () => {
  const stored = message('msg_1', 4, { clientMessageId: 'cm_1', senderId: 'u1' });
  const pendingOne = () => {
    const store = createMessageStore();
    store.append(message('a', 1));
    // Until it is stored, the row uses the client message id as its own id; the stored record then
    // brings msg_1 and repeats cm_1 in clientMessageId, which links the two.
    store.addPending(message('cm_1', 3, { clientMessageId: 'cm_1', senderId: 'u1' }));
    return store;
  };
  const rows = (store: ReturnType<typeof createMessageStore>) => store.messages.map((m) => [m.id, m.delivery]);

  it.each([
    ['its answer', (store: ReturnType<typeof createMessageStore>) => store.resolvePending('cm_1', stored)],
    [
      'the room event first, then its answer',
      (store: ReturnType<typeof createMessageStore>) => {
        store.append(stored);
        store.resolvePending('cm_1', stored);
      },
    ],
    [
      'its answer, then the room event and a reload',
      (store: ReturnType<typeof createMessageStore>) => {
        store.resolvePending('cm_1', stored);
        store.append(stored);
        store.merge([message('a', 1), stored]);
      },
    ],
    // A backend that does not echo the client id: the event adds a row, the answer then drops the pending one.
    [
      'an event without the client id, then its answer',
      (store: ReturnType<typeof createMessageStore>) => {
        store.append({ ...stored, clientMessageId: undefined });
        store.resolvePending('cm_1', stored);
      },
    ],
  ])('becomes one row with the stored message after %s', (_what, arrive) => {
    const store = pendingOne();
    expect(rows(store)).toEqual([
      ['a', undefined],
      ['cm_1', 'sending'],
    ]);
    arrive(store);
    expect(rows(store)).toEqual([
      ['a', undefined],
      ['msg_1', undefined],
    ]);
    expect(store.has('cm_1')).toBe(false);
  });

  it('is marked failed and sending again as a new record each time, and left out of the paging ids', () => {
    const store = pendingOne();
    const sending = store.messages[1];
    store.setDelivery('cm_1', 'failed');
    // The record must be replaced, not altered in place, so that a comparison by reference notices
    // the new state.
    expect(store.messages[1]).not.toBe(sending);
    expect(rows(store)[1]).toEqual(['cm_1', 'failed']);
    // catchUpMessages passes newestStoredId to the server as its paging cursor, so the pending
    // cm_1 must not appear although it is the last row.
    expect([store.oldestStoredId(), store.newestStoredId()]).toEqual(['a', 'a']);
  });
});

it('puts an older page before everything held, skipping what it already holds', () => {
  const store = createMessageStore();
  store.append(message('c', 3));
  store.append(message('d', 4));
  // The page overlaps at c: a and b go in front, c is skipped, and the answer is true because
  // something was added.
  expect(store.prepend([message('a', 1), message('b', 2), message('c', 3)])).toBe(true);
  expect(store.messages.map((m) => m.id)).toEqual(['a', 'b', 'c', 'd']);
  expect(store.prepend([message('a', 1)])).toBe(false);
});
