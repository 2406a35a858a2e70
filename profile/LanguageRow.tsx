/*
 * Shows the current language as a menu row and holds a local flag for the sheet with the choices.
 * The row's press sets the flag; the sheet's own close and a finished choice both clear it. The
 * language itself is read from the store, so the row's hint follows a change by re-rendering.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppStore } from '@/core/appStore';
import { useT } from '@/core/i18n';
import { BottomSheetFrame } from '@/ui/BottomSheet';
import { LANGUAGE_NAMES, LanguageChoice } from '@/ui/LanguageChoice';
import { colors, radii } from '@/ui/theme';

import { MenuRow } from './ProfileParts';

/** The profile's "Language / Luqadda" row, opening a small sheet with the choice. */
export function LanguageRow() {
  const t = useT();
  // Nothing in this component writes the language: `onChosen` just closes the sheet, and the new
  // hint arrives through this subscription.
  const language = useAppStore((s) => s.language);
  const [isOpen, setIsOpen] = useState(false);
  return (
    <View style={styles.card}>
      <MenuRow
        icon="language-outline"
        label={t('languageRow')}
        hint={LANGUAGE_NAMES[language]}
        onPress={() => setIsOpen(true)}
      />
      <BottomSheetFrame
        isVisible={isOpen}
        onClose={() => setIsOpen(false)}
        heightShare={0.5}
        title={t('languageRow')}
        subtitle={t('language.hint')}
        closeLabel={t('close')}
      >
        <LanguageChoice onChosen={() => setIsOpen(false)} />
      </BottomSheetFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.lg,
    overflow: 'hidden',
  },
});
