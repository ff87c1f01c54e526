/*
 * Checks which dashboard tiles and sales figures two accounts get on a WordPress site. Each walk
 * signs in, waits for a text that shows the dashboard is filled, and only then reads the tiles,
 * because that reading does not wait. Found and expected tiles are compared in the order of
 * ALL_TILES.
 */
import type { Page } from 'playwright-core';

import { openApp } from '../browser';
import { signIn } from '../session';

import { recordSiteCalls, withBrowserAndWordPress } from './site';

const ctx = withBrowserAndWordPress();

const ALL_TILES = ['Products', 'Orders', 'Bookings', 'Enquiry Board', 'Reports', 'Reviews', 'Notifications', 'Media'];
// A tile shows only once its feature's screen exists; the others stay hidden whatever the vendor may use.
const WITH_SCREENS = ['Products', 'Orders', 'Bookings', 'Enquiry Board', 'Reports', 'Reviews', 'Notifications', 'Media'];
const withScreens = (tiles: string[]) => tiles.filter((tile) => WITH_SCREENS.includes(tile));

/**
 * count() answers at once, so call this after the dashboard has settled. A tile missing from
 * ALL_TILES would go unnoticed.
 */
async function tilesShown(page: Page) {
  const shown: string[] = [];
  for (const tile of ALL_TILES) {
    if ((await page.getByRole('button', { name: tile, exact: true }).count()) > 0) shown.push(tile);
  }
  return shown;
}

describe('dashboard on a real WordPress site', () => {
  it('offers the vendor every tile but bookings, which the site does not have, and all six figures', async () => {
    const page = await openApp(ctx.browser);
    await signIn(page, ctx.site.url, 'vendor', 'vendor123');
    await page.getByText('€2140.80').waitFor();
    expect(await tilesShown(page)).toEqual(withScreens(ALL_TILES.filter((tile) => tile !== 'Bookings')));

    await page.getByRole('button', { name: 'Reports', exact: true }).click();
    await page.getByRole('heading', { name: 'Last 7 Days' }).waitFor();
    // Each earnings figure is nine tenths of its gross sales: 415.20 × 0.9 = 373.68.
    for (const figure of ['Gross Sales €415.20', 'Earnings €373.68', 'Gross Sales €2140.80', 'Earnings €1926.72', 'Gross Sales €1890.00', 'Earnings €1701.00']) {
      await page.getByLabel(figure, { exact: true }).waitFor();
    }
    await page.context().close();
  });

  it('shows the restricted vendor only what the stored restrictions leave, and asks for no figures', async () => {
    const page = await openApp(ctx.browser);
    // Attached before the sign-in so that the dashboard's first calls are recorded too.
    const site = recordSiteCalls(page, ctx.site);
    await signIn(page, ctx.site.url, 'restricted', 'vendor123');
    await page.getByText('Welcome Limited Goods & Co').waitFor();
    expect(await tilesShown(page)).toEqual(withScreens(['Enquiry Board', 'Notifications']));
    expect(await page.getByText('Sales in this month').count()).toBe(0);
    // Leaves time for a late request for figures to show up before the list is checked.
    await page.waitForTimeout(300);
    expect(site.calls('zelvan/v1/sales-stats')).toEqual([]);
    expect(site.failures()).toEqual([]);
    await page.context().close();
  });
});
