// The order list left alone: a store of 60 pages answering at once, scrolled to page 6 and then
// not touched. Counts the pages the list goes on to ask for by itself, and what each appended page
// costs in components drawn.
import type { Browser, Page } from 'playwright-core';

import { installRenderCounter, type RenderCounts } from '../App/Components/testing/renderCounter';
import { startEmulator, type Emulator } from '../emulator/server';
import { signIn } from '../e2e/session';

import { BenchError, timeBox } from './lib';
import { freshPage, throttleCpu } from './measure';
import { answeredPages } from './listWalk';
import { pagesOfOrders, readOrderMarks, watchOrders } from './orders';

export const STORE_ORDERS = 600;
export const STOP_PAGE = 6;
export const QUIET_MS = 10_000;
/** How long the list is watched after its first page, before anyone scrolls. */
export const UNTOUCHED_MS = 3_000;
/** Scrolls each followed by the quiet time; the pages asked are counted for each. */
export const STOPS = 3;
const SCROLL_PAUSE_MS = 50;
const SETTLE_MS = 800;
const ORDERS_PATH = '/zelvan/v1/orders';
const LIST_LABEL = 'All Orders';

/** Pages of the order list (no search) the site was asked for, from the `from`th logged request on. */
function askedPages(site: Emulator, from: number): number[] {
  return site
    .requests()
    .slice(from)
    .filter((r) => r.method === 'GET' && r.path.endsWith(ORDERS_PATH) && !r.query.search)
    .map((r) => Number(r.query.page));
}

const counts = (page: Page) => page.evaluate(() => (globalThis as unknown as { __renderCounts: RenderCounts }).__renderCounts);

/**
 * Scrolls to just inside the distance from the end at which the list asks for more, as a wheel
 * leaves it, rather than to the very end: the last rows are then below the window, where the list
 * draws new rows only when the browser is idle.
 */
async function scrollNearEnd(page: Page) {
  await page.getByLabel(LIST_LABEL, { exact: true }).last().evaluate((el) => {
    const list = el as HTMLElement;
    list.scrollTop = Math.max(0, list.scrollHeight - list.clientHeight - 0.3 * list.clientHeight);
  });
}

export type PagingRun = {
  cpuRate: number;
  /** Pages asked in the few seconds after page 1 while nobody scrolled, page 1 not counted. */
  askedUntouched: number[];
  /** Pages asked while scrolling to page 5. */
  askedBeforeStop: number[];
  /**
   * Each time one scroll was followed by nobody touching the list: the pages asked from that
   * scroll on (the first is the one it asked for), and the components and order rows drawn.
   */
  stops: { asked: number[]; components: number; rows: number; commits: number; answerToRowsMs: number[] }[];
};

export async function leaveOrdersAlone(browser: Browser, appUrl: string, cpuRate = 1): Promise<PagingRun> {
  const site = await startEmulator({ port: 0, demoOrders: STORE_ORDERS });
  const { context, page, errors } = await freshPage(browser);
  try {
    return await timeBox('order list left alone', 120_000, async () => {
      const idsByPage = await pagesOfOrders(site.url);
      await page.addInitScript(installRenderCounter, ['order']);
      await watchOrders(page);
      await page.goto(appUrl);
      await signIn(page, site.url);
      await throttleCpu(page, cpuRate);
      const from = site.requests().length;
      await page.getByRole('button', { name: 'Orders', exact: true }).click();
      await page.getByRole('button', { name: /^Order #\d+$/ }).first().waitFor();
      await page.waitForTimeout(UNTOUCHED_MS);
      const askedUntouched = askedPages(site, from).filter((n) => n !== 1);

      // Scrolled on until page 5 is asked for, then left to settle; then, a few times over, one
      // more scroll and nobody touching the list for a while.
      const walkDeadline = Date.now() + 60_000;
      while (!askedPages(site, from).includes(STOP_PAGE - 1)) {
        if (Date.now() > walkDeadline) throw new BenchError(`page ${STOP_PAGE - 1} was never asked for`);
        await scrollNearEnd(page);
        await page.waitForTimeout(SCROLL_PAUSE_MS);
      }
      const askedBeforeStop = askedPages(site, from);
      const stops: PagingRun['stops'] = [];
      for (let i = 0; i < STOPS; i += 1) {
        await page.waitForTimeout(SETTLE_MS);
        const stopAt = site.requests().length;
        const before = await counts(page);
        await scrollNearEnd(page);
        await page.waitForTimeout(QUIET_MS);
        const after = await counts(page);
        const marks = await readOrderMarks(page);
        const answered = answeredPages(marks);
        const asked = askedPages(site, stopAt);
        const answerToRowsMs = asked.flatMap((n) => {
          const rowAt = marks.rowAt[String(idsByPage[n - 1]?.[0])];
          const answer = answered.get(n);
          return rowAt === undefined || !answer ? [] : [rowAt - answer.responseEnd];
        });
        stops.push({
          asked,
          answerToRowsMs,
          components: after.components - before.components,
          rows: (after.byProp.order ?? 0) - (before.byProp.order ?? 0),
          commits: after.commits - before.commits,
        });
      }
      if (errors.length > 0) throw new BenchError(`order list page errors: ${errors.join('; ')}`);
      return { cpuRate, askedUntouched, askedBeforeStop, stops };
    });
  } finally {
    await context.close();
    await site.close();
  }
}
