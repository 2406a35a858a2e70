/*
 * Covers the payment module from the merchant configuration to the two handlers behind the order
 * screen. The configuration cases go through parsing, caching and the fallbacks after a failure;
 * the code cases turn dollar amounts into dialled text and its tel: address. The handler cases
 * inject order calls, a URL opener and a store function, so they can check what is dialled and
 * stored without a device or a backend. The configuration cache, the app store, the clock and the
 * language are shared between tests, so they are reset before a test or put back after it.
 */
import { api } from '@/core/api';
import { useAppStore } from '@/core/appStore';
import { applyLanguage } from '@/core/i18n';
import type { Order, PaymentMethod } from '@/core/records';
import { paymentMethod } from '@/test/fixtures/paymentMethod';
import {
  SLSH_UNAVAILABLE_MESSAGE,
  buildUssdCode,
  checkPaymentNow,
  clearPaymentMerchantsCache,
  closedPaymentMerchants,
  loadPaymentMerchants,
  onPay,
  openPaymentMerchants,
  paymentLabel,
  paymentMerchantsFrom,
  slshFromUsd,
  ussdTelUrl,
  type PaymentMerchants,
} from './payments';
import { loadOfferedPaymentMethods, offeredPaymentMethods } from './paymentMethods';

// Just the request function is replaced; the module's other exports stay real.
jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), api: jest.fn() }));
// These accounts differ from the 700111 and 700222 in ANSWER, so an expected code shows where its
// merchant came from: 555 means the build settings, 700 the backend.
jest.mock('@/core/config', () => ({
  ...jest.requireActual('@/core/config'),
  MERCHANT_NUMBERS: { Zaad: '555111', eDahab: '555222' },
}));

const mockedApi = jest.mocked(api);

const ANSWER = {
  Zaad: { usdPrefix: '883', slshPrefix: '223', account: '700111', enabled: true },
  eDahab: { usdPrefix: '113', slshPrefix: '773', account: '700222', enabled: true },
  slshRate: 11500,
  slshEnabled: true,
  enabledMethods: ['Zaad', 'eDahab'],
};

/**
 * The change is applied after parsing, so it can hold values that the parser would have replaced
 * or refused.
 */
function merchants(change: Partial<PaymentMerchants> = {}): PaymentMerchants {
  return { ...paymentMerchantsFrom(ANSWER), ...change };
}

function method(id: string, change: Partial<PaymentMethod> = {}): PaymentMethod {
  return paymentMethod({ id, last4: '1234', holderName: 'Ahmed', isDefault: false, ...change });
}

beforeEach(() => {
  // Without this, a configuration loaded by one test would be served to the next and its request
  // counts would be wrong.
  clearPaymentMerchantsCache();
  mockedApi.mockReset();
  // The tests that fake the clock do not restore it themselves.
  jest.useRealTimers();
});

describe('the merchant configuration', () => {
  // These fields are read leniently: an unusable rate becomes the default of 11500, and a switch
  // is off for a literal false alone, so 0 still counts as on. Spreading undefined over ANSWER
  // blanks a key, which the parser treats as absent.
  it.each([
    ['a rate as text', { slshRate: '12000' }, { slshRate: 12000 }],
    ['a zero rate', { slshRate: 0 }, { slshRate: 11500 }],
    ['a negative rate', { slshRate: -5 }, { slshRate: 11500 }],
    ['a rate that is no number', { slshRate: 'lots' }, { slshRate: 11500 }],
    [
      'no rate, switch or brand list',
      { slshRate: undefined, slshEnabled: undefined, enabledMethods: undefined },
      {
        slshRate: 11500,
        slshEnabled: true,
        enabledMethods: ['Zaad', 'eDahab'],
      },
    ],
    ['SLSH switched off', { slshEnabled: false }, { slshEnabled: false }],
    ['SLSH switch not false', { slshEnabled: 0 }, { slshEnabled: true }],
    ['only eDahab', { enabledMethods: ['eDahab'] }, { enabledMethods: ['eDahab'] }],
    [
      'a merchant without its switch',
      { Zaad: { ...ANSWER.Zaad, enabled: undefined } },
      { Zaad: { ...ANSWER.Zaad, enabled: true } },
    ],
  ])('reads %s', (_name, change, expected) => {
    expect(paymentMerchantsFrom({ ...ANSWER, ...change })).toEqual({ ...ANSWER, ...expected });
  });

  // Here the parser throws instead of repairing. Account and prefixes go into the dialled text
  // unchanged, so a `#` or `*` inside one would alter the code, and a numeric 113 is refused
  // because text is required.
  it.each([
    ['no eDahab', { eDahab: undefined }],
    ['no Zaad', { Zaad: null }],
    ['a merchant number with more than digits', { Zaad: { ...ANSWER.Zaad, account: '700111#*21' } }],
    ['a service code that is a number', { eDahab: { ...ANSWER.eDahab, usdPrefix: 113 } }],
    ['a brand list that is no list', { enabledMethods: 'Zaad' }],
  ])('refuses an answer with %s', (_name, change) => {
    expect(() => paymentMerchantsFrom({ ...ANSWER, ...change })).toThrow();
  });

  it('asks the backend without a token, then serves unforced loads from the cache for 30 s', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    mockedApi.mockResolvedValue(ANSWER);
    await loadPaymentMerchants();
    expect(mockedApi).toHaveBeenCalledWith('/catalog/payment-merchants', { isAuthed: false });
    // One millisecond short of the 30,000 ms limit, so the copy still counts as fresh.
    jest.setSystemTime(1_000_000 + 29_999);
    await loadPaymentMerchants();
    expect(mockedApi).toHaveBeenCalledTimes(1);
    // Forcing skips a copy that is still fresh, hence the second request.
    await loadPaymentMerchants(true);
    expect(mockedApi).toHaveBeenCalledTimes(2);
    // The forced load renewed the cache.
    jest.setSystemTime(1_000_000 + 29_999 + 29_999);
    // The age now counts from the forced load at 29,999, so it is 29,999 ms again and no request
    // goes out.
    await loadPaymentMerchants();
    expect(mockedApi).toHaveBeenCalledTimes(2);
    // At exactly 30,000 ms the copy is stale: fresh means strictly younger than the limit.
    jest.setSystemTime(1_000_000 + 29_999 + 30_000);
    await loadPaymentMerchants();
    expect(mockedApi).toHaveBeenCalledTimes(3);
  });

  it('falls back to the closed configuration from the build settings, and does not cache it', async () => {
    mockedApi.mockRejectedValue(new Error('offline'));
    const closed = await loadPaymentMerchants();
    expect(closed).toEqual({
      Zaad: { usdPrefix: '883', slshPrefix: '223', account: '555111', enabled: false },
      eDahab: { usdPrefix: '113', slshPrefix: '773', account: '555222', enabled: false },
      slshRate: 11500,
      slshEnabled: false,
      enabledMethods: [],
    });
    // Both merchants are disabled in the closed form, so even a valid dollar amount gives no code.
    expect(buildUssdCode('Zaad', 10, 'USD', closed)).toBeUndefined();
    // A cached fallback would answer this call and leave the count at one; the second request
    // shows that the next load tries the backend again.
    await loadPaymentMerchants();
    expect(mockedApi).toHaveBeenCalledTimes(2);
  });

  it('keeps the last good configuration however old when a load fails, without renewing it', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    mockedApi.mockResolvedValueOnce({ ...ANSWER, slshRate: 12000 });
    await loadPaymentMerchants();
    // Ten minutes on, twenty times the fresh period, so the next load has to ask the backend.
    jest.setSystemTime(1_000_000 + 600_000);
    // Two outcomes are queued: a rejected request, then an answer without Zaad, which the parser
    // refuses.
    mockedApi.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ eDahab: ANSWER.eDahab });
    await expect(loadPaymentMerchants()).resolves.toMatchObject({ slshRate: 12000 });
    // A malformed answer counts as a failure too, and the stale copy still does not count as fresh.
    await expect(loadPaymentMerchants()).resolves.toMatchObject({ slshRate: 12000 });
    // One good load and two failed ones. Had the first failure renewed the old copy, the last load
    // would have been served from it and the count would be two.
    expect(mockedApi).toHaveBeenCalledTimes(3);
  });
});

describe('codes and amounts', () => {
  // An undefined configuration means the open built-in one, hence the 555 accounts. Amounts become
  // whole cents first: 12.345 is dialled as 12.35, 0.1 + 0.2 loses its floating-point tail, and
  // 0.001 is above zero yet comes to no cent, so there is no code. Ten dollars at 11500 give
  // 115000 shillings. Brand names match by exact case, so 'zaad' has no merchant.
  it.each([
    ['Zaad', 12.5, 'USD', undefined, '*883*555111*12.5#'],
    ['Zaad', 12, 'USD', undefined, '*883*555111*12#'],
    ['eDahab', 12.345, 'USD', undefined, '*113*555222*12.35#'],
    ['eDahab', 0.1 + 0.2, 'USD', undefined, '*113*555222*0.3#'],
    ['Zaad', 10, 'SLSH', undefined, '*223*555111*115000#'],
    ['eDahab', 10, 'SLSH', merchants({ slshRate: 12000 }), '*773*700222*120000#'],
    ['Zaad', 12.5, 'USD', merchants(), '*883*700111*12.5#'],
    ['Zaad', 0, 'USD', undefined, undefined],
    ['Zaad', -3, 'USD', undefined, undefined],
    ['Zaad', Number.NaN, 'USD', undefined, undefined],
    ['Zaad', Number.POSITIVE_INFINITY, 'USD', undefined, undefined],
    ['Zaad', 0.001, 'USD', undefined, undefined],
    ['zaad', 10, 'USD', undefined, undefined],
    ['Visa', 10, 'USD', undefined, undefined],
    ['Zaad', 10, 'USD', merchants({ Zaad: { ...ANSWER.Zaad, enabled: false } }), undefined],
  ] as const)('%s %p in %s (%#) gives %p', (brand, amount, currency, config, code) => {
    expect(buildUssdCode(brand, amount, currency, config)).toBe(code);
  });

  it('refuses shillings when SLSH is not allowed', () => {
    // This refusal is thrown, unlike the other unpayable cases, which give undefined; a caller
    // asking for shillings has to be ready to catch it. Dollars are unaffected by the switch.
    expect(() => buildUssdCode('Zaad', 10, 'SLSH', merchants({ slshEnabled: false }))).toThrow(
      SLSH_UNAVAILABLE_MESSAGE,
    );
    expect(buildUssdCode('Zaad', 10, 'USD', merchants({ slshEnabled: false }))).toBe('*883*700111*10#');
  });

  it('gives no code for a brand whose merchant number the build lacks', () => {
    // This is the same object the payment module reads, changed in place. It takes effect because
    // the built-in configuration is put together on each call, not once at import.
    const numbers: { Zaad: string } = jest.requireMock('../core/config').MERCHANT_NUMBERS;
    numbers.Zaad = '';
    try {
      expect(openPaymentMerchants().Zaad.enabled).toBe(false);
      expect(buildUssdCode('Zaad', 10, 'USD')).toBeUndefined();
      expect(buildUssdCode('eDahab', 10, 'USD')).toBe('*113*555222*10#');
    } finally {
      // Put back even when an expectation fails, since later tests share the object.
      numbers.Zaad = '555111';
    }
  });

  it('escapes the stars and the hash for the dialler, so they survive', () => {
    const url = ussdTelUrl('*883*555111*12.5#');
    // encodeURIComponent alone leaves a star as it is, so the %2A expected here asks for more than
    // that call gives.
    expect(url).toBe('tel:%2A883%2A555111%2A12.5%23');
    expect(decodeURIComponent(url.slice('tel:'.length))).toBe('*883*555111*12.5#');
    // Anything unusual in a code is escaped too, so it cannot change the address.
    expect(ussdTelUrl('*1#?x=/y')).toBe('tel:%2A1%23%3Fx%3D%2Fy');
  });

  // Rounding to cents before applying the rate changes small amounts: 0.005 dollars becomes one
  // cent and so 100 shillings at 10000, where direct multiplication would give 50. In the same way
  // 0.00005 gives 0, not a half rounded up to 1.
  it.each([
    [10, undefined, 115000],
    [1.5, 12000, 18000],
    // Whole cents first, as the backend counts: a twentieth of a cent is no amount.
    [0.00005, 10000, 0],
    [0.005, 10000, 100],
    [12.34, 11500, 141910],
  ])('slshFromUsd(%p, %p) is %p', (amount, rate, shillings) => {
    expect(slshFromUsd(amount, rate)).toBe(shillings);
  });

  it('labels a method by brand and last four digits', () => {
    expect(paymentLabel(method('m1', { brand: 'eDahab', last4: '0042' }))).toBe('eDahab · 0042');
  });

  it('offers only saved mobile-money methods of the enabled brands', () => {
    // Two entries are near misses: the card has an enabled brand but the wrong kind, and 'edahab'
    // differs from the brand by case alone.
    const saved = [
      method('zaad'),
      method('edahab', { brand: 'eDahab' }),
      method('card', { kind: 'card', brand: 'eDahab' }),
      method('lower', { brand: 'edahab' }),
    ];
    expect(offeredPaymentMethods(saved, merchants({ enabledMethods: ['eDahab'] })).map((m) => m.id)).toEqual([
      'edahab',
    ]);
    expect(offeredPaymentMethods(saved, openPaymentMerchants()).map((m) => m.id)).toEqual(['zaad', 'edahab']);
    // The closed configuration enables no brand, so nothing is offered.
    expect(offeredPaymentMethods(saved, closedPaymentMerchants())).toEqual([]);
  });
});

describe('loadOfferedPaymentMethods', () => {
  // A known entry in the store makes both a replacement and an untouched list visible.
  beforeEach(() => useAppStore.setState({ paymentMethods: [method('old')] }));

  it('puts the offered methods into the app state and picks the default', async () => {
    mockedApi.mockResolvedValue({ ...ANSWER, enabledMethods: ['eDahab'] });
    const listPaymentMethods = jest
      .fn()
      .mockResolvedValue([
        method('z', { isDefault: true }),
        method('e1', { brand: 'eDahab' }),
        method('e2', { brand: 'eDahab', isDefault: true }),
      ]);
    const offered = await loadOfferedPaymentMethods({ listPaymentMethods });
    // The filter runs before the choice: 'z' is also a default but its brand is not enabled, and
    // among the rest the default flag of 'e2' beats the earlier place of 'e1'.
    expect(offered?.selected?.id).toBe('e2');
    expect(useAppStore.getState().paymentMethods.map((m) => m.id)).toEqual(['e1', 'e2']);
  });

  it('changes nothing when the list cannot be loaded', async () => {
    mockedApi.mockResolvedValue(ANSWER);
    // The configuration loads here and the list request alone fails. The caller gets undefined
    // instead of a rejection, so it needs a check, not a catch.
    await expect(
      loadOfferedPaymentMethods({ listPaymentMethods: jest.fn().mockRejectedValue(new Error('401')) }),
    ).resolves.toBeUndefined();
    expect(useAppStore.getState().paymentMethods.map((m) => m.id)).toEqual(['old']);
  });
});

describe('onPay and checkPaymentNow', () => {
  // The slash in the id shows that the handlers pass it on unescaped; encoding it for a path is
  // left to the order calls.
  const fresh = { id: 'ord/1', status: 'AWAITING_PAYMENT' } as Order;

  // Builds new mocks for each test, so a replaced answer or a call count cannot carry over. By
  // default every step succeeds.
  function handlers() {
    return {
      ordersApi: {
        acceptQuote: jest.fn().mockResolvedValue({}),
        getPaymentCode: jest.fn().mockResolvedValue({ code: '*883*700111*25#' }),
        getOrder: jest.fn().mockResolvedValue(fresh),
        confirmPayment: jest.fn().mockResolvedValue({ verified: true }),
      },
      openUrl: jest.fn().mockResolvedValue(undefined),
      storeOrder: jest.fn(),
    };
  }

  it('accepts a quoted order, then dials the backend code and stores the fresh order', async () => {
    const deps = handlers();
    await expect(
      onPay({ id: 'ord/1', status: 'QUOTED' }, method('m', { brand: 'eDahab' }), 'SLSH', deps),
    ).resolves.toEqual({ isDone: true });
    // The last argument is the idempotency key. It is generated, so the test asks for a string and
    // does not compare the keys of the two writes.
    expect(deps.ordersApi.acceptQuote).toHaveBeenCalledWith('ord/1', 'eDahab', 'SLSH', expect.any(String));
    expect(deps.ordersApi.getPaymentCode).toHaveBeenCalledWith('ord/1', 'eDahab', 'SLSH', expect.any(String));
    expect(deps.storeOrder).toHaveBeenCalledWith(fresh);
    // The customer chose eDahab in shillings, yet the code has Zaad's dollar prefix: whatever the
    // backend answers is dialled, and nothing is rebuilt from the method or currency.
    expect(deps.openUrl).toHaveBeenCalledWith('tel:%2A883%2A700111%2A25%23');
  });

  it('does not accept the quote again while the order awaits payment', async () => {
    const deps = handlers();
    await onPay({ id: 'ord/1', status: 'AWAITING_PAYMENT' }, method('m'), 'USD', deps);
    // Status alone decides this: any order not QUOTED goes straight to the request for a code.
    expect(deps.ordersApi.acceptQuote).not.toHaveBeenCalled();
    expect(deps.ordersApi.getPaymentCode).toHaveBeenCalledWith('ord/1', 'Zaad', 'USD', expect.any(String));
    expect(deps.openUrl).toHaveBeenCalledTimes(1);
  });

  // An error with an empty message has nothing to show, so the translated fallback takes its
  // place.
  it.each([
    ['the backend message', new Error('Order is not payable.'), 'Order is not payable.'],
    ['the fallback for an empty message', new Error(''), 'This payment method is not available right now.'],
  ])('shows %s when the code cannot be had, and still rereads the accepted order', async (_n, error, message) => {
    const deps = handlers();
    deps.ordersApi.getPaymentCode.mockRejectedValue(error);
    await expect(onPay({ id: 'ord/1', status: 'QUOTED' }, method('m'), 'USD', deps)).resolves.toEqual({
      isDone: false,
      notice: { title: 'Payment not started', message },
    });
    expect(deps.openUrl).not.toHaveBeenCalled();
    // The quote was accepted before the code failed, so the order held by the app is out of date;
    // the reread in the failure path corrects it.
    expect(deps.storeOrder).toHaveBeenCalledWith(fresh);
  });

  it('reads the order again after a timed-out step on an order already awaiting payment', async () => {
    const deps = handlers();
    deps.ordersApi.getPaymentCode.mockRejectedValue(new Error('The server took too long to answer.'));
    await onPay({ id: 'ord/1', status: 'AWAITING_PAYMENT' }, method('m'), 'USD', deps);
    // The reread does not depend on the starting status: a request that timed out may still have
    // been carried out.
    expect(deps.storeOrder).toHaveBeenCalledWith(fresh);
  });

  it('opens nothing for an answer without a code, nor after the screen closed', async () => {
    const deps = handlers();
    // Applies to the first call only; the second gets the valid default code and is stopped by
    // isActive instead.
    deps.ordersApi.getPaymentCode.mockResolvedValueOnce({});
    await expect(onPay({ id: 'ord/1', status: 'AWAITING_PAYMENT' }, method('m'), 'USD', deps)).resolves.toEqual({
      isDone: false,
      notice: { title: 'Payment not started', message: 'This payment method is not available right now.' },
    });
    // No notice comes back here, because a closed screen has nowhere to show one.
    await expect(
      onPay({ id: 'ord/1', status: 'AWAITING_PAYMENT' }, method('m'), 'USD', { ...deps, isActive: () => false }),
    ).resolves.toEqual({ isDone: false });
    expect(deps.openUrl).not.toHaveBeenCalled();
  });

  // The payment counts as matched for a literal true alone, so the text 'yes' is reported as not
  // found.
  it.each([
    [{ verified: true }, 'Payment confirmed', 'Thank you — we are sourcing your items now.'],
    [
      { verified: false },
      'Payment not found yet',
      'We could not match your payment yet. Wait a minute after paying, then try again.',
    ],
    [{ verified: 'yes' }, 'Payment not found yet', expect.any(String)],
  ])('checks the payment: %j', async (reply, title, message) => {
    const deps = handlers();
    deps.ordersApi.confirmPayment.mockResolvedValue(reply);
    const outcome = await checkPaymentNow({ id: 'ord/1' }, deps);
    expect(deps.ordersApi.confirmPayment).toHaveBeenCalledWith('ord/1');
    // The fresh order is stored whether or not the payment was matched.
    expect(deps.storeOrder).toHaveBeenCalledWith(fresh);
    expect(outcome).toEqual({ isDone: reply.verified === true, notice: { title, message } });
  });

  it('the notices speak the chosen language; a backend message passes through as sent', async () => {
    // The language is global, so the finally block restores English for the tests that expect
    // English texts.
    applyLanguage('so');
    try {
      const deps = handlers();
      deps.ordersApi.confirmPayment.mockResolvedValue({ verified: true });
      // Notices are translated when they are built, so the change applies without loading the
      // module again.
      expect((await checkPaymentNow({ id: 'ord/1' }, deps)).notice?.title).toBe('Lacag-bixinta waa la xaqiijiyay');
      deps.ordersApi.getOrder.mockRejectedValue(new Error(''));
      expect((await checkPaymentNow({ id: 'ord/1' }, deps)).notice).toEqual({
        title: 'Lacag-bixinta lama hubin karin',
        message: 'Fadlan isku day mar kale.',
      });
    } finally {
      applyLanguage('en');
    }
  });

  it.each([
    [new Error('Order not found'), 'Order not found'],
    [new Error(''), 'Please try again.'],
  ])('reports a failed check: %p', async (error, message) => {
    const deps = handlers();
    // The confirmation itself succeeds in this test; the order read after it fails, and that is
    // enough to make the outcome a failed check.
    deps.ordersApi.getOrder.mockRejectedValue(error);
    await expect(checkPaymentNow({ id: 'ord/1' }, deps)).resolves.toEqual({
      isDone: false,
      notice: { title: 'Could not check payment', message },
    });
  });
});
