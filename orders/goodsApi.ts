// The calls about an order's goods at the warehouse: their photos and a problem the customer reports.
import { api } from '@/core/api';
import { idempotencyHeaders } from '@/core/idempotency';
import { type OrderGoods, OrderGoodsSchema } from '@/core/orderPhotos';
import { getSecureItem } from '@/core/secureStore';
import { ACCESS_TOKEN_KEY } from '@/core/tokens';
import { readWire } from '@/core/wire';

export type { OrderGoods, OrderPhoto, ProblemReport } from '@/core/orderPhotos';

const seg = encodeURIComponent;

function goodsOf(answer: unknown): OrderGoods {
  return readWire(OrderGoodsSchema, answer, 'photos');
}

export async function getOrderGoods(orderId: string): Promise<OrderGoods> {
  return goodsOf(await api<unknown>(`/orders/${seg(orderId)}/photos`));
}

/** `idempotencyKey`: the same for every try of one report, so a lost answer never reports twice. */
export async function reportProblem(orderId: string, message: string, idempotencyKey?: string): Promise<OrderGoods> {
  return goodsOf(
    await api<unknown>(`/orders/${seg(orderId)}/problems`, {
      method: 'POST',
      body: JSON.stringify({ message }),
      headers: idempotencyHeaders(idempotencyKey),
    }),
  );
}

/**
 * After a photo's file failed to load with `sent`: asks for it once more through `api`, headers only,
 * which renews the session on a 401 under its one shared refresh. Answers the headers to load the
 * photo with again, or undefined when they would be the same (the file is gone, the network failed,
 * the session has ended): then the photo stays as it failed, and nothing loops.
 */
export async function photoHeadersAfterFailure(
  orderId: string,
  photoId: string,
  sent: Record<string, string>,
): Promise<Record<string, string> | undefined> {
  try {
    await api(`/orders/${seg(orderId)}/photos/${seg(photoId)}`, { method: 'HEAD' });
  } catch {
    return undefined;
  }
  const headers = await photoHeaders();
  return headers.Authorization === sent.Authorization ? undefined : headers;
}

/** What the image view sends for a photo: the photos answer only to their order's customer. */
export async function photoHeaders(): Promise<Record<string, string>> {
  const token = await getSecureItem(ACCESS_TOKEN_KEY);
  return token ? { Authorization: `Bearer ${token}` } : {};
}
