/*
 * Checks the plain rules behind the store screen: which addresses may load, where a store starts,
 * which titles read as a refusal and how a count badge is capped. Most cases are table rows of an
 * input and its expected result, and nothing is rendered or mocked.
 */
import { getStoreById, type MarketStore } from '@/stores/catalog';
import { countLabel } from '@/ui/CountBadge';
import { canLoadInStoreView, isBlockedTitle, startAddressFor } from './policy';

const NOON = getStoreById('noon') as MarketStore;

describe('canLoadInStoreView', () => {
  it.each([
    ['https://www.noon.com/uae-en/', true],
    ['HTTPS://WWW.NOON.COM/uae-en/', true],
    ['about:blank', true],
    // The view loads nothing but https; the policy would judge an http address by its https twin.
    ['http://www.noon.com/uae-en/', false],
    ['about:srcdoc', false],
    ['', false],
    ['intent://p#Intent;scheme=noon;end', false],
    ['market://details?id=com.noon', false],
    ['noon://product/1', false],
    ['tel:+971500000000', false],
    ['mailto:help@noon.com', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['https://www.evilnoon.com/', false],
    ['https://noon.com.evil.example/', false],
  ])('%s → %s', (url, expected) => {
    expect(canLoadInStoreView(url, NOON)).toBe(expected);
  });
});

describe('startAddressFor', () => {
  it('leaves a store whose start page is not https without a start address', () => {
    // The host is allowed here, so the null can come only from the http scheme.
    expect(startAddressFor({ url: 'http://shop.example/', allowedHosts: ['shop.example'] }, undefined)).toBeNull();
    expect(startAddressFor(null, 'https://www.noon.com/')).toBeNull();
  });
});

// Case is ignored and the phrase may stand anywhere, but the pattern wants a single space between
// words, so the row with two spaces does not match.
it.each([
  ['Access Denied', true],
  ['403 Forbidden', true],
  ['Request BLOCKED', true],
  ['This site is not available in your country', true],
  ['Not available in your region', true],
  ['not available in your  country', false],
  ['Running shoe | noon', false],
])('title %p reads as a refusal: %s', (title, expected) => {
  expect(isBlockedTitle(title)).toBe(expected);
});

it.each([
  [0, null],
  [1, '1'],
  [9, '9'],
  [10, '9+'],
  [150, '9+'],
])('a cart count of %i badges the dock %p', (count, expected) => {
  expect(countLabel(count, 9)).toBe(expected);
});
