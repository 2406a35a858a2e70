// Fewer bytes per answer: JSON goes out compressed (brotli or gzip, as the client accepts), and an
// answer the client already holds comes back as 304 with no body. Every API answer carries a
// validator and is kept only by the asking client (`private`), checked again before each use
// (`no-cache`), and apart for each token and language, so no one is ever handed another's answer.
import compress from '@fastify/compress';
import etag from '@fastify/etag';
import type { FastifyInstance } from 'fastify';

const API_CACHE_CONTROL = 'private, no-cache';
const API_VARY = ['Authorization', 'Accept-Language'];

function addVary(current: unknown, names: readonly string[]): string {
  const have = String(current ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  const lower = new Set(have.map((name) => name.toLowerCase()));
  return [...have, ...names.filter((name) => !lower.has(name.toLowerCase()))].join(', ');
}

export async function leanAnswers(app: FastifyInstance, apiPrefix: string): Promise<void> {
  // Added first, so the validator is worked out on the plain JSON before it is compressed.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.url.startsWith(`${apiPrefix}/`)) return payload;
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (isRead && !reply.hasHeader('cache-control')) reply.header('cache-control', API_CACHE_CONTROL);
    reply.header('vary', addVary(reply.getHeader('vary'), API_VARY));
    return payload;
  });
  await app.register(etag);
  // Pictures and videos are compressed already: only types listed as compressible are (JSON, text).
  await app.register(compress, { global: true, encodings: ['br', 'gzip'] });
}
