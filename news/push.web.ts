// The web preview has no push service. As on a device whose notification service cannot be asked,
// the consent counts as a local preference with no token; nothing listens.
export type PushProvider = 'fcm' | 'expo' | 'none';

export type NotificationPermissionResult = {
  granted: boolean;
  status: string;
  pushToken?: string;
  provider: PushProvider;
};

export type PushMessage = { title: string; body: string };

export async function requestNotificationPermission(): Promise<NotificationPermissionResult> {
  return { granted: true, status: 'local-preference', provider: 'none' };
}

export function subscribeToPush(_callback: (message: PushMessage) => void): () => void {
  return () => {};
}

export type PushTap = { id: string; relatedOrderId?: string };

export function subscribeToPushTaps(_onTap: (tap: PushTap) => void): () => void {
  return () => {};
}

export function watchPushToken(): () => void {
  return () => {};
}

export async function unregisterPushToken(): Promise<void> {}
