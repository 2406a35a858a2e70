/*
 * Lists refunds for staff and moves a refund from one status to the next. The three POST routes
 * check their own input and then hand moveRefund the statuses they may start from, the target and
 * the columns to fill. moveRefund does the shared work: check, write, record, notify, read back.
 * The list and the moves both build their answers with operatorRefund, so a moved refund has the
 * same shape as a listed one.
 */
import type { FastifyInstance } from 'fastify';
import { usdText } from '../../core/payment';
import type { DevContext } from '../context';
import { fail, failOnFieldErrors } from '../http';
import { type RefundRow, addHistory, orderRowOrFail, refundRecord } from './data';
import { notifyOrderEvent } from './events';
import { serviceText } from './ledger';
import { idParams, lineField, textField } from './input';
import { findRefundRow, refundRowsNewestFirst, writeRefundStatus } from './operatorData';
import { serverText, statusWord } from '../language';
import { type RefundCompleteBody, RefundCompleteSchema, RefundRejectSchema } from '../../core/staffRequests';
import { RefundListEntrySchema } from '../../core/records';
import { array } from '../../core/wire';
import { requestSchema, responseSchema } from '../wireSchemas';

const refundAnswer = { 200: responseSchema(RefundListEntrySchema) };

/**
 * Maps a target status to the last part of its history text key, so COMPLETED gives
 * activity.refundCompleted. A status without an entry would be recorded with the approval text.
 */
const REFUND_ACTIVITY = new Map([
  ['APPROVED', 'refundApproved'],
  ['REJECTED', 'refundRejected'],
  ['COMPLETED', 'refundCompleted'],
]);

/** Refunds move forward only, each step noted on the order and told to the customer. */
export function operatorRefundRoutes(app: FastifyInstance, ctx: DevContext): void {
  const { db } = ctx;
  // The row can be returned without a null check by callers because fail ends the request when
  // nothing is found.
  const refundOrFail = (id: string): RefundRow => {
    const refund = findRefundRow(db, id);
    if (!refund) fail(404, `No refund with id ${id}.`);
    return refund;
  };
  // Looks up the order on each call, so the list runs one order lookup per refund.
  const operatorRefund = (refund: RefundRow) => {
    const order = orderRowOrFail(db, refund.order_id);
    return {
      ...refundRecord(refund),
      order: {
        id: order.id,
        orderNumber: order.order_number,
        status: order.status,
        totalUsd: usdText(order.total_cents),
      },
    };
  };

  app.get('/refunds', { schema: { response: { 200: responseSchema(array(RefundListEntrySchema)) } } }, async () =>
    refundRowsNewestFirst(db).map(operatorRefund),
  );

  /** A refund moves forward only: REQUESTED → APPROVED → COMPLETED, or to REJECTED before it is paid. */
  const moveRefund = (id: string, from: readonly string[], to: string, fields: Record<string, string | null>) => {
    const refund = refundOrFail(id);
    // Checked before the transaction opens, so a refused move writes nothing. Completing a
    // REQUESTED refund, for example, finds only APPROVED in from and answers 409.
    if (!from.includes(refund.status)) {
      fail(409, serverText('orders.refundMoveRefused', { status: statusWord(refund.status), to: statusWord(to) }));
    }
    // The status, the history entry and the notice share one transaction: if one throws, the
    // database writes before it are rolled back.
    db.transaction(() => {
      writeRefundStatus(db, id, to, fields);
      const order = orderRowOrFail(db, refund.order_id);
      addHistory(
        db,
        refund.order_id,
        order.status,
        serviceText(`activity.${REFUND_ACTIVITY.get(to) ?? 'refundApproved'}`),
      );
      // Narrows the plain string to the statuses passed on in the event.
      if (to === 'APPROVED' || to === 'COMPLETED' || to === 'REJECTED') {
        notifyOrderEvent(db, order, { kind: 'refund', status: to, amountCents: refund.amount_cents });
      }
    })();
    // Read again because the earlier refund row still holds the old status and fields.
    return operatorRefund(refundOrFail(id));
  };

  app.post<{ Params: { id: string } }>(
    '/refunds/:id/approve',
    { schema: { params: idParams, response: refundAnswer } },
    async (request) => moveRefund(request.params.id, ['REQUESTED'], 'APPROVED', {}),
  );

  app.post<{ Params: { id: string }; Body: { note?: string } }>(
    '/refunds/:id/reject',
    {
      schema: {
        params: idParams,
        body: requestSchema(RefundRejectSchema),
        response: refundAnswer,
      },
    },
    async (request) => {
      const issues: string[] = [];
      const note = textField(issues, 'Note', request.body?.note ?? '', 500);
      failOnFieldErrors(issues);
      return moveRefund(request.params.id, ['REQUESTED', 'APPROVED'], 'REJECTED', { adminNote: note || null });
    },
  );

  app.post<{ Params: { id: string }; Body: RefundCompleteBody }>(
    '/refunds/:id/complete',
    {
      schema: {
        params: idParams,
        body: requestSchema(RefundCompleteSchema),
        response: refundAnswer,
      },
    },
    async (request) => {
      // Both fields are read before failing, so one answer can report both problems. An empty
      // reference is stored as null.
      const issues: string[] = [];
      const payoutMethod = lineField(issues, 'Payout method', request.body.payoutMethod, { min: 2, max: 60 });
      const payoutRef = lineField(issues, 'Payout reference', request.body.payoutRef ?? '', { max: 80 });
      failOnFieldErrors(issues);
      return moveRefund(request.params.id, ['APPROVED'], 'COMPLETED', { payoutMethod, payoutRef: payoutRef || null });
    },
  );
}
