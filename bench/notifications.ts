// The notification feed paged from 1 to 50 in the browser: how soon each page's rows follow its
// answer, whether the rows drawn stay bounded, and whether the heap grows with the data alone.
import type { Browser, Page } from 'playwright-core';

import { startEmulator, type Emulator } from '../emulator/server';
import { signIn } from '../e2e/session';

import { BenchError, timeBox } from './lib';
import { freshPage } from './measure';
import { usedHeap } from './orders';

export const DEMO_NOTIFICATIONS = 520;
export const LAST_NOTIFICATION_PAGE = 50;
export const NOTIFICATIONS_EARLY_PAGE = 5;
const WALK_TIMEOUT_MS = 300_000;
const SCROLL_PAUSE_MS = 50;
const SETTLE_MS = 600;
const FEED_PATH = '/zelvan/v1/notifications';

type Marks = {
  /** performance.now() when a row with this key first came into the DOM. */
  rowAt: Record<string, number>;
  /** Rows in the DOM at that moment. */
  countAt: Record<string, number>;
  requests: { url: string; startTime: number; responseEnd: number }[];
};
type FeedWindow = Window & { __benchFeed: Marks };

// Rows carry no id of their own; every seeded message names a number of its own, which keys it.
const keyOf = (text: string) => /#(\d+)/.exec(text)?.[1];

/** Installed before the app's scripts: when each row first came into the DOM, and every feed request. */
function feedWatcher() {
  const marks: Marks = { rowAt: {}, countAt: {}, requests: [] };
  (window as unknown as FeedWindow).__benchFeed = marks;
  const selector = '[data-testid="notification-row"]';
  new MutationObserver((records) => {
    const now = performance.now();
    const fresh: string[] = [];
    const note = (el: Element) => {
      const key = /#(\d+)/.exec(el.textContent ?? '')?.[1];
      if (key !== undefined && marks.rowAt[key] === undefined) {
        marks.rowAt[key] = now;
        fresh.push(key);
      }
    };
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        if (node.matches(selector)) note(node);
        for (const inner of node.querySelectorAll(selector)) note(inner);
      }
    }
    if (fresh.length === 0) return;
    const count = document.querySelectorAll(selector).length;
    for (const key of fresh) marks.countAt[key] = count;
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (entry.name.includes('/zelvan/v1/notifications')) marks.requests.push({ url: entry.name, startTime: entry.startTime, responseEnd: entry.responseEnd });
    }
  }).observe({ type: 'resource', buffered: true });
}

/** The keys of the demo vendor's feed page by page, asked of the site directly. */
async function pagesOfFeed(siteUrl: string): Promise<string[][]> {
  const login = await fetch(`${siteUrl}/wp-json/jwt-auth/v1/token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ username: 'vendor', password: 'vendor123' }),
  });
  const token = ((await login.json()) as { token?: unknown }).token;
  if (typeof token !== 'string') throw new BenchError('the site gave no token to the demo vendor');
  const pages: string[][] = [];
  for (let page = 1; ; page += 1) {
    const answer = await fetch(`${siteUrl}/wp-json${FEED_PATH}?page=${page}`, { headers: { Authorization: `Bearer ${token}` } });
    if (!answer.ok) throw new BenchError(`notifications page ${page}: status ${answer.status}`);
    const rows = (await answer.json()) as { message?: unknown }[];
    if (rows.length === 0) break;
    pages.push(rows.map((row) => keyOf(typeof row.message === 'string' ? row.message : '') ?? ''));
  }
  if (pages.length < LAST_NOTIFICATION_PAGE) throw new BenchError(`the demo vendor has ${pages.length} pages of notifications, not ${LAST_NOTIFICATION_PAGE}`);
  for (const [n, keys] of pages.entries()) {
    if (n > 0 && keys.some((key) => key === '')) throw new BenchError(`page ${n + 1} holds a notice the walk cannot tell apart`);
  }
  return pages;
}

function askedPages(site: Emulator, from: number, withPreflights = false): number[] {
  return site
    .requests()
    .slice(from)
    .filter((r) => (r.method === 'GET' || (withPreflights && r.method === 'OPTIONS')) && r.path.endsWith(FEED_PATH))
    .map((r) => Number(r.query.page));
}

const readMarks = (page: Page) => page.evaluate(() => (window as unknown as FeedWindow).__benchFeed);

export type NotificationsRun = {
  /** Per page 2 to 50: answer arrived to its first row in the DOM. */
  answerToRows: number[];
  askedPages: number[];
  rowsAtEarlyPage: number;
  rowsAtLastPage: number;
  rowsAtEnd: number;
  heapBefore: number;
  heapAfter: number;
  walkMs: number;
};

export async function walkNotifications(browser: Browser, appUrl: string): Promise<NotificationsRun> {
  const site = await startEmulator({ port: 0, demoNotifications: DEMO_NOTIFICATIONS });
  const { context, page, errors } = await freshPage(browser);
  try {
    return await timeBox('notification feed walk', WALK_TIMEOUT_MS, async () => {
      const keysByPage = await pagesOfFeed(site.url);
      const from = site.requests().length;
      await page.addInitScript(feedWatcher);
      await page.goto(appUrl);
      await signIn(page, site.url);
      await page.getByRole('button', { name: 'Notifications', exact: true }).click();
      await page.getByTestId('notification-row').nth(9).waitFor();
      await page.waitForTimeout(SETTLE_MS);
      const heapBefore = await usedHeap(page);

      const scroller = page.getByLabel('Notifications', { exact: true }).last();
      const lastKey = keysByPage[LAST_NOTIFICATION_PAGE - 1].at(-1) as string;
      const walkStart = Date.now();
      // Scrolling stops once page 50 is asked for, so that the walk loads 50 pages and no more.
      while (!askedPages(site, from, true).includes(LAST_NOTIFICATION_PAGE)) {
        await scroller.evaluate((el, lastButOne) => {
          const marks = (window as unknown as FeedWindow).__benchFeed;
          const onItsWay = marks.requests.some((r) => new URL(r.url).searchParams.get('page') === lastButOne) && document.querySelector('[aria-label="Loading"]');
          if (onItsWay) return;
          const list = el as HTMLElement;
          list.scrollTop = list.scrollHeight;
        }, String(LAST_NOTIFICATION_PAGE - 1));
        await page.waitForTimeout(SCROLL_PAUSE_MS);
      }
      await page.waitForFunction(
        (n) => (window as unknown as FeedWindow).__benchFeed.requests.some((r) => new URL(r.url).searchParams.get('page') === n),
        String(LAST_NOTIFICATION_PAGE),
      );
      while (!(await page.evaluate((key) => (window as unknown as FeedWindow).__benchFeed.rowAt[key] !== undefined, lastKey))) {
        await scroller.evaluate((el) => {
          const list = el as HTMLElement;
          list.scrollTop = Math.max(0, list.scrollHeight - 2 * list.clientHeight);
        });
        await page.waitForTimeout(SCROLL_PAUSE_MS);
      }
      const walkMs = Date.now() - walkStart;
      await page.waitForTimeout(SETTLE_MS);
      const rowsAtEnd = await page.getByTestId('notification-row').count();
      const heapAfter = await usedHeap(page);
      const marks = await readMarks(page);

      const answered = new Map<number, Marks['requests'][number]>();
      for (const mark of marks.requests) {
        const n = Number(new URL(mark.url).searchParams.get('page') ?? '1');
        if (!answered.has(n)) answered.set(n, mark);
      }
      const answerToRows: number[] = [];
      const missing: string[] = [];
      for (let n = 2; n <= LAST_NOTIFICATION_PAGE; n += 1) {
        const timing = answered.get(n);
        const rowAt = marks.rowAt[keysByPage[n - 1][0]];
        if (!timing || rowAt === undefined) missing.push(`page ${n}`);
        else answerToRows.push(rowAt - timing.responseEnd);
      }
      if (missing.length > 0) throw new BenchError(`notification pages not measured: ${missing.join(', ')}`);
      if (errors.length > 0) throw new BenchError(`notification feed page errors: ${errors.join('; ')}`);
      const countAt = (n: number) => marks.countAt[keysByPage[n - 1].at(-1) as string];
      return {
        answerToRows,
        askedPages: askedPages(site, from),
        rowsAtEarlyPage: countAt(NOTIFICATIONS_EARLY_PAGE),
        rowsAtLastPage: countAt(LAST_NOTIFICATION_PAGE),
        rowsAtEnd,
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
