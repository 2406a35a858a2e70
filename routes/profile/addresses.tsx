import { t } from '@/core/i18n';
import { AddressesScreen } from '@/profile/AddressesScreen';
import { signedInRoute } from '@/ui/SignInGate';

export default signedInRoute(AddressesScreen, () => t('profile:addresses.title'));
