// One key per customer action: every retry of that action sends the same key, so the backend carries
// it out once and answers a repeat with the first answer.
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** 24 random letters and digits, from the platform's secure source where it has one. */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(24);
  const source = globalThis.crypto;
  if (source?.getRandomValues) source.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  let key = '';
  for (const byte of bytes) key += ALPHABET[byte % ALPHABET.length];
  return `k-${key}`;
}

export function idempotencyHeaders(key: string | undefined): Record<string, string> {
  return key ? { [IDEMPOTENCY_HEADER]: key } : {};
}
