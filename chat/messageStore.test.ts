import { createMessageStore } from './messageStore';
import type { ChatMessage } from './records';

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
  expect(store.merge([message('b', 2), message('c', 3, { readAt: null })])).toBe(false);
});
