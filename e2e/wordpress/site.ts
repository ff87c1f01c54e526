import type { Browser, Page } from 'playwright-core';

import { readWpSite, type WpSite } from '../../scripts/wp-site';
import { launchBrowser } from '../browser';

export function testSite(): WpSite {
  const site = readWpSite(Number(process.env.WP_E2E_SITE_PORT));
  if (!site) throw new Error('No WordPress test site: run these walks with `npm run test:wp`');
  return site;
}

/** A browser of the test file's own against the one WordPress site of the run. */
export function withBrowserAndWordPress() {
  const ctx = {} as { browser: Browser; site: WpSite };
  beforeAll(async () => {
    ctx.site = testSite();
    ctx.browser = await launchBrowser();
  });
  afterAll(async () => {
    await ctx.browser?.close();
  });
  return ctx;
}

export async function tokenFor(site: WpSite, username: string, password: string): Promise<string> {
  const answer = await fetch(`${site.url}/wp-json/jwt-auth/v1/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const body = (await answer.json()) as { token?: string };
  if (!body.token) throw new Error(`no token for ${username}: ${JSON.stringify(body)}`);
  return body.token;
}

export type SiteCall = {
  method: string;
  route: string;
  query: Record<string, string>;
  authorization: string | undefined;
  status: number;
};

/**
 * What the page itself asked of the site and what came back, as the browser saw it: a call
 * that the site's CORS answer refused shows up among the failures, never as an answer.
 */
export function recordSiteCalls(page: Page, site: WpSite) {
  const calls: SiteCall[] = [];
  const failures: string[] = [];
  const api = `${site.url}/wp-json/`;
  page.on('response', (response) => {
    const request = response.request();
    if (!request.url().startsWith(api)) return;
    const url = new URL(request.url());
    calls.push({
      method: request.method(),
      route: url.pathname.slice('/wp-json/'.length).replace(/\/$/, ''),
      query: Object.fromEntries(url.searchParams),
      authorization: request.headers().authorization,
      status: response.status(),
    });
  });
  page.on('requestfailed', (request) => {
    if (request.url().startsWith(site.url)) failures.push(`${request.method()} ${request.url()}: ${request.failure()?.errorText}`);
  });
  return {
    calls: (route?: string, method = 'GET') =>
      calls.filter((call) => route === undefined || (call.route === route && call.method === method)),
    failures: () => failures.slice(),
  };
}
