/*
 * Tests the payment panel through what a customer sees: radios, the dial code preview and the
 * buttons. The backend call and the router are mocked, while the panel and its payments module run
 * for real. A harness holds the selected method and currency in state, so the panel's own calls to
 * the setters take effect as they would on a screen. Each test sets the mocked answer first, then
 * renders and waits for the configuration to load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { api } from '@/core/api';
import type { PaymentMethod } from '@/core/records';
import { paymentMethod } from '@/test/fixtures/paymentMethod';
import { PaymentCheckout, type PaymentCheckoutProps } from './PaymentCheckout';
import { clearPaymentMerchantsCache, type PaymentCurrency } from './payments';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with mock. It is read when useRouter is called, by which time it has
 * been set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
// Everything else in the module stays real; only the api function is replaced.
jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), api: jest.fn() }));

const mockedApi = jest.mocked(api);

/**
 * The codes expected below are built from these values as prefix, account and amount: 10 dollars
 * by eDahab gives *113*700222*10#. In shillings 10 × 11500 = 115000, so Zaad gives
 * *223*700111*115000#.
 */
const ANSWER = {
  Zaad: { usdPrefix: '883', slshPrefix: '223', account: '700111' },
  eDahab: { usdPrefix: '113', slshPrefix: '773', account: '700222' },
  slshRate: 11500,
};

/**
 * The last four characters of the id become last4, so 'm-1111' is shown as 'Zaad · 1111'. The
 * change is spread last and wins over the defaults.
 */
function method(id: string, brand: string, change: Partial<PaymentMethod> = {}): PaymentMethod {
  return paymentMethod({ id, brand, last4: id.slice(-4), holderName: 'Ahmed', isDefault: false, ...change });
}

const ZAAD = method('m-1111', 'Zaad', { isDefault: true });
const EDAHAB = method('m-2222', 'eDahab');

type HarnessProps = Partial<PaymentCheckoutProps> & { startCurrency?: PaymentCurrency; amountUsd?: number };

/** Holds the selection and currency the way the order screen does. */
function Harness({ startCurrency = 'USD', amountUsd = 10, ...props }: HarnessProps) {
  // Starts with nothing chosen, so a radio that is checked without a tap was chosen by the panel.
  const [paymentId, setPaymentId] = useState<string | null>(null);
  const [currency, setCurrency] = useState<PaymentCurrency>(startCurrency);
  // The extra props are spread last, so a test can replace any default. The amount is rounded
  // because floating point can miss a whole cent: 19.99 * 100 gives 1998.9999999999998.
  return (
    <PaymentCheckout
      dueCents={Math.round(amountUsd * 100)}
      receivedCents={0}
      paymentMethods={[ZAAD, EDAHAB]}
      paymentId={paymentId}
      setPaymentId={setPaymentId}
      currency={currency}
      setCurrency={setCurrency}
      loading={false}
      awaitingPayment={false}
      onCheckPayment={jest.fn()}
      checkingPayment={false}
      onPay={jest.fn()}
      {...props}
    />
  );
}

/** Renders the panel and lets the configuration load. */
async function show(props: HarnessProps = {}) {
  await render(<Harness {...props} />);
  // An empty async act lets promises that are already settled run their handlers, and the state
  // changes that follow, before the test looks at the screen.
  await act(async () => {});
}

const radio = (name: string | RegExp) => screen.getByRole('radio', { name });
/**
 * Matches both names of the button, so a test can find it whether or not a method can be paid
 * with.
 */
const dialButton = () => screen.getByRole('button', { name: /^(Dial & pay|Choose a payment method)/ });

beforeEach(() => {
  // The cache outlives a single test, so without this an answer from one test could serve the
  // next.
  clearPaymentMerchantsCache();
  mockedApi.mockReset();
  mockPush.mockReset();
});

it('lists every method until the configuration arrives, then only the enabled brands', async () => {
  let answer: (value: unknown) => void = () => {};
  // The promise is held open, which lets the test look at the panel before the configuration
  // arrives and then release the answer itself.
  mockedApi.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  await render(<Harness />);
  expect(screen.getByText('Pay quote · $10.00')).toBeTruthy();
  expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
    'Zaad · 1111',
    'eDahab · 2222',
    'USD',
  ]);
  // No configuration yet: no preview, so nothing to dial.
  expect(dialButton()).toBeDisabled();
  expect(screen.queryByTestId('payment-preview-code')).toBeNull();

  // Only eDahab is enabled, so the default Zaad disappears and the selection must move to the one
  // method left.
  await act(async () => answer({ ...ANSWER, enabledMethods: ['eDahab'] }));
  expect(screen.queryByRole('radio', { name: 'Zaad · 1111' })).toBeNull();
  expect(radio('eDahab · 2222')).toBeChecked();
  expect(screen.getByText('*113*700222*10#')).toBeTruthy();
  expect(dialButton()).toHaveAccessibleName('Dial & pay · eDahab');
  expect(dialButton()).toBeEnabled();
});

it('offers SLSH with the grouped shilling amount and previews the shilling code', async () => {
  mockedApi.mockResolvedValue(ANSWER);
  await show();
  const chip = radio(/^SLSH/);
  expect(chip.props.accessibilityLabel).toBe('SLSH 115,000');
  expect(radio('USD')).toBeChecked();
  await fireEvent.press(chip);
  expect(radio(/^SLSH/)).toBeChecked();
  expect(screen.getByText('*223*700111*115000#')).toBeTruthy();
});

// Both cases start in SLSH, and both must end in USD: one answer arrives with shillings off, the
// other never arrives. The harness keeps the currency in state, so the panel has to set it back
// itself.
it.each([
  ['SLSH switched off', { ...ANSWER, slshEnabled: false }],
  ['the backend unreachable', new Error('offline')],
])('sets the currency back to USD with %s', async (_name, answer) => {
  if (answer instanceof Error) mockedApi.mockRejectedValue(answer);
  else mockedApi.mockResolvedValue(answer);
  await show({ startCurrency: 'SLSH' });
  expect(screen.queryByRole('radio', { name: /^SLSH/ })).toBeNull();
  expect(radio('USD')).toBeChecked();
});

it('shows the disabled "Payments temporarily unavailable" when nothing can be paid', async () => {
  mockedApi.mockRejectedValue(new Error('offline'));
  await show();
  const button = screen.getByRole('button', { name: 'Payments temporarily unavailable' });
  expect(button).toBeDisabled();
  // The dot appears only in the names of saved methods, so this proves that no method is listed
  // while the currency radios are left out of the check.
  expect(screen.queryByRole('radio', { name: /·/ })).toBeNull();
  expect(dialButton()).toHaveAccessibleName('Choose a payment method');
  expect(dialButton()).toBeDisabled();
});

it('sends a customer without a method to add one', async () => {
  mockedApi.mockResolvedValue(ANSWER);
  await show({ paymentMethods: [] });
  await fireEvent.press(screen.getByRole('button', { name: 'Add Zaad or eDahab' }));
  expect(mockPush).toHaveBeenCalledWith('/profile/payment-methods');
});

it('selects a tapped method and pays with it', async () => {
  mockedApi.mockResolvedValue(ANSWER);
  const onPay = jest.fn();
  await show({ onPay });
  expect(radio('Zaad · 1111')).toBeChecked();
  await fireEvent.press(radio('eDahab · 2222'));
  expect(radio('eDahab · 2222')).toBeChecked();
  expect(radio('Zaad · 1111')).not.toBeChecked();
  await fireEvent.press(dialButton());
  // The callback gets the whole method record, not just its id.
  expect(onPay).toHaveBeenCalledWith(EDAHAB);
});

it('gives no preview and no "Dial & pay" when the chosen brand’s merchant is off', async () => {
  // Here the merchant is off but the brand is not filtered by enabledMethods, so the method stays
  // listed and checked, and only the preview and dialling are lost.
  mockedApi.mockResolvedValue({ ...ANSWER, Zaad: { ...ANSWER.Zaad, enabled: false } });
  await show();
  expect(radio('Zaad · 1111')).toBeChecked();
  expect(screen.queryByTestId('payment-preview-code')).toBeNull();
  expect(dialButton()).toBeDisabled();
});

it('shows the busy states and the manual check while the order awaits payment', async () => {
  mockedApi.mockResolvedValue(ANSWER);
  const onCheckPayment = jest.fn();
  await show({ awaitingPayment: true, onCheckPayment });
  expect(screen.getByText(/we confirm automatically from our merchant wallet/)).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Check payment now' }));
  expect(onCheckPayment).toHaveBeenCalledTimes(1);

  // The first panel must be gone before the second is rendered with other props.
  await screen.unmount();
  await show({ awaitingPayment: true, loading: true, checkingPayment: true });
  const buttons = screen.getAllByRole('button');
  // The loading and checking flags make one button busy each, hence two.
  expect(buttons.filter((b) => b.props.accessibilityState?.busy)).toHaveLength(2);
});

it('asks the backend each time it shows, even within the cache’s 30 s', async () => {
  mockedApi.mockResolvedValue(ANSWER);
  await show();
  await screen.unmount();
  await show();
  // The cache is not cleared between the two renders, so a second call proves that showing the
  // panel again asks afresh.
  expect(mockedApi).toHaveBeenCalledTimes(2);
  expect(mockedApi).toHaveBeenCalledWith('/catalog/payment-merchants', { isAuthed: false });
});
