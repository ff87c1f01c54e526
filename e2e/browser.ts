import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from '../scripts/chromium';

import { checkEveryScreen } from './axe';

/**
 * `args`: further switches, for a walk that needs the browser set up otherwise. `checkScreens:
 * false` leaves axe out of the pages (the bench measures the app alone).
 */
export async function launchBrowser(args: readonly string[] = [], { checkScreens = true }: { checkScreens?: boolean } = {}): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      ...args,
    ],
  });
  return checkScreens ? checkEveryScreen(browser) : browser;
}

export const APP_URL = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8082';

/** Opens the app in a fresh browser profile; `locale` is the language the browser says it prefers. */
export async function openApp(browser: Browser, locale?: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 }, ...(locale ? { locale } : {}) });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  await page.goto(APP_URL);
  return page;
}
