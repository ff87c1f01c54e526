// Where the browser tests find Chromium, shared by the pre-check and the browser launcher.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const MISSING_BROWSER = 'Browser tests need Chromium: apt-get install chromium (Debian), or set CHROMIUM_PATH';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

type Env = Record<string, string | undefined>;

export interface BrowserLookups {
  env: Env;
  /** An executable file at this path. */
  isExecutable(path: string): boolean;
  /** Running as root, so that the system's packages can be installed. */
  isRoot: boolean;
}

export function systemLookups(env: Env = process.env): BrowserLookups {
  return {
    env,
    isExecutable(path) {
      try {
        accessSync(path, constants.X_OK);
        return statSync(path).isFile();
      } catch {
        return false;
      }
    },
    isRoot: process.getuid?.() === 0,
  };
}

function onPath(name: string, lookups: BrowserLookups): string | undefined {
  for (const dir of (lookups.env.PATH ?? '').split(delimiter)) {
    if (dir && lookups.isExecutable(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

export type BrowserPlan =
  | { kind: 'found'; path: string }
  | { kind: 'install' }
  | { kind: 'missing'; message: string };

/** What the browser tests will run, or what is needed before they can. */
export function planBrowser(lookups: BrowserLookups): BrowserPlan {
  const given = lookups.env.CHROMIUM_PATH;
  if (given) {
    // A path set on purpose that is wrong is an error, never a reason to pick another browser.
    return lookups.isExecutable(given)
      ? { kind: 'found', path: given }
      : { kind: 'missing', message: `CHROMIUM_PATH is set to ${given}, which is not an executable file` };
  }
  for (const name of NAMES) {
    const path = onPath(name, lookups);
    if (path) return { kind: 'found', path };
  }
  if (lookups.isExecutable('/usr/bin/chromium')) return { kind: 'found', path: '/usr/bin/chromium' };
  if (lookups.isRoot && onPath('apt-get', lookups)) return { kind: 'install' };
  return { kind: 'missing', message: MISSING_BROWSER };
}

/** The browser for the tests; throws the one line that says what to install. */
export function findChromium(lookups: BrowserLookups = systemLookups()): string {
  const plan = planBrowser(lookups);
  if (plan.kind === 'found') return plan.path;
  throw new Error(plan.kind === 'missing' ? plan.message : MISSING_BROWSER);
}
