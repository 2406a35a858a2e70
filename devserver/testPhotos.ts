// Photos for tests: small real pictures a browser draws, and files that only claim to be one.
import { encodePng } from './png';

export type PhotoFile = { name: string; type: string; data: Uint8Array<ArrayBuffer> };

/** A real PNG of `size` × `size` pixels in one colour. */
export function pngPhoto(name = 'goods.png', size = 64, rgb: [number, number, number] = [123, 44, 145]): PhotoFile {
  const pixels = Buffer.alloc(size * size * 4);
  for (let at = 0; at < pixels.length; at += 4) pixels.set([...rgb, 255], at);
  return { name, type: 'image/png', data: new Uint8Array(encodePng(pixels, size, size)) };
}

/** The first bytes each kind is known by, and some filler. */
export function headedFile(name: string, type: string, head: string, bytes = 64): PhotoFile {
  const data = new Uint8Array(bytes);
  data.set(Buffer.from(head, 'hex'));
  return { name, type, data };
}

export const JPEG_HEAD = 'ffd8ffe0';
export const WEBP_HEAD = Buffer.from('RIFF\0\0\0\0WEBP', 'latin1').toString('hex');
export const GIF_HEAD = Buffer.from('GIF89a', 'latin1').toString('hex');
