/*
 * Runs the sign-up form through the router, one field to a step, with the signup call mocked and
 * stub pages for verification and sign-in. fillToTerms takes the five typed steps in order and
 * stops at the sixth, the terms, from where a test goes its own way. The values it types are
 * untidy, so the request and the route parameters can show what the form has cleaned.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import * as auth from '@/account/auth';
import { ApiError } from '@/core/api';
import { applyLanguage } from '@/core/i18n';
import SignupScreen from '@/routes/auth/signup';
import { englishLeft } from '@/test/routes/auth/englishLeft';

// The step rules and the form's flow are tested with account/signup; this is the screen's wiring.
jest.mock('@/account/auth', () => ({ ...jest.requireActual('@/account/auth'), signup: jest.fn() }));
const signup = auth.signup as jest.MockedFunction<typeof auth.signup>;

const routes = {
  'auth/signup': SignupScreen,
  'auth/verify': () => <Text>Verify page</Text>,
  'auth/login': () => <Text>Login page</Text>,
};

// Answers given to signup survive this, so a test that sends the form sets its own first.
beforeEach(() => jest.clearAllMocks());

/**
 * Finds the button under either of its two names, so one helper serves all the steps. The anchors
 * keep the pattern from matching a longer name.
 */
const next = () => fireEvent.press(screen.getByRole('button', { name: /^(Continue|Create account)$/ }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const progress = () => screen.getByTestId('signup-progress').props.accessibilityValue;

async function fillToTerms() {
  await type('Full name', '  Ahmed   Ali ');
  await next();
  await type('Email', ' Ahmed@Example.SO ');
  await next();
  await type('Phone', '+252 63 abc 000-0000');
  await next();
  await type('Password', 'Passw0rdOk');
  await next();
  await type('Confirm password', 'Passw0rdOk');
  await next();
  await screen.findByText('Almost done');
}

describe('SignupScreen', () => {
  it('counts the steps and fills the track by sixths', async () => {
    await renderRouter(routes, { initialUrl: '/auth/signup' });
    expect(screen.getByText('Step 1 of 6')).toBeTruthy();
    // The value counts from 1, so the first step already stands at 1 of 6 before anything is
    // typed.
    expect(progress()).toMatchObject({ now: 1, max: 6 });

    await fillToTerms();

    expect(screen.getByText('Step 6 of 6')).toBeTruthy();
    expect(progress()).toMatchObject({ now: 6, max: 6 });
  });

  it('rates a weak password with one red bar and explains what is missing', async () => {
    await renderRouter(routes, { initialUrl: '/auth/signup' });
    await type('Full name', 'Ahmed Ali');
    await next();
    await type('Email', 'ahmed@example.so');
    await next();
    await type('Phone', '+252 63 000 0000');
    await next();

    // 'abcdefgh' is long enough with its eight characters but has no capital, so the press stays
    // on this step and names what is missing.
    await type('Password', 'abcdefgh');
    await next();
    expect(screen.getByText('Add at least one uppercase letter.')).toBeTruthy();
    expect(screen.getAllByTestId('strength-bar-filled')).toHaveLength(1);

    // A capital and a digit lift the rating from one bar to three. No press follows, so the meter
    // has to keep up with the typing.
    await type('Password', 'abcdefgH1');
    expect(screen.getAllByTestId('strength-bar-filled')).toHaveLength(3);
  });

  it('sends cleaned values and opens verification with the email and the backend demo code', async () => {
    signup.mockResolvedValue({ demoCode: '482913' });
    await renderRouter(routes, { initialUrl: '/auth/signup' });
    await fillToTerms();

    // The terms are not ticked yet, so this press must stop at the message and send nothing. The
    // same press after ticking goes through.
    await next();
    expect(screen.getByText('Accept the terms to continue.')).toBeTruthy();
    expect(signup).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('checkbox'));
    await next();

    await screen.findByText('Verify page');
    expect(screen).toHaveSearchParams({ email: 'ahmed@example.so', demoCode: '482913' });
    expect(signup).toHaveBeenCalledWith({
      fullName: 'Ahmed Ali',
      email: 'ahmed@example.so',
      phone: '+252 63 000-0000',
      password: 'Passw0rdOk',
    });
  });

  it('a refused account shows the fixed message in the box and keeps everything typed', async () => {
    // The backend's words differ from the message expected below, which is how the test tells the
    // form's fixed text from one passed on.
    signup.mockRejectedValue(new ApiError('An account with this email already exists. Sign in instead.', 409, {}));
    await renderRouter(routes, { initialUrl: '/auth/signup' });
    await fillToTerms();
    await fireEvent.press(screen.getByRole('checkbox'));
    await next();

    expect(await screen.findByText('Could not create your account right now. Please try again.')).toBeTruthy();
    expect(screen.getByText('Step 6 of 6')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // One step back from the terms lies the fifth field; finding it filled shows that the refusal
    // did not reset the form.
    await waitFor(() => expect(screen.getByLabelText('Confirm password').props.value).toBe('Passw0rdOk'));
  });

  it('back on the first step goes to sign-in', async () => {
    await renderRouter(routes, { initialUrl: '/auth/signup' });
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The test opens directly on sign-up, with no earlier page visited, so sign-in has to be
    // reached as a destination of its own.
    await waitFor(() => expect(screen).toHavePathname('/auth/login'));
  });
});

describe('SignupScreen in Somali', () => {
  afterEach(() => act(() => applyLanguage('en')));

  // The button's names are translated, so the English helper would find nothing here.
  const nextSo = () => fireEvent.press(screen.getByRole('button', { name: /^(Sii wad|Samee akoon)$/ }));
  const noEnglish = () => expect(englishLeft(screen.toJSON())).toEqual([]);

  it('walks every step in Somali, its field errors and the creation failure included', async () => {
    // An English refusal on a Somali screen: what has to appear at the end is the form's own
    // translated message and not these words.
    signup.mockRejectedValue(new ApiError('Email already registered.', 409, {}));
    applyLanguage('so');
    await renderRouter(routes, { initialUrl: '/auth/signup' });
    expect(screen.getByText('Tallaabo 1 ee 6')).toBeTruthy();
    expect(screen.getByText('Magacaa?')).toBeTruthy();
    // Each step is first tried with a bad value: an empty name, 'ahmed' without an @, the phone
    // '12', a password with no capital, a differing confirmation and unticked terms. A bad value
    // keeps the form where it is, and the next changeText replaces the field's text rather than
    // adding to it.
    await nextSo();
    expect(screen.getByText('Geli magacaaga oo buuxa.')).toBeTruthy();
    noEnglish();

    await type('Magaca oo buuxa', 'Ahmed Ali');
    await nextSo();
    await type('Iimayl', 'ahmed');
    await nextSo();
    expect(screen.getByText('Geli iimayl sax ah.')).toBeTruthy();
    noEnglish();
    await type('Iimayl', 'ahmed@example.so');
    await nextSo();
    await type('Taleefan', '12');
    await nextSo();
    expect(screen.getByText('Geli lambar taleefan oo sax ah.')).toBeTruthy();
    noEnglish();
    await type('Taleefan', '+252 63 000 0000');
    await nextSo();
    await type('Furaha sirta ah', 'abcdefgh');
    await nextSo();
    expect(screen.getByText('Ku dar ugu yaraan hal xaraf weyn.')).toBeTruthy();
    // The meter is found by its accessibility label, a text that noEnglish reads as well as the
    // visible ones.
    expect(screen.getByLabelText('Xoogga furaha sirta ah')).toBeTruthy();
    noEnglish();
    await type('Furaha sirta ah', 'Passw0rdOk');
    await nextSo();
    await type('Xaqiiji furaha sirta ah', 'Passw0rdNo');
    await nextSo();
    expect(screen.getByText('Labada furaha sirta ah isma mid aha.')).toBeTruthy();
    await type('Xaqiiji furaha sirta ah', 'Passw0rdOk');
    await nextSo();

    await screen.findByText('Waad ku dhowdahay');
    await nextSo();
    expect(screen.getByText('Aqbal shuruudaha si aad u sii wadato.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('checkbox'));
    await nextSo();
    expect(await screen.findByText('Hadda akoonkaaga lama samayn karo. Fadlan isku day mar kale.')).toBeTruthy();
    noEnglish();
  });
});
