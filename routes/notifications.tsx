import { t } from '@/core/i18n';
import { NotificationsScreen } from '@/news/NotificationsScreen';
import { signedInRoute } from '@/ui/SignInGate';

export default signedInRoute(NotificationsScreen, () => t('news:inbox.title'));
