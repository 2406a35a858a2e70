/*
 * Presses the Somali radio in a rendered choice and follows the switch through the store, the i18n
 * module and the texts on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useAppStore } from '@/core/appStore';
import { applyLanguage, currentLanguage } from '@/core/i18n';
import { so } from '@/core/i18n/so';
import { expectNoEnglish } from '@/test/i18n/noEnglish';

import { LanguageChoice } from './LanguageChoice';

afterEach(async () => {
  // Both values outlive a test, and `setState` skips the store's `setLanguage`, so each is put
  // back by itself.
  await act(() => {
    useAppStore.setState({ language: 'en' });
    applyLanguage('en');
  });
});

describe('the language choice', () => {
  it('names each language in its own words and switches every text at once, kept in the app state', async () => {
    // Without `hasHeading` only the radios render, and the header queries below would find
    // nothing.
    await render(<LanguageChoice hasHeading />);
    expect(screen.getByRole('radio', { name: 'English', checked: true })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Language' })).toBeTruthy();

    await fireEvent.press(screen.getByRole('radio', { name: 'Af-Soomaali' }));

    expect(useAppStore.getState().language).toBe('so');
    expect(currentLanguage()).toBe('so');
    expect(screen.getByRole('radio', { name: 'Af-Soomaali', checked: true })).toBeTruthy();
    expect(screen.getByRole('header', { name: so.common.language.title })).toBeTruthy();
    expectNoEnglish(screen);
  });
});
