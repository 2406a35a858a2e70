// The staff console's own listener: its built files under /console/ and the address of the API. A
// port of its own gives the console an origin of its own, so nothing the customers' web app runs
// can read a staff session, and the console can be bound or firewalled apart from the API.
import Fastify from 'fastify';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { pageSecurityHeaders } from '../securityHeaders';

export const CONSOLE_DIST = join(__dirname, '..', '..', 'console', 'dist');

const TYPES = new Map<string, string>([
  ['.html', 'text/html; charset=utf-8'],
  ['.js', 'text/javascript; charset=utf-8'],
  ['.css', 'text/css; charset=utf-8'],
  ['.json', 'application/json'],
  ['.svg', 'image/svg+xml'],
  ['.png', 'image/png'],
]);

export type ConsoleServer = { url: string; stop(): Promise<void> };

export async function startConsoleServer(opts: {
  apiOrigin: string;
  port: number;
  host: string;
  dist?: string;
}): Promise<ConsoleServer> {
  const root = normalize(opts.dist ?? CONSOLE_DIST);
  const app = Fastify({ logger: false });
  const index = join(root, 'index.html');
  // The page's own scripts (by hash, should a build inline one), calls to the API and its chat socket.
  const headers = pageSecurityHeaders({
    backendUrl: opts.apiOrigin,
    html: existsSync(index) ? readFileSync(index, 'utf8') : '',
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(headers);
    return payload;
  });

  app.get('/', async (_request, reply) => reply.redirect('/console/'));
  app.get('/console', async (_request, reply) => reply.redirect('/console/'));
  app.get('/console/config.json', async (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ apiUrl: `${opts.apiOrigin}/v1` }),
  );
  app.get('/console/*', async (request, reply) => {
    if (!existsSync(index)) {
      return reply
        .status(503)
        .type('text/plain; charset=utf-8')
        .send('The console is not built: run npm run console:build.');
    }
    const rest = (request.params as { '*': string })['*'];
    let file = normalize(join(root, rest));
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) file = index;
    // Built assets carry their content's hash in their names; the page itself is always fetched afresh.
    const isAsset = file.startsWith(join(root, 'assets') + sep);
    return reply
      .type(TYPES.get(extname(file)) ?? 'application/octet-stream')
      .header('cache-control', isAsset ? 'public, max-age=31536000, immutable' : 'no-store')
      .send(readFileSync(file));
  });

  await app.listen({ port: opts.port, host: opts.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  const shownHost = opts.host === '0.0.0.0' || opts.host === '::' ? '127.0.0.1' : opts.host;
  return { url: `http://${shownHost}:${port}/console/`, stop: () => app.close() };
}
