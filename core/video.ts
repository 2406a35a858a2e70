// Video addresses of blog posts. Pure text rules (no platform calls), so the devserver checks the
// operator's input with the same ones.

const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;
const SHORT_LINK_HOST = 'youtu.be';
const EMBED_BASE = 'https://www.youtube.com/embed/';
const WATCH_BASE = 'https://www.youtube.com/watch?v=';

// scheme://authority path ?query #fragment — the platform URL class parses too loosely to tell
// a bad address from a good one, so the parts are read here.
const ADDRESS = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;
// Whitespace, control characters and quotes never belong in an address handed on.
const UNSAFE = /[\s\u0000-\u001f\u007f"'<>\\`]/;

type Address = { scheme: string; host: string; path: string; query: string };

function parseAddress(text: string): Address | undefined {
  if (UNSAFE.test(text)) return undefined;
  const match = ADDRESS.exec(text);
  if (!match) return undefined;
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1);
  const host = authority.replace(/:\d*$/, '').toLowerCase();
  if (host === '' || !/^[a-z0-9.-]+$/.test(host)) return undefined;
  return { scheme: match[1].toLowerCase(), host, path: match[3], query: match[4] ?? '' };
}

function isWebScheme(scheme: string): boolean {
  return scheme === 'https' || scheme === 'http';
}

function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

function queryValue(query: string, name: string): string | undefined {
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    if (key === name) return at < 0 ? '' : decode(pair.slice(at + 1));
  }
  return undefined;
}

/** YouTube's id form: 11 letters, digits, "-" or "_". */
export function isYoutubeVideoId(text: unknown): text is string {
  return typeof text === 'string' && YOUTUBE_ID.test(text);
}

/** The video id of a YouTube short link (id in the path) or of any address with a `v` parameter. */
export function youtubeVideoId(videoUrl: string | null | undefined): string | undefined {
  if (typeof videoUrl !== 'string') return undefined;
  const address = parseAddress(videoUrl.trim());
  if (!address || !isWebScheme(address.scheme)) return undefined;
  const candidate = address.host.includes(SHORT_LINK_HOST)
    ? decode(address.path.replace(/^\//, ''))
    : queryValue(address.query, 'v');
  // The id goes into an address of its own, so only the id form passes.
  return isYoutubeVideoId(candidate) ? candidate : undefined;
}

/** YouTube's embed page for the post's video, or undefined when the address names no video id. */
export function youtubeEmbed(videoUrl: string | null | undefined): string | undefined {
  const id = youtubeVideoId(videoUrl);
  return id === undefined ? undefined : EMBED_BASE + id;
}

/** The watch address for a video id; undefined for anything not in the id form. */
export function youtubeWatchUrl(id: string): string | undefined {
  return isYoutubeVideoId(id) ? WATCH_BASE + id : undefined;
}

/** The text when it is an http(s) web address with a host, trimmed; otherwise undefined. */
export function webAddress(text: string | null | undefined): string | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  const address = parseAddress(trimmed);
  return address && isWebScheme(address.scheme) ? trimmed : undefined;
}

/** The address "Watch tutorial" may hand to the system: only http(s) web addresses. */
export function watchLinkUrl(videoUrl: string | null | undefined): string | undefined {
  return webAddress(videoUrl);
}

export type PostVideo = { kind: 'embed'; uri: string } | { kind: 'link'; uri: string } | { kind: 'none' };

/** What the post screen shows for a video address: the embedded player, the outside link, or nothing. */
export function postVideo(videoUrl: string | null | undefined): PostVideo {
  if (typeof videoUrl !== 'string' || videoUrl.trim() === '') return { kind: 'none' };
  const embed = youtubeEmbed(videoUrl);
  if (embed) return { kind: 'embed', uri: embed };
  const link = watchLinkUrl(videoUrl);
  return link ? { kind: 'link', uri: link } : { kind: 'none' };
}
