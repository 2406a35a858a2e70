/*
 * Serves banner pictures by name and answers 404 when there is no art for it.
 */
import type { FastifyInstance } from 'fastify';
import { bannerArt } from './bannerArt';
import { fail } from '../http';
import { sendPicture } from '../pictures';

export function staticRoutes(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/static/banners/:name', async (request, reply) => {
    // Dots and slashes cannot match: `sale-1.png` looks up `sale-1`, while `a.b.png` gives 404.
    const match = /^([a-z0-9-]+)\.png$/.exec(request.params.name);
    const png = match ? bannerArt(match[1]) : undefined;
    if (!png) fail(404, 'No such picture.');
    reply.header('cache-control', 'public, max-age=3600');
    return sendPicture(request, reply, `banner:${request.params.name}`, png, 'image/png');
  });
}
