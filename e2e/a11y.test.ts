// axe-core (WCAG 2.2 A/AA and best practice) on every screen the browser journeys reach, plus keyboard walks.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { addHomeAddress, TEST_PASSWORD as PASSWORD, post, uniqueEmail, verifiedAccount } from './harness/accounts';
import { appUrl, operator, setupBrowser } from './harness/env';
import { signedInPage } from './harness/session';

const browser = setupBrowser();
/**
 * Axe runs the rules that carry at least one of these tags. The last tag takes in advice that goes
 * beyond the WCAG success criteria.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/**
 * Names a group of states for scanStates: it is the key into KNOWN and the label in a failed
 * expectation. One name may cover several pages, as 'tab' does, or be scanned twice in a test, as
 * 'cart' is.
 */
type Screen =
  | 'onboarding'
  | 'login'
  | 'signup'
  | 'verify'
  | 'reset'
  | 'notifications'
  | 'market'
  | 'tab'
  | 'notice'
  | 'not-found'
  | 'orders'
  | 'addresses'
  | 'cart'
  | 'payment-methods'
  | 'order'
  | 'refunds'
  | 'profile'
  | 'edit-profile'
  | 'change-password';

/** A failure that is known and owned elsewhere: the rule and a text of the element it flags. */
type KnownFailure = { rule: string; text: string; fix: string };

// Known serious failures owned elsewhere, each matching only its element. An entry that no longer fails
// fails the test, so the list only shrinks.
const KNOWN: Partial<Record<Screen, readonly KnownFailure[]>> = {
  order: [
    {
      rule: 'color-contrast',
      text: '>Share PDF<',
      fix: 'secondary buttons: white on the brand green reads 2.6:1 (PrimaryButton, colour fixed by the theme)',
    },
  ],
};

/**
 * Must be called before the first goto, because an init script runs ahead of the page's own
 * scripts. It also runs again on every later load in this page, so each load starts from this same
 * stored state and not from what the app saved meanwhile.
 */
async function asReturningGuest(page: Page): Promise<void> {
  await page.addInitScript(() =>
    localStorage.setItem('marqelo-app', JSON.stringify({ state: { hasOnboarded: true, isGuest: true }, version: 4 })),
  );
}

/**
 * Reaches each state of a screen in turn and runs axe there: no serious or critical finding may remain
 * beyond the screen's known ones, and each known one must still occur in some state.
 */
async function scanStates(page: Page, screen: Screen, states: [string, () => Promise<void>][]): Promise<void> {
  // Holds the KNOWN entries themselves and is compared by identity below. It lives for one call,
  // so a screen with known failures that is scanned by two calls must show each of them in both.
  const stillFailing = new Set<KnownFailure>();
  // The states run one after another on the same page and are not reset in between. A state may
  // rely on what the earlier ones left open, so changing their order can break them.
  for (const [state, reach] of states) {
    await reach();
    // Entrance animations end first, so colours are measured at rest.
    await page.waitForTimeout(700);
    // Analyses the whole page as it stands, so a sheet or dialog opened by the state is covered
    // together with what lies around it.
    const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
    const known = KNOWN[screen] ?? [];
    const found: string[] = [];
    for (const violation of violations) {
      // Minor and moderate findings are dropped here and never reach the expectation.
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
      for (const node of violation.nodes) {
        // Both the rule and the text must fit. On the order screen a color-contrast finding whose
        // HTML contains '>Share PDF<' is taken as known, while the same rule on another button, or
        // another rule on that one, is reported.
        const match = known.find((k) => k.rule === violation.id && node.html.includes(k.text));
        // The element's HTML is cut to 160 characters to keep the message readable; the match
        // above used the uncut text.
        if (match) stillFailing.add(match);
        else found.push(`${violation.id} (${violation.impact}): ${node.html.slice(0, 160)}\n  ${node.failureSummary}`);
      }
    }
    // Screen and state stand on both sides so that the printed difference tells where the findings
    // occurred. A failure here ends the scan, and the remaining states are not reached.
    expect({ screen, state, found }).toEqual({ screen, state, found: [] });
  }
  // Worked out after the last state because a known failure need only occur in one of them. With
  // 'Share PDF' flagged in a single order state, the entry counts as still failing and this list
  // stays empty.
  const fixed = (KNOWN[screen] ?? []).filter((k) => !stillFailing.has(k)).map((k) => `${k.rule}: ${k.text}`);
  // An entry that passes now is stale: take it out of KNOWN.
  expect({ screen, fixed }).toEqual({ screen, fixed: [] });
}

/**
 * An exact match takes the element's whole text, case included, so a longer sentence that contains
 * the words does not satisfy a wait.
 */
const byText = (page: Page, text: string) => page.getByText(text, { exact: true });

it('onboarding, and the sign-up steps with their errors', async () => {
  const page = browser.page();
  const cont = () => page.getByRole('button', { name: 'Continue', exact: true }).click();
  await scanStates(page, 'onboarding', [
    ['first view', () => page.goto(appUrl('/')).then(() => byText(page, 'Where should we deliver?').waitFor())],
    ['Sool chosen', () => page.getByRole('radio', { name: 'Sool' }).click()],
  ]);
  // Starts on the onboarding page that the scan above left with Sool chosen; there is no goto in
  // between.
  await scanStates(page, 'signup', [
    [
      'step 1',
      async () => {
        await page.getByRole('button', { name: 'Enter market' }).click();
        await byText(page, 'Step 1 of 6').waitFor();
      },
    ],
    ['step 1 error', () => cont().then(() => byText(page, 'Enter your full name.').waitFor())],
    [
      'step 2 error',
      async () => {
        await page.getByRole('textbox', { name: 'Full name' }).fill('Amina Yusuf');
        await cont();
        await byText(page, 'Step 2 of 6').waitFor();
        // The second press meets an empty email field, which is what brings up the error; the
        // first one only moved on from step 1.
        await cont();
        await byText(page, 'Enter a valid email address.').waitFor();
      },
    ],
    [
      'step 4',
      async () => {
        // Corrects the field that was just refused, then goes through the phone step without
        // scanning it on its own.
        await page.getByRole('textbox', { name: 'Email' }).fill(uniqueEmail('axe'));
        await cont();
        await page.getByRole('textbox', { name: 'Phone' }).fill('+252 63 000 0000');
        await cont();
        await byText(page, 'Step 4 of 6').waitFor();
        // Left in the field without pressing Continue, so the scan sees the password step with a
        // short entry.
        await page.getByLabel('Password', { exact: true }).fill('short');
      },
    ],
    [
      'step 6',
      async () => {
        // Replaces the short entry, since fill clears a field before it writes. The same value
        // then goes into the confirmation, which leads to the last step.
        await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
        await cont();
        await page.getByLabel('Confirm password').fill(PASSWORD);
        await cont();
        await byText(page, 'Step 6 of 6').waitFor();
      },
    ],
  ]);
});

it('sign-in with its errors, verification, notifications and password reset', async () => {
  const page = browser.page();
  const email = uniqueEmail('axe');
  // The account has to exist before the first scan: 'refused' should fail on the password alone,
  // and the reset further down asks for a code for this same email.
  await verifiedAccount(email);
  await scanStates(page, 'login', [
    ['first view', () => page.goto(appUrl('/auth/login')).then(() => byText(page, 'Welcome back').waitFor())],
    [
      'field errors',
      async () => {
        // Nothing has been typed yet, so the form answers with its own field errors.
        await page.getByRole('button', { name: 'Sign in' }).click();
        await byText(page, 'Enter a valid email address.').waitFor();
      },
    ],
    [
      'refused',
      async () => {
        await page.getByRole('textbox', { name: 'Email' }).fill(email);
        // Not the password the account was made with, so with a known email the answer is the
        // refusal and not a field error.
        await page.getByLabel('Password', { exact: true }).fill('Wrong1password');
        await page.getByRole('button', { name: 'Sign in' }).click();
        await byText(page, 'Invalid email or password.').waitFor();
      },
    ],
  ]);
  // Begins on the sign-in screen where the scan above ended, because the way into the reset is
  // that screen's 'Forgot password?' button.
  await scanStates(page, 'reset', [
    [
      'email',
      async () => {
        await page.getByRole('button', { name: 'Forgot password?' }).click();
        await byText(page, 'We will send a one-time code to your email.').waitFor();
      },
    ],
    [
      'code',
      async () => {
        await page.getByRole('textbox', { name: 'Email' }).fill(email);
        await page.getByRole('button', { name: 'Send code' }).click();
        await page.getByText(/Demo code: \d{6}/).waitFor();
      },
    ],
    [
      'new password',
      async () => {
        // Keeps only the digits of the matched text: 'Demo code: 482913' becomes '482913'. This
        // works while the element holds no digits besides the code.
        const code = ((await page.getByText(/Demo code: \d{6}/).textContent()) ?? '').replace(/\D/g, '');
        await page.getByRole('textbox', { name: '6-digit code' }).fill(code);
        await page.getByRole('button', { name: 'Verify code' }).click();
        await page.getByLabel('New password').waitFor();
      },
    ],
  ]);
  await scanStates(page, 'verify', [
    [
      'code sent',
      async () => {
        // The email is encoded because it travels in a query string. The code is a fixed number,
        // not one issued for this account, which is enough here because the screen is scanned and
        // nothing is submitted.
        await page.goto(appUrl(`/auth/verify?email=${encodeURIComponent(email)}&demoCode=123456`));
        await byText(page, 'Verify your email').waitFor();
      },
    ],
  ]);
  await scanStates(page, 'notifications', [
    ['ask', () => page.goto(appUrl('/auth/notifications')).then(() => byText(page, 'Stay in the loop').waitFor())],
  ]);
});

it('the market, the tab placeholders and the notice screens', async () => {
  const page = browser.page();
  await asReturningGuest(page);
  await scanStates(page, 'market', [
    [
      'stores and banners',
      async () => {
        await page.goto(appUrl('/'));
        // Waits for a store and for a banner dot, so the scan does not run while one of the two
        // parts is still to appear.
        await page.getByRole('button', { name: 'Open Pinduoduo' }).waitFor();
        await page.getByRole('tab', { name: 'Go to banner 2' }).waitFor();
      },
    ],
  ]);
  // Chat last: the bar folds away on the chat tab.
  const tabs: [string, string][] = [
    ['News', '/news'],
    ['Cart', '/cart'],
    ['Orders', '/orders'],
    ['Profile', '/profile'],
    ['Chat', '/chat'],
  ];
  // Turns each name and path pair into a state. The market page from the scan above is still open
  // and supplies the tab bar for the first click.
  await scanStates(
    page,
    'tab',
    tabs.map(([name, path]) => [
      name,
      async () => {
        await page.getByRole('tab', { name, exact: true }).click();
        // The address alone may change before the screen is drawn, so the heading is awaited as
        // well. Chat is the one tab whose heading differs from its name.
        await page.waitForURL((url) => url.pathname === path);
        await page.getByRole('heading', { name: name === 'Chat' ? 'Marqelo Support' : name }).waitFor();
      },
    ]),
  );
  await scanStates(page, 'not-found', [
    [
      'unknown path',
      () => page.goto(appUrl('/no/such/screen')).then(() => byText(page, 'This page does not exist').waitFor()),
    ],
  ]);
  await scanStates(page, 'notice', [
    [
      'store on the web',
      () =>
        page
          .goto(appUrl('/store/webview/noon'))
          .then(() => byText(page, 'Store browsing needs the Android app').waitFor()),
    ],
  ]);
});

it('the orders tab with its cards, the addresses screen and the address form with its errors', async () => {
  const page = browser.page();
  // Builds an order in the shape held in stored state. A SUBMITTED one has a total of 0 and the
  // others 25, so order('A-1', 'SUBMITTED') gives a total of 0 and one item with the id 'A-1-1'.
  const order = (id: string, status: string, refund: unknown = null) => ({
    id,
    status,
    createdAt: '2026-03-05T10:00:00.000Z',
    regionLabel: 'Berbera, Sahil',
    totalUsd: status === 'SUBMITTED' ? 0 : 25,
    items: [{ id: `${id}-1`, storeName: 'noon', quantity: 2 }],
    payments: [],
    refund,
  });
  // Only the default address gets a landmark, so the list shows one entry with that line filled
  // and one without it.
  const address = (id: string, label: string, isDefault: boolean) => ({
    id,
    label,
    fullName: 'Hodan Ali',
    phone: '+252 63 1234567',
    regionId: 'sahil',
    city: 'Berbera',
    street: 'Port Road',
    landmark: isDefault ? 'Near the market' : '',
    isDefault,
  });
  // A returning guest whose stored state still holds these lists: both screens show them as held.
  const state = {
    hasOnboarded: true,
    isGuest: true,
    orders: [
      order('A-1', 'SUBMITTED'),
      order('A-2', 'QUOTED'),
      order('A-3', 'CANCELLED'),
      order('A-4', 'CANCELLED', { status: 'REQUESTED', amountUsd: 25 }),
    ],
    addresses: [address('AD-1', 'Home', true), address('AD-2', 'Work', false)],
  };
  // The state is passed as an argument because the function runs in the browser, where variables
  // of this test do not exist. It is written again at each load, so the orders and the addresses
  // page both start from it.
  await page.addInitScript(
    (value) => localStorage.setItem('marqelo-app', value),
    JSON.stringify({ state, version: 4 }),
  );
  await scanStates(page, 'orders', [
    [
      'cards of every badge colour',
      async () => {
        await page.goto(appUrl('/orders'));
        await page.getByRole('button', { name: 'Open order A-4' }).waitFor();
      },
    ],
  ]);
  // Limits a search to the open form, whose submit button has the same name, 'Add address', as the
  // button that opens it.
  const dialog = () => page.getByRole('dialog');
  await scanStates(page, 'addresses', [
    [
      'list',
      async () => {
        await page.goto(appUrl('/profile/addresses'));
        await page.getByRole('button', { name: 'Delete Work address' }).waitFor();
      },
    ],
    [
      'new address form',
      async () => {
        await page.getByRole('button', { name: 'Add address' }).click();
        await byText(page, 'New address').waitFor();
      },
    ],
    [
      'form errors',
      async () => {
        // Submits the form untouched, so the recipient name is missing.
        await dialog().getByRole('button', { name: 'Add address' }).click();
        await byText(page, 'Enter the recipient name.').waitFor();
      },
    ],
  ]);
});

it('the cart, payment methods, an order through its states, and refunds', async () => {
  const page = browser.page();
  const line = { id: 'ITEM-AXE1', storeId: 'shein', storeName: 'SHEIN', productName: 'Linen shirt' };
  const cart = [{ ...line, productUrl: 'https://www.shein.com/p-1.html', size: 'M', color: '', notes: 'Blue' }];
  // The cart line is seeded with the session, so no store has to be visited. Its price of 0 stands
  // until the operator quotes the order further down. The token is kept to act as this same
  // customer through the backend.
  const { accessToken } = await signedInPage(page, uniqueEmail('axe'), 'Hodan Ali', {
    cart: cart.map((item) => ({ ...item, quantity: 1, unitPriceUsd: 0, addedAt: '2026-12-01T10:00:00.000Z' })),
  });
  // Registered before any button is pressed. Without a listener Playwright dismisses native
  // dialogs, so a confirmation would be answered with no.
  page.on('dialog', (dialog) => void dialog.accept());
  const pressButton = (name: string) => page.getByRole('button', { name, exact: true }).click();

  await scanStates(page, 'cart', [
    ['lines, no choices', () => page.goto(appUrl('/cart')).then(() => byText(page, 'Linen shirt').waitFor())],
    [
      'choices missing',
      () => pressButton('Place order').then(() => byText(page, 'Select a payment method.').waitFor()),
    ],
  ]);
  // Added only after the first cart scan, which needed a customer with no choices to make. The
  // second cart scan and the order depend on it.
  await addHomeAddress(accessToken);
  await scanStates(page, 'payment-methods', [
    [
      'none saved',
      () => page.goto(appUrl('/profile/payment-methods')).then(() => byText(page, 'No payment methods').waitFor()),
    ],
    [
      'sheet with errors',
      async () => {
        // Opens the sheet, and the press that follows saves it empty to bring up the errors. The
        // next state fills in the same sheet.
        await pressButton('Add Zaad or eDahab');
        await pressButton('Save payment method');
        await byText(page, 'Enter a valid mobile number.').waitFor();
      },
    ],
    [
      'one saved',
      async () => {
        await page.getByRole('textbox', { name: 'Account holder name' }).fill('Hodan Ali');
        // Only the last four digits come back on the saved card: 634005678 is shown as '····
        // 5678', and the cart offers it as 'Zaad · 5678'.
        await page.getByRole('textbox', { name: 'Mobile money number' }).fill('634005678');
        await pressButton('Save payment method');
        await byText(page, '···· 5678 · Hodan Ali').waitFor();
      },
    ],
  ]);
  await scanStates(page, 'cart', [
    ['ready', () => page.goto(appUrl('/cart')).then(() => page.getByRole('radio', { name: /^Zaad · 5678/ }).waitFor())],
  ]);

  // Brings the buttons near 'Contact support' into view before a scan. It is called again in the
  // later states because a reload or a change of the order may move them.
  const actionsInView = () => page.getByRole('button', { name: 'Contact support' }).scrollIntoViewIfNeeded();
  // Set by the first state and read by the two after it, so 'quote pending' has to run first.
  let orderId = '';
  await scanStates(page, 'order', [
    [
      'quote pending',
      async () => {
        await pressButton('Place order');
        await byText(page, 'Quote pending').waitFor();
        // Takes the last part of the address, so a path ending in '/A-1' gives 'A-1'. It is
        // decoded here because the paths built later encode it again; skipping this would encode
        // it twice.
        orderId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
        await actionsInView();
      },
    ],
    [
      'quoted, with the checkout panel',
      async () => {
        const op = operator();
        const placed = await op.getOrder(orderId);
        // One item at 10 plus 2 for shipping makes the 12 that the pay button shows as $12.00 and
        // that the payment in the next state must match.
        await op.quoteOrder(orderId, {
          items: placed.items.map((item) => ({ id: item.id, unitPriceUsd: 10 })),
          shippingUsd: 2,
          quoteNotes: 'Ships next week',
        });
        // The quote was made outside the page, so the page is loaded again before its new total is
        // awaited.
        await page.reload();
        await page.getByText('Pay quote · $12.00').waitFor();
        await actionsInView();
      },
    ],
    [
      'paid, in the cancel dialog',
      async () => {
        const path = `/orders/${encodeURIComponent(orderId)}`;
        // The customer accepts the quote, the operator records the payment, and the customer
        // confirms it. All three go through the backend, which is why the page is reloaded
        // afterwards.
        await post(`${path}/accept-quote`, { method: 'Zaad', currency: 'USD' }, accessToken);
        await operator().recordPayment(orderId, { amount: 12, currency: 'USD', method: 'Zaad' });
        await post(`${path}/confirm-payment`, {}, accessToken);
        await page.reload();
        await pressButton('Request refund & cancel');
        await byText(page, 'Submit refund request').waitFor();
      },
    ],
    [
      'cancelled, with the refund',
      async () => {
        // Pressed in the dialog that the state before left open.
        await pressButton('Submit refund request');
        await byText(page, 'Refund request').waitFor();
        await actionsInView();
      },
    ],
  ]);
  // The single entry here is the request submitted in the last order state, so this scan cannot be
  // moved ahead of that one.
  await scanStates(page, 'refunds', [
    ['one refund', () => page.goto(appUrl('/profile/refunds')).then(() => byText(page, 'Requested').waitFor())],
  ]);
});

it('the profile with its region sheet, edit profile with its errors, and change password', async () => {
  const page = browser.page();
  await signedInPage(page, uniqueEmail('axe-profile'));
  // Opened outside a state so that the profile is reached by its tab, as the first state does.
  await page.goto(appUrl('/market'));
  await scanStates(page, 'profile', [
    [
      'signed in',
      async () => {
        await page.getByRole('tab', { name: 'Profile', exact: true }).click();
        await page.getByRole('button', { name: 'Sign out' }).waitFor();
      },
    ],
    [
      'region sheet',
      async () => {
        await page.getByRole('button', { name: 'Delivery region' }).click();
        await page.getByRole('radio', { name: 'Sool' }).waitFor();
      },
    ],
  ]);
  // Makes a choice in the sheet the last state opened, since the next scan goes on from the
  // profile itself.
  await page.getByRole('radio', { name: 'Sool' }).click();
  await scanStates(page, 'edit-profile', [
    [
      'form',
      async () => {
        await page.getByRole('button', { name: 'Edit profile' }).click();
        await byText(page, 'Tap to upload a profile photo').waitFor();
      },
    ],
    [
      'field errors',
      async () => {
        // Saves the form without touching it; the phone it holds is refused, which gives the error
        // to scan.
        await page.getByRole('button', { name: 'Save profile' }).click();
        await byText(page, 'Enter a valid phone number.').waitFor();
      },
    ],
  ]);
  await scanStates(page, 'change-password', [
    [
      'form',
      async () => {
        await page.goto(appUrl('/profile/change-password'));
        await byText(page, 'Choose a strong password you do not use on other sites.').waitFor();
      },
    ],
  ]);
});

/** The element that has focus, as role and name. */
function focused(page: Page): Promise<string> {
  // Runs in the browser and returns plain text, because an element cannot be handed back to the
  // test this way.
  return page.evaluate(() => {
    const el = document.activeElement;
    // The body has the focus when no control does, for instance after the focused element was
    // removed.
    if (!el || el === document.body) return 'body';
    // An element without a role is named by its tag, and one without a label by its text. A plain
    // input labelled Email gives 'input: Email', and an element with the button role gives
    // 'button: Sign in'.
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()}: ${el.getAttribute('aria-label') ?? el.textContent ?? ''}`;
  });
}

/**
 * Presses Tab until the focus is on the target and returns the stops passed, the target being the
 * last of them. It presses before it looks, so a target that already has the focus is not noticed
 * at the start. The limit ends the loop when the target cannot be reached, and the error then
 * lists where the focus went.
 */
async function tabUntil(page: Page, target: string, limit = 30): Promise<string[]> {
  const passed: string[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    passed.push(now);
    if (now === target) return passed;
  }
  throw new Error(`Tab never reached ${target}; it passed ${passed.join(' | ')}`);
}

describe('keyboard', () => {
  it('onboarding: the regions are one Tab stop, the arrows move the choice, Enter goes on', async () => {
    const page = browser.page();
    await page.goto(appUrl('/'));
    await byText(page, 'Where should we deliver?').waitFor();
    const checked = () => page.locator('[role="radio"][aria-checked="true"]').getAttribute('aria-label');

    const passed = await tabUntil(page, 'radio: Maroodi Jeex');
    // Had another region been a Tab stop ahead of this one, it would be in the list too. Stops
    // that are not radios are allowed.
    expect(passed.filter((stop) => stop.startsWith('radio:'))).toEqual(['radio: Maroodi Jeex']);
    await page.keyboard.press('ArrowDown');
    expect(await focused(page)).toBe('radio: Sahil');
    expect(await checked()).toBe('Sahil');
    // Up from the first region wraps to the last.
    for (const key of ['ArrowUp', 'ArrowUp', 'ArrowUp']) await page.keyboard.press(key);
    // From Sahil the first press goes back to Maroodi Jeex, the second wraps to the end of the
    // list, and the third steps up one more to Sool. The choice must have moved along with the
    // focus.
    expect(await focused(page)).toBe('radio: Sool');
    expect(await checked()).toBe('Sool');

    await page.keyboard.press('Tab');
    // A single Tab from Sool leaves the group altogether, which is the other half of the proof
    // that the regions form one stop.
    expect(await focused(page)).toBe('button: Enter market');
    await page.keyboard.press('Enter');
    await byText(page, 'Step 1 of 6').waitFor();
    // State writes are coalesced for a short window.
    await page.waitForFunction(() => (localStorage.getItem('marqelo-app') ?? '').includes('"regionId":"sool"'));
  });

  it('the tab bar and the banner dots answer Space and Enter', async () => {
    const page = browser.page();
    await asReturningGuest(page);
    await page.goto(appUrl('/'));
    await page.getByRole('tab', { name: 'Go to banner 2' }).waitFor();

    // Focus is set directly because this test is about the keys; whether Tab gets here is not
    // checked.
    await page.getByRole('tab', { name: 'Go to banner 2' }).focus();
    await page.keyboard.press(' ');
    await page.getByRole('tab', { name: 'Go to banner 2', selected: true }).waitFor();

    await page.getByRole('tab', { name: 'News', exact: true }).focus();
    await page.keyboard.press(' ');
    await page.waitForURL((url) => url.pathname === '/news');
    await page.getByRole('tab', { name: 'Market', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/market');
  });

  it('a failed sign-in marks the email field invalid and ties its message to it, in a live region', async () => {
    const page = browser.page();
    await page.goto(appUrl('/auth/login'));
    await byText(page, 'Welcome back').waitFor();
    await tabUntil(page, 'button: Sign in');
    await page.keyboard.press('Enter');
    await byText(page, 'Enter a valid email address.').waitFor();

    const field = page.getByRole('textbox', { name: 'Email' });
    expect(await field.getAttribute('aria-invalid')).toBe('true');
    // Follows aria-describedby the way assistive technology does: it splits the list of ids, looks
    // up each element and joins the texts. An id that leads to no element adds no words, and a
    // second description would lengthen the result, so the exact comparison fails in both cases.
    const described = await field.evaluate((input) =>
      (input.getAttribute('aria-describedby') ?? '')
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' '),
    );
    expect(described).toBe('Enter a valid email address.');
    // The message sits in a live region, so it is announced when it appears.
    expect(
      await page
        .getByText('Enter a valid email address.')
        .evaluate((el) => el.closest('[aria-live]')?.getAttribute('aria-live')),
    ).toBe('polite');
  });

  it('a click on the icon or padding of a field puts the caret in its input', async () => {
    const page = browser.page();
    await page.goto(appUrl('/auth/login'));
    await byText(page, 'Welcome back').waitFor();
    const field = page.getByRole('textbox', { name: 'Email' });
    // The box around the input: a click near its left edge lands on the icon.
    await field.locator('..').click({ position: { x: 16, y: 10 } });
    expect(await focused(page)).toBe('input: Email');
    // Typed at the keyboard without aiming at the field, so the text arrives only if the click
    // really put the caret there.
    await page.keyboard.type('hodan@example.so');
    expect(await field.inputValue()).toBe('hodan@example.so');
  });

  it('a refused sign-in gives the focus back to "Sign in" once it is no longer busy', async () => {
    const page = browser.page();
    await page.goto(appUrl('/auth/login'));
    await byText(page, 'Welcome back').waitFor();
    // A new address that was never registered, so the sign-in is refused while both fields pass
    // the form's own checks.
    await page.getByRole('textbox', { name: 'Email' }).fill(uniqueEmail('nobody'));
    await page.getByLabel('Password', { exact: true }).fill('Wrong1password');
    await page.getByRole('button', { name: 'Sign in' }).focus();
    await page.keyboard.press('Enter');
    await byText(page, 'Invalid email or password.').waitFor();
    // The message can appear while the focus is still on the body, so the test waits for it to
    // land somewhere before checking where.
    await page.waitForFunction(() => document.activeElement !== document.body);
    expect(await focused(page)).toBe('button: Sign in');
  });

  /** Presses a button from the keyboard, as someone who cannot use a pointer would. */
  async function pressByKey(page: Page, name: string): Promise<void> {
    await page.getByRole('button', { name, exact: true }).focus();
    await page.keyboard.press('Enter');
  }

  it('edit profile: a failed save marks the phone invalid and moves focus to it', async () => {
    const page = browser.page();
    await signedInPage(page, uniqueEmail('keys-profile'));
    await page.goto(appUrl('/profile/edit'));
    await byText(page, 'Tap to upload a profile photo').waitFor();

    await pressByKey(page, 'Save profile');
    await byText(page, 'Enter a valid phone number.').waitFor();
    // The focus may move a moment after the message shows, hence a wait and not a single reading.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Phone');
    expect(await page.getByRole('textbox', { name: 'Phone' }).getAttribute('aria-invalid')).toBe('true');
    expect(await page.getByRole('button', { name: 'Save profile' }).getAttribute('aria-disabled')).toBe('true');
  });

  it('login: a failed submit moves focus to the first invalid field', async () => {
    const page = browser.page();
    await page.goto(appUrl('/auth/login'));
    await byText(page, 'Welcome back').waitFor();
    await pressByKey(page, 'Sign in');
    await byText(page, 'Enter a valid email address.').waitFor();
    // The null fills the argument slot of waitForFunction; without it the timeout would be taken
    // as the argument instead of the options.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Email', null, {
      timeout: 3000,
    });
    // With a good email, the first field to fix is the password.
    await page.goto(appUrl('/auth/login'));
    await page.getByRole('textbox', { name: 'Email' }).fill('hodan@example.so');
    await pressByKey(page, 'Sign in');
    await byText(page, 'Enter your password.').waitFor();
    expect(await focused(page)).toBe('input: Password');
  });

  it('sign-up and reset: a failed press focuses what needs fixing; the terms box answers Space', async () => {
    const page = browser.page();
    await page.goto(appUrl('/auth/signup'));
    await byText(page, 'Step 1 of 6').waitFor();
    await pressByKey(page, 'Continue');
    await byText(page, 'Enter your full name.').waitFor();
    expect(await focused(page)).toBe('input: Full name');

    // In the order of the steps, one field for each. The loop relies on fill waiting for its
    // field, so the next step has time to appear; a changed step order would leave it waiting.
    // Exact labels keep 'Password' apart from 'Confirm password'.
    const answers: [string, string][] = [
      ['Full name', 'Amina Yusuf'],
      ['Email', uniqueEmail('keys')],
      ['Phone', '+252 63 000 0000'],
      ['Password', PASSWORD],
      ['Confirm password', PASSWORD],
    ];
    for (const [label, text] of answers) {
      await page.getByLabel(label, { exact: true }).fill(text);
      await pressByKey(page, 'Continue');
    }
    await byText(page, 'Step 6 of 6').waitFor();
    await pressByKey(page, 'Create account');
    await byText(page, 'Accept the terms to continue.').waitFor();
    // The check glyph is hidden, so the name is the sentence alone.
    const terms = page.getByRole('checkbox', {
      name: 'I agree to the Marqelo terms of service and privacy policy.',
      exact: true,
    });
    // Compares the element itself, so no other control with a similar name can pass for the box.
    // The Space below then needs no further focusing.
    expect(await terms.evaluate((box) => box === document.activeElement)).toBe(true);
    await page.keyboard.press(' ');
    expect(await terms.getAttribute('aria-checked')).toBe('true');

    await page.goto(appUrl('/auth/reset-password'));
    await byText(page, 'We will send a one-time code to your email.').waitFor();
    // Takes the focus off the email field, and pressByKey then puts it on 'Send code'. Finding it
    // in the field at the end therefore shows that the failed press moved it there.
    await page.getByRole('textbox', { name: 'Email' }).blur();
    await pressByKey(page, 'Send code');
    await byText(page, 'Enter a valid email address.').waitFor();
    expect(await focused(page)).toBe('input: Email');
  });

  it('login: Enter on "Create an account" opens sign-up in place', async () => {
    const page = browser.page();
    await page.goto(appUrl('/auth/login'));
    await byText(page, 'Welcome back').waitFor();
    // A mark on the window outlives a change of route inside the app but not a page load, so
    // finding it later proves there was none.
    await page.evaluate(() => Object.assign(window, { isSamePage: true }));
    await tabUntil(page, 'link: Create an account');
    await page.keyboard.press('Enter');
    await byText(page, 'Step 1 of 6').waitFor({ timeout: 3000 });
    // The app routed there itself: no page load in between.
    expect(await page.evaluate(() => 'isSamePage' in window)).toBe(true);
  });
});
