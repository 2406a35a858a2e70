// The chat's wire records, the same over REST, in socket events and in acknowledgements. The
// devserver answers with these types too, and takes sends by the schema below.
import {
  array,
  boolean,
  idText,
  integer,
  type input,
  isWire,
  looseObject,
  maxLength,
  maxValue,
  minLength,
  minValue,
  null_,
  nullable,
  number,
  object,
  optional,
  type output,
  pipe,
  regex,
  strictObject,
  string,
  text,
  union,
} from './wire';

/** The longest message text a customer may send, after cleaning. */
export const MESSAGE_LIMIT = 2000;
export const ATTACHMENTS_PER_MESSAGE = 8;
/** An id a chat request names: a conversation, a message, an attachment, a client message id. */
export const ChatIdSchema = idText(64);

/** The path of every request about one conversation. */
export const ConversationParamsSchema = object({ conversationId: ChatIdSchema });

/** `GET /chat/conversation`: the order the conversation is about, if any. */
export const ConversationQuerySchema = strictObject({ orderId: optional(idText(128)) });

/** A page of the history: before or after a message, at most a given count (checked as a number after). */
export const MessagesQuerySchema = object({
  before: optional(ChatIdSchema),
  after: optional(ChatIdSchema),
  limit: optional(pipe(string(), regex(/^[0-9]{1,3}$/))),
});

/** The customer's rating of a conversation. */
export const ChatRatingSchema = strictObject({ rating: pipe(number(), integer(), minValue(1), maxValue(5)) });
export type ChatRatingBody = input<typeof ChatRatingSchema>;

/** The chat tab asks for its conversation on every visit; other members are kept. */
export const ChatConversationSchema = looseObject({
  id: string(),
  /** The order the conversation is about, or null for the general support conversation. */
  orderId: optional(nullable(string())),
  rating: optional(nullable(number())),
  createdAt: optional(string()),
  updatedAt: optional(string()),
});
export type ChatConversation = output<typeof ChatConversationSchema>;

export const ChatAttachmentSchema = object({
  id: string(),
  /** Loaded directly by the image view and the video player, without an authorization header. */
  url: string(),
  mimeType: string(),
  fileName: string(),
});
export type ChatAttachment = output<typeof ChatAttachmentSchema>;

export const ChatReplyPreviewSchema = object({ senderName: string(), bodyPreview: string() });
export type ChatReplyPreview = output<typeof ChatReplyPreviewSchema>;

/** A message as REST answers, socket events and acknowledgements carry it; other members are kept. */
export const ChatMessageSchema = looseObject({
  id: pipe(string(), minLength(1)),
  conversationId: string(),
  senderId: string(),
  sender: object({ fullName: string() }),
  body: string(),
  attachments: array(ChatAttachmentSchema),
  replyTo: optional(nullable(ChatReplyPreviewSchema)),
  createdAt: string(),
  /** Any value counts as read by the other side. */
  readAt: optional(nullable(string())),
  /** The id the sending app gave the message, on the customer's own messages. */
  clientMessageId: optional(string()),
});
export type ChatMessage = output<typeof ChatMessageSchema>;

/**
 * A send as `POST …/messages` takes it. The body may come uncleaned, so it may be twice the limit
 * before cleaning cuts it; an empty body with attachments is a send too.
 */
export const ChatSendSchema = strictObject({
  body: optional(text(MESSAGE_LIMIT * 2)),
  // Spelled as a choice, not a nullable text: a wrong reply id is told as it always was.
  replyToId: optional(union([ChatIdSchema, null_()])),
  attachmentIds: optional(pipe(array(ChatIdSchema), maxLength(ATTACHMENTS_PER_MESSAGE))),
  clientMessageId: optional(ChatIdSchema),
});

/** Support's reply as `POST …/reply` takes it: a body, cleaned by the devserver, and the message it answers. */
export const SupportReplySchema = strictObject({ body: text(MESSAGE_LIMIT * 2), replyToId: optional(ChatIdSchema) });
export type SupportReplyBody = output<typeof SupportReplySchema>;

/** Support's typing notice. */
export const SupportTypingSchema = strictObject({ typing: boolean() });
export type SupportTypingBody = output<typeof SupportTypingSchema>;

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
  return isWire(ChatMessageSchema, value);
}
