// The language choice: two radios, each named in its own language so a customer finds theirs
// whatever the screen is in. A choice applies at once and is kept in the app state. Shown on the
// first-run pages and in the profile's language sheet.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppStore } from '@/core/appStore';
import { LANGUAGES, useT } from '@/core/i18n';
import { LANGUAGE_NAMES } from '@/core/i18n/languageNames';
import { isRadioTabStop, radioKeys } from './keys';
import { colors, fontSizes, radii, spacing, typography } from './theme';
import { SECTION_HEADING } from './useScreenHeading';

export { LANGUAGE_NAMES };

const MIN_TOUCH = 48;

type ChoiceProps = {
  /** Shows the "Language" heading above the radios (a page section; a sheet has its own title). */
  hasHeading?: boolean;
  /** Follows a choice (a sheet closes). */
  onChosen?: () => void;
};

/** The two language radios. */
export function LanguageChoice({ hasHeading = false, onChosen }: ChoiceProps) {
  const t = useT();
  const language = useAppStore((s) => s.language);
  const setLanguage = useAppStore((s) => s.setLanguage);
  const radios = (
    <View style={styles.group} accessibilityRole="radiogroup" aria-label={t('language.title')}>
      {LANGUAGES.map((option, index) => {
        const isSelected = option === language;
        return (
          <Pressable
            key={option}
            accessibilityRole="radio"
            aria-checked={isSelected}
            aria-label={LANGUAGE_NAMES[option]}
            onPress={() => {
              setLanguage(option);
              onChosen?.();
            }}
            {...radioKeys(isRadioTabStop(index, LANGUAGES.indexOf(language)))}
            style={[styles.option, isSelected && styles.optionSelected]}
          >
            <Text style={[styles.name, isSelected && styles.nameSelected]}>{LANGUAGE_NAMES[option]}</Text>
            <View style={[styles.radio, isSelected && styles.radioSelected]} />
          </Pressable>
        );
      })}
    </View>
  );
  if (!hasHeading) return radios;
  return (
    <View style={styles.section}>
      <Text style={styles.heading} {...SECTION_HEADING}>
        {t('language.title')}
      </Text>
      {radios}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.md },
  heading: { fontFamily: typography.bodyBold, fontSize: fontSizes.xl, color: colors.ink, marginTop: spacing.sm },
  group: { gap: spacing.sm },
  option: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md - 4,
    paddingVertical: spacing.sm + 2,
    paddingHorizontal: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  optionSelected: { borderColor: colors.purple, backgroundColor: colors.purpleSoft },
  name: { flex: 1, fontFamily: typography.bodySemi, fontSize: fontSizes.lg, color: colors.ink },
  nameSelected: { color: colors.purple },
  radio: {
    width: 22,
    height: 22,
    borderRadius: radii.full,
    borderWidth: 2,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  radioSelected: { borderWidth: 7, borderColor: colors.green },
});
