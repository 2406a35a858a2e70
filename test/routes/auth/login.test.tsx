/*
 * Drives the sign-in screen through the router with the login call mocked, and reads the outcome
 * from the texts on screen, the path reached and the app store. Stub pages stand at the routes
 * around it, so an arrival can be seen by the path alone. Store and call records are reset before
 * each test, while the language is set back by the Somali group's own afterEach.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import * as auth from '@/account/auth';
import { ApiError } from '@/core/api';
import { INITIAL_APP_STATE, useAppStore } from '@/core/appStore';
import { applyLanguage } from '@/core/i18n';
import LoginScreen from '@/routes/auth/login';
import { user as userRecord } from '@/test/fixtures/user';
import { englishLeft } from '@/test/routes/auth/englishLeft';

// The factory gives the module login alone, so anything else taken from it here would be
// undefined.
jest.mock('@/account/auth', () => ({ login: jest.fn() }));

const login = auth.login as jest.MockedFunction<typeof auth.login>;
const user = userRecord({ fullName: 'Amina Yusuf', email: 'amina@example.so' });
const answer = { user, accessToken: 'a', refreshToken: 'r' };

const routes = {
  'auth/login': LoginScreen,
  '(tabs)/market': () => <Text>Market page</Text>,
  'auth/signup': () => <Text>Signup page</Text>,
  'auth/reset-password': () => <Text>Reset page</Text>,
};

beforeEach(() => {
  jest.clearAllMocks();
  // The store outlives a test, so the initial values are written over the user or guest flag that
  // an earlier sign-in left behind.
  useAppStore.setState({ ...INITIAL_APP_STATE, hasOnboarded: true });
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('LoginScreen', () => {
  it('shows field errors only after the first press, and sends nothing while they stand', async () => {
    await renderRouter(routes, { initialUrl: '/auth/login' });
    // Both fields are empty and so already invalid, yet no message may stand before the first
    // press.
    expect(screen.queryByText('Enter a valid email address.')).toBeNull();

    await press('Sign in');

    expect(screen.getByText('Enter a valid email address.')).toBeTruthy();
    expect(screen.getByText('Enter your password.')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  it('never lets whitespace into the email and sends it in lower case', async () => {
    login.mockResolvedValue(answer);
    await renderRouter(routes, { initialUrl: '/auth/login' });

    await fireEvent.changeText(screen.getByLabelText('Email'), ' Amina @Example.SO\t');
    expect(screen.getByLabelText('Email').props.value).toBe('Amina@Example.SO');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'Passw0rdOk');
    await press('Sign in');

    await waitFor(() => expect(screen).toHavePathname('/market'));
    expect(login).toHaveBeenCalledWith('amina@example.so', 'Passw0rdOk');
    expect(useAppStore.getState().user).toEqual(user);
  });

  it('shows the backend refusal inline, keeps both fields, and clears the message on the next press', async () => {
    // Refused once only, so that the second press can be given its own answer.
    login.mockRejectedValueOnce(new ApiError('Invalid email or password.', 401, {}));
    await renderRouter(routes, { initialUrl: '/auth/login' });
    await fireEvent.changeText(screen.getByLabelText('Email'), 'amina@example.so');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'Wrong1pass');

    await press('Sign in');
    expect(await screen.findByText('Invalid email or password.')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('amina@example.so');
    expect(screen.getByLabelText('Password').props.value).toBe('Wrong1pass');

    let settle: (value: typeof answer) => void = () => {};
    // The promise is left open and its resolver taken out, so the screen can be read while the
    // second sign-in is still running. If it settled at once, the move to the market could take
    // the message away and hide whether the press had cleared it.
    login.mockReturnValueOnce(new Promise((resolve) => (settle = resolve)));
    await press('Sign in');
    expect(screen.queryByText('Invalid email or password.')).toBeNull();
    // act lets the state updates that follow the answer finish before the path is read.
    await act(async () => settle(answer));
    await waitFor(() => expect(screen).toHavePathname('/market'));
  });

  it('a running sign-in is not started again by the button or the keyboard submit key', async () => {
    let settle: (value: typeof answer) => void = () => {};
    // A login that stays open keeps the screen busy through all three attempts below. With an
    // immediate answer the later attempts could fall after the sign-in had ended.
    login.mockReturnValueOnce(new Promise((resolve) => (settle = resolve)));
    await renderRouter(routes, { initialUrl: '/auth/login' });
    await fireEvent.changeText(screen.getByLabelText('Email'), 'amina@example.so');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'Passw0rdOk');

    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    // The button has to keep its name while the sign-in runs, or this lookup would throw.
    await press('Sign in');

    // Two submits and one press make three attempts, and a single call goes out.
    expect(login).toHaveBeenCalledTimes(1);
    await act(async () => settle(answer));
    await waitFor(() => expect(screen).toHavePathname('/market'));
  });

  it('lets a guest in without an account', async () => {
    await renderRouter(routes, { initialUrl: '/auth/login' });
    await press('Continue as guest');
    await waitFor(() => expect(screen).toHavePathname('/market'));
    expect(useAppStore.getState()).toMatchObject({ isGuest: true, user: undefined });
  });

  it('shows a hint instead of a Google button when this build has no Google client id', async () => {
    await renderRouter(routes, { initialUrl: '/auth/login' });
    // Holds only while the environment of the test run sets no such id.
    expect(screen.getByText(/EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Continue with Google' })).toBeNull();
  });
});

describe('LoginScreen in Somali', () => {
  afterEach(() => act(() => applyLanguage('en')));

  it('shows its texts and field errors in Somali, with no English catalogue text left', async () => {
    // Set before the first render, so no mounted component has to update and no act is needed.
    applyLanguage('so');
    await renderRouter(routes, { initialUrl: '/auth/login' });
    expect(screen.getByText('Ku soo dhawoow mar kale')).toBeTruthy();
    expect(screen.getByLabelText('Iimayl')).toBeTruthy();

    // Pressed with empty fields to bring up the field errors, so that the search for English
    // covers them as well.
    await press('Soo gal');

    expect(screen.getByText('Geli iimayl sax ah.')).toBeTruthy();
    expect(screen.getByText('Geli furaha sirta ah.')).toBeTruthy();
    expect(englishLeft(screen.toJSON())).toEqual([]);
  });

  it('switches language at once, field errors included, without leaving the screen', async () => {
    await renderRouter(routes, { initialUrl: '/auth/login' });
    await press('Sign in');
    expect(screen.getByText('Enter a valid email address.')).toBeTruthy();
    // The check finds English where it is.
    expect(englishLeft(screen.toJSON())).toEqual(
      expect.arrayContaining(['Welcome back', 'Sign in to continue shopping with Marqelo', 'Enter your password.']),
    );

    // The error is already on screen at this point. One kept as finished English text would stay
    // as it is, so the message has to be looked up again when the language changes.
    await act(() => applyLanguage('so'));

    expect(screen.getByText('Geli iimayl sax ah.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sii wad adigoo marti ah' })).toBeTruthy();
    expect(englishLeft(screen.toJSON())).toEqual([]);
  });
});
