/*
 * Renders the onboarding route in a small expo-router tree and checks what picking a region and
 * pressing "Enter market" do to the app store and the current path. The tests read the store
 * directly: a region picked with the radios stays inside the screen until the press, which stores
 * the region id, marks onboarding as done and moves on to sign-up. The last test runs the same
 * screen in Somali and then puts the language back.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { INITIAL_APP_STATE, useAppStore } from '@/core/appStore';
import { applyLanguage } from '@/core/i18n';
import OnboardingScreen from '@/routes/onboarding';
import { englishLeft } from '@/test/routes/auth/englishLeft';
import { hostsWithProps } from '@/test/hostQueries';

const routes = { onboarding: OnboardingScreen, 'auth/signup': () => <Text>Signup page</Text> };

// The store outlives a single test, so a region or hasOnboarded flag written by one would
// otherwise be the starting state of the next.
beforeEach(() => useAppStore.setState({ ...INITIAL_APP_STATE }));

describe('OnboardingScreen', () => {
  it.each([
    ['the default region', undefined, 'maroodi-jeex'],
    ['the chosen region', 'Sool', 'sool'],
  ])('"Enter market" stores %s, marks onboarding done and opens sign-up', async (_name, choice, regionId) => {
    await renderRouter(routes, { initialUrl: '/onboarding' });
    expect(useAppStore.getState().hasOnboarded).toBe(false);
    // The row without a choice presses no radio, so the preselected Maroodi Jeex is what ends up
    // stored as 'maroodi-jeex'.
    if (choice) await fireEvent.press(screen.getByRole('radio', { name: choice }));

    await fireEvent.press(screen.getByRole('button', { name: 'Enter market' }));

    await waitFor(() => expect(screen).toHavePathname('/auth/signup'));
    expect(useAppStore.getState()).toMatchObject({ regionId, hasOnboarded: true });
  });

  it('lists the six regions with their towns and stores nothing before the press', async () => {
    await renderRouter(routes, { initialUrl: '/onboarding' });
    // One group holds them all (a container, so not an accessibility element of its own).
    const [group] = hostsWithProps({ accessibilityRole: 'radiogroup', accessibilityLabel: 'Where should we deliver?' });
    expect(group.props.accessibilityLabel).toBe('Where should we deliver?');
    expect(within(group).getAllByRole('radio')).toHaveLength(6);
    expect(screen.getByText('Las Anod · Aynabo · Taleh')).toBeTruthy();
    // A pick alone must leave the initial region in the store; only "Enter market" may write it.
    await fireEvent.press(screen.getByRole('radio', { name: 'Awdal' }));
    expect(useAppStore.getState().regionId).toBe(INITIAL_APP_STATE.regionId);
  });

  it('checks exactly one region, the chosen one', async () => {
    await renderRouter(routes, { initialUrl: '/onboarding' });
    const [regions] = hostsWithProps({ accessibilityLabel: 'Where should we deliver?' });
    // Queries afresh on every call, so the second use sees the radios as they are after the press.
    // Comparing the whole list also fails if the old region stays checked beside the new one.
    const checked = () =>
      within(regions)
        .getAllByRole('radio', { checked: true })
        .map((radio) => radio.props.accessibilityLabel);
    expect(checked()).toEqual(['Maroodi Jeex']);
    await fireEvent.press(screen.getByRole('radio', { name: 'Sool' }));
    expect(checked()).toEqual(['Sool']);
  });
});

describe('OnboardingScreen in Somali', () => {
  // If the app stayed in Somali, a later test looking up English labels would find none.
  afterEach(() => act(() => applyLanguage('en')));

  it('shows its texts in Somali and keeps the region names as they are', async () => {
    applyLanguage('so');
    await renderRouter(routes, { initialUrl: '/onboarding' });
    expect(screen.getByText('Xaggee aan kuu keennaa?')).toBeTruthy();
    expect(screen.getByText('Gaarsiin Somaliland')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Awdal' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Gal suuqa' })).toBeTruthy();
    // Each language is named in its own language, so "English" stays on the Somali screen.
    expect(englishLeft(screen.toJSON()).filter((text) => text !== 'English')).toEqual([]);
  });
});
