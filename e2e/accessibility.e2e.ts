/*
 * Drives the app with the keyboard, and where needed the mouse, and checks what a screen reader
 * user would meet: headings, focus, names, descriptions and landmarks. The helpers at the top read
 * these from the live page, and the tests compare them with exact texts. Each test opens its own
 * page from the shared `ctx`, waits for something on the new screen before it reads the focus, and
 * closes its context at the end. Where only the content of a screen has changed, a test calls
 * `checkScreenNow` itself, because the automatic axe check goes by headings, dialogs and history
 * state.
 */
import type { Locator, Page } from 'playwright-core';

import { addDays, monthTitle, spokenDay, today } from '../App/Components/RangeCalendarDates';

import { checkScreenNow } from './axe';
import { APP_URL, openApp } from './browser';
import { openSignedIn, recordToasts, signIn, toasts, typeCredentials, withBrowserAndSite } from './session';

const ctx = withBrowserAndSite();

/** The headings a screen reader finds on the screen showing, with their levels. */
function shownHeadings(page: Page): Promise<[number, string][]> {
  // Returned in document order, which the outline check relies on. Two tests drop a heading: an
  // `aria-hidden` element at or above it, or no `offsetParent`, as under `display: none`.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('h1,h2,h3,h4,h5,h6'))
      .filter((el) => !el.closest('[aria-hidden="true"]') && (el as HTMLElement).offsetParent !== null)
      .map((el): [number, string] => [Number(el.tagName.slice(1)), (el as HTMLElement).innerText]),
  );
}

/** One h1 first, and no level skipped on the way down. */
async function expectHeadingOutline(page: Page, h1: string) {
  const headings = await shownHeadings(page);
  // The whole filtered list is compared, so a second h1 fails as surely as a missing one.
  expect(headings.filter(([level]) => level === 1)).toEqual([[1, h1]]);
  expect(headings[0]).toEqual([1, h1]);
  headings.forEach(([level], i) => {
    // Only the way down is limited: levels 1, 2, 3, 2 pass, while 1, 3 fails because 3 is more
    // than 1 + 1.
    if (i > 0) expect(level).toBeLessThanOrEqual(headings[i - 1][0] + 1);
  });
}

/**
 * Gives the `aria-label` if there is one, otherwise the visible text. With nothing focused the
 * active element is usually the body, so the result is then the text of the whole page and matches
 * no control's name.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el ? el.getAttribute('aria-label') ?? el.innerText : null;
  });

/** What a screen reader reads after a control's name: the text of the elements its aria-describedby names. */
function description(control: Locator): Promise<string> {
  // An empty string means there is no description: the attribute is absent or empty. An id that
  // finds no element adds an empty piece to the join, so a dangling reference beside a good one
  // shows up as a stray space in an exact comparison.
  return control.evaluate((el) =>
    (el.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .filter(Boolean)
      .map((id) => document.getElementById(id)?.innerText ?? '')
      .join(' '),
  );
}

/**
 * An absent attribute counts as not invalid. The control itself has to exist, since `getAttribute`
 * waits for it.
 */
const isInvalid = async (control: Locator) => (await control.getAttribute('aria-invalid')) === 'true';

/** Presses Tab until the focus is on the control of that name; how many presses it took. */
async function tabsTo(page: Page, name: string, most = 10): Promise<number> {
  // Presses first and looks afterwards, so the answer is at least 1 and a control that already has
  // the focus is not found until the focus comes round to it again.
  for (let presses = 1; presses <= most; presses += 1) {
    await page.keyboard.press('Tab');
    if ((await focused(page)) === name) return presses;
  }
  // Throwing keeps a lost focus from passing as a large count.
  throw new Error(`${name} not reached in ${most} presses of Tab`);
}

/** The same as `tabsTo`, backwards. */
async function tabsBackTo(page: Page, name: string, most = 10): Promise<number> {
  for (let presses = 1; presses <= most; presses += 1) {
    await page.keyboard.press('Shift+Tab');
    if ((await focused(page)) === name) return presses;
  }
  throw new Error(`${name} not reached in ${most} presses of Shift+Tab`);
}

describe('accessibility', () => {
  it('names the login screen and lets the browser fill a saved sign-in', async () => {
    const page = await openApp(ctx.browser);
    await page.getByLabel('Site Url', { exact: true }).waitFor();
    expect(await page.title()).toBe('Login - Stallkeeper');
    await expectHeadingOutline(page, 'Welcome to the Stallkeeper');
    // Reads the attribute from the field found by its exact label, so the labels are checked along
    // the way.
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
    // Focused and opened with Enter instead of clicked, so that there is a tile for the focus to
    // return to at the end.
    await page.getByRole('button', { name: 'Orders', exact: true }).focus();
    await page.keyboard.press('Enter');
    // A loaded row shows that the list screen is up; the focus and title are read only after that.
    await page.getByRole('button', { name: 'Order #1344' }).waitFor();
    expect(await focused(page)).toBe('All Orders');
    expect(await page.title()).toBe('All Orders - Stallkeeper');
    await expectHeadingOutline(page, 'All Orders');

    // The row's name is written "Order #1343" and the detail heading "Order # 1343", with a space.
    // The exact comparisons below tell by this which of the two has the focus.
    await page.getByRole('button', { name: 'Order #1343' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Order # 1343', exact: true }).waitFor();
    expect(await focused(page)).toBe('Order # 1343');
    expect(await page.title()).toBe('Order # 1343 - Stallkeeper');
    // The items heading is waited for so that the outline is checked with that section in it.
    await page.getByRole('heading', { name: 'Order Items', exact: true }).waitFor();
    await expectHeadingOutline(page, 'Order # 1343');

    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'All Orders', exact: true }).waitFor();
    // The focus must land on the row that was opened, not on the title or the first row.
    expect(await focused(page)).toBe('Order #1343');
    expect(await page.title()).toBe('All Orders - Stallkeeper');

    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Sign out' }).waitFor();
    // One level further back the same rule holds for the tile that opened the list.
    expect(await focused(page)).toBe('Orders');
    // The dashboard is a root screen: Escape there leaves it showing.
    await page.keyboard.press('Escape');
    expect(await page.getByRole('button', { name: 'Orders', exact: true }).isVisible()).toBe(true);
    await page.context().close();
  });

  it('opens a row with Enter after coming back to it far down the list, the list staying where it was', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await page.getByRole('button', { name: 'Orders', exact: true }).focus();
    await page.keyboard.press('Enter');
    const first = page.getByRole('button', { name: 'Order #1344' });
    await first.waitFor();
    // The wheel acts at the mouse position, so the pointer has to be over the list before the loop
    // turns it.
    await first.hover();
    // Eight notches of 200 pixels, 1600 in all, ask for enough scrolling to bring the later row
    // up.
    for (let notch = 0; notch < 8; notch += 1) await page.mouse.wheel(0, 200);
    const row = page.getByRole('button', { name: 'Order #1330' });
    await row.waitFor();
    // The list's own scrolling element, found from the row (held, since a covered screen's rows have no role to find them by).
    const held = await row.elementHandle();
    const offset = () =>
      held!.evaluate((el) => {
        let node: HTMLElement | null = el.parentElement;
        // Climbs to the nearest ancestor that both overflows and may scroll. Without one the
        // result is -1, which the check for more than 0 turns into a failure.
        while (node && !(node.scrollHeight > node.clientHeight && /auto|scroll/.test(getComputedStyle(node).overflowY))) node = node.parentElement;
        return node ? node.scrollTop : -1;
      });
    // Focusing can itself scroll the row into view, so the offset to compare with is read only
    // after it.
    await row.focus();
    const before = await offset();
    expect(before).toBeGreaterThan(0);

    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Order # 1330', exact: true }).waitFor();
    // Back by Go back with Enter: the key comes up on the row the focus returns to, which stays shut.
    expect(await tabsBackTo(page, 'Go back')).toBeGreaterThan(0);
    // The press acts on Go back, but its release can arrive once the focus is already on the row.
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'All Orders', exact: true }).waitFor();
    expect(await focused(page)).toBe('Order #1330');
    // Looking by role skips hidden elements, so a count of 0 means that the order did not open
    // again.
    expect(await page.getByRole('heading', { name: 'Order # 1330', exact: true }).count()).toBe(0);
    // Exact equality: even a small jump of the list on the way back fails.
    expect(await offset()).toBe(before);

    // A full press of Enter must still open the row, so ignoring the stray release above may not
    // leave it deaf to the next key.
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Order # 1330', exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'All Orders', exact: true }).waitFor();
    expect(await focused(page)).toBe('Order #1330');
    expect(await offset()).toBe(before);
    await page.context().close();
  });

  it('names each enquiry by its customer and first words, however long the enquiry', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await page.getByRole('button', { name: 'Enquiry Board', exact: true }).click();
    await page.getByTestId(/^enquiry-\d+$/).first().waitFor();
    // A row without a label becomes an empty string, which fails the pattern below instead of
    // dropping out of the list.
    const names = await page.getByTestId(/^enquiry-\d+$/).evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
    // Guards the loop after it, which would pass without checking anything on an empty list.
    expect(names.length).toBeGreaterThan(5);
    // Needs some text without a colon, then a colon, a space and a first visible character: "Ann:
    // Hello" passes, while ": Hello" and "Ann: " fail.
    for (const name of names) expect(name).toMatch(/^[^:]+: \S/);
    expect(Math.max(...names.map((name) => name.length))).toBeLessThan(200);
    await page.context().close();
  });

  it('moves through the calendar with the arrow keys, into the next month too, as one Tab stop', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await page.getByRole('button', { name: 'Bookings', exact: true }).click();
    await page.getByRole('button', { name: 'Booking Date' }).click();
    // The first eight characters are the year and month with their dashes, so adding "01" gives
    // the first of the current month on whatever day the test runs.
    const first = today().slice(0, 8) + '01';
    await page.getByRole('heading', { name: monthTitle(first), exact: true }).waitFor();
    const day = (d: string) => page.getByRole('button', { name: spokenDay(d), exact: true });
    // One day carries tabindex 0 and its neighbour -1, which is what makes the grid a single Tab
    // stop with the arrows moving inside it.
    expect(await day(first).getAttribute('tabindex')).toBe('0');
    expect(await day(addDays(first, 1)).getAttribute('tabindex')).toBe('-1');
    await day(first).focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    // Right adds 1 day and Down adds 7, so the focus is 8 days after the first.
    expect(await focused(page)).toBe(spokenDay(addDays(first, 8)));
    for (let i = 0; i < 5; i += 1) await page.keyboard.press('ArrowDown');
    // Five more weeks make 8 + 35 = 43 days after the first. That is the 13th of the next month
    // after a 31-day month and the 16th after a 28-day one, so the target is in the next month
    // whatever the current one is.
    const next = addDays(first, 43);
    await page.getByRole('heading', { name: monthTitle(next), exact: true }).waitFor();
    // The heading can change before the focus has moved to the new month's day, and Enter must not
    // be pressed until it has.
    await page.waitForFunction((name) => document.activeElement?.getAttribute('aria-label') === name, spokenDay(next));
    await page.keyboard.press('Enter');
    expect(await day(next).getAttribute('aria-pressed')).toBe('true');
    // The picked day drawn filled, checked whether or not the month was checked before the pick.
    await checkScreenNow(page);
    await page.context().close();
  });

  it('leaves Escape to an open dialog, and the screen under it stays', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await page.getByRole('button', { name: 'Reviews', exact: true }).click();
    await page.getByRole('button', { name: 'Approve', exact: true }).first().click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    // Waits until the dialog has left the document, so the check that follows sees the screen
    // after Escape has done its work.
    await dialog.waitFor({ state: 'detached' });
    // Had the same key press also gone to the screen, the app would have left this list.
    expect(await page.getByRole('heading', { name: 'All Reviews', exact: true }).isVisible()).toBe(true);
    await page.context().close();
  });

  it('says under LOGIN what is missing, and ties a failed sign-in to the fields it is about', async () => {
    const page = await openApp(ctx.browser);
    // Recording starts before any sign-in is tried, so that the full list of toasts can be
    // compared later.
    await recordToasts(page);
    const field = (label: string) => page.getByLabel(label, { exact: true });
    const login = page.getByRole('button', { name: 'LOGIN' });
    await field('Password').waitFor();
    await field('Site Url').fill(ctx.site.url);
    // The state is read from `aria-disabled`, and the button can still be reached with Tab below,
    // where its description can be heard.
    expect(await login.getAttribute('aria-disabled')).toBe('true');
    expect(await description(login)).toBe('Enter your password.');
    // The same sentence must be on the screen as well as tied to the button, so that sighted users
    // get it too.
    expect(await page.getByText('Enter your password.', { exact: true }).isVisible()).toBe(true);
    await checkScreenNow(page);

    await field('Password').focus();
    await page.keyboard.type('wrong-password');
    // With a password typed nothing is missing any more, and the hint must go.
    expect(await description(login)).toBe('');
    expect(await tabsTo(page, 'LOGIN')).toBe(1);
    await page.keyboard.press('Enter');
    const message = 'Incorrect Username or Password';
    // The sign-in is answered some time after Enter, so the marks are read only once a first one
    // appears.
    await page.waitForFunction(() => document.querySelector('[aria-invalid="true"]') !== null);
    // `Promise.all` keeps the order of the labels: the site address did answer and stays unmarked,
    // while the two credentials are marked together.
    expect(await Promise.all(['Site Url', 'Username/Email', 'Password'].map((label) => isInvalid(field(label))))).toEqual([false, true, true]);
    expect([await description(field('Username/Email')), await description(field('Password'))]).toEqual([message, message]);
    // Read out from the line at the field, which stays; the toast beside it says it only to the eye.
    const line = page.locator('[aria-live="polite"]').filter({ hasText: message });
    expect(await line.count()).toBe(1);
    // The lookup by role leaves out hidden elements, so 0 here and a match by plain selector on
    // the next line together show that the toast is drawn but not announced.
    expect(await page.getByRole('alert').filter({ hasText: message }).count()).toBe(0);
    expect(await page.locator('[role="alert"]').filter({ hasText: message }).getAttribute('aria-hidden')).toBe('true');
    expect(await toasts(page)).toEqual([message]);
    await checkScreenNow(page);

    // An edit of a field it names takes it away.
    await field('Password').focus();
    // Puts the caret at the end, so that Backspace takes the last letter wherever focusing left
    // it.
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    expect(await field('Password').inputValue()).toBe('wrong-passwor');
    // Changing the password alone clears both marks, because the message was about the pair.
    expect(await Promise.all(['Username/Email', 'Password'].map((label) => isInvalid(field(label))))).toEqual([false, false]);
    expect(await line.count()).toBe(0);
    await page.context().close();
  });

  it('marks the site address when no site answers there, and says the site\'s own faults by toast alone', async () => {
    const page = await openApp(ctx.browser);
    await recordToasts(page);
    const field = (label: string) => page.getByLabel(label, { exact: true });
    // Port 9 of the test machine itself stands for a site that does not answer; the credentials
    // play no part in the failure.
    await typeCredentials(page, 'http://127.0.0.1:9', 'vendor', 'vendor123');
    await field('Password').press('Enter');
    const noAnswer = 'Login Faliure Contact Admin - Probable Cause incorrect URL';
    await page.waitForFunction(() => document.querySelector('[aria-invalid="true"]') !== null);
    expect(await isInvalid(field('Site Url'))).toBe(true);
    expect(await description(field('Site Url'))).toBe(noAnswer);
    // With no answer from a site nothing is known about the password, so it may not be marked.
    expect(await isInvalid(field('Password'))).toBe(false);
    await checkScreenNow(page);

    // The site now answers, but its sign-in route gives a 404 with this error code. The fault has
    // to be set before LOGIN is pressed.
    ctx.site.setFaults({ route: '/jwt-auth/', errorCode: 'rest_no_route', status: 404 });
    await field('Site Url').fill(ctx.site.url);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    const inactive = 'Website Auth Setup Incorrect - Contact Admin - JWT Plugin Inactive';
    await page.getByRole('alert').filter({ hasText: inactive }).waitFor();
    // No field carries this message, so the toast must be announced itself, unlike the one for a
    // wrong password.
    expect(await page.getByRole('alert').filter({ hasText: inactive }).getAttribute('aria-hidden')).toBeNull();
    expect(await page.locator('[aria-invalid="true"]').count()).toBe(0);
    // Both messages in order, each once: the first fault is not repeated by the second attempt.
    expect(await toasts(page)).toEqual([noAnswer, inactive]);
    await page.context().close();
  });

  it('marks the header as banner beside main on every screen, and the tiles as navigation', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    const landmarks = () =>
      page.evaluate(() => {
        // A covered screen can remain in the document, so hidden landmarks must be left out or
        // they would be counted along with those of the screen showing.
        const shown = (el: Element) => (el as HTMLElement).offsetParent !== null && !el.closest('[aria-hidden="true"]');
        // One selector covers both ways of marking a landmark, and an element that has the role
        // and the tag is still counted once.
        const of = (role: string, tag: string) => Array.from(document.querySelectorAll(`[role="${role}"], ${tag}`)).filter(shown);
        // Undefined when no banner is shown; the optional chaining below then gives false for both
        // of its checks.
        const banner = of('banner', 'header')[0];
        return {
          banners: of('banner', 'header').length,
          mains: of('main', 'main').length,
          navigations: of('navigation', 'nav').length,
          bannerInsideMain: Boolean(banner?.parentElement?.closest('[role="main"], main')),
          titleInBanner: Boolean(banner?.querySelector('h1')),
        };
      });
    expect(await landmarks()).toEqual({ banners: 1, mains: 1, navigations: 1, bannerInsideMain: false, titleInBanner: true });
    const banner = page.getByRole('banner');
    expect(await banner.getByRole('button', { name: 'Sign out' }).count()).toBe(1);
    expect(await page.getByRole('navigation').getByRole('button', { name: 'Orders', exact: true }).count()).toBe(1);

    await page.getByRole('navigation').getByRole('button', { name: 'Orders', exact: true }).click();
    await page.getByRole('button', { name: 'Order #1344' }).waitFor();
    // The tiles belong to the dashboard, so no navigation landmark may be left once a list is
    // showing.
    expect(await landmarks()).toEqual({ banners: 1, mains: 1, navigations: 0, bannerInsideMain: false, titleInBanner: true });
    expect(await page.getByRole('banner').getByRole('button', { name: 'Go back' }).count()).toBe(1);
    expect(await page.getByRole('main').getByRole('button', { name: 'Order #1344' }).count()).toBe(1);
    await page.context().close();
  });

  it('keeps a toast off every control of the dashboard on a small phone', async () => {
    // A context of its own, since the viewport has to be small from the first draw.
    const context = await ctx.browser.newContext({ viewport: { width: 390, height: 664 } });
    const page = await context.newPage();
    await page.goto(APP_URL);
    // Measured in one go in the page, while the greeting is up.
    const measuring = page.waitForFunction(() => {
      const toast = document.querySelector('[role="alert"]');
      const tiles = document.querySelectorAll('[role="navigation"] [role="button"]');
      // A null result makes `waitForFunction` try again, so measuring starts only when the toast
      // and the tiles are there together.
      if (!toast || tiles.length === 0) return null;
      const t = toast.getBoundingClientRect();
      // The part of an element in sight: its box cut by every scrolling or clipping box around it.
      const inSight = (el: Element) => {
        const r = el.getBoundingClientRect();
        let top = r.top;
        let bottom = r.bottom;
        let left = r.left;
        let right = r.right;
        for (let at = el.parentElement; at; at = at.parentElement) {
          // A box that lets its content overflow hides nothing, so it does not cut the rectangle.
          if (getComputedStyle(at).overflowY === 'visible') continue;
          const c = at.getBoundingClientRect();
          top = Math.max(top, c.top);
          bottom = Math.min(bottom, c.bottom);
          left = Math.max(left, c.left);
          right = Math.min(right, c.right);
        }
        return { top, bottom, left, right };
      };
      const overlaps = (el: Element) => {
        const r = inSight(el);
        // The first two comparisons drop elements that are scrolled out of sight: a tile starting
        // at 700 inside a box ending at 650 gets a bottom above its top. The other four are
        // strict, so touching the toast's edge is no overlap.
        return r.bottom > r.top && r.right > r.left && r.left < t.right && r.right > t.left && r.top < t.bottom && r.bottom > t.top;
      };
      // The extra pixel keeps a rounding difference in the heights from passing for a scrolling
      // box.
      const scroller = Array.from(document.querySelectorAll('[role="main"] *')).find(
        (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
      );
      const buttons = Array.from(document.querySelectorAll('[role="button"], button')).filter((el) => (el as HTMLElement).offsetParent !== null);
      return {
        text: (toast as HTMLElement).innerText,
        covered: buttons.filter(overlaps).map((el) => el.getAttribute('aria-label') ?? (el as HTMLElement).innerText),
        // What scrolls ends above the toast, so that every tile can be brought into sight above it.
        scrollsAboveToast: scroller ? scroller.getBoundingClientRect().bottom <= t.top : null,
      };
    });
    // Signing in comes after the measuring has begun and before it is awaited, because the toast
    // might be gone if the page were first looked at afterwards.
    await signIn(page, ctx.site.url);
    const seen = await (await measuring).jsonValue();
    // `scrollsAboveToast` is null when nothing scrolls, so the comparison with true also requires
    // that a scrolling box was found.
    expect(seen).toEqual({ text: 'Logged in successfully', covered: [], scrollsAboveToast: true });
    await context.close();
  });

  it('reaches Upload in the media library with one Tab from the title, and the pictures after it', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await page.getByRole('button', { name: 'Media', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: /^Media \d+$/ }).first().waitFor();
    // The count of Tabs starts from the title, so the focus must have settled on the level 1
    // heading first.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-level') === '1');
    expect(await tabsTo(page, 'Upload Media in Library')).toBe(1);
    // The grid follows: the next Tabs go through the pictures (after the web build's Refresh).
    await page.keyboard.press('Tab');
    // Refresh is stepped over only if it is there, so the test holds with and without it.
    if ((await focused(page)) === 'Refresh') await page.keyboard.press('Tab');
    expect(await focused(page)).toMatch(/^Media \d+$/);
    // The way back must be the mirror of the way in, ending on the upload button, which Enter then
    // opens.
    await page.keyboard.press('Shift+Tab');
    if ((await focused(page)) === 'Refresh') await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('Upload Media in Library');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Upload Media in Library', exact: true }).waitFor();
    await page.context().close();
  });

  it('reaches Create New Product with one Tab from the product list title, and keeps it shown while it has the focus', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await page.getByRole('button', { name: 'Products', exact: true }).focus();
    await page.keyboard.press('Enter');
    // The label can match more than the list, such as the title; the last match is taken, and its
    // own `scrollTop` is read further down.
    const list = page.getByLabel('All Products', { exact: true }).last();
    const rows = list.getByRole('button');
    await rows.first().waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-level') === '1');
    expect(await tabsTo(page, 'Create New Product')).toBe(1);
    // Scrolled down under the focused button, the list would fade it out for anyone else.
    await rows.first().hover();
    for (let notch = 0; notch < 4; notch += 1) await page.mouse.wheel(0, 200);
    // Wheel scrolling is applied a little later, so this waits until the list has really moved;
    // otherwise the button would be checked before it had any cause to fade.
    await page.waitForFunction((el) => el !== null && el.scrollTop > 0, await list.elementHandle());
    // A few frames for the list to tell the button it went down.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(done)))));
    // `closest` starts at the button itself, so neither it nor anything around it may be hidden
    // from a screen reader.
    expect(await page.getByRole('button', { name: 'Create New Product' }).evaluate((el) => el.closest('[aria-hidden="true"]') === null)).toBe(true);
    expect(await focused(page)).toBe('Create New Product');
    expect(await page.getByRole('button', { name: 'Create New Product' }).isVisible()).toBe(true);
    // The button must also still work after the scroll, not merely be drawn.
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Create New Product', exact: true }).waitFor();
    await page.context().close();
  });
});
