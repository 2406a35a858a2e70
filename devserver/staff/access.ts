// Who may call which staff route. Every route under the staff scope is named here; a route that is
// not is open to no one, so a new operator route is never reachable by staff by accident.
import type { FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import { fail } from '../http';
import { type StaffRole, type StaffRow, staffOfToken } from './data';

const BEARER = /^Bearer\s+(\S+)$/i;
const ALL: readonly StaffRole[] = ['agent', 'finance', 'admin'];
const AGENT: readonly StaffRole[] = ['agent'];
const FINANCE: readonly StaffRole[] = ['finance'];
const ADMIN: readonly StaffRole[] = ['admin'];
const ORDERS: readonly StaffRole[] = ['agent', 'finance'];

/** "METHOD /path" below the staff scope → the roles that may call it. */
export const STAFF_ACCESS: ReadonlyMap<string, readonly StaffRole[]> = new Map([
  ['GET /me', ALL],
  ['POST /auth/logout', ALL],
  ['GET /queues', ALL],
  ['GET /queues/quotes', AGENT],
  ['GET /queues/chats', AGENT],
  ['GET /queues/problems', AGENT],
  ['GET /queues/money', FINANCE],
  ['GET /queues/refunds', FINANCE],
  ['GET /orders', ORDERS],
  ['GET /orders/:id/audit', ALL],
  ['GET /audit', ADMIN],
  ['GET /chat/conversations', AGENT],
  ['GET /accounts', ADMIN],
  ['POST /accounts', ADMIN],
  ['PATCH /accounts/:id', ADMIN],
  ['POST /accounts/:id/end-sessions', ADMIN],
  // The operator's own routes, shared by the staff scope.
  ['GET /op/orders/:id', ORDERS],
  ['POST /op/orders/:id/quote', AGENT],
  ['POST /op/orders/:id/status', AGENT],
  ['POST /op/orders/:id/history', AGENT],
  ['PUT /op/orders/:id/shipment', AGENT],
  ['PATCH /op/orders/:id', AGENT],
  ['POST /op/orders/:id/payments', FINANCE],
  ['GET /op/orders/:id/photos', ORDERS],
  ['GET /op/orders/:id/photos/:photoId', ORDERS],
  ['POST /op/orders/:id/photos', AGENT],
  ['DELETE /op/orders/:id/photos/:photoId', AGENT],
  ['POST /op/orders/:id/problems/:reportId/resolve', AGENT],
  ['GET /op/refunds', FINANCE],
  ['POST /op/refunds/:id/approve', FINANCE],
  ['POST /op/refunds/:id/reject', FINANCE],
  ['POST /op/refunds/:id/complete', FINANCE],
  ['GET /op/payment-merchants', ALL],
  // The shilling rate is finance's, the merchant numbers the admin's: both change through this route.
  ['PATCH /op/payment-merchants', ['finance', 'admin']],
  ['GET /op/chat/conversations', AGENT],
  ['GET /op/chat/conversations/:conversationId/messages', AGENT],
  ['POST /op/chat/conversations/:conversationId/reply', AGENT],
  ['POST /op/chat/conversations/:conversationId/typing', AGENT],
  ['GET /op/chat/conversations/:conversationId/typing', AGENT],
  ['GET /op/features', ADMIN],
  ['PATCH /op/features', ADMIN],
  ['GET /op/stores', ADMIN],
  ['PUT /op/stores/:id', ADMIN],
  ['POST /op/stores/:id/enable', ADMIN],
  ['POST /op/stores/:id/disable', ADMIN],
  ['POST /op/stores/order', ADMIN],
  ['GET /op/posts', ADMIN],
  ['POST /op/posts', ADMIN],
  ['PATCH /op/posts/:slug', ADMIN],
  ['POST /op/posts/:slug/publish', ADMIN],
  ['POST /op/posts/:slug/unpublish', ADMIN],
  ['GET /op/users', ADMIN],
  ['POST /op/notifications', ADMIN],
]);

const ROLE_NAMES: Record<StaffRole, string> = { agent: 'agents', finance: 'finance staff', admin: 'admins' };

/** The route's key below the staff prefix, as the table names it. */
export function accessKey(request: FastifyRequest, prefix: string): string {
  const url = request.routeOptions.url ?? '';
  return `${request.method} ${url.startsWith(prefix) ? url.slice(prefix.length) : url}`;
}

export function bearerToken(request: FastifyRequest): string | undefined {
  return BEARER.exec(request.headers.authorization ?? '')?.[1];
}

/** The signed-in staff member allowed to call this route; 401 without a live session, 403 for another role. */
export function requireStaff(ctx: DevContext, request: FastifyRequest, prefix: string): StaffRow {
  const token = bearerToken(request);
  if (!token) fail(401, 'Please sign in to the staff console.');
  const staff = staffOfToken(ctx.db, token);
  if (!staff) fail(401, 'Your staff session has ended. Please sign in again.');
  const key = accessKey(request, prefix);
  const roles = STAFF_ACCESS.get(key);
  if (!roles) fail(403, 'This action is not open to staff.');
  if (!roles.includes(staff.role)) {
    fail(
      403,
      `Only ${roles.map((role) => ROLE_NAMES[role]).join(' and ')} may do this; you are signed in as ${staff.role}.`,
    );
  }
  return staff;
}
