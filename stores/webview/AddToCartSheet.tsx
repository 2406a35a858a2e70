/*
 * Collects a size and notes for the product on the current page and hands a finished cart item to
 * the caller. The typed text sits in local state, and `useForm` checks it through `newItemIssues`.
 * Submitting joins that text with the store and page details from the props, passes the result to
 * `onAdd` and closes the sheet. A key made of the showing count and the page decides when the form
 * starts afresh.
 */
import { useState } from 'react';

import { buildCartItem, newItemIssues, type CartLineStore, type NewCartItem } from '@/core/cartLines';
import { useT } from '@/core/i18n';
import { BottomSheetFrame } from '@/ui/BottomSheet';
import { ItemDescriptionField, ItemSizeField } from './CartItemFields';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { useForm } from '@/ui/useForm';

type Props = {
  isVisible: boolean;
  /** A `MarketStore` fits. */
  store: CartLineStore;
  pageUrl: string;
  pageTitle: string;
  imageUrl?: string;
  onClose: () => void;
  onAdd: (item: NewCartItem) => void;
};

export function AddToCartSheet({ isVisible, store, pageUrl, pageTitle, imageUrl, onClose, onAdd }: Props) {
  const tr = useT('stores');
  const [size, setSize] = useState('');
  const [notes, setNotes] = useState('');
  const form = useForm(() => newItemIssues(size, notes));

  // Every showing, and every change of the product under the sheet, starts an empty form.
  const [showings, setShowings] = useState(0);
  const [wasVisible, setWasVisible] = useState(isVisible);
  // State is set while rendering, so React renders again before old text can show. The comparison
  // with `wasVisible` ends that loop after one pass. Hiding does not raise the count.
  if (isVisible !== wasVisible) {
    setWasVisible(isVisible);
    if (isVisible) setShowings((n) => n + 1);
  }
  // A later `imageUrl` is not part of the key, so its arrival keeps what was typed.
  const formKey = `${showings}\n${pageUrl}\n${pageTitle}`;
  const [formFor, setFormFor] = useState(formKey);
  if (formFor !== formKey) {
    setFormFor(formKey);
    setSize('');
    setNotes('');
    form.reset();
  }

  const onSubmit = () => {
    // A failed attempt stops here: nothing is added and the sheet stays open with its text.
    if (!form.attempt()) return;
    onAdd(buildCartItem({ store, pageUrl, pageTitle, imageUrl, size, notes }));
    onClose();
  };

  return (
    <BottomSheetFrame
      isVisible={isVisible}
      onClose={onClose}
      heightShare={0.88}
      title={tr('addSheet.title')}
      subtitle={store.name}
      closeLabel={tr('addSheet.close')}
      footer={
        <PrimaryButton
          label={tr('addSheet.title')}
          icon="bag-add-outline"
          onPress={onSubmit}
          disabled={form.isBlocked}
        />
      }
    >
      <ItemSizeField
        value={size}
        onChange={setSize}
        placeholder={tr('addSheet.sizePlaceholder')}
        autoFocus
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => form.refOf('notes').current?.focus()}
        ref={form.refOf('size')}
        error={form.errorOf('size')}
      />
      <ItemDescriptionField
        ref={form.refOf('notes')}
        value={notes}
        onChange={setNotes}
        placeholder={tr('addSheet.notesPlaceholder')}
        error={form.errorOf('notes')}
      />
    </BottomSheetFrame>
  );
}
