/*
 * Renders the onboarding screen as a route and passes no props.
 */
import { OnboardingScreen } from '@/account/OnboardingScreen';

export default function OnboardingRoute() {
  return <OnboardingScreen />;
}
