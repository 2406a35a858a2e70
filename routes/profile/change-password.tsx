/*
 * Renders the change-password screen as a route, with no props.
 */
import { ChangePasswordScreen } from '@/profile/ChangePasswordScreen';

export default function ChangePasswordRoute() {
  return <ChangePasswordScreen />;
}
