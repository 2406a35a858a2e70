/*
 * Renders the market screen as a tab and passes it no props.
 */
import { MarketScreen } from '@/stores/MarketScreen';

export default function MarketRoute() {
  return <MarketScreen />;
}
