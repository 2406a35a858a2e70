import type { Server as SocketIOServer } from 'socket.io';
import type { Db } from './db';
import type { GoogleSettings } from './googleDevToken';

export type DevConfig = {
  accessTokenTtlSec: number;
  refreshTokenTtlSec: number;
  codeTtlSec: number;
  maxCodeAttempts: number;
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
