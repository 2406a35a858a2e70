/*
 * Puts the order routes for staff on one app by calling each group's own function, and passes on
 * the types that callers of these routes use.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { operatorRefundRoutes } from './refundOperatorRoutes';
import { operatorOrderOf } from './operatorOrder';
import { operatorPaymentRoutes } from './operatorPaymentRoutes';
import { operatorProgressRoutes } from './operatorProgressRoutes';
import { operatorQuoteRoutes } from './operatorQuoteRoutes';
import { operatorGoodsRoutes } from './operatorGoodsRoutes';

export type {
  MerchantsChange,
  OperatorOrder,
  OrderDetailsChange,
  QuoteInput,
  ReceivedPayment,
  ReferenceHint,
  ShipmentInput,
} from './operatorOrder';

/** The operator's order routes, by group; refunds have their own. */
export function operatorOrderRoutes(app: FastifyInstance, ctx: DevContext): void {
  // Built once from the context and shared by three groups, so they answer with the same order
  // shape; the goods and refund routes do not take it.
  const operatorOrder = operatorOrderOf(ctx);
  operatorQuoteRoutes(app, ctx, operatorOrder);
  operatorProgressRoutes(app, ctx, operatorOrder);
  operatorPaymentRoutes(app, ctx, operatorOrder);
  operatorGoodsRoutes(app, ctx);
  operatorRefundRoutes(app, ctx);
}
