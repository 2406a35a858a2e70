import * as SecureStore from 'expo-secure-store';

// Readable only while the device is unlocked, never synced to another device or into a backup.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export async function setSecureItem(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value, OPTIONS);
}

export async function getSecureItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key, OPTIONS);
}

/** A synchronous read, for the start-up screen's first render only. */
export function peekSecureItem(key: string): string | null {
  return SecureStore.getItem(key, OPTIONS);
}

export async function deleteSecureItem(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key, OPTIONS);
}
