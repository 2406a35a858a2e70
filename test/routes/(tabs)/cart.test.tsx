/*
 * Opens the real cart route against mocked order, address, payment method and dialog calls, and
 * follows a checkout from choosing an address to the created order. A test queues its backend
 * answers first, then calls open, which seeds the store and renders, and then presses buttons by
 * name. Outcomes are read from the store, the current path and the arguments the mocks received.
 * The pages a checkout can lead to are stubs, present only so that the path can change.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { ApiError } from '@/core/api';
import { applyLanguage } from '@/core/i18n';
import { INITIAL_APP_STATE, useAppStore, type CartItem } from '@/core/appStore';
import type { Address } from '@/core/records';
import * as ordersApi from '@/orders/api';
import * as accountApi from '@/profile/api';
import * as paymentMethodsApi from '@/orders/paymentMethodsApi';
import CartRoute from '@/routes/(tabs)/cart';
import { confirmAction, showAlert } from '@/ui/confirm';
import { address as addressRecord } from '@/test/fixtures/address';
import { cartLine } from '@/test/fixtures/cartLine';
import { orderRecord } from '@/test/fixtures/orderRecord';
import { paymentMethod } from '@/test/fixtures/paymentMethod';
import { user as userRecord } from '@/test/fixtures/user';
import { englishLeft } from '@/test/orders/englishLeft';

// These factories list only the functions named here; any other export of the three modules is
// undefined under test. Each function returns undefined until beforeEach or a test gives it an
// answer.
jest.mock('@/orders/api', () => ({ placeRemoteOrder: jest.fn() }));
jest.mock('@/profile/api', () => ({ listAddresses: jest.fn() }));
jest.mock('@/orders/paymentMethodsApi', () => ({ listPaymentMethods: jest.fn() }));
// With the dialogs replaced, a test answers a question through confirm's resolved value and reads
// an alert from its arguments.
jest.mock('@/ui/confirm', () => ({ confirmAction: jest.fn(), showAlert: jest.fn() }));

const api$ = jest.mocked(ordersApi);
const accountApi$ = jest.mocked(accountApi);
const paymentMethodsApi$ = jest.mocked(paymentMethodsApi);
const confirm = jest.mocked(confirmAction);
const alert = jest.mocked(showAlert);

const user = userRecord();

/**
 * The change is spread last, so it wins over the defaults. The id goes into the product name,
 * which keeps lines apart in labels such as "Shirt 1".
 */
function line(id: string, change: Partial<CartItem> = {}): CartItem {
  return cartLine({
    id,
    storeId: 'shein',
    storeName: 'SHEIN',
    productName: `Shirt ${id}`,
    productUrl: 'https://www.shein.com/p/1',
    size: 'M',
    notes: 'Blue, long sleeves',
    addedAt: '2026-12-01T10:00:00Z',
    ...change,
  });
}

/**
 * The id ends the label, so a pattern like /^Home a2/ picks out one address among several radio
 * buttons.
 */
function address(id: string, change: Partial<Address> = {}): Address {
  return addressRecord({
    id,
    label: `Home ${id}`,
    phone: '+252634000000',
    regionId: 'sahil',
    city: 'Berbera',
    street: 'Street 1',
    ...change,
  });
}

const ZAAD = paymentMethod();

const routes = {
  '(tabs)/cart': CartRoute,
  'order/[id]': () => <Text>Order page</Text>,
  'auth/login': () => <Text>Login page</Text>,
  'profile/addresses': () => <Text>Addresses page</Text>,
};

/**
 * Throws unless exactly one button has this name. The name is the one on screen, so a Somali
 * screen needs the Somali text.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * The store is filled before rendering, so the first render already sees the cart and the user.
 * The given state is spread last and overrides the initial values.
 */
async function open(state: object) {
  useAppStore.setState({ ...INITIAL_APP_STATE, hasOnboarded: true, ...state });
  await renderRouter(routes, { initialUrl: '/cart' });
}

beforeEach(() => {
  // Clears recorded calls but keeps the answers, so a "Once" answer left unused would carry over
  // into the next test.
  jest.clearAllMocks();
  accountApi$.listAddresses.mockResolvedValue([address('a1')]);
  paymentMethodsApi$.listPaymentMethods.mockResolvedValue([ZAAD]);
});

describe('CartScreen', () => {
  it('counts items by quantity, as the tab badge does, and names the chosen address with its city once', async () => {
    await open({ user, cart: [line('1', { quantity: 5 }), line('2', { quantity: 5 })] });
    // Two lines of 5 give 10 items; counting lines would give 2.
    expect(await screen.findByText('10 items · Berbera, Sahil')).toBeTruthy();
  });

  it('places the order for the chosen address; the cart empties only with the created order', async () => {
    const placed = orderRecord({ id: 'ord-9', status: 'SUBMITTED' });
    // Shares its id with the placed order, so the last check shows that the new record replaces
    // the old one and is not added beside it.
    const older = orderRecord({ id: 'ord-9', status: 'OLD' });
    // The two queued answers are used in order: the first press is refused with a 429, the second
    // gets the created order.
    api$.placeRemoteOrder.mockRejectedValueOnce(new ApiError('Too many orders today.', 429, {}));
    api$.placeRemoteOrder.mockResolvedValueOnce(placed);
    const cart = [line('1')];
    await open({ user, cart, orders: [older] });
    // The addresses load after the first render, and an order needs a chosen one, so the press has
    // to wait for the radio button.
    await screen.findByRole('radio', { name: /^Home a1/ });

    await press('Place order');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Order not placed', 'Too many orders today.'));
    // A refused order must leave the cart and the page as they were, or the second press would
    // have nothing to send.
    expect(useAppStore.getState().cart).toEqual(cart);
    expect(screen).toHavePathname('/cart');

    await press('Place order');
    await waitFor(() => expect(screen).toHavePathname('/order/ord-9'));
    expect(api$.placeRemoteOrder).toHaveBeenLastCalledWith(
      {
        regionLabel: 'Berbera, Sahil',
        customerName: 'Hodan Ali',
        customerPhone: '+252634000000',
        items: cart,
      },
      expect.any(String),
    );
    expect(useAppStore.getState().cart).toEqual([]);
    expect(useAppStore.getState().orders).toEqual([placed]);
  });

  it('a guest with everything chosen is asked to sign in and keeps the cart', async () => {
    confirm.mockResolvedValue(true);
    const cart = [line('1')];
    // A guest's addresses and payment methods come from the store; the check below that
    // listAddresses was not called holds the screen to that.
    await open({ isGuest: true, cart, addresses: [address('a1')], paymentMethods: [ZAAD] });
    await act(async () => {});

    await press('Place order');
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Sign in to order', confirmLabel: 'Sign in', cancelLabel: 'Not now' }),
    );
    await waitFor(() => expect(screen).toHavePathname('/auth/login'));
    expect(accountApi$.listAddresses).not.toHaveBeenCalled();
    expect(api$.placeRemoteOrder).not.toHaveBeenCalled();
    expect(useAppStore.getState().cart).toEqual(cart);
  });

  it('a guest without an address sees the address error first and the button stays disabled', async () => {
    // A payment method is supplied, so the address is the one thing missing, and the press must
    // stop there, before the sign-in question.
    await open({ isGuest: true, cart: [line('1')], paymentMethods: [ZAAD] });
    await act(async () => {});
    await press('Place order');
    expect(screen.getByText('Select a saved delivery address.')).toBeTruthy();
    expect(screen.queryByText('Select a payment method.')).toBeNull();
    expect(confirm).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Place order' })).toBeDisabled();
  });

  it('a refresh that drops the chosen address moves the choice to the new default', async () => {
    accountApi$.listAddresses.mockResolvedValueOnce([address('a1'), address('a2')]);
    await open({ user, cart: [line('1')] });
    await fireEvent.press(await screen.findByRole('radio', { name: /^Home a2/ }));
    expect(screen.getByRole('radio', { name: /^Home a2/ })).toBeChecked();

    accountApi$.listAddresses.mockResolvedValueOnce([address('a1'), address('a3', { isDefault: true })]);
    // A different user id makes the screen load the addresses again, which uses up the second
    // queued answer. With a2 gone the choice goes to a3, the default, and not to a1, the first in
    // the list.
    await act(async () => useAppStore.setState({ user: { ...user, id: 'u2' } }));
    await waitFor(() => expect(screen.getByRole('radio', { name: /^Home a3/ })).toBeChecked());
  });
});

describe('CartScreen in Somali', () => {
  // Mounted screens render again on the switch back.
  afterEach(() => act(() => applyLanguage('en')));

  it('the empty cart, the lines, the checkout cards and the alerts come out Somali', async () => {
    // Nothing is mounted yet, so this switch needs no act, unlike the one in afterEach.
    applyLanguage('so');
    await open({ user, cart: [] });
    expect(screen.getByText('Dambiishaadu waa madhan tahay')).toBeTruthy();
    expect(englishLeft(screen.container)).toEqual([]);
    // Filling the cart on the mounted screen lets one test cover the empty state first and the
    // checkout cards after it.
    await act(() => useAppStore.setState({ cart: [line('1', { quantity: 2 })] }));
    expect(await screen.findByText('2 shay · Berbera, Sahil')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Dir dalabka' })).toBeTruthy();
    expect(screen.getByLabelText('Kordhi tirada Shirt 1')).toBeTruthy();
    expect(screen.getByText('Cinwaanka gaarsiinta')).toBeTruthy();
    expect(englishLeft(screen.container)).toEqual([]);
    api$.placeRemoteOrder.mockRejectedValueOnce(new ApiError('Too many orders today.', 429, {}));
    await press('Dir dalabka');
    // The title is translated, while the message is passed on exactly as the ApiError carried it.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Dalabka lama dirin', 'Too many orders today.'));
  });
});
