/*
 * Exports the payment methods screen itself as the route, without a wrapper.
 */
import { PaymentMethodsScreen } from '@/orders/PaymentMethodsScreen';

export default PaymentMethodsScreen;
