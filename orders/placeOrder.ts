// Placing an order once per tap: the key made for a tap is sent with every try of it, and kept for
// the next tap while the outcome of the last one is unknown, so a lost answer never makes two orders.
import { isApiError } from '@/core/api';
import { newIdempotencyKey } from '@/core/idempotency';
import type { Order } from '@/core/records';

/** A key and what it was made for: the same address and lines take the same key again. */
export type PendingPlace = { key: string; signature: string };

export type PlaceTry = (key: string) => Promise<Order>;

/** The identity of a placing: delivery choice and the lines, as sent. */
export function placeSignature(addressId: string, lines: readonly { id: string; quantity: number }[]): string {
  return JSON.stringify([addressId, lines.map((line) => [line.id, line.quantity])]);
}

/** A failure after which the order may still have been made: no answer, or a server fault. */
function isOutcomeUnknown(error: unknown): boolean {
  return !isApiError(error) || error.status >= 500;
}

/**
 * Places with the pending key when it was made for the same placing, else a new one; a try whose
 * answer is lost is repeated once at once with the same key. Gives the order and what to keep pending.
 */
export async function placeOnce(
  place: PlaceTry,
  signature: string,
  pending: PendingPlace | undefined,
  { newKey = newIdempotencyKey, tries = 2 }: { newKey?: () => string; tries?: number } = {},
): Promise<{ order?: Order; error?: unknown; pending: PendingPlace | undefined }> {
  const key = pending?.signature === signature ? pending.key : newKey();
  let lastError: unknown;
  for (let attempt = 0; attempt < tries; attempt += 1) {
    try {
      return { order: await place(key), pending: undefined };
    } catch (error) {
      lastError = error;
      if (!isOutcomeUnknown(error)) return { error, pending: undefined };
    }
  }
  return { error: lastError, pending: { key, signature } };
}
