/*
 * Tests the browser lookup at two levels. The first group feeds the planning functions a made-up
 * machine, so the outcome does not depend on what is installed here. The second runs the pre-check
 * script as a real child process and looks at its exit status and output.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { findChromium, MISSING_BROWSER, planBrowser, type BrowserLookups } from './chromium';

/**
 * `files` stands for every executable on the made-up machine. A `PATH` in `env` replaces the
 * default one, as the Debian case needs.
 */
function lookups(files: string[], env: Record<string, string>, isRoot = false): BrowserLookups {
  return { env: { PATH: '/usr/local/bin:/usr/bin:/bin', ...env }, isExecutable: (path) => files.includes(path), isRoot };
}

describe('finding the browser for the tests', () => {
  // Order decides several cases: with chromium in two folders, `/usr/local/bin` wins because it
  // comes first in `PATH`. The wrong `CHROMIUM_PATH` case has both a usable browser and root, so
  // falling back to either would show up as a different plan.
  it.each([
    ['CHROMIUM_PATH wins over PATH', ['/opt/chrome/chrome', '/usr/bin/chromium'], { CHROMIUM_PATH: '/opt/chrome/chrome' }, false, { kind: 'found', path: '/opt/chrome/chrome' }],
    ['a wrong CHROMIUM_PATH is an error, not a fallback', ['/usr/bin/chromium'], { CHROMIUM_PATH: '/opt/none' }, true, { kind: 'missing', message: expect.stringContaining('/opt/none') }],
    ['the first PATH entry holding chromium', ['/usr/local/bin/chromium', '/usr/bin/chromium'], {}, false, { kind: 'found', path: '/usr/local/bin/chromium' }],
    ['another name on PATH', ['/usr/bin/google-chrome'], {}, false, { kind: 'found', path: '/usr/bin/google-chrome' }],
    ["Debian's path when PATH lacks it", ['/usr/bin/chromium'], { PATH: '/nowhere' }, false, { kind: 'found', path: '/usr/bin/chromium' }],
    ['root with apt-get installs', ['/usr/bin/apt-get'], {}, true, { kind: 'install' }],
    ['root without apt-get cannot', [], {}, true, { kind: 'missing', message: MISSING_BROWSER }],
    ['apt-get but not root cannot', ['/usr/bin/apt-get'], {}, false, { kind: 'missing', message: MISSING_BROWSER }],
  ] as const)('%s', (_name, files, env, isRoot, plan) => {
    expect(planBrowser(lookups([...files], env, isRoot))).toEqual(plan);
  });

  it('says in one line what to install when the launcher finds none', () => {
    // Given an Error object, `toThrow` compares the whole message, where a string would match a
    // part of it.
    expect(() => findChromium(lookups([], {}))).toThrow(new Error(MISSING_BROWSER));
    expect(MISSING_BROWSER).not.toContain('\n');
  });
});

describe('the pre-check before the browser tests', () => {
  const run = (env: Record<string, string>) =>
    spawnSync(process.execPath, [require.resolve('tsx/cli'), join(__dirname, 'ensure-browser.ts')], {
      env: { ...process.env, ...env },
      encoding: 'utf8',
    });

  it('stops with the one line when the given browser is not there', () => {
    const result = run({ CHROMIUM_PATH: '/nonexistent/chromium' });
    expect(result.status).toBe(1);
    expect(result.stdout).toBe('');
    // Trimming drops the final newline, so one array element means exactly one line; a stack trace
    // would add more.
    expect(result.stderr.trim().split('\n')).toEqual([expect.stringContaining('CHROMIUM_PATH is set to /nonexistent/chromium')]);
  });

  it('goes on with the browser it found', () => {
    // Node's own binary stands in for the browser, since it is sure to exist and be executable
    // wherever these tests run.
    const result = run({ CHROMIUM_PATH: process.execPath });
    expect(result.status).toBe(0);
    expect(result.stdout).toContain(process.execPath);
  });
});
