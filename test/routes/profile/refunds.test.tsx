/*
 * Renders the refunds screen against a mocked listRefunds and checks what a customer reads for a
 * paid, a rejected and a failed answer. The answer is set before rendering, and the first query of
 * each test waits for the load to finish. A shared builder supplies a completed refund, of which a
 * test changes only the fields it is about.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { INITIAL_APP_STATE, useAppStore } from '@/core/appStore';
import { user as userRecord } from '@/test/fixtures/user';
import { applyLanguage } from '@/core/i18n';
import type { RefundListEntry } from '@/core/records';
import * as ordersApi from '@/orders/api';
import RefundsRoute from '@/routes/profile/refunds';
import { englishLeft } from '@/test/orders/englishLeft';

jest.mock('@/orders/api', () => ({ listRefunds: jest.fn() }));

const listRefunds = jest.mocked(ordersApi.listRefunds);

/**
 * Changes replace whole top-level fields: passing an order means giving the complete order, since
 * nothing is merged inside it.
 */
const refund = (change: Partial<RefundListEntry>): RefundListEntry => ({
  id: 'rf-1',
  createdAt: '2026-12-02T09:00:00Z',
  status: 'COMPLETED',
  amountUsd: 25,
  reason: 'Ordered twice',
  payoutMethod: 'Zaad',
  payoutRef: 'TX-9',
  order: { id: 'ord-1', orderNumber: 'MQ-1001', status: 'CANCELLED', totalUsd: 25 },
  ...change,
});

const routes = { 'profile/refunds': RefundsRoute, 'order/[id]': () => <Text>Order page</Text> };

beforeEach(() => {
  jest.clearAllMocks();
  useAppStore.setState({ ...INITIAL_APP_STATE, hasOnboarded: true, user: userRecord() });
});

describe('RefundsScreen', () => {
  it('shows each refund with its steps and payout line, and opens its order', async () => {
    listRefunds.mockResolvedValue([refund({})]);
    await renderRouter(routes, { initialUrl: '/profile/refunds' });
    expect(await screen.findByText('MQ-1001')).toBeTruthy();
    expect(screen.getByText('Sent via Zaad · TX-9')).toBeTruthy();
    expect(screen.getByLabelText('Sent, done')).toBeTruthy();
    // The pattern ends at the separator, so the test doesn't depend on what the line shows after
    // it.
    expect(screen.getByText(/^Order CANCELLED · /)).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: /order MQ-1001$/ }));
    expect(screen).toHavePathname('/order/ord-1');
  });

  it('a rejected refund shows its note and no steps', async () => {
    // The builder still supplies a payout method and reference here. The missing "Sent via" line
    // below is therefore due to the status, not to absent data.
    listRefunds.mockResolvedValue([refund({ status: 'REJECTED', adminNote: 'Already shipped' })]);
    await renderRouter(routes, { initialUrl: '/profile/refunds' });
    expect(await screen.findByText('Refund not approved')).toBeTruthy();
    expect(screen.getByText('Note: Already shipped')).toBeTruthy();
    expect(screen.queryByLabelText(/^Requested, /)).toBeNull();
    expect(screen.queryByText(/^Sent via/)).toBeNull();
  });

  it('a failed load shows the empty state', async () => {
    // A failed load ends in the same view as an empty list.
    listRefunds.mockRejectedValue(new Error('offline'));
    await renderRouter(routes, { initialUrl: '/profile/refunds' });
    expect(await screen.findByText('No refund requests')).toBeTruthy();
  });
});

describe('RefundsScreen in Somali', () => {
  // Mounted screens render again on the switch back.
  afterEach(() => act(() => applyLanguage('en')));

  it('the list, its steps, the payout and the rejection come out Somali; wallet names and numbers stay', async () => {
    applyLanguage('so');
    listRefunds.mockResolvedValue([
      refund({}),
      refund({ id: 'rf-2', status: 'REJECTED', adminNote: 'Already shipped' }),
    ]);
    await renderRouter(routes, { initialUrl: '/profile/refunds' });
    expect(await screen.findByText('Lagu diray Zaad · TX-9')).toBeTruthy();
    expect(screen.getByLabelText('La diray, waa dhammaaday')).toBeTruthy();
    // Both refunds share the builder's cancelled order, hence two matches.
    expect(screen.getAllByText(/^Dalabka LA JOOJIYAY · /)).toHaveLength(2);
    expect(screen.getByText('Lacag-celinta lama oggolaan')).toBeTruthy();
    // Only the label is translated; the note itself is shown as it was written.
    expect(screen.getByText('Qoraal: Already shipped')).toBeTruthy();
    expect(englishLeft(screen.container)).toEqual([]);
  });
});
