// Runs before the browser tests: finds Chromium, installs Debian's package when it may (root with
// apt-get, as on CI), and otherwise stops with one line that says what to install.
import { spawnSync } from 'node:child_process';

import { MISSING_BROWSER, planBrowser, systemLookups } from './chromium';

function apt(args: string[]): boolean {
  const result = spawnSync('apt-get', args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

let plan = planBrowser(systemLookups());
if (plan.kind === 'install') {
  console.log('Chromium not found: installing Debian\'s chromium package');
  if (apt(['update', '-qq']) && apt(['install', '-y', '-qq', 'chromium'])) plan = planBrowser(systemLookups());
  if (plan.kind === 'install') plan = { kind: 'missing', message: MISSING_BROWSER };
}
if (plan.kind === 'missing') {
  console.error(plan.message);
  process.exit(1);
}
console.log(`Browser tests use ${plan.path}`);
