// Browser measurements. Times are read inside the page from performance.now(), whose zero is the
// navigation start, so Playwright's own round trips do not count towards them.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startEmulator, type LoggedRequest } from '../emulator/server';
import { typeCredentials } from '../e2e/session';

import { BenchError, timeBox } from './lib';

const VIEWPORT = { width: 420, height: 860 };
const LOAD_TIMEOUT_MS = 30_000;

type Marks = {
  loginInDomAt?: number;
  loginReadyAt?: number;
  pressAt?: number;
  pressWallClock?: number;
  figuresInDomAt?: number;
  figuresAt?: number;
  figuresWallClock?: number;
};
type BenchWindow = Window & { __bench: Marks; __benchWatch?: (test: () => boolean, onSeen: (inDom: number, painted: number) => void) => void };

/**
 * Installed before any of the page's scripts. It watches the DOM on every mutation and every frame
 * and records the first moment a condition holds; the mutation catches the commit itself, the frame
 * catches what shows without a mutation (layout, styles arriving).
 */
function pageWatcher() {
  const w = window as unknown as BenchWindow;
  w.__bench = {};

  // Playwright's notion of visible: a box with area and not hidden by style.
  const shown = (el: Element | null): el is HTMLElement => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    return getComputedStyle(el).visibility !== 'hidden';
  };

  const loginReady = () => {
    let button: Element | null = document.querySelector('[aria-label="LOGIN"]');
    if (!button) {
      for (const candidate of document.querySelectorAll('[role="button"], button')) {
        if (candidate.textContent?.trim() === 'LOGIN') {
          button = candidate;
          break;
        }
      }
    }
    if (!shown(button)) return false;
    const password = document.querySelector('input[aria-label="Password"]');
    return shown(password) && !(password as HTMLInputElement).disabled && !(password as HTMLInputElement).readOnly;
  };

  // `onSeen` gets two times: when the condition first held in the DOM, and when the frame showing
  // it had been produced (the task after the next animation frame), which is what a person sees.
  const watch = (test: () => boolean, onSeen: (inDom: number, painted: number) => void) => {
    let done = false;
    const check = () => {
      if (done || !test()) return;
      done = true;
      const inDom = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => onSeen(inDom, performance.now());
        channel.port2.postMessage(null);
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    const frame = () => {
      check();
      if (!done) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };

  w.__benchWatch = watch;
  watch(loginReady, (inDom, painted) => {
    w.__bench.loginInDomAt = inDom;
    w.__bench.loginReadyAt = painted;
  });
}

/** Throttles the page's CPU by `rate` (1 = none) for the rest of its life. */
export async function throttleCpu(page: Page, rate: number) {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export async function freshPage(browser: Browser): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  // A context of its own per load: nothing cached from an earlier load, as on a first visit.
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // tsx keeps function names by wrapping them in a `__name` helper that exists only in Node; the
  // functions handed to the page carry those calls along, so the page gets a do-nothing stand-in.
  await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((fn) => fn);' });
  await page.addInitScript(pageWatcher);
  return { context, page, errors };
}

export type BlankLoad = { firstPaint: number; firstContentfulPaint: number };

/** The blank app has nothing to wait for but its text, so its start-up ends at the first paint with content. */
export async function loadBlank(browser: Browser, url: string, cpuRate = 1): Promise<BlankLoad> {
  const { context, page, errors } = await freshPage(browser);
  try {
    await throttleCpu(page, cpuRate);
    return await timeBox('blank app load', LOAD_TIMEOUT_MS, async () => {
      await page.goto(url);
      await page.getByText('Open up App.tsx', { exact: false }).waitFor();
      const handle = await page.waitForFunction(() => {
        const paints = performance.getEntriesByType('paint');
        const time = (name: string) => paints.find((entry) => entry.name === name)?.startTime;
        const contentful = time('first-contentful-paint');
        return contentful === undefined ? null : { firstPaint: time('first-paint') ?? contentful, firstContentfulPaint: contentful };
      });
      const result = (await handle.jsonValue()) as BlankLoad;
      if (errors.length > 0) throw new BenchError(`blank app page errors: ${errors.join('; ')}`);
      return result;
    });
  } finally {
    await context.close();
  }
}

/** The paths of the scripts the page had asked for by `before` (ms from navigation start). */
const scriptsAskedBy = (page: Page, before: number) =>
  page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= until && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname),
    before,
  );

export type AppLoad = { loginReady: number; loginInDom: number; firstContentfulPaint: number | null; scripts: string[] };

/** Until the login screen can be used: the button shows and the password field takes typing. */
export async function loadApp(browser: Browser, url: string, cpuRate = 1): Promise<AppLoad> {
  const { context, page, errors } = await freshPage(browser);
  try {
    await throttleCpu(page, cpuRate);
    return await timeBox('app load', LOAD_TIMEOUT_MS, async () => {
      await page.goto(url);
      const handle = await page.waitForFunction(() => {
        const marks = (window as unknown as BenchWindow).__bench;
        return marks.loginReadyAt === undefined ? null : marks;
      });
      const marks = (await handle.jsonValue()) as Marks;
      // Checked after the clock stopped, so the check itself costs the figure nothing.
      const password = page.getByLabel('Password', { exact: true });
      await password.fill('typed');
      if ((await password.inputValue()) !== 'typed') throw new BenchError('the password field did not take typing');
      const firstContentfulPaint = await page.evaluate(
        () => performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint')?.startTime ?? null,
      );
      const scripts = await scriptsAskedBy(page, marks.loginReadyAt!);
      if (errors.length > 0) throw new BenchError(`app page errors: ${errors.join('; ')}`);
      return { loginReady: marks.loginReadyAt!, loginInDom: marks.loginInDomAt!, firstContentfulPaint, scripts };
    });
  } finally {
    await context.close();
  }
}

const FIGURE = '$1250.50';

/** Watches, from before the page's own scripts, for the dashboard's month figures to show. */
function watchFigures(figure: string) {
  const w = window as unknown as BenchWindow;
  w.__benchWatch!(
    () => {
      const panel = document.querySelector(`[aria-label="This month's figures"]`);
      if (!panel || !panel.textContent?.includes(figure)) return false;
      const box = panel.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(panel).visibility !== 'hidden';
    },
    (inDom, painted) => {
      w.__bench.figuresInDomAt = inDom;
      w.__bench.figuresAt = painted;
    },
  );
}

export type RestoredLoad = { figures: number; figuresInDom: number };

/**
 * A vendor who signed in before opens the app again: reloads of one signed-in page with the
 * browser's cache off (the app's files come anew, its storage stays), until the month's figures
 * show, from navigation start.
 */
export async function loadRestored(browser: Browser, appUrl: string, loads: number, cpuRate = 1): Promise<RestoredLoad[]> {
  const site = await startEmulator({ port: 0 });
  const { context, page, errors } = await freshPage(browser);
  try {
    return await timeBox('restored session loads', LOAD_TIMEOUT_MS * (loads + 1), async () => {
      await page.goto(appUrl);
      await typeCredentials(page, site.url, 'vendor', 'vendor123');
      await page.getByRole('button', { name: 'LOGIN' }).click();
      await page.getByLabel("This month's figures").getByText(FIGURE).waitFor();
      await page.addInitScript(watchFigures, FIGURE);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await throttleCpu(page, cpuRate);
      const runs: RestoredLoad[] = [];
      for (let i = 0; i < loads; i += 1) {
        await page.reload();
        const handle = await page.waitForFunction(() => {
          const marks = (window as unknown as BenchWindow).__bench;
          return marks.figuresAt === undefined ? null : marks;
        });
        const marks = (await handle.jsonValue()) as Marks;
        runs.push({ figures: marks.figuresAt!, figuresInDom: marks.figuresInDomAt! });
      }
      if (errors.length > 0) throw new BenchError(`restored session page errors: ${errors.join('; ')}`);
      return runs;
    });
  } finally {
    await context.close();
    await site.close();
  }
}

/** A request as the site saw it, `afterMs` after the press. */
export type SeenRequest = { method: string; path: string; afterMs: number };

export type SignInRun = { ms: number; inDomMs: number; requests: SeenRequest[]; preflights: SeenRequest[] };


/** From the press of LOGIN until the month's figures are on the dashboard, against a site of its own. */
export async function signInOnce(browser: Browser, appUrl: string, cpuRate = 1): Promise<SignInRun> {
  const site = await startEmulator({ port: 0 });
  const { context, page, errors } = await freshPage(browser);
  try {
    return await timeBox('sign-in', LOAD_TIMEOUT_MS, async () => {
      await page.goto(appUrl);
      await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.loginReadyAt !== undefined);
      await typeCredentials(page, site.url, 'vendor', 'vendor123');
      await throttleCpu(page, cpuRate);

      await page.evaluate((figure) => {
        const w = window as unknown as BenchWindow;
        // The press starts at the pointer going down, as a person's tap would.
        window.addEventListener(
          'pointerdown',
          () => {
            w.__bench.pressAt = performance.now();
            w.__bench.pressWallClock = Date.now();
          },
          { capture: true, once: true },
        );
        w.__benchWatch!(
          () => {
            const panel = document.querySelector(`[aria-label="This month's figures"]`);
            if (!panel || !panel.textContent?.includes(figure)) return false;
            const box = panel.getBoundingClientRect();
            return box.width > 0 && box.height > 0 && getComputedStyle(panel).visibility !== 'hidden';
          },
          (inDom, painted) => {
            w.__bench.figuresInDomAt = inDom;
            w.__bench.figuresAt = painted;
            // The site's log is in wall-clock time; the DOM moment bounds what led to the figures.
            w.__bench.figuresWallClock = Date.now() - (painted - inDom);
          },
        );
      }, FIGURE);

      const before = site.requests().length;
      await page.getByRole('button', { name: 'LOGIN' }).click();
      const handle = await page.waitForFunction(() => {
        const marks = (window as unknown as BenchWindow).__bench;
        return marks.figuresAt === undefined ? null : marks;
      });
      const marks = (await handle.jsonValue()) as Marks;
      if (marks.pressAt === undefined) throw new BenchError('the press of LOGIN was not seen');
      // Only what the site saw up to the figures showing (the log has millisecond times).
      const seen: LoggedRequest[] = site
        .requests()
        .slice(before)
        .filter((request) => Date.parse(request.time) <= (marks.figuresWallClock ?? Infinity));
      const brief = (request: LoggedRequest): SeenRequest => ({
        method: request.method,
        path: request.path,
        afterMs: Date.parse(request.time) - marks.pressWallClock!,
      });
      if (errors.length > 0) throw new BenchError(`sign-in page errors: ${errors.join('; ')}`);
      return {
        ms: marks.figuresAt! - marks.pressAt,
        inDomMs: marks.figuresInDomAt! - marks.pressAt,
        requests: seen.filter((request) => request.method !== 'OPTIONS').map(brief),
        preflights: seen.filter((request) => request.method === 'OPTIONS').map(brief),
      };
    });
  } finally {
    await context.close();
    await site.close();
  }
}
