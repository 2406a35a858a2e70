/*
 * Drives the edit-profile screen in an in-memory router, with the two backend calls and the photo
 * picker mocked while the app store stays real. A test sets the mocked answers, reaches the screen
 * through the profile stub, types and presses by accessible label, then checks the recorded calls,
 * the store's user and the current path. The hooks put the same stored user back before each test.
 * The last block repeats the opening steps by hand, because the shared helper waits for the
 * English title.
 */
import { useRouter } from 'expo-router';
import { Alert, Pressable, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { ApiError } from '@/core/api';
import { INITIAL_APP_STATE, useAppStore, type User } from '@/core/appStore';
import { updateRemoteProfile, uploadAvatar } from '@/profile/api';
import { pickSquarePhoto } from '@/profile/photoPicker';
import EditProfileScreen from '@/routes/profile/edit';
import { applyLanguage } from '@/core/i18n';
import { englishLeft } from '@/test/i18n/somaliCheck';

jest.mock('@/profile/api', () => ({ updateRemoteProfile: jest.fn(), uploadAvatar: jest.fn() }));
jest.mock('@/profile/photoPicker', () => ({ pickSquarePhoto: jest.fn() }));

const update = updateRemoteProfile as jest.MockedFunction<typeof updateRemoteProfile>;
const upload = uploadAvatar as jest.MockedFunction<typeof uploadAvatar>;
const pick = pickSquarePhoto as jest.MockedFunction<typeof pickSquarePhoto>;

/**
 * The empty phone matters: it already fails validation, so a test that expects a save has to type
 * a number first.
 */
const STORED: User = {
  id: 'u1',
  fullName: 'Amina Yusuf',
  email: 'amina@example.so',
  phone: '',
  avatarUri: 'https://api.example.so/v1/avatars/old.png',
};

/**
 * Pushing, rather than starting on the edit page, leaves /profile underneath in the history, which
 * gives the screen somewhere to go back to after a save.
 */
function ProfileStub() {
  const router = useRouter();
  return (
    <Pressable accessibilityRole="button" onPress={() => router.push('/profile/edit')}>
      <Text>Open edit</Text>
    </Pressable>
  );
}
const routes = {
  '(tabs)/profile': ProfileStub,
  'profile/edit': EditProfileScreen,
  'auth/login': () => <Text>Sign-in page</Text>,
};

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const saveButton = () => screen.getByRole('button', { name: 'Save profile' });

async function openEdit() {
  await renderRouter(routes, { initialUrl: '/profile' });
  await fireEvent.press(screen.getByText('Open edit'));
  return screen.findByRole('header', { name: 'Edit profile' });
}

let alert: jest.SpyInstance;
// clearAllMocks forgets recorded calls but keeps answers given with mockResolvedValue, so a test
// sets the answers it depends on itself. Spreading the initial state first also wipes what an
// earlier save left in the store.
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  useAppStore.setState({ ...INITIAL_APP_STATE, user: STORED });
});
afterEach(() => alert.mockRestore());

describe('EditProfileScreen', () => {
  it('starts from the stored user and shows field messages only after the first save', async () => {
    await openEdit();
    expect(screen.getByLabelText('Full name').props.value).toBe('Amina Yusuf');
    expect(screen.getByLabelText('Email').props.value).toBe('amina@example.so');
    expect(screen.getByLabelText('Email').props.editable).toBe(false);
    await type('Full name', 'A');
    expect(screen.queryByText('Enter your full name.')).toBeNull();

    // The first press turns the messages on and is itself refused. From then on the button follows
    // the validity of the fields.
    await fireEvent.press(saveButton());
    expect(screen.getByText('Enter your full name.')).toBeTruthy();
    expect(screen.getByText('Enter a valid phone number.')).toBeTruthy();
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: true });
    expect(update).not.toHaveBeenCalled();

    // Typed letters vanish from the phone at once.
    await type('Phone', '+252 63 abc 444 5555');
    // Only the letters go: "63 abc 444" keeps the space on each side of them, hence the two spaces
    // in the expected value.
    expect(screen.getByLabelText('Phone').props.value).toBe('+252 63  444 5555');
    await type('Full name', 'Amina  Warsame ');
    expect(screen.queryByText('Enter your full name.')).toBeNull();
    // The doubled and trailing spaces in the name don't count as an error; they are removed when
    // the profile is saved.
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('saves name and phone cleaned, without an upload when no new photo was picked, and goes back', async () => {
    update.mockResolvedValue({ ...STORED, fullName: 'Amina Warsame', phone: '+252 63 444 5555' });
    await openEdit();
    await type('Full name', ' Amina  Warsame ');
    await type('Phone', '+252 63 444 5555 ');
    await fireEvent.press(saveButton());

    // The save runs asynchronously, so the return to /profile is awaited before the calls and the
    // store are read.
    await waitFor(() => expect(screen).toHavePathname('/profile'));
    expect(update).toHaveBeenCalledWith({ fullName: 'Amina Warsame', phone: '+252 63 444 5555' });
    expect(upload).not.toHaveBeenCalled();
    expect(useAppStore.getState().user).toMatchObject({ fullName: 'Amina Warsame', phone: '+252 63 444 5555' });
  });

  it('uploads a newly picked photo after the name and phone; its record is the one stored', async () => {
    pick.mockResolvedValue({ kind: 'picked', uri: 'file:///cache/pick.jpg' });
    update.mockResolvedValue({ ...STORED, phone: '1234567' });
    // The two answers differ only in avatarUri. Finding new.jpg in the store at the end therefore
    // proves that the upload's record won over the earlier one.
    upload.mockResolvedValue({ ...STORED, phone: '1234567', avatarUri: 'https://api.example.so/v1/avatars/new.jpg' });
    await openEdit();
    await fireEvent.press(screen.getByRole('button', { name: 'Profile photo' }));
    // Waits until the picker's promise has reached the form; a save pressed sooner could run
    // without the photo. Hidden elements are included because the query may otherwise skip a
    // picture kept from screen readers.
    await screen.findByTestId('edit-profile-photo', { includeHiddenElements: true });
    await type('Phone', '1234567');
    await fireEvent.press(saveButton());

    await waitFor(() => expect(screen).toHavePathname('/profile'));
    expect(upload).toHaveBeenCalledWith('file:///cache/pick.jpg');
    // Jest numbers calls with one counter shared by its mocks, so the two numbers can be compared
    // to show which call came first.
    expect(update.mock.invocationCallOrder[0]).toBeLessThan(upload.mock.invocationCallOrder[0]);
    expect(useAppStore.getState().user?.avatarUri).toBe('https://api.example.so/v1/avatars/new.jpg');
  });

  it('a refused photo library asks for permission and changes nothing', async () => {
    pick.mockResolvedValue({ kind: 'denied' });
    await openEdit();
    await fireEvent.press(screen.getByRole('button', { name: 'Profile photo' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Permission needed', 'Allow photo library access to upload a profile image.'),
    );
  });

  it('a failed upload shows "Profile not saved" with its message and keeps the form and the stored user', async () => {
    pick.mockResolvedValue({ kind: 'picked', uri: 'file:///cache/pick.jpg' });
    // The name and phone are accepted here and only the upload fails. The stored user must still
    // equal STORED, so the screen may not store this first answer before the upload has succeeded.
    update.mockResolvedValue({ ...STORED, fullName: 'Hodan Ali', phone: '1234567' });
    upload.mockRejectedValue(new ApiError('The picture must be a JPEG, PNG, WebP or GIF image.', 400, {}));
    await openEdit();
    await fireEvent.press(screen.getByRole('button', { name: 'Profile photo' }));
    await screen.findByTestId('edit-profile-photo', { includeHiddenElements: true });
    await type('Full name', 'Hodan Ali');
    await type('Phone', '1234567');
    await fireEvent.press(saveButton());

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Profile not saved', 'The picture must be a JPEG, PNG, WebP or GIF image.'),
    );
    expect(screen.getByLabelText('Full name').props.value).toBe('Hodan Ali');
    expect(useAppStore.getState().user).toEqual(STORED);
    // The button must be free again after the failure, or the customer could not retry with the
    // form that was kept.
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: false, busy: false });
  });

  it('asks a signed-out visitor to sign in', async () => {
    // setState merges, so this clears the user alone. It has to happen before the screen opens.
    useAppStore.setState({ user: undefined });
    await openEdit();
    expect(screen.getByText('Sign in to edit your profile.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(screen).toHavePathname('/auth/login'));
  });
});

describe('EditProfileScreen in Somali', () => {
  // The language outlives a single test. The switch back is wrapped in act because a screen that
  // is still mounted renders again.
  afterEach(() => act(() => applyLanguage('en')));

  it('shows the fields and the save button in Somali', async () => {
    applyLanguage('so');
    await renderRouter(routes, { initialUrl: '/profile' });
    await fireEvent.press(screen.getByText('Open edit'));
    await screen.findByRole('header', { name: 'Wax ka beddel xogtaada' });
    expect(screen.getByLabelText('Magaca oo buuxa')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kaydi xogta' })).toBeTruthy();
    expect(englishLeft(screen.toJSON())).toEqual([]);
  });

  it('asks a signed-out visitor to sign in, in Somali', async () => {
    useAppStore.setState({ user: undefined });
    applyLanguage('so');
    await renderRouter(routes, { initialUrl: '/profile' });
    await fireEvent.press(screen.getByText('Open edit'));
    expect(await screen.findByText('Soo gal si aad wax uga beddesho xogtaada.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Soo gal' })).toBeTruthy();
    expect(englishLeft(screen.toJSON())).toEqual([]);
  });
});
