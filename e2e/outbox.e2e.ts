/*
 * Browser tests of order statuses and notes written while the site cannot be reached: they wait on
 * the screen, survive a reload or an expired session, and reach the site once. A typical test
 * opens an order, cuts the connection, writes through writeWhileOffline, restores the connection
 * and ends in sentOnce. Results are checked from three sides: the marks on the page, the site's
 * stored data through onSite, and the number of write requests in the site's log.
 */
import type { Page } from 'playwright-core';

import { bearer, call, tokenFor } from '../emulator/testSupport';

import { openSignedIn, signIn, withBrowserAndSite } from './session';

const ctx = withBrowserAndSite();

// Drawn text only: a typed value in a text area and a picker's options carry the same words.
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true }).and(page.locator(':not(textarea):not(option)'));
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * The visibility filter matters because a label also matches fields that are in the page but
 * hidden, and Playwright refuses to act on a locator that matches several elements.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

const ORDER = 1344;
const dialog = (page: Page) => page.getByRole('alertdialog');

/**
 * Starts from the screen that has the Orders button. A test already inside an order presses Go
 * back twice first, once to the list and once more to leave it.
 */
async function openOrder(page: Page, id = ORDER) {
  await page.getByRole('button', { name: 'Orders', exact: true }).click();
  await button(page, `Order #${id}`).click();
  await page.getByRole('heading', { name: `Order # ${id}`, exact: true }).waitFor();
}

/**
 * Counts requests from any sender, the test's own calls included. Matching the end of the path
 * keeps the two kinds apart: /orders/note/1344 does not end with /orders/1344.
 */
const writes = (method: string, path: string) => ctx.site.requests().filter((r) => r.method === method && r.path.endsWith(path));
const statusPuts = () => writes('PUT', `/orders/${ORDER}`);
const notePosts = () => writes('POST', `/orders/note/${ORDER}`);

/**
 * Polls up to 200 times with 50 ms between tries, so about 10 seconds plus the time the condition
 * itself takes, then throws so that the test fails.
 */
async function until(test: () => boolean | Promise<boolean>) {
  for (let i = 0; i < 200; i += 1) {
    if (await test()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('condition never met');
}

/** The order's notes and status as the site holds them. */
async function onSite() {
  // The request goes out from the test with a token of its own, not through the page, so it works
  // while the page is offline or signed out.
  const token = await tokenFor(ctx.site.url);
  const notes = (await call(`${ctx.site.url}/wp-json/zelvan/v1/orders/note/${ORDER}`, { headers: bearer(token) })).json as { content: string }[];
  const orders = (await call(`${ctx.site.url}/wp-json/zelvan/v1/orders?search=${ORDER}`, { headers: bearer(token) })).json as { id: number; status: string }[];
  // The search may return other orders too, so the one wanted is picked by id. If it is not there,
  // the status is undefined.
  return { notes: notes.map((note) => note.content), status: orders.find((order) => order.id === ORDER)?.status };
}

/** A status and a note made while the site cannot be reached, both shown as waiting. */
async function writeWhileOffline(page: Page, note: string) {
  await field(page, 'Status').selectOption('completed');
  await button(page, 'Update Status').click();
  await field(page, 'write here').fill(note);
  await button(page, 'ADD NOTE').click();
  // nth counts from 0, so this waits for the second mark, which means that both the status and the
  // note are waiting.
  await visible(page, 'Waiting to send').nth(1).waitFor();
  await visible(page, note).waitFor();
}

/**
 * Expects a completed status as well as the note, so a caller must have queued both. The length of
 * 1 catches a lost note and a doubled one alike. It leaves the page on the order list.
 */
async function sentOnce(page: Page, note: string) {
  await until(async () => (await visible(page, 'Waiting to send').count()) === 0);
  const site = await onSite();
  expect(site.notes.filter((content) => content === note)).toHaveLength(1);
  expect(site.status).toBe('completed');
  expect(await visible(page, note).count()).toBe(1);
  await button(page, 'Go back').click();
  await button(page, `Order #${ORDER}`).getByText('Completed', { exact: true }).waitFor();
}

describe('writes made offline', () => {
  it('wait on the screen, and the site gets each once when the network is back', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openOrder(page);
    await page.context().setOffline(true);
    await writeWhileOffline(page, 'Left at the stall');
    expect(statusPuts()).toHaveLength(0);
    expect(notePosts()).toHaveLength(0);
    await page.context().setOffline(false);
    await sentOnce(page, 'Left at the stall');
    // The request counts show that nothing was sent twice, which the stored status alone could not
    // tell.
    expect(statusPuts()).toHaveLength(1);
    expect(notePosts()).toHaveLength(1);
    await page.context().close();
  });

  it('are looked for on the site before being sent again when the answer was lost after storing', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openOrder(page);
    // The site stores the note; its answer never reaches the page.
    let lost = false;
    await page.route(`**/orders/note/${ORDER}`, async (route) => {
      // Only the first POST loses its answer. Reads of the notes use the same address and must
      // pass, as must any later POST.
      if (route.request().method() !== 'POST' || lost) return route.continue();
      lost = true;
      // fetch carries the request to the site and takes its answer. The abort then shows the page
      // a broken connection instead.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await field(page, 'write here').fill('Stored, answer lost');
    await button(page, 'ADD NOTE').click();
    await until(async () => (await onSite()).notes.includes('Stored, answer lost'));
    await page.context().setOffline(true);
    await visible(page, 'Waiting to send').waitFor();
    await field(page, 'Status').selectOption('completed');
    await button(page, 'Update Status').click();
    await visible(page, 'Waiting to send').nth(1).waitFor();
    await page.context().setOffline(false);
    await sentOnce(page, 'Stored, answer lost');
    // A note sent again without looking would make this 2.
    expect(notePosts()).toHaveLength(1);
    await page.context().close();
  });

  it('outlive a reload and go out once the site answers', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openOrder(page);
    // The site takes no writes from this page; its reads still come, as on a network that drops the larger requests.
    const site = `${ctx.site.url}/**`;
    // OPTIONS has to pass along with GET, because a browser may send it as a preflight before a
    // cross-origin request. The route stays in force through the reload below, until unroute is
    // called with the same pattern.
    await page.route(site, (route) => (['GET', 'OPTIONS'].includes(route.request().method()) ? route.continue() : route.abort('internetdisconnected')));
    await writeWhileOffline(page, 'Kept across a reload');
    await page.reload();
    await page.getByRole('button', { name: 'Sign out' }).waitFor();
    await openOrder(page);
    await visible(page, 'Kept across a reload').waitFor();
    await visible(page, 'Waiting to send').nth(1).waitFor();
    expect((await onSite()).notes).not.toContain('Kept across a reload');
    await page.unroute(site);
    // An answer from the site is the sign that it can be reached again.
    await button(page, 'Go back').click();
    await button(page, 'Go back').click();
    await openOrder(page);
    await sentOnce(page, 'Kept across a reload');
    await page.context().close();
  });

  it('outlive a token expiry and are given back to the vendor signing in again', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openOrder(page);
    await page.context().setOffline(true);
    await writeWhileOffline(page, 'Kept across an expiry');
    // The tokens expire while the page is still offline, so the waiting writes meet an ended
    // session as soon as the connection returns.
    ctx.site.setFaults({ expireTokens: true });
    await page.context().setOffline(false);
    await page.getByLabel('Password', { exact: true }).waitFor();
    // Lifted before onSite and signIn, which both need tokens that the site accepts.
    ctx.site.setFaults([]);
    expect((await onSite()).notes).not.toContain('Kept across an expiry');
    await signIn(page, ctx.site.url);
    await openOrder(page);
    await sentOnce(page, 'Kept across an expiry');
    await page.context().close();
  });

  it('are not sent blindly over a change made on the site meanwhile: the vendor sees both and chooses', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openOrder(page);
    await page.context().setOffline(true);
    await field(page, 'Status').selectOption('completed');
    await button(page, 'Update Status').click();
    await visible(page, 'Waiting to send').waitFor();
    // Someone else puts the order on hold meanwhile, a second later than the vendor saw it.
    await new Promise((r) => setTimeout(r, 1100));
    const token = await tokenFor(ctx.site.url);
    await call(`${ctx.site.url}/wp-json/zelvan/v1/orders/${ORDER}`, {
      method: 'PUT',
      headers: { ...bearer(token), 'Content-Type': 'application/json' },
      body: JSON.stringify({ status: 'on-hold' }),
    });
    await page.context().setOffline(false);
    await visible(page, 'Changed on the website meanwhile').waitFor();
    await visible(page, 'On the website: On hold').waitFor();
    await visible(page, 'Yours: Completed').waitFor();
    // This one PUT is the test's own call above, so the page has sent nothing yet. After Send mine
    // the count is 2: that call and the vendor's.
    expect(statusPuts()).toHaveLength(1);
    await button(page, 'Send mine').click();
    await until(async () => (await onSite()).status === 'completed');
    await until(async () => (await visible(page, 'Changed on the website meanwhile').count()) === 0);
    expect(statusPuts()).toHaveLength(2);
    await page.context().close();
  });

  it('can be cancelled, and a sign-out with writes waiting asks first, saying how many', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openOrder(page);
    await page.context().setOffline(true);
    await writeWhileOffline(page, 'Sent, the status cancelled');
    // The status's mark comes first on the screen.
    await button(page, 'Cancel').first().click();
    // The mark left belongs to the note, which is why the dialog below counts 1.
    await until(async () => (await visible(page, 'Waiting to send').count()) === 1);
    await button(page, 'Go back').click();
    await button(page, 'Go back').click();
    await button(page, 'Sign out').click();
    await dialog(page).getByText('Changes made offline and not yet sent: 1. They will be lost.').waitFor();
    // Declining the sign-out keeps the note waiting, and it goes out once the connection is back.
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await page.context().setOffline(false);
    await until(async () => (await onSite()).notes.includes('Sent, the status cancelled'));
    expect(statusPuts()).toHaveLength(0);

    await openOrder(page);
    await page.context().setOffline(true);
    await field(page, 'write here').fill('Lost at sign-out');
    await button(page, 'ADD NOTE').click();
    await visible(page, 'Waiting to send').waitFor();
    await button(page, 'Go back').click();
    await button(page, 'Go back').click();
    await button(page, 'Sign out').click();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await page.getByLabel('Password', { exact: true }).waitFor();
    await page.context().setOffline(false);
    await signIn(page, ctx.site.url);
    await openOrder(page);
    // Seeing the stored note first shows that the order's notes have loaded, so the count of 0
    // below is not read from an unfinished screen.
    await visible(page, 'Sent, the status cancelled').waitFor();
    expect(await visible(page, 'Waiting to send').count()).toBe(0);
    expect((await onSite()).notes).not.toContain('Lost at sign-out');
    await page.context().close();
  });
});
