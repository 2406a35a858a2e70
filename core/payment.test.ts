/*
 * Pins the money arithmetic with worked figures: dollars to cents, cents to shillings, the texts
 * built from them, and an order's balance.
 */
import {
  balanceOf,
  centsFromUsd,
  codeAmount,
  receivedCents,
  shillingsFromCents,
  usdText,
  ussdUsdAmount,
} from './payment';

describe('rounding once, halves up, in whole cents', () => {
  // 1.005 * 100 is 100.49999999999999 in binary; cutting it to 15 digits first restores 100.5,
  // which rounds to 101.
  it.each([
    [1.005, 101],
    [0.015, 2],
    [19.99, 1999],
    [0.01, 1],
    [0.004, 0],
    [1234567.895, 123456790],
  ])('%p dollars are %p cents', (usd, cents) => {
    expect(centsFromUsd(usd)).toBe(cents);
  });

  // Each row is cents, shillings per dollar, whole shillings: 4500 cents at 11500.3 is exactly
  // 517513.5, so 517514.
  it.each([
    // An exact half rounds up; the binary form of 11500.3 must not tip it either way.
    [1999, 11550, 230885],
    [4500, 11500.3, 517514],
    [1, 11500, 115],
    [1, 150, 2],
    [3, 150, 5],
    [1, 100.5, 1],
    [100_000_000_00, 11500, 1_150_000_000_000],
    [12345, 12000.75, 1481493],
  ])('%p cents at %p are %p shillings', (cents, rate, shillings) => {
    expect(shillingsFromCents(cents, rate)).toBe(shillings);
  });

  it('texts and dialled amounts', () => {
    expect([usdText(1250), usdText(5), usdText(-1250)]).toEqual(['12.50', '0.05', '-12.50']);
    expect([ussdUsdAmount(1250), ussdUsdAmount(1200), ussdUsdAmount(1235), ussdUsdAmount(1)]).toEqual([
      '12.5',
      '12',
      '12.35',
      '0.01',
    ]);
  });

  // A rate of 50 is under the minimum of 100, and the largest safe integer fails the upper limit
  // on cents.
  it('asks for nothing when there is nothing to ask or the rate could not count it', () => {
    expect(codeAmount(0, 'USD', 11500)).toBeUndefined();
    expect(codeAmount(-5, 'SLSH', 11500)).toBeUndefined();
    expect(codeAmount(1, 'SLSH', 50)).toBeUndefined();
    expect(codeAmount(Number.MAX_SAFE_INTEGER, 'USD', 11500)).toBeUndefined();
  });
});

describe('received money', () => {
  // Together 580 shillings are 5.04 cents, so 5; singly, 58 are 0.504, which would round up to 1
  // ten times.
  it('sums shillings per rate before converting, so ten payments of 58 SLSH are 5 cents, not 10', () => {
    const payments = Array.from({ length: 10 }, () => ({ currency: 'SLSH', amount: 58, rate: 11500 }));
    expect(receivedCents(payments)).toBe(5);
    expect(receivedCents([...payments, { currency: 'USD', amount: 400 }])).toBe(405);
  });

  // Due and overpaid are floored at 0, so at most one of them is above it; the refund figure
  // passes through unchanged.
  it('works out due, overpaid and refunds from the totals', () => {
    expect(balanceOf(1000, 400, 0)).toMatchObject({ dueCents: 600, overpaidCents: 0 });
    expect(balanceOf(1000, 1400, 400)).toMatchObject({ dueCents: 0, overpaidCents: 400, refundCents: 400 });
  });
});
