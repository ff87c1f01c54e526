/** @jest-environment node */
import { describe, expect, it, jest } from '@jest/globals';

import { editFromBooking, pickStart, updateBody } from '@app/Screens/BookingDetailsScreen/BookingDetailsRules';
import { create } from '@app/Services/Api';
import { createAppStore } from '@app/Flows/testing/AppStore';
import { type AppStore } from '@app/Store';
import BookingDetailsActions, { BookingDetailsSelectors } from '@app/Store/BookingDetails';
import BookingListingActions from '@app/Store/BookingListing';
import LoginActions from '@app/Store/Login';
import OrderDetailsActions from '@app/Store/OrderDetails';

import { memoryStorage, shownToasts as shown, until, withSite } from './testing/FlowHarness';

// Jest hoists this call above the imports, so the factory has to fetch the double itself with
// requireActual instead of using an imported name. The double comes from the same harness module
// as shownToasts, which is how the tests read what the flows showed.
jest.mock('@app/Services/Toast', () => jest.requireActual<typeof import('./testing/FlowHarness')>('./testing/FlowHarness').toastDouble);

const ref = withSite();
// What the emulated site's error records say unless a fault gives a message.
const SITE_SAYS = 'Something went wrong on the emulated site.';

/** Signed in as the demo vendor with the first page of bookings in the list. */
async function withBookings() {
  // Each store gets its own empty storages, so no session or saved booking passes from one test to
  // the next.
  const { store, persistor } = createAppStore(create(), { storage: memoryStorage(), secure: memoryStorage() });
  await persistor?.restored;
  // Login is dispatched only once the launch has settled on the Auth screen, and the list is asked
  // for only once the app screen is active.
  await until(store, (s) => s.nav.active === 'Auth');
  store.dispatch(LoginActions.loginRequest('vendor', 'vendor123', ref.site.url));
  await until(store, (s) => s.nav.active === 'App');
  store.dispatch(BookingListingActions.bookingListRequest({ page: 1 }));
  await until(store, (s) => s.bookings.fetching === false);
  // The shared array is emptied in place, so the exact toast lists compared later hold nothing
  // from signing in.
  shown.length = 0;
  return store;
}

/**
 * A failed list load leaves the payload null; the helpers then see an empty list.
 */
const listed = (store: AppStore) => store.getState().bookings.payload ?? [];
/**
 * Ids are compared strictly, so a row whose id came through as text would not be found by its
 * number.
 */
const rowOf = (store: AppStore, id: unknown) => listed(store).find((booking) => booking.id === id);
/** Bookings of the first page whose dates the site wrote readably. */
const dated = (store: AppStore) => listed(store).filter((row) => row.start !== '' && row.end !== '');
/**
 * The tail keeps the two kinds of write apart: /bookings/12 does not match
 * /bookings/update-status/12, though both end in the same id.
 */
const puts = (tail: string) => ref.site.requests().filter((r) => r.method === 'PUT' && r.path.endsWith(tail));

/**
 * Resolves to the held booking, or to null when the fetch failed. The wait works because the
 * request sets fetching during the dispatch itself; otherwise it would end at once on the old
 * state.
 */
async function open(store: AppStore, id: number) {
  store.dispatch(BookingDetailsActions.bookingRequest(id));
  await until(store, (s) => s.booking.fetching === false);
  return store.getState().booking.payload;
}

describe('booking kept on the device', () => {
  it('comes back at launch with the flags of requests that ended with the last run cleared, and is saved as it changes', async () => {
    // A slice as a run cut off in the middle would leave it: all three request flags are on, the
    // id is text and the start is in Unix seconds.
    const kept = { fetching: true, payload: { id: '2140', status: 'paid', start: 1709649000 }, error: null, updatingBooking: true, errorUpdatingBooking: null, updatingStatus: true, errorUpdatingStatus: null };
    // The version matches PersistConfig.reducerVersion and the slices sit as one JSON string under
    // the key primary. The booking slice is kept because the blacklist names bookings, not
    // booking.
    const storage = memoryStorage({ reducerVersion: '1.0', primary: JSON.stringify({ booking: kept }) });
    const { store, persistor } = createAppStore(create(), { storage, secure: memoryStorage({}) });
    await persistor?.restored;
    await until(store, (s) => s.nav.active === 'Auth');
    // No request survives a restart, so a flag left on would have the screen wait for an answer
    // that cannot come.
    expect(store.getState().booking).toMatchObject({ fetching: false, updatingBooking: false, updatingStatus: false });
    // The selector gives the record in its normal form whatever was stored: '2140' becomes 2140,
    // and 1709649000 becomes 14:30 on 5 March 2024, read as UTC.
    expect(BookingDetailsSelectors.booking(store.getState())).toMatchObject({ id: 2140, status: 'paid', start: '2024-03-05T14:30:00' });
    // Any change to the slice would do here; this one sets error to true, which the stored copy
    // does not have yet.
    store.dispatch(BookingDetailsActions.bookingFailure());
    const saved = () => (JSON.parse(storage.items.get('primary') ?? '{}') as { booking?: { error?: unknown } }).booking?.error === true;
    // Written after a short pause, away from any store change.
    for (let i = 0; i < 40 && !saved(); i += 1) await new Promise((resolve) => setTimeout(resolve, 50));
    // The loop allows 40 waits of 50 ms, about 2 seconds, against a write pause of 250 ms.
    expect(saved()).toBe(true);
  });
});

describe('booking fetch', () => {
  it('holds the booking the site sends, emptied while it comes', async () => {
    const store = await withBookings();
    const first = listed(store)[0];
    // The delay applies to one request for this booking, so the answer cannot fill the slice while
    // its emptied state is being checked.
    ref.site.setFaults({ route: `/bookings/${String(first.id)}`, latencyMs: 100, count: 1 });
    store.dispatch(BookingDetailsActions.bookingRequest(first.id as number));
    // Nothing is awaited since the dispatch, so this is the reducer's own change: the previous
    // booking goes at once, before the site answers.
    expect(store.getState().booking).toMatchObject({ fetching: true, payload: null });
    await until(store, (s) => s.booking.fetching === false);
    expect(store.getState().booking.payload).toMatchObject({ id: first.id, status: first.status, product_title: first.product_title });
    expect(store.getState().booking.error).toBeNull();
  });

  it.each([
    ['an error status', { status: 500, errorCode: 'internal_server_error' }],
    ['a dropped connection', { drop: true }],
    ['an HTML page', { htmlPage: true }],
  ])('holds no booking after %s, and a retry brings it', async (_case, fault) => {
    const store = await withBookings();
    const id = listed(store)[0].id as number;
    // With a count of 1 the fault is used up by the first opening, and the second one reaches the
    // site normally.
    ref.site.setFaults({ route: `/bookings/${id}`, method: 'GET', count: 1, ...fault });
    expect(await open(store, id)).toBeNull();
    expect(store.getState().booking.error).toBe(true);
    expect(await open(store, id)).toMatchObject({ id });
    expect(store.getState().booking.error).toBeNull();
  });

  it('lets a later opening win over one still waiting', async () => {
    const store = await withBookings();
    const [a, b] = listed(store);
    // Only the first booking is slow, so its answer would arrive after the second booking is
    // already held.
    ref.site.setFaults({ route: `/bookings/${String(a.id)}`, latencyMs: 300, count: 1 });
    store.dispatch(BookingDetailsActions.bookingRequest(a.id as number));
    store.dispatch(BookingDetailsActions.bookingRequest(b.id as number));
    await until(store, (s) => s.booking.fetching === false);
    // Fetching ended with the second booking's answer. Waiting 400 ms outlasts the 300 ms delay,
    // so a late first answer would have had time to overwrite the payload.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(store.getState().booking.payload?.id).toBe(b.id);
  });
});

describe('booking update', () => {
  it('moves the start past the end: the site, the screen and the list all hold the new dates', async () => {
    const store = await withBookings();
    // The first booking with both dates readable is used, since the test needs a start and an end
    // to move.
    const target = dated(store)[0];
    const booking = await open(store, target.id as number);
    expect(booking).not.toBeNull();
    // The new start lies after the old end, so pickStart has to bring the end date along; without
    // that the booking would end before it starts.
    const fields = pickStart({ ...editFromBooking(booking!), start_time: '09.15' }, '2031-05-20');
    expect(fields.end_date).toBe('2031-05-20');
    store.dispatch(BookingDetailsActions.updateBooking(updateBody(fields)));
    expect(store.getState().booking.updatingBooking).toBe(true);
    await until(store, (s) => s.booking.updatingBooking === false);
    expect(store.getState().booking.errorUpdatingBooking).toBeNull();
    // One save must make exactly one write; a repeated PUT would show up here.
    expect(puts(`/bookings/${String(target.id)}`)).toHaveLength(1);
    const held = store.getState().booking.payload!;
    // The time went as typed; the site reads a dot as a colon.
    expect(editFromBooking(held)).toMatchObject({ start_date: '2031-05-20', start_time: '09:15', end_date: '2031-05-20' });
    // The list row takes the whole record that the details slice holds, not just the fields that
    // were edited.
    expect(rowOf(store, target.id)).toEqual(held);
    // The row is replaced where it stands; adding the answer beside the old row would give two
    // with this id.
    expect(listed(store).filter((row) => row.id === target.id)).toHaveLength(1);
    expect(shown.map((t) => t.text)).toEqual(['Booking Updated Successfully']);
    // The site keeps it.
    expect(editFromBooking((await open(store, target.id as number))!)).toMatchObject({ start_date: '2031-05-20' });
  });

  it('puts a booking the list does not hold first in the list', async () => {
    const store = await withBookings();
    // The third dated booking cannot be the list's first row, so finding it at the top later
    // proves it was put there.
    const target = dated(store)[2];
    const booking = await open(store, target.id as number);
    // The list is refilled as page 1 without the target, while the details slice still holds the
    // booking that is about to be saved.
    store.dispatch(BookingListingActions.bookingListSuccess(listed(store).filter((row) => row.id !== target.id), { page: 1 }));
    store.dispatch(BookingDetailsActions.updateBooking(updateBody({ ...editFromBooking(booking!), all_day: true })));
    await until(store, (s) => s.booking.updatingBooking === false);
    expect(listed(store)[0]).toMatchObject({ id: target.id, all_day: true });
  });

  it.each([
    ['an error status', { status: 500, errorCode: 'internal_server_error' }, `Error Updating Booking: ${SITE_SAYS}`],
  ])('keeps the held record and the list after %s, and says so', async (_case, fault, toast) => {
    const store = await withBookings();
    const target = dated(store)[0];
    const booking = await open(store, target.id as number);
    // Limited to PUT, so reading the booking is not affected, only the save.
    ref.site.setFaults({ route: `/bookings/${String(target.id)}`, method: 'PUT', ...fault });
    store.dispatch(BookingDetailsActions.updateBooking(updateBody(pickStart(editFromBooking(booking!), '2031-01-01'))));
    await until(store, (s) => s.booking.updatingBooking === false);
    expect(store.getState().booking.errorUpdatingBooking).toBe(true);
    // An identity check: the refused save leaves the very same object in place, not an equal copy.
    expect(store.getState().booking.payload).toBe(booking);
    expect(rowOf(store, target.id)).toEqual(target);
    expect(shown.map((t) => t.text)).toEqual([toast]);
  });
});

describe('booking status', () => {
  it('writes an accepted status into the held record and the list, and nowhere else', async () => {
    const store = await withBookings();
    // A booking already cancelled would make the later checks pass without any change having
    // happened.
    const target = listed(store).find((row) => row.status !== 'cancelled')!;
    await open(store, target.id as number);
    // Orders have an updateStatus action as well. Keeping the slice's reference lets the identity
    // check below prove that no order reducer answered the booking's action.
    const order = store.getState().order;
    store.dispatch(BookingDetailsActions.updateStatus(target.id as number, 'cancelled'));
    expect(store.getState().booking.updatingStatus).toBe(true);
    await until(store, (s) => s.booking.updatingStatus === false);
    expect(store.getState().booking.errorUpdatingStatus).toBeNull();
    expect(store.getState().booking.payload?.status).toBe('cancelled');
    expect(rowOf(store, target.id)?.status).toBe('cancelled');
    expect(puts(`/bookings/update-status/${String(target.id)}`)).toHaveLength(1);
    expect(store.getState().order).toBe(order);
    expect(ref.site.requests().filter((r) => r.path.includes('/orders'))).toEqual([]);
    // Success is silent here, unlike a booking update, which shows a toast.
    expect(shown).toEqual([]);
    // The list is loaded again so that the last check reads what the site stored, not what the
    // store wrote into its own row.
    store.dispatch(BookingListingActions.bookingListRequest({ page: 1 }));
    await until(store, (s) => s.bookings.fetching === false);
    expect(rowOf(store, target.id)?.status).toBe('cancelled');
  });

  it('leaves the bookings alone when the order screen changes a status', async () => {
    const store = await withBookings();
    const booking = store.getState().booking;
    // The reverse case: the order action of the same name must reach neither the booking slice nor
    // the booking status route.
    store.dispatch(OrderDetailsActions.updateStatus(1344, 'completed'));
    await until(store, (s) => s.order.updatingStatus === false);
    expect(store.getState().booking).toBe(booking);
    expect(ref.site.requests().filter((r) => r.path.includes('/bookings/update-status'))).toEqual([]);
  });

  it.each([
    ['an error status', { status: 500, errorCode: 'internal_server_error' }, [`Status not saved: ${SITE_SAYS}`]],
  ])('keeps the status after %s, with a toast only for the site\'s reason', async (_case, fault, toasts) => {
    const store = await withBookings();
    const target = listed(store)[0];
    await open(store, target.id as number);
    ref.site.setFaults({ route: `/bookings/update-status/${String(target.id)}`, method: 'PUT', ...fault });
    // The status asked for always differs from the current one: paid asks for unpaid, anything
    // else asks for paid. An unchanged status afterwards therefore shows that the refused value
    // was not kept.
    store.dispatch(BookingDetailsActions.updateStatus(target.id as number, target.status === 'paid' ? 'unpaid' : 'paid'));
    await until(store, (s) => s.booking.updatingStatus === false);
    expect(store.getState().booking.errorUpdatingStatus).toBe(true);
    expect(store.getState().booking.payload?.status).toBe(target.status);
    expect(rowOf(store, target.id)?.status).toBe(target.status);
    expect(shown.map((toast) => toast.text)).toEqual(toasts);
  });
});
