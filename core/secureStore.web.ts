// The web build (our preview) has no secure store; tokens live in the page's local storage so a
// reload keeps the session. Android builds use the platform's secure store instead.

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  storage()?.setItem(key, value);
}

export async function getSecureItem(key: string): Promise<string | null> {
  return storage()?.getItem(key) ?? null;
}

export function peekSecureItem(key: string): string | null {
  return storage()?.getItem(key) ?? null;
}

export async function deleteSecureItem(key: string): Promise<void> {
  storage()?.removeItem(key);
}
