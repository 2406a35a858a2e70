// The addresses screen and the orders tab against the devserver, for a signed-in customer.
import { post, uniqueEmail } from './harness/accounts';
import { appUrl, operator, setupBrowser } from './harness/env';
import { signedInPage } from './harness/session';

const browser = setupBrowser();

it('a signed-in customer adds an address, choosing its region, and sees it listed as the default', async () => {
  const page = browser.page();
  // The name given here is the one the address form is expected to fill in as the recipient.
  await signedInPage(page, uniqueEmail('address'), 'Hodan Ali');
  await page.goto(appUrl('/profile/addresses'));

  await page.getByText('No addresses yet').waitFor();
  // `first()` is needed because Playwright refuses to click when several buttons match, and more
  // than one may carry this name.
  await page.getByRole('button', { name: 'Add address', exact: true }).first().click();
  await page.getByText('New address').waitFor();
  expect(await page.getByRole('textbox', { name: 'Recipient name' }).inputValue()).toBe('Hodan Ali');

  // A first try with the phone and places missing shows the messages and puts focus on the first.
  await page.getByRole('dialog').getByRole('button', { name: 'Add address' }).click();
  await page.getByText('Enter a valid phone number.').waitFor();
  await page.getByText('Enter the street or district.').waitFor();
  // Compared inside the page, because `document.activeElement` exists only there. Phone number
  // comes before the street among the fields left empty, so it should hold the focus.
  expect(
    await page.getByRole('textbox', { name: 'Phone number' }).evaluate((el) => el === document.activeElement),
  ).toBe(true);
  await page.getByRole('textbox', { name: 'Phone number' }).fill('+252 63 444 5555');
  // Awdal is checked before anything is chosen. The test then picks another region, so "Togdheer"
  // in the saved address can only come from that choice.
  expect(await page.getByRole('radio', { name: 'Awdal' }).getAttribute('aria-checked')).toBe('true');

  await page.getByRole('radio', { name: 'Togdheer' }).click();
  // The example town follows the chosen region, so this shows the form reacted to the click.
  expect(await page.getByRole('textbox', { name: 'City or town' }).getAttribute('placeholder')).toBe('e.g. Burao');
  await page.getByRole('radio', { name: 'Family' }).click();
  await page.getByRole('textbox', { name: 'City or town' }).fill('Burao');
  await page.getByRole('textbox', { name: 'Street or district' }).fill('Road No. 4, Koosaar');
  await page.getByRole('dialog').getByRole('button', { name: 'Add address' }).click();

  // Waiting for the form to go first means the texts below are read from the list and not from the
  // open form.
  await page.getByText('New address').waitFor({ state: 'detached' });
  await page.getByText('Burao, Togdheer').waitFor();
  // Nothing in the steps above asks for a default; the customer's first address gets the mark by
  // itself.
  await page.getByText('Default', { exact: true }).waitFor();
  // The button is named after the label picked in the form, which proves "Family" was saved.
  await page.getByRole('button', { name: 'Delete Family address' }).waitFor();
});

it('an order placed through the API shows in the orders tab, and its total once quoted and the tab is shown again', async () => {
  const page = browser.page();
  const { accessToken } = await signedInPage(page, uniqueEmail('orders'));
  const placed = (await post(
    '/orders',
    {
      regionLabel: 'Berbera, Sahil',
      customerName: 'Hodan Ali',
      customerPhone: '+252 63 111 2222',
      items: [
        {
          storeId: 'noon',
          storeName: 'noon',
          productName: 'Desk lamp',
          productUrl: 'https://www.noon.com/uae-en/lamp',
          imageUrl: '',
          size: '',
          description: 'Warm white',
          quantity: 2,
        },
        {
          storeId: 'shein',
          storeName: 'SHEIN',
          productName: 'Scarf',
          productUrl: 'https://www.shein.com/scarf',
          imageUrl: '',
          size: 'M',
          description: '',
          quantity: 1,
        },
      ],
    },
    accessToken,
  )) as { id: string; orderNumber?: string; items: { id: string }[] };

  await page.goto(appUrl('/orders'));
  // Cards are named by the number the customer sees.
  const title = placed.orderNumber || placed.id;
  // The comma closes the number: names match by substring, so without it "A-1" would also find the
  // card of "A-10".
  const card = page.getByRole('button', { name: `Open order ${title},` });
  await card.waitFor();
  expect(await card.innerText()).toContain('noon · SHEIN');
  // Counts units, not lines: two lamps and one scarf make 3.
  expect(await card.innerText()).toContain('3 items · Berbera, Sahil');
  expect(await card.innerText()).toContain('SUBMITTED');
  // The dash is looked for while the order has no quote; once it is quoted, the card is expected
  // to show an amount.
  expect(await card.innerText()).toContain('—');

  // Gives 2 × 10 + 1 × 10 + 4.50 = 34.50, the figure awaited below.
  await operator().quoteOrder(placed.id, {
    items: placed.items.map((item) => ({ id: item.id, unitPriceUsd: 10 })),
    shippingUsd: 4.5,
  });
  // Leaving for another tab and returning gives the orders tab a new focus without reloading the
  // page.
  await page.getByRole('tab', { name: 'Market' }).click();
  await page.waitForURL(/\/market$/);
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.waitForURL(/\/orders$/);

  // The card is already on screen with its old text, so waiting for the card alone would pass too
  // early; this waits for the amount. A card missing for a moment counts as false and the wait
  // goes on.
  await page.waitForFunction(
    (name) => document.querySelector(`[aria-label^="Open order ${name},"]`)?.textContent?.includes('$34.50') ?? false,
    title,
  );
  // A locator looks its element up again at each use, so this reads the card as it is now drawn.
  expect(await card.innerText()).toContain('QUOTED');

  // Back from the order returns to the tab it was opened from.
  await card.click();
  await page.waitForURL(/\/order\/[^/]+$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL(/\/orders$/);
  await card.waitFor();
});
