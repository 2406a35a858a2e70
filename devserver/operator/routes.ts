/*
 * Mounts the areas' staff routes under one prefix, behind one guard. A request must come from this
 * machine, carry no Origin header and present the configured token; only then is it marked with
 * the operator actor and passed on to the area's handler. Change auditing is set up once for the
 * same scope, so an area needs neither access checks nor audit setup of its own.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import { fail } from '../http';
import { safeEqual } from '../security';
import { operatorAccountRoutes } from '../accounts/operatorRoutes';
import { operatorCatalogRoutes } from '../catalogue/operatorRoutes';
import { operatorOrderRoutes } from '../orders/operatorRoutes';
import { operatorNewsRoutes } from '../news/operatorRoutes';
import { operatorNotificationRoutes } from '../notifications/operatorRoutes';
import { operatorChatRoutes } from '../chat/operatorRoutes';
import { auditChanges, setActor } from '../staff/audit';
import { operatorStaffRoutes } from '../staff/operatorRoutes';
import { OPERATOR_ACTOR } from '../staff/data';

/** Each operator area is one file; a new area adds its routes function here. */
export const OPERATOR_AREAS: readonly ((app: FastifyInstance, ctx: DevContext) => void)[] = [
  operatorCatalogRoutes,
  operatorAccountRoutes,
  operatorOrderRoutes,
  operatorNotificationRoutes,
  operatorNewsRoutes,
  operatorChatRoutes,
  operatorStaffRoutes,
];

export const OPERATOR_TOKEN_HEADER = 'x-operator-token';

/**
 * Accepts ::1 and the 127.x.x.x range, also in the IPv4-mapped form a dual-stack socket reports,
 * such as ::ffff:127.0.0.1. An unknown address counts as remote.
 */
function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(address);
}

function operatorGuard(ctx: DevContext) {
  return async (request: FastifyRequest): Promise<void> => {
    if (!isLoopback(request.socket.remoteAddress)) fail(403, 'Operator routes answer only on this machine.');
    // Browsers always send Origin on cross-site calls; a web page must never drive staff actions.
    if (request.headers.origin !== undefined) fail(403, 'Operator routes do not answer web pages.');
    // Tested before the comparison, so that an empty header can never match an empty setting.
    if (ctx.config.operatorToken === '') fail(403, 'Operator routes are shut: no operator token is configured.');
    // Node may give a header as undefined or a list, so anything but a single string is refused
    // before comparing.
    const given = request.headers[OPERATOR_TOKEN_HEADER];
    if (typeof given !== 'string' || !safeEqual(given, ctx.config.operatorToken)) {
      fail(401, 'Wrong or missing operator token.');
    }
    // Set last, so a refused request never carries the operator actor.
    setActor(request, OPERATOR_ACTOR);
  };
}

export function operatorRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.register(
    async (operatorApp) => {
      // Fastify keeps the hook inside this registered scope, so routes outside it are not guarded.
      // As an onRequest hook it refuses a call before its body is parsed.
      operatorApp.addHook('onRequest', operatorGuard(ctx));
      auditChanges(operatorApp, ctx, '/v1/op');
      for (const area of OPERATOR_AREAS) area(operatorApp, ctx);
    },
    { prefix: '/op' },
  );
}
