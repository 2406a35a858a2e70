/*
 * Opens the real market screen with the backend call mocked by path, and checks which stores,
 * banners and recent rows it shows and where a press leads. A test usually calls answer to fix the
 * backend's replies, seeds the store, renders, and then reads labels or the path. Some tests mount
 * the real tab container as well, because loading follows focus and only a tab switch takes focus
 * away and gives it back. Counting wrappers around three components show what a store change
 * redraws.
 */
import { Linking, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { ApiError, api } from '@/core/api';
import { applyLanguage } from '@/core/i18n';
import { INITIAL_APP_STATE, useAppStore } from '@/core/appStore';
import * as TabsLayout from '@/routes/(tabs)/_layout';
import MarketScreen from '@/routes/(tabs)/market';
import { MARKET_STORES } from '@/stores/catalog';
import { RECENT_PRODUCTS_SHOWN } from '@/stores/market/recent';
import { confirmAction } from '@/ui/confirm';
import { browsingHistory, makeBrowsedProduct } from '@/test/fixtures/browsing';
import { cartLine as cartLineRecord } from '@/test/fixtures/cartLine';
import { smallTouchAreas } from '@/test/touchAreas';
import { cartLabel } from '@/stores/market/BrandHeader';
import { englishLeft } from '@/test/i18n/englishLeft';

// Render counters: each wrapper counts the times the market draws a card, the carousel or the recent rows.
const renders = { cards: 0, carousel: 0, recent: 0 };
// The wrapper is a plain function without memo, so it runs whenever its parent redraws it, even
// with equal props. A steady count therefore means that the parent did not redraw that part; state
// changes inside the real card are not counted.
jest.mock('@/stores/market/StoreCard', () => {
  const actual = jest.requireActual('@/stores/market/StoreCard');
  return {
    StoreCard: (props: object) => {
      renders.cards += 1;
      return jest.requireActual('react').createElement(actual.StoreCard, props);
    },
  };
});
jest.mock('@/stores/market/BannerCarousel', () => {
  const actual = jest.requireActual('@/stores/market/BannerCarousel');
  return {
    ...actual,
    // Replaces just this export; the spread above keeps the module's other exports real for
    // whoever imports them.
    BannerCarousel: (props: object) => {
      renders.carousel += 1;
      return jest.requireActual('react').createElement(actual.BannerCarousel, props);
    },
  };
});
jest.mock('@/stores/market/RecentRows', () => {
  const actual = jest.requireActual('@/stores/market/RecentRows');
  return {
    RecentRows: (props: object) => {
      renders.recent += 1;
      return jest.requireActual('react').createElement(actual.RecentRows, props);
    },
  };
});
// Only api is replaced. ApiError stays the real class, so errors built in these tests are of the
// same class the screen would get from this module.
jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), api: jest.fn() }));
jest.mock('@/ui/confirm', () => ({ confirmAction: jest.fn(), showAlert: jest.fn() }));

const apiMock = api as jest.MockedFunction<typeof api>;
const confirmMock = confirmAction as jest.MockedFunction<typeof confirmAction>;

const page = (name: string) =>
  function Page() {
    return <Text>{name} page</Text>;
  };
/**
 * There is no tab container here, so each page is a plain route. The one web view stub serves all
 * stores, and the id in the path tells which was opened.
 */
const routes = {
  '(tabs)/market': MarketScreen,
  '(tabs)/cart': page('Cart'),
  '(tabs)/news': page('News'),
  notifications: page('Notifications'),
  'store/webview/[id]': page('Web view'),
};
// With the real tab container, so the market can lose focus and regain it.
const withTabs = {
  ...routes,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/chat': page('Chat'),
  '(tabs)/orders': page('Orders'),
  '(tabs)/profile': page('Profile'),
  '(tabs)/express': page('Express'),
};

/**
 * The overrides come last, so a test names only the fields it cares about; a banner with no
 * overrides is enabled and sorts at 1.
 */
const banner = (id: string, over: object = {}) => ({
  id,
  title: `Banner ${id}`,
  subtitle: 'Sub',
  cta: 'Go',
  imageUrl: 'https://img.example/b.png',
  enabled: true,
  sortOrder: 1,
  ...over,
});

/**
 * An Error given as a value is thrown, which makes that request fail, while other values are
 * returned as the reply. Any path except /catalog/stores gets the banners value, and that includes
 * /catalog/app-features once the tab container is mounted. Calling it again changes later requests
 * only.
 */
function answer(stores: unknown, banners: unknown) {
  apiMock.mockImplementation(async (path: string) => {
    const value = path === '/catalog/stores' ? stores : banners;
    if (value instanceof Error) throw value;
    return value as never;
  });
}

/**
 * The pattern is anchored and case-sensitive, so "Reopen noon" in the recent rows is not mistaken
 * for a store card. It reads English labels only and throws when no card is shown.
 */
const storeLabels = () =>
  screen.getAllByLabelText(/^Open /).map((card) => (card.props.accessibilityLabel as string).slice('Open '.length));

beforeEach(() => {
  // mockReset removes the replies too, so a test has to call answer, or set its own
  // implementation, before it renders.
  apiMock.mockReset();
  confirmMock.mockReset();
  useAppStore.setState({ ...INITIAL_APP_STATE, hasOnboarded: true, isGuest: true });
});

// Puts back the Linking functions that the external banner tests spy on.
afterEach(() => jest.restoreAllMocks());

describe('MarketScreen', () => {
  it('lists the built-in ten in their order and no banners when the backend fails', async () => {
    // The two requests fail in different ways, a 503 from the backend and a network error, and
    // neither may keep the built-in list off the screen.
    answer(new ApiError('Down', 503, {}), new TypeError('Network request failed'));
    await renderRouter(routes, { initialUrl: '/market' });
    await waitFor(() => expect(storeLabels()).toEqual(MARKET_STORES.map((s) => s.name)));
    expect(screen.getByText('UAE & China stores')).toBeTruthy();
    expect(screen.getByLabelText('10 stores')).toBeTruthy();
    expect(screen.queryByLabelText('Go to banner 1')).toBeNull();
    // Sorted because the order of the two requests does not matter; the comparison still fails on
    // a third request or a repeated one.
    expect(apiMock.mock.calls.map(([path]) => path).sort()).toEqual(['/catalog/banners', '/catalog/stores']);
  });

  it('lists what the backend lists, with its banners', async () => {
    // SHEIN is sent first but has sortOrder 20 against noon's 10, so seeing noon first proves that
    // sortOrder decides and not the order of the answer.
    answer(
      [
        { id: 'shein', name: 'SHEIN', enabled: true, sortOrder: 20 },
        { id: 'noon', name: 'noon', enabled: true, sortOrder: 10 },
      ],
      [banner('a'), banner('b', { sortOrder: 2 })],
    );
    await renderRouter(routes, { initialUrl: '/market' });
    await waitFor(() => expect(storeLabels()).toEqual(['noon', 'SHEIN']));
    expect(screen.getByLabelText('Go to banner 2')).toBeTruthy();
    expect(screen.getByText('Banner a')).toBeTruthy();
    // Store cards, banner dots and header buttons reach 48 on Android's terms (hit slop counted).
    expect(smallTouchAreas(screen.container)).toEqual([]);
  });

  it.each([
    ['Cancel keeps the market', false, '/market'],
    ['Continue opens the store', true, '/store/webview/noon'],
  ])('noon asks first and is recorded as recent either way: %s', async (_name, isConfirmed, path) => {
    // An empty store list counts as no list: the built-in stores stay, which is why noon can be
    // found below.
    answer([], []);
    confirmMock.mockResolvedValue(isConfirmed);
    await renderRouter(routes, { initialUrl: '/market' });
    await fireEvent.press(await screen.findByLabelText('Open noon'));
    expect(confirmMock).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Open noon?', confirmLabel: 'Continue' }),
    );
    // Checked for both answers: the store is put at the front of the recent list even when the
    // customer cancels.
    expect(useAppStore.getState().recentStoreIds[0]).toBe('noon');
    // Lets the confirmation's promise settle, so that any navigation has happened before the path
    // is read.
    await act(async () => {});
    expect(screen).toHavePathname(path);
  });

  it('opens other stores at once', async () => {
    answer([], []);
    await renderRouter(routes, { initialUrl: '/market' });
    await fireEvent.press(await screen.findByLabelText('Open 1688'));
    expect(confirmMock).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/store/webview/1688');
    expect(useAppStore.getState().recentStoreIds).toEqual(['1688']);
  });

  // The stub routes have no express page, so reaching /news in the first row shows that the market
  // itself maps that destination. The last row carries only a storeId, which is enough to open the
  // store.
  it.each([
    [
      'an internal banner to express opens news',
      { destinationType: 'internal', destination: '/(tabs)/express' },
      '/news',
    ],
    [
      'an internal banner outside the table does nothing',
      { destinationType: 'internal', destination: '/auth/login' },
      '/market',
    ],
    ['a store banner opens its store', { storeId: 'iherb' }, '/store/webview/iherb'],
  ])('%s', async (_name, over, path) => {
    answer([], [banner('a', over)]);
    await renderRouter(routes, { initialUrl: '/market' });
    await fireEvent.press(await screen.findByText('Banner a'));
    expect(screen).toHavePathname(path);
  });

  // The last column is the expected number of openURL calls. In the http row the system would say
  // yes, yet the count is 0, because the scheme is refused before canOpenURL is asked.
  it.each([
    ['opens an https address the system can open', 'https://shop.example/sale', true, 1],
    ['ignores one the system cannot open', 'https://shop.example/sale', false, 0],
    ['ignores an http address without asking', 'http://shop.example/sale', true, 0],
  ])('an external banner %s', async (_name, destination, canOpen, opened) => {
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // The platform's Linking stand-in is itself a shared mock: start from a clean count.
    canOpenURL.mockClear();
    openURL.mockClear();
    answer([], [banner('a', { destinationType: 'external', destination })]);
    await renderRouter(routes, { initialUrl: '/market' });
    await fireEvent.press(await screen.findByText('Banner a'));
    await act(async () => {});
    expect(openURL).toHaveBeenCalledTimes(opened);
    if (opened) expect(openURL).toHaveBeenCalledWith(destination);
    if (destination.startsWith('http:')) expect(canOpenURL).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/market');
  });

  it('drops answers that arrive after the market lost focus', async () => {
    // Holds the resolve functions of requests still waiting, so the test decides when each round
    // of answers arrives.
    const pending: ((value: never) => void)[] = [];
    // The tab container's own features request is answered at once and kept out of the list, so
    // each focus of the market adds exactly two entries: stores and banners.
    apiMock.mockImplementation((path: string) =>
      path === '/catalog/app-features' ? Promise.resolve({} as never) : new Promise((resolve) => pending.push(resolve)),
    );
    await renderRouter(withTabs, { initialUrl: '/market' });
    // The first requests go out once the market has been painted.
    await waitFor(() => expect(pending).toHaveLength(2));
    await fireEvent.press(screen.getByRole('tab', { name: 'News' }));
    // splice(0) empties the list as it hands the entries out, so the length of 2 checked later can
    // only come from the new focus.
    await act(async () => {
      pending.splice(0).forEach((resolve) => resolve([{ id: 'noon', enabled: true, sortOrder: 1 }] as never));
    });
    await fireEvent.press(screen.getByRole('tab', { name: 'Market' }));
    await act(async () => {});
    // The refocus asked again and its answers are still out: nothing from the first round is shown.
    expect(pending).toHaveLength(2);
    expect(screen.queryByLabelText('Open noon')).toBeNull();
    // The second round names a different store from the first, so SHEIN alone on screen proves
    // which round was used.
    await act(async () => {
      pending.splice(0).forEach((resolve) => resolve([{ id: 'shein', enabled: true, sortOrder: 1 }] as never));
    });
    expect(storeLabels()).toEqual(['SHEIN']);
  });

  it('keeps the shown stores and banners when a later focus finds the backend down', async () => {
    answer([{ id: 'shein', name: 'SHEIN', enabled: true, sortOrder: 1 }], [banner('a')]);
    await renderRouter(withTabs, { initialUrl: '/market' });
    await waitFor(() => expect(storeLabels()).toEqual(['SHEIN']));
    await fireEvent.press(screen.getByRole('tab', { name: 'News' }));
    // Swapped while the market is out of focus, so only the reload on return fails. Unlike a
    // failure on first load, it must keep SHEIN and not fall back to the built-in ten.
    answer(new TypeError('Network request failed'), new ApiError('Down', 503, {}));
    await fireEvent.press(screen.getByRole('tab', { name: 'Market' }));
    await act(async () => {});
    expect(storeLabels()).toEqual(['SHEIN']);
    expect(screen.getByText('Banner a')).toBeTruthy();
  });

  it('the header cart button shows the count and opens the cart', async () => {
    answer([], []);
    // 150 is over the badge's limit, so the visible text is cut to "99+" while the spoken label
    // keeps the full count.
    useAppStore.setState({ cart: [{ ...cartLine, quantity: 150 }] });
    await renderRouter(routes, { initialUrl: '/market' });
    expect(screen.getByText('99+')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Cart, 150 items'));
    expect(screen).toHavePathname('/cart');
    await waitFor(() => expect(apiMock).toHaveBeenCalledTimes(2));
  });

  it('a cart change redraws the header count but no store card, not the carousel and not the recent rows', async () => {
    answer([], [banner('a'), banner('b')]);
    useAppStore.setState({ browsedProducts: browsingHistory(3), recentStoreIds: ['shein'] });
    await renderRouter(routes, { initialUrl: '/market' });
    await waitFor(() => expect(screen.getByText('Banner a')).toBeTruthy());
    // Lets redraws caused by loading finish first; otherwise they would be counted against the
    // cart change.
    await act(async () => {});
    // A copy is needed because the wrappers keep changing the same object; without it the final
    // comparison would compare the object with itself.
    const before = { ...renders };
    // Guards against an empty success: counters that never moved would also compare as equal.
    expect(before.cards).toBeGreaterThan(0);

    // Adding the same line twice brings the header to 2 items, so the change did reach the screen
    // while the three counts stayed put.
    await act(() => {
      useAppStore.getState().addToCart(cartLine);
      useAppStore.getState().addToCart(cartLine);
    });
    expect(screen.getByLabelText('Cart, 2 items')).toBeTruthy();
    expect(screen.getByText('Continue shopping')).toBeTruthy();
    expect(renders).toEqual(before);
  });
});

describe('MarketScreen recent rows', () => {
  // The argument becomes part of a regular expression, so "from SHEIN" selects product entries,
  // whose labels end in the store name, and leaves out plain store entries.
  const rowLabels = (row: string) =>
    screen.getAllByLabelText(new RegExp(`^Reopen .*${row}`)).map((el) => el.props.accessibilityLabel as string);

  it('are both hidden while there is no history', async () => {
    answer([], []);
    await renderRouter(routes, { initialUrl: '/market' });
    await waitFor(() => expect(storeLabels()).toHaveLength(10));
    expect(screen.queryByText('Continue shopping')).toBeNull();
    expect(screen.queryByText('Your stores')).toBeNull();
    expect(screen.queryAllByLabelText(/^Reopen /)).toEqual([]);
  });

  it('show the newest browsed products and the recent stores in order; each reopens in its store', async () => {
    answer([], []);
    confirmMock.mockResolvedValue(true);
    useAppStore.setState({
      browsedProducts: browsingHistory(40),
      recentStoreIds: ['iherb', 'noon', 'shein', 'amazon-ae', 'yesstyle', 'aliexpress', '1688', 'alibaba'],
    });
    await renderRouter(routes, { initialUrl: '/market' });
    expect(await screen.findByRole('header', { name: 'Continue shopping' })).toBeTruthy();
    // The history holds 40 products but only RECENT_PRODUCTS_SHOWN may appear. The same fixture
    // cut to that length gives the expected titles in order.
    expect(rowLabels('from SHEIN')).toEqual(
      browsingHistory(RECENT_PRODUCTS_SHOWN).map((p) => `Reopen ${p.title} from SHEIN`),
    );
    expect(screen.getByRole('header', { name: 'Your stores' })).toBeTruthy();
    // The pattern allows no space after the name, which leaves out product labels such as "Reopen
    // Linen shirt 2 from SHEIN".
    expect(screen.getAllByLabelText(/^Reopen [^ ]+$/).map((el) => el.props.accessibilityLabel)).toEqual(
      ['iHerb', 'noon', 'SHEIN', 'Amazon.ae', 'YesStyle', 'AliExpress', '1688', 'Alibaba'].map((n) => `Reopen ${n}`),
    );

    await fireEvent.press(screen.getByLabelText('Reopen Linen shirt 2 from SHEIN'));
    await act(async () => {});
    expect(screen).toHavePathname('/store/webview/shein');
    // A product reopens at its own address: the store id goes into the path and the page travels
    // in the url parameter.
    expect(screen).toHaveSearchParams({ id: 'shein', url: 'https://www.shein.com/p/2' });
    // SHEIN was third in the seeded list, so opening one of its products also moves the store to
    // the front.
    expect(useAppStore.getState().recentStoreIds[0]).toBe('shein');
  });

  it('a store reopened from "Your stores" asks first for noon, like its card', async () => {
    answer([], []);
    confirmMock.mockResolvedValue(true);
    useAppStore.setState({ recentStoreIds: ['shein', 'noon'] });
    await renderRouter(routes, { initialUrl: '/market' });
    await fireEvent.press(await screen.findByLabelText('Reopen noon'));
    expect(confirmMock).toHaveBeenCalledWith(expect.objectContaining({ title: 'Open noon?' }));
    await act(async () => {});
    expect(screen).toHavePathname('/store/webview/noon');
    // noon moves from second place to first without being listed twice.
    expect(useAppStore.getState().recentStoreIds).toEqual(['noon', 'shein']);
  });

  it('leave out a store the backend took off the list, its products, and pages on hosts it no longer admits', async () => {
    answer(
      [
        { id: 'shein', name: 'SHEIN', enabled: true, sortOrder: 1 },
        { id: 'noon', enabled: false },
      ],
      [],
    );
    // Of the three products only the second may show: the first belongs to noon, which the backend
    // disabled, and the third points to a host that is not one of SHEIN's.
    useAppStore.setState({
      browsedProducts: [
        makeBrowsedProduct(1, {
          storeId: 'noon',
          storeName: 'noon',
          title: 'Phone case',
          url: 'https://www.noon.com/p/1',
        }),
        makeBrowsedProduct(2),
        makeBrowsedProduct(3, { title: 'Elsewhere', url: 'https://shein.example/p/3' }),
      ],
      recentStoreIds: ['noon', 'shein'],
    });
    await renderRouter(routes, { initialUrl: '/market' });
    await waitFor(() => expect(storeLabels()).toEqual(['SHEIN']));
    expect(screen.queryAllByLabelText(/^Reopen /).map((el) => el.props.accessibilityLabel)).toEqual([
      'Reopen Linen shirt 2 from SHEIN',
      'Reopen SHEIN',
    ]);
  });

  it('follow the history as it changes without redrawing the store cards', async () => {
    answer([], []);
    await renderRouter(routes, { initialUrl: '/market' });
    await waitFor(() => expect(storeLabels()).toHaveLength(10));
    await act(async () => {});
    // A number is copied here, so later draws cannot change it. Filling the rows and emptying them
    // again must both leave the count where it was.
    const cards = renders.cards;
    await act(() => useAppStore.setState({ browsedProducts: browsingHistory(1), recentStoreIds: ['iherb'] }));
    expect(screen.getByLabelText('Reopen Linen shirt 1 from SHEIN')).toBeTruthy();
    await act(() => useAppStore.setState({ browsedProducts: [], recentStoreIds: [] }));
    expect(screen.queryByText('Continue shopping')).toBeNull();
    expect(screen.queryByText('Your stores')).toBeNull();
    expect(renders.cards).toBe(cards);
  });
});

/**
 * Used by tests further up. That works because Jest runs test bodies only after the whole file has
 * been evaluated.
 */
const cartLine = cartLineRecord({ productName: 'Case', productUrl: 'https://www.noon.com/uae-en/p', size: 'M' });

// The three counts cover the three forms: no number at 0, the singular at 1 and the plural from
// there on.
it.each([
  [0, 'Cart'],
  [1, 'Cart, 1 item'],
  [4, 'Cart, 4 items'],
])('the header cart button with %i in the cart is named "%s", as the tab is', (count, label) => {
  expect(cartLabel(count)).toBe(label);
});

describe('MarketScreen in Somali', () => {
  // The language outlives a test, so it goes back to English; act covers the redraw of a screen
  // that is still mounted.
  afterEach(() => act(() => applyLanguage('en')));

  it('switches at once, header, cards, banners, recent rows and the noon question included, with no English left', async () => {
    answer([], [banner('a'), banner('b')]);
    confirmMock.mockResolvedValue(false);
    useAppStore.setState({
      cart: [cartLine],
      browsedProducts: browsingHistory(2),
      recentStoreIds: ['noon', '1688'],
    });
    await renderRouter(routes, { initialUrl: '/market' });
    await waitFor(() => expect(storeLabels()).toHaveLength(10));
    // Run in English first to show that the check really finds such texts; only then does the
    // empty list after the switch mean anything.
    expect(englishLeft(screen.container)).toEqual(expect.arrayContaining(['UAE & China stores', 'Shop now']));
    await act(() => applyLanguage('so'));

    expect(screen.getByText('Dukaamada Imaaraadka & Shiinaha')).toBeTruthy();
    expect(screen.getByLabelText('10 dukaan')).toBeTruthy();
    expect(screen.getByLabelText('Dambiil, 1 shay')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Sii wad iibsashada' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Dukaamadaada' })).toBeTruthy();
    // One "shop now" text per built-in store, so ten matches mean that no card kept its English
    // text.
    expect(screen.getAllByText('Iibso hadda')).toHaveLength(10);
    expect(screen.getAllByText('Shiinaha').length).toBeGreaterThan(0);
    expect(screen.getByText('Si toos ah uga iibso warshadaha Shiinaha qiimo jumlad ah.')).toBeTruthy();
    expect(screen.getByLabelText('U gudub xayeysiiska 2')).toBeTruthy();
    expect(englishLeft(screen.container)).toEqual([]);

    await fireEvent.press(screen.getByLabelText('Fur noon'));
    await act(async () => {});
    expect(confirmMock).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Ma furaysaa noon?', confirmLabel: 'Sii wad', cancelLabel: 'Ka noqo' }),
    );
    // Only the opening words are compared, enough to show that the message is in Somali and names
    // the store.
    expect(confirmMock.mock.calls[0][0].message).toMatch(/^noon waxa laga yaabaa/);
  });

  it('keeps a category or tagline the backend chose as it was sent', async () => {
    answer([{ id: 'shein', name: 'SHEIN', category: 'Moodo cusub', enabled: true, sortOrder: 1 }], []);
    await renderRouter(routes, { initialUrl: '/market' });
    await waitFor(() => expect(storeLabels()).toEqual(['SHEIN']));
    // Switched after the backend's list is on screen: the built-in texts change language, but a
    // category that came with the store has to survive the redraw unchanged.
    await act(() => applyLanguage('so'));
    expect(screen.getAllByText('Moodo cusub').length).toBeGreaterThan(0);
  });
});
