/*
 * Checks that the two languages carry the same keys, that a choice of language reaches the texts
 * and the web page, and that Somali texts which arrive late or fail to load are handled. The
 * earlier groups share one i18n instance, so tests that choose Somali go back to English. The last
 * group builds a fresh module for each scenario, because the loaded texts, pending loads and
 * latest choice live in module state.
 */
import { applyLanguage, currentLanguage, languageOfLocale, t } from '.';
import { deviceLanguage as browserLanguage } from './device.web';
import { ALL_TEXTS, addConsoleTexts } from './consoleTexts';
import { en } from './en';
import { so } from './so';

/** Every key path of a catalogue, "namespace.key.sub". */
function keyPaths(value: unknown, prefix = ''): string[] {
  if (typeof value === 'string') return [prefix];
  return Object.entries(value as Record<string, unknown>).flatMap(([key, inner]) =>
    keyPaths(inner, prefix ? `${prefix}.${key}` : key),
  );
}

describe('the catalogues', () => {
  it('have the same keys in English and Somali, none of them empty', () => {
    // Sorted, because the order of the keys may differ between the languages.
    expect(keyPaths(ALL_TEXTS.so).sort()).toEqual(keyPaths(ALL_TEXTS.en).sort());
    const texts = (catalogue: unknown) =>
      keyPaths(catalogue).map((path) =>
        path.split('.').reduce<unknown>((node, key) => (node as never)[key], catalogue),
      );
    // The type check accepts an empty string, so it is looked for here.
    expect(texts(ALL_TEXTS.so).filter((text) => text === '')).toEqual([]);
  });

  it("leave the console's texts out of the app until the console adds them", () => {
    // Must come before addConsoleTexts, whose bundles stay in the shared instance from then on.
    expect(Object.hasOwn(en, 'console')).toBe(false);
    addConsoleTexts();
    applyLanguage('so');
    expect(t('console:brand')).toBe(ALL_TEXTS.so.console.brand);
    applyLanguage('en');
    expect(t('console:brand')).toBe(ALL_TEXTS.en.console.brand);
  });

  it('follow the chosen language at once, and the device language on a first launch', () => {
    // No await is needed: with the texts already in, applyLanguage switches before it returns.
    applyLanguage('so');
    expect(currentLanguage()).toBe('so');
    expect(t('common:retry')).toBe(so.common.retry);
    applyLanguage('en');
    expect(t('common:retry')).toBe(en.common.retry);
    expect([languageOfLocale('so'), languageOfLocale('SO'), languageOfLocale('ar'), languageOfLocale(null)]).toEqual([
      'so',
      'so',
      'en',
      'en',
    ]);
  });
});

describe('help texts that name a button', () => {
  afterEach(() => applyLanguage('en'));

  // [the help text, the button it tells the customer to press]
  it.each([
    ['orders:how.step2', 'stores:addSheet.title'],
    ['orders:cart.emptyText', 'stores:addSheet.title'],
    ['stores:webview.blockedNoon', 'stores:webview.retry'],
    ['profile:support.receiptA', 'stores:tabs.orders'],
    ['server:auth.googleNoPassword', 'account:login.forgot'],
  ] as const)('%s names %s as the button itself reads, in both languages', (help, button) => {
    for (const language of ['en', 'so'] as const) {
      applyLanguage(language);
      // The label must appear word for word, so renaming a button means changing its help text
      // too.
      expect(t(help)).toContain(t(button));
    }
  });
});

describe('the web page', () => {
  it('names its language for screen readers and follows every change', () => {
    // switchTo looks for a document at each call, so an object with just the property it writes is
    // enough.
    const page = { documentElement: { lang: 'en' } };
    (globalThis as { document?: unknown }).document = page;
    try {
      applyLanguage('so');
      expect(page.documentElement.lang).toBe('so');
      applyLanguage('en');
      expect(page.documentElement.lang).toBe('en');
    } finally {
      delete (globalThis as { document?: unknown }).document;
    }
  });

  // Only the first entry counts: English followed by Somali gives English. The region is cut off
  // at the hyphen, so so-SO becomes so, and an empty list leaves no tag and gives the default.
  it.each([
    [['so-SO', 'en-GB'], 'so'],
    [['so'], 'so'],
    [['en-GB', 'so'], 'en'],
    [['ar-SA'], 'en'],
    [[], 'en'],
  ])('takes the first browser language %j for a first launch', (languages, expected) => {
    // The runtime may define its own navigator, so its descriptor is saved and put back
    // afterwards. The replacement is configurable, without which it could be neither replaced nor
    // deleted.
    const had = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { languages, language: languages[0] },
    });
    try {
      expect(browserLanguage()).toBe(expected);
    } finally {
      if (had) Object.defineProperty(globalThis, 'navigator', had);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});

describe('a build that loads Somali when first chosen (the web)', () => {
  type I18nModule = typeof import('.');
  /** A fresh catalogue module whose Somali comes from `load`. */
  function withLoader(load: () => Promise<unknown>): I18nModule {
    let loaded: I18nModule | undefined;
    jest.isolateModules(() => {
      // doMock is not hoisted above the code as jest.mock is, so it can use the load argument; the
      // require must follow it to receive the mock. With no bundled Somali, the module starts with
      // English alone.
      jest.doMock('./somali', () => ({ bundledSomali: undefined, loadSomali: load }));
      loaded = require('.') as I18nModule;
    });
    return loaded as I18nModule;
  }

  afterEach(() => jest.dontMock('./somali'));

  it('keeps English on screen until the texts arrive, then switches; the latest choice wins', async () => {
    let arrive: (catalogue: unknown) => void = () => {};
    // Keeps the promise's resolver, so the test decides when the texts arrive and can look at the
    // screen's language before that.
    const load = jest.fn(() => new Promise((resolve) => (arrive = resolve)));
    const i18n = withLoader(load);
    expect(i18n.hasCatalogue('so')).toBe(false);
    const applied = i18n.applyLanguage('so');
    expect(i18n.t('common:retry')).toBe(en.common.retry);
    arrive(so);
    await applied;
    expect([i18n.currentLanguage(), i18n.t('common:retry'), i18n.hasCatalogue('so')]).toEqual([
      'so',
      so.common.retry,
      true,
    ]);
    // Back to English and Somali again: nothing is loaded twice.
    await i18n.applyLanguage('en');
    await i18n.applyLanguage('so');
    // After the first arrival hasCatalogue answers true, so the loader is not asked again.
    expect(load).toHaveBeenCalledTimes(1);

    const other = withLoader(() => Promise.resolve(so));
    // Somali is still on its way when English is chosen; once it arrives, the latest choice no
    // longer matches and the switch is skipped.
    const late = other.applyLanguage('so');
    await other.applyLanguage('en');
    await late;
    expect(other.currentLanguage()).toBe('en');
  });

  it('falls back to English when the texts cannot load, and tries again on the next choice', async () => {
    // The failed load does not reject applyLanguage, it only leaves English on. Its entry is
    // removed from the pending loads; if it stayed, the second choice would get the same failure
    // and the loader would run once instead of twice.
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(so);
    const i18n = withLoader(load);
    await i18n.applyLanguage('so');
    expect([i18n.currentLanguage(), i18n.t('common:retry')]).toEqual(['en', en.common.retry]);
    await i18n.applyLanguage('so');
    expect([i18n.currentLanguage(), load.mock.calls.length]).toEqual(['so', 2]);
  });
});
