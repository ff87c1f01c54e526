/*
 * Checks layout by measuring: a test signs in at a given window size, walks to a screen, and
 * compares the boxes of its elements in pixels. The screenshots are not compared with anything, so
 * only the measurements can fail a test. `open` gives each test a browser context of its own,
 * which the test closes at its end.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { BOOKING_FIXTURES } from '../emulator/seed/bookings';
import { APP_URL } from './browser';
import { signIn, withBrowserAndSite } from './session';

const ctx = withBrowserAndSite();

// Each screen at a small phone's width and a desktop's: boxes are measured, and a screenshot of
// each is left in test-results/ for a person to look at.
const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 900 }],
] as const;

/**
 * Positions count from the window's top left corner, not the page's, so two boxes can be compared
 * only if nothing scrolled between measuring them.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Sets the size on the context, so the app is laid out at that width from its first load. Page
 * errors are printed but do not fail the test.
 */
async function open(browser: Browser, viewport: { width: number; height: number }): Promise<Page> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  await page.goto(APP_URL);
  await signIn(page, ctx.site.url);
  return page;
}

/**
 * `exact` applies to text names only; a pattern has to carry its own anchors.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).filter({ visible: true });
/**
 * The digits are required so that the dashboard's plain `Media` button is not taken for a picture.
 */
const tiles = (page: Page) => button(page, /^Media \d+$/);

/**
 * An element that is not visible has no box, and throwing here spares the callers a null check.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on the page');
  return box;
}

const right = (box: Box) => box.x + box.width;
const bottom = (box: Box) => box.y + box.height;
/** Whether `inner` lies across the same stretch of the window as `outer`, give or take a pixel. */
const isWithinColumn = (inner: Box, outer: Box) => inner.x >= outer.x - 1 && right(inner) <= right(outer) + 1;

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `test-results/screens-${name}.png`, fullPage: true });
}

describe.each(SIZES)('seen on a %s', (size, viewport) => {
  it('the reports: Refresh and the figures in one column, headings not drawn as links', async () => {
    const page = await open(ctx.browser, viewport);
    await button(page, 'Reports').click();
    const week = heading(page, 'Last 7 Days');
    await week.waitFor();
    // The amounts are part of the labels, so these lines also depend on the seeded sales: other
    // totals would leave nothing to find.
    const gross = await boxOf(page.getByLabel('Gross Sales $310.00', { exact: true }));
    const earnings = await boxOf(page.getByLabel('Earnings $279.00', { exact: true }));
    // Runs from the left edge of the first figure to the right edge of the second. With figures at
    // 20 to 185 and 195 to 360, the column starts at 20 and is 340 wide.
    const column = { x: gross.x, y: gross.y, width: right(earnings) - gross.x, height: gross.height };
    // The two figures of a period sit side by side, close together, at a phone's width and a desktop's.
    expect(Math.abs(gross.y - earnings.y)).toBeLessThan(1);
    expect(earnings.x - right(gross)).toBeLessThan(24);
    expect(column.width).toBeLessThanOrEqual(600);
    expect(isWithinColumn(await boxOf(button(page, 'Refresh')), column)).toBe(true);
    // The heading may stick out 10 pixels on either side: x moves left by 10, so the width has to
    // grow by 20.
    expect(isWithinColumn(await boxOf(week), { ...column, x: column.x - 10, width: column.width + 20 })).toBe(true);
    for (const name of ['Last 7 Days', 'This Month', 'Last Month']) {
      expect(await heading(page, name).evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe('none');
    }
    await shot(page, `reports-${size}`);
    await page.context().close();
  });

  it('a list: Refresh at the end of the rows’ column', async () => {
    const page = await open(ctx.browser, viewport);
    await button(page, 'Orders').click();
    const row = await boxOf(button(page, 'Order #1344'));
    const refresh = await boxOf(button(page, 'Refresh'));
    expect(isWithinColumn(refresh, row)).toBe(true);
    // Being inside the column is not enough, as a button at the left would be too. For a row
    // ending at 380, the button has to end beyond 340.
    expect(right(row) - right(refresh)).toBeLessThan(40);
    await shot(page, `orders-${size}`);
    await page.context().close();
  });

  it('the media library: the add button leaves the last pictures clear, and a picker says what a tap does', async () => {
    const page = await open(ctx.browser, viewport);
    await button(page, 'Media').click();
    await tiles(page).first().waitFor();
    // The hint belongs to the picker alone. The wait for a tile comes first, since a count of 0
    // would prove nothing on a screen not yet drawn.
    expect(await page.getByText('Tap an image to choose it').count()).toBe(0);
    const add = button(page, 'Upload Media in Library');
    const grid = page.getByLabel('All Media', { exact: true }).last();
    // Wheel events go to whatever lies under the pointer, so it has to rest on the grid first.
    await grid.hover();
    // Down to the end of the library, every page loaded; then a touch back up, which shows the button again.
    let seen = -1;
    for (let round = 0; round < 40; round += 1) {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(150);
      const count = await tiles(page).count();
      const atEnd = await grid.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
      // Resting at the bottom is not proof of the end, as the next page may still be on its way.
      // The number of tiles must also match the round before and no loader may show. Starting
      // `seen` at -1 rules out stopping in the first round.
      if (atEnd && count === seen && (await page.getByLabel('Loading', { exact: true }).count()) === 0) break;
      seen = count;
    }
    await page.mouse.wheel(0, -2);
    // Waits for full opacity, so the button is measured and pictured once it has faded in.
    await page.waitForFunction(() => {
      const layer = document.querySelector('[aria-label="Upload Media in Library"]')?.parentElement;
      return layer !== null && layer !== undefined && getComputedStyle(layer).opacity === '1';
    });
    const button_ = await boxOf(add);
    // The last row ends above the button, whichever column its pictures fill.
    const lastRowEnd = Math.max(...(await tiles(page).evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().bottom))));
    // Both values are window coordinates taken after the last scroll. A last row ending at 700
    // passes with the button's top at 712 and fails with it at 690.
    expect(lastRowEnd).toBeLessThanOrEqual(button_.y);
    await page.screenshot({ path: `test-results/screens-media-${size}.png` });

    await page.goBack();
    await button(page, 'Products').click();
    await button(page, /^Gift Card/).first().click();
    await button(page, 'SELECT FEATURE IMAGE').click();
    await tiles(page).first().waitFor();
    const hint = await boxOf(page.getByText('Tap an image to choose it', { exact: true }));
    // The hint has to end above the first picture and not lie over it; one pixel is allowed for
    // rounding.
    expect(bottom(hint)).toBeLessThanOrEqual((await boxOf(tiles(page).first())).y + 1);
    await page.screenshot({ path: `test-results/screens-picker-${size}.png` });
    await page.context().close();
  });

  it('a booking without a start: each date, "@" and its time box on one line', async () => {
    const page = await open(ctx.browser, viewport);
    await button(page, 'Bookings').click();
    await button(page, `Booking #${BOOKING_FIXTURES.startNull}`).click();
    await heading(page, `Booking # ${BOOKING_FIXTURES.startNull}`).waitFor();
    for (const [date, time] of [
      ['Start date: select date', 'Start time'],
      [/^End date: /, 'End time'],
    ] as const) {
      const dateBox = await boxOf(button(page, date));
      const timeBox = await boxOf(page.getByLabel(time, { exact: true }));
      expect(timeBox.x).toBeGreaterThan(right(dateBox));
      // Compares the middles, because the two boxes may differ in height: one at 100 and 40 tall
      // and one at 102 and 36 tall both centre on 120.
      expect(Math.abs(timeBox.y + timeBox.height / 2 - (dateBox.y + dateBox.height / 2))).toBeLessThan(4);
      expect(right(timeBox)).toBeLessThanOrEqual(viewport.width);
    }
    // A missing start has to stay visibly empty and not be filled with a made-up time.
    expect(await page.getByLabel('Start time', { exact: true }).inputValue()).toBe('');
    await shot(page, `booking-${size}`);
    await page.context().close();
  });
});
