/*
 * Walks the password reset through its three steps, email, code and new password, inside the
 * router with the three backend calls mocked. toCodeStep brings a test to the second step, from
 * where the tests look at what a step refuses, what it sends and where a refusal leads. One test
 * starts from a sign-in stub instead, so that the navigation stack left after saving can be
 * examined.
 */
import { useRouter } from 'expo-router';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import * as auth from '@/account/auth';
import { ApiError } from '@/core/api';
import { applyLanguage } from '@/core/i18n';
import ResetPasswordScreen from '@/routes/auth/reset-password';
import { englishLeft } from '@/test/routes/auth/englishLeft';

// requireActual keeps the module's other exports real. The code check succeeds unless a test says
// otherwise, because clearAllMocks leaves this implementation in place. The other two calls return
// undefined until a test gives them an answer.
jest.mock('@/account/auth', () => ({
  ...jest.requireActual('@/account/auth'),
  requestPasswordReset: jest.fn(),
  confirmPasswordReset: jest.fn(),
  checkPasswordResetCode: jest.fn(async () => {}),
}));

const request = auth.requestPasswordReset as jest.MockedFunction<typeof auth.requestPasswordReset>;
const confirm = auth.confirmPasswordReset as jest.MockedFunction<typeof auth.confirmPasswordReset>;
const check = auth.checkPasswordResetCode as jest.MockedFunction<typeof auth.checkPasswordResetCode>;

/**
 * Pushes the reset screen on top of sign-in, so that the stack holds two entries while the flow
 * runs and the test can see what becomes of them.
 */
function LoginStub() {
  const router = useRouter();
  return (
    <Pressable accessibilityRole="button" onPress={() => router.push('/auth/reset-password')}>
      <Text>Forgot password?</Text>
    </Pressable>
  );
}

const routes = { 'auth/reset-password': ResetPasswordScreen, 'auth/login': LoginStub };

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

beforeEach(() => jest.clearAllMocks());

async function toCodeStep(demoCode?: string) {
  request.mockResolvedValue(demoCode ? { demoCode } : {});
  await renderRouter(routes, { initialUrl: '/auth/reset-password' });
  await type('Email', ' Amina@Example.so ');
  await press('Send code');
  await screen.findByText('Enter reset code');
}

describe('ResetPasswordScreen', () => {
  it('asks for a code for the cleaned email and shows the demo code only on the code step', async () => {
    await toCodeStep('482913');
    expect(request).toHaveBeenCalledWith('amina@example.so');
    expect(screen.getByText('Enter the code sent to amina@example.so')).toBeTruthy();
    expect(screen.getByText('Demo code: 482913')).toBeTruthy();

    // Letters are dropped, so '48a29b13' leaves 482913.
    await type('6-digit code', '48a29b13');
    expect(screen.getByLabelText('6-digit code').props.value).toBe('482913');
    // A seventh digit is cut off, so '4829137' gives 482913 again.
    await type('6-digit code', '4829137');
    expect(screen.getByLabelText('6-digit code').props.value).toBe('482913');
    await press('Verify code');
    await screen.findByRole('header', { name: 'New password' });
    expect(screen.queryByText(/Demo code/)).toBeNull();
  });

  it('checks the code on the code step: a refused one is marked on its field to fix there', async () => {
    await toCodeStep();
    // Refused once only; the second code below meets the default mock, which accepts whatever it
    // is given.
    check.mockRejectedValueOnce(
      new ApiError('That code is not right. Check the email we sent and try again.', 400, {}),
    );
    await type('6-digit code', '111111');
    await press('Verify code');
    expect(await screen.findByText('That code is not right. Check the email we sent and try again.')).toBeTruthy();
    // The step must not have moved on: the code is corrected in the same field, without asking for
    // a new one.
    expect(screen.getByText('Enter reset code')).toBeTruthy();
    expect(check).toHaveBeenCalledWith('amina@example.so', '111111');

    await type('6-digit code', '222222');
    await press('Verify code');
    await screen.findByRole('header', { name: 'New password' });
  });

  it('has no demo box when the backend sent no code', async () => {
    await toCodeStep();
    expect(screen.queryByText(/Demo code/)).toBeNull();
  });

  it('"Verify code" with five digits stays and never calls the backend', async () => {
    await toCodeStep('482913');
    // '12345' is one digit short, which the screen finds by itself. The message therefore stands
    // right after the press and needs no waiting.
    await type('6-digit code', '12345');
    await press('Verify code');
    expect(screen.getByText('Enter the 6-digit code.')).toBeTruthy();
    expect(screen.getByText('Enter reset code')).toBeTruthy();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('a differing confirmation sends nothing; a refused code goes back to the code field, marked, to fix', async () => {
    await toCodeStep('482913');
    await type('6-digit code', '482913');
    await press('Verify code');
    await screen.findByRole('header', { name: 'New password' });
    await type('New password', 'Fresh2Password');
    // Differs from the password in the last letter alone, 'e' for 'd'.
    await type('Confirm password', 'Fresh2Passwore');
    await press('Save password');
    expect(screen.getByText('Passwords do not match.')).toBeTruthy();
    expect(confirm).not.toHaveBeenCalled();

    // The code passed the check on its own step and is refused only now, at saving. This 400 leads
    // back to the code field, whereas the 429 further down leaves the user on the password step.
    confirm.mockRejectedValueOnce(new ApiError('That code is not right.', 400, {}));
    await type('Confirm password', 'Fresh2Password');
    await press('Save password');
    expect(await screen.findByText('That code is not right.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Enter reset code' })).toBeTruthy();
    expect(screen.getByLabelText('6-digit code').props['aria-invalid']).toBe(true);
    // The mark holds until the code changes; the new password typed before is kept.
    await press('Verify code');
    expect(screen.getByRole('header', { name: 'Enter reset code' })).toBeTruthy();
    // One changed digit, 482913 to 482914, is enough to lift the mark and let the step go on.
    await type('6-digit code', '482914');
    expect(screen.queryByText('That code is not right.')).toBeNull();
    await press('Verify code');
    await screen.findByRole('header', { name: 'New password' });
    expect(screen.getByLabelText('New password').props.value).toBe('Fresh2Password');

    confirm.mockRejectedValueOnce(new ApiError('Too many requests. Please try again later.', 429, {}));
    await press('Save password');
    // A failure that is not about the code stays on this step, above the button.
    expect(await screen.findByText('Too many requests. Please try again later.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'New password' })).toBeTruthy();
  });

  it('a saved password leaves one fresh sign-in screen, so "back" cannot return into the flow', async () => {
    confirm.mockResolvedValue(undefined);
    request.mockResolvedValue({ demoCode: '482913' });
    // Started at sign-in and not at the reset screen, so that there is an entry underneath when
    // the flow ends.
    const app = await renderRouter(routes, { initialUrl: '/auth/login' });
    await press('Forgot password?');
    await type('Email', ' Amina@Example.so ');
    await press('Send code');
    await screen.findByText('Enter reset code');
    await type('6-digit code', '482913');
    await press('Verify code');
    await screen.findByRole('header', { name: 'New password' });
    await type('New password', 'Fresh2Password');
    await type('Confirm password', 'Fresh2Password');
    await press('Save password');
    await waitFor(() => expect(screen).toHavePathname('/auth/login'));
    expect(confirm).toHaveBeenCalledWith('amina@example.so', '482913', 'Fresh2Password');
    // The first root route holds the navigator's state, whose routes are the open screens from
    // bottom to top. Merely pushing sign-in would leave three names, auth/login,
    // auth/reset-password and auth/login. The single name expected shows that the reset screen is
    // gone and that sign-in is not stacked twice.
    const stack = app.getRouterState()?.routes[0].state?.routes ?? [];
    expect(stack.map((route: { name: string }) => route.name)).toEqual(['auth/login']);
    expect(screen.getByText('Forgot password?')).toBeTruthy();
  });

  it('back from the code step returns to the email step with the email kept', async () => {
    await toCodeStep('482913');
    await press('Back');
    await screen.findByText('Reset password');
    // The field has lost the blanks but kept the capitals; the lower-case form is made for the
    // request.
    expect(screen.getByLabelText('Email').props.value).toBe('Amina@Example.so');
  });
});

describe('ResetPasswordScreen in Somali', () => {
  afterEach(() => act(() => applyLanguage('en')));
  // Called again after each change of interest, since englishLeft sees only what is drawn at that
  // moment.
  const noEnglish = () => expect(englishLeft(screen.toJSON())).toEqual([]);

  it('walks the three steps in Somali and marks a Somali code refusal on the code field', async () => {
    request.mockResolvedValue({ demoCode: '482913' });
    // The screen shows a refusal in the words it came with, so the mock has to answer in Somali.
    check.mockRejectedValueOnce(new ApiError('Koodhku waa khalad.', 400, {}));
    applyLanguage('so');
    await renderRouter(routes, { initialUrl: '/auth/reset-password' });
    expect(screen.getByRole('header', { name: 'Beddel furaha sirta ah' })).toBeTruthy();
    // Pressed with the email still empty, so that the field error is on screen for the language
    // check.
    await press('Dir koodhka');
    expect(screen.getByText('Geli iimayl sax ah.')).toBeTruthy();
    noEnglish();

    await type('Iimayl', 'amina@example.so');
    await press('Dir koodhka');
    await screen.findByText('Geli koodhka loo diray amina@example.so');
    expect(screen.getByText('Koodhka tijaabada: 482913')).toBeTruthy();
    await type('Koodhka 6-da lambar ah', '111111');
    await press('Xaqiiji koodhka');
    expect(await screen.findByText('Koodhku waa khalad.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Geli koodhka' })).toBeTruthy();
    noEnglish();

    await type('Koodhka 6-da lambar ah', '482913');
    await press('Xaqiiji koodhka');
    await screen.findByRole('header', { name: 'Furaha sirta ah ee cusub' });
    // 'short' has five characters, under the minimum of eight, and 'other' differs from it, so one
    // press brings up both messages.
    await type('Furaha sirta ah ee cusub', 'short');
    await type('Xaqiiji furaha sirta ah', 'other');
    await press('Kaydi furaha sirta ah');
    expect(screen.getByText('Isticmaal ugu yaraan 8 xaraf.')).toBeTruthy();
    expect(screen.getByText('Labada furaha sirta ah isma mid aha.')).toBeTruthy();
    noEnglish();
  });
});
