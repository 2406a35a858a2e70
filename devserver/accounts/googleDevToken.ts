/*
 * Issues and checks JWT-shaped tokens that stand for a Google sign-in during development. Signing
 * joins an encoded header and payload, then appends an HMAC made with the development key.
 * Verification recomputes that HMAC before it looks at the claims, and returns either an identity
 * or a problem text instead of throwing for a bad token. Both sides must use the same key and
 * project id, which by default come from the environment.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * Development stand-in for Firebase ID tokens: same claims, but signed HS256 with a shared
 * development key, because checking real tokens needs Google's public keys over the network.
 */

export const DEFAULT_DEV_GOOGLE_KEY = 'marqelo-dev-google-key';
export const DEFAULT_FIREBASE_PROJECT_ID = 'marqelo-dev';

export type GoogleSettings = { devKey: string; projectId: string };

/**
 * `||` makes an empty variable fall back to the default, just like an unset one.
 */
export function googleSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): GoogleSettings {
  return {
    devKey: env.MARQELO_DEV_GOOGLE_KEY || DEFAULT_DEV_GOOGLE_KEY,
    projectId: env.MARQELO_FIREBASE_PROJECT_ID || DEFAULT_FIREBASE_PROJECT_ID,
  };
}

export type GoogleIdentity = { email: string; name: string; sub: string };

function encodeSegment(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * The HMAC covers the encoded text exactly as sent, so the verifier never has to re-serialise JSON
 * and match its key order.
 */
function signature(input: string, key: string): Buffer {
  return createHmac('sha256', key).update(input).digest();
}

export function signDevGoogleIdToken(
  identity: { email: string; name?: string; sub?: string },
  options: Partial<GoogleSettings> & { lifetimeSec?: number; claims?: Record<string, unknown> } = {},
): string {
  // Passed options win over the environment.
  const settings = { ...googleSettingsFromEnv(), ...options };
  const now = Math.floor(Date.now() / 1000);
  // Without a `sub`, one is derived from the trimmed, lower-cased email, so the same address gives
  // the same account each time. `claims` is spread last and can replace any field:
  // `email_verified: false` yields a correctly signed token that the verifier refuses.
  const payload = {
    iss: `https://securetoken.google.com/${settings.projectId}`,
    aud: settings.projectId,
    sub: identity.sub ?? `dev-${identity.email.trim().toLowerCase()}`,
    email: identity.email,
    email_verified: true,
    name: identity.name ?? '',
    iat: now,
    exp: now + (options.lifetimeSec ?? 3600),
    firebase: { sign_in_provider: 'google.com' },
    ...options.claims,
  };
  const unsigned = `${encodeSegment({ alg: 'HS256', typ: 'JWT' })}.${encodeSegment(payload)}`;
  return `${unsigned}.${signature(unsigned, settings.devKey).toString('base64url')}`;
}

/**
 * Bad JSON, null, arrays and plain values all give undefined, so the verifier can read properties
 * without further checks.
 */
function decodeSegment(segment: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The identity in a valid development token, or the reason it is refused. */
export function verifyDevGoogleIdToken(
  token: string,
  settings: GoogleSettings,
  nowMs = Date.now(),
): { identity: GoogleIdentity } | { problem: string } {
  const parts = token.split('.');
  if (parts.length !== 3) return { problem: 'The Google token is malformed.' };
  const [headerPart, payloadPart, signaturePart] = parts;
  const header = decodeSegment(headerPart);
  const payload = decodeSegment(payloadPart);
  if (!header || !payload) return { problem: 'The Google token is malformed.' };
  // The algorithm is fixed here rather than taken from the header, which the sender controls.
  if (header.alg !== 'HS256') return { problem: 'The Google token is not signed with the development key.' };
  const expected = signature(`${headerPart}.${payloadPart}`, settings.devKey);
  const given = Buffer.from(signaturePart, 'base64url');
  // timingSafeEqual throws on buffers of different length, so the length is compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { problem: 'The Google token signature is not valid.' };
  }
  if (payload.aud !== settings.projectId || payload.iss !== `https://securetoken.google.com/${settings.projectId}`) {
    return { problem: 'The Google token was issued for another project.' };
  }
  // `exp` is in seconds and `nowMs` in milliseconds. The limit itself counts as expired: exp 1000
  // is refused from nowMs 1000000 on. A missing or non-numeric value is refused too.
  if (typeof payload.exp !== 'number' || payload.exp * 1000 <= nowMs)
    return { problem: 'The Google token has expired.' };
  if (typeof payload.sub !== 'string' || payload.sub.length === 0 || payload.sub.length > 128) {
    return { problem: 'The Google token names no account.' };
  }
  // Only the boolean true passes; the string "true" does not. The address format is left to the
  // caller.
  if (typeof payload.email !== 'string' || payload.email_verified !== true) {
    return { problem: 'The Google account has no verified email address.' };
  }
  return {
    identity: { email: payload.email, name: typeof payload.name === 'string' ? payload.name : '', sub: payload.sub },
  };
}
