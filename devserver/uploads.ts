// Files customers and staff upload (profile pictures, chat attachments, photos of an order's goods):
// the kinds taken, each checked against its first bytes so a page cannot be stored under a picture's
// type and served back as something a browser would run; how a form of them is read and stored; and
// the folder they are kept in.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { sanitizeSingleLine } from '../core/validation';
import type { DevContext } from './context';
import { fail } from './http';
import { contentDisposition } from './securityHeaders';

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

/** The photos staff take of an order's goods: what every phone and browser shows, nothing else. */
export const PHOTO_KINDS: ReadonlyMap<string, FileKind> = new Map(
  ['image/jpeg', 'image/png', 'image/webp'].map((type) => [type, PICTURE_KINDS.get(type) as FileKind]),
);

const FILE_NAME_LIMIT = 120;

function cleanFileName(raw: string | undefined, extension: string): string {
  const base = (raw ?? '').split(/[\\/]/).pop() ?? '';
  return sanitizeSingleLine(base, FILE_NAME_LIMIT) || `upload.${extension}`;
}

export type AcceptedFile = { data: Buffer; fileName: string; mimeType: string; extension: string };

export type UploadRules = {
  kinds: ReadonlyMap<string, FileKind>;
  maxFiles: number;
  maxBytes: number;
  /** Said when a part's declared type is not one of `kinds`. */
  wrongKind: string;
  /** Said when the form holds no file. */
  noFile: string;
};

/** The files of a multipart form, each in a part named "files", of a kind taken and holding what it says. */
export async function readUploads(request: FastifyRequest, rules: UploadRules): Promise<AcceptedFile[]> {
  if (!request.isMultipart()) fail(400, 'Send the files as a multipart form.');
  const accepted: AcceptedFile[] = [];
  const errors = request.server.multipartErrors;
  try {
    for await (const part of request.parts({
      limits: { files: rules.maxFiles, fileSize: rules.maxBytes, fields: 10, parts: 20 },
    })) {
      if (part.type !== 'file') continue;
      const mimeType = part.mimetype.toLowerCase();
      const kind = rules.kinds.get(mimeType);
      if (part.fieldname !== 'files') {
        part.file.resume();
        fail(400, 'Send each file in a form part named "files".');
      }
      if (!kind) {
        part.file.resume();
        fail(415, rules.wrongKind);
      }
      const data = await part.toBuffer();
      const fileName = cleanFileName(part.filename, kind.extension);
      if (data.length === 0) fail(400, `${fileName} is empty.`);
      if (!kind.matches(data)) fail(415, `${fileName} is not the ${mimeType} file it claims to be.`);
      accepted.push({ data, fileName, mimeType, extension: kind.extension });
    }
  } catch (error) {
    if (error instanceof errors.RequestFileTooLargeError) {
      fail(413, `Each file must be at most ${rules.maxBytes / (1024 * 1024)} MB.`);
    }
    if (error instanceof errors.FilesLimitError) fail(413, `Send at most ${rules.maxFiles} files at once.`);
    if (error instanceof errors.PartsLimitError || error instanceof errors.FieldsLimitError) {
      fail(413, 'The form has too many parts.');
    }
    if (error instanceof errors.InvalidMultipartContentTypeError) fail(400, 'Send the files as a multipart form.');
    throw error;
  }
  if (accepted.length === 0) fail(400, rules.noFile);
  return accepted;
}

export type StoredFile = AcceptedFile & { storedName: string };

/** Writes the files under fresh random names; one that fails takes the others back out. */
export async function storeFiles(folder: string, files: AcceptedFile[]): Promise<StoredFile[]> {
  const stored = files.map((file) => ({ ...file, storedName: `${randomBytes(16).toString('hex')}.${file.extension}` }));
  try {
    await Promise.all(stored.map((file) => writeFile(join(folder, file.storedName), file.data, { flag: 'wx' })));
  } catch (error) {
    await removeFiles(
      folder,
      stored.map((file) => file.storedName),
    );
    throw error;
  }
  return stored;
}

export async function removeFiles(folder: string, storedNames: string[]): Promise<void> {
  await Promise.all(storedNames.map((name) => rm(join(folder, name), { force: true })));
}

/** An uploaded file goes out as its checked type, sandboxed, a picture in place and anything else to save. */
export function storedFileHeaders(reply: FastifyReply, mimeType: string, fileName: string): FastifyReply {
  return reply
    .header('content-type', mimeType)
    .header('content-security-policy', "default-src 'none'; sandbox")
    .header('content-disposition', contentDisposition(mimeType, fileName))
    .header('cache-control', 'private, max-age=3600');
}

const folders = new WeakMap<DevContext, Map<string, () => string>>();

/**
 * A folder named `name` beside the database file, made on first use; an in-memory database gets a
 * temporary folder instead, removed when the server closes. Every scope that asks for the same name
 * of one server gets the same folder.
 */
export function uploadFolder(app: FastifyInstance, ctx: DevContext, name: string): () => string {
  const known = folders.get(ctx) ?? new Map<string, () => string>();
  folders.set(ctx, known);
  const shared = known.get(name);
  if (shared) return shared;
  let folder: string | undefined;
  let isTemporary = false;
  app.addHook('onClose', async () => {
    if (folder && isTemporary) rmSync(folder, { recursive: true, force: true });
  });
  const folderOf = () => {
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
  known.set(name, folderOf);
  return folderOf;
}
