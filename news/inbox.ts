// The notifications inbox reads its one endpoint itself; there is no read state to send back.
import { api } from '@/core/api';
import type { NotificationRecord } from '@/core/records';

export type { NotificationRecord } from '@/core/records';

function isRecord(entry: unknown): entry is NotificationRecord {
  const record = entry as Partial<NotificationRecord> | null;
  return (
    typeof record === 'object' && record !== null && typeof record.id === 'string' && typeof record.title === 'string'
  );
}

/** The signed-in user's notifications in the backend's order; any failure (a guest included) gives none. */
export async function loadInbox(): Promise<NotificationRecord[]> {
  try {
    const answer = await api<unknown>('/notifications');
    return Array.isArray(answer) ? answer.filter(isRecord) : [];
  } catch {
    return [];
  }
}

/** The order a notification opens, or undefined when it names none. */
export function relatedOrderOf(record: Pick<NotificationRecord, 'relatedOrderId'>): string | undefined {
  const id = record.relatedOrderId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}
