/*
 * Checks the root layout in two ways: mounted by the router around a stub index screen, to see how
 * font loading steers the splash and the error screen, and through its exported ErrorBoundary and
 * transitionFor, used directly. The font state is a variable that the mocked useFonts reads
 * whenever the hook runs, so a test has to set it before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { applyLanguage } from '@/core/i18n';
import * as RootLayoutModule from '@/routes/_layout';
import { ErrorBoundary, transitionFor } from '@/routes/_layout';

/**
 * The name begins with mock because Jest hoists jest.mock above the declarations and lets its
 * factory use outer variables with that prefix.
 */
let mockFonts: [boolean, Error | null] = [true, null];
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => mockFonts }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => {}),
  hideAsync: jest.fn(async () => {}),
}));

beforeEach(() => {
  mockFonts = [true, null];
  // mockClear forgets the calls but keeps the async implementation, so hideAsync still returns a
  // promise.
  jest.mocked(SplashScreen.hideAsync).mockClear();
});

it('shows the error screen with the splash hidden when a font fails to load', async () => {
  mockFonts = [false, new Error('Font file could not be read')];
  // React reports the caught error on the console; the screen is what this test reads.
  const report = jest.spyOn(console, 'error').mockImplementation(() => {});
  // The whole module is passed and not just its default export, so that the router finds the
  // exported ErrorBoundary as well.
  await renderRouter({ _layout: RootLayoutModule, index: () => <Text>Start</Text> }, { initialUrl: '/' });
  expect(await screen.findByText('Something went wrong')).toBeTruthy();
  expect(screen.getByText('Font file could not be read')).toBeTruthy();
  expect(screen.queryByText('Start')).toBeNull();
  expect(SplashScreen.hideAsync).toHaveBeenCalled();
  report.mockRestore();
});

it('hides the splash and draws the screens once the fonts are loaded', async () => {
  await renderRouter({ _layout: RootLayoutModule, index: () => <Text>Start</Text> }, { initialUrl: '/' });
  expect(await screen.findByText('Start')).toBeTruthy();
  expect(SplashScreen.hideAsync).toHaveBeenCalled();
});

it('shows the failure with its message and builds the screen again on "Try again"', async () => {
  const retry = jest.fn(async () => {});
  await render(<ErrorBoundary error={new Error('Boom while building')} retry={retry} />);
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.getByText('Boom while building')).toBeTruthy();
  await fireEvent.press(screen.getByText('Try again'));
  expect(retry).toHaveBeenCalled();
});

it.each([
  ['auth/login', 'fade_from_bottom'],
  ['auth/verify', 'slide_from_right'],
  ['store/webview/[id]', 'slide_from_right'],
  ['profile/refunds', 'fade'],
  ['(tabs)', 'fade'],
])('%s enters with %s', (route, animation) => {
  expect(transitionFor(route)).toBe(animation);
});

it('shows the failure screen in the language chosen, switching at once', async () => {
  await render(<ErrorBoundary error={new Error('Boom while building')} retry={jest.fn(async () => {})} />);
  // Switching after the first render shows that a boundary already on screen follows the language.
  await act(() => applyLanguage('so'));
  try {
    expect(screen.getByText('Wax baa khaldamay')).toBeTruthy();
    expect(screen.getByText('Isku day mar kale')).toBeTruthy();
  } finally {
    await act(() => applyLanguage('en'));
  }
  // The boundary is still mounted, so going back to English has to change its text in place too.
  expect(screen.getByText('Something went wrong')).toBeTruthy();
});
