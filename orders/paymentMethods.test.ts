/*
 * Runs the real load, filter and store path against a mocked backend and checks both the returned
 * list and the app state. Each test starts with one old method stored and only eDahab enabled, so
 * a replaced list and an untouched one are easy to tell apart.
 */
import { api } from '@/core/api';
import { useAppStore } from '@/core/appStore';
import { listPaymentMethods } from './paymentMethodsApi';
import { merchantsAnswer, paymentMethod } from '@/test/fixtures/paymentMethod';
import { loadPaymentMethods, type PaymentMethodsFilter } from './paymentMethods';
import { clearPaymentMerchantsCache } from './payments';

jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), api: jest.fn() }));
// With the list call mocked apart, calls to the api mock count configuration reads alone.
jest.mock('./paymentMethodsApi', () => ({ listPaymentMethods: jest.fn() }));

const mockedApi = jest.mocked(api);
const mockedList = jest.mocked(listPaymentMethods);

/**
 * The brand "eDahab Plus" passes the prefix match of listed but not the exact match of offered;
 * the card has an enabled brand and fails both on its kind.
 */
const SAVED = [
  paymentMethod({ id: 'zaad' }),
  paymentMethod({ id: 'edahab', brand: 'eDahab', isDefault: false }),
  paymentMethod({ id: 'edahab-plus', brand: 'eDahab Plus', isDefault: false }),
  paymentMethod({ id: 'card', kind: 'card', brand: 'eDahab', isDefault: false }),
];

beforeEach(() => {
  // The configuration cache outlives a test; left filled, the offered case would count no request.
  clearPaymentMerchantsCache();
  mockedApi.mockReset();
  mockedApi.mockResolvedValue(merchantsAnswer(['eDahab']));
  mockedList.mockReset();
  useAppStore.setState({ paymentMethods: [paymentMethod({ id: 'old' })] });
});

const storedIds = () => useAppStore.getState().paymentMethods.map((m) => m.id);

describe('the payment methods list', () => {
  it.each<[PaymentMethodsFilter, string[]]>([
    ['saved', ['zaad', 'edahab', 'edahab-plus', 'card']],
    ['listed', ['edahab', 'edahab-plus']],
    ['offered', ['edahab']],
  ])('keeps the %s methods and writes them to the app state', async (filter, ids) => {
    mockedList.mockResolvedValue(SAVED);
    const methods = await loadPaymentMethods({ filter });
    expect(methods.map((m) => m.id)).toEqual(ids);
    expect(storedIds()).toEqual(ids);
    // Only the filters that need the configuration read it.
    expect(mockedApi).toHaveBeenCalledTimes(filter === 'saved' ? 0 : 1);
  });

  it.each([
    ['a failed request', () => mockedList.mockRejectedValue(new Error('offline'))],
    ['an answer that is no list', () => mockedList.mockResolvedValue({ error: 'x' } as never)],
  ])('keeps the stored list after %s and raises it', async (_, arrange) => {
    // Both failures arise before the store step, so the old entry stays.
    arrange();
    await expect(loadPaymentMethods({ filter: 'listed' })).rejects.toThrow();
    expect(storedIds()).toEqual(['old']);
  });
});
