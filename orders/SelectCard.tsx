// One choice among saved records (an address, a payment method), with the way to add or manage them.
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../ui/PrimaryButton';
import { colors, fontSizes, radii, spacing, typography } from '../ui/theme';
import type { SelectOption } from './checkout';

const TOUCH_MIN = 48;
const RADIO_SIZE = 22;

export type SelectCardProps = {
  title: string;
  options: SelectOption[];
  selectedId: string | undefined;
  onSelect: (id: string) => void;
  emptyLabel: string;
  onEmpty: () => void;
  manageLabel: string;
  onManage: () => void;
  error?: string;
};

export function SelectCard({
  title,
  options,
  selectedId,
  onSelect,
  emptyLabel,
  onEmpty,
  manageLabel,
  onManage,
  error,
}: SelectCardProps) {
  return (
    <View style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {options.length === 0 ? (
        <PrimaryButton label={emptyLabel} icon="add" variant="outline" onPress={onEmpty} />
      ) : (
        <>
          <View accessibilityRole="radiogroup" aria-label={title} style={styles.options}>
            {options.map((option) => {
              const isSelected = option.id === selectedId;
              return (
                <Pressable
                  key={option.id}
                  accessibilityRole="radio"
                  aria-checked={isSelected}
                  aria-label={`${option.title}, ${option.subtitle}`}
                  onPress={() => onSelect(option.id)}
                  style={[styles.option, isSelected && styles.optionSelected]}
                >
                  <Ionicons
                    name={isSelected ? 'radio-button-on' : 'radio-button-off'}
                    size={RADIO_SIZE}
                    color={isSelected ? colors.purple : colors.inkFaint}
                    aria-hidden
                    importantForAccessibility="no-hide-descendants"
                  />
                  <View style={styles.optionTexts}>
                    <Text style={[styles.optionTitle, isSelected && styles.optionTitleSelected]}>{option.title}</Text>
                    <Text
                      style={[styles.optionSubtitle, isSelected && styles.optionSubtitleSelected]}
                      numberOfLines={2}
                    >
                      {option.subtitle}
                    </Text>
                  </View>
                </Pressable>
              );
            })}
          </View>
          <Pressable accessibilityRole="button" aria-label={manageLabel} onPress={onManage} style={styles.manage}>
            <Text style={styles.manageLabel}>{manageLabel}</Text>
            <Ionicons
              name="chevron-forward"
              size={18}
              color={colors.purple}
              aria-hidden
              importantForAccessibility="no-hide-descendants"
            />
          </Pressable>
        </>
      )}
      {/* Always there, so a message that appears after "Place order" is announced. */}
      <View aria-live="polite" accessibilityLiveRegion="polite">
        {error ? <Text style={styles.error}>{error}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.lg,
    padding: spacing.md,
    gap: spacing.sm,
  },
  title: { fontFamily: typography.bodySemi, fontSize: fontSizes.lg, color: colors.ink },
  options: { gap: spacing.sm },
  option: {
    minHeight: TOUCH_MIN,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.sm + 2,
    borderRadius: radii.md,
    borderWidth: 1.5,
    borderColor: colors.border,
  },
  optionSelected: { borderColor: colors.purple, backgroundColor: colors.purpleSoft },
  optionTexts: { flex: 1, gap: 2 },
  optionTitle: { fontFamily: typography.bodySemi, fontSize: fontSizes.input, color: colors.ink },
  optionTitleSelected: { color: colors.purpleDark },
  optionSubtitle: { fontFamily: typography.body, fontSize: fontSizes.md, color: colors.inkMuted },
  // inkMuted reads under 4.5:1 on the pale purple of the chosen row.
  optionSubtitleSelected: { color: colors.purpleDark },
  manage: {
    minHeight: TOUCH_MIN,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xs,
  },
  manageLabel: { fontFamily: typography.bodySemi, fontSize: fontSizes.base, color: colors.purple },
  error: { fontFamily: typography.body, fontSize: fontSizes.sm, color: colors.danger },
});
