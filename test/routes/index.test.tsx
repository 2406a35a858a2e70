/*
 * Renders the start route in expo-router's in-memory router from '/' and checks where it lands and
 * what it leaves in the app store and secure storage. A test seeds the store and tokens, sets how
 * the mocked `api` answers, then renders, because start-up works from what it finds at that
 * moment. The first suite covers start-up alone; the second adds tapped pushes and order links,
 * which must still go through start-up and sign-in before their target opens. `coldTap` and
 * `tapLater` are the shared handles on the push mock: one is delivered at launch, the other fires
 * a tap by hand later.
 */
import { Pressable, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { ApiError, api } from '@/core/api';
import { INITIAL_APP_STATE, useAppStore } from '@/core/appStore';
import { SESSION_CHECK_WAIT_MS } from '@/core/session';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '@/core/storageKeys';
import { resetOpenTarget } from '@/news/openTarget';
import { subscribeToPushTaps, type PushTap } from '@/news/push';
import * as TabsLayout from '@/routes/(tabs)/_layout';
import { redirectSystemPath } from '@/routes/+native-intent';
import Index from '@/routes/index';
import OrderRoute from '@/routes/order/[id]';
import { cartLine } from '@/test/fixtures/cartLine';
import { orderRecord } from '@/test/fixtures/orderRecord';
import { secureItems } from '@/test/loadCore';

// The backend stops at `api`; the session module and the in-memory secure store are the real ones.
jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), api: jest.fn() }));
// The push boundary: the tap that started the app, if any, is handed over as the taps are followed.
jest.mock('@/news/push', () => ({
  subscribeToPush: jest.fn(() => () => {}),
  subscribeToPushTaps: jest.fn(),
  watchPushToken: jest.fn(() => () => {}),
}));
// The tabs' feature switches never answer here: chat stays shown and nothing updates late.
jest.mock('@/core/features', () => ({ loadAppFeatures: jest.fn(() => new Promise(() => {})) }));

const getMe = api as jest.MockedFunction<typeof api>;
/**
 * Both entries count in the size checks below: 2 means the session was kept, 0 means it was wiped.
 */
const TOKENS = [
  [ACCESS_TOKEN_KEY, 'access'],
  [REFRESH_TOKEN_KEY, 'refresh'],
] as const;
/**
 * The secure store outlives a test and `beforeEach` does not empty it, so a test calls this before
 * rendering. Clearing first also makes `false` mean no tokens whatever ran before.
 */
const storeTokens = (isStored: boolean) => {
  secureItems().clear();
  if (isStored) TOKENS.forEach(([key, value]) => secureItems().set(key, value));
};
const stored = { id: 'u1', fullName: 'Stored Name', email: 'a@x.so' };
const item = cartLine({ productName: 'Case', productUrl: 'https://www.noon.com/', size: 'M' });

/**
 * Keys are route file paths. A group in parentheses is left out of the address, so '(tabs)/market'
 * is reached as '/market'.
 */
const routes = {
  index: Index,
  onboarding: () => <Text>Onboarding page</Text>,
  '(tabs)/market': () => <Text>Market page</Text>,
  'auth/login': () => <Text>Login page</Text>,
};

const subscribeTaps = jest.mocked(subscribeToPushTaps);
/**
 * Must be set before rendering: the mock reads it once, when the app subscribes.
 */
let coldTap: PushTap | undefined;
/**
 * Holds the callback from the latest subscription. It is not reset between tests, so it is only
 * meaningful after the current test has rendered.
 */
let tapLater: (tap: PushTap) => void = () => {};

beforeEach(() => {
  // This forgets recorded calls, which the "not called" checks need, but keeps implementations. An
  // answer given to `getMe` in one test therefore stays until another replaces it.
  jest.clearAllMocks();
  resetOpenTarget();
  coldTap = undefined;
  subscribeTaps.mockImplementation((onTap) => {
    tapLater = onTap;
    // The app reads a launching tap once the notifications module has loaded: after this call returns.
    const tap = coldTap;
    // The constant copy fixes the tap at subscription time and lets TypeScript keep it narrowed to
    // a defined value inside the callback.
    if (tap) void Promise.resolve().then(() => onTap(tap));
    return () => {};
  });
  // Gives a known base, over which each test lays just the fields it cares about.
  useAppStore.setState({ ...INITIAL_APP_STATE });
});

describe('start-up routing', () => {
  // Each row is the test name, the store fields, whether tokens exist, and the expected path. The
  // empty object in the first row stands for a store still in its initial state.
  it.each([
    ['a first launch goes to onboarding without a backend call', {}, false, '/onboarding'],
    ['a guest goes to the market without a backend call', { hasOnboarded: true, isGuest: true }, false, '/market'],
    ['nobody signed in goes to sign-in', { hasOnboarded: true }, false, '/auth/login'],
  ])('%s', async (_name, state, hasSession, path) => {
    useAppStore.setState(state);
    storeTokens(hasSession);
    await renderRouter(routes, { initialUrl: '/' });
    await waitFor(() => expect(screen).toHavePathname(path));
    // Checked after the route has settled; checked earlier, it could pass simply because start-up
    // had not yet run.
    expect(getMe).not.toHaveBeenCalled();
  });

  it('signs out a stored user left without tokens, emptying the cart, and lands on sign-in', async () => {
    useAppStore.setState({ hasOnboarded: true, user: stored, cart: [item] });
    storeTokens(false);
    await renderRouter(routes, { initialUrl: '/' });
    await waitFor(() => expect(screen).toHavePathname('/auth/login'));
    // `toMatchObject` compares arrays by length too, so `cart: []` demands an empty cart.
    // `hasOnboarded` has to survive the sign-out, or the next start would show onboarding again.
    expect(useAppStore.getState()).toMatchObject({ user: undefined, cart: [], hasOnboarded: true });
  });

  // A 401 is the answer that ends a session: both tokens and the user go. The cases with other
  // failures further down keep them.
  it('clears a session the backend refuses and lands on sign-in', async () => {
    useAppStore.setState({ hasOnboarded: true, user: stored });
    storeTokens(true);
    getMe.mockRejectedValue(new ApiError('Unauthorized', 401, {}));
    await renderRouter(routes, { initialUrl: '/' });
    await waitFor(() => expect(screen).toHavePathname('/auth/login'));
    expect(secureItems().size).toBe(0);
    expect(useAppStore.getState().user).toBeUndefined();
  });

  it('replaces the stored user with the backend record for a valid session', async () => {
    // The guest flag is set along with a user and tokens to show that a confirmed session also
    // switches guest mode off.
    useAppStore.setState({ hasOnboarded: true, user: stored, isGuest: true });
    storeTokens(true);
    getMe.mockResolvedValue({ ...stored, fullName: 'Fresh Name' });
    await renderRouter(routes, { initialUrl: '/' });
    await waitFor(() => expect(screen).toHavePathname('/market'));
    expect(getMe).toHaveBeenCalledWith('/me');
    expect(useAppStore.getState()).toMatchObject({ user: { fullName: 'Fresh Name' }, isGuest: false });
  });

  // Neither failure says the session is invalid: one never got a reply, the other is a 503.
  // Start-up must then carry on with stored data, so being offline does not cost a customer the
  // cart.
  it.each([
    ['no network', new TypeError('Network request failed')],
    ['a server fault', new ApiError('Down', 503, {})],
  ])('with %s keeps tokens, user and cart and still reaches the market', async (_name, failure) => {
    useAppStore.setState({ hasOnboarded: true, user: stored, cart: [item] });
    storeTokens(true);
    getMe.mockRejectedValue(failure);
    await renderRouter(routes, { initialUrl: '/' });
    await waitFor(() => expect(screen).toHavePathname('/market'));
    expect(secureItems().size).toBe(2);
    expect(useAppStore.getState()).toMatchObject({ user: stored, cart: [item] });
  });

  // The answers are functions so that the promise is made only on release. A rejected promise
  // built in the table would sit unhandled before its test began.
  it.each([
    ['a fresh user record', () => Promise.resolve({ ...stored, fullName: 'Late Name' })],
    ['a refused session', () => Promise.reject(new ApiError('Unauthorized', 401, {}))],
  ])('drops %s that comes after the start-up screen closed', async (_name, late) => {
    useAppStore.setState({ hasOnboarded: true, user: stored, cart: [item] });
    storeTokens(true);
    // The promise executor runs synchronously, so `answer` is assigned before anything can call
    // it, which is what the `!` tells the compiler.
    let answer!: () => void;
    getMe.mockReturnValue(new Promise((resolve) => (answer = () => resolve(late()))) as never);
    const view = await renderRouter(routes, { initialUrl: '/' });
    // The request must be under way before the unmount, otherwise there would be no late answer to
    // drop.
    await waitFor(() => expect(getMe).toHaveBeenCalled());
    await view.unmount();
    answer();
    // The router test runs on fake timers: let the late answer's promise chain run out.
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
    // An answer that got through would show here: the fresh record would change the name to 'Late
    // Name', and the refusal would remove the user and the tokens.
    expect(useAppStore.getState()).toMatchObject({ user: stored, cart: [item] });
    expect(secureItems().size).toBe(2);
  });

  it('shows the boot view until the check ends', async () => {
    useAppStore.setState({ hasOnboarded: true, user: stored });
    let finish!: (u: typeof stored) => void;
    storeTokens(true);
    getMe.mockReturnValue(new Promise((resolve) => (finish = resolve as typeof finish)));
    await renderRouter(routes, { initialUrl: '/' });
    // The check cannot finish until `finish` is called, so the boot view is caught while the
    // answer is still pending.
    expect(screen.getByTestId('boot-view')).toBeTruthy();
    await waitFor(() => expect(getMe).toHaveBeenCalled());
    finish(stored);
    await waitFor(() => expect(screen.getByText('Market page')).toBeTruthy());
  });

  it.each([
    ['a first launch', {}, '/onboarding'],
    ['a guest', { hasOnboarded: true, isGuest: true }, '/market'],
  ])('%s with nothing to check is replaced at once, without drawing the boot view', async (_name, state, path) => {
    useAppStore.setState(state);
    storeTokens(false);
    await renderRouter(routes, { initialUrl: '/' });
    // Queried straight after the render, before any waiting; once the route has moved on, a boot
    // view shown briefly would go unnoticed.
    expect(screen.queryByTestId('boot-view')).toBeNull();
    await waitFor(() => expect(screen).toHavePathname(path));
  });

  // Tokens outweigh the guest flag: the guest rows above have none and skip the check, while this
  // one must ask the backend and becomes a signed-in user.
  it('a guest with tokens left behind still gets the session check', async () => {
    useAppStore.setState({ hasOnboarded: true, isGuest: true });
    storeTokens(true);
    let answer!: (user: typeof stored) => void;
    getMe.mockReturnValue(new Promise((resolve) => (answer = resolve as typeof answer)));
    await renderRouter(routes, { initialUrl: '/' });
    expect(screen.getByTestId('boot-view')).toBeTruthy();
    await waitFor(() => expect(getMe).toHaveBeenCalled());
    await act(async () => answer(stored));
    await waitFor(() => expect(screen).toHavePathname('/market'));
    expect(useAppStore.getState()).toMatchObject({ user: stored, isGuest: false });
  });

  it.each([
    ['a fresh user record', () => Promise.resolve({ ...stored, fullName: 'Late Name' })],
    ['a refused session', () => Promise.reject(new ApiError('Unauthorized', 401, {}))],
  ])('goes on with the stored user when the check has not answered in time, and drops %s', async (_n, late) => {
    useAppStore.setState({ hasOnboarded: true, user: stored, cart: [item] });
    storeTokens(true);
    let answer!: () => void;
    getMe.mockReturnValue(new Promise((resolve) => (answer = () => resolve(late()))) as never);
    await renderRouter(routes, { initialUrl: '/' });
    await waitFor(() => expect(getMe).toHaveBeenCalled());

    // Given no answer just before the wait ends, the boot view still shows.
    await act(() => jest.advanceTimersByTimeAsync(SESSION_CHECK_WAIT_MS - 10));
    expect(screen.getByTestId('boot-view')).toBeTruthy();
    // When the wait runs out, start-up goes on with what is stored.
    await act(() => jest.advanceTimersByTimeAsync(20));
    await waitFor(() => expect(screen).toHavePathname('/market'));
    // Then the late answer changes nothing.
    answer();
    // Without these turns the checks below would run before the answer was handled and pass
    // whatever it did.
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
    expect(useAppStore.getState()).toMatchObject({ user: stored, cart: [item] });
    expect(secureItems().size).toBe(2);
  });
});

// The tabs layout and the order route are the real ones here, while the other pages are plain
// text, so paths, the tab bar and going back are exercised with the app's own code.
describe('a tapped push or an order link', () => {
  const page = (name: string) =>
    function Page() {
      return <Text>{name} page</Text>;
    };
  // Sign-in as the real screen ends it: the user stored, then the market in its place.
  function LoginStandIn() {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          useAppStore.getState().signIn(stored);
          // This handler goes no further than the market. When a test then finds the order open,
          // the app itself has picked up the waiting tap. Replacing also keeps sign-in out of the
          // way back.
          router.replace('/(tabs)/market');
        }}
      >
        <Text>Sign in</Text>
      </Pressable>
    );
  }
  const app = {
    index: Index,
    onboarding: page('Onboarding'),
    'auth/login': LoginStandIn,
    '(tabs)/_layout': TabsLayout,
    '(tabs)/market': page('Market'),
    '(tabs)/news': page('News'),
    '(tabs)/chat': page('Chat'),
    '(tabs)/cart': page('Cart'),
    '(tabs)/orders': page('Orders'),
    '(tabs)/profile': page('Profile'),
    '(tabs)/express': page('Express'),
    notifications: page('Inbox'),
    'order/[id]': OrderRoute,
  };
  // The backend holds ORD-1 for the signed-in customer; any other order answers 404, as another's does.
  const backend = (path: string) => {
    // The exact paths must be tested before the '/orders/' prefix, which '/orders/ORD-1' matches
    // as well. '/orders/ORD-OTHER' falls to the prefix and gets "Order not found"; a path such as
    // '/notifications' reaches the last line.
    if (path === '/me') return Promise.resolve(stored);
    if (path === '/orders/ORD-1') return Promise.resolve(orderRecord({ id: 'ORD-1', orderNumber: 'MQ-2001' }));
    if (path.startsWith('/orders/')) return Promise.reject(new ApiError('Order not found', 404, {}));
    return Promise.reject(new ApiError('Not here', 404, {}));
  };
  const signedIn = () => {
    useAppStore.setState({ hasOnboarded: true, user: stored });
    storeTokens(true);
  };
  // The order number occurs only in the backend record, not in the address, so finding it proves
  // that the order was loaded and not merely that its route opened.
  const orderShown = () => screen.findByText('MQ-2001');

  // Runs after the outer `beforeEach` and replaces whatever answer an earlier test left on
  // `getMe`.
  beforeEach(() => getMe.mockImplementation(backend as never));

  it('a cold start from a push goes through start-up, then to the order, with the market behind it', async () => {
    signedIn();
    coldTap = { id: 'n1', relatedOrderId: 'ORD-1' };
    await renderRouter(app, { initialUrl: '/' });
    expect(await orderShown()).toBeTruthy();
    expect(screen).toHavePathname('/order/ORD-1');
    expect(getMe).toHaveBeenCalledWith('/me');
    // Going back reaches the market only if the order was put on top of it instead of taking its
    // place.
    await act(() => router.back());
    expect(screen).toHavePathname('/market');
  });

  // Without a tap the guest state leads to the market, as the first suite shows. A tap naming an
  // order sends the guest to sign-in instead, since the order needs an account.
  it.each([
    ['signed out', { hasOnboarded: true }],
    ['a guest', { hasOnboarded: true, isGuest: true }],
  ])('%s: a cold start from a push lands on sign-in, then on the order', async (_name, state) => {
    useAppStore.setState(state);
    storeTokens(false);
    coldTap = { id: 'n2', relatedOrderId: 'ORD-1' };
    await renderRouter(app, { initialUrl: '/' });
    await waitFor(() => expect(screen).toHavePathname('/auth/login'));
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await orderShown()).toBeTruthy();
    expect(screen).toHavePathname('/order/ORD-1');
  });

  it('someone else’s order opens the order screen, which answers "Order not found"', async () => {
    signedIn();
    coldTap = { id: 'n3', relatedOrderId: 'ORD-OTHER' };
    await renderRouter(app, { initialUrl: '/' });
    await waitFor(() => expect(screen).toHavePathname('/order/ORD-OTHER'));
    await waitFor(() => expect(getMe).toHaveBeenCalledWith('/orders/ORD-OTHER'));
    expect(screen.getByText('Order not found')).toBeTruthy();
    // An order the backend refuses must not end up in the stored list.
    expect(useAppStore.getState().orders).toEqual([]);
  });

  it('a push naming no order opens the inbox', async () => {
    signedIn();
    // With no `relatedOrderId` there is no order to open, so the inbox is the fallback.
    coldTap = { id: 'n4' };
    await renderRouter(app, { initialUrl: '/' });
    expect(await screen.findByText('Inbox page')).toBeTruthy();
  });

  it('a tap while the app runs opens the order at once, or after sign-in when signed out', async () => {
    signedIn();
    await renderRouter(app, { initialUrl: '/' });
    await waitFor(() => expect(screen).toHavePathname('/market'));
    await act(() => tapLater({ id: 'w1', relatedOrderId: 'ORD-1' }));
    expect(await orderShown()).toBeTruthy();

    // The first tap left the order screen open. Signing out and moving to sign-in by hand sets up
    // the second half, where the same order is tapped without a user.
    await act(() => useAppStore.getState().signOut());
    await act(() => router.replace('/auth/login'));
    await act(() => tapLater({ id: 'w2', relatedOrderId: 'ORD-1' }));
    // The tap must not move a signed-out user; its order is held until the button below signs in.
    expect(screen).toHavePathname('/auth/login');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(screen).toHavePathname('/order/ORD-1'));
  });

  it('a marqelo://order link at launch goes through start-up, then opens that order', async () => {
    signedIn();
    // The call does more than return a path: it also remembers the order, which is why it precedes
    // the render and why starting at '/' still ends on ORD-1. The blog link comes back unchanged
    // and must not disturb the remembered order.
    expect(redirectSystemPath({ path: 'marqelo://order/ORD-1', initial: true })).toBe('/');
    expect(redirectSystemPath({ path: 'marqelo://blog/hello', initial: true })).toBe('marqelo://blog/hello');
    await renderRouter(app, { initialUrl: '/' });
    expect(await orderShown()).toBeTruthy();
    expect(screen).toHavePathname('/order/ORD-1');
  });

  it('a marqelo://order link while the app runs opens that order over the screen shown', async () => {
    signedIn();
    await renderRouter(app, { initialUrl: '/' });
    await waitFor(() => expect(screen).toHavePathname('/market'));
    // Starts as an empty string so that the later null can only have come from the call.
    let redirect: string | null = '';
    await act(() => {
      redirect = redirectSystemPath({ path: 'marqelo://order/ORD-1', initial: false });
    });
    // Null leaves the router nothing to follow; the order opens through the call's own navigation,
    // which is why it is wrapped in `act`.
    expect(redirect).toBeNull();
    expect(await orderShown()).toBeTruthy();
    // Back leads to the tabs beneath. Which tab: the in-memory router rebuilds the tabs' state on the
    // way back and shows its first tab, while the exported app returns to the tab that was left.
    await act(() => router.back());
    expect(screen.getByTestId('app-tab-bar')).toBeTruthy();
    expect(screen.queryByText('MQ-2001')).toBeNull();
  });
});
