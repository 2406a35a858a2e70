// Support chat storage: conversations, messages and uploaded files, shared by the REST routes,
// the /chat socket namespace and the operator routes.
import type { ChatAttachment, ChatConversation, ChatMessage } from '../../core/chatRecords';
import { ATTACHMENTS_PER_MESSAGE, CHAT_PAGE_SIZE, MESSAGE_LIMIT, SUPPORT_SENDER_ID } from '../../core/chatRecords';
import type { Language } from '../../core/i18n';
import { en } from '../../core/i18n/en';
import { translateContent } from '../language';
import { sanitizeMessageText, stripHiddenText } from '../../core/validation';
import { tooLongMessage } from '../rules';
import type { DevContext } from '../context';
import { nowIso, statement } from '../db';
import { fail } from '../http';
import { findUserById } from '../accounts/userData';
import { ownOrderRow } from '../orders/data';
import { newId } from '../security';

/**
 * Support messages are stored under this English name, and supportNamed recognises them by
 * comparing with it. If the text changes, rows stored under the old name no longer match and keep
 * that name in every language.
 */
export const SUPPORT_NAME = en.server.supportName;
export { ATTACHMENTS_PER_MESSAGE, MESSAGE_LIMIT };
export const PAGE_SIZE = CHAT_PAGE_SIZE;
/**
 * Counts the ellipsis too: a cut preview is exactly 120 characters long.
 */
const PREVIEW_LIMIT = 120;

/**
 * A null order_id marks the user's general conversation. updated_at moves on a new message and on
 * a rating, and it sets the order of the operator's list.
 */
export type ConversationRow = {
  id: string;
  user_id: string;
  order_id: string | null;
  rating: number | null;
  created_at: string;
  updated_at: string;
};

/**
 * seq settles the order of messages that share a created_at. read_at stays null until the other
 * side reads the message, and client_id is null when the sender gave none.
 */
type MessageRow = {
  seq: number;
  id: string;
  conversation_id: string;
  sender_id: string;
  sender_name: string;
  body: string;
  reply_to_id: string | null;
  created_at: string;
  read_at: string | null;
  client_id: string | null;
};

/**
 * message_id is null from the upload until storeMessage claims the file for a message.
 */
type AttachmentRow = {
  id: string;
  conversation_id: string;
  uploader_id: string;
  message_id: string | null;
  stored_name: string;
  file_name: string;
  mime_type: string;
  size_bytes: number;
};

export type Sender = { id: string; name: string };

/**
 * Optional fields are left out when there is nothing to say: checkSendInput turns null, and an
 * empty attachment list, into an absent field.
 */
export type SendInput = { body: string; replyToId?: string; attachmentIds?: string[]; clientMessageId?: string };

/** A stored message, and whether this send stored it (false: a repeat answered with the first one). */
export type StoredMessage = { message: ChatMessage; isNew: boolean };

export const CLIENT_ID_LIMIT = 64;

/**
 * The owner's id is left out of this record; the operator's list adds it separately as userId.
 */
export function conversationRecord(row: ConversationRow): ChatConversation {
  return {
    id: row.id,
    orderId: row.order_id,
    rating: row.rating,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

const findConversationSql = statement('SELECT * FROM chat_conversations WHERE id = ?');

/**
 * Looks at the id alone and not at the owner, which suits the operator routes. Customer routes go
 * through requireOwnConversation instead.
 */
export function findConversation(ctx: DevContext, id: string): ConversationRow | undefined {
  return findConversationSql(ctx.db).get(id) as ConversationRow | undefined;
}

/** The user's own conversation; another user's answers as missing. */
export function findOwnConversation(ctx: DevContext, userId: string, id: string): ConversationRow | undefined {
  const row = findConversation(ctx, id);
  return row && row.user_id === userId ? row : undefined;
}

/**
 * A missing conversation and one of another user give the same 404, so the answer does not reveal
 * that the id exists.
 */
export function requireOwnConversation(ctx: DevContext, userId: string, id: string): ConversationRow {
  const row = findOwnConversation(ctx, userId, id);
  if (!row) fail(404, 'Conversation not found.');
  return row;
}

/**
 * A row that breaks a unique constraint is skipped without an error, so the caller cannot tell
 * from the insert whether its new id was stored.
 */
const openConversationSql =
  statement(`INSERT INTO chat_conversations (id, user_id, order_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT DO NOTHING`);

/** The user's general conversation, or the one about an order of theirs; made on first ask. */
export function openConversation(ctx: DevContext, userId: string, orderId?: string): ConversationRow {
  // Runs before anything is read or written, and its result is dropped: only an error thrown here
  // can stop the conversation from being opened.
  if (orderId !== undefined) ownOrderRow(ctx.db, userId, orderId);
  // Read first: asking again for a conversation that exists writes nothing and makes no id.
  const existing = ownConversationOf(ctx, userId, orderId);
  if (existing) return existing;
  const now = nowIso();
  openConversationSql(ctx.db).run(newId('conv_'), userId, orderId ?? null, now, now);
  // Read again instead of building the row from the values above: if the insert was skipped for a
  // conflict, the row that counts is the one already there, with a different id.
  return ownConversationOf(ctx, userId, orderId) as ConversationRow;
}

/**
 * NULL equals nothing in SQL, not even NULL, so a missing order becomes the same text in the
 * column and in the parameter. One statement then finds both general and order conversations.
 */
const ownConversationSql = statement<[string, string], ConversationRow>(
  "SELECT * FROM chat_conversations WHERE user_id = ? AND IFNULL(order_id, '') = ?",
);

function ownConversationOf(ctx: DevContext, userId: string, orderId: string | undefined): ConversationRow | undefined {
  return ownConversationSql(ctx.db).get(userId, orderId ?? '');
}

/** Line breaks and tabs stay; other control characters and text-hiding ones go. */
export function cleanMessageBody(text: string): string {
  // The limit passed is so large that it never cuts a message. checkSendInput measures the cleaned
  // text itself and refuses a long one, so the sender is told instead of losing the end.
  return sanitizeMessageText(text, Number.MAX_SAFE_INTEGER);
}

/**
 * Line breaks and runs of spaces become one space before measuring. A line of 120 characters stays
 * whole; one of 121 keeps its first 119 and gets an ellipsis.
 */
function previewOf(body: string): string {
  const line = body.replace(/\s+/g, ' ').trim();
  return line.length > PREVIEW_LIMIT ? `${line.slice(0, PREVIEW_LIMIT - 1)}…` : line;
}

/**
 * The url is a path without a host at this point; withOrigin completes it for the client being
 * answered.
 */
function attachmentRecord(row: AttachmentRow): ChatAttachment {
  return {
    id: row.id,
    url: filePath(row.stored_name),
    mimeType: row.mime_type,
    fileName: stripHiddenText(row.file_name),
  };
}

/** Server path of a stored file; answers make it absolute for each client. */
export function filePath(storedName: string): string {
  return `/v1/chat/files/${storedName}`;
}

/**
 * Turns rows into records in the order given. Attachments and replied-to messages are each fetched
 * with one query for the whole page, not one per message.
 */
function messageRecords(ctx: DevContext, rows: MessageRow[]): ChatMessage[] {
  if (rows.length === 0) return [];
  const ids = rows.map((row) => row.id);
  // Three messages give "?,?,?". The text depends on the number of ids, so this query is prepared
  // on the spot, and the ids themselves are bound as parameters.
  const marks = ids.map(() => '?').join(',');
  const attachments = new Map<string, ChatAttachment[]>();
  // Files of one upload can share a created_at; rowid then keeps them in the order they were
  // recorded.
  for (const row of ctx.db
    .prepare(`SELECT * FROM chat_attachments WHERE message_id IN (${marks}) ORDER BY created_at, rowid`)
    .all(...ids) as AttachmentRow[]) {
    const list = attachments.get(row.message_id ?? '') ?? [];
    list.push(attachmentRecord(row));
    attachments.set(row.message_id ?? '', list);
  }
  // Several replies to the same message ask for it once.
  const replyIds = [...new Set(rows.flatMap((row) => (row.reply_to_id ? [row.reply_to_id] : [])))];
  const replies = new Map<string, MessageRow>();
  if (replyIds.length > 0) {
    const replyMarks = replyIds.map(() => '?').join(',');
    for (const row of ctx.db
      .prepare(`SELECT * FROM chat_messages WHERE id IN (${replyMarks})`)
      .all(...replyIds) as MessageRow[]) {
      replies.set(row.id, row);
    }
  }
  return rows.map((row) => {
    // Stays undefined both for a message that is no reply and for a reply whose target is no
    // longer found; replyTo is null in either case.
    const answered = row.reply_to_id ? replies.get(row.reply_to_id) : undefined;
    return {
      id: row.id,
      conversationId: row.conversation_id,
      senderId: row.sender_id,
      // Names stored before they were cleaned are cleaned on the way out.
      sender: { fullName: stripHiddenText(row.sender_name) },
      body: row.body,
      attachments: attachments.get(row.id) ?? [],
      replyTo: answered
        ? { senderName: stripHiddenText(answered.sender_name), bodyPreview: previewOf(answered.body) }
        : null,
      createdAt: row.created_at,
      readAt: row.read_at,
      ...(row.client_id === null ? {} : { clientMessageId: row.client_id }),
    };
  });
}

/**
 * before and after exclude each other, and with neither the newest page is meant. Without a limit
 * PAGE_SIZE applies.
 */
export type PageOptions = { before?: string; after?: string; limit?: number };

/**
 * Descending, so that LIMIT keeps the newest rows; ascending order would return the start of the
 * conversation. listMessages turns the page round afterwards.
 */
const newestMessagesSql = statement(
  'SELECT * FROM chat_messages WHERE conversation_id = ? ORDER BY created_at DESC, seq DESC LIMIT ?',
);
/**
 * The conversation is part of the condition, so a message id from another conversation finds no
 * cursor and is refused.
 */
const pageCursorSql = statement('SELECT created_at, seq FROM chat_messages WHERE id = ? AND conversation_id = ?');
/**
 * With a cursor at 10:00 and seq 7, this takes everything earlier than 10:00 plus the 10:00
 * messages up to seq 6. The descending order makes LIMIT keep those nearest the cursor.
 */
const messagesBeforeSql =
  statement(`SELECT * FROM chat_messages WHERE conversation_id = ? AND (created_at < ? OR (created_at = ? AND seq < ?))
         ORDER BY created_at DESC, seq DESC LIMIT ?`);
/**
 * The mirror image: from 10:00 and seq 7 it takes the 10:00 messages from seq 8 on, then
 * everything later. Ascending order already keeps the nearest ones and needs no reversal.
 */
const messagesAfterSql =
  statement(`SELECT * FROM chat_messages WHERE conversation_id = ? AND (created_at > ? OR (created_at = ? AND seq > ?))
       ORDER BY created_at ASC, seq ASC LIMIT ?`);

/**
 * Oldest first: the newest page, the page just before the message `before`, or the page just after
 * the message `after`. Pages are cut by (createdAt, seq) of the named message, so messages that share
 * a time are neither skipped nor repeated.
 */
export function listMessages(ctx: DevContext, conversationId: string, options: PageOptions = {}): ChatMessage[] {
  // The range of the limit is not checked here; the customer route allows 1 to 200 and the
  // operator route passes 200.
  const limit = options.limit ?? PAGE_SIZE;
  const { db } = ctx;
  if (options.before !== undefined && options.after !== undefined) fail(400, 'Ask for "before" or "after", not both.');
  const cursorId = options.before ?? options.after;
  if (cursorId === undefined) {
    const rows = newestMessagesSql(db).all(conversationId, limit) as MessageRow[];
    return messageRecords(ctx, rows.reverse());
  }
  const cursor = pageCursorSql(db).get(cursorId, conversationId) as { created_at: string; seq: number } | undefined;
  if (!cursor)
    fail(400, `The "${options.before !== undefined ? 'before' : 'after'}" message is not in this conversation.`);
  const isBefore = options.before !== undefined;
  const page = isBefore ? messagesBeforeSql : messagesAfterSql;
  // The cursor's time is bound twice, once for the earlier-or-later test and once for the tie.
  // Both statements take their parameters in the same order, so one call serves either.
  const rows = page(db).all(conversationId, cursor.created_at, cursor.created_at, cursor.seq, limit) as MessageRow[];
  // The page before comes newest first.
  return messageRecords(ctx, isBefore ? rows.reverse() : rows);
}

/** Checks a send from any client (REST body or socket payload); answers the cleaned input. */
export function checkSendInput(value: unknown): SendInput {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) fail(400, 'Send a message object.');
  const input = value as Record<string, unknown>;
  // Only the object's own fields are read, so a name inherited from a prototype is not taken for
  // input. A missing body counts as empty, which is allowed when files are attached.
  const rawBody = Object.hasOwn(input, 'body') ? input.body : '';
  if (typeof rawBody !== 'string') fail(400, 'Message must be a text.');
  const body = cleanMessageBody(rawBody);
  // Measured after cleaning, so characters that were removed do not count towards the limit.
  if (body.length > MESSAGE_LIMIT) fail(400, tooLongMessage('Message', MESSAGE_LIMIT));
  const result: SendInput = { body };
  const replyToId = Object.hasOwn(input, 'replyToId') ? input.replyToId : undefined;
  // An explicit null means the same as leaving the field out. Whether the message exists in this
  // conversation is checked later, in storeMessage.
  if (replyToId !== undefined && replyToId !== null) {
    if (typeof replyToId !== 'string' || replyToId.length === 0 || replyToId.length > 64) {
      fail(400, 'The message you reply to is not valid.');
    }
    result.replyToId = replyToId;
  }
  const attachmentIds = Object.hasOwn(input, 'attachmentIds') ? input.attachmentIds : undefined;
  if (attachmentIds !== undefined && attachmentIds !== null) {
    // Checks the form only; storeMessage finds out whether each id names a file this sender may
    // attach.
    if (!Array.isArray(attachmentIds) || !attachmentIds.every((id) => typeof id === 'string' && id.length <= 64)) {
      fail(400, 'Attachment ids must be a list of texts.');
    }
    // Duplicates go before counting, so a repeated id does not use up the allowance. It also
    // matters for storing: a second claim of the same file would change no row and fail the whole
    // send.
    const unique = [...new Set(attachmentIds as string[])];
    if (unique.length > ATTACHMENTS_PER_MESSAGE) {
      fail(400, `A message may carry at most ${ATTACHMENTS_PER_MESSAGE} attachments.`);
    }
    // An empty list is not kept, because the last check below takes the presence of attachmentIds
    // to mean that there is a file.
    if (unique.length > 0) result.attachmentIds = unique;
  }
  const clientMessageId = Object.hasOwn(input, 'clientMessageId') ? input.clientMessageId : undefined;
  if (clientMessageId !== undefined && clientMessageId !== null) {
    // Letters, digits, underscore and hyphen, 1 to 64 of them. The id is compared exactly when
    // looking for a repeat, so it is refused here and not cleaned into something else.
    if (
      typeof clientMessageId !== 'string' ||
      clientMessageId.length === 0 ||
      clientMessageId.length > CLIENT_ID_LIMIT ||
      !/^[A-Za-z0-9_-]+$/.test(clientMessageId)
    ) {
      fail(400, 'The message id is not valid.');
    }
    result.clientMessageId = clientMessageId;
  }
  // Tested on the cleaned body, so a text that cleaning leaves empty needs an attachment too.
  if (result.body === '' && !result.attachmentIds) fail(400, 'Write a message or attach a file.');
  return result;
}

/**
 * Looked up per conversation: the same client id in two conversations means two separate messages.
 */
const messageOfClientIdSql = statement('SELECT id FROM chat_messages WHERE conversation_id = ? AND client_id = ?');
const replyTargetSql = statement('SELECT 1 FROM chat_messages WHERE id = ? AND conversation_id = ?');
const insertChatMessagesSql =
  statement(`INSERT INTO chat_messages (id, conversation_id, sender_id, sender_name, body, reply_to_id, created_at, client_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
/**
 * The conditions sit in the update itself: the file must belong to this conversation, come from
 * this sender and be unclaimed. It changes one row, or none if a condition fails.
 */
const claimAttachmentSql = statement(`UPDATE chat_attachments SET message_id = ?
           WHERE id = ? AND conversation_id = ? AND uploader_id = ? AND message_id IS NULL`);
const touchConversationSql = statement('UPDATE chat_conversations SET updated_at = ? WHERE id = ?');
const messageByIdSql = statement('SELECT * FROM chat_messages WHERE id = ?');

/**
 * Stores a checked message in one transaction, with its attachments claimed for it. A send whose client
 * id this conversation already holds is a repeat: it stores nothing and answers the first message.
 */
export function storeMessage(
  ctx: DevContext,
  conversation: ConversationRow,
  sender: Sender,
  input: SendInput,
): StoredMessage {
  const { db } = ctx;
  const id = newId('msg_');
  const now = nowIso();
  // An error thrown inside undoes everything, so a message is never left stored with only some of
  // its attachments.
  const storedId = db.transaction((): { id: string; isNew: boolean } => {
    // Must come before the other checks. On a repeat the attachments already belong to the first
    // message, so trying to claim them again would answer 400 to a send that had succeeded.
    if (input.clientMessageId !== undefined) {
      const first = messageOfClientIdSql(db).get(conversation.id, input.clientMessageId) as { id: string } | undefined;
      if (first) return { id: first.id, isNew: false };
    }
    if (input.replyToId !== undefined) {
      const answered = replyTargetSql(db).get(input.replyToId, conversation.id);
      if (!answered) fail(400, 'The message you reply to is not in this conversation.');
    }
    insertChatMessagesSql(db).run(
      id,
      conversation.id,
      sender.id,
      sender.name,
      input.body,
      input.replyToId ?? null,
      now,
      input.clientMessageId ?? null,
    );
    for (const attachmentId of input.attachmentIds ?? []) {
      const claimed = claimAttachmentSql(db).run(id, attachmentId, conversation.id, sender.id);
      // No changed row means the file is unknown, already used, from another sender or in another
      // conversation. The error also takes back the message inserted above.
      if (claimed.changes !== 1) fail(400, 'An attachment was not found. Upload it again.');
    }
    // Uses the message's own time, which moves the conversation to the top of the operator's list.
    touchConversationSql(db).run(now, conversation.id);
    return { id, isNew: true };
  })();
  // For a repeat this is the first message's id, so the answer shows that message as stored, and
  // the content sent the second time is ignored.
  const row = messageByIdSql(db).get(storedId.id) as MessageRow;
  return { message: messageRecords(ctx, [row])[0], isNew: storedId.isNew };
}

/**
 * Leaving out rows that have a read time keeps the moment of first reading. The reader's own
 * messages are never touched.
 */
const markReadSql = statement(
  'UPDATE chat_messages SET read_at = ? WHERE conversation_id = ? AND sender_id <> ? AND read_at IS NULL',
);

/** Marks what the other side wrote as read by `readerId`. */
export function markRead(ctx: DevContext, conversationId: string, readerId: string): number {
  // Counts only the messages newly marked, so calling it again with nothing new gives 0.
  return markReadSql(ctx.db).run(nowIso(), conversationId, readerId).changes;
}

const rateConversationSql = statement('UPDATE chat_conversations SET rating = ?, updated_at = ? WHERE id = ?');

/**
 * A later rating replaces the earlier one. updated_at moves as well, so rating brings the
 * conversation up in the operator's list.
 */
export function rateConversation(ctx: DevContext, conversationId: string, rating: number): void {
  rateConversationSql(ctx.db).run(rating, nowIso(), conversationId);
}

export function supportSender(): Sender {
  return { id: SUPPORT_SENDER_ID, name: SUPPORT_NAME };
}

/** Rewrites the attachments' server paths as absolute addresses under `origin`. */
export function withOrigin(message: ChatMessage, origin: string, language: Language = 'en'): ChatMessage {
  // The stored name is already English, so that language needs no change. The given message is
  // never altered; a copy is made where something differs.
  const inLanguage = language === 'en' ? message : supportNamed(message, translateContent(SUPPORT_NAME, language));
  // Only paths that begin with a slash get the origin below, so a message passed through twice
  // does not get it twice.
  if (inLanguage.attachments.length === 0) return inLanguage;
  return {
    ...inLanguage,
    attachments: inLanguage.attachments.map((a) => (a.url.startsWith('/') ? { ...a, url: origin + a.url } : a)),
  };
}

/** The support desk named in the customer's language, as sender and as the one replied to. */
function supportNamed(message: ChatMessage, name: string): ChatMessage {
  // Compared by name, since replyTo carries the name of the sender but no id.
  const isSupport = message.sender.fullName === SUPPORT_NAME;
  const isReplyToSupport = message.replyTo?.senderName === SUPPORT_NAME;
  if (!isSupport && !isReplyToSupport) return message;
  return {
    ...message,
    sender: isSupport ? { ...message.sender, fullName: name } : message.sender,
    replyTo: isReplyToSupport && message.replyTo ? { ...message.replyTo, senderName: name } : message.replyTo,
  };
}

// Uploaded files -----------------------------------------------------------------------------------

const recordUploadSql =
  statement(`INSERT INTO chat_attachments (id, conversation_id, uploader_id, stored_name, file_name, mime_type, size_bytes, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);

/**
 * Leaves message_id unset; the returned id is what the client later sends in attachmentIds to have
 * the file claimed.
 */
export function recordUpload(
  ctx: DevContext,
  upload: {
    conversationId: string;
    uploaderId: string;
    storedName: string;
    fileName: string;
    mimeType: string;
    size: number;
  },
): string {
  const id = newId('att_');
  recordUploadSql(ctx.db).run(
    id,
    upload.conversationId,
    upload.uploaderId,
    upload.storedName,
    upload.fileName,
    upload.mimeType,
    upload.size,
    nowIso(),
  );
  return id;
}

const findStoredFileSql = statement(
  'SELECT mime_type, file_name, size_bytes FROM chat_attachments WHERE stored_name = ?',
);

/**
 * Finds the file whether or not a message has claimed it, so an upload can be shown before it is
 * sent.
 */
export function findStoredFile(
  ctx: DevContext,
  storedName: string,
): { mimeType: string; fileName: string; size: number } | undefined {
  const row = findStoredFileSql(ctx.db).get(storedName) as
    { mime_type: string; file_name: string; size_bytes: number } | undefined;
  return row ? { mimeType: row.mime_type, fileName: stripHiddenText(row.file_name), size: row.size_bytes } : undefined;
}

/**
 * Unread means not written by support and without a read time. last_body is null for a
 * conversation without messages, and rowid settles the order between equal update times.
 */
const listConversationsForSupportSql = statement(`SELECT c.*,
         (SELECT COUNT(*) FROM chat_messages m WHERE m.conversation_id = c.id) AS message_count,
         (SELECT COUNT(*) FROM chat_messages m WHERE m.conversation_id = c.id AND m.sender_id <> ? AND m.read_at IS NULL) AS unread_count,
         (SELECT body FROM chat_messages m WHERE m.conversation_id = c.id ORDER BY seq DESC LIMIT 1) AS last_body
       FROM chat_conversations c
       ORDER BY c.updated_at DESC, c.rowid DESC`);

/** Conversations for the operator, most recently active first. */
export function listConversationsForSupport(ctx: DevContext) {
  // The support id fills the one placeholder, in the unread count, so support's own replies are
  // not counted as unread.
  const rows = listConversationsForSupportSql(ctx.db).all(SUPPORT_SENDER_ID) as (ConversationRow & {
    message_count: number;
    unread_count: number;
    last_body: string | null;
  })[];
  return rows.flatMap((row) => {
    const user = findUserById(ctx, row.user_id);
    // A conversation whose user is not found drops out of the list: flatMap turns the empty array
    // into no entry.
    if (!user) return [];
    return {
      ...conversationRecord(row),
      userId: row.user_id,
      userName: stripHiddenText(user.full_name),
      userEmail: user.email,
      messageCount: row.message_count,
      unreadCount: row.unread_count,
      lastMessage: row.last_body === null ? null : previewOf(row.last_body),
    };
  });
}
