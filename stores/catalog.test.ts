/*
 * Pins the store catalog to its exact published content and checks it against the web view policy,
 * so a start page that its own host list would refuse fails here. The lookups and labels are tried
 * with near misses as well as valid ids. The opening flow runs with the confirmation dialog
 * mocked, which lets a test choose the customer's answer and see what happens before and after it.
 * Two things outlive a test and are put back around it: the mock's calls and answer, and the app
 * language.
 */
import { applyLanguage } from '@/core/i18n';
import { MARKET_STORES, badgesOf, confirmOpenStore, getStoreById, isNoonStore, originLabel } from './catalog';
import { getStoreWebViewHints, isHostAllowed, shouldAllowWebNavigation } from './webViewPolicy';
import { confirmAction } from '@/ui/confirm';

// Jest hoists this above the imports, so the catalog also gets the mock and no real dialog opens.
jest.mock('@/ui/confirm', () => ({ confirmAction: jest.fn() }));
const confirmMock = confirmAction as jest.MockedFunction<typeof confirmAction>;

const amazon = getStoreById('amazon-ae')!;

describe('MARKET_STORES', () => {
  it('lists the ten stores in market order with their origin, category and accent', () => {
    // Array equality includes order and length, so adding, removing or moving a store means
    // editing this table too.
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

  // `as const` keeps each row a typed pair; the title's one `%s` takes the id, and the record goes
  // unprinted.
  it.each(MARKET_STORES.map((s) => [s.id, s] as const))(
    '%s: https start page admitted by its own hosts, lower-case hosts, pictures, featured',
    (_id, store) => {
      expect(store.url.startsWith('https://')).toBe(true);
      // The start page goes through the same two checks as any other address, so changing a
      // store's url may call for a new entry in its hosts.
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
    // `toMatchObject` ignores the record's other fields but compares the badges in full: a
    // missing, extra or reordered badge fails.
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
    // Counted through a Set, so a host listed twice counts once. The count tells when a host is
    // added or dropped, not when one is swapped for another.
    expect(new Set(hosts).size).toBe(count);
  });

  it('keeps records unchangeable', () => {
    // The cast only gets `push` past the type checker; the throw has to come from the array itself
    // at run time.
    expect(() => (amazon.allowedHosts as string[]).push('evil.com')).toThrow();
    // Shows that the failed push left nothing behind in the list the policy reads.
    expect(isHostAllowed('https://evil.com/', amazon)).toBe(false);
  });

  it('starts noon in its UAE English section', () => {
    expect(getStoreById('noon')!.url).toBe('https://www.noon.com/uae-en/');
  });
});

describe('getStoreById and originLabel', () => {
  // Ids match whole and in exact case: neither 'amazon' nor 'AMAZON-AE' finds amazon-ae.
  it.each([
    ['', null],
    [undefined, null],
    [null, null],
    ['amazon', null],
    ['AMAZON-AE', null],
    ['1688', 'Wholesale'],
  ])('getStoreById(%p) category is %p', (id, category) => {
    // `?? null` folds a missing record into null, so the table can state one expected value for
    // every miss.
    expect(getStoreById(id)?.category ?? null).toBe(category);
  });

  // Any origin outside the known lower-case ones reads as Global, including 'UAE' in capitals.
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
  // The language is shared by the whole module, so it goes back to English even when an
  // expectation fails midway.
  afterEach(() => applyLanguage('en'));

  it('gives the built-in badges in the chosen language, and a badge the backend chose as sent', () => {
    const store = { badges: ['Ships from UAE', 'Buyer protection', 'Toys'] };
    // 'Toys' stands for a badge with no built-in translation: it comes out the same in both
    // languages while its neighbours change.
    expect(badgesOf(store)).toEqual(['Ships from UAE', 'Buyer protection', 'Toys']);
    applyLanguage('so');
    expect(badgesOf(store)).toEqual(['Waxaa laga soo diraa Imaaraadka', 'Ilaalinta iibsadaha', 'Toys']);
  });
});

describe('confirmOpenStore', () => {
  // Drops the recorded calls and the previous answer; without it, the later check that no dialog
  // was asked for would see the calls made for noon.
  beforeEach(() => confirmMock.mockReset());

  it.each([
    ['Cancel does not navigate', false, 0],
    ['Continue navigates', true, 1],
  ])('asks before noon opens: %s', async (_name, answer, calls) => {
    confirmMock.mockResolvedValue(answer);
    const onContinue = jest.fn();
    // The promise is kept rather than awaited, so the next checks run while the question is still
    // open.
    const done = confirmOpenStore('noon', 'noon', onContinue);
    // The message is read from the policy's hints instead of being copied here, so rewording it
    // there does not break this test.
    expect(confirmMock).toHaveBeenCalledWith({
      title: 'Open noon?',
      message: getStoreWebViewHints('noon').vpnMessage,
      confirmLabel: 'Continue',
      cancelLabel: 'Cancel',
    });
    // Holds for both rows: even an answer of true arrives only after the current synchronous code,
    // so nothing may open yet.
    expect(onContinue).not.toHaveBeenCalled();
    await done;
    expect(onContinue).toHaveBeenCalledTimes(calls);
  });

  it.each(['amazon-ae', 'aliexpress', 'unknown', ''])('opens %p at once, without a dialog', (id) => {
    const onContinue = jest.fn();
    // Not awaited on purpose: the callback must already have run when the call returns. An unknown
    // or empty id takes this direct path too.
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
