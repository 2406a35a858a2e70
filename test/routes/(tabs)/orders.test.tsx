/*
 * Renders the orders tab inside the real tabs layout, with stub pages for the other tabs, and
 * replaces the global `fetch` so that the real store and request code run beneath the screen. A
 * test seeds the store, optionally signs in, sets `ordersReply` to what GET /orders should answer,
 * and then opens the tab, switches focus or pulls to refresh. Results are read from the cards,
 * from the store, and from the `requests` log. That log, the reply, the secure items and the store
 * are shared, so `beforeEach` resets them and makes the user a guest.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { INITIAL_APP_STATE, useAppStore } from '@/core/appStore';
import { loadAppFeatures } from '@/core/features';
import { applyLanguage } from '@/core/i18n';
import type { Order, OrderItem, Refund } from '@/core/records';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '@/core/tokens';
import * as TabsLayout from '@/routes/(tabs)/_layout';
import { FIRST_BATCH } from '@/orders/OrdersScreen';
import OrdersScreen from '@/routes/(tabs)/orders';
import { orderItem, orderRecord } from '@/test/fixtures/orderRecord';
import { secureItems } from '@/test/loadCore';
import { englishLeft } from '@/test/orders/englishLeft';
import { refreshControl } from '@/test/hostQueries';

// A bare `jest.fn()` returns undefined, so `beforeEach` gives it a resolved answer before anything
// renders.
jest.mock('@/core/features', () => ({ loadAppFeatures: jest.fn() }));
const featuresMock = loadAppFeatures as jest.MockedFunction<typeof loadAppFeatures>;

/**
 * Builds a stub whose text names it, so a test can tell which route opened: `page('Order')` shows
 * 'Order page'.
 */
const page = (name: string) =>
  function Page() {
    return <Text>{name} page</Text>;
  };
const routes = {
  '(tabs)/_layout': TabsLayout,
  '(tabs)/orders': OrdersScreen,
  '(tabs)/market': page('Market'),
  '(tabs)/news': page('News'),
  '(tabs)/chat': page('Chat'),
  '(tabs)/cart': page('Cart'),
  '(tabs)/profile': page('Profile'),
  '(tabs)/express': page('Express'),
  'order/[id]': page('Order'),
};

/**
 * The ids derive from the name and quantity: `item('SHEIN')` has id 'I-SHEIN-1' and store id
 * 'shein'. Two calls with the same arguments give two lines with the same id.
 */
const item = (storeName: string, quantity = 1): OrderItem =>
  orderItem({ id: `I-${storeName}-${quantity}`, storeId: storeName.toLowerCase(), storeName, quantity });

/**
 * `over` is spread last, so passing `items` replaces the default single noon item instead of
 * adding to it.
 */
const order = (id: string, over: Partial<Order> = {}): Order => orderRecord({ id, items: [item('noon')], ...over });

const refund = (status: Refund['status']): Refund => ({ status, amountUsd: 10 });

// The boundary: every request the app makes, answered like the backend would.
let ordersReply: () => Promise<unknown> = async () => [];
/**
 * One array for all the tests, emptied in place by setting its length to 0.
 */
const requests: string[] = [];
const fetchMock = jest.fn(async (url: string, init?: { method?: string }) => {
  // Strips the scheme, host and version prefix, so a URL ending in '/v1/orders' is logged as
  // '/orders' on any host.
  const path = url.replace(/^https?:\/\/[^/]+\/v1/, '');
  // Logged before the reply is awaited, so a request that then fails still counts.
  requests.push(`${init?.method ?? 'GET'} ${path}`);
  // `ordersReply` is looked up at call time, which lets a test swap it between two requests. If it
  // throws, `fetch` itself rejects, as it does when the network is down. Other paths get an empty
  // object.
  const body = path === '/orders' ? await ordersReply() : {};
  // The body goes through JSON text, so the app parses fresh objects and cannot share references
  // with the fixtures.
  return { ok: true, status: 200, text: async () => JSON.stringify(body) };
});
const orderRequests = () => requests.filter((r) => r === 'GET /orders').length;

/**
 * The tokens are stored before the user is set. With the tab already open, setting the user starts
 * the orders request, which should find the tokens in place.
 */
const signedIn = (id = 'U1') => {
  secureItems().set(ACCESS_TOKEN_KEY, `access-${id}`);
  secureItems().set(REFRESH_TOKEN_KEY, `refresh-${id}`);
  useAppStore.setState({ user: { id, fullName: 'Hodan Ali', email: 'hodan@example.so' }, isGuest: false });
};

const cards = () => screen.getAllByTestId('order-card');
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
/**
 * An empty async `act` lets pending promises and the state updates they cause finish inside the
 * test, so they do not land after it has ended.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  requests.length = 0;
  ordersReply = async () => [];
  secureItems().clear();
  (globalThis as { fetch: unknown }).fetch = fetchMock;
  featuresMock.mockResolvedValue({ chatEnabled: true, aiChatEnabled: false });
  // Spreading the initial state first overwrites what the previous test left; the two flags after
  // it then win over the initial values.
  useAppStore.setState({ ...INITIAL_APP_STATE, hasOnboarded: true, isGuest: true });
});

describe('OrdersScreen cards', () => {
  it('show number or id, date, badge, distinct stores, count by quantity and total', async () => {
    // The cases are chosen to separate similar rules. A-1 has three lines from two stores, so noon
    // is named once but the count is 3. A-2 reaches the same count with one line of quantity 3,
    // and has no order number, so its id is the title. A-3 and A-4 are both cancelled, but the
    // approved refund takes over the badge. A-5 has a completed refund and still shows its
    // delivered status.
    const cases = [
      {
        order: order('A-1', { orderNumber: 'MQ-1001', items: [item('noon'), item('SHEIN'), item('noon')] }),
        title: 'MQ-1001',
        badge: ['SUBMITTED', 'normal'],
        stores: 'noon · SHEIN',
        meta: '3 items · Hargeisa, Maroodi Jeex',
        total: '—',
      },
      {
        order: order('A-2', { status: 'AWAITING_PAYMENT', totalUsd: 42.5, items: [item('iHerb', 3)] }),
        title: 'A-2',
        badge: ['AWAITING PAYMENT', 'normal'],
        stores: 'iHerb',
        meta: '3 items · Hargeisa, Maroodi Jeex',
        total: '$42.50',
      },
      {
        order: order('A-3', { status: 'CANCELLED' }),
        title: 'A-3',
        badge: ['CANCELLED', 'cancelled'],
        stores: 'noon',
        meta: '1 item · Hargeisa, Maroodi Jeex',
        total: '—',
      },
      {
        order: order('A-4', { status: 'CANCELLED', refund: refund('APPROVED') }),
        title: 'A-4',
        badge: ['Refund APPROVED', 'refund'],
        stores: 'noon',
        meta: '1 item · Hargeisa, Maroodi Jeex',
        total: '—',
      },
      {
        order: order('A-5', { status: 'DELIVERED', refund: refund('COMPLETED'), totalUsd: 9 }),
        title: 'A-5',
        badge: ['DELIVERED', 'normal'],
        stores: 'noon',
        meta: '1 item · Hargeisa, Maroodi Jeex',
        total: '$9.00',
      },
    ];
    useAppStore.setState({ orders: cases.map((c) => c.order) });
    await renderRouter(routes, { initialUrl: '/orders' });

    // Named by the number the customer sees (the id only without one), with the badge and the total.
    expect(cards().map((card) => card.props.accessibilityLabel)).toEqual(
      cases.map((c) => `Open order ${c.title}, ${c.badge[0]}, total ${c.total === '—' ? 'not quoted yet' : c.total}`),
    );
    // Lookups are scoped to one card because texts such as 'noon' and '3 items · …' occur on
    // several. Pairing by index relies on the cards keeping the order of the store's list.
    cases.forEach((c, i) => {
      const card = within(cards()[i]);
      const [badgeText, tone] = c.badge;
      expect(card.getByText(c.title)).toBeTruthy();
      expect(within(card.getByTestId(`badge-${tone}`)).getByText(badgeText)).toBeTruthy();
      expect(card.getByText(c.stores)).toBeTruthy();
      expect(card.getByText(c.meta)).toBeTruthy();
      expect(card.getByText(c.total)).toBeTruthy();
      // Checks the year alone, leaving the rest of the date format free.
      expect(card.getByText(/2026/)).toBeTruthy();
    });
    await settle();
  });

  it('a card opens its order, and the steps show below the list', async () => {
    // The slash and the space are deliberate: put into the path unencoded, the slash would split
    // the id in two and `order/[id]` would not match.
    useAppStore.setState({ orders: [order('ORD/7 x')] });
    await renderRouter(routes, { initialUrl: '/orders' });
    expect(screen.getByText('How ordering works')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText(/^Open order ORD\/7 x,/));
    expect(screen.getByText('Order page')).toBeTruthy();
    await settle();
  });

  it('with no orders the empty state leads to the market, and the steps still show', async () => {
    await renderRouter(routes, { initialUrl: '/orders' });
    expect(screen.getByText('No orders yet')).toBeTruthy();
    expect(screen.getByText('Place your order and share the printed receipt with support.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Browse stores' }));
    expect(screen).toHavePathname('/market');
    await settle();
  });

  // The figure on a real screen, with scrolling, is in bench/ordersList.ts.
  it('mounts only a first batch of 200 held orders', async () => {
    // The list must be longer than `FIRST_BATCH`, otherwise mounting everything would pass as
    // well.
    useAppStore.setState({ orders: Array.from({ length: 200 }, (_, i) => order(`O-${i}`)) });
    await renderRouter(routes, { initialUrl: '/orders' });
    expect(cards()).toHaveLength(FIRST_BATCH);
    await settle();
  });
});

describe('OrdersScreen refresh', () => {
  it('a guest sees the held orders and makes no request, however often the tab shows', async () => {
    useAppStore.setState({ orders: [order('HELD')] });
    await renderRouter(routes, { initialUrl: '/orders' });
    // Leaving and returning gives the tab a second focus, the event that makes a signed-in user's
    // list reload.
    await tab('Market');
    await tab('Orders');
    await settle();
    expect(orderRequests()).toBe(0);
    expect(screen.getByLabelText(/^Open order HELD,/)).toBeTruthy();
  });

  it('a signed-in user: one GET /orders per focus, the answer replaces the list in its order, a failure keeps it', async () => {
    signedIn();
    useAppStore.setState({ orders: [order('OLD')] });
    // N-2 comes before N-1 on purpose: sorting by id would reverse them, so the check shows that
    // the backend's order is kept.
    ordersReply = async () => [order('N-2'), order('N-1')];
    await renderRouter(routes, { initialUrl: '/orders' });
    // The held order OLD can still be on screen until the answer arrives, so the check is repeated
    // until the cards have been replaced.
    await waitFor(() =>
      expect(cards().map((c) => c.props.accessibilityLabel.split(',')[0])).toEqual([
        'Open order N-2',
        'Open order N-1',
      ]),
    );
    expect(orderRequests()).toBe(1);
    expect(requests).toContain('GET /orders');

    await tab('Market');
    // Swapped while another tab has focus, so the failure meets the request made on return and not
    // the first one.
    ordersReply = async () => {
      throw new TypeError('Network request failed');
    };
    await tab('Orders');
    await settle();
    expect(orderRequests()).toBe(2);
    // Read from the store, which shows that the failed reload did not empty the data behind the
    // cards.
    expect(useAppStore.getState().orders.map((o) => o.id)).toEqual(['N-2', 'N-1']);
  });

  it('signing in while the tab is open loads that user’s orders; signing out asks nothing', async () => {
    await renderRouter(routes, { initialUrl: '/orders' });
    await settle();
    expect(orderRequests()).toBe(0);

    ordersReply = async () => [order('MINE')];
    // The screen is already mounted and reacts to the user changing, so the change runs inside
    // `act`.
    await act(() => signedIn('U7'));
    await waitFor(() => expect(screen.getByLabelText(/^Open order MINE,/)).toBeTruthy());
    expect(orderRequests()).toBe(1);

    await act(() => useAppStore.getState().signOut());
    await settle();
    // Still the one request from signing in; losing the user does not start another load.
    expect(orderRequests()).toBe(1);
  });
});

describe('OrdersScreen pull to refresh', () => {
  // Calls the control's handler directly in place of a gesture. The control is looked up again on
  // each use, so the handler and the `refreshing` flag come from the latest render.
  const pull = () => act(async () => refreshControl().props.onRefresh());
  const isSpinning = () => refreshControl().props.refreshing as boolean;

  it('asks the backend again, shows the answer and ends the spinner; a failure keeps the list', async () => {
    signedIn();
    ordersReply = async () => [order('FIRST')];
    await renderRouter(routes, { initialUrl: '/orders' });
    await waitFor(() => expect(screen.getByLabelText(/^Open order FIRST,/)).toBeTruthy());

    // Assigned inside the promise callback, which runs when the request starts. It can therefore
    // be called only after a pull, and the `!` tells TypeScript that the assignment will have
    // happened.
    let finish!: () => void;
    ordersReply = () => new Promise((resolve) => (finish = () => resolve([order('PULLED'), order('FIRST')])));
    await pull();
    expect(isSpinning()).toBe(true);
    // A second pull while the first runs asks nothing more.
    await pull();
    // One request came from opening the tab and one from the first pull; the second pull adds
    // none.
    expect(orderRequests()).toBe(2);
    // Answers the held request, and `act` waits for the new list and the end of the spinner to be
    // rendered.
    await act(async () => finish());
    expect(cards().map((c) => c.props.accessibilityLabel.split(',')[0])).toEqual([
      'Open order PULLED',
      'Open order FIRST',
    ]);
    expect(isSpinning()).toBe(false);

    ordersReply = async () => {
      throw new TypeError('Network request failed');
    };
    await pull();
    // The third request shows that pulling works again once the earlier refresh has finished, and
    // the spinner must also stop after a failure.
    expect(orderRequests()).toBe(3);
    expect(isSpinning()).toBe(false);
    expect(cards()).toHaveLength(2);
  });

  it('a guest pulls without a request and the spinner ends', async () => {
    useAppStore.setState({ orders: [order('HELD')] });
    await renderRouter(routes, { initialUrl: '/orders' });
    await pull();
    expect(orderRequests()).toBe(0);
    expect(isSpinning()).toBe(false);
  });
});

describe('OrdersScreen in Somali', () => {
  // Mounted screens render again on the switch back.
  afterEach(() => act(() => applyLanguage('en')));

  // The tab bar's own labels belong to the tabs layout, which another catalogue translates.
  const allow = ['Orders', 'Cart'];

  it('list, empty state, card badge and steps come out Somali, with names and numbers kept', async () => {
    // Set before rendering, so the screen is Somali from its first render.
    applyLanguage('so');
    await renderRouter(routes, { initialUrl: '/orders' });
    expect(screen.getByText('Weli dalab ma jiro')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Eeg dukaamada' })).toBeTruthy();
    expect(englishLeft(screen.container, { allow })).toEqual([]);
    // Adding an order to the mounted screen turns the empty state into a card, so one render
    // covers both.
    await act(() => {
      useAppStore.setState({
        orders: [order('ORD-9', { status: 'AWAITING_PAYMENT', items: [item('noon', 3)] })],
      });
    });
    expect(screen.getByText('SUGAYA LACAG-BIXIN')).toBeTruthy();
    // One line of quantity 3 counts as 3, the same rule as in English.
    expect(screen.getByText(/^3 shay · /)).toBeTruthy();
    expect(screen.getByLabelText(/^Fur dalabka ORD-9, SUGAYA LACAG-BIXIN,/)).toBeTruthy();
    expect(englishLeft(screen.container, { allow })).toEqual([]);
    // The switch applies at once, without a new render.
    await act(() => applyLanguage('en'));
    // The same mounted card now carries the English badge, with no second call to `renderRouter`.
    expect(screen.getByText('AWAITING PAYMENT')).toBeTruthy();
    await settle();
  });
});
