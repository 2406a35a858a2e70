// The notifications inbox and the push outbox: what the operator sends and what a device would receive.
import type { NotificationRecord } from '../../core/records';
import type { DevContext } from '../context';
import { nowIso, statement } from '../db';
import { fail } from '../http';
import { newId } from '../security';

type NotificationRow = {
  id: string;
  user_id: string;
  title: string;
  body: string;
  related_order_id: string | null;
  created_at: string;
};

type OutboxRow = {
  id: string;
  notification_id: string;
  user_id: string;
  token: string;
  title: string;
  body: string;
  related_order_id: string | null;
  created_at: string;
};

/** One push that a real backend would hand to the push service; the token is shown only by its end. */
export type PushOutboxEntry = {
  id: string;
  notificationId: string;
  userId: string;
  tokenEnd: string;
  title: string;
  body: string;
  data: { relatedOrderId?: string };
  createdAt: string;
};

export type NewNotification = { userId: string; title: string; body: string; relatedOrderId?: string };

function recordOf(row: NotificationRow): NotificationRecord {
  const record: NotificationRecord = { id: row.id, title: row.title, body: row.body, createdAt: row.created_at };
  if (row.related_order_id !== null) record.relatedOrderId = row.related_order_id;
  return record;
}

function outboxEntryOf(row: OutboxRow): PushOutboxEntry {
  return {
    id: row.id,
    notificationId: row.notification_id,
    userId: row.user_id,
    tokenEnd: row.token.slice(-6),
    title: row.title,
    body: row.body,
    data: row.related_order_id === null ? {} : { relatedOrderId: row.related_order_id },
    createdAt: row.created_at,
  };
}

const pushTokensOfSql = statement('SELECT token FROM push_tokens WHERE user_id = ? ORDER BY updated_at');

/** The push tokens of a user, for features that send notifications. */
export function pushTokensOf(ctx: Pick<DevContext, 'db'>, userId: string): string[] {
  const rows = pushTokensOfSql(ctx.db).all(userId) as {
    token: string;
  }[];
  return rows.map((row) => row.token);
}

const notificationsOfSql = statement(
  'SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, rowid DESC',
);

/** Newest first; rows written in the same millisecond keep their writing order reversed. */
export function notificationsOf(ctx: DevContext, userId: string): NotificationRecord[] {
  const rows = notificationsOfSql(ctx.db).all(userId) as NotificationRow[];
  return rows.map(recordOf);
}

const checkRelatedOrderSql = statement('SELECT 1 FROM orders WHERE id = ? AND user_id = ?');

/** An order named by a notification must be the user's own; another's answers as a missing one. */
function checkRelatedOrder(ctx: Pick<DevContext, 'db'>, userId: string, orderId: string): void {
  const row = checkRelatedOrderSql(ctx.db).get(orderId, userId);
  if (!row) fail(404, `No order ${orderId} for this user.`);
}

const insertNotificationsSql =
  statement(`INSERT INTO notifications (id, user_id, title, body, related_order_id, created_at)
         VALUES (@id, @user_id, @title, @body, @related_order_id, @created_at)`);
const insertPushOutboxSql =
  statement(`INSERT INTO push_outbox (id, notification_id, user_id, token, title, body, related_order_id, created_at)
       VALUES (@id, @notification_id, @user_id, @token, @title, @body, @related_order_id, @created_at)`);

/** Stores the notification and one outbox entry per push token the user registered. */
export function sendNotification(
  ctx: Pick<DevContext, 'db'>,
  input: NewNotification,
): { notification: NotificationRecord; pushes: PushOutboxEntry[] } {
  if (input.relatedOrderId !== undefined) checkRelatedOrder(ctx, input.userId, input.relatedOrderId);
  const row: NotificationRow = {
    id: newId('NTF-'),
    user_id: input.userId,
    title: input.title,
    body: input.body,
    related_order_id: input.relatedOrderId ?? null,
    created_at: nowIso(),
  };
  const outbox: OutboxRow[] = pushTokensOf(ctx, input.userId).map((token) => ({
    id: newId('PUSH-'),
    notification_id: row.id,
    user_id: row.user_id,
    token,
    title: row.title,
    body: row.body,
    related_order_id: row.related_order_id,
    created_at: row.created_at,
  }));
  ctx.db.transaction(() => {
    insertNotificationsSql(ctx.db).run(row);
    const insert = insertPushOutboxSql(ctx.db);
    for (const entry of outbox) insert.run(entry);
  })();
  return { notification: recordOf(row), pushes: outbox.map(outboxEntryOf) };
}

const pushOutboxSql = statement('SELECT * FROM push_outbox ORDER BY created_at DESC, rowid DESC');
const pushOutboxOfSql = statement('SELECT * FROM push_outbox WHERE user_id = ? ORDER BY created_at DESC, rowid DESC');

/** Newest first, for one user or for everyone. */
export function pushOutbox(ctx: DevContext, userId?: string): PushOutboxEntry[] {
  const rows = (
    userId === undefined ? pushOutboxSql(ctx.db).all() : pushOutboxOfSql(ctx.db).all(userId)
  ) as OutboxRow[];
  return rows.map(outboxEntryOf);
}

const savePushTokenSql = statement(`INSERT INTO push_tokens (token, user_id, platform, updated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform, updated_at = excluded.updated_at`);

/** One device token belongs to whoever signed in on that device last. */
export function savePushToken(ctx: DevContext, token: string, userId: string, platform: string | null): void {
  savePushTokenSql(ctx.db).run(token, userId, platform, nowIso());
}

const dropPushTokenSql = statement('DELETE FROM push_tokens WHERE token = ? AND user_id = ?');

/** Answers whether the customer held the token. */
export function dropPushToken(ctx: DevContext, token: string, userId: string): boolean {
  return dropPushTokenSql(ctx.db).run(token, userId).changes > 0;
}
