import { useT } from '@/core/i18n';
import { NotificationsScreen } from '@/news/NotificationsScreen';
import { SignInGate } from '@/ui/SignInGate';

export default function NotificationsRoute() {
  const t = useT('news');
  return (
    <SignInGate title={t('inbox.title')}>
      <NotificationsScreen />
    </SignInGate>
  );
}
