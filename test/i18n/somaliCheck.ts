// Which English catalogue texts a screen rendered in Somali still shows: its texts, labels, hints and
// placeholders are searched against every English text whose Somali differs. Texts with `{{…}}`
// match with any value in their place.
import type { JsonElement } from 'test-renderer';

import { en } from '@/core/i18n/en';
import { so } from '@/core/i18n/so';

type Tree = JsonElement | JsonElement[] | string | null;
type Texts = { readonly [key: string]: string | Texts };

function englishOnly(english: Texts, somali: Texts, into: string[]): string[] {
  for (const [key, text] of Object.entries(english)) {
    const other = somali[key];
    if (typeof text === 'string') {
      if (text !== other) into.push(text);
    } else englishOnly(text, other as Texts, into);
  }
  return into;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const PATTERNS = englishOnly(en, so, []).map(
  (text) =>
    new RegExp(
      `^${text
        .split(/\{\{\w+\}\}/)
        .map(escape)
        .join('.+')}$`,
    ),
);

const SHOWN_PROPS = ['accessibilityLabel', 'aria-label', 'accessibilityHint', 'placeholder', 'title'] as const;

function shownTexts(tree: Tree, into: string[]): string[] {
  if (tree === null) return into;
  if (typeof tree === 'string') {
    into.push(tree);
    return into;
  }
  if (Array.isArray(tree)) {
    for (const node of tree) shownTexts(node, into);
    return into;
  }
  for (const prop of SHOWN_PROPS) {
    const value: unknown = tree.props[prop];
    if (typeof value === 'string') into.push(value);
  }
  // Adjacent strings of one Text render as one line.
  const children = tree.children ?? [];
  if (children.length > 1 && children.every((child) => typeof child === 'string')) into.push(children.join(''));
  for (const child of children) shownTexts(child, into);
  return into;
}

/** The English catalogue texts left in a rendered tree (`screen.toJSON()`); empty when all is Somali. */
export function englishLeft(tree: Tree): string[] {
  const found = shownTexts(tree, []).filter((text) => PATTERNS.some((pattern) => pattern.test(text.trim())));
  return [...new Set(found)];
}
