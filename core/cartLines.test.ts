/*
 * Checks the cart line rules as plain calls, from building a line off a page to cleaning, checking
 * and patching it and adding up a cart. Nothing is mocked: cleaning limits and message wording
 * come from the real modules. Lines come from a shared fixture with a few fields set here, and a
 * test's own changes win over both.
 */
import {
  DESCRIPTION_MESSAGE,
  EDIT_SIZE_ALERT,
  SIZE_MESSAGE,
  buildCartItem,
  cartCount,
  cartSubtotal,
  clampQuantity,
  cleanItemFields,
  cleanNotesTyping,
  cleanSizeTyping,
  editIssue,
  newItemIssues,
  patchCartLine,
  type CartItem,
  type CartLineStore,
} from './cartLines';
import { cartLine } from '@/test/fixtures/cartLine';

const NOON: CartLineStore = { id: 'noon', name: 'noon', url: 'https://www.noon.com/uae-en/' };
const PAGE = 'https://www.noon.com/uae-en/shoe-123/p/';

const line = (change: Partial<CartItem> = {}): CartItem =>
  cartLine({ productName: 'Running shoe', productUrl: PAGE, size: '42', notes: 'Black', ...change });

describe('buildCartItem', () => {
  const base = { store: NOON, pageUrl: PAGE, pageTitle: 'Running shoe', size: ' 42 ', notes: ' Black, size 42 ' };

  // The cut comes after blank runs collapse: "A", one blank and 118 letters make exactly 120
  // characters. A page address that is not https gives way to the store's, while such a picture is
  // dropped, having no substitute.
  it.each([
    ['a one-character title', { pageTitle: 'x' }, { productName: 'noon item' }],
    ['a title of blanks', { pageTitle: '   ' }, { productName: 'noon item' }],
    [
      'a long title with white space runs',
      { pageTitle: `A \t ${'b'.repeat(200)}` },
      { productName: `A ${'b'.repeat(118)}` },
    ],
    ['an http page', { pageUrl: 'http://www.noon.com/x' }, { productUrl: NOON.url }],
    ['an empty page address', { pageUrl: '' }, { productUrl: NOON.url }],
    ['an http picture', { imageUrl: 'http://cdn.nooncdn.com/a.jpg' }, { imageUrl: undefined }],
    ['an https picture', { imageUrl: 'https://cdn.nooncdn.com/a.jpg' }, { imageUrl: 'https://cdn.nooncdn.com/a.jpg' }],
  ])('%s', (_name, change, expected) => {
    expect(buildCartItem({ ...base, ...change })).toMatchObject(expected);
  });

  it('gives quantity 1, no price, no colour and trimmed fields', () => {
    expect(buildCartItem(base)).toEqual({
      storeId: 'noon',
      storeName: 'noon',
      productName: 'Running shoe',
      productUrl: PAGE,
      imageUrl: undefined,
      size: '42',
      color: '',
      notes: 'Black, size 42',
      quantity: 1,
      unitPriceUsd: 0,
    });
  });
});

describe('fields', () => {
  it('cleans as typed without trimming, and fully when kept', () => {
    expect(cleanSizeTyping(' EU  42\t')).toBe(' EU 42 ');
    expect(cleanSizeTyping('x'.repeat(30))).toHaveLength(24);
    // The line break is dropped, not turned into a blank, so the two words join.
    expect(cleanNotesTyping(' Black\nleather ')).toBe(' Blackleather ');
    expect(cleanNotesTyping('y'.repeat(400))).toHaveLength(300);
    expect(cleanItemFields(' EU  42 ', ' Black\nleather ')).toEqual({ size: 'EU 42', notes: 'Blackleather' });
  });

  // Lengths count after trimming, so ' ab ' is 2 characters and below the minimum of 3. A poor
  // description stops adding only; a missing size stops editing too.
  it.each([
    // [size, description, add sheet messages, edit alert]
    ['M', 'Blue one', {}, undefined],
    ['N/A', 'Blue one', {}, undefined],
    [' \t ', 'Blue one', { size: SIZE_MESSAGE }, EDIT_SIZE_ALERT],
    ['M', ' ab ', { notes: DESCRIPTION_MESSAGE }, undefined],
    ['M', '', { notes: DESCRIPTION_MESSAGE }, undefined],
    ['', '', { size: SIZE_MESSAGE, notes: DESCRIPTION_MESSAGE }, EDIT_SIZE_ALERT],
  ])('size %j with description %j', (size, notes, addIssues, editAlert) => {
    // The functions read their wording from the catalogue, so these checks also hold its text
    // equal to the exported constants.
    expect(newItemIssues(size, notes)).toEqual({ size: undefined, notes: undefined, ...addIssues });
    expect(editIssue(size)).toEqual(editAlert);
  });
});

describe('quantity', () => {
  // Infinity gives 1, not 99, because the finite check runs before the bounds.
  it.each([
    [0, 1],
    [1, 1],
    [2.7, 2],
    [-4, 1],
    [99, 99],
    [150, 99],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('%p is held to %p', (value, expected) => {
    expect(clampQuantity(value)).toBe(expected);
  });

  it('patches a line without changing its id, holding a given quantity and keeping an absent one', () => {
    const before = line({ quantity: 5 });
    // The cast gets an id past the patch type; the line's own id is written after the spread, so
    // it wins.
    expect(patchCartLine(before, { id: 'other', size: 'L' } as never)).toEqual({ ...before, size: 'L' });
    expect(patchCartLine(before, { quantity: 0 }).quantity).toBe(1);
    // A present but undefined quantity would overwrite the 5 in the spread if quantity were not
    // written last.
    expect(patchCartLine(before, { quantity: undefined }).quantity).toBe(5);
    expect(before.size).toBe('42');
  });
});

it('counts quantities and sums unit price times quantity', () => {
  const cart = [line({ quantity: 2, unitPriceUsd: 1.5 }), line({ id: 'ITEM-2', quantity: 3 })];
  expect(cartCount(cart)).toBe(5);
  // 2 × 1.5 is already 3, so this holds only while the fixture's default unit price is 0.
  expect(cartSubtotal(cart)).toBe(3);
  expect(cartCount([])).toBe(0);
  expect(cartSubtotal([])).toBe(0);
});
