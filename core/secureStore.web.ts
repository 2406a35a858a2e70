// The web build is a preview with no secure store. Tokens live in memory and in the tab's session
// storage: a reload keeps the session, closing the tab ends it, and no other tab or later visit reads
// them. Android builds use the platform's secure store instead.

const memory = new Map<string, string>();

function storageOf(name: 'sessionStorage' | 'localStorage'): Storage | null {
  try {
    return typeof window !== 'undefined' && window[name] ? window[name] : null;
  } catch {
    // Storage turned off by the browser: memory alone serves.
    return null;
  }
}

function attempt(work: () => void): void {
  try {
    work();
  } catch {
    // A full or blocked storage: the value still lives in memory for this page.
  }
}

// Earlier previews kept the tokens in local storage; they are removed wherever they are met.
function dropLongLivedCopy(key: string): void {
  attempt(() => storageOf('localStorage')?.removeItem(key));
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  memory.set(key, value);
  attempt(() => storageOf('sessionStorage')?.setItem(key, value));
  dropLongLivedCopy(key);
}

export async function getSecureItem(key: string): Promise<string | null> {
  dropLongLivedCopy(key);
  const held = memory.get(key);
  if (held !== undefined) return held;
  let stored: string | null = null;
  attempt(() => {
    stored = storageOf('sessionStorage')?.getItem(key) ?? null;
  });
  if (stored !== null) memory.set(key, stored);
  return stored;
}

/** The same answer as `getSecureItem`, at once: memory first, then the tab's session storage. */
export function peekSecureItem(key: string): string | null {
  const held = memory.get(key);
  if (held !== undefined) return held;
  let stored: string | null = null;
  attempt(() => {
    stored = storageOf('sessionStorage')?.getItem(key) ?? null;
  });
  return stored;
}

export async function deleteSecureItem(key: string): Promise<void> {
  memory.delete(key);
  attempt(() => storageOf('sessionStorage')?.removeItem(key));
  dropLongLivedCopy(key);
}
