import { useT } from '@/core/i18n';
import { ChangePasswordScreen } from '@/profile/ChangePasswordScreen';
import { SignInGate } from '@/ui/SignInGate';

export default function ChangePasswordRoute() {
  const t = useT('profile');
  return (
    <SignInGate title={t('password.title')}>
      <ChangePasswordScreen />
    </SignInGate>
  );
}
