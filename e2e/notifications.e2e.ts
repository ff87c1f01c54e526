/*
 * Checks the notification feed as a vendor sees it: what each row draws, how a long message opens
 * and closes, and when the app asks the site for more. Rows are addressed by position, so the
 * tests depend on the order and content of the site's prepared notices. Request checks read the
 * site's log and compare it before and after a reload, a scroll or a refresh. Fixed pauses come
 * before checks that nothing more happened, since an absence cannot be waited for.
 */
import type { Page } from 'playwright-core';

import { MaterialCommunityIconsGlyphs as Glyphs } from '../App/Components/IconGlyphs';

import { listRequests, openSignedIn, scrollToEnd, withBrowserAndSite } from './session';

const ctx = withBrowserAndSite();

/**
 * Icons are drawn as characters of a font, so they can be looked for in a row's text.
 * fromCodePoint also copes with values above 0xFFFF, which fromCharCode would cut short.
 */
const glyph = (name: keyof typeof Glyphs) => String.fromCodePoint(Glyphs[name]);

const feedRequests = () =>
  listRequests(ctx.site, '/zelvan/v1/notifications').map((r) => r.query);

const rows = (page: Page) => page.getByTestId('notification-row');

/**
 * Starts from the dashboard. Waiting for index 9, the tenth row, means that rows 0 to 9 can be
 * read without further waits.
 */
async function openFeed(page: Page) {
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await rows(page).nth(9).waitFor();
}

describe('notification feed', () => {
  it('shows each notice with the icon, time and badge of its kind, and markup as a person reads it', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    // Listening starts before the feed opens, so a request set off by markup while the rows are
    // first drawn is caught as well.
    const outside: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('evil.example')) outside.push(request.url());
    });
    await openFeed(page);
    // Newest first: a direct message, a hostile order, a shipment and a code the app does not know.
    const cases: [number, keyof typeof Glyphs, string][] = [
      [0, 'comment', 'Direct Message'],
      [4, 'cart-outline', 'New Order'],
      [5, 'truck-fast', 'Shipment Received'],
      [6, 'cart-outline', 'Coupon_expiring'],
    ];
    for (const [index, icon, badge] of cases) {
      const text = await rows(page).nth(index).innerText();
      expect(text).toContain(glyph(icon));
      expect(text).toContain(badge);
      expect(text).toContain(glyph('clock-outline'));
    }
    expect(await rows(page).nth(0).innerText()).toContain('06-05-20 - 02:30PM');
    const hostile = rows(page).nth(4);
    expect(await hostile.innerText()).toContain('New order #4410 received');
    expect(await hostile.innerText()).not.toContain('<');
    // Weight 700 is bold, while the next check finds no b element: the emphasis survives as a
    // style, not as the site's own tag.
    expect(await hostile.getByText('#4410', { exact: true }).evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
    expect(await hostile.locator('script, img, b').count()).toBe(0);
    // The flag would exist only if a script carried in the notice had run in the page.
    expect(await page.evaluate(() => (window as unknown as { __hacked?: boolean }).__hacked)).toBeUndefined();
    // A notice without a time or a message still gets its row, with nothing made up.
    expect(await page.getByText(/Invalid|NaN|undefined/).count()).toBe(0);
    // Rows are for reading only: a tap opens nothing.
    await rows(page).nth(5).click();
    // Gives a wrongly opened screen time to appear before the heading is checked.
    await page.waitForTimeout(200);
    expect(await page.getByRole('heading', { name: 'Notifications' }).count()).toBeGreaterThan(0);
    await rows(page).nth(5).waitFor();
    expect(outside).toEqual([]);
    await page.context().close();
  });

  it('opens a clamped message in place from the keyboard and closes it again', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openFeed(page);
    const huge = rows(page).nth(3);
    const shortText = await huge.innerText();
    expect(shortText).toContain('\u2026');
    // Only the clamped row offers the rest.
    expect(await page.getByRole('button', { name: 'Show more' }).count()).toBe(1);
    // With nothing focused the active element is the body, whose text is the whole page, so
    // callers compare for equality and not for containment.
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    // Focus is checked before each Tab, so the loop stops on the button without stepping past it.
    for (let i = 0; i < 60 && (await focused()) !== 'Show more'; i += 1) await page.keyboard.press('Tab');
    expect(await focused()).toBe('Show more');
    // The pattern accepts both labels because the locator is resolved anew at each use, and the
    // button's label changes when pressed.
    const toggle = huge.getByRole('button', { name: /Show (more|less)/ });
    expect(await toggle.getAttribute('aria-expanded')).toBe('false');

    await page.keyboard.press('Enter');
    await huge.getByRole('button', { name: 'Show less' }).waitFor();
    const whole = await huge.innerText();
    expect(whole.length).toBeGreaterThan(shortText.length * 10);
    // All 1200 repeats must be present, with the ampersand as a plain character.
    expect(whole.match(/line item & more/g)).toHaveLength(1200);
    expect(whole).not.toContain('<span');
    expect(await toggle.getAttribute('aria-expanded')).toBe('true');
    // Focus has to stay on the button through the change of label, or the second Enter would not
    // close the message.
    expect(await focused()).toBe('Show less');

    await page.keyboard.press('Enter');
    await huge.getByRole('button', { name: 'Show more' }).waitFor();
    expect(await huge.innerText()).toBe(shortText);
    expect(await toggle.getAttribute('aria-expanded')).toBe('false');
    await page.context().close();
  });

  it('shows the feed kept from before a reload without asking the site again', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    // A window the first page fills, so that nothing but a scroll would ask for the next one.
    await page.setViewportSize({ width: 1280, height: 560 });
    await openFeed(page);
    // Lets a late request for a second page show up before the count is fixed.
    await page.waitForTimeout(600);
    const asked = feedRequests().length;
    expect(asked).toBe(1);
    await page.reload();
    await page.getByRole('button', { name: 'Sign out' }).waitFor();
    await openFeed(page);
    expect(await rows(page).nth(0).innerText()).toContain('06-05-20 - 02:30PM');
    await page.waitForTimeout(400);
    expect(feedRequests()).toHaveLength(asked);
    await page.context().close();
  });

  it('pages on scrolling, and the refresh button reloads from page 1', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    // A window the first page fills, so that the refreshed feed asks for nothing past it.
    await page.setViewportSize({ width: 1280, height: 560 });
    await openFeed(page);
    // Query values are text, hence '2' and not the number.
    for (let i = 0; i < 40 && !feedRequests().some((q) => q.page === '2'); i += 1) {
      await scrollToEnd(page, 'Notifications');
      await page.waitForTimeout(100);
    }
    await rows(page).nth(19).waitFor();
    const before = feedRequests().length;
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await page.waitForTimeout(500);
    // Only requests after the snapshot are compared: exactly one, for page 1, with no other
    // parameter.
    expect(feedRequests().slice(before)).toEqual([{ page: '1' }]);
    await rows(page).nth(9).waitFor();
    // Two pages had drawn twenty rows; ten now means that the refresh replaced the list instead of
    // adding to it.
    expect(await rows(page).count()).toBe(10);
    await page.context().close();
  });
});
