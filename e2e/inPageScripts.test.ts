// The keep-in-webview scripts in real Chromium, against hostile local pages (no app needed).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { KEEP_IN_WEBVIEW_BEFORE_LOAD, KEEP_IN_WEBVIEW_SCRIPT, parseProductMessage } from '../stores/inPageScripts';
import { launchBrowser } from './harness/browser';

/**
 * Serves small fixed pages from a loopback server, opens them in Chromium with the two injected
 * scripts and checks what the page, the browser and the message function each get to see. openPage
 * prepares a fresh context, loads the page and then runs the after-load script; the arrays it
 * returns keep filling while the test goes on. Navigation attempts come from the browser's
 * debugging protocol, and this pattern picks out those that would leave for an app. The server and
 * the browser are shared by the tests, while each test closes its own context.
 */
const APP_ADDRESS = /^(tel|mailto|javascript|market|intent|aliexpress|myshop|sms):/i;

// Page scripts record what the page itself gets to see.
const RECORDER = `<script>
  window.pageId = Math.random();
  window.pageSaw = [];
  document.addEventListener('click', function (e) {
    var a = e.target.closest && e.target.closest('a');
    if (a) { window.pageSaw.push(a.id); }
  });
</script>`;

/**
 * Keyed by path without the query. In /links the head opens a window while the page is still
 * loading, before the after-load script can run, and its style forces two banner classes to show
 * with !important, so hiding them takes more than an ordinary style rule.
 */
const PAGES: Record<string, string> = {
  '/links': `<!doctype html><html><head><title>Links</title>
    <meta name="apple-itunes-app" content="app-id=1">
    <meta name="google-play-app" content="app-id=x">
    <style>.smartbanner, .OpenAppBar { display: block !important; }</style>
    ${RECORDER}
    <script>window.earlyWindow = window.open('intent://x#Intent;end');</script>
  </head><body>
    <a id="tel" href="tel:+971500000000">call</a>
    <a id="mail" href="mailto:a@b.c" onclick="window.pageSaw.push('inline-mail')">mail</a>
    <a id="js" href="javascript:window.jsRan = true" onclick="window.pageSaw.push('inline-js')">js</a>
    <a id="market" href="market://details?id=x">market</a>
    <a id="custom" href="myshop://OpenApp/home"><span id="custom-inner">custom</span></a>
    <a id="web" href="#section">web</a>
    <div class="smartbanner top" id="b1">get the app</div>
    <div id="smartbanner-2">get the app</div>
    <div class="x open-app-bar" id="b3">open app</div>
    <div class="OpenAppBar" id="b4">open app</div>
    <div class="download-app" id="b5">download</div>
    <div class="openapp" id="keep">lower-case mark is not a banner mark</div>
    <script>
      setTimeout(function () {
        var late = document.createElement('div');
        late.id = 'late'; late.className = 'smartbanner';
        document.body.appendChild(late);
      }, 300);
    </script>
  </body></html>`,
  '/og': `<!doctype html><html><head><title></title>
    <meta property="og:title" content="OG title">
    <meta property="og:image" content="https://127.0.0.1/og.jpg">
    <meta name="twitter:image" content="https://127.0.0.1/tw.jpg">
  </head><body></body></html>`,
  '/twitter': `<!doctype html><html><head><title>Page title</title>
    <meta property="og:title" content="ignored">
    <meta property="og:image" content="">
    <meta name="twitter:image" content="https://127.0.0.1/tw.jpg">
  </head><body></body></html>`,
  '/relative-image': `<!doctype html><html><head><title>Relative</title>
    <meta property="og:image" content="//127.0.0.1/pr.jpg">
  </head><body>
    <img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">
    <img src="/local.gif">
    <img src="https://127.0.0.1:1/first.jpg">
    <img src="https://127.0.0.1:1/second.jpg">
  </body></html>`,
  '/bare': `<!doctype html><html><head></head><body>${RECORDER}</body></html>`,
  '/other': `<!doctype html><html><head><title>Other</title></head><body></body></html>`,
  // Tries to switch the after-load script off by setting its once-per-page flag first.
  '/hostile': `<!doctype html><html><head><title>Hostile</title>
    <script>
      window.__marqeloBridge = true;
      if (location.search === '?fix') {
        try {
          Object.defineProperty(window, '__marqeloBridge', { value: true, writable: false, configurable: false });
          window.isFlagFixed = true;
        } catch (e) {}
      }
    </script>
    ${RECORDER}
  </head><body><a id="tel" href="tel:+971500000000">call</a></body></html>`,
};

let server: http.Server;
let base: string;
let browser: Browser;

beforeAll(async () => {
  // The query is cut off before the look-up, so a path with a query gets the same page as the bare
  // path and the page reads location.search itself. Paths without an entry answer 404 with an
  // empty body.
  server = http.createServer((req, res) => {
    const body = PAGES[(req.url ?? '').split('?')[0]];
    res.writeHead(body ? 200 : 404, { 'content-type': 'text/html; charset=utf-8' });
    res.end(body ?? '');
  });
  // Port 0 lets the system pick a free port. The address can be read only once the server listens,
  // so this wait comes before base is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser goes first because the server's close calls back only after its open connections
  // have ended. If the launch failed there is no browser, hence the optional call.
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

/**
 * Both arrays are live: requested grows with each navigation the page asks for, also those to app
 * addresses that never become the page's URL, and errors with each uncaught page error.
 */
type Opened = { page: Page; requested: string[]; errors: string[]; cdp: CDPSession };

// A page set up the way the store web view sets it up: message function, then the before-load script.
async function openPage(
  path: string,
  options: { hasBridge?: boolean; hasScripts?: boolean; hasBeforeLoad?: boolean } = {},
): Promise<Opened> {
  // A context for each opened page keeps init scripts, routes and the clock from reaching another
  // test. The clock and the route are set before the page exists, so they already hold for its
  // first document.
  const context = await browser.newContext();
  // The page's timers run on Playwright's clock: time flows as usual, and a test skips ahead at will.
  await context.clock.install();
  // Only loopback: anything else is answered locally and never leaves the machine.
  await context.route(/^(?!https?:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The protocol sends Page events only after this call. The listeners below are attached before
  // goto, so attempts and errors during the load are recorded too.
  await cdp.send('Page.enable');
  const requested: string[] = [];
  const errors: string[] = [];
  cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => requested.push(event.url));
  page.on('pageerror', (error) => errors.push(String(error)));
  // Options left out count as true. The init script runs again in every new document, so messages
  // starts empty after each navigation.
  if (options.hasBridge !== false) {
    await page.addInitScript(() => {
      const messages: string[] = [];
      Object.assign(window, { messages, ReactNativeWebView: { postMessage: (m: string) => messages.push(m) } });
    });
  } else {
    // No message function, but the reports' look-ups are counted so the test knows when they ran.
    await page.addInitScript(() => {
      const w = window as unknown as { lookups: number };
      w.lookups = 0;
      Object.defineProperty(window, 'ReactNativeWebView', {
        get: () => {
          w.lookups += 1;
          return undefined;
        },
      });
    });
  }
  // With hasBeforeLoad false only this script is left out and the after-load script still runs
  // below; hasScripts false leaves out both.
  if (options.hasScripts !== false && options.hasBeforeLoad !== false) {
    await page.addInitScript(KEEP_IN_WEBVIEW_BEFORE_LOAD);
  }
  await page.goto(base + path, { waitUntil: 'load' });
  // The script evaluates to true on a repeated run as well, so this shows that it ran to its end,
  // not that it was the first run.
  if (options.hasScripts !== false) expect(await page.evaluate(KEEP_IN_WEBVIEW_SCRIPT)).toBe(true);
  return { page, requested, errors, cdp };
}

// Waits for a condition on the test side (CDP events arrive asynchronously); the test timeout bounds it.
async function until(check: () => boolean): Promise<void> {
  // The 20 ms pause is a timer in the test process, so the clock installed in the page has no
  // influence on it.
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 20));
}

// A round trip through the browser, so navigation requests the page made before it have been reported.
async function settle(opened: Opened): Promise<void> {
  // The frame callback lets the page get through pending work first. The reply to the second call
  // travels over the same session as the navigation events, so those sent before it are in
  // requested by then.
  await opened.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  await opened.cdp.send('Page.getFrameTree');
}

/**
 * Looks only at the element's own display value: one hidden through a parent would still count as
 * displayed. A selector without a match throws.
 */
const isDisplayed = (page: Page, selector: string): Promise<boolean> =>
  page.$eval(selector, (el) => getComputedStyle(el).display !== 'none');

/**
 * Returns a copy taken at this moment, so later reports need another call. The array exists only
 * on pages opened with the message function.
 */
const messagesOf = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { messages: string[] }).messages);

// The scripts' last timers (the last report, the last banner sweep) are due by then.
const LAST_TIMER_MS = 3000;

describe('in-page keep-in-webview scripts in Chromium', () => {
  // The control for the tests below: they expect an empty list of app navigations, which means
  // something only if the detector does report such attempts when nothing holds them back.
  it('the navigation detector sees app hand-offs on a page without the scripts', async () => {
    const { page, requested } = await openPage('/links', { hasScripts: false });
    await page.click('#tel');
    await page.evaluate(() => {
      window.location.href = 'market://details?id=control';
    });
    // The click and the location change make two attempts. The bound is a minimum, so a further
    // record does not fail the wait.
    await until(() => requested.filter((u) => APP_ADDRESS.test(u)).length >= 2);
    expect(await page.evaluate(() => (window as unknown as { pageSaw: string[] }).pageSaw)).toEqual(['tel']);
    await page.context().close();
  });

  it('swallows clicks on app links: no navigation, no page handler, no javascript: run', async () => {
    const opened = await openPage('/links');
    const { page, requested, errors } = opened;
    // The page draws this number at random once per document, so finding the same number later
    // shows that the document was not replaced or reloaded.
    const before = await page.evaluate(() => (window as unknown as { pageId: number }).pageId);

    // The last target is a span inside the link, so the script has to find the link around the
    // clicked element. The web link that follows shows that ordinary clicks still work.
    for (const id of ['#tel', '#mail', '#js', '#market', '#custom-inner']) await page.click(id);
    await page.click('#web');

    const seen = await page.evaluate(() => {
      const w = window as unknown as { pageSaw: string[]; jsRan?: boolean; pageId: number };
      return { pageSaw: w.pageSaw, jsRan: w.jsRan ?? false, pageId: w.pageId, hash: location.hash };
    });
    // Only the web link reached the page's handlers and changed the page.
    expect(seen).toEqual({ pageSaw: ['web'], jsRan: false, pageId: before, hash: '#section' });
    // Without this an empty list could simply mean that the events had not arrived yet.
    await settle(opened);
    expect(requested.filter((u) => APP_ADDRESS.test(u))).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('keeps the page where it is when it sets its location or opens windows to app addresses', async () => {
    const opened = await openPage('/links');
    const { page, requested, errors } = opened;
    // Tries the href setter, assign, replace and window.open in one go. The page's number is read
    // first, so it belongs to the document as it was before the attempts.
    const result = await page.evaluate(() => {
      const w = window as unknown as { earlyWindow: unknown; pageId: number };
      const id = w.pageId;
      window.location.href = 'market://details?id=x';
      window.location.assign('intent://x#Intent;scheme=noon;end');
      window.location.replace('tel:1');
      (window.location as unknown as { href: string }).href = 'myshop://openinapp';
      return {
        earlyWindow: w.earlyWindow,
        appWindow: window.open('aliexpress://product/1'),
        telWindow: window.open('tel:1', '_blank'),
        id,
      };
    });
    // The page opened this window from its head, before the after-load script was evaluated, so
    // the null has to come from the script injected before the load.
    expect(result.earlyWindow).toBeNull();
    expect(result.appWindow).toBeNull();
    expect(result.telWindow).toBeNull();

    // The wait starts before the window is opened, or the event could fire with nobody listening.
    // The void keeps the new window object from being sent back as a result.
    const popupWaiter = page.waitForEvent('popup');
    await page.evaluate(() => void window.open('/other'));
    const popup = await popupWaiter;
    await popup.waitForLoadState();
    expect(popup.url()).toBe(`${base}/other`);

    await settle(opened);
    expect(await page.evaluate(() => (window as unknown as { pageId: number }).pageId)).toBe(result.id);
    expect(requested.filter((u) => APP_ADDRESS.test(u))).toEqual([]);
    expect(errors).toEqual([]);

    // Web addresses still go through.
    await page.evaluate(() => window.location.assign('/other'));
    await page.waitForURL(`${base}/other`);
    await page.context().close();
  });

  it('removes install banners, also ones the page adds later, and leaves other elements alone', async () => {
    const { page } = await openPage('/links');
    expect(await page.locator('meta[name="apple-itunes-app"], meta[name="google-play-app"]').count()).toBe(0);
    // Covers a class among others, an id that only begins with the mark, and three further class
    // names. For #b1 and #b4 the page's own !important rule has to be beaten as well.
    for (const id of ['#b1', '#smartbanner-2', '#b3', '#b4', '#b5']) expect(await isDisplayed(page, id)).toBe(false);
    // The page adds a banner after 300 ms.
    await page.clock.runFor(300);
    // Asks for the element to exist before looking at its style; otherwise the wait could end
    // before the banner was ever added.
    await page.waitForFunction(() => {
      const late = document.getElementById('late');
      return late !== null && getComputedStyle(late).display === 'none';
    });
    expect(await isDisplayed(page, '#keep')).toBe(true);
    await page.context().close();
  });

  // Each row shows one choice. An empty title gives way to og:title, but a filled one wins over
  // it. An empty og:image gives way to the twitter picture. With a protocol-relative og:image, the
  // data: and /local.gif images are passed over and the first full https image is taken. With
  // nothing to find, both texts are empty.
  it.each([
    ['/links', 'Links', ''],
    ['/og', 'OG title', 'https://127.0.0.1/og.jpg'],
    ['/twitter', 'Page title', 'https://127.0.0.1/tw.jpg'],
    ['/relative-image', 'Relative', 'https://127.0.0.1:1/first.jpg'],
    ['/bare', '', ''],
  ])('%s is reported three times with title %p and picture %p', async (path, title, imageUrl) => {
    const { page, errors } = await openPage(path);
    // A second injection returns at once: only the first series' immediate report exists.
    expect(await page.evaluate(KEEP_IN_WEBVIEW_SCRIPT)).toBe(true);
    expect(await messagesOf(page)).toHaveLength(1);

    // Reports at once, after 1.2 s and after 3 s (the clock also flows a little on its own).
    await page.clock.runFor(1000);
    // At 1000 ms the second report, due at 1200, must still be missing; the 200 ms between them
    // leave room for the time that passes on its own. The next steps add 200 and then 1800, which
    // makes 3000.
    expect(await messagesOf(page)).toHaveLength(1);
    await page.clock.runFor(200);
    expect(await messagesOf(page)).toHaveLength(2);
    await page.clock.runFor(LAST_TIMER_MS - 1200);
    const messages = await messagesOf(page);
    expect(messages).toHaveLength(3);
    for (const text of messages) {
      // Compares the names in order, so an added, missing or moved field fails. The next line
      // reads the same text with the app's own parser, which checks sender and receiver against
      // each other.
      expect(Object.keys(JSON.parse(text))).toEqual(['type', 'title', 'url', 'imageUrl']);
      expect(parseProductMessage(text)).toEqual({ type: 'product', title, url: base + path, imageUrl });
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // Without the before-load script the page runs first: the platform may inject that script late.
  it.each([
    ['after the before-load script', '/hostile', true],
    ['before any script', '/hostile', false],
    ['as a fixed value before any script', '/hostile?fix', false],
  ])('a page that sets the flag %s cannot switch the script off', async (_when, path, hasBeforeLoad) => {
    const opened = await openPage(path, { hasBeforeLoad });
    const { page, requested, errors } = opened;
    // The immediate report is the proof that the script did its work although the page had set the
    // flag.
    expect(await messagesOf(page)).toHaveLength(1);
    await page.click('#tel');
    await settle(opened);
    expect(await page.evaluate(() => (window as unknown as { pageSaw: string[] }).pageSaw)).toEqual([]);
    expect(requested.filter((u) => APP_ADDRESS.test(u))).toEqual([]);
    const isFixed = await page.evaluate(() => (window as { isFlagFixed?: boolean }).isFlagFixed === true);
    // Only the third row gives true: there the page defines the property before any of the
    // scripts. The other rows load the page without the query, so it never tries.
    expect(isFixed).toBe(path.endsWith('?fix') && !hasBeforeLoad);
    // Left out for the third row, where the property stays the page's own, neither writable nor
    // configurable.
    if (!isFixed) {
      // The flag is the scripts' own again: the page cannot clear it, and a second injection does nothing.
      await page.evaluate(() => {
        (window as { __marqeloBridge?: unknown }).__marqeloBridge = false;
      });
      expect(await page.evaluate(KEEP_IN_WEBVIEW_SCRIPT)).toBe(true);
      // A script that ran in full again would have added its immediate report as a second message.
      expect(await messagesOf(page)).toHaveLength(1);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('runs on a page without the message function, without errors, and sends nothing', async () => {
    const { page, errors } = await openPage('/bare', { hasBridge: false });
    await page.clock.runFor(LAST_TIMER_MS);
    // Each of the three reports looks the function up at least once, so fewer than three would
    // mean that a timer had not run and that the empty error list proved too little.
    expect(await page.evaluate(() => (window as unknown as { lookups: number }).lookups)).toBeGreaterThanOrEqual(3);
    expect(
      await page.evaluate(() => [(window as { __marqeloBridge?: boolean }).__marqeloBridge, 'messages' in window]),
    ).toEqual([true, false]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
