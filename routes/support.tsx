/*
 * Renders the support screen as a route and passes no props.
 */
import { SupportScreen } from '@/profile/SupportScreen';

export default function SupportRoute() {
  return <SupportScreen />;
}
