import { TabPlaceholder } from '../../ui/TabPlaceholder';

export default function OrdersScreen() {
  return (
    <TabPlaceholder
      heading="Orders"
      icon="receipt-outline"
      title="Orders are on their way"
      subtitle="Soon you can follow every order from quote to delivery here."
    />
  );
}
