/** @jest-environment node */
import { describe, expect, it, jest } from '@jest/globals';

import { type AppStore } from '@app/Store';
import BookingListingActions, { firstPageQuery, nextPageQuery } from '@app/Store/BookingListing';

import { until, withSite } from './testing/FlowHarness';
import { signedIn as signInTo } from './testing/SignedIn';

jest.mock('@app/Services/Toast', () => jest.requireActual<typeof import('./testing/FlowHarness')>('./testing/FlowHarness').toastDouble);

const ref = withSite();

/**
 * The default is worked out on each call, so the address is read when a test signs in, not when
 * the module loads.
 */
const signedIn = (site = ref.site.url) => signInTo(site);

/** What the screen asks for: page 1 of the list's range, or the page after the last. */
async function load(store: AppStore, which: 'first' | 'next' | { after: string; before: string } | 'clear') {
  // Refreshing keeps the range held in the state, the next page is derived from that state, clear
  // asks for page 1 without a range, and a range object starts a new one at page 1.
  const state = store.getState().bookings;
  const query =
    which === 'first' ? firstPageQuery(state.range) : which === 'next' ? nextPageQuery(state) : which === 'clear' ? firstPageQuery(null) : firstPageQuery(which);
  store.dispatch(BookingListingActions.bookingListRequest(query));
  await until(store, (s) => s.bookings.fetching === false);
  return store.getState().bookings;
}

/**
 * The pattern ends at /bookings, so requests for a single booking such as /bookings/12 are not
 * counted.
 */
const bookingQueries = () =>
  ref.site
    .requests()
    .filter((r) => r.method === 'GET' && /\/bookings$/.test(r.path))
    .map((r) => r.query);

/**
 * Keeps the YYYY-MM-DD part, whose text order is also date order, so the comparisons below need no
 * date parsing.
 */
const days = (value: string) => value.slice(0, 10);

describe('booking list against the site', () => {
  it('pages a date range, refreshes it and clears it, asking the site for the range each time', async () => {
    const store = await signedIn();
    const all = await load(store, 'first');
    expect(all.payload).toHaveLength(10);

    const range = { after: '2026-11-01', before: '2026-12-31' };
    await load(store, range);
    const second = await load(store, 'next');
    // Pages add up in the payload: more than ten rows means the second page joined the first
    // instead of replacing it.
    expect(second.payload?.length).toBeGreaterThan(10);
    // Every booking shown touches the range; one without a readable start is kept by its end.
    for (const booking of second.payload ?? []) {
      const from = days(booking.start || booking.end);
      const to = days(booking.end || booking.start);
      // Overlap, not containment: a booking from 2026-10-30 to 2026-11-02 counts, as it starts
      // before the range ends and ends after the range starts.
      expect(from <= range.before && to >= range.after).toBe(true);
    }
    await load(store, 'first');
    await load(store, 'clear');
    await load(store, 'next');
    // The client leaves the empty search out of the query.
    expect(bookingQueries()).toEqual([
      { page: '1' },
      { page: '1', ...range },
      { page: '2', ...range },
      { page: '1', ...range },
      { page: '1' },
      { page: '2' },
    ]);
    expect(store.getState().bookings).toMatchObject({ page: 2, range: null, error: null });
  });

  it('asks twice for a range without bookings, and then no more', async () => {
    const store = await signedIn();
    const empty = await load(store, { after: '2030-01-01', before: '2030-01-31' });
    // One empty page does not end the list yet; only the second, asked for as page 2, sets
    // allLoaded.
    expect(empty).toMatchObject({ payload: [], allLoaded: false });
    expect(await load(store, 'next')).toMatchObject({ payload: [], allLoaded: true, page: 2 });
  });

  it('reads every date form of a page into one', async () => {
    const store = await signedIn();
    const { payload } = await load(store, 'first');
    for (const booking of payload ?? []) {
      // The pattern also accepts an empty string, so a date may be blank but never in another
      // form.
      for (const date of [booking.start, booking.end, booking.date_created]) expect(date).toMatch(/^$|^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    }
  });

  it.each([
    ['an error status', { route: '/bookings', status: 500, body: '{"code":"internal_server_error","message":"x","data":{"status":500}}' }],
    ['a record where the list belongs', { route: '/bookings', status: 200, body: '{"code":"oops","data":[]}' }],
    ['an HTML page', { route: '/bookings', htmlPage: true }],
    ['a dropped connection', { route: '/bookings', drop: true }],
  ])('takes %s as a failed page, and a refresh recovers with the range kept', async (_case, fault) => {
    const store = await signedIn();
    await load(store, { after: '2026-11-01', before: '2026-11-30' });
    // Set after page 1 has loaded and used up by the next request, so page 2 fails and the refresh
    // gets through.
    ref.site.setFaults({ ...fault, count: 1 });
    // The rows already loaded go too, but the range stays, which is what lets the refresh ask for
    // the same dates again.
    expect(await load(store, 'next')).toMatchObject({ payload: null, error: true, range: { after: '2026-11-01', before: '2026-11-30' } });
    const refreshed = await load(store, 'first');
    expect(refreshed).toMatchObject({ error: null, page: 1 });
    expect(refreshed.payload?.length).toBeGreaterThan(0);
    expect(bookingQueries().at(-1)).toEqual({ page: '1', after: '2026-11-01', before: '2026-11-30' });
  });
});
