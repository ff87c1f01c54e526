import { openApp } from './browser';
import { recordToasts, signIn, toasts, withBrowserAndSite } from './session';

const ctx = withBrowserAndSite();

const FAILURE = 'The website answered with an error (503). What you see may be out of date.';

describe('start-up on a site in trouble', () => {
  it('keeps the session when the site answers 503, shows it on the dashboard and tries again', async () => {
    const page = await openApp(ctx.browser);
    await signIn(page, ctx.site.url);
    await page.waitForTimeout(500);
    ctx.site.setFaults({ route: 'site-details', status: 503, errorCode: 'service_unavailable' });
    await recordToasts(page);
    await page.reload();

    await page.getByText(FAILURE, { exact: true }).waitFor();
    await page.getByText('Welcome Harbour Lane Pottery').waitFor();
    // What the last check brought is still drawn: the tiles of the restored capabilities.
    await page.getByRole('button', { name: 'Orders', exact: true }).waitFor();
    expect(await toasts(page)).toEqual([]);

    // Still failing: the line stays.
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await page.waitForTimeout(500);
    await page.getByText(FAILURE, { exact: true }).waitFor();
    expect(await toasts(page)).toEqual([]);

    ctx.site.setFaults([]);
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await page.getByText(FAILURE, { exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Sign out' }).waitFor();
    await page.waitForTimeout(300);
    expect(await toasts(page)).toEqual(['Logged in successfully']);
    await page.context().close();
  });

  it('signs out when the site refuses the kept token', async () => {
    const page = await openApp(ctx.browser);
    await signIn(page, ctx.site.url);
    await page.waitForTimeout(500);
    ctx.site.setFaults({ route: 'restricted-capabilities', status: 401, errorCode: 'rest_forbidden' });
    await recordToasts(page);
    await page.reload();
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    await page.waitForTimeout(300);
    expect(await toasts(page)).toEqual(['Website Auth Setup Incorrect - Contact Admin - HTTP Authorization not enabled in server']);
    await page.context().close();
  });
});
