import { useT } from '@/core/i18n';
import { RefundsScreen } from '@/orders/RefundsScreen';
import { SignInGate } from '@/ui/SignInGate';

export default function RefundsRoute() {
  const t = useT('orders');
  return (
    <SignInGate title={t('refunds.title')}>
      <RefundsScreen />
    </SignInGate>
  );
}
