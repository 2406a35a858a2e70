/*
 * Gives the operator's command line a way to make a console admin: the command takes an address
 * and a name, posts them to /staff/admins, and hands back the answer with the generated password.
 */
import { type OperatorCommand, type OperatorRequest, requireArg } from '../operator/types';
import type { StaffMember } from './data';

export function staffOperatorMethods(request: OperatorRequest) {
  return {
    /** Answers the new admin's password: the only time it is shown. */
    createAdmin: (email: string, fullName: string) =>
      request<{ staff: StaffMember; password: string }>('POST', '/staff/admins', { email, fullName }),
  };
}

export const staffCommands: OperatorCommand[] = [
  {
    name: 'staff-admin',
    usage: 'staff-admin <email> "<full name>"',
    summary: 'make a console admin; prints the password once',
    // The name is a single argument, so one with spaces has to be quoted.
    run: (request, args) =>
      staffOperatorMethods(request).createAdmin(requireArg(args, 0, 'email'), requireArg(args, 1, 'full name')),
  },
];
