/*
 * Tests the cart sheet against the real app store, with only the confirm and alert dialogs mocked.
 * Lines are put in through addToCart, the sheet is worked through its buttons, and the outcome is
 * read both from the screen and from the store. The store outlives a single test, so it is emptied
 * before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { useAppStore, type CartItem, type NewCartItem } from '@/core/appStore';
import { newCartLine } from '@/test/fixtures/cartLine';
import { CartSheet } from './CartSheet';
import { confirmAction, showAlert } from '@/ui/confirm';

// Jest lifts this call above the imports, so the sheet itself receives the mocks and no real
// dialog opens; each test decides the answer.
jest.mock('@/ui/confirm', () => ({ confirmAction: jest.fn(), showAlert: jest.fn() }));

const askRemove = confirmAction as jest.MockedFunction<typeof confirmAction>;
const alert = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * A complete line by default, so a test names only the values it is about.
 */
function item(productName: string, change: Partial<NewCartItem> = {}): NewCartItem {
  return newCartLine({
    storeId: 'shein',
    storeName: 'SHEIN',
    productName,
    productUrl: 'https://www.shein.com/p/1',
    size: 'M',
    notes: 'Blue',
    ...change,
  });
}

/** Puts the items into the cart; the last one given ends up first, as addToCart does. */
async function fillCart(...items: NewCartItem[]): Promise<CartItem[]> {
  // The store notifies mounted components at once, so the change is wrapped in act. The lines go
  // in one by one, each on top of the one before.
  await act(() => {
    items.forEach((line) => useAppStore.getState().addToCart(line));
  });
  // Read back from the store because the tests need the ids, which the new items do not carry. The
  // order is the cart's, not that of the arguments.
  return useAppStore.getState().cart;
}

/**
 * Reads the store at each call; an array kept from before a press could be out of date.
 */
const cart = () => useAppStore.getState().cart;
/**
 * Limits a search to one line, since each line has its own "Edit" and quantity buttons under the
 * same names.
 */
const block = (line: CartItem) => within(screen.getByTestId(`cart-item-${line.id}`));

beforeEach(async () => {
  await act(() => {
    useAppStore.setState({ cart: [] });
  });
  // A reset also drops answers still queued. Without a queued answer the confirm mock returns
  // undefined, which the sheet takes as a refusal.
  askRemove.mockReset();
  alert.mockReset();
});

it('shows the empty cart', async () => {
  await render(<CartSheet isVisible onClose={jest.fn()} />);
  expect(screen.getByText('Cart · 0')).toBeTruthy();
  expect(screen.getByText('No items yet. Add a product from this store.')).toBeTruthy();
});

// Two lines of 3 pieces each give "Cart · 2", not 6. Scarf was added last and so comes first; with
// no description its details end after the size, without a separator.
it('counts items, not quantities, in its title and lists the newest first', async () => {
  await fillCart(item('Dress', { quantity: 3 }), item('Scarf', { quantity: 3, notes: '' }));
  await render(<CartSheet isVisible onClose={jest.fn()} />);
  expect(screen.getByText('Cart · 2')).toBeTruthy();
  const names = screen.getAllByText(/^(Dress|Scarf)$/).map((node) => node.props.children);
  expect(names).toEqual(['Scarf', 'Dress']);
  expect(screen.getByText('Size M · Blue')).toBeTruthy();
  expect(screen.getByText('Size M')).toBeTruthy();
});

// 1 and 99 are the ends of the allowed range. The press is tried as well, to show that the button
// does not merely look disabled.
it.each([
  ['minus at 1', 1, 'Decrease quantity'],
  ['plus at 99', 99, 'Increase quantity'],
])('disables %s', async (_name, quantity, label) => {
  const [line] = await fillCart(item('Dress', { quantity }));
  await render(<CartSheet isVisible onClose={jest.fn()} />);
  const button = block(line).getByRole('button', { name: label });
  expect(button).toBeDisabled();
  await fireEvent.press(button);
  expect(cart()[0].quantity).toBe(quantity);
});

it('steps the quantity up and down', async () => {
  const [line] = await fillCart(item('Dress', { quantity: 2 }));
  await render(<CartSheet isVisible onClose={jest.fn()} />);
  // Each press is awaited because the handler counts from the quantity last rendered. Here 2 goes
  // to 3, 4 and back to 3; two presses on one render would both write 3.
  await fireEvent.press(block(line).getByRole('button', { name: 'Increase quantity' }));
  await fireEvent.press(block(line).getByRole('button', { name: 'Increase quantity' }));
  await fireEvent.press(block(line).getByRole('button', { name: 'Decrease quantity' }));
  expect(cart()[0].quantity).toBe(3);
  expect(block(line).getByText('3')).toBeTruthy();
});

it('asks before removing and removes only on "Remove"', async () => {
  const [line] = await fillCart(item('Dress'));
  await render(<CartSheet isVisible onClose={jest.fn()} />);

  askRemove.mockResolvedValueOnce(false);
  // The removal happens after the awaited answer, so an async act is needed to let that promise
  // settle before the cart is read.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove Dress' })));
  expect(cart()).toHaveLength(1);

  // The line is still there after the refusal, so the same button can be pressed again, this time
  // with consent.
  askRemove.mockResolvedValueOnce(true);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove Dress' })));
  expect(askRemove).toHaveBeenLastCalledWith(
    expect.objectContaining({
      title: 'Remove item',
      message: 'Remove "Dress"?',
      confirmLabel: 'Remove',
      cancelLabel: 'Cancel',
      isDestructive: true,
    }),
  );
  expect(cart().find((l) => l.id === line.id)).toBeUndefined();
  expect(screen.getByText('Cart · 0')).toBeTruthy();
});

describe('editing', () => {
  // "  EU  40 " is stored as "EU 40": inner blanks collapse and end blanks go. An emptied
  // description is accepted here, although the add sheet asks for one. The line keeps its id, and
  // the form closes.
  it('saves the cleaned size and description, an empty description included', async () => {
    const [line] = await fillCart(item('Dress'));
    await render(<CartSheet isVisible onClose={jest.fn()} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(screen.getByLabelText('Size').props.value).toBe('M');

    await fireEvent.changeText(screen.getByLabelText('Size'), '  EU  40 ');
    await fireEvent.changeText(screen.getByLabelText('Description'), '');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    expect(cart()[0]).toMatchObject({ id: line.id, size: 'EU 40', notes: '' });
    expect(screen.queryByLabelText('Size')).toBeNull();
    expect(screen.getByText('Size EU 40')).toBeTruthy();
  });

  // Blanks alone count as no size. The alert leaves both the form and the stored "M" as they were,
  // so the user can correct the entry.
  it('refuses an empty size with "Size required" and keeps the form open', async () => {
    await fillCart(item('Dress'));
    await render(<CartSheet isVisible onClose={jest.fn()} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    await fireEvent.changeText(screen.getByLabelText('Size'), '   ');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    expect(alert).toHaveBeenCalledWith('Size required', 'Enter a size or write N/A.');
    expect(screen.getByLabelText('Size')).toBeTruthy();
    expect(cart()[0].size).toBe('M');
  });

  it('cancels without changes, and editing another item drops the first edit', async () => {
    // Newest first: Scarf was added second, so it is the first line returned.
    const [scarf, dress] = await fillCart(item('Dress'), item('Scarf'));
    await render(<CartSheet isVisible onClose={jest.fn()} />);
    await fireEvent.press(block(scarf).getByRole('button', { name: 'Edit' }));
    await fireEvent.changeText(screen.getByLabelText('Size'), 'XL');
    // Opening the second form replaces the first. The single size field then shows "M" from the
    // dress, not the "XL" typed for the scarf.
    await fireEvent.press(block(dress).getByRole('button', { name: 'Edit' }));

    expect(screen.getAllByLabelText('Size')).toHaveLength(1);
    expect(screen.getByLabelText('Size').props.value).toBe('M');
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(cart().map((l) => l.size)).toEqual(['M', 'M']);
  });

  it('drops an unsaved edit when the sheet is hidden', async () => {
    await fillCart(item('Dress'));
    const { rerender } = await render(<CartSheet isVisible onClose={jest.fn()} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    await fireEvent.changeText(screen.getByLabelText('Size'), 'XL');

    // The component stays mounted while hidden, so the edit has to be dropped by the sheet itself
    // rather than by unmounting.
    await rerender(<CartSheet isVisible={false} onClose={jest.fn()} />);
    await rerender(<CartSheet isVisible onClose={jest.fn()} />);

    expect(screen.queryByLabelText('Size')).toBeNull();
    expect(screen.getByText('Size M · Blue')).toBeTruthy();
  });

  it('removes a line break typed into the description at once', async () => {
    await fillCart(item('Dress'));
    await render(<CartSheet isVisible onClose={jest.fn()} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    // The break goes during typing, before any save.
    await fireEvent.changeText(screen.getByLabelText('Description'), 'Blue\n');
    expect(screen.getByLabelText('Description').props.value).toBe('Blue');
  });
});
