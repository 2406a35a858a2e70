// Seeing the goods before they ship: staff add photos in the console, the customer sees them on the
// order screen, opens one over the whole screen and reports a problem, and staff find the report in its
// queue. The order screen's new parts pass axe at both widths in English and in Somali.
import type { Page } from 'playwright-core';

import { pngPhoto } from '../devserver/testPhotos';
import { byText, scanStates } from './harness/a11y';
import { APP_STORE_KEY } from './harness/appState';
import { button } from './harness/checkout';
import { checkConsolePage, consoleUrl, makeStaff, signInByKeyboard, withStaffWindow } from './harness/console';
import { operator, setupBrowser } from './harness/env';
import { customerAtCart, placeOrderFromCart, quoteOrder } from './harness/order';

const browser = setupBrowser();

// Five minutes for each test in this file: scanStates reads a state at two widths, view by view,
// with pauses for animations, and several states are read in one test.
jest.setTimeout(300000);

/** The order paid and walked on to the warehouse by the operator. */
async function atWarehouse(orderId: string): Promise<void> {
  const op = operator();
  await quoteOrder(orderId);
  const quoted = await op.getOrder(orderId);
  // The amount is read from the quoted order instead of being written here, so the payment is for
  // the full total whatever the cart and quote add up to.
  await op.recordPayment(orderId, { amount: Number(quoted.totalUsd), currency: 'USD', method: 'Zaad' });
  await op.setOrderStatus(orderId, 'SOURCING');
  await op.setOrderStatus(orderId, 'AT_WAREHOUSE');
}

/** A customer's order at the warehouse, with photos of its goods under these file names. */
async function orderWithPhotos(page: Page, names: string[]): Promise<string> {
  await customerAtCart(page);
  const orderId = await placeOrderFromCart(page);
  await atWarehouse(orderId);
  // The arrow passes the name alone. Handing pngPhoto straight to map would also give it the index
  // as its second argument, which other calls here use for a number of its own.
  await operator().addOrderPhotos(
    orderId,
    names.map((name) => pngPhoto(name)),
  );
  return orderId;
}

/** A picture named `label` drawn from its file, at least `minWidth` wide. */
const shownPicture = (page: Page, label: string, minWidth: number) =>
  page.waitForFunction(
    (wanted) =>
      Array.from(document.images).some(
        (img) =>
          img.alt === wanted.label && img.naturalWidth > 0 && img.getBoundingClientRect().width >= wanted.minWidth,
      ),
    { label, minWidth },
  );

/**
 * Besides scrolling, this waits for the goods card to be on the page, so it also serves as the
 * check that the card is there.
 */
const goodsInView = (page: Page) => page.getByTestId('order-goods').scrollIntoViewIfNeeded();

it('staff add photos, the customer opens one and reports a problem, staff see it queued', async () => {
  const app = browser.page();
  await customerAtCart(app);
  const orderId = await placeOrderFromCart(app);
  await atWarehouse(orderId);
  // The number comes from the server, since the console heading, the queue link and the chat
  // message name the order by it, while addresses use the id.
  const { orderNumber } = await operator().getOrder(orderId);

  // The customer's page stays open beside the staff window, so the two sides can take turns on the
  // same order.
  await withStaffWindow(browser.context(), async (staff) => {
    // The agent adds two photos on the order's console page.
    await signInByKeyboard(staff, await makeStaff('agent'));
    await staff.goto(consoleUrl(`orders/${encodeURIComponent(orderId)}`));
    await staff.getByRole('heading', { level: 1, name: `Order ${orderNumber}` }).waitFor();
    const photos = [pngPhoto('front.png', 96, [200, 60, 60]), pngPhoto('label.png', 96, [40, 120, 200])];
    // The files are handed over from memory, so nothing is written to disk; Playwright wants the
    // bytes as a Buffer with a name and a MIME type.
    await staff
      .getByLabel(/^Photos to add/)
      .setInputFiles(photos.map((file) => ({ name: file.name, mimeType: file.type, buffer: Buffer.from(file.data) })));
    await staff.getByRole('button', { name: 'Add the photos' }).click();
    await staff.getByText('Photos added; the customer was told.').waitFor();
    // "2 of 2" in the name shows that both photos were stored, and not just that the last one was.
    await staff.getByRole('img', { name: 'Photo 2 of 2 of the goods' }).waitFor();
    await checkConsolePage(staff, 'order with photos');

    // The customer sees them and opens the second one over the whole screen.
    await app.reload();
    await app.getByRole('button', { name: 'Photo 2 of 2 of your goods' }).waitFor({ timeout: 30000 });
    // The picture must have decoded and be at least 90 pixels wide; a button with the right name
    // could still hold a broken image.
    await shownPicture(app, 'Photo 1 of 2 of your goods', 90);
    // The states build on each other: scanStates reaches them in this order without resetting the
    // screen, so each one starts where the one before it stopped.
    await scanStates(app, 'order goods', [
      ['photos at the warehouse', () => goodsInView(app)],
      [
        'a photo over the whole screen',
        async () => {
          await button(app, 'Photo 2 of 2 of your goods').click();
          await byText(app, 'Photo 2 of 2 of your goods').waitFor();
          // scanStates has set the screen to 412 pixels wide before this step, so 300 means the
          // photo fills most of the width.
          await shownPicture(app, 'Photo 2 of 2 of your goods', 300);
        },
      ],
      [
        'the report dialog, asking what is wrong',
        async () => {
          // The viewer is still open from the state before, and has to go before the report button
          // can be used.
          await button(app, 'Close viewer').click();
          await button(app, 'Report a problem').click();
          // Sent with nothing written, so that the dialog asks for a description; that message is
          // part of what gets scanned.
          await button(app, 'Send report').click();
          await byText(app, 'Tell us what is wrong with your goods.').waitFor();
        },
      ],
    ]);
    // The dialog is still open after the scan, so the report is completed in it and sent again.
    await app.getByLabel('What is wrong?').fill('The sleeve is torn.');
    await button(app, 'Send report').click();
    await byText(app, 'Problem reported').waitFor();

    // Staff find it in its own queue, with the order and its chat.
    await staff.goto(consoleUrl());
    const queue = staff.getByRole('region', { name: /^Problems reported with goods/ });
    await queue.getByRole('link', { name: orderNumber }).waitFor();
    await queue.getByText('reported: “The sleeve is torn.”').waitFor();
    await checkConsolePage(staff, 'queues with a problem');
  });

  // The customer's chat about the order holds the report, naming the order.
  await button(app, 'Open the chat').click();
  await app.getByText(`I found a problem with my goods in order ${orderNumber}: The sleeve is torn.`).waitFor();
});

it('staff take a wrong photo off in the console; the customer steps through the rest by keyboard', async () => {
  const app = browser.page();
  const orderId = await orderWithPhotos(app, ['a.png', 'wrong.png', 'c.png']);
  const { orderNumber } = await operator().getOrder(orderId);

  await withStaffWindow(browser.context(), async (staff) => {
    await signInByKeyboard(staff, await makeStaff('agent'));
    await staff.goto(consoleUrl(`orders/${encodeURIComponent(orderId)}`));
    await staff.getByRole('heading', { level: 1, name: `Order ${orderNumber}` }).waitFor();
    await staff.getByRole('img', { name: 'Photo 3 of 3 of the goods' }).waitFor();
    await staff.getByRole('button', { name: 'Remove photo 2' }).click();
    // Asked once more, with the reader's focus on the question.
    await staff.waitForFunction(() => document.activeElement?.textContent?.startsWith('Remove photo 2? ') === true);
    await checkConsolePage(staff, 'order asking to remove a photo');
    await staff.getByRole('button', { name: 'Yes, remove photo 2' }).click();
    await staff.getByText('Photo removed.').waitFor();
    // With the middle photo gone, the former third one is now number 2 and the total drops from 3
    // to 2.
    await staff.getByRole('img', { name: 'Photo 2 of 2 of the goods' }).waitFor();
    // count does not wait, so it comes after the new numbering has shown; from then on no label
    // may still speak of three photos.
    expect(await staff.getByRole('img', { name: /of 3 of the goods$/ }).count()).toBe(0);
  });

  // The customer's page is loaded again to pick up the two photos that remain.
  await app.reload();
  await button(app, 'Photo 2 of 2 of your goods').waitFor({ timeout: 30000 });
  await scanStates(app, 'order goods viewer', [
    [
      'the first photo, nothing before it',
      async () => {
        await button(app, 'Photo 1 of 2 of your goods').click();
        await shownPicture(app, 'Photo 1 of 2 of your goods', 300);
        // The state is read from aria-disabled, which, unlike the disabled attribute, does not by
        // itself take a button out of the focus order.
        expect(await button(app, 'Previous photo').getAttribute('aria-disabled')).toBe('true');
      },
    ],
    [
      'the next photo, reached by keyboard',
      async () => {
        // The viewer is still open on photo 1 from the state before, and Enter on the focused
        // button moves it to photo 2.
        await button(app, 'Next photo').focus();
        await app.keyboard.press('Enter');
        await byText(app, 'Photo 2 of 2 of your goods').waitFor();
        await shownPicture(app, 'Photo 2 of 2 of your goods', 300);
        // The live region must hold exactly this text, so that a screen reader user hears which
        // photo is now shown.
        await app.waitForFunction(
          (said) => document.querySelector('[data-testid="announcer"]')?.textContent === said,
          'Photo 2 of 2 of your goods',
        );
        expect(await button(app, 'Next photo').getAttribute('aria-disabled')).toBe('true');
      },
    ],
  ]);
});

it('the goods card and its dialog in Somali, at both widths', async () => {
  const page = browser.page();
  await orderWithPhotos(page, ['a.png', 'b.png', 'c.png']);
  // The customer chose Somali in an earlier visit.
  await page.addInitScript((key) => {
    // With nothing stored yet, an empty object stands in. The key comes in as an argument because
    // this function runs in the browser, where the test's own variables do not exist.
    const stored = JSON.parse(localStorage.getItem(key) ?? '{}') as { state?: Record<string, unknown> };
    // The spreads keep the rest of the stored state and replace only the language.
    localStorage.setItem(key, JSON.stringify({ ...stored, state: { ...stored.state, language: 'so' } }));
  }, APP_STORE_KEY);
  // An init script runs at the start of a page load, so the stored language takes effect only with
  // this reload.
  await page.reload();
  // scanStates reads this same attribute to decide whether to look for English left on the screen,
  // so it has to be set before the scan begins.
  await page.waitForFunction(() => document.documentElement.lang === 'so');
  await scanStates(page, 'order goods in Somali', [
    [
      'photos at the warehouse',
      async () => {
        await button(page, 'Sawirka 3 ee 3 ee alaabtaada').waitFor({ timeout: 30000 });
        await goodsInView(page);
      },
    ],
    [
      'the report dialog, asking what is wrong',
      async () => {
        await button(page, 'Soo sheeg dhibaato').click();
        await button(page, 'Dir warbixinta').click();
        await byText(page, 'Noo sheeg waxa ka khaldan alaabtaada.').waitFor();
      },
    ],
    [
      'a problem reported',
      async () => {
        await page.getByLabel('Maxaa khaldan?').fill('Midabku waa khaldan yahay.');
        await button(page, 'Dir warbixinta').click();
        await byText(page, 'Dhibaatada waa la soo sheegay').waitFor();
        // Once the report is sent, the card is brought back into view, so the state scanned is the
        // goods card with its problem noted.
        await goodsInView(page);
      },
    ],
  ]);
});
