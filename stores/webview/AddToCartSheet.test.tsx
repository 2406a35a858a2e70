/*
 * Drives the add-to-cart sheet through its labels and buttons, with mock callbacks standing in for
 * the cart. The tests follow one form from typing through the first press, which turns the
 * messages on, to the item handed to onAdd. They also pin when the form has to start over: on a
 * new page and on being shown again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { CartLineStore } from '@/core/cartLines';
import { AddToCartSheet } from './AddToCartSheet';

const NOON: CartLineStore = { id: 'noon', name: 'noon', url: 'https://www.noon.com/uae-en/' };
const PAGE = 'https://www.noon.com/uae-en/shoe-123/p/';

/**
 * Overrides are spread last, so a test can replace any default. The props are returned as well, so
 * that a rerender can keep the same callbacks and change one value.
 */
async function renderSheet(overrides: Partial<Parameters<typeof AddToCartSheet>[0]> = {}) {
  const onAdd = jest.fn();
  const onClose = jest.fn();
  const props = {
    isVisible: true,
    store: NOON,
    pageUrl: PAGE,
    pageTitle: 'Running shoe',
    imageUrl: 'https://cdn.nooncdn.com/shoe.jpg',
    onAdd,
    onClose,
    ...overrides,
  };
  const view = await render(<AddToCartSheet {...props} />);
  return { ...view, onAdd, onClose, props };
}

/** Types a text one character at a time, the way a keyboard reports it. */
async function typeLetters(label: string, text: string) {
  // The field is looked up again for every letter, because the sheet may have rewritten the value
  // since the last one; the new letter goes onto what is really shown.
  for (let i = 1; i <= text.length; i++) {
    const field = screen.getByLabelText(label);
    await fireEvent.changeText(field, `${field.props.value}${text[i - 1]}`);
  }
}

describe('AddToCartSheet', () => {
  // Messages wait for the first press, so a half-filled form is not scolded. Blanks alone do not
  // count as a size, and "ab" is too short for a description.
  it('shows no messages before the first press, then blocks and explains', async () => {
    const { onAdd } = await renderSheet();
    await fireEvent.changeText(screen.getByLabelText('Size'), '   ');
    await fireEvent.changeText(screen.getByLabelText('Description'), 'ab');
    expect(screen.queryByText('Enter the size or write N/A.')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Add to cart' }));

    expect(onAdd).not.toHaveBeenCalled();
    expect(screen.getByText('Enter the size or write N/A.')).toBeTruthy();
    expect(screen.getByText('Add a short description of what you want.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add to cart' })).toBeDisabled();

    // A message goes as soon as its own field is right, but the button stays disabled because the
    // description is still "ab".
    await fireEvent.changeText(screen.getByLabelText('Size'), 'N/A');
    expect(screen.queryByText('Enter the size or write N/A.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add to cart' })).toBeDisabled();
  });

  it('keeps the blank of "EU 42" typed letter by letter and drops end blanks on adding', async () => {
    // None of these page values is usable: the expected item below falls back to "noon item" for
    // the name and the store's own address for the link, and has no image.
    const { onAdd, onClose } = await renderSheet({
      pageTitle: 'x',
      pageUrl: 'about:blank',
      imageUrl: 'http://a/b.jpg',
    });
    // Trimming on every keystroke would turn "EU " back into "EU", and the next letter would make
    // "EU4". End blanks therefore stay in the field and go only when the item is added.
    await typeLetters('Size', ' EU 42 ');
    expect(screen.getByLabelText('Size').props.value).toBe(' EU 42 ');
    // The line break is removed without a blank in its place, so the two words run together.
    await fireEvent.changeText(screen.getByLabelText('Description'), 'Black\nleather');
    expect(screen.getByLabelText('Description').props.value).toBe('Blackleather');

    await fireEvent.press(screen.getByRole('button', { name: 'Add to cart' }));

    expect(onAdd).toHaveBeenCalledWith(
      expect.objectContaining({
        productName: 'noon item',
        productUrl: NOON.url,
        imageUrl: undefined,
        size: 'EU 42',
        notes: 'Blackleather',
        quantity: 1,
        unitPriceUsd: 0,
        color: '',
      }),
    );
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('collapses a doubled blank in the size while typing', async () => {
    await renderSheet();
    // The two blanks become one and the tab becomes a blank, which stays because it may be
    // followed by more text.
    await fireEvent.changeText(screen.getByLabelText('Size'), 'EU  42\t');
    expect(screen.getByLabelText('Size').props.value).toBe('EU 42 ');
  });

  // The sheet stays visible throughout, so the reset has to come from the changed title or address
  // alone.
  it.each([
    ['the page title changes', { pageTitle: 'Another shoe' }],
    ['the page address changes', { pageUrl: `${PAGE}?colour=red` }],
  ])('starts an empty form when %s while shown', async (_name, change) => {
    const { rerender, props } = await renderSheet();
    await fireEvent.changeText(screen.getByLabelText('Size'), 'M');
    // Pressing first brings the messages up, so the test proves that both the text and the pressed
    // state are reset.
    await fireEvent.press(screen.getByRole('button', { name: 'Add to cart' }));
    expect(screen.getByText('Add a short description of what you want.')).toBeTruthy();

    await rerender(<AddToCartSheet {...props} {...change} />);

    expect(screen.getByLabelText('Size').props.value).toBe('');
    expect(screen.queryByText('Add a short description of what you want.')).toBeNull();
  });

  it('starts an empty form each time it is shown', async () => {
    const { rerender, props } = await renderSheet();
    await fireEvent.changeText(screen.getByLabelText('Size'), 'M');
    // The same mounted sheet is hidden and shown, so the empty form does not come from a fresh
    // mount.
    await rerender(<AddToCartSheet {...props} isVisible={false} />);
    await rerender(<AddToCartSheet {...props} isVisible />);
    expect(screen.getByLabelText('Size').props.value).toBe('');
  });

  // onClose is a mock and leaves the sheet visible, so the second press still finds its button;
  // each way out reports once, giving 2.
  it('closes from its close button and the backdrop', async () => {
    const { onClose } = await renderSheet();
    await fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
