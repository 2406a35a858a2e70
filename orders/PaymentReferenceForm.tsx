// After dialling: the customer types the transaction reference of the payment SMS, so staff can
// match the money to this order.
import { useT } from '@/core/i18n';
import { orders as ordersEn } from '@/core/i18n/en/orders';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cleanPaymentReference, paymentReferenceError, PAYMENT_REFERENCE_LIMITS } from '@/core/payment';
import type { PaymentReference } from '@/core/records';
import { FormField } from '@/ui/FormField';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { useForm } from '@/ui/useForm';
import { colors, fontSizes, spacing, typography } from '@/ui/theme';

// The English text, for callers that compare; the form shows the chosen language's.
export const REFERENCE_SENT = ordersEn.pay.referenceSent;

/**
 * The parent owns the list and the sending flag; the form keeps nothing but the text being typed.
 */
type Props = {
  references: readonly PaymentReference[];
  isSending: boolean;
  /** Resolves true when the backend took the reference. */
  onSend: (reference: string) => Promise<boolean>;
};

export function PaymentReferenceForm({ references, isSending, onSend }: Props) {
  const tr = useT('orders');
  const ts = useT('server');
  const [text, setText] = useState('');
  // The shared rule words its message in English; the customer reads it in the chosen language.
  const form = useForm(() => ({ reference: paymentReferenceError(text) && ts('orders.referenceRule') }));
  const pending = references.filter((entry) => entry.status === 'PENDING');

  const onSubmit = () => {
    if (!form.attempt()) return;
    void onSend(text).then((isSent) => {
      if (!isSent) return;
      setText('');
      form.reset();
    });
  };

  return (
    <View style={styles.box}>
      {pending.length > 0 ? (
        <Text style={styles.sent} accessibilityLiveRegion="polite" aria-live="polite">
          {`${tr('pay.referenceSent')} (${pending.map((entry) => entry.reference).join(', ')})`}
        </Text>
      ) : null}
      <FormField
        label={tr('pay.reference')}
        placeholder={tr('pay.referenceHint')}
        value={text}
        onChangeText={(typed) => setText(cleanPaymentReference(typed))}
        autoCapitalize="characters"
        autoCorrect={false}
        maxLength={PAYMENT_REFERENCE_LIMITS.max + 10}
        ref={form.refOf('reference')}
        error={form.errorOf('reference')}
        returnKeyType="send"
        onSubmitEditing={onSubmit}
      />
      <PrimaryButton
        label={tr('pay.sendReference')}
        icon="send"
        variant="outline"
        loading={isSending}
        onPress={onSubmit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.sm },
  sent: { fontFamily: typography.bodySemi, fontSize: fontSizes.md, color: colors.greenDark },
});
