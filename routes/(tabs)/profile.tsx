import { TabPlaceholder } from '../../ui/TabPlaceholder';

export default function ProfileScreen() {
  return (
    <TabPlaceholder
      heading="Profile"
      icon="person-outline"
      title="Your profile is on its way"
      subtitle="Soon your account, addresses and payment methods will live here."
    />
  );
}
