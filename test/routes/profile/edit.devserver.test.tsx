// The edit-profile save against the real devserver: the served picture is the one that was picked.
import { Text } from 'react-native';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { encodePng } from '@/devserver/png';
import type { DevServer } from '@/devserver/server';
import { createVerifiedUser, startTestServer } from '@/devserver/testServer';
import { installRealFetch } from '@/test/realFetch';

// The web twin reads the picked file from its address; undici can fetch a data: address, React Native's form cannot.
jest.mock('@/core/filePart', () => jest.requireActual('@/core/filePart.web'));
jest.mock('@/profile/photoPicker', () => ({ pickSquarePhoto: jest.fn() }));

type Loaded = {
  EditProfileScreen: typeof import('@/routes/profile/edit').default;
  store: typeof import('@/core/appStore').useAppStore;
  session: typeof import('@/core/session');
  pick: jest.MockedFunction<typeof import('@/profile/photoPicker').pickSquarePhoto>;
};

let server: DevServer;
let app: Loaded;

beforeAll(async () => {
  installRealFetch();
  server = await startTestServer({ log: false });
  // Build settings are read once, when the app's modules first load: after the address is known.
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
  app = {
    EditProfileScreen: require('@/routes/profile/edit').default,
    store: require('@/core/appStore').useAppStore,
    session: require('@/core/session'),
    pick: require('@/profile/photoPicker').pickSquarePhoto,
  };
});

afterAll(() => server.stop());

it('saves name and phone, uploads the picked picture and stores the record whose address serves it', async () => {
  const account = await createVerifiedUser(server, `avatar${Date.now()}@example.so`, 'Amina Yusuf');
  await app.session.signIn(account);
  // A 2 × 1 picture of two colours, so the served bytes can only be these.
  const png = encodePng(Buffer.from([200, 30, 90, 255, 10, 160, 40, 255]), 2, 1);
  app.pick.mockResolvedValue({ kind: 'picked', uri: `data:image/png;base64,${png.toString('base64')}` });

  await renderRouter(
    { '(tabs)/profile': () => <Text>Profile page</Text>, 'profile/edit': app.EditProfileScreen },
    { initialUrl: '/profile/edit' },
  );
  // The router's test render turns fake timers on; the answers here come over a real socket.
  jest.useRealTimers();
  await fireEvent.press(screen.getByRole('button', { name: 'Profile photo' }));
  await screen.findByTestId('edit-profile-photo', { includeHiddenElements: true });
  await fireEvent.changeText(screen.getByLabelText('Full name'), 'Amina  Warsame');
  await fireEvent.changeText(screen.getByLabelText('Phone'), '+252 63 444 5555');
  await fireEvent.press(screen.getByRole('button', { name: 'Save profile' }));

  await waitFor(() => expect(app.store.getState().user?.avatarUri).toMatch(/\/avatars\/[0-9a-f]{24}\.png$/), {
    timeout: 5000,
  });
  await screen.findByText('Profile page');
  const user = app.store.getState().user;
  expect(user).toMatchObject({ fullName: 'Amina Warsame', phone: '+252 63 444 5555' });
  const served = await fetch(user?.avatarUri as string);
  expect(served.headers.get('content-type')).toBe('image/png');
  expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
  expect(await app.session.getMe()).toMatchObject({ fullName: 'Amina Warsame', avatarUri: user?.avatarUri });
});
