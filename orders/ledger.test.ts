/*
 * Follows one fixture order through the ledger lines and then through the receipt page built from
 * it, so that both show the same payments and refunds. A second group feeds cent amounts into the
 * payment check notice and the cancel dialog and compares the sentences with the money. Expected
 * texts are in English, so both groups set that language before each test.
 */
import { applyLanguage } from '@/core/i18n';
import { orderRecord } from '@/test/fixtures/orderRecord';
import { paymentLines, refundLines } from './ledger';
import { checkNotice } from './payments';
import { cancelWords } from './orderDetail';
import { buildOrderHtml } from './receipt';

/**
 * The dollar value agrees with the shilling amount and rate: 300000 / 11500 = 26.087, rounded to
 * 26.09. The angle brackets in the reference let one fixture prove two things: the ledger line
 * keeps them as typed and the receipt escapes them.
 */
const slshPayment = {
  id: 'pay_1',
  method: 'Zaad',
  status: 'RECEIVED',
  amountUsd: 26.09,
  currency: 'SLSH',
  amount: 300000,
  rate: 11500,
  reference: 'AB12<CD>34',
  createdAt: '2027-01-05T10:30:00.000Z',
};
/**
 * The single refund repeats the second entry of the list. Since the list wins when it is present,
 * the ledger must show two refund lines here, not three.
 */
const order = orderRecord({
  payments: [
    slshPayment,
    { id: 'pay_2', method: 'eDahab', status: 'CONFIRMED', amountUsd: 10, currency: 'USD', amount: 1000 },
  ],
  refund: { status: 'REQUESTED', amountUsd: 1.09, reason: '$1.09 received over the total.' },
  refunds: [
    { status: 'REJECTED', amountUsd: 4 },
    { status: 'REQUESTED', amountUsd: 1.09, reason: '$1.09 received over the total.' },
  ],
});

describe('the ledger the customer reads', () => {
  beforeEach(() => applyLanguage('en'));

  it('names what arrived in its own currency, its rate and its reference, beside what it counts for', () => {
    const [shillings, dollars] = paymentLines(order);
    expect(shillings).toMatchObject({ label: 'Zaad · RECEIVED', value: '$26.09' });
    // The pattern ends at the separator before the date, so it does not depend on how the date
    // itself is written.
    expect(shillings.detail).toMatch(/^SLSH 300,000 at 11,500 SLSH per USD · Ref AB12<CD>34 · /);
    // A dollar payment with no reference or time has no parts to join, so the line has no detail.
    // An empty detail string would fail this comparison.
    expect(dollars).toEqual({ key: 'pay_2', label: 'eDahab · CONFIRMED', value: '$10.00' });
  });

  it('lists every refund with its figure and status, rejected ones too', () => {
    expect(refundLines(order).map((line) => [line.label, line.value])).toEqual([
      ['Refund · REJECTED', '$4.00'],
      ['Refund · REQUESTED', '$1.09'],
    ]);
    // An order without the list falls back to its one refund.
    expect(refundLines({ refund: { status: 'APPROVED', amountUsd: 3 } })).toHaveLength(1);
  });

  it('the receipt carries the same ledger and the quote’s charges, escaped', () => {
    const page = buildOrderHtml({
      ...order,
      totalUsd: 21.5,
      subtotalUsd: 20,
      charges: [{ label: 'Fee <b>', amountUsd: 1.5 }],
    });
    expect(page).toContain('Fee &lt;b&gt;');
    expect(page).toContain('$1.50');
    expect(page).toContain('Payments and refunds');
    expect(page).toContain('AB12&lt;CD&gt;34');
    expect(page).toContain('Refund · REJECTED');
  });
});

describe('money texts match the money', () => {
  beforeEach(() => applyLanguage('en'));
  // At most one of due and overpaid is above zero, because both are the same difference clamped at
  // 0 from opposite sides.
  const balance = (receivedCents: number, totalCents: number) => ({
    totalCents,
    receivedCents,
    dueCents: Math.max(0, totalCents - receivedCents),
    overpaidCents: Math.max(0, receivedCents - totalCents),
    refundCents: 0,
  });

  // In the part-paid row the total is 2515 + 2609 = 5124 cents, so 2609 received leaves 2515 due,
  // the $25.15 in the message. Paid over leaves 1200 - 1000 = 200 cents, the $2.00.
  it.each([
    ['paid exactly', true, balance(1000, 1000), 'Payment confirmed', 'Thank you — we are sourcing your items now.'],
    ['paid over', true, balance(1200, 1000), 'Payment confirmed', /\$2\.00 more than the total comes back/],
    [
      'part received',
      false,
      balance(2609, 2515 + 2609),
      'Part of the payment received',
      /received \$26\.09.*\$25\.15 is still due/,
    ],
    ['nothing found', false, balance(0, 1000), 'Payment not found yet', /could not match/],
  ])('a check when %s', (_, isVerified, money, title, message) => {
    const notice = checkNotice(isVerified, money);
    expect(notice.title).toBe(title);
    expect(notice.message).toMatch(message);
  });

  it('a partly paid order is cancelled with a refund of what was received, never called paid', () => {
    const words = cancelWords(false, 1500);
    expect(words.button).toBe('Request refund & cancel');
    expect(words.text).toContain('We received $15.00');
    expect(words.text).not.toMatch(/was paid/);
    expect(cancelWords(true).text).toMatch(/was paid/);
  });
});
