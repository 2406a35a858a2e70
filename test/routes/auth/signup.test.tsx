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

beforeEach(() => jest.clearAllMocks());

const next = () => fireEvent.press(screen.getByRole('button', { name: /^(Continue|Create account)$/ }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const progress = () => screen.getByTestId('signup-progress').props.accessibilityValue;

async function fillToTerms() {
  type('Full name', '  Ahmed   Ali ');
  next();
  type('Email', ' Ahmed@Example.SO ');
  next();
  type('Phone', '+252 63 abc 000-0000');
  next();
  type('Password', 'Passw0rdOk');
  next();
  type('Confirm password', 'Passw0rdOk');
  next();
  await screen.findByText('Almost done');
}

describe('SignupScreen', () => {
  it('counts the steps and fills the track by sixths', async () => {
    renderRouter(routes, { initialUrl: '/auth/signup' });
    expect(screen.getByText('Step 1 of 6')).toBeTruthy();
    expect(progress()).toMatchObject({ now: 1, max: 6 });

    await fillToTerms();

    expect(screen.getByText('Step 6 of 6')).toBeTruthy();
    expect(progress()).toMatchObject({ now: 6, max: 6 });
  });

  it('rates a weak password with one red bar and explains what is missing', () => {
    renderRouter(routes, { initialUrl: '/auth/signup' });
    type('Full name', 'Ahmed Ali');
    next();
    type('Email', 'ahmed@example.so');
    next();
    type('Phone', '+252 63 000 0000');
    next();

    type('Password', 'abcdefgh');
    next();
    expect(screen.getByText('Add at least one uppercase letter.')).toBeTruthy();
    expect(screen.getAllByTestId('strength-bar-filled')).toHaveLength(1);

    type('Password', 'abcdefgH1');
    expect(screen.getAllByTestId('strength-bar-filled')).toHaveLength(3);
  });

  it('sends cleaned values and opens verification with the email and the backend demo code', async () => {
    signup.mockResolvedValue({ demoCode: '482913' });
    renderRouter(routes, { initialUrl: '/auth/signup' });
    await fillToTerms();

    next();
    expect(screen.getByText('Accept the terms to continue.')).toBeTruthy();
    expect(signup).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('checkbox'));
    next();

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
    signup.mockRejectedValue(new ApiError('An account with this email already exists. Sign in instead.', 409, {}));
    renderRouter(routes, { initialUrl: '/auth/signup' });
    await fillToTerms();
    fireEvent.press(screen.getByRole('checkbox'));
    next();

    expect(await screen.findByText('Could not create your account right now. Please try again.')).toBeTruthy();
    expect(screen.getByText('Step 6 of 6')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.getByLabelText('Confirm password').props.value).toBe('Passw0rdOk'));
  });

  it('back on the first step goes to sign-in', async () => {
    renderRouter(routes, { initialUrl: '/auth/signup' });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen).toHavePathname('/auth/login'));
  });
});

describe('SignupScreen in Somali', () => {
  afterEach(() => act(() => applyLanguage('en')));

  const nextSo = () => fireEvent.press(screen.getByRole('button', { name: /^(Sii wad|Samee akoon)$/ }));
  const noEnglish = () => expect(englishLeft(screen.toJSON())).toEqual([]);

  it('walks every step in Somali, its field errors and the creation failure included', async () => {
    signup.mockRejectedValue(new ApiError('Email already registered.', 409, {}));
    applyLanguage('so');
    renderRouter(routes, { initialUrl: '/auth/signup' });
    expect(screen.getByText('Tallaabo 1 ee 6')).toBeTruthy();
    expect(screen.getByText('Magacaa?')).toBeTruthy();
    nextSo();
    expect(screen.getByText('Geli magacaaga oo buuxa.')).toBeTruthy();
    noEnglish();

    type('Magaca oo buuxa', 'Ahmed Ali');
    nextSo();
    type('Iimayl', 'ahmed');
    nextSo();
    expect(screen.getByText('Geli iimayl sax ah.')).toBeTruthy();
    noEnglish();
    type('Iimayl', 'ahmed@example.so');
    nextSo();
    type('Taleefan', '12');
    nextSo();
    expect(screen.getByText('Geli lambar taleefan oo sax ah.')).toBeTruthy();
    noEnglish();
    type('Taleefan', '+252 63 000 0000');
    nextSo();
    type('Furaha sirta ah', 'abcdefgh');
    nextSo();
    expect(screen.getByText('Ku dar ugu yaraan hal xaraf weyn.')).toBeTruthy();
    expect(screen.getByLabelText('Xoogga furaha sirta ah')).toBeTruthy();
    noEnglish();
    type('Furaha sirta ah', 'Passw0rdOk');
    nextSo();
    type('Xaqiiji furaha sirta ah', 'Passw0rdNo');
    nextSo();
    expect(screen.getByText('Labada furaha sirta ah isma mid aha.')).toBeTruthy();
    type('Xaqiiji furaha sirta ah', 'Passw0rdOk');
    nextSo();

    await screen.findByText('Waad ku dhowdahay');
    nextSo();
    expect(screen.getByText('Aqbal shuruudaha si aad u sii wadato.')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox'));
    nextSo();
    expect(await screen.findByText('Hadda akoonkaaga lama samayn karo. Fadlan isku day mar kale.')).toBeTruthy();
    noEnglish();
  });
});
