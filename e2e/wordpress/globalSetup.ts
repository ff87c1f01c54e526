import { startWpSite, WP_SITE_PORT } from '../../scripts/wp-site';
import serveApp from '../globalSetup';

/** The web export on the walks' usual port, and a freshly built WordPress site beside it. */
export default async function globalSetup() {
  // Its own port by default, so a developer's site from `npm run wp:start` keeps running.
  const port = Number(process.env.WP_E2E_SITE_PORT ?? WP_SITE_PORT + 1);
  // Read by the test files, whose workers start after this.
  process.env.WP_E2E_SITE_PORT = String(port);
  await serveApp();
  await startWpSite(port);
}
