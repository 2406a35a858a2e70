/*
 * Builds the profile tab from the app store: an identity or guest card, counts, menu groups, the
 * language row and the sign-out button. Counts, region and the chat switch go into `profileMenu`,
 * which gives back groups of rows that each carry an action. A tapped row comes back to this
 * screen, where the kind of its action picks between navigation, the region sheet, the
 * clear-history question and an alert.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { clearBrowsingHistory, useAppStore } from '@/core/appStore';
import { loadAppFeatures } from '@/core/features';
import { profileMenu, type MenuRowItem } from './menu';
import { LanguageRow } from './LanguageRow';
import { GuestCard, IdentityCard, MenuSection, Stat } from './ProfileParts';
import { SOMALILAND_REGIONS } from '@/core/regions';
import { useProfileSignOut } from './useProfileSignOut';
import { confirmAction, showAlert } from '@/ui/confirm';
import { FadeInView } from '@/ui/FadeInView';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { RegionPickerModal } from './RegionPickerModal';
import { brand, colors, fontSizes, spacing, typography } from '@/ui/theme';
import { useTabBarClearance } from '@/ui/AppTabBar';
import { useMountedLoad } from '@/ui/useFocusLoad';
import { SCREEN_HEADING, useScreenHeading } from '@/ui/useScreenHeading';
import { t, useT } from '@/core/i18n';

const BLOCK_MS = 360;
/**
 * Start of each block's fade, from the top of the page down: the card at 0, the counts at 80, menu
 * groups from 140. The group at index 4 reaches 380, and later groups stay there.
 */
const BLOCK_DELAYS_MS = [0, 80, 140, 200, 260, 320, 380];
const RISE = 12;

/**
 * Defined outside the component, so the hook gets the same function on each render.
 */
const loadChatSwitch = () => loadAppFeatures(true);

/**
 * Runs outside rendering, so it uses the plain `t` with full "profile:" keys rather than the hook.
 * The history goes only after the question is answered with yes; otherwise the store is left
 * alone.
 */
async function confirmClearHistory(): Promise<void> {
  const isConfirmed = await confirmAction({
    title: t('profile:clearHistory.title'),
    message: t('profile:clearHistory.message'),
    confirmLabel: t('profile:clearHistory.confirm'),
    isDestructive: true,
  });
  if (isConfirmed) clearBrowsingHistory();
}

export function ProfileScreen() {
  const tr = useT('profile');
  const headingRef = useScreenHeading(tr('screen.title'));
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const tabBarClearance = useTabBarClearance();
  const user = useAppStore((s) => s.user);
  // Selects the length and not the list, so a change inside an order that leaves the count alone
  // does not re-render the screen through this line.
  const orderCount = useAppStore((s) => s.orders.length);
  const addressCount = useAppStore((s) => s.addresses.length);
  const methodCount = useAppStore((s) => s.paymentMethods.length);
  const regionId = useAppStore((s) => s.regionId);
  // One number for two lists: 3 products and 2 stores give 5, and 0 means both are empty.
  const historyCount = useAppStore((s) => s.browsedProducts.length + s.recentStoreIds.length);
  const setRegionId = useAppStore((s) => s.setRegionId);
  const [isPickerVisible, setIsPickerVisible] = useState(false);
  // Chat counts as on until the switch has been loaded; then `apply` drops the value shown so far
  // and takes the loaded one.
  const { data: isChatEnabled } = useMountedLoad(loadChatSwitch, {
    initial: true,
    apply: (_shown, features) => features.chatEnabled,
  });
  const confirmSignOut = useProfileSignOut();

  const groups = profileMenu({ addressCount, methodCount, orderCount, regionId, isChatEnabled, historyCount });
  // The last branch takes any kind not named before it and reads a title and a message from it. A
  // new kind without these needs its own branch above.
  const onRow = ({ action }: MenuRowItem) => {
    if (action.kind === 'push') router.push(action.href);
    else if (action.kind === 'regionPicker') setIsPickerVisible(true);
    else if (action.kind === 'clearHistory') void confirmClearHistory();
    else showAlert(action.title, action.message);
  };
  // Read by position, so a delay added to the end of the list moves the closing block along with
  // it.
  const lastDelay = BLOCK_DELAYS_MS[BLOCK_DELAYS_MS.length - 1];

  // The bottom padding lets the last block scroll clear of the tab bar. `group.title` is the React
  // key, so two groups must not share a title. The footer shows for guests too, while the sign-out
  // button needs a user.
  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + spacing.md, paddingBottom: tabBarClearance },
        ]}
        showsVerticalScrollIndicator={false}
      >
        <Text ref={headingRef} style={styles.title} {...SCREEN_HEADING}>
          {tr('screen.title')}
        </Text>

        <FadeInView duration={BLOCK_MS} delay={BLOCK_DELAYS_MS[0]} rise={RISE}>
          {user ? <IdentityCard user={user} /> : <GuestCard onSignIn={() => router.push('/auth/login')} />}
        </FadeInView>

        <FadeInView duration={BLOCK_MS} delay={BLOCK_DELAYS_MS[1]} rise={RISE} style={styles.stats}>
          <Stat icon="receipt-outline" value={String(orderCount)} label={tr('screen.statOrders')} />
          <Stat icon="location-outline" value={String(addressCount)} label={tr('screen.statAddresses')} />
          <Stat icon="card-outline" value={String(methodCount)} label={tr('screen.statPayments')} />
        </FadeInView>

        {groups.map((group, index) => (
          <FadeInView
            key={group.title}
            duration={BLOCK_MS}
            delay={BLOCK_DELAYS_MS[Math.min(index + 2, BLOCK_DELAYS_MS.length - 1)]}
            rise={RISE}
          >
            <MenuSection group={group} onPress={onRow} />
          </FadeInView>
        ))}

        <LanguageRow />
        <FadeInView duration={BLOCK_MS} delay={lastDelay} rise={RISE} style={styles.end}>
          {user ? (
            <PrimaryButton
              label={tr('screen.signOut')}
              icon="log-out-outline"
              variant="outline"
              onPress={confirmSignOut}
            />
          ) : null}
          <Text style={styles.footer}>{`${brand.name} · ${t('common:tagline')}`}</Text>
        </FadeInView>
      </ScrollView>

      <RegionPickerModal
        visible={isPickerVisible}
        selectedRegionId={regionId}
        regions={SOMALILAND_REGIONS}
        onSelect={setRegionId}
        onClose={() => setIsPickerVisible(false)}
      />
    </View>
  );
}

/**
 * `gap` in `content` sets the distance between blocks, so they need no margins of their own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { paddingHorizontal: spacing.lg - 4, gap: spacing.lg - 4 },
  title: { fontFamily: typography.brandBold, fontSize: fontSizes.title, color: colors.ink },
  stats: { flexDirection: 'row', gap: spacing.sm + 2 },
  end: { gap: spacing.md },
  footer: { fontFamily: typography.body, fontSize: fontSizes.sm, color: colors.inkMuted, textAlign: 'center' },
});
