/*
 * Renders the notifications screen as a route and passes no props.
 */
import { NotificationsScreen } from '@/news/NotificationsScreen';

export default function NotificationsRoute() {
  return <NotificationsScreen />;
}
