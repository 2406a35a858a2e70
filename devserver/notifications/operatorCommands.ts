/*
 * Turns an operator's notification actions into HTTP requests, for the typed client and the
 * command line alike. Each command's `run` parses its words into a `UserRef` and fields, then
 * calls the same request methods a typed caller uses, so paths and body shapes live in one place.
 * Whether the user exists is left to the server.
 */
import type { NotificationRecord } from '../../core/records';
import { type OperatorCommand, type OperatorRequest, parseFields, requireArg } from '../operator/types';
import type { PushOutboxEntry } from './data';

/** The user a notification goes to: by account id or by email. */
export type UserRef = { userId: string } | { email: string };

export type NotificationInput = UserRef & { title: string; body: string; orderId?: string };

const seg = encodeURIComponent;

function userQuery(user?: UserRef): string {
  if (!user) return '';
  return 'email' in user ? `?email=${seg(user.email)}` : `?userId=${seg(user.userId)}`;
}

export function notificationOperatorMethods(request: OperatorRequest) {
  return {
    /** Into the user's inbox, and one outbox entry per push token they registered. */
    sendNotification: (input: NotificationInput) =>
      request<{ notification: NotificationRecord; pushes: PushOutboxEntry[] }>('POST', '/notifications', input),
    listPushOutbox: (user?: UserRef) => request<PushOutboxEntry[]>('GET', `/push-outbox${userQuery(user)}`),
  };
}

export type NotificationOperatorMethods = ReturnType<typeof notificationOperatorMethods>;

function userRef(text: string): UserRef {
  // The @ sign alone decides, so an account id must not contain one.
  return text.includes('@') ? { email: text } : { userId: text };
}

export const notificationCommands: OperatorCommand[] = [
  {
    name: 'notify',
    usage: 'notify <email|userId> title=.. body=.. [orderId=..]',
    summary: 'send a notification to a user (inbox and push outbox), optionally about one of their orders',
    run: (request, args) => {
      // Index 0 holds the user, so the key=value fields start at index 1.
      const fields = parseFields(args.slice(1), { title: 'string', body: 'string', orderId: 'string' }) as {
        title?: string;
        body?: string;
        orderId?: string;
      };
      // A missing title is sent as an empty text and refused by the server; a missing body is
      // accepted as empty.
      return notificationOperatorMethods(request).sendNotification({
        ...userRef(requireArg(args, 0, 'email or user id')),
        title: fields.title ?? '',
        body: fields.body ?? '',
        ...(fields.orderId === undefined ? {} : { orderId: fields.orderId }),
      });
    },
  },
  {
    name: 'push-outbox',
    usage: 'push-outbox [email|userId]',
    summary: 'list the pushes that would have gone to devices, newest first',
    run: (request, args) => notificationOperatorMethods(request).listPushOutbox(args[0] ? userRef(args[0]) : undefined),
  },
];
