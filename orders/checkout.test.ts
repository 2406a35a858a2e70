/*
 * Runs the cart's address texts in Somali and builds an order request from the same saved address,
 * showing that translation stops at the screen.
 */
import { applyLanguage } from '@/core/i18n';
import { address } from '@/test/fixtures/address';
import { addressOption, cartCountLine, placeOrderInput } from './checkout';

describe('the cart in Somali', () => {
  beforeEach(() => applyLanguage('so'));
  afterEach(() => applyLanguage('en'));

  it('shows the offered address label and the town in Somali, and sends the order with the stored words', () => {
    const home = address();
    expect(addressOption(home)).toMatchObject({ title: 'Guri', subtitle: 'Road 1, Hargeysa · Hodan Ali' });
    // A label the customer made up has no translation, so it comes back unchanged, while the stock
    // label above turns into "Guri".
    expect(addressOption(address({ label: 'Auntie Hodan' })).title).toBe('Auntie Hodan');
    expect(cartCountLine(2, home, undefined)).toBe('2 shay · Hargeysa, Maroodi Jeex');
    // The order's record keeps one wording, whatever the language on screen, with the region once.
    expect(placeOrderInput(home, []).regionLabel).toBe('Hargeisa, Maroodi Jeex');
  });
});
