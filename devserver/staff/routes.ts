// The staff's API under /v1/staff: sign-in, accounts, queues, the audit trail, and the operator's
// own routes again under /v1/staff/op, each held to the roles of the access table.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { normalizeEmail } from '../../core/validation';
import { type NewStaffInput, createStaffMember } from './members';
import { ORDER_STATUSES } from '../../core/orderStatus';
import type { DevContext } from '../context';
import { fail } from '../http';
import { OPERATOR_AREAS } from '../operator/routes';
import { verifyPassword } from '../security';
import { takeTry } from '../throttle';
import { idParams } from '../orders/input';
import { auditChanges, setActor } from './audit';
import { STAFF_ACCESS, bearerToken, requireStaff } from './access';
import {
  STAFF_ROLES,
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
  pageSchema,
} from '../../core/staffRecords';
import { array, object } from '../../core/wire';
import { responseSchema } from '../wireSchemas';

export const STAFF_PREFIX = '/v1/staff';

type PageQuery = { offset?: string; limit?: string };

function pageOf(query: PageQuery): { offset: number; limit: number } {
  return { offset: Number(query.offset ?? 0), limit: Number(query.limit ?? 25) };
}

// Query values arrive as text (the server does not coerce): digits only, checked here.
const pageQueryText = {
  type: 'object',
  properties: {
    offset: { type: 'string', pattern: '^[0-9]{1,8}$' },
    limit: { type: 'string', pattern: '^([1-9]|[1-9][0-9]|100)$' },
  },
} as const;

// Answers named by the records the console reads.
const staffAnswer = { 200: responseSchema(object({ staff: StaffMemberSchema })) };
const memberAnswer = responseSchema(StaffMemberSchema);
const auditAnswer = { 200: responseSchema(pageSchema(AuditEntrySchema)) };

const staffOf = new WeakMap<FastifyRequest, StaffRow>();

/** The staff member the guard let in. */
export function signedInStaff(request: FastifyRequest): StaffRow {
  const staff = staffOf.get(request);
  if (!staff) fail(401, 'Please sign in to the staff console.');
  return staff;
}

const LOGIN_FAILED = 'Wrong email or password.';

export function staffRoutes(app: FastifyInstance, ctx: DevContext): void {
  const { db } = ctx;

  app.post<{ Body: { email: string; password: string } }>(
    '/staff/auth/login',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          additionalProperties: false,
          properties: { email: { type: 'string', maxLength: 200 }, password: { type: 'string', maxLength: 200 } },
        },
      },
    },
    async (request) => {
      const email = normalizeEmail(request.body.email);
      const attempt = takeTry(ctx, 'login', `staff:${email}`, request.ip);
      const staff = findStaffByEmail(db, email);
      const isRight = await verifyPassword(request.body.password, staff?.password_hash ?? null);
      if (!staff || !isRight) fail(401, LOGIN_FAILED);
      if (staff.is_active !== 1) fail(403, 'This staff account is switched off. Ask an admin.');
      attempt.succeeded();
      return { staff: staffRecord(staff), ...startStaffSession(db, staff.id, ctx.config.staffSessionTtlSec) };
    },
  );

  app.register(
    async (staffApp) => {
      staffApp.addHook('onRequest', async (request) => {
        const staff = requireStaff(ctx, request, STAFF_PREFIX);
        staffOf.set(request, staff);
        setActor(request, actorOf(staff));
      });

      staffApp.get('/me', { schema: { response: staffAnswer } }, async (request) => ({
        staff: staffRecord(signedInStaff(request)),
      }));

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
          counts[name] = (QUEUES.get(name) as NonNullable<ReturnType<typeof QUEUES.get>>)(db, {
            offset: 0,
            limit: 1,
          }).total;
        }
        return { counts };
      });

      for (const name of QUEUE_NAMES) {
        const queue = QUEUES.get(name) as NonNullable<ReturnType<typeof QUEUES.get>>;
        const entry = QUEUE_ENTRIES.get(name) as NonNullable<ReturnType<typeof QUEUE_ENTRIES.get>>;
        staffApp.get<{ Querystring: PageQuery }>(
          `/queues/${name}`,
          { schema: { querystring: pageQueryText, response: { 200: responseSchema(pageSchema(entry)) } } },
          async (request) => queue(db, pageOf(request.query)),
        );
      }

      staffApp.get<{ Querystring: PageQuery & { status?: string } }>(
        '/orders',
        {
          schema: {
            querystring: {
              ...pageQueryText,
              properties: { ...pageQueryText.properties, status: { type: 'string', enum: ORDER_STATUSES } },
            },
            response: { 200: responseSchema(pageSchema(OrderListEntrySchema)) },
          },
        },
        async (request) => ordersPage(db, pageOf(request.query), request.query.status),
      );

      staffApp.get<{ Params: { id: string }; Querystring: PageQuery }>(
        '/orders/:id/audit',
        { schema: { params: idParams, querystring: pageQueryText, response: auditAnswer } },
        async (request) => auditPage(db, { ...pageOf(request.query), orderId: request.params.id }),
      );

      staffApp.get<{ Querystring: PageQuery }>(
        '/chat/conversations',
        { schema: { querystring: pageQueryText } },
        async (request) => {
          const page = pageOf(request.query);
          return { total: countConversations(ctx), ...page, items: listConversationsForSupport(ctx, page) };
        },
      );

      staffApp.get<{ Querystring: PageQuery }>(
        '/audit',
        { schema: { querystring: pageQueryText, response: auditAnswer } },
        async (request) => auditPage(db, pageOf(request.query)),
      );

      staffApp.get('/accounts', { schema: { response: { 200: responseSchema(array(StaffMemberSchema)) } } }, async () =>
        allStaff(db).map(staffRecord),
      );

      staffApp.post<{ Body: NewStaffInput }>(
        '/accounts',
        {
          schema: {
            body: {
              type: 'object',
              required: ['email', 'fullName', 'role', 'password'],
              additionalProperties: false,
              properties: {
                email: { type: 'string', maxLength: 200 },
                fullName: { type: 'string', maxLength: 200 },
                role: { type: 'string', enum: STAFF_ROLES },
                password: { type: 'string', maxLength: 200 },
              },
            },
            response: { 201: memberAnswer },
          },
        },
        async (request, reply) => {
          const created = await createStaffMember(ctx, request.body);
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

      staffApp.patch<{ Params: { id: string }; Body: { role?: StaffRole; isActive?: boolean } }>(
        '/accounts/:id',
        {
          schema: {
            params: idParams,
            body: {
              type: 'object',
              additionalProperties: false,
              properties: { role: { type: 'string', enum: STAFF_ROLES }, isActive: { type: 'boolean' } },
            },
            response: { 200: memberAnswer },
          },
        },
        async (request) => {
          const me = signedInStaff(request);
          const row = findStaff(db, request.params.id);
          if (!row) fail(404, 'No staff member with that id.');
          const change = {
            role: request.body?.role ?? row.role,
            isActive: request.body?.isActive ?? row.is_active === 1,
          };
          if (row.id === me.id && (change.role !== 'admin' || !change.isActive)) {
            fail(409, 'You cannot take away your own admin access; ask another admin.');
          }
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

function actorOf(staff: StaffRow) {
  return { id: staff.id, name: `${staff.full_name} (${staff.role})` };
}

function queueRoles(name: QueueName): readonly StaffRole[] {
  return STAFF_ACCESS.get(`GET /queues/${name}`) ?? [];
}
