/*
 * Registers the routes by which staff act on one order: move its status, add a note to its
 * history, store its shipment, and change its dates and customer update. Each handler loads the
 * row first, gathers field problems in one list, and stops on that list before it writes anything.
 * After the write it reads the row again and answers with what operatorOrder builds from it. A
 * status move the rules refuse, or a reported order shipped without a note, ends in a 409.
 */
import type { FastifyInstance } from 'fastify';
import type { Shipment } from '../../core/records';
import { en } from '../../core/i18n/en';
import type { DevContext } from '../context';
import { fail, failOnFieldErrors } from '../http';
import { canMove, isEndedStatus } from '../../core/orderStatus';
import { STEP_KEYS, notifyOrderEvent } from './events';
import { cancelOrderRow, serviceText } from './ledger';
import { addHistory, moveOrder, newId, orderRowOrFail } from './data';
import { idParams, lineField, textField } from './input';
import { writeOrderDetails, writeQuoteExpiry, writeShipment } from './operatorData';
import { isReportOpenOn, resolveReports } from './goodsData';
import {
  type OperatorOrderOf,
  type OrderDetailsChange,
  type ShipmentInput,
  checkDate,
  operatorOrderAnswer,
  statusRefusal,
} from './operatorOrder';
import {
  OrderDetailsChangeSchema,
  OrderNoteSchema,
  ShipmentInputSchema,
  type StatusMoveBody,
  StatusMoveSchema,
} from '../../core/staffRequests';
import { requestSchema } from '../wireSchemas';

/** Staff move orders on: status moves by the table, notes, the shipment, the customer update and dates. */
export function operatorProgressRoutes(app: FastifyInstance, ctx: DevContext, operatorOrder: OperatorOrderOf): void {
  const { db } = ctx;
  app.post<{ Params: { id: string }; Body: StatusMoveBody }>(
    '/orders/:id/status',
    {
      schema: {
        params: idParams,
        response: operatorOrderAnswer,
        body: requestSchema(StatusMoveSchema),
      },
    },
    async (request) => {
      const row = orderRowOrFail(db, request.params.id);
      const issues: string[] = [];
      const note = textField(issues, 'Note', request.body.note ?? '', 1000);
      failOnFieldErrors(issues);
      const { status } = request.body;
      // An empty note falls back to the standard activity text for the step, and a status with no
      // entry in STEP_KEYS takes the cancelled text.
      const text = note || serviceText(`activity.${STEP_KEYS.get(status) ?? 'cancelled'}`);
      // Goods the customer found fault with do not ship unexplained: the note answers the report.
      const isShippingReported = status === 'IN_TRANSIT' && isReportOpenOn(db, row.id);
      if (isShippingReported && note === '') fail(409, en.server.orders.shipNeedsNote);
      // Cancelling is judged by the 'cancel' rule and handed to cancelOrderRow as a staff act. Any
      // other status, or a cancel that rule refuses, goes on to the 'fulfil' check and, failing
      // that too, to the 409.
      if (status === 'CANCELLED' && canMove(row.status, status, 'cancel')) {
        cancelOrderRow(db, row, note, text, { isByCustomer: false });
      } else if (canMove(row.status, status, 'fulfil')) {
        // The move and the closing of the reports share one transaction, so an error in either
        // undoes both. The transaction call returns a function, hence the extra call at the end.
        db.transaction(() => {
          moveOrder(db, row, status, 'fulfil', text);
          if (isShippingReported) resolveReports(db, row.id, note);
        })();
      } else fail(409, statusRefusal(row, status));
      // The row in hand was read before the write and still has the old status, so the answer
      // needs a fresh read.
      return operatorOrder(orderRowOrFail(db, row.id));
    },
  );

  // A note is written at the order's status: it never claims one of its own.
  app.post<{ Params: { id: string }; Body: { note: string } }>(
    '/orders/:id/history',
    {
      schema: {
        params: idParams,
        response: operatorOrderAnswer,
        body: requestSchema(OrderNoteSchema),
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
        response: operatorOrderAnswer,
        body: requestSchema(ShipmentInputSchema),
      },
    },
    async (request) => {
      const row = orderRowOrFail(db, request.params.id);
      const body = request.body;
      const issues: string[] = [];
      // Free text becomes a constant-like word: each run of other characters turns into one
      // underscore, so "In - transit" is stored as IN_TRANSIT.
      const status = lineField(issues, 'Shipment status', body.status, { min: 1, max: 60 })
        .toUpperCase()
        .replace(/[^A-Z0-9]+/g, '_');
      // Problems count from 1, so index 0 is reported as Checkpoint #1. Ids are made anew on each
      // call, so sending the same list twice does not keep them.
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
      // Typed text wins; otherwise the message of the checkpoint whose time sorts last is used.
      // The sort works on a copy, so the checkpoints are stored in the order they were sent. With
      // no text and no checkpoints the result is undefined and the member is left out.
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
        response: operatorOrderAnswer,
        body: requestSchema(OrderDetailsChangeSchema),
      },
    },
    async (request) => {
      const row = orderRowOrFail(db, request.params.id);
      const body = request.body ?? {};
      const issues: string[] = [];
      // Three cases: a member not sent keeps the stored text, null or empty text clears it to
      // null, and other text replaces it.
      const update =
        body.customerUpdate === undefined
          ? row.customer_update
          : textField(issues, 'Customer update', body.customerUpdate ?? '', 1000) || null;
      // An undefined result means the date was not sent, which the write below turns into the
      // stored value; null is passed on and clears the date.
      const shipAt = checkDate(issues, 'Estimated ship date', body.estimatedShipAt);
      const arrivalAt = checkDate(issues, 'Estimated arrival date', body.estimatedArrivalAt);
      const quoteEnds = checkDate(issues, 'Quote end', body.quoteExpiresAt);
      if (quoteEnds && !row.quote_expires_at) issues.push('Only a quoted order has a quote end to move.');
      failOnFieldErrors(issues);
      // The details, the quote's end and the arrival notice go through together or not at all.
      db.transaction(() => {
        writeOrderDetails(db, row.id, {
          customerUpdate: update,
          estimatedShipAt: shipAt === undefined ? row.estimated_ship_at : shipAt,
          estimatedArrivalAt: arrivalAt === undefined ? row.estimated_arrival_at : arrivalAt,
        });
        // The end is stored as a full UTC time whatever form was sent. Without a new end the
        // stored one stays as it is.
        if (quoteEnds) writeQuoteExpiry(db, row.id, new Date(quoteEnds).toISOString());
        // Each new arrival date is told once; the same date again, or a cleared one, tells nothing.
        if (arrivalAt && arrivalAt !== row.estimated_arrival_at && !isEndedStatus(row.status)) {
          notifyOrderEvent(db, row, { kind: 'eta', arrivalAt });
        }
      })();
      return operatorOrder(orderRowOrFail(db, row.id));
    },
  );
}
