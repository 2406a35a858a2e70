// The web preview has no push service: permission is refused quietly and nothing listens.
export type PushProvider = 'fcm' | 'expo' | 'none';

export type NotificationPermissionResult = {
  granted: boolean;
  status: string;
  pushToken?: string;
  provider: PushProvider;
};

export type PushMessage = { title: string; body: string };

export async function requestNotificationPermission(): Promise<NotificationPermissionResult> {
  return { granted: false, status: 'unavailable', provider: 'none' };
}

export function subscribeToPush(_callback: (message: PushMessage) => void): () => void {
  return () => {};
}
