/*
 * Walks one language change from end to end: a press on the row opens the sheet, a choice of
 * Somali closes it, and the row's hint and the absence of English text show that the change
 * reached the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useAppStore } from '@/core/appStore';
import { applyLanguage } from '@/core/i18n';
import { expectNoEnglish } from '@/test/i18n/noEnglish';

import { LanguageRow } from './LanguageRow';

// The store's language and the applied one outlive a single test, so both go back to English.
afterEach(async () => {
  await act(() => {
    useAppStore.setState({ language: 'en' });
    applyLanguage('en');
  });
});

describe('the profile language row', () => {
  it('opens from the profile row, closes on a choice, and the row shows the language chosen', async () => {
    await render(<LanguageRow />);
    await fireEvent.press(screen.getByRole('button', { name: 'Language / Luqadda' }));
    expect(screen.getByText('Texts change at once.')).toBeTruthy();

    await fireEvent.press(screen.getByRole('radio', { name: 'Af-Soomaali' }));

    expect(screen.queryByRole('radio', { name: 'English' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Language / Luqadda' })).toHaveProp('accessibilityHint', 'Af-Soomaali');
    expectNoEnglish(screen);
  });
});
