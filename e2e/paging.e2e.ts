import type { Browser, Page } from 'playwright-core';

import { startEmulator } from '../emulator/server';

import { launchBrowser } from './browser';
import { listRequests, openSignedIn, type Site } from './session';

// A store of 60 pages of orders that answers at once: a list that pages by itself would go on
// through all of them.
const ctx = {} as { browser: Browser; site: Site };
beforeAll(async () => {
  ctx.site = await startEmulator({ port: 0, demoOrders: 600 });
  ctx.browser = await launchBrowser();
});
afterAll(async () => {
  await ctx.browser?.close();
  await ctx.site?.close();
});
beforeEach(() => ctx.site.reset());

const askedPages = (from: number) =>
  listRequests(ctx.site, '/zelvan/v1/orders', from).map((r) => Number(r.query.page));

async function openOrders(page: Page) {
  const from = ctx.site.requests().length;
  await page.getByRole('button', { name: 'Orders', exact: true }).click();
  await page.getByRole('button', { name: /^Order #\d+$/ }).first().waitFor();
  return from;
}

/**
 * Just inside the distance from the end at which the list asks for more, as a wheel leaves it:
 * the last rows are then below the window, where new rows are drawn when the browser is idle.
 */
async function scrollNearEnd(page: Page) {
  await page.getByLabel('All Orders', { exact: true }).last().evaluate((el) => {
    const scroller = el as HTMLElement;
    scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight * 1.3);
  });
}

describe('order list paging on a long history', () => {
  it('asks for nothing beyond page 1 while nobody scrolls', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    const from = await openOrders(page);
    await page.waitForTimeout(3000);
    expect(askedPages(from)).toEqual([1]);
    await page.context().close();
  });

  it('asks for at most one page beyond the one in flight once the vendor stops scrolling', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    const from = await openOrders(page);
    for (let i = 0; i < 100 && !askedPages(from).includes(5); i += 1) {
      await scrollNearEnd(page);
      await page.waitForTimeout(50);
    }
    // Page 5 was asked by the last scroll; one page read ahead at most.
    expect(askedPages(from).slice(0, 5)).toEqual([1, 2, 3, 4, 5]);
    expect(askedPages(from).length).toBeLessThanOrEqual(6);
    const afterEachScroll: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      await page.waitForTimeout(800);
      const stopped = ctx.site.requests().length;
      await scrollNearEnd(page);
      await page.waitForTimeout(3000);
      afterEachScroll.push(askedPages(stopped).length);
    }
    // Each scroll asks for a page; the list may read one more ahead, never more.
    expect(afterEachScroll.every((pages) => pages >= 1 && pages <= 2)).toBe(true);
    await page.context().close();
  });
});
