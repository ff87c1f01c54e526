// Runs before the real-site walks: installs Debian's packages for the test site when it may (root
// with apt-get, as on CI), and otherwise stops with one line that says what to install.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync, writeFileSync } from 'node:fs';

import { MISSING_WP_PACKAGES, planWpPackages, systemPackageLookups, type WpPackage } from './wp-packages';

const POLICY = '/usr/sbin/policy-rc.d';

function apt(args: string[]): boolean {
  const result = spawnSync('apt-get', args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

/**
 * The site starts a database and a web server of its own: a policy that refuses every service
 * start keeps the packages' system services off while they install. A policy already in place is
 * the machine's own and stays as it is.
 */
function installWithoutServices(packages: WpPackage[]): boolean {
  const ownPolicy = !existsSync(POLICY);
  let interrupted = false;
  const onSignal = () => {
    interrupted = true;
  };
  // Ctrl-C reaches apt-get too; the policy must still go before this process does.
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  try {
    if (ownPolicy) writeFileSync(POLICY, '#!/bin/sh\nexit 101\n', { mode: 0o755 });
    return apt(['update', '-qq']) && apt(['install', '-y', '-qq', ...packages]);
  } finally {
    if (ownPolicy) rmSync(POLICY, { force: true });
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    if (interrupted) process.exit(130);
  }
}

let plan = planWpPackages(systemPackageLookups());
if (plan.kind === 'install') {
  console.log(`The test site's packages are missing: installing ${plan.packages.join(' ')}`);
  if (installWithoutServices(plan.packages)) plan = planWpPackages(systemPackageLookups());
  if (plan.kind === 'install') plan = { kind: 'missing', message: MISSING_WP_PACKAGES };
}
if (plan.kind === 'missing') {
  console.error(plan.message);
  process.exit(1);
}
