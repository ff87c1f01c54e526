/*
 * Walks the dashboard and the reports screen in a browser, against a site whose answers the tests
 * can change, and checks which tiles, figures and notices a vendor gets. Each test signs in with a
 * page of its own, taking the browser and the site from the shared `ctx`, and closes the page's
 * context at the end. Where a failure matters, the order of signing in and calling `setFaults`
 * decides which request meets it. Checks that something is absent read the page at once, so they
 * come after a wait for something that is present.
 */
import { openApp } from './browser';
import { openSignedIn, recordToasts, signIn, toasts, withBrowserAndSite } from './session';

const ctx = withBrowserAndSite();

/**
 * The order here matters: `tilesShown` walks this list, and the tests compare its result as an
 * ordered array.
 */
const ALL_TILES = ['Products', 'Orders', 'Bookings', 'Enquiry Board', 'Reports', 'Reviews', 'Notifications', 'Media'];
// A tile shows only once its feature's screen exists; the others stay hidden whatever the vendor may use.
const WITH_SCREENS = ['Products', 'Orders', 'Bookings', 'Enquiry Board', 'Reports', 'Reviews', 'Notifications', 'Media'];
/**
 * Narrows an expected list the same way for each test. While the two lists hold the same names it
 * returns its input unchanged; a name taken out of `WITH_SCREENS` would drop out of the
 * expectations too.
 */
const withScreens = (tiles: string[]) => tiles.filter((tile) => WITH_SCREENS.includes(tile));

/**
 * Gives the names in the order of `ALL_TILES`, not in screen order. `count()` does not wait, so a
 * caller first waits for something that shows the screen has been drawn, or the result may be
 * empty.
 */
async function tilesShown(page: import('playwright-core').Page) {
  const shown: string[] = [];
  for (const tile of ALL_TILES) {
    if ((await page.getByRole('button', { name: tile, exact: true }).count()) > 0) shown.push(tile);
  }
  return shown;
}

describe('dashboard', () => {
  it('shows every tile and the month figures to an unrestricted vendor', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await page.getByText('$1250.50').waitFor();
    await page.getByText('$1125.45').waitFor();
    expect(await tilesShown(page)).toEqual(withScreens(ALL_TILES));
    await page.context().close();
  });

  it('hides what the restricted vendor may not use', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site, 'restricted');
    await page.getByText('Welcome Limited Goods & Co').waitFor();
    expect(await tilesShown(page)).toEqual(withScreens(['Bookings', 'Enquiry Board', 'Notifications']));
    // A zero count would also pass on a blank page; the welcome line awaited above is what gives
    // it meaning.
    expect(await page.getByText('Sales in this month').count()).toBe(0);
    await page.context().close();
  });

  it('offers no bookings on a site without them', async () => {
    // Spreads the site into a new object, so only this sign-in uses the longer address and
    // `ctx.site` keeps its own.
    const page = await openSignedIn(ctx.browser, { ...ctx.site, url: `${ctx.site.url}/nobookings` });
    // Waiting for a tile that must be there comes first, since `not.toContain` would pass on a
    // dashboard with no tiles yet.
    await page.getByRole('button', { name: 'Orders', exact: true }).waitFor();
    expect(await tilesShown(page)).not.toContain('Bookings');
    await page.context().close();
  });

  it('shows only the notice when the site plugin is too old', async () => {
    const page = await openSignedIn(ctx.browser, { ...ctx.site, url: `${ctx.site.url}/legacy` });
    await page.getByText('Please contact the Website Admin.').waitFor();
    await page
      .getByText('The Tavrin REST API Plugin installed in the website in not compitible with your current version of the Mobile App.')
      .waitFor();
    await page.getByText('The Tavrin REST API Plugin needs to be updated to the latest version.').waitFor();
    // No tile at all may stand beside the notice. The waits above make sure the empty list is not
    // just an unfinished screen.
    expect(await tilesShown(page)).toEqual([]);
    await page.context().close();
  });

  it('shows a store name with markup as the text a person reads', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site, 'markup');
    await page.getByText('Welcome Bold Ünïcødé 店', { exact: true }).waitFor();
    // The name arrives with markup in it; a `b` element here would mean it had been drawn as HTML
    // and not as text.
    expect(await page.locator('b').count()).toBe(0);
    await page.context().close();
  });

  it('opens the reports with all six figures, and goes back with the browser', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await page.getByRole('button', { name: 'Reports', exact: true }).click();
    await page.getByRole('heading', { name: 'Last 7 Days' }).waitFor();
    // Each label joins a caption to its amount, so a right amount under the wrong caption fails.
    // In each pair the earnings are nine tenths of the gross: 310.00 gives 279.00, and 980.25
    // gives 882.225, expected as 882.22.
    for (const figure of ['Gross Sales $310.00', 'Earnings $279.00', 'Gross Sales $1250.50', 'Earnings $1125.45', 'Gross Sales $980.25', 'Earnings $882.22']) {
      await page.getByLabel(figure, { exact: true }).waitFor();
    }
    await page.goBack();
    await page.getByRole('button', { name: 'Sign out' }).waitFor();
    await page.getByRole('button', { name: 'Reports', exact: true }).click();
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('button', { name: 'Reports', exact: true }).waitFor();
    await page.context().close();
  });

  it('keeps the last figures with a failure line when a refresh fails, and tries again', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    // The figures must have arrived once before the fault is set, otherwise there would be nothing
    // for the reports to keep.
    await page.getByLabel("This month's figures").waitFor();
    ctx.site.setFaults({ route: 'sales-stats', errorCode: 'internal', status: 500 });
    await page.getByRole('button', { name: 'Reports', exact: true }).click();
    await page.getByText('The figures could not be refreshed.').waitFor();
    await page.getByLabel('Gross Sales $310.00', { exact: true }).waitFor();
    ctx.site.setFaults([]);
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await page.getByText('The figures could not be refreshed.').waitFor({ state: 'detached' });
    await page.getByLabel('Earnings $882.22', { exact: true }).waitFor();
    await page.context().close();
  });

  it('says so on the dashboard and the reports when the figures never came', async () => {
    // Set before signing in, so the very first request for figures fails and no earlier figures
    // exist to fall back on.
    ctx.site.setFaults({ route: 'sales-stats', errorCode: 'internal', status: 500 });
    const page = await openSignedIn(ctx.browser, ctx.site);
    await page.getByText('The figures could not be loaded.').waitFor();
    expect(await page.getByLabel("This month's figures").count()).toBe(0);
    await page.getByRole('button', { name: 'Reports', exact: true }).click();
    await page.getByRole('heading', { name: 'Reports' }).waitFor();
    // The dashboard carries the same sentence. Should both screens be in the page, an unfiltered
    // locator would match twice and Playwright's strict mode would throw.
    await page.getByText('The figures could not be loaded.').filter({ visible: true }).waitFor();
    expect(await page.getByText('Last 7 Days').count()).toBe(0);
    ctx.site.setFaults([]);
    await page.getByRole('button', { name: 'Refresh' }).filter({ visible: true }).click();
    await page.getByRole('heading', { name: 'Last 7 Days' }).waitFor();
    await page.context().close();
  });

  it('signs out and in again', async () => {
    const page = await openApp(ctx.browser);
    await signIn(page, ctx.site.url);
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    // Sign-out empties the session, so the build's demo values return.
    expect(await page.getByLabel('Username/Email', { exact: true }).inputValue()).toBe('vendor');
    await recordToasts(page);
    await signIn(page, ctx.site.url, 'restricted');
    await page.getByText('Welcome Limited Goods & Co').waitFor();
    // Gives a second toast time to appear, because the next check wants exactly one.
    await page.waitForTimeout(300);
    expect(await toasts(page)).toEqual(['Logged in successfully']);
    await page.context().close();
  });

  it('signs out when a figures answer says the token is invalid', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await recordToasts(page);
    // Comes after sign-in, so the request that meets the invalid token is the one made on opening
    // the reports.
    ctx.site.setFaults({ route: 'sales-stats', invalidToken: true, invalidTokenStatus: 403 });
    await page.getByRole('button', { name: 'Reports', exact: true }).click();
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    // The sign-in toast may still be up when recording starts.
    expect((await toasts(page)).filter((t) => t !== 'Logged in successfully')).toEqual(['Token Expired']);
    await page.context().close();
  });
});
