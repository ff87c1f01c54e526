/*
 * Drives the web app in a real browser at phone and desktop sizes and checks what is drawn:
 * widths, columns, colours, icons and which buttons are present. Each page gets its own browser
 * context through open, so it starts signed out with empty storage, and the test closes that
 * context when it is done. The browser and the site are shared through ctx. Measurements are read
 * once, without retrying, so each test first waits for an element that shows the screen is ready.
 */
import type { Browser, Page } from 'playwright-core';

import { APP_URL } from './browser';
import { signIn, withBrowserAndSite } from './session';

const ctx = withBrowserAndSite();

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 900 };
// The theme's primaryColor and secondaryColor as the browser reports them.
const PRIMARY = 'rgb(0, 110, 150)';
const SECONDARY = 'rgb(23, 121, 156)';

/**
 * The error listener is attached before the first navigation, so errors thrown while the app loads
 * are printed too. They are only logged; an uncaught page error doesn't fail a test by itself.
 */
async function open(browser: Browser, viewport: { width: number; height: number }): Promise<Page> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  await page.goto(APP_URL);
  return page;
}

/** How many media tiles sit side by side in the grid's first row. */
async function mediaColumns(page: Page): Promise<number> {
  const tiles = page.getByRole('button', { name: /^Media \d+$/ });
  await tiles.first().waitFor();
  // All tops are read in one call inside the page, so they belong to the same layout.
  const tops = await tiles.evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().top));
  // Tiles within 1 px of the first tile's top count as its row: tops of 100, 100 and 260 give 2.
  // The first tile matches itself, so the result is at least 1.
  return tops.filter((top) => Math.abs(top - tops[0]) < 1).length;
}

/**
 * Gives 0 for a tile that has no box. The caller runs mediaColumns first, which has already waited
 * for a tile to be visible.
 */
async function tileWidth(page: Page): Promise<number> {
  const box = await page.getByRole('button', { name: /^Media \d+$/ }).first().boundingBox();
  return box?.width ?? 0;
}

describe('layout on phones and desktops', () => {
  it.each([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])('the %s dashboard shows only tiles whose screens exist', async (name, viewport) => {
    const page = await open(ctx.browser, viewport);
    await signIn(page, ctx.site.url);
    await page.getByRole('button', { name: 'Media', exact: true }).waitFor();
    for (const tile of ['Products', 'Orders', 'Bookings', 'Enquiry Board', 'Reports', 'Reviews', 'Notifications', 'Media']) {
      // count answers at once instead of waiting, so it relies on the wait for the Media tile
      // above. The exact name keeps a longer label that contains the tile's word from being
      // counted.
      expect(await page.getByRole('button', { name: tile, exact: true }).count()).toBe(1);
    }
    await page.screenshot({ path: `test-results/dashboard-${name}.png` });
    await page.context().close();
  });

  it('gives the media grid more columns on a desktop, with thumbnails of about the same size', async () => {
    const measured: Record<string, { columns: number; width: number }> = {};
    for (const [name, viewport] of [
      ['phone', PHONE],
      ['desktop', DESKTOP],
    ] as const) {
      const page = await open(ctx.browser, viewport);
      await signIn(page, ctx.site.url);
      await page.getByRole('button', { name: 'Media', exact: true }).click();
      // Properties are evaluated in order, so the columns are counted before the width is read.
      measured[name] = { columns: await mediaColumns(page), width: await tileWidth(page) };
      await page.screenshot({ path: `test-results/media-${name}.png` });
      await page.context().close();
    }
    expect(measured.phone.columns).toBe(2);
    expect(measured.desktop.columns).toBeGreaterThan(measured.phone.columns);
    // Two tiles side by side on a 390 px phone are at most 195 px wide each, which puts the
    // desktop limit at 292.5 px or less. Extra room must therefore become columns, not larger
    // thumbnails.
    expect(measured.desktop.width).toBeLessThan(measured.phone.width * 1.5);
  });

  it('keeps screens to a readable width on a desktop, and order badges near their order', async () => {
    const page = await open(ctx.browser, DESKTOP);
    await signIn(page, ctx.site.url);
    const header = await page.getByRole('heading').first().boundingBox();
    // The window is 1280 px wide, so a header stretched across it would fail. A missing box fails
    // as well, because undefined is not a number.
    expect(header?.width).toBeLessThanOrEqual(960);
    await page.getByRole('button', { name: 'Orders', exact: true }).click();
    const row = page.getByRole('button', { name: 'Order #1344' });
    await row.waitFor();
    const number = await row.getByText('#1344', { exact: true }).boundingBox();
    const rowBox = await row.boundingBox();
    expect(number).toBeTruthy();
    // The badge sits at the row's end; the row keeps a card's width rather than the window's.
    expect(rowBox?.width).toBeLessThanOrEqual(600);
    // Measures from the right edge of the number to the right edge of the row. A row at x 340 and
    // 600 wide ends at 940; a number at x 356 and 50 wide ends at 406, leaving 534. The checks
    // above have already ruled out missing boxes, so the zero fallbacks only satisfy the types.
    expect((rowBox?.x ?? 0) + (rowBox?.width ?? 0) - ((number?.x ?? 0) + (number?.width ?? 0))).toBeLessThan(560);
    await page.context().close();
  });
});

describe('small things seen on the web', () => {
  it('draws the sign-out icon from the first paint after a reload', async () => {
    const page = await open(ctx.browser, PHONE);
    await signIn(page, ctx.site.url);
    // The session is written shortly after sign-in.
    await page.waitForTimeout(500);
    // What the button draws the moment it enters the page, before anything could load later.
    await page.addInitScript(() => {
      // The result is kept on window because an init script can't return a value to the test; it
      // is read back after the reload.
      const w = window as unknown as { __firstSignOut?: { text: string; isFontLoaded: boolean } };
      const observer = new MutationObserver(() => {
        const button = document.querySelector('[aria-label="Sign out"]');
        // Only the first sighting is recorded, so a later redraw can't replace it.
        if (!button || w.__firstSignOut) return;
        // Keeps the elements that have text and no child elements, since a parent's textContent
        // would repeat the same glyph.
        const drawn = [...button.querySelectorAll('*')].filter((el) => el.children.length === 0 && (el.textContent ?? '') !== '');
        // The family is read only when a single element draws text. Quotes are stripped here and
        // from the font faces below, so that the two names compare equal.
        const family = drawn.length === 1 ? getComputedStyle(drawn[0]).fontFamily.replace(/["']/g, '') : '';
        // A glyph drawn before its font arrives is a blank box: the font itself must be in and loaded.
        const isFontLoaded = [...document.fonts].some((face) => face.family.replace(/["']/g, '') === family && face.status === 'loaded');
        w.__firstSignOut = { text: drawn.map((el) => el.textContent).join(''), isFontLoaded };
        observer.disconnect();
      });
      // Observes the document itself, because the script runs before the app has put anything on
      // the page.
      observer.observe(document, { childList: true, subtree: true });
    });
    // An init script takes effect from the next navigation, so it has to be registered before this
    // reload.
    await page.reload();
    await page.getByRole('button', { name: 'Sign out' }).waitFor();
    const first = await page.evaluate(() => (window as unknown as { __firstSignOut?: unknown }).__firstSignOut);
    // The code point is above 0xFFFF, so it needs fromCodePoint; fromCharCode would cut it down to
    // 16 bits.
    expect(first).toEqual({ text: String.fromCodePoint(0xf0343), isFontLoaded: true });
    await page.context().close();
  });

  it('shows a spinner on the sign-in button while signing in', async () => {
    // The delay keeps the sign-in pending long enough to see the spinner and read the button's
    // colour. It must be set before the click.
    ctx.site.setFaults({ route: 'jwt-auth', latencyMs: 1500 });
    const page = await open(ctx.browser, PHONE);
    await page.getByLabel('Site Url', { exact: true }).fill(ctx.site.url);
    await page.getByLabel('Username/Email', { exact: true }).fill('vendor');
    await page.getByLabel('Password', { exact: true }).fill('vendor123');
    const button = page.getByRole('button', { name: 'LOGIN' });
    await button.click();
    await button.getByRole('progressbar').waitFor();
    expect(await button.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(SECONDARY);
    await page.getByRole('button', { name: 'Sign out' }).waitFor();
    await page.context().close();
  });

  it('clears the order search with one press and lists every order again', async () => {
    const page = await open(ctx.browser, PHONE);
    await signIn(page, ctx.site.url);
    await page.getByRole('button', { name: 'Orders', exact: true }).click();
    await page.getByRole('button', { name: 'Order #1344' }).waitFor();
    expect(await page.getByRole('button', { name: 'Clear search' }).count()).toBe(0);

    const search = page.getByLabel('Search Order Id', { exact: true });
    await search.fill('1343');
    // Waiting for the other order to go shows that the filter has been applied. Order #1343 could
    // already be in the full list, so waiting for it alone might pass too early.
    await page.getByRole('button', { name: 'Order #1344' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Order #1343' }).waitFor();

    await page.getByRole('button', { name: 'Clear search' }).click();
    expect(await search.inputValue()).toBe('');
    await page.getByRole('button', { name: 'Order #1344' }).waitFor();
    // More than one row shows that the whole list is back, not just the order that was waited for.
    expect(await page.getByRole('button', { name: /^Order #\d+$/ }).count()).toBeGreaterThan(1);
    expect(await page.getByRole('button', { name: 'Clear search' }).count()).toBe(0);
    await page.context().close();
  });

  it('rings a focused field in the theme colour', async () => {
    const page = await open(ctx.browser, PHONE);
    const field = page.getByLabel('Site Url', { exact: true });
    await field.focus();
    const outline = await field.evaluate((el) => {
      const style = getComputedStyle(el);
      return { color: style.outlineColor, style: style.outlineStyle };
    });
    // The style is checked along with the colour, because an outline can have a computed colour
    // while its style is none and nothing is drawn.
    expect(outline).toEqual({ color: PRIMARY, style: 'solid' });
    await page.context().close();
  });
});
