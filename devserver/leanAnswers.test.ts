import http from 'node:http';
import sharp from 'sharp';

import { bannerArtNames } from './catalogue/bannerArt';
import type { DevServer } from './server';
import { call, createVerifiedUser, startTestServer } from './testServer';

let server: DevServer;
let amina: string;
let hodan: string;

beforeAll(async () => {
  server = await startTestServer();
  ({ accessToken: amina } = await createVerifiedUser(server, 'amina.lean@example.so'));
  ({ accessToken: hodan } = await createVerifiedUser(server, 'hodan.lean@example.so'));
});

afterAll(() => server.stop());

type Raw = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A request whose answer is read as sent: still compressed, and with no body a 304 has none. */
function raw(path: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    http
      .get(server.url + path, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

const banner = `/static/banners/${bannerArtNames()[0]}.png`;

describe('compression', () => {
  it.each([
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip, deflate'],
  ])('a JSON list goes out as %s, with the security headers kept', async (encoding, accepted) => {
    const plain = await raw('/v1/catalog/stores');
    const packed = await raw('/v1/catalog/stores', { 'accept-encoding': accepted });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.body.length).toBeLessThan(plain.body.length / 2);
    expect(packed.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
      'x-frame-options': 'DENY',
      'access-control-allow-origin': '*',
    });
  });

  it('leaves a picture as it is', async () => {
    const picture = await raw(banner, { 'accept-encoding': 'gzip, br' });
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('revalidation', () => {
  const fields = {
    label: 'Home',
    fullName: 'Amina Warsame',
    phone: '+252 63 000 0000',
    regionId: 'maroodi-jeex',
    city: 'Hargeisa',
    street: 'Road 1',
    landmark: '',
  };
  const authed = (token: string, more: Record<string, string> = {}) => ({ authorization: `Bearer ${token}`, ...more });

  it('answers an unchanged list with 304 and no body, a changed one with 200 and a new validator', async () => {
    const first = await raw('/v1/me/addresses', authed(amina));
    expect(first.status).toBe(200);
    expect(first.headers.etag).toMatch(/^"/);

    const again = await raw('/v1/me/addresses', authed(amina, { 'if-none-match': String(first.headers.etag) }));
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);

    expect((await call(server, 'POST', '/me/addresses', { token: amina, body: fields })).status).toBe(200);
    const changed = await raw('/v1/me/addresses', authed(amina, { 'if-none-match': String(first.headers.etag) }));
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(first.headers.etag);
    expect(JSON.parse(changed.body.toString('utf8'))).toHaveLength(1);
  });

  it("never hands one customer another's answer: private, varied by token, checked each time", async () => {
    await call(server, 'POST', '/me/addresses', { token: amina, body: fields });
    const aminas = await raw('/v1/me/addresses', authed(amina));
    expect(aminas.headers['cache-control']).toBe('private, no-cache');
    expect(aminas.headers.vary).toMatch(/\bAuthorization\b/);

    const hodans = await raw('/v1/me/addresses', authed(hodan, { 'if-none-match': String(aminas.headers.etag) }));
    expect(hodans.status).toBe(200);
    expect(JSON.parse(hodans.body.toString('utf8'))).toEqual([]);
  });
});

describe('pictures sized for where they show', () => {
  const pictureOf = async (path: string, accept = 'image/png,*/*') => {
    const answer = await raw(path, { accept });
    const { width, format } = await sharp(answer.body).metadata();
    return {
      type: answer.headers['content-type'],
      vary: answer.headers.vary,
      width,
      format,
      bytes: answer.body.length,
    };
  };

  it.each([
    ['as stored without a width', '', 'image/png,*/*', 'image/png', 'png', 960],
    ['at the listed width asked for', '?w=256', 'image/png,*/*', 'image/png', 'png', 256],
    ['snapped up to a listed width', '?w=300', 'image/png,*/*', 'image/png', 'png', 384],
    ['as WebP to a browser that takes it', '?w=512', 'image/avif,image/webp,*/*', 'image/webp', 'webp', 512],
    ['as WebP when the app names it', '?w=512&format=webp', '*/*', 'image/webp', 'webp', 512],
    ['never wider than the picture', '?w=1536', 'image/png,*/*', 'image/png', 'png', 960],
    ['as stored for a width that is no number', '?w=wide', 'image/png,*/*', 'image/png', 'png', 960],
  ])('a banner %s', async (_label, query, accept, type, format, width) => {
    const picture = await pictureOf(banner + query, accept);
    expect(picture).toMatchObject({ type, format, width, vary: expect.stringMatching(/\bAccept\b/) });
  });

  it('a smaller WebP costs fewer bytes than the stored picture', async () => {
    const stored = await pictureOf(banner);
    const sized = await pictureOf(`${banner}?w=384`, 'image/webp');
    expect(sized.bytes).toBeLessThan(stored.bytes / 10);
  });
});
