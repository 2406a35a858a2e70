/*
 * Runs one table of statuses through the step, text, group and timeline functions, so that a
 * status has to agree across all of them. Further tests add what the status alone does not decide:
 * payment attempts, refunds and the badge. The last block switches the shared language to Somali
 * and restores English after each test.
 */
import type { Order } from '@/core/records';
import { applyLanguage } from '@/core/i18n';
import {
  paymentStatusText,
  TIMELINE_STEPS,
  statusBadgeTone,
  statusGroups,
  statusStep,
  statusText,
  timelineSteps,
} from './status';

/**
 * The last field packs the expected flags into letters separated by spaces; an empty string means
 * that no flag is set.
 */
type Case = [status: string, step: number, text: string, groups: string];

// Groups: c = cancellable, $ = paid, p = payable, a = awaiting payment, q = quote pending.
const STATUSES: Case[] = [
  ['SUBMITTED', 0, 'SUBMITTED', 'c q'],
  ['QUOTED', 1, 'QUOTED', 'c p'],
  ['AWAITING_PAYMENT', 1, 'AWAITING PAYMENT', 'c p a'],
  ['PAID', 2, 'PAID', 'c $'],
  ['SOURCING', 3, 'SOURCING', 'c $'],
  ['AT_WAREHOUSE', 3, 'AT WAREHOUSE', ''],
  ['IN_TRANSIT', 4, 'IN TRANSIT', ''],
  ['OUT_FOR_DELIVERY', 5, 'OUT FOR DELIVERY', ''],
  ['DELIVERED', 6, 'DELIVERED', ''],
  ['CANCELLED', 0, 'CANCELLED', ''],
  ['Placed', 0, 'Placed', ''],
  ['Processing', 3, 'Processing', ''],
  ['Shipped', 4, 'Shipped', ''],
  ['Delivered', 6, 'Delivered', ''],
  ['ON_HOLD_AT_CUSTOMS', 0, 'ON HOLD AT CUSTOMS', ''],
  ['constructor', 0, 'constructor', ''],
  ['delivered', 0, 'delivered', ''],
];

/**
 * Starts without payments or refund, so the flags in the table come from the status alone.
 */
function order(status: string, change: Partial<Order> = {}): Pick<Order, 'status' | 'payments' | 'refund'> {
  return { status, payments: [], refund: null, ...change };
}

describe('order statuses', () => {
  it.each(STATUSES)('%s: step %i, text %p, groups [%s]', (status, step, text, groups) => {
    // Splitting an empty string gives one empty entry, which the filter removes.
    const flags = groups.split(' ').filter(Boolean);
    expect(statusStep(status)).toBe(step);
    expect(statusText(status)).toBe(text);
    expect(statusGroups(order(status))).toEqual({
      isCancellable: flags.includes('c'),
      isPaid: flags.includes('$'),
      isPayable: flags.includes('p'),
      isAwaitingPayment: flags.includes('a'),
      isQuotePending: flags.includes('q'),
      hasRefundInProgress: false,
    });
    // The timeline marks every step up to the status's own as done, and the connectors before it.
    const steps = timelineSteps(status);
    expect(steps.map((s) => s.status)).toEqual(TIMELINE_STEPS);
    // For PAID, step 2, the steps 0 to 2 are done but only the connectors 0 and 1. An unknown
    // status has step 0, so its first step still shows as done.
    expect(steps.map((s) => s.isDone)).toEqual(TIMELINE_STEPS.map((_, i) => i <= step));
    expect(steps.map((s) => s.isConnectorDone)).toEqual(TIMELINE_STEPS.map((_, i) => i < step));
    // The step at index 6, where DELIVERED stands, is the last and has no connector after it.
    expect(steps.map((s) => s.hasConnector)).toEqual(TIMELINE_STEPS.map((_, i) => i < 6));
  });

  it('counts a confirmed payment attempt as paid whatever the status', () => {
    const attempt = { id: 'p1', method: 'Zaad', status: 'CONFIRMED', amountUsd: 10 };
    expect(statusGroups(order('AWAITING_PAYMENT', { payments: [attempt] })).isPaid).toBe(true);
    expect(statusGroups(order('QUOTED', { payments: [{ ...attempt, status: 'PENDING' }] })).isPaid).toBe(false);
    // Payments and refund are left out altogether here, so the function must cope with both
    // missing.
    expect(statusGroups({ status: 'QUOTED' }).isPaid).toBe(false);
  });

  // Only an open refund, requested or approved, turns the badge of a cancelled order to refund;
  // once completed or rejected it reads as cancelled again.
  it.each([
    ['REQUESTED', true, 'refund'],
    ['APPROVED', true, 'refund'],
    ['COMPLETED', false, 'cancelled'],
    ['REJECTED', false, 'cancelled'],
  ] as const)('a cancelled order with a %s refund: in progress %p, badge %p', (status, inProgress, tone) => {
    const cancelled = order('CANCELLED', { refund: { status, amountUsd: 10 } });
    expect(statusGroups(cancelled).hasRefundInProgress).toBe(inProgress);
    expect(statusBadgeTone(cancelled)).toBe(tone);
  });

  it('gives a plain order the normal badge', () => {
    expect(statusBadgeTone(order('IN_TRANSIT'))).toBe('normal');
  });
});

describe('status texts in Somali', () => {
  afterEach(() => applyLanguage('en'));

  // The name constructor exists on every plain object, so a bare lookup in a table of texts would
  // find a function instead of reporting no match.
  it.each([
    ['AWAITING_PAYMENT', 'SUGAYA LACAG-BIXIN'],
    ['DELIVERED', 'LA GAARSIIYAY'],
    ['CANCELLED', 'LA JOOJIYAY'],
    ['Shipped', 'La soo raray'],
    // Not a status the app knows: shown as sent, never an object member's name.
    ['NEW_THING', 'NEW THING'],
    ['constructor', 'constructor'],
  ])('%s shows as %p', (status, text) => {
    applyLanguage('so');
    expect(statusText(status)).toBe(text);
  });

  it('payment attempt statuses follow the language; an unknown one shows as sent', () => {
    applyLanguage('so');
    // REVERSED stands for an attempt status without a translation and must come back unchanged.
    expect(['CONFIRMED', 'PENDING', 'REVERSED'].map(paymentStatusText)).toEqual([
      'LA XAQIIJIYAY',
      'LA SUGAYO',
      'REVERSED',
    ]);
    applyLanguage('en');
    expect(paymentStatusText('CONFIRMED')).toBe('CONFIRMED');
  });

  it('the timeline steps follow the language', () => {
    applyLanguage('so');
    // The texts are looked up on each call, so the switch just before it already counts.
    expect(timelineSteps('PAID').map((step) => step.text)[0]).toBe('LA DIRAY');
  });
});
