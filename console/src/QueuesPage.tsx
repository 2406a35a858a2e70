/*
 * Shows the work queues that belong to the signed-in person's role. The role picks a list of queue
 * names, and each name on it gets its own section, which polls `/queues/<name>`, keeps its own
 * page offset and draws the heading, count, list and pager. The page hands each section a function
 * that turns one entry into a row, so loading is shared while the row layout differs by queue.
 * Rows link to the order or the chat they are about.
 */
import { useState } from 'react';
import { formatSlsh, formatUsd } from '@/core/format';
import {
  type ChatQueueEntry,
  type MoneyQueueEntry,
  type PageOf,
  type ProblemQueueEntry,
  QUEUE_ENTRIES,
  type QueueName,
  type QuoteQueueEntry,
  type RefundQueueEntry,
  type StaffMember,
  pageSchema,
} from '@/core/staffRecords';
import { pageQuery, staffRead } from './api';
import { useConsoleT, useStatusT } from './i18n';
import { Link } from './router';
import { Pager, useAge, usePolled } from './ui';

/** Queues refresh this often while shown. */
export const QUEUE_POLL_MS = 4000;
const PAGE = 20;

/**
 * The `Record` type makes the compiler ask for an entry when a role is added. An admin has no
 * queues here, so that role sees just the title and the hint. A new queue needs its name in this
 * table and also a branch in `QueuesPage`, since a name alone draws nothing.
 */
const QUEUES_OF_ROLE: Record<StaffMember['role'], readonly QueueName[]> = {
  agent: ['quotes', 'problems', 'chats'],
  finance: ['money', 'refunds'],
  admin: [],
};

/**
 * Gives an empty text when the entry has no amount. SLSH amounts go to their formatter unchanged,
 * while any other currency is taken as hundredths and divided first: 1250 becomes 12.5 for
 * `formatUsd`.
 */
function amountText(entry: MoneyQueueEntry): string {
  if (entry.amountMinor === null) return '';
  return entry.currency === 'SLSH' ? formatSlsh(entry.amountMinor) : formatUsd(entry.amountMinor / 100);
}

/**
 * Loads and draws one queue. `name` chooses both the path and the schema that reads the answer,
 * while `T` just types the entries for `render`. The cast below hides a mismatch from the
 * compiler, so a caller must pair the name with its own entry type, as `quotes` with
 * `QuoteQueueEntry`.
 */
function QueueSection<T>({ name, render }: { name: QueueName; render: (entry: T) => React.ReactNode }) {
  const t = useConsoleT();
  // Held per section, so paging one queue leaves the others where they are.
  const [offset, setOffset] = useState(0);
  const { data, hasFailed } = usePolled(
    // Read by the queue's own entry definition, which the caller's `T` is the type of.
    () =>
      staffRead(
        pageSchema(QUEUE_ENTRIES.get(name) as NonNullable<ReturnType<typeof QUEUE_ENTRIES.get>>),
        'GET',
        `/queues/${name}${pageQuery(offset, PAGE)}`,
      ) as Promise<PageOf<T>>,
    `${name}:${offset}`,
    QUEUE_POLL_MS,
  );
  const headingId = `queue-${name}`;
  // The failure hint and the list are tested separately, so a failed poll does not by itself
  // remove entries that are still in `data`. Before the first answer the count shows `…` rather
  // than a zero that could be read as an empty queue.
  return (
    <section className="panel" aria-labelledby={headingId}>
      <h2 id={headingId}>
        {t(`queues.${name}`)} <span className="count">{data ? data.total : '…'}</span>
      </h2>
      {hasFailed ? <p className="hint">{t('common.failed')}</p> : null}
      {data && data.items.length === 0 ? <p>{t('common.none')}</p> : null}
      {data ? (
        <>
          <ol className="queue">
            {data.items.map((entry, index) => (
              <li key={index}>{render(entry)}</li>
            ))}
          </ol>
          <Pager offset={offset} limit={PAGE} total={data.total} onPage={setOffset} />
        </>
      ) : null}
    </section>
  );
}

export function QueuesPage({ staff }: { staff: StaffMember }) {
  const t = useConsoleT();
  const statusT = useStatusT();
  const age = useAge();
  const names = QUEUES_OF_ROLE[staff.role];
  // The sections are written out instead of mapped from `names`, because every queue has its own
  // entry type and row. Their order on screen is therefore the order of these branches, not that
  // of the role's list. A money entry of kind `reference` shows the reference alone; other kinds
  // show amount and method, with the reference added if there is one. Long problem and chat texts
  // are cut to 120 characters.
  return (
    <>
      <h1>{t('queues.title')}</h1>
      <p className="hint">{t('queues.updated')}</p>
      <div className="grid">
        {names.includes('quotes') ? (
          <QueueSection<QuoteQueueEntry>
            name="quotes"
            render={(entry) => (
              <>
                <Link to={{ page: 'order', id: entry.orderId }}>{entry.orderNumber}</Link> · {entry.customerName} ·{' '}
                {entry.itemCount === 1 ? t('queues.itemOne') : t('queues.itemOther', { count: entry.itemCount })} ·{' '}
                {t('queues.waiting', { age: age(entry.createdAt) })}
              </>
            )}
          />
        ) : null}
        {names.includes('problems') ? (
          <QueueSection<ProblemQueueEntry>
            name="problems"
            render={(entry) => (
              <>
                <Link to={{ page: 'order', id: entry.orderId }}>{entry.orderNumber}</Link> · {entry.customerName}{' '}
                {t('queues.problem', { message: entry.message.slice(0, 120) })} ·{' '}
                <Link to={{ page: 'chat', id: entry.conversationId }}>{t('queues.openChat')}</Link> ·{' '}
                {t('queues.waiting', { age: age(entry.createdAt) })}
              </>
            )}
          />
        ) : null}
        {names.includes('chats') ? (
          <QueueSection<ChatQueueEntry>
            name="chats"
            render={(entry) => (
              <>
                <Link to={{ page: 'chat', id: entry.conversationId }}>{entry.customerName}</Link>:{' '}
                {entry.lastMessage.slice(0, 120)} · {t('queues.waiting', { age: age(entry.waitingSince) })}
                {entry.orderId ? (
                  <>
                    {' '}
                    · <Link to={{ page: 'order', id: entry.orderId }}>{t('common.open')}</Link>
                  </>
                ) : null}
              </>
            )}
          />
        ) : null}
        {names.includes('money') ? (
          <QueueSection<MoneyQueueEntry>
            name="money"
            render={(entry) => (
              <>
                <Link to={{ page: 'order', id: entry.orderId }}>{entry.orderNumber}</Link> ·{' '}
                {entry.kind === 'reference'
                  ? t('queues.reference', { reference: entry.reference })
                  : entry.reference
                    ? t('queues.paymentRef', {
                        amount: amountText(entry),
                        method: entry.method,
                        reference: entry.reference,
                      })
                    : t('queues.payment', { amount: amountText(entry), method: entry.method })}{' '}
                · {t('queues.waiting', { age: age(entry.createdAt) })}
              </>
            )}
          />
        ) : null}
        {names.includes('refunds') ? (
          <QueueSection<RefundQueueEntry>
            name="refunds"
            render={(entry) => (
              <>
                <Link to={{ page: 'order', id: entry.orderId }}>{entry.orderNumber}</Link> ·{' '}
                {formatUsd(entry.amountCents / 100)} · {statusT(`status.${entry.status}` as never)} ·{' '}
                {t('queues.waiting', { age: age(entry.createdAt) })}
              </>
            )}
          />
        ) : null}
      </div>
    </>
  );
}
