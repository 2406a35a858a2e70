import { useT } from '@/core/i18n';
import { AddressesScreen } from '@/profile/AddressesScreen';
import { SignInGate } from '@/ui/SignInGate';

export default function AddressesRoute() {
  const t = useT('profile');
  return (
    <SignInGate title={t('addresses.title')}>
      <AddressesScreen />
    </SignInGate>
  );
}
