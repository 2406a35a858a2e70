/*
 * Exports the refunds screen itself as the route, without a wrapper.
 */
import { RefundsScreen } from '@/orders/RefundsScreen';

export default RefundsScreen;
