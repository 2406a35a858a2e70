/*
 * Renders the profile screen as a tab and passes it no props.
 */
import { ProfileScreen } from '@/profile/ProfileScreen';

export default function ProfileRoute() {
  return <ProfileScreen />;
}
