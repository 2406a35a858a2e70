// The SQL of the customer's order and refund routes.
import type { MobileMoneyBrand, PaymentCurrency } from '../../core/records';
import type { Db } from '../db';
import { nowIso } from '../db';
import { type OrderRow, type RefundRow, newId, nextOrderNumber } from './data';

/**
 * One line of a new order as the customer submits it. It has no price and no position: the price
 * is not part of the insert, and the position comes from the list order.
 */
export type NewOrderItem = {
  storeId: string;
  storeName: string;
  productName: string;
  productUrl: string;
  imageUrl: string;
  size: string;
  description: string;
  quantity: number;
};

/**
 * A refund with a few columns of its order, so a list of refunds needs no second query per row.
 */
export type CustomerRefundRow = RefundRow & { order_number: string; order_status: string; total_cents: number };

/**
 * Writes the order row and then its items. It opens no transaction and adds no history entry;
 * `startOrder` writes that one. A caller that needs all or nothing has to wrap the calls.
 */
export function insertOrder(
  db: Db,
  order: { id: string; userId: string; regionLabel: string; customerName: string; customerPhone: string },
  items: readonly NewOrderItem[],
): void {
  // The money columns are not named, so they take the table's defaults until the order is priced.
  db.prepare(
    `INSERT INTO orders (id, user_id, order_number, status, created_at, region_label, customer_name, customer_phone)
         VALUES (?, ?, ?, 'SUBMITTED', ?, ?, ?, ?)`,
  ).run(
    order.id,
    order.userId,
    nextOrderNumber(db),
    nowIso(),
    order.regionLabel,
    order.customerName,
    order.customerPhone,
  );
  const insertItem = db.prepare(
    `INSERT INTO order_items (id, order_id, position, store_id, store_name, product_name, product_url, image_url, size, description, quantity)
         VALUES (@itemId, @orderId, @position, @storeId, @storeName, @productName, @productUrl, @imageUrl, @size, @description, @quantity)`,
  );
  // The array index becomes the position, starting at 0, and `itemRows` sorts by it to return the
  // items as entered.
  items.forEach((item, position) => insertItem.run({ ...item, itemId: newId('itm'), orderId: order.id, position }));
}

/**
 * Newest first; rowid settles the order of rows created at the same instant.
 */
export function orderRowsOfUser(db: Db, userId: string): OrderRow[] {
  return db
    .prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, rowid DESC')
    .all(userId) as OrderRow[];
}

/**
 * Overwrites an earlier choice, so the order holds only the latest method and currency.
 */
export function writePaymentChoice(db: Db, orderId: string, method: MobileMoneyBrand, currency: PaymentCurrency): void {
  db.prepare('UPDATE orders SET payment_method = ?, payment_currency = ? WHERE id = ?').run(method, currency, orderId);
}

/**
 * Adds a row for each code and replaces none, so `orderBalance` can list the earlier ones too.
 */
export function insertPaymentCode(
  db: Db,
  code: {
    orderId: string;
    method: MobileMoneyBrand;
    currency: PaymentCurrency;
    dueCents: number;
    amountMinor: number;
    rate: number | null;
    code: string;
  },
): void {
  db.prepare(
    `INSERT INTO payment_codes (id, order_id, method, currency, due_cents, amount_minor, rate, code, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    newId('pcd'),
    code.orderId,
    code.method,
    code.currency,
    code.dueCents,
    code.amountMinor,
    code.rate,
    code.code,
    nowIso(),
  );
}

export function refundRowsOfUser(db: Db, userId: string): CustomerRefundRow[] {
  // Both tables have a status column, so the order's is renamed; otherwise it would collide with
  // the refund's in the row object.
  return db
    .prepare(
      `SELECT refunds.*, orders.order_number, orders.status AS order_status, orders.total_cents
         FROM refunds JOIN orders ON orders.id = refunds.order_id
         WHERE refunds.user_id = ? ORDER BY refunds.created_at DESC, refunds.rowid DESC`,
    )
    .all(userId) as CustomerRefundRow[];
}
