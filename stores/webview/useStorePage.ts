import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { BackHandler } from 'react-native';

import { cartCount, useAppStore, type BrowsedProductInput, type NewCartItem } from '@/core/appStore';
import { useT } from '@/core/i18n';
import { getStoreById, type MarketStore } from '@/stores/catalog';
import { getStoreWebViewHints, isHostAllowed, shouldAllowWebNavigation } from '@/stores/webViewPolicy';
import { buildNavigateScript, parseProductMessage } from '@/stores/inPageScripts';
import { resolveStore } from '@/stores/market';
import { canLoadInStoreView, isBlockedTitle, isBlockingStatus, startAddressFor } from './policy';
import { canBrowseStores, type PageNavigation, type StoreWebViewHandle, type StoreWebViewProps } from './StoreWebView';

// The error is kept as its catalogue key, so the screen shows it in the language chosen now.
export const LOAD_ERROR = 'webview.loadError';
const TOAST_MS = 2200;

/** The last known page on screen: its https address, its title and its https picture. */
export type PageOnScreen = { url: string; title: string; imageUrl?: string };

export type SheetName = 'add' | 'cart';

export type StorePageState = {
  /** The backend's answer for a store id; it replaces the built-in store of that id only. */
  resolved: { id: string; store: MarketStore | null } | null;
  /** The start address this state was last set up for. */
  startAddress: string | null;
  isLoading: boolean;
  isSlow: boolean;
  progress: number;
  errorMessage: typeof LOAD_ERROR | null;
  isBlocked: boolean;
  canGoBack: boolean;
  /** A new key shows the web view anew (after a failed load). */
  webViewKey: number;
  onScreen: PageOnScreen;
  sheet: SheetName | null;
  isToastShown: boolean;
  /** A new key replays the toast's fade-in when another item is added while it shows. */
  toastKey: number;
  /** Product pages reported since the last render, waiting to be recorded as browsed. */
  productsToRecord: BrowsedProductInput[];
};

type StorePageAction =
  | { type: 'resolved'; id: string; store: MarketStore | null }
  | { type: 'started'; startAddress: string | null }
  | { type: 'loadStarted' }
  | { type: 'loadProgress'; progress: number }
  | { type: 'loadEnded' }
  | { type: 'loadFailed' }
  | { type: 'slow' }
  | { type: 'httpError'; statusCode: number }
  | { type: 'navigated'; navigation: PageNavigation }
  | { type: 'message'; data: string; senderUrl: string; store: MarketStore }
  | { type: 'recorded'; count: number }
  | { type: 'retryBlocked' }
  | { type: 'retryError' }
  | { type: 'sheet'; sheet: SheetName | null }
  | { type: 'added' }
  | { type: 'toastHidden' };

function initialStorePageState(startAddress: string | null): StorePageState {
  return {
    resolved: null,
    startAddress,
    isLoading: true,
    isSlow: false,
    progress: 0,
    errorMessage: null,
    isBlocked: false,
    canGoBack: false,
    webViewKey: 0,
    onScreen: { url: startAddress ?? '', title: '' },
    sheet: null,
    isToastShown: false,
    toastKey: 0,
    productsToRecord: [],
  };
}

/**
 * Merges a page message into the page on screen. The page is foreign: only frames of the store's
 * own hosts are heard, and only an address on those hosts counts as the page on screen. Gives
 * null for a message to ignore, and the product to record when the page is one.
 */
function readPageMessage(
  onScreen: PageOnScreen,
  data: string,
  senderUrl: string,
  store: MarketStore,
): { onScreen: PageOnScreen; product?: BrowsedProductInput } | null {
  // Every frame can post, ads and embeds of other sites included.
  if (!isHostAllowed(senderUrl, store)) return null;
  const message = parseProductMessage(data);
  if (!message) return null;
  const title = (message.title || onScreen.title || '').trim();
  const address = (message.url || onScreen.url || '').trim();
  const picture = message.imageUrl.startsWith('https://') ? message.imageUrl : undefined;
  const isStorePage = address.startsWith('https://') && isHostAllowed(address, store);
  const next = { ...onScreen };
  if (title !== '') next.title = title;
  if (isStorePage) next.url = address;
  // A report without an https picture keeps the one shown before.
  if (picture) next.imageUrl = picture;
  if (title.length < 2 || !isStorePage) return { onScreen: next };
  return {
    onScreen: next,
    product: { storeId: store.id, storeName: store.name, title, url: address, imageUrl: picture },
  };
}

function storePageReducer(state: StorePageState, action: StorePageAction): StorePageState {
  switch (action.type) {
    case 'resolved':
      return { ...state, resolved: { id: action.id, store: action.store } };
    case 'started':
      if (action.startAddress === state.startAddress) return state;
      return {
        ...state,
        startAddress: action.startAddress,
        onScreen: { ...state.onScreen, url: action.startAddress ?? '' },
        isBlocked: false,
        errorMessage: null,
      };
    case 'loadStarted':
      return { ...state, isLoading: true, progress: 0 };
    case 'loadProgress':
      return { ...state, progress: action.progress };
    case 'loadEnded':
      return { ...state, isLoading: false, isSlow: false };
    case 'loadFailed':
      return { ...state, isLoading: false, isSlow: false, canGoBack: false, errorMessage: LOAD_ERROR };
    case 'slow':
      return state.isLoading ? { ...state, isSlow: true } : state;
    case 'httpError':
      // Other statuses show the store's own error page.
      if (!isBlockingStatus(action.statusCode)) return state;
      return { ...state, isBlocked: true, isLoading: false, isSlow: false };
    case 'navigated': {
      const { url, title, canGoBack } = action.navigation;
      const onScreen = { ...state.onScreen };
      if (url.startsWith('https://')) onScreen.url = url;
      if (title !== '') onScreen.title = title;
      // The banner stays until Retry, whatever pages follow.
      const isBlocked = state.isBlocked || (title !== '' && isBlockedTitle(title));
      return { ...state, canGoBack, onScreen, isBlocked };
    }
    case 'message': {
      const read = readPageMessage(state.onScreen, action.data, action.senderUrl, action.store);
      if (!read) return state;
      const productsToRecord = read.product ? [...state.productsToRecord, read.product] : state.productsToRecord;
      return { ...state, onScreen: read.onScreen, productsToRecord };
    }
    case 'recorded':
      return { ...state, productsToRecord: state.productsToRecord.slice(action.count) };
    case 'retryBlocked':
      return { ...state, errorMessage: null, isBlocked: false, isLoading: true };
    case 'retryError':
      return {
        ...state,
        errorMessage: null,
        isBlocked: false,
        isLoading: true,
        progress: 0,
        webViewKey: state.webViewKey + 1,
      };
    case 'sheet':
      return { ...state, sheet: action.sheet };
    case 'added':
      return { ...state, isToastShown: true, toastKey: state.toastKey + 1 };
    case 'toastHidden':
      return { ...state, isToastShown: false };
  }
}

type Params = { id: string; requestedUrl?: string };

/** A store's page in the web view: what it shows, what it heard from the page, and where back leads. */
export function useStorePage({ id, requestedUrl }: Params) {
  const router = useRouter();
  const addToCart = useAppStore((s) => s.addToCart);
  const trackBrowsedProduct = useAppStore((s) => s.trackBrowsedProduct);
  const count = useAppStore((s) => cartCount(s.cart));
  const webView = useRef<StoreWebViewHandle>(null);

  const [state, dispatch] = useReducer(storePageReducer, null, () =>
    initialStorePageState(startAddressFor(getStoreById(id), requestedUrl)),
  );
  // The built-in store shows at once; the backend's answer replaces it once, for this id only.
  const store = state.resolved?.id === id ? state.resolved.store : getStoreById(id);
  const tr = useT('stores');
  const hints = getStoreWebViewHints(id);
  const startAddress = startAddressFor(store, requestedUrl);
  if (state.startAddress !== startAddress) dispatch({ type: 'started', startAddress });

  useEffect(() => {
    if (!canBrowseStores) return;
    let isActive = true;
    resolveStore(id)
      .then((answer) => {
        if (isActive) dispatch({ type: 'resolved', id, store: answer });
      })
      .catch(() => {});
    return () => {
      isActive = false;
    };
  }, [id]);

  useEffect(() => {
    if (!state.isLoading) return;
    const timer = setTimeout(() => dispatch({ type: 'slow' }), hints.slowLoadSeconds * 1000);
    return () => clearTimeout(timer);
  }, [state.isLoading, hints.slowLoadSeconds]);

  useEffect(() => {
    if (!state.isToastShown) return;
    const timer = setTimeout(() => dispatch({ type: 'toastHidden' }), TOAST_MS);
    return () => clearTimeout(timer);
  }, [state.isToastShown, state.toastKey]);

  // Reports may follow each other before a render; the reducer queues each product page they name.
  useEffect(() => {
    if (state.productsToRecord.length === 0) return;
    state.productsToRecord.forEach((product) => trackBrowsedProduct(product));
    dispatch({ type: 'recorded', count: state.productsToRecord.length });
  }, [state.productsToRecord, trackBrowsedProduct]);

  const leave = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/market');
  }, [router]);

  const onBack = useCallback(() => {
    if (state.canGoBack && webView.current) webView.current.goBack();
    else leave();
  }, [state.canGoBack, leave]);

  // The back key always belongs to this screen while it shows.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        onBack();
        return true;
      });
      return () => subscription.remove();
    }, [onBack]),
  );

  const webViewProps: StoreWebViewProps | null =
    store && startAddress
      ? {
          startUrl: startAddress,
          userAgent: hints.userAgent,
          canLoad: (url) => canLoadInStoreView(url, store),
          onLoadStart: () => dispatch({ type: 'loadStarted' }),
          onLoadProgress: (progress) => dispatch({ type: 'loadProgress', progress }),
          onLoadEnd: () => dispatch({ type: 'loadEnded' }),
          onLoadError: () => dispatch({ type: 'loadFailed' }),
          onHttpError: (statusCode) => dispatch({ type: 'httpError', statusCode }),
          onNavigationStateChange: (navigation) => dispatch({ type: 'navigated', navigation }),
          onMessage: (data, senderUrl) => dispatch({ type: 'message', data, senderUrl, store }),
          onOpenWindow: (targetUrl) => {
            // A new window opens in this view, and only where the store's policy allows.
            if (typeof targetUrl !== 'string' || !targetUrl.startsWith('https://')) return;
            if (!shouldAllowWebNavigation(targetUrl, store)) return;
            webView.current?.injectJavaScript(buildNavigateScript(targetUrl));
          },
        }
      : null;

  return {
    store,
    state,
    webView,
    webViewProps,
    loaderText: state.isSlow ? hints.loadingHint : tr('hints.loadingStore', { name: store?.name ?? '' }),
    cartCount: count,
    actions: {
      leave,
      onBack,
      onRetryBlocked: () => {
        dispatch({ type: 'retryBlocked' });
        webView.current?.reload();
      },
      onRetryError: () => dispatch({ type: 'retryError' }),
      onAdd: (item: NewCartItem) => {
        addToCart(item);
        dispatch({ type: 'added' });
      },
      showSheet: (sheet: SheetName) => dispatch({ type: 'sheet', sheet }),
      closeSheet: () => dispatch({ type: 'sheet', sheet: null }),
    },
  };
}
