/*
 * Runs the web view policy against the catalogue's real store entries. The first group puts each
 * address through both the host check and the navigation policy, because the two differ on purpose
 * for blank pages and plain http. The second group pins the full hints object for stores with and
 * without an override.
 */
import { getStoreById } from './catalog';
import { getStoreWebViewHints, isHostAllowed, shouldAllowWebNavigation } from './webViewPolicy';

/**
 * Written out again because the policy module does not export its strings; a change there has to
 * be repeated here.
 */
const MOBILE =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
const DESKTOP =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';

const amazon = getStoreById('amazon-ae')!;

describe('host check and navigation policy', () => {
  // [address, host check, navigation policy]
  it.each<[string, boolean, boolean]>([
    ['https://amazon.ae/', true, true],
    ['https://www.amazon.ae/dp/B0123', true, true],
    ['https://images.eu.ssl-images-amazon.com/i.jpg', true, true],
    ['https://evilamazon.ae/', false, false],
    ['https://amazon.ae.evil.com/', false, false],
    ['https://evil.com/?next=amazon.ae', false, false],
    ['https://evil.com\\.amazon.ae/', false, false],
    ['https://amazon.ae\\@evil.com/', true, true],
    ['https://user@evil.com#.amazon.ae', false, false],
    ['https://WWW.AMAZON.AE/x', true, true],
    ['HTTPS://www.amazon.ae/x', true, true],
    ['https://www.amazon.ae:8443/x', true, true],
    ['https://', false, false],
    ['https://exa mple.com/', false, false],
    ['https://[::1/', false, false],
    ['not a url', false, false],
    ['/relative/path', false, false],
    ['', false, true],
    ['about:blank', false, true],
    ['About:blank', false, false],
    ['about:srcdoc', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['javascript:alert(1)', false, false],
    ['JavaScript:alert(1)', false, false],
    [' javascript:alert(1)', false, false],
    ['intent://www.amazon.ae/#Intent;scheme=https;end', false, false],
    ['INTENT://www.amazon.ae/', false, false],
    ['market://details?id=com.amazon.mShop', false, false],
    ['noon://product/1', false, false],
    ['tel:+971500000000', false, false],
    ['file:///etc/passwd', false, false],
    ['http://www.amazon.ae/dp/B0123', false, true],
    ['HTTP://www.amazon.ae/', false, true],
    ['http://evil.com/', false, false],
    ['http://evilamazon.ae/', false, false],
    ['http://', false, false],
  ])('%p: host check %p, navigation %p', (address, isHost, isNavigation) => {
    expect(isHostAllowed(address, amazon)).toBe(isHost);
    expect(shouldAllowWebNavigation(address, amazon)).toBe(isNavigation);
  });

  // The one-element array matters: turned into text it would be an admitted address, so the type
  // has to be tested before parsing. An undefined address counts as a blank page and passes, but a
  // real address without a store is refused, and an empty host entry matches nothing.
  it('refuses without raising for values that are not text or stores that are missing', () => {
    const odd = [42, {}, ['https://amazon.ae/'], Symbol('x')] as unknown as string[];
    for (const value of odd) {
      expect(shouldAllowWebNavigation(value, amazon)).toBe(false);
      expect(isHostAllowed(value, amazon)).toBe(false);
    }
    expect(shouldAllowWebNavigation(undefined, amazon)).toBe(true);
    expect(shouldAllowWebNavigation('https://amazon.ae/', null)).toBe(false);
    expect(isHostAllowed('https://amazon.ae/', { allowedHosts: [''] })).toBe(false);
  });

  // Sign-in pages count as part of a store when its own host list names them, as noon's does for
  // accounts.google.com.
  it('keeps each store to its own hosts', () => {
    expect(shouldAllowWebNavigation('https://www.noon.com/uae-en/', amazon)).toBe(false);
    expect(shouldAllowWebNavigation('https://accounts.google.com/o/oauth2', getStoreById('noon'))).toBe(true);
    expect(shouldAllowWebNavigation('https://m.1688.com/offer/1.html', getStoreById('1688'))).toBe(true);
    expect(shouldAllowWebNavigation('https://mobile.yangkeduo.com/', getStoreById('pinduoduo'))).toBe(true);
  });
});

describe('getStoreWebViewHints', () => {
  // Columns are store id, browser identity, loading text, seconds until a load counts as slow, and
  // VPN text. Stores without an override get the defaults. "toString" exists on every plain
  // object, so that row holds only while the lookup asks for own keys. "shein" overrides just the
  // text and the seconds, and so keeps the mobile identity.
  it.each([
    ['amazon-ae', MOBILE, 'Loading store…', 12, ''],
    ['iherb', MOBILE, 'Loading store…', 12, ''],
    ['yesstyle', MOBILE, 'Loading store…', 12, ''],
    ['', MOBILE, 'Loading store…', 12, ''],
    ['unknown', MOBILE, 'Loading store…', 12, ''],
    ['toString', MOBILE, 'Loading store…', 12, ''],
    ['shein', MOBILE, 'Loading SHEIN…', 15, ''],
    [
      'noon',
      MOBILE,
      'Opening noon UAE…',
      10,
      'noon may block some regions outside the UAE. If you see “Access Denied”, connect a UAE VPN, then reopen noon.',
    ],
    ['aliexpress', DESKTOP, 'AliExpress loads from China — first load can take 30–90 seconds.', 20, ''],
    ['1688', DESKTOP, '1688 loads from China — allow up to a minute on slower networks.', 25, ''],
    ['alibaba', DESKTOP, 'Alibaba loads from China — first open can take a while.', 22, ''],
    ['taobao', DESKTOP, 'Taobao loads from China — allow 30–90 seconds on slow networks.', 25, ''],
    ['pinduoduo', DESKTOP, 'Pinduoduo loads from China — first load can be slow.', 25, ''],
  ])('%p', (id, userAgent, loadingHint, slowLoadSeconds, vpnMessage) => {
    expect(getStoreWebViewHints(id)).toEqual({ userAgent, loadingHint, slowLoadSeconds, vpnMessage });
  });

  it('hands out copies, so a caller cannot change the defaults', () => {
    // Neither store has an override, so both are built from the same defaults; a shared object
    // would carry the change over to the second call.
    getStoreWebViewHints('amazon-ae').loadingHint = 'changed';
    expect(getStoreWebViewHints('iherb').loadingHint).toBe('Loading store…');
  });
});
