// The add sheet of the payment methods screen: provider, holder name, mobile number, default flag.
import { useT } from '@/core/i18n';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppStore } from '@/core/appStore';
import { Glyph } from '@/ui/Glyph';
import { BottomSheetFrame } from '@/ui/BottomSheet';
import { showAlert } from '@/ui/confirm';
import { FormField } from '@/ui/FormField';
import { isRadioTabStop, radioKeys, spaceActivates } from '@/ui/keys';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors, fontSizes, radii, spacing, typography } from '@/ui/theme';
import { useAction } from '@/ui/useAction';
import { useForm } from '@/ui/useForm';
import { createPaymentMethod } from './paymentMethodsApi';
import {
  cleanHolderTyping,
  cleanNumberTyping,
  newPaymentMethod,
  paymentFormIssues,
  type Provider,
} from './paymentForm';

const TOUCH_MIN = 48;
/**
 * The tick box is 22 wide with a 1.5 border on each side, which leaves 19 for the checkmark of
 * size 16. Keep that margin when changing either size.
 */
const BOX_SIZE = 22;

type Props = {
  /**
   * The methods screen keeps this component mounted while the sheet is hidden, so its state
   * outlives a closing unless `close` clears it.
   */
  visible: boolean;
  /**
   * The first entry is the preselected one, so the order matters. An empty list leaves no provider
   * and blocks saving.
   */
  providers: Provider[];
  onClose: () => void;
  /** The screen's reload, waited for before the sheet closes. */
  onSaved: () => Promise<void>;
};

/**
 * Typing is cleaned on its way into state, the values are checked by paymentFormIssues, and on
 * save newPaymentMethod turns them into the record that createPaymentMethod sends. The parent then
 * reloads its list through onSaved.
 */
export function PaymentForm({ visible, providers, onClose, onSaved }: Props) {
  const tr = useT('orders');
  // Used just as the example in the holder field's placeholder; it is not filled in as a value. An
  // empty name falls back to the sample name too.
  const userName = useAppStore((s) => s.user?.fullName);
  const [holderName, setHolderName] = useState('');
  // Held only here, for the check; only its last four digits are ever sent.
  const [number, setNumber] = useState('');
  // Undefined means the customer has not picked yet, which is different from having no provider:
  // the line that resolves `provider` then falls back to the first one.
  const [providerId, setProviderId] = useState<string | undefined>(undefined);
  const [isDefault, setIsDefault] = useState(true);
  const saving = useAction({ onError: (message) => showAlert(tr('methods.notSaved'), message) });

  // Resolved on each render because the offered list can change while the sheet is mounted. If the
  // second of two providers was picked and a reload leaves just the first, the lookup misses and
  // the first is used.
  const provider = providers.find((p) => p.id === providerId) ?? providers[0];
  const values = { holderName, number, provider, isDefault };
  // The keys returned here must match the names given to refOf and errorOf below, or a field would
  // lose its error. The check reads `values` from the current render.
  const form = useForm(() => {
    const issues = paymentFormIssues(values);
    return { holderName: issues.holderName, number: issues.number };
  });
  // No provider to choose (none enabled) holds the save back too, with no field to point at.
  const isValid = !form.isInvalid && provider !== undefined;

  // Both ways out come through here: dismissing the sheet and a finished save. The fields are
  // cleared before the parent hides the sheet, so the next opening starts empty, with the default
  // box ticked again.
  const close = () => {
    setHolderName('');
    setNumber('');
    setProviderId(undefined);
    setIsDefault(true);
    form.reset();
    onClose();
  };

  const onSave = () => {
    // Called before the provider is looked at, so the attempt is registered even when there is no
    // provider to save with.
    const isPassing = form.attempt();
    if (!isPassing || !provider) return;
    // Built before the asynchronous work starts, so typing during the save cannot alter what is
    // sent. The provider is passed again because the check above has narrowed it to a defined
    // value.
    const method = newPaymentMethod({ ...values, provider });
    // The order matters: the reload must come after the creation to find the new account, and a
    // rejected creation skips the reload.
    void saving.run(async () => {
      await createPaymentMethod(method);
      await onSaved();
    }, close);
  };

  // Save stays enabled until the first attempt, even with empty fields, so that pressing it can
  // bring up the errors. After that it is disabled while something is still wrong. The default box
  // toggles from the previous value, so quick repeated taps each count.
  return (
    <BottomSheetFrame
      isVisible={visible}
      onClose={close}
      heightShare={0.85}
      title={tr('methods.addTitle')}
      closeLabel={tr('methods.close')}
      footer={
        <PrimaryButton
          label={tr('methods.save')}
          icon="checkmark-circle-outline"
          disabled={form.isAttempted && !isValid}
          loading={saving.isBusy}
          onPress={onSave}
        />
      }
    >
      <View style={styles.group}>
        <Text style={styles.label}>{tr('methods.provider')}</Text>
        <View style={styles.chips} accessibilityRole="radiogroup" aria-label={tr('methods.provider')}>
          {providers.map((option, index) => {
            // Compared with the resolved provider and not with providerId, so the first chip is
            // shown as chosen before any tap.
            const isChosen = option.id === provider?.id;
            // The `as never` cast just satisfies the type checker when `provider` is undefined;
            // indexOf then returns -1. Otherwise the search by identity works because `provider`
            // was taken from this same array.
            return (
              <Pressable
                key={option.id}
                accessibilityRole="radio"
                aria-checked={isChosen}
                aria-label={`${option.id}, ${option.operator}`}
                onPress={() => setProviderId(option.id)}
                {...radioKeys(isRadioTabStop(index, providers.indexOf(provider as never)))}
                style={[styles.chip, isChosen && styles.chipChosen]}
              >
                <Text style={[styles.chipTitle, isChosen && styles.chipTitleChosen]}>{option.id}</Text>
                <Text style={[styles.chipOperator, isChosen && styles.chipOperatorChosen]}>{option.operator}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <FormField
        ref={form.refOf('holderName')}
        label={tr('methods.holder')}
        icon="person-outline"
        autoCapitalize="words"
        placeholder={tr('methods.holderHint', { name: userName || 'Ahmed Ali' })}
        value={holderName}
        onChangeText={(text) => setHolderName(cleanHolderTyping(text))}
        error={form.errorOf('holderName')}
      />
      <FormField
        ref={form.refOf('number')}
        label={tr('methods.number')}
        icon="call-outline"
        keyboardType="number-pad"
        placeholder="63 000 0000"
        autoComplete="off"
        importantForAutofill="no"
        value={number}
        onChangeText={(text) => setNumber(cleanNumberTyping(text))}
        error={form.errorOf('number')}
      />
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={isDefault}
        aria-label={tr('methods.setDefault')}
        onPress={() => setIsDefault((value) => !value)}
        {...spaceActivates()}
        style={styles.tick}
      >
        <View style={[styles.box, isDefault && styles.boxOn]}>
          {isDefault ? <Glyph name="checkmark" size={16} color={colors.white} /> : null}
        </View>
        <Text style={styles.tickLabel}>{tr('methods.setDefault')}</Text>
      </Pressable>
    </BottomSheetFrame>
  );
}

/**
 * `flex: 1` gives the provider chips equal widths in their row. `alignSelf` on `tick` keeps the
 * pressable area as wide as its content instead of the whole sheet.
 */
const styles = StyleSheet.create({
  group: { gap: spacing.xs + 2 },
  label: { fontFamily: typography.bodyMedium, fontSize: fontSizes.sm, color: colors.inkMuted },
  chips: { flexDirection: 'row', gap: spacing.sm },
  chip: {
    flex: 1,
    minHeight: TOUCH_MIN,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  chipChosen: { borderColor: colors.purple, backgroundColor: colors.purpleSoft },
  chipTitle: { fontFamily: typography.bodySemi, fontSize: fontSizes.input, color: colors.ink },
  chipTitleChosen: { color: colors.purpleDark },
  chipOperator: { fontFamily: typography.body, fontSize: fontSizes.sm, color: colors.inkMuted },
  chipOperatorChosen: { color: colors.purpleDark },
  tick: { minHeight: TOUCH_MIN, flexDirection: 'row', alignItems: 'center', gap: spacing.sm, alignSelf: 'flex-start' },
  box: {
    width: BOX_SIZE,
    height: BOX_SIZE,
    borderRadius: radii.sm - 2,
    borderWidth: 1.5,
    borderColor: colors.purple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.purple },
  tickLabel: { fontFamily: typography.bodyMedium, fontSize: fontSizes.base, color: colors.ink },
});
