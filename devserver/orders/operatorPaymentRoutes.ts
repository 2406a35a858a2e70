/*
 * Registers the route that records money received for an order and the two that read and change
 * the merchant settings. A payment passes its schema, then the field checks, is converted to minor
 * units and goes to recordPayment; the answer joins the order, read again, with what was recorded.
 * The merchant settings are kept as one value, which a change reads, merges and writes back whole.
 */
import type { FastifyInstance } from 'fastify';
import { type PaymentMerchants, PaymentMerchantsSchema } from '../../core/records';
import type { DevContext } from '../context';
import { writeSetting } from '../db';
import { fail, failOnFieldErrors } from '../http';
import { centsFromUsd } from '../../core/payment';
import { type RecordedPayment, recordPayment } from './ledger';
import { orderRowOrFail } from './data';
import { idParams, lineField } from './input';
import { MERCHANTS_SETTING, readMerchants } from './merchants';
import {
  type OperatorOrder,
  type OperatorOrderOf,
  type ReceivedPayment,
  type MerchantsChange,
  recordedPaymentAnswer,
} from './operatorOrder';
import { MAX_USD, MerchantsChangeSchema, ReceivedPaymentSchema } from '../../core/staffRequests';
import { requestSchema, responseSchema } from '../wireSchemas';

const merchantsAnswer = { response: { 200: responseSchema(PaymentMerchantsSchema) } };

const receivedPaymentSchema = requestSchema(ReceivedPaymentSchema);
const merchantsChangeSchema = requestSchema(MerchantsChangeSchema);

/** Staff record money received (the ledger answers what it did) and keep the merchants and the shilling rate. */
export function operatorPaymentRoutes(app: FastifyInstance, ctx: DevContext, operatorOrder: OperatorOrderOf): void {
  const { db } = ctx;
  app.post<{ Params: { id: string }; Body: ReceivedPayment }>(
    '/orders/:id/payments',
    {
      schema: {
        params: idParams,
        response: recordedPaymentAnswer,
        body: receivedPaymentSchema,
      },
    },
    async (request): Promise<OperatorOrder & { recorded: RecordedPayment }> => {
      const row = orderRowOrFail(db, request.params.id);
      const { amount, currency, method, code } = request.body;
      // Problems are gathered so that one answer can name them all; failOnFieldErrors has to run
      // before the amount is converted.
      const issues: string[] = [];
      const reference = lineField(issues, 'Reference', request.body.reference ?? '', { max: 80 });
      if (currency === 'SLSH' && !Number.isInteger(amount)) issues.push('A shilling amount must be a whole number.');
      if (currency === 'USD' && amount > MAX_USD) issues.push('The dollar amount is out of range.');
      failOnFieldErrors(issues);
      // 12.50 dollars become 1250 cents, while 5000 shillings stay 5000, which is why a fraction
      // of a shilling is refused above.
      const amountMinor = currency === 'USD' ? centsFromUsd(amount) : amount;
      // Tested after the conversion, because the figure handed to the ledger is the one that must
      // be positive.
      if (amountMinor <= 0) fail(400, 'The amount must be at least one cent.');
      const recorded = recordPayment(db, row, {
        method,
        currency,
        amountMinor,
        reference: reference || null,
        ...(code ? { codeId: code } : {}),
      });
      // The row is fetched again because the one read at the start predates the recording.
      return { ...operatorOrder(orderRowOrFail(db, row.id)), recorded };
    },
  );

  app.get('/payment-merchants', { schema: merchantsAnswer }, async () => readMerchants(db));

  app.patch<{ Body: MerchantsChange }>(
    '/payment-merchants',
    {
      schema: { body: merchantsChangeSchema, ...merchantsAnswer },
    },
    async (request) => {
      // Nothing is awaited between this read and the write below, so two changes in this process
      // cannot overwrite each other's fields.
      const current = readMerchants(db);
      const change = request.body ?? {};
      // Brands merge field by field: { Zaad: { enabled: false } } keeps the Zaad account. The ??
      // operator lets false through, so slshEnabled can be switched off, and enabledMethods is
      // replaced as a whole list.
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
