import { applyLanguage } from '@/core/i18n';
import {
  MARKET_STORES,
  badgesOf,
  confirmOpenStore,
  getStoreById,
  getStoreWebViewHints,
  isHostAllowed,
  isNoonStore,
  originLabel,
  shouldAllowWebNavigation,
} from './catalog';
import { confirmAction } from '@/ui/confirm';

jest.mock('@/ui/confirm', () => ({ confirmAction: jest.fn() }));
const confirmMock = confirmAction as jest.MockedFunction<typeof confirmAction>;

const MOBILE =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
const DESKTOP =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';

const amazon = getStoreById('amazon-ae')!;

describe('MARKET_STORES', () => {
  it('lists the ten stores in market order with their origin, category and accent', () => {
    expect(MARKET_STORES.map((s) => [s.id, s.name, s.origin, s.category, s.accent])).toEqual([
      ['amazon-ae', 'Amazon.ae', 'uae', 'Marketplace', '#1B2A41'],
      ['noon', 'noon', 'uae', 'Marketplace', '#3A2A08'],
      ['shein', 'SHEIN', 'global', 'Fashion', '#2B1A22'],
      ['iherb', 'iHerb', 'global', 'Health', '#1A3320'],
      ['yesstyle', 'YesStyle', 'global', 'Beauty', '#2F4F32'],
      ['aliexpress', 'AliExpress', 'china', 'Marketplace', '#4A1113'],
      ['1688', '1688', 'china', 'Wholesale', '#3A2412'],
      ['alibaba', 'Alibaba', 'china', 'Wholesale', '#FF6A00'],
      ['taobao', 'Taobao', 'china', 'Marketplace', '#FF5000'],
      ['pinduoduo', 'Pinduoduo', 'china', 'Marketplace', '#E02537'],
    ]);
  });

  it.each(MARKET_STORES.map((s) => [s.id, s] as const))(
    '%s: https start page admitted by its own hosts, lower-case hosts, pictures, featured',
    (_id, store) => {
      expect(store.url.startsWith('https://')).toBe(true);
      expect(isHostAllowed(store.url, store)).toBe(true);
      expect(shouldAllowWebNavigation(store.url, store)).toBe(true);
      expect(store.allowedHosts.every((h) => h === h.toLowerCase() && !h.includes('/'))).toBe(true);
      expect(store.icon).toBeTruthy();
      expect(store.background).toBeTruthy();
      expect(store.featured).toBe(true);
    },
  );

  it.each([
    [
      'amazon-ae',
      'Electronics, home and daily essentials from the UAE marketplace.',
      ['Ships from UAE', 'Millions of products', 'Trusted marketplace'],
    ],
    [
      'noon',
      'Fashion, electronics and everyday essentials across the UAE.',
      ['Ships from UAE', 'Fast delivery', 'Everyday essentials'],
    ],
    [
      'shein',
      'Millions of fashion styles for women, men and kids.',
      ['Fashion & beauty', 'New arrivals daily', 'Secure checkout'],
    ],
    [
      'iherb',
      'Vitamins, supplements and natural wellness products.',
      ['Health & wellness', 'Global shipping', 'Trusted brands'],
    ],
    [
      'yesstyle',
      'Korean beauty, skincare and lifestyle essentials.',
      ['K-beauty brands', 'Skincare & makeup', 'Global shipping'],
    ],
    [
      'aliexpress',
      'Gadgets, home goods and everyday finds from China.',
      ['Ships from China', 'Buyer protection', 'Millions of items'],
    ],
    [
      '1688',
      'Buy direct from Chinese factories at wholesale prices.',
      ['Wholesale China', 'Direct from factories', 'Bulk quantities'],
    ],
    [
      'alibaba',
      'Source products in bulk from verified Chinese manufacturers.',
      ['B2B wholesale', 'Verified suppliers', 'Bulk orders'],
    ],
    [
      'taobao',
      'China’s largest consumer marketplace for fashion, home and gadgets.',
      ['China marketplace', 'Fashion & lifestyle', 'Huge selection'],
    ],
    [
      'pinduoduo',
      'Group-buy deals on everyday goods and electronics from China.',
      ['Group deals', 'Low prices', 'Ships from China'],
    ],
  ])('%s: tagline and badges, to the letter', (id, tagline, badges) => {
    expect(getStoreById(id)).toMatchObject({ tagline, badges });
  });

  it.each([
    ['amazon-ae', 5],
    ['noon', 8],
    ['shein', 3],
    ['iherb', 3],
    ['yesstyle', 2],
    ['aliexpress', 14],
    ['1688', 10],
    ['alibaba', 8],
    ['taobao', 9],
    ['pinduoduo', 5],
  ])('%s holds %i distinct allowed hosts', (id, count) => {
    const hosts = getStoreById(id)!.allowedHosts;
    expect(new Set(hosts).size).toBe(count);
  });

  it('keeps records unchangeable', () => {
    expect(() => (amazon.allowedHosts as string[]).push('evil.com')).toThrow();
    expect(isHostAllowed('https://evil.com/', amazon)).toBe(false);
  });

  it('starts noon in its UAE English section', () => {
    expect(getStoreById('noon')!.url).toBe('https://www.noon.com/uae-en/');
  });
});

describe('getStoreById and originLabel', () => {
  it.each([
    ['', null],
    [undefined, null],
    [null, null],
    ['amazon', null],
    ['AMAZON-AE', null],
    ['1688', 'Wholesale'],
  ])('getStoreById(%p) category is %p', (id, category) => {
    expect(getStoreById(id)?.category ?? null).toBe(category);
  });

  it.each([
    ['uae', 'UAE'],
    ['china', 'China'],
    ['global', 'Global'],
    ['UAE', 'Global'],
    ['', 'Global'],
    [undefined, 'Global'],
  ])('originLabel(%p) is %p', (origin, label) => {
    expect(originLabel(origin)).toBe(label);
  });
});

describe('badgesOf', () => {
  afterEach(() => applyLanguage('en'));

  it('gives the built-in badges in the chosen language, and a badge the backend chose as sent', () => {
    const store = { badges: ['Ships from UAE', 'Buyer protection', 'Toys'] };
    expect(badgesOf(store)).toEqual(['Ships from UAE', 'Buyer protection', 'Toys']);
    applyLanguage('so');
    expect(badgesOf(store)).toEqual(['Waxaa laga soo diraa Imaaraadka', 'Ilaalinta iibsadaha', 'Toys']);
  });
});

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

  it('keeps each store to its own hosts', () => {
    expect(shouldAllowWebNavigation('https://www.noon.com/uae-en/', amazon)).toBe(false);
    expect(shouldAllowWebNavigation('https://accounts.google.com/o/oauth2', getStoreById('noon'))).toBe(true);
    expect(shouldAllowWebNavigation('https://m.1688.com/offer/1.html', getStoreById('1688'))).toBe(true);
    expect(shouldAllowWebNavigation('https://mobile.yangkeduo.com/', getStoreById('pinduoduo'))).toBe(true);
  });
});

describe('getStoreWebViewHints', () => {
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
    getStoreWebViewHints('amazon-ae').loadingHint = 'changed';
    expect(getStoreWebViewHints('iherb').loadingHint).toBe('Loading store…');
  });
});

describe('confirmOpenStore', () => {
  beforeEach(() => confirmMock.mockReset());

  it.each([
    ['Cancel does not navigate', false, 0],
    ['Continue navigates', true, 1],
  ])('asks before noon opens: %s', async (_name, answer, calls) => {
    confirmMock.mockResolvedValue(answer);
    const onContinue = jest.fn();
    const done = confirmOpenStore('noon', 'noon', onContinue);
    expect(confirmMock).toHaveBeenCalledWith({
      title: 'Open noon?',
      message: getStoreWebViewHints('noon').vpnMessage,
      confirmLabel: 'Continue',
      cancelLabel: 'Cancel',
    });
    expect(onContinue).not.toHaveBeenCalled();
    await done;
    expect(onContinue).toHaveBeenCalledTimes(calls);
  });

  it.each(['amazon-ae', 'aliexpress', 'unknown', ''])('opens %p at once, without a dialog', (id) => {
    const onContinue = jest.fn();
    void confirmOpenStore(id, 'Store', onContinue);
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(confirmMock).not.toHaveBeenCalled();
  });

  it('isNoonStore is exact', () => {
    expect([isNoonStore('noon'), isNoonStore('Noon'), isNoonStore(''), isNoonStore(undefined)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});
