/*
 * Exports the cart screen itself as the tab's route, without a wrapper.
 */
import { CartScreen } from '@/orders/CartScreen';

export default CartScreen;
