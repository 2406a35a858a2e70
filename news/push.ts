// Push notifications: permission, the Android channel, the push token and the listeners.
import Constants, { ExecutionEnvironment } from 'expo-constants';
import type { NotificationResponse } from 'expo-notifications';
import { PermissionsAndroid, Platform } from 'react-native';

import { api } from '@/core/api';
import type { PushTokenBody, PushTokenRegistration } from '@/core/records';
import { PUSH_PROJECT_ID } from '@/core/config';
import { deleteSecureItem, getSecureItem, setSecureItem } from '@/core/secureStore';
import { hasSession } from '@/core/session';
import { brand, colors } from '@/ui/theme';

export type NotificationPermissionResult = {
  granted: boolean;
  status: string;
  pushToken?: string;
  provider: PushProvider;
};

export type PushProvider = 'fcm' | 'expo' | 'none';

export type PushMessage = { title: string; body: string };

type NotificationsModule = typeof import('./notificationsApi');

const LOCAL_PREFERENCE: NotificationPermissionResult = { granted: true, status: 'local-preference', provider: 'none' };

// Relay (Expo push service) tokens carry this fixed prefix; device FCM tokens never do.
const RELAY_TOKEN_PREFIXES = ['ExponentPushToken[', 'ExpoPushToken['];

/** Expo Go cannot carry the app's own push set-up. */
function isDevelopmentHost(): boolean {
  return Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
}

let notificationsModule: NotificationsModule | null = null;

/** Loaded on first use, not at start-up; a load failure reaches the caller as a rejection. */
async function loadNotifications(): Promise<NotificationsModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  notificationsModule ??= require('./notificationsApi') as NotificationsModule;
  return notificationsModule;
}

async function requestInDevelopmentHost(): Promise<NotificationPermissionResult> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < 33) return LOCAL_PREFERENCE;
  try {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    return { granted: answer === PermissionsAndroid.RESULTS.GRANTED, status: answer, provider: 'none' };
  } catch {
    return LOCAL_PREFERENCE;
  }
}

function isRelayToken(token: string): boolean {
  return RELAY_TOKEN_PREFIXES.some((prefix) => token.startsWith(prefix));
}

/** The first relay project id that is set (an empty entry counts as unset): the build setting, then the app configuration. */
function relayProjectId(): string {
  const entries: unknown[] = [
    PUSH_PROJECT_ID,
    Constants.expoConfig?.extra?.eas?.projectId,
    Constants.easConfig?.projectId,
  ];
  for (const entry of entries) {
    if (typeof entry === 'string' && entry.trim()) return entry.trim();
  }
  return '';
}

export async function resolvePushToken(
  Notifications: NotificationsModule,
): Promise<Pick<NotificationPermissionResult, 'pushToken' | 'provider'>> {
  try {
    const device = await Notifications.getDevicePushTokenAsync();
    if (typeof device.data === 'string' && device.data.length > 20 && !isRelayToken(device.data)) {
      return { pushToken: device.data, provider: 'fcm' };
    }
  } catch {
    // No device token: the relay may still give one.
  }
  const projectId = relayProjectId();
  if (!projectId) return { provider: 'none' };
  try {
    const relay = await Notifications.getExpoPushTokenAsync({ projectId });
    return { pushToken: relay.data, provider: 'expo' };
  } catch {
    return { provider: 'none' };
  }
}

/** The device's push token as last handed to the backend, so sign-out can take it back. */
export const PUSH_TOKEN_KEY = 'marqelo.push-token.v1';
const PUSH_TOKEN_PATH = '/notifications/push-token';

let tokenWatch: { remove(): void } | null = null;

/** Once per process: when the platform rotates the token, the signed-in customer's registration follows it. */
function watchTokenChanges(Notifications: NotificationsModule): void {
  if (tokenWatch) return;
  tokenWatch = Notifications.addPushTokenListener(() => {
    void registerRotatedToken(Notifications).catch(() => {});
  });
}

async function registerRotatedToken(Notifications: NotificationsModule): Promise<void> {
  const previous = await getSecureItem(PUSH_TOKEN_KEY);
  // Only a device that registered a token and is still signed in: a refusal stays a refusal.
  if (!previous || !(await hasSession())) return;
  const { pushToken } = await resolvePushToken(Notifications);
  if (!pushToken || pushToken === previous) return;
  await api(PUSH_TOKEN_PATH, {
    method: 'POST',
    body: JSON.stringify({ token: pushToken } satisfies PushTokenRegistration),
  });
  await setSecureItem(PUSH_TOKEN_KEY, pushToken);
}

/** Listens for token rotations while the signed-in app runs; the answer stops listening. */
export function watchPushToken(): () => void {
  if (isDevelopmentHost()) return () => {};
  void getSecureItem(PUSH_TOKEN_KEY)
    .then(async (token) => {
      if (token) watchTokenChanges(await loadNotifications());
    })
    .catch(() => {});
  return () => {
    tokenWatch?.remove();
    tokenWatch = null;
  };
}

/**
 * Sign-out's first step, while the session still stands: the backend stops sending this device the
 * customer's pushes. Best effort; the remembered token is forgotten either way.
 */
export async function unregisterPushToken(): Promise<void> {
  const token = await getSecureItem(PUSH_TOKEN_KEY);
  if (!token) return;
  try {
    await api(PUSH_TOKEN_PATH, { method: 'DELETE', body: JSON.stringify({ token } satisfies PushTokenBody) });
  } finally {
    await deleteSecureItem(PUSH_TOKEN_KEY);
  }
}

/** Never fails: whatever goes wrong becomes a result. */
export async function requestNotificationPermission(): Promise<NotificationPermissionResult> {
  if (isDevelopmentHost()) return requestInDevelopmentHost();
  try {
    const Notifications = await loadNotifications();
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync('default', {
        name: brand.name,
        importance: Notifications.AndroidImportance.HIGH,
        vibrationPattern: [0, 250, 250, 250],
        lightColor: colors.purple,
        sound: 'default',
      });
    }
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    let permission = await Notifications.getPermissionsAsync();
    if (!permission.granted) permission = await Notifications.requestPermissionsAsync();
    if (!permission.granted) return { granted: false, status: permission.status, provider: 'none' };
    const token = await resolvePushToken(Notifications);
    if (token.pushToken) {
      await setSecureItem(PUSH_TOKEN_KEY, token.pushToken).catch(() => {});
      watchTokenChanges(Notifications);
    }
    return { granted: true, status: permission.status, ...token };
  } catch {
    return LOCAL_PREFERENCE;
  }
}

type Content = { title?: string | null; body?: string | null };

function messageOf(content: Content): PushMessage {
  return { title: content.title || brand.name, body: content.body ?? '' };
}

/**
 * Sets up listeners once the notification service has loaded; the returned stop removes them, also
 * when it comes before the load (then nothing is set up). Outside the app's own build nothing listens.
 */
function listenWhenLoaded(setUp: (Notifications: NotificationsModule) => () => void): () => void {
  if (isDevelopmentHost()) return () => {};
  let isActive = true;
  let remove = () => {};
  loadNotifications()
    .then((Notifications) => {
      if (isActive) remove = setUp(Notifications);
    })
    .catch(() => {});
  return () => {
    isActive = false;
    remove();
  };
}

/** Calls back for notifications that arrive while the app runs and for the ones the user taps. */
export function subscribeToPush(callback: (message: PushMessage) => void): () => void {
  return listenWhenLoaded((Notifications) => {
    const received = Notifications.addNotificationReceivedListener((n) => callback(messageOf(n.request.content)));
    try {
      const answered = Notifications.addNotificationResponseReceivedListener((r) =>
        callback(messageOf(r.notification.request.content)),
      );
      return () => {
        received.remove();
        answered.remove();
      };
    } catch {
      // A half set-up listens to nothing: the first listener goes too.
      received.remove();
      return () => {};
    }
  });
}

/** A tapped notification: its identifier and the order its payload names, when it names one. */
export type PushTap = { id: string; relatedOrderId?: string };

function relatedOrderOfData(data: unknown): string | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const id = (data as { relatedOrderId?: unknown }).relatedOrderId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

// Taps already handed on in this process: the tap that started the app may reach us twice
// (the last response and the listener).
const handledTaps = new Set<string>();

/**
 * Calls back for the tap that started the app (read once, then cleared) and for every later tap
 * on the notification itself; action buttons and dismissals do not count.
 */
export function subscribeToPushTaps(onTap: (tap: PushTap) => void): () => void {
  return listenWhenLoaded((Notifications) => {
    const handle = (response: NotificationResponse) => {
      if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
      const { identifier, content } = response.notification.request;
      if (handledTaps.has(identifier)) return;
      handledTaps.add(identifier);
      const relatedOrderId = relatedOrderOfData(content.data);
      onTap(relatedOrderId ? { id: identifier, relatedOrderId } : { id: identifier });
    };
    const answered = Notifications.addNotificationResponseReceivedListener(handle);
    try {
      const last = Notifications.getLastNotificationResponse();
      if (last) {
        handle(last);
        Notifications.clearLastNotificationResponse();
      }
    } catch {
      // No launching tap to read: later taps still come through the listener.
    }
    return () => answered.remove();
  });
}
