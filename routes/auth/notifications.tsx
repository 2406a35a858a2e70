/*
 * Renders the notification permission screen as a route, with no props.
 */
import { NotificationsPermissionScreen } from '@/account/NotificationsPermissionScreen';

export default function NotificationsPermissionRoute() {
  return <NotificationsPermissionScreen />;
}
