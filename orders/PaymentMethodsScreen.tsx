// The saved mobile-money accounts: make one the default, delete one, add one through the sheet.
import { useT } from '@/core/i18n';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppStore } from '@/core/appStore';
import type { PaymentMethod } from '@/core/records';
import { Chip } from '@/ui/Chip';
import { Glyph } from '@/ui/Glyph';
import { confirmAction, showAlert } from '@/ui/confirm';
import { EmptyState } from '@/ui/EmptyState';
import { FadeInView } from '@/ui/FadeInView';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { colors, fontSizes, spacing, typography } from '@/ui/theme';
import { cardSurface, iconDisc } from '@/ui/look';
import { messageOf } from '@/core/messageOf';
import { useMountedLoad } from '@/ui/useFocusLoad';
import { useIsMounted } from '@/ui/useIsMounted';
import { useListTransition } from '@/ui/useListTransition';
import { deletePaymentMethod, setDefaultPaymentMethod } from './paymentMethodsApi';
import { PaymentForm } from './PaymentForm';
import { PROVIDERS, offeredProviders, type Provider } from './paymentForm';
import { loadPaymentMethods } from './paymentMethods';
import { loadPaymentMerchants } from './payments';

const ENTER_MS = 300;
/**
 * Multiplied by the card's index: the first card starts at 0 ms, the second at 50 and the fourth
 * at 150, so a longer list takes longer to finish appearing.
 */
const STAGGER_MS = 50;
const ENTER_RISE = 25;
/**
 * Smallest side of the two card buttons, so the 20-point bin icon still has a 48-point area to
 * press.
 */
const TOUCH_MIN = 48;

/**
 * The list shown comes from the app store, not from local state: `reload` discards what
 * loadPaymentMethods returns and the screen redraws when the store's paymentMethods change.
 * Adding, deleting and changing the default all end in the same `reload`, so no handler edits the
 * list itself.
 */
export function PaymentMethodsScreen() {
  const tr = useT('orders');
  const insets = useSafeAreaInsets();
  // A ref, so code that resumes after an await reads the present state of the screen and not the
  // one captured when it began.
  const isMounted = useIsMounted();
  const methods = useAppStore((s) => s.paymentMethods);
  useListTransition(methods.map((m) => m.id));
  // Starts from a copy of the full provider list, so the form has something to offer before the
  // configuration arrives. `reload` then narrows it to what the merchants allow.
  const [providers, setProviders] = useState<Provider[]>(() => [...PROVIDERS]);
  const [isSheetOpen, setIsSheetOpen] = useState(false);

  /** Configuration first (the cache may answer), then the list; a failure is raised to the caller. */
  const reload = async () => {
    // Called without the `true` that the checkout panel passes to force a fresh answer.
    const merchants = await loadPaymentMerchants();
    // Guards the local state alone. The list below is still loaded if the customer has left, as it
    // goes to the shared store.
    if (isMounted.current) setProviders(offeredProviders(merchants));
    // Gets the same merchants as the provider choice above, so the list and the add sheet are
    // worked out from one answer.
    await loadPaymentMethods({ filter: 'listed', merchants });
  };

  // Loaded when the screen first shows and after each change made here, not on every focus.
  useMountedLoad(reload, { initial: undefined });

  // The new default is saved first and the list reloaded after it, so the badge moves when the
  // store has the new list and not at the tap.
  const onMakeDefault = (method: PaymentMethod) => {
    setDefaultPaymentMethod(method.id)
      .then(reload)
      .catch(() => {});
  };

  // Returns a promise while the card expects a plain callback, hence the `void` where it is passed
  // down.
  const onDelete = async (method: PaymentMethod) => {
    const isConfirmed = await confirmAction({
      title: tr('methods.removeTitle'),
      message: tr('methods.removeText', { brand: method.brand, last4: method.last4 }),
      confirmLabel: tr('methods.delete'),
      cancelLabel: tr('cart.keep'),
      isDestructive: true,
    });
    // Declining ends here, before any request is made.
    if (!isConfirmed) return;
    try {
      await deletePaymentMethod(method.id);
      // The card disappears through this reload; nothing removes it from the store directly in
      // this handler.
      await reload();
    } catch (error) {
      // Both awaits above can outlast the screen, so the alert is held back when the customer has
      // already gone elsewhere.
      if (isMounted.current) showAlert(tr('methods.removeFailed'), messageOf(error, ''));
    }
  };

  // The sheet stays outside the scroll view and is rendered even when closed; isSheetOpen just
  // changes its visibility. With no provider on offer, a disabled button takes the place of the
  // add button, so the sheet cannot be opened from here. The bottom inset is added to the padding
  // to keep the last button clear of the system bar.
  return (
    <View style={styles.page}>
      <ScreenHeader title={tr('methods.title')} subtitle={tr('methods.subtitle')} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xl }]}>
        {methods.length === 0 ? (
          <EmptyState
            icon="phone-portrait-outline"
            title={tr('methods.emptyTitle')}
            subtitle={tr('methods.emptyText')}
          />
        ) : (
          methods.map((method, index) => (
            <FadeInView key={method.id} duration={ENTER_MS} delay={STAGGER_MS * index} rise={ENTER_RISE}>
              <MethodCard method={method} onMakeDefault={onMakeDefault} onDelete={(m) => void onDelete(m)} />
            </FadeInView>
          ))
        )}
        {providers.length > 0 ? (
          <PrimaryButton label={tr('pay.addMethod')} icon="add" onPress={() => setIsSheetOpen(true)} />
        ) : (
          <PrimaryButton label={tr('methods.noneAvailable')} icon="add" disabled onPress={() => {}} />
        )}
      </ScrollView>
      <PaymentForm visible={isSheetOpen} providers={providers} onClose={() => setIsSheetOpen(false)} onSaved={reload} />
    </View>
  );
}

type CardProps = {
  method: PaymentMethod;
  /**
   * Both callbacks hand back the whole record, not just the id, because the delete question names
   * the brand and last digits.
   */
  onMakeDefault: (method: PaymentMethod) => void;
  onDelete: (method: PaymentMethod) => void;
};

/**
 * Holds no state and makes no requests. The default account shows a badge and has no button to
 * make it the default, while the delete button is there for both kinds.
 */
function MethodCard({ method, onMakeDefault, onDelete }: CardProps) {
  const tr = useT('orders');
  // Goes into the spoken labels of the buttons, for example "brand ending 1234"; without it the
  // delete buttons of several cards would sound the same.
  const name = `${method.brand} ending ${method.last4}`;
  return (
    <View style={styles.card}>
      <View style={styles.disc}>
        <Glyph name="phone-portrait-outline" size={20} color={colors.purple} />
      </View>
      <View style={styles.texts}>
        <View style={styles.brandRow}>
          <Text style={styles.brand}>{method.brand}</Text>
          {method.isDefault ? <Chip label={tr('methods.default')} tone="green" /> : null}
        </View>
        <Text style={styles.detail}>{`···· ${method.last4} · ${method.holderName}`}</Text>
      </View>
      <View style={styles.actions}>
        {!method.isDefault ? (
          <Pressable
            accessibilityRole="button"
            aria-label={tr('methods.makeDefault', { name })}
            onPress={() => onMakeDefault(method)}
            style={styles.textButton}
          >
            <Text style={styles.textButtonLabel}>{tr('methods.default')}</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          aria-label={tr('methods.deleteA11y', { name })}
          onPress={() => onDelete(method)}
          style={styles.iconButton}
        >
          <Glyph name="trash-outline" size={20} color={colors.danger} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `flex: 1` on `texts` takes the free width and so pushes the buttons to the right edge. `actions`
 * has no direction set, so its buttons stack in a column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { padding: spacing.md, gap: spacing.md },
  card: { ...cardSurface, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  disc: iconDisc(40),
  texts: { flex: 1, gap: 2 },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  brand: { fontFamily: typography.bodySemi, fontSize: fontSizes.input, color: colors.ink },
  detail: { fontFamily: typography.body, fontSize: fontSizes.md, color: colors.inkMuted },
  actions: { alignItems: 'flex-end' },
  textButton: { minHeight: TOUCH_MIN, minWidth: TOUCH_MIN, justifyContent: 'center', alignItems: 'center' },
  textButtonLabel: { fontFamily: typography.bodySemi, fontSize: fontSizes.md, color: colors.purple },
  iconButton: { width: TOUCH_MIN, height: TOUCH_MIN, alignItems: 'center', justifyContent: 'center' },
});
