// One web export into a folder of its own with the given build settings, for tests that need a
// build other than the shared one in dist/.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

export function exportWeb(outDir: string, settings: Record<string, string>): Promise<string> {
  const env: Record<string, string | undefined> = { ...process.env, ...settings, E2E_DIST: outDir };
  delete env.NODE_ENV; // Jest's own; an export decides it
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [require.resolve('tsx/cli'), join(__dirname, 'build-web.ts')], {
      cwd: ROOT,
      env: env as NodeJS.ProcessEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve(log) : reject(new Error(`export failed (${code}):\n${log}`))));
  });
}
