/*
 * Walks through the app's start in a real browser: what a reload does with a kept session when a
 * site route fails, which script bundles are asked for and when, and which language is drawn
 * first. Fault settings, request listeners, route handlers and page watchers are put in place
 * before the navigation or click they have to observe, because they see nothing that happened
 * earlier. Short fixed pauses stand before checks that something did not happen, since there is no
 * event to wait for.
 */
import type { Page } from 'playwright-core';

import { APP_URL, openApp } from './browser';
import { recordToasts, signIn, toasts, typeCredentials, withBrowserAndSite } from './session';

const ctx = withBrowserAndSite();

/**
 * Looked up with exact: true, so the number in it has to be the status given to setFaults below.
 */
const FAILURE = 'The website answered with an error (503). What you see may be out of date.';

describe('start-up on a site in trouble', () => {
  it('keeps the session when the site answers 503, shows it on the dashboard and tries again', async () => {
    const page = await openApp(ctx.browser);
    await signIn(page, ctx.site.url);
    // The reload starts from what the sign-in left in storage, so the app gets half a second to
    // write it.
    await page.waitForTimeout(500);
    // Set after the sign-in, so that one meets a working site and the 503 first shows up in the
    // calls the reload makes.
    ctx.site.setFaults({ route: 'site-details', status: 503, errorCode: 'service_unavailable' });
    await recordToasts(page);
    await page.reload();

    await page.getByText(FAILURE, { exact: true }).waitFor();
    await page.getByText('Welcome Harbour Lane Pottery').waitFor();
    // What the last check brought is still drawn: the tiles of the restored capabilities.
    await page.getByRole('button', { name: 'Orders', exact: true }).waitFor();
    // The failure is told by the line on the dashboard alone; a toast as well would make this list
    // non-empty.
    expect(await toasts(page)).toEqual([]);

    // Still failing: the line stays.
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    // The line from the first failure may still be on screen right after the click. The pause lets
    // the second attempt be answered, so the next wait sees its outcome and not the old line.
    await page.waitForTimeout(500);
    await page.getByText(FAILURE, { exact: true }).waitFor();
    expect(await toasts(page)).toEqual([]);

    // An empty list lifts the fault, so the next attempt can succeed.
    ctx.site.setFaults([]);
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await page.getByText(FAILURE, { exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Sign out' }).waitFor();
    await page.waitForTimeout(300);
    // The sign-in at the top came before recordToasts and is not counted. The one entry is from
    // the successful retry; a second toast within the 300 ms before this would fail the
    // comparison.
    expect(await toasts(page)).toEqual(['Logged in successfully']);
    await page.context().close();
  });

  it('signs out when the site refuses the kept token', async () => {
    const page = await openApp(ctx.browser);
    await signIn(page, ctx.site.url);
    await page.waitForTimeout(500);
    // A 401 here ends the session, where the 503 of the walk above leaves it standing: the LOGIN
    // button has to come back.
    ctx.site.setFaults({ route: 'restricted-capabilities', status: 401, errorCode: 'rest_forbidden' });
    await recordToasts(page);
    await page.reload();
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    await page.waitForTimeout(300);
    expect(await toasts(page)).toEqual(['Website Auth Setup Incorrect - Contact Admin - HTTP Authorization not enabled in server']);
    await page.context().close();
  });
});

/** The app's own script bundles the page has asked for, by name without their content hash. */
function recordBundles(page: Page): string[] {
  // The array is returned at once and keeps growing as requests go out, so callers read it after
  // the steps they want to judge.
  const asked: string[] = [];
  page.on('request', (request) => {
    // A path ending in "/WelcomeScreen-", 32 hex digits and ".js" gives "WelcomeScreen"; scripts
    // without such a hash are passed over. Repeats are kept, which is what lets a walk prove that
    // a bundle was asked for once.
    const name = new URL(request.url()).pathname.match(/\/([\w-]+?)-[0-9a-f]{32}\.js$/)?.[1];
    if (name) asked.push(name);
  });
  return asked;
}

/**
 * Returns a page that has not gone anywhere yet, so listeners and route handlers can be added
 * before the first request. Script errors in the page are printed but do not fail the walk.
 */
async function newPage() {
  const context = await ctx.browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  return page;
}

describe('start-up code', () => {
  it('draws the login screen without the code of the signed-in screens, and fetches it as it is needed', async () => {
    const page = await newPage();
    const asked = recordBundles(page);
    await page.goto(APP_URL);
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    await page.waitForTimeout(500);
    expect(asked.filter((name) => /Screen/.test(name))).toEqual([]);

    await signIn(page, ctx.site.url);
    await page.getByRole('button', { name: 'Orders', exact: true }).click();
    await page.getByRole('button', { name: 'Order #1344' }).waitFor();
    // Each once, however many screens were opened from it.
    expect(asked.filter((name) => /Screen/.test(name)).sort()).toEqual(['FeatureScreens', 'WelcomeScreen']);
    await page.context().close();
  });

  it('draws the login screen before the flows\' code has come, and signs in once when LOGIN was pressed before it came', async () => {
    const page = await newPage();
    // The promise's executor runs synchronously, so release is already the real resolve function
    // when the route handler is installed. The empty function only gives the variable a value
    // until then.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(/\/Started-[0-9a-f]+\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    const asked = recordBundles(page);
    const tokenRequests = () => ctx.site.requests().filter((r) => r.method === 'POST' && r.path.includes('/jwt-auth/'));
    // The site's request log may already hold earlier sign-ins, so the checks compare with this
    // count: if it is 3, it must still be 3 while the bundle is held and 4 after its release.
    const before = tokenRequests().length;
    // The held bundle holds the page's load event back too.
    await page.goto(APP_URL, { waitUntil: 'domcontentloaded' });
    await typeCredentials(page, ctx.site.url, 'vendor', 'vendor123');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.waitForTimeout(500);
    // The listener notes a request when it is made, not when it is answered. This proves the
    // bundle was really being held while LOGIN was pressed.
    expect(asked).toContain('Started');
    expect(tokenRequests()).toHaveLength(before);

    release();
    await page.getByLabel("This month's figures").getByText('$1250.50').waitFor();
    // Exactly one more: the early press is neither lost nor sent twice.
    expect(tokenRequests()).toHaveLength(before + 1);
    await page.context().close();
  });

  it('offers a screen whose code did not arrive again, and opens it when the connection is back', async () => {
    const page = await newPage();
    // Installed before the app is opened, so a fetch ahead of need fails just like the one made by
    // the click on Orders.
    await page.route(/\/FeatureScreens-[0-9a-f]+\.js$/, (route) => route.abort('internetdisconnected'));
    await page.goto(APP_URL);
    await signIn(page, ctx.site.url);
    await page.getByRole('button', { name: 'Orders', exact: true }).click();
    await page.getByText('This page could not be loaded.').waitFor();

    await page.unroute(/\/FeatureScreens-[0-9a-f]+\.js$/);
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await page.getByRole('button', { name: 'Order #1344' }).waitFor();
    // Back on the dashboard, the screens opened from it work as ever.
    await page.goBack();
    await page.getByRole('button', { name: 'Reports', exact: true }).click();
    await page.getByRole('heading', { name: 'Reports' }).waitFor();
    await page.context().close();
  });

  it('opens a kept session on the dashboard without the other screens’ code, and fetches that when it is needed', async () => {
    const page = await openApp(ctx.browser);
    await signIn(page, ctx.site.url);
    const features = /\/FeatureScreens-[0-9a-f]+\.js$/;
    await page.route(features, (route) => route.abort('internetdisconnected'));
    const asked = recordBundles(page);
    await page.reload();
    await page.getByLabel("This month's figures").getByText('$1250.50').waitFor();
    expect(asked).toContain('WelcomeScreen');

    // The fetch made while the dashboard was up failed; opening a screen fetches it again.
    await page.waitForTimeout(1500);
    await page.unroute(features);
    await page.getByRole('button', { name: 'Orders', exact: true }).click();
    await page.getByRole('button', { name: 'Order #1344' }).waitFor();
    await page.context().close();
  });
});

/** Whether a text was ever in the page, watched from before the app's first script. */
async function watchForText(page: Page, text: string) {
  // An init script runs in each new document ahead of the page's own scripts, so this must be
  // called before goto or reload. The text goes in as an argument because the function is sent to
  // the browser and cannot reach variables here.
  await page.addInitScript((watched) => {
    const w = window as unknown as { __seen?: boolean };
    // Observes the document because the body does not exist yet at this point. Once set, the flag
    // stays set, so a text drawn for a moment and then replaced still counts.
    new MutationObserver(() => {
      w.__seen = w.__seen || (document.body?.innerText ?? '').includes(watched);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, text);
  // The flag lives on the window, so the answer is about the document loaded at the time of the
  // call.
  return () => page.evaluate(() => Boolean((window as unknown as { __seen?: boolean }).__seen));
}

/**
 * Tells language tables from other bundles by name: "de" matches, "Started" and "WelcomeScreen" do
 * not.
 */
const LANGUAGE_BUNDLE = /^[a-z]{2,3}$/;

describe('language tables at start-up', () => {
  it.each([
    ['en-US', [], 'LOGIN'],
    ['de-DE', ['de'], 'ANMELDEN'],
  ])('%s: fetches only its own table and draws the login screen in it at once', async (locale, tables, login) => {
    const context = await ctx.browser.newContext({ viewport: { width: 420, height: 860 }, locale });
    const page = await context.newPage();
    const asked = recordBundles(page);
    const sawEnglish = await watchForText(page, 'Welcome to the Stallkeeper');
    await page.goto(APP_URL);
    await page.getByRole('button', { name: login, exact: true }).waitFor();
    await page.waitForTimeout(300);
    expect(asked.filter((name) => LANGUAGE_BUNDLE.test(name))).toEqual(tables);
    // The English run expects true, which also shows that the watcher works; without it, the false
    // for German would prove little.
    expect(await sawEnglish()).toBe(locale === 'en-US');
    await context.close();
  });

  it('draws a kept choice of language from the first screen, and the login screen in English when its table cannot come', async () => {
    const context = await ctx.browser.newContext({ viewport: { width: 420, height: 860 } });
    const page = await context.newPage();
    await page.goto(APP_URL);
    // Once the app has written its own record (a moment after the login screen shows).
    await page.getByRole('button', { name: 'LOGIN', exact: true }).waitFor();
    await page.waitForTimeout(1000);
    // Replaces the app's whole record by one that holds only the language. Written too early, it
    // could be overwritten by the app's own save.
    await page.evaluate(() => localStorage.setItem('primary', JSON.stringify({ settings: { language: 'fr' } })));
    await page.evaluate(() => localStorage.setItem('reducerVersion', '1.0'));
    const sawEnglish = await watchForText(page, 'Welcome to the Stallkeeper');
    await page.reload();
    await page.getByRole('button', { name: 'CONNEXION', exact: true }).waitFor();
    expect(await sawEnglish()).toBe(false);

    // A second page of the same context shares its localStorage, so French is still chosen here,
    // but its table is now blocked.
    const fresh = await context.newPage();
    await fresh.route(/\/fr-[0-9a-f]{32}\.js$/, (route) => route.abort('internetdisconnected'));
    await fresh.goto(APP_URL);
    await fresh.getByRole('button', { name: 'LOGIN', exact: true }).waitFor();
    await context.close();
  });
});

