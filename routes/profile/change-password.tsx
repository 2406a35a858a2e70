import { t } from '@/core/i18n';
import { ChangePasswordScreen } from '@/profile/ChangePasswordScreen';
import { signedInRoute } from '@/ui/SignInGate';

export default signedInRoute(ChangePasswordScreen, () => t('profile:password.title'));
