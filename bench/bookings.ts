// The booking list paged from 1 to 50 in the browser (how soon each page's cards follow its
// answer), the date filter from the tap on the calendar button to the month drawn, and what the
// calendar's own code adds to the bundle.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { startEmulator, type Emulator } from '../emulator/server';
import { signIn } from '../e2e/session';

import { PROJECT_ROOT } from './blank';
import { BenchError, timeBox } from './lib';
import { freshPage } from './measure';

export const DEMO_BOOKINGS = 520;
export const LAST_BOOKING_PAGE = 50;
export const FILTER_OPENINGS = 7;
const WALK_TIMEOUT_MS = 300_000;
const SCROLL_PAUSE_MS = 50;
const SETTLE_MS = 600;
const BOOKINGS_PATH = '/zelvan/v1/bookings';

type Marks = { rowAt: Record<string, number>; requests: { url: string; startTime: number; responseEnd: number }[] };
type BookingsWindow = Window & { __benchBookings: Marks };

/** Installed before the app's scripts: when each card first came into the DOM, and every list request. */
function bookingsWatcher() {
  const marks: Marks = { rowAt: {}, requests: [] };
  (window as unknown as BookingsWindow).__benchBookings = marks;
  const label = /^Booking #(\d+)$/;
  const note = (el: Element, now: number) => {
    const id = label.exec(el.getAttribute('aria-label') ?? '')?.[1];
    if (id !== undefined && marks.rowAt[id] === undefined) marks.rowAt[id] = now;
  };
  new MutationObserver((records) => {
    const now = performance.now();
    for (const record of records) {
      if (record.type === 'attributes') {
        if (record.target instanceof Element) note(record.target, now);
        continue;
      }
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        note(node, now);
        for (const inner of node.querySelectorAll('[aria-label^="Booking #"]')) note(inner, now);
      }
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label'] });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (entry.name.includes('/zelvan/v1/bookings?')) marks.requests.push({ url: entry.name, startTime: entry.startTime, responseEnd: entry.responseEnd });
    }
  }).observe({ type: 'resource', buffered: true });
}

async function pagesOfBookings(siteUrl: string): Promise<number[][]> {
  const login = await fetch(`${siteUrl}/wp-json/jwt-auth/v1/token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ username: 'vendor', password: 'vendor123' }),
  });
  const token = ((await login.json()) as { token?: unknown }).token;
  if (typeof token !== 'string') throw new BenchError('the site gave no token to the demo vendor');
  const pages: number[][] = [];
  for (let page = 1; ; page += 1) {
    const answer = await fetch(`${siteUrl}/wp-json${BOOKINGS_PATH}?page=${page}`, { headers: { Authorization: `Bearer ${token}` } });
    const rows = (await answer.json()) as { id: number }[];
    if (rows.length === 0) break;
    pages.push(rows.map((row) => row.id));
  }
  if (pages.length < LAST_BOOKING_PAGE) throw new BenchError(`the demo vendor has ${pages.length} pages of bookings, not ${LAST_BOOKING_PAGE}`);
  return pages;
}

function askedPages(site: Emulator, from: number, withPreflights = false): number[] {
  return site
    .requests()
    .slice(from)
    .filter((r) => (r.method === 'GET' || (withPreflights && r.method === 'OPTIONS')) && r.path.endsWith(BOOKINGS_PATH))
    .map((r) => Number(r.query.page));
}

const readMarks = (page: Page) => page.evaluate(() => (window as unknown as BookingsWindow).__benchBookings);

export type BookingsRun = {
  /** Per page 2 to 50: answer arrived to its first card in the DOM. */
  answerToRows: number[];
  askedPages: number[];
  walkMs: number;
  /** Tap on the calendar button to the month drawn and painted, per opening. */
  filterShownMs: number[];
};

/** Tap to the calendar's month heading in the DOM, then one frame for it to be painted. */
async function openFilterOnce(page: Page): Promise<number> {
  const took = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const button = document.querySelector('[aria-label="Booking Date"][role="button"]') as HTMLElement | null;
        if (!button) return reject(new Error('no calendar button'));
        const start = performance.now();
        const shown = () => document.querySelector('[aria-label="Previous month"]') !== null;
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        });
        observer.observe(document, { childList: true, subtree: true });
        button.click();
      }),
  );
  await page.getByRole('button', { name: 'Go back' }).last().click();
  await page.getByRole('button', { name: 'Previous month' }).waitFor({ state: 'detached' });
  return took;
}

export async function walkBookings(browser: Browser, appUrl: string): Promise<BookingsRun> {
  const site = await startEmulator({ port: 0, demoBookings: DEMO_BOOKINGS });
  const { context, page, errors } = await freshPage(browser);
  try {
    return await timeBox('booking list walk', WALK_TIMEOUT_MS, async () => {
      const idsByPage = await pagesOfBookings(site.url);
      const from = site.requests().length;
      await page.addInitScript(bookingsWatcher);
      await page.goto(appUrl);
      await signIn(page, site.url);
      await page.getByRole('button', { name: 'Bookings', exact: true }).click();
      await page.getByRole('button', { name: `Booking #${idsByPage[0][0]}`, exact: true }).waitFor();
      await page.waitForTimeout(SETTLE_MS);

      // The filter screen first, while the list holds one page, as a vendor would meet it.
      const filterShownMs: number[] = [];
      for (let i = 0; i < FILTER_OPENINGS; i += 1) filterShownMs.push(await openFilterOnce(page));

      const scroller = page.getByLabel('All Bookings', { exact: true }).last();
      const lastId = String(idsByPage[LAST_BOOKING_PAGE - 1].at(-1));
      const walkStart = Date.now();
      while (!askedPages(site, from, true).includes(LAST_BOOKING_PAGE)) {
        await scroller.evaluate((el, lastButOne) => {
          const marks = (window as unknown as BookingsWindow).__benchBookings;
          const onItsWay = marks.requests.some((r) => new URL(r.url).searchParams.get('page') === lastButOne) && document.querySelector('[aria-label="Loading"]');
          if (onItsWay) return;
          const list = el as HTMLElement;
          list.scrollTop = list.scrollHeight;
        }, String(LAST_BOOKING_PAGE - 1));
        await page.waitForTimeout(SCROLL_PAUSE_MS);
      }
      await page.waitForFunction(
        (n) => (window as unknown as BookingsWindow).__benchBookings.requests.some((r) => new URL(r.url).searchParams.get('page') === n),
        String(LAST_BOOKING_PAGE),
      );
      while (!(await page.evaluate((id) => (window as unknown as BookingsWindow).__benchBookings.rowAt[id] !== undefined, lastId))) {
        await scroller.evaluate((el) => {
          const list = el as HTMLElement;
          list.scrollTop = Math.max(0, list.scrollHeight - 2 * list.clientHeight);
        });
        await page.waitForTimeout(SCROLL_PAUSE_MS);
      }
      const walkMs = Date.now() - walkStart;
      await page.waitForTimeout(SETTLE_MS);
      const marks = await readMarks(page);

      const answered = new Map<number, Marks['requests'][number]>();
      for (const mark of marks.requests) {
        const n = Number(new URL(mark.url).searchParams.get('page') ?? '1');
        if (!answered.has(n)) answered.set(n, mark);
      }
      const answerToRows: number[] = [];
      const missing: string[] = [];
      for (let n = 2; n <= LAST_BOOKING_PAGE; n += 1) {
        const timing = answered.get(n);
        const rowAt = marks.rowAt[String(idsByPage[n - 1][0])];
        if (!timing || rowAt === undefined) missing.push(`page ${n}`);
        else answerToRows.push(rowAt - timing.responseEnd);
      }
      if (missing.length > 0) throw new BenchError(`booking pages not measured: ${missing.join(', ')}`);
      if (errors.length > 0) throw new BenchError(`booking list page errors: ${errors.join('; ')}`);
      return { answerToRows, askedPages: askedPages(site, from), walkMs, filterShownMs };
    });
  } finally {
    await context.close();
    await site.close();
  }
}

/**
 * The calendar is the app's own code, not a library: what it adds to the bundle is its modules,
 * bundled for the web and minified as the export minifies, with React Native and the app's
 * shared pieces left out as the rest of the app brings them anyway.
 */
export async function calendarSize(): Promise<{ raw: number; gzip: number; files: string[] }> {
  const entry = join(PROJECT_ROOT, 'App', 'Components', 'RangeCalendar.tsx');
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    minify: true,
    write: false,
    format: 'esm',
    jsx: 'automatic',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    metafile: true,
    plugins: [
      {
        name: 'shared-outside',
        setup(on) {
          // Everything but the calendar's own files is already in the bundle.
          on.onResolve({ filter: /.*/ }, (args) => {
            if (args.kind === 'entry-point') return undefined;
            if (args.path.startsWith('./RangeCalendar')) return undefined;
            return { path: args.path, external: true };
          });
        },
      },
    ],
  });
  const code = Buffer.from(result.outputFiles[0].contents);
  const files = Object.keys(result.metafile.inputs).map((file) => file.replace(/^.*App\//, 'App/'));
  // Sanity: the files measured exist as sources.
  await Promise.all(Object.keys(result.metafile.inputs).map((file) => readFile(file)));
  return { raw: code.length, gzip: gzipSync(code, { level: 9 }).length, files };
}
