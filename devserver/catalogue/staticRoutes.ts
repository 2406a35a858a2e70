/*
 * Serves banner pictures as PNG, with bannerArt supplying the bytes by name and clients allowed to
 * cache them for an hour.
 */
import type { FastifyInstance } from 'fastify';
import { bannerArt } from './bannerArt';
import { fail } from '../http';

export function staticRoutes(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/static/banners/:name', async (request, reply) => {
    // The whole name must match, so "sale.png" asks for "sale", while a name with other characters
    // gets the same 404 as an unknown picture.
    const match = /^([a-z0-9-]+)\.png$/.exec(request.params.name);
    const png = match ? bannerArt(match[1]) : undefined;
    if (!png) fail(404, 'No such picture.');
    return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=3600').send(png);
  });
}
