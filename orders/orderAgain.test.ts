/*
 * Checks when an ended order may be ordered again, what its lines look like once they reach the
 * shared cart store, and how search results from two sources merge. The cart test goes through the
 * real store, so it seeds the cart first and reads it back after the call.
 */
import { useAppStore } from '@/core/appStore';
import { orderItem, orderRecord } from '@/test/fixtures/orderRecord';
import { cartLine } from '@/test/fixtures/cartLine';
import { canOrderAgain, orderAgain } from './orderAgain';
import { ordersShown } from './ordersList';

describe('order again', () => {
  const delivered = orderRecord({
    status: 'DELIVERED',
    items: [
      orderItem({ id: 'I-1', productName: 'Linen dress', size: 'M', notes: 'Blue', quantity: 2, unitPriceUsd: 12.5 }),
      orderItem({ id: 'I-2', productName: 'Lamp', quantity: 1, unitPriceUsd: 30, imageUrl: 'https://img/1.jpg' }),
    ],
  });

  it.each([
    ['DELIVERED', true],
    ['CANCELLED', true],
    ['PAID', false],
    ['IN_TRANSIT', false],
  ])('is offered on a %s order: %s', (status, offered) => {
    expect(canOrderAgain({ ...delivered, status })).toBe(offered);
  });

  it('puts the lines on top of the cart with quantity, size and note kept and no price', () => {
    // Seeds one existing line, so the test can see that new lines land above it and that it is not
    // replaced.
    useAppStore.setState({ cart: [cartLine({ id: 'ITEM-OLD', productName: 'Kept' })] });
    orderAgain(delivered);
    const cart = useAppStore.getState().cart;
    // The old prices, 12.5 and 30, must come back as 0. The values of the kept line belong to its
    // fixture, so only their types are checked.
    expect(cart.map((line) => [line.productName, line.size, line.notes, line.quantity, line.unitPriceUsd])).toEqual([
      ['Linen dress', 'M', 'Blue', 2, 0],
      ['Lamp', '', '', 1, 0],
      ['Kept', expect.any(String), expect.any(String), expect.any(Number), expect.any(Number)],
    ]);
    expect(cart[1].imageUrl).toBe('https://img/1.jpg');
    // Three distinct ids show that the added lines clash neither with each other nor with the line
    // already there.
    expect(new Set(cart.map((line) => line.id)).size).toBe(3);
  });
});

describe('the orders a search shows', () => {
  const held = [orderRecord({ id: 'A', orderNumber: 'MQ-1', status: 'PAID' })];
  // Order A is in both lists on purpose: it must appear once, in the device's place.
  const found = [held[0], orderRecord({ id: 'B', orderNumber: 'MQ-2', status: 'DELIVERED' })];

  it('lists the device’s matches first, then what only the backend found, each once', () => {
    expect(ordersShown(held, found, 'all', 'MQ').map((order) => order.id)).toEqual(['A', 'B']);
    // With the delivered group and no search text, A drops out because it is PAID, leaving only B
    // from the backend's list.
    expect(ordersShown(held, found, 'delivered', '').map((order) => order.id)).toEqual(['B']);
  });
});
