import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cartCount, useAppStore, type NewCartItem } from '../../../core/appStore';
import {
  getStoreById,
  getStoreWebViewHints,
  isHostAllowed,
  shouldAllowWebNavigation,
  type MarketStore,
} from '../../../stores/catalog';
import { buildNavigateScript, parseProductMessage } from '../../../stores/inPageScripts';
import { resolveStore } from '../../../stores/market';
import { AddedToast } from '../../../stores/webview/AddedToast';
import { BlockedBanner } from '../../../stores/webview/BlockedBanner';
import { CartDock } from '../../../stores/webview/CartDock';
import { canLoadInStoreView, isBlockedTitle, isBlockingStatus, startAddressFor } from '../../../stores/webview/policy';
import { StoreErrorView } from '../../../stores/webview/StoreErrorView';
import { StoreLoader } from '../../../stores/webview/StoreLoader';
import { StoreNotice } from '../../../stores/webview/StoreNotice';
import {
  StoreWebView,
  canBrowseStores,
  type PageNavigation,
  type StoreWebViewHandle,
} from '../../../stores/webview/StoreWebView';
import { AddToCartSheet } from '../../../ui/AddToCartSheet';
import { CartSheet } from '../../../ui/CartSheet';
import { colors, radii, shadows, spacing } from '../../../ui/theme';

const LOAD_ERROR = 'Could not load this store. Check your connection and try again.';
const TOAST_MS = 2200;
const BACK_BUTTON_SIZE = 40;

type Page = { url: string; title: string; imageUrl?: string };

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export default function StoreWebViewScreen() {
  const params = useLocalSearchParams<{ id: string; url?: string }>();
  const id = single(params.id) ?? '';
  const requestedUrl = single(params.url);
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const cart = useAppStore((s) => s.cart);
  const addToCart = useAppStore((s) => s.addToCart);
  const trackBrowsedProduct = useAppStore((s) => s.trackBrowsedProduct);

  // The built-in store shows at once; the backend's answer replaces it once, for this id only.
  const [resolved, setResolved] = useState<{ id: string; store: MarketStore | null } | null>(null);
  const store = resolved?.id === id ? resolved.store : getStoreById(id);
  const hints = getStoreWebViewHints(id);
  const startAddress = startAddressFor(store, requestedUrl);

  const [isLoading, setIsLoading] = useState(true);
  const [isSlow, setIsSlow] = useState(false);
  const [progress, setProgress] = useState(0);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [isBlocked, setIsBlocked] = useState(false);
  const [webViewKey, setWebViewKey] = useState(0);
  const [page, setPage] = useState<Page>({ url: startAddress ?? '', title: '' });
  const [isAddShown, setIsAddShown] = useState(false);
  const [isCartShown, setIsCartShown] = useState(false);
  const [toastId, setToastId] = useState<number | null>(null);

  const webView = useRef<StoreWebViewHandle>(null);
  const canGoBack = useRef(false);
  // Page events may follow each other before a render; each reads what the one before left.
  const pageNow = useRef(page);

  const [startSeen, setStartSeen] = useState(startAddress);
  if (startSeen !== startAddress) {
    setStartSeen(startAddress);
    setPage((current) => ({ ...current, url: startAddress ?? '' }));
    setIsBlocked(false);
    setErrorMessage(null);
  }

  useLayoutEffect(() => {
    pageNow.current = page;
  }, [page]);

  const updatePage = (patch: Partial<Page>) => {
    const next = { ...pageNow.current, ...patch };
    pageNow.current = next;
    setPage(next);
  };

  useEffect(() => {
    if (!canBrowseStores) return;
    let isActive = true;
    resolveStore(id)
      .then((answer) => {
        if (isActive) setResolved({ id, store: answer });
      })
      .catch(() => {});
    return () => {
      isActive = false;
    };
  }, [id]);

  useEffect(() => {
    if (!isLoading) return;
    const timer = setTimeout(() => setIsSlow(true), hints.slowLoadSeconds * 1000);
    return () => clearTimeout(timer);
  }, [isLoading, hints.slowLoadSeconds]);

  useEffect(() => {
    if (toastId === null) return;
    const timer = setTimeout(() => setToastId(null), TOAST_MS);
    return () => clearTimeout(timer);
  }, [toastId]);

  const stopLoading = () => {
    setIsLoading(false);
    setIsSlow(false);
  };

  const leave = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/market');
  }, [router]);

  const onBack = useCallback(() => {
    if (canGoBack.current && webView.current) webView.current.goBack();
    else leave();
  }, [leave]);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        onBack();
        return true;
      });
      return () => subscription.remove();
    }, [onBack]),
  );

  if (!canBrowseStores) {
    return (
      <StoreNotice
        icon="phone-portrait-outline"
        title="Store browsing needs the Android app"
        text="Stores open inside the Marqelo app for Android, which keeps you on the store's own pages and adds the product on screen to your cart."
        onBack={leave}
      />
    );
  }

  if (!store || !startAddress) {
    return <StoreNotice icon="storefront-outline" title="Store unavailable" onBack={leave} />;
  }

  const onNavigationStateChange = (navigation: PageNavigation) => {
    canGoBack.current = navigation.canGoBack;
    const patch: Partial<Page> = {};
    if (navigation.url.startsWith('https://')) patch.url = navigation.url;
    if (navigation.title !== '') {
      patch.title = navigation.title;
      if (isBlockedTitle(navigation.title)) setIsBlocked(true);
    }
    updatePage(patch);
  };

  const onMessage = (data: string, senderUrl: string) => {
    // Every frame of the page can post, ads and embeds of other sites included: only the store's own count.
    if (!isHostAllowed(senderUrl, store)) return;
    const message = parseProductMessage(data);
    if (!message) return;
    const current = pageNow.current;
    const title = (message.title || current.title || '').trim();
    const address = (message.url || current.url || '').trim();
    const picture = message.imageUrl.startsWith('https://') ? message.imageUrl : undefined;
    // The page is foreign: only an address on this store's own hosts counts as the page on screen.
    const isStorePage = address.startsWith('https://') && isHostAllowed(address, store);
    const patch: Partial<Page> = {};
    if (title !== '') patch.title = title;
    if (isStorePage) patch.url = address;
    if (picture) patch.imageUrl = picture;
    updatePage(patch);
    if (title.length >= 2 && isStorePage) {
      trackBrowsedProduct({ storeId: store.id, storeName: store.name, title, url: address, imageUrl: picture });
    }
  };

  const onOpenWindow = (targetUrl: string) => {
    if (typeof targetUrl !== 'string' || !targetUrl.startsWith('https://')) return;
    if (!shouldAllowWebNavigation(targetUrl, store)) return;
    webView.current?.injectJavaScript(buildNavigateScript(targetUrl));
  };

  const onRetryBlocked = () => {
    setErrorMessage(null);
    setIsBlocked(false);
    setIsLoading(true);
    webView.current?.reload();
  };

  const onRetryError = () => {
    setErrorMessage(null);
    setIsBlocked(false);
    setIsLoading(true);
    setProgress(0);
    setWebViewKey((key) => key + 1);
  };

  const onAdd = (item: NewCartItem) => {
    addToCart(item);
    setToastId(Date.now());
  };

  const count = cartCount(cart);

  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      <View style={[styles.pad, { height: insets.top }]} />
      <View style={styles.body}>
        {errorMessage !== null ? (
          <StoreErrorView message={errorMessage} onRetry={onRetryError} onLeave={leave} />
        ) : (
          <>
            <StoreWebView
              key={webViewKey}
              ref={webView}
              startUrl={startAddress}
              userAgent={hints.userAgent}
              canLoad={(url) => canLoadInStoreView(url, store)}
              onLoadStart={() => {
                setIsLoading(true);
                setProgress(0);
              }}
              onLoadProgress={setProgress}
              onLoadEnd={stopLoading}
              onLoadError={() => {
                canGoBack.current = false;
                stopLoading();
                setErrorMessage(LOAD_ERROR);
              }}
              onHttpError={(statusCode) => {
                if (!isBlockingStatus(statusCode)) return;
                setIsBlocked(true);
                stopLoading();
              }}
              onNavigationStateChange={onNavigationStateChange}
              onMessage={onMessage}
              onOpenWindow={onOpenWindow}
            />
            {isLoading ? (
              <StoreLoader text={isSlow ? hints.loadingHint : `Loading ${store.name}…`} progress={progress} />
            ) : null}
            <View style={styles.top} pointerEvents="box-none">
              <Pressable style={styles.back} accessibilityRole="button" accessibilityLabel="Back" onPress={onBack}>
                <Ionicons name="chevron-back" size={22} color={colors.ink} />
              </Pressable>
              {isBlocked ? <BlockedBanner storeId={store.id} onRetry={onRetryBlocked} /> : null}
            </View>
            {toastId !== null ? (
              <View style={styles.toast} pointerEvents="none">
                <AddedToast key={toastId} />
              </View>
            ) : null}
            <CartDock count={count} onAdd={() => setIsAddShown(true)} onViewCart={() => setIsCartShown(true)} />
          </>
        )}
      </View>
      <AddToCartSheet
        isVisible={isAddShown}
        store={store}
        pageUrl={page.url}
        pageTitle={page.title}
        imageUrl={page.imageUrl}
        onClose={() => setIsAddShown(false)}
        onAdd={onAdd}
      />
      <CartSheet isVisible={isCartShown} onClose={() => setIsCartShown(false)} />
    </View>
  );
}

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
