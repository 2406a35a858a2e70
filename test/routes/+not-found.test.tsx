/*
 * Renders the not-found screen through the router at a path that no route matches, once in English
 * with a press that leads to a stub market page, and once in Somali. The language outlives a test,
 * so the Somali one sets English again in a finally block, even when an expectation fails.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { applyLanguage } from '@/core/i18n';
import NotFoundScreen from '@/routes/+not-found';
import { englishLeft } from '@/test/i18n/englishLeft';

it('explains an unknown path and leads to the market', async () => {
  await renderRouter(
    { '+not-found': NotFoundScreen, '(tabs)/market': () => <Text>Market page</Text> },
    { initialUrl: '/no/such/screen' },
  );
  expect(screen.getByText('This page does not exist')).toBeTruthy();
  expect(screen.getByText('The screen you were looking for could not be found.')).toBeTruthy();
  await fireEvent.press(screen.getByText('Go to Market'));
  expect(screen).toHavePathname('/market');
});

it('says the same in Somali, with no English left', async () => {
  await act(() => applyLanguage('so'));
  try {
    // No market stub is needed, as the link is read here but not pressed.
    await renderRouter({ '+not-found': NotFoundScreen }, { initialUrl: '/no/such/screen' });
    expect(screen.getByText('Boggan ma jiro')).toBeTruthy();
    expect(screen.getByText('U gudub Suuqa')).toBeTruthy();
    expect(englishLeft(screen.container)).toEqual([]);
  } finally {
    await act(() => applyLanguage('en'));
  }
});
