import type { ChatMessage } from '@/core/chatRecords';

/** Where the customer's own send stands until the stored message replaces its row. */
export type Delivery = 'sending' | 'failed';

/** A row of the list: a stored message, or the customer's send awaiting its stored form (id = client id). */
export type ShownMessage = ChatMessage & { delivery?: Delivery };

/**
 * The messages a chat screen holds, in display order, each id once. It changes in place: an
 * arrival costs one set lookup and one push, whatever the number held; `version` tells a list
 * that it changed.
 */
export type MessageStore = {
  readonly messages: readonly ShownMessage[];
  readonly version: number;
  has(id: string): boolean;
  /** Adds the message unless its id is held, or settles the send it is the stored form of; true on a change. */
  append(message: ChatMessage): boolean;
  /** Takes a fresh page from the backend: held copies are updated, missing ones added in time order. */
  merge(fresh: readonly ChatMessage[]): boolean;
  /** Puts an older page (oldest first) before everything held. */
  prepend(older: readonly ChatMessage[]): boolean;
  /** Shows the customer's send at the end, under its client id, until `append` brings its stored form. */
  addPending(message: ChatMessage): void;
  setDelivery(clientMessageId: string, delivery: Delivery): void;
  /** The send's stored form came back (answer or REST): it takes the row, or the row goes if it is already held. */
  resolvePending(clientMessageId: string, message: ChatMessage): boolean;
  /** The oldest and newest ids the backend knows (pending sends left out), for paging. */
  oldestStoredId(): string | undefined;
  newestStoredId(): string | undefined;
  clear(): void;
};

export function createMessageStore(): MessageStore {
  let messages: ShownMessage[] = [];
  const ids = new Set<string>();
  const pending = new Set<string>();
  let version = 0;

  // Pending rows sit near the end, so the search starts there.
  const pendingIndex = (clientMessageId: string) => {
    for (let index = messages.length - 1; index >= 0; index -= 1) {
      if (messages[index].id === clientMessageId && messages[index].delivery) return index;
    }
    return -1;
  };

  const settle = (message: ChatMessage, clientMessageId = message.clientMessageId): boolean => {
    if (clientMessageId === undefined || !pending.has(clientMessageId)) return false;
    const index = pendingIndex(clientMessageId);
    pending.delete(clientMessageId);
    ids.delete(clientMessageId);
    if (index < 0) return false;
    if (ids.has(message.id)) messages.splice(index, 1);
    else {
      messages[index] = message;
      ids.add(message.id);
    }
    return true;
  };

  const insertMissing = (fresh: readonly ChatMessage[]) => {
    let isChanged = false;
    for (const message of fresh) {
      if (settle(message)) isChanged = true;
    }
    return { missing: fresh.filter((message) => !ids.has(message.id)), isChanged };
  };

  return {
    get messages() {
      return messages;
    },
    get version() {
      return version;
    },
    has: (id) => ids.has(id),
    append(message) {
      if (settle(message)) {
        version += 1;
        return true;
      }
      if (ids.has(message.id)) return false;
      ids.add(message.id);
      messages.push(message);
      version += 1;
      return true;
    },
    merge(fresh) {
      if (fresh.length === 0) return false;
      const { missing, isChanged: isSettled } = insertMissing(fresh);
      let isChanged = isSettled;
      const byId = new Map(fresh.map((message) => [message.id, message]));
      messages = messages.map((held) => {
        const update = byId.get(held.id);
        if (!update || ((update.readAt ?? null) === (held.readAt ?? null) && update.body === held.body)) return held;
        isChanged = true;
        return update;
      });
      for (const message of missing) {
        ids.add(message.id);
        messages.push(message);
      }
      if (missing.length > 0) {
        isChanged = true;
        // Stable: messages with the same time keep the order they came in.
        messages.sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
      }
      if (isChanged) version += 1;
      return isChanged;
    },
    prepend(older) {
      const { missing, isChanged } = insertMissing(older);
      if (missing.length === 0) {
        if (isChanged) version += 1;
        return isChanged;
      }
      for (const message of missing) ids.add(message.id);
      messages = [...missing, ...messages];
      version += 1;
      return true;
    },
    addPending(message) {
      const clientMessageId = message.clientMessageId ?? message.id;
      if (ids.has(clientMessageId)) return;
      pending.add(clientMessageId);
      ids.add(clientMessageId);
      messages.push({ ...message, id: clientMessageId, delivery: 'sending' });
      version += 1;
    },
    setDelivery(clientMessageId, delivery) {
      const index = pending.has(clientMessageId) ? pendingIndex(clientMessageId) : -1;
      if (index < 0 || messages[index].delivery === delivery) return;
      // A new record, so the row (memoised on its message) draws the change.
      messages[index] = { ...messages[index], delivery };
      version += 1;
    },
    resolvePending(clientMessageId, message) {
      const isChanged = settle(message, clientMessageId) || this.append(message);
      if (isChanged) version += 1;
      return isChanged;
    },
    oldestStoredId() {
      return messages.find((message) => !message.delivery)?.id;
    },
    newestStoredId() {
      for (let index = messages.length - 1; index >= 0; index -= 1) {
        if (!messages[index].delivery) return messages[index].id;
      }
      return undefined;
    },
    clear() {
      messages = [];
      ids.clear();
      pending.clear();
      version += 1;
    },
  };
}
