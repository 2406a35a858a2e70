import { t } from '@/core/i18n';
import { PaymentMethodsScreen } from '@/orders/PaymentMethodsScreen';
import { signedInRoute } from '@/ui/SignInGate';

export default signedInRoute(PaymentMethodsScreen, () => t('orders:methods.title'));
