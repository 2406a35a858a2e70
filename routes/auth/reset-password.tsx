/*
 * Renders the password reset screen as a route, with no props.
 */
import { ResetPasswordScreen } from '@/account/ResetPasswordScreen';

export default function ResetPasswordRoute() {
  return <ResetPasswordScreen />;
}
