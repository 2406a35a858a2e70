// Target sizes, placeholder contrast and the layout at 360 and at 200% zoom, in both languages: every
// control at least 48 across in the browser too (where hit slop does not exist), every placeholder at
// 4.5:1, and no control drawn over another nor a word broken across lines.
import type { Page } from 'playwright-core';

import { uniqueEmail } from './harness/accounts';
import { WIDTHS, ZOOMED, byText, overlapsAndBrokenWords, palePlaceholders, smallTargets } from './harness/a11y';
import { appUrl, setupBrowser } from './harness/env';
import { customerAtCart, quoteOrder } from './harness/order';
import { placeOrder, signedInPage } from './harness/session';

// Android's touch minimum; the web build draws every control at least this large too.
const MIN_TARGET = 48;

const browser = setupBrowser();

jest.setTimeout(240000);

type Finding = { screen: string; width: number; found: string[] };

/** Reads the screen on show at the two phone widths and at 200% zoom. */
async function readLayouts(page: Page, screen: string): Promise<Finding[]> {
  const findings: Finding[] = [];
  for (const size of [...WIDTHS, ZOOMED]) {
    await page.setViewportSize(size);
    // The layout follows the new width, and entrance motion ends.
    await page.waitForTimeout(700);
    const found = [
      ...(await smallTargets(page, MIN_TARGET)),
      ...(await palePlaceholders(page)),
      ...(await overlapsAndBrokenWords(page)),
    ];
    findings.push({ screen, width: size.width, found });
  }
  await page.setViewportSize(WIDTHS[0]);
  return findings;
}

const clean = (findings: Finding[]) => findings.map((f) => ({ ...f, found: [] }));

it.each([
  ['en', 'Add address'],
  ['so', 'Ku dar cinwaan'],
])('signed-in screens in %s: targets, placeholders, no overlap or broken word', async (language, addAddress) => {
  const page = browser.page();
  await signedInPage(page, uniqueEmail(`targets-${language}`), 'Hodan Cabdiraxmaan Maxamuud Ali', { language });
  const findings: Finding[] = [];
  const visit = async (path: string, ready: () => Promise<unknown>) => {
    await page.goto(appUrl(path));
    await ready();
    findings.push(...(await readLayouts(page, path)));
  };
  const heading = () => page.locator('[role="heading"][aria-level="1"]').first().waitFor();
  for (const path of [
    '/market',
    '/news',
    '/cart',
    '/orders',
    '/profile',
    '/chat',
    '/profile/addresses',
    '/profile/edit',
  ]) {
    await visit(path, heading);
  }
  // The two forms in sheets.
  await page.goto(appUrl('/profile/addresses'));
  await page.getByRole('button', { name: addAddress, exact: true }).first().click();
  await page.getByRole('dialog').waitFor();
  findings.push(...(await readLayouts(page, 'address sheet')));
  expect(findings).toEqual(clean(findings));
});

it('an order with its quote, and the cancel dialog', async () => {
  const page = browser.page();
  await customerAtCart(page);
  await page.getByRole('button', { name: 'Place order', exact: true }).click();
  await byText(page, 'Quote pending').waitFor();
  const orderId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
  await quoteOrder(orderId);
  await page.reload();
  await page.getByText('Pay quote · $12.00').waitFor();
  const findings = await readLayouts(page, 'order');
  await page.getByRole('button', { name: 'Cancel order', exact: true }).click();
  await page.getByRole('dialog').waitFor();
  findings.push(...(await readLayouts(page, 'cancel dialog')));
  expect(findings).toEqual(clean(findings));
});

it('an order in Somali, whose header words run long', async () => {
  const page = browser.page();
  const { accessToken } = await signedInPage(page, uniqueEmail('targets-order-so'), 'Hodan Ali', { language: 'so' });
  const orderId = await placeOrder(accessToken);
  await quoteOrder(orderId);
  await page.goto(appUrl(`/order/${encodeURIComponent(orderId)}`));
  await page.locator('[role="heading"][aria-level="1"]').first().waitFor();
  await page.getByTestId('payment-checkout').waitFor();
  const findings = await readLayouts(page, 'order in Somali');
  expect(findings).toEqual(clean(findings));
});

it('sign-in and sign-up forms', async () => {
  const page = browser.page();
  const findings: Finding[] = [];
  for (const path of ['/auth/login', '/auth/signup', '/auth/reset-password']) {
    await page.goto(appUrl(path));
    await page.locator('input').first().waitFor();
    findings.push(...(await readLayouts(page, path)));
  }
  expect(findings).toEqual(clean(findings));
});
