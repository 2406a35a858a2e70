/*
 * Runs the order, address and payment method calls of the app against a real devserver over HTTP,
 * with an operator client playing the staff side. A typical test signs in a fresh customer, places
 * an order, lets the operator quote it or record money, and then reads the result back through the
 * app's own calls. One server serves the whole file, so tests stay apart by using new accounts
 * rather than by resetting data. The reply shape tests need no server data and feed hand-made
 * replies straight to the normalisers. Later tests swap the global fetch or the exchange rate and
 * must put it back.
 */
import type { CartItem } from '@/core/appStore';
import type { WireOrderItem } from '@/core/records';
import { type OperatorClient, createOperatorClient } from '@/devserver/operator/client';
import type { DevServer } from '@/devserver/server';
import { createVerifiedUser, startTestServer } from '@/devserver/testServer';
import { cartLine } from '@/test/fixtures/cartLine';
import { wireOrder } from '@/test/fixtures/orderRecord';
import { loadWithApiUrl, secureItems } from '@/test/loadCore';
import { installRealFetch } from '@/test/realFetch';

// The web twin reads a picture from its address; undici can fetch a data: address, React Native's form cannot.
jest.mock('@/core/filePart', () => jest.requireActual('@/core/filePart.web'));

/**
 * These are types only and are erased, so naming the modules here doesn't load them before the
 * server's address is known.
 */
type Orders = typeof import('./api');
/**
 * Two modules seen as one object, matching the spread in `beforeAll`.
 */
type AccountApi = typeof import('@/profile/api') & typeof import('./paymentMethodsApi');
type Account = Awaited<ReturnType<typeof createVerifiedUser>>;

let server: DevServer;
let op: OperatorClient;
let orders: Orders;
let accountApi: AccountApi;
/**
 * Taken from the same load as the API modules, so that the session it saves is the one their
 * requests use.
 */
let saveSession: typeof import('@/core/tokens').saveSession;
/**
 * Shared by account emails and cart line ids; it only grows, so neither repeats within a run.
 */
let counter = 0;

// The order matters: the server has to be up before its address can be given to the operator
// client and to `loadWithApiUrl`. The app modules are required inside the callback, not imported
// at the top, so that they load with that address.
beforeAll(async () => {
  installRealFetch();
  server = await startTestServer();
  op = createOperatorClient(server.url, server.operatorToken);
  ({ orders, accountApi, saveSession } = loadWithApiUrl(server.apiUrl, () => ({
    orders: require('./api') as Orders,
    accountApi: { ...require('@/profile/api'), ...require('./paymentMethodsApi') } as AccountApi,
    saveSession: (require('@/core/tokens') as typeof import('@/core/tokens')).saveSession,
  })));
});

// Returns the result of `stop`, so Jest waits for it if it is a promise.
afterAll(() => server.stop());

/**
 * Clears the stored session first, so nothing of the previous customer is left when the new one is
 * saved. The account is returned so a test can later switch back to it with `signInAs`.
 */
async function signInAsNew(): Promise<Account> {
  secureItems().clear();
  // The time keeps emails apart between runs, the counter within one millisecond.
  const account = await createVerifiedUser(server, `orders${Date.now()}${(counter += 1)}@example.so`, 'Amina Warsame');
  await signInAs(account);
  return account;
}

const signInAs = (account: Account) => saveSession(account.accessToken, account.refreshToken);

/**
 * `over` is spread last, so even an explicit undefined wins: `{ imageUrl: undefined }` removes the
 * default picture. Quantity is 2 unless a test says otherwise, which doubles the unit price in
 * totals.
 */
const cartItem = (over: Partial<CartItem> = {}): CartItem =>
  cartLine({
    id: `ITEM-${(counter += 1)}`,
    storeId: 'amazon-ae',
    storeName: 'Amazon.ae',
    productName: 'Desk lamp',
    productUrl: 'https://www.amazon.ae/dp/B01',
    imageUrl: 'https://m.media-amazon.com/lamp.jpg',
    size: 'M',
    color: 'Red',
    notes: 'Warm white, please',
    quantity: 2,
    ...over,
  });

const placeOrder = (items: CartItem[] = [cartItem()]) =>
  orders.placeRemoteOrder({
    regionLabel: 'Hargeisa · Hargeisa, Maroodi Jeex',
    customerName: 'Amina Warsame',
    customerPhone: '+252 63 000 0000',
    items,
  });

/** Prices every item at the same unit price. */
const quote = async (id: string, unitPriceUsd: number, shippingUsd: number) => {
  // The order is read first because a quote prices the lines by the ids the server holds for them.
  const order = await op.getOrder(id);
  // Returns the operator's view, in which money is still text; callers that compute with it
  // convert it themselves.
  return op.quoteOrder(id, {
    items: order.items.map((item) => ({ id: item.id, unitPriceUsd })),
    shippingUsd,
    quoteNotes: 'Ships in a week',
  });
};

/** A paid order walked on by the operator, one allowed move at a time, to `status`. */
const walkTo = async (id: string, status: string) => {
  // The default cart line has quantity 2, so a unit price of 2 and no shipping come to 4 USD.
  const quoted = await quote(id, 2, 0);
  // The amount is taken from the quote, so the order is paid in full whatever the quantity.
  await op.recordPayment(id, { amount: Number(quoted.totalUsd), currency: 'USD', method: 'Zaad' });
  // PAID heads the chain only as the starting point and is never set by hand. For AT_WAREHOUSE the
  // index is 2, so `slice(1, 3)` gives SOURCING and AT_WAREHOUSE; for PAID it gives nothing. The
  // moves are awaited one by one, since each builds on the status before it.
  const chain = ['PAID', 'SOURCING', 'AT_WAREHOUSE', 'IN_TRANSIT'];
  for (const next of chain.slice(1, chain.indexOf(status) + 1)) await op.setOrderStatus(id, next, 'Left Dubai');
};

describe('orders', () => {
  // Covers the gap between cart and order: the first line has no picture, the second no notes, and
  // both must come back as empty texts.
  it('places an order from cart items, lists it first and reads it back normalised', async () => {
    await signInAsNew();
    const older = await placeOrder();
    // Placed second, so it must lead the list below.
    const placed = await placeOrder([cartItem({ imageUrl: undefined, quantity: 1 }), cartItem({ notes: '' })]);

    expect(placed).toMatchObject({ status: 'SUBMITTED', totalUsd: 0, subtotalUsd: 0, payments: [], refund: null });
    // The cart lines were red, yet colour reads back empty, and the notes also appear as the
    // description. `addedAt` is the order's creation time, not a time from the cart.
    expect(placed.items).toEqual([
      expect.objectContaining({
        notes: 'Warm white, please',
        description: 'Warm white, please',
        color: '',
        imageUrl: '',
      }),
      expect.objectContaining({ notes: '', quantity: 2, unitPriceUsd: 0, addedAt: placed.createdAt }),
    ]);
    expect((await orders.listOrders()).map((order) => order.id)).toEqual([placed.id, older.id]);
    // The reply to placing and a later read must normalise to the same object.
    expect(await orders.getOrder(placed.id)).toEqual(placed);
  });

  it('shows the operator quote with money as numbers and server-side totals', async () => {
    await signInAsNew();
    const placed = await placeOrder([cartItem({ quantity: 3 })]);
    // Three lamps at 12.50 make 37.50, and 4 for shipping brings the total to 41.50.
    const quoted = await quote(placed.id, 12.5, 4);
    // The wire carries decimal texts; the service turns them into numbers.
    expect(quoted).toMatchObject({ totalUsd: '41.50', items: [expect.objectContaining({ unitPriceUsd: '12.50' })] });

    const order = await orders.getOrder(placed.id);
    expect(order).toMatchObject({
      status: 'QUOTED',
      subtotalUsd: 37.5,
      shippingUsd: 4,
      totalUsd: 41.5,
      quoteNotes: 'Ships in a week',
    });
    // The unit price stays per piece; quantity is not multiplied into it.
    expect(order.items[0]).toMatchObject({ unitPriceUsd: 12.5, quantity: 3 });
  });

  it('shows the shipment, the customer update, the dates and the history the operator sets', async () => {
    await signInAsNew();
    const { id } = await placeOrder();
    // Needs to come before the history note, which is recorded under the status the order has at
    // that moment.
    await walkTo(id, 'IN_TRANSIT');
    await op.addOrderHistory(id, 'Customs cleared');
    await op.setShipment(id, {
      carrier: 'Daallo Cargo',
      trackingNumber: 'DC-1',
      status: 'in transit',
      checkpoints: [
        { occurredAt: '2026-01-03T10:00:00Z', message: 'Arrived in Berbera', location: 'Berbera' },
        { occurredAt: '2026-01-02T08:00:00Z', message: 'Departed Dubai' },
      ],
    });
    await op.setOrderDetails(id, { customerUpdate: 'On the truck', estimatedArrivalAt: '2026-01-05' });

    // One read has to carry all the operator's edits, made above through separate calls.
    const order = await orders.getOrder(id);
    expect(order).toMatchObject({
      status: 'IN_TRANSIT',
      customerUpdate: 'On the truck',
      estimatedArrivalAt: '2026-01-05',
    });
    // The operator set only the arrival date, so the other one stays undefined.
    expect(order.estimatedShipAt).toBeUndefined();
    // Only the last two entries are compared, because the walk has already written earlier ones.
    expect(order.history?.map((entry) => [entry.status, entry.note]).slice(-2)).toEqual([
      ['IN_TRANSIT', 'Left Dubai'],
      ['IN_TRANSIT', 'Customs cleared'],
    ]);
    // The status typed as "in transit" comes back as IN_TRANSIT, and each checkpoint gets an id
    // that the operator didn't send. `lastCheckpoint` repeats the message of 3 January, the newer
    // of the two.
    expect(order.shipment).toMatchObject({
      carrier: 'Daallo Cargo',
      status: 'IN_TRANSIT',
      lastCheckpoint: 'Arrived in Berbera',
      checkpoints: [expect.objectContaining({ location: 'Berbera', id: expect.any(String) }), expect.anything()],
    });
    // A text that is no date is refused with 400.
    await expect(op.setOrderDetails(id, { estimatedShipAt: 'next week' })).rejects.toMatchObject({ status: 400 });
  });
});

describe('the money road', () => {
  // Each row pays half the total twice. The total is 15.2 + 5 = 20.2 USD, so half is 10.1; at
  // 11500 shillings to the dollar that is 232300 and 116150.
  it.each([
    ['USD', 10.1, '*883*512340*20.2#'],
    ['SLSH', 116150, '*223*512340*232300#'],
  ] as const)('pays in %s: accept, code, received payment, confirm, PAID', async (currency, paid, code) => {
    await signInAsNew();
    const { id } = await placeOrder([cartItem({ quantity: 1 })]);
    await quote(id, 15.2, 5);
    // Asking too early is no error: with nothing accepted or paid the answer is simply false.
    expect(await orders.confirmPayment(id)).toEqual({ verified: false });

    await orders.acceptQuote(id, 'Zaad', currency);
    expect((await orders.getOrder(id)).status).toBe('AWAITING_PAYMENT');
    expect(await orders.getPaymentCode(id, 'Zaad', currency)).toEqual({ code });
    // A quote can be accepted once; the order has moved on to AWAITING_PAYMENT, so the second try
    // conflicts.
    await expect(orders.acceptQuote(id, 'Zaad', currency)).rejects.toMatchObject({ status: 409 });

    // Half of the total leaves the order unpaid; the rest makes it whole.
    await op.recordPayment(id, { amount: paid, currency, method: 'Zaad' });
    // An unverified answer must leave the status untouched.
    expect(await orders.confirmPayment(id)).toEqual({ verified: false });
    expect((await orders.getOrder(id)).status).toBe('AWAITING_PAYMENT');
    await op.recordPayment(id, { amount: paid, currency, method: 'Zaad' });
    expect(await orders.confirmPayment(id)).toEqual({ verified: true });
    // Repeating the confirmation of a paid order gives the same answer, so a client may ask again.
    expect(await orders.confirmPayment(id)).toEqual({ verified: true });

    const order = await orders.getOrder(id);
    expect(order.status).toBe('PAID');
    // Payments read back in dollars in both runs: 116150 shillings at 11500 become 10.1.
    expect(order.payments.map((payment) => [payment.status, payment.amountUsd])).toEqual([
      ['CONFIRMED', 10.1],
      ['CONFIRMED', 10.1],
    ]);
  });

  it('cancels a paid order into a refund that the operator approves and pays out', async () => {
    await signInAsNew();
    const { id } = await placeOrder([cartItem({ quantity: 1 })]);
    await quote(id, 20, 0);
    // No currency is passed here, so the call's default applies; the payment below is in USD.
    await orders.acceptQuote(id, 'eDahab');
    await op.recordPayment(id, { amount: 20, currency: 'USD', method: 'eDahab' });
    await orders.confirmPayment(id);

    await orders.cancelOrder(id, 'Found it cheaper');
    const cancelled = await orders.getOrder(id);
    expect(cancelled).toMatchObject({ status: 'CANCELLED', cancelReason: 'Found it cheaper' });
    // The refund takes over the full amount paid and the reason given for cancelling.
    expect(cancelled.refund).toMatchObject({ status: 'REQUESTED', amountUsd: 20, reason: 'Found it cheaper' });
    // A second cancel conflicts, so it can't open another refund.
    await expect(orders.cancelOrder(id)).rejects.toMatchObject({ status: 409 });

    // The operator sees the refunds of all customers on this shared server, hence the filter by
    // order.
    const [refund] = (await op.listRefunds()).filter((entry) => entry.order.id === id);
    // Paying out before approval is refused; the two steps below have to run in this order.
    await expect(op.completeRefund(refund.id, 'Zaad')).rejects.toMatchObject({ status: 409 });
    await op.approveRefund(refund.id);
    await op.completeRefund(refund.id, 'eDahab', 'TX-778');

    // The customer's list holds this one refund, with the order's total as a number rather than
    // text.
    expect(await orders.listRefunds()).toEqual([
      expect.objectContaining({
        id: refund.id,
        status: 'COMPLETED',
        amountUsd: 20,
        payoutMethod: 'eDahab',
        payoutRef: 'TX-778',
        order: { id, orderNumber: cancelled.orderNumber, status: 'CANCELLED', totalUsd: 20 },
      }),
    ]);
  });

  // Both orders belong to one new account, so the empty refund list at the end speaks for the two
  // of them.
  it('cancels an unpaid order without a refund and refuses a late one with a message', async () => {
    await signInAsNew();
    const early = await placeOrder();
    await orders.cancelOrder(early.id);
    expect(await orders.getOrder(early.id)).toMatchObject({ status: 'CANCELLED', refund: null });

    const late = await placeOrder();
    // The order is paid by now, so the refusal comes from how far it has travelled, not from
    // missing money.
    await walkTo(late.id, 'AT_WAREHOUSE');
    await expect(orders.cancelOrder(late.id, 'Too slow')).rejects.toMatchObject({
      status: 409,
      message: expect.stringContaining('can no longer be cancelled'),
    });
    expect(await orders.listRefunds()).toEqual([]);
  });
});

describe('addresses and payment methods', () => {
  const address = {
    label: 'Home',
    fullName: 'Amina Warsame',
    phone: '+252 63 000 0000',
    regionId: 'maroodi-jeex',
    city: 'Hargeisa',
    street: 'Road No. 1, Koodbuur',
    landmark: '',
    isDefault: false,
  };
  // Reduces each address to label and default flag, in list order, so a comparison shows both who
  // is default and that nobody else is.
  const defaults = async () =>
    (await accountApi.listAddresses()).map((entry) => [entry.label, entry.isDefault] as [string, boolean]);

  it('keeps exactly one default address through create, update and delete', async () => {
    await signInAsNew();
    // Sent with `isDefault: false`, yet it becomes the default, because it is the only address.
    await accountApi.createAddress(address);
    await accountApi.createAddress({ ...address, label: 'Work', street: 'Independence Road' });
    expect(await defaults()).toEqual([
      ['Home', true],
      ['Work', false],
    ]);

    const [home, work] = await accountApi.listAddresses();
    // Making one address the default takes the flag from the other without a separate call.
    await accountApi.updateAddress(work.id, { ...work, isDefault: true });
    expect(await defaults()).toEqual([
      ['Home', false],
      ['Work', true],
    ]);
    // A partial update: the landmark changes and the default flag is not sent, so it must stay
    // false.
    await accountApi.updateAddress(home.id, { landmark: 'Next to Maansoor Hotel' });
    expect((await accountApi.listAddresses())[0]).toMatchObject({
      landmark: 'Next to Maansoor Hotel',
      isDefault: false,
    });

    // Deletes the current default, so the flag has to pass to the address that remains.
    await accountApi.deleteAddress(work.id);
    expect(await defaults()).toEqual([['Home', true]]);
  });

  it('keeps payment methods with their last four digits and one default', async () => {
    await signInAsNew();
    const method = { kind: 'mobile', brand: 'Zaad', last4: '4567', holderName: 'Amina Warsame', expiry: '' };
    await accountApi.createPaymentMethod({ ...method, isDefault: false });
    // Arrives as the default and takes the flag from the first method, which had it only for being
    // alone.
    await accountApi.createPaymentMethod({ ...method, brand: 'eDahab', last4: '0001', isDefault: true });
    const [zaad, edahab] = await accountApi.listPaymentMethods();
    expect([zaad.isDefault, edahab.isDefault]).toEqual([false, true]);

    await accountApi.setDefaultPaymentMethod(zaad.id);
    expect((await accountApi.listPaymentMethods()).map((entry) => entry.isDefault)).toEqual([true, false]);
    await accountApi.deletePaymentMethod(zaad.id);
    // Spreading the earlier record shows that the surviving method changed in nothing but, at
    // most, its flag.
    expect(await accountApi.listPaymentMethods()).toEqual([{ ...edahab, isDefault: true }]);
  });

  it('uploads a profile picture and serves it back by its address', async () => {
    await signInAsNew();
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64');
    // The picture goes in as a data: address, which works here because of the web `filePart`
    // mocked above.
    const user = await accountApi.uploadAvatar(`data:image/png;base64,${png}`);
    expect(user.avatarUri).toMatch(new RegExp(`^${server.apiUrl}/avatars/[0-9a-f]{24}\\.png$`));
    const served = await fetch(user.avatarUri as string);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Compared as base64, the form it was built from, so a single changed byte would fail the
    // test.
    expect(Buffer.from(await served.arrayBuffer()).toString('base64')).toBe(png);
  });
});

describe('ownership and paths', () => {
  // The owner's records are made first, then a second customer tries to reach them by their real
  // ids. A 404 rather than a 403 means the reply doesn't reveal that the id exists.
  it("answers 404 for another customer's order, address and method, as for a missing one", async () => {
    const owner = await signInAsNew();
    const order = await placeOrder();
    await accountApi.createAddress({
      label: 'Home',
      fullName: 'Amina Warsame',
      phone: '+252 63 000 0000',
      regionId: 'sool',
      city: 'Las Anod',
      street: 'Main Street',
      landmark: '',
      isDefault: true,
    });
    await accountApi.createPaymentMethod({
      kind: 'mobile',
      brand: 'Zaad',
      last4: '1234',
      holderName: 'Amina Warsame',
      expiry: '',
      isDefault: true,
    });
    const [address] = await accountApi.listAddresses();
    const [method] = await accountApi.listPaymentMethods();

    await signInAsNew();
    // Held as functions, so that no request starts until the loop reaches it.
    const attempts: [string, () => Promise<unknown>][] = [
      ['getOrder', () => orders.getOrder(order.id)],
      ['cancelOrder', () => orders.cancelOrder(order.id)],
      ['acceptQuote', () => orders.acceptQuote(order.id, 'Zaad')],
      ['confirmPayment', () => orders.confirmPayment(order.id)],
      ['updateAddress', () => accountApi.updateAddress(address.id, { city: 'Burao' })],
      ['deleteAddress', () => accountApi.deleteAddress(address.id)],
      ['deletePaymentMethod', () => accountApi.deletePaymentMethod(method.id)],
      ['setDefaultPaymentMethod', () => accountApi.setDefaultPaymentMethod(method.id)],
    ];
    for (const [name, attempt] of attempts) {
      // If a call wrongly succeeds, the promise resolves with its name, and the failure message
      // then tells which of the attempts it was.
      await expect(attempt().then(() => name)).rejects.toMatchObject({ status: 404 });
    }
    await expect(orders.getOrder('missing')).rejects.toMatchObject({ status: 404, message: 'Order not found.' });
    // Status and text equal those of the made-up id on the line before, so the two cases can't be
    // told apart.
    await expect(orders.getOrder(order.id)).rejects.toMatchObject({ status: 404, message: 'Order not found.' });

    // Back as the owner, to show that the refused calls also changed nothing: the order was not
    // cancelled and the city is still the old one.
    await signInAs(owner);
    expect(await orders.getOrder(order.id)).toMatchObject({ status: 'SUBMITTED' });
    expect(await accountApi.listAddresses()).toEqual([expect.objectContaining({ city: 'Las Anod' })]);
  });

  // Each id holds characters that have a meaning in an address. Left unescaped, "#" would cut off
  // the rest as a fragment, and "../orders" would be folded away before the request is sent.
  it.each(['a/b c', 'x#y?z', '../orders'])('keeps the id %p in one path segment', async (id) => {
    await signInAsNew();
    // The order route answers (its own 404), not the catch-all for unknown paths.
    await expect(orders.getOrder(id)).rejects.toMatchObject({ status: 404, message: 'Order not found.' });
    await expect(orders.cancelOrder(id)).rejects.toMatchObject({ status: 404, message: 'Order not found.' });
  });
});

describe('reply shapes', () => {
  /** The wire order with members the backend left out. */
  const leaving = (names: string[], over: object = {}) =>
    Object.fromEntries(
      Object.entries({ ...wireOrder({ items: [] }), ...over }).filter(([name]) => !names.includes(name)),
    );
  // A sample line from the fixture, which the tests below spread and change in one or two members.
  const [wireItem] = wireOrder().items;

  // The results match what `Number()` gives: null and an empty text become 0, while an absent
  // member or "abc" becomes NaN. So a missing amount stays visible as NaN instead of passing for
  // zero.
  it.each([
    [
      'text money',
      leaving(['payments', 'refund'], { totalUsd: '12.50', subtotalUsd: null, shippingUsd: '' }),
      [12.5, 0, 0],
    ],
    [
      'absent or odd money',
      leaving(['payments', 'refund', 'subtotalUsd', 'shippingUsd'], { totalUsd: 'abc' }),
      [Number.NaN, Number.NaN, Number.NaN],
    ],
  ])('normalises %s', (_case, wire, [total, subtotal, shipping]) => {
    const order = orders.normalizeOrder(wire);
    expect([order.totalUsd, order.subtotalUsd, order.shippingUsd]).toEqual([total, subtotal, shipping]);
    // Absent payments and refund get defaults, so screens can loop over one and test the other for
    // null.
    expect(order).toMatchObject({ payments: [], refund: null });
  });

  it('reads a line with its notes, no colour and the time of the order, keeping what it does not name', () => {
    const wire = wireOrder({
      items: [
        { ...wireItem, description: 'Warm white', color: 'Red', unitPriceUsd: 4, giftWrap: true } as WireOrderItem,
      ],
    });
    // `giftWrap` stands for a member the normaliser doesn't know: it must pass through. Colour is
    // emptied even though the wire says red, and `addedAt` comes from the order.
    expect(orders.normalizeOrder(wire).items).toEqual([
      {
        ...wireItem,
        description: 'Warm white',
        notes: 'Warm white',
        color: '',
        unitPriceUsd: 4,
        giftWrap: true,
        addedAt: wire.createdAt,
      },
    ]);
  });

  it('normalises every refund of the list as it does the newest', () => {
    const wire = {
      ...wireOrder({ items: [] }),
      refund: { status: 'REQUESTED', amountUsd: '2.00' },
      refunds: [
        { status: 'APPROVED', amountUsd: '7.50' },
        { status: 'REQUESTED', amountUsd: '2.00' },
      ],
    };
    // The amounts differ on purpose: the list must keep its order, 7.5 then 2, and `refund` must
    // stay the one the wire named.
    const order = orders.normalizeOrder(wire);
    expect(order.refunds?.map((refund) => refund.amountUsd)).toEqual([7.5, 2]);
    expect(order.refund?.amountUsd).toBe(2);
  });

  // Each case is a function that is not yet called, because `toThrow` has to run it to catch the
  // error. The expected text is only a part of the message: the path of the bad member, where
  // `items.0.quantity` means the first line's quantity.
  it.each([
    ['an order without items', () => orders.normalizeOrder(leaving(['items'])), '(items)'],
    ['a refunds reply that is no list', () => orders.normalizeRefunds({}), 'not a list'],
    [
      'a refund without its order',
      () =>
        orders.normalizeRefunds([
          { id: 'r', status: 'REQUESTED', amountUsd: '1.00', createdAt: '2026-03-05T10:00:00.000Z' },
        ]),
      '(order)',
    ],
    [
      'a line whose quantity is a text',
      () => orders.normalizeOrder(wireOrder({ items: [{ ...wireItem, quantity: '2' as unknown as number }] })),
      '(items.0.quantity)',
    ],
  ])('fails with a plain error for %s, naming where', (_case, run, where) => {
    expect(run).toThrow(where);
  });
});

describe('money that is never asked twice', () => {
  // Imitates a connection that breaks after the server has done its work, the case where a plain
  // retry would order twice.
  it('a place whose answer is lost is tried again with the same key and makes one order', async () => {
    await signInAsNew();
    const { placeOnce, placeSignature } = require('./placeOrder') as typeof import('./placeOrder');
    const realFetch = global.fetch;
    let lost = 0;
    // The request reaches the devserver; its answer never comes back.
    global.fetch = (async (...args: Parameters<typeof fetch>) => {
      // Waiting for the real answer first makes sure the order is already stored when the failure
      // is raised.
      const answer = await realFetch(...args);
      // Only the first POST to the orders path loses its answer; the retry and the list request
      // below go through.
      if (String(args[0]).endsWith('/orders') && args[1]?.method === 'POST' && lost < 1) {
        lost += 1;
        // A TypeError is what fetch itself rejects with when the network fails.
        throw new TypeError('Network request failed');
      }
      return answer;
    }) as typeof fetch;
    try {
      const items = [cartItem()];
      const input = {
        regionLabel: 'Burao, Togdheer',
        customerName: 'Amina Warsame',
        customerPhone: '+252630000000',
        items,
      };
      // `placeOnce` supplies the key, and the callback hands it on with the same input at each
      // try.
      const outcome = await placeOnce(
        (key) => orders.placeRemoteOrder(input, key),
        placeSignature('a1', items),
        undefined,
      );
      expect(outcome.pending).toBeUndefined();
      // Proves that the failure really happened; without it the test could pass on a first try
      // that simply worked.
      expect(lost).toBe(1);
      // The one order listed is also the one the outcome reports.
      expect((await orders.listOrders()).map((order) => order.id)).toEqual([outcome.order?.id]);
    } finally {
      // In `finally`, so a failed expectation doesn't leave later tests with the broken fetch.
      global.fetch = realFetch;
    }
  });

  // The shilling totals end in a half: 19.99 × 11550 = 230884.5 and 45 × 11500.3 = 517513.5. The
  // preview and the devserver must therefore round alike to show the same code.
  it.each([
    ['USD', 19.99, 11550],
    ['SLSH', 19.99, 11550],
    ['SLSH', 45, 11500.3],
  ] as const)(
    'the code previewed for %s %p at %p is the code the devserver dials, also after a short payment',
    async (currency, total, rate) => {
      await signInAsNew();
      const { paymentCheckoutView, paymentMerchantsFrom } = require('./payments') as typeof import('./payments');
      const { balanceOfOrder } = require('@/core/payment') as typeof import('@/core/payment');
      // Set before the merchants are fetched below, so the preview and the server work with the
      // same rate.
      await op.setPaymentMerchants({ slshRate: rate });
      try {
        const { id } = await placeOrder([cartItem({ quantity: 1 })]);
        // One piece and no shipping, so the unit price is the order's total.
        await quote(id, total, 0);
        await orders.acceptQuote(id, 'Zaad', currency);
        const merchants = paymentMerchantsFrom(
          await (await fetch(`${server.apiUrl}/catalog/payment-merchants`)).json(),
        );
        // A method built in place and not saved to the account; its id only has to match
        // `paymentId`.
        const method = {
          id: 'm1',
          kind: 'mobile',
          brand: 'Zaad',
          last4: '1234',
          holderName: 'A',
          expiry: '',
          isDefault: true,
        };
        // Reads the order again at each call, so the amount due follows the payments: 1999 cents
        // at first, 1599 after 4 dollars have come in.
        const preview = async () =>
          paymentCheckoutView({
            dueCents: balanceOfOrder(await orders.getOrder(id)).dueCents,
            paymentMethods: [method],
            paymentId: 'm1',
            currency,
            merchants,
          }).previewCode;
        expect(await preview()).toBe((await orders.getPaymentCode(id, 'Zaad', currency)).code);
        // Less than the total, so the order stays open and both sides must now dial only the rest.
        await op.recordPayment(id, { amount: 4, currency: 'USD', method: 'Zaad' });
        expect(await preview()).toBe((await orders.getPaymentCode(id, 'Zaad', currency)).code);
      } finally {
        // The rate belongs to the shared server, so it is put back to 11500, the one the shilling
        // case of the money road counts on.
        await op.setPaymentMerchants({ slshRate: 11500 });
      }
    },
  );
});
