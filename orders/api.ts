// Every backend call about the signed-in customer's orders, payments and refunds. Failures reach the
// caller as they come (`ApiError` from `api`, or a plain error for a reply of the wrong shape): nothing is caught here.
import { api } from '@/core/api';
import { idempotencyHeaders } from '@/core/idempotency';
import type { OrderSearchQuery } from '@/core/orderSearch';
import { readWire } from '@/core/wire';
import type { CartItem } from '@/core/appStore';
import {
  type CancelOrderBody,
  type ConfirmPaymentReply,
  ConfirmPaymentReplySchema,
  type Order,
  type OrderItemInput,
  OrderSchema,
  type PaymentCodeReply,
  PaymentCodeReplySchema,
  type PaymentCurrency,
  type PaymentReferenceBody,
  type RefundListEntry,
  RefundListEntrySchema,
} from '@/core/records';

export type {
  Address,
  AddressInput,
  ConfirmPaymentReply,
  MerchantAccount,
  MobileMoneyBrand,
  Order,
  OrderHistoryEntry,
  OrderItem,
  OrderStatus,
  PaymentAttempt,
  PaymentCodeReply,
  PaymentCurrency,
  PaymentMerchants,
  PaymentMethod,
  PaymentMethodInput,
  Refund,
  RefundListEntry,
  RefundOrderSummary,
  RefundStatus,
  Shipment,
  ShipmentCheckpoint,
} from '@/core/records';

export type PlaceOrderInput = {
  regionLabel: string;
  customerName: string;
  customerPhone: string;
  items: CartItem[];
};

/** Each identifier is one path segment, whatever it holds ("/", " ", "#"). */
const seg = encodeURIComponent;

const json = (body: unknown) => JSON.stringify(body);

export { moneyValue } from '@/core/payment';

/** The order as every screen reads it: numbers for money, `notes` for the item notes, no colour. */
export const normalizeOrder = (answer: unknown): Order => readWire(OrderSchema, answer, 'order');

/** The refunds list with numbers for the refund amount and the order total. */
export function normalizeRefunds(answer: unknown): RefundListEntry[] {
  if (!Array.isArray(answer)) throw new Error('The refunds reply is not a list.');
  return answer.map((entry) => readWire(RefundListEntrySchema, entry, 'refund'));
}

/** A cart line as the order takes it: exactly eight fields, no price, colour, id or time. */
export function toOrderItemInput(item: CartItem): OrderItemInput {
  return {
    storeId: item.storeId,
    storeName: item.storeName,
    productName: item.productName,
    productUrl: item.productUrl,
    imageUrl: item.imageUrl ?? '',
    size: item.size,
    description: item.notes,
    quantity: item.quantity,
  };
}

/** `idempotencyKey`: the same for every try of one tap, so a lost answer never makes a second order. */
export async function placeRemoteOrder(input: PlaceOrderInput, idempotencyKey?: string): Promise<Order> {
  const body = { ...input, items: input.items.map(toOrderItemInput) };
  return normalizeOrder(
    await api<unknown>('/orders', { method: 'POST', body: json(body), headers: idempotencyHeaders(idempotencyKey) }),
  );
}

/** Every order of the customer, or those the search finds (`group`, `q`: the device's own rule). */
export async function listOrders(search: OrderSearchQuery = {}): Promise<Order[]> {
  const query = new URLSearchParams();
  if (search.group && search.group !== 'all') query.set('group', search.group);
  if (search.q?.trim()) query.set('q', search.q.trim());
  const text = query.toString();
  const reply = await api<unknown>(text ? `/orders?${text}` : '/orders');
  if (!Array.isArray(reply)) throw new Error('The orders reply is not a list.');
  return reply.map(normalizeOrder);
}

export async function getOrder(id: string): Promise<Order> {
  return normalizeOrder(await api<unknown>(`/orders/${seg(id)}`));
}

export async function acceptQuote(
  id: string,
  method: string,
  currency: PaymentCurrency = 'USD',
  idempotencyKey?: string,
): Promise<void> {
  await api(`/orders/${seg(id)}/accept-quote`, {
    method: 'POST',
    body: json({ method, currency }),
    headers: idempotencyHeaders(idempotencyKey),
  });
}

export async function getPaymentCode(
  id: string,
  method: string,
  currency: PaymentCurrency = 'USD',
  idempotencyKey?: string,
): Promise<PaymentCodeReply> {
  const answer = await api<unknown>(`/orders/${seg(id)}/payment-code`, {
    method: 'POST',
    body: json({ method, currency }),
    headers: idempotencyHeaders(idempotencyKey),
  });
  return readWire(PaymentCodeReplySchema, answer, 'payment code');
}

export async function cancelOrder(id: string, reason = '', idempotencyKey?: string): Promise<void> {
  await api(`/orders/${seg(id)}/cancel`, {
    method: 'POST',
    body: json({ reason } satisfies CancelOrderBody),
    headers: idempotencyHeaders(idempotencyKey),
  });
}

/** The transaction reference of the payment SMS, for staff to match; answers the updated order. */
export async function sendPaymentReference(id: string, reference: string, idempotencyKey?: string): Promise<Order> {
  return normalizeOrder(
    await api<unknown>(`/orders/${seg(id)}/payment-reference`, {
      method: 'POST',
      body: json({ reference } satisfies PaymentReferenceBody),
      headers: idempotencyHeaders(idempotencyKey),
    }),
  );
}

/** Once a quote has run out: asks the team for a new one; answers the updated order. */
export async function requestNewQuote(id: string, idempotencyKey?: string): Promise<Order> {
  return normalizeOrder(
    await api<unknown>(`/orders/${seg(id)}/request-quote`, {
      method: 'POST',
      headers: idempotencyHeaders(idempotencyKey),
    }),
  );
}

export async function confirmPayment(id: string): Promise<ConfirmPaymentReply> {
  return readWire(
    ConfirmPaymentReplySchema,
    await api<unknown>(`/orders/${seg(id)}/confirm-payment`, { method: 'POST' }),
    'payment check',
  );
}

export async function listRefunds(): Promise<RefundListEntry[]> {
  return normalizeRefunds(await api<unknown>('/refunds'));
}
