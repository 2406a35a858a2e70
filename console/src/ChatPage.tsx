/*
 * Lets support staff pick a customer's conversation from a paged list and answer it in a thread
 * beside the list. Both sides are polled, and the route's id links them: it marks the chosen row
 * and decides which thread is mounted. A thread keeps its own draft and typing state, tells the
 * backend when support starts and stops typing, and reloads its messages right after a reply.
 * Leaving a thread ends its typing notice, so that cleanup has to run against the conversation
 * being left.
 */
import { type FormEvent, useEffect, useRef, useState } from 'react';
import {
  ChatMessageSchema,
  SUPPORT_SENDER_ID,
  type SupportReplyBody,
  type SupportTypingBody,
} from '@/core/chatRecords';
import { formatDateTime } from '@/core/format';
import { currentLanguage } from '@/core/i18n';
import { CustomerTypingSchema, SupportConversationSchema, pageSchema } from '@/core/staffRecords';
import { array } from '@/core/wire';
import { pageQuery, seg, staffApi, staffRead } from './api';
import { useConsoleT } from './i18n';
import { Link } from './router';
import { Button, Field, Notice, Pager, useAction, usePolled } from './ui';

/** The thread and the list refresh this often while shown. */
const CHAT_POLL_MS = 3000;
/** How often the customer's typing notice is read. */
const TYPING_POLL_MS = 2000;
/** Support's typing notice ends this long after the last key. */
const TYPING_IDLE_MS = 3000;
/**
 * The step between offsets as well as the size asked for, so the request and the pager have to
 * share it.
 */
const PAGE = 50;

const MessageList = array(ChatMessageSchema);
const ConversationPage = pageSchema(SupportConversationSchema);

/** `name` is the customer's when the list's page shows them; otherwise the thread's messages tell it. */
function Thread({ id, name }: { id: string; name?: string }) {
  const t = useConsoleT();
  const { data: messages, reload } = usePolled(
    () => staffRead(MessageList, 'GET', `/op/chat/conversations/${seg(id)}/messages`),
    id,
    CHAT_POLL_MS,
  );
  // The customer's typing notice, read as often as a notice lasts.
  const { data: typing } = usePolled(
    () => staffRead(CustomerTypingSchema, 'GET', `/op/chat/conversations/${seg(id)}/typing`),
    id,
    TYPING_POLL_MS,
  );
  const [body, setBody] = useState('');
  // Holds the empty-reply error back until a first submit, so a fresh thread doesn't open with an
  // error showing.
  const [isAttempted, setAttempted] = useState(false);
  const { isBusy, notice, run } = useAction();
  const typingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Whether a typing notice is on, as last sent from here. A ref, because the timer and the
  // cleanup run outside the render that made them and need the present value.
  const isTyping = useRef(false);
  const path = `/op/chat/conversations/${seg(id)}`;

  // The ref is set before the request and not corrected if that fails: a lost notice is ignored
  // rather than shown to staff.
  const sendTyping = (typing: boolean) => {
    isTyping.current = typing;
    void staffApi('POST', `${path}/typing`, { typing } satisfies SupportTypingBody).catch(() => undefined);
  };
  // Runs on unmount or when the path changes, with the path it was made for, so the stop goes to
  // the conversation being left. Without clearing the timer, a stop could still be sent after the
  // thread has gone; with no notice on, no request is made.
  useEffect(
    () => () => {
      clearTimeout(typingTimer.current);
      if (isTyping.current)
        void staffApi('POST', `${path}/typing`, { typing: false } satisfies SupportTypingBody).catch(() => undefined);
    },
    [path],
  );
  // One notice covers a run of keys: the first text that isn't blank sends the start, and later
  // keys just push the stop back. With keys at 0, 1 and 2 seconds, the start goes out at 0 and the
  // stop at 5.
  const onChange = (value: string) => {
    setBody(value);
    if (!isTyping.current && value.trim() !== '') sendTyping(true);
    clearTimeout(typingTimer.current);
    typingTimer.current = setTimeout(() => sendTyping(false), TYPING_IDLE_MS);
  };
  // Worked out on each render from the draft. Trimming serves this test alone: a reply of spaces
  // is refused, but a real one is sent with its spaces as typed.
  const error = body.trim() === '' ? t('chat.empty') : undefined;
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    setAttempted(true);
    if (error) return;
    void run(async () => {
      // Comes before the clearing below, so a request that fails leaves the draft in the field for
      // another try.
      await staffApi('POST', `${path}/reply`, { body } satisfies SupportReplyBody);
      clearTimeout(typingTimer.current);
      // Reset without a request of its own; the next key then counts as a new start and sends a
      // fresh notice.
      isTyping.current = false;
      setBody('');
      // Goes with emptying the draft: left true, the cleared field would at once show the error
      // for an empty reply.
      setAttempted(false);
      // Brings the sent reply into the thread without waiting up to 3 seconds for the next poll.
      await reload();
      return t('chat.sent');
    });
  };
  return (
    <section className="panel" aria-labelledby="thread-title">
      <h2 id="thread-title">
        {t('chat.thread', {
          name: name ?? messages?.find((message) => message.senderId !== SUPPORT_SENDER_ID)?.sender.fullName ?? '…',
        })}
      </h2>
      <p className="hint" role="status">
        {typing?.isCustomerTyping ? t('chat.customerTyping') : ''}
      </p>
      <ol className="thread" aria-live="polite" tabIndex={0} aria-labelledby="thread-title">
        {(messages ?? []).map((message) => (
          <li key={message.id} className={message.senderId === SUPPORT_SENDER_ID ? 'mine' : 'theirs'}>
            <p className="hint">
              {message.senderId === SUPPORT_SENDER_ID ? t('chat.you') : message.sender.fullName} ·{' '}
              {formatDateTime(message.createdAt, currentLanguage())}
            </p>
            <p>{message.body}</p>
            {message.attachments.map((attachment) =>
              attachment.mimeType.startsWith('image/') ? (
                <img
                  key={attachment.id}
                  src={attachment.url}
                  alt={t('chat.attachment', { name: attachment.fileName })}
                  className="attachment"
                />
              ) : (
                <a key={attachment.id} href={attachment.url} target="_blank" rel="noopener noreferrer">
                  {t('chat.attachment', { name: attachment.fileName })}
                </a>
              ),
            )}
          </li>
        ))}
      </ol>
      <form onSubmit={onSubmit} noValidate>
        <Field
          label={t('chat.reply')}
          multiline
          value={body}
          onChange={onChange}
          error={isAttempted ? error : undefined}
          maxLength={2000}
        />
        <Button type="submit" isBusy={isBusy} busyLabel={t('chat.sending')}>
          {t('chat.send')}
        </Button>
        <Notice notice={notice} />
      </form>
    </section>
  );
}

/**
 * The thread is keyed by conversation id, so choosing another one mounts a new thread: the draft,
 * error state and timer don't carry over. Paging the list leaves the open thread alone, since the
 * id comes from the route.
 */
export function ChatPage({ id }: { id?: string }) {
  const t = useConsoleT();
  const [offset, setOffset] = useState(0);
  const { data } = usePolled(
    () => staffRead(ConversationPage, 'GET', `/chat/conversations${pageQuery(offset, PAGE)}`),
    `conversations:${offset}`,
    CHAT_POLL_MS,
  );
  // Undefined while the list loads or when the open conversation is on another page of it. The
  // thread then takes the name from the first message not sent by support, or shows an ellipsis
  // until there is one.
  const chosen = data?.items.find((conversation) => conversation.id === id);
  return (
    <>
      <h1>{t('chat.title')}</h1>
      <div className="grid">
        <section className="panel" aria-labelledby="conversations-title">
          <h2 id="conversations-title">{t('chat.conversations')}</h2>
          <ul className="queue">
            {(data?.items ?? []).map((conversation) => (
              <li key={conversation.id}>
                <Link to={{ page: 'chat', id: conversation.id }} current={conversation.id === id}>
                  {conversation.userName}
                </Link>{' '}
                · {conversation.orderId ? t('chat.aboutOrder') : t('chat.general')}
                {conversation.unreadCount > 0 ? ` · ${t('chat.unread', { count: conversation.unreadCount })}` : ''}
                {conversation.lastMessage ? <p className="hint">{conversation.lastMessage}</p> : null}
              </li>
            ))}
          </ul>
          {data ? <Pager offset={offset} limit={PAGE} total={data.total} onPage={setOffset} /> : null}
        </section>
        {id ? <Thread key={id} id={id} name={chosen?.userName} /> : <p>{t('chat.pick')}</p>}
      </div>
    </>
  );
}
