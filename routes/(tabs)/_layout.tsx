import { Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import { useEffect } from 'react';

import { openChatEarly, warmChatCode } from '@/chat/LazyChatScreen';
import { cartCount, useAppStore } from '@/core/appStore';
import { loadAppFeatures } from '@/core/features';
import { useT } from '@/core/i18n';
import { useOpenHeldTarget } from '@/news/openTarget';
import { countNeedingCustomer } from '@/orders/attention';
import { watchPushToken } from '@/news/push';
import { AppTabBar } from '@/ui/AppTabBar';
import type { IconName } from '@/ui/PrimaryButton';
import { loadAfterPaint } from '@/ui/afterPaint';
import { TabBarButton } from '@/ui/TabBarButton';
import { useMountedLoad } from '@/ui/useFocusLoad';

const FEATURE_REFRESH_MS = 30000;

type TabName = 'news' | 'market' | 'chat' | 'cart' | 'orders' | 'profile';
// Labels are read by name from the catalogue ("tabs.<name>") in the chosen language.
type Tab = { name: TabName; icon: IconName; iconActive: IconName };

// Bar order.
const TABS: readonly Tab[] = [
  { name: 'news', icon: 'newspaper-outline', iconActive: 'newspaper' },
  { name: 'market', icon: 'grid-outline', iconActive: 'grid' },
  { name: 'chat', icon: 'chatbubble-ellipses-outline', iconActive: 'chatbubble-ellipses' },
  { name: 'cart', icon: 'cart-outline', iconActive: 'cart' },
  { name: 'orders', icon: 'receipt-outline', iconActive: 'receipt' },
  { name: 'profile', icon: 'person-outline', iconActive: 'person' },
];

const SCREEN_ORDER: readonly Tab[] = [...TABS].sort(
  (a, b) => Number(b.name === 'market') - Number(a.name === 'market'),
);

// After the tabs' first paint: chat shows until the backend says otherwise, so nothing waits on it.
const loadSwitches = loadAfterPaint(() => loadAppFeatures(true));

/**
 * Keeps the chat switch in step with the backend while the tabs live, also while a stack screen
 * lies over them (so by mount, not by focus). Chat shows until the backend says otherwise.
 */
function useChatSwitch(): boolean {
  return useMountedLoad(loadSwitches, {
    initial: true,
    apply: (_shown, features) => features.chatEnabled,
    everyMs: FEATURE_REFRESH_MS,
  }).data;
}

type BarProps = BottomTabBarProps & { chatEnabled: boolean };

function TabBar({ state, emitter, navigateToTab, chatEnabled }: BarProps) {
  const tr = useT('stores');
  const badge = useAppStore((s) => cartCount(s.cart));
  const waiting = useAppStore((s) => countNeedingCustomer(s.orders));
  const focusedName = state.routes[state.index]?.name;
  return (
    <AppTabBar testID="app-tab-bar">
      {TABS.filter((tab) => tab.name !== 'chat' || chatEnabled).map((tab) => {
        const route = state.routes.find((r) => r.name === tab.name);
        if (!route) return null;
        const isFocused = focusedName === tab.name;
        const onPress = () => {
          if (tab.name === 'chat' && !isFocused) openChatEarly(useAppStore.getState().user?.id);
          const event = emitter.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!isFocused && !event.defaultPrevented) navigateToTab(route.key);
        };
        const onLongPress = () => emitter.emit({ type: 'tabLongPress', target: route.key });
        return (
          <TabBarButton
            key={tab.name}
            icon={tab.icon}
            iconActive={tab.iconActive}
            label={tr(`tabs.${tab.name}`)}
            badge={tab.name === 'cart' ? badge : tab.name === 'orders' ? waiting : 0}
            badgeLabel={tab.name === 'orders' && waiting > 0 ? tr('tabs.waiting', { count: waiting }) : undefined}
            isFocused={isFocused}
            onPress={onPress}
            onLongPress={onLongPress}
            testID={`tab-${tab.name}`}
          />
        );
      })}
    </AppTabBar>
  );
}

export default function TabsLayout() {
  const tr = useT('stores');
  const chatEnabled = useChatSwitch();
  useOpenHeldTarget();
  // A rotated push token follows the signed-in customer while the app runs.
  useEffect(() => watchPushToken(), []);
  useEffect(() => (chatEnabled ? warmChatCode() : undefined), [chatEnabled]);
  return (
    <Tabs
      backBehavior="initialRoute"
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <TabBar {...props} chatEnabled={chatEnabled} />}
    >
      {/* Market is declared first: the first screen is where the tabs open and where "back" leads.
          No initialRouteName setting: with one, every navigation compares route names with
          localeCompare, and its first call (the collator's set-up) costs tens of ms at start-up. */}
      {SCREEN_ORDER.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} options={{ title: tr(`tabs.${tab.name}`) }} />
      ))}
      <Tabs.Screen name="express" options={{ href: null }} />
    </Tabs>
  );
}
