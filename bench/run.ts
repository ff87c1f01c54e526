// `npm run bench [-- case ...] [--no-build] [--slow-only] [--app-dist=DIR]`: builds the app and Expo's blank app in one go and
// measures them side by side, so the figures compare like with like on whatever machine runs it.
// Every case runs at normal speed and again with the CPU slowed down as on a mid-range phone, and
// each aim is reported at both. It is a measurement: a missed aim is reported, not failed; only a
// figure that could not be taken makes the exit status non-zero.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdir, mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { serveStatic } from '../emulator/static';

import { BLANK_DIST, buildBlankApp, PROJECT_ROOT } from './blank';
import { calendarSize, DEMO_BOOKINGS, FILTER_OPENINGS, walkBookings } from './bookings';
import { openDetails, type DetailsName } from './details';
import { THREAD_OPENINGS, THREAD_POSTS, THREAD_REPLIES, walkThread } from './enquiries';
import { BenchError, bundleSize, kib, median, ms, percentile, run, timeBox } from './lib';
import { answerToRows, LIST_EARLY_PAGE, LIST_LAST_PAGE, SCROLL_PAGES, type ListRun } from './listWalk';
import { loadApp, loadBlank, loadRestored, signInOnce, type AppLoad, type BlankLoad, type RestoredLoad, type SignInRun } from './measure';
import { DEMO_NOTIFICATIONS, walkNotifications } from './notifications';
import { OPENINGS, type OpeningTiming } from './openings';
import { DEMO_ORDERS, walkOrders } from './orders';
import { leaveOrdersAlone, QUIET_MS, STOP_PAGE, STOPS, STORE_ORDERS, UNTOUCHED_MS, type PagingRun } from './paging';
import { DEMO_PRODUCTS, walkProducts } from './products';
import { KEY_DELAY_MS, KEYSTROKES, typeOnLogin } from './typing';

/**
 * Counted loads per speed. One uncounted load of the blank app and of the app comes on top, so a
 * full run at two speeds opens the blank app 2 x (1 + 7) = 16 times.
 */
const STARTUP_LOADS = 7;
const SIGNIN_RUNS = 5;
/**
 * Handed to each build on its own. The build happens inside the first case that asks for it, so
 * its time also comes out of that case's 20 minutes in `main`.
 */
const BUILD_TIMEOUT_MS = 10 * 60_000;

/** Chrome's CPU throttling for the slow runs: a mid-range phone, several times slower than this machine. */
const SLOW_CPU = 4;
/**
 * The order is the order of measuring, normal speed first. `as const` keeps the literals, which
 * makes `Speed` the type 1 | 4 instead of number.
 */
const SPEEDS = [1, SLOW_CPU] as const;
type Speed = (typeof SPEEDS)[number];
/** The speeds this run measures: `--slow-only` takes the slow CPU alone, for quick before-and-after pairs. */
let speeds: readonly Speed[] = SPEEDS;
/**
 * Worded once here so that titles, table cells and aims agree: 1 gives "normal speed", 4 gives "4x
 * CPU slowdown".
 */
const speedName = (rate: number) => (rate === 1 ? 'normal speed' : `${rate}x CPU slowdown`);
const at = (rate: number) => `at ${speedName(rate)}`;

// The aims, as the app is to meet them on the slow CPU; they hold at normal speed all the more.
const STARTUP_AIM = 1.5;
/**
 * A ratio of two medians: with the blank app's first paint at 400 ms, a restored session's figures
 * may take 800 ms, while the login form gets 1.5 x 400 = 600 ms.
 */
const RESTORED_AIM = 2;
const JS_BEFORE_LOGIN_AIM = 2;
/**
 * In bytes as the files lie on disk, not gzipped, and summed over the font files found in the
 * export.
 */
const FONTS_AIM = 60 * 1024;
const APPEND_MEDIAN_AIM_MS = 100;
const APPEND_P90_AIM_MS = 150;
const DETAILS_AIM_MS = 100;
const FRAME_P90_AIM_MS = 17;
/**
 * Used both to count the long tasks in the table and to judge the aim; a task of exactly 50 ms is
 * not counted and passes.
 */
const LONG_TASK_AIM_MS = 50;
/**
 * In bytes per record loaded during the walk. The comparison is strict, so a growth of exactly 20
 * KiB misses.
 */
const HEAP_PER_ITEM_AIM = 20 * 1024;

/**
 * `pass` is worked out by the case from unrounded figures and `value` is just the text printed.
 * The two can seem to disagree: a ratio of 1.504 prints as 1.50x and still misses an aim of 1.5.
 */
type Aim = { aim: string; value: string; pass: boolean };
/**
 * The table's first row is its header and fixes the number of columns that `printTable` lines up.
 * Notes are printed as they stand, below the table.
 */
type Section = { title: string; table: string[][]; notes?: string[] };
/**
 * `sections` are printed as soon as the case ends, `aims` are gathered for the closing table, and
 * `data` goes into the JSON file, so it has to survive JSON.stringify: a Map would come out as {}
 * and NaN as null.
 */
type CaseResult = { sections: Section[]; aims: Aim[]; data: unknown };

/**
 * What cases share. The three functions do their work on the first call and hand out the same
 * result afterwards, so a run builds or launches just what its chosen cases ask for.
 */
type Context = {
  reuseBuilds: boolean;
  appDist(): Promise<string>;
  blankDist(): Promise<string>;
  browser(): Promise<Browser>;
};

/**
 * A case that throws is listed as not measured and makes the exit status 1; one that returns a
 * missed aim does not.
 */
type Case = { name: string; run(ctx: Context): Promise<CaseResult> };

const ratio = (a: number, b: number) => a / b;
const times = (value: number) => `${value.toFixed(2)}x`;
/**
 * Three cells in the order of the headers 'median', 'p90', 'max', to be spread into a row after
 * its label. The list must not be empty, as Math.max of nothing is -Infinity.
 */
const spread = (values: number[]) => [ms(median(values)), ms(percentile(values, 90)), ms(Math.max(...values))];
/**
 * The `!` holds as long as the rate comes from `speeds`, the list the runs were made from. Looping
 * over `SPEEDS` instead would throw under `--slow-only`, where there is no run at rate 1.
 */
const byRate = <T>(runs: { rate: Speed; value: T }[], rate: Speed) => runs.find((r) => r.rate === rate)!.value;

/** Runs `measure` once per speed, slow CPU last, against the app's build served for the while. */
function atSpeeds<T>(name: string, measure: (browser: Browser, appUrl: string, rate: Speed) => Promise<T>, report: (runs: { rate: Speed; value: T }[], ctx: Context) => CaseResult | Promise<CaseResult>): Case {
  // Nothing is measured when the case is defined. `speeds` is read inside `run`, after `main` has
  // dealt with `--slow-only`; copying it out here would fix both speeds too early.
  return {
    name,
    async run(ctx) {
      // Build and browser are obtained before the server starts, so a failure in either leaves no
      // server to close.
      const appDir = await ctx.appDist();
      const browser = await ctx.browser();
      const server = await serveStatic(appDir, 0);
      const runs: { rate: Speed; value: T }[] = [];
      try {
        // Awaited one at a time: two measurements side by side would compete for the same CPU and
        // spoil each other's figures.
        for (const rate of speeds) runs.push({ rate, value: await measure(browser, server.url, rate) });
      } finally {
        // Closed when a measurement throws as well. The report is made after this, from the
        // collected runs, and cannot count on the server.
        await server.close();
      }
      return report(runs, ctx);
    },
  };
}

/** Font files in the export, wherever the bundler put them. */
async function fontFiles(dir: string): Promise<{ path: string; size: number }[]> {
  // Walks the tree depth first. Each path begins with the `dir` of the first call, which
  // `bundleCase` relies on when it cuts that prefix off for its notes.
  const found: { path: string; size: number }[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    // A subdirectory's finds are joined to this level's. The name test below ignores case and
    // looks at the very end, so `A.WOFF2` counts and `a.woff2.map` does not.
    if (entry.isDirectory()) found.push(...(await fontFiles(path)));
    else if (/\.(ttf|otf|woff2?)$/i.test(entry.name)) found.push({ path, size: (await stat(path)).size });
  }
  return found;
}

/**
 * Compares files on disk and needs no browser or server. It runs once whatever the speeds, which
 * is why it is not made with `atSpeeds`.
 */
const bundleCase: Case = {
  name: 'bundle',
  async run(ctx) {
    // Both are asked for at once, so when neither build exists yet the two are made side by side.
    const [appDir, blankDir] = await Promise.all([ctx.appDist(), ctx.blankDist()]);
    const app = await bundleSize(appDir);
    const blank = await bundleSize(blankDir);
    const fonts = await fontFiles(appDir);
    const fontBytes = fonts.reduce((sum, font) => sum + font.size, 0);
    // Raw and gzip are compared separately, like with like: 2400 KiB against a blank 900 KiB is
    // 2.67x and passes the limit of 3, which is exclusive.
    const raw = ratio(app.raw, blank.raw);
    const gzip = ratio(app.gzip, blank.gzip);
    return {
      sections: [
        {
          title: 'Bundle size (web JS, all files; gzip level 9) and fonts (sizes do not depend on the CPU)',
          table: [
            ['', 'files', 'raw', 'gzip'],
            ['app', String(app.files.length), kib(app.raw), kib(app.gzip)],
            ['blank Expo app', String(blank.files.length), kib(blank.raw), kib(blank.gzip)],
            ['app / blank', '', times(raw), times(gzip)],
            ['app fonts', String(fonts.length), kib(fontBytes), ''],
          ],
          notes: fonts.map((font) => `${kib(font.size).padStart(10)}  ${font.path.slice(appDir.length + 1)}`),
        },
      ],
      aims: [
        { aim: 'bundle raw under 3x the blank app', value: times(raw), pass: raw < 3 },
        { aim: 'bundle gzip under 3x the blank app', value: times(gzip), pass: gzip < 3 },
        { aim: `all fonts together at most ${kib(FONTS_AIM)}`, value: kib(fontBytes), pass: fontBytes <= FONTS_AIM },
      ],
      data: { app, blank, ratioRaw: raw, ratioGzip: gzip, fonts, fontBytes },
    };
  },
};

/** Gzip sizes of the export's files by their path on the server, for the JS a load asked for. */
async function gzipByPath(exportDir: string): Promise<Map<string, number>> {
  const size = await bundleSize(exportDir);
  // Names and sizes are paired by position, so `files` and `gzipEach` must stay in the same order.
  // The prefix has to match the paths a load reports: `startupCase` counts a script it cannot find
  // here as 0 bytes, which would flatter the figure without any error.
  return new Map(size.files.map((name, index) => [`/_expo/static/js/web/${name}`, size.gzipEach[index]]));
}

/**
 * The single loads at one speed, kept whole: medians are taken later, and the loads themselves go
 * into the JSON file.
 */
type StartupRun = { blank: BlankLoad[]; app: AppLoad[]; restored: RestoredLoad[] };

/**
 * Does not use `atSpeeds` because it needs two servers up together. The blank app's first paint is
 * the yardstick for both time aims, so a slower machine moves both sides of the ratio.
 */
const startupCase: Case = {
  name: 'startup',
  async run(ctx) {
    const [appDir, blankDir] = await Promise.all([ctx.appDist(), ctx.blankDist()]);
    const browser = await ctx.browser();
    const appServer = await serveStatic(appDir, 0);
    const blankServer = await serveStatic(blankDir, 0);
    const runs: { rate: Speed; value: StartupRun }[] = [];
    try {
      for (const rate of speeds) {
        // One load of each first, not counted: the browser's first page pays for starting its
        // renderer and GPU processes, which neither app should be charged with.
        await loadBlank(browser, blankServer.url, rate);
        await loadApp(browser, appServer.url, rate);
        // Fresh for each speed, and created after the warm-up loads, whose results are dropped.
        const measured: StartupRun = { blank: [], app: [], restored: [] };
        // Taken in turns, so a machine that slows down part-way slows all alike.
        for (let i = 0; i < STARTUP_LOADS; i += 1) {
          measured.blank.push(await loadBlank(browser, blankServer.url, rate));
          measured.app.push(await loadApp(browser, appServer.url, rate));
        }
        // These come as one batch after the turns, since `loadRestored` takes the number of loads
        // and returns the whole list. They are not interleaved with the blank loads they are
        // compared with.
        measured.restored = await loadRestored(browser, appServer.url, STARTUP_LOADS, rate);
        runs.push({ rate, value: measured });
      }
    } finally {
      await blankServer.close();
      await appServer.close();
    }
    // Compressing the builds is CPU work, so it waits until the timed loads are over. The sizes do
    // not depend on the speed and are worked out once for both.
    const blankJs = (await bundleSize(blankDir)).gzip;
    const appGzip = await gzipByPath(appDir);
    const sections: Section[] = [];
    const aims: Aim[] = [];
    const data: Record<string, unknown> = {};
    for (const { rate, value } of runs) {
      const { blank, app, restored } = value;
      // The divisor of both time ratios below. Each side is reduced to its median first and then
      // divided; ratios are not taken load by load.
      const blankPaint = median(blank.map((load) => load.firstPaint));
      const loginReady = median(app.map((load) => load.loginReady));
      const figures = median(restored.map((load) => load.figures));
      // A load may report no contentful paint (null). Those are left out, so this list can be
      // shorter than the number of loads, and the table shows 'n/a' when it is empty.
      const appPaints = app.map((load) => load.firstContentfulPaint).filter((v): v is number => v !== null);
      // The union over the loads: a script fetched by all seven counts once, and one fetched in a
      // single load counts as well.
      const scripts = [...new Set(app.flatMap((load) => load.scripts))];
      // For example, scripts of 300 and 50 KiB gzip against a blank app of 200 KiB give 350 / 200
      // = 1.75x, within the aim of 2x.
      const jsBeforeLogin = scripts.reduce((sum, path) => sum + (appGzip.get(path) ?? 0), 0);
      const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(' ');
      sections.push({
        title: `Start-up ${at(rate)} (median of ${STARTUP_LOADS} cold loads, from navigation start)`,
        table: [
          ['', 'median', 'all loads'],
          ['blank: first paint', ms(blankPaint), list(blank.map((l) => l.firstPaint))],
          ['blank: first contentful paint', ms(median(blank.map((l) => l.firstContentfulPaint))), list(blank.map((l) => l.firstContentfulPaint))],
          ['app: login screen usable, painted', ms(loginReady), list(app.map((l) => l.loginReady))],
          ['app: login screen in the DOM', ms(median(app.map((l) => l.loginInDom))), list(app.map((l) => l.loginInDom))],
          ['app: first contentful paint', appPaints.length ? ms(median(appPaints)) : 'n/a', list(appPaints)],
          ['app, session restored: month\'s figures painted (cache off)', ms(figures), list(restored.map((l) => l.figures))],
          ['login usable / blank first paint', times(loginReady / blankPaint), ''],
          ['figures after a restore / blank first paint', times(figures / blankPaint), ''],
        ],
        notes: [`JS fetched before the login screen was usable: ${kib(jsBeforeLogin)} gzip in ${scripts.length} file(s), the blank app's JS ${kib(blankJs)} gzip (${scripts.join(', ')})`],
      });
      aims.push(
        { aim: `login form usable within ${STARTUP_AIM}x the blank app's first paint ${at(rate)}`, value: times(loginReady / blankPaint), pass: loginReady / blankPaint <= STARTUP_AIM },
        { aim: `a restored session's figures within ${RESTORED_AIM}x the blank app's first paint ${at(rate)}`, value: times(figures / blankPaint), pass: figures / blankPaint <= RESTORED_AIM },
        { aim: `JS before the login form within ${JS_BEFORE_LOGIN_AIM}x the blank app's, gzip ${at(rate)}`, value: times(jsBeforeLogin / blankJs), pass: jsBeforeLogin / blankJs <= JS_BEFORE_LOGIN_AIM },
      );
      // Keyed `cpu1` and `cpu4`, as in the other cases that run at both speeds, with the loads
      // beside the figures drawn from them.
      data[`cpu${rate}`] = { ...value, blankFirstPaintMs: blankPaint, loginReadyMs: loginReady, restoredFiguresMs: figures, jsBeforeLogin, blankJs, scriptsBeforeLogin: scripts };
    }
    return { sections, aims, data: { loads: STARTUP_LOADS, ...data } };
  },
};

/**
 * Compared for equality, so a sign-in with fewer requests misses as well as one with more.
 * Preflights are held in a list of their own and do not count.
 */
const EXPECTED_REQUESTS = 4;

const signinCase = atSpeeds(
  'signin',
  async (browser, url, rate) => {
    const runs: SignInRun[] = [];
    // One sign-in after another, so that no run shares the CPU with the next.
    for (let i = 0; i < SIGNIN_RUNS; i += 1) runs.push(await signInOnce(browser, url, rate));
    return runs;
  },
  (all) => {
    const sections: Section[] = [];
    const aims: Aim[] = [];
    for (const { rate, value: runs } of all) {
      const counts = runs.map((r) => r.requests.length);
      const first = runs[0];
      // A run's signature is its methods and paths in the order sent, without times. Two runs that
      // sent the same requests in a different order therefore count as different.
      const path = (r: SignInRun) => r.requests.map((q) => `${q.method} ${q.path}`).join('|');
      const sameEveryRun = runs.every((r) => path(r) === path(first));
      // Times are padded to four places so the paths line up: 85 becomes "+  85 ms".
      const describe = (q: { method: string; path: string; afterMs: number }) => `+${String(q.afterMs).padStart(4)} ms  ${q.method} ${q.path}`;
      const notes = [
        `requests in the first run, by time after the press${sameEveryRun ? ' (the same in every run)' : ''}:`,
        ...first.requests.map((q) => `  ${describe(q)}`),
        ...(first.preflights.length ? ['preflights (not counted):', ...first.preflights.map((q) => `  ${describe(q)}`)] : []),
      ];
      // Just the first run is listed in full. When the runs differ, the others follow in one line
      // each; `i` is 0 for the second run, hence `i + 2`.
      if (!sameEveryRun) runs.slice(1).forEach((r, i) => notes.push(`run ${i + 2}: ${r.requests.map((q) => `${q.method} ${q.path}`).join(', ')}`));
      sections.push({
        title: `Sign-in ${at(rate)} (median of ${SIGNIN_RUNS}, LOGIN pressed until the month's figures show)`,
        table: [
          ['', 'median', 'all runs'],
          ['time to figures, painted', ms(median(runs.map((r) => r.ms))), runs.map((r) => r.ms.toFixed(0)).join(' ')],
          ['time to figures in the DOM', ms(median(runs.map((r) => r.inDomMs))), runs.map((r) => r.inDomMs.toFixed(0)).join(' ')],
          ['requests (no preflights)', String(median(counts)), counts.join(' ')],
          ['CORS preflights', String(median(runs.map((r) => r.preflights.length))), runs.map((r) => r.preflights.length).join(' ')],
        ],
        notes,
      });
      // The aim is judged on each run, not on the median: counts of 4 4 4 4 5 have a median of 4
      // and still miss.
      aims.push({
        aim: `sign-in in exactly ${EXPECTED_REQUESTS} requests (token; capabilities + site details; statistics) ${at(rate)}`,
        value: counts.join(' '),
        pass: counts.every((count) => count === EXPECTED_REQUESTS),
      });
    }
    return { sections, aims, data: Object.fromEntries(all.map(({ rate, value }) => [`cpu${rate}`, { runs: value, medianMs: median(value.map((r) => r.ms)) }])) };
  },
);

/** How a walk to the last page asked for its pages: all of them once in order, or which. */
function pagesAskedFor(asked: number[], last: number): string {
  // Requests beyond the distinct pages. With `last` 4, asking for 1 2 3 3 4 gives 5 - 4 = 1 repeat
  // and, not being in order, has its pages written out.
  const repeats = asked.length - new Set(asked).size;
  // Looks at no more than the first `last` requests, so a repeat after the walk leaves the order
  // intact: 1 2 3 4 2 with `last` 4 reads "1 to 4 in order, 1 asked again".
  const inOrder = asked.slice(0, last).every((page, i) => page === i + 1);
  return `pages asked for: ${asked.length}${inOrder ? `, 1 to ${last} in order` : ` (${asked.join(' ')})`}${repeats ? `, ${repeats} asked again` : ', none twice'}`;
}

/**
 * What a list adds to the common report. The extras receive the walk as a plain `ListRun`, so a
 * list whose walk carries more figures has to cast it back, as `bookingsCase` does.
 */
type ListReport = {
  /** "order", as in "order page", "heap growth per loaded order". */
  record: string;
  /**
   * Names the list and its size; `listCase` appends the pages and the speed, so a title that used
   * `rate` would say it twice.
   */
  title: (rate: number) => string;
  /** Rows of the list's own, beside the walk's figures. */
  extraRows?: (walk: ListRun, rate: number) => string[][];
  extraNotes?: (walk: ListRun, rate: number) => string[];
  extraAims?: (walk: ListRun, rate: number) => Aim[];
};

/** What every paged list is held to at one speed: its pages appended soon after their answers, smooth scrolling, bounded rows and heap. */
function listAims(record: string, walk: ListRun, rate: number): Aim[] {
  // The same helper feeds the table in `listCase`, so the aims and the printed figures come from
  // one definition of the delay.
  const appended = answerToRows(walk);
  const { frameMs, longTaskMs } = walk.scroll;
  // With no long task the longest is 0 and the aim passes; Math.max of an empty list would give
  // -Infinity.
  const longest = longTaskMs.length ? Math.max(...longTaskMs) : 0;
  // Measured between two points of the walk, so the heap in use before it is not charged to the
  // records. Growing from 30 to 38 MiB while going from 20 to 500 loaded is 8192 KiB / 480, about
  // 17 KiB each, under the aim of 20.
  const perItem = (walk.heapAfter - walk.heapBefore) / (walk.loaded - walk.loadedBefore);
  return [
    { aim: `${record} page appended within ${APPEND_MEDIAN_AIM_MS} ms of its answer (median) ${at(rate)}`, value: ms(median(appended)), pass: median(appended) <= APPEND_MEDIAN_AIM_MS },
    { aim: `${record} page appended within ${APPEND_P90_AIM_MS} ms of its answer (p90) ${at(rate)}`, value: ms(percentile(appended, 90)), pass: percentile(appended, 90) <= APPEND_P90_AIM_MS },
    { aim: `${record} list scrolled ${SCROLL_PAGES} pages: p90 frame at most ${FRAME_P90_AIM_MS} ms ${at(rate)}`, value: `${percentile(frameMs, 90).toFixed(1)} ms`, pass: percentile(frameMs, 90) <= FRAME_P90_AIM_MS },
    { aim: `${record} list scrolled ${SCROLL_PAGES} pages: no long task over ${LONG_TASK_AIM_MS} ms ${at(rate)}`, value: longTaskMs.length ? `longest ${ms(longest)} (${longTaskMs.filter((t) => t > LONG_TASK_AIM_MS).length} over)` : 'none', pass: longest <= LONG_TASK_AIM_MS },
    { aim: `rendered ${record} rows at the end at most 3x those at page ${LIST_EARLY_PAGE} ${at(rate)}`, value: `${walk.rowsAtEnd} vs ${walk.rowsAtEarlyPage}`, pass: walk.rowsAtEnd <= 3 * walk.rowsAtEarlyPage },
    { aim: `heap growth per loaded ${record} under ${kib(HEAP_PER_ITEM_AIM)} ${at(rate)}`, value: kib(perItem), pass: perItem < HEAP_PER_ITEM_AIM },
  ];
}

/**
 * `W` lets a walk return more than a `ListRun`. The common rows, notes and aims use the shared
 * fields, while the whole walk, extra fields included, is spread into the JSON data.
 */
function listCase<W extends ListRun>(name: string, walk: (browser: Browser, url: string, rate: number) => Promise<W>, report: ListReport): Case {
  return atSpeeds(name, walk, async (runs) => {
    const sections: Section[] = [];
    const aims: Aim[] = [];
    for (const { rate, value: w } of runs) {
      const appended = answerToRows(w);
      // Three moments per page: request start, answer end, first row. With these at 0, 120 and 180
      // ms this is 180 and `answers` is 120, which leaves 60 ms for the app to draw.
      const toRows = w.pages.map((p) => p.rowAt - p.requestStart);
      const answers = w.pages.map((p) => p.answerEnd - p.requestStart);
      // Sorted on a copy, because sort works in place and `w.pages` is written to the JSON in the
      // order of the walk. The longest wait between answer and row comes first, and three are
      // kept.
      const slowest = [...w.pages].sort((a, b) => b.rowAt - b.answerEnd - (a.rowAt - a.answerEnd)).slice(0, 3);
      const { frameMs, longTaskMs } = w.scroll;
      sections.push({
        title: `${report.title(rate)}, pages 2 to ${LIST_LAST_PAGE} ${at(rate)} (10 a page; per page, to its first row in the DOM)`,
        table: [
          ['', 'median', 'p90', 'max'],
          ['answer arrived to first new row', ...spread(appended)],
          ['request start to first new row', ...spread(toRows)],
          ['request start to answer arrived', ...spread(answers)],
          [`frame length, scrolling pages 1 to ${SCROLL_PAGES + 1} (${frameMs.length} frames)`, ...spread(frameMs)],
          [`long tasks over ${LONG_TASK_AIM_MS} ms in that scroll`, String(longTaskMs.filter((t) => t > LONG_TASK_AIM_MS).length), '', longTaskMs.length ? ms(Math.max(...longTaskMs)) : '-'],
          ...(report.extraRows?.(w, rate) ?? []),
        ],
        notes: [
          `walk from page 1 to page ${LIST_LAST_PAGE}: ${ms(w.walkMs)}, scrolling to the end every 50 ms; ${pagesAskedFor(w.askedPages, LIST_LAST_PAGE)}`,
          `pages answered before the first scroll: ${w.pagesBeforeWalk.join(' ')}`,
          `slowest answer to rows: ${slowest.map((p) => `page ${p.page} ${ms(p.rowAt - p.answerEnd)}`).join(', ')}`,
          `rows in the DOM: ${w.rowsAtEarlyPage} when page ${LIST_EARLY_PAGE} came in, ${w.rowsAtLastPage} when page ${LIST_LAST_PAGE} did, ${w.rowsAtEnd} at the end; ${w.rowsEverRendered} distinct rows drawn of ${w.loaded} loaded`,
          `JS heap after a forced GC: ${kib(w.heapBefore)} with ${w.loadedBefore} loaded, ${kib(w.heapAfter)} with ${w.loaded}; ${kib((w.heapAfter - w.heapBefore) / (w.loaded - w.loadedBefore))} per ${report.record} loaded in the walk`,
          ...(report.extraNotes?.(w, rate) ?? []),
        ],
      });
      // The common aims come first, then the list's own; `main` keeps this order in the closing
      // table.
      aims.push(...listAims(report.record, w, rate), ...(report.extraAims?.(w, rate) ?? []));
    }
    const data = Object.fromEntries(
      runs.map(({ rate, value: w }) => {
        const appended = answerToRows(w);
        // The walk's raw figures are kept and the summary figures added beside them, so two result
        // files can be compared without working the percentiles out again.
        return [`cpu${rate}`, { ...w, medianAnswerToRowsMs: median(appended), p90AnswerToRowsMs: percentile(appended, 90), p90FrameMs: percentile(w.scroll.frameMs, 90) }];
      }),
    );
    return { sections, aims, data };
  });
}

/**
 * The first argument is also the name to give on the command line.
 */
const ordersCase = listCase('orders', walkOrders, { record: 'order', title: () => `Order list (${DEMO_ORDERS} orders)` });
const productsCase = listCase('products', walkProducts, { record: 'product', title: () => `Product list (${DEMO_PRODUCTS} products)` });
const notificationsCase = listCase('notifications', walkNotifications, { record: 'notification', title: () => `Notification feed (${DEMO_NOTIFICATIONS} notices)` });

/**
 * The aim's text in `calendarCase` spells out 60 KiB instead of using this constant, so change the
 * two together.
 */
const CALENDAR_GZIP_AIM = 60 * 1024;
/**
 * An exclusive limit: a median of exactly 150 ms misses.
 */
const FILTER_AIM_MS = 150;

const bookingsCase = listCase('bookings', walkBookings, {
  record: 'booking',
  title: () => `Booking list (${DEMO_BOOKINGS} bookings) and the date filter`,
  // The cast holds because `listCase` hands over the very object `walkBookings` returned; its
  // parameter type merely hides `filterShownMs`.
  extraRows: (w) => [[`tap on the calendar button to the month painted (${FILTER_OPENINGS} openings)`, ...spread((w as Awaited<ReturnType<typeof walkBookings>>).filterShownMs)]],
  extraAims: (w, rate) => {
    const shown = median((w as Awaited<ReturnType<typeof walkBookings>>).filterShownMs);
    return [{ aim: `date filter calendar shown within ${FILTER_AIM_MS} ms of the tap (median) ${at(rate)}`, value: ms(shown), pass: shown < FILTER_AIM_MS }];
  },
});

/** The calendar's own code, measured once: its size does not depend on the CPU. */
const calendarCase: Case = {
  name: 'calendar',
  // Takes nothing from the context, so naming this case alone triggers neither the app's export
  // nor a browser launch through it.
  async run() {
    const calendar = await calendarSize();
    return {
      sections: [
        {
          title: 'Bookings calendar code added to the bundle (the app\'s own, no library; minified)',
          table: [['', 'raw', 'gzip'], ['calendar', kib(calendar.raw), kib(calendar.gzip)]],
          notes: [`from ${calendar.files.join(', ')}`],
        },
      ],
      aims: [{ aim: 'the calendar adds at most 60 KiB gzip to the bundle', value: kib(calendar.gzip), pass: calendar.gzip <= CALENDAR_GZIP_AIM }],
      data: calendar,
    };
  },
};

/**
 * Shared by opening a thread and by posting to it; both compare their median with a strict
 * less-than.
 */
const THREAD_AIM_MS = 150;

/**
 * One table per speed, and two aims per speed judged on medians alone; p90 and max are shown but
 * not held to anything.
 */
const enquiriesCase = atSpeeds('enquiries', walkThread, (runs) => ({
  sections: runs.map(({ rate, value: walk }) => ({
    title: `Enquiry thread of ${THREAD_REPLIES} replies ${at(rate)}`,
    table: [
      ['', 'median', 'p90', 'max'],
      [`answer to the thread painted (${THREAD_OPENINGS} openings)`, ...spread(walk.openedMs)],
      [`answer to a post to its reply painted (${THREAD_POSTS} posts)`, ...spread(walk.postedMs)],
    ],
  })),
  aims: runs.flatMap(({ rate, value: walk }) => [
    { aim: `thread shown within ${THREAD_AIM_MS} ms of its answer (median) ${at(rate)}`, value: ms(median(walk.openedMs)), pass: median(walk.openedMs) < THREAD_AIM_MS },
    { aim: `posted reply shown within ${THREAD_AIM_MS} ms of the answer (median) ${at(rate)}`, value: ms(median(walk.postedMs)), pass: median(walk.postedMs) < THREAD_AIM_MS },
  ]),
  data: Object.fromEntries(runs.map(({ rate, value }) => [`cpu${rate}`, value])),
}));

const pagingCase = atSpeeds('paging', leaveOrdersAlone, (all) => {
  // The rate can be dropped because each run carries its own `cpuRate`.
  const runs = all.map((r) => r.value);
  // Divides the total over all stops by the total of pages asked, so a stop that loaded more pages
  // weighs more. Two stops asking 1 and 2 pages and drawing 10 and 20 rows give 30 / 3 = 10 per
  // page.
  const perPage = (run: PagingRun, pick: (stop: PagingRun['stops'][number]) => number) => {
    const pages = run.stops.reduce((sum, stop) => sum + stop.asked.length, 0);
    // NaN when no page was asked for: the cell prints "NaN", and since NaN <= 10 is false the aim
    // on rows misses instead of passing on no evidence.
    return pages === 0 ? Number.NaN : run.stops.reduce((sum, stop) => sum + pick(stop), 0) / pages;
  };
  // Beyond the page the scroll itself asked for.
  const beyond = (run: PagingRun) => run.stops.map((stop) => Math.max(0, stop.asked.length - 1));
  // One cell per run, in the same order as the speeds in the header row.
  const column = (value: (run: PagingRun) => string) => runs.map(value);
  // The count followed by the pages, such as "3 (4 5 6)", or a bare "0".
  const list = (pages: number[]) => (pages.length ? `${pages.length} (${pages.join(' ')})` : '0');
  return {
    sections: [
      {
        title: `Order list left alone (${STORE_ORDERS / 10} pages answering at once; scrolled to page ${STOP_PAGE - 1}, then ${STOPS} times one scroll and ${QUIET_MS / 1000} s untouched)`,
        table: [
          ['', ...runs.map((run) => speedName(run.cpuRate))],
          [`pages asked in the ${UNTOUCHED_MS / 1000} s after page 1, nobody scrolling`, ...column((r) => list(r.askedUntouched))],
          [`pages asked scrolling to page ${STOP_PAGE - 1}`, ...column((r) => list(r.askedBeforeStop))],
          [`pages asked in the ${QUIET_MS / 1000} s after a scroll stopped, beyond its own`, ...column((r) => beyond(r).join(' '))],
          ['components drawn per appended page', ...column((r) => perPage(r, (stop) => stop.components).toFixed(0))],
          ['order rows drawn per appended page (10 new)', ...column((r) => perPage(r, (stop) => stop.rows).toFixed(1))],
          ['commits per appended page', ...column((r) => perPage(r, (stop) => stop.commits).toFixed(1))],
          [
            'answer arrived to first new row (median)',
            ...column((r) => {
              // The waits of all stops are pooled before the median is taken, so it is not a
              // median of medians.
              const values = r.stops.flatMap((stop) => stop.answerToRowsMs);
              return values.length ? ms(median(values)) : 'n/a';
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
      const where = at(run.cpuRate);
      // The worst stop decides: 0 0 2 pages beyond the scroll's own gives 2 and misses, though the
      // average is below 1.
      const most = Math.max(...beyond(run));
      return [
        { aim: `no page asked while nobody scrolls ${where}`, value: String(run.askedUntouched.length), pass: run.askedUntouched.length === 0 },
        { aim: `at most one page beyond the one in flight after scrolling stops ${where}`, value: beyond(run).join(' '), pass: most <= 1 },
        { aim: `an appended page draws only its own 10 rows ${where}`, value: perPage(run, (stop) => stop.rows).toFixed(1), pass: perPage(run, (stop) => stop.rows) <= 10 },
      ];
    }),
    data: { runs },
  };
});

/**
 * The number of record writes allowed depends on the field: one per burst for a field that is
 * saved, none for a field marked as not persisted.
 */
const typingCase = atSpeeds('typing', typeOnLogin, (runs) => ({
  sections: runs.map(({ rate, value: fields }) => ({
    title: `Typing on the login screen ${at(rate)} (${KEYSTROKES} keystrokes ${KEY_DELAY_MS} ms apart per field)`,
    table: [
      ['', 'components per keystroke', 'commits per keystroke', `record writes per ${KEYSTROKES} keystrokes`],
      ...fields.map((f) => [`${f.field}${f.persisted ? '' : ' (never saved)'}`, f.componentsPerKey.toFixed(1), f.commitsPerKey.toFixed(1), String(f.recordWrites)]),
    ],
  })),
  aims: runs.flatMap(({ rate, value: fields }) =>
    fields.flatMap((f) => [
      {
        aim: `${f.field}: a burst of ${KEYSTROKES} keystrokes writes the record ${f.persisted ? 'at most once' : 'never'} ${at(rate)}`,
        value: String(f.recordWrites),
        pass: f.recordWrites <= (f.persisted ? 1 : 0),
      },
      { aim: `${f.field}: a keystroke draws the field, not the screen (under 10 components) ${at(rate)}`, value: f.componentsPerKey.toFixed(1), pass: f.componentsPerKey < 10 },
    ]),
  ),
  data: Object.fromEntries(runs.map(({ rate, value }) => [`cpu${rate}`, value])),
}));

/** A details screen opened from its list, held to being painted soon after its answer. */
function detailsCase(name: DetailsName, title: string, answer: string): Case {
  return atSpeeds(
    name,
    (browser, url, rate) => openDetails(browser, url, name, rate),
    (runs) => {
      // Takes the figure first and the rate second, so each row below names its timing and is then
      // filled for the speed in hand through `byRate`.
      const column = (pick: (o: OpeningTiming) => number) => (rate: Speed) => spread(byRate(runs, rate).map(pick));
      return {
        sections: [
          {
            title: `${title}, tap on a list row to the screen painted with what the site sent (${OPENINGS} records)`,
            table: [
              ['', 'median', 'p90', 'max'],
              ...speeds.flatMap((rate) => [
                [`${answer} to screen painted, ${speedName(rate)}`, ...column((o) => o.answerToShown)(rate)],
                [`tap to screen painted, ${speedName(rate)}`, ...column((o) => o.tapToShown)(rate)],
                [`tap to ${answer}, ${speedName(rate)}`, ...column((o) => o.tapToAnswer)(rate)],
              ]),
            ],
          },
        ],
        aims: runs.map(({ rate, value }) => {
          // Judged from the answer to the painted screen. The time from tap to answer is shown in
          // the table but not held to an aim.
          const shown = median(value.map((o) => o.answerToShown));
          return { aim: `${title} painted within ${DETAILS_AIM_MS} ms of ${answer} (median) ${at(rate)}`, value: ms(shown), pass: shown <= DETAILS_AIM_MS };
        }),
        data: Object.fromEntries(runs.map(({ rate, value }) => [`cpu${rate}`, value])),
      };
    },
  );
}

/**
 * The arguments are the case's name, which also tells `openDetails` which screen to open, then the
 * screen and the answer as worded in rows and aims.
 */
const orderDetailsCase = detailsCase('orderDetails', 'order details', 'the notes answer');
const productEditCase = detailsCase('productEdit', 'product editor', 'the product answer');
const bookingDetailsCase = detailsCase('bookingDetails', 'booking details', 'the booking answer');

/** Cases are picked by name on the command line; all of them run when none is named. */
const CASES: Case[] = [
  bundleCase,
  startupCase,
  signinCase,
  ordersCase,
  productsCase,
  bookingsCase,
  notificationsCase,
  calendarCase,
  enquiriesCase,
  pagingCase,
  typingCase,
  orderDetailsCase,
  productEditCase,
  bookingDetailsCase,
];

/**
 * Remembers the promise, not its result, so callers that arrive while the work is under way share
 * it. A failure is remembered too: later cases asking for a broken build get the same error at
 * once, without a second attempt.
 */
function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => (made ??= make());
}

function printTable(rows: string[][]) {
  // Columns are counted from the header row, and each is as wide as its longest cell. A shorter
  // row counts as empty where it has no cell.
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length)));
  for (const row of rows) console.log(`  ${row.map((cell, column) => cell.padEnd(widths[column])).join('  ').trimEnd()}`);
}

/**
 * Null when git is missing or this is no repository. The bench still runs then, printing "?" for
 * the commit and writing null to the JSON.
 */
function commit(): string | null {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: PROJECT_ROOT, encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
}

/**
 * Resolves to the exit status: 0 when every chosen case was measured, even with missed aims, 1
 * when a case failed, 2 for an unknown case name.
 */
async function main(): Promise<number> {
  const args = process.argv.slice(2);
  // Another export measured in place of this checkout's (an earlier build kept aside), so that two
  // builds can be measured in turns on the same machine state.
  const givenDist = args.find((arg) => arg.startsWith('--app-dist='))?.slice('--app-dist='.length);
  // `--app-dist` implies `--no-build`, and that covers the blank app too, so an earlier blank
  // export must be present for the cases that compare with it.
  const reuseBuilds = args.includes('--no-build') || givenDist !== undefined;
  // Has to be set before a case runs, as `atSpeeds`, `startupCase` and `detailsCase` read `speeds`
  // while running.
  if (args.includes('--slow-only')) speeds = [SLOW_CPU];
  const names = args.filter((arg) => !arg.startsWith('--'));
  // Checked before the scratch directory, the builds and the browser, so a mistyped name costs
  // nothing and leaves nothing behind.
  const unknown = names.filter((name) => !CASES.some((c) => c.name === name));
  if (unknown.length > 0) {
    console.error(`unknown case ${unknown.join(', ')}; the cases are ${CASES.map((c) => c.name).join(', ')}`);
    return 2;
  }
  // Filtering `CASES` keeps its order whatever the order on the command line, and a name given
  // twice runs once.
  const chosen = names.length ? CASES.filter((c) => names.includes(c.name)) : CASES;

  // mkdtemp adds a random ending, so two benches running together do not share a copy of the app.
  const scratch = await mkdtemp(join(tmpdir(), 'bench-'));
  // Kept outside the context so that the clean-up can tell whether a browser was launched; asking
  // `ctx.browser()` there would start one just to close it.
  let browser: Browser | undefined;
  const ctx: Context = {
    reuseBuilds,
    appDist: once(async () => {
      // A given directory goes with `reuseBuilds`, so when a build is made below, this is the
      // project's own dist/.
      const built = givenDist ?? join(PROJECT_ROOT, 'dist');
      if (!reuseBuilds) {
        await run('npx', ['tsx', 'scripts/build-web.ts'], { cwd: PROJECT_ROOT, timeoutMs: BUILD_TIMEOUT_MS, label: 'app web export' });
      } else if (!existsSync(join(built, 'index.html'))) {
        // Thrown while a case is running, so it fails the cases that need the app and lets the
        // others go on.
        throw new BenchError(`${built} holds no export`);
      }
      // Measured from a copy: the browser tests rebuild dist/ and must not swap it mid-run.
      const copy = join(scratch, 'app');
      await cp(built, copy, { recursive: true });
      return copy;
    }),
    blankDist: once(async () => {
      // Unlike the app, the blank export is measured where it lies, with no copy taken.
      if (!reuseBuilds) return buildBlankApp(BUILD_TIMEOUT_MS);
      if (!existsSync(join(BLANK_DIST, 'index.html'))) throw new BenchError('--no-build, but bench/blank/dist holds no export');
      return BLANK_DIST;
    }),
    browser: once(async () => {
      // Without the walks' accessibility checker: its script and its runs would be timed with the app.
      browser = await timeBox('browser launch', 60_000, () => launchBrowser([], { checkScreens: false }));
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
        // The limit covers whatever the case sets off, including builds and the browser launch
        // when it is the first to need them.
        const result = await timeBox(`case ${c.name}`, 20 * 60_000, () => c.run(ctx));
        // Reached after the case has returned, so a failed case has no entry under `cases` in the
        // JSON and appears under `failures` instead.
        results[c.name] = result.data;
        aims.push(...result.aims.map((aim) => ({ ...aim, case: c.name })));
        for (const section of result.sections) {
          console.log(`\n${section.title}`);
          printTable(section.table);
          for (const note of section.notes ?? []) console.log(`  ${note}`);
        }
      } catch (error) {
        // Anything can be thrown, so a value that is not an Error is turned into text. One failed
        // case does not stop the rest.
        const message = error instanceof Error ? error.message : String(error);
        failures.push({ case: c.name, error: message });
        console.log(`\n${c.name}: NOT MEASURED\n  ${message.split('\n').join('\n  ')}`);
      }
    }
  } finally {
    // An error while closing is swallowed; otherwise it would skip removing the scratch directory
    // and lose the results gathered so far.
    await browser?.close().catch(() => undefined);
    await rm(scratch, { recursive: true, force: true });
  }

  console.log('\nAims');
  // Failed cases come last as ERROR rows. Their aims are absent from the table, so a short list of
  // aims does not mean that the rest passed.
  printTable([
    ['', 'aim', 'measured'],
    ...aims.map((a) => [a.pass ? 'PASS' : 'MISS', a.aim, a.value]),
    ...failures.map((f) => ['ERROR', `${f.case}: could not be measured`, '']),
  ]);

  const out = join(__dirname, 'results');
  await mkdir(out, { recursive: true });
  // One fixed name, overwritten by the next run; copy the file aside to compare two builds.
  const file = join(out, 'latest.json');
  await writeFile(
    file,
    `${JSON.stringify({ startedAt: startedAt.toISOString(), commit: head, reuseBuilds, cases: results, aims, failures }, null, 2)}\n`,
  );
  console.log(`\nwritten ${file}`);
  // Looks at failures alone; a MISS in the table leaves the status at 0.
  return failures.length > 0 ? 1 : 0;
}

// Exits explicitly, so a handle still open, such as one left by a case that ran out of time,
// cannot keep the process alive.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    // Reached by errors outside the cases, such as a results file that cannot be written; errors
    // within a case were caught in `main`.
    console.error(error);
    process.exit(1);
  },
);
