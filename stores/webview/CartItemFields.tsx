/*
 * Wraps the shared form field twice, for a cart line's size and for its description. Each
 * keystroke is cleaned before it reaches the caller's onChange, and the caller passes the result
 * back as the value, so what is shown is already the cleaned text.
 */
import { forwardRef, type ComponentProps } from 'react';
import { StyleSheet, type TextInputInstance } from 'react-native';

import { cleanNotesTyping, cleanSizeTyping } from '@/core/cartLines';
import { useT } from '@/core/i18n';
import { LIMITS } from '@/core/validation';
import { FormField } from '@/ui/FormField';

const DESCRIPTION_MIN_HEIGHT = 96;

/**
 * The omitted props are set by the fields themselves. Other props are spread last and win over the
 * defaults, autoCapitalize for example.
 */
type ItemFieldProps = Omit<ComponentProps<typeof FormField>, 'label' | 'onChange' | 'onChangeText' | 'maxLength'> & {
  onChange: (text: string) => void;
};

/** A cart line's size, cleaned as typed; the sheets that add and edit lines share it. */
export const ItemSizeField = forwardRef<TextInputInstance, ItemFieldProps>(function ItemSizeField(
  { onChange, ...props },
  ref,
) {
  const tr = useT('stores');
  return (
    <FormField
      ref={ref}
      label={tr('addSheet.size')}
      onChangeText={(text) => onChange(cleanSizeTyping(text))}
      maxLength={LIMITS.size}
      autoCapitalize="characters"
      autoCorrect={false}
      {...props}
    />
  );
});

/** A cart line's description: several lines typed, line breaks dropped as they come. */
export const ItemDescriptionField = forwardRef<TextInputInstance, ItemFieldProps>(function ItemDescriptionField(
  { onChange, style, ...props },
  ref,
) {
  const tr = useT('stores');
  // style is taken out of props and merged; left in, the spread at the end would replace the array
  // and lose the minimum height.
  return (
    <FormField
      ref={ref}
      label={tr('addSheet.description')}
      onChangeText={(text) => onChange(cleanNotesTyping(text))}
      maxLength={LIMITS.notes}
      multiline
      textAlignVertical="top"
      style={[styles.description, style]}
      {...props}
    />
  );
});

const styles = StyleSheet.create({
  description: { minHeight: DESCRIPTION_MIN_HEIGHT },
});
