// The accessibility walk once more in Somali: the same steps, with every text a step looks for put
// into Somali through the catalogues (the same key's Somali text), on a device set to Somali. Each
// state it reaches is searched for English the catalogues hold (see englishOnScreen).
import type { Page } from 'playwright-core';

import { CATALOGUE_TEXTS, PLACEHOLDER, escapeRegExp } from './catalogueTexts';

let isSomaliWalk = false;

/** Called by a walk file before it loads the accessibility walks it repeats in Somali. */
export function walkInSomali(): void {
  isSomaliWalk = true;
}

export const isWalkingInSomali = () => isSomaliWalk;

const distinct = (texts: string[]) => [...new Set(texts)];

// Exact texts first; then templates, the longest fixed text first so "Open order {{name}}, …" is tried
// before "Open {{name}}".
const EXACT = new Map<string, string[]>();
for (const { english, somali } of CATALOGUE_TEXTS) {
  if (english.match(PLACEHOLDER) || english === somali) continue;
  EXACT.set(english, distinct([...(EXACT.get(english) ?? []), somali]));
}

type Template = { pattern: RegExp; names: string[]; english: string; somali: string };
const TEMPLATES: Template[] = CATALOGUE_TEXTS.filter(({ english }) => english.match(PLACEHOLDER))
  .map(({ english, somali }) => ({
    english,
    somali,
    names: [...english.matchAll(/\{\{(\w+)\}\}/g)].map((match) => match[1]),
    pattern: new RegExp(`^${english.split(PLACEHOLDER).map(escapeRegExp).join('(.+?)')}$`, 's'),
  }))
  .sort((a, b) => b.english.replace(PLACEHOLDER, '').length - a.english.replace(PLACEHOLDER, '').length);

function oneSomali(text: string): string | undefined {
  const exact = EXACT.get(text);
  if (exact?.length === 1) return exact[0];
  for (const template of TEMPLATES) {
    const match = template.pattern.exec(text);
    if (!match) continue;
    // A value may itself be a catalogue text ("Delete {{label}} address" with "Work").
    return template.names.reduce(
      (out, name, index) => out.replaceAll(`{{${name}}}`, oneSomali(match[index + 1]) ?? match[index + 1]),
      template.somali,
    );
  }
  return undefined;
}

/** What a step looks for, in Somali: a text, or a pattern when one English text has several. */
export function inSomali(text: string | RegExp): string | RegExp {
  if (text instanceof RegExp) return patternInSomali(text);
  const exact = EXACT.get(text);
  if (exact && exact.length > 1) return new RegExp(`^(${exact.map(escapeRegExp).join('|')})$`);
  return oneSomali(text) ?? text;
}

// A pattern's English fixed parts ("^Open order A-4, ", "Demo code: \d{6}") in Somali, part by part.
const BY_FIRST_PART = [...CATALOGUE_TEXTS].sort(
  (a, b) => b.english.split(PLACEHOLDER)[0].length - a.english.split(PLACEHOLDER)[0].length,
);

function patternInSomali(pattern: RegExp): RegExp {
  for (const { english, somali } of BY_FIRST_PART) {
    const parts = english.split(PLACEHOLDER);
    const somaliParts = somali.split(PLACEHOLDER);
    if (parts.length < 2 || parts.length !== somaliParts.length || parts[0].length < 5) continue;
    if (!pattern.source.includes(escapeRegExp(parts[0]))) continue;
    let source = pattern.source;
    parts.forEach((part, index) => {
      if (part) source = source.replace(escapeRegExp(part), escapeRegExp(somaliParts[index]));
    });
    return new RegExp(source, pattern.flags);
  }
  return pattern;
}

const LOOKUPS = new Set(['getByRole', 'getByText', 'getByLabel', 'getByPlaceholder', 'getByTitle', 'getByAltText']);

function argsInSomali(method: string, args: unknown[]): unknown[] {
  if (method === 'getByRole') {
    const [role, options] = args as [string, { name?: string | RegExp } | undefined];
    return options?.name === undefined ? args : [role, { ...options, name: inSomali(options.name) }];
  }
  if (method === 'filter') {
    const [options] = args as [{ hasText?: string | RegExp } | undefined];
    return options?.hasText === undefined ? args : [{ ...options, hasText: inSomali(options.hasText) }];
  }
  const [text, ...rest] = args;
  return typeof text === 'string' || text instanceof RegExp ? [inSomali(text), ...rest] : args;
}

const isLocatorLike = (value: unknown): value is object =>
  typeof value === 'object' &&
  value !== null &&
  !(value instanceof Promise) &&
  typeof (value as { getByRole?: unknown }).getByRole === 'function';

/** The page (and every locator it hands out) with the texts it is asked for put into Somali. */
export function somaliPage<T extends Page>(page: T): T {
  return wrap(page);
}

function wrap<T extends object>(target: T): T {
  return new Proxy(target, {
    get(object, property) {
      const value: unknown = Reflect.get(object, property, object);
      if (typeof value !== 'function') return value;
      const name = String(property);
      return (...args: unknown[]) => {
        const asked = LOOKUPS.has(name) || name === 'filter' ? argsInSomali(name, args) : args;
        const result: unknown = (value as (...a: unknown[]) => unknown).apply(object, asked);
        return isLocatorLike(result) ? wrap(result) : result;
      };
    },
  });
}
