// The profile tab's menu: groups of rows, each with its hint and what a press does.
import type { Href } from 'expo-router';

import type { IconName } from '@/ui/PrimaryButton';
import { formatRegionChip, getRegionById } from '@/core/regions';

export type MenuAction =
  | { kind: 'push'; href: Href }
  | { kind: 'regionPicker' }
  | { kind: 'notice'; title: string; message: string }
  | { kind: 'clearHistory' };

export type MenuRowItem = { key: string; icon: IconName; label: string; hint: string; action: MenuAction };
export type MenuGroup = { title: string; rows: MenuRowItem[] };

export type MenuInput = {
  addressCount: number;
  methodCount: number;
  orderCount: number;
  regionId: string | undefined;
  isChatEnabled: boolean;
  /** Browsed products and recently opened stores kept on this device. */
  historyCount?: number;
};

const saved = (count: number) => (count > 0 ? `${count} saved` : 'None yet');

export function profileMenu({
  addressCount,
  methodCount,
  orderCount,
  regionId,
  isChatEnabled,
  historyCount = 0,
}: MenuInput): MenuGroup[] {
  const help: MenuRowItem[] = [
    {
      key: 'news',
      icon: 'newspaper-outline',
      label: 'News & guides',
      hint: 'Tutorials, tips and updates',
      action: { kind: 'push', href: '/news' },
    },
    {
      key: 'privacy',
      icon: 'shield-checkmark-outline',
      label: 'Privacy',
      hint: 'How we handle your data',
      action: {
        kind: 'notice',
        title: 'Privacy',
        message:
          'Your account details, addresses and payment descriptors stay on this device. We never store full card numbers.',
      },
    },
  ];
  if (isChatEnabled) {
    help.unshift({
      key: 'chat',
      icon: 'chatbubble-ellipses-outline',
      label: 'Support chat',
      hint: 'Message Marqelo in real time',
      action: { kind: 'push', href: '/(tabs)/chat' },
    });
  }
  return [
    {
      title: 'Shopping',
      rows: [
        {
          key: 'addresses',
          icon: 'location-outline',
          label: 'Delivery addresses',
          hint: saved(addressCount),
          action: { kind: 'push', href: '/profile/addresses' },
        },
        {
          key: 'payment-methods',
          icon: 'card-outline',
          label: 'Payment methods',
          hint: saved(methodCount),
          action: { kind: 'push', href: '/profile/payment-methods' },
        },
        {
          key: 'notifications',
          icon: 'notifications-outline',
          label: 'Notifications',
          hint: 'Order updates',
          action: { kind: 'push', href: '/notifications' },
        },
        {
          key: 'orders',
          icon: 'receipt-outline',
          label: 'My orders',
          hint: orderCount > 0 ? `${orderCount} placed` : 'No orders',
          action: { kind: 'push', href: '/(tabs)/orders' },
        },
      ],
    },
    {
      title: 'Account',
      rows: [
        {
          key: 'edit',
          icon: 'create-outline',
          label: 'Edit profile',
          hint: 'Name, phone and photo',
          action: { kind: 'push', href: '/profile/edit' },
        },
        {
          key: 'password',
          icon: 'lock-closed-outline',
          label: 'Change password',
          hint: 'Update sign-in password',
          action: { kind: 'push', href: '/profile/change-password' },
        },
        {
          key: 'refunds',
          icon: 'return-down-back-outline',
          label: 'Refund requests',
          hint: 'Track returned payments',
          action: { kind: 'push', href: '/profile/refunds' },
        },
      ],
    },
    {
      title: 'Preferences',
      rows: [
        {
          key: 'region',
          icon: 'map-outline',
          label: 'Delivery region',
          hint: formatRegionChip(getRegionById(regionId)),
          action: { kind: 'regionPicker' },
        },
        {
          key: 'currency',
          icon: 'cash-outline',
          label: 'Currency',
          hint: 'USD',
          action: { kind: 'notice', title: 'Currency', message: 'All Marqelo orders are priced in US dollars.' },
        },
        {
          key: 'browsing-history',
          icon: 'time-outline',
          label: 'Clear browsing history',
          hint: historyCount > 0 ? 'Recently viewed products and stores' : 'Nothing saved yet',
          action: { kind: 'clearHistory' },
        },
      ],
    },
    { title: 'Help', rows: help },
  ];
}
