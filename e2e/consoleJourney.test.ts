// Two browsers, one order: a customer in the app and staff in the console take it from placing to
// delivered, and the customer's order screen shows each step as it happens.
import { button } from './harness/checkout';
import { setupBrowser } from './harness/env';
import { customerAtCart } from './harness/order';
import { consoleUrl, makeStaff, type StaffLogin, withStaffWindow } from './harness/console';

const browser = setupBrowser();
const STEP_WAIT = { timeout: 30000 };

it('a customer watches staff take their order from the quote to delivered', async () => {
  const app = browser.page();
  await customerAtCart(app);
  await button(app, 'Place order').click();
  await app.waitForURL(/\/order\/[^/]+$/);
  const orderNumber = (
    await app
      .getByText(/^MQ-\d+$/)
      .first()
      .innerText()
  ).trim();

  await withStaffWindow(browser.context(), async (staff) => {
    const signIn = async (login: StaffLogin) => {
      await staff.goto(consoleUrl());
      await staff.getByLabel('Email').fill(login.email);
      await staff.getByLabel('Password').fill(login.password);
      await staff.getByRole('button', { name: 'Sign in' }).click();
      await staff.getByRole('button', { name: 'Sign out' }).waitFor();
      await staff.getByRole('link', { name: 'Orders', exact: true }).click();
      await staff.getByRole('link', { name: orderNumber }).click();
      await staff.getByRole('heading', { level: 1, name: `Order ${orderNumber}` }).waitFor();
    };

    // The agent prices the order; the customer's screen shows the quote.
    await signIn(await makeStaff('agent'));
    await staff
      .getByLabel(/^Unit price in USD for /)
      .first()
      .fill('20');
    await staff.getByLabel(/^Shipping in USD$/).fill('2');
    await staff.getByRole('button', { name: 'Send the quote' }).click();
    await staff.getByTestId('order-status').filter({ hasText: 'QUOTED' }).waitFor();
    await app.getByText('Pay quote · $22.00').waitFor(STEP_WAIT);

    // Finance records the money that arrived; the customer sees the order paid.
    await staff.getByRole('button', { name: 'Sign out' }).click();
    await signIn(await makeStaff('finance'));
    await staff.getByLabel(/^Amount$/).fill('22');
    await staff.getByRole('button', { name: 'Record the payment' }).click();
    await staff.getByTestId('order-status').filter({ hasText: 'PAID' }).waitFor();
    await app.getByRole('listitem', { name: 'PAID, done' }).waitFor(STEP_WAIT);

    // The agent walks it to delivery, one step at a time, each one reaching the customer.
    await staff.getByRole('button', { name: 'Sign out' }).click();
    await signIn(await makeStaff('agent'));
    for (const [status, activity] of [
      ['SOURCING', 'We are buying your items.'],
      ['AT WAREHOUSE', 'Your items reached our warehouse.'],
      ['IN TRANSIT', 'Your order is on its way.'],
      ['OUT FOR DELIVERY', 'A courier is bringing your order to you.'],
      ['DELIVERED', 'Your order reached you. Thank you!'],
    ]) {
      await staff.getByRole('button', { name: new RegExp(`^Move to ${status.replace(/ /g, '[ _]')}$`) }).click();
      await staff.getByTestId('order-status').filter({ hasText: status }).waitFor();
      // The activity line gives the step in words: the status, then the service's sentence.
      await app.getByText(`${status} · ${activity}`).first().waitFor(STEP_WAIT);
    }
    await button(app, 'Order again').waitFor(STEP_WAIT);
  });
}, 240000);
