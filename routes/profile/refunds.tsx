import { t } from '@/core/i18n';
import { RefundsScreen } from '@/orders/RefundsScreen';
import { signedInRoute } from '@/ui/SignInGate';

export default signedInRoute(RefundsScreen, () => t('orders:refunds.title'));
