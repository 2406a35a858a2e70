/*
 * Runs the video address rules on plain strings and compares the results, with no server or player
 * involved. The embed cases go through parsing, the scheme test and the id form in turn, and the
 * refused rows stop at different points of that path. The link cases need just an http(s) address
 * with a host. The postVideo cases then show the order in which the two are tried: embed first,
 * link second, nothing last.
 */
import { postVideo, watchLinkUrl, youtubeEmbed, youtubeWatchUrl } from './video';

const EMBED = 'https://www.youtube.com/embed/dQw4w9WgXcQ';

describe('youtubeEmbed', () => {
  // Both sources of an id are covered: the path for the short-link host, the v parameter for other
  // hosts. The expected address is rebuilt from the id, so list, t and feature do not carry over.
  it.each([
    ['a short link with the id in its path', 'https://youtu.be/dQw4w9WgXcQ', EMBED],
    ['a short link with a start time', 'https://youtu.be/dQw4w9WgXcQ?t=42', EMBED],
    ['a watch address with the id in v', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&list=PL1', EMBED],
    ['v among other parameters', 'https://m.youtube.com/watch?feature=share&v=dQw4w9WgXcQ', EMBED],
    ['a v parameter on any host', 'http://example.com/page?v=dQw4w9WgXcQ', EMBED],
    ['ids with - and _', 'https://youtu.be/a-b_c-d_e-f', 'https://www.youtube.com/embed/a-b_c-d_e-f'],
  ])('plays %s embedded', (_case, url, expected) => {
    expect(youtubeEmbed(url)).toBe(expected);
  });

  // The markup row has the right length: %22%3E decodes to two characters, and 9 + 2 = 11, so it
  // is the character set that refuses it. The badly encoded query makes decodeURIComponent throw,
  // which counts as no id.
  it.each([
    ['an id one character short', 'https://youtu.be/dQw4w9WgXc'],
    ['an id one character long', 'https://www.youtube.com/watch?v=dQw4w9WgXcQQ'],
    ['a path that smuggles more into the address', 'https://youtu.be/dQw4w9WgXcQ/../../x'],
    ['an id that carries markup', 'https://www.youtube.com/watch?v=dQw4w9WgX%22%3E'],
    ['an encoded slash in the id', 'https://youtu.be/dQw4w%2F9WgXcQ'],
    ['a badly encoded query', 'https://www.youtube.com/watch?v=%E0%A4%A'],
    ['a script address', 'javascript://youtu.be/dQw4w9WgXcQ'],
    ['an address that does not parse', 'youtu.be/dQw4w9WgXcQ'],
    ['a space inside the address', 'https://youtu.be/dQw4w9 WgXcQ'],
    ['a YouTube page with no id', 'https://www.youtube.com/channel/UC123'],
    ['an empty v', 'https://www.youtube.com/watch?v='],
    ['no address', undefined],
  ])('builds no address for %s', (_case, url) => {
    expect(youtubeEmbed(url)).toBeUndefined();
  });
});

describe('watchLinkUrl', () => {
  // The result is the trimmed input, not a rebuilt address, so upper case in scheme and host
  // survives.
  it.each([
    ['https://vimeo.com/123456', 'https://vimeo.com/123456'],
    ['  http://example.com/video.mp4 ', 'http://example.com/video.mp4'],
    ['HTTPS://Example.com/a?b=c#d', 'HTTPS://Example.com/a?b=c#d'],
  ])('hands %j to the system', (url, expected) => {
    expect(watchLinkUrl(url)).toBe(expected);
  });

  // The intent and market rows parse with a host and fail on their scheme; tel has no "//" and
  // file has an empty host.
  it.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'tel:+252630000000',
    'file:///sdcard/video.mp4',
    'market://details?id=x',
    'data:text/html,<b>x</b>',
    'https:///no-host',
    'https://exa mple.com/',
    '/relative/path',
    '',
  ])('shows no link for %j', (url) => {
    expect(watchLinkUrl(url)).toBeUndefined();
  });
});

describe('postVideo', () => {
  it.each([
    [undefined, { kind: 'none' }],
    ['   ', { kind: 'none' }],
    ['https://youtu.be/dQw4w9WgXcQ', { kind: 'embed', uri: EMBED }],
    // A bad id is no embed; the address is still a web address, so the link shows.
    ['https://youtu.be/not-an-id', { kind: 'link', uri: 'https://youtu.be/not-an-id' }],
    ['https://vimeo.com/1', { kind: 'link', uri: 'https://vimeo.com/1' }],
    ['javascript:alert(1)', { kind: 'none' }],
  ])('for %j shows %j', (url, expected) => {
    expect(postVideo(url)).toEqual(expected);
  });
});

// The id pattern is anchored at both ends, so a valid id followed by "&x=1" cannot add a parameter
// to the address.
it('builds a watch address only from an id in the YouTube form', () => {
  expect(youtubeWatchUrl('dQw4w9WgXcQ')).toBe('https://www.youtube.com/watch?v=dQw4w9WgXcQ');
  expect(youtubeWatchUrl('dQw4w9WgXcQ&x=1')).toBeUndefined();
});
