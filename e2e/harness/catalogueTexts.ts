// The catalogue's texts as the screens show them, English beside Somali for the same key: nested
// references ("$t(stores:tabs.orders)") put in, placeholders kept.
import { ALL_TEXTS } from '../../core/i18n/consoleTexts';

export type CatalogueText = { key: string; english: string; somali: string };

/**
 * Recurses with one shared map, joining keys by dots: the text at stores → tabs → orders lands
 * under "stores.tabs.orders".
 */
function leaves(node: unknown, path: string, out: Map<string, string>): Map<string, string> {
  if (typeof node === 'string') return out.set(path, node);
  for (const [key, inner] of Object.entries(node as Record<string, unknown>)) {
    leaves(inner, path ? `${path}.${key}` : key, out);
  }
  return out;
}

function resolved(texts: Map<string, string>): Map<string, string> {
  // Turns the namespace colon into a dot to match the flattened keys; a reference with no entry
  // stays as written.
  const resolve = (text: string): string =>
    text.replace(/\$t\((\w+):([\w.]+)\)/g, (whole, ns: string, key: string) => texts.get(`${ns}.${key}`) ?? whole);
  return new Map([...texts].map(([key, text]) => [key, resolve(text)]));
}

const ENGLISH = resolved(leaves(ALL_TEXTS.en, '', new Map()));
const SOMALI = resolved(leaves(ALL_TEXTS.so, '', new Map()));

/**
 * English keys set the list, so a key Somali lacks gets an empty string.
 */
export const CATALOGUE_TEXTS: readonly CatalogueText[] = [...ENGLISH].map(([key, english]) => ({
  key,
  english,
  somali: SOMALI.get(key) ?? '',
}));

export const SOMALI_TEXTS: readonly string[] = [...SOMALI.values()];

/**
 * The g flag makes test() keep lastIndex between calls, so reset it to 0 before reuse.
 */
export const PLACEHOLDER = /\{\{\w+\}\}/g;

export const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
