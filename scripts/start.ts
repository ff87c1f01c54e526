// One command for a vendor's demo: the emulated marketplace site and the app's web dev server.
// Ctrl-C, SIGTERM or the dev server's own end stops both, with everything the dev server started.
import { startEmulator } from '../emulator/server';

import { DEMO_SITE_PORT, DEMO_SITE_URL, demoEnv } from './demo';
import { signalGroup, spawnGroup, stopGroup } from './processGroup';

async function main() {
  const site = await startEmulator({ port: DEMO_SITE_PORT });
  console.log(`Site emulator on ${site.url}  (sign in as vendor / vendor123)`);
  // The CLI itself rather than npx, which would stand between the signals and the dev server.
  // In a group of its own it no longer shares the terminal, so it gets no keyboard: stdin is
  // closed and the CLI leaves its key commands off instead of stealing the terminal from us.
  const expo = spawnGroup(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'start', '--web', '--port', process.env.APP_PORT ?? '8081'],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...demoEnv(), EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL ?? DEMO_SITE_URL },
    },
  );
  const pgid = expo.pid;
  if (pgid === undefined) {
    await site.close();
    throw new Error('The Expo dev server did not start');
  }
  // Last resort if this process ends some other way (an uncaught error): no dev server outlives it.
  let groupEnded = false;
  process.on('exit', () => groupEnded || signalGroup(pgid, 'SIGKILL'));

  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    const group = stopGroup(pgid).then(() => {
      groupEnded = true;
    });
    void Promise.allSettled([group, site.close()]).then(() => process.exit(code));
  };
  // The dev server's group is not the terminal's: a closed terminal (SIGHUP) must stop it too.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(0));
  // Whoever started this script is gone (killed without passing the signal on): stop as well.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop(0);
  }, 1000).unref();
  expo.on('error', () => stop(1));
  expo.on('exit', (code) => stop(code ?? 1));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
