/*
 * Checks the package decision at two levels. planWpPackages is called directly with made-up
 * lookups, so the table of missing packages, root and apt-get installs nothing; then
 * ensure-wp-packages.ts runs as a child process whose environment hides the tools. Both levels
 * compare with MISSING_WP_PACKAGES, whose full text one test spells out, so a change to
 * WP_PACKAGES has to be made there as well.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { MISSING_WP_PACKAGES, planWpPackages, WP_PACKAGES, type WpPackage } from './wp-packages';

describe("deciding about the test site's packages", () => {
  it.each([
    ['all there: nothing to do, root or not', [], true, true, { kind: 'ready' }],
    ['all there without apt-get', [], false, false, { kind: 'ready' }],
    ['root with apt-get installs only what is missing', ['mariadb-server', 'php-gd'], true, true, { kind: 'install', packages: ['mariadb-server', 'php-gd'] }],
    ['root without apt-get cannot', ['wordpress'], true, false, { kind: 'missing', message: MISSING_WP_PACKAGES }],
    ['apt-get but not root cannot', [...WP_PACKAGES], false, true, { kind: 'missing', message: MISSING_WP_PACKAGES }],
  ] as const)('%s', (_name, missing, isRoot, hasAptGet, plan) => {
    // The spread turns the table's readonly tuple into the mutable array that missing() returns.
    expect(planWpPackages({ missing: () => [...missing] as WpPackage[], isRoot, hasAptGet })).toEqual(plan);
  });

  it('names every package in one line, as an apt-get command', () => {
    expect(MISSING_WP_PACKAGES).toBe(
      "The test site needs Debian's packages: apt-get install wordpress mariadb-server php-cli php-mysql php-xml php-gd php-curl php-mbstring",
    );
  });
});

describe('the pre-check before the real-site walks', () => {
  it('stops with the one line on a machine with none of the tools', () => {
    // No PATH: no php, no database server, no apt-get; and no WordPress core where it is looked for.
    const result = spawnSync(process.execPath, [require.resolve('tsx/cli'), join(__dirname, 'ensure-wp-packages.ts')], {
      env: { ...process.env, PATH: '/nonexistent', WP_CORE_DIR: '/nonexistent/wordpress' },
      encoding: 'utf8',
    });
    expect(result.status).toBe(1);
    expect(result.stdout).toBe('');
    // Comparing the lines as an array makes an extra warning or stack trace fail too.
    expect(result.stderr.trim().split('\n')).toEqual([MISSING_WP_PACKAGES]);
  });
});
