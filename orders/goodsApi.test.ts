// A photo whose file refused a token that ran out loads again after one shared renewal, against the
// real devserver; a photo that is gone stays failed and keeps the session.
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '@/core/tokens';
import { type OperatorClient, createOperatorClient } from '@/devserver/operator/client';
import { SAMPLE_ORDER } from '@/devserver/sampleOrder';
import type { DevServer } from '@/devserver/server';
import { pngPhoto } from '@/devserver/testPhotos';
import { call, createVerifiedUser, startTestServer } from '@/devserver/testServer';
import { loadWithApiUrl, secureItems } from '@/test/loadCore';
import { installRealFetch } from '@/test/realFetch';

type GoodsApi = typeof import('./goodsApi');

let server: DevServer;
let op: OperatorClient;
let goodsApi: GoodsApi;

beforeAll(async () => {
  installRealFetch();
  server = await startTestServer({ log: false });
  op = createOperatorClient(server.url, server.operatorToken);
  goodsApi = loadWithApiUrl(server.apiUrl, () => require('./goodsApi') as GoodsApi);
});

afterAll(() => server.stop());

/** A signed-in customer whose access token has stopped working, and their order's photos at the warehouse. */
async function photosWithStaleToken(email: string, count: number) {
  const account = await createVerifiedUser(server, email);
  const placed = await call(server, 'POST', '/orders', { token: account.accessToken, body: SAMPLE_ORDER });
  const id = String(placed.body.id);
  const order = await op.getOrder(id);
  await op.quoteOrder(id, { items: order.items.map((item) => ({ id: item.id, unitPriceUsd: 5 })), shippingUsd: 0 });
  await op.recordPayment(id, { amount: order.items.length * 5, currency: 'USD', method: 'Zaad' });
  await op.setOrderStatus(id, 'SOURCING');
  await op.setOrderStatus(id, 'AT_WAREHOUSE');
  const { photos } = await op.addOrderPhotos(
    id,
    Array.from({ length: count }, (_, at) => pngPhoto(`${at}.png`)),
  );
  secureItems().clear();
  secureItems().set(ACCESS_TOKEN_KEY, 'ran-out');
  secureItems().set(REFRESH_TOKEN_KEY, account.refreshToken);
  return { id, photos, stale: { Authorization: 'Bearer ran-out' } };
}

const fileOf = (orderId: string, photoId: string, headers: Record<string, string>) =>
  fetch(`${server.apiUrl}/orders/${orderId}/photos/${photoId}`, { headers });

it('renews the session once for every photo refused at once, and each loads with the new token', async () => {
  const { id, photos, stale } = await photosWithStaleToken('photos-stale@example.so', 3);
  expect((await fileOf(id, photos[0].id, stale)).status).toBe(401);
  const sent = jest.spyOn(globalThis, 'fetch');

  const renewed = await Promise.all(photos.map((photo) => goodsApi.photoHeadersAfterFailure(id, photo.id, stale)));

  const refreshes = sent.mock.calls.filter(([url]) => String(url).endsWith('/auth/refresh'));
  sent.mockRestore();
  expect(refreshes).toHaveLength(1);
  const fresh = `Bearer ${secureItems().get(ACCESS_TOKEN_KEY)}`;
  expect(renewed).toEqual(photos.map(() => ({ Authorization: fresh })));
  const file = await fileOf(id, photos[1].id, { Authorization: fresh });
  expect(file.status).toBe(200);
  expect(file.headers.get('content-type')).toBe('image/png');
  // The headers now work: a later failure of the same photo asks for nothing new.
  expect(await goodsApi.photoHeadersAfterFailure(id, photos[1].id, { Authorization: fresh })).toBeUndefined();
});

it('leaves a photo that is gone as it failed, session kept', async () => {
  const { id, photos, stale } = await photosWithStaleToken('photos-gone@example.so', 1);
  await op.removeOrderPhoto(id, photos[0].id);
  const fresh = await goodsApi.photoHeadersAfterFailure(id, photos[0].id, stale);
  // The refused token was renewed on the way, but the file itself is not there to load.
  expect(fresh).toBeUndefined();
  expect(secureItems().get(ACCESS_TOKEN_KEY)).not.toBe('ran-out');
});
