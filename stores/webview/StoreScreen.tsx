/*
 * Draws a store's page and its controls from what useStorePage returns, keeping no state itself.
 * The hook supplies the state, the props for the web view and the actions, and presses here call
 * those actions, which come back as new state. Three outcomes are tried in order: a platform that
 * cannot browse, a store that cannot be opened, and the page itself. Within the page, an error
 * message takes the place of the web view and the controls floating over it.
 */
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AddedToast } from './AddedToast';
import { BlockedBanner } from './BlockedBanner';
import { CartDock } from './CartDock';
import { StoreErrorView } from './StoreErrorView';
import { StoreLoader } from './StoreLoader';
import { StoreNotice } from './StoreNotice';
import { StoreWebView, canBrowseStores } from './StoreWebView';
import { useStorePage } from './useStorePage';
import { AddToCartSheet } from './AddToCartSheet';
import { CartSheet } from './CartSheet';
import { useT } from '@/core/i18n';
import { Glyph } from '@/ui/Glyph';
import { touchArea } from '@/ui/look';
import { colors, radii, shadows, spacing } from '@/ui/theme';

const BACK_BUTTON_SIZE = 40;

export function StoreScreen({ id, requestedUrl }: { id: string; requestedUrl: string | undefined }) {
  const tr = useT('stores');
  const insets = useSafeAreaInsets();
  // Runs before the early returns because hooks must be called in the same order on each render;
  // both notices also need `actions.leave`.
  const { store, state, webView, webViewProps, loaderText, cartCount, actions } = useStorePage({
    id,
    requestedUrl,
  });

  if (!canBrowseStores) {
    return (
      <StoreNotice
        icon="phone-portrait-outline"
        title={tr('webview.nativeOnlyTitle')}
        text={tr('webview.nativeOnlyText')}
        onBack={actions.leave}
      />
    );
  }

  // An id that is not built in lands here too until the backend answers. `webViewProps` is also
  // null when the store has no https start address.
  if (!store || !webViewProps) {
    return <StoreNotice icon="storefront-outline" title={tr('webview.unavailable')} onBack={actions.leave} />;
  }

  // The sheets stay outside the error branch, so an open one survives a failed load. The web view
  // does not: it unmounts, and Retry mounts another under a raised key.
  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      <View style={[styles.pad, { height: insets.top }]} />
      <View style={styles.body}>
        {state.errorMessage !== null ? (
          <StoreErrorView message={tr(state.errorMessage)} onRetry={actions.onRetryError} onLeave={actions.leave} />
        ) : (
          <>
            <StoreWebView key={state.webViewKey} ref={webView} {...webViewProps} />
            {state.isLoading ? <StoreLoader text={loaderText} progress={state.progress} /> : null}
            <View style={styles.top} pointerEvents="box-none">
              <Pressable
                style={touchArea}
                accessibilityRole="button"
                accessibilityLabel={tr('webview.back')}
                onPress={actions.onBack}
              >
                <View style={styles.back}>
                  <Glyph name="chevron-back" size={22} color={colors.ink} />
                </View>
              </Pressable>
              {state.isBlocked ? <BlockedBanner storeId={store.id} onRetry={actions.onRetryBlocked} /> : null}
            </View>
            {state.isToastShown ? (
              <View style={styles.toast} pointerEvents="none">
                <AddedToast key={state.toastKey} />
              </View>
            ) : null}
            <CartDock
              count={cartCount}
              onAdd={() => actions.showSheet('add')}
              onViewCart={() => actions.showSheet('cart')}
            />
          </>
        )}
      </View>
      <AddToCartSheet
        isVisible={state.sheet === 'add'}
        store={store}
        pageUrl={state.onScreen.url}
        pageTitle={state.onScreen.title}
        imageUrl={state.onScreen.imageUrl}
        onClose={actions.closeSheet}
        onAdd={actions.onAdd}
      />
      <CartSheet isVisible={state.sheet === 'cart'} onClose={actions.closeSheet} />
    </View>
  );
}

/**
 * `top` spans the page's width, so its view needs `box-none` to let touches beside the button
 * reach the page. Offsets count from `body`, which already starts below the status bar inset.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  pad: { backgroundColor: colors.white },
  body: { flex: 1 },
  top: {
    position: 'absolute',
    top: spacing.sm,
    left: spacing.md,
    right: spacing.md,
    alignItems: 'flex-start',
    gap: spacing.sm,
  },
  back: {
    width: BACK_BUTTON_SIZE,
    height: BACK_BUTTON_SIZE,
    borderRadius: radii.full,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.soft,
  },
  toast: { position: 'absolute', top: spacing.md, left: 0, right: 0, alignItems: 'center' },
});
