// The delivery region sheet. The region table belongs to the profile feature, so callers pass it in.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/core/i18n';
import { townsLine } from '@/core/regions';
import { BottomSheetFrame } from '@/ui/BottomSheet';
import { colors, fontSizes, radii, spacing, typography } from '@/ui/theme';
import { Glyph } from '@/ui/Glyph';
import { isRadioTabStop, radioKeys } from '@/ui/keys';

const CHECK_SIZE = 22;

/**
 * The least the sheet needs of a region; records with more members fit as well.
 */
export type PickerRegion = { id: string; name: string; cities: readonly string[] };

/**
 * The sheet keeps no state of its own. The caller holds `visible` and the selected id and has to
 * update them from the callbacks, or the sheet stays open and the mark stays put.
 */
type Props = {
  visible: boolean;
  selectedRegionId: string | null | undefined;
  onClose: () => void;
  onSelect: (regionId: string) => void;
  /** The regions in the order to list them (SOMALILAND_REGIONS). */
  regions: readonly PickerRegion[];
};

/**
 * Draws one radio per region in the order given, without sorting.
 */
export function RegionPickerModal({ visible, selectedRegionId, onClose, onSelect, regions }: Props) {
  const t = useT();
  return (
    <BottomSheetFrame
      isVisible={visible}
      onClose={onClose}
      heightShare={0.78}
      title={t('deliveryRegion')}
      subtitle={t('regionPickerHint')}
      closeLabel={t('close')}
    >
      <View style={styles.list} accessibilityRole="radiogroup" aria-label={t('deliveryRegion')}>
        {regions.map((region, index) => {
          // Null, undefined or an id outside the list equals no region's id, so no row is checked.
          const isSelected = region.id === selectedRegionId;
          // Used twice: as the line under the name and as the spoken hint. Sool gives "Las Anod ·
          // Aynabo · Taleh".
          const cities = townsLine(region);
          // `findIndex` gives the chosen row's position, or -1 without a match, and
          // `isRadioTabStop` decides from it and `index` whether this row takes keyboard focus for
          // the group. `onPress` stands after the spread, so it would replace a member of that
          // name from `radioKeys`. The check mark is kept from screen readers because
          // `aria-checked` already tells the state.
          return (
            <Pressable
              key={region.id}
              accessibilityRole="radio"
              aria-label={region.name}
              aria-checked={isSelected}
              accessibilityHint={cities}
              // Choosing closes the sheet, so the arrows only move focus; Space or Enter chooses.
              {...radioKeys(
                isRadioTabStop(
                  index,
                  regions.findIndex((r) => r.id === selectedRegionId),
                ),
                { isFocusOnly: true },
              )}
              onPress={() => {
                // The choice is reported before the close, an order the test pins. Tapping the
                // region already chosen takes the same path: it is reported again and the sheet
                // closes.
                onSelect(region.id);
                onClose();
              }}
              style={({ pressed }) => [styles.row, isSelected && styles.rowSelected, pressed && styles.rowPressed]}
            >
              <View style={styles.texts}>
                <Text style={[styles.name, isSelected && styles.nameSelected]}>{region.name}</Text>
                <Text style={styles.cities}>{cities}</Text>
              </View>
              {isSelected ? (
                <Glyph
                  name="checkmark-circle"
                  size={CHECK_SIZE}
                  color={colors.green}
                  importantForAccessibility="no-hide-descendants"
                  testID="region-selected-mark"
                />
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </BottomSheetFrame>
  );
}

/**
 * The border is 1.5 wide in both states, so choosing a row changes colours and shifts nothing.
 * `flex: 1` on `texts` pushes the mark to the far edge.
 */
const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  row: {
    minHeight: spacing.xxl,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + spacing.xs,
    borderRadius: radii.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  rowSelected: { borderColor: colors.green, backgroundColor: colors.greenSoft },
  rowPressed: { opacity: 0.92 },
  texts: { flex: 1, gap: spacing.xs / 2 },
  name: { fontFamily: typography.bodySemi, fontSize: fontSizes.lg, color: colors.ink },
  nameSelected: { color: colors.greenInk },
  cities: { fontFamily: typography.body, fontSize: fontSizes.md, color: colors.inkMuted },
});
