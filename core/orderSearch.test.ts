/*
 * Checks `matchesOrder` against one fixed order whose status alone varies, so each row shows how
 * the group and the search words combine.
 */
import { matchesOrder } from './orderSearch';

const order = (status: string) => ({
  id: 'ord_abc',
  orderNumber: 'MQ-100234',
  status,
  items: [
    { storeName: 'SHEIN', productName: 'Linen Dress' },
    { storeName: 'noon', productName: 'Café table lamp' },
  ],
});

describe('finding an order', () => {
  // The words "shein" and "dress" come from different fields and both match, while "dress shoes"
  // fails because one word is missing. `as const` keeps each group a literal that `OrderGroup`
  // accepts.
  it.each([
    ['all, no words', 'SUBMITTED', 'all', '', true],
    ['its number, part of it', 'PAID', 'all', '100234', true],
    ['a store and a product in any case', 'QUOTED', 'active', 'shein DRESS', true],
    ['a product without its accent', 'DELIVERED', 'delivered', 'cafe', true],
    ['a word found nowhere', 'PAID', 'all', 'dress shoes', false],
    ['an active order under delivered', 'SOURCING', 'delivered', '', false],
    ['a cancelled order under cancelled', 'CANCELLED', 'cancelled', 'lamp', true],
    ['a cancelled order is not active', 'CANCELLED', 'active', '', false],
  ] as const)('%s', (_, status, group, query, found) => {
    expect(matchesOrder(order(status), group, query)).toBe(found);
  });
});
