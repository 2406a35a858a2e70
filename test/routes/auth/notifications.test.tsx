/*
 * Runs the notification permission screen with both outside steps mocked, the permission request
 * and the backend call. One test takes the way that skips both, and a table runs the enabling way
 * through four pairs of permission result and backend answer. Each of these ends at the market
 * stub and then reads notificationsEnabled on the stored user, while the Somali test only reads
 * the texts.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import * as api from '@/core/api';
import { INITIAL_APP_STATE, useAppStore } from '@/core/appStore';
import { applyLanguage } from '@/core/i18n';
import * as push from '@/news/push';
import type { NotificationPermissionResult } from '@/news/push';
import NotificationsPermissionScreen from '@/routes/auth/notifications';
import { user as userRecord } from '@/test/fixtures/user';
import { englishLeft } from '@/test/routes/auth/englishLeft';

jest.mock('@/news/push', () => ({ requestNotificationPermission: jest.fn() }));
// The rest of the module stays real, so other code that imports from it keeps working.
jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), api: jest.fn() }));

const ask = push.requestNotificationPermission as jest.MockedFunction<typeof push.requestNotificationPermission>;
const call = api.api as jest.MockedFunction<typeof api.api>;
const user = userRecord({ fullName: 'Amina Yusuf', email: 'amina@example.so' });

const routes = {
  'auth/notifications': NotificationsPermissionScreen,
  '(tabs)/market': () => <Text>Market page</Text>,
};

beforeEach(() => {
  jest.clearAllMocks();
  // A user has to be in the store, since the outcome is read from a field of that user.
  useAppStore.setState({ ...INITIAL_APP_STATE, hasOnboarded: true, user });
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('NotificationsPermissionScreen', () => {
  it('"Not now" never asks the system, sends nothing and goes on to the market', async () => {
    await renderRouter(routes, { initialUrl: '/auth/notifications' });
    await press('Not now');
    await waitFor(() => expect(screen).toHavePathname('/market'));
    expect(ask).not.toHaveBeenCalled();
    expect(call).not.toHaveBeenCalled();
    // A user missing from the store would fail here too, as the optional chain then gives
    // undefined and not false.
    expect(useAppStore.getState().user?.notificationsEnabled).toBe(false);
  });

  // A row holds the title, the permission result, the backend's answer and the flag expected at
  // the end. The second row is granted and still expects false, because its token was not
  // registered. The last has no token, so there is nothing to register and the grant alone counts.
  // In the two rows without a token the answer goes unused.
  it.each<[string, NotificationPermissionResult, 'ok' | 'fail', boolean]>([
    [
      'a granted permission with a token registers it',
      { granted: true, status: 'granted', pushToken: 'fcm-token-of-some-length', provider: 'fcm' },
      'ok',
      true,
    ],
    [
      'a failed token registration counts as off',
      { granted: true, status: 'granted', pushToken: 'fcm-token-of-some-length', provider: 'fcm' },
      'fail',
      false,
    ],
    ['a refusal sends nothing', { granted: false, status: 'denied', provider: 'none' }, 'ok', false],
    [
      'a local preference sends nothing but counts as on',
      { granted: true, status: 'local-preference', provider: 'none' },
      'ok',
      true,
    ],
  ])('%s', async (_name, result, answer, isEnabled) => {
    ask.mockResolvedValue(result);
    // clearAllMocks forgets calls but keeps answers set this way, so each row sets its own.
    // Otherwise the rejection of the second row would stay in force for those after it.
    if (answer === 'fail') call.mockRejectedValue(new Error('offline'));
    else call.mockResolvedValue({});
    await renderRouter(routes, { initialUrl: '/auth/notifications' });

    await press('Enable notifications');

    // The failing row must arrive here as well: a registration that fails does not hold the user
    // on this screen.
    await waitFor(() => expect(screen).toHavePathname('/market'));
    // The token decides and not the grant, as the local preference row is granted and must still
    // send nothing.
    if (result.pushToken) {
      expect(call).toHaveBeenCalledWith('/notifications/push-token', {
        method: 'POST',
        body: JSON.stringify({ token: result.pushToken }),
      });
    } else {
      expect(call).not.toHaveBeenCalled();
    }
    expect(useAppStore.getState().user?.notificationsEnabled).toBe(isEnabled);
  });
});

describe('NotificationsPermissionScreen in Somali', () => {
  afterEach(() => act(() => applyLanguage('en')));

  it('shows its title, points and buttons in Somali', async () => {
    applyLanguage('so');
    await renderRouter(routes, { initialUrl: '/auth/notifications' });
    expect(screen.getByRole('header', { name: 'La soco' })).toBeTruthy();
    expect(screen.getByText('Ogeysiis marka qiimeynta USD diyaar tahay')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Daar ogeysiisyada' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hadda maya' })).toBeTruthy();
    expect(englishLeft(screen.toJSON())).toEqual([]);
  });
});
