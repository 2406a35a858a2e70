// The language a customer is answered in: Somali when `Accept-Language` prefers it, English
// otherwise. Messages are written in English where they are raised; the answer turns a message of
// the `server` catalogue into the customer's language on its way out.
import { i18n, type Language } from '../core/i18n';
import { en } from '../core/i18n/en';

type Wanted = { language: Language | undefined; quality: number; order: number };

function parseEntry(entry: string, order: number): Wanted | undefined {
  const [tag, ...params] = entry.trim().split(';');
  if (!tag) return undefined;
  let quality = 1;
  for (const param of params) {
    const match = /^\s*q\s*=\s*([01](\.\d{0,3})?)\s*$/i.exec(param);
    if (match) quality = Number(match[1]);
  }
  const primary = tag.trim().toLowerCase().split('-')[0];
  const language = primary === 'so' ? 'so' : primary === 'en' || primary === '*' ? 'en' : undefined;
  return { language, quality, order };
}

// Callers send a few fixed headers (the app sends "en" or "so"): each is worked out once.
const LANGUAGE_BY_HEADER = new Map<string, Language>();
const KNOWN_HEADERS_LIMIT = 100;

/** The best language the header asks for among ours ("so", "so-SO", q-values); English by default. */
export function requestLanguage(header: string | string[] | undefined): Language {
  const text = (Array.isArray(header) ? header.join(',') : (header ?? '')).slice(0, 512);
  let language = LANGUAGE_BY_HEADER.get(text);
  if (language === undefined) {
    language = bestLanguage(text);
    if (LANGUAGE_BY_HEADER.size < KNOWN_HEADERS_LIMIT) LANGUAGE_BY_HEADER.set(text, language);
  }
  return language;
}

function bestLanguage(text: string): Language {
  const wanted = text
    .split(',')
    .map(parseEntry)
    .filter((entry): entry is Wanted => entry !== undefined && entry.language !== undefined && entry.quality > 0)
    .sort((a, b) => b.quality - a.quality || a.order - b.order);
  return wanted[0]?.language ?? 'en';
}

type Template = { key: string; pattern: RegExp; names: string[] };

function templatesOf(node: unknown, path: string, out: Template[]): Template[] {
  if (typeof node === 'string') {
    const names = [...node.matchAll(/\{\{(\w+)\}\}/g)].map((match) => match[1]);
    const source = node
      .split(/\{\{\w+\}\}/)
      .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('(.+?)');
    out.push({ key: path, pattern: new RegExp(`^${source}$`, 's'), names });
    return out;
  }
  for (const [key, inner] of Object.entries(node as Record<string, unknown>)) {
    templatesOf(inner, path ? `${path}.${key}` : key, out);
  }
  return out;
}

// Messages without values first, by their text; then the templates in catalogue order.
const TEMPLATES = templatesOf(en.server, '', []);
const PLAIN = new Map(
  TEMPLATES.filter((entry) => entry.names.length === 0).map((entry) => [entry.pattern.source, entry]),
);
const FILLED = TEMPLATES.filter((entry) => entry.names.length > 0);
const plainKey = (message: string) => `^${message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`;

// Values that are themselves texts ("Password: {{issue}}", "{{label}} is required.") are put in the
// language too; other values (amounts, order numbers, a customer's own words) stay as they are.
const TEXT_VALUES = new Set(['label', 'issue', 'wait', 'kind', 'status', 'to']);

function translateValue(name: string, value: string, language: Language): string {
  if (!TEXT_VALUES.has(name)) return value;
  const whole = translateMessage(value, language);
  if (whole !== value) return whole;
  // A message put after a colon starts in lower case: "Password: use at least 8 characters."
  const first = value.charAt(0);
  if (first === first.toUpperCase()) return value;
  const raised = translateMessage(first.toUpperCase() + value.slice(1), language);
  return raised === first.toUpperCase() + value.slice(1) ? value : raised.charAt(0).toLowerCase() + raised.slice(1);
}

/** One server text in the given language; a text the catalogue does not hold stays as it is. */
export function translateMessage(message: string, language: Language): string {
  if (language === 'en') return message;
  const plain = PLAIN.get(plainKey(message));
  if (plain) return i18n.t(`server:${plain.key}` as never, { lng: language });
  for (const entry of FILLED) {
    const match = entry.pattern.exec(message);
    if (!match) continue;
    const values = Object.fromEntries(
      entry.names.map((name, index) => [name, translateValue(name, match[index + 1], language)]),
    );
    return i18n.t(`server:${entry.key}` as never, { lng: language, ...values });
  }
  return message;
}

/**
 * Content the devserver wrote itself (a seeded banner, the support desk's name) in the language; the
 * operator's own words, matching no catalogue text, stay as written.
 */
export function translateContent(text: string, language: Language): string {
  const plain = language === 'en' ? undefined : PLAIN.get(plainKey(text));
  return plain ? i18n.t(`server:${plain.key}` as never, { lng: language }) : text;
}

/** A text of the server catalogue in English, where the devserver raises it. */
export function serverText(key: string, values: Record<string, string | number> = {}): string {
  return i18n.t(`server:${key}` as never, { lng: 'en', ...values });
}

/** An order's or a refund's status as a refusal names it, in English ("AWAITING_PAYMENT" → "Awaiting payment"). */
export function statusWord(status: string): string {
  return Object.hasOwn(en.server.statusWords, status) ? serverText(`statusWords.${status}`) : status;
}

/** A message or a list of field messages, in the given language. */
export function translateMessages(messages: string | string[], language: Language): string | string[] {
  return Array.isArray(messages)
    ? messages.map((message) => translateMessage(message, language))
    : translateMessage(messages, language);
}
