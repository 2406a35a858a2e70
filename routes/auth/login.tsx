/*
 * Renders the login screen as a route and passes it no props.
 */
import { LoginScreen } from '@/account/LoginScreen';

export default function LoginRoute() {
  return <LoginScreen />;
}
