import type { Server as SocketIOServer } from 'socket.io';
import type { Db } from './db';
import type { GoogleSettings } from './accounts/googleDevToken';

/** Sign-in actions that are throttled per client and account, per account and per client address. */
export type ThrottledAction = 'login' | 'signup' | 'verify' | 'resend' | 'resetRequest' | 'resetConfirm';

/** At most `tries` within `windowSec`. */
export type ThrottleLimit = { tries: number; windowSec: number };

/**
 * `perClient`: tries for one account from one client address; `perAddress`: tries for any accounts
 * from one address; `perEmail`: the ceiling for one account from all clients together.
 */
export type ThrottleRule = { perClient: ThrottleLimit; perAddress: ThrottleLimit; perEmail?: ThrottleLimit };

export type DevConfig = {
  accessTokenTtlSec: number;
  refreshTokenTtlSec: number;
  /** A refresh token used moments ago answers with the pair it was exchanged for (two tabs, a retried call). */
  refreshGraceSec: number;
  codeTtlSec: number;
  /** Wrong tries at a mailed code from one client address, and from all clients together. */
  maxCodeAttempts: number;
  maxCodeAttemptsAll: number;
  /** Codes mailed to one address for one purpose within an hour. */
  maxCodeSendsPerHour: number;
  throttle: Record<ThrottledAction, ThrottleRule>;
  isDemoCodes: boolean;
  isProduction: boolean;
  operatorToken: string;
  google: GoogleSettings;
};

export type MailPurpose = 'signup' | 'reset';

/** A mail the devserver would have sent; kept in memory only, for the operator to read. */
export type SentMail = { email: string; purpose: MailPurpose; code: string; sentAt: string; expiresAt: string };

export type DevContext = {
  db: Db;
  config: DevConfig;
  /** Set once the socket server is attached; realtime features reach it through here. */
  io: SocketIOServer | undefined;
  outbox: SentMail[];
  /** The listening address, e.g. http://127.0.0.1:4000. */
  origin: string;
};
