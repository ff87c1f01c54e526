// One paged list walked from page 1 to page 50 in the browser: how soon each page's rows follow
// its answer, how many rows stay drawn, and how the heap grows with the rows loaded. The lists
// differ only in where they live, how a row names its record and what the site seeds.
import type { Browser, Page } from 'playwright-core';

import { startEmulator, type Emulator, type EmulatorOptions } from '../emulator/server';
import { signIn } from '../e2e/session';

import { BenchError, timeBox, vendorToken } from './lib';
import { freshPage, throttleCpu } from './measure';

export const LIST_LAST_PAGE = 50;
/** The page whose rendered rows are the yardstick for the end of the walk. */
export const LIST_EARLY_PAGE = 5;
/** The frames and long tasks are taken over the first pages of the walk. */
export const SCROLL_PAGES = 20;
const WALK_TIMEOUT_MS = 300_000;
const SCROLL_PAUSE_MS = 50;
// Long enough for the list's batched rendering to finish after the last answer.
const SETTLE_MS = 600;

/** What the watcher in the page needs; it is handed over as data, the watcher being serialised. */
export type WatchConfig = {
  /** The window property the marks are kept under. */
  global: string;
  /** Matches every row of the list. */
  rowSelector: string;
  /** The attribute naming the row's record; without it, the row's text does. */
  attribute?: string;
  /** Source of a pattern whose first group is the row's key, found in the attribute or text. */
  keyPattern: string;
  /** Part of the URL of the list's requests, and of no other request the walk makes. */
  requestPart: string;
};

type ResourceMark = { url: string; startTime: number; responseEnd: number };
export type ListMarks = {
  /** performance.now() when a row with this key first came into the DOM. */
  rowAt: Record<string, number>;
  /** Rows in the DOM at that moment. */
  countAt: Record<string, number>;
  requests: ResourceMark[];
  /** performance.now() of every animation frame. */
  frames: number[];
  /** Tasks over 50 ms, as the browser reports them. */
  longTasks: { startTime: number; duration: number }[];
};
type MarkedWindow = Window & Record<string, ListMarks>;

/**
 * Installed before the app's scripts. Only added nodes and changed names are looked at, not the
 * whole document per mutation, so the watching costs the app's frames as little as possible; the
 * resource observer sees every request, where the timing buffer would stop at 250 entries.
 */
export function listWatcher(config: WatchConfig) {
  const marks: ListMarks = { rowAt: {}, countAt: {}, requests: [], frames: [], longTasks: [] };
  (window as unknown as MarkedWindow)[config.global] = marks;
  const key = new RegExp(config.keyPattern);
  const { attribute, rowSelector } = config;

  const note = (el: Element, now: number, fresh: string[]) => {
    if (!el.matches(rowSelector)) return;
    const id = key.exec((attribute ? el.getAttribute(attribute) : el.textContent) ?? '')?.[1];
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
  observer.observe(document, attribute ? { childList: true, subtree: true, attributes: true, attributeFilter: [attribute] } : { childList: true, subtree: true });

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (!entry.name.includes(config.requestPart)) continue;
      marks.requests.push({ url: entry.name, startTime: entry.startTime, responseEnd: entry.responseEnd });
    }
  }).observe({ type: 'resource', buffered: true });

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push({ startTime: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const frame = (now: number) => {
    marks.frames.push(now);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

export const watchList = (page: Page, config: WatchConfig) => page.addInitScript(listWatcher, config);

export const readMarks = (page: Page, config: WatchConfig) =>
  page.evaluate((name) => (window as unknown as MarkedWindow)[name], config.global);

/** The first timing entry of each page of the list (no search) that has been answered. */
export function answeredPages(marks: ListMarks): Map<number, ResourceMark> {
  const byPage = new Map<number, ResourceMark>();
  for (const mark of marks.requests) {
    const query = new URL(mark.url).searchParams;
    if (query.get('search')) continue;
    const page = Number(query.get('page') ?? '1');
    if (!byPage.has(page)) byPage.set(page, mark);
  }
  return byPage;
}

/** Pages of the list (no search) that the site was asked for, in order, from `from` on. */
export function askedPages(site: Emulator, path: string, from: number, withPreflights = false): number[] {
  return site
    .requests()
    .slice(from)
    .filter((r) => (r.method === 'GET' || (withPreflights && r.method === 'OPTIONS')) && r.path.endsWith(path) && !r.query.search)
    .map((r) => Number(r.query.page));
}

export type RowKey = number | string;

/** The demo vendor's list page by page, asked of the site directly, keyed as the app will show them. */
export async function pagesOfList(
  siteUrl: string,
  path: string,
  keysOf: (rows: Record<string, unknown>[], page: number) => RowKey[],
  noun: string,
  minPages: number,
): Promise<RowKey[][]> {
  const token = await vendorToken(siteUrl);
  const pages: RowKey[][] = [];
  for (let page = 1; ; page += 1) {
    const answer = await fetch(`${siteUrl}/wp-json${path}?page=${page}`, { headers: { Authorization: `Bearer ${token}` } });
    if (!answer.ok) throw new BenchError(`${noun} page ${page}: status ${answer.status}`);
    const rows = (await answer.json()) as Record<string, unknown>[];
    if (rows.length === 0) break;
    pages.push(keysOf(rows, page));
  }
  if (pages.length < minPages) throw new BenchError(`the demo vendor has ${pages.length} pages of ${noun}, not ${minPages}`);
  return pages;
}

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

export type ListConfig = {
  /** Names the list in messages: "order list", "notification feed". */
  title: string;
  /** Plural of the records, as in "pages of orders". */
  noun: string;
  /** The list's route, as the app asks for it (`/zelvan/v1/orders`). */
  path: string;
  watch: WatchConfig;
  /** The emulator's seeding of enough records for the walk. */
  seed: EmulatorOptions;
  /** The keys of one answered page's records, as the rows show them. */
  keysOf: (rows: Record<string, unknown>[], page: number) => RowKey[];
  /** Pages the site must hold at least; more than the walk's when a page beyond must exist. */
  minPages?: number;
  /** The dashboard tile that opens the list. */
  tile: string;
  /** The list's scrolling element's label. */
  scroller: string;
  /** Waits until the list shows page 1. */
  shown(page: Page, firstPage: RowKey[]): Promise<void>;
  /** Waits until the walk's last row is there, beyond its first coming into the DOM. */
  ended?(page: Page, lastKey: RowKey): Promise<void>;
  /** Done with page 1 shown and settled, before the heap is taken and the walk begins. */
  beforeWalk?(page: Page): Promise<void>;
};

export type PageTiming = { page: number; firstId: RowKey; requestStart: number; answerEnd: number; rowAt: number };

export type ListRun = {
  pages: PageTiming[];
  askedPages: number[];
  rowsAtEarlyPage: number;
  rowsAtLastPage: number;
  rowsAtEnd: number;
  rowsEverRendered: number;
  loadedBefore: number;
  /** Answered before the first scroll: the app may ask for more than page 1 without any scrolling. */
  pagesBeforeWalk: number[];
  loaded: number;
  heapBefore: number;
  heapAfter: number;
  walkMs: number;
  /** While scrolling from page 1 until page 21's rows came in: each frame's length, and each long task's. */
  scroll: { frameMs: number[]; longTaskMs: number[] };
};

/** Frame lengths and long tasks between two moments of the page's clock. */
function scrollCost(marks: ListMarks, from: number, to: number): ListRun['scroll'] {
  const frames = marks.frames.filter((at) => at >= from && at <= to);
  return {
    frameMs: frames.slice(1).map((at, i) => at - frames[i]),
    longTaskMs: marks.longTasks.filter((task) => task.startTime + task.duration >= from && task.startTime <= to).map((task) => task.duration),
  };
}

/** `cpuRate` slows the page's CPU that many times (Chrome's throttling) once signed in. */
export async function walkList(browser: Browser, appUrl: string, list: ListConfig, cpuRate = 1): Promise<ListRun> {
  const site = await startEmulator({ ...list.seed, port: 0 });
  const { context, page, errors } = await freshPage(browser);
  const { watch } = list;
  try {
    return await timeBox(`${list.title} walk`, WALK_TIMEOUT_MS, async () => {
      const idsByPage = await pagesOfList(site.url, list.path, list.keysOf, list.noun, list.minPages ?? LIST_LAST_PAGE);
      const pageIds = (n: number) => idsByPage[n - 1];
      const loadedRows = (marks: ListMarks) => [...answeredPages(marks).keys()].reduce((sum, n) => sum + (idsByPage[n - 1]?.length ?? 0), 0);
      // The bench's own requests above are not the app's.
      const from = site.requests().length;

      await watchList(page, watch);
      await page.goto(appUrl);
      await signIn(page, site.url);
      await throttleCpu(page, cpuRate);
      await page.getByRole('button', { name: list.tile, exact: true }).click();
      await list.shown(page, pageIds(1));
      await page.waitForTimeout(SETTLE_MS);
      await list.beforeWalk?.(page);
      const heapBefore = await usedHeap(page);
      const marksBefore = await readMarks(page, watch);
      const loadedBefore = loadedRows(marksBefore);
      const pagesBeforeWalk = [...answeredPages(marksBefore).keys()].sort((a, b) => a - b);

      // Found once: a locator is looked up again in the page on every use, and the lookup (every
      // element's label worked out) ran on the page's slowed CPU every 50 ms, charged to the app.
      const scroller = await page.getByLabel(list.scroller, { exact: true }).last().elementHandle();
      if (!scroller) throw new BenchError(`${list.title}: no scrolling element named ${list.scroller}`);
      const lastId = pageIds(LIST_LAST_PAGE).at(-1) as RowKey;
      const walkStart = Date.now();
      const scrollStart = await page.evaluate(() => performance.now());
      // Scrolling stops once page 50 is asked for: a scroll to the end while its rows are still on
      // their way would ask for page 51, and the walk is to load 50 pages, no more. The site sees
      // the preflight first; the app's spinner covers the moment before the site hears anything.
      while (!askedPages(site, list.path, from, true).includes(LIST_LAST_PAGE)) {
        await scroller.evaluate(
          (el, { name, lastButOne }) => {
            const marks = (window as unknown as MarkedWindow)[name];
            const onItsWay = marks.requests.some((r) => new URL(r.url).searchParams.get('page') === lastButOne) && document.querySelector('[aria-label="Loading"]');
            if (onItsWay) return;
            const scrolled = el as HTMLElement;
            scrolled.scrollTop = scrolled.scrollHeight;
          },
          { name: watch.global, lastButOne: String(LIST_LAST_PAGE - 1) },
        );
        await page.waitForTimeout(SCROLL_PAUSE_MS);
      }
      // Page 50's rows can be left below the list's drawn window when its answer lands; they are
      // brought near the screen, but one screen short of the end, so that page 51 is not asked for.
      await page.waitForFunction(
        ({ name, n }) => (window as unknown as MarkedWindow)[name].requests.some((r) => new URL(r.url).searchParams.get('page') === n),
        { name: watch.global, n: String(LIST_LAST_PAGE) },
      );
      const lastSeen = () => page.evaluate(({ name, id }) => (window as unknown as MarkedWindow)[name].rowAt[id] !== undefined, { name: watch.global, id: String(lastId) });
      while (!(await lastSeen())) {
        await scroller.evaluate((el) => {
          const scrolled = el as HTMLElement;
          scrolled.scrollTop = Math.max(0, scrolled.scrollHeight - 2 * scrolled.clientHeight);
        });
        await page.waitForTimeout(SCROLL_PAUSE_MS);
      }
      const walkMs = Date.now() - walkStart;
      await list.ended?.(page, lastId);
      await page.waitForTimeout(SETTLE_MS);
      const rowsAtEnd = await page.locator(watch.rowSelector).count();
      const heapAfter = await usedHeap(page);
      const marks = await readMarks(page, watch);

      const answered = answeredPages(marks);
      const pages: PageTiming[] = [];
      const missing: string[] = [];
      for (let n = 2; n <= LIST_LAST_PAGE; n += 1) {
        const firstId = pageIds(n)[0];
        const timing = answered.get(n);
        const rowAt = marks.rowAt[String(firstId)];
        if (!timing) missing.push(`page ${n}: no timing of its answer`);
        if (rowAt === undefined) missing.push(`page ${n}: row ${firstId} never came into the DOM`);
        if (!timing || rowAt === undefined) continue;
        pages.push({ page: n, firstId, requestStart: timing.startTime, answerEnd: timing.responseEnd, rowAt });
      }
      if (missing.length > 0) throw new BenchError(`${list.title} pages not measured: ${missing.join('; ')}`);
      if (errors.length > 0) throw new BenchError(`${list.title} page errors: ${errors.join('; ')}`);
      const countAt = (n: number) => marks.countAt[String(pageIds(n).at(-1))];
      const scrollEnd = marks.rowAt[String(pageIds(SCROLL_PAGES + 1)[0])];
      return {
        pages,
        askedPages: askedPages(site, list.path, from),
        rowsAtEarlyPage: countAt(LIST_EARLY_PAGE),
        rowsAtLastPage: countAt(LIST_LAST_PAGE),
        rowsAtEnd,
        rowsEverRendered: Object.keys(marks.rowAt).length,
        loadedBefore,
        pagesBeforeWalk,
        loaded: loadedRows(marks),
        heapBefore,
        heapAfter,
        walkMs,
        scroll: scrollCost(marks, scrollStart, scrollEnd),
      };
    });
  } finally {
    await context.close();
    await site.close();
  }
}

/** Per page 2 to 50: answer arrived to its first row in the DOM. */
export const answerToRows = (run: ListRun) => run.pages.map((p) => p.rowAt - p.answerEnd);
