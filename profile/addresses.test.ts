/*
 * Checks how loading addresses affects the app store, with the backend call replaced by a mock.
 */
import { useAppStore } from '@/core/appStore';
import { address } from '@/test/fixtures/address';
import { listAddresses } from './api';
import { loadAddresses } from './addresses';

jest.mock('./api', () => ({ listAddresses: jest.fn() }));

describe('the addresses list', () => {
  it('writes the fetched addresses, and keeps the stored ones when the answer is no list', async () => {
    useAppStore.setState({ addresses: [address({ id: 'old' })] });
    jest.mocked(listAddresses).mockResolvedValueOnce([address({ id: 'a1' })]);
    await loadAddresses();
    expect(useAppStore.getState().addresses.map((a) => a.id)).toEqual(['a1']);

    // A null answer must reject before the store is written, so the "a1" list from the first load
    // has to survive it.
    jest.mocked(listAddresses).mockResolvedValueOnce(null as never);
    await expect(loadAddresses()).rejects.toThrow('Unexpected answer');
    expect(useAppStore.getState().addresses.map((a) => a.id)).toEqual(['a1']);
  });
});
