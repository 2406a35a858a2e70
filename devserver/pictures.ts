// Pictures sent at the size they show: `?w=` picks one of the shared widths (never wider than the
// picture itself), and WebP goes to clients that take it (`Accept: image/webp`, or `format=webp` from
// the phone app). Each size is made once with sharp and kept in memory.
import type { FastifyReply, FastifyRequest } from 'fastify';
import sharp from 'sharp';
import { PICTURE_FORMAT_PARAM, PICTURE_WIDTH_PARAM, pictureWidthFor } from '../core/pictureSizes';

// Only still pictures sharp reads and every client shows are remade; anything else goes out as stored.
const RESIZABLE = new Set(['image/png', 'image/jpeg', 'image/webp']);
const KEPT_SIZES = 256;

type Made = { data: Buffer; type: string };
const made = new Map<string, Promise<Made>>();

function queryValue(request: FastifyRequest, name: string): string | undefined {
  const query = request.query;
  if (typeof query !== 'object' || query === null || !Object.hasOwn(query, name)) return undefined;
  const value: unknown = (query as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

/** The width asked for (snapped to the shared list), or undefined for the picture as stored. */
export function askedWidth(request: FastifyRequest): number | undefined {
  const raw = queryValue(request, PICTURE_WIDTH_PARAM);
  if (raw === undefined || !/^\d{1,5}$/.test(raw) || Number(raw) === 0) return undefined;
  return pictureWidthFor(Number(raw));
}

export function takesWebp(request: FastifyRequest): boolean {
  return queryValue(request, PICTURE_FORMAT_PARAM) === 'webp' || /\bimage\/webp\b/i.test(request.headers.accept ?? '');
}

async function make(data: Buffer, type: string, width: number | undefined, isWebp: boolean): Promise<Made> {
  let image = sharp(data);
  if (width !== undefined) image = image.resize({ width, withoutEnlargement: true });
  if (isWebp) return { data: await image.webp({ quality: 80, effort: 4 }).toBuffer(), type: 'image/webp' };
  if (type === 'image/png') return { data: await image.png({ compressionLevel: 9 }).toBuffer(), type };
  if (type === 'image/jpeg') return { data: await image.jpeg({ quality: 82, mozjpeg: true }).toBuffer(), type };
  return { data: await image.toBuffer(), type };
}

/**
 * The picture `data` of `type` as this request asks for it. `key` names the stored picture (its file
 * name): the same key must always mean the same bytes. A picture the request does not ask to change,
 * or one that cannot be changed, comes back as it is; a version made smaller never comes back larger.
 */
export async function pictureFor(request: FastifyRequest, key: string, data: Buffer, type: string): Promise<Made> {
  const width = askedWidth(request);
  const isWebp = takesWebp(request) && type !== 'image/webp';
  if (!RESIZABLE.has(type) || (width === undefined && !isWebp)) return { data, type };
  const name = `${key}\n${width ?? ''}\n${isWebp ? 'webp' : ''}`;
  let pending = made.get(name);
  if (!pending) {
    pending = make(data, type, width, isWebp).then(
      (result) => (result.data.length < data.length ? result : { data, type }),
      // A picture sharp cannot read (its type checked by its first bytes only) goes out as stored.
      () => ({ data, type }),
    );
    if (made.size >= KEPT_SIZES) made.delete(made.keys().next().value as string);
    made.set(name, pending);
  }
  return pending;
}

/** Sends a picture through `pictureFor`; its answer differs by the Accept header. */
export async function sendPicture(
  request: FastifyRequest,
  reply: FastifyReply,
  key: string,
  data: Buffer,
  type: string,
): Promise<FastifyReply> {
  const picture = await pictureFor(request, key, data, type);
  if (RESIZABLE.has(type)) reply.header('vary', 'Accept');
  return reply.header('content-type', picture.type).send(picture.data);
}
