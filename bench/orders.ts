// The order list paged from 1 to 50 in the browser: how soon each page's rows follow its answer,
// whether the rows drawn stay bounded, and whether the heap grows with the data alone.
import type { Browser, Page } from 'playwright-core';

import { startEmulator, type Emulator } from '../emulator/server';
import { signIn } from '../e2e/session';

import { BenchError, timeBox } from './lib';
import { freshPage } from './measure';
import { throttleCpu } from './paging';

export const DEMO_ORDERS = 600;
export const LAST_PAGE = 50;
/** The page whose rendered rows are the yardstick for the end of the walk. */
export const EARLY_PAGE = 5;
const WALK_TIMEOUT_MS = 300_000;
const SCROLL_PAUSE_MS = 50;
// Long enough for the list's batched rendering to finish after the last answer.
const SETTLE_MS = 600;

const ORDERS_PATH = '/zelvan/v1/orders';
const ROW_SELECTOR = '[aria-label^="Order #"]';

type ResourceMark = { url: string; startTime: number; responseEnd: number };
export type OrdersMarks = {
  /** performance.now() when a row with this order id first came into the DOM. */
  rowAt: Record<string, number>;
  /** Rows in the DOM at that moment. */
  countAt: Record<string, number>;
  requests: ResourceMark[];
};
type OrdersWindow = Window & { __benchOrders: OrdersMarks };

/**
 * Installed before the app's scripts. Only added nodes and changed labels are looked at, not the
 * whole document per mutation, so the watching costs the app's frames as little as possible; the
 * resource observer sees every request, where the timing buffer would stop at 250 entries.
 */
export function ordersWatcher() {
  const marks: OrdersMarks = { rowAt: {}, countAt: {}, requests: [] };
  (window as unknown as OrdersWindow).__benchOrders = marks;
  const label = /^Order #(\d+)$/;
  const rowSelector = '[aria-label^="Order #"]';

  const note = (el: Element, now: number, fresh: string[]) => {
    const id = label.exec(el.getAttribute('aria-label') ?? '')?.[1];
    if (id !== undefined && marks.rowAt[id] === undefined) {
      marks.rowAt[id] = now;
      fresh.push(id);
    }
  };
  const observer = new MutationObserver((records) => {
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
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label'] });

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (!entry.name.includes('/zelvan/v1/orders')) continue;
      marks.requests.push({ url: entry.name, startTime: entry.startTime, responseEnd: entry.responseEnd });
    }
  }).observe({ type: 'resource', buffered: true });
}

/** The demo vendor's order ids page by page, asked of the site directly, as the app will see them. */
export async function pagesOfOrders(siteUrl: string): Promise<number[][]> {
  const login = await fetch(`${siteUrl}/wp-json/jwt-auth/v1/token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ username: 'vendor', password: 'vendor123' }),
  });
  const token = ((await login.json()) as { token?: unknown }).token;
  if (typeof token !== 'string') throw new BenchError('the site gave no token to the demo vendor');
  const pages: number[][] = [];
  for (let page = 1; ; page += 1) {
    const answer = await fetch(`${siteUrl}/wp-json${ORDERS_PATH}?page=${page}`, { headers: { Authorization: `Bearer ${token}` } });
    if (!answer.ok) throw new BenchError(`orders page ${page}: status ${answer.status}`);
    const rows = (await answer.json()) as { id: number }[];
    if (rows.length === 0) break;
    pages.push(rows.map((row) => row.id));
  }
  if (pages.length < LAST_PAGE) throw new BenchError(`the demo vendor has ${pages.length} pages of orders, not ${LAST_PAGE}`);
  return pages;
}

/** Pages of the order list (no search) that the site was asked for, in order, from `from` on. */
function askedPages(site: Emulator, from: number, withPreflights = false): number[] {
  return site
    .requests()
    .slice(from)
    .filter((r) => (r.method === 'GET' || (withPreflights && r.method === 'OPTIONS')) && r.path.endsWith(ORDERS_PATH) && !r.query.search)
    .map((r) => Number(r.query.page));
}

/** The first timing entry of each page of the list that has been answered. */
export function answeredPages(marks: OrdersMarks): Map<number, ResourceMark> {
  const byPage = new Map<number, ResourceMark>();
  for (const mark of marks.requests) {
    const query = new URL(mark.url).searchParams;
    if (query.get('search')) continue;
    const page = Number(query.get('page') ?? '1');
    if (!byPage.has(page)) byPage.set(page, mark);
  }
  return byPage;
}

export const readMarks = (page: Page) => page.evaluate(() => (window as unknown as OrdersWindow).__benchOrders);

export async function usedHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // Twice: the first pass can leave garbage that only finalisers made collectable.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

export type PageTiming = { page: number; firstId: number; requestStart: number; answerEnd: number; rowAt: number };

export type OrdersRun = {
  pages: PageTiming[];
  askedPages: number[];
  rowsAtEarlyPage: number;
  rowsAtLastPage: number;
  rowsAtEnd: number;
  rowsEverRendered: number;
  ordersLoadedBefore: number;
  /** Answered before the first scroll: the app may ask for more than page 1 without any scrolling. */
  pagesBeforeWalk: number[];
  ordersLoaded: number;
  heapBefore: number;
  heapAfter: number;
  walkMs: number;
};

/** `cpuRate` slows the page's CPU that many times (Chrome's throttling) once signed in. */
export async function walkOrders(browser: Browser, appUrl: string, cpuRate = 1): Promise<OrdersRun> {
  const site = await startEmulator({ port: 0, demoOrders: DEMO_ORDERS });
  const { context, page, errors } = await freshPage(browser);
  try {
    return await timeBox('order list walk', WALK_TIMEOUT_MS, async () => {
      const idsByPage = await pagesOfOrders(site.url);
      const pageIds = (n: number) => idsByPage[n - 1];
      const loadedOrders = (marks: OrdersMarks) =>
        [...answeredPages(marks).keys()].reduce((sum, n) => sum + (idsByPage[n - 1]?.length ?? 0), 0);
      // The bench's own requests above are not the app's.
      const from = site.requests().length;

      await page.addInitScript(ordersWatcher);
      await page.goto(appUrl);
      await signIn(page, site.url);
      await throttleCpu(page, cpuRate);
      await page.getByRole('button', { name: 'Orders', exact: true }).click();
      await page.getByRole('button', { name: /^Order #\d+$/ }).first().waitFor();
      await page.getByRole('button', { name: `Order #${pageIds(1)[0]}`, exact: true }).waitFor();
      await page.waitForTimeout(SETTLE_MS);
      const heapBefore = await usedHeap(page);
      const marksBefore = await readMarks(page);
      const ordersLoadedBefore = loadedOrders(marksBefore);
      const pagesBeforeWalk = [...answeredPages(marksBefore).keys()].sort((a, b) => a - b);

      const scroller = page.getByLabel('All Orders', { exact: true }).last();
      const lastId = String(pageIds(LAST_PAGE).at(-1));
      const walkStart = Date.now();
      // Scrolling stops once page 50 is asked for: a scroll to the end while its rows are still on
      // their way would ask for page 51, and the walk is to load 50 pages, no more. The site sees
      // the preflight first; the app's spinner covers the moment before the site hears anything.
      while (!askedPages(site, from, true).includes(LAST_PAGE)) {
        await scroller.evaluate((el, lastButOne) => {
          const marks = (window as unknown as OrdersWindow).__benchOrders;
          const onItsWay = marks.requests.some((r) => new URL(r.url).searchParams.get('page') === lastButOne) && document.querySelector('[aria-label="Loading"]');
          if (onItsWay) return;
          const list = el as HTMLElement;
          list.scrollTop = list.scrollHeight;
        }, String(LAST_PAGE - 1));
        await page.waitForTimeout(SCROLL_PAUSE_MS);
      }
      // Page 50's rows can be left below the list's drawn window when its answer lands; they are
      // brought near the screen, but one screen short of the end, so that page 51 is not asked for.
      await page.waitForFunction(
        (n) => (window as unknown as OrdersWindow).__benchOrders.requests.some((r) => new URL(r.url).searchParams.get('page') === n),
        String(LAST_PAGE),
      );
      while (!(await page.evaluate((id) => (window as unknown as OrdersWindow).__benchOrders.rowAt[id] !== undefined, lastId))) {
        await scroller.evaluate((el) => {
          const list = el as HTMLElement;
          list.scrollTop = Math.max(0, list.scrollHeight - 2 * list.clientHeight);
        });
        await page.waitForTimeout(SCROLL_PAUSE_MS);
      }
      const walkMs = Date.now() - walkStart;
      await page.getByRole('button', { name: `Order #${lastId}`, exact: true }).waitFor();
      await page.waitForTimeout(SETTLE_MS);
      const rowsAtEnd = await page.locator(ROW_SELECTOR).count();
      const heapAfter = await usedHeap(page);
      const marks = await readMarks(page);

      const answered = answeredPages(marks);
      const pages: PageTiming[] = [];
      const missing: string[] = [];
      for (let n = 2; n <= LAST_PAGE; n += 1) {
        const firstId = pageIds(n)[0];
        const timing = answered.get(n);
        const rowAt = marks.rowAt[String(firstId)];
        if (!timing) missing.push(`page ${n}: no timing of its answer`);
        if (rowAt === undefined) missing.push(`page ${n}: order #${firstId} never came into the DOM`);
        if (!timing || rowAt === undefined) continue;
        pages.push({ page: n, firstId, requestStart: timing.startTime, answerEnd: timing.responseEnd, rowAt });
      }
      if (missing.length > 0) throw new BenchError(`pages not measured: ${missing.join('; ')}`);
      const countAt = (n: number) => marks.countAt[String(pageIds(n).at(-1))];
      if (errors.length > 0) throw new BenchError(`order list page errors: ${errors.join('; ')}`);
      return {
        pages,
        askedPages: askedPages(site, from),
        rowsAtEarlyPage: countAt(EARLY_PAGE),
        rowsAtLastPage: countAt(LAST_PAGE),
        rowsAtEnd,
        rowsEverRendered: Object.keys(marks.rowAt).length,
        ordersLoadedBefore,
        pagesBeforeWalk,
        ordersLoaded: loadedOrders(marks),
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
