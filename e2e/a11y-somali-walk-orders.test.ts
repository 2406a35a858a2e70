// The accessibility walk of the shopping and order screens once more on a device set to Somali:
// every state it reaches is read for English left behind and for text running out of its box at 360.
import { walkInSomali } from './harness/somaliWalk';

walkInSomali();
require('./a11y-tabs.test');
require('./a11y-checkout.test');
require('./a11y-orders.test');
require('./a11y-order.test');
require('./a11y-order-refund.test');
