// Web export for the browser tests and the benchmark, prefilled with the demo site.
import { spawnSync } from 'node:child_process';

import { demoEnv } from './demo';

const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', process.env.E2E_DIST ?? 'dist'], {
  stdio: 'inherit',
  env: { ...demoEnv(), CI: '1' },
});
process.exit(result.status ?? 1);
