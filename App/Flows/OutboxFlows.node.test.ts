/** @jest-environment node */
import { describe, expect, it, jest } from '@jest/globals';

import { create, type Api } from '@app/Services/Api';
import { manualConnectivity } from '@app/Services/Connectivity';
import { createAppStore } from '@app/Flows/testing/AppStore';
import type { AppStore } from '@app/Store';
import LoginActions from '@app/Store/Login';
import OrderDetailsActions, { type NoteBody } from '@app/Store/OrderDetails';
import OrderListingActions from '@app/Store/OrderListing';
import OutboxActions from '@app/Store/Outbox';
import { ENQUIRY_FIXTURES } from '../../emulator/seed/enquiries';
import { REVIEW_FIXTURES } from '../../emulator/seed/reviews';

import { editFromBooking, updateBody } from '@app/Screens/BookingDetailsScreen/BookingDetailsRules';
import { trackingBody } from '@app/Screens/ShipmentTrackingScreen/ShipmentTrackingRules';
import BookingDetailsActions from '@app/Store/BookingDetails';
import BookingListingActions from '@app/Store/BookingListing';
import EnquiryEditActions from '@app/Store/EnquiryEdit';
import ProductEditActions from '@app/Store/ProductEdit';
import ProductListingActions from '@app/Store/ProductListing';
import ReviewListingActions from '@app/Store/ReviewListing';
import ShipmentTrackingActions from '@app/Store/ShipmentTracking';
import { OUTBOX_ITEM, outboxWritten } from '@app/Store/OutboxKeeper';

import { memoryStorage, until, withSite, type MemoryStorage } from './testing/FlowHarness';

// The factory loads the harness itself, since it runs before the imports above are bound.
jest.mock('@app/Services/Toast', () => jest.requireActual<typeof import('./testing/FlowHarness')>('./testing/FlowHarness').toastDouble);

const ref = withSite();

const ORDER = 1343;
const NOTES = `/orders/note/${ORDER}`;

/**
 * Keeps what a test needs to act on one device. Handing `secure` and `storage` to `launch` again
 * stands for a restart on the same device; leaving them out stands for another device.
 */
type Device = { store: AppStore; network: ReturnType<typeof manualConnectivity>; secure: MemoryStorage; storage: MemoryStorage; api: Api };

/** An app on a device (its storages given, to launch it again on the same device), signed in. */
async function launch(
  device: Partial<Pick<Device, 'secure' | 'storage'>> = {},
  { userName = 'vendor', timeout, signIn = true }: { userName?: string; timeout?: number; signIn?: boolean } = {},
): Promise<Device> {
  const secure = device.secure ?? memoryStorage();
  const storage = device.storage ?? memoryStorage();
  // Starts connected, so a failed write in these tests comes from the site's faults and not from
  // the device being offline.
  const network = manualConnectivity(true);
  // Without a timeout the api keeps its own default. The tests with a hanging site pass a short
  // one, such as 400 ms, so the hang soon turns into a failure.
  const api = create(timeout === undefined ? {} : { timeout });
  const { store, persistor } = createAppStore(api, { storage, secure, connectivity: network });
  await persistor?.restored;
  // A restart on the same storages restores the token, and the sign-in is skipped. Waiting for the
  // 'Auth' screen would then never end.
  if (signIn && store.getState().login.accessToken === null) {
    await until(store, (s) => s.nav.active === 'Auth');
    store.dispatch(LoginActions.loginRequest(userName, 'vendor123', ref.site.url));
  }
  await until(store, (s) => s.nav.active === 'App');
  // Loaded here because the tests take their orders from `orders.payload` right after the launch.
  // The answer is also a sign that the site can be reached.
  store.dispatch(OrderListingActions.orderListRequest({ page: 1 }));
  await until(store, (s) => s.orders.fetching === false);
  return { store, network, secure, storage, api };
}

/** The network went and came back: the outbox hears it. */
function networkBack({ network }: Device) {
  // The connectivity already stands at true, so it has to go to false first: setting true alone
  // would be no change to hear.
  network.set(false);
  network.set(true);
}

const noteBody = (note: string): NoteBody => ({ note, attachments: [{ attachmentText: '', attachmentData: '' }], note_type: '' });

/**
 * Counts what the site received from all apps, including a second one started by a test. Counts
 * are therefore taken before `siteNotes` runs wherever its own reads would matter.
 */
const requests = (method: string, path: string) => ref.site.requests().filter((r) => r.method === method && r.path.endsWith(path));

/**
 * Launches a whole second app on storages of its own and signs it in, which adds its requests to
 * the site's record. The notes it returns are those of `ORDER`, whatever the store passed in has
 * open.
 */
async function siteNotes(store: AppStore) {
  // Read through a second app, so the store under test keeps its own notes.
  const other = await launch();
  other.store.dispatch(OrderDetailsActions.notesRequest(ORDER));
  await until(other.store, (s) => s.order.notePayload !== null);
  void store;
  return (other.store.getState().order.notePayload ?? []).map((note) => note.content);
}

const entries = (store: AppStore) => store.getState().outbox.entries;
/**
 * Waits for an empty outbox, so it does not end while a refused or conflicting entry remains:
 * those have to be cancelled or decided first.
 */
const nothingWaits = (store: AppStore) => until(store, (s) => s.outbox.entries.length === 0);
/**
 * Gives a status that differs from the present one: 'refunded' turns into 'completed', anything
 * else into 'refunded'.
 */
const otherStatus = (status: string) => (status === 'refunded' ? 'completed' : 'refunded');

describe('a write that cannot reach the site', () => {
  // The cases differ in whether the site stored the note before the answer was lost. The app sees
  // the same in each, no answer, and has to find out by itself. Only the hang needs the 500 ms
  // timeout, since a dropped connection fails at once.
  it.each([
    ['the connection dropped before the site stored it', { drop: true }, undefined],
    ['the connection dropped after the site stored it', { storedThenDrop: true }, undefined],
    ['no answer in time after the site stored it', { storedThenHang: true }, 500],
  ])('waits when %s, then the note reaches the site exactly once', async (_case, fault, timeout) => {
    const device = await launch({}, { timeout });
    const { store } = device;
    // The text differs from case to case, for example 'Packed in the basement 500 storedThenHang',
    // so the count on the site covers this case's note alone.
    const text = `Packed in the basement ${String(timeout)} ${Object.keys(fault)[0]}`;
    ref.site.setFaults({ route: NOTES, method: 'POST', count: 1, ...fault });
    store.dispatch(OrderDetailsActions.createNote(ORDER, noteBody(text)));
    // Both conditions are needed: the entry can be in the outbox before the note's own write has
    // ended.
    await until(store, (s) => s.outbox.entries.length === 1 && s.order.creatingNote === false);
    // `maybeSent` is true even where nothing was stored, because a lost answer looks the same
    // either way. That is why a note is looked up on the site before it is sent again.
    expect(entries(store)[0]).toMatchObject({ kind: 'orderNote', record: String(ORDER), state: 'waiting', maybeSent: true });
    // The note's own write ended without a failure: it waits, shown as waiting.
    expect(store.getState().order.errorCreatingNote).toBe(false);

    networkBack(device);
    await nothingWaits(store);
    expect((await siteNotes(store)).filter((content) => content === text)).toHaveLength(1);
    // Found on the site, or sent once more: never both.
    const posts = requests('POST', NOTES).length;
    // With `drop`, the first POST was lost and a second one brought the note: 2. In the other
    // cases the first was stored and the lookup found it: 1.
    expect(posts).toBe('drop' in fault ? 2 : 1);
  });

  it('sends a waiting status again (setting a value twice is harmless) and writes it into the list', async () => {
    const device = await launch();
    const { store } = device;
    const order = (store.getState().orders.payload ?? [])[0];
    const wanted = otherStatus(order.status);
    ref.site.setFaults({ route: `/orders/${String(order.id)}`, method: 'PUT', count: 1, drop: true });
    store.dispatch(OrderDetailsActions.updateStatus(order.id as number, wanted));
    await until(store, (s) => s.outbox.entries.length === 1 && s.order.updatingStatus === false);
    expect(store.getState().order.errorUpdatingStatus).toBe(false);
    // A waiting status is not shown in the list ahead of time; the row changes only once the site
    // has taken the write.
    expect((store.getState().orders.payload ?? [])[0].status).toBe(order.status);

    // Any answer from the site is a sign it can be reached.
    store.dispatch(OrderListingActions.orderListRequest({ page: 2 }));
    // The network never changed in this test: the answer to the page 2 request alone sets the
    // outbox going.
    await nothingWaits(store);
    // Found by id and not by index, since another page has been loaded in between.
    await until(store, (s) => (s.orders.payload ?? []).find((row) => row.id === order.id)?.status === wanted);
  });

  it('sends waiting tracking once the network is back, and writes the answer into the list', async () => {
    const device = await launch();
    const { store } = device;
    const order = (store.getState().orders.payload ?? []).find((row) => (row.shipment_tracking?.each_data.length ?? 0) > 0);
    const entry = order?.shipment_tracking?.each_data[0];
    // Narrows the types for the lines below and names the cause if the seed data has no tracked
    // order, instead of failing later on undefined.
    if (!order || !entry) throw new Error('the demo vendor has tracked orders');
    ref.site.setFaults({ route: 'shipment_tracking', drop: true, count: 1 });
    store.dispatch(ShipmentTrackingActions.updateShipment(trackingBody({ ...entry, tracking_code: 'OFFLINE-1' }, order.id, entry)));
    await until(store, (s) => s.outbox.entries.length === 1 && s.shipment.updatingShipment === false);
    expect(store.getState().shipment.errorUpdatingShipment).toBe(false);
    networkBack(device);
    await nothingWaits(store);
    const row = (store.getState().orders.payload ?? []).find((one) => one.id === order.id);
    expect(row?.shipment_tracking?.each_data.find((one) => one.item_id === entry.item_id)).toMatchObject({ tracking_code: 'OFFLINE-1' });
    // One PUT was dropped and one got through.
    expect(requests('PUT', 'shipment_tracking')).toHaveLength(2);
  });

  it('queues behind waiting writes and sends them all in the order they were made, one at a time', async () => {
    const device = await launch();
    const { store } = device;
    const order = (store.getState().orders.payload ?? []).find((row) => row.id === ORDER) ?? (store.getState().orders.payload ?? [])[0];
    const id = order.id as number;
    // Without a route or method the fault hits every request, so the outbox cannot be set going by
    // some read that succeeds.
    ref.site.setFaults({ drop: true });
    store.dispatch(OrderDetailsActions.createNote(id, noteBody('First, offline')));
    await until(store, (s) => s.outbox.entries.length === 1);
    ref.site.setFaults([]);
    // The site is back, but something waits: this goes behind it, not ahead.
    store.dispatch(OrderDetailsActions.updateStatus(id, otherStatus(order.status)));
    store.dispatch(OrderDetailsActions.createNote(id, noteBody('Third')));
    await nothingWaits(store);
    // Leaves the writes alone: reads, preflight requests and the sign-in are filtered out. The
    // pattern then cuts each path up to and including `/v1`, which leaves a path such as
    // `/orders/note/1343`.
    const writes = ref.site.requests().filter((r) => r.method !== 'GET' && r.method !== 'OPTIONS' && !r.path.includes('jwt-auth'));
    // The first note appears twice, once dropped and once sent again, and both later writes follow
    // it. Had the status gone straight to the site, its PUT would stand between the two POSTs or
    // before them.
    expect(writes.map((r) => `${r.method} ${r.path.replace(/.*\/v1/, '')}`)).toEqual([
      `POST /orders/note/${id}`,
      `POST /orders/note/${id}`,
      `PUT /orders/${id}`,
      `POST /orders/note/${id}`,
    ]);
    const contents = await siteNotes(store);
    expect(contents.filter((content) => content === 'First, offline')).toHaveLength(1);
    expect(contents.filter((content) => content === 'Third')).toHaveLength(1);
  });

  it('leaves the outbox when the site refuses it: shown with the reason, kept as typed, never sent again', async () => {
    const device = await launch();
    const { store } = device;
    ref.site.setFaults({ route: NOTES, method: 'POST', drop: true, count: 1 });
    store.dispatch(OrderDetailsActions.createNote(ORDER, noteBody('Refused later')));
    await until(store, (s) => s.outbox.entries.length === 1);
    // No count on this fault: a refused note sent again by mistake would be refused again, and
    // would show up in the POST count.
    ref.site.setFaults({ route: NOTES, method: 'POST', errorCode: 'rest_cannot_create', message: 'Notes are closed.', status: 400 });
    networkBack(device);
    await until(store, (s) => s.outbox.entries[0]?.state === 'refused');
    // `inputs` holds the arguments of the original action, the order id and the note's body, so
    // the vendor's text is not lost with the refusal.
    expect(entries(store)[0]).toMatchObject({ reason: 'Notes are closed.', inputs: [ORDER, noteBody('Refused later')] });
    // While the note was waiting this flag stayed false; only the refusal makes it a failure.
    expect(store.getState().order.errorCreatingNote).toBe(true);
    const posts = requests('POST', NOTES).length;
    // Two signs that would start a waiting entry, the network's return and an answered read.
    // Neither may touch a refused one.
    networkBack(device);
    store.dispatch(OrderListingActions.orderListRequest({ page: 1 }));
    await until(store, (s) => s.orders.fetching === false);
    await outboxWritten();
    expect(requests('POST', NOTES)).toHaveLength(posts);
    // A refused entry does not leave on its own; here the vendor removes it.
    store.dispatch(OutboxActions.outboxCancel(entries(store)[0].id));
    expect(entries(store)).toEqual([]);
  });

  it('asks once per sign when the site answers its reads but never takes the write', async () => {
    const device = await launch();
    const { store } = device;
    // Drops each POST but lets the reads through, so the lookup before a retry succeeds while the
    // retry itself fails.
    ref.site.setFaults({ route: NOTES, method: 'POST', drop: true });
    store.dispatch(OrderDetailsActions.createNote(ORDER, noteBody('Never through')));
    await until(store, (s) => s.outbox.entries.length === 1);
    networkBack(device);
    await until(store, () => requests('POST', NOTES).length === 2);
    await until(store, (s) => s.outbox.entries[0]?.state === 'waiting');
    // Its own look at the notes answered: that must not start it over and over.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The first attempt and one retry for the one sign. If the answer to the lookup counted as a
    // new sign, the outbox would go round in circles, and both counts would have grown during the
    // 300 ms.
    expect(requests('POST', NOTES)).toHaveLength(2);
    // The single GET is the retry's lookup. A call to `siteNotes` before this line would add one
    // more.
    expect(requests('GET', NOTES)).toHaveLength(1);
  });

  it('stops at a hang and goes on once the site answers again', async () => {
    const device = await launch({}, { timeout: 400 });
    const { store } = device;
    ref.site.setFaults({ hang: true });
    store.dispatch(OrderDetailsActions.createNote(ORDER, noteBody('Through the hang')));
    // The hang gives no answer at all, so the entry turns to 'waiting' only when the 400 ms
    // timeout has passed.
    await until(store, (s) => s.outbox.entries.length === 1 && s.outbox.entries[0].state === 'waiting');
    networkBack(device);
    // Still hanging: the check for the note gets no answer either; the note keeps waiting.
    await until(store, (s) => s.outbox.entries[0]?.state === 'sending');
    // The wait for 'sending' has to come first: the entry was already 'waiting' before the network
    // came back, and this condition alone could be met before the new attempt had begun.
    await until(store, (s) => s.outbox.entries[0]?.state === 'waiting');
    ref.site.setFaults([]);
    // The end of the hang is not noticed by itself; the outbox needs another sign to try again.
    networkBack(device);
    await nothingWaits(store);
    expect((await siteNotes(store)).filter((content) => content === 'Through the hang')).toHaveLength(1);
  });
});

describe('the other writes', () => {
  // Loads the list and then the booking's details, so a second call reads the site's present
  // state. It takes the first row that has both times and is not cancelled: the update changes a
  // start time, and cancelling must be a real change.
  async function firstBooking(store: AppStore) {
    store.dispatch(BookingListingActions.bookingListRequest({ page: 1 }));
    await until(store, (s) => s.bookings.fetching === false);
    const listed = (store.getState().bookings.payload ?? []).find((row) => row.start !== '' && row.end !== '' && row.status !== 'cancelled');
    store.dispatch(BookingDetailsActions.bookingRequest(listed?.id as number));
    await until(store, (s) => s.booking.fetching === false && s.booking.payload !== null);
    return store.getState().booking.payload!;
  }
  const enquiry = ENQUIRY_FIXTURES.countHigh;
  // Without an id it picks the first simple product from a freshly loaded list. With an id it
  // reads that product again, which is how a check sees what the site has stored.
  async function product(store: AppStore, id?: number) {
    if (id === undefined) {
      store.dispatch(ProductListingActions.productListRequest({ page: 1 }));
      await until(store, (s) => s.products.fetching === false);
    }
    const wanted = id ?? Number((store.getState().products.payload ?? []).find((row) => row.type === 'simple')?.id);
    store.dispatch(ProductEditActions.productRequest(wanted));
    // Both conditions count: `fetching` alone is also false after a failed load, which leaves no
    // payload to return.
    await until(store, (s) => s.productEdit.fetching === false && s.productEdit.payload !== null);
    return store.getState().productEdit.payload!;
  }

  // Each row gives a name, the method and route to disturb, the fault, and a function that makes
  // the write. That function returns a second one, the check, which is run only after the outbox
  // is empty and so sees the final state.
  it.each([
    [
      'a booking update',
      'PUT',
      '/bookings/',
      { drop: true },
      async (store: AppStore) => {
        const booking = await firstBooking(store);
        store.dispatch(BookingDetailsActions.updateBooking(updateBody({ ...editFromBooking(booking), start_time: '07:45' })));
        return async () => editFromBooking((await firstBooking(store))).start_time === '07:45';
      },
    ],
    [
      'a booking status',
      'PUT',
      '/bookings/update-status/',
      { drop: true },
      async (store: AppStore) => {
        const booking = await firstBooking(store);
        store.dispatch(BookingDetailsActions.updateStatus(booking.id as number, 'cancelled'));
        // Looks at this store's own list and does not load it again: the answer to the late write
        // must have reached the row.
        return async () => (store.getState().bookings.payload ?? []).find((row) => row.id === booking.id)?.status === 'cancelled';
      },
    ],
    [
      'a product quick edit',
      'PUT',
      '/products/quick-edit/',
      { drop: true },
      async (store: AppStore) => {
        const record = await product(store);
        store.dispatch(ProductEditActions.updateProduct({ ...record, name: 'Renamed offline' }, String(record.id)));
        return async () => (await product(store, Number(record.id))).name === 'Renamed offline';
      },
    ],
    [
      'a product creation whose answer was lost after it was stored',
      'POST',
      '/zelvan/v1/products',
      { storedThenDrop: true },
      async (store: AppStore) => {
        store.dispatch(ProductEditActions.createProduct({ type: 'simple', name: 'Made in the basement', regular_price: '12' }, 'new-offline'));
        return async () => {
          // A search by name, because the id given by the site was in the lost answer. Exactly one
          // match shows that the stored product was recognised and not created twice.
          store.dispatch(ProductListingActions.productListRequest({ page: 1, search: 'Made in the basement' }));
          await until(store, (s) => s.products.fetching === false);
          return (store.getState().products.payload ?? []).filter((row) => row.name === 'Made in the basement').length === 1;
        };
      },
    ],
    [
      'a review approval',
      'POST',
      `/reviews/${REVIEW_FIXTURES.noPicture}`,
      { drop: true },
      async (store: AppStore) => {
        store.dispatch(ReviewListingActions.updateReviewStatus(REVIEW_FIXTURES.noPicture, 'approve'));
        // Reads the store, not the site: `failedId` still null means the late write was not taken
        // for a failure.
        return async () => store.getState().reviews.failedId === null;
      },
    ],
    [
      'an enquiry reply whose answer was lost after it was stored',
      'POST',
      `/enquiries/${enquiry}/reply`,
      { storedThenDrop: true },
      async (store: AppStore) => {
        store.dispatch(EnquiryEditActions.updateEnquiry(enquiry, 'We ship on Mondays'));
        return async () => {
          store.dispatch(EnquiryEditActions.enquiryRequest(enquiry));
          await until(store, (s) => s.enquiryEdit.fetching === false);
          // The count has to be one: a reply that was already stored and then sent again would
          // stand there twice.
          return (store.getState().enquiryEdit.payload?.all_replies ?? []).filter((reply) => reply.reply === 'We ship on Mondays').length === 1;
        };
      },
    ],
  ])('%s waits when the site cannot be reached, then lands once', async (_case, method, route, fault, write) => {
    const device = await launch();
    const { store } = device;
    // Set before `write` runs, since that function sends the request. Its own preparing reads are
    // GETs and pass, because the fault is bound to the method.
    ref.site.setFaults({ route, method, count: 1, ...fault });
    const landed = await write(store);
    await until(store, (s) => s.outbox.entries.length === 1);
    expect(entries(store)[0].state).toBe('waiting');
    networkBack(device);
    await nothingWaits(store);
    expect(await landed()).toBe(true);
    // Matched with `includes`, because in routes such as `/bookings/` the id follows at the end of
    // the path.
    const sent = ref.site.requests().filter((r) => r.method === method && r.path.includes(route)).length;
    // A stored write whose answer was lost is sent once and then found; a dropped one has to be
    // sent a second time.
    expect(sent).toBe('storedThenDrop' in fault ? 1 : 2);
  });
});

describe('a conflict', () => {
  it('does not send a waiting status over a change made on the site meanwhile: the vendor chooses', async () => {
    const device = await launch();
    const { store } = device;
    const order = (store.getState().orders.payload ?? [])[0];
    const id = order.id as number;
    ref.site.setFaults({ route: `/orders/${id}`, method: 'PUT', drop: true, count: 1 });
    store.dispatch(OrderDetailsActions.updateStatus(id, 'refunded'));
    await until(store, (s) => s.outbox.entries.length === 1);
    // Keeps what was known of the order when the write was made, the measure for telling later
    // whether somebody else has changed it.
    expect(entries(store)[0].seen).not.toBeNull();

    // Someone else changes the order on the site meanwhile.
    const other = await launch();
    // More than a second passes, so the other change falls in a later clock second even where
    // times are kept in whole seconds.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    other.store.dispatch(OrderDetailsActions.updateStatus(id, 'on-hold'));
    await until(other.store, (s) => s.order.updatingStatus === false);

    // Taken after the other app's write, so it already includes that PUT as well as the dropped
    // one. From here on, growth can come only from the outbox.
    const puts = requests('PUT', `/orders/${id}`).length;
    networkBack(device);
    await until(store, (s) => s.outbox.entries[0]?.state === 'conflict');
    expect(entries(store)[0].theirs).toMatchObject({ value: 'on-hold' });
    // The conflict is found by reading alone: nothing has been sent over the other change.
    expect(requests('PUT', `/orders/${id}`)).toHaveLength(puts);

    // Choosing 'mine' releases the entry, which is then sent exactly once over 'on-hold'.
    store.dispatch(OutboxActions.outboxChoose(entries(store)[0].id, 'mine'));
    await nothingWaits(store);
    expect(requests('PUT', `/orders/${id}`)).toHaveLength(puts + 1);
    await until(store, (s) => (s.orders.payload ?? []).find((row) => row.id === id)?.status === 'refunded');
  });

  it('holds a waiting product edit when the product changed on the site meanwhile', async () => {
    const device = await launch();
    const { store } = device;
    store.dispatch(ProductListingActions.productListRequest({ page: 1 }));
    await until(store, (s) => s.products.fetching === false);
    const id = Number((store.getState().products.payload ?? []).find((row) => row.type === 'simple')?.id);
    store.dispatch(ProductEditActions.productRequest(id));
    await until(store, (s) => s.productEdit.payload !== null && s.productEdit.fetching === false);
    // Both apps start from this one record and change only the price, to 99 here and to 55 in the
    // other, so the price is the point of conflict.
    const record = store.getState().productEdit.payload!;
    ref.site.setFaults({ route: '/products/quick-edit/', method: 'PUT', drop: true, count: 1 });
    store.dispatch(ProductEditActions.updateProduct({ ...record, regular_price: '99' }, String(id)));
    await until(store, (s) => s.outbox.entries.length === 1);

    const other = await launch();
    await new Promise((resolve) => setTimeout(resolve, 1100));
    other.store.dispatch(ProductEditActions.updateProduct({ ...record, regular_price: '55' }, String(id)));
    await until(other.store, (s) => s.productEdit.updating === false);

    networkBack(device);
    await until(store, (s) => s.outbox.entries[0]?.state === 'conflict');
    // For a product, `theirs.value` is JSON text of the fields and has to be parsed; for an order
    // it is the bare status. The fallback makes a missing value fail the match rather than the
    // parsing.
    expect(JSON.parse(entries(store)[0].theirs?.value ?? '{}')).toMatchObject({ regular_price: '55' });
    // The dropped PUT and the other app's PUT; the held edit adds none.
    expect(requests('PUT', `/products/quick-edit/${id}`)).toHaveLength(2);
  });

  it('finds a waiting status already on the site (the lost answer had got there) and sends nothing', async () => {
    const device = await launch();
    const { store } = device;
    const order = (store.getState().orders.payload ?? [])[0];
    const id = order.id as number;
    const wanted = otherStatus(order.status);
    // The site takes the status and only the answer is lost, so the app's list still shows the old
    // one.
    ref.site.setFaults({ route: `/orders/${id}`, method: 'PUT', storedThenDrop: true, count: 1 });
    store.dispatch(OrderDetailsActions.updateStatus(id, wanted));
    await until(store, (s) => s.outbox.entries.length === 1);
    networkBack(device);
    await nothingWaits(store);
    expect(requests('PUT', `/orders/${id}`)).toHaveLength(1);
    // Although nothing was sent again, the found status still has to be written into the list, as
    // an answer would have done.
    expect((store.getState().orders.payload ?? []).find((row) => row.id === id)?.status).toBe(wanted);
  });
});

describe('kept on the device', () => {
  // Leaves one note waiting and already saved on the device. The faults are cleared only after the
  // save, and clearing them sends nothing by itself: each test decides what happens next.
  async function oneWaiting(device: Device, text: string) {
    ref.site.setFaults({ drop: true });
    device.store.dispatch(OrderDetailsActions.createNote(ORDER, noteBody(text)));
    await until(device.store, (s) => s.outbox.entries.length === 1);
    await outboxWritten();
    ref.site.setFaults([]);
  }

  it('comes back after the app ends, and is sent at start; only in protected storage', async () => {
    const first = await launch();
    await oneWaiting(first, 'Across a restart');
    // A note can hold a customer's details, so its text may stand in the protected storage but
    // nowhere in the ordinary one.
    expect(first.secure.items.get(OUTBOX_ITEM)).toContain('Across a restart');
    expect([...first.storage.items.values()].join('')).not.toContain('Across a restart');

    // The same storages bring back both the session and the outbox. No network change follows: the
    // start alone has to send the note.
    const again = await launch({ secure: first.secure, storage: first.storage });
    await nothingWaits(again.store);
    expect((await siteNotes(again.store)).filter((content) => content === 'Across a restart')).toHaveLength(1);
    await outboxWritten();
    // An emptied outbox removes its item altogether instead of saving an empty list.
    expect(first.secure.items.has(OUTBOX_ITEM)).toBe(false);
  });

  it('outlives a token expiry, is given back to the same vendor on the same site, and never shown to another', async () => {
    const device = await launch();
    await oneWaiting(device, 'Across an expiry');
    // The retry now meets an expired token, which ends the session instead of delivering the note.
    ref.site.setFaults({ expireTokens: true });
    networkBack(device);
    await until(device.store, (s) => s.nav.active === 'Auth');
    // The entries leave the store together with the session, but their saved copy stays on the
    // device.
    expect(entries(device.store)).toEqual([]);
    ref.site.setFaults([]);

    // Another vendor on the same site: the saved note must neither show up nor be sent under this
    // name.
    device.store.dispatch(LoginActions.loginRequest('markup', 'vendor123', ref.site.url));
    await until(device.store, (s) => s.nav.active === 'App');
    await outboxWritten();
    expect(entries(device.store)).toEqual([]);
    // This vendor's sign-out clears an outbox of their own, and must not take the other vendor's
    // saved note with it.
    device.store.dispatch(LoginActions.logout());
    await until(device.store, (s) => s.nav.active === 'Auth');
    await outboxWritten();
    expect(device.secure.items.get(OUTBOX_ITEM)).toContain('Across an expiry');

    device.store.dispatch(LoginActions.loginRequest('vendor', 'vendor123', ref.site.url));
    await nothingWaits(device.store);
    // At least two, the dropped one and the delivered one. The bound is left open because the
    // attempt with the expired token may have counted as a POST too.
    await until(device.store, () => requests('POST', NOTES).length >= 2);
    expect((await siteNotes(device.store)).filter((content) => content === 'Across an expiry')).toHaveLength(1);
  });

  it('keeps a write made a moment before the site ended the session', async () => {
    const device = await launch();
    ref.site.setFaults({ drop: true });
    device.store.dispatch(OrderDetailsActions.createNote(ORDER, noteBody('Just before the end')));
    await until(device.store, (s) => s.outbox.entries.length === 1);
    // `sessionExpired` before `logout` marks an end that the site brought about, and the outbox is
    // kept. A `logout` alone is the vendor's own choice and drops it. The save has not been
    // awaited here, so it may still be under way when the session ends.
    device.store.dispatch(LoginActions.sessionExpired());
    device.store.dispatch(LoginActions.logout());
    await outboxWritten();
    expect(device.secure.items.get(OUTBOX_ITEM)).toContain('Just before the end');
  });

  it('stays on the device when the vendor signs out before it was read back, since no question counted it', async () => {
    const first = await launch();
    await oneWaiting(first, 'Not yet read back');
    first.store.dispatch(LoginActions.sessionExpired());
    first.store.dispatch(LoginActions.logout());
    await outboxWritten();
    // The next run's storage answers only when let go.
    let release = () => undefined as void;
    // The function given to a promise runs at once, so `release` is already the real one when the
    // test calls it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds back only the outbox item; other keys answer as usual, or the session could not be
    // restored. The value is read after the release, and the copy shares the `items` map with the
    // first device.
    const slow = { ...first.secure, getItem: async (key: string) => (key === OUTBOX_ITEM ? held.then(() => first.secure.items.get(key) ?? null) : first.secure.getItem(key)) };
    const again = await launch({ secure: slow as MemoryStorage, storage: first.storage });
    // Signs out while the store's outbox is still empty because its saved copy has not arrived.
    // The vendor could not have been told about the note, so the sign-out must not delete it.
    again.store.dispatch(LoginActions.logout());
    release();
    await outboxWritten();
    expect(first.secure.items.get(OUTBOX_ITEM)).toContain('Not yet read back');
  });

  it("goes with the vendor's own sign-out", async () => {
    const device = await launch();
    await oneWaiting(device, 'Dropped at sign-out');
    // No `sessionExpired` comes first, and the entry is in the store, so here the sign-out removes
    // the saved copy as well.
    device.store.dispatch(LoginActions.logout());
    await outboxWritten();
    expect(device.secure.items.has(OUTBOX_ITEM)).toBe(false);
  });
});
