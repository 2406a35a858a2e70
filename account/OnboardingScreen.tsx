/*
 * Welcomes the visitor and takes a delivery region and a language before sign-up. A tap on a
 * region changes local state only; the button at the end writes the choice and the onboarded flag
 * to the app store, then moves on to sign-up. The region rows act as one radio group:
 * `chosenIndex` turns the selected id into a position, from which the keyboard helpers work out
 * the row's tab stop. The language choice stands apart and passes nothing back to this screen.
 */
import { LanguageChoice } from '@/ui/LanguageChoice';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppStore } from '@/core/appStore';
import { useT } from '@/core/i18n';
import { SOMALILAND_REGIONS, townsLine } from '@/core/regions';
import { Chip } from '@/ui/Chip';
import { GradientBand } from '@/ui/GradientBand';
import { isRadioTabStop, radioKeys } from '@/ui/keys';
import { PrimaryButton, type IconName } from '@/ui/PrimaryButton';
import { brand, colors, fontSizes, radii, shadows, spacing, typography } from '@/ui/theme';
import { SCREEN_HEADING, SECTION_HEADING, useScreenHeading } from '@/ui/useScreenHeading';

/**
 * Has to be the id of an entry in `SOMALILAND_REGIONS`. With an unknown id no row would be drawn
 * as chosen, yet the button would still store that id.
 */
const DEFAULT_REGION_ID = 'maroodi-jeex';

/**
 * `key` completes a translation key such as `onboarding.promises.usd`, and its union type rejects
 * a name that is not listed. The chips appear in this order.
 */
const PROMISES: readonly { icon: IconName; key: 'usd' | 'origins' | 'delivery' }[] = [
  { icon: 'cash', key: 'usd' },
  { icon: 'globe', key: 'origins' },
  { icon: 'car', key: 'delivery' },
];

/**
 * The row wraps, so chips that do not fit a narrow screen, or grow with a longer translation, move
 * to a second line.
 */
function TrustRow() {
  const t = useT('account');
  return (
    <View style={styles.trustRow}>
      {PROMISES.map((promise) => (
        <Chip key={promise.key} label={t(`onboarding.promises.${promise.key}`)} icon={promise.icon} tone="outline" />
      ))}
    </View>
  );
}

export function OnboardingScreen() {
  const t = useT('account');
  // Called without a namespace because `tagline` is not looked up among the account texts that `t`
  // is bound to.
  const tc = useT();
  const headingRef = useScreenHeading(t('onboarding.pageTitle'));
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const setRegionId = useAppStore((s) => s.setRegionId);
  const setHasOnboarded = useAppStore((s) => s.setHasOnboarded);
  // A region is chosen from the start, so the button can be pressed at once and a visitor who
  // accepts the default need not touch the list.
  const [selectedId, setSelectedId] = useState(DEFAULT_REGION_ID);

  // Both store writes come before the navigation, so the sign-up screen and whatever else reads
  // the store find the region and the flag already set. A visitor who leaves before pressing the
  // button has neither of them written.
  const continueOnboarding = () => {
    setRegionId(selectedId);
    setHasOnboarded(true);
    // Replaced, so the back gesture on the sign-up screen does not return to onboarding.
    router.replace('/auth/signup');
  };

  // The hero stands outside the scroll view, so the logo and tagline stay in place while the
  // regions move. That is why the safe-area insets are split: the top one pads the hero, the
  // bottom one pads the end of the scrolled content.
  return (
    <View style={styles.screen}>
      <GradientBand
        from={colors.purpleSoft}
        to={colors.canvas}
        style={[styles.hero, { paddingTop: insets.top + spacing.lg }]}
      >
        <Image
          source={brand.logo}
          style={styles.logo}
          accessibilityLabel={t('onboarding.logo', { brand: brand.name })}
        />
        <Text ref={headingRef} style={styles.name} {...SCREEN_HEADING}>
          {brand.name}
        </Text>
        <Text style={styles.tagline}>{tc('tagline')}</Text>
      </GradientBand>

      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xl }]}
        showsVerticalScrollIndicator={false}
      >
        <Text style={styles.headline}>{t('onboarding.headline')}</Text>
        <TrustRow />

        <Text style={styles.heading} {...SECTION_HEADING}>
          {t('onboarding.regionHeading')}
        </Text>
        <View style={styles.regions} accessibilityRole="radiogroup" accessibilityLabel={t('onboarding.regionHeading')}>
          {SOMALILAND_REGIONS.map((region, index) => {
            // One flag drives both `aria-checked` and the selected styles, so what a screen reader
            // announces matches what is drawn.
            const isSelected = region.id === selectedId;
            // Serves as the visible second line and as the accessibility hint; the row's own label
            // holds just the region name, so the towns would otherwise go unread.
            const cities = townsLine(region);
            return (
              <Pressable
                key={region.id}
                accessibilityRole="radio"
                aria-checked={isSelected}
                accessibilityLabel={region.name}
                accessibilityHint={cities}
                onPress={() => setSelectedId(region.id)}
                {...radioKeys(isRadioTabStop(index, chosenIndex(selectedId)))}
                style={[styles.region, isSelected && styles.regionSelected]}
              >
                <View style={styles.regionText}>
                  <Text style={[styles.regionName, isSelected && styles.regionNameSelected]}>{region.name}</Text>
                  <Text style={[styles.cities, isSelected && styles.citiesSelected]}>{cities}</Text>
                </View>
                <View style={[styles.radio, isSelected && styles.radioSelected]} />
              </Pressable>
            );
          })}
        </View>
        <LanguageChoice hasHeading />

        <PrimaryButton
          label={t('onboarding.enter')}
          icon="arrow-forward"
          disabled={!selectedId}
          onPress={continueOnboarding}
          style={styles.button}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Zero-based position of a region, so the third row gives 2, and -1 for an id that is undefined or
 * not in the list. Being a const below the component is fine as long as it is called while
 * rendering, when the module has finished loading; a call at the top level above this line would
 * throw.
 */
const chosenIndex = (id: string | undefined) => SOMALILAND_REGIONS.findIndex((region) => region.id === id);

/**
 * The radio mark is drawn with its border alone: 22 wide with a border of 2 leaves an 18 wide
 * white centre, and the selected border of 7 leaves 22 - 14 = 8. The outer size is the same in
 * both states, and a selected row changes only its colours, so choosing a region does not shift
 * the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  hero: { alignItems: 'center', paddingBottom: spacing.lg, gap: spacing.xs + 2 },
  logo: { width: 96, height: 96, borderRadius: radii.xl, marginBottom: spacing.sm },
  name: { fontFamily: typography.brandBold, fontSize: fontSizes.hero, color: colors.purpleDark },
  tagline: {
    fontFamily: typography.brand,
    fontSize: fontSizes.lg,
    color: colors.purple,
    textAlign: 'center',
    paddingHorizontal: spacing.lg,
  },
  scroll: { flex: 1 },
  content: { paddingHorizontal: spacing.lg - 4, gap: spacing.md },
  headline: {
    fontFamily: typography.brandBold,
    fontSize: fontSizes.xxl,
    lineHeight: 29,
    color: colors.ink,
    textAlign: 'center',
  },
  trustRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.sm },
  heading: { fontFamily: typography.bodyBold, fontSize: fontSizes.xl, color: colors.ink, marginTop: spacing.sm },
  regions: { gap: spacing.sm + 2 },
  region: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md - 4,
    paddingVertical: spacing.md - 2,
    paddingHorizontal: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.white,
    ...shadows.soft,
  },
  regionSelected: { borderColor: colors.purple, backgroundColor: colors.purpleSoft },
  regionText: { flex: 1, gap: 2 },
  regionName: { fontFamily: typography.bodySemi, fontSize: fontSizes.lg, color: colors.ink },
  regionNameSelected: { color: colors.purple },
  cities: { fontFamily: typography.body, fontSize: fontSizes.md, color: colors.inkMuted },
  citiesSelected: { color: colors.inkMutedOnTint },
  radio: {
    width: 22,
    height: 22,
    borderRadius: radii.full,
    borderWidth: 2,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  radioSelected: { borderWidth: 7, borderColor: colors.green },
  button: { marginTop: spacing.sm },
});
