// The staff's API under /v1/staff: sign-in, accounts, queues, the audit trail, and the operator's
// own routes again under /v1/staff/op, each held to the roles of the access table.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { normalizeEmail } from '../../core/validation';
import { createStaffMember } from './members';
import type { DevContext } from '../context';
import { fail } from '../http';
import { OPERATOR_AREAS } from '../operator/routes';
import { verifyPassword } from '../security';
import { takeTry } from '../throttle';
import { idParams } from '../orders/input';
import { auditChanges, setActor } from './audit';
import { STAFF_ACCESS, bearerToken, requireStaff } from './access';
import {
  type StaffRole,
  type StaffRow,
  allStaff,
  auditPage,
  endStaffSession,
  endStaffSessions,
  findStaff,
  findStaffByEmail,
  startStaffSession,
  staffRecord,
  updateStaff,
  writeAudit,
} from './data';
import { countConversations, listConversationsForSupport } from '../chat/data';
import { QUEUES, QUEUE_NAMES, type QueueName, ordersPage } from './queues';
import {
  AuditEntrySchema,
  OrderListEntrySchema,
  QUEUE_ENTRIES,
  StaffMemberSchema,
  SupportConversationSchema,
  pageSchema,
} from '../../core/staffRecords';
import {
  type NewStaffBody,
  NewStaffSchema,
  type PageQuery,
  PageQuerySchema,
  type StaffChangeBody,
  StaffChangeSchema,
  type StaffLoginBody,
  StaffLoginSchema,
  StaffOrdersQuerySchema,
} from '../../core/staffRequests';
import { array, type input, object } from '../../core/wire';
import { requestSchema, responseSchema } from '../wireSchemas';

/**
 * The full prefix as it appears in route URLs, /v1 included, whereas the scope below registers
 * only /staff. The guard and the audit are given this one to work with, so it must change together
 * with the place the routes are mounted.
 */
export const STAFF_PREFIX = '/v1/staff';

/**
 * Query values are converted with Number, and a query without them gives offset 0 and limit 25. No
 * range is checked here; that is left to the route's query schema, which runs first.
 */
function pageOf(query: PageQuery): { offset: number; limit: number } {
  return { offset: Number(query.offset ?? 0), limit: Number(query.limit ?? 25) };
}

const pageQuerySchema = requestSchema(PageQuerySchema);

// Answers named by the records the console reads.
const staffAnswer = { 200: responseSchema(object({ staff: StaffMemberSchema })) };
const memberAnswer = responseSchema(StaffMemberSchema);
const auditAnswer = { 200: responseSchema(pageSchema(AuditEntrySchema)) };

/**
 * Filled by the guard hook and read by the handlers. Weak keys let an entry go with its request.
 */
const staffOf = new WeakMap<FastifyRequest, StaffRow>();

/** The staff member the guard let in. */
export function signedInStaff(request: FastifyRequest): StaffRow {
  const staff = staffOf.get(request);
  if (!staff) fail(401, 'Please sign in to the staff console.');
  return staff;
}

/**
 * One text for an unknown address and a wrong password, so the answer does not tell which
 * addresses have accounts.
 */
const LOGIN_FAILED = 'Wrong email or password.';

/**
 * Login is registered outside the inner scope because it has to work without a session; the routes
 * inside that scope run behind its guard hook.
 */
export function staffRoutes(app: FastifyInstance, ctx: DevContext): void {
  const { db } = ctx;

  app.post<{ Body: StaffLoginBody }>(
    '/staff/auth/login',
    {
      schema: {
        body: requestSchema(StaffLoginSchema),
      },
    },
    async (request) => {
      const email = normalizeEmail(request.body.email);
      // The try is taken before the lookup, so unknown addresses count too. Normalizing first
      // makes different spellings share one key, and "staff:" keeps that key apart from a plain
      // address used for the same kind of try.
      const attempt = takeTry(ctx, 'login', `staff:${email}`, request.ip);
      const staff = findStaffByEmail(db, email);
      // Runs even when no row was found, with null for the hash, so both failures reach the same
      // refusal below.
      const isRight = await verifyPassword(request.body.password, staff?.password_hash ?? null);
      if (!staff || !isRight) fail(401, LOGIN_FAILED);
      // Comes after the password check, so only someone who knows the password learns that the
      // account is switched off.
      if (staff.is_active !== 1) fail(403, 'This staff account is switched off. Ask an admin.');
      attempt.succeeded();
      return { staff: staffRecord(staff), ...startStaffSession(db, staff.id, ctx.config.staffSessionTtlSec) };
    },
  );

  app.register(
    async (staffApp) => {
      // onRequest runs before Fastify parses or validates the body, so a request refused here gets
      // no further. Nested scopes inherit the hook, which is how the routes under /op get their
      // guard and the actor their audit entries name.
      staffApp.addHook('onRequest', async (request) => {
        const staff = requireStaff(ctx, request, STAFF_PREFIX);
        staffOf.set(request, staff);
        setActor(request, actorOf(staff));
      });

      staffApp.get('/me', { schema: { response: staffAnswer } }, async (request) => ({
        staff: staffRecord(signedInStaff(request)),
      }));

      // Ends only the session of the token sent; the member's other sessions go on.
      staffApp.post('/auth/logout', async (request, reply) => {
        const token = bearerToken(request);
        if (token) endStaffSession(db, token);
        return reply.status(204).send();
      });

      staffApp.get('/queues', async (request) => {
        const role = signedInStaff(request).role;
        const counts: Partial<Record<QueueName, number>> = {};
        for (const name of QUEUE_NAMES) {
          if (!queueRoles(name).includes(role)) continue;
          // Only the total is used, so the page is kept to one row. A queue the role may not read
          // is left out of counts instead of being given as 0.
          counts[name] = (QUEUES.get(name) as NonNullable<ReturnType<typeof QUEUES.get>>)(db, {
            offset: 0,
            limit: 1,
          }).total;
        }
        return { counts };
      });

      // Each queue gets a literal path of its own, which lets the access table hold roles per
      // queue. The casts hide a missing entry from the compiler, so a new queue name needs one in
      // both QUEUES and QUEUE_ENTRIES.
      for (const name of QUEUE_NAMES) {
        const queue = QUEUES.get(name) as NonNullable<ReturnType<typeof QUEUES.get>>;
        const entry = QUEUE_ENTRIES.get(name) as NonNullable<ReturnType<typeof QUEUE_ENTRIES.get>>;
        staffApp.get<{ Querystring: PageQuery }>(
          `/queues/${name}`,
          { schema: { querystring: pageQuerySchema, response: { 200: responseSchema(pageSchema(entry)) } } },
          async (request) => queue(db, pageOf(request.query)),
        );
      }

      staffApp.get<{ Querystring: input<typeof StaffOrdersQuerySchema> }>(
        '/orders',
        {
          schema: {
            querystring: requestSchema(StaffOrdersQuerySchema),
            response: { 200: responseSchema(pageSchema(OrderListEntrySchema)) },
          },
        },
        async (request) => ordersPage(db, pageOf(request.query), request.query.status),
      );

      // The order itself is not looked up: an id without entries gives an empty page with total 0,
      // not a 404.
      staffApp.get<{ Params: { id: string }; Querystring: PageQuery }>(
        '/orders/:id/audit',
        { schema: { params: idParams, querystring: pageQuerySchema, response: auditAnswer } },
        async (request) => auditPage(db, { ...pageOf(request.query), orderId: request.params.id }),
      );

      staffApp.get<{ Querystring: PageQuery }>(
        '/chat/conversations',
        {
          schema: {
            querystring: pageQuerySchema,
            response: { 200: responseSchema(pageSchema(SupportConversationSchema)) },
          },
        },
        async (request) => {
          const page = pageOf(request.query);
          return { total: countConversations(ctx), ...page, items: listConversationsForSupport(ctx, page) };
        },
      );

      staffApp.get<{ Querystring: PageQuery }>(
        '/audit',
        { schema: { querystring: pageQuerySchema, response: auditAnswer } },
        async (request) => auditPage(db, pageOf(request.query)),
      );

      staffApp.get('/accounts', { schema: { response: { 200: responseSchema(array(StaffMemberSchema)) } } }, async () =>
        allStaff(db).map(staffRecord),
      );

      staffApp.post<{ Body: NewStaffBody }>(
        '/accounts',
        {
          schema: {
            body: requestSchema(NewStaffSchema),
            response: { 201: memberAnswer },
          },
        },
        async (request, reply) => {
          const created = await createStaffMember(ctx, request.body);
          // Written by hand because auditChanges covers only the /op scope. The input is rebuilt
          // from the stored row to keep the password in request.body out of the trail.
          writeAudit(db, {
            actor: actorOf(signedInStaff(request)),
            action: 'POST /accounts',
            targetId: created.id,
            input: { email: created.email, fullName: created.full_name, role: created.role },
            before: null,
            after: staffRecord(created),
          });
          return reply.status(201).send(staffRecord(created));
        },
      );

      staffApp.patch<{ Params: { id: string }; Body: StaffChangeBody }>(
        '/accounts/:id',
        {
          schema: {
            params: idParams,
            body: requestSchema(StaffChangeSchema),
            response: { 200: memberAnswer },
          },
        },
        async (request) => {
          const me = signedInStaff(request);
          const row = findStaff(db, request.params.id);
          if (!row) fail(404, 'No staff member with that id.');
          // A field not sent keeps its stored value. Since ?? passes over only null and undefined,
          // isActive: false is kept as a real change; === binds tighter, so the fallback is the
          // whole comparison with 1.
          const change = {
            role: request.body?.role ?? row.role,
            isActive: request.body?.isActive ?? row.is_active === 1,
          };
          // Tests the resulting values, not what was sent: an admin's empty body on their own
          // account passes, while isActive: false alone is refused.
          if (row.id === me.id && (change.role !== 'admin' || !change.isActive)) {
            fail(409, 'You cannot take away your own admin access; ask another admin.');
          }
          // The update, the ended sessions and the audit entry are stored together or not at all.
          // Staff lookups already refuse a switched-off account, but sessions left in place would
          // work again if it were switched back on before they expired.
          db.transaction(() => {
            updateStaff(db, row.id, change);
            if (!change.isActive) endStaffSessions(db, row.id);
            writeAudit(db, {
              actor: actorOf(me),
              action: 'PATCH /accounts/:id',
              targetId: row.id,
              input: request.body ?? {},
              before: staffRecord(row),
              after: staffRecord(findStaff(db, row.id) as StaffRow),
            });
          })();
          return staffRecord(findStaff(db, row.id) as StaffRow);
        },
      );

      staffApp.post<{ Params: { id: string } }>(
        '/accounts/:id/end-sessions',
        { schema: { params: idParams } },
        async (request) => {
          const row = findStaff(db, request.params.id);
          if (!row) fail(404, 'No staff member with that id.');
          // The account stays active, so the member can sign in again. Used on one's own id, it
          // ends the session making the request too.
          const ended = endStaffSessions(db, row.id);
          writeAudit(db, {
            actor: actorOf(signedInStaff(request)),
            action: 'POST /accounts/:id/end-sessions',
            targetId: row.id,
            before: null,
            after: { endedSessions: ended },
          });
          return { endedSessions: ended };
        },
      );

      // Serves the operator's areas again for staff. The audit hooks stay within this child scope,
      // so account changes are not recorded twice, and the prefix given must match the mount:
      // "/v1/staff/op/refunds/:id" is cut to "/refunds/:id", the form the snapshot patterns
      // expect.
      staffApp.register(
        async (shared) => {
          auditChanges(shared, ctx, `${STAFF_PREFIX}/op`);
          for (const area of OPERATOR_AREAS) area(shared, ctx);
        },
        { prefix: '/op' },
      );
    },
    { prefix: '/staff' },
  );
}

/**
 * The role goes into the name, as in "Full Name (admin)", so an entry keeps the role held at the
 * time even if it changes later.
 */
function actorOf(staff: StaffRow) {
  return { id: staff.id, name: `${staff.full_name} (${staff.role})` };
}

/**
 * Looks up the same "GET /queues/quotes" style of key for a queue's roles. A queue missing from
 * the table yields no roles, so its count is shown to nobody.
 */
function queueRoles(name: QueueName): readonly StaffRole[] {
  return STAFF_ACCESS.get(`GET /queues/${name}`) ?? [];
}
