import type { Browser, BrowserContext, Page } from 'playwright-core';

/** A serious or critical axe finding, with the screen it was seen on. */
export type AxeFinding = { screen: string; rule: string; impact: string; help: string; targets: string[] };

const AXE_SOURCE_PATH = require.resolve('axe-core/axe.min.js');

// Findings of every page of the test file, drained after each test (see axeSetup.ts).
const findings: AxeFinding[] = [];

export function drainAxeFindings(): AxeFinding[] {
  return findings.splice(0, findings.length);
}

// Runs in the page: whenever the screen showing changes (its headings, dialogs or history entry)
// and the page has then been quiet for a moment, axe checks the whole document once for it.
// Kept as source text: the test transform would turn an async function into helpers the page lacks.
const AXE_WATCHER = `(() => {
  if (window.__axeWatching) return;
  window.__axeWatching = true;
  const tags = ${JSON.stringify(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'])};
  let checked = '';
  let timer;
  let running = Promise.resolve();
  const shown = (el) => !el.closest('[aria-hidden="true"]') && el.offsetParent !== null;
  const signature = () => {
    const headings = Array.from(document.querySelectorAll('h1,h2,h3,h4,h5,h6,[role="heading"]'))
      .filter(shown)
      .map((el) => el.innerText.slice(0, 80));
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"],[role="alertdialog"],[aria-modal="true"]')).filter(shown).length;
    return JSON.stringify([window.history.state, headings, dialogs]);
  };
  const check = async () => {
    const screen = signature();
    if (screen === checked || !window.axe || !document.body) return;
    checked = screen;
    // A dialog fading in is checked as it ends up, not half drawn; spinners never end.
    await Promise.all(document.getAnimations()
      .filter((a) => a.effect && Number.isFinite(a.effect.getComputedTiming().endTime))
      .map((a) => a.finished.catch(() => undefined)));
    // and a closing one is gone: the app removes it a frame after its fade ends.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // A screen that changed meanwhile is checked by the run its changes scheduled.
    if (signature() !== screen) {
      checked = '';
      return;
    }
    const { violations } = await window.axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      // List rows are named by a short summary (an order by its number) and show more than it.
      rules: { 'label-content-name-mismatch': { enabled: false } },
      resultTypes: ['violations'],
    });
    for (const v of violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue;
      await window.__axeReport({
        screen,
        rule: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.slice(0, 5).map((n) => {
          const data = n.any.concat(n.all).map((c) => c.data).find((d) => d && d.contrastRatio);
          return n.target.join(' ') + (data ? ' (' + data.fgColor + ' on ' + data.bgColor + ', ' + data.contrastRatio + ':1)' : '');
        }),
      });
    }
  };
  const queue = () => {
    running = running.then(check).catch((error) => console.error('[axe]', error));
    return running;
  };
  window.__axeFlush = () => {
    clearTimeout(timer);
    return queue();
  };
  // A change within one screen (an error line at a field) does not change its signature.
  window.__axeCheckNow = () => {
    clearTimeout(timer);
    checked = '';
    return queue();
  };
  const observe = () => {
    new MutationObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(queue, 400);
    }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', observe);
  else observe();
})();`;

async function watchContext(context: BrowserContext) {
  await context.exposeBinding('__axeReport', (_source, finding: AxeFinding) => {
    findings.push(finding);
  });
  await context.addInitScript({ path: AXE_SOURCE_PATH });
  await context.addInitScript({ content: AXE_WATCHER });
  const close = context.close.bind(context);
  // The last screen of a walk is checked too, before the walk closes its pages.
  context.close = async (options) => {
    await Promise.all(
      context.pages().map((page) =>
        page.evaluate('window.__axeFlush && window.__axeFlush()').catch(() => undefined),
      ),
    );
    return close(options);
  };
}

/** Every page of every context the browser opens is checked by axe on each screen it shows. */
export function checkEveryScreen(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await watchContext(context);
    return context;
  };
  return browser;
}

/** Checks the screen as it is now, also when only its content changed since its last check. */
export async function checkScreenNow(page: Page): Promise<void> {
  await page.evaluate('window.__axeCheckNow && window.__axeCheckNow()');
}

export function describeFindings(list: AxeFinding[]): string {
  return list.map((f) => `${f.impact} ${f.rule} (${f.help}) on ${f.screen}: ${f.targets.join(' | ')}`).join('\n');
}
