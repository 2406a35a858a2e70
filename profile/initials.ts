// The letters shown in place of a profile picture.
import { brand } from '@/ui/theme';

const SEPARATORS = /[\s@.]+/u;

/** First character of a piece, by code point, so a letter outside the basic plane is not cut in half. */
function firstChars(text: string, count: number): string {
  return Array.from(text).slice(0, count).join('');
}

/**
 * Two letters from the full name, or from the email when the name is blank: the first letters of the
 * first two pieces, or the first two of a single piece; the brand's when neither gives any.
 */
export function avatarInitials(fullName: string | undefined, email: string | undefined): string {
  const source = (fullName ?? '').trim() || (email ?? '').trim();
  const pieces = source.split(SEPARATORS).filter(Boolean);
  if (pieces.length === 0) return firstChars(brand.name, 2).toUpperCase();
  if (pieces.length === 1) return firstChars(pieces[0], 2).toUpperCase();
  return `${firstChars(pieces[0], 1)}${firstChars(pieces[1], 1)}`.toUpperCase();
}
