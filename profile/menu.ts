// The profile tab's menu: groups of rows, each with its hint and what a press does.
import type { Href } from 'expo-router';

import type { IconName } from '@/ui/PrimaryButton';
import { formatRegionChip, getRegionById } from '@/core/regions';
import { t } from '@/core/i18n';

/**
 * Describes what a press should do as plain data; nothing here navigates or opens anything. The
 * screen that draws the menu switches on kind, so a new kind needs a matching branch there.
 */
export type MenuAction =
  | { kind: 'push'; href: Href }
  | { kind: 'regionPicker' }
  | { kind: 'notice'; title: string; message: string }
  | { kind: 'clearHistory' };

/**
 * The key names the row independently of its label, which changes with the language.
 */
export type MenuRowItem = { key: string; icon: IconName; label: string; hint: string; action: MenuAction };
/**
 * Rows are listed in the order they are meant to appear.
 */
export type MenuGroup = { title: string; rows: MenuRowItem[] };

/**
 * Everything the menu depends on, apart from the current language, comes in here. The counts only
 * shape hints: no row is dropped because its count is zero.
 */
export type MenuInput = {
  addressCount: number;
  methodCount: number;
  orderCount: number;
  regionId: string | undefined;
  isChatEnabled: boolean;
  /** Browsed products and recently opened stores kept on this device. */
  historyCount?: number;
};

/**
 * A count of 3 gives the "saved" text with 3 filled in, while zero gives the "none yet" text
 * instead of a line reading 0.
 */
const saved = (count: number) => (count > 0 ? t('profile:menu.saved', { count }) : t('profile:menu.noneYet'));

/**
 * Builds the whole menu afresh from its input and keeps nothing between calls. Labels and hints
 * are translated during the call, so a menu built earlier keeps its old words and counts until it
 * is built again. Leaving out historyCount counts as an empty history.
 */
export function profileMenu({
  addressCount,
  methodCount,
  orderCount,
  regionId,
  isChatEnabled,
  historyCount = 0,
}: MenuInput): MenuGroup[] {
  // Built before the rest because its rows vary. The array is local to the call, so the insertion
  // below cannot pile up extra chat rows over repeated calls.
  const help: MenuRowItem[] = [
    {
      key: 'news',
      icon: 'newspaper-outline',
      label: t('profile:menu.news'),
      hint: t('profile:menu.newsHint'),
      action: { kind: 'push', href: '/news' },
    },
    {
      key: 'privacy',
      icon: 'shield-checkmark-outline',
      label: t('profile:menu.privacy'),
      hint: t('profile:menu.privacyHint'),
      action: {
        kind: 'notice',
        title: t('profile:menu.privacy'),
        message: t('profile:menu.privacyMessage'),
      },
    },
  ];
  // Puts chat at the head of the help group: chat, news, privacy when enabled, and news, privacy
  // when not. It is the only row whose presence depends on the input.
  if (isChatEnabled) {
    help.unshift({
      key: 'chat',
      icon: 'chatbubble-ellipses-outline',
      label: t('profile:menu.chat'),
      hint: t('profile:menu.chatHint'),
      action: { kind: 'push', href: '/(tabs)/chat' },
    });
  }
  // The groups come out in a fixed order: shopping, account, preferences, help. The browsing
  // history row keeps its clearHistory action even when the count is 0 and only its hint changes,
  // so the handler must cope with having nothing to clear.
  return [
    {
      title: t('profile:menu.shopping'),
      rows: [
        {
          key: 'addresses',
          icon: 'location-outline',
          label: t('profile:menu.addresses'),
          hint: saved(addressCount),
          action: { kind: 'push', href: '/profile/addresses' },
        },
        {
          key: 'payment-methods',
          icon: 'card-outline',
          label: t('profile:menu.paymentMethods'),
          hint: saved(methodCount),
          action: { kind: 'push', href: '/profile/payment-methods' },
        },
        {
          key: 'notifications',
          icon: 'notifications-outline',
          label: t('profile:menu.notifications'),
          hint: t('profile:menu.notificationsHint'),
          action: { kind: 'push', href: '/notifications' },
        },
        {
          key: 'orders',
          icon: 'receipt-outline',
          label: t('profile:menu.orders'),
          hint: orderCount > 0 ? t('profile:menu.ordersPlaced', { count: orderCount }) : t('profile:menu.noOrders'),
          action: { kind: 'push', href: '/(tabs)/orders' },
        },
      ],
    },
    {
      title: t('profile:menu.account'),
      rows: [
        {
          key: 'edit',
          icon: 'create-outline',
          label: t('profile:menu.edit'),
          hint: t('profile:menu.editHint'),
          action: { kind: 'push', href: '/profile/edit' },
        },
        {
          key: 'password',
          icon: 'lock-closed-outline',
          label: t('profile:menu.password'),
          hint: t('profile:menu.passwordHint'),
          action: { kind: 'push', href: '/profile/change-password' },
        },
        {
          key: 'refunds',
          icon: 'return-down-back-outline',
          label: t('profile:menu.refunds'),
          hint: t('profile:menu.refundsHint'),
          action: { kind: 'push', href: '/profile/refunds' },
        },
      ],
    },
    {
      title: t('profile:menu.preferences'),
      rows: [
        {
          key: 'region',
          icon: 'map-outline',
          label: t('profile:menu.region'),
          hint: formatRegionChip(getRegionById(regionId)),
          action: { kind: 'regionPicker' },
        },
        {
          key: 'currency',
          icon: 'cash-outline',
          label: t('profile:menu.currency'),
          hint: 'USD',
          action: {
            kind: 'notice',
            title: t('profile:menu.currency'),
            message: t('profile:menu.currencyMessage'),
          },
        },
        {
          key: 'browsing-history',
          icon: 'time-outline',
          label: t('profile:menu.history'),
          hint: historyCount > 0 ? t('profile:menu.historyHint') : t('profile:menu.historyEmpty'),
          action: { kind: 'clearHistory' },
        },
      ],
    },
    { title: t('profile:menu.help'), rows: help },
  ];
}
