/*
 * Starts the site emulator from environment settings and prints the site URLs, logins and control
 * endpoints needed to use it. The server must be up before anything is printed, because the
 * address comes from the running emulator. It then runs until SIGINT or SIGTERM, and a failed
 * start is logged and exits with code 1.
 */
import { ACCOUNTS } from './seed/accounts';
import { ORDER_FIXTURES } from './seed/orders';
import { SITES } from './seed/sites';
import { startEmulator } from './server';

async function main(): Promise<void> {
  const port = Number(process.env.EMULATOR_PORT ?? 8787);
  const host = process.env.EMULATOR_HOST ?? '127.0.0.1';
  const emulator = await startEmulator({
    port,
    host,
    apiPrefix: process.env.EMULATOR_API_PREFIX,
    apiVersion: process.env.EMULATOR_API_VERSION,
  });
  console.log(`Site emulator on ${emulator.url}`);
  for (const site of SITES) {
    console.log(`  site ${emulator.url}${site.base || '/'}  (${String(site.details.site_name)})`);
  }
  console.log('Accounts (the same on every site):');
  for (const account of ACCOUNTS) {
    const store = account.store ? `store "${account.store.name}" (${account.store.id})` : 'no store';
    console.log(`  ${account.username} / ${account.password}  ${store}`);
  }
  console.log(`The vendor account has 320 orders and 47 images; order #${ORDER_FIXTURES.xss} carries markup and script in its notes.`);
  console.log(`Control: POST ${emulator.url}/__emulator/faults | POST /__emulator/reset | GET /__emulator/log`);

  // The exit waits for close to settle: code 0 after a clean shutdown, 1 when closing failed.
  const stop = () => {
    emulator.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
