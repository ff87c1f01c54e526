import type { Locator, Page } from 'playwright-core';

import { REVIEW_FIXTURES } from '../emulator/seed/reviews';

import { openSignedIn, withBrowserAndSite } from './session';

// Quick repeated clicks, as an impatient vendor or a bouncing mouse button makes them: each
// button that opens or closes a screen acts once, and what the first click uncovered at the
// same spot takes none of the rest.
const ctx = withBrowserAndSite();

type Way = 'mouse' | 'dblclick' | 'clickCount';
type Point = { x: number; y: number };

async function centre(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the control has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Five clicks at one spot, one right after the other. */
async function clicksAt(page: Page, { x, y }: Point) {
  for (let i = 0; i < 5; i += 1) await page.mouse.click(x, y);
}

/** Five clicks on the control (two for a double click), without waiting between them. */
async function burst(page: Page, target: Locator, way: Way) {
  if (way === 'dblclick') return target.dblclick();
  if (way === 'clickCount') return target.click({ clickCount: 5 });
  // The pointer goes there first, as a hand does; then the clicks follow one another at once.
  await target.hover();
  return clicksAt(page, await centre(target));
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).filter({ visible: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/** From now on, every screen that comes on top, however briefly, is noted in the page by its title. */
async function recordScreens(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __screens: string[] }).__screens = seen;
    // The screens below the top one are out of sight, so the first title in sight is the top's.
    const top = () => {
      const titles = [...document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6')];
      return titles.find((node) => node.offsetParent !== null)?.innerText ?? '';
    };
    let last = top();
    const note = () => {
      const title = top();
      if (title !== last) seen.push(title);
      last = title;
    };
    new MutationObserver(note).observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
  });
}

/** The screens that came on top since `recordScreens`, once the clicks have had time to act. */
async function screensShown(page: Page) {
  await page.waitForTimeout(600);
  return page.evaluate(() => (window as unknown as { __screens: string[] }).__screens);
}

const writes = () => ctx.site.requests().filter((r) => r.method !== 'GET' && r.method !== 'OPTIONS' && r.path.includes('/zelvan/'));

async function openProduct(page: Page) {
  await button(page, 'Products').click();
  await page.getByRole('button', { name: /^Gift Card/ }).filter({ visible: true }).first().click();
  await heading(page, 'Edit Gift Card').waitFor();
  await field(page, 'Name').fill('Gift Card Deluxe');
}

/** Back on the form and nowhere else, with what was typed; one Back from it reaches the product list. */
async function expectFormOverList(page: Page) {
  expect(await screensShown(page)).toEqual(['Edit Gift Card']);
  expect(await field(page, 'Name').inputValue()).toBe('Gift Card Deluxe');
  await recordScreens(page);
  await button(page, 'Go back').click();
  expect(await screensShown(page)).toEqual(['All Products']);
}

describe('bursts of clicks on the pickers', () => {
  it('APPLY in the category picker goes back to the form once, with the name typed and the category picked', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openProduct(page);
    await button(page, 'SELECT CATEGORIES').click();
    await page.getByRole('checkbox', { name: 'Gifts', exact: true }).click();
    await recordScreens(page);
    await burst(page, button(page, 'APPLY'), 'mouse');
    await heading(page, 'Edit Gift Card').waitFor();
    await page.getByText('Gifts', { exact: true }).filter({ visible: true }).waitFor();
    await expectFormOverList(page);
    expect(writes()).toEqual([]);
    await page.context().close();
  });

  it('a media tile goes back to the form once, with the picture chosen', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openProduct(page);
    const opener = button(page, 'SELECT FEATURE IMAGE');
    // A spot where a tile lies over the form's own library button: a click falling through would
    // open the library again.
    const area = await opener.boundingBox();
    if (!area) throw new Error('the control has no box');
    await opener.click();
    await heading(page, 'All Media').waitFor();
    const tile = page.getByRole('button', { name: /^Media \d+$/ }).filter({ visible: true });
    await tile.first().waitFor();
    // Asked until the library screen has come to rest over the form (it may still be moving in).
    const spot = await (
      await page.waitForFunction(({ x, y, width, height }) => {
        for (let dy = 1; dy < height; dy += 2) {
          const point = { x: x + width / 2, y: y + dy };
          if (document.elementFromPoint(point.x, point.y)?.closest('[aria-label^="Media "]')) return point;
        }
        return null;
      }, area)
    ).jsonValue();
    if (!spot) throw new Error('no tile over the form\'s button');
    const picture = page.getByLabel('Featured image', { exact: true });
    const shownBefore = await picture.innerHTML();
    await recordScreens(page);
    await page.mouse.move(spot.x, spot.y);
    await clicksAt(page, spot);
    await heading(page, 'Edit Gift Card').waitFor();
    await picture.locator('img[src*="/wp-content/uploads/"]').waitFor();
    const chosen = await picture.innerHTML();
    expect(chosen).not.toBe(shownBefore);
    // The picture is the one of the first click's tile, not one picked by a click after it.
    await page.waitForTimeout(600);
    expect(await picture.innerHTML()).toBe(chosen);
    await expectFormOverList(page);
    await page.context().close();
  });

  it('Show in the booking filter goes back to the list once and asks for the range once', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await button(page, 'Bookings').click();
    await page.getByRole('button', { name: 'Booking #2146' }).waitFor();
    await page.getByRole('button', { name: 'Booking Date' }).click();
    await button(page, 'This Month').click();
    const since = ctx.site.requests().length;
    await recordScreens(page);
    await burst(page, button(page, 'Show'), 'mouse');
    await button(page, 'Clear date range').waitFor();
    expect(await screensShown(page)).toEqual(['All Bookings']);
    const firstPages = ctx.site
      .requests()
      .slice(since)
      .filter((r) => r.method === 'GET' && r.path.endsWith('/zelvan/v1/bookings') && r.query.page === '1');
    expect(firstPages).toHaveLength(1);
    expect(firstPages[0].query.after).toMatch(/^\d{4}-\d\d-01$/);
    await recordScreens(page);
    await button(page, 'Go back').click();
    expect(await screensShown(page)).toEqual(['Welcome Harbour Lane Pottery']);
    await page.context().close();
  });
});

describe('bursts of clicks on Back and on a row', () => {
  it.each<Way>(['mouse', 'dblclick', 'clickCount'])('Back (%s) leaves one screen', async (way) => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openProduct(page);
    await recordScreens(page);
    await burst(page, button(page, 'Go back'), way);
    expect(await screensShown(page)).toEqual(['All Products']);
    await page.context().close();
  });

  it('a list row opens its details once and presses nothing on them', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await button(page, 'Orders').click();
    const row = button(page, 'Order #1344');
    // Clicked where the details will show their status button, which a click falling through would press.
    await row.click();
    const spot = await centre(button(page, 'Update Status'));
    await button(page, 'Go back').click();
    await page.waitForTimeout(600);
    const box = await row.boundingBox();
    expect(box && spot.y > box.y && spot.y < box.y + box.height).toBe(true);
    await recordScreens(page);
    await page.mouse.move(spot.x, spot.y);
    await clicksAt(page, spot);
    expect(await screensShown(page)).toEqual(['Order # 1344']);
    expect(writes()).toEqual([]);
    await recordScreens(page);
    await button(page, 'Go back').click();
    expect(await screensShown(page)).toEqual(['All Orders']);
    await page.context().close();
  });
});

describe('bursts of clicks on a dialog', () => {
  const item = (page: Page, name: string) => page.getByRole('group', { name, exact: true });
  /** Each review's name with the moderation button it offers, top to bottom. */
  const offers = (page: Page) =>
    page
      .getByRole('group')
      .filter({ visible: true })
      .evaluateAll((groups) =>
        groups.map((group) => {
          const pressable = group.querySelector('[role="button"][aria-label$="Approve"]');
          return `${group.getAttribute('aria-label') ?? ''}: ${pressable?.getAttribute('aria-label') ?? ''}`;
        }),
      );

  it.each<Way>(['mouse', 'dblclick'])('OK (%s) answers once and leaves the reviews under the dialog as they were', async (way) => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await button(page, 'Reviews').click();
    const review = item(page, 'Text Id Reviewer');
    await review.getByRole('button', { name: 'Approve', exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    const before = await offers(page);
    await burst(page, dialog.getByRole('button', { name: 'OK', exact: true }), way);
    await review.getByRole('button', { name: 'Un-Approve', exact: true }).waitFor();
    await page.waitForTimeout(600);
    expect(await dialog.count()).toBe(0);
    expect(writes().map((r) => r.path.replace(/.*\/reviews\//, ''))).toEqual([String(REVIEW_FIXTURES.idText)]);
    expect(await offers(page)).toEqual(before.map((line) => (line === 'Text Id Reviewer: Approve' ? 'Text Id Reviewer: Un-Approve' : line)));
    await page.context().close();
  });

  it('a burst on a review button lying under the OK spot opens its dialog and answers nothing', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await button(page, 'Reviews').click();
    await item(page, 'Text Id Reviewer').getByRole('button', { name: 'Approve', exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    const spot = await centre(dialog.getByRole('button', { name: 'OK', exact: true }));
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.querySelector('[data-testid="press-shield"]') === null);
    // The list is scrolled so that a review's button lies right under the spot where OK was.
    await page.getByLabel('All Reviews', { exact: true }).last().evaluate((list, { y }) => {
      const centreOf = (node: Element) => node.getBoundingClientRect().top + node.getBoundingClientRect().height / 2;
      const below = [...list.querySelectorAll('[role="group"] [role="button"][aria-label$="Approve"]')].find((node) => centreOf(node) > y + 40);
      if (below) list.scrollTop += centreOf(below) - y;
    }, spot);
    await page.waitForTimeout(300);
    const under = await page.evaluate(({ x, y }) => {
      const pressable = document.elementFromPoint(x, y)?.closest('[role="button"]');
      return { reviewer: pressable?.closest('[role="group"]')?.getAttribute('aria-label') ?? '', label: pressable?.getAttribute('aria-label') ?? '' };
    }, spot);
    expect(under.label).toMatch(/^(Un-)?Approve$/);
    await item(page, under.reviewer).getByRole('button', { name: under.label, exact: true }).hover();
    await clicksAt(page, spot);
    await page.waitForTimeout(600);
    await dialog.getByText(new RegExp(`review by: ${under.reviewer}\\?$`)).waitFor();
    expect(writes()).toEqual([]);
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(writes()).toEqual([]);
    await page.context().close();
  });
});
