// The widths the backend makes of a picture it serves, shared by the app (which asks for one) and the
// devserver (which makes and keeps one per width): a short list keeps the number of copies small.

export const PICTURE_WIDTHS = [64, 128, 256, 384, 512, 768, 1024, 1536] as const;

/** The smallest listed width that fills `pixels`, or the largest one. */
export function pictureWidthFor(pixels: number): number {
  return PICTURE_WIDTHS.find((width) => width >= pixels) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1];
}

/** The query parameters a sized request carries: the width, and the format when the client names one. */
export const PICTURE_WIDTH_PARAM = 'w';
export const PICTURE_FORMAT_PARAM = 'format';

// Plain text work, not `URL`: React Native's URL has no `canParse`, and its search parameters do not
// write back into the address.
const ORIGIN = /^(https?:\/\/[^/?#]+)/i;

/** An http(s) address's scheme and host (lower case), or undefined for anything else. */
export function originOf(url: string): string | undefined {
  return ORIGIN.exec(url)?.[1].toLowerCase();
}

/**
 * A picture address of `backendOrigin` asked for at the size it shows: `shownWidth` points at
 * `density` pixels per point, as WebP when `isWebpNamed` (clients that send no `Accept: image/webp`).
 * Any other address (a store's own picture, a local file) is left as it is.
 */
export function sizedPictureUrl(
  url: string,
  backendOrigin: string,
  shownWidth: number,
  density: number,
  isWebpNamed: boolean,
): string {
  if (!backendOrigin || originOf(url) !== backendOrigin.toLowerCase()) return url;
  const width = pictureWidthFor(Math.ceil(shownWidth * density));
  const asked = [`${PICTURE_WIDTH_PARAM}=${width}`, ...(isWebpNamed ? [`${PICTURE_FORMAT_PARAM}=webp`] : [])];
  const hashAt = url.indexOf('#');
  const [address, hash] = hashAt < 0 ? [url, ''] : [url.slice(0, hashAt), url.slice(hashAt)];
  return `${address}${address.includes('?') ? '&' : '?'}${asked.join('&')}${hash}`;
}
