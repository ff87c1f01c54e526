import type { Browser, Page } from 'playwright-core';

import { startEmulator } from '../emulator/server';

import { launchBrowser } from './browser';
import { openSignedIn, type Site } from './session';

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
  ctx.site
    .requests()
    .slice(from)
    .filter((r) => r.method === 'GET' && r.path.endsWith('/zelvan/v1/orders'))
    .map((r) => Number(r.query.page));

async function openOrders(page: Page) {
  const from = ctx.site.requests().length;
  await page.getByRole('button', { name: 'Orders', exact: true }).click();
  await page.getByRole('button', { name: /^Order #\d+$/ }).first().waitFor();
  return from;
}

async function scrollToEnd(page: Page) {
  await page.getByLabel('All Orders', { exact: true }).last().evaluate((el) => {
    const scroller = el as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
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

  it('asks for at most one more page once the vendor stops scrolling', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    const from = await openOrders(page);
    for (let i = 0; i < 100 && !askedPages(from).includes(6); i += 1) {
      await scrollToEnd(page);
      await page.waitForTimeout(50);
    }
    const stopped = ctx.site.requests().length;
    expect(askedPages(from)).toEqual([1, 2, 3, 4, 5, 6]);
    await page.waitForTimeout(4000);
    expect(askedPages(stopped).length).toBeLessThanOrEqual(1);
    // Scrolling again goes on paging.
    const resumed = ctx.site.requests().length;
    for (let i = 0; i < 60 && askedPages(resumed).length < 2; i += 1) {
      await scrollToEnd(page);
      await page.waitForTimeout(50);
    }
    expect(askedPages(resumed).length).toBeGreaterThanOrEqual(2);
    await page.context().close();
  });
});
