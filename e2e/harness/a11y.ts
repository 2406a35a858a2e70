// Shared steps of the accessibility browser tests: axe over each screen's whole scroll at two widths,
// and what the keyboard focus is on.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { seedAppState } from './appState';
import { englishOnScreen } from './englishLeft';
import { isWalkingInSomali } from './somaliWalk';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/** The two phone sizes every screen is read at: a large phone and a small one. */
export const WIDTHS = [
  { width: 412, height: 915 },
  { width: 360, height: 740 },
] as const;

/** The large phone at 200% zoom: half the layout width and height in CSS pixels. */
export const ZOOMED = { width: 206, height: 457 } as const;

export const byText = (page: Page, text: string) => page.getByText(text, { exact: true });

export async function asReturningGuest(page: Page): Promise<void> {
  await seedAppState(page, { hasOnboarded: true, isGuest: true });
}

/** Scrolls the screen's scrolling area on show to `step` views down; answers false past its end. */
function scrollTo(page: Page, step: number): Promise<boolean> {
  return page.evaluate((n) => {
    const onShow = (el: Element) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"], [inert]');
    const scrollers = Array.from(document.querySelectorAll<HTMLElement>('div')).filter((el) => {
      const { overflowY } = getComputedStyle(el);
      return (overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 4 && onShow(el);
    });
    if (scrollers.length === 0) return n === 0;
    let isMore = false;
    for (const el of scrollers) {
      const top = Math.round(el.clientHeight * 0.8) * n;
      if (top < el.scrollHeight - el.clientHeight + el.clientHeight * 0.8) isMore = true;
      el.scrollTop = top;
    }
    return isMore || n === 0;
  }, step);
}

type Finding = { id: string; impact: string; html: string; summary: string };

async function axeFindings(page: Page, onlyContrast: boolean): Promise<Finding[]> {
  const builder = new AxeBuilder({ page });
  const { violations } = await (
    onlyContrast ? builder.withRules(['color-contrast']) : builder.withTags(TAGS)
  ).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((node) => ({
        id: v.id,
        impact: v.impact ?? '',
        html: node.html.slice(0, 160),
        summary: node.failureSummary ?? '',
      })),
    );
}

/**
 * Controls whose text runs out of their box (a label wider than its button, a cut title), on show.
 * Text that is cut with an ellipsis on purpose is not counted.
 */
function overflowingText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const onShow = (el: Element) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"], [inert]');
    for (const box of Array.from(document.querySelectorAll<HTMLElement>('[role="button"], button, input, textarea'))) {
      if (!onShow(box)) continue;
      const outer = box.getBoundingClientRect();
      if (box.tagName === 'INPUT' || box.tagName === 'TEXTAREA') {
        // The input against the field's box around it.
        const frame = box.parentElement?.getBoundingClientRect();
        if (frame && (outer.left < frame.left - 1 || outer.right > frame.right + 1)) {
          found.push(`input ${box.getAttribute('aria-label') ?? ''} runs out of its field`);
        }
        continue;
      }
      for (const text of Array.from(box.querySelectorAll<HTMLElement>('div[dir], span'))) {
        if (!text.textContent || text.children.length > 0 || !onShow(text)) continue;
        const inner = text.getBoundingClientRect();
        if (inner.width === 0) continue;
        if (inner.left < outer.left - 1 || inner.right > outer.right + 1) {
          found.push(`"${text.textContent}" runs out of ${box.getAttribute('aria-label') ?? 'its button'}`);
        }
      }
    }
    return found;
  });
}

/** The level-1 headings on show: each screen has exactly one. */
export function levelOneHeadings(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('h1, [role="heading"][aria-level="1"]'))
      .filter((el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"], [inert]'))
      .map((el) => el.textContent ?? ''),
  );
}

/**
 * Reaches each state of a screen in turn and, at both widths, runs axe over the whole scroll of the
 * screen on show (contrast is only measured for what is in view, so each view down is read in turn)
 * and looks for control text that runs out of its box. No serious or critical finding may remain.
 */
export async function scanStates(page: Page, screen: string, states: [string, () => Promise<void>][]): Promise<void> {
  for (const [state, reach] of states) {
    await page.setViewportSize(WIDTHS[0]);
    await reach();
    // A screen shown in Somali holds no English; the Somali walk reads only that and the reflow.
    const isSomali = (await page.locator('html').getAttribute('lang')) === 'so';
    if (isSomali)
      expect({ screen, state, english: await englishOnScreen(page) }).toEqual({ screen, state, english: [] });
    if (isWalkingInSomali()) {
      expect({ screen, state, language: isSomali ? 'so' : 'not Somali' }).toEqual({ screen, state, language: 'so' });
      await page.setViewportSize(WIDTHS[1]);
      await page.waitForTimeout(300);
      expect({ screen, state, found: await overflowingText(page) }).toEqual({ screen, state, found: [] });
      continue;
    }
    for (const size of WIDTHS) {
      await page.setViewportSize(size);
      // Entrance animations end first, so colours are measured at rest.
      await page.waitForTimeout(size === WIDTHS[0] ? 700 : 300);
      const found = new Map<string, string>();
      for (let step = 0; step < 12; step += 1) {
        if (!(await scrollTo(page, step))) break;
        if (step > 0) await page.waitForTimeout(150);
        for (const f of await axeFindings(page, step > 0)) {
          found.set(`${f.id}|${f.html}`, `${f.id} (${f.impact}): ${f.html}\n  ${f.summary}`);
        }
      }
      await scrollTo(page, 0);
      for (const text of await overflowingText(page)) found.set(text, `reflow: ${text}`);
      const headings = await levelOneHeadings(page);
      if (headings.length !== 1) found.set('h1', `level-1 headings: ${JSON.stringify(headings)}, not one`);
      expect({ screen, state, width: size.width, found: [...found.values()] }).toEqual({
        screen,
        state,
        width: size.width,
        found: [],
      });
    }
    // At 200% zoom the layout has half the room: no control text may run out of its box.
    await page.setViewportSize(ZOOMED);
    await page.waitForTimeout(300);
    expect({ screen, state, zoom: 2, found: await overflowingText(page) }).toEqual({
      screen,
      state,
      zoom: 2,
      found: [],
    });
    await page.setViewportSize(WIDTHS[0]);
  }
}

/** The element that has focus, as role and name. */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()}: ${el.getAttribute('aria-label') ?? el.textContent ?? ''}`;
  });
}

/** Whether the focused element is on show: not in a hidden screen, not zero-sized, not the page. */
export function isFocusOnShow(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return false;
    const rect = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return (
      rect.width > 0 && rect.height > 0 && style.visibility !== 'hidden' && !el.closest('[aria-hidden="true"], [inert]')
    );
  });
}

export async function tabUntil(page: Page, target: string, limit = 30): Promise<string[]> {
  const passed: string[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    passed.push(now);
    if (now === target) return passed;
  }
  throw new Error(`Tab never reached ${target}; it passed ${passed.join(' | ')}`);
}

/**
 * Waits until focus rests on a named element on show (the same one for a moment, so a focus move still
 * under way is not taken for the result), and answers it as role and name. Fails when it stays on the
 * page, on an element out of sight or on one without a name (an unnamed frame or backdrop).
 */
export async function namedFocus(page: Page, timeout = 3000): Promise<string> {
  const settleMs = 400;
  const started = Date.now();
  let last = '';
  let since = Date.now();
  while (Date.now() - started < timeout) {
    const now = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return '';
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || el.closest('[aria-hidden="true"], [inert]')) return '';
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
      if (!name || el.getAttribute('role') === 'dialog') return '';
      return `${el.getAttribute('role') ?? el.tagName.toLowerCase()}: ${name}`;
    });
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (now && Date.now() - since >= settleMs) {
      return now;
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`focus settled on no named element on show: ${last || (await focused(page))}`);
}

/**
 * Controls on show smaller than `min` CSS pixels either way (the web target size; hit slop does not
 * exist in the browser), as "role name WxH".
 */
export function smallTargets(page: Page, min: number): Promise<string[]> {
  return page.evaluate((least) => {
    const found: string[] = [];
    const selector =
      '[role="button"], button, [role="tab"], [role="radio"], [role="checkbox"], [role="link"], a[href], [role="switch"], input, textarea';
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.getClientRects().length === 0 || el.closest('[aria-hidden="true"], [inert]')) continue;
      // A link inside a sentence sits on the text's own line (WCAG's inline exception).
      if (getComputedStyle(el).display === 'inline') continue;
      const { width, height } = el.getBoundingClientRect();
      if (width + 0.5 < least || height + 0.5 < least) {
        found.push(
          `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${el.getAttribute('aria-label') ?? el.textContent ?? ''}" ${Math.round(width)}x${Math.round(height)}`,
        );
      }
    }
    return found;
  }, min);
}

/** Text fields on show whose placeholder reads under 4.5:1 against the field's fill, with the ratio. */
export function palePlaceholders(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (rgb: number[]) => {
      const lin = (c: number) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(rgb[0]) + 0.7152 * lin(rgb[1]) + 0.0722 * lin(rgb[2]);
    };
    const fillOf = (el: Element | null): number[] => {
      for (let at = el; at; at = at.parentElement) {
        const rgba = channels(getComputedStyle(at).backgroundColor);
        if (rgba.length >= 3 && (rgba.length === 3 || rgba[3] > 0.9)) return rgba.slice(0, 3);
      }
      return [255, 255, 255];
    };
    const found: string[] = [];
    for (const field of Array.from(
      document.querySelectorAll<HTMLInputElement>('input[placeholder], textarea[placeholder]'),
    )) {
      if (!field.placeholder || field.getClientRects().length === 0 || field.closest('[aria-hidden="true"], [inert]'))
        continue;
      const ink = channels(getComputedStyle(field, '::placeholder').color);
      const one = luminance(ink);
      const other = luminance(fillOf(field));
      const ratio = (Math.max(one, other) + 0.05) / (Math.min(one, other) + 0.05);
      if (ratio < 4.5) found.push(`"${field.placeholder}" ${ratio.toFixed(2)}:1`);
    }
    return found;
  });
}

/**
 * Pairs of controls on show whose painted boxes (the control with everything drawn inside it: icon,
 * badge) overlap, as they would in a screenshot; and words broken inside across two lines.
 */
export function overlapsAndBrokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const onShow = (el: Element) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"], [inert]');
    const selector =
      '[role="button"], button, [role="tab"], [role="radio"], [role="checkbox"], [role="link"], input, textarea';
    const controls = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(onShow);
    const painted = (el: HTMLElement) => {
      const boxes = [el]
        .concat(Array.from(el.querySelectorAll<HTMLElement>('*')))
        .map((part) => part.getBoundingClientRect())
        .filter((box) => box.width > 0 && box.height > 0);
      return boxes.reduce(
        (all, box) => ({
          left: Math.min(all.left, box.left),
          top: Math.min(all.top, box.top),
          right: Math.max(all.right, box.right),
          bottom: Math.max(all.bottom, box.bottom),
        }),
        { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity },
      );
    };
    const name = (el: HTMLElement) =>
      `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${el.getAttribute('aria-label') ?? el.textContent ?? ''}"`;
    // Controls are compared within one layer: a floating bar passes over the page under it by design.
    const layerOf = (el: HTMLElement) => {
      for (let at = el.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.position === 'absolute' || style.position === 'fixed' || /auto|scroll/.test(style.overflow))
          return at;
      }
      return document.body;
    };
    const found: string[] = [];
    const boxes = controls.map((el) => ({ el, box: painted(el), layer: layerOf(el) }));
    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        const a = boxes[i];
        const b = boxes[j];
        if (a.layer !== b.layer || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const x = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const y = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (x > 1 && y > 1) found.push(`${name(a.el)} overlaps ${name(b.el)}`);
      }
    }
    // A word is broken when its own letters are drawn on two lines.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !onShow(parent)) continue;
      const text = node.textContent ?? '';
      // An address or a link has no place to wrap but inside it.
      if (/@|:\/\//.test(text)) continue;
      for (const match of text.matchAll(/[^\s\-–—/·,.]{2,}/g)) {
        const range = document.createRange();
        range.setStart(node, match.index ?? 0);
        range.setEnd(node, (match.index ?? 0) + match[0].length);
        const lines = new Set(
          Array.from(range.getClientRects())
            .filter((r) => r.width > 0)
            .map((r) => Math.round(r.top)),
        );
        if (lines.size > 1) found.push(`"${match[0]}" is broken across lines`);
      }
    }
    return found;
  });
}
