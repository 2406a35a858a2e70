// The calls about an order's goods at the warehouse: their photos and a problem the customer reports.
import { api } from '@/core/api';
import { idempotencyHeaders } from '@/core/idempotency';
import { type OrderGoods, isOrderGoods } from '@/core/orderPhotos';
import { getSecureItem } from '@/core/secureStore';
import { ACCESS_TOKEN_KEY } from '@/core/tokens';

export type { OrderGoods, OrderPhoto, ProblemReport } from '@/core/orderPhotos';

const seg = encodeURIComponent;

function goodsOf(answer: unknown): OrderGoods {
  if (!isOrderGoods(answer)) throw new Error('The photos reply is not of the expected shape.');
  return answer;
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

/** What the image view sends for a photo: the photos answer only to their order's customer. */
export async function photoHeaders(): Promise<Record<string, string>> {
  const token = await getSecureItem(ACCESS_TOKEN_KEY);
  return token ? { Authorization: `Bearer ${token}` } : {};
}
