// A local stand-in for the shared "no English on a Somali screen" check: lists every text of a
// rendered tree (children, labels, hints, placeholders) that is an English catalogue text.
import type { JsonElement } from 'test-renderer';

import { en } from '@/core/i18n/en';
import { so } from '@/core/i18n/so';

type Tree = JsonElement | JsonElement[] | string | null;

function leaves(english: unknown, somali: unknown): string[] {
  if (typeof english === 'string') return english === somali ? [] : [english];
  return Object.entries(english as Record<string, unknown>).flatMap(([key, inner]) =>
    leaves(inner, (somali as Record<string, unknown> | undefined)?.[key]),
  );
}

// Texts the same in both languages (names, the bilingual row) are allowed; an interpolated part
// matches anything.
const ENGLISH = leaves(en, so).map(
  (text) =>
    new RegExp(
      `^${text
        .split(/\{\{\w+\}\}/)
        .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
        .join('.+')}$`,
    ),
);

const TEXT_PROPS = ['accessibilityLabel', 'accessibilityHint', 'aria-label', 'placeholder'] as const;

function texts(node: Tree): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(texts);
  const own = TEXT_PROPS.map((name) => node.props[name]).filter((value): value is string => typeof value === 'string');
  return [...own, ...(node.children ?? []).flatMap(texts)];
}

export function englishLeft(tree: Tree): string[] {
  return texts(tree).filter((text) => ENGLISH.some((english) => english.test(text.trim())));
}
