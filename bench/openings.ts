// A details screen opened from its list, one record after another: from the tap on a row to the
// screen painted with what the site answered, and how much of that follows the answer. The order
// details, the product editor and the booking details differ only in their rows, the request
// that brings their record and what shows once it is there.
import type { Browser, Page } from 'playwright-core';

import { signIn } from '../e2e/session';
import { startEmulator, type EmulatorOptions } from '../emulator/server';

import { BenchError, timeBox, vendorToken } from './lib';
import { freshPage, throttleCpu } from './measure';

export const OPENINGS = 7;
const WALK_TIMEOUT_MS = 240_000;

/** One record to open: its row's name, and what the screen shows once its answer is in. */
export type Opening = {
  row: string;
  /** A selector that matches once the answer is drawn; an input among them must hold a value. */
  shownSelector: string;
  /** Text that must be inside what the selector matches. */
  shownText?: string;
};

export type OpeningsConfig = {
  title: string;
  seed?: EmulatorOptions;
  tile: string;
  /** Waits for the list to show its first rows. */
  listShown: (page: Page) => Promise<void>;
  /** The records to open, from the list shown and the site asked directly. */
  openings(page: Page, siteUrl: string, token: string): Promise<Opening[]>;
  /** Source of a pattern matching the URL of the request whose answer the screen draws. */
  answerPattern: string;
};

type Marks = { taps: number[]; shown: number[]; answers: { url: string; responseEnd: number }[] };
type MarkedWindow = Window & { __benchOpenings: Marks; __benchWanted?: Opening };

/** Installed before the app's scripts: the taps on the wanted row, its screen painted, the answers. */
function openingWatcher(answerPattern: string) {
  const marks: Marks = { taps: [], shown: [], answers: [] };
  const w = window as unknown as MarkedWindow;
  w.__benchOpenings = marks;
  let waiting = false;
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target.closest('[role="button"]') : null;
      if (!target || target.getAttribute('aria-label') !== w.__benchWanted?.row) return;
      marks.taps.push(performance.now());
      waiting = true;
    },
    true,
  );
  const isShown = () => {
    const wanted = w.__benchWanted;
    if (!wanted) return false;
    for (const el of document.querySelectorAll(wanted.shownSelector)) {
      if (!(el instanceof HTMLElement) || el.getClientRects().length === 0) continue;
      if (el instanceof HTMLInputElement && el.value === '') continue;
      if (wanted.shownText !== undefined && !(el.textContent ?? '').includes(wanted.shownText)) continue;
      return true;
    }
    return false;
  };
  new MutationObserver(() => {
    if (!waiting || !isShown()) return;
    waiting = false;
    // Painted: the task after the frame that shows it.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => marks.shown.push(performance.now());
      channel.port2.postMessage(null);
    });
  }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  const pattern = new RegExp(answerPattern);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (pattern.test(entry.name)) marks.answers.push({ url: entry.name, responseEnd: entry.responseEnd });
    }
  }).observe({ type: 'resource', buffered: true });
}

export type OpeningTiming = { tapToShown: number; answerToShown: number; tapToAnswer: number };


/** `cpuRate` slows the page's CPU that many times once signed in. */
export async function openRecords(browser: Browser, appUrl: string, config: OpeningsConfig, cpuRate = 1): Promise<OpeningTiming[]> {
  const site = await startEmulator({ ...config.seed, port: 0 });
  const { context, page, errors } = await freshPage(browser);
  try {
    return await timeBox(`${config.title} openings`, WALK_TIMEOUT_MS, async () => {
      await page.addInitScript(openingWatcher, config.answerPattern);
      await page.goto(appUrl);
      await signIn(page, site.url);
      await throttleCpu(page, cpuRate);
      await page.getByRole('button', { name: config.tile, exact: true }).click();
      await config.listShown(page);
      const openings = (await config.openings(page, site.url, await vendorToken(site.url))).slice(0, OPENINGS);
      if (openings.length < OPENINGS) throw new BenchError(`${config.title}: ${openings.length} records to open, not ${OPENINGS}`);
      for (const [i, opening] of openings.entries()) {
        await page.evaluate((wanted) => {
          (window as unknown as MarkedWindow).__benchWanted = wanted;
        }, opening);
        await page.getByRole('button', { name: opening.row, exact: true }).first().click();
        await page.waitForFunction((n) => (window as unknown as MarkedWindow).__benchOpenings.shown.length > n, i, { timeout: 20_000 });
        await page.getByRole('button', { name: 'Go back', exact: true }).last().click();
        await config.listShown(page);
      }
      const marks = await page.evaluate(() => (window as unknown as MarkedWindow).__benchOpenings);
      if (errors.length > 0) throw new BenchError(`${config.title}: the page failed: ${errors.join('; ')}`);
      return marks.taps.map((tap, i) => {
        const answer = marks.answers.find((a) => a.responseEnd >= tap);
        if (!answer) throw new BenchError(`${config.title}: no answer after tap ${i + 1}`);
        return { tapToShown: marks.shown[i] - tap, answerToShown: marks.shown[i] - answer.responseEnd, tapToAnswer: answer.responseEnd - tap };
      });
    });
  } finally {
    await context.close();
    await site.close();
  }
}
