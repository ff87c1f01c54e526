// The product editor opened from the list, one product after another: from the tap on a row to
// the form drawn with the product's values, and how much of that follows the product's answer.
import type { Browser, Page } from 'playwright-core';

import { signIn } from '../e2e/session';
import { startEmulator } from '../emulator/server';

import { BenchError, timeBox } from './lib';
import { freshPage, throttleCpu } from './measure';

export const EDITOR_OPENINGS = 7;
/**
 * Bounds the whole run, sign-in included. Seven form waits at their 20-second limit would take 140
 * seconds, which leaves 40 for everything else.
 */
const WALK_TIMEOUT_MS = 180_000;

type EditorMarks = {
  /** performance.now() of each tap, in order. */
  taps: number[];
  /** When the form's Name field first showed after each tap. */
  shown: number[];
  answers: { url: string; responseEnd: number }[];
};
type EditorWindow = Window & { __benchEditor: EditorMarks };

/** Installed before the app's scripts: taps, the form's appearance and the product answers. */
export function editorWatcher() {
  // The function is serialized into the page, so it can use only its own locals and browser
  // globals. A constant from this module would be undefined there.
  const marks: EditorMarks = { taps: [], shown: [], answers: [] };
  (window as unknown as EditorWindow).__benchEditor = marks;
  let waiting = false;
  // Rows are buttons named after their product; the bench opens them and nothing else by name.
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target.closest('[role="button"]') : null;
      // Unset until the product list has been read, so clicks made while signing in or opening the
      // list are not counted as taps.
      const wanted = (window as unknown as { __benchRows?: string[] }).__benchRows ?? [];
      if (!target || !wanted.includes(target.getAttribute('aria-label') ?? '')) return;
      // Taken in the capture phase, before the click reaches handlers on the row itself, so their
      // work falls inside the measured time.
      marks.taps.push(performance.now());
      waiting = true;
    },
    true,
  );
  const check = () => {
    if (!waiting) return;
    const name = document.querySelector('input[aria-label="Name"]');
    // The field counts only once it holds a value and is laid out; an empty form or one under
    // display: none leaves the wait open.
    if (name instanceof HTMLInputElement && name.value !== '' && name.offsetParent !== null) {
      marks.shown.push(performance.now());
      // Later mutations of the same form are then ignored, so each tap gets at most one entry and
      // taps and shown pair up by index.
      waiting = false;
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      // Matches /products/12 and /products/12?x=1, but not the list request /products?page=1 nor a
      // deeper path such as /products/12/x.
      if (/\/zelvan\/v1\/products\/\d+(\?|$)/.test(entry.name)) marks.answers.push({ url: entry.name, responseEnd: entry.responseEnd });
    }
  }).observe({ type: 'resource', buffered: true });
}

export type EditorOpening = { tapToForm: number; answerToForm: number; tapToAnswer: number };
export type EditorRun = { openings: EditorOpening[] };

async function rowNames(page: Page): Promise<string[]> {
  return page
    .getByRole('button', { name: /.+/ })
    .filter({ has: page.getByText('Price', { exact: false }) })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? '').filter((name) => name !== ''));
}

/** `cpuRate` slows the page's CPU that many times once signed in. */
export async function openEditors(browser: Browser, appUrl: string, cpuRate = 1): Promise<EditorRun> {
  const site = await startEmulator({ port: 0 });
  const { context, page, errors } = await freshPage(browser);
  try {
    return await timeBox('product editor openings', WALK_TIMEOUT_MS, async () => {
      // Has to precede goto: init scripts run only in documents loaded after they are added.
      await page.addInitScript(editorWatcher);
      await page.goto(appUrl);
      await signIn(page, site.url);
      await throttleCpu(page, cpuRate);
      await page.getByRole('button', { name: 'Products', exact: true }).click();
      await page.getByRole('heading', { name: 'All Products', exact: true }).waitFor();
      await page.getByText('Price', { exact: false }).first().waitFor();
      const names = (await rowNames(page)).slice(0, EDITOR_OPENINGS);
      if (names.length < EDITOR_OPENINGS) throw new BenchError(`the product list shows ${names.length} rows, not ${EDITOR_OPENINGS}`);
      // Must be set before the first row is clicked, or the watcher would ignore that tap.
      await page.evaluate((rows) => {
        (window as unknown as { __benchRows?: string[] }).__benchRows = rows;
      }, names);
      for (const name of names) {
        await page.getByRole('button', { name, exact: true }).first().click();
        await page.waitForFunction(
          () => {
            const marks = (window as unknown as EditorWindow).__benchEditor;
            return marks.shown.length === marks.taps.length;
          },
          undefined,
          { timeout: 20_000 },
        );
        await page.getByRole('button', { name: 'Go back', exact: true }).click();
        await page.getByRole('heading', { name: 'All Products', exact: true }).waitFor();
      }
      // The marks live on the window, so they cover every opening only while the app stays in one
      // document; a reload would start them empty.
      const marks = await page.evaluate(() => (window as unknown as EditorWindow).__benchEditor);
      if (errors.length > 0) throw new BenchError(`the page failed: ${errors.join('; ')}`);
      if (marks.answers.length < marks.taps.length) throw new BenchError(`${marks.taps.length} taps but ${marks.answers.length} product answers`);
      const openings = marks.taps.map((tap, i) => {
        // Takes the first answer ending at or after the tap, which passes over those of earlier
        // openings. With a tap at 1000, an answer at 1180 and the form at 1230, tapToAnswer is
        // 180, answerToForm 50 and tapToForm their sum, 230.
        const answer = marks.answers.find((a) => a.responseEnd >= tap) ?? marks.answers[i];
        return { tapToForm: marks.shown[i] - tap, answerToForm: marks.shown[i] - answer.responseEnd, tapToAnswer: answer.responseEnd - tap };
      });
      return { openings };
    });
  } finally {
    await context.close();
    await site.close();
  }
}
