// The chat's wire records, the same over REST, in socket events and in acknowledgements. The
// devserver answers with these types too.

export type ChatConversation = {
  id: string;
  /** The order the conversation is about, or null for the general support conversation. */
  orderId?: string | null;
  createdAt?: string;
  [member: string]: unknown;
};

export type ChatAttachment = {
  id: string;
  /** Loaded directly by the image view and the video player, without an authorization header. */
  url: string;
  mimeType: string;
  fileName: string;
};

export type ChatReplyPreview = { senderName: string; bodyPreview: string };

export type ChatMessage = {
  id: string;
  conversationId: string;
  senderId: string;
  sender: { fullName: string };
  body: string;
  attachments: ChatAttachment[];
  replyTo?: ChatReplyPreview | null;
  createdAt: string;
  /** Any value counts as read by the other side. */
  readAt?: string | null;
  /** The id the sending app gave the message, on the customer's own messages. */
  clientMessageId?: string;
};

/** One picked file on its way to the upload. */
export type ChatUploadFile = { uri: string; name: string; mimeType: string };

/** What a send carries besides the conversation id. */
export type ChatSendPayload = { body: string; replyToId?: string; attachmentIds?: string[] };

/** A send on the wire: the payload and the client id that makes each repeat of it the same message. */
export type ChatSendRequest = ChatSendPayload & { clientMessageId: string };

/** The socket's "typing" event as the server relays it. */
export type ChatTypingEvent = { userId: string; typing: boolean };

/** Messages per page of the history, the backend's and the app's. */
export const CHAT_PAGE_SIZE = 100;

/** A new client message id: made once per customer send and kept for every repeat of that send. */
export function newClientMessageId(): string {
  const random = Array.from({ length: 10 }, () => Math.floor(Math.random() * 36).toString(36)).join('');
  return `cm_${Date.now().toString(36)}${random}`;
}

/** The support staff's sender id on every message they write. */
export const SUPPORT_SENDER_ID = 'support';

export function isChatMessage(value: unknown): value is ChatMessage {
  if (value === null || typeof value !== 'object') return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.id === 'string' &&
    record.id !== '' &&
    typeof record.conversationId === 'string' &&
    typeof record.senderId === 'string' &&
    Array.isArray(record.attachments)
  );
}
