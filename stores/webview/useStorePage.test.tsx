/*
 * Drives useStorePage without a native web view: the tests call the callbacks in `webViewProps` as
 * the platform would, then check the hook's state, the app store and a fake view handle. The
 * reducer, the policy and the app store are real, while the router, the back key and the backend
 * lookup are replaced. `open` renders the hook, lets the lookup answer and fills the ref; `fire`
 * then sends events in one batch. The app store and the mocks are shared between tests, so they
 * are set up again before each one.
 */
import { act, renderHook } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { useAppStore } from '@/core/appStore';
import { newCartLine } from '@/test/fixtures/cartLine';
import { getStoreById, type MarketStore } from '@/stores/catalog';
import { buildNavigateScript } from '@/stores/inPageScripts';
import { resolveStore } from '@/stores/market';
import type { StoreWebViewProps } from './StoreWebView';
import { LOAD_ERROR, useStorePage } from './useStorePage';

/**
 * Jest hoists `jest.mock` above the other code and lets a factory use outer variables only when
 * their names start with `mock`. The hook gets this same object on each render, so its callbacks
 * do not change because of the router.
 */
const mockRouter = { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn() };
// The focus effect becomes a plain effect keyed on its callback: when `onBack` changes, the old
// key handler is removed and the new one added.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => mockRouter,
    // This screen is focused for as long as it is shown.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
// Returns undefined until `beforeEach` gives it an implementation; the hook calls `.then` on the
// result, so it must be a promise.
jest.mock('@/stores/market', () => ({ resolveStore: jest.fn() }));

const resolveMock = resolveStore as jest.MockedFunction<typeof resolveStore>;
const NOON = getStoreById('noon') as MarketStore;
const PRODUCT = 'https://www.noon.com/uae-en/runner/N123/p/';
/**
 * A picture is accepted for its https prefix alone; the hook does not check its host against the
 * store.
 */
const PICTURE = 'https://f.nooncdn.com/p/1.jpg';

type BackPressHandler = Parameters<typeof BackHandler.addEventListener>[1];
/**
 * Handlers still subscribed, oldest first.
 */
let backHandlers: BackPressHandler[] = [];

beforeEach(async () => {
  // Clearing drops recorded calls but keeps return values, so `canGoBack` is set to true again
  // after a test that made it false.
  jest.clearAllMocks();
  mockRouter.canGoBack.mockReturnValue(true);
  // By default the backend confirms the built-in store, so its answer changes nothing a test sees.
  resolveMock.mockImplementation(async (id) => getStoreById(id));
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  // The cart and the browsed products live outside the hook and would carry over into the next
  // test.
  await act(() => {
    useAppStore.setState({ cart: [], browsedProducts: [] });
  });
});

// Some tests switch to fake timers; left on, they would stall timers in the tests that follow.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Opens the page of a store, lets the store resolution answer, and hands it a stand-in web view. */
async function open(id = 'noon', requestedUrl?: string) {
  // Id and address go in as props, so `rerender` can change them on a living hook.
  const hook = await renderHook((props: { id: string; requestedUrl?: string }) => useStorePage(props), {
    initialProps: { id, requestedUrl },
  });
  // An empty async act lets the pending lookup settle and its dispatch apply. A lookup that a test
  // holds open stays pending.
  await act(async () => {});
  // No view is mounted to fill the ref. With a null ref, `onBack` would leave the screen even with
  // page history, and reloads and scripts would be skipped.
  const handle = { goBack: jest.fn(), reload: jest.fn(), injectJavaScript: jest.fn() };
  hook.result.current.webView.current = handle;
  // Reads the result when called, because each render replaces it; a value taken earlier would be
  // stale.
  const current = () => hook.result.current;
  const web = (): StoreWebViewProps => {
    const props = current().webViewProps;
    if (!props) throw new Error('no web view');
    return props;
  };
  /** Runs web view events, each one after the other, before the next render. */
  const fire = (...events: ((props: StoreWebViewProps) => void)[]) =>
    act(() => {
      // The props are read once, so the whole batch goes through the callbacks of one render. That
      // is how several reports get queued before the recording effect runs.
      const props = web();
      events.forEach((event) => event(props));
    });
  return { ...hook, handle, current, web, fire };
}

/**
 * `change` is spread last, so a test can also override `type` or put a value of the wrong kind in
 * a field.
 */
const message = (change: Record<string, unknown>) =>
  JSON.stringify({ type: 'product', title: '', url: '', imageUrl: '', ...change });
/**
 * Gives an event for `fire` instead of sending it. The default sender is the store's own address,
 * which passes the check on the posting frame.
 */
const report =
  (change: Record<string, unknown>, sender = NOON.url) =>
  (web: StoreWebViewProps) =>
    web.onMessage(message(change), sender);
/**
 * The reducer overwrites `canGoBack` on each navigation, so leaving out the last argument takes
 * away history reported earlier.
 */
const navigate =
  (url: string, title: string, canGoBack = false) =>
  (web: StoreWebViewProps) =>
    web.onNavigationStateChange({ url, title, canGoBack });

const browsed = () => useAppStore.getState().browsedProducts;

/**
 * Calls the newest handler, as the platform does first, and gives back its answer: true means the
 * key press was consumed.
 */
async function pressBackKey(): Promise<boolean | null | undefined> {
  let result: boolean | null | undefined;
  await act(() => {
    result = backHandlers[backHandlers.length - 1]({ type: 'hardwareBackPress', timeStamp: Date.now() });
  });
  return result;
}

describe('start address', () => {
  // The first three are refused on different grounds: the scheme, a store name that appears only
  // in the path, and a host that ends in the same letters without being a subdomain.
  it.each([
    ['an http product page', 'http://www.noon.com/uae-en/x/p/', NOON.url],
    ['a page on another host', 'https://evil.example/noon.com/', NOON.url],
    ['a look-alike host', 'https://www.evilnoon.com/p/', NOON.url],
    ['a product page of the store', PRODUCT, PRODUCT],
  ])('with %s', async (_name, url, expected) => {
    const { web, current } = await open('noon', url);
    expect(web().startUrl).toBe(expected);
    expect(current().state.onScreen.url).toBe(expected);
  });

  it('starts the page over at a new start address', async () => {
    const { fire, rerender, current } = await open('noon');
    // One batch sets both flags: the title marks the store blocked, and the failed load sets the
    // error.
    await fire(navigate(NOON.url, 'Access Denied'), (web) => web.onLoadError());
    expect(current().state).toMatchObject({ isBlocked: true, errorMessage: LOAD_ERROR });

    await rerender({ id: 'noon', requestedUrl: PRODUCT });

    expect(current().state).toMatchObject({ isBlocked: false, errorMessage: null });
    // A new start address replaces only the url on screen. The old title stays until a navigation
    // or a report brings another.
    expect(current().state.onScreen).toMatchObject({ url: PRODUCT, title: 'Access Denied' });
  });
});

describe('page reports', () => {
  // The hook does not look for duplicates: each report reaches `trackBrowsedProduct`, and the app
  // store makes them one entry.
  it('records three reports of one page as one browsed product', async () => {
    const { fire, current } = await open();
    await fire(report({ title: 'Runner shoe', url: PRODUCT, imageUrl: PICTURE }));
    await fire(report({ title: 'Runner shoe', url: `${PRODUCT}#reviews` }));
    await fire(report({ title: 'Runner shoe', url: PRODUCT }));
    expect(browsed()).toEqual([
      expect.objectContaining({ storeId: 'noon', storeName: 'noon', title: 'Runner shoe', url: PRODUCT }),
    ]);
    // The later reports carry no picture, so the one from the first report stays.
    expect(current().state.onScreen).toEqual({ url: PRODUCT, title: 'Runner shoe', imageUrl: PICTURE });
  });

  // Both reports wait in `productsToRecord` when the effect runs; keeping only the latest would
  // lose the shoe. They are recorded in order of arrival, and the list puts the newest first.
  it('records every product page of reports that come before a render', async () => {
    const { fire } = await open();
    await fire(
      report({ title: 'Runner shoe', url: PRODUCT }),
      report({ title: 'Sandal', url: `${NOON.url}sandal/p/` }),
    );
    expect(browsed().map((p) => p.title)).toEqual(['Sandal', 'Runner shoe']);
  });

  it('names a report without a title after the page title the view gave, and keeps the earlier picture', async () => {
    const { fire, current } = await open();
    await fire(report({ title: 'Runner shoe', url: PRODUCT, imageUrl: PICTURE }));
    // The report names neither title nor address, so both come from the navigation just before it.
    // Its http picture is dropped: the screen keeps the earlier one, while the recorded product
    // gets none rather than another product's picture.
    await fire(navigate(`${NOON.url}other/p/`, 'Other shoe'), report({ imageUrl: 'http://f.nooncdn.com/p/2.jpg' }));
    expect(current().state.onScreen).toEqual({ url: `${NOON.url}other/p/`, title: 'Other shoe', imageUrl: PICTURE });
    expect(browsed()[0]).toMatchObject({ title: 'Other shoe', url: `${NOON.url}other/p/`, imageUrl: undefined });
  });

  // Recording needs a title of at least two characters after trimming.
  it('takes a one-character title as the page title but records nothing', async () => {
    const { fire, current } = await open();
    await fire(report({ title: 'x', url: PRODUCT }));
    expect(current().state.onScreen).toMatchObject({ title: 'x', url: PRODUCT });
    expect(browsed()).toEqual([]);
  });

  // The last column is the title expected on screen. The first four messages are ignored whole, so
  // it stays empty; the last two lose only their address.
  it.each([
    ['not JSON', 'not json', NOON.url, ''],
    ['of another type', message({ type: 'cart', title: 'Runner shoe', url: PRODUCT }), NOON.url, ''],
    ['with a title that is not text', message({ title: 7, url: PRODUCT }), NOON.url, ''],
    // The platform names the posting frame; an embedded frame of another site may claim any page.
    ['posted by a frame of another site', message({ title: 'Runner shoe', url: PRODUCT }), 'https://ads.example', ''],
    // Only the address is refused: the title still names the page.
    ['for an http page', message({ title: 'Runner shoe', url: 'http://www.noon.com/p/' }), NOON.url, 'Runner shoe'],
    [
      'for a page off the store',
      message({ title: 'Runner shoe', url: 'https://evil.example/p' }),
      NOON.url,
      'Runner shoe',
    ],
  ])('keeps no product page from a message %s', async (_name, data, sender, title) => {
    const { fire, current } = await open();
    await fire((web) => web.onMessage(data, sender));
    expect(current().state.onScreen).toEqual({ url: NOON.url, title });
    expect(browsed()).toEqual([]);
  });
});

describe('blocked stores', () => {
  it.each([
    [404, false],
    [403, true],
    [451, true],
  ])('HTTP %i blocks: %s', async (statusCode, isBlocked) => {
    const { fire, current } = await open('shein');
    await fire((web) => web.onHttpError(statusCode));
    expect(current().state.isBlocked).toBe(isBlocked);
  });

  // The second title would not block by itself, but the reducer keeps `isBlocked` once it is set.
  it('keeps an "Access Denied" title blocked whatever page follows, until Retry reloads', async () => {
    const { fire, current, handle } = await open();
    await fire(navigate(NOON.url, 'Access Denied'), navigate(`${NOON.url}sale/`, 'Sale'));
    expect(current().state.isBlocked).toBe(true);

    // Ends the load first. The state starts out loading, so without this the check below would
    // pass even if Retry did not set `isLoading`.
    await fire((web) => web.onLoadEnd());
    await act(() => current().actions.onRetryBlocked());

    expect(handle.reload).toHaveBeenCalledTimes(1);
    expect(current().state).toMatchObject({ isBlocked: false, isLoading: true });
  });
});

describe('loading', () => {
  it('follows the load, and a failed load shows the error until Retry shows the view anew', async () => {
    const { fire, current } = await open();
    await fire(
      (web) => web.onLoadStart(),
      (web) => web.onLoadProgress(0.5),
    );
    expect(current().state).toMatchObject({ isLoading: true, progress: 0.5 });

    await fire((web) => web.onLoadError());
    expect(current().state).toMatchObject({ isLoading: false, errorMessage: LOAD_ERROR, webViewKey: 0 });

    // Unlike the Retry of a blocked store, this one does not call `reload`: the error has replaced
    // the view, so a key raised from 0 to 1 mounts a new one.
    await act(() => current().actions.onRetryError());
    expect(current().state).toMatchObject({ isLoading: true, progress: 0, errorMessage: null, webViewKey: 1 });
  });

  it.each([
    ['noon', 10, 'Loading noon…', 'Opening noon UAE…'],
    ['amazon-ae', 12, 'Loading Amazon.ae…', 'Loading store…'],
  ])('%s shows its slow-load hint after %i seconds of loading', async (id, seconds, plain, hint) => {
    // Must come before `open`, since the hook starts its slow-load timer on the first render.
    jest.useFakeTimers();
    const { current, fire } = await open(id);
    // For 10 seconds this stops at 9999 ms, where the plain text must still show; the next
    // millisecond brings the hint.
    await act(() => jest.advanceTimersByTime(seconds * 1000 - 1));
    expect(current().loaderText).toBe(plain);
    await act(() => jest.advanceTimersByTime(1));
    expect(current().loaderText).toBe(hint);

    await fire((web) => web.onLoadEnd());
    expect(current().state.isSlow).toBe(false);
  });
});

describe('back', () => {
  it('goes back in the page while it has history; the key is always consumed', async () => {
    const { fire, handle } = await open();
    await fire(navigate(PRODUCT, 'Runner shoe', true));
    expect(await pressBackKey()).toBe(true);
    expect(handle.goBack).toHaveBeenCalledTimes(1);
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  // Both events take the reported history away: the navigation says there is none, and a failed
  // load resets `canGoBack`. The handle is still there, so only that flag decides.
  it.each([
    ['the first page', navigate(NOON.url, 'noon', false)],
    ['a failed load', (web: StoreWebViewProps) => web.onLoadError()],
  ])('leaves the screen from %s', async (_name, event) => {
    const { fire, handle } = await open();
    await fire(navigate(PRODUCT, 'Runner shoe', true), event);
    expect(await pressBackKey()).toBe(true);
    expect(handle.goBack).not.toHaveBeenCalled();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('leaves to the market when there is nothing to go back to, and lets go of the key on close', async () => {
    mockRouter.canGoBack.mockReturnValue(false);
    const { current, unmount } = await open();
    await act(() => current().actions.onBack());
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/market');
    await unmount();
    // An empty list shows that the effect's cleanup removed its subscription.
    expect(backHandlers).toEqual([]);
  });
});

it('follows a new window in the same view only when the policy allows it', async () => {
  const { fire, handle } = await open();
  // The first two fail the https check; the third passes it and is refused by the store's
  // navigation policy.
  await fire(
    (web) => web.onOpenWindow('intent://p#Intent;scheme=noon;end'),
    (web) => web.onOpenWindow('http://www.noon.com/p/'),
    (web) => web.onOpenWindow('https://evil.example/";alert(1);"'),
  );
  expect(handle.injectJavaScript).not.toHaveBeenCalled();

  await fire((web) => web.onOpenWindow(PRODUCT));
  expect(handle.injectJavaScript).toHaveBeenCalledWith(buildNavigateScript(PRODUCT));
});

describe('cart', () => {
  const line = newCartLine({
    productName: 'Runner shoe',
    productUrl: PRODUCT,
    size: '42',
    notes: 'Black',
    quantity: 4,
  });

  // The second add raises `toastKey` from 1 to 2, which restarts the timer. The toast therefore
  // hides at 1000 + 2200 = 3200 ms, not at 2200 ms, and the cart counts 4 + 6 = 10 pieces.
  it('adds to the cart and shows the toast for 2.2 seconds after the last add', async () => {
    jest.useFakeTimers();
    const { current } = await open();
    await act(() => current().actions.onAdd(line));
    await act(() => jest.advanceTimersByTime(1000));
    await act(() => current().actions.onAdd({ ...line, quantity: 6 }));
    expect(current().cartCount).toBe(10);
    expect(current().state).toMatchObject({ isToastShown: true, toastKey: 2 });

    await act(() => jest.advanceTimersByTime(2199));
    expect(current().state.isToastShown).toBe(true);
    await act(() => jest.advanceTimersByTime(1));
    expect(current().state.isToastShown).toBe(false);
  });
});

describe('store resolution', () => {
  // Borrows the remaining fields from noon. The id is one the built-in catalogue does not have, so
  // only the backend can supply this store.
  const LULU: MarketStore = {
    ...NOON,
    id: 'lulu',
    name: 'Lulu',
    url: 'https://www.luluhypermarket.com/',
    allowedHosts: ['luluhypermarket.com'],
  };

  it('has no store for an unknown id until the backend answers', async () => {
    // A placeholder until the hook calls `resolveStore`, which swaps in the promise's own resolve
    // function. The lookup thus stays open through `open`.
    let answer: (store: MarketStore | null) => void = () => {};
    resolveMock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { current } = await open('lulu');
    expect(current().store).toBeNull();
    expect(current().webViewProps).toBeNull();

    await act(async () => answer(LULU));

    expect(current().store).toBe(LULU);
    expect(current().webViewProps?.startUrl).toBe(LULU.url);
    // The address on screen was empty until now; the new start address fills it during the render
    // that follows the answer.
    expect(current().state.onScreen.url).toBe(LULU.url);
  });

  // Null counts as an answer and overrides the built-in store. A rejected lookup is swallowed by
  // the hook instead and leaves the built-in store in place.
  it('drops a store the backend no longer lists', async () => {
    resolveMock.mockResolvedValue(null);
    const { current } = await open();
    expect(current().store).toBeNull();
    expect(current().webViewProps).toBeNull();
  });

  // `answers[0]` belongs to noon, whose effect was cleaned up when the id changed, so its null is
  // dropped. The stored answer also carries its id, which keeps it from applying to another store.
  it('drops an answer that comes after the id changed', async () => {
    const answers: ((store: MarketStore | null) => void)[] = [];
    resolveMock.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const { current, rerender } = await open('noon');
    await rerender({ id: 'shein' });
    await act(async () => answers[0](null));
    expect(current().store?.id).toBe('shein');
    expect(current().webViewProps?.startUrl).toBe(getStoreById('shein')?.url);
  });
});
