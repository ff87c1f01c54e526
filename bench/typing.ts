// Typing on the login screen: how many components each keystroke draws, and how often the
// persisted record is written for a burst of keystrokes, per field.
import type { Browser, Page } from 'playwright-core';

import { installRenderCounter, type RenderCounts } from '../App/Components/testing/renderCounter';

import { BenchError, timeBox } from './lib';
import { freshPage, throttleCpu } from './measure';

/**
 * At most 10 works here: the typed text is a slice of a ten-letter string, and the per-key figures
 * divide by this number, so a larger value would divide by keys that were not pressed.
 */
export const KEYSTROKES = 10;
/** Between keystrokes: a quick typist. */
export const KEY_DELAY_MS = 100;
/**
 * Used twice: before the first reading, and after each burst so that draws and writes that come
 * late still fall within it.
 */
const QUIET_MS = 1_500;
const RECORD_KEY = 'primary';

/** Installed before the app's scripts: every write to the page's storage, by key. */
function storageWatcher() {
  const writes: string[] = [];
  (window as unknown as { __storageWrites: string[] }).__storageWrites = writes;
  // The built-in is taken before it is replaced, so the replacement can still do the real write.
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    // Logged ahead of the write, so one that throws is counted too.
    writes.push(key);
    return setItem.call(this, key, value);
  };
}

type Reading = { counts: RenderCounts; writes: string[] };
const read = (page: Page): Promise<Reading> =>
  page.evaluate(() => {
    const w = globalThis as unknown as { __renderCounts: RenderCounts; __storageWrites: string[] };
    return { counts: w.__renderCounts, writes: [...w.__storageWrites] };
  });

/**
 * `persisted` is copied from FIELDS, not measured; `recordWrites` is a total for the whole burst,
 * while the other two numbers are averages per key.
 */
export type FieldTyping = { field: string; persisted: boolean; componentsPerKey: number; commitsPerKey: number; recordWrites: number };

export const FIELDS = [
  { field: 'Site Url', persisted: true },
  { field: 'Username/Email', persisted: true },
  { field: 'Password', persisted: false },
] as const;

export async function typeOnLogin(browser: Browser, appUrl: string, cpuRate = 1): Promise<FieldTyping[]> {
  const { context, page, errors } = await freshPage(browser);
  try {
    return await timeBox('typing on the login screen', 60_000, async () => {
      // Both scripts must be added ahead of `goto`, since init scripts run only on navigations
      // that follow.
      await page.addInitScript(installRenderCounter, []);
      await page.addInitScript(storageWatcher);
      await throttleCpu(page, cpuRate);
      await page.goto(appUrl);
      await page.getByLabel('Password', { exact: true }).waitFor();
      // The restore and the first prefill write once; that is not typing.
      await page.waitForTimeout(QUIET_MS);
      const results: FieldTyping[] = [];
      for (const { field, persisted } of FIELDS) {
        const input = page.getByLabel(field, { exact: true });
        await input.click();
        // Lets the draws caused by the click and the focus finish before the first reading.
        await page.waitForTimeout(200);
        const before = await read(page);
        await input.pressSequentially('abcdefghij'.slice(0, KEYSTROKES), { delay: KEY_DELAY_MS });
        await page.waitForTimeout(QUIET_MS);
        const after = await read(page);
        // The log only grows, so what lies past its earlier length belongs to this burst: 12
        // entries before and 14 after leave two to look through for the record's key.
        results.push({
          field,
          persisted,
          componentsPerKey: (after.counts.components - before.counts.components) / KEYSTROKES,
          commitsPerKey: (after.counts.commits - before.counts.commits) / KEYSTROKES,
          recordWrites: after.writes.slice(before.writes.length).filter((key) => key === RECORD_KEY).length,
        });
      }
      if (errors.length > 0) throw new BenchError(`login page errors: ${errors.join('; ')}`);
      return results;
    });
  } finally {
    await context.close();
  }
}
