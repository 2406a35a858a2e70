/*
 * Exercises push permission, token choice, tap delivery and token registration with the
 * notification library, the app constants and the API call all mocked. The push module attaches
 * its listeners asynchronously, so tests let pending promises run before they pick a listener out
 * of the mock's recorded calls and invoke it by hand. Secure storage stands for the session and
 * the remembered token, and tests read it to see what was kept.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { api } from '@/core/api';
import { REFRESH_TOKEN_KEY } from '@/core/session';
import { secureItems } from '@/test/loadCore';
import {
  PUSH_TOKEN_KEY,
  requestNotificationPermission,
  resolvePushToken,
  subscribeToPush,
  subscribeToPushTaps,
  unregisterPushToken,
} from './push';

// The rest of the API module stays real; just the request function is replaced, so nothing reaches
// the network.
jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), api: jest.fn(async () => ({})) }));
const call = api as jest.MockedFunction<typeof api>;

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  addPushTokenListener: jest.fn((listener: (token: { type: string; data: string }) => void) => {
    // Jest lets a mock factory use an outer variable when its name starts with "mock". The
    // assignment runs when the listener is added, by which time the variable declared below
    // exists.
    mockOnRotate = listener;
    return { remove: jest.fn() };
  }),
}));
// The token listener is added once per process, so the test keeps hold of it here.
let mockOnRotate: ((token: { type: string; data: string }) => void) | undefined;

// The relay project id as the app configuration carries it (the build setting is empty in tests).
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { executionEnvironment: 'standalone', expoConfig: { extra: {} }, easConfig: {} },
  ExecutionEnvironment: { StoreClient: 'storeClient' },
}));
/**
 * This is the very object the push code reads, so a test changes the configuration by editing it
 * in place.
 */
const mockConstants = (
  jest.requireMock('expo-constants') as {
    default: { expoConfig: { extra: { eas?: { projectId: string } } }; easConfig: { projectId?: string } };
  }
).default;
/**
 * Replacing the extra object instead of editing it would leave this reference pointing at the old
 * one.
 */
const mockExtra = mockConstants.expoConfig.extra;

const n = Notifications as jest.Mocked<typeof Notifications>;
const device = (data: string) => n.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data });
const relay = (data: string) => n.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data });

// Clearing the recorded calls makes index 0 mean the first call of the current test. Removing both
// project ids keeps one case's configuration out of the next.
beforeEach(() => {
  jest.clearAllMocks();
  delete mockExtra.eas;
  delete mockConstants.easConfig.projectId;
});

// Puts back the platform name that the Android test replaces.
afterEach(() => jest.restoreAllMocks());

describe('resolvePushToken', () => {
  // The length limit is tested on both sides: 21 characters pass as a device token and 20 do not.
  // The relay-style token has 35 characters and is still refused, so length alone is not enough.
  it.each([
    ['a device token longer than 20 characters', 'd'.repeat(21), '', { pushToken: 'd'.repeat(21), provider: 'fcm' }],
    [
      'a 20-character device token falls back to the relay',
      'd'.repeat(20),
      'proj-1',
      { pushToken: 'ExponentPushToken[r]', provider: 'expo' },
    ],
    [
      'a relay token from the device is not a device token',
      'ExponentPushToken[abcdefghijklmnop]',
      'proj-1',
      { pushToken: 'ExponentPushToken[r]', provider: 'expo' },
    ],
    ['no usable device token and no project id gives no token', 'short', '', { provider: 'none' }],
  ])('%s', async (_name, deviceToken, projectId, expected) => {
    device(deviceToken);
    relay('ExponentPushToken[r]');
    // With an empty id the entry stays absent, which is the case of no configuration at all.
    if (projectId) mockExtra.eas = { projectId };
    await expect(resolvePushToken(n)).resolves.toEqual(expected);
    if (projectId) expect(n.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId });
  });
});

// The empty string in the first entry must not hide "proj-2" in the second.
it('an empty project id entry counts as unset, so the next entry is used', async () => {
  device('short');
  relay('ExponentPushToken[r]');
  mockExtra.eas = { projectId: '' };
  mockConstants.easConfig.projectId = 'proj-2';
  await expect(resolvePushToken(n)).resolves.toEqual({ pushToken: 'ExponentPushToken[r]', provider: 'expo' });
  expect(n.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'proj-2' });
});

describe('requestNotificationPermission', () => {
  it('sets up the Android channel before asking', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    n.getPermissionsAsync.mockResolvedValue({ granted: false, status: 'denied' } as never);
    n.requestPermissionsAsync.mockResolvedValue({ granted: false, status: 'denied' } as never);
    await requestNotificationPermission();
    expect(n.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'Marqelo',
      importance: n.AndroidImportance.HIGH,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#7B2C91',
      sound: 'default',
    });
  });

  // The dialog mock must stay untouched, yet a token is still expected; its 40 characters are over
  // the limit, so the provider is "fcm".
  it('with permission already granted asks no dialog and yields the token again', async () => {
    n.getPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted' } as never);
    device('f'.repeat(40));
    const result = await requestNotificationPermission();
    expect(result).toEqual({ granted: true, status: 'granted', pushToken: 'f'.repeat(40), provider: 'fcm' });
    expect(n.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  // The reported status comes from the answer to the dialog, so "undetermined" from the first
  // check ends as "denied".
  it('a refusal yields no token', async () => {
    n.getPermissionsAsync.mockResolvedValue({ granted: false, status: 'undetermined' } as never);
    n.requestPermissionsAsync.mockResolvedValue({ granted: false, status: 'denied' } as never);
    await expect(requestNotificationPermission()).resolves.toEqual({
      granted: false,
      status: 'denied',
      provider: 'none',
    });
    expect(n.getDevicePushTokenAsync).not.toHaveBeenCalled();
  });

  // Here granted is true although there is no token, so callers must not take granted to mean that
  // pushes can be delivered.
  it('a failing notification service becomes a local preference', async () => {
    n.getPermissionsAsync.mockRejectedValue(new Error('no service'));
    await expect(requestNotificationPermission()).resolves.toEqual({
      granted: true,
      status: 'local-preference',
      provider: 'none',
    });
  });
});

it('a notification without title or body reaches the callback as "Marqelo" and ""', async () => {
  const callback = jest.fn();
  const stop = subscribeToPush(callback);
  // The listener is attached after subscribeToPush has returned, so reading the mock's calls at
  // once would find none.
  await waitForListener();
  const received = n.addNotificationReceivedListener.mock.calls[0][0];
  received({ request: { content: { title: null, body: null } } } as never);
  expect(callback).toHaveBeenCalledWith({ title: 'Marqelo', body: '' });
  stop();
});

/**
 * Gives up after ten promise turns, so a listener that is never added makes the test fail instead
 * of hang.
 */
async function waitForListener() {
  for (let i = 0; i < 10 && n.addNotificationReceivedListener.mock.calls.length === 0; i += 1) {
    await Promise.resolve();
  }
}

describe('subscribeToPushTaps', () => {
  // Builds just the parts of a notification response that these tests need, with a tap on the
  // notification itself as the default action.
  const tap = (identifier: string, data: object, actionIdentifier: string = n.DEFAULT_ACTION_IDENTIFIER) =>
    ({
      actionIdentifier,
      notification: { request: { identifier, content: { title: 'T', body: 'B', data } } },
    }) as never;
  const settle = async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  };

  it('hands on the tap that started the app once, clears it, then every later tap on the notification', async () => {
    // Stands for a launch from a closed app, where the tap happened before any listener existed.
    n.getLastNotificationResponse.mockReturnValue(tap('cold-1', { relatedOrderId: 'ORD-1' }));
    const onTap = jest.fn();
    const stop = subscribeToPushTaps(onTap);
    await settle();
    expect(onTap).toHaveBeenCalledWith({ id: 'cold-1', relatedOrderId: 'ORD-1' });
    expect(n.clearLastNotificationResponse).toHaveBeenCalled();

    const listener = n.addNotificationResponseReceivedListener.mock.calls[0][0];
    // The launch tap arrives a second time through the listener and must be dropped because its
    // identifier was already handled.
    listener(tap('cold-1', { relatedOrderId: 'ORD-1' }));
    listener(tap('warm-2', {}));
    // A numeric order id is left out but the tap still counts, whereas the "reply" action below is
    // not a tap on the notification and is ignored.
    listener(tap('warm-3', { relatedOrderId: 42 }));
    listener(tap('button-4', { relatedOrderId: 'ORD-4' }, 'reply'));
    expect(onTap.mock.calls.map(([t]) => t)).toEqual([
      { id: 'cold-1', relatedOrderId: 'ORD-1' },
      { id: 'warm-2' },
      { id: 'warm-3' },
    ]);

    stop();
    const subscription = n.addNotificationResponseReceivedListener.mock.results[0].value as { remove: jest.Mock };
    expect(subscription.remove).toHaveBeenCalled();
  });

  // Stopping comes before the pending load has finished, so the load must notice this and attach
  // nothing.
  it('a subscription stopped before the notification service loads listens to nothing', async () => {
    const stop = subscribeToPushTaps(jest.fn());
    stop();
    await settle();
    expect(n.addNotificationResponseReceivedListener).not.toHaveBeenCalled();
  });
});

describe('the registered token', () => {
  beforeEach(() => secureItems().clear());

  it('is remembered when granted, and a rotation re-registers it only while signed in', async () => {
    n.getPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted' } as never);
    device('f'.repeat(40));
    await requestNotificationPermission();
    expect(secureItems().get(PUSH_TOKEN_KEY)).toBe('f'.repeat(40));
    const onRotate = mockOnRotate as NonNullable<typeof mockOnRotate>;
    expect(onRotate).toBeDefined();

    // A stored refresh token is what marks the customer as signed in for the rotation.
    secureItems().set(REFRESH_TOKEN_KEY, 'refresh-1');
    // The device mock and the event carry the same new token, so the test holds whichever of them
    // the code reads.
    device('g'.repeat(40));
    onRotate({ type: 'android', data: 'g'.repeat(40) });
    await waitFor(() => secureItems().get(PUSH_TOKEN_KEY) === 'g'.repeat(40));
    expect(call).toHaveBeenCalledWith('/notifications/push-token', {
      method: 'POST',
      body: JSON.stringify({ token: 'g'.repeat(40) }),
    });

    // Forgets the registration made above, so that the final check sees just what happens after
    // sign-out.
    call.mockClear();
    secureItems().delete(REFRESH_TOKEN_KEY);
    device('h'.repeat(40));
    onRotate({ type: 'android', data: 'h'.repeat(40) });
    // There is no event to wait for when nothing should happen, so a short real delay gives an
    // unwanted request time to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(call).not.toHaveBeenCalled();
  });

  it.each([
    ['answers', async () => ({})],
    ['fails', async () => Promise.reject(new Error('offline'))],
  ])('is taken back on sign-out and forgotten when the backend %s', async (_how, answer) => {
    call.mockImplementationOnce(answer);
    secureItems().set(PUSH_TOKEN_KEY, 'f'.repeat(40));
    // A rejection is tolerated here because the rule under test is that the stored token goes away
    // in either case.
    await unregisterPushToken().catch(() => {});
    expect(call).toHaveBeenCalledWith('/notifications/push-token', {
      method: 'DELETE',
      body: JSON.stringify({ token: 'f'.repeat(40) }),
    });
    expect(secureItems().has(PUSH_TOKEN_KEY)).toBe(false);
  });

  it('sends nothing on sign-out when no token was registered', async () => {
    await unregisterPushToken();
    expect(call).not.toHaveBeenCalled();
  });
});

/**
 * Polls with real timers because the rotation finishes on its own, with no promise to await. After
 * 50 tries it returns quietly and leaves the failure to the next expectation.
 */
async function waitFor(isDone: () => boolean) {
  for (let i = 0; i < 50 && !isDone(); i += 1) await new Promise((resolve) => setTimeout(resolve, 2));
}
