/*
 * Drives the order detail route against a mocked backend whose current order sits in one variable,
 * `served`. A test opens the screen with an order in the app store, changes `served` to play a
 * change on the backend, and then lets a poll, a pull or an action fetch it and looks at what the
 * screen shows. Polling tests run on fake timers and count getOrder calls; the action tests use
 * real timers and wait for alerts, which go through the mocked showAlert. The setup before each
 * test must run first, since it connects getOrder to `served` and empties the merchants cache.
 */
import { AccessibilityInfo, Linking, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { ApiError, api } from '@/core/api';
import { applyLanguage } from '@/core/i18n';
import { INITIAL_APP_STATE, useAppStore } from '@/core/appStore';
import { user as userRecord } from '@/test/fixtures/user';
import type { Order } from '@/core/records';
import * as ordersApi from '@/orders/api';
import * as accountApi from '@/orders/paymentMethodsApi';
import { clearPaymentMerchantsCache } from '@/orders/payments';
import { printReceipt, shareReceiptPdf } from '@/orders/receiptExport';
import OrderRoute from '@/routes/order/[id]';
import { showAlert } from '@/ui/confirm';
import { orderItem, orderRecord } from '@/test/fixtures/orderRecord';
import { merchantsAnswer, paymentMethod } from '@/test/fixtures/paymentMethod';
import { smallTouchAreas } from '@/test/touchAreas';
import { englishLeft } from '@/test/orders/englishLeft';
import { refreshControl } from '@/test/hostQueries';

// Only the api function is replaced. The rest of the module stays real because the tests build
// ApiError instances, and code that checks for that class has to see the same one.
jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), api: jest.fn() }));
jest.mock('@/orders/api', () => ({
  getOrder: jest.fn(),
  cancelOrder: jest.fn(),
  acceptQuote: jest.fn(),
  getPaymentCode: jest.fn(),
  confirmPayment: jest.fn(),
}));
jest.mock('@/orders/paymentMethodsApi', () => ({ listPaymentMethods: jest.fn() }));
jest.mock('@/orders/receiptExport', () => ({ printReceipt: jest.fn(), shareReceiptPdf: jest.fn() }));
jest.mock('@/ui/confirm', () => ({ confirmAction: jest.fn(), showAlert: jest.fn() }));

const api$ = jest.mocked(ordersApi);
const accountApi$ = jest.mocked(accountApi);
const alert = jest.mocked(showAlert);

const ZAAD = paymentMethod();

/**
 * Starts from one fixed order with a single two-piece SHEIN item. `change` is spread last, so a
 * test names just the fields it cares about and can replace any of the defaults, the items
 * included.
 */
function order(change: Partial<Order> = {}): Order {
  return orderRecord({
    id: 'ord-1',
    orderNumber: 'MQ-1001',
    createdAt: '2026-12-01T10:00:00Z',
    regionLabel: 'Berbera, Berbera, Sahil',
    customerPhone: '+252634000000',
    items: [
      orderItem({
        id: 'it-1',
        storeId: 'shein',
        storeName: 'SHEIN',
        productName: 'Linen shirt',
        productUrl: 'https://www.shein.com/p/1',
        size: 'M',
        description: 'Blue',
        notes: 'Blue',
        quantity: 2,
        addedAt: '2026-12-01T10:00:00Z',
      }),
    ],
    ...change,
  });
}

/**
 * The prices of a quoted order: 20 for the goods plus 5 shipping gives the 25 which the payment
 * code and the refund amounts below repeat.
 */
const QUOTED = { subtotalUsd: 20, shippingUsd: 5, totalUsd: 25 };

/** What the backend holds for the order; every getOrder answers it. */
let served: Order;

const routes = {
  'order/[id]': OrderRoute,
  '(tabs)/orders': () => <Text>Orders page</Text>,
  // The stub pages exist so that leaving the order screen lands on a real route and the path can
  // be checked.
  chat: () => <Text>Chat page</Text>,
  'profile/payment-methods': () => <Text>Payment methods page</Text>,
};

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * For buttons that appear only after a fetch or another async step; `press` throws at once if the
 * button is not there yet.
 */
const pressWhenShown = async (name: string) => fireEvent.press(await screen.findByRole('button', { name }));
/**
 * The async callback makes act also flush the promises that fired timers start, so a poll's answer
 * is stored and rendered before the next line. Advancing by 0 does just that flush for the fetch
 * made on mount.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/** getOrder calls made while `during` runs. */
async function callsDuring(during: () => Promise<unknown>): Promise<number> {
  // Counts by difference, so calls from earlier in the test do not matter: 13 calls after and 1
  // before give 12.
  const before = api$.getOrder.mock.calls.length;
  await during();
  return api$.getOrder.mock.calls.length - before;
}

/**
 * `shown` is what the store holds on arrival and `backend` what a fetch answers. They are the same
 * order unless a test passes both; open(undefined, order()) gives an empty store with the order
 * known only to the backend.
 */
async function open(shown: Order | undefined, backend: Order = shown ?? order()) {
  // Must be set before rendering, because the screen fetches as soon as it mounts.
  served = backend;
  useAppStore.setState({
    ...INITIAL_APP_STATE,
    hasOnboarded: true,
    user: userRecord(),
    orders: shown ? [shown] : [],
  });
  await renderRouter(routes, { initialUrl: '/order/ord-1' });
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the default answers are set again below
  // and replace what an earlier test left on those mocks.
  jest.clearAllMocks();
  // The polling tests switch to fake timers; with those still on, the timers behind real waiting
  // in later tests would not run by themselves.
  jest.useRealTimers();
  // Without this, merchants loaded by an earlier test could be used again instead of the answer
  // set on the next line.
  clearPaymentMerchantsCache();
  jest.mocked(api).mockResolvedValue(merchantsAnswer() as never);
  // Reads `served` at the time of each call, so a test changes the backend's answer by assigning
  // the variable, without touching the mock.
  api$.getOrder.mockImplementation(async () => served);
  accountApi$.listPaymentMethods.mockResolvedValue([ZAAD]);
  api$.cancelOrder.mockResolvedValue(undefined);
});

describe('OrderDetailScreen polling', () => {
  it('fetches 12 times a minute while awaiting payment, 4 once paid, and none after the screen is left', async () => {
    jest.useFakeTimers();
    await open(order({ ...QUOTED, status: 'AWAITING_PAYMENT' }));
    await advance(0);
    expect(api$.getOrder).toHaveBeenCalledTimes(1);

    // One fetch every 5 seconds: 60000 / 5000 = 12.
    expect(await callsDuring(() => advance(60000))).toBe(12);

    // The backend confirms the payment: the next fetch sees PAID, which fetches at once and slows down.
    served = order({ ...QUOTED, status: 'PAID' });
    // Exactly one fast interval, enough for the next poll to see PAID. The extra fetch that the
    // status change causes falls in here too and so stays out of the count below.
    await advance(5000);
    expect(screen.queryByTestId('payment-checkout')).toBeNull();
    // Now one fetch every 15 seconds: 60000 / 15000 = 4. A fast timer still running beside the
    // slow one would push the count higher.
    expect(await callsDuring(() => advance(60000))).toBe(4);

    await press('Contact support');
    expect(screen).toHavePathname('/chat');
    expect(screen).toHaveSearchParams({ orderId: 'ord-1' });
    // Two minutes would hold 8 slow polls, so a count of 0 shows that polling stops once the chat
    // page is in front.
    expect(await callsDuring(() => advance(120000))).toBe(0);
  });

  it('speaks each status change once, and not the status shown on arrival', async () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    jest.useFakeTimers();
    await open(order({ ...QUOTED, status: 'AWAITING_PAYMENT' }));
    await advance(0);
    // Two more polls answer the same AWAITING_PAYMENT; neither they nor the first render may
    // speak.
    await advance(10000);
    expect(spoken).not.toHaveBeenCalled();

    served = order({ ...QUOTED, status: 'PAID' });
    await advance(5000);
    // Covers two polls at the slow pace that answer PAID again. The exact list of calls at the end
    // would show a repeated announcement as an extra entry.
    await advance(30000);
    served = order({ ...QUOTED, status: 'SOURCING' });
    // A paid order is polled every 15 seconds, so this long a step is needed to be sure that a
    // poll has seen SOURCING.
    await advance(15000);
    await advance(30000);
    expect(spoken.mock.calls).toEqual([['Order MQ-1001 is now PAID'], ['Order MQ-1001 is now SOURCING']]);
  });

  it('shows "Order not found" until the first fetch stores the order, then the order', async () => {
    // The exclamation mark is needed because the assignment happens inside the promise callback,
    // where TypeScript cannot tell that it runs before `answer` is used.
    let answer!: () => void;
    // Holds back the first fetch alone, so the screen can be looked at while the store is still
    // empty. Later fetches answer normally.
    api$.getOrder.mockImplementationOnce(() => new Promise<Order>((resolve) => (answer = () => resolve(served))));
    await open(undefined, order());
    expect(screen.getByText('Order not found')).toBeTruthy();
    await act(async () => answer());
    expect(await screen.findByText('Quote pending')).toBeTruthy();
    expect(
      screen.getByText('Waiting for our team to quote this order. Prices will appear here once ready.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel order' })).toBeTruthy();
    expect(screen.queryByTestId('payment-checkout')).toBeNull();
    // The fetched order is added to the store, once, even though it was not there on arrival.
    expect(useAppStore.getState().orders.map((o) => o.id)).toEqual(['ord-1']);
  });
});

describe('OrderDetailScreen pull to refresh', () => {
  it('fetches the order at once and shows the answer; the spinner ends also when the fetch fails', async () => {
    await open(order());
    expect(await screen.findByText('Quote pending')).toBeTruthy();
    // Looked up again at each use, since the refreshing prop has to come from the latest render.
    const control = () => refreshControl();

    // The same status, so the fetch seen is the pull's own, not the poll's fetch on a status change.
    served = order({ quoteNotes: 'Sizes checked' });
    expect(await callsDuring(() => act(async () => control().props.onRefresh()))).toBe(1);
    expect(screen.getByText('Sizes checked')).toBeTruthy();
    expect(control().props.refreshing).toBe(false);

    // Fails one fetch only. The note from the earlier answer must survive it, and refreshing must
    // still return to false or the spinner would turn forever.
    api$.getOrder.mockRejectedValueOnce(new TypeError('Network request failed'));
    await act(async () => control().props.onRefresh());
    expect(control().props.refreshing).toBe(false);
    expect(screen.getByText('Sizes checked')).toBeTruthy();
  });
});

describe('OrderDetailScreen actions', () => {
  it.each([
    ['SUBMITTED', 'Cancel order', false],
    ['QUOTED with a confirmed attempt', 'Request refund & cancel', true],
    ['PAID', 'Request refund & cancel', true],
    ['AT_WAREHOUSE', 'no cancel button', false],
  ])('%s: %s; refund note %s', async (name, button, hasNote) => {
    // The row's name doubles as data: its first word is the status, so 'QUOTED with a confirmed
    // attempt' gives QUOTED, and the word "confirmed" adds a confirmed payment of 25.
    const status = name.split(' ')[0];
    const payments = name.includes('confirmed')
      ? [{ id: 'p', method: 'Zaad', status: 'CONFIRMED', amountUsd: 25 }]
      : [];
    await open(order({ ...QUOTED, status, payments }));
    await screen.findByText('Delivery status');
    // Checks both labels in every row, so the expected button is present and the other one absent.
    // 'no cancel button' equals neither label, which makes the AT_WAREHOUSE row demand that both
    // are missing.
    for (const label of ['Cancel order', 'Request refund & cancel']) {
      expect(screen.queryByRole('button', { name: label }) !== null).toBe(label === button);
    }
    expect(screen.queryByText(/^Paid orders can be cancelled/) !== null).toBe(hasNote);
  });

  it('a second "Dial & pay" while the order awaits payment asks for a code without accepting again', async () => {
    const open$ = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // Accepting moves the backend's order on to AWAITING_PAYMENT, as a later fetch will show. That
    // change is what the second press depends on.
    api$.acceptQuote.mockImplementation(async () => {
      served = order({ ...QUOTED, status: 'AWAITING_PAYMENT' });
    });
    api$.getPaymentCode.mockResolvedValue({ code: '*883*700111*25#' });
    await open(order({ ...QUOTED, status: 'QUOTED' }));

    await pressWhenShown('Dial & pay · Zaad');
    // In the tel link the code's * is written %2A and its # is written %23; a bare # would start a
    // URL fragment and cut the end off the code.
    await waitFor(() => expect(open$).toHaveBeenCalledWith('tel:%2A883%2A700111%2A25%23'));
    // Waits until the screen shows the awaiting-payment state; a second press before that could
    // still act on the QUOTED order.
    await screen.findByRole('button', { name: 'Check payment now' });

    // The checkout panel, the actions and the header buttons reach 48 on Android's terms (hit slop counted).
    expect(smallTouchAreas(screen.container)).toEqual([]);

    await press('Dial & pay · Zaad');
    await waitFor(() => expect(open$).toHaveBeenCalledTimes(2));
    // Two presses give two dials and two codes but one acceptance, because by the second press the
    // quote has already been accepted.
    expect(api$.acceptQuote).toHaveBeenCalledTimes(1);
    expect(api$.acceptQuote).toHaveBeenCalledWith('ord-1', 'Zaad', 'USD', expect.any(String));
    expect(api$.getPaymentCode).toHaveBeenCalledTimes(2);
  });

  it('the screen alerts what the payment steps report: a code refused, then a check that matched', async () => {
    const open$ = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    api$.getPaymentCode.mockRejectedValue(new Error('Order is not payable.'));
    api$.confirmPayment.mockResolvedValue({ verified: true });
    await open(order({ ...QUOTED, status: 'AWAITING_PAYMENT' }));

    await pressWhenShown('Dial & pay · Zaad');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Payment not started', 'Order is not payable.'));
    // Without a code there is nothing to dial, so the refusal must stop the flow before the phone
    // app opens.
    expect(open$).not.toHaveBeenCalled();

    await pressWhenShown('Check payment now');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Payment confirmed', 'Thank you — we are sourcing your items now.'),
    );
  });

  it('cancelling a paid order with an empty reason sends "Cancelled by customer" and ends with "Refund requested"', async () => {
    const paid = order({ ...QUOTED, status: 'PAID' });
    await open(paid);
    // Set before the press so that the fetch following the cancel finds the cancelled order with
    // its refund, which the screen then shows.
    api$.cancelOrder.mockImplementation(async () => {
      served = order({ ...QUOTED, status: 'CANCELLED', refund: { status: 'REQUESTED', amountUsd: 25 } });
    });

    await pressWhenShown('Request refund & cancel');
    // Spaces rather than an empty string: the reason is trimmed before the code decides that none
    // was given and sends the default text.
    await fireEvent.changeText(screen.getByLabelText('Reason (optional)'), '   ');
    await press('Submit refund request');

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Refund requested',
        'We received your refund request. Finance will review it and send money to your wallet.',
      ),
    );
    expect(api$.cancelOrder).toHaveBeenCalledWith('ord-1', 'Cancelled by customer', expect.any(String));
    expect(await screen.findByText('Refund request')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit refund request' })).toBeNull();
  });

  it('a second cancel press after a cancel whose answer was lost shows the cancelled order, not a refusal', async () => {
    await open(order());
    // The first press cancelled it on the backend; the app never heard back.
    served = order({ status: 'CANCELLED' });
    // The 409 by itself looks like a failure. The screen must go by the order the backend now
    // holds, which is CANCELLED, and report success.
    api$.cancelOrder.mockRejectedValue(new ApiError('This order is already cancelled.', 409, {}));
    await pressWhenShown('Cancel order');
    await fireEvent.press(screen.getAllByRole('button', { name: 'Cancel order' }).at(-1)!);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Order cancelled', 'Your order was cancelled.'));
    expect(alert).not.toHaveBeenCalledWith('Could not cancel', expect.anything());
  });

  it('an order holding received money offers a refund on cancel, and shows what was received and is due', async () => {
    // Nothing here is PAID: the received 1000 cents alone turn plain cancelling into a refund
    // request. Of the 2500 cents total, 1500 are still due, shown as $10.00 and $15.00.
    await open(
      order({
        ...QUOTED,
        status: 'AWAITING_PAYMENT',
        balance: {
          totalCents: 2500,
          receivedCents: 1000,
          dueCents: 1500,
          overpaidCents: 0,
          refundCents: 0,
          receivedByCurrency: { USD: 1000, SLSH: 0 },
          codes: [],
        },
      }),
    );
    expect(await screen.findByText('Received $10.00 · Due $15.00')).toBeTruthy();
    expect(screen.getByText('Balance due')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Request refund & cancel' })).toBeTruthy();
  });

  it('a failed cancel keeps the dialog open with the typed reason', async () => {
    await open(order());
    api$.cancelOrder.mockRejectedValue(new Error('Order can no longer be cancelled.'));
    await pressWhenShown('Cancel order');
    await fireEvent.changeText(screen.getByLabelText('Reason (optional)'), 'Ordered twice');
    // The dialog's own button comes after the page's.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Cancel order' }).at(-1)!);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Could not cancel', 'Order can no longer be cancelled.'));
    expect(api$.cancelOrder).toHaveBeenCalledWith('ord-1', 'Ordered twice', expect.any(String));
    // The dialog stays with its text, so the customer can try again without typing the reason
    // twice.
    expect(screen.getByLabelText('Reason (optional)').props.value).toBe('Ordered twice');
  });

  it('shares the receipt titled by the id, tells when sharing is unavailable, and a failed print says so', async () => {
    jest.mocked(shareReceiptPdf).mockResolvedValue('saved');
    jest.mocked(printReceipt).mockRejectedValue(new Error('no printer'));
    await open(order());

    await pressWhenShown('Share PDF');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Saved', 'Receipt PDF was generated but sharing is unavailable here.'),
    );
    // The receipt's content carries the order number, while the title uses the id.
    expect(shareReceiptPdf).toHaveBeenCalledWith(expect.stringContaining('MQ-1001'), 'Marqelo receipt ord-1');

    // Two buttons have this name on the page; index 1 presses the second of them.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Print receipt' })[1]);
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Print unavailable', 'Could not open the print dialog on this device.'),
    );
  });
});

describe('OrderDetailScreen in Somali', () => {
  // Mounted screens render again on the switch back.
  afterEach(() => act(() => applyLanguage('en')));

  it('summary, timeline, money, payment panel and cancel come out Somali; names, codes and numbers stay', async () => {
    applyLanguage('so');
    // The same part payment as in the English balance test, so the panel asks for the remaining
    // $15.00 and the cancel button offers a refund.
    const balance = {
      totalCents: 2500,
      receivedCents: 1000,
      dueCents: 1500,
      overpaidCents: 0,
      refundCents: 0,
      receivedByCurrency: { USD: 1000, SLSH: 0 },
      codes: [],
    };
    await open(order({ ...QUOTED, status: 'AWAITING_PAYMENT', balance }));
    await screen.findByText('Xaaladda gaarsiinta');
    expect(screen.getByText('Faahfaahinta dalabka')).toBeTruthy();
    expect(screen.getByText('Wadarta dalabka')).toBeTruthy();
    expect(screen.getByText('Weli lagaa rabaa')).toBeTruthy();
    expect(screen.getByText('Bixi inta weli lagaa rabo · $15.00')).toBeTruthy();
    // Awaited because the Zaad button depends on payment data that loads after the order is shown.
    expect(await screen.findByRole('button', { name: 'Garaac oo bixi · Zaad' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hubi lacag-bixinta hadda' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Codso lacag-celin & jooji' })).toBeTruthy();
    expect(screen.getByText('MQ-1001')).toBeTruthy();
    expect(englishLeft(screen.container)).toEqual([]);
    // Lets promises that are still pending settle inside act, so their updates do not arrive after
    // the test has ended.
    await act(async () => {});
  });
});
