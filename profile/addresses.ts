// The saved delivery addresses: the one place that reads them from the backend and writes them to
// the app state. Screens call these; they never write the list themselves.
import { replaceAddresses } from '@/core/appStore';
import { type Address, AddressSchema } from '@/core/records';
import { listOf } from '@/core/wire';
import { listAddresses } from './api';

/** The account's addresses as the backend holds them; an answer that is not a list throws. */
export async function fetchAddresses(): Promise<Address[]> {
  return listOf(AddressSchema, await listAddresses());
}

/** Replaces the addresses in the app state. */
export function storeAddresses(addresses: Address[]): void {
  replaceAddresses(addresses);
}

/** Fetches the addresses and stores them; a failure changes nothing and is raised. */
export async function loadAddresses(): Promise<Address[]> {
  const addresses = await fetchAddresses();
  storeAddresses(addresses);
  return addresses;
}
