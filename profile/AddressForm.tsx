/*
 * Edits one address in a bottom sheet, for a new entry as well as an existing one. The target prop
 * drives everything: null hides the sheet, and a changed target key refills the fields during
 * render. Each keystroke passes through a cleaning function into the single fields object, from
 * which the errors, chips and placeholder are derived. Saving first runs the checks, then cleans
 * the fields once more and hands them to onSubmit; storing the address and closing the sheet are
 * left to the parent.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppStore } from '@/core/appStore';
import type { AddressInput } from '@/core/records';
import { BottomSheetFrame } from '@/ui/BottomSheet';
import { FormField } from '@/ui/FormField';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { useForm } from '@/ui/useForm';
import { Glyph } from '@/ui/Glyph';
import { isRadioTabStop, radioKeys } from '@/ui/keys';
import { MIN_TOUCH, colors, fontSizes, radii, spacing, typography } from '@/ui/theme';
import {
  ADDRESS_LABELS,
  TYPING,
  addressErrors,
  addressLabelText,
  cityPlaceholder,
  finalFields,
  startFields,
  targetKey,
  type AddressTarget,
} from './addressRules';
import { SOMALILAND_REGIONS } from '@/core/regions';
import { useT } from '@/core/i18n';

/**
 * The id is what gets stored in the fields; the label is only shown and read aloud.
 */
type Choice = { id: string; label: string };

/**
 * A single-choice row that keeps no state: the chosen chip is whichever id equals chosenId, so two
 * chips cannot be checked at once as long as the ids are unique. If no id matches, none is checked
 * and findIndex passes -1 to isRadioTabStop.
 */
function ChoiceChips({
  name,
  choices,
  chosenId,
  onChoose,
}: {
  name: string;
  choices: readonly Choice[];
  chosenId: string;
  onChoose: (id: string) => void;
}) {
  return (
    <View style={styles.group}>
      <Text style={styles.groupLabel}>{name}</Text>
      <View style={styles.chips} accessibilityRole="radiogroup" aria-label={name} testID={`chips-${name}`}>
        {choices.map((choice, index) => {
          const isChosen = choice.id === chosenId;
          return (
            <Pressable
              key={choice.id}
              accessibilityRole="radio"
              aria-label={choice.label}
              aria-checked={isChosen}
              onPress={() => onChoose(choice.id)}
              {...radioKeys(
                isRadioTabStop(
                  index,
                  choices.findIndex((c) => c.id === chosenId),
                ),
              )}
              style={[styles.chip, isChosen && styles.chipChosen]}
            >
              <Text style={[styles.chipText, isChosen && styles.chipTextChosen]}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Built once at module load, since the region list and its names do not depend on the form's
 * state.
 */
const REGION_CHOICES: readonly Choice[] = SOMALILAND_REGIONS.map((r) => ({ id: r.id, label: r.name }));

/**
 * Called on each render with the current label, so the list follows the choice: 'Office' adds a
 * last chip, while 'Work' or an empty label adds none. After a tap on 'Family' the current label
 * is an offered one and the 'Office' chip disappears.
 */
function labelChoices(current: string): Choice[] {
  const offered = ADDRESS_LABELS.map((label) => ({ id: label, label: addressLabelText(label) }));
  // An edited address's own label stays on offer until another chip is tapped.
  const isOwn = current !== '' && !(ADDRESS_LABELS as readonly string[]).includes(current);
  // An own label is the user's text, so it serves as both id and caption without going through
  // addressLabelText.
  return isOwn ? [...offered, { id: current, label: current }] : offered;
}

type Props = {
  /**
   * An address to edit, 'new' for an empty form, or null while the sheet is closed.
   */
  target: AddressTarget;
  onClose: () => void;
  onSubmit: (fields: AddressInput) => void;
  isSaving?: boolean;
};

export function AddressForm({ target, onClose, onSubmit, isSaving = false }: Props) {
  const t = useT('profile');
  const user = useAppStore((s) => s.user);
  const regionId = useAppStore((s) => s.regionId);
  // A form mounted closed has a null target and gets the values of a new address, so fields is
  // never null.
  const startFrom = (to: AddressTarget) => startFields(to ?? 'new', { user, regionId });

  // Remembers the key last handled and the last target that was not null. The key detects a
  // change; the target keeps the title and button text steady while the sheet closes.
  const [opened, setOpened] = useState(() => ({ key: targetKey(target), target }));
  const [fields, setFields] = useState<AddressInput>(() => startFrom(target));
  // Top to bottom, so focus lands on the first field that fails.
  const form = useForm(() => {
    const errors = addressErrors(fields);
    // Only these four can block a save. The landmark is optional, and label and region come from
    // chips.
    return { fullName: errors.fullName, phone: errors.phone, city: errors.city, street: errors.street };
  });
  // Each opening, and each switch to another address, starts afresh from the target; a closing sheet
  // keeps what it showed while it fades out.
  const key = targetKey(target);
  // Setting state during render makes React render again at once, before the old fields are
  // painted under the new target. Storing the new key ends the loop, because the next pass finds
  // the keys equal.
  if (key !== opened.key) {
    // Closing is recorded as well: in the sequence 'new', null, 'new' the key changes twice, so
    // the second opening is noticed and starts clean.
    setOpened({ key, target: target ?? opened.target });
    if (target !== null) {
      setFields(startFrom(target));
      // Clears the outcome of earlier submit attempts, so a fresh address does not open with the
      // previous one's errors.
      form.reset();
    }
  }
  const shownTarget = target ?? opened.target;

  // A form that has never been opened has a null target and counts as not editing.
  const isEditing = shownTarget !== null && shownTarget !== 'new';
  // Merges into the latest state and not the rendered copy, so two patches in one batch both
  // survive.
  const set = (patch: Partial<AddressInput>) => setFields((current) => ({ ...current, ...patch }));
  // Given a field name, returns that field's change handler: typed('phone') turns 'tel: +252' into
  // ' +252' before storing it. The field type limits it to names that have a cleaning rule.
  const typed = (field: keyof typeof TYPING) => (text: string) => set({ [field]: TYPING[field](text) });

  const onSave = () => {
    // A failed attempt is what brings the error messages out, so it must run even when the fields
    // are plainly incomplete.
    if (!form.attempt()) return;
    // Typing leaves outer spaces in place, so 'Borama ' becomes 'Borama' only here.
    onSubmit(finalFields(fields));
  };

  // Visibility follows the target prop itself, while the texts follow shownTarget, so the title
  // does not switch from edit to new during the fade-out.
  return (
    <BottomSheetFrame
      isVisible={target !== null}
      onClose={onClose}
      heightShare={0.92}
      title={isEditing ? t('addressForm.editTitle') : t('addressForm.newTitle')}
      closeLabel={t('addressForm.close')}
      footer={
        <PrimaryButton
          label={isEditing ? t('addressForm.saveChanges') : t('addressForm.add')}
          icon="checkmark"
          onPress={onSave}
          loading={isSaving}
          disabled={form.isBlocked}
        />
      }
    >
      <ChoiceChips
        name={t('addressForm.label')}
        choices={labelChoices(fields.label)}
        chosenId={fields.label}
        onChoose={(label) => set({ label })}
      />
      <FormField
        label={t('addressForm.recipient')}
        icon="person-outline"
        placeholder={t('addressForm.recipientExample')}
        autoComplete="name"
        value={fields.fullName}
        ref={form.refOf('fullName')}
        onChangeText={typed('fullName')}
        error={form.errorOf('fullName')}
      />
      <FormField
        label={t('addressForm.phone')}
        icon="call-outline"
        placeholder="+252 63 000 0000"
        keyboardType="phone-pad"
        autoComplete="tel"
        value={fields.phone}
        ref={form.refOf('phone')}
        onChangeText={typed('phone')}
        error={form.errorOf('phone')}
      />
      <ChoiceChips
        name={t('addressForm.region')}
        choices={REGION_CHOICES}
        chosenId={fields.regionId}
        onChoose={(id) => set({ regionId: id })}
      />
      <FormField
        label={t('addressForm.city')}
        icon="business-outline"
        placeholder={cityPlaceholder(fields.regionId)}
        value={fields.city}
        ref={form.refOf('city')}
        onChangeText={typed('city')}
        error={form.errorOf('city')}
      />
      <FormField
        label={t('addressForm.street')}
        icon="map-outline"
        placeholder={t('addressForm.streetExample')}
        value={fields.street}
        ref={form.refOf('street')}
        onChangeText={typed('street')}
        error={form.errorOf('street')}
      />
      <FormField
        label={t('addressForm.landmark')}
        icon="flag-outline"
        placeholder={t('addressForm.landmarkExample')}
        value={fields.landmark}
        onChangeText={typed('landmark')}
      />
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={fields.isDefault}
        aria-label={t('addressForm.makeDefault')}
        onPress={() => set({ isDefault: !fields.isDefault })}
        style={styles.tick}
      >
        <Glyph
          name={fields.isDefault ? 'checkbox' : 'square-outline'}
          size={22}
          color={fields.isDefault ? colors.green : colors.inkMuted}
        />
        <Text style={styles.tickText}>{t('addressForm.makeDefault')}</Text>
      </Pressable>
    </BottomSheetFrame>
  );
}

/**
 * The chosen styles come second in the style arrays and override only colours and font. The border
 * stays 1.5 wide in both states, so its width does not shift the row.
 */
const styles = StyleSheet.create({
  group: { gap: spacing.xs + 2 },
  groupLabel: { fontFamily: typography.bodyMedium, fontSize: fontSizes.sm, color: colors.inkMuted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radii.full,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.canvas,
  },
  chipChosen: { borderColor: colors.purple, backgroundColor: colors.purpleSoft },
  chipText: { fontFamily: typography.bodyMedium, fontSize: fontSizes.md, color: colors.ink },
  chipTextChosen: { color: colors.purple, fontFamily: typography.bodySemi },
  tick: { minHeight: spacing.xxl, flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 2 },
  tickText: { flex: 1, fontFamily: typography.bodyMedium, fontSize: fontSizes.base, color: colors.ink },
});
