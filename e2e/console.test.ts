// The staff console against the real devserver: each page read by axe, and one order taken from the
// quote to paid with the keyboard alone, an agent quoting and finance recording the money.
import type { Page } from 'playwright-core';
import { io } from 'socket.io-client';
import { SAMPLE_ORDER } from '../devserver/sampleOrder';
import { post, uniqueEmail, verifiedAccount, TEST_PASSWORD } from './harness/accounts';
import { apiUrl, setupBrowser } from './harness/env';
import { checkConsolePage, consoleUrl, focusedName, makeStaff, signInByKeyboard, tabTo } from './harness/console';

/**
 * What setupBrowser gives back is a function, called inside the tests that use it, so nothing here
 * needs an open page while the file is still loading.
 */
const { page } = setupBrowser();

/**
 * Prepares the order through the API, not the app: a fresh verified customer logs in, and the
 * access token from that login is what makes the order theirs. Callers keep the number, which is
 * how the console's links and headings name the order.
 */
async function placedOrder(): Promise<{ id: string; orderNumber: string }> {
  const email = uniqueEmail('buyer');
  await verifiedAccount(email);
  const { accessToken } = await post('/auth/login', { email, password: TEST_PASSWORD });
  const order = await post('/orders', SAMPLE_ORDER, String(accessToken));
  return { id: String(order.id), orderNumber: String(order.orderNumber) };
}

/**
 * The route is set on the context, so it also covers pages opened later in it. Only https
 * addresses match; plain http requests go through. It has to be in place before the first
 * navigation, or pictures requested by then are not stopped.
 */
async function offline(p: Page): Promise<void> {
  // The store pictures live on the stores' hosts: the test machine reaches none of them.
  await p.context().route(/^https:\/\//, (route) => route.abort());
}

/** Tabs to the control whose name matches, then presses a key. */
async function press(p: Page, name: RegExp, key = 'Enter'): Promise<void> {
  // The focused name is read again on each call of the check, so the pattern decides where the
  // tabbing stops. Callers anchor their patterns for that reason: /^Amount$/ passes over a field
  // called "Amount in USD of charge 1", which a loose /Amount/ would accept.
  await tabTo(p, async () => name.test(await focusedName(p)));
  await p.keyboard.press(key);
}

/** Tabs to a field by its label and types into it. */
async function typeInto(p: Page, label: RegExp, text: string): Promise<void> {
  // The keyboard sends its keys to whatever has focus, so the tabbing must have ended on the field
  // before the first character goes out.
  await tabTo(p, async () => label.test(await focusedName(p)));
  await p.keyboard.type(text);
}

it('takes an order from its quote to paid with the keyboard alone', async () => {
  const p = page();
  await offline(p);
  // The order exists before the agent signs in, so the queue has it to show on its first load.
  const order = await placedOrder();
  const agent = await makeStaff('agent');
  const finance = await makeStaff('finance');

  // The agent finds the order in the quotes queue and prices it.
  await signInByKeyboard(p, agent);
  // Only the start of the region's name is matched, which leaves room for anything the console
  // puts after it.
  const queue = p.getByRole('region', { name: /^Quotes to give/ });
  await queue.getByRole('link', { name: order.orderNumber }).waitFor();
  await checkConsolePage(p, 'queues (agent)');
  // The number is anchored at both ends, so that an order MQ-12 could not be taken for MQ-123
  // where both are listed.
  await press(p, new RegExp(`^${order.orderNumber}$`));
  await p.getByRole('heading', { level: 1, name: `Order ${order.orderNumber}` }).waitFor();
  await checkConsolePage(p, 'order (agent, submitted)');

  // A bad price keeps what was typed and says why; the totals follow what is typed.
  await typeInto(p, /^Unit price in USD for Linen dress/, '12,5');
  await press(p, /^Send the quote$/);
  await p.getByRole('alert').filter({ hasText: 'Enter a price above 0, such as 12.50.' }).waitFor();
  await expect(p.getByLabel(/^Unit price in USD for Linen dress/).inputValue()).resolves.toBe('12,5');
  // Focus goes straight back to the price field, and Control+A selects the refused text so that
  // the new price replaces it. Without the selection the keys could be added to "12,5".
  await p.getByLabel(/^Unit price in USD for Linen dress/).focus();
  await p.keyboard.press('Control+A');
  await p.keyboard.type('12.50');
  await typeInto(p, /^Shipping in USD$/, '4');
  // One dress at 12.50 and 4 for shipping make 16.50. The text is read once, without waiting, so
  // the total has to follow the typing at once, before anything is sent to the server.
  await expect(p.locator('.totals').first().innerText()).resolves.toContain('$16.50');
  await press(p, /^Add a charge$/);
  await typeInto(p, /^Name of charge 1$/, 'Service fee');
  await typeInto(p, /^Amount in USD of charge 1$/, '1.50');
  // The charge of 1.50 on top of 16.50 gives 18.00, the same figure the sent quote must report
  // below.
  await expect(p.locator('.totals').first().innerText()).resolves.toContain('$18.00');
  await press(p, /^Send the quote$/);
  await p.getByRole('status').filter({ hasText: 'Quote sent: $18.00.' }).waitFor();
  await p.getByTestId('order-status').filter({ hasText: 'QUOTED' }).waitFor();
  await checkConsolePage(p, 'order (agent, quoted)');

  // Only the table's moves are offered: from QUOTED the agent may cancel, nothing else.
  const moves = await p.getByRole('button', { name: /^Move to / }).allInnerTexts();
  expect(moves).toEqual(['Move to CANCELLED']);
  // Finance signs in on this same page, so the agent's session has to end first.
  await press(p, /^Sign out$/);

  // Finance records the money from the order list; the ledger's answer shows at once.
  await signInByKeyboard(p, finance);
  await checkConsolePage(p, 'queues (finance)');
  await press(p, /^Orders$/);
  await p.getByRole('link', { name: order.orderNumber }).waitFor();
  await checkConsolePage(p, 'orders');
  await press(p, new RegExp(`^${order.orderNumber}$`));
  await p.getByRole('heading', { level: 1, name: `Order ${order.orderNumber}` }).waitFor();
  // A part payment: 10 of the 18.00 quoted leaves 8.00 due, and the order goes to AWAITING PAYMENT
  // instead of PAID.
  await typeInto(p, /^Amount$/, '10');
  await typeInto(p, /^Provider reference$/, 'MP240105AB');
  await press(p, /^Record the payment$/);
  await p.getByRole('status').filter({ hasText: 'Recorded. Due now: $8.00.' }).waitFor();
  await p.getByTestId('order-status').filter({ hasText: 'AWAITING PAYMENT' }).waitFor();
  // The remaining 8 brings the amount due from 8.00 to 0.00, which is what turns the order to
  // PAID. "AWAITING PAYMENT" does not contain "PAID", so the status check below cannot pass on the
  // old status.
  await typeInto(p, /^Amount$/, '8');
  await press(p, /^Record the payment$/);
  await p.getByRole('status').filter({ hasText: 'Recorded. Due now: $0.00.' }).waitFor();
  await p.getByTestId('order-status').filter({ hasText: 'PAID' }).waitFor();
  await checkConsolePage(p, 'order (finance, paid)');

  // The order's audit trail names who did what, with the status before and after.
  const trail = p.getByRole('region', { name: 'Audit trail of this order' });
  // Waiting for this entry lets the trail load before the counts below, which do not wait. It also
  // has to be the only match, since waitFor refuses a locator that finds several elements.
  await trail.getByText('POST /orders/:id/quote').waitFor();
  await expect(trail.getByText('Khadar Agent (agent)').count()).resolves.toBeGreaterThan(0);
  // Exactly two entries, one for the payment of 10 and one for the payment of 8.
  await expect(trail.getByText('Sahra Finance (finance)').count()).resolves.toBe(2);
});

it('reads the admin pages, in English and in Somali', async () => {
  const p = page();
  const admin = await makeStaff('admin');
  await signInByKeyboard(p, admin);
  await checkConsolePage(p, 'queues (admin)');
  for (const [link, heading] of [
    ['Staff', 'Staff'],
    ['Audit trail', 'Audit trail'],
    ['Money and switches', 'Money and switches'],
  ] as const) {
    // With exact, the name must match whole; by default a link whose name merely contains "Staff"
    // would match too.
    await p.getByRole('link', { name: link, exact: true }).click();
    await p.getByRole('heading', { level: 1, name: heading }).waitFor();
    await checkConsolePage(p, link);
  }
  // A staff member under the customers' password rules: a weak one is refused and what was typed stays.
  await p.getByRole('link', { name: 'Staff', exact: true }).click();
  await p.getByLabel('Full name').fill('Khadar Agent');
  await p.getByLabel('Email').fill('khadar@marqelo.so');
  // The name and email are filled in properly, which leaves the five-character password as the
  // reason for the refusal.
  await p.getByLabel('First password').fill('short');
  await p.getByRole('button', { name: 'Add staff member' }).click();
  await p
    .getByRole('alert')
    .filter({ hasText: /characters/ })
    .waitFor();
  await expect(p.getByLabel('Email').inputValue()).resolves.toBe('khadar@marqelo.so');
  await checkConsolePage(p, 'staff (refused)');

  await p.getByLabel('Language').selectOption('so');
  await p.getByRole('heading', { level: 1, name: 'Shaqaalaha' }).waitFor();
  // The language attribute is read once, so the Somali heading is awaited first as the sign that
  // the switch has taken place.
  await expect(p.evaluate(() => document.documentElement.lang)).resolves.toBe('so');
  await checkConsolePage(p, 'staff (Somali)');
});

it('follows the browser language at sign-in', async () => {
  // A locale is fixed when a context is created, so the shared page cannot be switched to Somali
  // and a second context is opened in the same browser. It is closed in the finally block, even
  // when a check fails.
  const context = await page().context().browser()!.newContext({ locale: 'so-SO' });
  try {
    const p = await context.newPage();
    await p.goto(consoleUrl());
    await p.getByRole('heading', { level: 1, name: 'Gelitaanka shaqaalaha' }).waitFor();
    await checkConsolePage(p, 'sign-in (Somali)');
  } finally {
    await context.close();
  }
});

it('answers a waiting chat: the customer sees the typing notice and the reply live', async () => {
  const p = page();
  const email = uniqueEmail('chatter');
  await verifiedAccount(email);
  const { accessToken } = await post('/auth/login', { email, password: TEST_PASSWORD });
  const token = String(accessToken);
  const conversation = (await (
    await fetch(`${apiUrl()}/chat/conversation`, { headers: { authorization: `Bearer ${token}` } })
  ).json()) as { id: string };
  // The message is sent before the agent signs in, so the conversation is already waiting for a
  // reply when the queue is loaded. The time in clientMessageId keeps it different from one run to
  // the next.
  await post(
    `/chat/conversations/${conversation.id}/messages`,
    { body: 'Where is my parcel?', clientMessageId: `cm_${Date.now()}` },
    token,
  );
  // The customer's app, listening on the chat socket.
  const socket = io(`${new URL(apiUrl()).origin}/chat`, { auth: { token }, transports: ['websocket'] });
  // Both kinds of event land in one list as plain strings, and the handlers are attached before
  // the join so that nothing sent right after it is missed.
  const heard: string[] = [];
  socket.on('typing', (event: { typing: boolean }) => heard.push(`typing:${event.typing}`));
  socket.on('message', (message: { body: string }) => heard.push(`message:${message.body}`));
  try {
    // The promise resolves when the server acknowledges the join, so the customer is listening
    // before the agent starts to type.
    await new Promise((resolve) => socket.emit('join', { conversationId: conversation.id }, resolve));

    await signInByKeyboard(p, await makeStaff('agent'));
    const waiting = p.getByRole('region', { name: /^Chats waiting for a reply/ });
    // Several waiting chats may carry this customer name, so any one of them will do here; the
    // next step opens the right conversation by its id.
    await waiting.getByRole('link', { name: 'Hodan Ali' }).first().waitFor();
    await p.goto(consoleUrl(`chat/${encodeURIComponent(conversation.id)}`));
    await p.getByText('Where is my parcel?').first().waitFor();
    await checkConsolePage(p, 'chat');
    // Filling the reply is what sets off the typing notice that the customer's socket must hear.
    await p.getByLabel('Reply').fill('It left Dubai today.');
    await p.getByRole('button', { name: 'Send the reply' }).click();
    await p.getByRole('status').filter({ hasText: 'Reply sent.' }).waitFor();
    // The reply went out before its answer came back; the socket may still be delivering it.
    for (let tries = 0; tries < 50 && !heard.includes('message:It left Dubai today.'); tries += 1) {
      // At most 50 waits of 100 ms, about five seconds; the loop ends as soon as the reply is
      // heard.
      await p.waitForTimeout(100);
    }
    // arrayContaining ignores order and extra events, so a later "typing:false" does not fail the
    // check.
    expect(heard).toEqual(expect.arrayContaining(['typing:true', 'message:It left Dubai today.']));
  } finally {
    socket.close();
  }
});

/**
 * Without a token no authorization header is sent, so the answer is what an anonymous visitor
 * would get. The type parameter is only a cast; callers state the shape they read.
 */
async function getJson<T>(path: string, token?: string): Promise<T> {
  const answer = await fetch(`${apiUrl()}${path}`, { headers: token ? { authorization: `Bearer ${token}` } : {} });
  return (await answer.json()) as T;
}

it('switches a store off and on and moves it: the public store list follows', async () => {
  const p = page();
  await signInByKeyboard(p, await makeStaff('admin'));
  await p.getByRole('link', { name: 'Stores', exact: true }).click();
  await p.getByRole('heading', { level: 1, name: 'Stores' }).waitFor();
  // The first store of the public list is taken, so its index is 0, and the moves below are
  // measured from there.
  const [store] = await getJson<{ id: string; name: string }[]>('/catalog/stores');
  const shown = p.getByLabel(`${store.name} shown to customers`);
  await shown.waitFor();
  await checkConsolePage(p, 'stores');
  await shown.uncheck();
  await p
    .getByRole('status')
    .filter({ hasText: `${store.name} is hidden from customers.` })
    .waitFor();
  // A function and not a value: the public list has to be fetched again after each change made in
  // the console.
  const ids = async () => (await getJson<{ id: string }[]>('/catalog/stores')).map((each) => each.id);
  await expect(ids()).resolves.not.toContain(store.id);
  await shown.check();
  await p
    .getByRole('status')
    .filter({ hasText: `${store.name} is shown to customers.` })
    .waitFor();
  await expect(ids()).resolves.toContain(store.id);

  // Moved down one place, the store follows its neighbour in the customers' list; then back.
  await p.getByRole('button', { name: `Move ${store.name} down` }).click();
  await p
    .getByRole('status')
    .filter({ hasText: `${store.name} moved.` })
    .waitFor();
  // One place down takes the store from index 0 to 1. The move back up afterwards leaves the order
  // of the stores as it was found.
  await expect(ids().then((list) => list.indexOf(store.id))).resolves.toBe(1);
  await p.getByRole('button', { name: `Move ${store.name} up` }).click();
  await p
    .getByRole('status')
    .filter({ hasText: `${store.name} moved.` })
    .waitFor();
  await expect(ids().then((list) => list[0])).resolves.toBe(store.id);
});

it('publishes a news post; a bad type is refused and keeps what was typed', async () => {
  const p = page();
  await signInByKeyboard(p, await makeStaff('admin'));
  await p.getByRole('link', { name: 'News', exact: true }).click();
  await p.getByRole('heading', { level: 1, name: 'News' }).waitFor();
  // The time makes the title unique, so the checks for its presence and absence cannot be met by
  // another post.
  const title = `Eid opening hours ${Date.now()}`;
  await p.getByLabel('Title').fill(title);
  await p.getByLabel('Type', { exact: true }).fill('news post');
  await p.getByLabel('Text of the post').fill('Open every day.');
  await p.getByRole('button', { name: 'Publish', exact: true }).click();
  await p.getByRole('alert').filter({ hasText: 'Type must be one word in capitals' }).waitFor();
  await expect(p.getByLabel('Title').inputValue()).resolves.toBe(title);
  await checkConsolePage(p, 'news (refused)');
  // Only the type is corrected. The title and text published are the ones that stayed in the form
  // after the refusal.
  await p.getByLabel('Type', { exact: true }).fill('NEWS');
  await p.getByRole('button', { name: 'Publish', exact: true }).click();
  await p
    .getByRole('status')
    .filter({ hasText: `“${title}” is published.` })
    .waitFor();
  const titles = async () => (await getJson<{ title: string }[]>('/blog/posts')).map((post) => post.title);
  await expect(titles()).resolves.toContain(title);
  await p.getByRole('button', { name: `Unpublish ${title}` }).click();
  await p
    .getByRole('status')
    .filter({ hasText: `“${title}” is no longer published.` })
    .waitFor();
  await expect(titles()).resolves.not.toContain(title);
  await checkConsolePage(p, 'news');
});

it('notifies one customer by email: the notice reaches their inbox', async () => {
  const p = page();
  const email = uniqueEmail('notified');
  await verifiedAccount(email);
  // The customer's own token is kept for the end, where the inbox is read as that customer and not
  // as staff.
  const { accessToken } = await post('/auth/login', { email, password: TEST_PASSWORD });
  await signInByKeyboard(p, await makeStaff('admin'));
  await p.getByRole('link', { name: 'Notify a customer', exact: true }).click();
  await p.getByRole('heading', { level: 1, name: 'Notify a customer' }).waitFor();
  await checkConsolePage(p, 'notify');
  // An unknown customer is refused by the server and nothing typed is lost.
  await p.getByLabel('Customer', { exact: true }).fill('nobody@example.com');
  await p.getByLabel('Title').fill('Your parcel has landed');
  await p.getByLabel('Message').fill('Collect it at the Hargeysa office.');
  await p.getByRole('button', { name: 'Send the notification' }).click();
  await p.getByRole('alert').filter({ hasText: 'nobody@example.com' }).waitFor();
  await expect(p.getByLabel('Message').inputValue()).resolves.toBe('Collect it at the Hargeysa office.');
  await checkConsolePage(p, 'notify (refused)');
  // Only the recipient is replaced, so the notice that arrives carries the title and message kept
  // from the refused attempt.
  await p.getByLabel('Customer', { exact: true }).fill(email);
  await p.getByRole('button', { name: 'Send the notification' }).click();
  await p
    .getByRole('status')
    .filter({ hasText: `Notification sent to ${email}.` })
    .waitFor();
  const inbox = await getJson<{ title: string; body: string }[]>('/notifications', String(accessToken));
  expect(inbox).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ title: 'Your parcel has landed', body: 'Collect it at the Hargeysa office.' }),
    ]),
  );
});
