import type { BrowserContext, Locator, Page } from 'playwright-core';

import { bearer, call, postJson, tokenFor } from '../emulator/testSupport';

import { APP_URL } from './browser';
import { signIn, withBrowserAndSite } from './session';

// What the vendor has read stays readable without a network, across a reload: the browser taken
// off the network altogether (Playwright's offline mode), the app's own files served from a copy
// as a phone has its app on the device. A page served that way has no address, so the browser
// would count it as from the public internet and keep it from the site on this machine's
// loopback; on a phone the app is no web page at all, so that check is left out here.
const ctx = withBrowserAndSite(['--disable-features=LocalNetworkAccessChecks']);

const AS_OF = /^Offline: as of \d\d:\d\d$/;

type Kept = { status: number; headers: Record<string, string>; body: Buffer };

/** Serves the app's files from the copies taken the first time they loaded, as an installed app. */
async function installApp(context: BrowserContext) {
  const origin = new URL(APP_URL).origin;
  const kept = new Map<string, Kept>();
  await context.route(
    (url) => url.origin === origin,
    async (route) => {
      const request = route.request();
      const copy = kept.get(request.url()) ?? (request.isNavigationRequest() ? kept.get(`${origin}/`) : undefined);
      if (copy) return route.fulfill(copy);
      try {
        const answer = await route.fetch();
        // The body comes decoded: its encoding and length no longer describe it.
        const headers = Object.fromEntries(Object.entries(answer.headers()).filter(([name]) => !['content-encoding', 'content-length', 'transfer-encoding'].includes(name)));
        const file = { status: answer.status(), headers, body: await answer.body() };
        kept.set(request.url(), file);
        return await route.fulfill(file);
      } catch {
        return route.abort('internetdisconnected');
      }
    },
  );
}

async function addNote(orderId: number, note: string) {
  const token = await tokenFor(ctx.site.url);
  await postJson(`${ctx.site.url}/wp-json/zelvan/v1/orders/note/${orderId}`, { note, note_type: '', attachments: [] }, bearer(token));
}

async function firstOrderId(): Promise<number> {
  const token = await tokenFor(ctx.site.url);
  const rows = (await call(`${ctx.site.url}/wp-json/zelvan/v1/orders?page=1`, { headers: bearer(token) })).json as { id: number }[];
  return rows[0].id;
}

const orderRows = (page: Page) => page.getByRole('button', { name: /^Order #\d+$/ }).filter({ visible: true });
const asOfLine = (page: Page) => page.getByText(AS_OF).filter({ visible: true });
const text = (page: Page, words: string) => page.getByText(words, { exact: true }).filter({ visible: true });

/** Turns the wheel over the list until it holds `count` rows. */
async function wheelUntil(page: Page, list: Locator, count: number) {
  const box = await list.boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turn = 0; turn < 60 && (await orderRows(page).count()) < count; turn += 1) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(100);
  }
}

/** How many order rows the list draws, drawn or not yet in view. */
const rowCount = (page: Page) => page.getByRole('button', { name: /^Order #\d+$/ }).count();

async function openOrders(page: Page) {
  await page.getByRole('button', { name: 'Orders', exact: true }).click();
  await orderRows(page).first().waitFor();
  return page.getByLabel('All Orders', { exact: true }).last();
}

async function openOrder(page: Page, id: number) {
  await page.getByRole('button', { name: `Order #${id}`, exact: true }).filter({ visible: true }).click();
  await page.getByRole('heading', { name: `Order # ${id}`, exact: true }).waitFor();
}

/** A phone-sized window of its own (offline mode is per context), signed in. */
async function openSignedInPhone() {
  const context = await ctx.browser.newContext({ viewport: { width: 420, height: 860 } });
  await installApp(context);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  await page.goto(APP_URL);
  await signIn(page, ctx.site.url);
  return { context, page };
}

describe('offline reading', () => {
  it('reads the list and an order again after a reload without a network, says since when, and takes the fresh answer back online', async () => {
    const id = await firstOrderId();
    await addNote(id, 'Packed in the blue box');
    const { context, page } = await openSignedInPhone();

    // Read online: two pages of orders and the first order with its notes.
    let list = await openOrders(page);
    await wheelUntil(page, list, 20);
    expect(await rowCount(page)).toBe(20);
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await openOrder(page, id);
    await text(page, 'Packed in the blue box').waitFor();
    expect(await asOfLine(page).count()).toBe(0);

    await context.setOffline(true);
    await page.reload();
    await page.getByRole('button', { name: 'Sign out' }).waitFor();
    // The dashboard's figures come from the copy too.
    await asOfLine(page).first().waitFor();

    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/zelvan/v1/orders?')) asked.push(new URL(request.url()).searchParams.get('page') ?? '');
    });
    list = await openOrders(page);
    await asOfLine(page).first().waitFor();
    await wheelUntil(page, list, 20);
    // The kept pages end at 20 rows: the list stops there once page 3 is not to be had, with no
    // spinner and no more asking however long the wheel turns.
    for (let turn = 0; turn < 10; turn += 1) {
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(200);
    }
    expect(await rowCount(page)).toBe(20);
    expect(asked).toEqual(['1', '2', '3']);
    expect(await page.getByLabel('Loading', { exact: true }).filter({ visible: true }).count()).toBe(0);

    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await openOrder(page, id);
    await text(page, 'Packed in the blue box').waitFor();
    await asOfLine(page).first().waitFor();

    // Meanwhile on the site; back online, the open order shows it and says nothing of a copy.
    await addNote(id, 'Collected by the courier');
    await context.setOffline(false);
    await text(page, 'Collected by the courier').waitFor();
    await asOfLine(page).first().waitFor({ state: 'detached' });

    // The list under it kept its copy while the order was open, and asks the site again by
    // itself as it comes back to the front.
    await page.getByRole('button', { name: 'Go back', exact: true }).filter({ visible: true }).click();
    await asOfLine(page).first().waitFor({ state: 'detached' });
    await orderRows(page).first().waitFor();
    await context.close();
  });
  it('a damaged copy on the device is no copy: the list says it could not be loaded, and loads once the site is back', async () => {
    const { context, page } = await openSignedInPhone();
    await openOrders(page);
    // Every kept answer garbled, its index left as it was.
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage)) if (key.startsWith('readCache:')) localStorage.setItem(key, '{"owner": "nob');
    });

    await context.setOffline(true);
    await page.reload();
    await page.getByRole('button', { name: 'Orders', exact: true }).click();
    await text(page, 'Error Loading Orders').waitFor();
    expect(await orderRows(page).count()).toBe(0);
    expect(await asOfLine(page).count()).toBe(0);

    await context.setOffline(false);
    await page.getByRole('button', { name: 'RETRY', exact: true }).filter({ visible: true }).click();
    await orderRows(page).first().waitFor();
    await context.close();
  });
});
