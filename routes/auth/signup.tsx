/*
 * Renders the sign-up screen as a route and passes no props.
 */
import { SignupScreen } from '@/account/SignupScreen';

export default function SignupRoute() {
  return <SignupScreen />;
}
