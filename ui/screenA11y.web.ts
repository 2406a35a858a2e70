import { useEffect } from 'react';

import { brand, colors } from './theme';

// The navigators keep screens that are out of sight in the page under aria-hidden, where their
// controls would still take the keyboard focus. Each such subtree is made inert as well, which
// keeps its state and scroll but takes it out of the focus order and the accessibility tree.
const HIDDEN = '[aria-hidden="true"]';
const VISIBLE_HEADING = 'h1, [role="heading"][aria-level="1"]';

/** Makes one element inert while it is hidden, and lifts that once it is shown again. */
function syncInert(el: Element): void {
  if (el.getAttribute('aria-hidden') === 'true') {
    // Only containers: icons and decorations under aria-hidden hold nothing to focus.
    if (el.hasAttribute('inert') || el.childElementCount === 0) return;
    el.setAttribute('inert', '');
    el.setAttribute('data-screen-inert', '');
  } else if (el.hasAttribute('data-screen-inert')) {
    el.removeAttribute('inert');
    el.removeAttribute('data-screen-inert');
  }
}

/** The hidden containers in a subtree that has just been added. */
function syncSubtree(root: Element): void {
  // A hidden container that had no children until now.
  const holder = root.parentElement?.closest(HIDDEN);
  if (holder) syncInert(holder);
  syncInert(root);
  root.querySelectorAll(HIDDEN).forEach(syncInert);
}

function isOnShow(el: Element): boolean {
  return el.isConnected && el.getClientRects().length > 0 && !el.closest(`${HIDDEN}, [inert]`);
}

/** The level-1 heading of the screen on show, if any. */
function visibleHeading(): HTMLElement | null {
  const all = Array.from(document.querySelectorAll<HTMLElement>(VISIBLE_HEADING));
  return all.find(isOnShow) ?? null;
}

function isFocusLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !isOnShow(active);
}

function focusOn(el: HTMLElement, preventScroll: boolean): void {
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll });
}

// The control an action asked focus to go to, kept a moment: the control that had focus may leave the
// page only after the re-render (an exit animation), and then focus goes here rather than to the heading.
let awaited: { el: HTMLElement; until: number } | null = null;
const AWAIT_MS = 1500;

/** Focuses the awaited control if focus is lost now; answers whether it did. */
function settleAwaited(): boolean {
  if (!awaited) return false;
  if (Date.now() > awaited.until || !awaited.el.isConnected) {
    awaited = null;
    return false;
  }
  if (!isFocusLost() || !isOnShow(awaited.el)) return false;
  focusOn(awaited.el, false);
  awaited = null;
  return true;
}

// A focused control scrolls clear of the floating tab bar (and the screen's top edge). Focus moved by
// the app for screen readers (a heading on arrival, a field after a failed press) draws no ring while
// the customer uses a pointer or touch (text inputs keep theirs); from the first key on, every focused
// element shows one.
const PAGE_STYLE = [
  '*{scroll-padding-top:16px;scroll-padding-bottom:128px}',
  'html:not([data-keyboard]) :focus:not(input,textarea){outline:none!important}',
  `html[data-keyboard] [tabindex="-1"]:focus{outline:2px solid ${colors.purple};outline-offset:2px}`,
].join('');
const KEYBOARD_MODE = 'data-keyboard';
const MODIFIERS = new Set(['Shift', 'Control', 'Alt', 'Meta']);

/**
 * Once for the app: hidden screens are inert, focused controls stay clear of the tab bar, and focus
 * that drops to the page (its control went away or out of sight) moves to the heading of the screen
 * on show. A pointer press on the page itself is left alone.
 */
export function useInertHiddenScreens(): void {
  useEffect(() => {
    const style = document.createElement('style');
    style.textContent = PAGE_STYLE;
    document.head.appendChild(style);

    let lastPointer = 0;
    const onPointer = () => {
      lastPointer = Date.now();
      document.documentElement.removeAttribute(KEYBOARD_MODE);
    };
    const onKey = (event: KeyboardEvent) => {
      if (!MODIFIERS.has(event.key)) document.documentElement.setAttribute(KEYBOARD_MODE, '');
    };
    // A control that lost focus but is still on show (turned busy) gives it back itself.
    let lastFocused: Element | null = null;
    const onFocusIn = (event: FocusEvent) => {
      lastFocused = event.target instanceof Element ? event.target : null;
    };
    let pending = 0;
    const rescue = () => {
      pending = 0;
      if (Date.now() - lastPointer < 300 || !document.hasFocus() || !isFocusLost()) return;
      if (settleAwaited()) return;
      if (lastFocused && isOnShow(lastFocused)) return;
      const heading = visibleHeading();
      if (heading) focusOn(heading, true);
    };
    const scheduleRescue = () => {
      // Later than a screen's own focus move, which wins.
      if (!pending) pending = window.setTimeout(rescue, 150);
    };
    // Only what changed is looked at: the element whose aria-hidden flipped, or an added subtree.
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes' && record.target instanceof Element) syncInert(record.target);
        record.addedNodes.forEach((node) => {
          if (node instanceof Element) syncSubtree(node);
        });
      }
      // Checked when the rescue runs, after the frame: asking now would lay the page out mid-render.
      scheduleRescue();
    });
    syncSubtree(document.body);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-hidden'],
    });
    document.addEventListener('pointerdown', onPointer, true);
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn, true);
    document.addEventListener('focusout', scheduleRescue, true);
    return () => {
      document.removeEventListener('focusin', onFocusIn, true);
      observer.disconnect();
      document.removeEventListener('pointerdown', onPointer, true);
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusout', scheduleRescue, true);
      window.clearTimeout(pending);
      style.remove();
    };
  }, []);
}

export function setScreenTitle(title: string): void {
  document.title = title && title !== brand.name ? `${title} · ${brand.name}` : brand.name;
}

/**
 * Focuses `node` (a heading, the control an action leads to) once the current render is done, when the
 * focus is nowhere on show; a keyboard user who is somewhere keeps their place.
 */
export function moveFocusTo(node: unknown): void {
  const el = node as HTMLElement | null;
  if (!el || typeof el.focus !== 'function') return;
  awaited = { el, until: Date.now() + AWAIT_MS };
  window.setTimeout(settleAwaited, 30);
}

// How long a result's focus move waits for its target to be on show (a sheet sliding in, a new render).
const RESULT_WAIT_MS = 1000;

/**
 * Focuses `node` once it is on show, wherever focus is now: an opened sheet's title, the card or field an
 * action's result points at. Unlike an arrival this takes focus from the control that was pressed.
 * Answers a cancel, for a screen that closes first.
 */
export function focusResult(node: unknown): () => void {
  const el = node as HTMLElement | null;
  if (!el || typeof el.focus !== 'function') return () => {};
  const until = Date.now() + RESULT_WAIT_MS;
  let timer = 0;
  const attempt = () => {
    if (isOnShow(el)) {
      focusOn(el, false);
      // A modal's focus trap may pull focus to its frame or backdrop as it opens: take it back once.
      timer = window.setTimeout(() => {
        const active = document.activeElement;
        const isTakenByFrame = active instanceof Element && active !== el && active.contains(el);
        if (isOnShow(el) && (isFocusLost() || isTakenByFrame)) focusOn(el, false);
      }, 60);
    } else if (el.isConnected && Date.now() < until) timer = window.setTimeout(attempt, 30);
  };
  timer = window.setTimeout(attempt, 30);
  return () => window.clearTimeout(timer);
}
