/*
 * Mounts the real tab layout and the real express redirect over stub pages, then checks the tab
 * bar through its accessibility labels, the badge texts and the current path. Two inputs drive it:
 * the app store, which holds the cart and the orders, and the mocked loadAppFeatures, which holds
 * the chat switch. Both are set afresh before each test, so a test changes them before rendering,
 * or inside act once the tabs are mounted.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { INITIAL_APP_STATE, useAppStore, type CartItem } from '@/core/appStore';
import { applyLanguage } from '@/core/i18n';
import { loadAppFeatures } from '@/core/features';
import * as TabsLayout from '@/routes/(tabs)/_layout';
import ExpressRedirect from '@/routes/(tabs)/express';
import { cartLine } from '@/test/fixtures/cartLine';
import { orderRecord } from '@/test/fixtures/orderRecord';

// Jest lifts this call above the imports, so the layout imports the mock as well. The bare
// jest.fn() returns undefined, not a promise, until beforeEach gives it an answer.
jest.mock('@/core/features', () => ({ loadAppFeatures: jest.fn() }));
const featuresMock = loadAppFeatures as jest.MockedFunction<typeof loadAppFeatures>;

/**
 * Makes a separate component per route whose text, such as "Market page", shows which page is
 * mounted.
 */
function page(name: string) {
  return function Page() {
    return <Text>{name} page</Text>;
  };
}
/**
 * The keys are route file paths without their extension. The layout goes in as a whole module
 * object, not just its default component, so its named exports stay within the router's reach.
 */
const routes = {
  '(tabs)/_layout': TabsLayout,
  '(tabs)/news': page('News'),
  '(tabs)/market': page('Market'),
  '(tabs)/chat': page('Chat'),
  '(tabs)/cart': page('Cart'),
  '(tabs)/orders': page('Orders'),
  '(tabs)/profile': page('Profile'),
  '(tabs)/express': ExpressRedirect,
};

/**
 * Quantity is a parameter because the badge adds up quantities, not lines: 2 + 5 + 4 over three
 * lines reads as 11 items.
 */
const line = (id: string, quantity: number): CartItem =>
  cartLine({ id, productName: 'Case', productUrl: 'https://www.noon.com/uae-en/p', size: 'M', quantity });

/**
 * Keeps the order in which the tabs are rendered, so one toEqual checks order, wording and badge
 * counts together. It throws when there is no tab at all.
 */
const tabLabels = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);

beforeEach(() => {
  // mockReset drops the recorded calls and the answer too, so the default answer has to be set
  // after it.
  featuresMock.mockReset();
  featuresMock.mockResolvedValue({ chatEnabled: true, aiChatEnabled: false });
  useAppStore.setState({ ...INITIAL_APP_STATE, hasOnboarded: true, isGuest: true });
});

// Fake timers would otherwise stay in force for the later tests of this file.
afterEach(() => jest.useRealTimers());

describe('TabsLayout', () => {
  it('opens on market with six tabs in bar order, market selected, and asks for the switches with force', async () => {
    await renderRouter(routes, { initialUrl: '/(tabs)/market' });
    expect(screen).toHavePathname('/market');
    expect(screen.getByText('Market page')).toBeTruthy();
    expect(tabLabels()).toEqual(['News', 'Market', 'Chat', 'Cart', 'Orders', 'Profile']);
    expect(screen.getByRole('tab', { name: 'Market', selected: true })).toBeTruthy();
    await waitFor(() => expect(featuresMock).toHaveBeenCalledWith(true));
  });

  it.each([
    ['the badge reads 9+ for 11 items', [line('a', 2), line('b', 5), line('c', 4)], 'Cart, 11 items', '9+'],
    ['the badge shows small counts as they are', [line('a', 3)], 'Cart, 3 items', '3'],
    ['an empty cart shows no badge', [], 'Cart', null],
  ])('%s', async (_name, cart, label, badge) => {
    useAppStore.setState({ cart });
    await renderRouter(routes, { initialUrl: '/market' });
    const cartTab = screen.getByTestId('tab-cart');
    expect(cartTab.props.accessibilityLabel).toBe(label);
    // The pattern matches a text made only of digits with an optional plus, so it would catch "3"
    // or "9+" but not a page name.
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
    else expect(screen.queryByText(/^\d+\+?$/)).toBeNull();
    await waitFor(() => expect(featuresMock).toHaveBeenCalled());
  });

  it('follows cart changes while shown', async () => {
    await renderRouter(routes, { initialUrl: '/market' });
    await act(async () => {
      useAppStore.setState({ cart: [line('a', 12)] });
    });
    await waitFor(() => expect(screen.getByTestId('tab-cart').props.accessibilityLabel).toBe('Cart, 12 items'));
  });

  // Of the six orders only Q and A count. S, P and C need nothing from the customer, and L drops
  // out because its CONFIRMED payment outweighs its QUOTED status.
  it('the orders badge counts the orders waiting on the customer: a quote or a payment', async () => {
    const paidAttempt = { id: 'P1', method: 'Zaad', status: 'CONFIRMED', amountUsd: 5 };
    useAppStore.setState({
      orders: [
        orderRecord({ id: 'Q', status: 'QUOTED' }),
        orderRecord({ id: 'A', status: 'AWAITING_PAYMENT' }),
        orderRecord({ id: 'S', status: 'SUBMITTED' }),
        orderRecord({ id: 'P', status: 'PAID' }),
        orderRecord({ id: 'C', status: 'CANCELLED' }),
        // Paid by a confirmed attempt while the status lags: nothing left to do.
        orderRecord({ id: 'L', status: 'QUOTED', payments: [paidAttempt] }),
      ],
    });
    await renderRouter(routes, { initialUrl: '/market' });
    expect(screen.getByTestId('tab-orders').props.accessibilityLabel).toBe('Orders, 2 waiting for you');
    expect(screen.getByText('2')).toBeTruthy();

    // Swapping the list for one paid order takes the count from 2 to 0, which must remove both the
    // badge and the label's suffix.
    await act(async () => useAppStore.setState({ orders: [orderRecord({ id: 'P', status: 'PAID' })] }));
    expect(screen.getByTestId('tab-orders').props.accessibilityLabel).toBe('Orders');
    expect(screen.queryByText(/^\d+\+?$/)).toBeNull();
  });

  it('drops the chat tab when the backend switches chat off and brings it back, within 30 s each', async () => {
    // Has to come before rendering, so that the layout schedules its refresh on the fake clock.
    jest.useFakeTimers();
    await renderRouter(routes, { initialUrl: '/market' });
    await act(async () => {});
    expect(screen.getByRole('tab', { name: 'Chat' })).toBeTruthy();

    // Affects only calls made from here on; the tabs keep the first answer until the next refresh
    // fires.
    featuresMock.mockResolvedValue({ chatEnabled: false, aiChatEnabled: false });
    // The async act fires the refresh and also lets its promise settle and the tabs redraw before
    // the checks below.
    await act(async () => {
      jest.advanceTimersByTime(30000);
    });
    expect(screen.queryByRole('tab', { name: 'Chat' })).toBeNull();
    expect(tabLabels()).toEqual(['News', 'Market', 'Cart', 'Orders', 'Profile']);

    featuresMock.mockResolvedValue({ chatEnabled: true, aiChatEnabled: false });
    await act(async () => {
      jest.advanceTimersByTime(30000);
    });
    expect(tabLabels()).toEqual(['News', 'Market', 'Chat', 'Cart', 'Orders', 'Profile']);
    // One call on opening plus one for each of the two 30 s steps makes three.
    expect(featuresMock).toHaveBeenCalledTimes(3);
    expect(featuresMock.mock.calls.every(([force]) => force === true)).toBe(true);
  });

  it('stops refreshing once the tabs are gone', async () => {
    jest.useFakeTimers();
    const view = await renderRouter(routes, { initialUrl: '/market' });
    // The first check goes out once the tabs have been painted.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    await view.unmount();
    // Long enough for three more refreshes at 30 s each, so a timer that outlived the unmount
    // would raise the count above 1.
    jest.advanceTimersByTime(90000);
    expect(featuresMock).toHaveBeenCalledTimes(1);
  });

  it('going back from a tab opened directly leads to market', async () => {
    await renderRouter(routes, { initialUrl: '/orders' });
    await act(() => router.back());
    expect(screen).toHavePathname('/market');
    await waitFor(() => expect(featuresMock).toHaveBeenCalled());
  });

  // The path taken is market, orders, profile. Going back lands on market and not on orders, so
  // visited tabs do not pile up as history.
  it('switches tabs on press, and going back from any tab leads to market', async () => {
    await renderRouter(routes, { initialUrl: '/market' });
    await fireEvent.press(screen.getByRole('tab', { name: 'Orders' }));
    expect(screen).toHavePathname('/orders');
    await fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    expect(screen).toHavePathname('/profile');
    expect(screen.getByRole('tab', { name: 'Profile', selected: true })).toBeTruthy();
    await act(() => router.back());
    expect(screen).toHavePathname('/market');
    await waitFor(() => expect(featuresMock).toHaveBeenCalled());
  });

  it('folds the bar away on the chat tab and shows it again elsewhere', async () => {
    await renderRouter(routes, { initialUrl: '/(tabs)/chat' });
    expect(screen.getByText('Chat page')).toBeTruthy();
    // Out of the reader's tree too, so its buttons are no stops for TalkBack or the Tab key.
    expect(screen.queryByTestId('app-tab-bar')).toBeNull();
    // The bar stays mounted while folded: the plain query above skips it as hidden, and this
    // option finds it again so its height can be read.
    const bar = screen.getByTestId('app-tab-bar', { includeHiddenElements: true });
    expect(bar).not.toBeVisible();
    expect(bar).toHaveStyle({ height: 0 });
    await act(() => router.navigate('/market'));
    expect(screen.getByTestId('app-tab-bar')).toBeVisible();
    await waitFor(() => expect(featuresMock).toHaveBeenCalled());
  });

  // The express route is registered inside the tab container, so the test also makes sure that no
  // button appears for it.
  it('sends the express route on to news, without a tab of its own', async () => {
    await renderRouter(routes, { initialUrl: '/express' });
    await waitFor(() => expect(screen).toHavePathname('/news'));
    expect(screen.queryByRole('tab', { name: /express/i })).toBeNull();
  });
});

describe('TabsLayout in Somali', () => {
  // The language is shared by the whole module, so it is set back for whatever runs next; act
  // covers the redraw of tabs that are still mounted.
  afterEach(() => act(() => applyLanguage('en')));

  it('names the tabs and their badges in Somali, switching at once', async () => {
    useAppStore.setState({ cart: [line('a', 3)], orders: [orderRecord({ id: 'Q', status: 'QUOTED' })] });
    await renderRouter(routes, { initialUrl: '/market' });
    await waitFor(() => expect(featuresMock).toHaveBeenCalled());
    // Switching after the first render shows that mounted tabs pick up the new language without
    // being opened again.
    await act(() => applyLanguage('so'));
    expect(tabLabels()).toEqual([
      'Wararka',
      'Suuq',
      'Wada-hadal',
      'Dambiil, 3 shay',
      'Dalabyo, 1 ayaa ku sugaya',
      'Xogtaada',
    ]);
    await act(() => applyLanguage('en'));
    expect(tabLabels()).toEqual(['News', 'Market', 'Chat', 'Cart, 3 items', 'Orders, 1 waiting for you', 'Profile']);
  });
});
