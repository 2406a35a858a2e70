// Keyboard use: Tab order, keys that press controls, and where focus goes after a press.
import type { Page } from 'playwright-core';

import { TEST_PASSWORD as PASSWORD, uniqueEmail } from './harness/accounts';
import { asReturningGuest, byText, focused, isFocusOnShow, tabUntil } from './harness/a11y';
import { APP_STORE_KEY, seedAppState } from './harness/appState';
import { cartLine } from '../test/fixtures/cartLine';
import { appUrl, setupBrowser } from './harness/env';
import { quoteOrder } from './harness/order';
import { placeOrder, signedInPage } from './harness/session';

const browser = setupBrowser();

describe('keyboard', () => {
  it('onboarding: the regions are one Tab stop, the arrows move the choice, Enter goes on', async () => {
    const page = browser.page();
    await page.goto(appUrl('/'));
    await byText(page, 'Where should we deliver?').waitFor();
    const regions = page.getByRole('radiogroup', { name: 'Where should we deliver?' });
    // A function rather than a value, so each call reads the choice as it stands after the latest
    // key.
    const checked = () => regions.locator('[role="radio"][aria-checked="true"]').getAttribute('aria-label');

    const passed = await tabUntil(page, 'radio: Maroodi Jeex');
    // `tabUntil` answers with the stops it went through, the last included. Had other regions been
    // stops on the way, they would be in this list too.
    expect(passed.filter((stop) => stop.startsWith('radio:'))).toEqual(['radio: Maroodi Jeex']);
    await page.keyboard.press('ArrowDown');
    // Focus and choice are checked separately, because an arrow key could move one and leave the
    // other behind.
    expect(await focused(page)).toBe('radio: Sahil');
    expect(await checked()).toBe('Sahil');
    // Up from the first region wraps to the last.
    for (const key of ['ArrowUp', 'ArrowUp', 'ArrowUp']) await page.keyboard.press(key);
    // From Sahil, the second region, the first press goes to Maroodi Jeex, the second wraps to the
    // last region and the third steps to the one before it, Sool.
    expect(await focused(page)).toBe('radio: Sool');
    expect(await checked()).toBe('Sool');

    // The language choice beside the regions is one Tab stop of its own.
    await page.keyboard.press('Tab');
    // Focus was on Sool, so landing on the language choice shows that Tab skips the regions not
    // chosen.
    expect(await focused(page)).toBe('radio: English');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('button: Enter market');
    await page.keyboard.press('Enter');
    await byText(page, 'Step 1 of 6').waitFor();
    // State writes are coalesced for a short window.
    await page.waitForFunction((key) => (localStorage.getItem(key) ?? '').includes('"regionId":"sool"'), APP_STORE_KEY);
  });

  it('the tab bar and the banner dots answer Space and Enter', async () => {
    const page = browser.page();
    await asReturningGuest(page);
    await page.goto(appUrl('/'));
    await page.getByRole('tab', { name: 'Go to banner 2' }).waitFor();

    await page.getByRole('tab', { name: 'Go to banner 2' }).focus();
    await page.keyboard.press(' ');
    // The banner dot is found again with `selected: true`, so the wait ends only when the press
    // has changed the selection, not merely the focus.
    await page.getByRole('tab', { name: 'Go to banner 2', selected: true }).waitFor();

    await page.getByRole('tab', { name: 'News', exact: true }).focus();
    await page.keyboard.press(' ');
    // Only the path is compared, so a query string would not matter. News is opened before Market
    // so that each press has a change of path to wait for.
    await page.waitForURL((url) => url.pathname === '/news');
    await page.getByRole('tab', { name: 'Market', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/market');
  });

  it('a failed sign-in marks the email field invalid and ties its message to it, in a live region', async () => {
    const page = browser.page();
    await page.goto(appUrl('/auth/login'));
    await byText(page, 'Welcome back').waitFor();
    // Tabbing past the fields without typing leaves the email empty, which is what the form then
    // refuses.
    await tabUntil(page, 'button: Sign in');
    await page.keyboard.press('Enter');
    await byText(page, 'Enter a valid email address.').waitFor();

    const field = page.getByRole('textbox', { name: 'Email' });
    expect(await field.getAttribute('aria-invalid')).toBe('true');
    // The attribute may list several ids separated by spaces, and the texts they point to are
    // joined. An id with no element adds an empty text, so a dangling reference fails the
    // comparison: a message followed by a missing id would end in an extra space.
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
    // The keys go to whatever holds focus, so the value read next proves that the input really
    // takes typing after the click.
    await page.keyboard.type('hodan@example.so');
    expect(await field.inputValue()).toBe('hodan@example.so');
  });

  it('a refused sign-in gives the focus back to "Sign in" once it is no longer busy', async () => {
    const page = browser.page();
    await page.goto(appUrl('/auth/login'));
    await byText(page, 'Welcome back').waitFor();
    // A fresh address has no account behind it, so the form is filled in well enough to be sent
    // and the refusal comes as "Invalid email or password."
    await page.getByRole('textbox', { name: 'Email' }).fill(uniqueEmail('nobody'));
    await page.getByLabel('Password', { exact: true }).fill('Wrong1password');
    await page.getByRole('button', { name: 'Sign in' }).focus();
    await page.keyboard.press('Enter');
    await byText(page, 'Invalid email or password.').waitFor();
    // The message shows before the button stops being busy; the focus comes back after that.
    await page.waitForFunction(() => {
      // The name is read in the same order as elsewhere, aria-label first and text second. A
      // button that lost focus while busy leaves the body active, which has no button role, so the
      // wait goes on until focus returns.
      const el = document.activeElement;
      return el?.getAttribute('role') === 'button' && (el.getAttribute('aria-label') ?? el.textContent) === 'Sign in';
    });
    expect(await focused(page)).toBe('button: Sign in');
  });

  /** Presses a button from the keyboard, as someone who cannot use a pointer would. */
  async function pressByKey(page: Page, name: string): Promise<void> {
    // Enter is sent to the page, not to the button, so it works only if the button has taken focus
    // first.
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
    // The message and the move of focus are waited for separately, since one may come before the
    // other.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Phone');
    expect(await page.getByRole('textbox', { name: 'Phone' }).getAttribute('aria-invalid')).toBe('true');
    // The attribute read is aria-disabled. A native `disabled` alone would leave it null and fail
    // here.
    expect(await page.getByRole('button', { name: 'Save profile' }).getAttribute('aria-disabled')).toBe('true');
  });

  it('login: a failed submit moves focus to the first invalid field', async () => {
    const page = browser.page();
    await page.goto(appUrl('/auth/login'));
    await byText(page, 'Welcome back').waitFor();
    await pressByKey(page, 'Sign in');
    await byText(page, 'Enter a valid email address.').waitFor();
    // The `null` fills the place of the function's argument. Without it the options would be taken
    // as that argument and the timeout would not apply.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Email', null, {
      timeout: 3000,
    });
    // With a good email, the first field to fix is the password.
    await page.goto(appUrl('/auth/login'));
    // The page was loaded afresh, so the error from the first attempt is gone and only the
    // password is left to fix.
    await page.getByRole('textbox', { name: 'Email' }).fill('hodan@example.so');
    await pressByKey(page, 'Sign in');
    await byText(page, 'Enter your password.').waitFor();
    // Focus is read once with no polling, so it must already have moved by the time the message
    // shows.
    expect(await focused(page)).toBe('input: Password');
  });

  it('sign-up and reset: a failed press focuses what needs fixing; the terms box answers Space', async () => {
    const page = browser.page();
    await page.goto(appUrl('/auth/signup'));
    await byText(page, 'Step 1 of 6').waitFor();
    // Continue is pressed with the name still empty, so the form stays on step 1 and the answers
    // below can start from there.
    await pressByKey(page, 'Continue');
    await byText(page, 'Enter your full name.').waitFor();
    expect(await focused(page)).toBe('input: Full name');

    // One answer for each step, in the order the steps come. Five answers and five presses of
    // Continue lead from step 1 to step 6, so a step added to the form needs an entry here and new
    // step counts in the texts waited for.
    const answers: [string, string][] = [
      ['Full name', 'Amina Yusuf'],
      ['Email', uniqueEmail('keys')],
      ['Phone', '+252 63 000 0000'],
      ['Password', PASSWORD],
      ['Confirm password', PASSWORD],
    ];
    for (const [label, text] of answers) {
      // `fill` waits for its field, which keeps the loop in step with the form. The exact label
      // keeps "Password" from matching "Confirm password" as well.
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
    // The element itself is compared with the active one, so this does not depend on how the label
    // is read. The Space sent next goes to that focus, which is why it has to be settled first.
    expect(await terms.evaluate((box) => box === document.activeElement)).toBe(true);
    await page.keyboard.press(' ');
    expect(await terms.getAttribute('aria-checked')).toBe('true');

    await page.goto(appUrl('/auth/reset-password'));
    await byText(page, 'We will send a one-time code to your email.').waitFor();
    // Focus is taken off the field, and `pressByKey` then puts it on "Send code". Finding it on
    // Email at the end therefore means that the failed press moved it there.
    await page.getByRole('textbox', { name: 'Email' }).blur();
    await pressByKey(page, 'Send code');
    await byText(page, 'Enter a valid email address.').waitFor();
    expect(await focused(page)).toBe('input: Email');
  });

  it('login: Enter on "Create an account" opens sign-up in place', async () => {
    const page = browser.page();
    await page.goto(appUrl('/auth/login'));
    await byText(page, 'Welcome back').waitFor();
    // A mark on `window` lasts only as long as the document. A full page load would replace the
    // window and drop it, while routing within the app keeps it.
    await page.evaluate(() => Object.assign(window, { isSamePage: true }));
    await tabUntil(page, 'link: Create an account');
    await page.keyboard.press('Enter');
    await byText(page, 'Step 1 of 6').waitFor({ timeout: 3000 });
    // The app routed there itself: no page load in between.
    expect(await page.evaluate(() => 'isSamePage' in window)).toBe(true);
  });
});

describe('keyboard, round three', () => {
  /** Walks the page with Tab and answers each stop, whether it is on show, and whether it draws a ring. */
  async function tabWalk(page: Page, stops: number) {
    // Presses that land on the body are left out, so the walk can be shorter than `stops`: 12
    // presses with one on the body give 11 entries.
    const walk: { stop: string; isOnShow: boolean; hasRing: boolean }[] = [];
    for (let i = 0; i < stops; i += 1) {
      await page.keyboard.press('Tab');
      const stop = await focused(page);
      if (stop === 'body') continue; // the browser's own controls between rounds
      // A ring here means a CSS outline with a style and a width above zero. One drawn by other
      // means, such as a box shadow, would count as missing.
      const hasRing = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const style = getComputedStyle(el);
        return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
      });
      // No key is pressed between the reads of a stop, so its name, visibility and ring all
      // describe the same element.
      walk.push({ stop, isOnShow: await isFocusOnShow(page), hasRing });
    }
    return walk;
  }

  it('chat: only what is on show takes focus, each stop shows its ring, Enter sends and Shift+Enter breaks the line', async () => {
    const page = browser.page();
    await signedInPage(page, uniqueEmail('keys-chat'));
    await page.goto(appUrl('/'));
    await page.getByRole('tab', { name: 'Chat', exact: true }).click();
    await page.getByText('Real-time chat · encrypted in transit').waitFor();

    const walk = await tabWalk(page, 12);
    // Comparing the failing stops with an empty list, rather than a yes or no, makes a failure
    // print which controls were hidden or had no ring.
    expect(walk.filter((step) => !step.isOnShow || !step.hasRing)).toEqual([]);
    // The folded tab bar is not in the order.
    expect(walk.some((step) => step.stop.startsWith('tab:'))).toBe(false);
    // An empty walk would pass both checks above, so this one makes sure that Tab did reach the
    // chat's own input.
    expect(walk.map((step) => step.stop)).toContain('textarea: Message');

    const box = page.getByRole('textbox', { name: 'Message' });
    await box.focus();
    await page.keyboard.type('First line');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('second line');
    expect(await box.inputValue()).toBe('First line\nsecond line');
    await page.keyboard.press('Enter');
    // Playwright treats a line break as a space when it matches text, so the break itself is
    // proven by the input's value above. This wait shows that the message left the box and
    // appeared on the page.
    await page.getByText('First line\nsecond line').waitFor();
    expect(await box.inputValue()).toBe('');
  });

  it('a heading focused on arrival draws no ring for a pointer; one focused from the keyboard does', async () => {
    const page = browser.page();
    // A single line in the cart, so that removing it empties the cart and leaves no next line to
    // take focus.
    await seedAppState(page, { hasOnboarded: true, isGuest: true, cart: [cartLine({ productName: 'Linen shirt' })] });
    page.on('dialog', (dialog) => void dialog.accept());
    await page.goto(appUrl('/cart'));
    const heading = page.getByRole('heading', { name: 'Cart', exact: true });
    await heading.waitFor();
    // The outline must be read only once the heading has focus. Before that it would be "none"
    // simply because nothing is focused, and the check would prove nothing.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    const outline = () => heading.evaluate((el) => getComputedStyle(el).outlineStyle);
    expect(await outline()).toBe('none');

    // Removing the last line from the keyboard sends focus to the heading: now with its ring.
    await page.getByRole('button', { name: 'Remove Linen shirt' }).focus();
    await page.keyboard.press('Enter');
    await byText(page, 'Your cart is empty').waitFor();
    // The press came from the Remove button, so the active element has to change before this
    // holds, and the outline is then read on the focused heading.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    expect(await outline()).not.toBe('none');
  });

  it('checkout currencies: one Tab stop, the arrows move the choice', async () => {
    const page = browser.page();
    const { accessToken } = await signedInPage(page, uniqueEmail('keys-currency'));
    const id = await placeOrder(accessToken);
    // The quote is in place before the page opens, so the order is ready for payment and the
    // currency choice is on show.
    await quoteOrder(id);
    await page.goto(appUrl(`/order/${encodeURIComponent(id)}`));
    const currencies = page.getByRole('radiogroup', { name: 'Currency' });
    // Shillings are offered once the merchant settings have loaded.
    await currencies.getByRole('radio').nth(1).waitFor();
    const checked = () => currencies.locator('[role="radio"][aria-checked="true"]').getAttribute('aria-label');
    // The starting currency is read rather than assumed, so the test holds whichever one is chosen
    // at first.
    const first = await checked();
    await currencies.locator('[role="radio"][aria-checked="true"]').focus();
    await page.keyboard.press('ArrowRight');
    const second = await checked();
    expect(second).not.toBe(first);
    // The label of the newly checked radio is used to build the expected focus, which shows that
    // the arrow moved focus and choice to the same currency.
    expect(await focused(page)).toBe(`radio: ${second}`);
    // One stop: Tab leaves the group.
    await page.keyboard.press('Tab');
    // If each currency were a stop of its own, Tab could land on another radio and the text would
    // start with "radio:".
    expect((await focused(page)).startsWith('radio:')).toBe(false);
  });
});
