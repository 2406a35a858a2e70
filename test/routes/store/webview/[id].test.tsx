import { BackHandler, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { useAppStore, type NewCartItem } from '../../../../core/appStore';
import { IS_DEV_BUILD } from '../../../../core/config';
import StoreWebViewScreen from '../../../../routes/store/webview/[id]';
import { getStoreById, type MarketStore } from '../../../../stores/catalog';
import {
  KEEP_IN_WEBVIEW_BEFORE_LOAD,
  KEEP_IN_WEBVIEW_SCRIPT,
  buildNavigateScript,
} from '../../../../stores/inPageScripts';
import { resolveStore } from '../../../../stores/market';

// A stand-in for the platform web view: it keeps the props it was given, so the test can fire
// the platform's events, and records what the screen asks of it.
type WebViewProps = Record<string, unknown> & { source: { uri: string } };
const mockWebView = {
  props: null as WebViewProps | null,
  mounts: 0,
  goBack: jest.fn(),
  reload: jest.fn(),
  injectJavaScript: jest.fn(),
};

jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = React.forwardRef(function MockWebView(props: WebViewProps, ref: unknown) {
    mockWebView.props = props;
    React.useImperativeHandle(ref, () => ({
      goBack: mockWebView.goBack,
      reload: mockWebView.reload,
      injectJavaScript: mockWebView.injectJavaScript,
    }));
    React.useEffect(() => {
      mockWebView.mounts += 1;
    }, []);
    return React.createElement(View, { testID: 'webview' });
  });
  return { __esModule: true, default: WebView, WebView };
});

jest.mock('../../../../stores/market', () => ({ resolveStore: jest.fn() }));

const resolveMock = resolveStore as jest.MockedFunction<typeof resolveStore>;
const NOON = getStoreById('noon') as MarketStore;
const PRODUCT = 'https://www.noon.com/uae-en/runner/N123/p/';

type BackPressHandler = Parameters<typeof BackHandler.addEventListener>[1];
let backHandlers: BackPressHandler[] = [];

beforeEach(() => {
  mockWebView.props = null;
  mockWebView.mounts = 0;
  mockWebView.goBack.mockReset();
  mockWebView.reload.mockReset();
  mockWebView.injectJavaScript.mockReset();
  resolveMock.mockReset();
  resolveMock.mockImplementation(async (id) => getStoreById(id));
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  act(() => {
    useAppStore.setState({ cart: [], browsedProducts: [] });
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open(path: string) {
  renderRouter(
    {
      'store/webview/[id]': StoreWebViewScreen,
      '(tabs)/market': () => <Text>Market page</Text>,
    },
    { initialUrl: path },
  );
  // Let the store resolution answer.
  await act(async () => {});
}

function web(): WebViewProps {
  if (!mockWebView.props) throw new Error('no web view shown');
  return mockWebView.props;
}

function fire(event: string, nativeEvent: Record<string, unknown> = {}) {
  act(() => {
    (web()[event] as (e: unknown) => void)({ nativeEvent: { url: web().source.uri, ...nativeEvent } });
  });
}

function navigate(url: string, title: string, canGoBack = false) {
  act(() => {
    (web().onNavigationStateChange as (s: unknown) => void)({ url, title, canGoBack, loading: false });
  });
}

function report(message: Record<string, unknown>) {
  fire('onMessage', { data: JSON.stringify({ type: 'product', title: '', url: '', imageUrl: '', ...message }) });
}

function pressBackKey(): boolean | null | undefined {
  let result: boolean | null | undefined;
  act(() => {
    result = backHandlers[backHandlers.length - 1]({ type: 'hardwareBackPress', timeStamp: Date.now() });
  });
  return result;
}

function addThroughSheet(size = 'M', notes = 'Black one') {
  fireEvent.press(screen.getByRole('button', { name: 'Open cart actions' }));
  fireEvent.press(screen.getByRole('button', { name: 'Add this product to cart' }));
  fireEvent.changeText(screen.getByLabelText('Size'), size);
  fireEvent.changeText(screen.getByLabelText('Description'), notes);
  fireEvent.press(screen.getByRole('button', { name: 'Add to cart' }));
}

const browsed = () => useAppStore.getState().browsedProducts;

describe('start address', () => {
  it.each([
    ['an http product page', 'http://www.noon.com/uae-en/x/p/', NOON.url],
    ['a page on another host', 'https://evil.example/noon.com/', NOON.url],
    ['a look-alike host', 'https://www.evilnoon.com/p/', NOON.url],
    ['a product page of the store', PRODUCT, PRODUCT],
  ])('with %s', async (_name, url, expected) => {
    await open(`/store/webview/noon?url=${encodeURIComponent(url)}`);
    expect(web().source.uri).toBe(expected);
  });
});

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

describe('page reports', () => {
  it('records three reports of one page as one browsed product', async () => {
    await open('/store/webview/noon');
    report({ title: 'Runner shoe', url: PRODUCT, imageUrl: 'https://f.nooncdn.com/p/1.jpg' });
    report({ title: 'Runner shoe', url: `${PRODUCT}#reviews` });
    report({ title: 'Runner shoe', url: PRODUCT });
    expect(browsed()).toHaveLength(1);
    expect(browsed()[0]).toMatchObject({ storeId: 'noon', storeName: 'noon', title: 'Runner shoe', url: PRODUCT });
  });

  it('takes a one-character title as the page title but records nothing', async () => {
    await open('/store/webview/noon');
    report({ title: 'Runner shoe', url: PRODUCT });
    fireEvent.press(screen.getByRole('button', { name: 'Open cart actions' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add this product to cart' }));
    fireEvent.changeText(screen.getByLabelText('Size'), '42');

    report({ title: 'x', url: 'https://www.noon.com/uae-en/other/p/' });

    // The product under the sheet changed, so the sheet started over.
    expect(screen.getByLabelText('Size').props.value).toBe('');
    expect(browsed().map((p) => p.title)).toEqual(['Runner shoe']);
  });

  const message = (change: Record<string, unknown>) =>
    JSON.stringify({ type: 'product', title: 'Runner shoe', ...change });
  // [case, message, posting frame, product name the sheet then takes]
  it.each([
    ['not JSON', 'not json', PRODUCT, 'noon item'],
    ['of another type', message({ type: 'cart', url: PRODUCT }), PRODUCT, 'noon item'],
    ['with a title that is not text', message({ title: 7, url: PRODUCT }), PRODUCT, 'noon item'],
    // The platform names the posting frame; an embedded frame of another site may claim any page.
    ['posted by a frame of another site', message({ url: PRODUCT }), 'https://ads.example', 'noon item'],
    // Only the address is refused: the title still names the page.
    ['for an http page', message({ url: 'http://www.noon.com/p/' }), PRODUCT, 'Runner shoe'],
    ['for a page off the store', message({ url: 'https://evil.example/p' }), PRODUCT, 'Runner shoe'],
  ])('keeps no product page from a message %s', async (_name, data, sender, productName) => {
    await open('/store/webview/noon');
    fire('onMessage', { data, url: sender });
    addThroughSheet();
    expect(browsed()).toEqual([]);
    expect(useAppStore.getState().cart[0]).toMatchObject({ productName, productUrl: NOON.url });
  });

  it('keeps the earlier picture when a report has an http one', async () => {
    await open('/store/webview/noon');
    report({ title: 'Runner shoe', url: PRODUCT, imageUrl: 'https://f.nooncdn.com/p/1.jpg' });
    report({ title: 'Runner shoe', url: PRODUCT, imageUrl: 'http://f.nooncdn.com/p/2.jpg' });
    addThroughSheet();
    expect(useAppStore.getState().cart[0]).toMatchObject({
      productName: 'Runner shoe',
      productUrl: PRODUCT,
      imageUrl: 'https://f.nooncdn.com/p/1.jpg',
    });
  });
});

describe('blocked stores', () => {
  it.each([
    [404, false],
    [403, true],
    [451, true],
  ])('HTTP %i shows the blocked banner: %s', async (statusCode, isShown) => {
    await open('/store/webview/shein');
    fire('onHttpError', { statusCode });
    expect(screen.queryByText('Access blocked') !== null).toBe(isShown);
  });

  it('shows the banner for an "Access Denied" title until Retry, whatever page follows', async () => {
    await open('/store/webview/noon');
    navigate('https://www.noon.com/uae-en/', 'Access Denied');
    expect(screen.getByText('noon may require a UAE VPN. Connect VPN, then tap Retry.')).toBeTruthy();

    navigate('https://www.noon.com/uae-en/sale/', 'Sale');
    expect(screen.getByText('Access blocked')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(mockWebView.reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Access blocked')).toBeNull();
  });
});

it('shows the error view when no page arrives, and Retry loads the view anew', async () => {
  await open('/store/webview/noon');
  fire('onError', { description: 'net::ERR_NAME_NOT_RESOLVED' });
  expect(screen.getByText('Could not load this store. Check your connection and try again.')).toBeTruthy();
  expect(screen.queryByTestId('webview')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(screen.getByTestId('webview')).toBeTruthy();
  expect(mockWebView.mounts).toBe(2);
  expect(web().source.uri).toBe(NOON.url);
  expect(screen.getByText('Loading noon…')).toBeTruthy();
});

describe('back', () => {
  it('goes back in the page while the page has history, and the key is always consumed', async () => {
    await open('/store/webview/noon');
    navigate(PRODUCT, 'Runner shoe', true);
    expect(pressBackKey()).toBe(true);
    expect(mockWebView.goBack).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname('/store/webview/noon');
  });

  it.each([
    ['the back key', () => pressBackKey()],
    ['the back button', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
  ])('leaves the screen from the first page with %s', async (_name, press) => {
    await open('/store/webview/noon');
    const screenHandler = backHandlers[backHandlers.length - 1];
    navigate(NOON.url, 'noon', false);
    press();
    expect(mockWebView.goBack).not.toHaveBeenCalled();
    await waitFor(() => expect(screen).toHavePathname('/market'));
    expect(backHandlers).not.toContain(screenHandler);
  });
});

it('follows a new window in the same view only when the policy allows it', async () => {
  await open('/store/webview/noon');
  fire('onOpenWindow', { targetUrl: 'intent://p#Intent;scheme=noon;end' });
  fire('onOpenWindow', { targetUrl: 'https://evil.example/";alert(1);"' });
  expect(mockWebView.injectJavaScript).not.toHaveBeenCalled();

  fire('onOpenWindow', { targetUrl: PRODUCT });
  expect(mockWebView.injectJavaScript).toHaveBeenCalledWith(buildNavigateScript(PRODUCT));
});

it('shows load progress and hides the loader when the load ends', async () => {
  await open('/store/webview/noon');
  fire('onLoadStart');
  fire('onLoadProgress', { progress: 0.456 });
  expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 46 });
  fire('onLoadEnd');
  expect(screen.queryByTestId('store-loader')).toBeNull();
});

it.each([
  ['noon', 10, 'Loading noon…', 'Opening noon UAE…'],
  ['amazon-ae', 12, 'Loading Amazon.ae…', 'Loading store…'],
])('%s shows its slow-load hint after %i seconds of loading', async (id, seconds, plain, hint) => {
  jest.useFakeTimers();
  await open(`/store/webview/${id}`);
  act(() => jest.advanceTimersByTime(seconds * 1000 - 1));
  expect(screen.getByText(plain)).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByText(hint)).toBeTruthy();
});

it('badges the dock "9+" when the quantities add up to ten', async () => {
  const line: NewCartItem = {
    storeId: 'noon',
    storeName: 'noon',
    productName: 'Runner shoe',
    productUrl: PRODUCT,
    size: '42',
    color: '',
    notes: 'Black',
    quantity: 4,
    unitPriceUsd: 0,
  };
  act(() => {
    useAppStore.getState().addToCart(line);
    useAppStore.getState().addToCart({ ...line, quantity: 6 });
  });
  await open('/store/webview/noon');
  expect(screen.getByTestId('dock-badge')).toHaveTextContent('9+');
  fireEvent.press(screen.getByRole('button', { name: 'Open cart actions' }));
  fireEvent.press(screen.getByRole('button', { name: 'View cart, 10 items' }));
  expect(screen.getByText('Cart · 2')).toBeTruthy();
});

it('adds the product on screen and hides the toast 2.2 seconds later', async () => {
  jest.useFakeTimers();
  await open('/store/webview/noon');
  report({ title: 'Runner shoe', url: PRODUCT });
  addThroughSheet('EU 42', 'Black, laces');

  expect(useAppStore.getState().cart).toEqual([
    expect.objectContaining({
      storeId: 'noon',
      productName: 'Runner shoe',
      size: 'EU 42',
      quantity: 1,
      unitPriceUsd: 0,
    }),
  ]);
  expect(screen.getByText('Added to cart')).toBeTruthy();
  act(() => jest.advanceTimersByTime(2199));
  expect(screen.getByText('Added to cart')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Added to cart')).toBeNull();
});

describe('store resolution', () => {
  const BACKEND_STORE: MarketStore = {
    ...(getStoreById('iherb') as MarketStore),
    id: 'lulu',
    name: 'Lulu',
    url: 'https://www.luluhypermarket.com/',
    allowedHosts: ['luluhypermarket.com'],
  };

  it('shows "Store unavailable" for an unknown store until the backend answers', async () => {
    let answer: (store: MarketStore | null) => void = () => {};
    resolveMock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open('/store/webview/lulu');
    expect(resolveMock).toHaveBeenCalledWith('lulu');
    expect(screen.getByText('Store unavailable')).toBeTruthy();
    expect(screen.queryByTestId('webview')).toBeNull();

    await act(async () => answer(BACKEND_STORE));

    expect(screen.queryByText('Store unavailable')).toBeNull();
    expect(web().source.uri).toBe('https://www.luluhypermarket.com/');
  });

  it('ends in "Store unavailable" when the backend no longer lists the store, and "Go back" leaves', async () => {
    resolveMock.mockResolvedValue(null);
    await open('/store/webview/noon');
    expect(screen.getByText('Store unavailable')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(screen).toHavePathname('/market'));
  });
});
