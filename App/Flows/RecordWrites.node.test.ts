/** @jest-environment node */
// Every write against a slow site, with another record opened while it runs: the write is not
// cancelled, its answer (success or failure) lands on the record it was sent for and that
// record's list entry, and the record opened meanwhile shows neither its loader nor its outcome.
import { describe, expect, it, jest } from '@jest/globals';

import type { Fault } from '../../emulator/faults';
import { encodePng } from '../../emulator/png';
import { PRODUCT_FIXTURES } from '../../emulator/seed/products';
import { REVIEW_FIXTURES } from '../../emulator/seed/reviews';

import { editFromBooking, updateBody } from '@app/Screens/BookingDetailsScreen/BookingDetailsRules';
import { saveBody, NO_CHOICES } from '@app/Screens/ProductEditScreen/ProductFormRules';
import { trackingBody } from '@app/Screens/ShipmentTrackingScreen/ShipmentTrackingRules';
import { type AppStore } from '@app/Store';
import BookingDetailsActions, { BookingDetailsSelectors } from '@app/Store/BookingDetails';
import BookingListingActions from '@app/Store/BookingListing';
import EnquiryEditActions, { EnquiryEditSelectors } from '@app/Store/EnquiryEdit';
import EnquiryListingActions from '@app/Store/EnquiryListing';
import MediaListingActions, { mediaList, type PickedImage } from '@app/Store/MediaListing';
import OrderDetailsActions, { OrderDetailsSelectors } from '@app/Store/OrderDetails';
import OrderListingActions, { type OrderRecord } from '@app/Store/OrderListing';
import ProductEditActions, { CREATION_TEMPLATE, ProductEditSelectors } from '@app/Store/ProductEdit';
import ProductListingActions from '@app/Store/ProductListing';
import type { TrackingEntry } from '@app/Store/Records/Orders';
import ReviewListingActions, { hasChangeFailed, isBeingUpdated } from '@app/Store/ReviewListing';
import ShipmentTrackingActions, { shipmentKey, ShipmentTrackingSelectors } from '@app/Store/ShipmentTracking';

import { shownToasts, until, withSite, type State } from './testing/FlowHarness';
import { signedIn as signInTo } from './testing/SignedIn';

const MediaListingSelectors = mediaList.selectors;

// The double comes from the same harness module as `shownToasts`, which the upload case reads to
// learn whether its write landed.
jest.mock('@app/Services/Toast', () => jest.requireActual<typeof import('./testing/FlowHarness')>('./testing/FlowHarness').toastDouble);

const ref = withSite();

const signedIn = () => signInTo(ref.site.url);

/**
 * Runs `start`, then waits for `done`. The condition must not hold already from an earlier load
 * once `start` has returned, or the wait may end on old state.
 */
async function loaded(store: AppStore, start: () => void, done: (s: State) => boolean) {
  start();
  await until(store, done);
}

/** The two records of a case: `a` is written, `b` is opened while the write runs. */
type Pair = { a: number; b: number; key: (id: number) => string };

/**
 * One kind of write, described so that a single test body can run them all. The test calls
 * `prepare` first, builds `fault` from the pair, then runs `write` and `openOther` and takes
 * `shown`. `busy` and `failed` get the text made by `pair.key`, not the number.
 */
type Case = {
  /** The write's own route and method, which the site answers slowly. */
  fault: (pair: Pair) => Fault;
  /** Loads what the screens start from, picks the two records and opens the first. */
  prepare: (store: AppStore) => Promise<Pair>;
  /**
   * Returns without waiting for the answer, as the second record has to be opened while the write
   * still runs.
   */
  write: (store: AppStore, pair: Pair) => void;
  /** Leaves the first record and opens the second, as far as the flows see it. */
  openOther: (store: AppStore, pair: Pair) => Promise<void>;
  busy: (s: State, key: string) => boolean;
  failed: (s: State, key: string) => boolean;
  /** What the second record's screen shows. */
  shown: (s: State, pair: Pair) => unknown;
  /** Whether the written record (its list entry, or what the site holds) has the write. */
  landed: (store: AppStore, pair: Pair) => boolean | Promise<boolean>;
};

const orders = (s: State) => s.orders.payload ?? [];
const orderRow = (s: State, id: number) => orders(s).find((row) => row.id === id);
const bookings = (s: State) => s.bookings.payload ?? [];
/**
 * The key for stores that name a write by its record's id, as text: 12 becomes '12'.
 */
const byId = (id: number) => String(id);

async function withOrders(store: AppStore) {
  await loaded(store, () => store.dispatch(OrderListingActions.orderListRequest({ page: 1 })), (s) => s.orders.fetching === false);
}

/**
 * Ends on notes or on a note error. Opening a second order therefore relies on `notesRequest`
 * clearing both, since what the first order left would satisfy the wait at once.
 */
async function openOrder(store: AppStore, id: number) {
  await loaded(store, () => store.dispatch(OrderDetailsActions.notesRequest(id)), (s) => s.order.notePayload !== null || s.order.noteError === true);
}

async function openBooking(store: AppStore, id: number) {
  await loaded(store, () => store.dispatch(BookingDetailsActions.bookingRequest(id)), (s) => s.booking.fetching === false);
}

async function openEnquiry(store: AppStore, id: number) {
  await loaded(store, () => store.dispatch(EnquiryEditActions.enquiryRequest(id)), (s) => s.enquiryEdit.fetching === false);
}

async function openProduct(store: AppStore, id: number) {
  await loaded(store, () => store.dispatch(ProductEditActions.productRequest(id)), (s) => s.productEdit.fetching === false);
}

/**
 * Gives the first tracking entry of an order, or undefined when the row, its tracking or the list
 * is absent, or the list is empty. The tracking case uses this to choose its orders as well as to
 * read the result.
 */
function trackedEntry(row: OrderRecord | undefined): TrackingEntry | undefined {
  const entries = row?.shipment_tracking?.each_data;
  return Array.isArray(entries) ? (entries[0] as TrackingEntry | undefined) : undefined;
}

/**
 * A picture of 4 by 3 pixels, each with its own colour: red runs from 0 to 180 and green from 0 to
 * 160, within the range of a byte.
 */
const PNG = encodePng(4, 3, (x, y) => [x * 60, y * 80, 200]);
/**
 * The same bytes go in twice, as a data URI and as plain base64. Two picks differ in the file name
 * and the path made from it.
 */
const picked = (fileName: string): PickedImage => ({ fileName, uri: `data:image/png;base64,${PNG.toString('base64')}`, data: PNG.toString('base64'), path: `/tmp/${fileName}` });

const P = PRODUCT_FIXTURES;
const R = REVIEW_FIXTURES;

/**
 * The names become test titles, and 'enquiry reply' is also looked up by name in the last test
 * below.
 */
const cases: Record<string, Case> = {
  'order status': {
    // The `$` keeps order 12 from matching order 123 or a longer path, and the method leaves reads
    // of the same order at full speed.
    fault: ({ a }) => ({ route: new RegExp(`/orders/${a}$`), method: 'PUT' }),
    prepare: async (store) => {
      await withOrders(store);
      // Both orders start as 'processing', so 'completed' is a real change for the first, and
      // would be a visible one if it reached the second by mistake.
      const [a, b] = orders(store.getState()).filter((row) => row.status === 'processing');
      await openOrder(store, a.id as number);
      return { a: a.id as number, b: b.id as number, key: byId };
    },
    write: (store, { a }) => store.dispatch(OrderDetailsActions.updateStatus(a, 'completed')),
    openOther: (store, { b }) => openOrder(store, b),
    busy: (s, key) => OrderDetailsSelectors.isUpdatingFor(s, key),
    failed: (s, key) => OrderDetailsSelectors.hasUpdateErrorFor(s, key),
    shown: (s, { b }) => ({ status: orderRow(s, b)?.status, notes: OrderDetailsSelectors.notesFor(s, b) }),
    // Read from the order list, which has to take over the new status although another order is
    // open by then.
    landed: (store, { a }) => orderRow(store.getState(), a)?.status === 'completed',
  },
  'order note': {
    fault: ({ a }) => ({ route: `/orders/note/${a}`, method: 'POST' }),
    prepare: async (store) => {
      await withOrders(store);
      const [a, b] = orders(store.getState());
      await openOrder(store, a.id as number);
      return { a: a.id as number, b: b.id as number, key: byId };
    },
    write: (store, { a }) => store.dispatch(OrderDetailsActions.createNote(a, { note: 'Packed today', attachments: [], note_type: '' })),
    openOther: (store, { b }) => openOrder(store, b),
    busy: (s, key) => OrderDetailsSelectors.isCreatingFor(s, key),
    failed: (s, key) => OrderDetailsSelectors.hasCreateErrorFor(s, key),
    // `written` asks for the first order's notes while the second is open. It is compared before
    // and after the answer, so a late note may not slip into the open screen's state.
    shown: (s, { a, b }) => ({ notes: OrderDetailsSelectors.notesFor(s, b), written: OrderDetailsSelectors.notesFor(s, a) }),
    // The order row is not where a note is looked for, so the first order is opened again and its
    // notes are loaded from the site. This replaces the open order, which is why the test calls
    // `landed` last.
    landed: async (store, { a }) => {
      await openOrder(store, a);
      return (store.getState().order.notePayload ?? []).some((note) => note.content.includes('Packed today'));
    },
  },
  'shipment tracking': {
    // The route holds no order id, so method and path have to identify the write here.
    fault: () => ({ route: '/orders/shipment_tracking', method: 'PUT' }),
    prepare: async (store) => {
      await withOrders(store);
      // Orders without a tracking entry are passed over, as the write changes an existing entry
      // and the key needs its `item_id`.
      const [a, b] = orders(store.getState()).filter((row) => trackedEntry(row) !== undefined);
      // The key joins the order's id with the item of its first entry, read from the store when
      // the key is made.
      return { a: a.id as number, b: b.id as number, key: (id) => shipmentKey(id, trackedEntry(orderRow(store.getState(), id))?.item_id) };
    },
    write: (store, { a }) => {
      // The filter in `prepare` makes sure that this entry exists. It is used twice: copied with
      // the new code, and passed unchanged beside that copy.
      const entry = trackedEntry(orderRow(store.getState(), a))!;
      store.dispatch(ShipmentTrackingActions.updateShipment(trackingBody({ ...entry, tracking_code: 'SLOW-1' }, a, entry)));
    },
    // The tracking screen opens on the entry the order list holds; nothing is fetched.
    openOther: async () => undefined,
    busy: (s, key) => ShipmentTrackingSelectors.isUpdatingFor(s, key),
    failed: (s, key) => ShipmentTrackingSelectors.hasUpdatingErrorFor(s, key),
    shown: (s, { b }) => trackedEntry(orderRow(s, b)),
    landed: (store, { a }) => trackedEntry(orderRow(store.getState(), a))?.tracking_code === 'SLOW-1',
  },
  'product save': {
    fault: ({ a }) => ({ route: `/quick-edit/${a}`, method: 'PUT' }),
    prepare: async (store) => {
      await loaded(store, () => store.dispatch(ProductListingActions.productListRequest({ page: 1 })), (s) => s.products.fetching === false);
      await openProduct(store, P.managedStock);
      return { a: P.managedStock, b: P.noPicture, key: byId };
    },
    // The body is built from the product open in the store, so this has to run before `openOther`
    // resets the form. The second argument is the key under which the outcome is looked up.
    write: (store, { a }) => {
      const save = saveBody({ ...store.getState().productEdit.payload, name: 'Saved while away' }, NO_CHOICES);
      store.dispatch(ProductEditActions.updateProduct(save.body, byId(a)));
    },
    // The reset stands for leaving the first form; the second product is loaded after it, with the
    // save still running.
    openOther: async (store, { b }) => {
      store.dispatch(ProductEditActions.reset());
      await openProduct(store, b);
    },
    busy: (s, key) => ProductEditSelectors.isUpdatingFor(s, key),
    failed: (s, key) => ProductEditSelectors.updateErrorFor(s, key),
    shown: (s, { a, b }) => ({ shown: ProductEditSelectors.getProductFor(s, byId(b)), written: ProductEditSelectors.getProductFor(s, byId(a)) }),
    // Id and name must match in the same row: the new name on another product would not count as
    // landed.
    landed: (store, { a }) => (store.getState().products.payload ?? []).some((row) => row.id === a && row.name === 'Saved while away'),
  },
  'product creation': {
    // Matches the collection with or without its closing slash. POST tells the creation from the
    // GET that loads the list.
    fault: () => ({ route: /\/products\/?$/, method: 'POST' }),
    prepare: async (store) => {
      // The list is loaded first because `landed` looks for the created product among its rows.
      await loaded(store, () => store.dispatch(ProductListingActions.productListRequest({ page: 1 })), (s) => s.products.fetching === false);
      // A product being created has no id yet, so its form is known by a key of its own, here
      // 'new-1'.
      store.dispatch(ProductEditActions.productSuccess(CREATION_TEMPLATE, 'new-1'));
      // These are not product ids, just the numbers behind the keys: 1 gives 'new-1' and 2 gives
      // 'new-2'.
      return { a: 1, b: 2, key: (n) => `new-${n}` };
    },
    write: (store) => store.dispatch(ProductEditActions.createProduct({ name: 'Made while away' }, 'new-1')),
    openOther: async (store) => {
      store.dispatch(ProductEditActions.reset());
      store.dispatch(ProductEditActions.productSuccess(CREATION_TEMPLATE, 'new-2'));
    },
    busy: (s, key) => ProductEditSelectors.isUpdatingFor(s, key),
    failed: (s, key) => ProductEditSelectors.updateErrorFor(s, key),
    shown: (s) => ProductEditSelectors.getProductFor(s, 'new-2'),
    // Looked up by name, as the test does not know which id the new product gets.
    landed: (store) => (store.getState().products.payload ?? []).some((row) => row.name === 'Made while away'),
  },
  'booking update': {
    // For booking 5 this matches `/bookings/5` but not `/bookings/update-status/5`, the route of
    // the status case.
    fault: ({ a }) => ({ route: new RegExp(`/bookings/${a}$`), method: 'PUT' }),
    prepare: async (store) => {
      await loaded(store, () => store.dispatch(BookingListingActions.bookingListRequest({ page: 1 })), (s) => s.bookings.fetching === false);
      // The write sets a start time, so bookings without a start or end and those lasting all day
      // are left out.
      const [a, b] = bookings(store.getState()).filter((row) => row.start !== '' && row.end !== '' && !row.all_day);
      await openBooking(store, a.id as number);
      return { a: a.id as number, b: b.id as number, key: byId };
    },
    write: (store) => {
      // Takes the booking that `prepare` opened. Once `openOther` has run, the payload belongs to
      // the second booking, so the order of the two calls matters.
      const held = store.getState().booking.payload!;
      store.dispatch(BookingDetailsActions.updateBooking(updateBody({ ...editFromBooking(held), start_time: '06:05' })));
    },
    openOther: (store, { b }) => openBooking(store, b),
    busy: (s, key) => BookingDetailsSelectors.isUpdatingFor(s, key),
    failed: (s, key) => BookingDetailsSelectors.hasUpdateErrorFor(s, key),
    shown: (s, { a, b }) => ({ shown: BookingDetailsSelectors.bookingFor(s, b), written: BookingDetailsSelectors.bookingFor(s, a) }),
    // The row goes through `editFromBooking`, as the written booking did, so that the time is
    // compared in the form '06:05'.
    landed: (store, { a }) => bookings(store.getState()).some((row) => row.id === a && editFromBooking(row).start_time === '06:05'),
  },
  'booking status': {
    fault: ({ a }) => ({ route: `/bookings/update-status/${a}`, method: 'PUT' }),
    prepare: async (store) => {
      await loaded(store, () => store.dispatch(BookingListingActions.bookingListRequest({ page: 1 })), (s) => s.bookings.fetching === false);
      // Bookings already cancelled are left out; on those, `landed` would be true without any
      // write.
      const [a, b] = bookings(store.getState()).filter((row) => row.status !== 'cancelled');
      await openBooking(store, a.id as number);
      return { a: a.id as number, b: b.id as number, key: byId };
    },
    write: (store, { a }) => store.dispatch(BookingDetailsActions.updateStatus(a, 'cancelled')),
    openOther: (store, { b }) => openBooking(store, b),
    // A status change has its own busy and error selectors, apart from those of the booking update
    // above.
    busy: (s, key) => BookingDetailsSelectors.isUpdatingStatusFor(s, key),
    failed: (s, key) => BookingDetailsSelectors.hasStatusErrorFor(s, key),
    shown: (s, { b }) => BookingDetailsSelectors.bookingFor(s, b),
    landed: (store, { a }) => bookings(store.getState()).some((row) => row.id === a && row.status === 'cancelled'),
  },
  'enquiry reply': {
    fault: ({ a }) => ({ route: `/enquiries/${a}/reply`, method: 'POST' }),
    prepare: async (store) => {
      await loaded(store, () => store.dispatch(EnquiryListingActions.enquiryListRequest({ page: 1 })), (s) => s.enquiries.fetching === false);
      const [a, b] = store.getState().enquiries.payload ?? [];
      await openEnquiry(store, a.ID as number);
      // Puts the text into the reply field before sending, so the store holds a draft when the
      // second enquiry is opened.
      store.dispatch(EnquiryEditActions.updateReplyMsg('For the first customer'));
      return { a: a.ID as number, b: b.ID as number, key: byId };
    },
    write: (store, { a }) => store.dispatch(EnquiryEditActions.updateEnquiry(a, 'For the first customer')),
    // Types a draft for the second enquiry after opening it. `typed` in `shown` then proves that
    // the first reply's answer does not clear or replace that draft.
    openOther: async (store, { b }) => {
      await openEnquiry(store, b);
      store.dispatch(EnquiryEditActions.updateReplyMsg('Typed for the second'));
    },
    busy: (s, key) => EnquiryEditSelectors.isUpdatingFor(s, key),
    failed: (s, key) => EnquiryEditSelectors.updateErrorFor(s, key),
    shown: (s, { a, b }) => ({ shown: EnquiryEditSelectors.getEnquiryFor(s, b), written: EnquiryEditSelectors.getEnquiryFor(s, a), typed: EnquiryEditSelectors.updateReplyMsg(s) }),
    // Opens the first enquiry again and searches its loaded thread, so the result rests on what
    // the site kept. After a refusal the text must not be there.
    landed: async (store, { a }) => {
      await openEnquiry(store, a);
      return (store.getState().enquiryEdit.payload?.all_replies ?? []).some((reply) => reply.reply.includes('For the first customer'));
    },
  },
  'review approval': {
    fault: ({ a }) => ({ route: new RegExp(`/reviews/${a}$`), method: 'POST' }),
    prepare: async (store) => {
      await loaded(store, () => store.dispatch(ReviewListingActions.reviewListRequest({ page: 1 })), (s) => s.reviews.fetching === false);
      return { a: R.idText, b: R.approvedText, key: byId };
    },
    write: (store, { a }) => store.dispatch(ReviewListingActions.updateReviewStatus(a, 'approve')),
    // The list has no details screen: the vendor moves on to the next review and changes it.
    openOther: async (store, { b }) => {
      // A write as well, but to another review, so the fault for the first one does not slow it.
      store.dispatch(ReviewListingActions.updateReviewStatus(b, 'unapprove'));
      // Waits for the second review's own change to finish. Otherwise its `busy` would be true
      // when the test expects only the first write to be running. The cast lets a bare `ID` stand
      // in for a whole review.
      await until(store, (s) => !isBeingUpdated({ ID: b } as never, s.reviews.writes));
    },
    // The key is text while a review's `ID` is a number, so it is turned back before the lookup.
    busy: (s, key) => isBeingUpdated({ ID: Number(key) } as never, s.reviews.writes),
    failed: (s, key) => hasChangeFailed({ ID: Number(key) } as never, s.reviews.writes),
    shown: (s, { b }) => (s.reviews.payload ?? []).find((row) => row.ID === b),
    landed: (store, { a }) => (store.getState().reviews.payload ?? []).some((row) => row.ID === a && row.approved === 1),
  },
  upload: {
    fault: () => ({ route: /\/wp\/v2\/media$/, method: 'POST' }),
    prepare: async (store) => {
      store.dispatch(MediaListingActions.changeMediaField(picked('first-pick.png')));
      // Numbers of the picks, not ids of media: the first picture is pick 1, and the one chosen
      // during the upload is pick 2.
      return { a: 1, b: 2, key: byId };
    },
    write: (store) => store.dispatch(MediaListingActions.createMedia(1)),
    // A second picture picked while the first is still being sent.
    openOther: async (store) => {
      store.dispatch(MediaListingActions.changeMediaField(picked('second-pick.png')));
    },
    busy: (s, key) => MediaListingSelectors.isUploadingPick(s, Number(key)),
    failed: (s, key) => MediaListingSelectors.hasPickFailed(s, Number(key)),
    // Besides the file name, the flags of the current pick are compared, so the first upload's end
    // may not mark the second picture as busy, failed or done.
    shown: (s) => ({
      picked: MediaListingSelectors.mediaUpdateURL(s)?.fileName,
      busy: MediaListingSelectors.isUpdating(s),
      failed: MediaListingSelectors.hasUpdateError(s),
      done: MediaListingSelectors.updateSuccess(s),
    }),
    // No list is read here: the success toast is the sign that the upload landed. This relies on
    // `shownToasts` starting empty in each test, as the failure row runs after the success row.
    landed: () => shownToasts.some((toast) => toast.text === 'Media Uploaded Successfully'),
  },
};

const REFUSED: Fault = { status: 500, errorCode: 'internal_server_error' };

/**
 * Doubles the table: 'order note' becomes one row that expects success and one that expects
 * failure, both sharing the same case object.
 */
const rows = Object.entries(cases).flatMap(([name, c]): [string, 'success' | 'failure', Case][] => [
  [name, 'success', c],
  [name, 'failure', c],
]);

describe('a write against a slow site while the vendor opens another record', () => {
  // Holds the write's answer back, opens the second record meanwhile, and compares what that
  // record shows before and after the answer comes.
  it.each(rows)('%s: its %s lands on its own record only', async (_name, outcome, c) => {
    const store = await signedIn();
    const pair = await c.prepare(store);
    const [a, b] = [pair.key(pair.a), pair.key(pair.b)];
    const fault = c.fault(pair);
    // Set after `prepare`, so its loads are not affected. With `count: 1` one matching request is
    // held for 400 ms, which leaves time to open the other record; in a failure row the same
    // request also gets status 500.
    ref.site.setFaults({ ...fault, latencyMs: 400, count: 1, ...(outcome === 'failure' ? REFUSED : {}) });
    c.write(store, pair);
    await c.openOther(store, pair);
    // Taken before the answer arrives, to be compared with the state after it.
    const shown = c.shown(store.getState(), pair);
    // Still running for its own record, and for that one only.
    expect([c.busy(store.getState(), a), c.busy(store.getState(), b)]).toEqual([true, false]);

    // `busy` has to end on success and failure alike; a write that left its loader on would make
    // the test fail here.
    await until(store, (s) => !c.busy(s, a));
    const after = store.getState();
    // With a refusal this expects [true, false, false], with a success three times false: the
    // second record never takes over the first one's error.
    expect([c.failed(after, a), c.failed(after, b), c.busy(after, b)]).toEqual([outcome === 'failure', false, false]);
    expect(c.shown(after, pair)).toEqual(shown);
    // The write went once, to its own record, and was not cancelled on the way.
    const route = fault.route!;
    // A text route counts when the path contains it, a pattern when it matches. The method keeps
    // reads of the same path out of the count.
    const sent = ref.site.requests().filter((r) => r.method === fault.method && (typeof route === 'string' ? r.path.includes(route) : route.test(r.path)));
    expect(sent).toHaveLength(1);
    // Comes last because some cases open the first record again to find out, which changes what
    // the store shows.
    expect(await c.landed(store, pair)).toBe(outcome === 'success');
  });
});

describe('the enquiry thread after another enquiry was opened during a post', () => {
  it('posts what is typed there to that enquiry, and keeps both threads apart', async () => {
    const store = await signedIn();
    const c = cases['enquiry reply'];
    const pair = await c.prepare(store);
    // Slows the first enquiry's reply alone; the second one is sent at the site's normal speed.
    ref.site.setFaults({ ...c.fault(pair), latencyMs: 400, count: 1 });
    c.write(store, pair);
    await c.openOther(store, pair);
    // Starts a second post while the first is still waiting, so two writes of the same kind run
    // side by side under different keys.
    store.dispatch(EnquiryEditActions.updateEnquiry(pair.b, 'Typed for the second'));
    await until(store, (s) => !EnquiryEditSelectors.isUpdatingFor(s, pair.a) && !EnquiryEditSelectors.isUpdatingFor(s, pair.b));
    // The second thread shows its own new reply; the first post's answer never replaced it.
    const shown = EnquiryEditSelectors.getEnquiryFor(store.getState(), pair.b);
    // The filter drops replies the enquiry already had and keeps the two texts of this test. If
    // the first answer had reached this thread, 'For the first customer' would appear beside or
    // instead of the expected text.
    expect(shown?.all_replies.map((reply) => reply.reply).filter((text) => text.includes('Typed for') || text.includes('For the first'))).toEqual(['Typed for the second']);
    const paths = ref.site.requests().filter((r) => r.method === 'POST' && r.path.endsWith('/reply')).map((r) => r.path.replace(/.*\/enquiries/, ''));
    // Both sides are sorted, as the test asks which enquiries were written to and not in which
    // order the posts arrived.
    expect(paths.sort()).toEqual([`/${pair.a}/reply`, `/${pair.b}/reply`].sort());
  });
});
