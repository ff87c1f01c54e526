import type { Locator, Page } from 'playwright-core';

import { bearer, call, tokenFor } from '../emulator/testSupport';

import { openSignedIn, withBrowserAndSite } from './session';

// Every list paged to its end the way a person does it: a mouse wheel turned steadily (it goes on
// turning once the list rests at its end, where the browser moves nothing), and the End key.
// The demo vendor's 320 orders are 33 pages.
jest.setTimeout(240000);
const ctx = withBrowserAndSite();

type Wire = Record<string, unknown>;

type ListCase = {
  tile: string;
  /** The list's scroller, by its label. */
  label: string;
  route: string;
  /** The list ends on the page count the site announces, not on an empty page. */
  endsOnTotal?: boolean;
  /** The row of a record as a person finds it. */
  row: (page: Page, record: Wire) => Locator;
};

const byButton = (prefix: string) => (page: Page, record: Wire) => page.getByRole('button', { name: `${prefix}${String(record.id ?? record.ID)}`, exact: true });

const LISTS: [string, ListCase][] = [
  ['orders', { tile: 'Orders', label: 'All Orders', route: '/zelvan/v1/orders', row: byButton('Order #') }],
  ['products', { tile: 'Products', label: 'All Products', route: '/zelvan/v1/products/', row: (page, r) => page.getByRole('button', { name: String(r.name), exact: true }) }],
  ['bookings', { tile: 'Bookings', label: 'All Bookings', route: '/zelvan/v1/bookings', row: byButton('Booking #') }],
  ['enquiries', { tile: 'Enquiry Board', label: 'Enquiry Board', route: '/zelvan/v1/enquiries', row: (page, r) => page.getByTestId(`enquiry-${String(r.ID)}`) }],
  ['reviews', { tile: 'Reviews', label: 'All Reviews', route: '/zelvan/v1/reviews', row: (page, r) => page.getByText(String(r.author_name), { exact: true }) }],
  ['notifications', { tile: 'Notifications', label: 'Notifications', route: '/zelvan/v1/notifications', row: (page, r) => page.getByText(String(r.message).replace(/<[^>]*>/g, ''), { exact: true }) }],
  ['media', { tile: 'Media', label: 'All Media', route: '/wp/v2/media', endsOnTotal: true, row: byButton('Media ') }],
];

const asked = (list: ListCase, from: number) =>
  ctx.site
    .requests()
    .slice(from)
    .filter((r) => r.method === 'GET' && r.path.endsWith(list.route) && r.query.counting === undefined)
    .map((r) => r.query);

/** The pages the site has for the query the app sent, and the last record of the last of them (asked with a mark of the walk's own). */
async function sitePages(list: ListCase, query: Record<string, string>): Promise<{ pages: number[]; last: Wire }> {
  const token = await tokenFor(ctx.site.url);
  const pages: number[] = [];
  let last: Wire = {};
  for (let page = 1; page < 100; page += 1) {
    const answer = await call(`${ctx.site.url}/wp-json${list.route}?${new URLSearchParams({ ...query, page: String(page), counting: '1' })}`, { headers: bearer(token) });
    const rows = answer.json as Wire[];
    pages.push(page);
    if (rows.length > 0) last = rows[rows.length - 1];
    if (list.endsOnTotal ? page >= Number(answer.headers.get('x-wp-totalpages')) : rows.length === 0) return { pages, last };
  }
  throw new Error(`${list.route} does not end`);
}

async function isInView(row: Locator, scroller: Locator): Promise<boolean> {
  if ((await row.count()) === 0) return false;
  const [box, frame] = await Promise.all([row.last().boundingBox(), scroller.boundingBox()]);
  return !!box && !!frame && box.y >= frame.y - 1 && box.y + box.height <= frame.y + frame.height + 1;
}

async function openList(page: Page, list: ListCase) {
  const from = ctx.site.requests().length;
  await page.getByRole('button', { name: list.tile, exact: true }).click();
  const scroller = page.getByLabel(list.label, { exact: true }).last();
  await scroller.waitFor();
  while (asked(list, from).length === 0) await page.waitForTimeout(50);
  const { page: _first, ...query } = asked(list, from)[0];
  return { from, scroller, site: await sitePages(list, query) };
}

/** Scrolls with `step` until the site's last page was asked and its last row is in view, then a little longer. */
async function scrollToEnd(page: Page, list: ListCase, step: () => Promise<void>) {
  const { from, scroller, site } = await openList(page, list);
  const lastRow = list.row(page, site.last);
  const pagesAsked = () => asked(list, from).map((q) => Number(q.page));
  for (let i = 0; i < 400; i += 1) {
    if (pagesAsked().length >= site.pages.length && (await isInView(lastRow, scroller))) break;
    await step();
  }
  // A list that is complete asks for nothing more, however long the vendor goes on.
  for (let i = 0; i < 8; i += 1) await step();
  expect(pagesAsked()).toEqual(site.pages);
  expect(await isInView(lastRow, scroller)).toBe(true);
}

describe.each(LISTS)('the %s list', (_name, list) => {
  it('pages to its end under a mouse wheel turned steadily', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    let notch = 0;
    await scrollToEnd(page, list, async () => {
      const scroller = page.getByLabel(list.label, { exact: true }).last();
      const frame = await scroller.boundingBox();
      if (frame) await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
      // Four notches a second, each a window's length (a wheel set to scroll by screens), or a
      // thirtieth of a first page that is longer than 30 windows.
      notch ||= await scroller.evaluate((el) => Math.max(el.clientHeight, Math.round(el.scrollHeight / 30)));
      await page.mouse.wheel(0, notch);
      await page.waitForTimeout(250);
    });
    await page.context().close();
  });

  it('pages to its end under the End key', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    const inList = () =>
      page.getByLabel(list.label, { exact: true }).last().evaluate((el) => el !== document.activeElement && el.contains(document.activeElement));
    let tabs = 0;
    await scrollToEnd(page, list, async () => {
      // Focus into the list first, as a keyboard user gets there.
      while (!(await inList()) && tabs < 40) {
        await page.keyboard.press('Tab');
        tabs += 1;
      }
      await page.keyboard.press('End');
      await page.waitForTimeout(250);
    });
    await page.context().close();
  });
});

describe('a list opened with rows it already holds', () => {
  it('shows the feed kept from before a reload and asks nothing until the vendor scrolls it to its end', async () => {
    const list = LISTS.find(([name]) => name === 'notifications')![1];
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openList(page, list);
    const scroller = page.getByLabel(list.label, { exact: true }).last();
    await page.getByTestId('notification-row').nth(9).waitFor();
    // Short rows may leave the first page short of the screen, so the list may have gone on by
    // itself: the feed kept is whatever was loaded before the reload.
    await page.waitForTimeout(1000);
    const kept = Math.max(...asked(list, 0).map((q) => Number(q.page)));
    await page.reload();
    const from = ctx.site.requests().length;
    await page.getByRole('button', { name: 'Sign out' }).waitFor();
    await page.getByRole('button', { name: list.tile, exact: true }).click();
    await page.getByTestId('notification-row').nth(9).waitFor();
    await page.waitForTimeout(2000);
    expect(asked(list, from)).toEqual([]);
    const frame = await scroller.boundingBox();
    await page.mouse.move(frame!.x + frame!.width / 2, frame!.y + frame!.height / 2);
    const notch = await scroller.evaluate((el) => Math.max(el.clientHeight, Math.round(el.scrollHeight / 30)));
    for (let i = 0; i < 40 && asked(list, from).length === 0; i += 1) {
      await page.mouse.wheel(0, notch);
      await page.waitForTimeout(250);
    }
    // The kept rows go on from their own page, not from page 1 again.
    expect(asked(list, from)[0]).toEqual({ page: String(kept + 1) });
    await page.context().close();
  });
});

describe('a row holding the keyboard focus', () => {
  it('stays drawn while the vendor scrolls the list far past it, and Tab goes on from it', async () => {
    const list = LISTS.find(([name]) => name === 'orders')![1];
    const page = await openSignedIn(ctx.browser, ctx.site);
    const { from, scroller } = await openList(page, list);
    const rows = page.getByRole('button', { name: /^Order #\d+$/ });
    await rows.nth(9).waitFor();
    const firstPage = await rows.evaluateAll((found) => found.slice(0, 10).map((row) => row.getAttribute('aria-label')));
    const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
    for (let tabs = 0; (await focusedName()) !== firstPage[0] && tabs < 40; tabs += 1) await page.keyboard.press('Tab');
    expect(await focusedName()).toBe(firstPage[0]);

    const frame = await scroller.boundingBox();
    await page.mouse.move(frame!.x + frame!.width / 2, frame!.y + frame!.height / 2);
    const screen = await scroller.evaluate((el) => el.clientHeight);
    for (let i = 0; i < 16; i += 1) {
      await page.mouse.wheel(0, screen);
      await page.waitForTimeout(250);
    }
    // Far enough that the list no longer draws every row it holds.
    const loaded = asked(list, from).length * 10;
    expect(await rows.count()).toBeLessThan(loaded);
    expect(await focusedName()).toBe(firstPage[0]);
    await page.keyboard.press('Tab');
    expect(await focusedName()).toBe(firstPage[1]);
    await page.context().close();
  });
});
