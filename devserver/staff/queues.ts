// The staff's work queues and order list, paged on the server and oldest first (the list newest first).
import { SUPPORT_SENDER_ID } from '../../core/chatRecords';
import { type Db, statement } from '../db';
import {
  QUEUE_NAMES,
  type ChatQueueEntry,
  type MoneyQueueEntry,
  type OrderListEntry,
  type PageOf,
  type ProblemQueueEntry,
  type QueueName,
  type QuoteQueueEntry,
  type RefundQueueEntry,
} from '../../core/staffRecords';

export { QUEUE_NAMES, type PageOf, type QueueName };

export type Page = { offset: number; limit: number };

// The queues' SQL texts are the code's own and few: each is prepared once per database.
const statements = new Map<string, ReturnType<typeof statement<unknown[]>>>();

function prepared(db: Db, sql: string) {
  let known = statements.get(sql);
  if (!known) {
    known = statement<unknown[]>(sql);
    statements.set(sql, known);
  }
  return known(db);
}

function paged<T>(db: Db, sql: string, countSql: string, page: Page, args: unknown[] = []): PageOf<T> {
  const items = prepared(db, `${sql} LIMIT ? OFFSET ?`).all(...args, page.limit, page.offset) as T[];
  const { total } = prepared(db, countSql).get(...args) as { total: number };
  return { total, offset: page.offset, limit: page.limit, items };
}

// New orders, and quotes that ran out whose customer asked for a new one.
const QUOTES_FROM = `FROM orders WHERE status = 'SUBMITTED'
  OR (requote_requested_at IS NOT NULL AND status IN ('QUOTED', 'AWAITING_PAYMENT'))`;

/** Orders waiting for a price, the longest waiting first (a re-quote waits from when it was asked). */
export function quotesQueue(db: Db, page: Page): PageOf<QuoteQueueEntry> {
  return paged(
    db,
    `SELECT id AS orderId, order_number AS orderNumber, customer_name AS customerName, created_at AS createdAt,
       (SELECT COUNT(*) FROM order_items WHERE order_items.order_id = orders.id) AS itemCount
     ${QUOTES_FROM} ORDER BY COALESCE(requote_requested_at, created_at), rowid`,
    `SELECT COUNT(*) AS total ${QUOTES_FROM}`,
    page,
  );
}

// Payments that answer no issued code and no reference a customer sent; references no payment carries yet.
const MONEY_UNION = `
  SELECT 'payment' AS kind, p.id AS id, p.order_id AS orderId, p.created_at AS createdAt, p.reference AS reference,
         p.method AS method, p.currency AS currency, p.amount_minor AS amountMinor
    FROM order_payments p
   WHERE p.code_id IS NULL
     AND (p.provider_reference IS NULL
          OR NOT EXISTS (SELECT 1 FROM payment_references r WHERE r.reference = p.provider_reference))
  UNION ALL
  SELECT 'reference', r.id, r.order_id, r.created_at, r.reference, NULL, NULL, NULL
    FROM payment_references r WHERE r.status = 'PENDING'`;

export function moneyQueue(db: Db, page: Page): PageOf<MoneyQueueEntry> {
  return paged(
    db,
    `SELECT m.*, o.order_number AS orderNumber FROM (${MONEY_UNION}) m JOIN orders o ON o.id = m.orderId
     ORDER BY m.createdAt, m.id`,
    `SELECT COUNT(*) AS total FROM (${MONEY_UNION})`,
    page,
  );
}

const REFUNDS_FROM = "FROM refunds r JOIN orders o ON o.id = r.order_id WHERE r.status IN ('REQUESTED', 'APPROVED')";

/** Refunds still to approve or to pay out. */
export function refundsQueue(db: Db, page: Page): PageOf<RefundQueueEntry> {
  return paged(
    db,
    `SELECT r.id AS refundId, r.order_id AS orderId, o.order_number AS orderNumber, r.status AS status,
       r.amount_cents AS amountCents, r.reason AS reason, r.created_at AS createdAt
     ${REFUNDS_FROM} ORDER BY r.created_at, r.rowid`,
    `SELECT COUNT(*) AS total ${REFUNDS_FROM}`,
    page,
  );
}

// A conversation waits when its newest message is the customer's.
const WAITING = `
  SELECT c.id AS conversationId, c.user_id AS userId, c.order_id AS orderId, m.sender_name AS customerName,
         m.body AS lastMessage, m.created_at AS waitingSince
    FROM chat_conversations c
    JOIN chat_messages m ON m.seq = (SELECT MAX(seq) FROM chat_messages WHERE conversation_id = c.id)
   WHERE m.sender_id <> ?`;

export function chatsQueue(db: Db, page: Page): PageOf<ChatQueueEntry> {
  return paged(db, `${WAITING} ORDER BY m.created_at, m.seq`, `SELECT COUNT(*) AS total FROM (${WAITING})`, page, [
    SUPPORT_SENDER_ID,
  ]);
}

const PROBLEMS_FROM = "FROM problem_reports r JOIN orders o ON o.id = r.order_id WHERE r.status = 'OPEN'";

/** Problems customers reported with their goods, before the goods ship. */
export function problemsQueue(db: Db, page: Page): PageOf<ProblemQueueEntry> {
  return paged(
    db,
    `SELECT r.id AS reportId, r.order_id AS orderId, o.order_number AS orderNumber, o.customer_name AS customerName,
       r.message AS message, r.conversation_id AS conversationId, r.created_at AS createdAt
     ${PROBLEMS_FROM} ORDER BY r.created_at, r.rowid`,
    `SELECT COUNT(*) AS total ${PROBLEMS_FROM}`,
    page,
  );
}

export const QUEUES: ReadonlyMap<QueueName, (db: Db, page: Page) => PageOf<unknown>> = new Map<
  QueueName,
  (db: Db, page: Page) => PageOf<unknown>
>([
  ['quotes', quotesQueue],
  ['money', moneyQueue],
  ['refunds', refundsQueue],
  ['chats', chatsQueue],
  ['problems', problemsQueue],
]);

/** Every order, newest first, or those in one status. */
export function ordersPage(db: Db, page: Page, status?: string): PageOf<OrderListEntry> {
  const where = status === undefined ? '' : 'WHERE status = ?';
  return paged(
    db,
    `SELECT id, order_number AS orderNumber, status, customer_name AS customerName, total_cents AS totalCents,
       created_at AS createdAt FROM orders ${where} ORDER BY created_at DESC, rowid DESC`,
    `SELECT COUNT(*) AS total FROM orders ${where}`,
    page,
    status === undefined ? [] : [status],
  );
}
