// English left on a screen shown in Somali: the catalogue's English texts, and text no catalogue
// holds that reads as English.
import type { Page } from 'playwright-core';

import { CATALOGUE_TEXTS, PLACEHOLDER, SOMALI_TEXTS, escapeRegExp } from './catalogueTexts';

// English fixed parts of the catalogue's texts that Somali writes otherwise: parts of two words or
// more, and whole one-word texts ("Cart", "Hargeisa"). A part Somali texts also hold (a store's name,
// "USD") is not English left behind.
const ENGLISH_PARTS = (() => {
  const parts = new Set<string>();
  for (const { key, english, somali } of CATALOGUE_TEXTS) {
    // The language chooser names each language in itself: "English" is meant.
    if (english === somali || key === 'common.languageName') continue;
    const hasValues = PLACEHOLDER.test(english);
    PLACEHOLDER.lastIndex = 0;
    for (const raw of english.split(PLACEHOLDER)) {
      const part = raw.replace(/^[\s.,:;·—–()"“”'’!?&+-]+|[\s.,:;·—–()"“”'’!?&+-]+$/g, '');
      const words = part.split(/\s+/).filter(Boolean).length;
      if (!/[A-Za-z]{2}/.test(part) || (words < 2 && hasValues)) continue;
      if (SOMALI_TEXTS.some((text) => text.includes(part))) continue;
      parts.add(part);
    }
  }
  return [...parts].map((part) => ({ part, pattern: new RegExp(`(^|[^A-Za-z])${escapeRegExp(part)}($|[^A-Za-z])`) }));
})();

// English that no catalogue holds (a text the devserver writes itself) reads as English by its small words.
const ENGLISH_WORDS = /\b(the|you|your|we|our|will|are|was|to|of|and|for|with|from|this|please|has|have)\b/gi;

/** The texts a person sees or hears on the screen on show: texts, labels, hints and placeholders. */
export function textsOnScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const onShow = (el: Element) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"], [inert]');
    const found: string[] = [];
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (el.tagName === 'SCRIPT' || el.tagName === 'STYLE' || !onShow(el)) continue;
      const own = Array.from(el.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      // A text with inner texts (a bold button name in a sentence) is read whole.
      const whole = el.children.length > 0 && own ? (el as HTMLElement).innerText.trim() : own;
      if (whole) found.push(whole);
      for (const name of ['aria-label', 'placeholder', 'title', 'alt', 'aria-description']) {
        const value = el.getAttribute(name)?.trim();
        if (value) found.push(value);
      }
    }
    found.push(document.title);
    return [...new Set(found)];
  });
}

/** Every English text on the screen on show, with the catalogue part or small words that give it away. */
export async function englishOnScreen(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const shown of await textsOnScreen(page)) {
    const part = ENGLISH_PARTS.find(({ pattern }) => pattern.test(shown));
    if (part) {
      found.push(`${JSON.stringify(shown)} holds "${part.part}"`);
      continue;
    }
    const words = new Set((shown.match(ENGLISH_WORDS) ?? []).map((word) => word.toLowerCase()));
    if (words.size >= 2) found.push(`${JSON.stringify(shown)} reads as English (${[...words].join(', ')})`);
  }
  return found;
}
