// Runs Jest; under CI it also leaves a JSON result for the closing summary line.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const args = ['jest', '--ci', ...process.argv.slice(2)];
const dir = process.env.JEST_JSON_DIR;
if (dir) args.push('--json', '--outputFile', join(dir, `${Date.now()}-${process.pid}.json`));
const result = spawnSync('npx', args, { stdio: 'inherit' });
process.exit(result.status ?? 1);
