import type { FastifyInstance } from 'fastify';
import type {
  MerchantAccount,
  MobileMoneyBrand,
  PaymentCurrency,
  PaymentMerchants,
  Shipment,
  WireOrder,
  OrderStatus,
} from '../../core/records';
import type { DevContext } from '../context';
import { writeSetting } from '../db';
import { fail, failOnFieldErrors } from '../http';
import { formatUsd } from '../../core/format';
import {
  DEFAULT_QUOTE_HOURS,
  MAX_QUOTE_CHARGES,
  MAX_QUOTE_HOURS,
  MIN_SLSH_RATE,
  QUOTE_CHARGE_LABEL_MAX,
  centsFromUsd,
  quoteTotalCents,
} from '../../core/payment';
import { canMove, isEndedStatus } from '../../core/orderStatus';
import { STEP_KEYS, notifyOrderEvent } from './events';
import { type RecordedPayment, cancelOrderRow, recordPayment, serviceText } from './ledger';
import {
  ORDER_STATUSES,
  type OrderRow,
  addHistory,
  itemRows,
  moveOrder,
  newId,
  orderRecord,
  orderRowOrFail,
} from './data';
import { operatorRefundRoutes } from './refundOperatorRoutes';
import { idParams, lineField, textField } from './input';
import { MERCHANTS_SETTING, readMerchants } from './merchants';
import {
  orderRowsNewestFirst,
  paymentsByReference,
  referenceSenders,
  writeOrderDetails,
  writeQuoteExpiry,
  writeQuote,
  writeShipment,
} from './operatorData';
import { findUserById } from '../accounts/userData';

const MAX_USD = 1_000_000;
const usdAmount = { type: 'number', minimum: 0, maximum: MAX_USD } as const;
const dateText = { type: ['string', 'null'], maxLength: 40 } as const;
const noteText = { type: 'string', maxLength: 2000 } as const;
const digits = { type: 'string', pattern: '^[0-9]{1,15}$' } as const;
const merchantSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { usdPrefix: digits, slshPrefix: digits, account: digits, enabled: { type: 'boolean' } },
} as const;

/** A reference a customer sent: every order that sent it, and the payments recorded with it, on any order. */
export type ReferenceHint = {
  reference: string;
  status: 'PENDING' | 'MATCHED';
  sentBy: string[];
  recordedAs: { paymentId: string; orderId: string; method: string }[];
};
export type OperatorOrder = WireOrder & {
  userId: string;
  customerEmail: string;
  referencesAwaitingMatch: string[];
  referenceHints: ReferenceHint[];
};

export type QuoteInput = {
  items: { id: string; unitPriceUsd: number }[];
  shippingUsd: number;
  quoteNotes?: string;
  /** Named charges beside the lines and shipping: service fee, import duty or VAT, local delivery. */
  charges?: { label: string; amountUsd: number }[];
  /** How long the quote holds, in hours (72 unless set). */
  validHours?: number;
};
export type ShipmentInput = Omit<Shipment, 'checkpoints'> & {
  checkpoints?: { occurredAt: string; message: string; location?: string }[];
};
export type OrderDetailsChange = {
  customerUpdate?: string | null;
  estimatedShipAt?: string | null;
  estimatedArrivalAt?: string | null;
  /** Moves the end of the quote's time: earlier ends it, later extends it. */
  quoteExpiresAt?: string;
};
export type ReceivedPayment = {
  amount: number;
  currency: PaymentCurrency;
  method: MobileMoneyBrand;
  reference?: string;
  /** The id of the issued code the money answers (the order's `balance.codes`), when known. */
  code?: string;
};
export type MerchantsChange = Partial<Omit<PaymentMerchants, 'Zaad' | 'eDahab'>> & {
  Zaad?: Partial<MerchantAccount>;
  eDahab?: Partial<MerchantAccount>;
};

/** A date ("2026-01-31") or an ISO date-time; empty or null clears it. */
function checkDate(issues: string[], label: string, value: string | null | undefined): string | null | undefined {
  if (value === undefined) return undefined;
  const text = (value ?? '').trim();
  if (text === '') return null;
  if (!/^\d{4}-\d{2}-\d{2}([T ][0-9:.]+(Z|[+-]\d{2}:?\d{2})?)?$/.test(text) || Number.isNaN(Date.parse(text))) {
    issues.push(`${label} must be a date such as 2026-01-31.`);
  }
  return text;
}

/** Why the operator's move is refused, and which action makes it instead. */
function statusRefusal(row: OrderRow, to: OrderStatus): string {
  const base = `Order ${row.order_number} is ${row.status}; it cannot become ${to}`;
  if (to === 'QUOTED' && canMove(row.status, to, 'quote')) return `${base} here: price it with "quote".`;
  if (to === 'AWAITING_PAYMENT' && canMove(row.status, to, 'accept')) return `${base}: the customer accepts the quote.`;
  if (to === 'PAID' && canMove(row.status, to, 'payment')) {
    return `${base} by hand: record the money with "payment"; it is paid once the total is covered.`;
  }
  return `${base}.`;
}

export function operatorOrderRoutes(app: FastifyInstance, ctx: DevContext): void {
  const { db } = ctx;
  const operatorOrder = (row: OrderRow): OperatorOrder => {
    const owner = findUserById(ctx, row.user_id);
    const record = orderRecord(db, row);
    const hints = (record.paymentReferences ?? []).map((entry): ReferenceHint => ({
      reference: entry.reference,
      status: entry.status,
      sentBy: referenceSenders(db, entry.reference).map((sender) => sender.orderNumber),
      recordedAs: paymentsByReference(db, entry.reference),
    }));
    return {
      ...record,
      userId: row.user_id,
      customerEmail: owner?.email ?? '',
      // What staff still has to find in the merchant wallet: sent here and recorded nowhere yet.
      referencesAwaitingMatch: hints.filter((hint) => hint.recordedAs.length === 0).map((hint) => hint.reference),
      referenceHints: hints,
    };
  };

  app.get<{ Querystring: { status?: string } }>(
    '/orders',
    {
      schema: {
        querystring: { type: 'object', properties: { status: { type: 'string', enum: ORDER_STATUSES } } },
      },
    },
    async (request) => {
      const { status } = request.query;
      return orderRowsNewestFirst(db, status).map(operatorOrder);
    },
  );

  app.get<{ Params: { id: string } }>('/orders/:id', { schema: { params: idParams } }, async (request) =>
    operatorOrder(orderRowOrFail(db, request.params.id)),
  );

  app.post<{ Params: { id: string }; Body: QuoteInput }>(
    '/orders/:id/quote',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['items', 'shippingUsd'],
          additionalProperties: false,
          properties: {
            items: {
              type: 'array',
              maxItems: 100,
              items: {
                type: 'object',
                required: ['id', 'unitPriceUsd'],
                additionalProperties: false,
                properties: { id: { type: 'string', maxLength: 100 }, unitPriceUsd: usdAmount },
              },
            },
            shippingUsd: usdAmount,
            quoteNotes: noteText,
            charges: {
              type: 'array',
              maxItems: MAX_QUOTE_CHARGES,
              items: {
                type: 'object',
                required: ['label', 'amountUsd'],
                additionalProperties: false,
                properties: { label: { type: 'string', maxLength: 200 }, amountUsd: usdAmount },
              },
            },
            validHours: { type: 'integer', minimum: 1, maximum: MAX_QUOTE_HOURS },
          },
        },
      },
    },
    async (request) => {
      const row = orderRowOrFail(db, request.params.id);
      if (!canMove(row.status, 'QUOTED', 'quote')) {
        fail(
          409,
          `Order ${row.order_number} is ${row.status}; only a submitted order or a quote not yet paid can be quoted.`,
        );
      }
      const issues: string[] = [];
      const prices = new Map<string, number>();
      for (const item of request.body.items) {
        if (prices.has(item.id)) issues.push(`Item ${item.id} is priced twice.`);
        prices.set(item.id, centsFromUsd(item.unitPriceUsd));
      }
      const items = itemRows(db, row.id);
      const known = new Set(items.map((item) => item.id));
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
      const { subtotalCents, totalCents } = quoteTotalCents({
        lines: items.map((item) => ({ unitCents: prices.get(item.id) ?? 0, quantity: item.quantity })),
        shippingCents,
        charges,
      });
      const hours = request.body.validHours ?? DEFAULT_QUOTE_HOURS;
      const expiresAt = new Date(Date.now() + hours * 3600_000).toISOString();
      db.transaction(() => {
        const quote = { subtotalCents, shippingCents, totalCents, charges, quoteNotes: quoteNotes || null, expiresAt };
        writeQuote(db, row, items, prices, quote);
        // Read back: the notification names the new total and its parts.
        const priced = orderRowOrFail(db, row.id);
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

  app.post<{ Params: { id: string }; Body: { status: string; note?: string } }>(
    '/orders/:id/status',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['status'],
          additionalProperties: false,
          properties: { status: { type: 'string', enum: ORDER_STATUSES }, note: noteText },
        },
      },
    },
    async (request) => {
      const row = orderRowOrFail(db, request.params.id);
      const issues: string[] = [];
      const note = textField(issues, 'Note', request.body.note ?? '', 1000);
      failOnFieldErrors(issues);
      const status = request.body.status as OrderStatus;
      const text = note || serviceText(`activity.${STEP_KEYS.get(status) ?? 'cancelled'}`);
      if (status === 'CANCELLED' && canMove(row.status, status, 'cancel')) {
        cancelOrderRow(db, row, note, text, { isByCustomer: false });
      } else if (canMove(row.status, status, 'fulfil')) {
        db.transaction(() => moveOrder(db, row, status, 'fulfil', text))();
      } else fail(409, statusRefusal(row, status));
      return operatorOrder(orderRowOrFail(db, row.id));
    },
  );

  // A note is written at the order's status: it never claims one of its own.
  app.post<{ Params: { id: string }; Body: { note: string } }>(
    '/orders/:id/history',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['note'],
          additionalProperties: false,
          properties: { note: noteText },
        },
      },
    },
    async (request) => {
      const row = orderRowOrFail(db, request.params.id);
      const issues: string[] = [];
      const note = lineField(issues, 'Note', request.body.note, { min: 1, max: 1000 });
      failOnFieldErrors(issues);
      addHistory(db, row.id, row.status, note);
      return operatorOrder(orderRowOrFail(db, row.id));
    },
  );

  app.put<{ Params: { id: string }; Body: ShipmentInput }>(
    '/orders/:id/shipment',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['carrier', 'trackingNumber', 'status'],
          additionalProperties: false,
          properties: {
            carrier: { type: 'string', maxLength: 200 },
            trackingNumber: { type: 'string', maxLength: 200 },
            status: { type: 'string', maxLength: 200 },
            lastCheckpoint: { type: 'string', maxLength: 500 },
            checkpoints: {
              type: 'array',
              maxItems: 100,
              items: {
                type: 'object',
                required: ['occurredAt', 'message'],
                additionalProperties: false,
                properties: {
                  occurredAt: { type: 'string', maxLength: 40 },
                  message: { type: 'string', maxLength: 500 },
                  location: { type: 'string', maxLength: 200 },
                },
              },
            },
          },
        },
      },
    },
    async (request) => {
      const row = orderRowOrFail(db, request.params.id);
      const body = request.body;
      const issues: string[] = [];
      const status = lineField(issues, 'Shipment status', body.status, { min: 1, max: 60 })
        .toUpperCase()
        .replace(/[^A-Z0-9]+/g, '_');
      const checkpoints = (body.checkpoints ?? []).map((checkpoint, index) => {
        const at = `Checkpoint #${index + 1}`;
        const location = lineField(issues, `${at} location`, checkpoint.location ?? '', { max: 120 });
        return {
          id: newId('chk'),
          occurredAt: checkDate(issues, `${at} time`, checkpoint.occurredAt) ?? '',
          message: lineField(issues, `${at} message`, checkpoint.message, { min: 1, max: 300 }),
          ...(location ? { location } : {}),
        };
      });
      const shipment: Shipment = {
        carrier: lineField(issues, 'Carrier', body.carrier, { min: 1, max: 80 }),
        trackingNumber: lineField(issues, 'Tracking number', body.trackingNumber, { min: 1, max: 80 }),
        status,
        checkpoints,
      };
      const lastCheckpoint =
        lineField(issues, 'Last checkpoint', body.lastCheckpoint ?? '', { max: 300 }) ||
        [...checkpoints].sort((a, b) => a.occurredAt.localeCompare(b.occurredAt)).pop()?.message;
      if (lastCheckpoint) shipment.lastCheckpoint = lastCheckpoint;
      failOnFieldErrors(issues);
      writeShipment(db, row.id, shipment);
      return operatorOrder(orderRowOrFail(db, row.id));
    },
  );

  app.patch<{ Params: { id: string }; Body: OrderDetailsChange }>(
    '/orders/:id',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            customerUpdate: { type: ['string', 'null'], maxLength: 2000 },
            estimatedShipAt: dateText,
            estimatedArrivalAt: dateText,
            quoteExpiresAt: { type: 'string', maxLength: 40 },
          },
        },
      },
    },
    async (request) => {
      const row = orderRowOrFail(db, request.params.id);
      const body = request.body ?? {};
      const issues: string[] = [];
      const update =
        body.customerUpdate === undefined
          ? row.customer_update
          : textField(issues, 'Customer update', body.customerUpdate ?? '', 1000) || null;
      const shipAt = checkDate(issues, 'Estimated ship date', body.estimatedShipAt);
      const arrivalAt = checkDate(issues, 'Estimated arrival date', body.estimatedArrivalAt);
      const quoteEnds = checkDate(issues, 'Quote end', body.quoteExpiresAt);
      if (quoteEnds && !row.quote_expires_at) issues.push('Only a quoted order has a quote end to move.');
      failOnFieldErrors(issues);
      db.transaction(() => {
        writeOrderDetails(db, row.id, {
          customerUpdate: update,
          estimatedShipAt: shipAt === undefined ? row.estimated_ship_at : shipAt,
          estimatedArrivalAt: arrivalAt === undefined ? row.estimated_arrival_at : arrivalAt,
        });
        if (quoteEnds) writeQuoteExpiry(db, row.id, new Date(quoteEnds).toISOString());
        // Each new arrival date is told once; the same date again, or a cleared one, tells nothing.
        if (arrivalAt && arrivalAt !== row.estimated_arrival_at && !isEndedStatus(row.status)) {
          notifyOrderEvent(db, row, { kind: 'eta', arrivalAt });
        }
      })();
      return operatorOrder(orderRowOrFail(db, row.id));
    },
  );

  app.post<{ Params: { id: string }; Body: ReceivedPayment }>(
    '/orders/:id/payments',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['amount', 'currency', 'method'],
          additionalProperties: false,
          properties: {
            amount: { type: 'number', exclusiveMinimum: 0, maximum: MAX_USD * 100_000 },
            currency: { type: 'string', enum: ['USD', 'SLSH'] },
            method: { type: 'string', enum: ['Zaad', 'eDahab'] },
            reference: { type: 'string', maxLength: 100 },
            code: { type: 'string', maxLength: 100 },
          },
        },
      },
    },
    async (request): Promise<OperatorOrder & { recorded: RecordedPayment }> => {
      const row = orderRowOrFail(db, request.params.id);
      const { amount, currency, method, code } = request.body;
      const issues: string[] = [];
      const reference = lineField(issues, 'Reference', request.body.reference ?? '', { max: 80 });
      if (currency === 'SLSH' && !Number.isInteger(amount)) issues.push('A shilling amount must be a whole number.');
      if (currency === 'USD' && amount > MAX_USD) issues.push('The dollar amount is out of range.');
      failOnFieldErrors(issues);
      const amountMinor = currency === 'USD' ? centsFromUsd(amount) : amount;
      if (amountMinor <= 0) fail(400, 'The amount must be at least one cent.');
      const recorded = recordPayment(db, row, {
        method,
        currency,
        amountMinor,
        reference: reference || null,
        ...(code ? { codeId: code } : {}),
      });
      return { ...operatorOrder(orderRowOrFail(db, row.id)), recorded };
    },
  );

  operatorRefundRoutes(app, ctx);

  app.get('/payment-merchants', async () => readMerchants(db));

  app.patch<{ Body: MerchantsChange }>(
    '/payment-merchants',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            Zaad: merchantSchema,
            eDahab: merchantSchema,
            slshRate: { type: 'number', minimum: MIN_SLSH_RATE, maximum: 1_000_000 },
            slshEnabled: { type: 'boolean' },
            enabledMethods: {
              type: 'array',
              maxItems: 2,
              uniqueItems: true,
              items: { type: 'string', enum: ['Zaad', 'eDahab'] },
            },
          },
        },
      },
    },
    async (request) => {
      const current = readMerchants(db);
      const change = request.body ?? {};
      const next: PaymentMerchants = {
        Zaad: { ...current.Zaad, ...change.Zaad },
        eDahab: { ...current.eDahab, ...change.eDahab },
        slshRate: change.slshRate ?? current.slshRate,
        slshEnabled: change.slshEnabled ?? current.slshEnabled,
        enabledMethods: change.enabledMethods ?? current.enabledMethods,
      };
      writeSetting(db, MERCHANTS_SETTING, next);
      return next;
    },
  );
}
