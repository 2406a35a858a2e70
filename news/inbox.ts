// The notifications inbox reads its one endpoint itself; there is no read state to send back.
import { api } from '@/core/api';
import { type NotificationRecord, NotificationSchema } from '@/core/records';
import { isWire } from '@/core/wire';

export type { NotificationRecord } from '@/core/records';

/** The signed-in user's notifications in the backend's order; any failure (a guest included) gives none. */
export async function loadInbox(): Promise<NotificationRecord[]> {
  try {
    const answer = await api<unknown>('/notifications');
    return Array.isArray(answer)
      ? answer.filter((entry): entry is NotificationRecord => isWire(NotificationSchema, entry))
      : [];
  } catch {
    return [];
  }
}

/** The order a notification opens, or undefined when it names none. */
export function relatedOrderOf(record: Pick<NotificationRecord, 'relatedOrderId'>): string | undefined {
  const id = record.relatedOrderId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}
