/*
 * Checks which links name an order and which route a tapped push opens, using the pure functions
 * alone, so no router or store state is set up.
 */
import { hrefOf, orderIdOfLink, targetOfTap } from './openTarget';

describe('orderIdOfLink', () => {
  it.each([
    ['marqelo://order/ORD-1', 'ORD-1'],
    ['marqelo:///order/ORD-1/', 'ORD-1'],
    ['/order/ORD-1?from=sms#top', 'ORD-1'],
    ['marqelo://order/ORD%201', 'ORD 1'],
  ])('%s names %s', (link, id) => {
    expect(orderIdOfLink(link)).toBe(id);
  });

  // The limits apply to the decoded id: "%0A" becomes a line break and is refused, "%E0%A4" is an
  // incomplete sequence that fails to decode, and 129 characters is one over the maximum.
  it.each([
    ['another screen', 'marqelo://blog/hello'],
    ['no id', 'marqelo://order/'],
    ['a deeper path', 'marqelo://order/ORD-1/items'],
    ['a web address whose path happens to name an order', 'https://evil.example/order/ORD-1'],
    ['a broken escape', 'marqelo://order/%E0%A4'],
    ['a control character', 'marqelo://order/ORD%0A1'],
    ['a runaway id', `marqelo://order/${'x'.repeat(129)}`],
  ])('names no order for %s', (_name, link) => {
    expect(orderIdOfLink(link)).toBeUndefined();
  });
});

it.each([
  [{ relatedOrderId: 'ORD-1' }, { pathname: '/order/[id]', params: { id: 'ORD-1' } }],
  [{ relatedOrderId: '' }, '/notifications'],
  [{}, '/notifications'],
])('a push with %j opens %j', (tap, href) => {
  expect(hrefOf(targetOfTap(tap))).toEqual(href);
});
