// The product list paged from 1 to 50 in the browser, as the order list is: how soon each page's
// rows follow its answer, whether the rows drawn stay bounded, and the heap per product loaded.
import type { Browser } from 'playwright-core';

import { startEmulator, type Emulator } from '../emulator/server';
import { signIn } from '../e2e/session';

import { BenchError, timeBox } from './lib';
import { freshPage } from './measure';
import { answeredPages, usedHeap, type OrdersMarks as ListMarks, type PageTiming } from './orders';
import { throttleCpu } from './paging';

export const DEMO_PRODUCTS = 600;
export const PRODUCTS_LAST_PAGE = 50;
export const PRODUCTS_EARLY_PAGE = 5;
const WALK_TIMEOUT_MS = 300_000;
const SCROLL_PAUSE_MS = 50;
const SETTLE_MS = 600;

const PRODUCTS_PATH = '/zelvan/v1/products/';
const ROW_SELECTOR = '[data-testid^="product-"]';

type ProductsWindow = Window & { __benchProducts: ListMarks };

/** Installed before the app's scripts; notes when each product's row first comes into the DOM. */
export function productsWatcher() {
  const marks = { rowAt: {}, countAt: {}, requests: [] } as ListMarks;
  (window as unknown as ProductsWindow).__benchProducts = marks;
  const testId = /^product-(\d+)$/;
  const rowSelector = '[data-testid^="product-"]';
  const note = (el: Element, now: number, fresh: string[]) => {
    const id = testId.exec(el.getAttribute('data-testid') ?? '')?.[1];
    if (id !== undefined && marks.rowAt[id] === undefined) {
      marks.rowAt[id] = now;
      fresh.push(id);
    }
  };
  new MutationObserver((records) => {
    const now = performance.now();
    const fresh: string[] = [];
    for (const record of records) {
      if (record.type === 'attributes') {
        if (record.target instanceof Element) note(record.target, now, fresh);
        continue;
      }
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        note(node, now, fresh);
        for (const inner of node.querySelectorAll(rowSelector)) note(inner, now, fresh);
      }
    }
    if (fresh.length === 0) return;
    const count = document.querySelectorAll(rowSelector).length;
    for (const id of fresh) marks.countAt[id] = count;
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (entry.name.includes('/zelvan/v1/products/')) marks.requests.push({ url: entry.name, startTime: entry.startTime, responseEnd: entry.responseEnd });
    }
  }).observe({ type: 'resource', buffered: true });
}

async function pagesOfProducts(siteUrl: string): Promise<number[][]> {
  const login = await fetch(`${siteUrl}/wp-json/jwt-auth/v1/token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ username: 'vendor', password: 'vendor123' }),
  });
  const token = ((await login.json()) as { token?: unknown }).token;
  if (typeof token !== 'string') throw new BenchError('the site gave no token to the demo vendor');
  const pages: number[][] = [];
  for (let page = 1; ; page += 1) {
    const answer = await fetch(`${siteUrl}/wp-json${PRODUCTS_PATH}?page=${page}`, { headers: { Authorization: `Bearer ${token}` } });
    if (!answer.ok) throw new BenchError(`products page ${page}: status ${answer.status}`);
    const rows = (await answer.json()) as { id: number }[];
    if (rows.length === 0) break;
    pages.push(rows.map((row) => row.id));
  }
  if (pages.length <= PRODUCTS_LAST_PAGE) throw new BenchError(`the demo vendor has ${pages.length} pages of products, not more than ${PRODUCTS_LAST_PAGE}`);
  return pages;
}

function askedPages(site: Emulator, from: number, withPreflights = false): number[] {
  return site
    .requests()
    .slice(from)
    .filter((r) => (r.method === 'GET' || (withPreflights && r.method === 'OPTIONS')) && r.path.endsWith(PRODUCTS_PATH) && !r.query.search)
    .map((r) => Number(r.query.page));
}

export type ProductsRun = {
  pages: PageTiming[];
  askedPages: number[];
  rowsAtEarlyPage: number;
  rowsAtEnd: number;
  productsLoadedBefore: number;
  productsLoaded: number;
  heapBefore: number;
  heapAfter: number;
  walkMs: number;
};

export async function walkProducts(browser: Browser, appUrl: string, cpuRate = 1): Promise<ProductsRun> {
  const site = await startEmulator({ port: 0, demoProducts: DEMO_PRODUCTS });
  const { context, page, errors } = await freshPage(browser);
  const readMarks = () => page.evaluate(() => (window as unknown as ProductsWindow).__benchProducts);
  try {
    return await timeBox('product list walk', WALK_TIMEOUT_MS, async () => {
      const idsByPage = await pagesOfProducts(site.url);
      const loaded = (marks: ListMarks) => [...answeredPages(marks).keys()].reduce((sum, n) => sum + (idsByPage[n - 1]?.length ?? 0), 0);
      const from = site.requests().length;

      await page.addInitScript(productsWatcher);
      await page.goto(appUrl);
      await signIn(page, site.url);
      await throttleCpu(page, cpuRate);
      await page.getByRole('button', { name: 'Products', exact: true }).click();
      await page.getByTestId(`product-${idsByPage[0][0]}`).waitFor();
      await page.waitForTimeout(SETTLE_MS);
      const heapBefore = await usedHeap(page);
      const productsLoadedBefore = loaded(await readMarks());

      const scroller = page.getByLabel('All Products', { exact: true }).last();
      const lastId = String(idsByPage[PRODUCTS_LAST_PAGE - 1].at(-1));
      const walkStart = Date.now();
      // Scrolling stops once page 50 is asked for, so that page 51 is never asked for.
      while (!askedPages(site, from, true).includes(PRODUCTS_LAST_PAGE)) {
        await scroller.evaluate((el, lastButOne) => {
          const marks = (window as unknown as ProductsWindow).__benchProducts;
          const onItsWay = marks.requests.some((r) => new URL(r.url).searchParams.get('page') === lastButOne) && document.querySelector('[aria-label="Loading"]');
          if (onItsWay) return;
          const list = el as HTMLElement;
          list.scrollTop = list.scrollHeight;
        }, String(PRODUCTS_LAST_PAGE - 1));
        await page.waitForTimeout(SCROLL_PAUSE_MS);
      }
      await page.waitForFunction(
        (n) => (window as unknown as ProductsWindow).__benchProducts.requests.some((r) => new URL(r.url).searchParams.get('page') === n),
        String(PRODUCTS_LAST_PAGE),
      );
      while (!(await page.evaluate((id) => (window as unknown as ProductsWindow).__benchProducts.rowAt[id] !== undefined, lastId))) {
        await scroller.evaluate((el) => {
          const list = el as HTMLElement;
          list.scrollTop = Math.max(0, list.scrollHeight - 2 * list.clientHeight);
        });
        await page.waitForTimeout(SCROLL_PAUSE_MS);
      }
      const walkMs = Date.now() - walkStart;
      await page.waitForTimeout(SETTLE_MS);
      const rowsAtEnd = await page.locator(ROW_SELECTOR).count();
      const heapAfter = await usedHeap(page);
      const marks = await readMarks();

      const answered = answeredPages(marks);
      const pages: PageTiming[] = [];
      const missing: string[] = [];
      for (let n = 2; n <= PRODUCTS_LAST_PAGE; n += 1) {
        const firstId = idsByPage[n - 1][0];
        const timing = answered.get(n);
        const rowAt = marks.rowAt[String(firstId)];
        if (!timing || rowAt === undefined) {
          missing.push(`page ${n}`);
          continue;
        }
        pages.push({ page: n, firstId, requestStart: timing.startTime, answerEnd: timing.responseEnd, rowAt });
      }
      if (missing.length > 0) throw new BenchError(`product pages not measured: ${missing.join(', ')}`);
      if (errors.length > 0) throw new BenchError(`product list page errors: ${errors.join('; ')}`);
      return {
        pages,
        askedPages: askedPages(site, from),
        rowsAtEarlyPage: marks.countAt[String(idsByPage[PRODUCTS_EARLY_PAGE - 1].at(-1))],
        rowsAtEnd,
        productsLoadedBefore,
        productsLoaded: loaded(marks),
        heapBefore,
        heapAfter,
        walkMs,
      };
    });
  } finally {
    await context.close();
    await site.close();
  }
}
