/*
 * Collects a size and a description for the product page on screen and hands the caller a finished
 * cart item. Typing goes through the two field components, which clean the text before it reaches
 * state; on submit, buildCartItem cleans it once more and adds the page and store details. The
 * field components and finishItemFields are exported, so other forms can apply the same limits.
 * The form state lives in AddToCartSheet and is emptied during render when a new showing or
 * another product is detected.
 */
import { forwardRef, useRef, useState, type ComponentProps } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import type { NewCartItem } from '../core/appStore';
import {
  LIMITS,
  cleanSingleLineTyping,
  cleanTextTyping,
  sanitizeSingleLine,
  sanitizeText,
  trimWhitespace,
} from '../core/validation';
import { BottomSheetFrame } from './BottomSheet';
import { FormField } from './FormField';
import { PrimaryButton } from './PrimaryButton';

/** What the sheet needs of a store (a `MarketStore` fits). */
export type SheetStore = { id: string; name: string; url: string };

const DESCRIPTION_MIN_HEIGHT = 96;

type ItemInput = {
  store: SheetStore;
  pageUrl: string;
  pageTitle: string;
  imageUrl?: string;
  size: string;
  notes: string;
};

/** The cart line made from the page on screen: quantity 1, no price yet, no colour. */
export function buildCartItem({ store, pageUrl, pageTitle, imageUrl, size, notes }: ItemInput): NewCartItem {
  // Cleaned before its length is tested, so a title that shrinks to fewer than 2 characters gives
  // way to the store's name: for a store named Shop, the line is called "Shop item".
  const title = sanitizeSingleLine(pageTitle ?? '', LIMITS.productName);
  return {
    storeId: store.id,
    storeName: store.name,
    productName: title.length >= 2 ? title : `${store.name} item`,
    productUrl: typeof pageUrl === 'string' && pageUrl.startsWith('https://') ? pageUrl : store.url,
    imageUrl: typeof imageUrl === 'string' && imageUrl.startsWith('https://') ? imageUrl : undefined,
    ...finishItemFields(size, notes),
    color: '',
    quantity: 1,
    unitPriceUsd: 0,
  };
}

/** A cart item's size and description as they are kept: fully cleaned and cut. */
export function finishItemFields(size: string, notes: string): { size: string; notes: string } {
  return { size: sanitizeSingleLine(size, LIMITS.size), notes: sanitizeText(notes, LIMITS.notes) };
}

/**
 * The omitted props are the ones the fields set themselves. Because callers' props are spread
 * last, letting these through would allow a caller to replace the cleaning handler or the length
 * limit.
 */
type ItemFieldProps = Omit<ComponentProps<typeof FormField>, 'label' | 'onChange' | 'onChangeText' | 'maxLength'> & {
  onChange: (text: string) => void;
};

/** A cart item's size: one line, cleaned as typed (ends kept until the item is saved). */
export const ItemSizeField = forwardRef<TextInput, ItemFieldProps>(function ItemSizeField({ onChange, ...props }, ref) {
  return (
    <FormField
      ref={ref}
      label="Size"
      onChangeText={(text) => onChange(cleanSingleLineTyping(text, LIMITS.size))}
      maxLength={LIMITS.size}
      autoCapitalize="characters"
      autoCorrect={false}
      {...props}
    />
  );
});

/** A cart item's description: several lines typed, line breaks and other control characters dropped. */
export const ItemDescriptionField = forwardRef<TextInput, ItemFieldProps>(function ItemDescriptionField(
  { onChange, style, ...props },
  ref,
) {
  // The style is taken out of the props and merged here; left in the spread, it would replace the
  // array and lose the minimum height.
  return (
    <FormField
      ref={ref}
      label="Description"
      onChangeText={(text) => onChange(cleanTextTyping(text, LIMITS.notes))}
      maxLength={LIMITS.notes}
      multiline
      textAlignVertical="top"
      style={[styles.description, style]}
      {...props}
    />
  );
});

export const SIZE_MESSAGE = 'Enter the size or write N/A.';
export const DESCRIPTION_MESSAGE = 'Add a short description of what you want.';

/**
 * Text made only of whitespace counts as empty, while any other text passes, including N/A.
 */
function sizeIssue(size: string): string | undefined {
  return trimWhitespace(size) === '' ? SIZE_MESSAGE : undefined;
}

/**
 * Counts characters after trimming, so " ab " has 2 and is refused, while "red" has 3 and passes.
 */
function descriptionIssue(notes: string): string | undefined {
  return trimWhitespace(notes).length < 3 ? DESCRIPTION_MESSAGE : undefined;
}

type Props = {
  isVisible: boolean;
  store: SheetStore;
  pageUrl: string;
  pageTitle: string;
  imageUrl?: string;
  onClose: () => void;
  onAdd: (item: NewCartItem) => void;
};

export function AddToCartSheet({ isVisible, store, pageUrl, pageTitle, imageUrl, onClose, onAdd }: Props) {
  const [size, setSize] = useState('');
  const [notes, setNotes] = useState('');
  const [isAttempted, setIsAttempted] = useState(false);
  const descriptionField = useRef<TextInput>(null);

  // Every showing, and every change of the product under the sheet, starts an empty form.
  const [showings, setShowings] = useState(0);
  // Holds the visibility of the previous render, so that a change can be noticed while rendering.
  // Only a turn from hidden to shown raises the counter; closing leaves the typed text in place
  // until the next showing.
  const [wasVisible, setWasVisible] = useState(isVisible);
  if (isVisible !== wasVisible) {
    setWasVisible(isVisible);
    if (isVisible) setShowings((n) => n + 1);
  }
  const formKey = `${showings}\n${pageUrl}\n${pageTitle}`;
  const [formFor, setFormFor] = useState(formKey);
  // Resetting during render, not in an effect, means the old text is never painted for the new
  // product. Storing the new key first-hand in state is what ends the repeat: on the next pass
  // both keys match and the block is skipped.
  if (formFor !== formKey) {
    setFormFor(formKey);
    setSize('');
    setNotes('');
    setIsAttempted(false);
  }

  // Worked out on every render, but handed to the fields only after a first submit attempt, so an
  // untouched form shows no errors.
  const sizeError = sizeIssue(size);
  const notesError = descriptionIssue(notes);
  const isInvalid = Boolean(sizeError || notesError);

  // The first press on an incomplete form only reveals the errors, and the button is then disabled
  // until both fields pass. On a valid form the item is handed over before the sheet is asked to
  // close.
  const onSubmit = () => {
    setIsAttempted(true);
    if (isInvalid) return;
    onAdd(buildCartItem({ store, pageUrl, pageTitle, imageUrl, size, notes }));
    onClose();
  };

  return (
    <BottomSheetFrame
      isVisible={isVisible}
      onClose={onClose}
      heightShare={0.88}
      title="Add to cart"
      subtitle={store.name}
      closeLabel="Close"
      footer={
        <PrimaryButton
          label="Add to cart"
          icon="bag-add-outline"
          onPress={onSubmit}
          disabled={isAttempted && isInvalid}
        />
      }
    >
      <ItemSizeField
        value={size}
        onChange={setSize}
        placeholder="e.g. M, EU 42, 128GB, N/A"
        autoFocus
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => descriptionField.current?.focus()}
        error={isAttempted ? sizeError : undefined}
      />
      <ItemDescriptionField
        ref={descriptionField}
        value={notes}
        onChange={setNotes}
        placeholder="Colour, model, seller, or anything our team should know"
        error={isAttempted ? notesError : undefined}
      />
    </BottomSheetFrame>
  );
}

const styles = StyleSheet.create({
  description: { minHeight: DESCRIPTION_MIN_HEIGHT },
});
