/*
 * Runs the injected page scripts as text inside a Node vm context and checks their effects on a
 * hand-made page. fakePage supplies the globals the scripts touch and records what gets through:
 * opened windows, location changes, posted messages, timers and click listeners. Tests inject the
 * before-load script, the after-load script or both in that order, act on the page, then compare
 * the records. The message parser is called directly, while the navigation script is built first
 * and then run on such a page.
 */
import vm from 'node:vm';

import {
  APP_SCHEMES,
  KEEP_IN_WEBVIEW_BEFORE_LOAD,
  KEEP_IN_WEBVIEW_SCRIPT,
  buildNavigateScript,
  parseProductMessage,
} from './inPageScripts';

// A bare page: just enough of window/document/location for the scripts, with recorded effects.
function fakePage(options: { hasBridge?: boolean } = {}) {
  // Argument lists that reached the page's original open function; a blocked call leaves no entry.
  const opened: unknown[][] = [];
  // Entries carry the route taken, as in "assign=" plus the address, so a test can tell which
  // setter or method let it through.
  const assigned: string[] = [];
  const posted: string[] = [];
  const timers: { ms: number; run: () => void }[] = [];
  const clickListeners: { listener: (e: unknown) => void; isCapture: boolean }[] = [];
  let href = 'https://www.amazon.ae/dp/B01';

  // The href accessor sits on the prototype because the script looks for its descriptor on
  // Location.prototype first. The instance stays extensible, so the guards can be placed on it.
  class Location {
    get href(): string {
      return href;
    }
    /**
     * Records without moving the page, so reading href keeps giving the starting address.
     */
    set href(value: string) {
      assigned.push(`href=${value}`);
    }
    assign(value: string): void {
      assigned.push(`assign=${value}`);
    }
    replace(value: string): void {
      assigned.push(`replace=${value}`);
    }
  }
  const location = new Location();
  const document = {
    title: '',
    addEventListener: (type: string, listener: (e: unknown) => void, isCapture: boolean) => {
      if (type === 'click') clickListeners.push({ listener, isCapture });
    },
    // Empty lists mean no banners to hide and no picture to find, hence the empty imageUrl in the
    // expected report.
    querySelectorAll: () => [],
    getElementsByTagName: () => [],
  };
  const page: Record<string, unknown> = {
    Location,
    location,
    document,
    open: (...args: unknown[]) => {
      opened.push(args);
      return { isWindow: true };
    },
    // Callbacks are queued and wait for runTimers, which lets a test inspect the delays without
    // real waiting.
    setTimeout: (run: () => void, ms: number) => timers.push({ run, ms }),
  };
  if (options.hasBridge !== false) page.ReactNativeWebView = { postMessage: (m: string) => posted.push(m) };
  // Makes window and the page's globals one object, so a function replaced on window is the one
  // later calls find. It has to be set before the scripts run.
  page.window = page;
  const context = vm.createContext(page);
  return {
    page,
    document,
    opened,
    assigned,
    posted,
    timers,
    clickListeners,
    // Gives the value of the script's last statement. The injected scripts end in "true;", so a
    // result of true shows that the text parsed and ran to its end.
    run: (script: string): unknown => vm.runInContext(script, context),
    // The address goes in as a global instead of being pasted into the source, so quotes, tabs and
    // non-text values arrive unaltered.
    open: (address: unknown): unknown =>
      vm.runInContext('window.open(__address)', Object.assign(context, { __address: address })),
    // splice(0) empties the queue before anything runs, so a second call does not repeat
    // callbacks. They run in the order they were queued, not by delay.
    runTimers: () => timers.splice(0).forEach((t) => t.run()),
  };
}

// [address, blocked before load (short test), blocked after load (full test)]
const ADDRESSES: [string, boolean, boolean][] = [
  ['', false, false],
  ['https://www.amazon.ae/dp/B01', false, false],
  ['/relative/page', false, false],
  ['tel:+971500000000', true, true],
  ['mailto:a@b.c', true, true],
  ['JavaScript:alert(1)', true, true],
  ['  javascript:alert(1)', true, true],
  ['java\tscript:alert(1)', true, true],
  ['intent://scan/#Intent;scheme=zxing;end', true, true],
  ['market://details?id=x', true, true],
  ['com.amazon://x', true, true],
  // Not an app scheme of the list: left to the app's navigation policy, which refuses it.
  ['com.amazon.mobile.shopping://x', false, false],
  ['itms-appss://apps.apple.com/x', true, true],
  ['aliexpress://product/1', true, true],
  ['sheinlink://openApp/home', false, true],
  ['myshop://OPENINAPP?x', false, true],
  ['snssdk://opennative', false, true],
  ['https://m.shein.com/openapp/landing', false, false],
  ['HTTPS://www.noon.com/OpenApp', false, false],
  ['amazonsomething:x', false, false],
  ['telegram:x', false, false],
];

describe('blocked-address tests, through the wrapped window-opening function', () => {
  it.each(ADDRESSES)('%p: blocked before load %p, after load %p', (address, isShortBlocked, isFullBlocked) => {
    const before = fakePage();
    expect(before.run(KEEP_IN_WEBVIEW_BEFORE_LOAD)).toBe(true);
    // The fake open returns an object, so null can only come from the wrapper.
    expect(before.open(address) === null).toBe(isShortBlocked);

    const after = fakePage();
    after.run(KEEP_IN_WEBVIEW_BEFORE_LOAD);
    // With both scripts injected, open is wrapped twice: the full test runs first, then the short
    // one, then the recorder.
    expect(after.run(KEEP_IN_WEBVIEW_SCRIPT)).toBe(true);
    expect(after.open(address) === null).toBe(isFullBlocked);
    expect(after.opened).toHaveLength(isFullBlocked ? 0 : 1);
  });

  it('covers every app scheme in any letter case', () => {
    const page = fakePage();
    page.run(KEEP_IN_WEBVIEW_BEFORE_LOAD);
    for (const scheme of APP_SCHEMES) {
      expect(page.open(`${scheme.toUpperCase()}:x`)).toBeNull();
    }
    // Pins the size of the list; adding or removing a scheme means updating this number.
    expect(APP_SCHEMES).toHaveLength(26);
    expect(page.opened).toHaveLength(0);
  });

  it('passes all arguments on, tests the text form, and refuses values that cannot become text', () => {
    const page = fakePage();
    page.run(KEEP_IN_WEBVIEW_BEFORE_LOAD);
    expect(page.run('window.open("https://www.amazon.ae/x", "_blank", "noopener")')).toEqual({ isWindow: true });
    expect(page.run('window.open()')).toEqual({ isWindow: true });
    // The empty second entry shows that a call without arguments stays one; the wrapper replaces
    // the first argument only if there was one.
    expect(page.opened).toEqual([['https://www.amazon.ae/x', '_blank', 'noopener'], []]);

    // An object that changes its answer between the test and the real call gets no second chance.
    const flip = 'var n = 0; window.open({ toString: function () { return n++ ? "intent://x" : "https://ok/"; } })';
    page.run(flip);
    // The first conversion yields the https text and a second would yield the intent address.
    // Seeing the https text recorded proves that the value was converted once and that the tested
    // text was handed on.
    expect(page.opened[2]).toEqual(['https://ok/']);
    expect(page.run('window.open({ toString: function () { throw new Error("x"); } })')).toBeNull();
  });

  it('gives no window when the page had no window-opening function', () => {
    const page = fakePage();
    // Must happen before the injection, because the wrapper captures the previous function at that
    // moment. The address used is an allowed one, so the null comes from the missing function and
    // not from the block test.
    delete page.page.open;
    page.run(KEEP_IN_WEBVIEW_BEFORE_LOAD);
    expect(page.open('https://www.amazon.ae/')).toBeNull();
  });
});

describe('KEEP_IN_WEBVIEW_SCRIPT on a page', () => {
  it('guards location setters and operations where the engine lets them be redefined', () => {
    const page = fakePage();
    page.run(KEEP_IN_WEBVIEW_SCRIPT);
    page.run(`
      location.href = 'market://details?id=x';
      location.assign('intent://x#Intent;end');
      location.replace('tel:1');
      location.href = 'https://www.amazon.ae/a';
      location.assign('https://www.amazon.ae/b');
      location.replace('https://www.amazon.ae/c');
    `);
    // Three of the six attempts are missing, one for each route, and the allowed ones arrive in
    // order.
    expect(page.assigned).toEqual([
      'href=https://www.amazon.ae/a',
      'assign=https://www.amazon.ae/b',
      'replace=https://www.amazon.ae/c',
    ]);
    // Shows that the redefined href still reads through to the original getter.
    expect(page.run('location.href')).toBe('https://www.amazon.ae/dp/B01');
  });

  it('sends three reports with the documented members, and a second injection changes nothing', () => {
    const page = fakePage();
    // Set before the injection, since the first report is sent while the script is still running.
    page.document.title = 'Phone case';
    expect(page.run(KEEP_IN_WEBVIEW_SCRIPT)).toBe(true);
    expect(page.run(KEEP_IN_WEBVIEW_SCRIPT)).toBe(true);

    expect(page.clickListeners).toEqual([{ listener: expect.any(Function), isCapture: true }]);
    // Banner removal queues 800 and 2000, reporting queues 1200 and 3000, hence the sort. Four
    // delays instead of eight show that the second injection stopped at the flag.
    expect(page.timers.map((t) => t.ms).sort((a, b) => a - b)).toEqual([800, 1200, 2000, 3000]);
    page.runTimers();
    // One report at injection and two from the timers.
    expect(page.posted).toHaveLength(3);
    expect(page.posted[0]).toBe(
      '{"type":"product","title":"Phone case","url":"https://www.amazon.ae/dp/B01","imageUrl":""}',
    );
    // The helper functions stay inside the script's own function scope, so the page finds no new
    // "mq" names on window.
    expect(page.run('Object.keys(window).filter(function (k) { return k.indexOf("mq") === 0; })')).toEqual([]);
    expect(page.run('window.__marqeloBridge')).toBe(true);
  });

  it('runs without a message function and without raising', () => {
    const page = fakePage({ hasBridge: false });
    page.run(KEEP_IN_WEBVIEW_BEFORE_LOAD);
    expect(page.run(KEEP_IN_WEBVIEW_SCRIPT)).toBe(true);
    expect(() => page.runTimers()).not.toThrow();
    expect(page.posted).toEqual([]);
  });

  it('survives a page without a document or location', () => {
    const page = fakePage();
    // The script guards its steps separately, so a failing one does not stop the rest; the timers
    // are still queued and their callbacks must cope with the missing objects too.
    page.page.document = undefined;
    page.page.location = undefined;
    expect(page.run(KEEP_IN_WEBVIEW_SCRIPT)).toBe(true);
    expect(() => page.runTimers()).not.toThrow();
  });
});

describe('parseProductMessage', () => {
  // A valid report that most refusal cases below alter in a single member, so the altered member
  // is what causes the refusal.
  const good = {
    type: 'product',
    title: 'Case',
    url: 'https://www.amazon.ae/dp/1',
    imageUrl: 'https://m.media-amazon.com/i.jpg',
  };

  it('accepts the page report', () => {
    expect(parseProductMessage(JSON.stringify(good))).toEqual(good);
  });

  it('keeps only the documented members and reads absent ones as empty', () => {
    // Members that are absent read as empty text, unlike a member present with null, which is
    // refused below.
    const parsed = parseProductMessage(JSON.stringify({ type: 'product', extra: '<b>', __proto__x: 1 }));
    expect(parsed).toEqual({ type: 'product', title: '', url: '', imageUrl: '' });
  });

  it.each<[string, unknown]>([
    ['not text', { ...good }],
    ['empty text', ''],
    ['not JSON', '{type:"product"}'],
    ['a JSON array', '[]'],
    ['JSON null', 'null'],
    ['a JSON text value', '"product"'],
    ['another type', JSON.stringify({ ...good, type: 'cart' })],
    ['no type', JSON.stringify({ title: 'x' })],
    ['a title that is not text', JSON.stringify({ ...good, title: 5 })],
    ['an address that is an object', JSON.stringify({ ...good, url: { href: 'https://x' } })],
    ['a picture that is null', JSON.stringify({ ...good, imageUrl: null })],
    ['a message far too long', JSON.stringify({ ...good, title: 'x'.repeat(20000) })],
  ])('refuses %s', (_what, data) => {
    // The 20000-character title exceeds the 16384 limit on the whole message, so that case is
    // refused before any parsing.
    expect(parseProductMessage(data)).toBeNull();
  });
});

describe('buildNavigateScript', () => {
  it.each([
    'https://www.amazon.ae/dp/B01?a=1&b=2#x',
    'https://www.amazon.ae/";alert(1);//',
    "https://www.amazon.ae/'+alert(1)+'",
    'https://www.amazon.ae/\u2028\u2029</script>\\',
  ])('hands %p to the page location unchanged, as data', (target) => {
    const page = fakePage();
    const script = buildNavigateScript(target);
    expect(script).not.toContain('\u2028');
    // An address that broke out of its string literal would make the script fail to parse or run
    // extra code; here it must parse and finish normally.
    expect(page.run(script)).toBe(true);
    expect(page.assigned).toEqual([`href=${target}`]);
  });

  // The cast lets a number past the compiler to exercise the run-time type check.
  it.each(['http://www.amazon.ae/', 'javascript:alert(1)', 'intent://x', '', 42 as unknown as string])(
    'does nothing for %p',
    (target) => {
      const page = fakePage();
      // For refused input the builder returns just "true;", so the result matches that of a
      // working script and the empty record is what tells them apart.
      expect(page.run(buildNavigateScript(target))).toBe(true);
      expect(page.assigned).toEqual([]);
    },
  );
});
