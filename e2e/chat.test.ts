/*
 * Plays both ends of one conversation in turn: the customer through the browser page, support
 * through `operator()`. What the page sends is read back on the support side, and what support
 * does is then awaited in the page with no reload between, so it has to arrive live. The typing
 * signal and the reply both need the conversation id, which is looked up after the message is
 * sent.
 */
import { AxeBuilder } from '@axe-core/playwright';

import { uniqueEmail } from './harness/accounts';
import { appUrl, operator, setupBrowser } from './harness/env';
import { signedInPage } from './harness/session';

const browser = setupBrowser();

it('a message sent in the chat tab reaches support, and their reply and typing show up live', async () => {
  const page = browser.page();
  const email = uniqueEmail('chat');
  await signedInPage(page, email, 'Hodan Ali');
  await page.goto(appUrl('/'));
  await page.getByRole('tab', { name: 'Chat' }).click();
  await page.getByText('Real-time chat · encrypted in transit').waitFor();
  // The bar folds away (the market's banner tabs stay in the page, inert, behind the chat).
  await page.getByTestId('app-tab-bar').waitFor({ state: 'hidden' });

  await page.getByRole('textbox', { name: 'Message' }).fill('Has my order left Dubai?');
  await page.getByRole('button', { name: 'Send message' }).click();
  await page.getByText('Has my order left Dubai?').waitFor();

  const op = operator();
  // Matched by this customer's email, so other conversations in the list do not matter.
  const conversation = (await op.listConversations()).find((entry) => entry.userEmail === email);
  if (!conversation) throw new Error('support does not see the conversation');
  const seen = await op.listConversationMessages(conversation.id);
  // Comparing the whole list fails on a doubled or extra message as well as on a missing one.
  expect(seen.map((message) => message.body)).toEqual(['Has my order left Dubai?']);

  await op.showSupportTyping(conversation.id, true);
  await page.getByText('Support is typing…').waitFor();
  await op.replyAsSupport(conversation.id, 'Yes, it ships tomorrow.');
  await page.getByText('Yes, it ships tomorrow.').waitFor();
  // Typing was set to true and is not switched off here: the indicator has to leave the page
  // without a second call.
  await page.getByText('Support is typing…').waitFor({ state: 'detached' });
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'])
    .analyze();
  // Findings of lower impact pass; mapping to ids makes a failure name the broken rules.
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
  // The send's answer and the room's broadcast carry the same message: it shows once.
  expect(await page.getByText('Has my order left Dubai?').count()).toBe(1);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('UAE & China stores').waitFor();
});
