import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { serveStatic, type StaticServer } from '../emulator/static';
import { exportWeb } from '../scripts/exportWeb';

import { APP_URL } from './browser';
import { signIn, withBrowserAndSite } from './session';

// A build with a push application id: the service's web SDK is fetched after sign-in. Nothing
// leaves the machine: the SDK's script is answered here by a stand-in that records what the app
// asks of it, and every other outside address is refused and counted.
const APP_ID = '5f2c1e0a-9b3d-4c7e-8a1f-0123456789ab';
/**
 * Open at the end, so the script is still recognised with a query string after its name.
 */
const SDK_SCRIPT = /^https:\/\/cdn\.onesignal\.com\/sdks\/web\/v16\/OneSignalSDK\.page\.js/;

const STAND_IN_SDK = `(() => {
  const calls = (window.__pushCalls = window.__pushCalls || []);
  const OneSignal = {
    init: async (options) => { calls.push(['init', options.appId, options.serviceWorkerPath]); },
    login: async (id) => { calls.push(['login', id]); },
    Debug: { setLogLevel: (level) => { calls.push(['setLogLevel', level]); } },
    Notifications: { requestPermission: async () => { calls.push(['requestPermission']); return false; } },
    User: { PushSubscription: {
      optIn: async () => { calls.push(['optIn']); },
      optOut: async () => { calls.push(['optOut']); },
    } },
  };
  const waiting = Array.isArray(window.OneSignalDeferred) ? window.OneSignalDeferred : [];
  window.OneSignalDeferred = { push: (callback) => callback(OneSignal) };
  waiting.forEach((callback) => callback(OneSignal));
})();`;

const ctx = withBrowserAndSite();
let work: string;
let app: StaticServer;

// Port 0 lets the system pick a free port. The export is slow, hence a limit of five minutes.
beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'push-export-'));
  await exportWeb(work, { EXPO_PUBLIC_PUSH_APP_ID: APP_ID });
  app = await serveStatic(work, 0, '127.0.0.1');
}, 300_000);

afterAll(async () => {
  // The optional call covers a setup that failed before the server started. The server is closed
  // before the folder it serves is removed.
  await app?.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * sdk and worker count requests for the two scripts, outside lists refused addresses, and errors
 * holds the messages of uncaught page errors.
 */
type Traffic = { sdk: number; worker: number; outside: string[]; errors: string[] };

/**
 * The route is in place before the page exists, and the error listener before it navigates, so
 * nothing from the first load is missed. The returned traffic object goes on changing as the page
 * runs, so read it after the step being checked.
 */
async function openPushApp(sdk: 'stand-in' | 'unreachable', url = app.url): Promise<{ page: Page; context: BrowserContext; traffic: Traffic }> {
  const context = await ctx.browser.newContext({ viewport: { width: 420, height: 860 } });
  const traffic: Traffic = { sdk: 0, worker: 0, outside: [], errors: [] };
  await context.route('**/*', async (route) => {
    const url = route.request().url();
    const { hostname, pathname } = new URL(url);
    if (hostname === '127.0.0.1' || hostname === 'localhost') {
      if (pathname.endsWith('/OneSignalSDKWorker.js')) traffic.worker += 1;
      return route.continue();
    }
    if (SDK_SCRIPT.test(url)) {
      // Counted before the choice, so an attempt that is cut off counts too.
      traffic.sdk += 1;
      if (sdk === 'unreachable') return route.abort('internetdisconnected');
      return route.fulfill({ status: 200, contentType: 'text/javascript', body: STAND_IN_SDK });
    }
    traffic.outside.push(url);
    return route.abort('blockedbyclient');
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => traffic.errors.push(error.message));
  await page.goto(url);
  return { page, context, traffic };
}

const pushCalls = (page: Page) => page.evaluate(() => (window as unknown as { __pushCalls?: unknown[][] }).__pushCalls ?? []);

async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('button', { name: 'LOGIN' }).waitFor();
}

describe('push in the browser', () => {
  it('loads the SDK only after sign-in, names the vendor, turns push on, and off at sign-out', async () => {
    const { page, context, traffic } = await openPushApp('stand-in');
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    // The login screen has had time to do all it does at launch.
    await page.waitForTimeout(500);
    expect(traffic).toMatchObject({ sdk: 0, worker: 0 });

    await signIn(page, ctx.site.url);
    // optIn is the last of the five expected calls, so once it is there the whole sequence can be
    // compared.
    await page.waitForFunction(() => ((window as unknown as { __pushCalls?: unknown[][] }).__pushCalls ?? []).some((call) => call[0] === 'optIn'));
    expect(await pushCalls(page)).toEqual([
      ['init', APP_ID, 'OneSignalSDKWorker.js'],
      ['setLogLevel', 'trace'],
      ['requestPermission'],
      ['login', 'vendor@example.com'],
      ['optIn'],
    ]);

    await signOut(page);
    await page.waitForFunction(() => ((window as unknown as { __pushCalls?: unknown[][] }).__pushCalls ?? []).some((call) => call[0] === 'optOut'));
    expect((await pushCalls(page)).at(-1)).toEqual(['optOut']);
    // Still one SDK request after the full round of signing in and out.
    expect(traffic).toMatchObject({ sdk: 1, outside: [], errors: [] });
    await context.close();
  });

  it('signs in and out as usual when the SDK cannot reach its service', async () => {
    const { page, context, traffic } = await openPushApp('unreachable');
    await signIn(page, ctx.site.url);
    await page.getByText('Welcome Harbour Lane Pottery').waitFor();
    await page.getByRole('button', { name: 'Orders', exact: true }).click();
    await page.getByRole('heading', { name: 'Orders' }).waitFor();
    await page.goBack();
    await signOut(page);
    await signIn(page, ctx.site.url);
    await page.getByText('Welcome Harbour Lane Pottery').waitFor();
    // Two sign-ins but one request: the failed script is not asked for again within the same page.
    expect(traffic.sdk).toBe(1);
    expect(traffic).toMatchObject({ outside: [], errors: [] });
    await context.close();
  });

  it('asks nothing of the push service in a build without an application id', async () => {
    const { page, context, traffic } = await openPushApp('stand-in', APP_URL);
    await signIn(page, ctx.site.url);
    await page.getByText('Welcome Harbour Lane Pottery').waitFor();
    await signOut(page);
    expect(traffic).toMatchObject({ sdk: 0, worker: 0, outside: [], errors: [] });
    expect(await pushCalls(page)).toEqual([]);
    await context.close();
  });
});
