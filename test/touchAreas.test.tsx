/*
 * Renders the shared controls and list rows and checks, from their props, that each one found
 * offers a touch area of at least 48. Both tests pass the rendered tree to smallTouchAreas, which
 * returns one description for each shortfall, so an empty list means success and a failure names
 * the control. The first test lets hit slop make up the difference; the second takes controls
 * drawn smaller and also requires that none of them declares any slop.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { CartLineCard } from '@/orders/CartLineCard';
import { OrderCard } from '@/orders/OrderCard';
import { RadioRow } from '@/orders/RadioRow';
import { SelectCard } from '@/orders/SelectCard';
import { ChatComposer } from '@/chat/ChatComposer';
import { AddressCard } from '@/profile/AddressCard';
import { AddressForm } from '@/profile/AddressForm';
import { GuestCard, MenuRow } from '@/profile/ProfileParts';
import { address } from './fixtures/address';
import { RoundBackButton } from '@/ui/RoundBackButton';
import { cartLine as cartLineRecord } from './fixtures/cartLine';
import { smallTouchAreas } from './touchAreas';
import { FormField } from '@/ui/FormField';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { TabBarButton } from '@/ui/TabBarButton';

// Jest hoists this above the imports, so components that call useRouter get this stub and render
// without a navigator. It offers only back; a component that used another router method would need
// it added here.
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn() }) }));

const noop = () => {};
const cartLine = cartLineRecord({
  storeId: 'shein',
  storeName: 'SHEIN',
  productName: 'Linen shirt',
  productUrl: 'https://www.shein.com/p-1.html',
  imageUrl: '',
  size: 'M',
  quantity: 2,
  addedAt: '2026-12-01T10:00:00.000Z',
});

it('every shared control and list row reaches a 48 touch area, hit slop counted', async () => {
  // Everything sits in one tree so a single scan covers it; a new shared control is checked only
  // once it is added here.
  await render(
    <View>
      <ScreenHeader title="Order detail" actionIcon="print-outline" actionLabel="Print receipt" onAction={noop} />
      <PrimaryButton label="Save" onPress={noop} />
      <PrimaryButton label="Manage" onPress={noop} compact />
      <FormField label="Password" secure value="" onChangeText={noop} />
      <TabBarButton icon="cart-outline" iconActive="cart" label="Cart" badge={3} onPress={noop} />
      <CartLineCard item={cartLine} onOpen={noop} onRemove={noop} onQuantity={noop} />
      <OrderCard
        order={
          {
            id: 'ord-1',
            orderNumber: 'MQ-1',
            status: 'QUOTED',
            createdAt: '2026-12-01T10:00:00Z',
            regionLabel: 'Berbera, Sahil',
            totalUsd: 25,
            items: [],
            payments: [],
            refund: null,
          } as never
        }
        enterIndex={0}
        onOpen={noop}
      />
      <RadioRow title="Home" subtitle="Port Road" isSelected isTabStop onPress={noop} />
      <SelectCard
        title="Payment method"
        options={[{ id: 'pm-1', title: 'Zaad · 4321', subtitle: 'Hodan Ali' }]}
        selectedId="pm-1"
        onSelect={noop}
        emptyLabel="Add Zaad or eDahab"
        onEmpty={noop}
        manageLabel="Manage payments"
        onManage={noop}
      />
      <MenuRow icon="location-outline" label="Delivery addresses" hint="None yet" onPress={noop} />
      <GuestCard onSignIn={noop} />
    </View>,
  );
  // Slop is added on both sides: a control 40 high with a slop of 4 counts as 48 and passes, while
  // with 3 it is listed as "46 high". One that declares no height is listed too.
  expect(smallTouchAreas(screen.container)).toEqual([]);
});

it('the controls drawn smaller than 48 take touches over a whole 48 area, with no hit slop to rely on', async () => {
  await render(
    <View>
      <RoundBackButton onPress={noop} />
      <AddressCard
        address={address({ isDefault: false })}
        index={0}
        isSettingDefault={false}
        onSetDefault={noop}
        onEdit={noop}
        onDelete={noop}
      />
      <AddressForm target="new" onClose={noop} onSubmit={noop} />
      <ChatComposer
        text="Hello"
        isSending={false}
        bottomInset={0}
        onChangeText={noop}
        onSend={noop}
        onAttach={noop}
        onClearReply={noop}
      />
    </View>,
  );
  // The sheet is open, with its close button and chips.
  expect(screen.getByRole('radio', { name: 'Sool' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  // A control that did not render could not be listed, so the two lookups above keep this check
  // from passing on a closed sheet. Slop still counts here, which is why the query below is needed
  // as well.
  expect(smallTouchAreas(screen.container)).toEqual([]);
  // Android drops hit slop past the parent's box: none of these needs any.
  const slopped = screen.container.queryAll(
    (node) => typeof node.type === 'string' && node.props.hitSlop !== undefined && node.props.hitSlop !== null,
  );
  // Mapping to labels makes a failure show which control has slop; even a slop of 0 would be
  // listed, since only undefined and null are filtered out.
  expect(slopped.map((node) => node.props.accessibilityLabel ?? node.props['aria-label'])).toEqual([]);
});
