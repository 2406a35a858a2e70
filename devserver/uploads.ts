// Files customers upload (profile pictures, chat attachments): the kinds taken, each checked against
// its first bytes so a page cannot be stored under a picture's type and served back as something a
// browser would run; and the folder they are kept in.
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { DevContext } from './context';

export type FileKind = { extension: string; matches(head: Buffer): boolean };

const at = (head: Buffer, offset: number, text: string) =>
  head.subarray(offset, offset + text.length).toString('latin1') === text;
const isoMedia = (head: Buffer) => at(head, 4, 'ftyp');

/** Pictures every browser and phone shows, by media type. */
export const PICTURE_KINDS: ReadonlyMap<string, FileKind> = new Map<string, FileKind>([
  ['image/jpeg', { extension: 'jpg', matches: (h) => h.length > 3 && h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff }],
  ['image/png', { extension: 'png', matches: (h) => h.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')) }],
  ['image/gif', { extension: 'gif', matches: (h) => /^GIF8[79]a$/.test(h.subarray(0, 6).toString('latin1')) }],
  ['image/webp', { extension: 'webp', matches: (h) => at(h, 0, 'RIFF') && at(h, 8, 'WEBP') }],
]);

/** Pictures and videos a phone's picker hands over, by media type. */
export const MEDIA_KINDS: ReadonlyMap<string, FileKind> = new Map<string, FileKind>([
  ...PICTURE_KINDS,
  ['image/heic', { extension: 'heic', matches: isoMedia }],
  ['image/heif', { extension: 'heif', matches: isoMedia }],
  ['video/mp4', { extension: 'mp4', matches: isoMedia }],
  ['video/3gpp', { extension: '3gp', matches: isoMedia }],
  [
    'video/quicktime',
    { extension: 'mov', matches: (h) => ['ftyp', 'moov', 'mdat', 'wide', 'free', 'skip'].some((box) => at(h, 4, box)) },
  ],
  [
    'video/webm',
    { extension: 'webm', matches: (h) => h[0] === 0x1a && h[1] === 0x45 && h[2] === 0xdf && h[3] === 0xa3 },
  ],
]);

/**
 * A folder named `name` beside the database file, made on first use; an in-memory database gets a
 * temporary folder instead, removed when the server closes.
 */
export function uploadFolder(app: FastifyInstance, ctx: DevContext, name: string): () => string {
  let folder: string | undefined;
  let isTemporary = false;
  app.addHook('onClose', async () => {
    if (folder && isTemporary) rmSync(folder, { recursive: true, force: true });
  });
  return () => {
    if (folder) return folder;
    const file = ctx.db.name;
    if (file === ':memory:' || file === '') {
      folder = mkdtempSync(join(tmpdir(), `marqelo-${name}-`));
      isTemporary = true;
    } else {
      folder = join(dirname(file), name);
      mkdirSync(folder, { recursive: true });
    }
    return folder;
  };
}
