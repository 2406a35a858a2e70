/*
 * Renders the store web view screen with the native web view replaced by a recorder and the store
 * lookup mocked. The recorder keeps the latest props, so a test plays the page's part by calling a
 * handler with a native-style event, then reads the screen, the real cart in the app store, or the
 * path. Each test opens the route first, because no handlers exist before that. The Somali block
 * runs the same flows after switching the language.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { useAppStore } from '@/core/appStore';
import { IS_DEV_BUILD } from '@/core/config';
import { applyLanguage } from '@/core/i18n';
import StoreWebViewScreen from '@/routes/store/webview/[id]';
import { getStoreById, type MarketStore } from '@/stores/catalog';
import { KEEP_IN_WEBVIEW_BEFORE_LOAD, KEEP_IN_WEBVIEW_SCRIPT } from '@/stores/inPageScripts';
import { resolveStore } from '@/stores/market';
import { newCartLine } from '@/test/fixtures/cartLine';
import { englishLeft } from '@/test/i18n/englishLeft';

// The page logic is tested with its hook (stores/webview/useStorePage); these tests follow its
// wiring to the platform web view and to what the customer sees.
type WebViewProps = Record<string, unknown> & { source: { uri: string } };
/**
 * Jest lifts jest.mock above the rest of the file and lets its factory use outer variables only if
 * their names start with "mock". The factory reads this object when the component renders, by
 * which time it exists.
 */
const mockWebView = { props: null as WebViewProps | null, mounts: 0, reload: jest.fn() };

jest.mock('react-native-webview', () => {
  // The factory runs outside the file's normal import order, so it fetches React and View itself.
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = React.forwardRef(function MockWebView(props: WebViewProps, ref: unknown) {
    // Written on every render, so tests call the current handlers and not ones closed over old
    // state.
    mockWebView.props = props;
    // These are the methods the screen reaches through its ref. Only reload is shared with the
    // tests, which count its calls.
    React.useImperativeHandle(ref, () => ({
      goBack: jest.fn(),
      reload: mockWebView.reload,
      injectJavaScript: jest.fn(),
    }));
    // The empty dependency list makes this count mounts, not renders; a count of 2 means the view
    // was taken down and built again.
    React.useEffect(() => {
      mockWebView.mounts += 1;
    }, []);
    return React.createElement(View, { testID: 'webview' });
  });
  return { __esModule: true, default: WebView, WebView };
});

jest.mock('@/stores/market', () => ({ resolveStore: jest.fn() }));

const resolveMock = resolveStore as jest.MockedFunction<typeof resolveStore>;
const NOON = getStoreById('noon') as MarketStore;
const PRODUCT = 'https://www.noon.com/uae-en/runner/N123/p/';

// mockReset drops the answers too, so the catalogue lookup is installed again; a null set by one
// test would otherwise make later stores unavailable. Only the cart and the browsed products are
// emptied, as the merge leaves the rest of the store alone.
beforeEach(async () => {
  mockWebView.props = null;
  mockWebView.mounts = 0;
  mockWebView.reload.mockReset();
  resolveMock.mockReset();
  resolveMock.mockImplementation(async (id) => getStoreById(id));
  await act(() => {
    useAppStore.setState({ cart: [], browsedProducts: [] });
  });
});

// Runs even when a test fails halfway, so fake time can't leak into the next one.
afterEach(() => jest.useRealTimers());

/**
 * The market route is there for the tests that leave the store: the back button needs a page to
 * land on.
 */
async function open(path: string) {
  await renderRouter(
    { 'store/webview/[id]': StoreWebViewScreen, '(tabs)/market': () => <Text>Market page</Text> },
    { initialUrl: path },
  );
  // Let the store resolution answer.
  await act(async () => {});
}

/**
 * The props stay recorded after the view is unmounted. To show that the view is gone, look for its
 * test id instead.
 */
function web(): WebViewProps {
  if (!mockWebView.props) throw new Error('no web view shown');
  return mockWebView.props;
}

/**
 * Calls the handler prop of that name as the native side would. The event's address defaults to
 * the view's starting page, and fields passed in override it. The act wrapper applies the
 * resulting state before the caller goes on.
 */
async function fire(event: string, nativeEvent: Record<string, unknown> = {}) {
  await act(() => {
    (web()[event] as (e: unknown) => void)({ nativeEvent: { url: web().source.uri, ...nativeEvent } });
  });
}

it('configures the view for the store and keeps every app address inside the policy', async () => {
  await open('/store/webview/aliexpress');
  expect(web()).toMatchObject({
    source: { uri: 'https://www.aliexpress.com/' },
    userAgent: expect.stringContaining('Windows NT 10.0'),
    injectedJavaScriptBeforeContentLoaded: KEEP_IN_WEBVIEW_BEFORE_LOAD,
    injectedJavaScript: KEEP_IN_WEBVIEW_SCRIPT,
    originWhitelist: ['*'],
    sharedCookiesEnabled: true,
    thirdPartyCookiesEnabled: true,
    cacheEnabled: true,
    domStorageEnabled: true,
    javaScriptEnabled: true,
    allowsBackForwardNavigationGestures: true,
    webviewDebuggingEnabled: IS_DEV_BUILD,
    setSupportMultipleWindows: true,
    javaScriptCanOpenWindowsAutomatically: false,
    startInLoadingState: false,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: 'never',
  });
  // With '*' as whitelist the web view filters nothing itself and asks this function about each
  // address. Allowed are the store's https page and about:blank. Refused are the same page over
  // plain http, the app links (intent:, tel:) and another shop's site.
  const decide = web().onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
  expect(
    [
      'https://www.aliexpress.com/item/1.html',
      'about:blank',
      'http://www.aliexpress.com/item/1.html',
      'intent://item#Intent;scheme=aliexpress;end',
      'tel:+971500000000',
      'https://www.noon.com/',
    ].map((url) => decide({ url })),
  ).toEqual([true, true, false, false, false, false]);
});

it('starts at a product page of the store given by the route', async () => {
  // Encoding keeps the product address, with its own slashes and colon, in one query value.
  await open(`/store/webview/noon?url=${encodeURIComponent(PRODUCT)}`);
  expect(web().source.uri).toBe(PRODUCT);
});

it('adds the page the store reported through the sheet, and the toast goes 2.2 seconds later', async () => {
  // Fake time must be on before the toast sets its timer, or advancing the clock below would not
  // end it.
  jest.useFakeTimers();
  await open('/store/webview/noon');
  // The page's report arrives as a JSON string. Its title, address and picture must turn up
  // unchanged in the cart line.
  const data = JSON.stringify({
    type: 'product',
    title: 'Runner shoe',
    url: PRODUCT,
    imageUrl: 'https://f.nooncdn.com/1.jpg',
  });
  await fire('onMessage', { data });

  await fireEvent.press(screen.getByRole('button', { name: 'Open cart actions' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Add this product to cart' }));
  await fireEvent.changeText(screen.getByLabelText('Size'), 'EU 42');
  await fireEvent.changeText(screen.getByLabelText('Description'), 'Black, laces');
  await fireEvent.press(screen.getByRole('button', { name: 'Add to cart' }));

  expect(useAppStore.getState().browsedProducts).toHaveLength(1);
  // The report carries no price, so the line starts at 0 with a quantity of one; the size comes
  // from the sheet.
  expect(useAppStore.getState().cart).toEqual([
    expect.objectContaining({
      storeId: 'noon',
      productName: 'Runner shoe',
      productUrl: PRODUCT,
      imageUrl: 'https://f.nooncdn.com/1.jpg',
      size: 'EU 42',
      quantity: 1,
      unitPriceUsd: 0,
    }),
  ]);
  expect(screen.queryByLabelText('Size')).toBeNull();
  expect(screen.getByText('Added to cart')).toBeTruthy();
  await act(() => jest.advanceTimersByTime(2200));
  expect(screen.queryByText('Added to cart')).toBeNull();
});

it('badges the dock "9+" when the quantities add up to ten, and opens the cart sheet', async () => {
  const line = newCartLine({
    productName: 'Runner shoe',
    productUrl: PRODUCT,
    size: '42',
    notes: 'Black',
    quantity: 4,
  });
  await act(() => {
    useAppStore.getState().addToCart(line);
    // The two lines hold 4 + 6 = 10 items. The badge shortens that to "9+", the button's label
    // gives the full 10, and the sheet's title counts lines, hence 2.
    useAppStore.getState().addToCart({ ...line, quantity: 6 });
  });
  await open('/store/webview/noon');
  expect(screen.getByTestId('dock-badge')).toHaveTextContent('9+');
  await fireEvent.press(screen.getByRole('button', { name: 'Open cart actions' }));
  await fireEvent.press(screen.getByRole('button', { name: 'View cart, 10 items' }));
  expect(screen.getByText('Cart · 2')).toBeTruthy();
});

it('shows the noon banner for HTTP 451, and its Retry reloads the page', async () => {
  await open('/store/webview/noon');
  await fire('onHttpError', { statusCode: 451 });
  expect(screen.getByText('Access blocked')).toBeTruthy();
  expect(screen.getByText('noon may require a UAE VPN. Connect VPN, then tap Retry.')).toBeTruthy();

  // The web view is still mounted under this banner, so Retry can reload it through the ref. The
  // banner goes at once, without waiting for a new page event.
  await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(mockWebView.reload).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Access blocked')).toBeNull();
});

it('shows load progress, and the error view when no page arrives; Retry shows the view anew', async () => {
  await open('/store/webview/noon');
  await fire('onLoadStart');
  // 0.456 is 45.6 percent, which is rounded to 46 for the progress bar.
  await fire('onLoadProgress', { progress: 0.456 });
  expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 46 });

  await fire('onError', { description: 'net::ERR_NAME_NOT_RESOLVED' });
  expect(screen.getByText('Could not load this store. Check your connection and try again.')).toBeTruthy();
  expect(screen.queryByTestId('webview')).toBeNull();

  // The error view has replaced the web view, so there is nothing left to reload. Retry has to
  // mount a second one, which starts again at the store's home page.
  await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(mockWebView.mounts).toBe(2);
  expect(web().source.uri).toBe(NOON.url);
  expect(screen.getByText('Loading noon…')).toBeTruthy();
});

it('leaves from the first page with the back button', async () => {
  await open('/store/webview/noon');
  // No page change was reported, so there is no web history to step back through and the button
  // leaves the screen.
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(screen).toHavePathname('/market'));
});

it('ends in "Store unavailable" when the backend no longer lists the store, and "Go back" leaves', async () => {
  // noon is still in the local catalogue, so the lookup's null alone must lead to the unavailable
  // view.
  resolveMock.mockResolvedValue(null);
  await open('/store/webview/noon');
  expect(screen.getByText('Store unavailable')).toBeTruthy();
  expect(screen.queryByTestId('webview')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  await waitFor(() => expect(screen).toHavePathname('/market'));
});

describe('in Somali', () => {
  // This runs after the outer hook, so the screen's first render is already Somali.
  beforeEach(() => act(() => applyLanguage('so')));
  afterEach(() => act(() => applyLanguage('en')));

  it('shows the loader, the dock, the blocked banner and both sheets in Somali, with no English left', async () => {
    // The line must be in the cart before the screen opens: the button's label and the sheet's
    // title below both count it.
    await act(() => {
      useAppStore.getState().addToCart(newCartLine({ productName: 'Runner shoe', productUrl: PRODUCT, size: '42' }));
    });
    await open('/store/webview/noon');
    await fire('onLoadStart');
    expect(screen.getByText('noon waa la soo rarayaa…')).toBeTruthy();
    await fire('onHttpError', { statusCode: 451 });
    expect(screen.getByText('Gelitaanka waa la xannibay')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Dib u noqo' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Fur falalka dambiisha' }));
    expect(screen.getByText('Ku dar')).toBeTruthy();
    expect(englishLeft(screen.container)).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name: 'Eeg dambiisha, 1 shay' }));
    expect(screen.getByText('Dambiil · 1')).toBeTruthy();
    expect(screen.getByText('Cabbir 42')).toBeTruthy();
    // Editing a cart line opens the size field, a further text that must be translated, so the
    // search for English is repeated afterwards.
    await fireEvent.press(screen.getByRole('button', { name: 'Beddel' }));
    expect(screen.getByLabelText('Cabbir')).toBeTruthy();
    expect(englishLeft(screen.container)).toEqual([]);
  });

  it('shows the add sheet in Somali and switches the error view at once', async () => {
    await open('/store/webview/noon');
    await fireEvent.press(screen.getByRole('button', { name: 'Fur falalka dambiisha' }));
    // The sheet opens although no product was reported, which is enough to check its labels.
    await fireEvent.press(screen.getByRole('button', { name: 'Alaabtan ku dar dambiisha' }));
    expect(screen.getByPlaceholderText('tusaale M, EU 42, 128GB, N/A')).toBeTruthy();
    expect(screen.getByLabelText('Sharraxaad')).toBeTruthy();
    expect(englishLeft(screen.container)).toEqual([]);

    await fire('onError', { description: 'net::ERR_NAME_NOT_RESOLVED' });
    expect(screen.getByText('Dukaankan lama soo rari karin. Hubi xidhiidhkaaga oo isku day mar kale.')).toBeTruthy();
    // The language changes while the error is on screen. The message must be looked up at each
    // render; a text translated once, when the error came, would stay Somali.
    await act(() => applyLanguage('en'));
    expect(screen.getByText('Could not load this store. Check your connection and try again.')).toBeTruthy();
  });

  it('says "Store unavailable" in Somali', async () => {
    resolveMock.mockResolvedValue(null);
    await open('/store/webview/noon');
    expect(screen.getByText('Dukaanku lama heli karo')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Dib u noqo' })).toBeTruthy();
    expect(englishLeft(screen.container)).toEqual([]);
  });
});
