/*
 * Feeds small hand-made records to the order screen's text helpers and compares whole strings, so
 * a stray separator or a raw status code shows up as a failure. The first group expects English
 * and sets no language itself; the second switches to Somali before each test and back afterwards.
 * Together they separate what is translated, such as statuses, labels and the fixed cancel reason,
 * from what passes through unchanged, such as amounts, colours and typed notes.
 */
import { applyLanguage } from '@/core/i18n';
import type { OrderItem } from '@/core/records';
import { orderItem } from '@/test/fixtures/orderRecord';
import {
  cancelOutcome,
  cancelReason,
  cancelReasonText,
  cancelWords,
  historyValue,
  itemSpecs,
  moneyLines,
  pollIntervalMs,
  shipmentHead,
} from './orderDetail';

/**
 * Size M and quantity 2 are the starting values; a row's own change is spread last and so wins
 * over them.
 */
const item = (change: Partial<OrderItem>) => orderItem({ size: 'M', quantity: 2, ...change });

describe('order screen texts', () => {
  // Absent parts must vanish along with their separator. A size of two spaces counts as absent
  // too, so that row reads "Qty 2" and not a bare "Size".
  it.each([
    ['unpriced', item({}), 'Size M · Qty 2'],
    ['priced with a colour', item({ color: 'Blue', unitPriceUsd: 12.5 }), 'Size M · Blue · Qty 2 · $12.50 each'],
    ['without a size', item({ size: '' }), 'Qty 2'],
    ['with a blank size', item({ size: '  ' }), 'Qty 2'],
  ])('item specs, %s', (_name, value, text) => {
    expect(itemSpecs(value)).toBe(text);
  });

  it('a shipment without a last checkpoint shows its status with spaces', () => {
    const shipment = { carrier: 'DHL', trackingNumber: '77', status: 'OUT_FOR_DELIVERY' };
    expect(shipmentHead(shipment)).toEqual({ label: 'DHL · 77', value: 'OUT FOR DELIVERY' });
    // A last checkpoint takes the place of the status, since it says more about where the parcel
    // is.
    expect(shipmentHead({ ...shipment, lastCheckpoint: 'Hargeisa hub' }).value).toBe('Hargeisa hub');
    // An empty tracking number leaves the carrier alone, without a trailing separator.
    expect(shipmentHead({ ...shipment, trackingNumber: '' }).label).toBe('DHL');
  });

  it('a history entry without a note is its status alone, with no separator left over', () => {
    expect(historyValue({ id: 'h1', status: 'PAID', note: 'Payment confirmed', createdAt: '' })).toBe(
      'PAID · Payment confirmed',
    );
    expect(historyValue({ id: 'h2', status: 'IN_TRANSIT', note: '', createdAt: '' })).toBe('IN TRANSIT');
  });

  // The first two rows differ in the note's final full stop, and both count as restating the code.
  // A note that has the code inside a sentence replaces the status, with the code put into words.
  // Only a note that does not mention the code is joined after the status.
  it.each([
    ['a note that only restates the code', 'SOURCING', 'Status: SOURCING.', 'SOURCING'],
    ['a code with underscores', 'AWAITING_PAYMENT', 'Status: AWAITING_PAYMENT', 'AWAITING PAYMENT'],
    ['a sentence naming the code', 'AT_WAREHOUSE', 'Now AT_WAREHOUSE in Dubai', 'Now AT WAREHOUSE in Dubai'],
    ['a note of its own', 'QUOTED', 'Quote ready: 25.00 USD.', 'QUOTED · Quote ready: 25.00 USD.'],
  ])('an activity line with %s says the status once, in words', (_case, status, note, expected) => {
    // The table gives the status as a plain string, so the cast is there to satisfy the type
    // checker and changes nothing at run time.
    expect(historyValue({ id: 'h', status: status as never, note, createdAt: '' })).toBe(expected);
  });

  it.each([
    [true, { status: 'REQUESTED' as const, amountUsd: 25 }, 'Refund requested', /^We received your refund request/],
    [false, null, 'Order cancelled', /^Your order was cancelled\.$/],
  ])('cancel outcome when paid at the tap: %s', (wasPaid, refund, title, message) => {
    const outcome = cancelOutcome(wasPaid, { refund });
    expect(outcome.title).toBe(title);
    expect(outcome.message).toMatch(message);
  });

  it('an empty or blank reason becomes the fixed one; a typed one is trimmed', () => {
    expect(cancelReason(' \n ')).toBe('Cancelled by customer');
    expect(cancelReason('  Ordered twice ')).toBe('Ordered twice');
  });

  // The other cases here, a quoted order and no order loaded yet, fall back to the slower 15
  // seconds.
  it('polls every 5 s only while awaiting payment', () => {
    expect(pollIntervalMs({ status: 'AWAITING_PAYMENT' })).toBe(5000);
    expect(pollIntervalMs({ status: 'QUOTED' })).toBe(15000);
    expect(pollIntervalMs(undefined)).toBe(15000);
  });
});

describe('order screen texts in Somali', () => {
  beforeEach(() => applyLanguage('so'));
  afterEach(() => applyLanguage('en'));

  it('item specs, money lines, history and the shipment status follow the language; amounts stay', () => {
    expect(itemSpecs(item({ color: 'Blue', unitPriceUsd: 12.5 }))).toBe('Cabbir M · Blue · Tiro 2 · $12.50 midkiiba');
    // The figures agree with each other: 2900 total less 1000 received leaves 1900 due. With
    // nothing overpaid, the lines below hold only received, due and refund, in that order.
    const balance = {
      totalCents: 2900,
      receivedCents: 1000,
      dueCents: 1900,
      overpaidCents: 0,
      refundCents: 500,
      receivedByCurrency: { USD: 1000, SLSH: 0 },
      codes: [],
    };
    expect(moneyLines(balance, true)).toEqual([
      { label: 'La helay', value: '$10.00' },
      { label: 'Weli lagaa rabaa', value: '$19.00' },
      { label: 'Lacag-celin', value: '$5.00' },
    ]);
    // The status is translated while the note, a place name, is kept as written.
    expect(historyValue({ id: 'h', status: 'IN_TRANSIT', note: 'Dubai', createdAt: '' })).toBe('JIDKA KU JIRA · Dubai');
  });

  it.each([
    [true, 'Codso lacag-celin & jooji', 'Dir codsiga lacag-celinta', 'Lacag-celin la codsaday'],
    [false, 'Jooji dalabka', 'Jooji dalabka', 'Dalabka waa la joojiyay'],
  ])('the cancel dialog and its outcome, paid %s', (isPaid, button, confirm, title) => {
    const words = cancelWords(isPaid);
    // The button's words serve as the dialog's title as well, so the same expected text stands in
    // both places.
    expect([words.button, words.title, words.confirm]).toEqual([button, button, confirm]);
    expect(cancelOutcome(isPaid, undefined).title).toBe(title);
    // What the backend stores stays one fixed text, whatever the language; it is shown in Somali.
    expect(cancelReason('')).toBe('Cancelled by customer');
    // Translation happens when the stored reason is shown and works by recognising the fixed
    // English text. Changing that text in one place only would leave it in English on a Somali
    // screen. A reason the customer typed passes through as it is.
    expect([cancelReasonText(cancelReason('')), cancelReasonText('Ordered twice')]).toEqual([
      'Macmiilka ayaa joojiyay',
      'Ordered twice',
    ]);
    // The history line sends its note through the same translation, so the fixed reason reads in
    // Somali there too.
    expect(historyValue({ id: 'h', status: 'CANCELLED', note: cancelReason(''), createdAt: '' })).toBe(
      'LA JOOJIYAY · Macmiilka ayaa joojiyay',
    );
  });
});
