// What a store's web view may load and how it presents itself: the navigation policy, and each
// store's browser identity and loading hints.
import { t } from '@/core/i18n';

export type StoreWebViewHints = {
  userAgent: string;
  loadingHint: string;
  slowLoadSeconds: number;
  vpnMessage: string;
};

/** A store's lower-case host names; every sub-host of an entry is admitted too. */
type HostList = { readonly allowedHosts: readonly string[] };

export function isHostAllowed(url: string | null | undefined, store: HostList | null | undefined): boolean {
  if (typeof url !== 'string' || !store || !Array.isArray(store.allowedHosts)) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:') return false;
  const host = parsed.hostname.toLowerCase();
  if (host === '') return false;
  // A plain suffix test would admit look-alikes such as "evilamazon.ae"; the dot is required.
  return store.allowedHosts.some(
    (entry) => typeof entry === 'string' && entry !== '' && (host === entry || host.endsWith(`.${entry}`)),
  );
}

const BLOCKED_PREFIXES = ['intent:', 'market:', 'aliexpress:', 'aecmd:', 'noon:', 'iherb:'];
const SCHEME_PATTERN = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
const PASSED_SCHEMES = ['https', 'http', 'about', 'data'];

export function shouldAllowWebNavigation(url: string | null | undefined, store: HostList | null | undefined): boolean {
  try {
    if (url === undefined || url === null || url === '' || url === 'about:blank') return true;
    if (typeof url !== 'string') return false;
    const lower = url.toLowerCase();
    if (BLOCKED_PREFIXES.some((prefix) => lower.startsWith(prefix))) return false;
    const scheme = SCHEME_PATTERN.exec(url);
    if (scheme && !PASSED_SCHEMES.includes(scheme[1].toLowerCase())) return false;
    if (!lower.startsWith('http://')) return isHostAllowed(url, store);
    // An http address is judged as its https twin.
    new URL(url);
    return isHostAllowed(`https://${url.slice('http://'.length)}`, store);
  } catch {
    return false;
  }
}

const MOBILE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
const DESKTOP_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';

// Texts are catalogue keys here, read in the chosen language when the hints are asked for.
const DEFAULT_HINTS: StoreWebViewHints = Object.freeze({
  userAgent: MOBILE_USER_AGENT,
  loadingHint: 'stores:hints.loading',
  slowLoadSeconds: 12,
  vpnMessage: '',
});

// China stores serve a usable site only to desktop browsers.
const HINT_OVERRIDES: Readonly<Record<string, Partial<StoreWebViewHints>>> = Object.freeze({
  noon: {
    userAgent: MOBILE_USER_AGENT,
    loadingHint: 'stores:hints.noon',
    slowLoadSeconds: 10,
    vpnMessage: 'stores:hints.noonVpn',
  },
  aliexpress: {
    userAgent: DESKTOP_USER_AGENT,
    loadingHint: 'stores:hints.aliexpress',
    slowLoadSeconds: 20,
  },
  '1688': {
    userAgent: DESKTOP_USER_AGENT,
    loadingHint: 'stores:hints.s1688',
    slowLoadSeconds: 25,
  },
  alibaba: {
    userAgent: DESKTOP_USER_AGENT,
    loadingHint: 'stores:hints.alibaba',
    slowLoadSeconds: 22,
  },
  taobao: {
    userAgent: DESKTOP_USER_AGENT,
    loadingHint: 'stores:hints.taobao',
    slowLoadSeconds: 25,
  },
  pinduoduo: {
    userAgent: DESKTOP_USER_AGENT,
    loadingHint: 'stores:hints.pinduoduo',
    slowLoadSeconds: 25,
  },
  shein: {
    loadingHint: 'stores:hints.shein',
    slowLoadSeconds: 15,
  },
});

export function getStoreWebViewHints(storeId: string | null | undefined): StoreWebViewHints {
  const override =
    typeof storeId === 'string' && Object.prototype.hasOwnProperty.call(HINT_OVERRIDES, storeId)
      ? HINT_OVERRIDES[storeId]
      : undefined;
  const hints = { ...DEFAULT_HINTS, ...override };
  const text = (key: string) => (key === '' ? '' : t(key as 'stores:hints.loading'));
  return { ...hints, loadingHint: text(hints.loadingHint), vpnMessage: text(hints.vpnMessage) };
}
