/*
 * Turns the details of a new staff member into a stored row, refusing bad fields and then an
 * address already in use before it hashes the password. The console's accounts route and the
 * operator's admin route both go through it, so the same checks hold for both.
 */
import { isValidEmail, normalizeEmail } from '../../core/validation';
import type { DevContext } from '../context';
import { fail, failOnFieldErrors } from '../http';
import { checkFullName, passwordIssue } from '../rules';
import { hashPassword } from '../security';
import type { NewStaffBody } from '../../core/staffRequests';
import { type StaffRow, findStaffByEmail, insertStaff } from './data';

/** Checks and stores a new staff member under the customers' password rules. */
export async function createStaffMember(ctx: DevContext, input: NewStaffBody): Promise<StaffRow> {
  const email = normalizeEmail(input.email);
  const name = checkFullName(input.fullName);
  // Issues are gathered before failing, so a bad address, name and password can be reported
  // together.
  const issues = [
    isValidEmail(email) ? undefined : 'Enter a valid email address.',
    name.issue,
    passwordIssue(input.password),
  ].filter((issue): issue is string => issue !== undefined);
  failOnFieldErrors(issues);
  if (findStaffByEmail(ctx.db, email)) fail(409, `A staff member with ${email} already exists.`);
  const passwordHash = await hashPassword(input.password);
  return insertStaff(ctx.db, { email, fullName: name.value, role: input.role, passwordHash });
}
