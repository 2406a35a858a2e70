// The cart tab: the captured products, the saved address and payment method, and placing the order.
import { useT } from '@/core/i18n';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Linking, ScrollView, StyleSheet, Text, View, type TextInstance, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cartCount, defaultAddress, defaultPaymentMethod, putOrderFirst, useAppStore } from '@/core/appStore';
import type { CartItem } from '@/core/cartLines';
import { getStoreById, confirmOpenStore } from '@/stores/catalog';
import { confirmAction, showAlert } from '@/ui/confirm';
import { EmptyState } from '@/ui/EmptyState';
import { FadeInView } from '@/ui/FadeInView';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors, fontSizes, spacing, typography } from '@/ui/theme';
import { useTabBarClearance } from '@/ui/AppTabBar';
import { focusResult, moveFocusTo } from '@/ui/screenA11y';
import { useAction } from '@/ui/useAction';
import { useForm } from '@/ui/useForm';
import { useFocusLoad } from '@/ui/useFocusLoad';
import { useIsMounted } from '@/ui/useIsMounted';
import { useListTransition } from '@/ui/useListTransition';
import { fetchAddresses, storeAddresses } from '@/profile/addresses';
import { placeRemoteOrder } from './api';
import { CartLineCard } from './CartLineCard';
import { addressOption, cartCountLine, checkoutView, keptSelection, paymentOption, placeOrderInput } from './checkout';
import { fetchPaymentMethods, storePaymentMethods } from './paymentMethods';
import { type PendingPlace, placeOnce, placeSignature } from './placeOrder';
import { isWebAddress } from './receipt';
import { SelectCard } from './SelectCard';
import { SCREEN_HEADING, useScreenHeading } from '@/ui/useScreenHeading';

/**
 * Each line takes this long to enter, counted from the end of its own delay.
 */
const ENTER_MS = 300;
/**
 * Multiplied by the line's index: the first line starts at once, the third after 100 ms, and that
 * one is in place at 400 ms.
 */
const STAGGER_MS = 50;
const ENTER_RISE = 25;

/**
 * The store owns the cart, the addresses and the payment methods; this component keeps only which
 * address and method are picked, the key of an unanswered placing and the focus targets. What can
 * be ordered is worked out again on each render, so no copy of it can go stale.
 */
export function CartScreen() {
  const tr = useT('orders');
  const headingRef = useScreenHeading(tr('cart.title'));
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const tabBarClearance = useTabBarClearance();
  const isMounted = useIsMounted();
  const cart = useAppStore((s) => s.cart);
  // Gets the ids alone, so a changed quantity leaves the list it sees the same, while an added or
  // removed line changes it.
  useListTransition(cart.map((line) => line.id));
  // Selects the id and not the whole user, so other changes to the profile don't render the cart
  // again. It is also the value that makes the lists load anew when another account signs in.
  const userId = useAppStore((s) => s.user?.id);
  const addresses = useAppStore((s) => s.addresses);
  const paymentMethods = useAppStore((s) => s.paymentMethods);
  const appRegionId = useAppStore((s) => s.regionId);
  const updateQuantity = useAppStore((s) => s.updateQuantity);
  const removeFromCart = useAppStore((s) => s.removeFromCart);
  // Undefined means no choice is held here. The select card is given the address from the checkout
  // view, not this id, so what is marked and what is ordered come from the same place.
  const [addressId, setAddressId] = useState<string | undefined>(undefined);
  const [paymentId, setPaymentId] = useState<string | undefined>(undefined);
  // Holds the busy state that the order button shows. An error thrown while placing ends up in
  // this alert, and the cart stays as it was because the lines are removed only after an order has
  // come back.
  const placing = useAction({ onError: (message) => showAlert(tr('cart.notPlaced'), message) });
  // The key of a placing whose answer was lost: the next tap on the same lines sends it again.
  const pendingPlace = useRef<PendingPlace | undefined>(undefined);
  // Where focus goes once the cart has re-rendered: the line after a removed one, or a card to fix.
  const lineRefs = useRef(new Map<string, ViewInstance | null>());
  // Both refs point at the headings of the select cards, which exist only while the cart has
  // lines.
  const addressRef = useRef<TextInstance>(null);
  const paymentRef = useRef<TextInstance>(null);
  // Holds a function and not an element, because the target has to be looked up after the render
  // that changes the list.
  const focusAfterRender = useRef<() => unknown>(null);
  // There is no dependency list, so this runs after every render. Most renders find nothing to do:
  // the ref is null, the optional call gives undefined and focus stays where it is.
  useEffect(() => {
    const target = focusAfterRender.current?.();
    // Cleared right after use, or the next unrelated render would pull focus back to the same
    // line.
    focusAfterRender.current = null;
    if (target) moveFocusTo(target);
  });

  // The answers are kept even when they arrive after the tab lost focus: they are the account's lists.
  useFocusLoad(
    async () => {
      // Reads the store at the moment of loading, not the value from the render. Signed out,
      // nothing is fetched and the stored lists are left alone.
      if (!useAppStore.getState().user) return;
      // Both lists are stored only when both arrive, so the two never come from different moments.
      const [freshAddresses, freshMethods] = await Promise.all([fetchAddresses(), fetchPaymentMethods()]);
      // Written before the mounted check on purpose: the store outlives this screen, while the
      // selections below are local state and matter only as long as it is mounted.
      storeAddresses(freshAddresses);
      storePaymentMethods(freshMethods);
      if (!isMounted.current) return;
      // The updater form sees the id as it is when the answer arrives. If the customer picks
      // another address during the load, that newer pick is the one checked against the fresh
      // list.
      setAddressId((id) => keptSelection(id, freshAddresses, defaultAddress));
      setPaymentId((id) => keptSelection(id, freshMethods, defaultPaymentMethod));
    },
    { initial: undefined, reloadOn: [userId] },
  );

  // Address, method, validity and both error messages come from this single result, so the cards,
  // the button and the checks in onPlaceOrder agree within a render.
  const view = checkoutView({ cart, addresses, paymentMethods, addressId, paymentId });
  // The cards to fix are headings, not inputs: focus moves to them after the render that shows the messages.
  const form = useForm(() => ({ address: view.addressError, payment: view.paymentError }));

  // The steps run in a fixed order: the form is checked first, then the account, and only then is
  // anything sent. A signed-out customer is therefore asked to sign in only when the rest is
  // ready.
  const onPlaceOrder = () => {
    form.attempt();
    const { address } = view;
    // The second test also narrows the type, since the order input below needs an address that is
    // surely there. When both cards have an error, focus goes to the address, the upper of the
    // two.
    if (!view.isValid || !address) {
      // The card to fix is on show already: focus goes there on every press, not only one that re-renders.
      focusResult(view.addressError ? addressRef.current : paymentRef.current);
      return;
    }
    // Asks the store again at the press, so a sign-out since the last render counts.
    if (!useAppStore.getState().user) {
      void confirmAction({
        title: tr('cart.signInTitle'),
        message: tr('cart.signInText'),
        confirmLabel: tr('cart.signIn'),
        cancelLabel: tr('cart.notNow'),
      }).then((isConfirmed) => {
        // The dialog can be answered after the screen is gone, and a push from then would move the
        // customer away from wherever they are.
        if (isConfirmed && isMounted.current) router.push('/auth/login');
      });
      return;
    }
    void placing.run(
      async () => {
        // One fixed list serves the input, the signature and the removal. If a and b are sent and
        // c is added while the request runs, a and b leave the cart and c stays.
        const lines = cart;
        const input = placeOrderInput(address, lines);
        // The signature is built from the address id and the lines, and it goes in along with the
        // pending placing of the last try. The key comes from placeOnce, which passes it to the
        // request.
        const outcome = await placeOnce(
          (key) => placeRemoteOrder(input, key),
          placeSignature(address.id, lines),
          pendingPlace.current,
        );
        // Has to come before the throw. Otherwise a failed try would lose its key and the next tap
        // couldn't send the same placing again.
        pendingPlace.current = outcome.pending;
        if (!outcome.order) throw outcome.error;
        // Only the lines sent leave the cart, in the same write that stores the order.
        putOrderFirst(outcome.order, { orderedLineIds: lines.map((line) => line.id) });
        return outcome.order;
      },
      (order) => {
        // Runs only after an order came back, so a failed placing keeps the form's attempt.
        form.reset();
        router.push({ pathname: '/order/[id]', params: { id: order.id } });
      },
    );
  };

  // Three outcomes: an https address opens in the app's own store page after confirmOpenStore,
  // another web address goes to the system, and anything else does nothing.
  const onOpenItem = (item: CartItem) => {
    if (item.productUrl.startsWith('https://')) {
      // A store that isn't in the catalog still gets a readable name in the question.
      const name = getStoreById(item.storeId)?.name ?? tr('cart.store');
      void confirmOpenStore(item.storeId, name, () =>
        router.push({ pathname: '/store/webview/[id]', params: { id: item.storeId, url: item.productUrl } }),
      );
    } else if (isWebAddress(item.productUrl)) {
      // Only web addresses go to the system; other schemes could hand off to any app.
      Linking.openURL(item.productUrl).catch(() => {});
    }
  };

  const onRemoveItem = (item: CartItem) => {
    void confirmAction({
      title: tr('cart.removeTitle'),
      message: tr('cart.removeText', { name: item.productName }),
      confirmLabel: tr('cart.remove'),
      cancelLabel: tr('cart.keep'),
      isDestructive: true,
    }).then((isConfirmed) => {
      if (!isConfirmed) return;
      // The neighbour is picked before the removal, while the line still has a place. In a cart of
      // a, b, c, removing b leads to c and removing c leads to b; removing the only line finds no
      // neighbour and leads to the screen heading.
      const index = cart.findIndex((line) => line.id === item.id);
      const next = cart[index + 1] ?? cart[index - 1];
      // Set before removeFromCart, because that write causes the render whose effect reads it. The
      // element is looked up inside the function, after the list has changed.
      focusAfterRender.current = () => (next ? lineRefs.current.get(next.id) : headingRef.current);
      removeFromCart(item.id);
    });
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.md, paddingBottom: tabBarClearance }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.titles}>
        <Text ref={headingRef} style={styles.title} {...SCREEN_HEADING}>
          {tr('cart.title')}
        </Text>
        <Text style={styles.subtitle}>{cartCountLine(cartCount(cart), view.address, appRegionId)}</Text>
      </View>

      {cart.length === 0 ? (
        <EmptyState icon="cart-outline" title={tr('cart.emptyTitle')} subtitle={tr('cart.emptyText')}>
          <PrimaryButton
            label={tr('list.browse')}
            icon="storefront-outline"
            onPress={() => router.push('/(tabs)/market')}
          />
        </EmptyState>
      ) : (
        <>
          {cart.map((item, index) => (
            <FadeInView key={item.id} duration={ENTER_MS} delay={STAGGER_MS * index} rise={ENTER_RISE}>
              <CartLineCard
                item={item}
                onOpen={onOpenItem}
                onRemove={onRemoveItem}
                onQuantity={(line, quantity) => updateQuantity(line.id, quantity)}
                headRef={(node) => {
                  // React calls this with null when the line goes away, so a removed id stays in
                  // the map without an element, and the effect then moves no focus.
                  lineRefs.current.set(item.id, node);
                }}
              />
            </FadeInView>
          ))}

          <SelectCard
            title={tr('cart.address')}
            options={addresses.map(addressOption)}
            selectedId={view.address?.id}
            onSelect={setAddressId}
            emptyLabel={tr('cart.addAddress')}
            onEmpty={() => router.push('/profile/addresses')}
            manageLabel={tr('cart.manageAddresses')}
            onManage={() => router.push('/profile/addresses')}
            error={form.errorOf('address')}
            headingRef={addressRef}
          />
          <SelectCard
            title={tr('pay.method')}
            options={paymentMethods.map(paymentOption)}
            selectedId={view.method?.id}
            onSelect={setPaymentId}
            emptyLabel={tr('pay.addMethod')}
            onEmpty={() => router.push('/profile/payment-methods')}
            manageLabel={tr('cart.managePayments')}
            onManage={() => router.push('/profile/payment-methods')}
            error={form.errorOf('payment')}
            headingRef={paymentRef}
          />

          <Text style={styles.note}>{tr('cart.note')}</Text>
          <PrimaryButton
            label={tr('cart.place')}
            icon="checkmark-circle-outline"
            disabled={form.isAttempted && !view.isValid}
            loading={placing.isBusy}
            onPress={onPlaceOrder}
          />
        </>
      )}
    </ScrollView>
  );
}

/**
 * The top and bottom padding of the content are added in the component, since they depend on the
 * device's insets and the tab bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { paddingHorizontal: spacing.lg, gap: spacing.md },
  titles: { gap: spacing.xs },
  title: { fontFamily: typography.brandBold, fontSize: fontSizes.title, color: colors.ink },
  subtitle: { fontFamily: typography.body, fontSize: fontSizes.base, color: colors.inkMuted },
  note: { fontFamily: typography.body, fontSize: fontSizes.md, color: colors.inkMuted, lineHeight: 19 },
});
