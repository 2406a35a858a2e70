/*
 * Renders the start-up screen at the app's root path, with no props.
 */
import { StartupScreen } from '@/account/StartupScreen';

export default function StartupRoute() {
  return <StartupScreen />;
}
