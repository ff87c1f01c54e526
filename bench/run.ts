// `npm run bench [-- case ...] [--no-build]`: builds the app and Expo's blank app in one go and
// measures them side by side, so the figures compare like with like on whatever machine runs it.
// It is a measurement: a missed aim is reported, not failed; only a figure that could not be
// taken makes the exit status non-zero.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { serveStatic } from '../emulator/static';

import { BLANK_DIST, buildBlankApp, PROJECT_ROOT } from './blank';
import { calendarSize, DEMO_BOOKINGS, FILTER_OPENINGS, LAST_BOOKING_PAGE, walkBookings } from './bookings';
import { THREAD_OPENINGS, THREAD_POSTS, THREAD_REPLIES, walkThread } from './enquiries';
import { BenchError, bundleSize, kib, median, ms, percentile, run, timeBox } from './lib';
import { DEMO_NOTIFICATIONS, LAST_NOTIFICATION_PAGE, NOTIFICATIONS_EARLY_PAGE, walkNotifications } from './notifications';
import type { PageTiming } from './listWalk';
import { loadApp, loadBlank, loadRestored, signInOnce, type AppLoad, type BlankLoad, type SignInRun } from './measure';
import { DEMO_ORDERS, EARLY_PAGE, LAST_PAGE, walkOrders } from './orders';
import { EDITOR_OPENINGS, openEditors, type EditorRun } from './productEdit';
import { DEMO_PRODUCTS, PRODUCTS_EARLY_PAGE, PRODUCTS_LAST_PAGE, walkProducts } from './products';
import { leaveOrdersAlone, QUIET_MS, STOP_PAGE, STOPS, STORE_ORDERS, UNTOUCHED_MS, type PagingRun } from './paging';
import { KEY_DELAY_MS, KEYSTROKES, typeOnLogin } from './typing';

const STARTUP_LOADS = 7;
const SIGNIN_RUNS = 5;
const BUILD_TIMEOUT_MS = 10 * 60_000;

type Aim = { aim: string; value: string; pass: boolean };
type Section = { title: string; table: string[][]; notes?: string[] };
type CaseResult = { sections: Section[]; aims: Aim[]; data: unknown };

type Context = {
  reuseBuilds: boolean;
  appDist(): Promise<string>;
  blankDist(): Promise<string>;
  browser(): Promise<Browser>;
};

type Case = { name: string; run(ctx: Context): Promise<CaseResult> };

const ratio = (a: number, b: number) => a / b;
const times = (value: number) => `${value.toFixed(2)}x`;

const bundleCase: Case = {
  name: 'bundle',
  async run(ctx) {
    const [appDir, blankDir] = await Promise.all([ctx.appDist(), ctx.blankDist()]);
    const app = await bundleSize(appDir);
    const blank = await bundleSize(blankDir);
    const raw = ratio(app.raw, blank.raw);
    const gzip = ratio(app.gzip, blank.gzip);
    return {
      sections: [
        {
          title: 'Bundle size (web JS, all files; gzip level 9)',
          table: [
            ['', 'files', 'raw', 'gzip'],
            ['app', String(app.files.length), kib(app.raw), kib(app.gzip)],
            ['blank Expo app', String(blank.files.length), kib(blank.raw), kib(blank.gzip)],
            ['app / blank', '', times(raw), times(gzip)],
          ],
        },
      ],
      aims: [
        { aim: 'bundle raw under 3x the blank app', value: times(raw), pass: raw < 3 },
        { aim: 'bundle gzip under 3x the blank app', value: times(gzip), pass: gzip < 3 },
      ],
      data: { app, blank, ratioRaw: raw, ratioGzip: gzip },
    };
  },
};

/** Gzip sizes of the export's files by their path on the server, for the JS a load asked for. */
async function gzipByPath(exportDir: string): Promise<Map<string, number>> {
  const size = await bundleSize(exportDir);
  return new Map(size.files.map((name, index) => [`/_expo/static/js/web/${name}`, size.gzipEach[index]]));
}

const startupCase: Case = {
  name: 'startup',
  async run(ctx) {
    const [appDir, blankDir] = await Promise.all([ctx.appDist(), ctx.blankDist()]);
    const browser = await ctx.browser();
    const appGzip = await gzipByPath(appDir);
    const blankJs = (await bundleSize(blankDir)).gzip;
    const appServer = await serveStatic(appDir, 0);
    try {
      const blankServer = await serveStatic(blankDir, 0);
      try {
        // One load of each first, not counted: the browser's first page pays for starting its
        // renderer and GPU processes, which neither app should be charged with.
        await loadBlank(browser, blankServer.url);
        await loadApp(browser, appServer.url);
        const runs = [];
        for (const rate of [1, SLOW_CPU]) {
          const blank: BlankLoad[] = [];
          const app: AppLoad[] = [];
          // Taken in turns, so a machine that slows down part-way slows both alike.
          for (let i = 0; i < STARTUP_LOADS; i += 1) {
            blank.push(await loadBlank(browser, blankServer.url, rate));
            app.push(await loadApp(browser, appServer.url, rate));
          }
          const restored = await loadRestored(browser, appServer.url, STARTUP_LOADS, rate);
          runs.push({ rate, blank, app, restored });
        }
        const jsBefore = (load: AppLoad) => load.scripts.reduce((sum, path) => sum + (appGzip.get(path) ?? 0), 0);
        const first = runs[0].app[0];
        const jsBeforeLogin = jsBefore(first);
        const jsRatio = ratio(jsBeforeLogin, blankJs);
        const figures = runs.map((run) => {
          const blankMedian = median(run.blank.map((load) => load.firstContentfulPaint));
          const appMedian = median(run.app.map((load) => load.loginReady));
          const restoredMedian = median(run.restored.map((load) => load.figures));
          return { ...run, blankMedian, appMedian, restoredMedian, login: ratio(appMedian, blankMedian), dashboard: ratio(restoredMedian, blankMedian) };
        });
        const where = (rate: number) => (rate === 1 ? '' : ` at ${rate}x CPU slowdown`);
        const all = (values: number[]) => values.map((value) => value.toFixed(0)).join(' ');
        return {
          sections: figures.map((run) => {
            const paints = run.app.map((load) => load.firstContentfulPaint).filter((value): value is number => value !== null);
            return {
              title: `Start-up${where(run.rate)} (median of ${STARTUP_LOADS} cold loads, cache off, from navigation start)`,
              table: [
                ['', 'median', 'all loads'],
                ['blank: first contentful paint', ms(run.blankMedian), all(run.blank.map((l) => l.firstContentfulPaint))],
                ['blank: first paint', ms(median(run.blank.map((l) => l.firstPaint))), all(run.blank.map((l) => l.firstPaint))],
                ['app: login screen usable, painted', ms(run.appMedian), all(run.app.map((l) => l.loginReady))],
                ['app: login screen in the DOM', ms(median(run.app.map((l) => l.loginInDom))), all(run.app.map((l) => l.loginInDom))],
                ['app: first contentful paint', paints.length ? ms(median(paints)) : 'n/a', all(paints)],
                ['app: restored session, month figures painted', ms(run.restoredMedian), all(run.restored.map((l) => l.figures))],
                ['login / blank', times(run.login), ''],
                ['restored figures / blank', times(run.dashboard), ''],
              ],
              notes:
                run.rate === 1
                  ? [`JS asked for before the login screen was usable: ${kib(jsBeforeLogin)} gzip (${times(jsRatio)} the blank app's ${kib(blankJs)}), ${first.scripts.join(', ')}`]
                  : [],
            };
          }),
          aims: [
            ...figures.flatMap((run) => [
              { aim: `login screen usable within 1.5x the blank app's first paint${where(run.rate)}`, value: times(run.login), pass: run.login <= 1.5 },
              { aim: `restored session shows the month's figures within 2x the blank app's first paint${where(run.rate)}`, value: times(run.dashboard), pass: run.dashboard <= 2 },
            ]),
            { aim: "JS before the login screen within 2x the blank app's (gzip)", value: times(jsRatio), pass: jsRatio <= 2 },
          ],
          data: { loads: STARTUP_LOADS, runs: figures, jsBeforeLoginGzip: jsBeforeLogin, blankJsGzip: blankJs, jsRatio },
        };
      } finally {
        await blankServer.close();
      }
    } finally {
      await appServer.close();
    }
  },
};

const EXPECTED_REQUESTS = 4;

const signinCase: Case = {
  name: 'signin',
  async run(ctx) {
    const appDir = await ctx.appDist();
    const browser = await ctx.browser();
    const server = await serveStatic(appDir, 0);
    const runs: SignInRun[] = [];
    try {
      for (let i = 0; i < SIGNIN_RUNS; i += 1) runs.push(await signInOnce(browser, server.url));
    } finally {
      await server.close();
    }
    const time = median(runs.map((r) => r.ms));
    const counts = runs.map((r) => r.requests.length);
    const first = runs[0];
    const sameEveryRun = runs.every(
      (r) => r.requests.map((q) => `${q.method} ${q.path}`).join('|') === first.requests.map((q) => `${q.method} ${q.path}`).join('|'),
    );
    const describe = (q: { method: string; path: string; afterMs: number }) => `+${String(q.afterMs).padStart(4)} ms  ${q.method} ${q.path}`;
    const notes = [
      `requests in the first run, by time after the press${sameEveryRun ? ' (the same in every run)' : ''}:`,
      ...first.requests.map((q) => `  ${describe(q)}`),
      ...(first.preflights.length ? ['preflights (not counted):', ...first.preflights.map((q) => `  ${describe(q)}`)] : []),
    ];
    if (!sameEveryRun) {
      runs.slice(1).forEach((r, i) => notes.push(`run ${i + 2}: ${r.requests.map((q) => `${q.method} ${q.path}`).join(', ')}`));
    }
    const pass = counts.every((count) => count === EXPECTED_REQUESTS);
    return {
      sections: [
        {
          title: `Sign-in (median of ${SIGNIN_RUNS}, LOGIN pressed until the month's figures show)`,
          table: [
            ['', 'median', 'all runs'],
            ['time to figures, painted', ms(time), runs.map((r) => r.ms.toFixed(0)).join(' ')],
            ['time to figures in the DOM', ms(median(runs.map((r) => r.inDomMs))), runs.map((r) => r.inDomMs.toFixed(0)).join(' ')],
            ['requests (no preflights)', String(median(counts)), counts.join(' ')],
            ['CORS preflights', String(median(runs.map((r) => r.preflights.length))), runs.map((r) => r.preflights.length).join(' ')],
          ],
          notes,
        },
      ],
      aims: [
        {
          aim: `sign-in in exactly ${EXPECTED_REQUESTS} requests (token; capabilities + site details; statistics)`,
          value: counts.join(' '),
          pass,
        },
      ],
      data: { runs, medianMs: time },
    };
  },
};

const HEAP_PER_ORDER_AIM = 20 * 1024;
/** Chrome's CPU throttling for the slow runs: a phone several times slower than this machine. */
const SLOW_CPU = 4;
const LIST_ANSWER_AIM_MS = 100;

const spread = (values: number[]) => [ms(median(values)), ms(percentile(values, 90)), ms(Math.max(...values))];

/** A case measured against the app's build served for the length of `measure`. */
function browserCase<T>(name: string, measure: (browser: Browser, appUrl: string) => Promise<T>, report: (measured: T) => CaseResult | Promise<CaseResult>): Case {
  return {
    name,
    async run(ctx) {
      const appDir = await ctx.appDist();
      const browser = await ctx.browser();
      const server = await serveStatic(appDir, 0);
      let measured: T;
      try {
        measured = await measure(browser, server.url);
      } finally {
        await server.close();
      }
      return report(measured);
    },
  };
}

/** How a walk to the last page asked for its pages: all of them once in order, or which. */
const pagesAskedFor = (asked: number[], last: number) =>
  `pages asked for: ${asked.length}${asked.slice(0, last).every((page, i) => page === i + 1) ? `, 1 to ${last} in order` : ` (${asked.join(' ')})`}`;

/** `what` is the list's page and its rows, as in "order page answer to its rows". */
const answerAim = (what: string, answerToRows: number[], aimMs = LIST_ANSWER_AIM_MS, where = ''): Aim => ({
  aim: `${what}${where}: median under ${aimMs} ms`,
  value: ms(median(answerToRows)),
  pass: median(answerToRows) < aimMs,
});

const boundedAim = (rows: string, walk: { rowsAtEnd: number; rowsAtEarlyPage: number }, earlyPage: number): Aim => ({
  aim: `rendered ${rows} at the end at most 3x those at page ${earlyPage}`,
  value: `${walk.rowsAtEnd} vs ${walk.rowsAtEarlyPage}`,
  pass: walk.rowsAtEnd <= 3 * walk.rowsAtEarlyPage,
});

const heapAim = (each: string, perItem: number): Aim => ({ aim: `heap growth per loaded ${each} under 20 KiB`, value: kib(perItem), pass: perItem < HEAP_PER_ORDER_AIM });

/** Heap growth over the walk, in all and per record it loaded. */
function heapGrowth(walk: { heapBefore: number; heapAfter: number }, added: number) {
  const growth = walk.heapAfter - walk.heapBefore;
  return { growth, added, perItem: growth / added };
}

const pageAnswerToRows = (walk: { pages: PageTiming[] }) => walk.pages.map((p) => p.rowAt - p.answerEnd);

const ordersCase = browserCase(
  'orders',
  async (browser, url) => ({ walk: await walkOrders(browser, url), slow: await walkOrders(browser, url, SLOW_CPU) }),
  ({ walk, slow }) => {
    const slowAnswerToRows = pageAnswerToRows(slow);
    const toRows = walk.pages.map((p) => p.rowAt - p.requestStart);
    const answerToRows = pageAnswerToRows(walk);
    const answers = walk.pages.map((p) => p.answerEnd - p.requestStart);
    const { growth, added: addedOrders, perItem: perOrder } = heapGrowth(walk, walk.ordersLoaded - walk.ordersLoadedBefore);
    const repeats = walk.askedPages.length - new Set(walk.askedPages).size;
    const slowest = [...walk.pages].sort((a, b) => b.rowAt - b.answerEnd - (a.rowAt - a.answerEnd)).slice(0, 3);
    return {
      sections: [
        {
          title: `Order list, pages 2 to ${LAST_PAGE} (${DEMO_ORDERS} orders, 10 a page; per page, to its first row in the DOM)`,
          table: [
            ['', 'median', 'p90', 'max'],
            ['request start to first new row', ...spread(toRows)],
            ['answer arrived to first new row', ...spread(answerToRows)],
            [`answer arrived to first new row, ${SLOW_CPU}x CPU slowdown`, ...spread(slowAnswerToRows)],
            ['request start to answer arrived', ...spread(answers)],
          ],
          notes: [
            `walk from page 1 to page ${LAST_PAGE}: ${ms(walk.walkMs)}, scrolling to the end every 50 ms`,
            `${pagesAskedFor(walk.askedPages, LAST_PAGE)}${repeats ? `, ${repeats} asked again` : ', none twice'}`,
            `pages answered before the first scroll: ${walk.pagesBeforeWalk.join(' ')}`,
            `slowest answer to rows: ${slowest.map((p) => `page ${p.page} ${ms(p.rowAt - p.answerEnd)}`).join(', ')}`,
            `at ${SLOW_CPU}x CPU slowdown: walk ${ms(slow.walkMs)}, pages asked for: ${slow.askedPages.length}`,
          ],
        },
        {
          title: 'Order list rows in the DOM',
          table: [
            ['', 'rows'],
            [`rendered when page ${EARLY_PAGE} came in`, String(walk.rowsAtEarlyPage)],
            [`rendered when page ${LAST_PAGE} came in`, String(walk.rowsAtLastPage)],
            ['rendered at the end, settled', String(walk.rowsAtEnd)],
            ['orders loaded', String(walk.ordersLoaded)],
            ['distinct orders ever rendered', String(walk.rowsEverRendered)],
          ],
        },
        {
          title: 'JS heap after a forced GC',
          table: [
            ['', 'used'],
            [`before the walk (${walk.ordersLoadedBefore} orders loaded)`, kib(walk.heapBefore)],
            [`after page ${LAST_PAGE} (${walk.ordersLoaded} orders loaded)`, kib(walk.heapAfter)],
            ['growth', kib(growth)],
            [`growth per order loaded in the walk (${addedOrders})`, kib(perOrder)],
          ],
        },
      ],
      aims: [
        answerAim('order page answer to its rows', answerToRows),
        answerAim('order page answer to its rows', slowAnswerToRows, SLOW_CPU * LIST_ANSWER_AIM_MS, ` at ${SLOW_CPU}x CPU slowdown`),
        boundedAim('order rows', walk, EARLY_PAGE),
        heapAim('order', perOrder),
      ],
      data: {
        ...walk,
        medianRequestToRowsMs: median(toRows),
        p90RequestToRowsMs: percentile(toRows, 90),
        medianAnswerToRowsMs: median(answerToRows),
        p90AnswerToRowsMs: percentile(answerToRows, 90),
        slowCpu: { rate: SLOW_CPU, ...slow, medianAnswerToRowsMs: median(slowAnswerToRows), p90AnswerToRowsMs: percentile(slowAnswerToRows, 90) },
        heapGrowth: growth,
        heapGrowthPerOrder: perOrder,
      },
    };
  },
);

const notificationsCase = browserCase('notifications', walkNotifications, (walk) => {
  const { growth, added, perItem: perNotice } = heapGrowth(walk, (LAST_NOTIFICATION_PAGE - 1) * 10);
  return {
    sections: [
      {
        title: `Notification feed, pages 2 to ${LAST_NOTIFICATION_PAGE} (${DEMO_NOTIFICATIONS} notices, 10 a page)`,
        table: [
          ['', 'median', 'p90', 'max'],
          ['answer arrived to first new row', ...spread(walk.answerToRows)],
        ],
        notes: [`walk from page 1 to page ${LAST_NOTIFICATION_PAGE}: ${ms(walk.walkMs)}; ${pagesAskedFor(walk.askedPages, LAST_NOTIFICATION_PAGE)}`],
      },
      {
        title: 'Notification rows in the DOM, and the JS heap after a forced GC',
        table: [
          ['', 'value'],
          [`rows rendered when page ${NOTIFICATIONS_EARLY_PAGE} came in`, String(walk.rowsAtEarlyPage)],
          [`rows rendered when page ${LAST_NOTIFICATION_PAGE} came in`, String(walk.rowsAtLastPage)],
          ['rows rendered at the end, settled', String(walk.rowsAtEnd)],
          ['heap before the walk (page 1 loaded)', kib(walk.heapBefore)],
          [`heap after page ${LAST_NOTIFICATION_PAGE}`, kib(walk.heapAfter)],
          [`growth per notice loaded in the walk (${added})`, kib(perNotice)],
        ],
      },
    ],
    aims: [
      answerAim('notification page answer to its rows', walk.answerToRows),
      boundedAim('notification rows', walk, NOTIFICATIONS_EARLY_PAGE),
      heapAim('notice', perNotice),
    ],
    data: { ...walk, heapGrowth: growth, heapGrowthPerNotice: perNotice },
  };
});

const CALENDAR_GZIP_AIM = 60 * 1024;

const bookingsCase = browserCase('bookings', walkBookings, async (walk) => {
  const calendar = await calendarSize();
  return {
    sections: [
      {
        title: `Booking list, pages 2 to ${LAST_BOOKING_PAGE} (${DEMO_BOOKINGS} bookings, 10 a page), and the date filter`,
        table: [
          ['', 'median', 'p90', 'max'],
          ['answer arrived to first new card', ...spread(walk.answerToRows)],
          [`tap on the calendar button to the month painted (${FILTER_OPENINGS} openings)`, ...spread(walk.filterShownMs)],
        ],
        notes: [
          `walk from page 1 to page ${LAST_BOOKING_PAGE}: ${ms(walk.walkMs)}; ${pagesAskedFor(walk.askedPages, LAST_BOOKING_PAGE)}`,
          `calendar code added to the bundle (the app's own, no library; minified): ${kib(calendar.raw)} raw, ${kib(calendar.gzip)} gzip, from ${calendar.files.join(', ')}`,
        ],
      },
    ],
    aims: [
      answerAim('booking page answer to its cards', walk.answerToRows),
      { aim: 'date filter calendar shown within 150 ms of the tap (median)', value: ms(median(walk.filterShownMs)), pass: median(walk.filterShownMs) < 150 },
      { aim: 'the calendar adds at most 60 KiB gzip to the bundle', value: kib(calendar.gzip), pass: calendar.gzip <= CALENDAR_GZIP_AIM },
    ],
    data: { ...walk, calendar },
  };
});

const enquiriesCase: Case = {
  name: 'enquiries',
  async run(ctx) {
    const appDir = await ctx.appDist();
    const browser = await ctx.browser();
    const server = await serveStatic(appDir, 0);
    let walk: Awaited<ReturnType<typeof walkThread>>;
    try {
      walk = await walkThread(browser, server.url);
    } finally {
      await server.close();
    }
    return {
      sections: [
        {
          title: `Enquiry thread of ${THREAD_REPLIES} replies`,
          table: [
            ['', 'median', 'p90', 'max'],
            [`answer to the thread painted (${THREAD_OPENINGS} openings)`, ...spread(walk.openedMs)],
            [`answer to a post to its reply painted (${THREAD_POSTS} posts)`, ...spread(walk.postedMs)],
          ],
        },
      ],
      aims: [
        { aim: 'thread shown within 150 ms of its answer (median)', value: ms(median(walk.openedMs)), pass: median(walk.openedMs) < 150 },
        { aim: 'posted reply shown within 150 ms of the answer (median)', value: ms(median(walk.postedMs)), pass: median(walk.postedMs) < 150 },
      ],
      data: walk,
    };
  },
};

const pagingCase: Case = {
  name: 'paging',
  async run(ctx) {
    const appDir = await ctx.appDist();
    const browser = await ctx.browser();
    const server = await serveStatic(appDir, 0);
    const runs: PagingRun[] = [];
    try {
      for (const rate of [1, SLOW_CPU]) runs.push(await leaveOrdersAlone(browser, server.url, rate));
    } finally {
      await server.close();
    }
    const perPage = (run: PagingRun, pick: (stop: PagingRun['stops'][number]) => number) => {
      const pages = run.stops.reduce((sum, stop) => sum + stop.asked.length, 0);
      return pages === 0 ? Number.NaN : run.stops.reduce((sum, stop) => sum + pick(stop), 0) / pages;
    };
    // Beyond the page the scroll itself asked for.
    const beyond = (run: PagingRun) => run.stops.map((stop) => Math.max(0, stop.asked.length - 1));
    const column = (value: (run: PagingRun) => string) => runs.map(value);
    const list = (pages: number[]) => (pages.length ? `${pages.length} (${pages.join(' ')})` : '0');
    const heads = runs.map((run) => (run.cpuRate === 1 ? 'normal CPU' : `${run.cpuRate}x CPU slowdown`));
    return {
      sections: [
        {
          title: `Order list left alone (${STORE_ORDERS / 10} pages answering at once; scrolled to page ${STOP_PAGE - 1}, then ${STOPS} times one scroll and ${QUIET_MS / 1000} s untouched)`,
          table: [
            ['', ...heads],
            [`pages asked in the ${UNTOUCHED_MS / 1000} s after page 1, nobody scrolling`, ...column((r) => list(r.askedUntouched))],
            [`pages asked scrolling to page ${STOP_PAGE - 1}`, ...column((r) => list(r.askedBeforeStop))],
            [`pages asked in the ${QUIET_MS / 1000} s after a scroll stopped, beyond its own`, ...column((r) => beyond(r).join(' '))],
            ['components drawn per appended page', ...column((r) => perPage(r, (stop) => stop.components).toFixed(0))],
            ['order rows drawn per appended page (10 new)', ...column((r) => perPage(r, (stop) => stop.rows).toFixed(1))],
            ['commits per appended page', ...column((r) => perPage(r, (stop) => stop.commits).toFixed(1))],
            [
              'answer arrived to first new row (median)',
              ...column((r) => {
                const times = r.stops.flatMap((stop) => stop.answerToRowsMs);
                return times.length ? ms(median(times)) : 'n/a';
              }),
            ],
          ],
          notes: [
            'each scroll leaves the list 0.3 of its height short of the end, inside the distance at which it asks for more',
            ...runs.map((r) => `${r.cpuRate}x: pages asked after each scroll: ${r.stops.map((stop) => `[${stop.asked.join(' ')}]`).join(' ')}`),
          ],
        },
      ],
      aims: runs.flatMap((run) => {
        const where = run.cpuRate === 1 ? '' : ` at ${run.cpuRate}x CPU slowdown`;
        const most = Math.max(...beyond(run));
        return [
          { aim: `no page asked while nobody scrolls${where}`, value: String(run.askedUntouched.length), pass: run.askedUntouched.length === 0 },
          { aim: `at most one page beyond the one in flight after scrolling stops${where}`, value: beyond(run).join(' '), pass: most <= 1 },
          {
            aim: `an appended page draws only its own 10 rows${where}`,
            value: perPage(run, (stop) => stop.rows).toFixed(1),
            pass: perPage(run, (stop) => stop.rows) <= 10,
          },
        ];
      }),
      data: { runs },
    };
  },
};

const typingCase: Case = {
  name: 'typing',
  async run(ctx) {
    const appDir = await ctx.appDist();
    const browser = await ctx.browser();
    const server = await serveStatic(appDir, 0);
    let fields: Awaited<ReturnType<typeof typeOnLogin>>;
    try {
      fields = await typeOnLogin(browser, server.url);
    } finally {
      await server.close();
    }
    return {
      sections: [
        {
          title: `Typing on the login screen (${KEYSTROKES} keystrokes ${KEY_DELAY_MS} ms apart per field)`,
          table: [
            ['', 'components per keystroke', 'commits per keystroke', `record writes per ${KEYSTROKES} keystrokes`],
            ...fields.map((f) => [
              `${f.field}${f.persisted ? '' : ' (never saved)'}`,
              f.componentsPerKey.toFixed(1),
              f.commitsPerKey.toFixed(1),
              String(f.recordWrites),
            ]),
          ],
        },
      ],
      aims: fields.flatMap((f) => [
        {
          aim: `${f.field}: a burst of ${KEYSTROKES} keystrokes writes the record ${f.persisted ? 'at most once' : 'never'}`,
          value: String(f.recordWrites),
          pass: f.recordWrites <= (f.persisted ? 1 : 0),
        },
        { aim: `${f.field}: a keystroke draws the field, not the screen (under 10 components)`, value: f.componentsPerKey.toFixed(1), pass: f.componentsPerKey < 10 },
      ]),
      data: { fields },
    };
  },
};

const productEditCase: Case = {
  name: 'productEdit',
  async run(ctx) {
    const appDir = await ctx.appDist();
    const browser = await ctx.browser();
    const server = await serveStatic(appDir, 0);
    const runs: (EditorRun & { rate: number })[] = [];
    try {
      for (const rate of [1, SLOW_CPU]) runs.push({ rate, ...(await openEditors(browser, server.url, rate)) });
    } finally {
      await server.close();
    }
    const spread = (values: number[]) => [ms(median(values)), ms(Math.max(...values))];
    const [normal, slow] = runs;
    const answerToForm = (run: EditorRun) => median(run.openings.map((o) => o.answerToForm));
    return {
      sections: [
        {
          title: `Product editor, tap on a list row to the form with the product's values (${EDITOR_OPENINGS} products)`,
          table: [
            ['', 'median', 'max'],
            ...runs.flatMap((run) => {
              const label = run.rate === 1 ? '' : `, ${run.rate}x CPU slowdown`;
              return [
                [`tap to form shown${label}`, ...spread(run.openings.map((o) => o.tapToForm))],
                [`product answer to form shown${label}`, ...spread(run.openings.map((o) => o.answerToForm))],
                [`tap to product answer${label}`, ...spread(run.openings.map((o) => o.tapToAnswer))],
              ];
            }),
          ],
        },
      ],
      aims: [
        { aim: 'product answer to its form: median under 100 ms', value: ms(answerToForm(normal)), pass: answerToForm(normal) < 100 },
        {
          aim: `product answer to its form at ${SLOW_CPU}x CPU slowdown: median under ${SLOW_CPU * 100} ms`,
          value: ms(answerToForm(slow)),
          pass: answerToForm(slow) < SLOW_CPU * 100,
        },
      ],
      data: { runs },
    };
  },
};

const productsCase = browserCase('products', walkProducts, (walk) => {
  const answerToRows = pageAnswerToRows(walk);
  const toRows = walk.pages.map((p) => p.rowAt - p.requestStart);
  const { growth, added, perItem: perProduct } = heapGrowth(walk, walk.productsLoaded - walk.productsLoadedBefore);
  return {
    sections: [
      {
        title: `Product list, pages 2 to ${PRODUCTS_LAST_PAGE} (${DEMO_PRODUCTS} products, 10 a page; per page, to its first row in the DOM)`,
        table: [
          ['', 'median', 'p90', 'max'],
          ['request start to first new row', ...spread(toRows)],
          ['answer arrived to first new row', ...spread(answerToRows)],
        ],
        notes: [
          `walk from page 1 to page ${PRODUCTS_LAST_PAGE}: ${ms(walk.walkMs)}, scrolling to the end every 50 ms`,
          pagesAskedFor(walk.askedPages, PRODUCTS_LAST_PAGE),
        ],
      },
      {
        title: 'Product list rows in the DOM and JS heap after a forced GC',
        table: [
          ['', 'value'],
          [`rows rendered when page ${PRODUCTS_EARLY_PAGE} came in`, String(walk.rowsAtEarlyPage)],
          ['rows rendered at the end, settled', String(walk.rowsAtEnd)],
          ['products loaded', String(walk.productsLoaded)],
          [`heap before the walk (${walk.productsLoadedBefore} products loaded)`, kib(walk.heapBefore)],
          [`heap after page ${PRODUCTS_LAST_PAGE}`, kib(walk.heapAfter)],
          [`growth per product loaded in the walk (${added})`, kib(perProduct)],
        ],
      },
    ],
    aims: [
      answerAim('product page answer to its rows', answerToRows),
      boundedAim('product rows', walk, PRODUCTS_EARLY_PAGE),
      heapAim('product', perProduct),
    ],
    data: { ...walk, medianAnswerToRowsMs: median(answerToRows), p90AnswerToRowsMs: percentile(answerToRows, 90), heapGrowth: growth, heapGrowthPerProduct: perProduct },
  };
});

/** Cases are picked by name on the command line; all of them run when none is named. */
const CASES: Case[] = [bundleCase, startupCase, signinCase, ordersCase, productsCase, bookingsCase, enquiriesCase, pagingCase, typingCase, productEditCase, notificationsCase];

function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => (made ??= make());
}

function printTable(rows: string[][]) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length)));
  for (const row of rows) console.log(`  ${row.map((cell, column) => cell.padEnd(widths[column])).join('  ').trimEnd()}`);
}

function commit(): string | null {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: PROJECT_ROOT, encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const reuseBuilds = args.includes('--no-build');
  const names = args.filter((arg) => !arg.startsWith('--'));
  const unknown = names.filter((name) => !CASES.some((c) => c.name === name));
  if (unknown.length > 0) {
    console.error(`unknown case ${unknown.join(', ')}; the cases are ${CASES.map((c) => c.name).join(', ')}`);
    return 2;
  }
  const chosen = names.length ? CASES.filter((c) => names.includes(c.name)) : CASES;

  const scratch = await mkdtemp(join(tmpdir(), 'bench-'));
  let browser: Browser | undefined;
  const ctx: Context = {
    reuseBuilds,
    appDist: once(async () => {
      const built = join(PROJECT_ROOT, 'dist');
      if (!reuseBuilds) {
        await run('npx', ['tsx', 'scripts/build-web.ts'], { cwd: PROJECT_ROOT, timeoutMs: BUILD_TIMEOUT_MS, label: 'app web export' });
      } else if (!existsSync(join(built, 'index.html'))) {
        throw new BenchError('--no-build, but dist/ holds no export');
      }
      // Measured from a copy: the browser tests rebuild dist/ and must not swap it mid-run.
      const copy = join(scratch, 'app');
      await cp(built, copy, { recursive: true });
      return copy;
    }),
    blankDist: once(async () => {
      if (!reuseBuilds) return buildBlankApp(BUILD_TIMEOUT_MS);
      if (!existsSync(join(BLANK_DIST, 'index.html'))) throw new BenchError('--no-build, but bench/blank/dist holds no export');
      return BLANK_DIST;
    }),
    browser: once(async () => {
      browser = await timeBox('browser launch', 60_000, launchBrowser);
      return browser;
    }),
  };

  const results: Record<string, unknown> = {};
  const aims: (Aim & { case: string })[] = [];
  const failures: { case: string; error: string }[] = [];
  const startedAt = new Date();
  // Read once: other work may commit while the bench runs.
  const head = commit();
  console.log(`bench ${startedAt.toISOString()}  commit ${head ?? '?'}${reuseBuilds ? '  (existing builds reused)' : ''}`);
  try {
    for (const c of chosen) {
      try {
        const result = await timeBox(`case ${c.name}`, 20 * 60_000, () => c.run(ctx));
        results[c.name] = result.data;
        aims.push(...result.aims.map((aim) => ({ ...aim, case: c.name })));
        for (const section of result.sections) {
          console.log(`\n${section.title}`);
          printTable(section.table);
          for (const note of section.notes ?? []) console.log(`  ${note}`);
        }
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        failures.push({ case: c.name, error: message });
        console.log(`\n${c.name}: NOT MEASURED\n  ${message.split('\n').join('\n  ')}`);
      }
    }
  } finally {
    await browser?.close().catch(() => undefined);
    await rm(scratch, { recursive: true, force: true });
  }

  console.log('\nAims');
  printTable([
    ['', 'aim', 'measured'],
    ...aims.map((a) => [a.pass ? 'PASS' : 'MISS', a.aim, a.value]),
    ...failures.map((f) => ['ERROR', `${f.case}: could not be measured`, '']),
  ]);

  const out = join(__dirname, 'results');
  await mkdir(out, { recursive: true });
  const file = join(out, 'latest.json');
  await writeFile(
    file,
    `${JSON.stringify({ startedAt: startedAt.toISOString(), commit: head, reuseBuilds, cases: results, aims, failures }, null, 2)}\n`,
  );
  console.log(`\nwritten ${file}`);
  return failures.length > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
