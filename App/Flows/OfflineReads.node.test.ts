/** @jest-environment node */
import { describe, expect, it, jest } from '@jest/globals';

import { startEmulator, type Fault } from '../../emulator/server';

import { create } from '@app/Services/Api';
import { manualConnectivity } from '@app/Services/Connectivity';
import NavigationActions from '@app/Navigation/NavigationActions';
import { activeStack } from '@app/Navigation/RouteTree';
import { createAppStore } from '@app/Flows/testing/AppStore';
import { type AppStore } from '@app/Store';
import BookingDetailsActions from '@app/Store/BookingDetails';
import BookingListingActions from '@app/Store/BookingListing';
import CategoryListingActions from '@app/Store/Categories';
import type { Action } from '@app/Store/CreateActions';
import EnquiryEditActions from '@app/Store/EnquiryEdit';
import EnquiryListingActions from '@app/Store/EnquiryListing';
import LoginActions from '@app/Store/Login';
import MediaListingActions from '@app/Store/MediaListing';
import type { OfflineView } from '@app/Store/Offline';
import OrderDetailsActions from '@app/Store/OrderDetails';
import OrderListingActions, { type OrderRecord } from '@app/Store/OrderListing';
import ProductEditActions from '@app/Store/ProductEdit';
import ProductListingActions from '@app/Store/ProductListing';
import SalesStatsActions from '@app/Store/SalesStats';

import { memoryStorage, until, withSite, type MemoryStorage, type State } from './testing/FlowHarness';
import { signedIn } from './testing/SignedIn';

jest.mock('@app/Services/Toast', () => jest.requireActual<typeof import('./testing/FlowHarness')>('./testing/FlowHarness').toastDouble);

// What the vendor has seen stays readable when the site cannot be reached: a dropped connection,
// a site that never answers, a server that is down. Any answer of the site is its word.

const ref = withSite();

// Short enough that a hanging site runs out of time within a test.
const TIMEOUT_MS = 400;

/**
 * What outlives one run of the app. Two stores opened on the same Device share its plain and
 * secure storage, which is how a relaunch or a change of vendor is played.
 */
type Device = { storage: MemoryStorage; secure: MemoryStorage; connectivity: ReturnType<typeof manualConnectivity> };
const device = (): Device => ({ storage: memoryStorage(), secure: memoryStorage(), connectivity: manualConnectivity(true) });

/**
 * The default address is read at each call, not when the file loads, because ref.site is used only
 * once a test is running. The device's parts are spread into the options, so the store reads and
 * writes that device.
 */
const open = (on: Device, userName = 'vendor', siteUrl = ref.site.url) =>
  signedIn(siteUrl, { api: create({ timeout: TIMEOUT_MS }), ...on, userName });

/** The app launched on the device: signed in afresh, or its kept session restored and checked. */
async function launch(on: Device, signIn: boolean) {
  const { store, persistor } = createAppStore(create({ timeout: TIMEOUT_MS }), on);
  await persistor?.restored;
  if (signIn) store.dispatch(LoginActions.loginRequest('vendor', 'vendor123', ref.site.url));
  // Waiting for the session check as well keeps its requests out of the counts a test starts after
  // launching.
  await until(store, (s) => s.nav.active === 'App' && s.sessionCheck.checking === false);
  return { store, kept: () => persistor?.flush() };
}

// The cache is written beside the answer, not before it: let the device storage catch up.
const written = () => new Promise((done) => setTimeout(done, 20));

/**
 * Returns the whole state, since callers need both the orders and the mark in the offline slice
 * that tells a copy from a fresh answer.
 */
async function ordersPage(store: AppStore, page: number) {
  store.dispatch(OrderListingActions.orderListRequest({ page, search: '' }));
  await until(store, (s) => s.orders.fetching === false);
  return store.getState();
}

const activeFront = (state: State) => activeStack(state.nav).at(-1)?.routeName;
const ids = (state: State) => (state.orders.payload ?? []).map((order) => order.id);
/**
 * Null means the list shows the site's own answer; a number is the time the shown copy dates from.
 */
const copyAt = (state: State) => state.offline.copies.orders?.at ?? null;

describe('a list read when the site cannot be reached', () => {
  // The last column says whether the kept page is expected. Only a request that got no answer
  // falls back to it; an error status or an HTML page is an answer, and the load fails.
  it.each<[string, Fault, boolean]>([
    ['a dropped connection gives the kept page', { drop: true }, true],
    ['a site that never answers gives the kept page', { hang: true }, true],
    ['a server error is the site’s word: no copy', { status: 500, errorCode: 'internal_server_error' }, false],
    ['a refusal is the site’s word: no copy', { status: 404, errorCode: 'rest_no_route' }, false],
    ['a page of HTML is the site’s word: no copy', { htmlPage: true }, false],
  ])('%s', async (_case, fault, fromCache) => {
    const store = await open(device());
    const fresh = await ordersPage(store, 1);
    expect(copyAt(fresh)).toBeNull();
    // The copy has to be on the device before the faults start, or the second load would have
    // nothing to fall back on.
    await written();
    ref.site.setFaults({ route: '/orders', ...fault });
    const after = await ordersPage(store, 1);
    if (fromCache) {
      expect(ids(after)).toEqual(ids(fresh));
      expect(after.orders.error).toBeNull();
      expect(copyAt(after)).toEqual(expect.any(Number));
    } else {
      // The rows of the first load are not left standing: the failed one sets the payload to null,
      // so an old list cannot pass for a current one.
      expect(after.orders).toMatchObject({ error: true, payload: null });
      expect(copyAt(after)).toBeNull();
    }
  });

  it('a server that is down (connection refused) gives the kept page', async () => {
    // This test closes its site, so it starts one of its own on a free port (port 0) and leaves
    // the shared one running for the other tests.
    const own = await startEmulator({ port: 0 });
    const store = await open(device(), 'vendor', own.url);
    const fresh = await ordersPage(store, 1);
    await written();
    await own.close();
    const after = await ordersPage(store, 1);
    expect(ids(after)).toEqual(ids(fresh));
    expect(copyAt(after)).toEqual(expect.any(Number));
  });
});

/**
 * The part that the slices in the table below have in common, enough to wait for a load and
 * compare its result.
 */
type Loaded = { fetching: boolean | null; error: boolean | null; payload: unknown };

// The first row's id of a list, read as the vendor would have: by loading the list.
async function firstOf(store: AppStore, ask: Action, slice: (s: State) => Loaded, key = 'id'): Promise<number> {
  // The list must have at least one row, or reading the key throws. The key can be changed because
  // enquiries carry their id as "ID", and Number evens out ids that come as text.
  store.dispatch(ask);
  await until(store, (s) => slice(s).fetching === false);
  return Number((slice(store.getState()).payload as Record<string, unknown>[])[0][key]);
}

/**
 * Each row gives the view, the route to break, a way to build the request and the slice it fills.
 * The request is built by a function because a record's id is known only after its list was loaded
 * from the signed-in store. The trailing slash in /bookings/ and its like aims the fault at a
 * single record rather than the list.
 */
const RECORDS: [OfflineView, string, (store: AppStore) => Promise<Action>, (s: State) => Loaded][] = [
  ['booking', '/bookings/', async (store) => BookingDetailsActions.bookingRequest(await firstOf(store, BookingListingActions.bookingListRequest({ page: 1 }), (s) => s.bookings)), (s) => s.booking],
  ['enquiryEdit', '/enquiries/', async (store) => EnquiryEditActions.enquiryRequest(await firstOf(store, EnquiryListingActions.enquiryListRequest({ page: 1 }), (s) => s.enquiries, 'ID')), (s) => s.enquiryEdit],
  ['productEdit', '/products/', async (store) => ProductEditActions.productRequest(await firstOf(store, ProductListingActions.productListRequest({ page: 1, search: '' }), (s) => s.products)), (s) => s.productEdit],
  ['categories', '/products/categories', async () => CategoryListingActions.categoryListRequest(), (s) => s.categories],
  ['salesStats', '/sales-stats', async () => SalesStatsActions.salesStatsRequest(), (s) => s.salesStats],
  ['medias', '/wp/v2/media', async () => MediaListingActions.mediaListRequest({ page: 1, author: 7, media_type: 'image' }), (s) => s.medias],
];

describe.each(RECORDS)('the %s read when the site cannot be reached', (view, route, ask, slice) => {
  it('shows what the site last answered, and says since when', async () => {
    const store = await open(device());
    const action = await ask(store);
    store.dispatch(action);
    await until(store, (s) => slice(s).fetching === false);
    const fresh = slice(store.getState());
    expect(fresh.error).toBeFalsy();
    await written();
    ref.site.setFaults({ route, drop: true });
    store.dispatch(action);
    // Both conditions are needed: fetching is also false before the load starts, while the copy's
    // mark appears only once the fallback was used.
    await until(store, (s) => slice(s).fetching === false && s.offline.copies[view] !== undefined);
    // The slice must equal the fresh one in full. That it is a copy shows only in the offline
    // slice, so a screen can draw it like any other answer.
    expect(slice(store.getState())).toEqual(fresh);
  });
});

describe('after a relaunch without a network', () => {
  it('pages through the kept pages, stops where they end, and takes the fresh answer when the network is back', async () => {
    // Both launches below use this one device; the second store knows only what the first left in
    // its storage.
    const on = device();
    const { store: first, kept } = await launch(on, true);
    await ordersPage(first, 1);
    const seen = ids(await ordersPage(first, 2));
    first.dispatch(OrderDetailsActions.notesRequest(1343));
    await until(first, (s) => s.order.notePayload !== null);
    const notes = first.getState().order.notePayload;
    first.dispatch(SalesStatsActions.salesStatsRequest());
    await until(first, (s) => s.salesStats.fetching === false);
    // The flush writes out the persisted store, session included, and the short wait lets the
    // cached answers land. The second launch needs both.
    await kept();
    await written();

    ref.site.setFaults({ drop: true });
    // The app is told it is offline as well as having its requests dropped, so the later change to
    // online is a real one.
    on.connectivity.set(false);
    const { store } = await launch(on, false);
    // Taken after the launch, so the requests of the session check are not counted among the
    // vendor's loads.
    const asked = ref.site.requests().length;

    const one = await ordersPage(store, 1);
    expect(copyAt(one)).toEqual(expect.any(Number));
    const two = await ordersPage(store, 2);
    expect(ids(two)).toEqual(seen);
    // Page 3 was never seen: the list ends there, keeping its rows, neither failed nor loading.
    const three = await ordersPage(store, 3);
    expect(three.orders).toMatchObject({ fetching: false, error: null, allLoaded: true });
    expect(ids(three)).toEqual(seen);

    store.dispatch(OrderDetailsActions.notesRequest(1343));
    await until(store, (s) => s.order.notePayload !== null);
    expect(store.getState().order.notePayload).toEqual(notes);
    expect(store.getState().offline.copies.order?.at).toEqual(expect.any(Number));

    store.dispatch(SalesStatsActions.salesStatsRequest());
    await until(store, (s) => s.salesStats.fetching === false && s.offline.copies.salesStats !== undefined);
    expect(store.getState().salesStats.error).toBeFalsy();
    // One request per load the vendor made, and no more: nothing retries on its own while offline.
    expect(ref.site.requests().length - asked).toBe(5);

    // The network comes back while the order is open: the order's screen asks again; the list
    // under it keeps its pages, and says it is a copy, until it is asked for again.
    store.dispatch(NavigationActions.navigate('OrderDetailsScreen', { order: { id: 1343 } as OrderRecord }));
    // The site must answer again before the network is reported back: refreshWhenOnline asks as
    // soon as it hears of it, and a dropped request would only bring the copy again.
    ref.site.setFaults([]);
    on.connectivity.set(true);
    await until(store, (s) => s.offline.copies.order === undefined && s.order.notePayload !== null);
    expect(ref.site.requests().some((r) => r.path.endsWith('/orders/note/1343'))).toBe(true);
    expect(ids(store.getState())).toEqual(seen);
    const retry = store.getState().offline.copies.orders?.again;
    // The kept action asks for page 1 although page 3 was the last one loaded, so a retry starts
    // the list over instead of refreshing its end.
    expect(retry).toEqual(OrderListingActions.orderListRequest({ page: 1, search: '' }));
    // Sends a copy of the action, as refreshWhenOnline does, because the one in the store is
    // frozen.
    store.dispatch({ ...retry! });
    await until(store, (s) => s.offline.copies.orders === undefined && s.orders.fetching === false);
    expect(store.getState().orders).toMatchObject({ page: 1, error: null, allLoaded: false });
    // seen holds pages 1 and 2 together, so its first ten ids are page 1; the fresh answer has
    // replaced the longer list.
    expect(ids(store.getState())).toEqual(seen.slice(0, 10));
  });
});

describe('a screen under another when the network comes back', () => {
  // Matches only paths that end in /orders or go on with a query, so the open order's own
  // requests, such as /orders/note/1343, are left out.
  const ordersAsked = () => ref.site.requests().filter((r) => /\/orders(\?|$)/.test(r.path)).length;

  // The middle column is the run of network reports made while the list is covered, the last one
  // the number of requests expected on return. After a single true the orders view is owed a
  // reload; a false after it clears everything owed.
  it.each([
    ['asks again when it comes back to the front, once', [true], 1],
    ['does not when the network went away again meanwhile', [true, false], 0],
  ])('%s', async (_case, beliefs, asks) => {
    const on = device();
    const store = await open(on);
    // The list's screen has to be on the stack, because refreshWhenOnline reloads a view only when
    // a screen that shows it is in front.
    store.dispatch(NavigationActions.navigate('OrderListingScreen'));
    await ordersPage(store, 1);
    await written();
    ref.site.setFaults({ drop: true });
    on.connectivity.set(false);
    expect(copyAt(await ordersPage(store, 1))).toEqual(expect.any(Number));

    store.dispatch(NavigationActions.navigate('OrderDetailsScreen', { order: { id: 1343 } as OrderRecord }));
    ref.site.setFaults([]);
    beliefs.forEach((online) => on.connectivity.set(online));
    const before = ordersAsked();
    store.dispatch(NavigationActions.back());
    await until(store, (s) => s.orders.fetching === false && activeFront(s) === 'OrderListingScreen');
    // Leaves time for a second request to go out, so that "once" is really tested.
    await written();
    expect(ordersAsked() - before).toBe(asks);
    // The copy's mark goes exactly when the list was asked for again; in the other case the list
    // still shows the kept page.
    expect(copyAt(store.getState()) === null).toBe(asks === 1);

    // Opening the order again and coming back asks no more.
    store.dispatch(NavigationActions.navigate('OrderDetailsScreen', { order: { id: 1343 } as OrderRecord }));
    store.dispatch(NavigationActions.back());
    await written();
    // The debt was struck off when the list was asked for, or cleared by the offline report, so
    // coming to the front a second time asks nothing, even where the copy is still shown.
    expect(ordersAsked() - before).toBe(asks);
  });
});

type Written = {
  /** The reads whose copies the write changes. */
  reads: Action[];
  /**
   * The views that must carry a copy's mark once the reads were repeated offline, proof that what
   * is checked did not come from the site.
   */
  views: OfflineView[];
  /**
   * Only dispatches the write; done tells when its effect is in the store.
   */
  write: () => void;
  done: (s: State) => boolean;
  /** What the screens show of the write. */
  shows: (s: State) => boolean;
};

/**
 * Takes the slice as a function so that a caller can supply a fetching value of its own where the
 * state has no fitting one, as the case of the order's note does.
 */
async function read(store: AppStore, ask: Action, slice: (s: State) => { fetching: boolean | null }) {
  store.dispatch(ask);
  await until(store, (s) => slice(s).fetching === false);
  return store.getState();
}

/**
 * Each case loads its reads while the site is reachable, so that copies exist to be changed, and
 * picks its target from what they returned. What it returns is then run in the same way for all
 * cases.
 */
const WRITTEN: [string, (store: AppStore) => Promise<Written>][] = [
  ['an order’s status, in every kept page that lists it', async (store) => {
    const pages = [OrderListingActions.orderListRequest({ page: 1, search: '' }), OrderListingActions.orderListRequest({ page: 1, search: '1343' })];
    for (const page of pages) await read(store, page, (s) => s.orders);
    // The search was loaded last, so the order to change is the first of its results, not of the
    // plain page 1.
    const order = (store.getState().orders.payload ?? [])[0];
    // Picks whichever of the two statuses the order does not have, so the write is a change
    // whatever the site starts with.
    const status = order.status === 'completed' ? 'on-hold' : 'completed';
    const row = (s: State) => (s.orders.payload ?? []).find((one) => one.id === order.id);
    return {
      reads: pages,
      views: ['orders'],
      write: () => store.dispatch(OrderDetailsActions.updateStatus(order.id as number, status)),
      done: (s) => row(s)?.status === status,
      shows: (s) => row(s)?.status === status,
    };
  }],
  ['an order’s new note', async (store) => {
    const notes = OrderDetailsActions.notesRequest(1343);
    // The notes are waited for by their payload: as long as it is null, they count as still being
    // fetched.
    await read(store, notes, (s) => ({ fetching: s.order.notePayload === null }));
    // Searches the payload as text, so the check does not depend on where in it the new note
    // stands.
    const has = (s: State) => JSON.stringify(s.order.notePayload).includes('Packed for the copy');
    return {
      reads: [notes],
      views: ['order'],
      write: () => store.dispatch(OrderDetailsActions.createNote(1343, { note: 'Packed for the copy', attachments: [], note_type: '' })),
      done: has,
      shows: has,
    };
  }],
  ['a booking’s status, in its list page and its own record', async (store) => {
    const list = BookingListingActions.bookingListRequest({ page: 1 });
    // Skips bookings already cancelled, for which done would be true before the write was even
    // sent.
    const id = (await read(store, list, (s) => s.bookings)).bookings.payload?.find((row) => row.status !== 'cancelled')?.id as number;
    const one = BookingDetailsActions.bookingRequest(id);
    await read(store, one, (s) => s.booking);
    const listed = (s: State) => s.bookings.payload?.find((row) => row.id === id)?.status === 'cancelled';
    return {
      reads: [list, one],
      views: ['bookings', 'booking'],
      write: () => store.dispatch(BookingDetailsActions.updateStatus(id, 'cancelled')),
      done: listed,
      // done looks at the list row alone, while this also wants the booking's own record, read
      // last from its separate copy.
      shows: (s) => listed(s) && s.booking.payload?.status === 'cancelled',
    };
  }],
  ['a product’s quick edit, in its list page and its own record', async (store) => {
    const list = ProductListingActions.productListRequest({ page: 1, search: '' });
    const id = Number((await read(store, list, (s) => s.products)).products.payload?.find((row) => row.type === 'simple')?.id);
    const one = ProductEditActions.productRequest(id);
    const record = (await read(store, one, (s) => s.productEdit)).productEdit.payload!;
    const listed = (s: State) => s.products.payload?.find((row) => Number(row.id) === id)?.name === 'Renamed for the copy';
    return {
      reads: [list, one],
      views: ['products', 'productEdit'],
      // The whole record goes back with only its name replaced, and its id is passed as text.
      write: () => store.dispatch(ProductEditActions.updateProduct({ ...record, name: 'Renamed for the copy' }, String(id))),
      done: listed,
      shows: (s) => listed(s) && s.productEdit.payload?.name === 'Renamed for the copy',
    };
  }],
];

describe('a write the site took', () => {
  it.each(WRITTEN)('shows in the kept copies read offline later: %s', async (_case, given) => {
    const store = await open(device());
    const { reads, views, write, done, shows } = await given(store);
    // The copies of the first reads must be stored before the write, since those are what the
    // write has to change.
    await written();
    write();
    await until(store, done);
    // The changed copies are stored a little after the screen shows the write; without this pause
    // the reads below could find the old ones.
    await written();
    ref.site.setFaults({ drop: true });
    for (const ask of reads) {
      store.dispatch(ask);
      // After the first of several reads only its own view may be marked, so one marked view is
      // enough here, together with no slice still fetching. The wait after the loop asks for all
      // of them.
      await until(store, (s) => views.some((view) => s.offline.copies[view] !== undefined) && !Object.values(s).some((slice) => (slice as { fetching?: unknown }).fetching === true));
    }
    await until(store, (s) => views.every((view) => s.offline.copies[view] !== undefined));
    expect(shows(store.getState())).toBe(true);
  });
});

describe('whose copies they are', () => {
  // Tells whether a copy exists by making the orders request fail: an error means there was none
  // to show. The faults are lifted before returning, so the next sign-in and load reach the site.
  async function offlineOrders(store: AppStore) {
    ref.site.setFaults({ route: '/orders', drop: true });
    const state = await ordersPage(store, 1);
    ref.site.setFaults([]);
    return state.orders.error === true ? 'none' : 'kept';
  }

  it('another vendor never sees them; the site ending the session keeps them; the vendor’s own sign-out clears them', async () => {
    const on = device();
    const vendor = await open(on);
    await ordersPage(vendor, 1);
    await written();
    const token = vendor.getState().login.accessToken ?? '';
    // Makes sure there is a token to look for, or the search of the storage below would prove
    // nothing.
    expect(token).not.toBe('');
    // Neither the password nor the token is in what the device keeps in plain storage.
    expect([...on.storage.items.values()].some((text) => text.includes(token) || text.includes('vendor123'))).toBe(false);

    // The site ends the session: the copies wait for the same vendor.
    vendor.dispatch(LoginActions.sessionExpired());
    // The expiry dispatched just before is what sets this sign-out apart from the vendor's own.
    // The same logout without it, further down, clears the copies.
    vendor.dispatch(LoginActions.logout());
    const other = await open(on, 'restricted');
    // Same device and same request, but a different user: the first vendor's page is there and
    // must not be offered.
    expect(await offlineOrders(other)).toBe('none');
    other.dispatch(LoginActions.logout());

    const again = await open(on);
    // Also shows that the other vendor's sign-out in between removed nothing of this vendor's.
    expect(await offlineOrders(again)).toBe('kept');
    again.dispatch(LoginActions.logout());
    // The clearing reaches the storage a moment after the dispatch, so the next sign-in waits for
    // it.
    await written();
    const afterSignOut = await open(on);
    expect(await offlineOrders(afterSignOut)).toBe('none');
  });
});
