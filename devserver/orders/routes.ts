/*
 * Serves the signed-in customer's own orders, from placing one through quote, payment and
 * cancelling to the list of refunds. Routes with an id load the order through ownOrderRow with the
 * user's id, so later steps work on a row tied to that user. The POST routes other than
 * confirm-payment run inside onceByKey, which answers a repeated request from its first answer.
 * Handlers refuse bad input or a wrong status before they open a transaction, and then group
 * related writes in it.
 */
import type { FastifyInstance } from 'fastify';
import {
  CancelOrderSchema,
  ConfirmPaymentReplySchema,
  OrderSchema,
  PaymentChoiceSchema,
  PaymentCodeReplySchema,
  PaymentReferenceBodySchema,
  PlaceOrderSchema,
  RefundListEntrySchema,
} from '../../core/records';
import { array } from '../../core/wire';
import { requestSchema, responseSchema } from '../wireSchemas';
import type {
  CancelOrderBody,
  ConfirmPaymentReply,
  PaymentChoice,
  PaymentCodeReply,
  PaymentReferenceBody,
  PlaceOrderBody,
  WireRefundListEntry,
} from '../../core/records';
import { LIMITS, PHONE_MESSAGE, isValidPhone } from '../../core/validation';
import { authOf, requireUserHook } from '../accounts/authHook';
import type { DevContext } from '../context';
import { fail, failOnFieldErrors } from '../http';
import { isPayableStatus } from '../../core/orderStatus';
import { type OrderSearchQuery, OrderSearchQuerySchema, matchesOrder } from '../../core/orderSearch';
import {
  cleanPaymentReference,
  codeAmount,
  isQuoteExpired,
  paymentReferenceError,
  ussdCode,
  usdText,
} from '../../core/payment';
import { writeRequoteRequest } from './operatorData';
import { nowIso } from '../db';
import { onceByKey } from '../idempotency';
import {
  addHistory,
  addPaymentReference,
  moveOrder,
  newId,
  orderBalance,
  orderRecord,
  ownOrderRow,
  paymentCodeRows,
  refundRecord,
  startOrder,
} from './data';
import { cancelOrderRow, serviceText, settleOrder } from './ledger';
import { requestLanguage as languageOf } from '../language';
import type { Language } from '../../core/i18n';
import { idParams, lineField, textField, webAddressField } from './input';
import { checkCurrency, merchantFor, readMerchants } from './merchants';
import { insertOrder, insertPaymentCode, orderRowsOfUser, refundRowsOfUser, writePaymentChoice } from './customerData';

export const QUOTE_EXPIRED = 'This quote has expired.';

// The order body's one definition is the record's: exactly the eight wire members per line.
const placeOrderSchema = requestSchema(PlaceOrderSchema);

// Answers named by the records the app reads them with.
const orderAnswer = { 200: responseSchema(OrderSchema) };
const ordersAnswer = { 200: responseSchema(array(OrderSchema)) };
const refundsAnswer = { 200: responseSchema(array(RefundListEntrySchema)) };

/**
 * Shared by accept-quote and payment-code, which take the same method and optional currency.
 */
const paymentChoiceSchema = requestSchema(PaymentChoiceSchema);

export function orderRoutes(app: FastifyInstance, ctx: DevContext): void {
  const { db } = ctx;
  // Fastify runs onRequest hooks before it parses or validates the body, so the user is settled
  // first. The handlers' authOf calls rely on this hook having run.
  const onRequest = requireUserHook(ctx);

  // placeOrder is a const declared further down. That works because this handler runs only on a
  // request, after orderRoutes has finished setting up.
  app.post<{ Body: PlaceOrderBody }>(
    '/orders',
    { onRequest, schema: { body: placeOrderSchema, response: orderAnswer } },
    (request, reply) =>
      onceByKey(db, request, reply, () =>
        placeOrder(request.body, authOf(request).user.id, languageOf(request.headers['accept-language'])),
      ),
  );

  // Collects the problems of the whole form before failing, then saves the order and answers with
  // the stored version.
  const placeOrder = (body: PlaceOrderBody, userId: string, lng: Language) => {
    const issues: string[] = [];
    const regionLabel = lineField(issues, 'Delivery place', body.regionLabel, { min: 2, max: 120 });
    const customerName = lineField(issues, 'Recipient name', body.customerName, { min: 2, max: LIMITS.name });
    const customerPhone = lineField(issues, 'Recipient phone', body.customerPhone, { max: LIMITS.phone });
    // The line above sets only a maximum length for the phone, so its form is tested separately.
    if (!isValidPhone(customerPhone)) issues.push(PHONE_MESSAGE);
    // Needs its own test, since mapping an empty list would report no problem.
    if (body.items.length === 0) issues.push('Add at least one item to the order.');
    // Messages count items from one: the entry at index 2 is reported as "Item #3". The quantity
    // is copied as received, and the order_items table holds it to 1 through 99.
    const items = body.items.map((item, index) => {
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
    // Must stay ahead of the insert, so that a form with problems leaves no order behind.
    failOnFieldErrors(issues);

    const id = newId('ord');
    // The order, its items and its start are saved together, so a failure in startOrder leaves no
    // half-made order.
    db.transaction(() => {
      insertOrder(db, { id, userId, regionLabel, customerName, customerPhone }, items);
      startOrder(db, id, serviceText('activity.placed'));
    })();
    return orderRecord(db, ownOrderRow(db, userId, id), lng);
  };

  // `group` and `q` find older orders by the same rule the app uses over the ones it holds.
  app.get<{ Querystring: OrderSearchQuery }>(
    '/orders',
    {
      onRequest,
      schema: {
        querystring: requestSchema(OrderSearchQuerySchema),
        response: ordersAnswer,
      },
    },
    (request) => {
      const { user } = authOf(request);
      const lng = languageOf(request.headers['accept-language']);
      // Without parameters the search covers all groups with an empty text.
      const { group = 'all', q = '' } = request.query;
      // The search rule works on finished records, not rows, so each of the user's orders is built
      // into a record before filtering.
      return orderRowsOfUser(db, user.id)
        .map((row) => orderRecord(db, row, lng))
        .filter((order) => matchesOrder(order, group, q));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/orders/:id',
    { onRequest, schema: { params: idParams, response: orderAnswer } },
    async (request) =>
      orderRecord(
        db,
        ownOrderRow(db, authOf(request).user.id, request.params.id),
        languageOf(request.headers['accept-language']),
      ),
  );

  app.post<{ Params: { id: string }; Body: PaymentChoice }>(
    '/orders/:id/accept-quote',
    { onRequest, schema: { params: idParams, body: paymentChoiceSchema } },
    (request, reply) =>
      onceByKey(db, request, reply, () => {
        const row = ownOrderRow(db, authOf(request).user.id, request.params.id);
        const { method, currency = 'USD' } = request.body;
        // A QUOTED status is not enough: a total of zero or less is refused too, as there would be
        // nothing to pay.
        if (row.status !== 'QUOTED' || row.total_cents <= 0) {
          fail(409, 'Only an order with a quote ready can be accepted.');
        }
        if (isQuoteExpired(row.quote_expires_at)) fail(409, QUOTE_EXPIRED);
        const merchants = readMerchants(db);
        // This call and the next are made for their checks alone, and their results are dropped.
        // They run before the transaction, so a method or currency they refuse is not saved.
        merchantFor(merchants, method);
        checkCurrency(merchants, currency);
        // The choice, the move and the settling commit together. Settling takes the row returned
        // by moveOrder, because the one loaded above still says QUOTED.
        db.transaction(() => {
          writePaymentChoice(db, row.id, method, currency);
          const accepted = moveOrder(
            db,
            row,
            'AWAITING_PAYMENT',
            'accept',
            serviceText('activity.accepted', { method, currency }),
          );
          // Money that arrived before the quote counts toward it now.
          settleOrder(db, accepted);
        })();
        return { status: 'AWAITING_PAYMENT' };
      }),
  );

  app.post<{ Params: { id: string }; Body: PaymentChoice }>(
    '/orders/:id/payment-code',
    {
      onRequest,
      schema: {
        params: idParams,
        body: paymentChoiceSchema,
        response: { 200: responseSchema(PaymentCodeReplySchema) },
      },
    },
    (request, reply) =>
      onceByKey(db, request, reply, (): PaymentCodeReply => {
        const row = ownOrderRow(db, authOf(request).user.id, request.params.id);
        // The customer may pick another method or currency than at acceptance; the new choice is
        // saved along with the code.
        const { method, currency = 'USD' } = request.body;
        if (!isPayableStatus(row.status) || row.total_cents <= 0) fail(409, 'This order is not waiting for a payment.');
        if (isQuoteExpired(row.quote_expires_at)) fail(409, QUOTE_EXPIRED);
        const merchants = readMerchants(db);
        merchantFor(merchants, method);
        checkCurrency(merchants, currency);
        // The code asks for what is still due, never the whole total again.
        const { dueCents } = orderBalance(db, row);
        // A payable status can remain while the money is already in. With 5000 cents quoted and
        // 5000 received, 0 is due and no code is made.
        if (dueCents <= 0) fail(409, 'Nothing is due on this order: we are confirming your payment.');
        const asked = codeAmount(dueCents, currency, merchants.slshRate);
        const code = ussdCode(merchants, method, currency, dueCents);
        // Either helper may come back empty for this method and currency. Failing here keeps a
        // code without an amount, or an amount without a code, out of the table.
        if (!asked || !code) fail(400, `${method} payments are not available right now.`);
        // The code is stored with the due cents, the amount in its own currency and the rate used,
        // so a later rate change does not alter what this code asked for. The rate is null when
        // codeAmount gives none.
        db.transaction(() => {
          writePaymentChoice(db, row.id, method, currency);
          insertPaymentCode(db, {
            orderId: row.id,
            method,
            currency,
            dueCents,
            amountMinor: asked.amount,
            rate: asked.rate ?? null,
            code,
          });
        })();
        return { code };
      }),
  );

  // Once a quote has run out the customer asks for a new one: the order goes back to the staff's queue.
  app.post<{ Params: { id: string } }>(
    '/orders/:id/request-quote',
    { onRequest, schema: { params: idParams, response: orderAnswer } },
    (request, reply) =>
      onceByKey(db, request, reply, () => {
        const row = ownOrderRow(db, authOf(request).user.id, request.params.id);
        // Both conditions are required: the order must still be payable and its quote must have
        // run out.
        if (!isPayableStatus(row.status) || !isQuoteExpired(row.quote_expires_at)) {
          fail(409, 'This quote still holds: accept it or pay it.');
        }
        db.transaction(() => {
          // Asking again while a request is open writes nothing, so the first request time stands
          // and the history gets one line. The customer still receives the order as a normal
          // answer.
          if (!row.requote_requested_at) {
            writeRequoteRequest(db, row.id, nowIso());
            addHistory(db, row.id, row.status, serviceText('activity.requoteAsked'));
          }
        })();
        // Loaded again so the answer includes the request time just written, which the earlier row
        // lacks.
        return orderRecord(db, ownOrderRow(db, row.user_id, row.id), languageOf(request.headers['accept-language']));
      }),
  );

  app.post<{ Params: { id: string }; Body: PaymentReferenceBody }>(
    '/orders/:id/payment-reference',
    {
      onRequest,
      schema: {
        params: idParams,
        body: requestSchema(PaymentReferenceBodySchema),
        response: orderAnswer,
      },
    },
    (request, reply) =>
      onceByKey(db, request, reply, () => {
        const row = ownOrderRow(db, authOf(request).user.id, request.params.id);
        // The reference is cleaned first, and that cleaned form is both checked and stored.
        const reference = cleanPaymentReference(request.body.reference);
        const issue = paymentReferenceError(reference);
        if (issue) fail(400, [issue]);
        // A hint needs an order that asked for money: one awaiting payment, or one a code was issued for.
        if (row.status !== 'AWAITING_PAYMENT' && paymentCodeRows(db, row.id).length === 0) {
          fail(409, 'This order is not waiting for a payment.');
        }
        addPaymentReference(db, row, reference);
        return orderRecord(db, row, languageOf(request.headers['accept-language']));
      }),
  );

  app.post<{ Params: { id: string } }>(
    '/orders/:id/confirm-payment',
    { onRequest, schema: { params: idParams, response: { 200: responseSchema(ConfirmPaymentReplySchema) } } },
    async (request): Promise<ConfirmPaymentReply> => {
      // Not wrapped in onceByKey, so each call looks for money afresh. Settling runs before the
      // balance is read, so a payment matched by this very call counts. If settleOrder returns
      // false, the balance is not read and the answer is false.
      const row = ownOrderRow(db, authOf(request).user.id, request.params.id);
      // Verified means money was matched, not merely that someone set the status.
      return { verified: settleOrder(db, row) && orderBalance(db, row).receivedCents > 0 };
    },
  );

  app.post<{ Params: { id: string }; Body: CancelOrderBody | undefined }>(
    '/orders/:id/cancel',
    {
      onRequest,
      schema: {
        params: idParams,
        body: requestSchema(CancelOrderSchema),
      },
    },
    (request, reply) =>
      onceByKey(db, request, reply, () => {
        const row = ownOrderRow(db, authOf(request).user.id, request.params.id);
        const issues: string[] = [];
        // The body may be absent altogether, which counts as an empty reason and not as an error.
        const reason = textField(issues, 'Reason', request.body?.reason ?? '', LIMITS.notes);
        failOnFieldErrors(issues);
        // The reason goes in as typed, even when empty, while the argument after it falls back to
        // the standard cancellation text.
        cancelOrderRow(db, row, reason, reason || serviceText('activity.cancelledByCustomer'), {
          isByCustomer: true,
        });
        return { status: 'CANCELLED' };
      }),
  );

  // The refund rows already carry the order's number, status and total, so no further order lookup
  // is needed for each refund.
  app.get('/refunds', { onRequest, schema: { response: refundsAnswer } }, (request): WireRefundListEntry[] => {
    const { user } = authOf(request);
    const lng = languageOf(request.headers['accept-language']);
    return refundRowsOfUser(db, user.id).map((row) => ({
      ...refundRecord(row, lng),
      order: {
        id: row.order_id,
        orderNumber: row.order_number,
        status: row.order_status,
        totalUsd: usdText(row.total_cents),
      },
    }));
  });
}
