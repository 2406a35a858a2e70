/*
 * Renders the profile tab with stub pages for the routes it leads to, while the feature lookup,
 * the Firebase sign-out and the chat socket are mocked. A test fills the app store, renders, then
 * presses rows and checks labels, hints, the current path and the resulting store state.
 * Confirmation dialogs are answered by a spy on `Alert.alert` that presses the chosen button, so
 * it has to be installed before the row is pressed. The store, the secure items, the mocks and the
 * language are shared, and are reset around the tests.
 */
import { Alert, Text, type AlertButton } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { signOutFirebase } from '@/account/firebase';
import { disconnectChatSocket } from '@/chat/chatSocket';
import { INITIAL_APP_STATE, useAppStore, type AppState } from '@/core/appStore';
import { loadAppFeatures } from '@/core/features';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '@/core/session';
import ProfileScreen from '@/routes/(tabs)/profile';
import { address as addressRecord } from '@/test/fixtures/address';
import { browsingHistory } from '@/test/fixtures/browsing';
import { cartLine } from '@/test/fixtures/cartLine';
import { orderRecord } from '@/test/fixtures/orderRecord';
import { paymentMethod } from '@/test/fixtures/paymentMethod';
import { secureItems } from '@/test/loadCore';
import { smallTouchAreas } from '@/test/touchAreas';
import { applyLanguage } from '@/core/i18n';
import { englishLeft } from '@/test/i18n/somaliCheck';

jest.mock('@/core/features', () => ({ loadAppFeatures: jest.fn() }));
// The replacement returns a promise, so code that awaits the sign-out or chains on it keeps
// working.
jest.mock('@/account/firebase', () => ({ signOutFirebase: jest.fn(async () => {}) }));
jest.mock('@/chat/chatSocket', () => ({ disconnectChatSocket: jest.fn() }));

const features = loadAppFeatures as jest.MockedFunction<typeof loadAppFeatures>;
/**
 * The stub's text names the route it stands on, for instance 'Orders page'.
 */
const page = (name: string) =>
  function Page() {
    return <Text>{name} page</Text>;
  };
const routes = {
  '(tabs)/profile': ProfileScreen,
  '(tabs)/orders': page('Orders'),
  'auth/login': page('Sign-in'),
  'profile/edit': page('Edit profile'),
};

const USER = { id: 'u1', fullName: 'Amina Yusuf', email: 'amina@example.so', phone: '+252 63 444 5555' };
const address = addressRecord({ id: 'a1', label: 'Home', isDefault: true });
const method = paymentMethod({ id: 'm1', brand: 'Zaad', isDefault: true });
const order = orderRecord({ id: 'o1', status: 'PENDING_QUOTE', items: [] });
const line = cartLine({ id: 'ITEM-1', productName: 'Lamp', quantity: 2 });

/** Answers every alert by pressing the button with this text. */
function answerAlertsWith(text: string) {
  // The button's handler runs inside the `Alert.alert` call, before that call returns. A text that
  // matches no button presses nothing, and the dialog then counts as ignored. The spy is returned
  // so that a test can read the title, message and buttons from its recorded calls.
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButton[]) => {
    buttons?.find((button) => button.text === text)?.onPress?.();
  });
}

/**
 * A string name must match the whole label, and `getByRole` throws when no button or more than one
 * fits. Counts and current choices are read from the hint, so the same name finds a row whatever
 * its value.
 */
const row = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  // Forgets earlier calls, which the later checks for "not called" and "called once" depend on.
  jest.clearAllMocks();
  // Puts the real `Alert.alert` back after a test that spied on it. Depending on the Jest version
  // this can also drop the implementations of mock functions, so the feature answer is set after
  // it.
  jest.restoreAllMocks();
  features.mockResolvedValue({ chatEnabled: true, aiChatEnabled: false });
  useAppStore.setState({ ...INITIAL_APP_STATE, hasOnboarded: true, isGuest: true });
  secureItems().clear();
});

describe('ProfileScreen', () => {
  it('shows a guest the guest card, zero counts and every group, without "Sign out"', async () => {
    await renderRouter(routes, { initialUrl: '/profile' });

    expect(screen.getByRole('header', { name: 'Profile' })).toBeTruthy();
    expect(screen.getByText('You are browsing as a guest')).toBeTruthy();
    // Reads the counters by their combined label, such as 'Orders: 0', so the number is tied to
    // its own caption.
    for (const label of ['Orders', 'Addresses', 'Payments']) expect(screen.getByLabelText(`${label}: 0`)).toBeTruthy();
    for (const group of ['Shopping', 'Account', 'Preferences', 'Help']) {
      expect(screen.getByRole('header', { name: group })).toBeTruthy();
    }
    expect(row('Delivery addresses').props.accessibilityHint).toBe('None yet');
    expect(row('My orders').props.accessibilityHint).toBe('No orders');
    expect(row('Delivery region').props.accessibilityHint).toBe('Choose region');
    // `queryByRole` returns null for a missing button, where `getByRole` would throw before the
    // check.
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
    await waitFor(() => expect(features).toHaveBeenCalledWith(true));

    await fireEvent.press(row('Sign in or create account'));
    await waitFor(() => expect(screen).toHavePathname('/auth/login'));
  });

  it('shows the signed-in user with initials, phone, counts and hints from the store', async () => {
    // The same order is listed twice and still gives 'Orders: 2' and '2 placed': entries are
    // counted, not distinct ids.
    useAppStore.setState({
      user: USER,
      isGuest: false,
      addresses: [address],
      paymentMethods: [],
      orders: [order, order],
    });
    await renderRouter(routes, { initialUrl: '/profile' });

    expect(screen.getByText('Amina Yusuf')).toBeTruthy();
    expect(screen.getByText('+252 63 444 5555')).toBeTruthy();
    // 'AY' comes from the first letters of 'Amina Yusuf'. The option lets the query find the
    // element even when it is hidden from accessibility.
    expect(screen.getByTestId('profile-initials', { includeHiddenElements: true })).toHaveTextContent('AY');
    expect(screen.getByLabelText('Orders: 2')).toBeTruthy();
    expect(row('Delivery addresses').props.accessibilityHint).toBe('1 saved');
    expect(row('Payment methods').props.accessibilityHint).toBe('None yet');
    expect(row('My orders').props.accessibilityHint).toBe('2 placed');
    expect(row('Support chat')).toBeTruthy();

    await act(async () => {
      // Changes the store under the mounted screen: the payment hint must go from 'None yet' to '1
      // saved', and the new avatar address must bring up the image.
      useAppStore.setState({ paymentMethods: [method], user: { ...USER, avatarUri: 'https://x.so/a.png' } });
    });
    await waitFor(() => expect(row('Payment methods').props.accessibilityHint).toBe('1 saved'));
    expect(screen.getByTestId('profile-avatar-image', { includeHiddenElements: true })).toBeTruthy();
    await waitFor(() => expect(features).toHaveBeenCalled());
    // Every row and button, with the tab bar's, reaches 48 on Android's terms (hit slop counted).
    expect(smallTouchAreas(screen.container)).toEqual([]);
  });

  it('drops "Support chat" when the backend reports chat off', async () => {
    // Overrides the default answer from `beforeEach`, and has to do so before the screen renders
    // and asks.
    features.mockResolvedValue({ chatEnabled: false, aiChatEnabled: false });
    await renderRouter(routes, { initialUrl: '/profile' });
    // The answer arrives asynchronously, so the row may still be there at first; the check repeats
    // until it has gone.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Support chat' })).toBeNull());
    // Shows that the chat row alone was dropped, since its absence would also be true of a screen
    // that rendered nothing.
    expect(row('News & guides')).toBeTruthy();
  });

  it('chooses the delivery region in the picker and shows it as the hint', async () => {
    await renderRouter(routes, { initialUrl: '/profile' });
    await fireEvent.press(row('Delivery region'));
    // `findByRole` waits for the picker to open after the press.
    await fireEvent.press(await screen.findByRole('radio', { name: 'Sool' }));

    // The store keeps the id 'sool', while the row's hint shows the readable place, 'Las Anod,
    // Sool'.
    expect(useAppStore.getState().regionId).toBe('sool');
    // The radio disappearing shows that choosing a region also closes the picker.
    await waitFor(() => expect(screen.queryByRole('radio', { name: 'Sool' })).toBeNull());
    expect(row('Delivery region').props.accessibilityHint).toBe('Las Anod, Sool');
  });

  it('opens the rows that lead elsewhere and tells what the notice rows say', async () => {
    // An empty implementation is enough here, because the notice has no answer to give.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await renderRouter(routes, { initialUrl: '/profile' });
    await fireEvent.press(row('Currency'));
    // The call is matched with exactly a title and a message, so the notice passes no buttons of
    // its own.
    expect(alert).toHaveBeenCalledWith('Currency', 'All Marqelo orders are priced in US dollars.');
    await fireEvent.press(row('Edit profile'));
    await waitFor(() => expect(screen).toHavePathname('/profile/edit'));
  });

  // The columns are the text put into the test name, the button pressed, the number of products
  // left and the store ids left.
  it.each([
    ['"Cancel" keeps the history', 'Cancel', 3, ['noon', 'shein']],
    ['"Clear" forgets the browsed products and the recent stores, nothing else', 'Clear', 0, []],
  ])('Clear browsing history: %s', async (_name, answer, productsLeft, storesLeft) => {
    // The cart line is there as a bystander: it must survive both answers, which shows that
    // clearing touches the history and nothing else in the check.
    useAppStore.setState({ browsedProducts: browsingHistory(3), recentStoreIds: ['noon', 'shein'], cart: [line] });
    const alert = answerAlertsWith(answer);
    await renderRouter(routes, { initialUrl: '/profile' });
    expect(screen.getByText('Recently viewed products and stores')).toBeTruthy();
    await fireEvent.press(row('Clear browsing history'));

    await waitFor(() => expect(alert).toHaveBeenCalled());
    // The middle argument, the message, is skipped; the title and buttons are enough to recognise
    // the dialog.
    const [title, , buttons] = alert.mock.calls[0];
    expect(title).toBe('Clear browsing history');
    expect(buttons?.find((button) => button.text === 'Clear')?.style).toBe('destructive');
    // After "Cancel" this holds from the start with 3 products; after "Clear" it waits until the
    // list is empty.
    await waitFor(() => expect(useAppStore.getState().browsedProducts).toHaveLength(productsLeft));
    expect(useAppStore.getState()).toMatchObject({ recentStoreIds: storesLeft, cart: [line], isGuest: true });
    // The row's text depends on what is stored, so it changes to 'Nothing saved yet' just in the
    // "Clear" case.
    if (productsLeft === 0) expect(screen.getByText('Nothing saved yet')).toBeTruthy();
  });

  describe('sign-out', () => {
    // Serves twice: it seeds the store before each sign-out test, and it is the expected state
    // afterwards, whole after "Cancel" and in part after a real sign-out.
    const signedIn: Partial<AppState> = {
      hasOnboarded: true,
      regionId: 'sahil',
      recentStoreIds: ['noon', 'shein'],
      browsedProducts: [
        {
          id: 'BRW-1',
          storeId: 'noon',
          storeName: 'noon',
          title: 'Lamp',
          url: 'https://www.noon.com/p',
          browsedAt: '2026-01-01T00:00:00.000Z',
        },
      ],
      cart: [line],
      orders: [order],
      addresses: [address],
      paymentMethods: [method],
      user: USER,
      isGuest: false,
    };

    // Runs after the outer `beforeEach`, which has made the user a guest and emptied the secure
    // items. That order leaves exactly the two tokens in storage.
    beforeEach(() => {
      useAppStore.setState({ ...INITIAL_APP_STATE, ...signedIn });
      secureItems().set(ACCESS_TOKEN_KEY, 'access');
      secureItems().set(REFRESH_TOKEN_KEY, 'refresh');
    });

    it('"Cancel" changes nothing', async () => {
      const alert = answerAlertsWith('Cancel');
      await renderRouter(routes, { initialUrl: '/profile' });
      await fireEvent.press(row('Sign out'));

      // `expect.anything()` requires a fourth argument that is neither null nor undefined, so the
      // dialog must pass options as well as buttons.
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith(
          'Sign out',
          'You can sign back in at any time.',
          expect.any(Array),
          expect.anything(),
        ),
      );
      expect(useAppStore.getState()).toMatchObject(signedIn);
      // Both tokens are still stored, so the session survives as well as the visible data.
      expect(secureItems().size).toBe(2);
      expect(disconnectChatSocket).not.toHaveBeenCalled();
      expect(screen).toHavePathname('/profile');
    });

    it('empties the cart and the account lists, keeps first run, region and history, closes chat and lands on sign-in', async () => {
      const alert = answerAlertsWith('Sign out');
      await renderRouter(routes, { initialUrl: '/profile' });
      await fireEvent.press(row('Sign out'));

      // Reaching the sign-in page is awaited first, and the state is then read as it stands after
      // the whole flow.
      await waitFor(() => expect(screen).toHavePathname('/auth/login'));
      // The buttons argument is optional in the type of `Alert.alert`, hence the fallback to an
      // empty list.
      const destructive = (alert.mock.calls[0][2] ?? []).find((button) => button.text === 'Sign out');
      expect(destructive?.style).toBe('destructive');
      // The expectation is the initial state with four survivors laid over it. The cart, orders,
      // addresses, payment methods and user are not among the four, so they must be back at their
      // initial values.
      expect(useAppStore.getState()).toMatchObject({
        ...INITIAL_APP_STATE,
        hasOnboarded: true,
        regionId: 'sahil',
        recentStoreIds: signedIn.recentStoreIds,
        browsedProducts: signedIn.browsedProducts,
      });
      // Exactly once, so a sign-out that closed the socket from two places would fail here.
      expect(disconnectChatSocket).toHaveBeenCalledTimes(1);
      expect(signOutFirebase).toHaveBeenCalledTimes(1);
      // Removing the tokens may finish after the navigation, so this check gets its own wait.
      await waitFor(() => expect(secureItems().size).toBe(0));
    });
  });
});

describe('ProfileScreen in Somali', () => {
  // The language is global to the app. The reset runs in `act` because a screen that is still
  // mounted renders again.
  afterEach(() => act(() => applyLanguage('en')));

  it('shows the menu, counts and hints in Somali and switches back at once', async () => {
    useAppStore.setState({ user: USER, isGuest: false, addresses: [address], orders: [order] });
    // Applied before rendering, so no English render comes first.
    applyLanguage('so');
    await renderRouter(routes, { initialUrl: '/profile' });

    expect(screen.getByRole('header', { name: 'Xogtaada' })).toBeTruthy();
    for (const group of ['Wax iibsi', 'Akoon', 'Doorashooyin', 'Caawimaad']) {
      expect(screen.getByRole('header', { name: group })).toBeTruthy();
    }
    expect(screen.getByLabelText('Dalabyo: 1')).toBeTruthy();
    expect(row('Cinwaannada gaarsiinta').props.accessibilityHint).toBe('1 la kaydiyay');
    expect(row('Gobolka gaarsiinta').props.accessibilityHint).toBe('Dooro gobol');
    expect(row('Ka bax')).toBeTruthy();
    // The chat row depends on the feature answer, so it is awaited, and the search for leftover
    // English after it covers the row too.
    await waitFor(() => expect(row('Wada-hadal caawimaad')).toBeTruthy());
    // The language row names each language in its own words.
    expect(englishLeft(screen.toJSON()).filter((text) => text !== 'English')).toEqual([]);

    // Switches the mounted screen. The hint checked below is rebuilt with its count, from '1 la
    // kaydiyay' to '1 saved', so sentences with numbers follow the language too.
    await act(async () => applyLanguage('en'));
    expect(screen.getByRole('header', { name: 'Profile' })).toBeTruthy();
    expect(row('Delivery addresses').props.accessibilityHint).toBe('1 saved');
  });

  it('shows a guest the guest card in Somali', async () => {
    applyLanguage('so');
    await renderRouter(routes, { initialUrl: '/profile' });
    expect(screen.getByText('Waxaad u daalacanaysaa marti ahaan')).toBeTruthy();
    expect(row('Soo gal ama samee akoon')).toBeTruthy();
    // Waits until the screen has asked for its features before the tree is searched for leftover
    // English.
    await waitFor(() => expect(features).toHaveBeenCalled());
    // The language row names each language in its own words.
    expect(englishLeft(screen.toJSON()).filter((text) => text !== 'English')).toEqual([]);
  });
});
