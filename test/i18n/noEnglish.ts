// While Somali is chosen, no rendered text may be an English catalogue text: a text of more than one
// word that Somali writes differently, found in Text children, accessibility labels and hints, and
// placeholders. Names stay as they are in both languages, so they are allowed.
import { act } from '@testing-library/react-native';
import type { JsonElement } from 'test-renderer';

import { applyLanguage } from '@/core/i18n';
import { en } from '@/core/i18n/en';
import { so } from '@/core/i18n/so';

/** Names written the same in both languages; a screen adds its own (store names, order numbers). */
export const UNTRANSLATED_NAMES = ['Marqelo', 'Zaad', 'eDahab', 'Telesom', 'Somtel', 'Google', 'USD', 'SLSH'];

type Rendered = { toJSON: () => JsonElement | JsonElement[] | null };

const TEXT_PROPS = ['accessibilityLabel', 'aria-label', 'accessibilityHint', 'placeholder', 'title'] as const;

function leaves(value: unknown, english: unknown, path: string, out: [string, string][]): void {
  if (typeof value === 'string') {
    if (typeof english === 'string') out.push([path, value]);
    return;
  }
  for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
    leaves(inner, (english as Record<string, unknown> | undefined)?.[key], `${path}.${key}`, out);
  }
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Every English text of more than one word that the Somali catalogue writes otherwise, as a matcher. */
function englishMatchers(): { key: string; pattern: RegExp }[] {
  const english: [string, string][] = [];
  leaves(en, en, '', english);
  const somali = new Map<string, string>();
  const somaliLeaves: [string, string][] = [];
  leaves(so, so, '', somaliLeaves);
  for (const [path, text] of somaliLeaves) somali.set(path, text);
  return english
    .filter(([path, text]) => text.trim().split(/\s+/).length > 1 && somali.get(path) !== text)
    .map(([path, text]) => ({
      key: path.slice(1).replace('.', ':'),
      // An interpolated value may be anything.
      pattern: new RegExp(
        `^${text
          .split(/\{\{[^}]+\}\}/)
          .map(escapeRegExp)
          .join('.+')}$`,
        's',
      ),
    }));
}

function renderedTexts(node: JsonElement | string, out: string[]): void {
  if (typeof node === 'string') return;
  for (const prop of TEXT_PROPS) {
    const value = node.props[prop];
    if (typeof value === 'string' && value.trim()) out.push(value.trim());
  }
  const children = node.children ?? [];
  // A Text's own strings are one text ("Order " + "12"); nested nodes are read on their own.
  const own = children.filter((child): child is string => typeof child === 'string').join('');
  if (own.trim()) out.push(own.trim());
  for (const child of children) renderedTexts(child, out);
}

/** The English texts found on the rendered screen, each with the catalogue key it came from. */
export function englishTextsOn(rendered: Rendered, allow: readonly string[] = []): string[] {
  const json = rendered.toJSON();
  const texts: string[] = [];
  for (const root of json === null ? [] : Array.isArray(json) ? json : [json]) renderedTexts(root, texts);
  const allowed = new Set([...UNTRANSLATED_NAMES, ...allow]);
  const matchers = englishMatchers();
  const found = new Set<string>();
  for (const text of texts) {
    if (allowed.has(text)) continue;
    const match = matchers.find(({ pattern }) => pattern.test(text));
    if (match) found.add(`${JSON.stringify(text)} (${match.key})`);
  }
  return [...found];
}

/** Fails, listing them, when the rendered screen shows English catalogue texts while Somali is chosen. */
export function expectNoEnglish(rendered: Rendered, allow: readonly string[] = []): void {
  const found = englishTextsOn(rendered, allow);
  if (found.length > 0) throw new Error(`English texts on a Somali screen:\n  ${found.join('\n  ')}`);
}

/** Somali for every test of the calling block, English again after each (screens re-render inside act). */
export function inSomaliDuringEachTest(): void {
  beforeEach(async () => {
    await act(() => applyLanguage('so'));
  });
  afterEach(async () => {
    await act(() => applyLanguage('en'));
  });
}
