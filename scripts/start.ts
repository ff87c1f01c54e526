// One command for a vendor's demo: the emulated marketplace site and the app's web dev server.
import { spawn } from 'node:child_process';

import { startEmulator } from '../emulator/server';

import { DEMO_SITE_PORT, DEMO_SITE_URL, demoEnv } from './demo';

async function main() {
  const site = await startEmulator({ port: DEMO_SITE_PORT });
  console.log(`Site emulator on ${site.url}  (sign in as vendor / vendor123)`);
  const expo = spawn('npx', ['expo', 'start', '--web', '--port', process.env.APP_PORT ?? '8081'], {
    stdio: 'inherit',
    env: { ...demoEnv(), EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL ?? DEMO_SITE_URL },
  });
  const stop = () => {
    expo.kill('SIGTERM');
    void site.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  expo.on('exit', (code) => {
    void site.close().then(() => process.exit(code ?? 0));
  });
}

void main();
