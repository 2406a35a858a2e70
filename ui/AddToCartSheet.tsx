import { useState } from 'react';
import { StyleSheet } from 'react-native';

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
  const title = sanitizeSingleLine(pageTitle ?? '', LIMITS.productName);
  return {
    storeId: store.id,
    storeName: store.name,
    productName: title.length >= 2 ? title : `${store.name} item`,
    productUrl: typeof pageUrl === 'string' && pageUrl.startsWith('https://') ? pageUrl : store.url,
    imageUrl: typeof imageUrl === 'string' && imageUrl.startsWith('https://') ? imageUrl : undefined,
    size: sanitizeSingleLine(size, LIMITS.size),
    color: '',
    notes: sanitizeText(notes, LIMITS.notes),
    quantity: 1,
    unitPriceUsd: 0,
  };
}

export const SIZE_MESSAGE = 'Enter the size or write N/A.';
export const DESCRIPTION_MESSAGE = 'Add a short description of what you want.';

function sizeIssue(size: string): string | undefined {
  return trimWhitespace(size) === '' ? SIZE_MESSAGE : undefined;
}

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

  // Every showing, and every change of the product under the sheet, starts an empty form.
  const [showings, setShowings] = useState(0);
  const [wasVisible, setWasVisible] = useState(isVisible);
  if (isVisible !== wasVisible) {
    setWasVisible(isVisible);
    if (isVisible) setShowings((n) => n + 1);
  }
  const formKey = `${showings}\n${pageUrl}\n${pageTitle}`;
  const [formFor, setFormFor] = useState(formKey);
  if (formFor !== formKey) {
    setFormFor(formKey);
    setSize('');
    setNotes('');
    setIsAttempted(false);
  }

  const sizeError = sizeIssue(size);
  const notesError = descriptionIssue(notes);
  const isInvalid = Boolean(sizeError || notesError);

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
      <FormField
        label="Size"
        value={size}
        onChangeText={(text) => setSize(cleanSingleLineTyping(text, LIMITS.size))}
        maxLength={LIMITS.size}
        placeholder="e.g. M, EU 42, 128GB, N/A"
        autoCapitalize="characters"
        autoCorrect={false}
        autoFocus
        returnKeyType="next"
        error={isAttempted ? sizeError : undefined}
      />
      <FormField
        label="Description"
        value={notes}
        onChangeText={(text) => setNotes(cleanTextTyping(text, LIMITS.notes))}
        maxLength={LIMITS.notes}
        placeholder="Colour, model, seller, or anything our team should know"
        multiline
        textAlignVertical="top"
        style={styles.description}
        error={isAttempted ? notesError : undefined}
      />
    </BottomSheetFrame>
  );
}

const styles = StyleSheet.create({
  description: { minHeight: DESCRIPTION_MIN_HEIGHT },
});
