// Scripts injected into foreign store pages. They are plain ES5 text (not compiled code) so that
// nothing from the app's bundler (helpers, imports) can leak into the page.

/** The one message a store page sends to the app. */
export type ProductMessage = {
  type: 'product';
  title: string;
  url: string;
  imageUrl: string;
};

/** Schemes that hand the visitor over to another app. */
export const APP_SCHEMES: readonly string[] = Object.freeze([
  'amazon',
  'amazonae',
  'com.amazon',
  'shein',
  'sheinapp',
  'aliexpress',
  'aliexpressapp',
  'aecmd',
  'noon',
  'noonnownow',
  'iherb',
  'taobao',
  'tbopen',
  'tmall',
  'alibaba',
  'intent',
  'market',
  'itms-apps',
  'itms-appss',
  'fb',
  'whatsapp',
  'tg',
  'mailto',
  'tel',
  'sms',
  'javascript',
]);

// Shared by both scripts. Addresses are normalized the way a browser's URL parser does before
// testing (outer spaces and control characters dropped, tabs and line breaks removed anywhere),
// so " tel:1" or "java\tscript:" cannot slip past a prefix test. A value that cannot be turned
// into text is treated as blocked.
const BLOCK_TESTS = `
  var mqSchemes = ${JSON.stringify(APP_SCHEMES)};
  function mqText(value) {
    if (value === undefined || value === null) { return ''; }
    return String(value).replace(/[\\t\\n\\r]/g, '').replace(/^[\\u0000-\\u0020]+|[\\u0000-\\u0020]+$/g, '');
  }
  function mqIsShortBlocked(text) {
    if (!text) { return false; }
    var lower = text.toLowerCase();
    for (var i = 0; i < mqSchemes.length; i++) {
      if (lower.indexOf(mqSchemes[i] + ':') === 0) { return true; }
    }
    return lower.indexOf('intent://') === 0 || lower.indexOf('market://') === 0;
  }
  function mqIsFullBlocked(text) {
    if (!text) { return false; }
    if (mqIsShortBlocked(text)) { return true; }
    var lower = text.toLowerCase();
    if (lower.indexOf('aliexpress://') === 0) { return true; }
    return /open(app|inapp|native)/.test(lower) && lower.indexOf('http') !== 0;
  }
  function mqWrapOpen(w, isBlocked) {
    var previous = w.open;
    w.open = function (address) {
      var args = Array.prototype.slice.call(arguments);
      var text;
      try { text = mqText(address); } catch (e) { return null; }
      if (isBlocked(text)) { return null; }
      if (typeof previous !== 'function') { return null; }
      // Hand on the tested text, so an object cannot change what it says after the test.
      if (args.length > 0) { args[0] = text; }
      return previous.apply(w, args);
    };
  }
`;

// The page flag makes the after-load script run once per page. A page must not be able to switch
// that script off by setting the flag first, so the flag is an accessor that the page can read but
// neither set nor redefine: only this app run's own mark turns it on. The mark is made afresh in
// every app run and only ever handed to this accessor; strict mode keeps a page function that the
// scripts call from reaching their text through `caller`.
const FLAG_MARK = JSON.stringify(
  `mq-${Math.random().toString(36).slice(2)}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`,
);
const PAGE_FLAG = `
  var mqMark = ${FLAG_MARK};
  function mqInstallFlag(w) {
    var isSet = false;
    Object.defineProperty(w, '__marqeloBridge', {
      configurable: false,
      enumerable: false,
      get: function () { return isSet; },
      set: function (value) { if (value === mqMark) { isSet = true; } }
    });
  }
`;

export const KEEP_IN_WEBVIEW_BEFORE_LOAD = `(function () {
  'use strict';
  ${PAGE_FLAG}
  ${BLOCK_TESTS}
  try { mqInstallFlag(window); } catch (e) {}
  try { mqWrapOpen(window, mqIsShortBlocked); } catch (e) {}
})();
true;`;

export const KEEP_IN_WEBVIEW_SCRIPT = `(function () {
  'use strict';
  ${PAGE_FLAG}
  var w = window;
  try {
    var flag = Object.getOwnPropertyDescriptor(w, '__marqeloBridge');
    // A flag the page made itself is replaced where it can be; a fixed value is never ours (ours is
    // an accessor), so it is ignored and the script runs.
    if (!flag || flag.configurable) {
      mqInstallFlag(w);
      flag = Object.getOwnPropertyDescriptor(w, '__marqeloBridge');
    }
    if (flag && typeof flag.get === 'function') {
      if (w.__marqeloBridge === true) { return; }
      w.__marqeloBridge = mqMark;
    }
  } catch (e) {}
  ${BLOCK_TESTS}
  var doc = w.document;

  try { mqWrapOpen(w, mqIsFullBlocked); } catch (e) {}

  function linkOf(event) {
    var path = typeof event.composedPath === 'function' ? event.composedPath() : null;
    var node = path && path.length ? path[0] : event.target;
    for (var i = 0; node; i++) {
      if (node.nodeType === 1 && String(node.tagName).toUpperCase() === 'A') { return node; }
      node = path && path.length ? path[i + 1] : node.parentNode;
    }
    return null;
  }
  function linkAddress(link) {
    var href = link.href;
    if (typeof href === 'string') { return href; }
    return link.getAttribute('href') || link.getAttribute('xlink:href') || '';
  }
  try {
    doc.addEventListener('click', function (event) {
      try {
        var link = linkOf(event);
        if (!link) { return; }
        var text = mqText(linkAddress(link));
        if (!text || !mqIsFullBlocked(text)) { return; }
        event.preventDefault();
        event.stopImmediatePropagation();
        event.stopPropagation();
      } catch (e) {}
    }, true);
  } catch (e) {}

  var loc = w.location;
  try {
    var proto = w.Location && w.Location.prototype;
    var href = (proto && Object.getOwnPropertyDescriptor(proto, 'href')) || Object.getOwnPropertyDescriptor(loc, 'href');
    if (href && typeof href.set === 'function') {
      var getHref = href.get;
      var setHref = href.set;
      Object.defineProperty(loc, 'href', {
        configurable: true,
        enumerable: true,
        get: function () { return getHref ? getHref.call(loc) : ''; },
        set: function (value) {
          var text;
          try { text = mqText(value); } catch (e) { return; }
          if (mqIsFullBlocked(text)) { return; }
          setHref.call(loc, text);
        }
      });
    }
  } catch (e) {}

  function wrapLocation(name) {
    try {
      var previous = loc[name];
      if (typeof previous !== 'function') { return; }
      loc[name] = function (value) {
        var text;
        try { text = mqText(value); } catch (e) { return; }
        if (mqIsFullBlocked(text)) { return; }
        return previous.call(loc, text);
      };
    } catch (e) {}
  }
  wrapLocation('assign');
  wrapLocation('replace');

  // Engines whose location members cannot be redefined (Chromium, so the Android web view) still
  // announce every navigation of the page; a blocked destination is cancelled there.
  try {
    var nav = w.navigation;
    if (nav && typeof nav.addEventListener === 'function') {
      nav.addEventListener('navigate', function (event) {
        try {
          var target = event.destination && event.destination.url;
          if (event.cancelable && mqIsFullBlocked(mqText(target))) { event.preventDefault(); }
        } catch (e) {}
      });
    }
  } catch (e) {}

  function removeBanners() {
    try {
      var metas = doc.querySelectorAll('meta[name="apple-itunes-app"], meta[name="google-play-app"]');
      for (var i = 0; i < metas.length; i++) {
        try { if (metas[i].parentNode) { metas[i].parentNode.removeChild(metas[i]); } } catch (e) {}
      }
      var marked = doc.querySelectorAll('[class*="smartbanner"], [class*="open-app"], [class*="OpenApp"], [class*="download-app"], [id*="smartbanner"]');
      for (var j = 0; j < marked.length; j++) {
        try { marked[j].style.setProperty('display', 'none', 'important'); } catch (e) {}
      }
    } catch (e) {}
  }

  function metaContent(name) {
    var metas = doc.getElementsByTagName('meta');
    for (var i = 0; i < metas.length; i++) {
      if (metas[i].getAttribute('property') === name || metas[i].getAttribute('name') === name) {
        return metas[i].getAttribute('content') || '';
      }
    }
    return '';
  }
  function pictureAddress() {
    var declared = metaContent('og:image') || metaContent('twitter:image');
    if (declared.indexOf('http') === 0) { return declared; }
    var images = doc.getElementsByTagName('img');
    for (var i = 0; i < images.length; i++) {
      var src = images[i].src;
      if (typeof src === 'string' && src.indexOf('https://') === 0) { return src; }
    }
    return '';
  }
  function report() {
    try {
      var title = String(doc.title || '') || metaContent('og:title') || '';
      var url = String(w.location.href);
      var imageUrl = pictureAddress();
      var bridge = w.ReactNativeWebView;
      if (!bridge || typeof bridge.postMessage !== 'function') { return; }
      bridge.postMessage(JSON.stringify({ type: 'product', title: title, url: url, imageUrl: imageUrl }));
    } catch (e) {}
  }

  try {
    removeBanners();
    setTimeout(removeBanners, 800);
    setTimeout(removeBanners, 2000);
  } catch (e) {}
  try {
    report();
    setTimeout(report, 1200);
    setTimeout(report, 3000);
  } catch (e) {}
})();
true;`;

// Longer messages are not page reports; they are refused before parsing.
const MAX_MESSAGE_LENGTH = 16384;

/**
 * Reads a page message. The page is foreign: only a JSON object of type "product" whose members
 * are text (or absent, read as empty) is accepted; anything else gives null.
 */
export function parseProductMessage(data: unknown): ProductMessage | null {
  if (typeof data !== 'string' || data.length === 0 || data.length > MAX_MESSAGE_LENGTH) return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (record.type !== 'product') return null;
  const title = textMember(record, 'title');
  const url = textMember(record, 'url');
  const imageUrl = textMember(record, 'imageUrl');
  if (title === null || url === null || imageUrl === null) return null;
  return { type: 'product', title, url, imageUrl };
}

function textMember(record: Record<string, unknown>, name: string): string | null {
  if (!Object.prototype.hasOwnProperty.call(record, name)) return '';
  const member = record[name];
  return typeof member === 'string' ? member : null;
}

/**
 * Script that sends the page to an address in the same view (to follow a new-window request).
 * The address goes in as a JSON string literal, so it can never become script; anything but an
 * https address gives a script that does nothing.
 */
export function buildNavigateScript(url: string): string {
  if (typeof url !== 'string' || !/^https:\/\//i.test(url)) return 'true;';
  // JSON leaves the two line separators raw; older engines end a string literal at them.
  const literal = JSON.stringify(url)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `(function () { try { window.location.href = ${literal}; } catch (e) {} })();\ntrue;`;
}
