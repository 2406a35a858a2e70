// Finds English catalogue texts left on a screen rendered in Somali: every text and accessibility
// label of the tree is matched against the English catalogue's texts (placeholders match anything).
// Texts that read the same in both languages (names, "{{count}}") are not English left behind.
import type { TestInstance } from 'test-renderer';

import { en } from '@/core/i18n/en';
import { so } from '@/core/i18n/so';

function texts(node: unknown): string[] {
  if (typeof node === 'string') return [node];
  return Object.values(node as Record<string, unknown>).flatMap(texts);
}

function template(text: string): RegExp {
  const parts = text.split(/\{\{\w+\}\}/).map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('.*')}$`, 's');
}

const somali = new Set(texts(so));
const english = [...new Set(texts(en))].filter((text) => !somali.has(text) && /[A-Za-z]{2}/.test(text)).map(template);

/** The texts and labels a customer sees or hears, from a rendered tree. */
export function shownTexts(root: TestInstance): string[] {
  const found: string[] = [];
  const visit = (node: TestInstance | string) => {
    if (typeof node === 'string') {
      found.push(node);
      return;
    }
    for (const prop of ['accessibilityLabel', 'aria-label', 'accessibilityHint', 'placeholder', 'title']) {
      const value: unknown = node.props[prop];
      if (typeof value === 'string') found.push(value);
    }
    node.children.forEach(visit);
  };
  visit(root);
  return found.map((text) => text.trim()).filter((text) => text !== '');
}

/** Every shown text that is an English catalogue text: empty when the screen is all Somali. */
export function englishLeft(root: TestInstance): string[] {
  return [...new Set(shownTexts(root).filter((text) => english.some((pattern) => pattern.test(text))))];
}
