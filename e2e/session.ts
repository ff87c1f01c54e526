import type { Browser, Page } from 'playwright-core';

import { startEmulator } from '../emulator/server';

import { launchBrowser, openApp } from './browser';

export type Site = Awaited<ReturnType<typeof startEmulator>>;

/** A browser and a site of the test file's own, so files can run side by side. */
export function withBrowserAndSite(browserArgs: readonly string[] = []) {
  const ctx = {} as { browser: Browser; site: Site };
  beforeAll(async () => {
    ctx.site = await startEmulator({ port: 0 });
    ctx.browser = await launchBrowser(browserArgs);
  });
  afterAll(async () => {
    await ctx.browser?.close();
    await ctx.site?.close();
  });
  beforeEach(() => ctx.site.reset());
  return ctx;
}

/** What the emulator's refusal at 200 (`refusedAt200`) says, and what the app shows of it. */
export const SITE_REFUSAL = 'Sorry, you are not allowed to do that.';

/** What the emulator's error records say when a fault gives no message. */
export const SITE_ERROR = 'Something went wrong on the emulated site.';

export async function fill(page: Page, label: string, value: string) {
  const input = page.getByLabel(label, { exact: true });
  await input.fill(value);
}

export async function typeCredentials(page: Page, site: string, user: string, password: string) {
  await page.getByLabel('Site Url', { exact: true }).waitFor();
  await fill(page, 'Site Url', site);
  await fill(page, 'Username/Email', user);
  await fill(page, 'Password', password);
}

/** Signs in through the login screen and waits for the dashboard. */
export async function signIn(page: Page, site: string, user = 'vendor', password = 'vendor123') {
  await typeCredentials(page, site, user, password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('button', { name: 'Sign out' }).waitFor();
}

export async function openSignedIn(browser: Browser, site: Site, user?: string, password?: string): Promise<Page> {
  const page = await openApp(browser);
  await signIn(page, site.url, user, password);
  return page;
}

function installToastRecorder() {
  const w = window as unknown as { __toasts?: string[] };
  if (w.__toasts) return;
  const seen: string[] = [];
  w.__toasts = seen;
  const observer = new MutationObserver(() => {
    document.querySelectorAll('[role="alert"]').forEach((node) => {
      const el = node as HTMLElement;
      const text = el.innerText;
      if (el.dataset.recorded !== text) {
        el.dataset.recorded = text;
        seen.push(text);
      }
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Records every toast shown from now on, whether or not it is still up when the test looks;
 * after a reload the record starts again before the app's own scripts run.
 */
export async function recordToasts(page: Page) {
  await page.addInitScript(installToastRecorder);
  await page.evaluate(installToastRecorder);
}

export function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.slice());
}

/** The site's GET requests for one REST route, oldest first, from the `from`-th request the site saw. */
export function listRequests(site: Site, route: string, from = 0) {
  return site
    .requests()
    .slice(from)
    .filter((r) => r.method === 'GET' && r.path.endsWith(route));
}

/** Scrolls the list of that name to its end at once, as a fling does. */
export async function scrollToEnd(page: Page, list: string) {
  await page.getByLabel(list, { exact: true }).last().evaluate((el) => {
    const scroller = el as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
  });
}
