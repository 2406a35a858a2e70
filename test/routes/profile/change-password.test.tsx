/*
 * Tests the change-password screen, reached by a push from a stub profile page so that there is
 * somewhere to go back to. The account call is mocked, and so is the platform's Alert, whose
 * buttons a test can press through the mock. The flow runs from the three fields through a local
 * check that the two new passwords match to the backend call; a refusal is marked on the field it
 * concerns, and a success raises an alert whose "OK" leaves the screen.
 */
import { useRouter } from 'expo-router';
import { Alert, Pressable, Text, type AlertButton } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { changePassword } from '@/account/auth';
import { ApiError } from '@/core/api';
import ChangePasswordScreen from '@/routes/profile/change-password';
import { applyLanguage } from '@/core/i18n';
import { useAppStore } from '@/core/appStore';
import { user as userRecord } from '@/test/fixtures/user';
import { englishLeft } from '@/test/i18n/somaliCheck';

jest.mock('@/account/auth', () => ({ changePassword: jest.fn() }));
const change = changePassword as jest.MockedFunction<typeof changePassword>;

/**
 * Pushing puts the form on top of the profile in the history. Opening the form directly would
 * leave "OK" with no page to return to.
 */
function ProfileStub() {
  const router = useRouter();
  return (
    <Pressable accessibilityRole="button" onPress={() => router.push('/profile/change-password')}>
      <Text>Open change</Text>
    </Pressable>
  );
}
const routes = { '(tabs)/profile': ProfileStub, 'profile/change-password': ChangePasswordScreen };

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Update password' }));

async function open() {
  await renderRouter(routes, { initialUrl: '/profile' });
  await fireEvent.press(screen.getByText('Open change'));
  // Waits for the form's header, as the fields cannot be found until the navigation has finished.
  await screen.findByRole('header', { name: 'Change password' });
}

let alert: jest.SpyInstance;
beforeEach(() => {
  useAppStore.setState({ user: userRecord() });
  jest.clearAllMocks();
  // The empty implementation keeps the native alert from opening and presses no button, so the
  // screen stays open unless a test sets another one.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// Puts the real Alert.alert back, so the next test's spy wraps the original and not an old mock.
afterEach(() => alert.mockRestore());

describe('ChangePasswordScreen', () => {
  it('masks the three fields without a show/hide control', async () => {
    await open();
    for (const label of ['Current password', 'New password', 'Confirm new password']) {
      expect(screen.getByLabelText(label).props.secureTextEntry).toBe(true);
    }
    // Masking is fixed for all three fields, with no button that could reveal them.
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
  });

  it('marks a differing confirmation on its field, holds the button back until it matches, sends nothing', async () => {
    await open();
    await type('Current password', 'Old1password');
    await type('New password', 'Fresh2Password');
    await type('Confirm new password', 'Fresh2Passwore');
    // The last letter differs already, but a mismatch is not reported while the user is still
    // typing; only a submit brings it out.
    expect(screen.queryByText('Passwords do not match.')).toBeNull();
    await submit();
    expect(screen.getByText('Passwords do not match.')).toBeTruthy();
    expect(screen.getByLabelText('Confirm new password').props['aria-invalid']).toBe(true);
    expect(screen.getByRole('button', { name: 'Update password' })).toBeDisabled();
    // The field's own message is enough here, so no alert is raised and nothing goes to the
    // backend.
    expect(alert).not.toHaveBeenCalled();
    expect(change).not.toHaveBeenCalled();

    await type('Confirm new password', 'Fresh2Password');
    expect(screen.queryByText('Passwords do not match.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Update password' })).toBeEnabled();
  });

  // Both refusals have the same status and carry no extra data, so the wording of the message is
  // all that tells the screen which field to mark.
  it.each([
    ['Your current password is not right.', 'Current password'],
    ['New password: use at least 8 characters.', 'New password'],
  ])('a refusal "%s" is marked on %s until that field changes', async (message, label) => {
    change.mockRejectedValue(new ApiError(message, 400, {}));
    await open();
    await type('Current password', 'Old1password');
    // The new password and its confirmation are both empty here. They match, so the form goes
    // through to the mocked refusal.
    await submit();
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(screen.getByLabelText(label).props['aria-invalid']).toBe(true);
    expect(alert).toHaveBeenCalledWith('Could not update password', message);

    // Typing in the marked field removes the message at once, without waiting for another submit.
    await type(label, 'Changed1Password');
    expect(screen.queryByText(message)).toBeNull();
  });

  it('sends two empty new passwords, which match, and shows the backend refusal', async () => {
    change.mockRejectedValue(new ApiError('Use at least 8 characters.', 400, {}));
    await open();
    await submit();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Could not update password', 'Use at least 8 characters.'));
    // Only matching is checked on the device. Length and other rules are left to the backend, so
    // even empty strings are sent.
    expect(change).toHaveBeenCalledWith('', '');
    expect(screen).toHavePathname('/profile/change-password');
  });

  it.each([
    ['"OK" goes back to the profile', 'OK', '/profile'],
    ['dismissing the alert otherwise stays', undefined, '/profile/change-password'],
  ])('%s', async (_case, pressed, path) => {
    change.mockResolvedValue(undefined);
    // Plays the user's answer to the alert: with a text given, it runs that button's handler; with
    // undefined it calls nothing, as when the alert is dismissed by a tap outside.
    alert.mockImplementation((_title, _message, buttons?: AlertButton[]) => {
      if (pressed) buttons?.find((button) => button.text === pressed)?.onPress?.();
    });
    await open();
    await type('Current password', 'Old1password');
    await type('New password', 'Fresh2Password');
    await type('Confirm new password', 'Fresh2Password');
    await submit();

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Password updated',
        'Use your new password next time you sign in.',
        [expect.objectContaining({ text: 'OK' })],
        { cancelable: true },
      ),
    );
    // The confirmation is not sent; it serves only for the comparison on the screen.
    expect(change).toHaveBeenCalledWith('Old1password', 'Fresh2Password');
    // Going back happens in the button's handler and not on success itself, so a dismissed alert
    // leaves the form in place.
    await waitFor(() => expect(screen).toHavePathname(path));
  });
});

describe('ChangePasswordScreen in Somali', () => {
  afterEach(() => act(() => applyLanguage('en')));

  it('shows the fields in Somali and a differing confirmation in Somali', async () => {
    applyLanguage('so');
    // Repeats the steps of `open`, which cannot be used here because it waits for the English
    // header. The stub's own text is not translated, so it is still found in English.
    await renderRouter(routes, { initialUrl: '/profile' });
    await fireEvent.press(screen.getByText('Open change'));
    await screen.findByRole('header', { name: 'Beddel furaha sirta ah' });
    expect(englishLeft(screen.toJSON())).toEqual([]);
    await fireEvent.changeText(screen.getByLabelText('Furaha sirta ah ee hadda'), 'Old-pass1');
    await fireEvent.changeText(screen.getByLabelText('Furaha sirta ah ee cusub'), 'New-pass1');
    // One differing digit is enough for the local check to refuse, so the backend is never called.
    await fireEvent.changeText(screen.getByLabelText('Xaqiiji furaha sirta ah ee cusub'), 'New-pass2');
    await fireEvent.press(screen.getByRole('button', { name: 'Cusboonaysii furaha sirta ah' }));
    expect(await screen.findByText('Labada furaha sirta ah isma mid aha.')).toBeTruthy();
    expect(change).not.toHaveBeenCalled();
  });
});
