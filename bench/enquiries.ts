// An enquiry thread of 500 replies in the browser: how soon the thread follows its answer when
// it is opened, and how soon the new reply follows the answer to a post.
import type { Browser, Page } from 'playwright-core';

import { startEmulator } from '../emulator/server';
import { BIG_THREAD_ID } from '../emulator/seed/enquiries';
import { signIn } from '../e2e/session';

import { BenchError, timeBox } from './lib';
import { freshPage, throttleCpu } from './measure';

export const THREAD_REPLIES = 500;
export const THREAD_OPENINGS = 7;
export const THREAD_POSTS = 5;
/**
 * Covers sign-in, all openings and all posts together; each press also has its own 20 second limit
 * in the page.
 */
const WALK_TIMEOUT_MS = 180_000;
/**
 * The pause comes after a timing has been taken, so it adds nothing to the figures.
 */
const SETTLE_MS = 400;

/**
 * Milliseconds between two readings of the page's own clock: an answer ending at 1200 and a paint
 * at 1260 give 60.
 */
type Timed = { answerToShown: number };

/** Runs in the page: the press, then the first element the test names in the DOM and painted, against the answer's arrival. */
function pressAndTime(page: Page, press: string, shown: string, resource: string): Promise<Timed> {
  // The function is serialised and run in the page, where this module's names do not exist, so all
  // it needs is passed as an argument.
  return page.evaluate(
    ({ press, shown, resource }) =>
      new Promise<Timed>((resolve, reject) => {
        const target = document.querySelector(press) as HTMLElement | null;
        if (!target) return reject(new Error(`nothing to press at ${press}`));
        // The same thread is requested at every opening. With 40 entries before the press, only
        // those from index 40 on are searched, so an earlier opening's answer cannot be taken for
        // this one.
        const before = performance.getEntriesByType('resource').length;
        const found = () => document.querySelector(shown) !== null;
        const timer = setTimeout(() => reject(new Error(`${shown} never shown`)), 20000);
        // The test runs only when the DOM changes, and an element already there would pass at the
        // first change, so the shown element must be absent at the press.
        const observer = new MutationObserver(() => {
          if (!found()) return;
          // Later mutations would otherwise schedule the measurement again.
          observer.disconnect();
          // An animation frame callback runs before its frame is painted; the timeout queued from
          // it runs as a later task, so the clock is read about when the frame is out.
          requestAnimationFrame(() =>
            setTimeout(() => {
              const painted = performance.now();
              const answer = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
                .slice(before)
                .filter((entry) => entry.name.includes(resource))
                .at(-1);
              clearTimeout(timer);
              if (!answer) return reject(new Error(`no request for ${resource}`));
              resolve({ answerToShown: painted - answer.responseEnd });
            }, 0),
          );
        });
        // Observing starts before the click, so that even a change made synchronously by the press
        // is caught.
        observer.observe(document, { childList: true, subtree: true, characterData: true });
        target.click();
      }),
    { press, shown, resource },
  );
}

export type ThreadRun = { openedMs: number[]; postedMs: number[] };

export async function walkThread(browser: Browser, appUrl: string, cpuRate = 1): Promise<ThreadRun> {
  const site = await startEmulator({ port: 0, bigThread: THREAD_REPLIES });
  const { context, page, errors } = await freshPage(browser);
  try {
    return await timeBox('enquiry thread walk', WALK_TIMEOUT_MS, async () => {
      await page.goto(appUrl);
      await signIn(page, site.url);
      // Throttled only after sign-in, so the slow-down applies to the measured steps and not to
      // the login.
      await throttleCpu(page, cpuRate);
      await page.getByRole('button', { name: 'Enquiry Board', exact: true }).click();
      const card = `[data-testid="enquiry-${BIG_THREAD_ID}"]`;
      await page.locator(card).waitFor();
      const openedMs: number[] = [];
      for (let i = 0; i < THREAD_OPENINGS; i += 1) {
        const timed = await pressAndTime(page, card, '[data-testid="reply-other"]', `/enquiries/${BIG_THREAD_ID}`);
        openedMs.push(timed.answerToShown);
        await page.waitForTimeout(SETTLE_MS);
        // The last opening leaves the thread on screen, where the posts below need it.
        if (i === THREAD_OPENINGS - 1) break;
        await page.getByRole('button', { name: 'Go back' }).last().click();
        // pressAndTime looks its target up once without waiting, so the card must be back before
        // the next round.
        await page.locator(card).waitFor();
      }
      const postedMs: number[] = [];
      for (let i = 0; i < THREAD_POSTS; i += 1) {
        // The number makes each text distinct: no earlier reply contains a later one's text, so an
        // old bubble cannot end the wait.
        const text = `Bench reply ${i + 1}`;
        await page.getByLabel('Write a message', { exact: true }).fill(text);
        const timed = await pressAndTimeText(page, text);
        postedMs.push(timed.answerToShown);
        await page.waitForTimeout(SETTLE_MS);
      }
      // An uncaught error in the page discards the whole run, even when every timing was obtained.
      if (errors.length > 0) throw new BenchError(`enquiry thread page errors: ${errors.join('; ')}`);
      return { openedMs, postedMs };
    });
  } finally {
    // Also reached when the time box expires. That does not cancel the walk, but closing the
    // context ends its page.
    await context.close();
    await site.close();
  }
}

/** The send press, then the posted reply's text inside a bubble of the vendor's own. */
function pressAndTimeText(page: Page, text: string): Promise<Timed> {
  return page.evaluate(
    (wanted) =>
      new Promise<Timed>((resolve, reject) => {
        const send = document.querySelector('[aria-label="Send Reply"][role="button"]') as HTMLElement | null;
        if (!send) return reject(new Error('no send button'));
        const before = performance.getEntriesByType('resource').length;
        // Only the vendor's own bubbles are searched, since the message field holds the same text
        // before it is sent.
        const found = () => [...document.querySelectorAll('[data-testid="reply-own"]')].some((el) => (el as HTMLElement).innerText.includes(wanted));
        const timer = setTimeout(() => reject(new Error('the posted reply was never shown')), 20000);
        const observer = new MutationObserver(() => {
          if (!found()) return;
          observer.disconnect();
          requestAnimationFrame(() =>
            setTimeout(() => {
              const painted = performance.now();
              // Among requests begun since the press, the last whose URL ends in "/reply" is the
              // post; a reload of the thread does not match.
              const answer = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
                .slice(before)
                .filter((entry) => entry.name.endsWith('/reply'))
                .at(-1);
              clearTimeout(timer);
              if (!answer) return reject(new Error('no reply request'));
              resolve({ answerToShown: painted - answer.responseEnd });
            }, 0),
          );
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
        send.click();
      }),
    text,
  );
}
