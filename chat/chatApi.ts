import { api, answerMessage, ApiError } from '@/core/api';
import { API_URL } from '@/core/config';
import { getSecureItem } from '@/core/secureStore';
import { ACCESS_TOKEN_KEY } from '@/core/tokens';
import {
  type ChatConversation,
  ChatConversationSchema,
  type ChatMessage,
  ChatMessageSchema,
  type ChatRatingBody,
  type ChatUploadFile,
} from '@/core/chatRecords';
import { listOf, readWire } from '@/core/wire';
import { appendUploadFile } from './uploadForm';
import { t } from '@/core/i18n';

export type {
  ChatAttachment,
  ChatConversation,
  ChatMessage,
  ChatReplyPreview,
  ChatUploadFile,
} from '@/core/chatRecords';

const conversationPath = (conversationId: string, tail: string) => `/chat/conversations/${conversationId}/${tail}`;

/** The customer's conversation, or the one about their order `orderId`; the backend makes it on first ask. */
export async function getOrCreateChat(orderId?: string): Promise<ChatConversation> {
  const query = orderId === undefined ? '' : `?orderId=${encodeURIComponent(orderId)}`;
  return readWire(ChatConversationSchema, await api<unknown>(`/chat/conversation${query}`), 'GET /chat/conversation');
}

/**
 * A page of messages, oldest first: the newest, the one just before the message `before`, or the one
 * just after the message `after`. An empty page means there is nothing further that way.
 */
export async function listChatMessages(
  conversationId: string,
  before?: string,
  after?: string,
): Promise<ChatMessage[]> {
  const query =
    before !== undefined
      ? `?before=${encodeURIComponent(before)}`
      : after !== undefined
        ? `?after=${encodeURIComponent(after)}`
        : '';
  return listOf(ChatMessageSchema, await api<unknown>(conversationPath(conversationId, `messages${query}`)));
}

/** `clientMessageId` makes a repeat of this send (after a socket try, or a retry) answer the message stored first. */
export async function sendChatMessage(
  conversationId: string,
  body: string,
  replyToId?: string,
  attachmentIds?: string[],
  clientMessageId?: string,
): Promise<ChatMessage> {
  const payload: { body: string; replyToId?: string; attachmentIds?: string[]; clientMessageId?: string } = { body };
  if (replyToId !== undefined) payload.replyToId = replyToId;
  if (attachmentIds !== undefined) payload.attachmentIds = attachmentIds;
  if (clientMessageId !== undefined) payload.clientMessageId = clientMessageId;
  const answer = await api<unknown>(conversationPath(conversationId, 'messages'), {
    method: 'POST',
    body: JSON.stringify(payload),
  });
  return readWire(ChatMessageSchema, answer, 'POST /chat/conversations/:id/messages');
}

export async function markChatRead(conversationId: string): Promise<void> {
  await api(conversationPath(conversationId, 'read'), { method: 'POST', body: '{}' });
}

export async function rateChat(conversationId: string, rating: number): Promise<void> {
  const body: ChatRatingBody = { rating };
  await api(conversationPath(conversationId, 'rate'), { method: 'POST', body: JSON.stringify(body) });
}

/**
 * Sends the files in one multipart request, each part named "files". It bypasses `api` (its own
 * form body, no refresh and no retry on a 401).
 */
export async function uploadChatFiles(
  conversationId: string,
  files: readonly ChatUploadFile[],
): Promise<{ attachmentIds: string[] }> {
  const token = await getSecureItem(ACCESS_TOKEN_KEY);
  const form = new FormData();
  for (const file of files) await appendUploadFile(form, file);
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${API_URL}${conversationPath(conversationId, 'upload')}`, {
    method: 'POST',
    headers,
    body: form,
  });
  let body: unknown = {};
  try {
    body = JSON.parse(await response.text());
  } catch {
    body = {};
  }
  const failed = t('chat:upload.failed');
  if (!response.ok) throw new ApiError(answerMessage(body, failed) || failed, response.status, body);
  const ids =
    body !== null && typeof body === 'object' ? (body as { attachmentIds?: unknown }).attachmentIds : undefined;
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) throw new Error(failed);
  return { attachmentIds: ids };
}
