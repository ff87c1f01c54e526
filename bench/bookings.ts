// The booking list paged from 1 to 50 in the browser (how soon each page's cards follow its
// answer), the date filter from the tap on the calendar button to the month drawn, and what the
// calendar's own code adds to the bundle.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { PROJECT_ROOT } from './blank';
import { LIST_LAST_PAGE, walkList, type ListConfig, type ListRun } from './listWalk';

export const DEMO_BOOKINGS = 520;
export const LAST_BOOKING_PAGE = LIST_LAST_PAGE;
export const FILTER_OPENINGS = 7;

export const BOOKINGS: ListConfig = {
  title: 'booking list',
  noun: 'bookings',
  path: '/zelvan/v1/bookings',
  watch: { global: '__benchBookings', rowSelector: '[aria-label^="Booking #"]', attribute: 'aria-label', keyPattern: '^Booking #(\\d+)$', requestPart: '/zelvan/v1/bookings?' },
  seed: { demoBookings: DEMO_BOOKINGS },
  keysOf: (rows) => rows.map((row) => row.id as number),
  tile: 'Bookings',
  scroller: 'All Bookings',
  async shown(page, firstPage) {
    await page.getByRole('button', { name: `Booking #${firstPage[0]}`, exact: true }).waitFor();
  },
};

export type BookingsRun = ListRun & {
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

export async function walkBookings(browser: Browser, appUrl: string, cpuRate = 1): Promise<BookingsRun> {
  const filterShownMs: number[] = [];
  const walk = await walkList(
    browser,
    appUrl,
    {
      ...BOOKINGS,
      // The filter screen first, while the list holds one page, as a vendor would meet it.
      async beforeWalk(page) {
        for (let i = 0; i < FILTER_OPENINGS; i += 1) filterShownMs.push(await openFilterOnce(page));
      },
    },
    cpuRate,
  );
  return { ...walk, filterShownMs };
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
