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
  if (!backendOrigin || !URL.canParse(url) || new URL(url).origin !== backendOrigin) return url;
  const sized = new URL(url);
  sized.searchParams.set(PICTURE_WIDTH_PARAM, String(pictureWidthFor(Math.ceil(shownWidth * density))));
  if (isWebpNamed) sized.searchParams.set(PICTURE_FORMAT_PARAM, 'webp');
  return sized.toString();
}
