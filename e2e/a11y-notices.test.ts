// Accessibility of the notice screens (an unknown path, a store on the web): axe at both widths over
// the whole scroll.
import { asReturningGuest, byText, scanStates } from './harness/a11y';
import { appUrl, setupBrowser } from './harness/env';

const browser = setupBrowser();

it('the not-found page and the web notice of the store screen', async () => {
  const page = browser.page();
  await asReturningGuest(page);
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
