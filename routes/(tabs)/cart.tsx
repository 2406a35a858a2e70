import { TabPlaceholder } from '../../ui/TabPlaceholder';

export default function CartScreen() {
  return (
    <TabPlaceholder
      heading="Cart"
      icon="cart-outline"
      title="Your cart is on its way"
      subtitle="Soon the products you add from the stores will wait for you here."
    />
  );
}
