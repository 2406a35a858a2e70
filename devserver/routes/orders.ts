/*
 * Serves a signed-in customer's orders from placing to payment or cancellation, and lists their
 * refunds. Each handler looks up data by the user's own id, checks the input and the order's
 * status, and only then writes. An order is quoted before it can be accepted, which moves it to
 * AWAITING_PAYMENT; received payments that cover the total move it to PAID. Cancelling a paid
 * order also records a refund request. Status changes go through moveOrder, in the same
 * transaction as the rows that belong to them.
 */
import type { FastifyInstance } from 'fastify';
import type {
  ConfirmPaymentReply,
  MobileMoneyBrand,
  PaymentCodeReply,
  PaymentCurrency,
  PlaceOrderBody,
  WireRefundListEntry,
} from '../../core/records';
import { LIMITS, isValidPhone } from '../../core/validation';
import { authOf, requireUserHook } from '../authHook';
import type { DevContext } from '../context';
import { nowIso } from '../db';
import { fail, failOnFieldErrors, registerFieldLabels } from '../http';
import {
  CANCELLABLE,
  PAYABLE,
  type OrderRow,
  type RefundRow,
  hasConfirmedPayment,
  isPaid,
  moveOrder,
  newId,
  nextOrderNumber,
  orderRecord,
  ownOrderRow,
  paymentRows,
  refundCents,
  refundRecord,
} from '../orders/data';
import { idParams, lineField, textField, webAddressField } from '../orders/input';
import { usdText } from '../orders/money';
import { checkCurrency, merchantFor, readMerchants, ussdCode } from '../orders/ussd';

// Runs when the module loads, not per request. The keys are body member names and the values are
// the wording shown for them.
registerFieldLabels({
  regionLabel: 'Delivery place',
  customerName: 'Recipient name',
  customerPhone: 'Recipient phone',
  storeId: 'Store id',
  productUrl: 'Product address',
  imageUrl: 'Picture address',
  unitPriceUsd: 'Unit price',
});

const MAX_ITEMS = 100;
const LONG_TEXT = 2048;

/**
 * These lengths are looser than the ones the handler applies. A 150-character delivery place fits
 * the 200 here and is then measured against 120 in the handler, together with the other fields. An
 * empty items array also passes here and gets its own message there.
 */
const placeOrderSchema = {
  type: 'object',
  required: ['regionLabel', 'customerName', 'customerPhone', 'items'],
  additionalProperties: false,
  properties: {
    regionLabel: { type: 'string', maxLength: 200 },
    customerName: { type: 'string', maxLength: 200 },
    customerPhone: { type: 'string', maxLength: 100 },
    items: {
      type: 'array',
      maxItems: MAX_ITEMS,
      items: {
        type: 'object',
        // Exactly the eight wire fields: a price or an id from the client is refused, not trusted.
        required: ['storeId', 'storeName', 'productName', 'productUrl', 'imageUrl', 'size', 'description', 'quantity'],
        additionalProperties: false,
        properties: {
          storeId: { type: 'string', maxLength: 100 },
          storeName: { type: 'string', maxLength: 200 },
          productName: { type: 'string', maxLength: 1000 },
          productUrl: { type: 'string', maxLength: LONG_TEXT },
          imageUrl: { type: 'string', maxLength: LONG_TEXT },
          size: { type: 'string', maxLength: 200 },
          description: { type: 'string', maxLength: 2000 },
          quantity: { type: 'integer', minimum: 1, maximum: 99 },
        },
      },
    },
  },
} as const;

/**
 * currency may be left out; the handlers then take USD. Both routes that choose a payment method
 * share this schema.
 */
const paymentChoiceSchema = {
  type: 'object',
  required: ['method'],
  additionalProperties: false,
  properties: {
    method: { type: 'string', enum: ['Zaad', 'eDahab'] },
    currency: { type: 'string', enum: ['USD', 'SLSH'] },
  },
} as const;

type PaymentChoice = { method: MobileMoneyBrand; currency?: PaymentCurrency };

export function orderRoutes(app: FastifyInstance, ctx: DevContext): void {
  const { db } = ctx;
  const onRequest = requireUserHook(ctx);

  app.post<{ Body: PlaceOrderBody }>('/orders', { onRequest, schema: { body: placeOrderSchema } }, async (request) => {
    const { user } = authOf(request);
    const body = request.body;
    // The field checks below add to this one list instead of stopping at the first problem, so a
    // single answer can name them all.
    const issues: string[] = [];
    const regionLabel = lineField(issues, 'Delivery place', body.regionLabel, { min: 2, max: 120 });
    const customerName = lineField(issues, 'Recipient name', body.customerName, { min: 2, max: LIMITS.name });
    const customerPhone = lineField(issues, 'Recipient phone', body.customerPhone, { max: LIMITS.phone });
    if (!isValidPhone(customerPhone)) issues.push('Enter a valid phone number.');
    if (body.items.length === 0) issues.push('Add at least one item to the order.');
    const items = body.items.map((item, index) => {
      // Counted from 1 for the reader: the problem in items[0] is reported as "Item #1".
      const at = `Item #${index + 1}`;
      return {
        storeId: lineField(issues, `${at} store id`, item.storeId, { min: 1, max: 40 }),
        storeName: lineField(issues, `${at} store name`, item.storeName, { min: 1, max: 60 }),
        productName: lineField(issues, `${at} product name`, item.productName, { min: 1, max: LIMITS.productName }),
        productUrl: webAddressField(issues, `${at} product address`, item.productUrl),
        imageUrl: webAddressField(issues, `${at} picture address`, item.imageUrl),
        size: lineField(issues, `${at} size`, item.size, { max: LIMITS.size }),
        description: textField(issues, `${at} description`, item.description, LIMITS.notes),
        quantity: item.quantity,
      };
    });
    // Has to come before the transaction, so that an order with any field problem is not stored.
    failOnFieldErrors(issues);

    const id = newId('ord');
    // The order, its items and the opening status commit together, so a failing item insert leaves
    // no order behind. The order number is also taken inside the transaction that uses it. The
    // trailing () is what runs the wrapped function.
    db.transaction(() => {
      db.prepare(
        `INSERT INTO orders (id, user_id, order_number, status, created_at, region_label, customer_name, customer_phone)
         VALUES (?, ?, ?, 'SUBMITTED', ?, ?, ?, ?)`,
      ).run(id, user.id, nextOrderNumber(db), nowIso(), regionLabel, customerName, customerPhone);
      const insertItem = db.prepare(
        `INSERT INTO order_items (id, order_id, position, store_id, store_name, product_name, product_url, image_url, size, description, quantity)
         VALUES (@itemId, @orderId, @position, @storeId, @storeName, @productName, @productUrl, @imageUrl, @size, @description, @quantity)`,
      );
      items.forEach((item, position) => insertItem.run({ ...item, itemId: newId('itm'), orderId: id, position }));
      moveOrder(db, id, 'SUBMITTED', 'Order placed. We will send you a quote.');
    })();
    // The reply is read back from the database through the same two functions as the single-order
    // route, so both give the same shape.
    return orderRecord(db, ownOrderRow(db, user.id, id));
  });

  app.get('/orders', { onRequest }, async (request) => {
    const { user } = authOf(request);
    // rowid settles equal timestamps: of two orders created at the same instant, the later insert
    // comes first.
    const rows = db
      .prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, rowid DESC')
      .all(user.id) as OrderRow[];
    return rows.map((row) => orderRecord(db, row));
  });

  app.get<{ Params: { id: string } }>('/orders/:id', { onRequest, schema: { params: idParams } }, async (request) =>
    orderRecord(db, ownOrderRow(db, authOf(request).user.id, request.params.id)),
  );

  app.post<{ Params: { id: string }; Body: PaymentChoice }>(
    '/orders/:id/accept-quote',
    { onRequest, schema: { params: idParams, body: paymentChoiceSchema } },
    async (request) => {
      const row = ownOrderRow(db, authOf(request).user.id, request.params.id);
      const { method, currency = 'USD' } = request.body;
      // Status and total are both required, so a QUOTED order whose total is zero is refused with
      // 409 as well.
      if (row.status !== 'QUOTED' || row.total_cents <= 0) {
        fail(409, 'Only an order with a quote ready can be accepted.');
      }
      const merchants = readMerchants(db);
      // Called only for its refusal; the returned merchant is not needed. Both checks run before
      // the write, so a switched-off brand or currency leaves the order QUOTED.
      merchantFor(merchants, method);
      checkCurrency(merchants, currency);
      // The chosen method and the new status are saved as one step, so an order does not reach
      // AWAITING_PAYMENT here without a payment choice.
      db.transaction(() => {
        db.prepare('UPDATE orders SET payment_method = ?, payment_currency = ? WHERE id = ?').run(
          method,
          currency,
          row.id,
        );
        moveOrder(db, row.id, 'AWAITING_PAYMENT', `Quote accepted; waiting for a ${method} payment in ${currency}.`);
      })();
      return { status: 'AWAITING_PAYMENT' };
    },
  );

  app.post<{ Params: { id: string }; Body: PaymentChoice }>(
    '/orders/:id/payment-code',
    { onRequest, schema: { params: idParams, body: paymentChoiceSchema } },
    async (request): Promise<PaymentCodeReply> => {
      const row = ownOrderRow(db, authOf(request).user.id, request.params.id);
      const { method, currency = 'USD' } = request.body;
      if (!PAYABLE.has(row.status) || row.total_cents <= 0) fail(409, 'This order is not waiting for a payment.');
      // Built before the update, because ussdCode refuses an unavailable brand or currency and
      // such a choice must not be saved. The update then makes the order follow the latest code: a
      // customer who accepted with Zaad in USD may ask for an eDahab code in SLSH.
      const code = ussdCode(readMerchants(db), method, currency, row.total_cents);
      db.prepare('UPDATE orders SET payment_method = ?, payment_currency = ? WHERE id = ?').run(
        method,
        currency,
        row.id,
      );
      return { code };
    },
  );

  app.post<{ Params: { id: string } }>(
    '/orders/:id/confirm-payment',
    { onRequest, schema: { params: idParams } },
    async (request): Promise<ConfirmPaymentReply> => {
      const row = ownOrderRow(db, authOf(request).user.id, request.params.id);
      // Verified means money was matched, not merely that someone set the status.
      if (!PAYABLE.has(row.status) || row.total_cents <= 0) return { verified: hasConfirmedPayment(db, row.id) };
      return { verified: confirmReceivedPayments(ctx, row) };
    },
  );

  app.post<{ Params: { id: string }; Body: { reason?: string } | undefined }>(
    '/orders/:id/cancel',
    {
      onRequest,
      schema: {
        params: idParams,
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { reason: { type: 'string', maxLength: 2000 } },
        },
      },
    },
    async (request) => {
      const { user } = authOf(request);
      const row = ownOrderRow(db, user.id, request.params.id);
      const issues: string[] = [];
      // A missing body and a missing reason both become an empty text. Further down that is stored
      // as NULL, and the status message falls back to the standard sentence.
      const reason = textField(issues, 'Reason', request.body?.reason ?? '', LIMITS.notes);
      failOnFieldErrors(issues);
      if (!CANCELLABLE.has(row.status)) {
        fail(409, 'This order can no longer be cancelled: its goods are already on their way.');
      }
      db.transaction(() => {
        // Asked before moveOrder changes the order, while the database still shows the state being
        // cancelled.
        const isRefundDue = isPaid(db, row);
        db.prepare('UPDATE orders SET cancel_reason = ? WHERE id = ?').run(reason || null, row.id);
        moveOrder(db, row.id, 'CANCELLED', reason || 'Cancelled by the customer.');
        // Inside the same transaction, so a paid order is not cancelled without its refund request
        // being stored too. An unpaid order gets no refund row.
        if (isRefundDue) {
          db.prepare(
            `INSERT INTO refunds (id, order_id, user_id, status, amount_cents, reason, created_at)
             VALUES (?, ?, ?, 'REQUESTED', ?, ?, ?)`,
          ).run(newId('rfd'), row.id, user.id, refundCents(db, row), reason || null, nowIso());
        }
      })();
      return { status: 'CANCELLED' };
    },
  );

  app.get('/refunds', { onRequest }, async (request): Promise<WireRefundListEntry[]> => {
    const { user } = authOf(request);
    // Both tables have a status column, so the order's is renamed to order_status; under one name
    // it would replace the refund's own status in the result row.
    const rows = db
      .prepare(
        `SELECT refunds.*, orders.order_number, orders.status AS order_status, orders.total_cents
         FROM refunds JOIN orders ON orders.id = refunds.order_id
         WHERE refunds.user_id = ? ORDER BY refunds.created_at DESC, refunds.rowid DESC`,
      )
      .all(user.id) as (RefundRow & { order_number: string; order_status: string; total_cents: number })[];
    // The joined columns are regrouped: refund members stay at the top level, and the order's go
    // into a nested summary with its total as text.
    return rows.map((row) => ({
      ...refundRecord(row),
      order: {
        id: row.order_id,
        orderNumber: row.order_number,
        status: row.order_status,
        totalUsd: usdText(row.total_cents),
      },
    }));
  });
}

/**
 * Matches the payments received for an order against its total. Only when they cover it are they
 * confirmed and the order paid; a short payment leaves everything as it was.
 */
export function confirmReceivedPayments(ctx: DevContext, row: OrderRow): boolean {
  const { db } = ctx;
  return db.transaction(() => {
    // Only RECEIVED payments are added up; those confirmed earlier do not count again. The order's
    // status is not looked at here, so callers check PAYABLE first, as the route does.
    const received = paymentRows(db, row.id).filter((payment) => payment.status === 'RECEIVED');
    const covered = received.reduce((sum, payment) => sum + payment.usd_cents, 0);
    // For a total of 5000 cents, payments of 3000 and 1500 give 4500 and return false with nothing
    // changed; a further 500 reaches 5000 and all three are confirmed. The length check stops an
    // order without payments from passing when its total is zero.
    if (received.length === 0 || covered < row.total_cents) return false;
    const confirm = db.prepare("UPDATE order_payments SET status = 'CONFIRMED' WHERE id = ?");
    for (const payment of received) confirm.run(payment.id);
    moveOrder(db, row.id, 'PAID', 'Payment confirmed. We are sourcing your items now.');
    return true;
  })();
}
