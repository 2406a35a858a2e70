/*
 * Renders the support route beside a stub chat page and checks its region subtitle, its questions
 * and answers, and the card that leads to the chat. The screen reads the shared app store, so each
 * test resets that store before rendering. The Somali block repeats the main checks in the other
 * language and switches back to English afterwards.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { INITIAL_APP_STATE, useAppStore } from '@/core/appStore';
import SupportScreen from '@/routes/support';
import { SUPPORT_QUESTIONS } from '@/profile/support';
import { applyLanguage } from '@/core/i18n';
import { englishLeft } from '@/test/i18n/somaliCheck';

function ChatPage() {
  return <Text>Chat page</Text>;
}
const routes = { support: SupportScreen, chat: ChatPage };

describe('SupportScreen', () => {
  it.each([
    [undefined, 'Delivering to Choose region'],
    ['maroodi-jeex', 'Delivering to Hargeisa, Maroodi Jeex'],
  ])('with the stored region %p the subtitle reads %p', async (regionId, subtitle) => {
    // The initial state is spread first so nothing an earlier case stored survives; with regionId
    // undefined the subtitle falls back to "Choose region".
    useAppStore.setState({ ...INITIAL_APP_STATE, regionId });
    await renderRouter(routes, { initialUrl: '/support' });
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  it('answers the four questions and opens the chat from its card', async () => {
    useAppStore.setState({ ...INITIAL_APP_STATE });
    await renderRouter(routes, { initialUrl: '/support' });
    for (const { question, answer } of SUPPORT_QUESTIONS) {
      expect(screen.getByText(question)).toBeTruthy();
      expect(screen.getByText(answer)).toBeTruthy();
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Message Marqelo Support' }));
    expect(screen).toHavePathname('/chat');
  });
});

describe('SupportScreen in Somali', () => {
  afterEach(() => act(() => applyLanguage('en')));

  it('shows the chat card, note and questions in Somali', async () => {
    useAppStore.setState({ ...INITIAL_APP_STATE });
    // Set before rendering, so the very first render already uses the Somali texts.
    applyLanguage('so');
    await renderRouter(routes, { initialUrl: '/support' });
    expect(screen.getByRole('button', { name: 'Fariin u dir Caawimaadda Marqelo' })).toBeTruthy();
    expect(screen.getByText('Sideen ula xidhiidhaa caawimaadda?')).toBeTruthy();
    expect(screen.getByText('Gaarsiin: Dooro gobol')).toBeTruthy();
    expect(englishLeft(screen.toJSON())).toEqual([]);
  });
});
