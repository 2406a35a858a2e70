// The requests that open a conversation, as a chain of promises that can start before the chat
// screen's code has loaded. Each waits only on what it needs: the conversation on the feature check
// (no conversation is asked for while chat is off), the messages on the conversation.
import { type AppFeatures, loadAppFeatures } from '@/core/features';
import type { ChatConversation, ChatMessage } from '@/core/chatRecords';
import { getOrCreateChat, listChatMessages } from './chatApi';

export type ChatOpening = {
  orderId: string | undefined;
  userId: string;
  features: Promise<AppFeatures>;
  /** Absent while chat is switched off. */
  conversation: Promise<ChatConversation | undefined>;
  /** The newest page; absent while chat is switched off. */
  messages: Promise<ChatMessage[] | undefined>;
  /** Resolves once every request has answered or failed. */
  settled: Promise<void>;
  /** What has answered so far, readable at once by a screen that mounts after it came. */
  answered: { conversation?: ChatConversation; messages?: ChatMessage[] };
};

const ignore = () => {};

export function startChatOpening(orderId: string | undefined, userId: string): ChatOpening {
  const features = loadAppFeatures(true);
  const conversation = features.then((found) => (found.chatEnabled ? getOrCreateChat(orderId) : undefined));
  const messages = conversation.then((found) => (found ? listChatMessages(found.id) : undefined));
  const answered: ChatOpening['answered'] = {};
  conversation.then((found) => {
    answered.conversation = found;
  }, ignore);
  // Read by the screen when it comes; one that closed before must not leave a rejection unhandled.
  const settled = messages.then((found) => {
    answered.messages = found;
  }, ignore);
  return { orderId, userId, features, conversation, messages, settled, answered };
}
