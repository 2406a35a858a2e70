import Fastify, { type FastifyInstance, type FastifySchema } from 'fastify';
import cors from '@fastify/cors';
import { Server as SocketIOServer } from 'socket.io';
import { join } from 'node:path';
import { declareAuth } from './accounts/authHook';
import type { DevConfig, DevContext } from './context';
import { openDatabase } from './db';
import { releaseStaleClaims } from './idempotency';
import { DEFAULT_OPERATOR_TOKEN, DEFAULT_PORT } from './defaults';
import { googleSettingsFromEnv } from './accounts/googleDevToken';
import { errorStatus, installErrorHandling, sendError } from './http';
import { accountRoutes } from './accounts/accountRoutes';
import { attachChatSocket } from './chat/socket';
import { authRoutes } from './accounts/authRoutes';
import { blogRoutes } from './news/routes';
import { catalogRoutes } from './catalogue/routes';
import { chatRoutes } from './chat/routes';
import { meRoutes } from './accounts/meRoutes';
import { notificationRoutes } from './notifications/routes';
import { operatorRoutes } from './operator/routes';
import { orderRoutes } from './orders/routes';
import { goodsRoutes } from './orders/goodsRoutes';
import { staticRoutes } from './catalogue/staticRoutes';
import { staffRoutes } from './staff/routes';
import { type ConsoleServer, startConsoleServer } from './staff/consoleServer';
import { API_SECURITY_HEADERS } from './securityHeaders';
import { DEFAULT_THROTTLE } from './throttle';
import { leanAnswers } from './leanAnswers';

export type DevServerOptions = {
  port?: number;
  host?: string;
  /** SQLite file, or ':memory:'. */
  db?: string;
  accessTokenTtlSec?: number;
  demoCodes?: boolean;
  /** Tighter or looser sign-in throttling, per action (tests tighten it). */
  throttle?: Partial<DevConfig['throttle']>;
  maxCodeSendsPerHour?: number;
  refreshGraceSec?: number;
  operatorToken?: string;
  staffSessionTtlSec?: number;
  /** Serves the staff console on this port too (0: any free port); without it, no console. */
  consolePort?: number;
  log?: boolean;
  production?: boolean;
};

/** One route as Fastify holds it, with its schema (the fuzz test builds requests from it). */
export type DevRoute = { method: string; url: string; schema: FastifySchema | undefined };

export type DevServer = {
  /** http://127.0.0.1:PORT */
  url: string;
  /** url + '/v1', the app's API base address */
  apiUrl: string;
  operatorToken: string;
  /** The staff console's address, when it is served. */
  consoleUrl: string | undefined;
  /** Every route the server answers, in the order it was added. */
  routes: readonly DevRoute[];
  io: SocketIOServer;
  /** Direct access for features that build on the server (realtime namespaces, tests). */
  context: DevContext;
  stop(): Promise<void>;
};

export { DEFAULT_CONSOLE_PORT, DEFAULT_OPERATOR_TOKEN, DEFAULT_PORT } from './defaults';
export const DEFAULT_DB_FILE = join(__dirname, 'data', 'dev.sqlite');
export const BODY_LIMIT_BYTES = 1024 * 1024;

/** API route files, each registered under /v1. A new feature adds its function here. */
const API_ROUTES: readonly ((app: FastifyInstance, ctx: DevContext) => void)[] = [
  authRoutes,
  meRoutes,
  catalogRoutes,
  notificationRoutes,
  orderRoutes,
  goodsRoutes,
  accountRoutes,
  blogRoutes,
  chatRoutes,
  operatorRoutes,
  staffRoutes,
];

function buildConfig(opts: DevServerOptions): DevConfig {
  const isProduction = opts.production ?? false;
  return {
    accessTokenTtlSec: opts.accessTokenTtlSec ?? 900,
    refreshTokenTtlSec: 30 * 24 * 3600,
    refreshGraceSec: opts.refreshGraceSec ?? 10,
    codeTtlSec: 15 * 60,
    maxCodeAttempts: 5,
    maxCodeAttemptsAll: 15,
    maxCodeSendsPerHour: opts.maxCodeSendsPerHour ?? 6,
    throttle: { ...DEFAULT_THROTTLE, ...opts.throttle },
    isDemoCodes: opts.demoCodes ?? !isProduction,
    isProduction,
    // The shared operator token serves the command line and tests on a development server only: in
    // production staff sign in to the console with their own accounts.
    operatorToken: isProduction
      ? ''
      : opts.operatorToken || process.env.MARQELO_OPERATOR_TOKEN || DEFAULT_OPERATOR_TOKEN,
    staffSessionTtlSec: opts.staffSessionTtlSec ?? 8 * 3600,
    google: googleSettingsFromEnv(),
  };
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const config = buildConfig(opts);
  const db = openDatabase(opts.db ?? DEFAULT_DB_FILE);
  releaseStaleClaims(db);
  const ctx: DevContext = { db, config, io: undefined, outbox: [], origin: '' };
  const isLogging = opts.log ?? false;

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: true } },
    // Malformed percent-encoding and over-long path parameters get the same `{ message }` answers.
    frameworkErrors: sendError,
  });
  installErrorHandling(app);
  declareAuth(app);

  // An empty JSON body (DELETE or an action POST with only the JSON header) reads as no body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    return parseJson(request, text, done);
  });

  // Every answer may be read from any origin. The CORS plugin's hook copies its options and reads the
  // route's options on every request, so it sits in a scope of its own that holds only its preflight
  // route (OPTIONS on any path); everything else gets the one header it would add from a plain hook.
  app.addHook('onRequest', (_request, reply, done) => {
    // The app reads the validator to send it back (If-None-Match) on its next ask for the same list.
    reply
      .header('access-control-allow-origin', '*')
      .header('access-control-expose-headers', 'ETag')
      .headers(API_SECURITY_HEADERS);
    done();
  });
  await app.register(async (preflight) => {
    await preflight.register(cors, {
      origin: '*',
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      // The operator header is left out on purpose, so browsers cannot send it.
      allowedHeaders: ['Content-Type', 'Authorization', 'Accept', 'Idempotency-Key', 'If-None-Match'],
      maxAge: 600,
    });
  });

  if (isLogging) {
    // Method, path (no query), status and time only: bodies and headers carry passwords, codes and tokens.
    app.addHook('onResponse', async (request, reply) => {
      const path = request.url.split('?')[0];
      process.stdout.write(`${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms\n`);
    });
    // Every server fault with its stack; never a body or a header.
    app.addHook('onError', async (request, _reply, error) => {
      if (errorStatus(error) < 500) return;
      process.stderr.write(
        `error in ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}\n`,
      );
    });
  }

  await leanAnswers(app, '/v1');

  const routes: DevRoute[] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routes.push({ method, url: route.url, schema: route.schema });
  });
  staticRoutes(app);
  await app.register(
    async (api) => {
      for (const routes of API_ROUTES) routes(api, ctx);
    },
    { prefix: '/v1' },
  );

  const io = new SocketIOServer(app.server, { cors: { origin: '*' } });
  // The socket's own HTTP answers (handshake, polling, upgrade) get the API's headers too.
  io.engine.on('headers', (headers: Record<string, string>) => Object.assign(headers, API_SECURITY_HEADERS));
  // Realtime features live on their own namespaces with their own handshake checks; the default one serves nobody.
  io.of('/').use((_socket, next) => next(new Error('This namespace does not accept connections.')));
  ctx.io = io;
  attachChatSocket(io, ctx);

  const host = opts.host ?? '127.0.0.1';
  try {
    await app.listen({ port: opts.port ?? DEFAULT_PORT, host });
  } catch (error) {
    io.close();
    db.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? DEFAULT_PORT);
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;
  ctx.origin = url;
  let consoleServer: ConsoleServer | undefined;
  if (opts.consolePort !== undefined) {
    try {
      consoleServer = await startConsoleServer({ apiOrigin: url, port: opts.consolePort, host });
    } catch (error) {
      io.close();
      await app.close();
      db.close();
      throw error;
    }
  }

  let isStopped = false;
  return {
    url,
    apiUrl: `${url}/v1`,
    operatorToken: config.operatorToken,
    consoleUrl: consoleServer?.url,
    routes,
    io,
    context: ctx,
    async stop() {
      if (isStopped) return;
      isStopped = true;
      io.disconnectSockets(true);
      io.engine.close();
      await consoleServer?.stop();
      await app.close();
      db.close();
    },
  };
}
