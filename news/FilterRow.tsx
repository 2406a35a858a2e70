/*
 * Renders the blog type filters as a row of tabs. The choice lives with the caller: a press
 * reports the filter's type through onSelect, and the underline moves when the new value comes
 * back as selected.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { spaceActivates } from '@/ui/keys';
import { colors, fontSizes, spacing, typography } from '@/ui/theme';
import { BLOG_FILTERS } from './blog';

type Props = { selected: string; onSelect: (type: string) => void };

/** The type filters, scrolling sideways; the selected one underlined and bolder. */
export function FilterRow({ selected, onSelect }: Props) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      accessibilityRole="tablist"
    >
      {BLOG_FILTERS.map((filter) => {
        const isSelected = filter.type === selected;
        // The label serves as the key, so two filters must not share one. The selected state is
        // given both as an ARIA attribute and as a native accessibility state.
        return (
          <Pressable
            key={filter.label}
            accessibilityRole="tab"
            accessibilityLabel={filter.label}
            aria-selected={isSelected}
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(filter.type)}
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
 * Unselected tabs carry a transparent border of the same 2 units, so selecting one changes a
 * colour and does not shift the row. The 48-unit minimum keeps short labels easy to tap.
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
