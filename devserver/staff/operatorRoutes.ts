import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { checkPassword } from '../../core/validation';
import type { DevContext } from '../context';
import { createStaffMember } from './members';
import { staffRecord } from './data';
import { type NewAdminBody, NewAdminSchema } from '../../core/staffRequests';
import { requestSchema } from '../wireSchemas';

/** A password that passes the customers' rules; shown once, never stored in the clear. */
export function newStaffPassword(): string {
  for (;;) {
    const candidate = randomBytes(15).toString('base64url');
    if (checkPassword(candidate) === undefined) return candidate;
  }
}

export function operatorStaffRoutes(app: FastifyInstance, ctx: DevContext): void {
  // The first admin, or another one if every admin has lost access: the console makes the rest.
  app.post<{ Body: NewAdminBody }>(
    '/staff/admins',
    {
      schema: {
        body: requestSchema(NewAdminSchema),
      },
    },
    async (request, reply) => {
      const password = newStaffPassword();
      const created = await createStaffMember(ctx, { ...request.body, role: 'admin', password });
      return reply.status(201).send({ staff: staffRecord(created), password });
    },
  );
}
