import type { ChatMessage } from './records';

/**
 * The messages a chat screen holds, in display order, each id once. It changes in place: an
 * arrival costs one set lookup and one push, whatever the number held; `version` tells a list
 * that it changed.
 */
export type MessageStore = {
  readonly messages: readonly ChatMessage[];
  readonly version: number;
  has(id: string): boolean;
  /** Adds the message unless its id is held; true when it was added. */
  append(message: ChatMessage): boolean;
  /** Takes a fresh page from the backend: held copies are updated, missing ones added in time order. */
  merge(fresh: readonly ChatMessage[]): boolean;
  clear(): void;
};

export function createMessageStore(): MessageStore {
  let messages: ChatMessage[] = [];
  const ids = new Set<string>();
  let version = 0;

  return {
    get messages() {
      return messages;
    },
    get version() {
      return version;
    },
    has: (id) => ids.has(id),
    append(message) {
      if (ids.has(message.id)) return false;
      ids.add(message.id);
      messages.push(message);
      version += 1;
      return true;
    },
    merge(fresh) {
      if (fresh.length === 0) return false;
      const byId = new Map(fresh.map((message) => [message.id, message]));
      let isChanged = false;
      messages = messages.map((held) => {
        const update = byId.get(held.id);
        if (!update || ((update.readAt ?? null) === (held.readAt ?? null) && update.body === held.body)) return held;
        isChanged = true;
        return update;
      });
      const missing = fresh.filter((message) => !ids.has(message.id));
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
    clear() {
      messages = [];
      ids.clear();
      version += 1;
    },
  };
}
