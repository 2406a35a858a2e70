/*
 * Checks the addresses that come out of sizing a picture: the width parameter added to backend
 * pictures, and the input returned unchanged for other origins. The table rows share one
 * assertion, with the backend origin fixed.
 */
import { sizedPictureUrl } from './pictureSizes';

const BACKEND = 'http://127.0.0.1:4000';

describe('sizedPictureUrl', () => {
  // Points times density gives the pixels, rounded up to a listed width: 380 × 2 = 760 takes 768,
  // 72 × 3 = 216 takes 256, and 2000 exceeds the list, so 1536.
  it.each([
    ['a banner at 2x', `${BACKEND}/static/banners/a.png`, 380, 2, false, `${BACKEND}/static/banners/a.png?w=768`],
    [
      'an avatar at 3x on the phone',
      `${BACKEND}/v1/avatars/b.jpg`,
      72,
      3,
      true,
      `${BACKEND}/v1/avatars/b.jpg?w=256&format=webp`,
    ],
    [
      'a width past the list',
      `${BACKEND}/static/banners/a.png`,
      2000,
      1,
      false,
      `${BACKEND}/static/banners/a.png?w=1536`,
    ],
    ['a query kept', `${BACKEND}/v1/chat/files/c.png?v=2`, 180, 1, false, `${BACKEND}/v1/chat/files/c.png?v=2&w=256`],
    ['a fragment kept last', `${BACKEND}/v1/avatars/b.jpg#top`, 72, 1, false, `${BACKEND}/v1/avatars/b.jpg?w=128#top`],
    ["another site's picture left alone", 'https://img.shein.com/1.jpg', 72, 3, true, 'https://img.shein.com/1.jpg'],
    ['a local file left alone', 'file:///data/photo.jpg', 72, 3, true, 'file:///data/photo.jpg'],
    ['text that is no address left alone', 'not a url', 72, 3, true, 'not a url'],
  ])('%s', (_label, url, width, density, isWebpNamed, expected) => {
    expect(sizedPictureUrl(url, BACKEND, width, density, isWebpNamed)).toBe(expected);
  });

  it('leaves every address alone without a backend', () => {
    // An empty origin returns the address before any width is worked out.
    expect(sizedPictureUrl(`${BACKEND}/static/banners/a.png`, '', 380, 2, false)).toBe(
      `${BACKEND}/static/banners/a.png`,
    );
  });
});
