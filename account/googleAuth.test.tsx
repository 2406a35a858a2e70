import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '@/core/api';
import { applyLanguage } from '@/core/i18n';
import * as auth from './auth';
import * as firebase from './firebase';
import { GoogleSignInButton, mapGoogleError } from './googleAuth';

// This build has a Google client id; the native module and Firebase are outside services.
jest.mock('@/core/config', () => ({
  ...jest.requireActual('@/core/config'),
  GOOGLE_WEB_CLIENT_ID: `123456789012-${'a'.repeat(32)}.apps.googleusercontent.com`,
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { executionEnvironment: 'standalone' },
  ExecutionEnvironment: { StoreClient: 'storeClient' },
}));
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), hasPlayServices: jest.fn(async () => true), signIn: jest.fn() },
  isSuccessResponse: (r: { type: string }) => r.type === 'success',
  statusCodes: {
    SIGN_IN_CANCELLED: '12501',
    IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  },
}));
jest.mock('./firebase', () => ({ firebaseIdTokenFromGoogle: jest.fn(async () => 'firebase-id-token') }));
jest.mock('./auth', () => ({ loginWithGoogle: jest.fn() }));

const google = jest.requireMock('@react-native-google-signin/google-signin') as {
  GoogleSignin: { configure: jest.Mock; signIn: jest.Mock };
  statusCodes: { SIGN_IN_CANCELLED: string; IN_PROGRESS: string; PLAY_SERVICES_NOT_AVAILABLE: string };
};
const loginWithGoogle = auth.loginWithGoogle as jest.Mock;
const answer = {
  user: { id: 'u1', fullName: 'Amina', email: 'amina@example.so' },
  accessToken: 'a',
  refreshToken: 'r',
};

function Harness() {
  return (
    <>
      <GoogleSignInButton onSuccess={(a) => onSuccess(a)} onError={(m) => onError(m)} />
      <Text>harness</Text>
    </>
  );
}
const onSuccess = jest.fn();
const onError = jest.fn();

beforeEach(() => jest.clearAllMocks());

describe('mapGoogleError', () => {
  const codes = google.statusCodes;
  it.each([
    ['a cancelled sign-in', { code: '12501', message: 'x' }, 'Google Sign-In was cancelled.'],
    ['a sign-in in progress', { code: 'ASYNC_OP_IN_PROGRESS' }, 'Google Sign-In is already in progress.'],
    [
      'missing Play services',
      { code: 'PLAY_SERVICES_NOT_AVAILABLE' },
      'Google Play Services is missing or outdated on this device.',
    ],
    [
      'a backend refusal',
      new ApiError('The Google account has no usable email address.', 401, {}),
      'The Google account has no usable email address.',
    ],
    [
      'a Firebase failure',
      Object.assign(new Error('Firebase: Error (auth/invalid-credential).'), { code: 'auth/invalid-credential' }),
      'Firebase: Error (auth/invalid-credential).',
    ],
    ['a failure without a message', {}, 'Google Sign-In failed. Try again.'],
    ['a thrown text', 'boom', 'Google Sign-In failed. Try again.'],
  ])('%s', (_name, failure, message) => {
    expect(mapGoogleError(failure, codes)).toBe(message);
  });
});

describe('GoogleSignInButton', () => {
  const pressGoogle = () => fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));

  it('trades the Google token through Firebase for a backend sign-in', async () => {
    google.GoogleSignin.signIn.mockResolvedValue({ type: 'success', data: { idToken: 'google-id-token' } });
    loginWithGoogle.mockResolvedValue(answer);
    await render(<Harness />);
    await pressGoogle();
    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith(answer));
    expect(firebase.firebaseIdTokenFromGoogle).toHaveBeenCalledWith('google-id-token');
    expect(loginWithGoogle).toHaveBeenCalledWith('firebase-id-token');
    expect(google.GoogleSignin.configure).toHaveBeenCalledWith(expect.objectContaining({ offlineAccess: false }));
  });

  it.each([
    ['the code for cancel', Object.assign(new Error('x'), { code: '12501' })],
    ['a message with "Cancelled" in capitals', new Error('Sign-in CANCELLED by the user')],
    ['a message with "cancelled" in small letters', new Error('the flow was cancelled')],
  ])('reports nothing for %s', async (_name, failure) => {
    google.GoogleSignin.signIn.mockRejectedValue(failure);
    await render(<Harness />);
    await pressGoogle();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled());
    expect(onError).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('reports a Google answer without an ID token', async () => {
    google.GoogleSignin.signIn.mockResolvedValue({ type: 'success', data: { idToken: null } });
    await render(<Harness />);
    await pressGoogle();
    await waitFor(() =>
      expect(onError).toHaveBeenCalledWith(
        'Google did not return an ID token. Confirm the Web client ID is set and SHA-1 matches the APK keystore.',
      ),
    );
    expect(loginWithGoogle).not.toHaveBeenCalled();
  });

  it('reports the backend refusal of the Firebase token', async () => {
    google.GoogleSignin.signIn.mockResolvedValue({ type: 'success', data: { idToken: 'google-id-token' } });
    loginWithGoogle.mockRejectedValue(new ApiError('Google sign-in is not available on this server.', 401, {}));
    await render(<Harness />);
    await pressGoogle();
    await waitFor(() => expect(onError).toHaveBeenCalledWith('Google sign-in is not available on this server.'));
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('a user backing out of the chooser sees nothing', async () => {
    google.GoogleSignin.signIn.mockResolvedValue({ type: 'cancelled', data: null });
    await render(<Harness />);
    await pressGoogle();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled());
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('Google sign-in in Somali', () => {
  beforeEach(() => applyLanguage('so'));
  afterEach(() => act(() => applyLanguage('en')));

  it('maps the status codes to Somali messages, a backend text passing as it came', () => {
    const codes = google.statusCodes;
    expect(mapGoogleError({ code: '12501' }, codes)).toBe('Soo gelitaanka Google waa la joojiyay.');
    expect(mapGoogleError({}, codes)).toBe('Soo gelitaanka Google wuu fashilmay. Isku day mar kale.');
    expect(mapGoogleError(new ApiError('Iimaylkan waa la isticmaalay.', 409, {}), codes)).toBe(
      'Iimaylkan waa la isticmaalay.',
    );
  });

  it('still says nothing for a cancelled chooser, and reports a missing token in Somali', async () => {
    google.GoogleSignin.signIn.mockRejectedValueOnce(Object.assign(new Error('x'), { code: '12501' }));
    await render(<Harness />);
    const button = () => screen.getByRole('button', { name: 'Ku sii wad Google' });
    await fireEvent.press(button());
    await waitFor(() => expect(button()).toBeEnabled());
    expect(onError).not.toHaveBeenCalled();

    google.GoogleSignin.signIn.mockResolvedValueOnce({ type: 'success', data: { idToken: null } });
    await fireEvent.press(button());
    await waitFor(() => expect(onError).toHaveBeenCalledWith(expect.stringMatching(/^Google ma soo celin ID token/)));
  });
});
