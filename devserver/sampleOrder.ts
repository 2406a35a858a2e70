// An order body the devserver accepts, for tests that need a customer's real order.
import type { PlaceOrderBody } from '../core/records';

export const SAMPLE_ORDER: PlaceOrderBody = {
  regionLabel: 'Hargeisa, Maroodi Jeex',
  customerName: 'Sahra Noor',
  customerPhone: '+252630000000',
  items: [
    {
      storeId: 'shein',
      storeName: 'SHEIN',
      productName: 'Linen dress',
      productUrl: 'https://www.shein.com/p/1',
      imageUrl: 'https://img.shein.com/1.jpg',
      size: 'M',
      description: '',
      quantity: 1,
    },
  ],
};
