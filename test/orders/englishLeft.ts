// A local stand-in for the shared check: which English texts of a catalogue still show on a screen
// rendered in Somali. Texts the two languages share (names, codes) are allowed.
import type { TestInstance } from 'test-renderer';

import { en } from '@/core/i18n/en';
import { so } from '@/core/i18n/so';

type Tree = { readonly [key: string]: string | Tree };

function leaves(english: Tree, somali: Tree, out: string[]): string[] {
  for (const [key, value] of Object.entries(english)) {
    const other = somali[key];
    if (typeof value === 'string') {
      // Interpolated texts are matched by their fixed part before the first placeholder.
      const fixed = value.split('{{')[0]!.trim();
      if (fixed.length > 2 && value !== other) out.push(fixed);
    } else if (typeof other === 'object') {
      leaves(value, other, out);
    }
  }
  return out;
}

function texts(node: TestInstance | string, out: string[]): string[] {
  if (typeof node === 'string') {
    out.push(node);
    return out;
  }
  for (const prop of ['accessibilityLabel', 'aria-label', 'placeholder', 'accessibilityHint']) {
    const value: unknown = node.props[prop];
    if (typeof value === 'string') out.push(value);
  }
  for (const child of node.children) texts(child, out);
  return out;
}

/** The English texts of these namespaces found in the rendered tree (an empty list when none). */
export function englishLeft(
  root: TestInstance,
  { namespaces = ['orders'], allow = [] }: { namespaces?: (keyof typeof en)[]; allow?: string[] } = {},
): string[] {
  const english = namespaces
    .flatMap((ns) => leaves(en[ns] as Tree, so[ns] as Tree, []))
    .filter((text) => !allow.includes(text));
  const shown = texts(root, []);
  return [...new Set(english.filter((text) => shown.some((s) => s === text || s.startsWith(`${text} `))))];
}
