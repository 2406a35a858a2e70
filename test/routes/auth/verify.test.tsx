/*
 * Renders the verification route in an in-memory expo-router and drives it by typing digits,
 * pressing buttons and reading the screen. Two calls of the auth module are mocked and the rest
 * stays real, so a test can check what a right code does to the path and to the app store. A test
 * sets the answer of a mocked call before the press that triggers it. The email and the
 * development code reach the screen through the query of the URL it is opened with. The store is
 * reset before each test, and the language is put back after the Somali one.
 */
import { Text, TextInput } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import * as auth from '@/account/auth';
import { ApiError } from '@/core/api';
import { applyLanguage } from '@/core/i18n';
import { INITIAL_APP_STATE, useAppStore } from '@/core/appStore';
import VerifyScreen from '@/routes/auth/verify';
import { englishLeft } from '@/test/routes/auth/englishLeft';
import { user as userRecord } from '@/test/fixtures/user';

jest.mock('@/account/auth', () => ({
  ...jest.requireActual('@/account/auth'),
  verifyEmail: jest.fn(),
  resendVerification: jest.fn(),
}));

const verifyEmail = auth.verifyEmail as jest.MockedFunction<typeof auth.verifyEmail>;
const resend = auth.resendVerification as jest.MockedFunction<typeof auth.resendVerification>;
const user = userRecord({ fullName: 'Amina Yusuf', email: 'amina@example.so' });

const routes = {
  'auth/verify': VerifyScreen,
  'auth/notifications': () => <Text>Permission page</Text>,
};

// The test renderer's inputs share one focus mock; its call contexts tell which box was focused.
const focus = TextInput.prototype.focus as unknown as jest.Mock;
/**
 * The last context is the input focused most recently. With no focus call since the mocks were
 * cleared there is no such entry, and reading its props throws.
 */
const lastFocused = () =>
  (focus.mock.contexts.at(-1) as { props: { accessibilityLabel: string } }).props.accessibilityLabel;
const box = (n: number) => screen.getByLabelText(`Digit ${n} of 6`);
/**
 * Boxes are numbered from 1 but the entries from 0, hence i + 1: '12' puts '1' in box 1 and '2' in
 * box 2.
 */
const typeCode = async (code: string) => {
  for (const [i, digit] of [...code].entries()) await fireEvent.changeText(box(i + 1), digit);
};

beforeEach(() => {
  // This empties the recorded calls, the focus contexts among them, but keeps answers set earlier,
  // so a test that depends on an answer sets its own.
  jest.clearAllMocks();
  useAppStore.setState({ ...INITIAL_APP_STATE, hasOnboarded: true });
});

const open = (query = '?email=%20Amina%40Example.so&demoCode=482913') =>
  renderRouter(routes, { initialUrl: `/auth/verify${query}` });

describe('VerifyScreen', () => {
  it('shows the email and the development code the backend returned', async () => {
    await open();
    expect(screen.getByText('amina@example.so')).toBeTruthy();
    expect(screen.getByText('Development code: 482913')).toBeTruthy();
  });

  it('moves the focus on after a digit and back on delete in an empty box', async () => {
    await open();
    await fireEvent.changeText(box(3), '7');
    expect(lastFocused()).toBe('Digit 4 of 6');

    // Box 2 is still empty, since just box 3 was typed into; that is the case in which Backspace
    // steps back to box 1.
    await fireEvent(box(2), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(lastFocused()).toBe('Digit 1 of 6');
    expect(box(1).props.value).toBe('');
  });

  it('keeps only the last digit of a paste or of letters mixed in', async () => {
    await open();
    // '123' ends as '3' in box 1 and does not spread over the next boxes; 'a5b' loses its letters
    // and ends as '5'.
    await fireEvent.changeText(box(1), '123');
    await fireEvent.changeText(box(2), 'a5b');
    expect(box(1).props.value).toBe('3');
    expect(box(2).props.value).toBe('5');
  });

  it('with five digits asks for the full code and sends nothing', async () => {
    await open();
    await typeCode('12345');
    await fireEvent.press(screen.getByRole('button', { name: 'Verify and continue' }));
    expect(screen.getByText('Enter the 6-digit code.')).toBeTruthy();
    expect(verifyEmail).not.toHaveBeenCalled();
  });

  it('a right code signs in and opens the permission screen', async () => {
    verifyEmail.mockResolvedValue({ user, accessToken: 'a', refreshToken: 'r' });
    await open();
    await typeCode('482913');
    await fireEvent.press(screen.getByRole('button', { name: 'Verify and continue' }));
    await waitFor(() => expect(screen).toHavePathname('/auth/notifications'));
    expect(verifyEmail).toHaveBeenCalledWith('amina@example.so', '482913');
    expect(useAppStore.getState().user).toEqual(user);
  });

  it('a wrong code shows the backend message and keeps the digits', async () => {
    verifyEmail.mockRejectedValue(new ApiError('That code is not right.', 400, {}));
    await open();
    await typeCode('111111');
    await fireEvent.press(screen.getByRole('button', { name: 'Verify and continue' }));
    expect(await screen.findByText('That code is not right.')).toBeTruthy();
    // The last box stands for the whole code: had the failure cleared the boxes, it would be
    // empty.
    expect(box(6).props.value).toBe('1');
  });

  it('a resend without a code removes the development box and empties the boxes', async () => {
    // The answer holds a message and no code, so the 482913 taken from the URL must leave the
    // screen.
    resend.mockResolvedValue({ message: 'sent' });
    await open();
    await typeCode('12');
    await fireEvent.press(screen.getByRole('button', { name: 'Resend code' }));
    await waitFor(() => expect(screen.queryByText(/Development code/)).toBeNull());
    expect(resend).toHaveBeenCalledWith('amina@example.so');
    expect(box(1).props.value).toBe('');
  });

  it('without an email says "your email" and resend does nothing', async () => {
    await open('');
    expect(screen.getByText('your email')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Resend code' }));
    expect(resend).not.toHaveBeenCalled();
  });

  it('shows no development box for a parameter that is not a code', async () => {
    // The parameter decodes to 'Call us now'. Free text in a link must not be presented as a code.
    await open('?email=a%40b.so&demoCode=Call%20us%20now');
    expect(screen.queryByText(/Development code/)).toBeNull();
  });
});

describe('VerifyScreen in Somali', () => {
  // Without this the Somali texts would stay on for later tests. act covers the re-render of a
  // screen that is still mounted.
  afterEach(() => act(() => applyLanguage('en')));

  it('shows its texts, digit labels and the short-code message in Somali', async () => {
    applyLanguage('so');
    await open();
    expect(screen.getByRole('header', { name: 'Xaqiiji iimaylkaaga' })).toBeTruthy();
    expect(screen.getByText('Koodhka horumarinta: 482913')).toBeTruthy();
    expect(screen.getByLabelText('Lambarka 1 ee 6')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Lambarka 1 ee 6'), '1');
    await fireEvent.press(screen.getByRole('button', { name: 'Xaqiiji oo sii wad' }));
    expect(screen.getByText('Geli koodhka 6-da lambar ah.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Dib u dir koodhka' })).toBeTruthy();
    // Checked last, so the tree it searches also holds the short-code message.
    expect(englishLeft(screen.toJSON())).toEqual([]);
  });
});
