import { useT } from '@/core/i18n';
import { PaymentMethodsScreen } from '@/orders/PaymentMethodsScreen';
import { SignInGate } from '@/ui/SignInGate';

export default function PaymentMethodsRoute() {
  const t = useT('orders');
  return (
    <SignInGate title={t('methods.title')}>
      <PaymentMethodsScreen />
    </SignInGate>
  );
}
