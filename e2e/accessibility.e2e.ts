import type { Page } from 'playwright-core';

import { addDays, monthTitle, spokenDay, today } from '../App/Components/RangeCalendarDates';

import { openApp } from './browser';
import { openSignedIn, withBrowserAndSite } from './session';

const ctx = withBrowserAndSite();

/** The headings a screen reader finds on the screen showing, with their levels. */
function shownHeadings(page: Page): Promise<[number, string][]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('h1,h2,h3,h4,h5,h6'))
      .filter((el) => !el.closest('[aria-hidden="true"]') && (el as HTMLElement).offsetParent !== null)
      .map((el): [number, string] => [Number(el.tagName.slice(1)), (el as HTMLElement).innerText]),
  );
}

/** One h1 first, and no level skipped on the way down. */
async function expectHeadingOutline(page: Page, h1: string) {
  const headings = await shownHeadings(page);
  expect(headings.filter(([level]) => level === 1)).toEqual([[1, h1]]);
  expect(headings[0]).toEqual([1, h1]);
  headings.forEach(([level], i) => {
    if (i > 0) expect(level).toBeLessThanOrEqual(headings[i - 1][0] + 1);
  });
}

const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el ? el.getAttribute('aria-label') ?? el.innerText : null;
  });

describe('accessibility', () => {
  it('names the login screen and lets the browser fill a saved sign-in', async () => {
    const page = await openApp(ctx.browser);
    await page.getByLabel('Site Url', { exact: true }).waitFor();
    expect(await page.title()).toBe('Login - Stallkeeper');
    await expectHeadingOutline(page, 'Welcome to the Stallkeeper');
    const autocomplete = (label: string) => page.getByLabel(label, { exact: true }).getAttribute('autocomplete');
    expect([await autocomplete('Site Url'), await autocomplete('Username/Email'), await autocomplete('Password')]).toEqual([
      'url',
      'username',
      'current-password',
    ]);
    await page.context().close();
  });

  it('takes the keyboard to each new screen title, and Escape back to the row and tile it came from', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await page.getByRole('button', { name: 'Orders', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Order #1344' }).waitFor();
    expect(await focused(page)).toBe('All Orders');
    expect(await page.title()).toBe('All Orders - Stallkeeper');
    await expectHeadingOutline(page, 'All Orders');

    await page.getByRole('button', { name: 'Order #1343' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Order # 1343', exact: true }).waitFor();
    expect(await focused(page)).toBe('Order # 1343');
    expect(await page.title()).toBe('Order # 1343 - Stallkeeper');
    await page.getByRole('heading', { name: 'Order Items', exact: true }).waitFor();
    await expectHeadingOutline(page, 'Order # 1343');

    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'All Orders', exact: true }).waitFor();
    expect(await focused(page)).toBe('Order #1343');
    expect(await page.title()).toBe('All Orders - Stallkeeper');

    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Sign out' }).waitFor();
    expect(await focused(page)).toBe('Orders');
    // The dashboard is a root screen: Escape there leaves it showing.
    await page.keyboard.press('Escape');
    expect(await page.getByRole('button', { name: 'Orders', exact: true }).isVisible()).toBe(true);
    await page.context().close();
  });

  it('names each enquiry by its customer and first words, however long the enquiry', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await page.getByRole('button', { name: 'Enquiry Board', exact: true }).click();
    await page.getByTestId(/^enquiry-\d+$/).first().waitFor();
    const names = await page.getByTestId(/^enquiry-\d+$/).evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
    expect(names.length).toBeGreaterThan(5);
    for (const name of names) expect(name).toMatch(/^[^:]+: \S/);
    expect(Math.max(...names.map((name) => name.length))).toBeLessThan(200);
    await page.context().close();
  });

  it('moves through the calendar with the arrow keys, into the next month too, as one Tab stop', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await page.getByRole('button', { name: 'Bookings', exact: true }).click();
    await page.getByRole('button', { name: 'Booking Date' }).click();
    const first = today().slice(0, 8) + '01';
    await page.getByRole('heading', { name: monthTitle(first), exact: true }).waitFor();
    const day = (d: string) => page.getByRole('button', { name: spokenDay(d), exact: true });
    expect(await day(first).getAttribute('tabindex')).toBe('0');
    expect(await day(addDays(first, 1)).getAttribute('tabindex')).toBe('-1');
    await day(first).focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    expect(await focused(page)).toBe(spokenDay(addDays(first, 8)));
    for (let i = 0; i < 5; i += 1) await page.keyboard.press('ArrowDown');
    const next = addDays(first, 43);
    await page.getByRole('heading', { name: monthTitle(next), exact: true }).waitFor();
    await page.waitForFunction((name) => document.activeElement?.getAttribute('aria-label') === name, spokenDay(next));
    await page.keyboard.press('Enter');
    expect(await day(next).getAttribute('aria-pressed')).toBe('true');
    await page.context().close();
  });

  it('leaves Escape to an open dialog, and the screen under it stays', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await page.getByRole('button', { name: 'Reviews', exact: true }).click();
    await page.getByRole('button', { name: 'Approve', exact: true }).first().click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByRole('heading', { name: 'All Reviews', exact: true }).isVisible()).toBe(true);
    await page.context().close();
  });
});
