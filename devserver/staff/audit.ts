// The audit trail of staff work: every change made through the operator's or a staff member's routes
// is written with who, when, what, and the values before and after, in the same process that made it.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import { readSetting } from '../db';
import { findOrderRow } from '../orders/data';
import { goodsSnapshot } from '../orders/goodsData';
import { findRefundRow } from '../orders/operatorData';
import { readMerchants } from '../orders/merchants';
import { getStore } from '../catalogue/data';
import { type Actor, writeAudit } from './data';

const actors = new WeakMap<FastifyRequest, Actor>();

export function setActor(request: FastifyRequest, actor: Actor): void {
  actors.set(request, actor);
}

type Snapshot = { value: unknown; orderId?: string };
type Snapshooter = (ctx: DevContext, id: string | undefined) => Snapshot;

function orderSnapshot(ctx: DevContext, id: string | undefined): Snapshot {
  const row = id === undefined ? undefined : findOrderRow(ctx.db, id);
  if (!row) return { value: null };
  return {
    orderId: row.id,
    value: {
      status: row.status,
      subtotalCents: row.subtotal_cents,
      shippingCents: row.shipping_cents,
      totalCents: row.total_cents,
      quoteNotes: row.quote_notes,
      customerUpdate: row.customer_update,
    },
  };
}

function refundSnapshot(ctx: DevContext, id: string | undefined): Snapshot {
  const row = id === undefined ? undefined : findRefundRow(ctx.db, id);
  if (!row) return { value: null };
  return {
    orderId: row.order_id,
    value: {
      status: row.status,
      amountCents: row.amount_cents,
      adminNote: row.admin_note,
      payoutMethod: row.payout_method,
      payoutRef: row.payout_ref,
    },
  };
}

/** What each audited kind of change reads before and after, by the path below the scope's prefix. */
const SNAPSHOTS: readonly [RegExp, Snapshooter][] = [
  [
    /^\/orders\/:id\/(photos|problems)/,
    (ctx, id) => {
      const row = id === undefined ? undefined : findOrderRow(ctx.db, id);
      return row ? { orderId: row.id, value: goodsSnapshot(ctx.db, row.id) } : { value: null };
    },
  ],
  [/^\/orders\/:id/, orderSnapshot],
  [/^\/refunds\/:id/, refundSnapshot],
  [/^\/payment-merchants$/, (ctx) => ({ value: readMerchants(ctx.db) })],
  [/^\/features$/, (ctx) => ({ value: readSetting(ctx.db, 'features', null) })],
  [/^\/stores\/:id/, (ctx, id) => ({ value: id === undefined ? null : (getStore(ctx, id) ?? null) })],
];

const MUTATING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** The route's path below the scope: "/v1/staff/op/orders/:id/quote" → "/orders/:id/quote". */
function pathBelow(request: FastifyRequest, prefix: string): string {
  const url = request.routeOptions.url ?? '';
  return url.startsWith(prefix) ? url.slice(prefix.length) : url;
}

function idOf(request: FastifyRequest): string | undefined {
  const params = request.params as Record<string, unknown> | undefined;
  const id = params && Object.hasOwn(params, 'id') ? params.id : undefined;
  return typeof id === 'string' ? id : undefined;
}

// A new staff member's password is answered once and never written down.
const SECRET_KEYS = new Set(['password', 'token']);

function parsed(payload: unknown): unknown {
  if (typeof payload !== 'string') return null;
  try {
    return JSON.parse(payload, (key, value: unknown) => (SECRET_KEYS.has(key) ? undefined : value));
  } catch {
    return null;
  }
}

/**
 * Audits every change a scope's routes make. `prefix` is the scope's own (the routes' URLs start
 * with it); the actor is set by the scope's guard.
 */
export function auditChanges(app: FastifyInstance, ctx: DevContext, prefix: string): void {
  const befores = new WeakMap<FastifyRequest, Snapshot>();
  const shooterOf = (path: string) => SNAPSHOTS.find(([pattern]) => pattern.test(path))?.[1];

  app.addHook('preHandler', async (request) => {
    if (!MUTATING.has(request.method)) return;
    const shoot = shooterOf(pathBelow(request, prefix));
    befores.set(request, shoot ? shoot(ctx, idOf(request)) : { value: null });
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const before = befores.get(request);
    if (!before || reply.statusCode >= 400) return payload;
    const path = pathBelow(request, prefix);
    const shoot = shooterOf(path);
    const after = shoot ? shoot(ctx, idOf(request)) : { value: parsed(payload) };
    const id = idOf(request) ?? (request.params as Record<string, unknown> | undefined)?.slug;
    writeAudit(ctx.db, {
      actor: actors.get(request) ?? { id: 'unknown', name: 'Unknown' },
      action: `${request.method} ${path}`,
      ...(typeof id === 'string' ? { targetId: id } : {}),
      ...((after.orderId ?? before.orderId) ? { orderId: after.orderId ?? before.orderId } : {}),
      input: request.body ?? null,
      before: before.value,
      after:
        path === '/orders/:id/payments' ? { ...(after.value as object), recorded: recordedOf(payload) } : after.value,
    });
    return payload;
  });
}

function recordedOf(payload: unknown): unknown {
  const body = parsed(payload) as { recorded?: unknown } | null;
  return body?.recorded ?? null;
}
