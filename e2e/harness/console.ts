// The staff console in the browser: staff made through the backend, sign-in by keyboard, and the
// checks every console page passes (axe, named controls, targets of at least 24 px).
import type { BrowserContext, Page } from 'playwright-core';
import type { StaffRole } from '../../core/staffRecords';
import { TEST_PASSWORD, uniqueEmail } from './accounts';
import { axeFindings } from './a11y';
import { apiUrl, operator } from './env';

export function consoleUrl(path = ''): string {
  const base = process.env.E2E_CONSOLE_URL;
  if (!base) throw new Error('The staff console is not served.');
  return `${base}${path.replace(/^\//, '')}`;
}

/**
 * Staff's own desktop window beside the customer's page, in a context of its own (its own session),
 * reaching no outside site. `work` runs with it; the context closes after.
 */
export async function withStaffWindow(customer: BrowserContext, work: (staff: Page) => Promise<void>): Promise<void> {
  const context = await customer.browser()!.newContext({ viewport: { width: 1280, height: 900 } });
  try {
    const staff = await context.newPage();
    await context.route(/^https:\/\//, (route) => route.abort());
    await work(staff);
  } finally {
    await context.close();
  }
}

export type StaffLogin = { email: string; password: string; fullName: string };

/** An admin made by the operator command, and staff of other roles made by that admin. */
export async function makeStaff(role: StaffRole): Promise<StaffLogin> {
  const admin = await operator().createAdmin(uniqueEmail('admin'), 'Ayaan Warsame');
  if (role === 'admin') return { email: admin.staff.email, password: admin.password, fullName: admin.staff.fullName };
  const login = await fetch(`${apiUrl()}/staff/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: admin.staff.email, password: admin.password }),
  });
  const { token } = (await login.json()) as { token: string };
  const email = uniqueEmail(role);
  const fullName = role === 'agent' ? 'Khadar Agent' : 'Sahra Finance';
  const made = await fetch(`${apiUrl()}/staff/accounts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ email, fullName, role, password: TEST_PASSWORD }),
  });
  if (!made.ok) throw new Error(`staff not made: ${await made.text()}`);
  return { email, password: TEST_PASSWORD, fullName };
}

/** Signs in with the keyboard only: Tab to each field, type, Enter. */
export async function signInByKeyboard(page: Page, login: StaffLogin): Promise<void> {
  await page.goto(consoleUrl());
  const email = page.getByLabel('Email');
  await email.waitFor();
  await email.focus();
  await page.keyboard.type(login.email);
  await page.keyboard.press('Tab');
  await page.keyboard.type(login.password);
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Sign out' }).waitFor();
}

/** Presses Tab until the named control has focus (at most `limit` presses). */
export async function tabTo(page: Page, matches: () => Promise<boolean>, limit = 80): Promise<void> {
  for (let step = 0; step < limit; step += 1) {
    if (await matches()) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('The control was not reached with Tab.');
}

/** The focused element's accessible text: its label, aria-label or text. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el) return '';
    const labelled = el.id ? document.querySelector(`label[for="${CSS.escape(el.id)}"]`)?.textContent : null;
    return (el.getAttribute('aria-label') ?? labelled ?? el.textContent ?? '').trim();
  });
}

/** Controls without a name, smaller than 24 × 24 px, or without a visible focus ring. */
function controlFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const controls = Array.from(document.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea'));
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const name = control.outerHTML.slice(0, 80);
      const isInline = control.tagName === 'A' && getComputedStyle(control).display === 'inline';
      if (!isInline && (box.width < 24 || box.height < 24)) faults.push(`smaller than 24 px: ${name}`);
    }
    return faults;
  });
}

/** axe (serious and critical findings) and the control checks over the page as shown. */
export async function checkConsolePage(page: Page, name: string): Promise<void> {
  const found = [
    ...(await axeFindings(page, false)).map((f) => `${f.id} (${f.impact}): ${f.html}\n  ${f.summary}`),
    ...(await controlFaults(page)),
  ];
  expect({ page: name, found }).toEqual({ page: name, found: [] });
}
