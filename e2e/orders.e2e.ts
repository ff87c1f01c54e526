/*
 * Browser tests of the order list: what a row shows, how it opens, how the list pages and
 * searches, and how a failed load differs from an empty result. They share one site through ctx,
 * and each signs in on a page whose context it closes at the end. What the app asked for is read
 * back from the site's request log, so paging and searching are judged by the requests as well as
 * by the rows drawn.
 */
import type { Page } from 'playwright-core';

import { listRequests, openSignedIn, scrollToEnd, withBrowserAndSite } from './session';

const ctx = withBrowserAndSite();

/**
 * Waits for a row of the first page, so callers start with a loaded list. A test that expects the
 * load to fail has to press Orders itself, since that row would not come.
 */
async function openOrders(page: Page) {
  await page.getByRole('button', { name: 'Orders', exact: true }).click();
  await page.getByRole('button', { name: 'Order #1344' }).waitFor();
}

/**
 * Reads the log afresh on every call. Parameters come back as strings, so a page is compared with
 * '33' or passed through Number first.
 */
const orderRequests = () =>
  listRequests(ctx.site, '/zelvan/v1/orders').map((r) => new URLSearchParams(r.query));

describe('order list', () => {
  it('shows each order as a row with customer, items, earnings and time', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openOrders(page);
    const row = page.getByRole('button', { name: 'Order #1344' });
    await row.getByText('(By Oskar Brandt)').waitFor();
    await row.getByText(/^Harbour Fog Vase - Short x 2/).waitFor();
    await row.getByText(/^Earnings: \$\d+\.\d\d$/).waitFor();
    await row.getByText(/^\d\d[A-Z][a-z]{2} \d{4} \| \d\d:\d\d(AM|PM)$/).waitFor();
    await page.getByRole('button', { name: 'Order #1341' }).getByText('Earnings: $3.46').waitFor();
    await page.context().close();
  });

  it('opens a row on Space, Enter or a click, and Space does not scroll the list', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openOrders(page);
    const list = page.getByLabel('All Orders', { exact: true }).last();
    for (const press of [' ', 'Enter', 'click'] as const) {
      const row = page.getByRole('button', { name: 'Order #1343', exact: true });
      if (press === 'click') {
        await row.click();
      } else {
        await row.focus();
        // The key is pressed and released in two steps so that the scroll offset can be read in
        // between: a browser's own scrolling on Space happens on key down, before the row is
        // opened and the list left.
        await page.keyboard.down(press);
        if (press === ' ') expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
        await page.keyboard.up(press);
      }
      await page.getByRole('heading', { name: 'Order # 1343', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Go back' }).click();
      await page.getByRole('heading', { name: 'All Orders', exact: true }).waitFor();
    }
    await page.context().close();
  });

  it('pages to the end and asks for nothing after an empty page', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openOrders(page);
    // Stops once page 33 has been asked for. The bound of 80 rounds lets a list that stops paging
    // fail at the comparison below instead of looping forever.
    for (let i = 0; i < 80 && !orderRequests().some((q) => q.get('page') === '33'); i += 1) {
      await scrollToEnd(page, 'All Orders');
      await page.waitForTimeout(60);
    }
    const pages = orderRequests().map((q) => Number(q.get('page')));
    // The expected array is 1, 2, 3 up to 33, so a page skipped, asked twice or asked out of order
    // fails.
    expect(pages).toEqual(Array.from({ length: 33 }, (_, i) => i + 1));
    await page.getByRole('button', { name: /^Order #\d+$/ }).last().waitFor();
    for (let i = 0; i < 5; i += 1) {
      await scrollToEnd(page, 'All Orders');
      await page.waitForTimeout(80);
    }
    expect(orderRequests()).toHaveLength(33);
    // The list is virtualised: far fewer rows are drawn than were loaded.
    expect(await page.getByRole('button', { name: /^Order #\d+$/ }).count()).toBeLessThan(120);
    await page.context().close();
  });

  it('searches by order number after a pause in typing, and a refresh shows everything again', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openOrders(page);
    const before = orderRequests().length;
    const search = page.getByLabel('Search Order Id', { exact: true });
    await search.pressSequentially('1341', { delay: 50 });
    // Row 1341 is also in the unfiltered list, so waiting for it alone would prove nothing. Row
    // 1344 has to go first.
    await page.getByRole('button', { name: 'Order #1344' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Order #1341' }).waitFor();
    const searches = orderRequests().slice(before);
    // One search for the whole burst of keys; a short result then asks for its page 2.
    expect(searches.map((q) => [q.get('page'), q.get('search')])).toEqual([
      ['1', '1341'],
      ['2', '1341'],
    ]);

    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByRole('button', { name: 'Order #1344' }).waitFor();
    expect(await search.inputValue()).toBe('');
    await page.context().close();
  });

  it('says a failed load failed, and the retry brings the list', async () => {
    ctx.site.setFaults({ route: '/orders', errorCode: 'internal_error', status: 500 });
    const page = await openSignedIn(ctx.browser, ctx.site);
    await page.getByRole('button', { name: 'Orders', exact: true }).click();
    await page.getByText('Error Loading Orders').waitFor();
    expect(await page.getByText('- No Orders Found -').count()).toBe(0);
    // The fault has to be lifted before RETRY is pressed, or the second load would fail like the
    // first.
    ctx.site.reset();
    await page.getByRole('button', { name: 'RETRY' }).click();
    await page.getByRole('button', { name: 'Order #1344' }).waitFor();
    expect(await page.getByText('Error Loading Orders').count()).toBe(0);
    await page.context().close();
  });

  it('keeps the empty text for a list that really is empty', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openOrders(page);
    await page.getByLabel('Search Order Id', { exact: true }).fill('999999');
    await page.getByText('- No Orders Found -').waitFor();
    expect(await page.getByText('Error Loading Orders').count()).toBe(0);
    await page.context().close();
  });
});
