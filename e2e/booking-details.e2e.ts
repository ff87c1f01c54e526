/*
 * Browser tests that change a booking's dates, times and status on its details screen, then check
 * that the screen, the list card and the requests received by the site agree. A test first reads
 * bookings straight from the site to choose one that suits it, then signs in through the app and
 * works the fields of that booking. Faults are set on the site before the click they are meant to
 * hit, so refusals, odd answers and slow answers come on cue. Expected dates are worked out from
 * the site's own values with UTC getters, which keeps the machine's time zone out of them.
 */
import type { Page } from 'playwright-core';

import { bearer, call, tokenFor } from '../emulator/testSupport';

import { spokenDay } from '../App/Components/RangeCalendarDates';

import { openSignedIn, recordToasts, SITE_REFUSAL, toasts, withBrowserAndSite } from './session';

const ctx = withBrowserAndSite();

/**
 * `start` and `end` stay unknown because the site writes them in more than one form; `wallClock`
 * reads them. Other fields come through the Record part as unknown too, so a test must check their
 * type before use, as `named` does with `customer_name`.
 */
type Row = Record<string, unknown> & { id: number; status: string; start: unknown; end: unknown; all_day: boolean };

/**
 * Asks the site directly with a token of its own, not through the app, so a test knows the stored
 * values before the app shows them. It sends a GET, which `puts` does not count.
 */
async function firstPage(): Promise<Row[]> {
  const token = await tokenFor(ctx.site.url);
  return (await call(`${ctx.site.url}/wp-json/zelvan/v1/bookings?page=1`, { headers: bearer(token) })).json as Row[];
}

/** The booking's day and time as the site wrote them, in any of its forms. */
function wallClock(value: unknown): Date {
  // Digits, as a number or as text, are taken as seconds, while Date wants milliseconds: 86400
  // becomes 86400000, which is 2 January 1970.
  if (typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value))) return new Date(Number(value) * 1000);
  // The first 19 characters hold the date and time without any offset, and the added Z makes the
  // UTC getters give back the same digits. "2025-05-03T08:30:00+02:00" is read as 08:30, not
  // 06:30. Text that is no date gives an invalid Date, which callers detect through NaN.
  return new Date(`${String(value).slice(0, 19)}Z`);
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
/**
 * The list card writes day, month and two-digit year: 3 May 2025 is "03-05-25", where `dayText`
 * gives "2025-05-03".
 */
const cardDay = (d: Date) => `${pad(d.getUTCDate())}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCFullYear() % 100)}`;

/**
 * Option elements are left out so that a status name inside the picker is not taken for the badge;
 * the tests that count "Cancelled" or "Paid & Confirmed" as zero rest on this. A string must match
 * the whole text, a pattern may match part of it.
 */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true }).and(page.locator(':not(option)'));
/**
 * Screens below the top one can still be in the page, out of sight, so the visibility filter keeps
 * a click on the screen in front.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/**
 * The match is exact, so booking 21 does not also find the card of booking 214.
 */
const card = (page: Page, id: number) => button(page, `Booking #${id}`);

/**
 * Starts from the home screen. The heading, written with a space after the #, shows that the
 * details screen is open; the number without the space is a separate text, and waiting for it as
 * well means the booking itself is on show before a test touches its fields.
 */
async function openBooking(page: Page, id: number) {
  await button(page, 'Bookings').click();
  await card(page, id).click();
  await page.getByRole('heading', { name: `Booking # ${id}`, exact: true }).waitFor();
  await visible(page, `#${id}`).waitFor();
}

/**
 * Polls for things Playwright has no locator wait for, such as recorded requests, toasts and input
 * values. It tries 100 times with 50 ms between, about 5 seconds plus the time the tests take,
 * then throws so that a missing effect fails the test.
 */
async function until(test: () => boolean | Promise<boolean>) {
  for (let i = 0; i < 100; i += 1) {
    if (await test()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('condition never met');
}

/**
 * `tail` should begin with a slash and name the route: "/bookings/12" then matches neither booking
 * 112 nor "/bookings/update-status/12", so date saves and status saves are counted apart.
 */
const puts = (tail: string) => ctx.site.requests().filter((r) => r.method === 'PUT' && r.path.endsWith(tail));

/** A timed booking of the first page whose dates the site wrote readably. */
async function timedBooking(): Promise<Row> {
  const rows = await firstPage();
  // Null is ruled out before the dates are parsed, and NaN marks a form that `wallClock` cannot
  // read. Both ends must be readable because the tests add days to the end and start the calendar
  // from the start.
  const found = rows.find((row) => !row.all_day && row.start !== null && row.end !== null && !Number.isNaN(wallClock(row.start).getTime()) && !Number.isNaN(wallClock(row.end).getTime()));
  if (!found) throw new Error('no timed booking on the first page');
  return found;
}

/** Opens the start date's calendar and picks `day`, moving month by month from the one shown. */
async function pickDay(page: Page, label: string, from: Date, day: Date) {
  await button(page, new RegExp(`^${label}:`)).click();
  const dialog = page.getByRole('dialog').filter({ visible: true });
  await dialog.waitFor();
  // Whole months between the two dates, whatever their days: from 30 November 2025 to 2 January
  // 2026 it is 12 + 0 - 10 = 2 clicks. Within one month it is 0 and the loop does nothing.
  const months = (day.getUTCFullYear() - from.getUTCFullYear()) * 12 + day.getUTCMonth() - from.getUTCMonth();
  for (let i = 0; i < months; i += 1) await dialog.getByRole('button', { name: 'Next month', exact: true }).click();
  await dialog.getByRole('button', { name: spokenDay(dayText(day)), exact: true }).click();
  await dialog.getByRole('button', { name: 'CONFIRM', exact: true }).click();
  await dialog.waitFor({ state: 'hidden' });
}

describe('booking details', () => {
  it('moves the start past the end, which moves the end; Update saves both and the list shows them', async () => {
    const booking = await timedBooking();
    const page = await openSignedIn(ctx.browser, ctx.site);
    await recordToasts(page);
    await openBooking(page, booking.id);
    const end = wallClock(booking.end);
    // Three days of 86400000 ms past the end, so the picked start is sure to lie after the old end
    // and the end has to follow it.
    const later = new Date(end.getTime() + 3 * 86400000);
    await pickDay(page, 'Start date', wallClock(booking.start), later);
    await button(page, `Start date: ${dayText(later)}`).waitFor();
    await button(page, `End date: ${dayText(later)}`).waitFor();
    // Its calendar opened again and left with Cancel: the day picked before stays.
    await button(page, /^Start date:/).click();
    const again = page.getByRole('dialog').filter({ visible: true });
    await again.getByRole('button', { name: spokenDay(dayText(later)), exact: true }).waitFor();
    await again.getByRole('button', { name: 'CANCEL', exact: true }).click();
    await again.waitFor({ state: 'hidden' });
    await button(page, `Start date: ${dayText(later)}`).waitFor();
    const allDay = page.getByRole('checkbox', { name: 'All day booking', exact: true });
    expect(await allDay.isChecked()).toBe(false);
    // One click and one Enter tick the box and clear it again, which covers pointer and keyboard
    // and leaves the booking timed for the start time typed next.
    await allDay.click();
    expect(await allDay.isChecked()).toBe(true);
    await allDay.press('Enter');
    expect(await allDay.isChecked()).toBe(false);
    await field(page, 'Start time').fill('08.30');
    await button(page, 'Update Booking').click();
    await until(async () => (await toasts(page)).includes('Booking Updated Successfully'));
    // Counted after the success toast, when the request has certainly been sent; a length of 1
    // also rules out a second save from the same click.
    expect(puts(`/bookings/${booking.id}`)).toHaveLength(1);
    // The site's answer refills the fields: it read the dot as a colon.
    await until(async () => (await field(page, 'Start time').inputValue()) === '08:30');
    await button(page, 'Go back').click();
    await card(page, booking.id).getByText(`${cardDay(later)} - 08:30AM`, { exact: false }).first().waitFor();
    await page.context().close();
  });

  it('changes the status: the badge once the site accepts it, and the list entry with it', async () => {
    // "paid" is left out on purpose: the booking must start without the "Paid & Confirmed" badge,
    // or its appearance after the update would prove nothing.
    const listedStatuses = ['unpaid', 'pending-confirmation', 'confirmed', 'complete', 'in-cart', 'cancelled'];
    const booking = (await firstPage()).find((row) => listedStatuses.includes(row.status))!;
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openBooking(page, booking.id);
    const picker = field(page, 'Status');
    expect(await picker.inputValue()).toBe(booking.status);
    expect(await visible(page, 'Paid & Confirmed').count()).toBe(0);
    await picker.selectOption('paid');
    await button(page, 'Update Status').click();
    await visible(page, 'Paid & Confirmed').first().waitFor();
    expect(puts(`/bookings/update-status/${booking.id}`)).toHaveLength(1);
    expect(await picker.inputValue()).toBe('paid');
    await button(page, 'Go back').click();
    await card(page, booking.id).getByText('Paid & Confirmed', { exact: true }).waitFor();
    await page.context().close();
  });

  it('puts the picker back and says so when the site refuses the status', async () => {
    const booking = (await firstPage()).find((row) => row.status === 'paid')!;
    ctx.site.setFaults({ route: `/bookings/update-status/${booking.id}`, method: 'PUT', status: 500, errorCode: 'internal_server_error', latencyMs: 200 });
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openBooking(page, booking.id);
    const picker = field(page, 'Status');
    await picker.selectOption('cancelled');
    await button(page, 'Update Status').click();
    // The message is waited for first because `inputValue` below reads the picker at once. Read
    // earlier, it could still hold "cancelled" while the answer is on its way.
    await visible(page, 'Status not saved').waitFor();
    expect(await picker.inputValue()).toBe('paid');
    await visible(page, 'Paid & Confirmed').first().waitFor();
    expect(await visible(page, 'Cancelled').count()).toBe(0);
    await page.context().close();
  });

  // Each row gives the answer's name, the fault that produces it and the toast expected. All three
  // must count as failures, though none carries the booking that was sent; the site's own reason
  // is added to the toast just for the refusal.
  it.each([
    ['a refusal at 200', { refusedAt200: true }, `Error Updating Booking: ${SITE_REFUSAL}`],
    ["PHP's empty record", { body: '[]' }, 'Error Updating Booking'],
    ['another booking', { body: '[{"id":1}]' }, 'Error Updating Booking'],
  ])('keeps every date and time field when the site answers the update with %s', async (_answer, fault, toast) => {
    const booking = await timedBooking();
    const page = await openSignedIn(ctx.browser, ctx.site);
    await recordToasts(page);
    await openBooking(page, booking.id);
    const later = new Date(wallClock(booking.end).getTime() + 2 * 86400000);
    await pickDay(page, 'Start date', wallClock(booking.start), later);
    await field(page, 'Start time').fill('07:45');
    // Both dates now fall on the same day, so the end time has to be later than the start time for
    // the range to stay in order: 07:45 to 18:10.
    await field(page, 'End time').fill('18:10');
    ctx.site.setFaults({ route: `/bookings/${booking.id}`, method: 'PUT', ...fault });
    await button(page, 'Update Booking').click();
    await until(async () => (await toasts(page)).includes(toast));
    expect(await toasts(page)).not.toContain('Booking Updated Successfully');
    await button(page, `Start date: ${dayText(later)}`).waitFor();
    await button(page, `End date: ${dayText(later)}`).waitFor();
    expect(await field(page, 'Start time').inputValue()).toBe('07:45');
    expect(await field(page, 'End time').inputValue()).toBe('18:10');
    await visible(page, `#${booking.id}`).waitFor();
    await button(page, 'Go back').click();
    await card(page, booking.id).waitFor();
    // One of the answers names booking 1. No card for it may turn up in the list, which would mean
    // the answer was merged in unchecked.
    expect(await card(page, 1).count()).toBe(0);
    await page.context().close();
  });

  it('puts the picker and badge back, with the site’s reason, when the site refuses the status at 200', async () => {
    const booking = (await firstPage()).find((row) => row.status === 'paid')!;
    ctx.site.setFaults({ route: `/bookings/update-status/${booking.id}`, method: 'PUT', refusedAt200: true });
    const page = await openSignedIn(ctx.browser, ctx.site);
    await recordToasts(page);
    await openBooking(page, booking.id);
    const picker = field(page, 'Status');
    await picker.selectOption('cancelled');
    await button(page, 'Update Status').click();
    await visible(page, 'Status not saved').waitFor();
    await until(async () => (await toasts(page)).includes(`Status not saved: ${SITE_REFUSAL}`));
    expect(await picker.inputValue()).toBe('paid');
    await visible(page, 'Paid & Confirmed').first().waitFor();
    expect(await visible(page, 'Cancelled').count()).toBe(0);
    await button(page, 'Go back').click();
    await card(page, booking.id).getByText('Paid & Confirmed', { exact: true }).waitFor();
    await page.context().close();
  });

  it('keeps a status sent while the site is slow on its own booking, after the vendor went back and opened another', async () => {
    // Neither "paid" nor "cancelled" is listed: the first booking must really change when it is
    // cancelled, and the second must not show "Cancelled" on its own account, as the count of zero
    // below expects.
    const listed = ['unpaid', 'pending-confirmation', 'confirmed', 'complete', 'in-cart'];
    const open = (await firstPage()).filter((row) => listed.includes(row.status));
    const [first, second] = open;
    ctx.site.setFaults({ route: `/bookings/update-status/${first.id}`, method: 'PUT', latencyMs: 3000, count: 1 });
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openBooking(page, first.id);
    await field(page, 'Status').selectOption('cancelled');
    // The wait is set up before the click so that the answer cannot slip past, and awaited once
    // the second booking is open.
    const answered = page.waitForResponse((r) => r.url().endsWith(`/bookings/update-status/${first.id}`) && r.request().method() === 'PUT');
    await button(page, 'Update Status').click();
    // Going back before the PUT has reached the site would leave it open whether the status was
    // sent at all.
    await until(() => puts(`/bookings/update-status/${first.id}`).length === 1);
    await button(page, 'Go back').click();
    await card(page, second.id).click();
    await page.getByRole('heading', { name: `Booking # ${second.id}`, exact: true }).waitFor();
    await visible(page, `#${second.id}`).waitFor();
    // The first booking's answer comes while the second is open: it changes nothing here.
    await answered;
    // The checks that follow expect nothing to have changed, so there is no event to wait for; the
    // pause gives the app time to act on the late answer.
    await page.waitForTimeout(300);
    expect(await field(page, 'Status').inputValue()).toBe(second.status);
    expect(await visible(page, 'Cancelled').count()).toBe(0);
    expect(await visible(page, 'Status not saved').count()).toBe(0);
    expect(await button(page, 'Update Status').isEnabled()).toBe(true);
    await button(page, 'Go back').click();
    await card(page, first.id).getByText('Cancelled', { exact: true }).waitFor();
    expect(await card(page, second.id).getByText('Cancelled', { exact: true }).count()).toBe(0);
    await page.context().close();
  });

  it('keeps a booking update sent while the site is slow on its own booking, after the vendor went back and opened another', async () => {
    // Customer names tell the two bookings apart on screen, so empty names and "Guest", which
    // several bookings could share, are ruled out.
    const named = (row: Row) => typeof row.customer_name === 'string' && row.customer_name !== '' && row.customer_name !== 'Guest';
    const rows = (await firstPage()).filter(named);
    const readable = (value: unknown) => value !== null && !Number.isNaN(wallClock(value).getTime());
    const first = rows.find((row) => !row.all_day && readable(row.start) && readable(row.end))!;
    // A different name also guarantees a different booking, as the first one cannot differ from
    // itself.
    const second = rows.find((row) => row.customer_name !== first.customer_name)!;
    ctx.site.setFaults({ route: `/bookings/${first.id}`, method: 'PUT', latencyMs: 3000, count: 1 });
    const page = await openSignedIn(ctx.browser, ctx.site);
    await recordToasts(page);
    await openBooking(page, first.id);
    await field(page, 'Start time').fill('07.10');
    const answered = page.waitForResponse((r) => r.url().endsWith(`/bookings/${first.id}`) && r.request().method() === 'PUT');
    await button(page, 'Update Booking').click();
    await until(() => puts(`/bookings/${first.id}`).length === 1);
    await button(page, 'Go back').click();
    await card(page, second.id).click();
    await page.getByRole('heading', { name: `Booking # ${second.id}`, exact: true }).waitFor();
    await visible(page, String(second.customer_name)).first().waitFor();
    await answered;
    // The success toast is still due although the vendor has moved on to another booking.
    await until(async () => (await toasts(page)).includes('Booking Updated Successfully'));
    await page.waitForTimeout(300);
    // Header and body both name the second booking: its number, customer and times.
    await visible(page, `#${second.id}`).waitFor();
    await visible(page, String(second.customer_name)).first().waitFor();
    expect(await visible(page, `#${first.id}`).count()).toBe(0);
    expect(await visible(page, String(first.customer_name)).count()).toBe(0);
    expect(await field(page, 'Start time').inputValue()).not.toBe('07:10');
    await button(page, 'Go back').click();
    await card(page, first.id).getByText('07:10AM', { exact: false }).first().waitFor();
    await page.context().close();
  });

  it('shows the banner when the booking does not come, and Try Again brings it', async () => {
    const booking = (await firstPage())[0];
    // With a count of 1 the fault is used up by the first load, which lets the retry through.
    ctx.site.setFaults({ route: `/bookings/${booking.id}`, method: 'GET', status: 500, errorCode: 'internal_server_error', count: 1 });
    const page = await openSignedIn(ctx.browser, ctx.site);
    // `openBooking` is not used here because it waits for the booking's number, which this test
    // expects after the retry.
    await button(page, 'Bookings').click();
    await card(page, booking.id).click();
    await visible(page, 'THE BOOKING COULD NOT BE LOADED.').waitFor();
    await button(page, 'TRY AGAIN').click();
    await visible(page, `#${booking.id}`).waitFor();
    await visible(page, 'Customer').waitFor();
    expect(await visible(page, 'THE BOOKING COULD NOT BE LOADED.').count()).toBe(0);
    await page.context().close();
  });
});
