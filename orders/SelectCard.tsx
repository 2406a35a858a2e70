// One choice among saved records (an address, a payment method), with the way to add or manage them.
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInstance } from 'react-native';

import { Glyph } from '@/ui/Glyph';
import { isRadioTabStop } from '@/ui/keys';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors, fontSizes, spacing, typography } from '@/ui/theme';
import { cardSurface } from '@/ui/look';
import type { SelectOption } from './checkout';
import { RadioRow } from './RadioRow';
import { SECTION_HEADING } from '@/ui/useScreenHeading';

/**
 * Least height of the manage row; the radio rows set their own.
 */
const TOUCH_MIN = 48;

/**
 * The card keeps no state: the choice comes in as `selectedId` and a press only reports the
 * option's id, so the mark moves once the parent passes the new id back.
 */
export type SelectCardProps = {
  title: string;
  options: SelectOption[];
  /**
   * Undefined, or an id that no option has, leaves all rows unmarked.
   */
  selectedId: string | undefined;
  onSelect: (id: string) => void;
  emptyLabel: string;
  /**
   * Used only when `options` is empty; `onManage` takes its place as soon as there is one option,
   * so the two are not on screen together.
   */
  onEmpty: () => void;
  manageLabel: string;
  onManage: () => void;
  /**
   * Shown below the options or the add button alike, so a card with nothing to choose can still
   * explain what is missing.
   */
  error?: string;
  /** The card's heading, where focus goes when the card holds the order back. */
  headingRef?: Ref<TextInstance>;
};

/**
 * Option ids have to be unique: they serve as React keys and decide which row is marked, so two
 * options sharing an id would both look chosen.
 */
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
  headingRef,
}: SelectCardProps) {
  // Each row is told its own index and the index of the chosen option, from which `isRadioTabStop`
  // picks the group's Tab stop. With options a, b, c and b chosen, the pairs are (0, 1), (1, 1)
  // and (2, 1). With nothing chosen, or a stale id, `findIndex` gives -1 as the second number.
  return (
    <View style={styles.card}>
      <Text ref={headingRef} style={styles.title} {...SECTION_HEADING}>
        {title}
      </Text>
      {options.length === 0 ? (
        <PrimaryButton label={emptyLabel} icon="add" variant="outline" onPress={onEmpty} />
      ) : (
        <>
          <View accessibilityRole="radiogroup" aria-label={title} style={styles.options}>
            {options.map((option, index) => (
              <RadioRow
                key={option.id}
                title={option.title}
                subtitle={option.subtitle}
                isSelected={option.id === selectedId}
                isTabStop={isRadioTabStop(
                  index,
                  options.findIndex((o) => o.id === selectedId),
                )}
                onPress={() => onSelect(option.id)}
              />
            ))}
          </View>
          <Pressable accessibilityRole="button" aria-label={manageLabel} onPress={onManage} style={styles.manage}>
            <Text style={styles.manageLabel}>{manageLabel}</Text>
            <Glyph name="chevron-forward" size={18} color={colors.purple} />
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

/**
 * `card` spreads the shared surface before its own gap, so the gap written here is the one that
 * counts.
 */
const styles = StyleSheet.create({
  card: { ...cardSurface, gap: spacing.sm },
  title: { fontFamily: typography.bodySemi, fontSize: fontSizes.lg, color: colors.ink },
  options: { gap: spacing.sm },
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
