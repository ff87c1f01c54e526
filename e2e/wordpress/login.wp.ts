/*
 * Walks through signing in on a WordPress site: accepted, refused, restored after a reload, and
 * ended when the stored token is refused. Recorders for site calls and toasts are attached just
 * before the step under test, so their lists hold that step and not the preparation. Each walk
 * first waits for what the page shows and then checks the recorded calls or toasts.
 */
import { openApp } from '../browser';
import { recordToasts, signIn, toasts, typeCredentials } from '../session';

import { recordSiteCalls, tokenFor, withBrowserAndWordPress } from './site';

const ctx = withBrowserAndWordPress();

describe('sign-in on a real WordPress site', () => {
  it('signs the vendor in with one toast, from another origin, and shows the month in the site currency', async () => {
    const page = await openApp(ctx.browser);
    const site = recordSiteCalls(page, ctx.site);
    await recordToasts(page);
    await signIn(page, ctx.site.url, 'vendor', 'vendor123');
    await page.getByText('Welcome Harbour Lane Pottery').waitFor();
    await page.getByText('€2140.80').waitFor();
    await page.getByText('€1926.72').waitFor();
    await page.waitForTimeout(300);
    expect(await toasts(page)).toEqual(['Logged in successfully']);

    expect(site.failures()).toEqual([]);
    const [token] = site.calls('jwt-auth/v1/token', 'POST');
    // The sign-in itself must carry no Authorization header. Had no such call been made, token
    // would be undefined and the match would fail.
    expect(token).toMatchObject({ status: 200, authorization: undefined });
    for (const route of ['zelvan/v1/restricted-capabilities', 'zelvan/v1/site-details', 'zelvan/v1/sales-stats']) {
      const [call] = site.calls(route);
      // Three parts joined by dots after "Bearer", the shape of a signed token.
      expect(call).toMatchObject({ status: 200, authorization: expect.stringMatching(/^Bearer \S+\.\S+\.\S+$/) });
    }
    await page.context().close();
  });

  const refusals: [string, string, string, string][] = [
    ['a wrong password', 'vendor', 'not-the-password', 'Incorrect Username or Password'],
    ['a customer, who is no vendor', 'customer', 'customer123', 'Please Login As A Vendor'],
    // WordPress's own code for an unknown login reaches the vendor as the site sent it.
    ['an unknown user', 'nobody', 'vendor123', 'Website Auth Setup Incorrect - Contact Admin - [jwt_auth] invalid_username'],
  ];
  it.each(refusals)('refuses %s with one message and keeps what was typed', async (_case, user, password, message) => {
    const page = await openApp(ctx.browser);
    const site = recordSiteCalls(page, ctx.site);
    await recordToasts(page);
    await typeCredentials(page, ctx.site.url, user, password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    // The toast, and the same words at the fields they are about.
    await page.locator('[role="alert"]').filter({ hasText: message }).waitFor();
    await page.waitForTimeout(300);
    expect(await toasts(page)).toEqual([message]);
    // The typed password must still be in its field after the refusal.
    expect(await page.getByLabel('Password', { exact: true }).inputValue()).toBe(password);
    expect(await page.getByRole('button', { name: 'Sign out' }).count()).toBe(0);
    // Expected to be empty even where the site refuses the sign-in, so a refusal is not counted as
    // a failure here.
    expect(site.failures()).toEqual([]);
    // A refused sign-in asks nothing more of the site.
    expect(site.calls().map((call) => call.route)).toEqual(['jwt-auth/v1/token']);
    await page.context().close();
  });

  it('restores the session after a reload with the stored token, which is not readable in storage', async () => {
    const page = await openApp(ctx.browser);
    await signIn(page, ctx.site.url, 'vendor', 'vendor123');
    await page.getByText('€2140.80').waitFor();
    await page.waitForTimeout(500);

    // Attached only now, so the sign-in above is not in the list and any token request found below
    // comes from the reload.
    const site = recordSiteCalls(page, ctx.site);
    await page.reload();
    await page.getByRole('button', { name: 'Sign out' }).waitFor();
    await page.getByText('Welcome Harbour Lane Pottery').waitFor();
    await page.getByText('€2140.80').waitFor();
    // No new sign-in: the restored token alone opens the site's routes.
    expect(site.calls('jwt-auth/v1/token', 'POST')).toEqual([]);
    const [details] = site.calls('zelvan/v1/site-details');
    expect(details).toMatchObject({ status: 200, authorization: expect.stringMatching(/^Bearer /) });

    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    const token = await tokenFor(ctx.site, 'vendor', 'vendor123');
    expect(stored).not.toContain('vendor123');
    // Compares only the first part of a newly fetched token. That part names type and algorithm
    // and is the same from one token to the next, while the claims and signature change with the
    // time of issue.
    expect(stored).not.toContain(token.split('.')[0]);
    expect(site.failures()).toEqual([]);

    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    // A second reload shows that signing out also removed the stored session; otherwise the
    // dashboard would come back.
    await page.reload();
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    await page.context().close();
  });

  it('signs out with a notice when WordPress refuses the stored token', async () => {
    const page = await openApp(ctx.browser);
    await signIn(page, ctx.site.url, 'vendor', 'vendor123');
    await page.waitForTimeout(500);
    // The token goes bad on its way, as after the site changed its signing secret.
    await page.route(`${ctx.site.url}/wp-json/zelvan/**`, (route) => {
      const headers = route.request().headers();
      // Turns "Bearer a.b.c" into "Bearer a.b.cx", which spoils the signature and leaves the other
      // headers as they were. Playwright gives header names in lower case.
      void route.continue({ headers: { ...headers, authorization: `${headers.authorization}x` } });
    });
    const site = recordSiteCalls(page, ctx.site);
    await recordToasts(page);
    await page.reload();
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    await page.getByText('Token Expired', { exact: true }).waitFor();
    // One notice, even if several calls were refused.
    expect(await toasts(page)).toEqual(['Token Expired']);
    const refused = site.calls().filter((call) => call.route.startsWith('zelvan/'));
    // Needed because the next comparison would also pass with two empty lists.
    expect(refused.length).toBeGreaterThan(0);
    expect(refused.map((call) => call.status)).toEqual(refused.map(() => 403));
    await page.context().close();
  });
});
