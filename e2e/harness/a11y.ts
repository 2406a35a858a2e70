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
