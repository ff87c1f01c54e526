/*
 * Browser tests for the booking list and its date filter, run through the app against a test site.
 * They check what the vendor sees, such as cards, the range chip and the error text, and also the
 * queries the site received, since a filter could look applied without being sent. Filter dates
 * are worked out from today's date when a test runs, because the calendar opens on the current
 * month. Tests that look at the requests of one action note the count before it and read from
 * there on.
 */
import type { Page } from 'playwright-core';

import { openApp } from './browser';
import { listRequests, openSignedIn, scrollToEnd, signIn, withBrowserAndSite } from './session';

const ctx = withBrowserAndSite();

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const SHORT = MONTHS.map((name) => name.slice(0, 3));
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const pad = (n: number) => String(n).padStart(2, '0');

/** A day of the current month, as the site, the chip and a screen reader name it. */
function dayOfThisMonth(day: number) {
  const now = new Date();
  const date = new Date(now.getFullYear(), now.getMonth(), day);
  return {
    iso: `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(day)}`,
    chip: `${pad(day)} ${SHORT[date.getMonth()]} ${date.getFullYear()}`,
    spoken: `${WEEKDAYS[date.getDay()]} ${day} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`,
  };
}

const lastDayOfThisMonth = () => {
  const now = new Date();
  // Day 0 of the next month is the last day of this one: in February 2025 it is new Date(2025, 2,
  // 0), which gives 28. December works too, as month 12 rolls over into January.
  return new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
};

/**
 * Query values are strings, so pages compare as '1' or go through Number first.
 */
const bookingRequests = () =>
  listRequests(ctx.site, '/zelvan/v1/bookings').map((r) => r.query);

async function openBookings(page: Page) {
  await page.getByRole('button', { name: 'Bookings', exact: true }).click();
  await page.getByRole('button', { name: 'Booking #2146' }).waitFor();
}

async function openFilter(page: Page) {
  await page.getByRole('button', { name: 'Booking Date' }).click();
  const now = new Date();
  // Waiting for this month's heading makes sure the calendar is on the month whose days
  // `dayOfThisMonth` names.
  await page.getByRole('heading', { name: `${MONTHS[now.getMonth()]} ${now.getFullYear()}` }).waitFor();
}

async function show(page: Page) {
  const button = page.getByRole('button', { name: 'Show', exact: true });
  // `innerText` gives the label as drawn, with CSS capitals applied, so a button showing "SHOW"
  // fails here even though its accessible name matches.
  expect(await button.innerText()).toBe('Show');
  await button.click();
}

describe('booking list', () => {
  it('shows each booking as a card with its customer, product and dates', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openBookings(page);
    const startOnly = page.getByRole('button', { name: 'Booking #2145' });
    await startOnly.getByText(/\(By .+\)$/).waitFor();
    // A booking with a start but no end keeps its day and time, and the line closes with "To" and
    // nothing after it.
    await startOnly.getByText(/^ \d\d-\d\d-\d\d - \d\d:\d\d(AM|PM) To$/).waitFor();
    // No start: the end's day alone, and no "To".
    const endOnly = page.getByRole('button', { name: 'Booking #2146' });
    await endOnly.getByText(/^ \d\d-\d\d-\d\d$/).waitFor();
    expect(await endOnly.getByText('To', { exact: true }).count()).toBe(0);
    // Dates no reader knows show as nothing, never "Invalid date".
    expect(await page.getByText(/Invalid/).count()).toBe(0);
    await page.getByRole('button', { name: 'Booking #2143' }).getByText(/^ \d\d-\d\d-\d\d$/).waitFor();
    await page.context().close();
  });

  it('pages to the end and asks for nothing after an empty page', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openBookings(page);
    // Scrolls until page 6 has been asked for, with 60 tries as the limit so that a list that
    // stops loading fails below instead of hanging.
    for (let i = 0; i < 60 && !bookingRequests().some((q) => q.page === '6'); i += 1) {
      await scrollToEnd(page, 'All Bookings');
      await page.waitForTimeout(60);
    }
    await page.getByRole('button', { name: 'Booking #2101' }).waitFor();
    // The end has been reached, so these further scrolls must not send anything; one more request
    // would lengthen the list compared below.
    for (let i = 0; i < 5; i += 1) {
      await scrollToEnd(page, 'All Bookings');
      await page.waitForTimeout(80);
    }
    // Equality on the whole array checks three things at once: no page is skipped, none is asked
    // for twice, and nothing follows page 6.
    expect(bookingRequests().map((q) => Number(q.page))).toEqual([1, 2, 3, 4, 5, 6]);
    await page.context().close();
  });

  it('says a failed load failed, and the retry brings the list', async () => {
    ctx.site.setFaults({ route: '/bookings', errorCode: 'internal_error', status: 500 });
    const page = await openSignedIn(ctx.browser, ctx.site);
    await page.getByRole('button', { name: 'Bookings', exact: true }).click();
    await page.getByText('Error Loading Bookings').waitFor();
    // The fault was set without a count, so it is lifted before the retry.
    ctx.site.reset();
    await page.getByRole('button', { name: 'RETRY' }).click();
    await page.getByRole('button', { name: 'Booking #2146' }).waitFor();
    await page.context().close();
  });

  it('has no tile on a site without bookings', async () => {
    const page = await openApp(ctx.browser);
    await signIn(page, `${ctx.site.url}/nobookings`);
    // `count` does not wait, so the Orders tile has to be there first; otherwise zero Bookings
    // tiles could just mean that the home screen was not drawn yet.
    await page.getByRole('button', { name: 'Orders', exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Bookings', exact: true }).count()).toBe(0);
    expect(bookingRequests()).toEqual([]);
    await page.context().close();
  });
});

describe('booking date filter', () => {
  it('applies a preset range, shows it as a chip, and asks for it with every page', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openBookings(page);
    await openFilter(page);
    await page.getByRole('button', { name: 'This Month', exact: true }).click();
    const first = dayOfThisMonth(1);
    const last = dayOfThisMonth(lastDayOfThisMonth());
    // The preset is shown picked on the calendar before it is applied.
    expect(await page.getByRole('button', { name: first.spoken }).getAttribute('aria-pressed')).toBe('true');
    // Taken before Show, so the unfiltered requests from opening the list stay out of `sent`.
    const since = bookingRequests().length;
    await show(page);
    await page.getByText(`${first.chip} - ${last.chip}`).waitFor();
    await page.getByRole('button', { name: 'Clear date range' }).waitFor();
    for (let i = 0; i < 10; i += 1) {
      await scrollToEnd(page, 'All Bookings');
      await page.waitForTimeout(60);
    }
    const sent = bookingRequests().slice(since);
    expect(sent[0]).toEqual({ page: '1', after: first.iso, before: last.iso });
    // Without a second request the check on the next line would say nothing about later pages.
    expect(sent.length).toBeGreaterThan(1);
    expect(sent.every((query) => query.after === first.iso && query.before === last.iso)).toBe(true);
    await page.context().close();
  });

  it('applies a range picked by pointer and keyboard; refresh keeps it, clearing brings every booking back', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openBookings(page);
    await openFilter(page);
    // The 10th to the 12th exist in any month, so the range never crosses a month's end. The 11th,
    // never clicked itself, must show as pressed because it lies between them.
    const from = dayOfThisMonth(10);
    const to = dayOfThisMonth(12);
    await page.getByRole('button', { name: from.spoken }).click();
    const end = page.getByRole('button', { name: to.spoken });
    await end.focus();
    await page.keyboard.press('Enter');
    expect(await page.getByRole('button', { name: dayOfThisMonth(11).spoken }).getAttribute('aria-pressed')).toBe('true');
    const range = { after: from.iso, before: to.iso };
    // A short first page is followed by page 2; every page after Show names the range.
    const asked = (since: number) => bookingRequests().slice(since);
    // Waits up to about 3 seconds for a first request, then 300 ms more so that a following page
    // is included. If none comes it returns an empty array, and the comparison of its first entry
    // fails.
    const settled = async (since: number) => {
      for (let i = 0; i < 60 && asked(since).length === 0; i += 1) await page.waitForTimeout(50);
      await page.waitForTimeout(300);
      return asked(since);
    };
    let since = bookingRequests().length;
    await show(page);
    const chip = page.getByText(`${from.chip} - ${to.chip}`);
    await chip.waitFor();
    let sent = await settled(since);
    expect(sent[0]).toEqual({ page: '1', ...range });
    expect(sent.every((query) => query.after === range.after && query.before === range.before)).toBe(true);

    since = bookingRequests().length;
    await page.getByRole('button', { name: 'Refresh' }).click();
    sent = await settled(since);
    expect(sent[0]).toEqual({ page: '1', ...range });
    expect(sent.every((query) => query.after === range.after && query.before === range.before)).toBe(true);
    await chip.waitFor();

    since = bookingRequests().length;
    await page.getByRole('button', { name: 'Clear date range' }).click();
    await chip.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Booking #2146' }).waitFor();
    // The comparison is exact, so an `after` or `before` left over from the cleared range would
    // fail it.
    expect((await settled(since))[0]).toEqual({ page: '1' });
    await page.context().close();
  });

  it('with nothing picked shows today alone, and the list keeps the range when opened again', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openBookings(page);
    await openFilter(page);
    await show(page);
    const now = new Date();
    const today = dayOfThisMonth(now.getDate());
    await page.getByText(`${today.chip} - ${today.chip}`).waitFor();
    // With no day picked, Show sends today as both ends of the range.
    expect(bookingRequests().at(-1)).toEqual({ page: '1', after: today.iso, before: today.iso });

    // Leaving for the home screen and coming back shows that the range outlives the list screen.
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('button', { name: 'Bookings', exact: true }).click();
    await page.getByText(`${today.chip} - ${today.chip}`).waitFor();
    await page.context().close();
  });
});
