// Every rule about a cart line: its record, how one is built from a store page, how its fields are
// cleaned and checked, the quantity bounds, and the cart's count and subtotal. Pure: the app store,
// the sheets and the cart screen all reach the rules here.
import { t } from './i18n';
import {
  LIMITS,
  cleanSingleLineTyping,
  cleanTextTyping,
  sanitizeSingleLine,
  sanitizeText,
  trimWhitespace,
} from './validation';

export type CartItem = {
  id: string;
  storeId: string;
  storeName: string;
  productName: string;
  productUrl: string;
  imageUrl?: string;
  size: string;
  color: string;
  notes: string;
  quantity: number;
  unitPriceUsd: number;
  addedAt: string;
};

/** A line before the cart gives it an id and a time. */
export type NewCartItem = Omit<CartItem, 'id' | 'addedAt'>;

export type CartItemPatch = Partial<Omit<CartItem, 'id'>>;

export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 99;

/** An ordered line as a new cart line: store, product, picture, size, note and quantity kept; no price, as the new quote sets it. */
export function cartLineFromOrderItem(
  item: Pick<
    CartItem,
    'storeId' | 'storeName' | 'productName' | 'productUrl' | 'imageUrl' | 'size' | 'notes' | 'quantity'
  >,
): NewCartItem {
  return {
    storeId: item.storeId,
    storeName: item.storeName,
    productName: sanitizeSingleLine(item.productName, LIMITS.productName),
    productUrl: item.productUrl,
    ...(item.imageUrl ? { imageUrl: item.imageUrl } : {}),
    size: sanitizeSingleLine(item.size ?? '', LIMITS.size),
    color: '',
    notes: sanitizeText(item.notes ?? '', LIMITS.notes),
    quantity: clampQuantity(item.quantity),
    unitPriceUsd: 0,
  };
}

/** Whole number towards zero, held to 1..99; anything that is not a number gives 1. */
export function clampQuantity(value: number): number {
  const whole = Math.trunc(Number(value));
  if (!Number.isFinite(whole)) return MIN_QUANTITY;
  return Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, whole));
}

/** Merges a patch over a line: the id never changes, a given quantity is held to its bounds. */
export function patchCartLine(line: CartItem, patch: CartItemPatch): CartItem {
  const quantity = patch.quantity === undefined ? line.quantity : clampQuantity(patch.quantity);
  return { ...line, ...patch, id: line.id, quantity };
}

/** What a line needs of its store (a `MarketStore` fits). */
export type CartLineStore = { id: string; name: string; url: string };

export type PageCapture = {
  store: CartLineStore;
  pageUrl: string;
  pageTitle: string;
  imageUrl?: string;
  size: string;
  notes: string;
};

/** The line made from the page on screen: quantity 1, no price yet, no colour. */
export function buildCartItem({ store, pageUrl, pageTitle, imageUrl, size, notes }: PageCapture): NewCartItem {
  const title = sanitizeSingleLine(typeof pageTitle === 'string' ? pageTitle : '', LIMITS.productName);
  return {
    storeId: store.id,
    storeName: store.name,
    productName: title.length >= 2 ? title : `${store.name} item`,
    productUrl: isHttps(pageUrl) ? pageUrl : store.url,
    imageUrl: isHttps(imageUrl) ? imageUrl : undefined,
    ...cleanItemFields(size, notes),
    color: '',
    quantity: 1,
    unitPriceUsd: 0,
  };
}

function isHttps(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('https://');
}

// The typed fields. Adding and editing clean them by the same rules, while typing and when kept.

/** Size as typed: one line, blank runs collapsed, cut; blanks at the ends stay until it is kept. */
export function cleanSizeTyping(text: string): string {
  return cleanSingleLineTyping(text, LIMITS.size);
}

/** Description as typed: control characters (line breaks too) dropped, cut; ends stay until kept. */
export function cleanNotesTyping(text: string): string {
  return cleanTextTyping(text, LIMITS.notes);
}

/** Size and description as a line keeps them: fully cleaned, trimmed and cut. */
export function cleanItemFields(size: string, notes: string): { size: string; notes: string } {
  return { size: sanitizeSingleLine(size, LIMITS.size), notes: sanitizeText(notes, LIMITS.notes) };
}

/** Both paths ask for a size ("N/A" counts as one). */
export function hasSize(size: string): boolean {
  return trimWhitespace(size) !== '';
}

export const MIN_DESCRIPTION_LENGTH = 3;
export const SIZE_MESSAGE = 'Enter the size or write N/A.';
export const DESCRIPTION_MESSAGE = 'Add a short description of what you want.';

/** The add sheet's field messages, in the chosen language. Only adding asks for a description. */
export function newItemIssues(size: string, notes: string): { size?: string; notes?: string } {
  return {
    size: hasSize(size) ? undefined : t('stores:cartLine.size'),
    notes: trimWhitespace(notes).length < MIN_DESCRIPTION_LENGTH ? t('stores:cartLine.description') : undefined,
  };
}

// Editing tells a missing size in an alert of its own wording, not in a field message.
export const EDIT_SIZE_ALERT = { title: 'Size required', message: 'Enter a size or write N/A.' } as const;

/** The alert that stops saving an edit, or none when the edit may be saved. */
export function editIssue(size: string): { title: string; message: string } | undefined {
  if (hasSize(size)) return undefined;
  return { title: t('stores:cartLine.editSizeTitle'), message: t('stores:cartLine.editSizeMessage') };
}

// The cart as a whole.

export function lineTotalUsd(line: Pick<CartItem, 'unitPriceUsd' | 'quantity'>): number {
  return line.unitPriceUsd * line.quantity;
}

/** Sum of the lines' totals. */
export function cartSubtotal(cart: readonly CartItem[]): number {
  return cart.reduce((sum, line) => sum + lineTotalUsd(line), 0);
}

/** Sum of the quantities (the badges); titles count lines instead. */
export function cartCount(cart: readonly CartItem[]): number {
  return cart.reduce((sum, line) => sum + line.quantity, 0);
}
