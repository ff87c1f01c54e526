/*
 * Walks through sign-in in a real browser: the form's state, the message for each kind of failure,
 * and a session that is restored, ended by the user or refused by the site. Each test opens its
 * own page and closes its context at the end, while the browser and the site are shared through
 * ctx. Where toasts are checked, recordToasts runs before the step that raises them, and the whole
 * recorded list is compared, so an extra or repeated toast fails the test.
 */
import { openApp } from './browser';
import { recordToasts, signIn, toasts, typeCredentials, withBrowserAndSite } from './session';

const ctx = withBrowserAndSite();

describe('sign-in', () => {
  it('signs in with one toast and lands on the dashboard', async () => {
    const page = await openApp(ctx.browser);
    await recordToasts(page);
    // The demo address and user name come prefilled from the build.
    await page.getByLabel('Username/Email', { exact: true }).waitFor();
    expect(await page.getByLabel('Username/Email', { exact: true }).inputValue()).toBe('vendor');
    // The port is matched as any number, so the test doesn't depend on a particular one.
    expect(await page.getByLabel('Site Url', { exact: true }).inputValue()).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    await signIn(page, ctx.site.url);
    await page.getByText('Welcome Harbour Lane Pottery').waitFor();
    await page.getByText('$1250.50').waitFor();
    // Leaves a moment for a second toast to turn up before the list is read.
    await page.waitForTimeout(300);
    expect((await toasts(page)).filter((t) => t === 'Logged in successfully')).toHaveLength(1);
    expect(await toasts(page)).toEqual(['Logged in successfully']);
    await page.context().close();
  });

  it('keeps the button disabled until every field is filled', async () => {
    const page = await openApp(ctx.browser);
    const button = page.getByRole('button', { name: 'LOGIN' });
    await page.getByLabel('Password', { exact: true }).waitFor();
    expect(await button.getAttribute('aria-disabled')).toBe('true');
    // The address and user name are prefilled, so the password is the last empty field and filling
    // it enables the button. An enabled button has no aria-disabled attribute at all, hence the
    // null check.
    await page.getByLabel('Password', { exact: true }).fill('vendor123');
    expect(await button.getAttribute('aria-disabled')).toBeNull();
    await page.getByLabel('Site Url', { exact: true }).fill('');
    expect(await button.getAttribute('aria-disabled')).toBe('true');
    await page.context().close();
  });

  // Each row holds the case's title, the user name, the password, the fault to set on the site,
  // and the expected message. A null fault means the site's ordinary answer to those credentials
  // produces the message.
  const failures: [string, string, string, object | null, string][] = [
    ['a wrong password', 'vendor', 'wrong-password', null, 'Incorrect Username or Password'],
    ['a customer account', 'customer', 'customer123', null, 'Please Login As A Vendor'],
    ['a site without the token route', 'vendor', 'vendor123', { route: '/jwt-auth/', errorCode: 'rest_no_route', status: 404 }, 'Website Auth Setup Incorrect - Contact Admin - JWT Plugin Inactive'],
    ['a bad configuration', 'vendor', 'vendor123', { route: '/jwt-auth/', errorCode: 'jwt_auth_bad_config', status: 403 }, 'Website Auth Setup Incorrect - Contact Admin - wp-config incorrect setup'],
    ['another error code', 'vendor', 'vendor123', { route: '/jwt-auth/', errorCode: 'db_gone_away', status: 500 }, 'Website Auth Setup Incorrect - Contact Admin - db_gone_away'],
    ['a dropped connection', 'vendor', 'vendor123', { route: '/jwt-auth/', drop: true }, 'Login Faliure Contact Admin - Probable Cause incorrect URL'],
  ];
  it.each(failures)('reports %s and keeps what was typed', async (_case, user, password, fault, message) => {
    // The fault is set before the form is submitted, so the sign-in request is the one that meets
    // it.
    if (fault) ctx.site.setFaults(fault);
    const page = await openApp(ctx.browser);
    await recordToasts(page);
    await typeCredentials(page, ctx.site.url, user, password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    // The toast, and for a fault of what was typed the same words at the field.
    await page.locator('[role="alert"]').filter({ hasText: message }).waitFor();
    // The locator above matches part of an alert's text; this compares the full message and shows
    // that it was raised once.
    expect(await toasts(page)).toEqual([message]);
    expect(await page.getByLabel('Password', { exact: true }).inputValue()).toBe(password);
    expect(await page.getByLabel('Username/Email', { exact: true }).inputValue()).toBe(user);
    // The button must be usable again after a failure, so the vendor can correct a field and
    // retry.
    expect(await page.getByRole('button', { name: 'LOGIN' }).getAttribute('aria-disabled')).toBeNull();
    await page.context().close();
  });

  it('reports an address where no site answers', async () => {
    const page = await openApp(ctx.browser);
    await typeCredentials(page, 'http://127.0.0.1:9', 'vendor', 'vendor123');
    // Submits with Enter instead of the button, so the keyboard route is covered too.
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await page.locator('[role="alert"]').filter({ hasText: 'Login Faliure Contact Admin - Probable Cause incorrect URL' }).waitFor();
    await page.context().close();
  });
});

describe('a saved session', () => {
  it('is restored after a reload without the password, and the token is not readable in storage', async () => {
    const page = await openApp(ctx.browser);
    await signIn(page, ctx.site.url);
    // Gives the session time to be saved; a reload that came too soon could find nothing to
    // restore.
    await page.waitForTimeout(500);
    const answer = await fetch(`${ctx.site.url}/wp-json/jwt-auth/v1/token/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'vendor', password: 'vendor123' }),
    });
    // A JWT is three parts joined by dots, so a token "a.b.c" gives "a". The test asks the site
    // for a token of its own, and only this first part can be compared with the one the app holds.
    const token = ((await answer.json()) as { token: string }).token.split('.')[0];
    await recordToasts(page);
    await page.reload();
    await page.getByRole('button', { name: 'Sign out' }).waitFor();
    await page.getByText('Welcome Harbour Lane Pottery').waitFor();
    // Copies every localStorage entry into one string, so the checks below don't depend on key
    // names.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain('vendor123');
    // Every token of this site starts with the same header segment; none may sit in plain text.
    expect(stored).not.toContain(token);
    // Shows that session data really is in storage; without this, the two checks above would also
    // pass on empty storage.
    expect(stored).toContain('Harbour Lane Pottery');
    await page.waitForTimeout(300);
    // Recording began after the first sign-in, so this single toast comes from restoring the
    // session.
    expect(await toasts(page)).toEqual(['Logged in successfully']);

    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    // The second reload shows that signing out also removed the saved session, not just the
    // screen.
    await page.reload();
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    expect(await page.getByLabel('Password', { exact: true }).inputValue()).toBe('');
    await page.context().close();
  });

  it('signs out with a notice when the site no longer accepts the token', async () => {
    const page = await openApp(ctx.browser);
    await signIn(page, ctx.site.url);
    // Set after signing in, so the token was accepted first and is refused when the reloaded app
    // uses it again.
    ctx.site.setFaults({ expireTokens: true });
    await recordToasts(page);
    await page.reload();
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    await page.getByText('Token Expired', { exact: true }).waitFor();
    // The notice must be the only toast: a success message from the restored session would fail
    // here.
    expect(await toasts(page)).toEqual(['Token Expired']);
    await page.context().close();
  });
});
