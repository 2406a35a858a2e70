/*
 * Checks the security headers in two ways: over HTTP against one running devserver, and by calling
 * the header builders directly. The HTTP cases share the server and access token that beforeAll
 * prepares, while the cases on page policies and on plain type and name pairs need neither.
 * Expected policies are spelled out here instead of imported, so changing a directive in the
 * builders fails a case until its text is changed here too.
 */
import { createHash } from 'node:crypto';

import { bannerArtNames } from './catalogue/bannerArt';
import type { DevServer } from './server';
import { contentDisposition, inlineScriptHashes, pageSecurityHeaders } from './securityHeaders';
import { call, createVerifiedUser, startTestServer } from './testServer';

let server: DevServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  // The outer parentheses make this an assignment to the shared variable; a line starting with a
  // bare brace would be read as a block.
  ({ accessToken: token } = await createVerifiedUser(server, 'headers@example.so'));
});

afterAll(() => server.stop());

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
const MP4 = Buffer.concat([Buffer.from('0000001866747970', 'hex'), Buffer.from('mp42isommp42')]);
const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

describe('every kind of devserver answer', () => {
  // Each row takes a different way out of the server. The cut-off percent-encoding fails in the
  // router before any handler, the broken JSON fails in the body parser, and Socket.IO writes its
  // handshake answer itself, outside Fastify's hooks. The expected status proves that the row
  // really reached the path it names.
  it.each([
    ['a JSON answer', 'GET', '/v1/catalog/app-features', undefined, 200],
    ['a refusal', 'GET', '/v1/me', undefined, 401],
    ['an unknown route', 'GET', '/v1/no/such/route', undefined, 404],
    ["the router's own fault", 'GET', '/v1/blog/posts/%E0%A4%A', undefined, 400],
    ['a body that is not JSON', 'POST', '/v1/auth/login', '{"email":', 400],
    ['a picture', 'GET', `/static/banners/${bannerArtNames()[0]}.png`, undefined, 200],
    ["the socket's handshake", 'GET', '/socket.io/?EIO=4&transport=polling', undefined, 200],
  ])('%s is sent with nosniff and may not be framed or run anything', async (_label, method, path, body, status) => {
    // The JSON type is set by hand because fetch labels a string body as plain text, and the
    // request would then miss the JSON parser this row is about.
    const headers = body === undefined ? undefined : { 'content-type': 'application/json' };
    const answer = await fetch(server.url + path, { method, body, headers });
    // Reading the body to its end frees the connection, which could otherwise stay open when the
    // server is stopped.
    await answer.arrayBuffer();
    expect(answer.status).toBe(status);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('content-security-policy')).toBe(API_POLICY);
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
  });
});

describe('uploaded files', () => {
  // Goes through the whole chat flow, because a file's address is only learned from the message
  // that carries it: find the conversation, upload, send a message with the returned ids, then
  // take the first attachment's address. The caller fetches that address without a token.
  async function sendInChat(file: { name: string; type: string; data: Buffer }): Promise<string> {
    const conversation = await call(server, 'GET', '/chat/conversation', { token });
    const conversationPath = `/chat/conversations/${String(conversation.body.id)}`;
    const form = new FormData();
    form.append('files', new Blob([new Uint8Array(file.data)], { type: file.type }), file.name);
    // No content type is given: fetch writes the multipart one itself, with the boundary that
    // separates the parts.
    const uploaded = await fetch(`${server.apiUrl}${conversationPath}/upload`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    const { attachmentIds } = (await uploaded.json()) as { attachmentIds: string[] };
    const sent = await call(server, 'POST', `${conversationPath}/messages`, { token, body: { attachmentIds } });
    return (sent.body as unknown as { attachments: { url: string }[] }).attachments[0].url;
  }

  // The first name hides U+202E, a character that reverses how the text after it is displayed.
  // Cleaning must drop it and keep the rest; if it survived, the header would show %E2%80%AE after
  // "shoe".
  it.each([
    [
      'a picture is shown in place',
      { name: 'shoe\u202egnp.png', type: 'image/png', data: PNG },
      'inline',
      'shoegnp.png',
    ],
    ['a video is saved as a file', { name: 'clip.mp4', type: 'video/mp4', data: MP4 }, 'attachment', 'clip.mp4'],
  ])('in the chat: %s, with its checked type and cleaned name', async (_label, file, disposition, name) => {
    const answer = await fetch(await sendInChat(file));
    expect(answer.headers.get('content-type')).toBe(file.type);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('content-disposition')).toBe(`${disposition}; filename*=UTF-8''${name}`);
    // Uploads carry this policy in place of the API's. A bare sandbox also denies scripts and the
    // site's own origin to a file opened as a page.
    expect(answer.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox");
  });

  it('a profile picture is served as the picture it was checked to be', async () => {
    const form = new FormData();
    // Declared as a GIF: its first bytes say PNG, and that is what it is served as.
    form.append('avatar', new Blob([new Uint8Array(PNG)], { type: 'image/gif' }), 'me.gif');
    const uploaded = await fetch(`${server.apiUrl}/me/avatar`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    const { avatarUri } = (await uploaded.json()) as { avatarUri: string };
    const answer = await fetch(avatarUri);
    expect(answer.headers.get('content-type')).toBe('image/png');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    // The name is 24 hex digits chosen by the server, not "me.gif", and its ending follows the
    // detected type.
    expect(answer.headers.get('content-disposition')).toMatch(/^inline; filename\*=UTF-8''[0-9a-f]{24}\.png$/);
  });

  it.each([
    ['image/jpeg', 'inline'],
    ['image/svg+xml', 'attachment'],
    ['video/quicktime', 'attachment'],
    ['text/html', 'attachment'],
  ])('%s goes out %s', (type, disposition) => {
    // SVG is the one image type here that is not shown in place, since it can hold scripts.
    // Encoding turns the space into %20 and the quote into %22, so a name cannot break out of the
    // header value.
    expect(contentDisposition(type, 'a b"c.x')).toBe(`${disposition}; filename*=UTF-8''a%20b%22c.x`);
  });
});

describe('the policy of a page', () => {
  const PAGE =
    '<script>document.fonts.load("16px A")</script><script src="/entry.js" defer></script><script type="module">go()</script>';

  it('lets only its own scripts run: its files, and its inline scripts by hash', () => {
    const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    // The middle script has a src, so it gets no hash; the other two keep their page order. A hash
    // covers the exact text between the tags, so even one added space changes it.
    expect(inlineScriptHashes(PAGE)).toEqual([sha('document.fonts.load("16px A")'), sha('go()')]);
    const policy = pageSecurityHeaders({ html: PAGE })['content-security-policy'];
    const scripts = policy.split('; ').find((directive) => directive.startsWith('script-src'));
    // Comparing the whole directive also proves that no broader source, such as 'unsafe-inline',
    // has slipped in.
    expect(scripts).toBe(`script-src 'self' ${sha('document.fonts.load("16px A")')} ${sha('go()')}`);
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("frame-ancestors 'none'");
  });

  // The path /v1 is dropped and the WebSocket origin is derived from the HTTP one, so https
  // becomes wss. The closing semicolon in each expected text proves that no further source
  // follows. The javascript: address does parse as a URL, so it is its protocol that rules it out.
  it.each([
    ['a local backend', 'http://127.0.0.1:4000/v1', "connect-src 'self' http://127.0.0.1:4000 ws://127.0.0.1:4000;"],
    [
      'an https backend',
      'https://api.example.so/v1',
      "connect-src 'self' https://api.example.so wss://api.example.so;",
    ],
    ['no backend', undefined, "connect-src 'self';"],
    ['an address that is not http', 'javascript:alert(1)', "connect-src 'self';"],
  ])('calls only itself and %s', (_label, backendUrl, directive) => {
    expect(pageSecurityHeaders({ backendUrl })['content-security-policy']).toContain(directive);
  });

  it('shows frames only from the origins it names', () => {
    const named = pageSecurityHeaders({ frameOrigins: ['https://www.youtube.com'] })['content-security-policy'];
    expect(named).toContain('frame-src https://www.youtube.com;');
    // Without named origins the directive must still be there as 'none'; if left out, frames would
    // fall back to default-src, which allows the page's own origin.
    expect(pageSecurityHeaders()['content-security-policy']).toContain("frame-src 'none';");
  });
});
