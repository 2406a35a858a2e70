// The checkout panel of a payable order: method, currency, the code to expect, "Dial & pay".
import { useT } from '@/core/i18n';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PaymentMethod, PaymentReference } from '@/core/records';
import { formatSlsh, formatUsd } from '@/core/format';
import { Glyph } from '@/ui/Glyph';
import { isRadioTabStop, radioKeys } from '@/ui/keys';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors, fontSizes, radii, spacing, typography } from '@/ui/theme';
import { cardSurface } from '@/ui/look';
import {
  paymentCheckoutView,
  loadPaymentMerchants,
  paymentLabel,
  type PaymentCurrency,
  type PaymentMerchants,
} from './payments';
import { PaymentReferenceForm } from './PaymentReferenceForm';
import { RadioRow } from './RadioRow';
import { SECTION_HEADING } from '@/ui/useScreenHeading';

const TOUCH_MIN = spacing.xxl;
const NOTE_ICON_SIZE = 18;

export type PaymentCheckoutProps = {
  /** What is still due and what has arrived, in cents: the code asks for the due amount only. */
  dueCents: number;
  /**
   * Above zero, this turns the title from the quote to the balance and adds the received line.
   * With 2500 received and 7500 due, the formatter gets 25 and 75.
   */
  receivedCents: number;
  paymentMethods: PaymentMethod[];
  /**
   * May be empty. The panel does not look the id up itself but takes the chosen method from
   * paymentCheckoutView.
   */
  paymentId: string | null | undefined;
  setPaymentId: (id: string) => void;
  currency: PaymentCurrency;
  setCurrency: (currency: PaymentCurrency) => void;
  /** A payment is being started. */
  loading: boolean;
  /**
   * Opens the box below the pay button. The reference form sits inside that box, so passing
   * `reference` while this is false shows nothing.
   */
  awaitingPayment: boolean;
  onCheckPayment: () => void;
  checkingPayment: boolean;
  /**
   * Gets the method the view resolved as selected, the same one whose brand the button names.
   */
  onPay: (method: PaymentMethod) => void;
  /** Shown once a code was dialled: the SMS reference form. */
  reference?: {
    references: readonly PaymentReference[];
    isSending: boolean;
    /**
     * Resolving false makes the form keep the typed text so the customer can correct it; true
     * clears the field.
     */
    onSend: (text: string) => Promise<boolean>;
  };
};

/**
 * Method and currency are owned by the caller and changed through its setters; the panel's own
 * state is just the loaded merchants. Each render hands all of this to paymentCheckoutView and
 * draws what comes back: the rows, the currencies and the code. Pressing the pay button calls
 * onPay, and the waiting box appears once the caller sets awaitingPayment.
 */
export function PaymentCheckout({
  dueCents,
  receivedCents,
  paymentMethods,
  paymentId,
  setPaymentId,
  currency,
  setCurrency,
  loading,
  awaitingPayment,
  onCheckPayment,
  checkingPayment,
  onPay,
  reference,
}: PaymentCheckoutProps) {
  const tr = useT('orders');
  const router = useRouter();
  // Undefined until the first answer arrives; the view is computed with that undefined value in
  // the meantime.
  const [merchants, setMerchants] = useState<PaymentMerchants | undefined>(undefined);

  // Each time the panel shows it asks the backend afresh: the merchants may have changed.
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup turns it false, so an answer that arrives
    // after the panel is gone is dropped instead of being put into state.
    let isShown = true;
    void loadPaymentMerchants(true).then((loaded) => {
      if (isShown) setMerchants(loaded);
    });
    return () => {
      isShown = false;
    };
  }, []);

  // Computed anew on each render and not kept in state, so a changed prop or newly arrived
  // merchants cannot leave an old code on display.
  const view = paymentCheckoutView({ dueCents, paymentMethods, paymentId, currency, merchants });
  const { selected, listed, previewCode } = view;

  // Moves the caller's currency to USD when the view does not allow SLSH. This waits for an effect
  // because a parent's state must not be set during render. It settles after one pass: once the
  // currency is USD the condition is false.
  useEffect(() => {
    if (!view.isSlshAllowed && currency === 'SLSH') setCurrency('USD');
  }, [view.isSlshAllowed, currency, setCurrency]);

  // With no listed method, the radio group gives way to one button: disabled when the view says
  // paying is unavailable, otherwise leading to the payment methods route. Amounts stay in cents
  // and are divided by 100 just for display, so 12550 is formatted from 125.5. The pay button
  // needs both a selected method and a code; a method alone leaves it disabled.
  return (
    <View style={styles.card} testID="payment-checkout">
      <Text style={styles.title} {...SECTION_HEADING}>
        {/* The title asks for what is due: the whole quote only while nothing has arrived. */}
        {tr(receivedCents > 0 ? 'pay.payBalance' : 'pay.payQuote', { amount: formatUsd(dueCents / 100) })}
      </Text>
      {receivedCents > 0 ? (
        <Text style={styles.balance} testID="payment-balance">
          {tr('pay.receivedDue', { received: formatUsd(receivedCents / 100), due: formatUsd(dueCents / 100) })}
        </Text>
      ) : null}

      {listed.length === 0 ? (
        view.isUnavailable ? (
          <PrimaryButton label={tr('pay.unavailable')} icon="add" variant="outline" disabled onPress={() => {}} />
        ) : (
          <PrimaryButton
            label={tr('pay.addMethod')}
            icon="add"
            variant="outline"
            onPress={() => router.push('/profile/payment-methods')}
          />
        )
      ) : (
        <View style={styles.methods} accessibilityRole="radiogroup" aria-label={tr('pay.method')}>
          {listed.map((method, index) => (
            <RadioRow
              key={method.id}
              title={paymentLabel(method)}
              isSelected={method.id === selected?.id}
              isTabStop={isRadioTabStop(
                index,
                listed.findIndex((m) => m.id === selected?.id),
              )}
              onPress={() => setPaymentId(method.id)}
            />
          ))}
        </View>
      )}

      <Text style={styles.label}>{tr('pay.currency')}</Text>
      <View style={styles.chips} accessibilityRole="radiogroup" aria-label={tr('pay.currency')}>
        {view.currencies.map((option, index) => {
          const isCurrent = option === currency;
          // The SLSH chip shows the amount itself, while USD needs just its name because the title
          // already gives the dollars. A third currency would also be labelled USD unless it gets
          // its own case here.
          const label = option === 'SLSH' ? formatSlsh(view.slshAmount) : 'USD';
          return (
            <Pressable
              key={option}
              accessibilityRole="radio"
              aria-label={label}
              aria-checked={isCurrent}
              onPress={() => setCurrency(option)}
              {...radioKeys(isRadioTabStop(index, view.currencies.indexOf(currency)))}
              style={[styles.chip, isCurrent && styles.chipCurrent]}
            >
              <Text style={[styles.chipLabel, isCurrent && styles.chipLabelCurrent]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>

      {previewCode ? (
        <View style={styles.codeBox} testID="payment-preview-code">
          <Text style={styles.code} selectable>
            {previewCode}
          </Text>
        </View>
      ) : null}

      <PrimaryButton
        label={selected ? tr('pay.dial', { brand: selected.brand }) : tr('pay.choose')}
        icon="call"
        disabled={!selected || !previewCode}
        loading={loading}
        onPress={() => {
          // `selected` can be undefined, so the check narrows the type for onPay, even though the
          // button is disabled without a selection.
          if (selected) onPay(selected);
        }}
      />

      {awaitingPayment ? (
        <View style={styles.awaitBox}>
          <View style={styles.awaitRow}>
            <Glyph name="sync" size={NOTE_ICON_SIZE} color={colors.greenInk} />
            <Text style={styles.awaitText}>{tr('pay.autoConfirm')}</Text>
          </View>
          <PrimaryButton
            label={tr('pay.checkNow')}
            icon="refresh"
            variant="outline"
            loading={checkingPayment}
            onPress={onCheckPayment}
          />
          {reference ? (
            <PaymentReferenceForm
              references={reference.references}
              isSending={reference.isSending}
              onSend={reference.onSend}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The negative margin on `label` takes spacing.sm back from the card's spacing.md gap, which pulls
 * the currency label closer to its chips. `chips` wraps, so a long SLSH amount can push a chip to
 * the next line.
 */
const styles = StyleSheet.create({
  card: { ...cardSurface, gap: spacing.md },
  title: { fontFamily: typography.bodySemi, fontSize: fontSizes.xl, color: colors.ink },
  balance: { fontFamily: typography.bodyMedium, fontSize: fontSizes.md, color: colors.inkMuted },
  methods: { gap: spacing.sm },
  label: {
    fontFamily: typography.bodyMedium,
    fontSize: fontSizes.sm,
    color: colors.inkMuted,
    marginBottom: -spacing.sm,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    minHeight: TOUCH_MIN,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radii.full,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  chipCurrent: { borderColor: colors.purple, backgroundColor: colors.purple },
  chipLabel: { fontFamily: typography.bodySemi, fontSize: fontSizes.base, color: colors.ink },
  chipLabelCurrent: { color: colors.white },
  codeBox: { backgroundColor: colors.purpleSoft, borderRadius: radii.md, padding: spacing.md, alignItems: 'center' },
  code: { fontFamily: typography.bodyBold, fontSize: fontSizes.xl, color: colors.purpleDark, letterSpacing: 1 },
  awaitBox: { backgroundColor: colors.greenSoft, borderRadius: radii.md, padding: spacing.md, gap: spacing.md },
  awaitRow: { flexDirection: 'row', gap: spacing.sm, alignItems: 'flex-start' },
  awaitText: { flex: 1, fontFamily: typography.body, fontSize: fontSizes.md, color: colors.greenInk },
});
