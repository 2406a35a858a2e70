/*
 * Draws a sideways row of tabs from the caller's list and holds no selection of its own. A press
 * hands the tab's key to `onSelect`, and the underline moves only once the caller passes that key
 * back as `selected`.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { spaceActivates } from './keys';
import { colors, fontSizes, spacing, typography } from './theme';

export type FilterTab = { key: string; label: string };

type Props = { tabs: readonly FilterTab[]; selected: string; onSelect: (key: string) => void; label?: string };

/** A list's filters as tabs, scrolling sideways; the selected one underlined and bolder. */
export function FilterTabs({ tabs, selected, onSelect, label }: Props) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      accessibilityRole="tablist"
      {...(label ? { 'aria-label': label } : {})}
    >
      {tabs.map((filter) => {
        // Keys must be unique within `tabs`: two tabs sharing one would both show as selected, and
        // React would warn of the duplicate key. A `selected` that matches no tab leaves them all
        // plain.
        const isSelected = filter.key === selected;
        return (
          <Pressable
            key={filter.key}
            accessibilityRole="tab"
            accessibilityLabel={filter.label}
            aria-selected={isSelected}
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(filter.key)}
            {...spaceActivates()}
            style={[styles.tab, isSelected && styles.tabSelected]}
          >
            <Text style={[styles.label, isSelected && styles.labelSelected]}>{filter.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Each tab carries the 2-wide bottom border, transparent until selected, so selecting one
 * recolours the line without changing the tab's height.
 */
const styles = StyleSheet.create({
  row: { gap: spacing.md, paddingHorizontal: spacing.lg },
  tab: {
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
    borderBottomWidth: 2,
    borderBottomColor: colors.transparent,
  },
  tabSelected: { borderBottomColor: colors.purple },
  label: { fontFamily: typography.body, fontSize: fontSizes.base, color: colors.inkMuted },
  labelSelected: { fontFamily: typography.bodyBold, color: colors.ink },
});
