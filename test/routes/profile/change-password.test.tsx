import { useRouter } from 'expo-router';
import { Alert, Pressable, Text, type AlertButton } from 'react-native';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { changePassword } from '../../../account/auth';
import { ApiError } from '../../../core/api';
import ChangePasswordScreen from '../../../routes/profile/change-password';

jest.mock('../../../account/auth', () => ({ changePassword: jest.fn() }));
const change = changePassword as jest.MockedFunction<typeof changePassword>;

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
  renderRouter(routes, { initialUrl: '/profile' });
  fireEvent.press(screen.getByText('Open change'));
  await screen.findByRole('header', { name: 'Change password' });
}

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

describe('ChangePasswordScreen', () => {
  it('masks the three fields without a show/hide control', async () => {
    await open();
    for (const label of ['Current password', 'New password', 'Confirm new password']) {
      expect(screen.getByLabelText(label).props.secureTextEntry).toBe(true);
    }
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
  });

  it('stops on a differing confirmation without a request', async () => {
    await open();
    type('Current password', 'Old1password');
    type('New password', 'Fresh2Password');
    type('Confirm new password', 'Fresh2Passwore');
    submit();
    expect(alert).toHaveBeenCalledWith('Passwords do not match', 'Confirm your new password.');
    expect(change).not.toHaveBeenCalled();
  });

  it('sends two empty new passwords, which match, and shows the backend refusal', async () => {
    change.mockRejectedValue(new ApiError('Use at least 8 characters.', 400, {}));
    await open();
    submit();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Could not update password', 'Use at least 8 characters.'));
    expect(change).toHaveBeenCalledWith('', '');
    expect(screen).toHavePathname('/profile/change-password');
  });

  it.each([
    ['"OK" goes back to the profile', 'OK', '/profile'],
    ['dismissing the alert otherwise stays', undefined, '/profile/change-password'],
  ])('%s', async (_case, pressed, path) => {
    change.mockResolvedValue(undefined);
    alert.mockImplementation((_title, _message, buttons?: AlertButton[]) => {
      if (pressed) buttons?.find((button) => button.text === pressed)?.onPress?.();
    });
    await open();
    type('Current password', 'Old1password');
    type('New password', 'Fresh2Password');
    type('Confirm new password', 'Fresh2Password');
    submit();

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Password updated',
        'Use your new password next time you sign in.',
        [expect.objectContaining({ text: 'OK' })],
        { cancelable: true },
      ),
    );
    expect(change).toHaveBeenCalledWith('Old1password', 'Fresh2Password');
    await waitFor(() => expect(screen).toHavePathname(path));
  });
});
