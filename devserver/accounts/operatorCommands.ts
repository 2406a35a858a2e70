import type { SentMail } from '../context';
import type { PublicUser } from './users';
import { type OpCommand, type OpRequest, parseFields, requireArg } from '../operator/types';

export type OpUser = PublicUser & { isVerified: boolean; hasPassword: boolean; hasGoogle: boolean };

export function accountOps(request: OpRequest) {
  return {
    listUsers: () => request<OpUser[]>('GET', '/users'),
    /** The last code "mailed" to an address since the server started, with its purpose. */
    lastCode: (email: string) => request<SentMail>('GET', `/mail/last?email=${encodeURIComponent(email)}`),
    makeGoogleToken: (identity: { email: string; name?: string; sub?: string }) =>
      request<{ idToken: string }>('POST', '/google-token', identity),
  };
}

export type AccountOps = ReturnType<typeof accountOps>;

export const accountCommands: OpCommand[] = [
  { name: 'users', usage: 'users', summary: 'list the accounts', run: (request) => accountOps(request).listUsers() },
  {
    name: 'code',
    usage: 'code <email>',
    summary: 'show the last code mailed to an address (signup or reset)',
    run: (request, args) => accountOps(request).lastCode(requireArg(args, 0, 'email')),
  },
  {
    name: 'google-token',
    usage: 'google-token <email> [name=..] [sub=..]',
    summary: 'make a development Google ID token for /auth/google',
    run: (request, args) =>
      accountOps(request).makeGoogleToken({
        email: requireArg(args, 0, 'email'),
        ...(parseFields(args.slice(1), { name: 'string', sub: 'string' }) as { name?: string; sub?: string }),
      }),
  },
];
