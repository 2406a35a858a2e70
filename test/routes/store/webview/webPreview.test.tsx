/*
 * Renders the store web view route in a test router, with the web variant of StoreWebView swapped
 * in, and checks what it says and where its back button leads. Each case sets the language, opens
 * the noon store, reads the title and presses back, which has to reach the market page. The Somali
 * case also requires that no English text is left.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { applyLanguage } from '@/core/i18n';
import StoreWebViewScreen from '@/routes/store/webview/[id]';
import { getStoreById } from '@/stores/catalog';
import { resolveStore } from '@/stores/market';
import { englishLeft } from '@/test/i18n/englishLeft';

// The web build's twin: no in-app web view, so the screen says where stores can be browsed.
jest.mock('@/stores/webview/StoreWebView', () => jest.requireActual('@/stores/webview/StoreWebView.web'));
jest.mock('@/stores/market', () => ({ resolveStore: jest.fn() }));

beforeEach(() => {
  jest.mocked(resolveStore).mockImplementation(async (id) => getStoreById(id));
});

async function open() {
  await renderRouter(
    { 'store/webview/[id]': StoreWebViewScreen, '(tabs)/market': () => <Text>Market page</Text> },
    { initialUrl: '/store/webview/noon' },
  );
  // Lets pending promises, such as the mocked store lookup, settle and re-render before anything
  // is queried.
  await act(async () => {});
}

it.each([
  ['en', 'Store browsing needs the Android app', 'Go back'],
  ['so', 'Dukaamada waxaa lagu furaa app-ka Android', 'Dib u noqo'],
] as const)(
  'in %s, the web preview says browsing needs the Android app and leads back',
  async (language, title, back) => {
    await act(() => applyLanguage(language));
    try {
      await open();
      expect(screen.getByText(title)).toBeTruthy();
      if (language === 'so') expect(englishLeft(screen.container)).toEqual([]);
      await fireEvent.press(screen.getByRole('button', { name: back }));
      await waitFor(() => expect(screen).toHavePathname('/market'));
    } finally {
      // The language outlives a single case, so it is reset even when an assertion throws.
      await act(() => applyLanguage('en'));
    }
  },
);
