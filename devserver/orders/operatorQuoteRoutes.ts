/*
 * Lets staff list orders, read one, and put a price on one. Pricing is the long path: it checks
 * that the order may be quoted, matches the sent prices against the order's own items, adds
 * shipping and charges in whole cents, and then stores the quote and moves the order to QUOTED in
 * one transaction. Field problems are collected along the way and reported together before any
 * total is worked out.
 */
import type { FastifyInstance } from 'fastify';
import type { input } from '../../core/wire';
import type { DevContext } from '../context';
import { fail, failOnFieldErrors } from '../http';
import { formatUsd } from '../../core/format';
import { DEFAULT_QUOTE_HOURS, QUOTE_CHARGE_LABEL_MAX, centsFromUsd, quoteTotalCents } from '../../core/payment';
import { canMove } from '../../core/orderStatus';
import { serviceText } from './ledger';
import { itemRows, moveOrder, orderRowOrFail } from './data';
import { idParams, lineField, textField } from './input';
import { orderRowsNewestFirst, writeQuote } from './operatorData';
import { serverText, statusWord } from '../language';
import { type OperatorOrderOf, type QuoteInput, operatorOrderAnswer, operatorOrdersAnswer } from './operatorOrder';
import { OperatorOrdersQuerySchema, QuoteSchema } from '../../core/staffRequests';
import { requestSchema } from '../wireSchemas';

const ordersQuerySchema = requestSchema(OperatorOrdersQuerySchema);
const quoteSchema = requestSchema(QuoteSchema);

/** Staff read orders and price them: the list, one order, and the quote with its charges and time. */
export function operatorQuoteRoutes(app: FastifyInstance, ctx: DevContext, operatorOrder: OperatorOrderOf): void {
  const { db } = ctx;
  app.get<{ Querystring: input<typeof OperatorOrdersQuerySchema> }>(
    '/orders',
    {
      schema: {
        querystring: ordersQuerySchema,
        response: operatorOrdersAnswer,
      },
    },
    async (request) => {
      const { status } = request.query;
      return orderRowsNewestFirst(db, status).map(operatorOrder);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/orders/:id',
    { schema: { params: idParams, response: operatorOrderAnswer } },
    async (request) => operatorOrder(orderRowOrFail(db, request.params.id)),
  );

  app.post<{ Params: { id: string }; Body: QuoteInput }>(
    '/orders/:id/quote',
    {
      schema: {
        params: idParams,
        response: operatorOrderAnswer,
        body: quoteSchema,
      },
    },
    async (request) => {
      const row = orderRowOrFail(db, request.params.id);
      // The status is checked before the prices, so an order past quoting answers 409 even when
      // the body also has mistakes.
      if (!canMove(row.status, 'QUOTED', 'quote')) {
        fail(409, serverText('orders.quoteRefused', { number: row.order_number, status: statusWord(row.status) }));
      }
      const issues: string[] = [];
      // Keyed by item id, so a second price for the same item can be noticed; the Map would
      // otherwise silently keep the last one.
      const prices = new Map<string, number>();
      for (const item of request.body.items) {
        if (prices.has(item.id)) issues.push(`Item ${item.id} is priced twice.`);
        prices.set(item.id, centsFromUsd(item.unitPriceUsd));
      }
      const items = itemRows(db, row.id);
      const known = new Set(items.map((item) => item.id));
      // The two loops check both directions: no price for an item the order lacks, and no item of
      // the order without a price above 0.
      for (const id of prices.keys()) if (!known.has(id)) issues.push(`Order ${row.order_number} has no item ${id}.`);
      for (const item of items) {
        const cents = prices.get(item.id);
        if (cents === undefined) issues.push(`Item ${item.id} (${item.product_name}) needs a price.`);
        else if (cents <= 0) issues.push(`Item ${item.id} needs a price above 0.`);
      }
      const quoteNotes = textField(issues, 'Quote notes', request.body.quoteNotes ?? '', 1000);
      const charges = (request.body.charges ?? []).map((charge, index) => {
        const label = lineField(issues, `Charge #${index + 1} label`, charge.label, {
          min: 2,
          max: QUOTE_CHARGE_LABEL_MAX,
        });
        const amountCents = centsFromUsd(charge.amountUsd);
        if (amountCents <= 0) issues.push(`Charge #${index + 1} needs an amount above 0.`);
        return { label, amountCents };
      });
      failOnFieldErrors(issues);

      const shippingCents = centsFromUsd(request.body.shippingUsd);
      // The sum is done in cents: 9.99 once and 2.50 twice give 1499, and with 300 shipping and a
      // charge of 101 the total is 1900. The fallback to 0 only satisfies the types, since an item
      // without a price was refused above.
      const { subtotalCents, totalCents } = quoteTotalCents({
        lines: items.map((item) => ({ unitCents: prices.get(item.id) ?? 0, quantity: item.quantity })),
        shippingCents,
        charges,
      });
      const hours = request.body.validHours ?? DEFAULT_QUOTE_HOURS;
      // The time runs from this request, so quoting again starts it afresh; 2 hours add 7,200,000
      // ms.
      const expiresAt = new Date(Date.now() + hours * 3600_000).toISOString();
      db.transaction(() => {
        const quote = { subtotalCents, shippingCents, totalCents, charges, quoteNotes: quoteNotes || null, expiresAt };
        writeQuote(db, row, items, prices, quote);
        // Read back: the notification names the new total and its parts.
        const priced = orderRowOrFail(db, row.id);
        // Must follow writeQuote and the read above: moving with the earlier row would pass on the
        // amounts from before this quote.
        moveOrder(
          db,
          priced,
          'QUOTED',
          'quote',
          serviceText('activity.quoted', { total: formatUsd(totalCents / 100) }),
        );
      })();
      return operatorOrder(orderRowOrFail(db, row.id));
    },
  );
}
