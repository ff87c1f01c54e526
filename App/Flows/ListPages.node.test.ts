/** @jest-environment node */
import { describe, expect, it, jest } from '@jest/globals';

import { type AppStore } from '@app/Store';
import BookingListingActions from '@app/Store/BookingListing';
import CategoryListingActions from '@app/Store/Categories';
import type { Action } from '@app/Store/CreateActions';
import EnquiryListingActions from '@app/Store/EnquiryListing';
import MediaListingActions from '@app/Store/MediaListing';
import NotificationListingActions from '@app/Store/NotificationListing';
import OrderListingActions from '@app/Store/OrderListing';
import ProductListingActions from '@app/Store/ProductListing';
import ReviewListingActions from '@app/Store/ReviewListing';

import { until, withSite, type State } from './testing/FlowHarness';
import { signedIn as signInTo } from './testing/SignedIn';

jest.mock('@app/Services/Toast', () => jest.requireActual<typeof import('./testing/FlowHarness')>('./testing/FlowHarness').toastDouble);

// A marketplace plugin that filters its array without re-indexing makes PHP send a list page as a
// record keyed by id. Every list reads it as the page it is; anything else stays a failed load.

const ref = withSite();

/**
 * The part that all tested slices share. `allLoaded` is optional because not every slice need have
 * it.
 */
type Slice = { fetching: boolean | null; error: boolean | null; payload: readonly unknown[] | null; allLoaded?: boolean };

/**
 * Each row brings its own reader and action creator, so one test body serves all lists. `pages` is
 * how many pages are loaded one after the other.
 */
type ListCase = [name: string, route: string, slice: (state: State) => Slice, request: (page: number) => Action, pages: number];

const LISTS: ListCase[] = [
  ['orders', '/orders', (s) => s.orders, (page) => OrderListingActions.orderListRequest({ page, search: '' }), 2],
  ['products', '/products/', (s) => s.products, (page) => ProductListingActions.productListRequest({ page, search: '' }), 2],
  ['categories', '/products/categories', (s) => s.categories, () => CategoryListingActions.categoryListRequest(), 1],
  ['bookings', '/bookings', (s) => s.bookings, (page) => BookingListingActions.bookingListRequest({ page }), 2],
  ['enquiries', '/enquiries', (s) => s.enquiries, (page) => EnquiryListingActions.enquiryListRequest({ page }), 2],
  ['reviews', '/reviews', (s) => s.reviews, (page) => ReviewListingActions.reviewListRequest({ page }), 2],
  ['notifications', '/notifications', (s) => s.notifications, (page) => NotificationListingActions.notificationListRequest({ page }), 2],
  ['media', '/wp/v2/media', (s) => s.medias, (page) => MediaListingActions.mediaListRequest({ page, author: 7, media_type: 'image' }), 2],
];

/**
 * A function, so the site's address is read at each sign-in and not while the module loads.
 */
const signedIn = () => signInTo(ref.site.url);

async function load(store: AppStore, slice: ListCase[2], action: Action): Promise<Slice> {
  store.dispatch(action);
  await until(store, (s) => slice(s).fetching === false);
  return slice(store.getState());
}

/**
 * Signs in to a store of its own each time, so two runs share no rows.
 */
async function pagesOf(list: ListCase): Promise<Slice> {
  const [, , slice, request, pages] = list;
  const store = await signedIn();
  let state = await load(store, slice, request(1));
  // Each page is awaited before the next is asked for, since latest-wins would cancel a load still
  // running. With `pages` at 1, as for categories, the loop does not run.
  for (let page = 2; page <= pages; page += 1) state = await load(store, slice, request(page));
  return state;
}

describe.each(LISTS)('the %s list', (...list) => {
  const [, route, slice, request] = list;

  it('reads pages sent as records keyed by id as the same rows in the same order', async () => {
    const asLists = await pagesOf(list);
    // With one row or none, the comparison of order below would prove nothing.
    expect(asLists.payload?.length).toBeGreaterThan(1);
    ref.site.reset();
    // Set after the reset and before the second run, so the same pages are now sent as records.
    ref.site.setFaults({ route, listsAsRecords: true });
    // Compares the whole slice, so paging state must match as well as the rows.
    expect(await pagesOf(list)).toEqual(asLists);
  });

  // In the first record `total` is a number beside a real row, and that one value spoils the page.
  // An empty record is not read as an empty list either.
  it.each([
    ['a record with a value that is not a record', '{"31":{"id":31,"ID":31},"total":1}'],
    ['an empty record', '{}'],
  ])('fails on %s', async (_case, body) => {
    const store = await signedIn();
    ref.site.setFaults({ route, method: 'GET', status: 200, body, contentType: 'application/json; charset=UTF-8' });
    // The payload is null and not an empty array, which keeps a failed load apart from a list
    // without rows.
    expect(await load(store, slice, request(1))).toMatchObject({ fetching: false, error: true, payload: null });
  });
});
