/*
 * Exports the orders screen itself as the tab's route, without a wrapper.
 */
import { OrdersScreen } from '@/orders/OrdersScreen';

export default OrdersScreen;
