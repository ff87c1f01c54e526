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
import { BenchError, bundleSize, kib, median, ms, run, timeBox } from './lib';
import { loadApp, loadBlank, signInOnce, type SignInRun } from './measure';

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

const startupCase: Case = {
  name: 'startup',
  async run(ctx) {
    const [appDir, blankDir] = await Promise.all([ctx.appDist(), ctx.blankDist()]);
    const browser = await ctx.browser();
    const appServer = await serveStatic(appDir, 0);
    try {
      const blankServer = await serveStatic(blankDir, 0);
      try {
        // One load of each first, not counted: the browser's first page pays for starting its
        // renderer and GPU processes, which neither app should be charged with.
        await loadBlank(browser, blankServer.url);
        await loadApp(browser, appServer.url);
        const blank: Awaited<ReturnType<typeof loadBlank>>[] = [];
        const app: Awaited<ReturnType<typeof loadApp>>[] = [];
        // Taken in turns, so a machine that slows down part-way slows both alike.
        for (let i = 0; i < STARTUP_LOADS; i += 1) {
          blank.push(await loadBlank(browser, blankServer.url));
          app.push(await loadApp(browser, appServer.url));
        }
        const blankMedian = median(blank.map((load) => load.firstContentfulPaint));
        const blankFirstPaint = median(blank.map((load) => load.firstPaint));
        const appMedian = median(app.map((load) => load.loginReady));
        const appPaints = app.map((load) => load.firstContentfulPaint).filter((value): value is number => value !== null);
        const r = ratio(appMedian, blankMedian);
        return {
          sections: [
            {
              title: `Start-up (median of ${STARTUP_LOADS} cold loads, from navigation start)`,
              table: [
                ['', 'median', 'all loads'],
                ['blank: first contentful paint', ms(blankMedian), blank.map((l) => l.firstContentfulPaint.toFixed(0)).join(' ')],
                ['blank: first paint', ms(blankFirstPaint), blank.map((l) => l.firstPaint.toFixed(0)).join(' ')],
                ['app: login screen usable, painted', ms(appMedian), app.map((l) => l.loginReady.toFixed(0)).join(' ')],
                ['app: login screen in the DOM', ms(median(app.map((l) => l.loginInDom))), app.map((l) => l.loginInDom.toFixed(0)).join(' ')],
                ['app: first contentful paint', appPaints.length ? ms(median(appPaints)) : 'n/a', appPaints.map((v) => v.toFixed(0)).join(' ')],
                ['app / blank', times(r), ''],
              ],
            },
          ],
          aims: [{ aim: 'start-up within 1.5x the blank app', value: times(r), pass: r <= 1.5 }],
          data: { loads: STARTUP_LOADS, blank, app, blankMedianMs: blankMedian, appMedianMs: appMedian, ratio: r },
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

/** Later cases (orders, ...) are added here and picked by name on the command line. */
const CASES: Case[] = [bundleCase, startupCase, signinCase];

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
