/*
 * Renders the edit-profile screen as a route and passes no props.
 */
import { EditProfileScreen } from '@/profile/EditProfileScreen';

export default function EditProfileRoute() {
  return <EditProfileScreen />;
}
