import { DEFAULT_CONSOLE_PORT, DEFAULT_DB_FILE, DEFAULT_PORT, startDevServer } from './server';

type Flags = Record<string, string | boolean>;

function readFlags(argv: string[]): Flags {
  const flags: Flags = {};
  for (let index = 0; index < argv.length; index += 1) {
    const arg = argv[index];
    if (!arg.startsWith('--')) continue;
    const [name, inline] = arg.slice(2).split('=', 2);
    // `--port=4000` uses the inline value. `--port 4000` takes the next argument and moves index
    // past it, while `--quiet --port 4000` leaves quiet as true because the next argument is
    // itself a flag.
    if (inline !== undefined) flags[name] = inline;
    else if (argv[index + 1] !== undefined && !argv[index + 1].startsWith('--')) flags[name] = argv[++index];
    else flags[name] = true;
  }
  return flags;
}

function asBoolean(value: string | boolean | undefined): boolean | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'boolean') return value;
  // Text other than these four words counts as true, whatever its case; undefined is passed
  // through above so that "not set" stays distinct from false.
  return !['0', 'false', 'off', 'no'].includes(value.toLowerCase());
}

const USAGE = `Usage: npm run devserver -- [--port 4000] [--host 127.0.0.1|0.0.0.0] [--db FILE|:memory:]
         [--access-ttl SECONDS] [--no-demo-codes] [--production] [--quiet]
         [--console-port 4100] [--no-console]
Environment: PORT, CONSOLE_PORT, HOST, DEVSERVER_DB, DEVSERVER_ACCESS_TTL, DEVSERVER_DEMO_CODES, MARQELO_OPERATOR_TOKEN,
             MARQELO_DEV_GOOGLE_KEY, MARQELO_FIREBASE_PROJECT_ID`;

async function main(): Promise<void> {
  const flags = readFlags(process.argv.slice(2));
  if (flags.help) {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  const env = process.env;
  const port = Number(flags.port ?? env.PORT ?? DEFAULT_PORT);
  const ttl = flags['access-ttl'] ?? env.DEVSERVER_ACCESS_TTL;
  const isProduction = asBoolean(flags.production) ?? false;
  const server = await startDevServer({
    port,
    host: String(flags.host ?? env.HOST ?? '127.0.0.1'),
    db: String(flags.db ?? env.DEVSERVER_DB ?? DEFAULT_DB_FILE),
    accessTokenTtlSec: ttl === undefined ? undefined : Number(ttl),
    demoCodes: flags['no-demo-codes'] ? false : asBoolean(env.DEVSERVER_DEMO_CODES),
    production: isProduction,
    consolePort: flags['no-console']
      ? undefined
      : Number(flags['console-port'] ?? env.CONSOLE_PORT ?? DEFAULT_CONSOLE_PORT),
    log: !flags.quiet,
  });
  process.stdout.write(`Marqelo devserver listening on ${server.url} (API ${server.apiUrl})\n`);
  if (server.consoleUrl) process.stdout.write(`Staff console: ${server.consoleUrl}\n`);
  if (flags.host === '0.0.0.0' || env.HOST === '0.0.0.0') {
    process.stdout.write('Android emulator: use http://10.0.2.2:' + port + '/v1\n');
  }
  if (isProduction) process.stdout.write('Production: operator routes are shut; staff sign in to the console.\n');
  const shutdown = () => {
    server.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  process.stderr.write(`devserver failed to start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
