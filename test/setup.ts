// Jest setup for the app project: stand-ins for native modules the test renderer cannot load.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [true, null],
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// An in-memory secure store; one map per test file, also across jest.isolateModules copies.
jest.mock('expo-secure-store', () => {
  const g = globalThis as { __secureItems?: Map<string, string> };
  g.__secureItems ??= new Map<string, string>();
  const items = g.__secureItems;
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    __items: items,
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    getItem: jest.fn((key: string) => items.get(key) ?? null),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

// react-native-webview reaches for a TurboModule at import; screens get a plain view instead.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const WebView = jest
    .requireActual('react')
    .forwardRef((props: object, _ref: unknown) =>
      jest.requireActual('react').createElement(View, { ...props, testID: 'webview' }),
    );
  return { __esModule: true, default: WebView, WebView };
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
