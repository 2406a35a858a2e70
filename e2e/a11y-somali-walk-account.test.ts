// The accessibility walk of the account screens once more on a device set to Somali: every state it
// reaches is read for English left behind and for text running out of its box at 360 wide.
import { walkInSomali } from './harness/somaliWalk';

walkInSomali();
require('./a11y-signin.test');
require('./a11y-signup.test');
require('./a11y-reset.test');
require('./a11y-profile.test');
require('./a11y-notices.test');
