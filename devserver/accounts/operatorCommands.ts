/*
 * Gives an operator typed calls for listing accounts, reading the last mailed code and making a
 * development Google token, and the same three as text commands. Each command takes its words from
 * the argument list, builds the methods around the request function it is handed, and returns the
 * promise of the answer. The methods keep no state, so building them anew for each run costs
 * nothing but the object.
 */
import type { SentMail } from '../context';
import type { DevGoogleIdentity } from '../../core/staffRequests';
import type { OperatorUserSchema } from '../../core/staffRecords';
import type { Named, output } from '../../core/wire';
import { type OperatorCommand, type OperatorRequest, parseFields, requireArg } from '../operator/types';

export type OperatorUser = Named<output<typeof OperatorUserSchema>>;

export function accountOperatorMethods(request: OperatorRequest) {
  return {
    listUsers: () => request<OperatorUser[]>('GET', '/users'),
    /** The last code "mailed" to an address since the server started, with its purpose. */
    lastCode: (email: string) => request<SentMail>('GET', `/mail/last?email=${encodeURIComponent(email)}`),
    makeGoogleToken: (identity: DevGoogleIdentity) => request<{ idToken: string }>('POST', '/google-token', identity),
  };
}

export type AccountOperatorMethods = ReturnType<typeof accountOperatorMethods>;

export const accountCommands: OperatorCommand[] = [
  {
    name: 'users',
    usage: 'users',
    summary: 'list the accounts',
    run: (request) => accountOperatorMethods(request).listUsers(),
  },
  {
    name: 'code',
    usage: 'code <email>',
    summary: 'show the last code mailed to an address (signup or reset)',
    run: (request, args) => accountOperatorMethods(request).lastCode(requireArg(args, 0, 'email')),
  },
  {
    name: 'google-token',
    usage: 'google-token <email> [name=..] [sub=..]',
    summary: 'make a development Google ID token for /auth/google',
    // The email sits at position 0, so the optional name= and sub= fields are read from position 1
    // on.
    run: (request, args) =>
      accountOperatorMethods(request).makeGoogleToken({
        email: requireArg(args, 0, 'email'),
        ...(parseFields(args.slice(1), { name: 'string', sub: 'string' }) as { name?: string; sub?: string }),
      }),
  },
];
