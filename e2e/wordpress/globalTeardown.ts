/*
 * Stops the app, then the WordPress site on the recorded port.
 */
import { stopWpSite } from '../../scripts/wp-site';
import stopApp from '../globalTeardown';

export default async function globalTeardown() {
  await stopApp();
  await stopWpSite(Number(process.env.WP_E2E_SITE_PORT));
}
