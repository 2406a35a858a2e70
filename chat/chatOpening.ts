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
};

const ignore = () => {};

export function startChatOpening(orderId: string | undefined, userId: string): ChatOpening {
  const features = loadAppFeatures(true);
  const conversation = features.then((found) => (found.chatEnabled ? getOrCreateChat(orderId) : undefined));
  const messages = conversation.then((found) => (found ? listChatMessages(found.id) : undefined));
  // Read by the screen when it comes; one that closed before must not leave a rejection unhandled.
  conversation.catch(ignore);
  messages.catch(ignore);
  return { orderId, userId, features, conversation, messages };
}
