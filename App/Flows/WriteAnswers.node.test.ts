/** @jest-environment node */
import { describe, expect, it, jest } from '@jest/globals';

import type { Fault } from '../../emulator/server';
import { encodePng } from '../../emulator/png';
import { ENQUIRY_FIXTURES } from '../../emulator/seed/enquiries';
import { PRODUCT_FIXTURES } from '../../emulator/seed/products';

import { editFromBooking, pickStart, updateBody } from '@app/Screens/BookingDetailsScreen/BookingDetailsRules';
import { trackingBody } from '@app/Screens/ShipmentTrackingScreen/ShipmentTrackingRules';
import { create } from '@app/Services/Api';
import { createAppStore } from '@app/Flows/testing/AppStore';
import { type AppStore } from '@app/Store';
import BookingDetailsActions from '@app/Store/BookingDetails';
import BookingListingActions from '@app/Store/BookingListing';
import EnquiryEditActions from '@app/Store/EnquiryEdit';
import LoginActions from '@app/Store/Login';
import MediaListingActions from '@app/Store/MediaListing';
import OrderDetailsActions from '@app/Store/OrderDetails';
import OrderListingActions from '@app/Store/OrderListing';
import ProductEditActions, { CREATION_TEMPLATE } from '@app/Store/ProductEdit';
import ReviewListingActions from '@app/Store/ReviewListing';
import ShipmentTrackingActions from '@app/Store/ShipmentTracking';

import { memoryStorage, shownToasts, until, withSite, type State } from './testing/FlowHarness';

// Runs writes of the app through a real store against an emulated site, once with the site's
// genuine answer and once for each 200 answer that the write must not accept. A row of `writes`
// supplies the steps and checks, and the two tests at the end drive the rows the same way: sign
// in, open the record, empty the toasts, write, wait, compare. The flows' toasts land in
// `shownToasts` through this mock. Its factory loads the harness itself because Jest moves the
// mock above the imports, where imported names can't be used yet.
jest.mock('@app/Services/Toast', () => jest.requireActual<typeof import('./testing/FlowHarness')>('./testing/FlowHarness').toastDouble);

/**
 * Registers the hooks that start, reset and close the site. `ref.site` is set only once
 * `beforeAll` has run, so read it inside a test or callback, not while the file loads.
 */
const ref = withSite();
/**
 * Reads the shared array at the moment of the call, so it gives the toasts shown since the array
 * was last emptied.
 */
const texts = () => shownToasts.map((toast) => toast.text);

/**
 * Each test gets a store of its own on fresh memory storage, so no write is seen by the next test.
 * The login waits for the restore to end, so that the two don't overlap.
 */
async function signedIn(): Promise<AppStore> {
  const { store, persistor } = createAppStore(create(), { storage: memoryStorage(), secure: memoryStorage() });
  await persistor?.restored;
  store.dispatch(LoginActions.loginRequest('vendor', 'vendor123', ref.site.url));
  // Waits for the route and the capabilities together: a test that began on either alone could run
  // while the sign-in is still working.
  await until(store, (s) => s.nav.active === 'App' && s.capabilities !== null);
  return store;
}

/**
 * `until` tests the state as soon as the dispatch returns. `done` must therefore not hold already
 * from earlier state, unless the dispatch itself changes what it looks at.
 */
async function reach(store: AppStore, action: Parameters<AppStore['dispatch']>[0], done: (s: State) => boolean) {
  store.dispatch(action);
  await until(store, done);
}

const orders = (s: State) => s.orders.payload ?? [];
/**
 * Gives the stored object itself and not a copy, which lets the `kept` checks compare by identity.
 */
const orderOf = (s: State, id: unknown) => orders(s).find((order) => order.id === id);
/**
 * Takes the first order with at least one tracking entry, and that order's first entry. It throws
 * when there is none, so that missing seed data is named instead of failing later as an undefined
 * id.
 */
const trackedOrder = (s: State) => {
  const order = orders(s).find((row) => (row.shipment_tracking?.each_data ?? []).length > 0);
  const entry = order?.shipment_tracking?.each_data[0];
  if (!order || !entry) throw new Error('the first page holds no tracked order');
  return { order, entry };
};
const bookingOf = (s: State, id: unknown) => (s.bookings.payload ?? []).find((booking) => booking.id === id);
/**
 * Reviews carry their id as `ID`, unlike orders and bookings.
 */
const reviewOf = (s: State, id: unknown) => (s.reviews.payload ?? []).find((review) => review.ID === id);
const PNG = encodePng(2, 2, () => [20, 120, 200]).toString('base64');
/**
 * The same image is given twice, as a data URI and as bare base64. The upload's `kept` check looks
 * for these fields in the store again.
 */
const picked = { fileName: 'cup.png', uri: `data:image/png;base64,${PNG}`, data: PNG, path: '/tmp/cup.png' };

/**
 * A creation has no record to hold yet, so its `open` gives 0 and its checks leave the id alone.
 */
type Held = { id: number };

type Write = {
  write: string;
  /** Where the write goes: the fault is staged for that request alone. */
  fault: Fault;
  /** Opens what the vendor has open when writing; gives the id written. */
  open: (store: AppStore) => Promise<Held>;
  act: (store: AppStore, held: Held) => void;
  /**
   * True once the write has ended, whether saved or refused; `kept` or `saved` then tells which.
   * The flags are compared with `false` itself, so one that is still null or undefined does not
   * end the wait.
   */
  done: (s: State) => boolean;
  /** What a refused write leaves: everything as it was before. */
  kept: (s: State, before: State, held: Held) => void;
  /** What the site's genuine answer leaves. */
  saved: (s: State, held: Held) => void;
  /** The failure's own toast, or the words the site's reason follows when the screen says the rest. */
  words: string;
  /**
   * True when the failure shows `words` even without a reason from the site. When false, a toast
   * is expected only if the site gave one: a refused note shows "Note not added: " and the reason,
   * while an empty record shows nothing.
   */
  toasted: boolean;
  /** A creation takes any new record with an id. */
  creates?: boolean;
};

const writes: Write[] = [
  {
    write: 'order status',
    fault: { routeRegex: '/orders/\\d+$', method: 'PUT' },
    open: async (store) => {
      await reach(store, OrderListingActions.orderListRequest({ page: 1 }), (s) => s.orders.fetching === false);
      // Starts from an order in another status than the one written, so that `saved` can't pass
      // without a change.
      const order = orders(store.getState()).find((row) => row.status === 'processing');
      return { id: order?.id as number };
    },
    act: (store, { id }) => store.dispatch(OrderDetailsActions.updateStatus(id, 'completed')),
    done: (s) => s.order.updatingStatus === false,
    kept: (s, before, { id }) => {
      expect(s.order.errorUpdatingStatus).toBe(true);
      // `toBe` asks for the very same object. A flow that changed the order early and then put
      // back an equal copy would fail here.
      expect(orderOf(s, id)).toBe(orderOf(before, id));
    },
    saved: (s, { id }) => expect(orderOf(s, id)?.status).toBe('completed'),
    words: 'Status not saved',
    toasted: false,
  },
  {
    write: 'order note',
    fault: { route: '/orders/note/', method: 'POST' },
    open: async (store) => {
      // The notes are loaded first, so that `kept` has a list to compare and `saved` a list the
      // new note joins.
      await reach(store, OrderDetailsActions.notesRequest(1343), (s) => s.order.notePayload !== null);
      return { id: 1343 };
    },
    act: (store, { id }) => store.dispatch(OrderDetailsActions.createNote(id, { note: 'Packed with care', attachments: [], note_type: '' })),
    done: (s) => s.order.creatingNote === false,
    kept: (s, before) => {
      expect(s.order.errorCreatingNote).toBe(true);
      expect(s.order.notePayload).toBe(before.order.notePayload);
    },
    // The new note is expected at the front of the list.
    saved: (s) => expect(s.order.notePayload?.[0]?.content).toBe('Packed with care'),
    words: 'Note not added',
    toasted: false,
  },
  {
    write: 'shipment tracking',
    fault: { route: 'shipment_tracking', method: 'PUT' },
    open: async (store) => {
      await reach(store, OrderListingActions.orderListRequest({ page: 1 }), (s) => s.orders.fetching === false);
      return { id: trackedOrder(store.getState()).order.id as number };
    },
    // Looks the order up again instead of using `held`. The list has not changed since `open`, so
    // it finds the same one.
    act: (store) => {
      const { order, entry } = trackedOrder(store.getState());
      // The edited entry is a copy with only the code replaced; the entry as it was goes along as
      // the last argument.
      store.dispatch(ShipmentTrackingActions.updateShipment(trackingBody({ ...entry, tracking_code: 'TRACK-1' }, order.id, entry)));
    },
    done: (s) => s.shipment.updatingShipment === false,
    kept: (s, before, { id }) => {
      expect(s.shipment.errorUpdatingShipment).toBe(true);
      expect(orderOf(s, id)).toBe(orderOf(before, id));
    },
    saved: (s, { id }) => expect(orderOf(s, id)?.shipment_tracking?.each_data[0]).toMatchObject({ tracking_code: 'TRACK-1' }),
    words: 'Error Updating',
    toasted: true,
  },
  {
    write: 'product save',
    fault: { route: '/quick-edit/', method: 'PUT' },
    open: async (store) => {
      await reach(store, ProductEditActions.productRequest(PRODUCT_FIXTURES.noPicture), (s) => s.productEdit.fetching === false);
      return { id: PRODUCT_FIXTURES.noPicture };
    },
    // Spreads the loaded product, so the name is the only field that differs from what the store
    // holds.
    act: (store) => store.dispatch(ProductEditActions.updateProduct({ ...store.getState().productEdit.payload, name: 'Renamed Card' })),
    done: (s) => s.productEdit.updating === false,
    kept: (s, before) => {
      expect(s.productEdit).toMatchObject({ updateError: true });
      expect(s.productEdit.payload).toBe(before.productEdit.payload);
      expect(s.products.payload).toBe(before.products.payload);
    },
    saved: (s, { id }) => expect(s.productEdit.payload).toMatchObject({ id, name: 'Renamed Card' }),
    words: 'Error Updating Product',
    toasted: true,
  },
  {
    write: 'product creation',
    fault: { routeRegex: '/products/?$', method: 'POST' },
    open: async (store) => {
      // Puts the template in the store without a request, which gives `kept` a known payload to
      // find again after a refusal.
      store.dispatch(ProductEditActions.productSuccess(CREATION_TEMPLATE));
      return { id: 0 };
    },
    act: (store) => store.dispatch(ProductEditActions.createProduct({ name: 'Tide Bowl' })),
    done: (s) => s.productEdit.updating === false,
    kept: (s, before) => {
      expect(s.productEdit).toMatchObject({ updateError: true, payload: CREATION_TEMPLATE });
      expect(s.products.payload).toBe(before.products.payload);
    },
    // The site chooses the id, so any number will do.
    saved: (s) => expect(s.productEdit.payload).toMatchObject({ id: expect.any(Number), name: 'Tide Bowl' }),
    words: 'Error Creating Product',
    toasted: true,
    creates: true,
  },
  {
    write: 'booking update',
    fault: { routeRegex: '/bookings/\\d+$', method: 'PUT' },
    open: async (store) => {
      await reach(store, BookingListingActions.bookingListRequest({ page: 1 }), (s) => s.bookings.fetching === false);
      // The write edits the booking's dates, so a row with an empty start or end is passed over.
      const row = (store.getState().bookings.payload ?? []).find((booking) => booking.start !== '' && booking.end !== '');
      await reach(store, BookingDetailsActions.bookingRequest(row?.id as number), (s) => s.booking.fetching === false);
      return { id: row?.id as number };
    },
    act: (store) => {
      const booking = store.getState().booking.payload;
      // The loaded booking becomes an edit, the edit gets the new start, and the result becomes
      // the request's body.
      if (booking) store.dispatch(BookingDetailsActions.updateBooking(updateBody(pickStart(editFromBooking(booking), '2031-01-01'))));
    },
    done: (s) => s.booking.updatingBooking === false,
    kept: (s, before, { id }) => {
      expect(s.booking.errorUpdatingBooking).toBe(true);
      expect(s.booking.payload).toBe(before.booking.payload);
      expect(bookingOf(s, id)).toBe(bookingOf(before, id));
    },
    // Matches only the beginning, as a time may follow the date.
    saved: (s, { id }) => expect(s.booking.payload).toMatchObject({ id, start: expect.stringMatching(/^2031-01-01/) }),
    words: 'Error Updating Booking',
    toasted: true,
  },
  {
    write: 'booking status',
    fault: { route: '/update-status/', method: 'PUT' },
    open: async (store) => {
      await reach(store, BookingListingActions.bookingListRequest({ page: 1 }), (s) => s.bookings.fetching === false);
      const row = (store.getState().bookings.payload ?? []).find((booking) => booking.status !== 'cancelled');
      await reach(store, BookingDetailsActions.bookingRequest(row?.id as number), (s) => s.booking.fetching === false);
      return { id: row?.id as number };
    },
    act: (store, { id }) => store.dispatch(BookingDetailsActions.updateStatus(id, 'cancelled')),
    done: (s) => s.booking.updatingStatus === false,
    // The booking is held twice, as the open record and as a row of the list, and a refusal must
    // leave both alone.
    kept: (s, before, { id }) => {
      expect(s.booking.errorUpdatingStatus).toBe(true);
      expect(s.booking.payload).toBe(before.booking.payload);
      expect(bookingOf(s, id)).toBe(bookingOf(before, id));
    },
    saved: (s, { id }) => {
      expect(s.booking.payload?.status).toBe('cancelled');
      expect(bookingOf(s, id)?.status).toBe('cancelled');
    },
    words: 'Status not saved',
    toasted: false,
  },
  {
    write: 'enquiry reply',
    fault: { route: '/reply', method: 'POST' },
    open: async (store) => {
      await reach(store, EnquiryEditActions.enquiryRequest(ENQUIRY_FIXTURES.noProduct), (s) => s.enquiryEdit.fetching === false);
      // Stores the reply as the draft before it is sent: a refusal must leave the vendor's words
      // in place, a success clears them.
      store.dispatch(EnquiryEditActions.updateReplyMsg('Yes, it ships on Monday.'));
      return { id: ENQUIRY_FIXTURES.noProduct };
    },
    act: (store, { id }) => store.dispatch(EnquiryEditActions.updateEnquiry(id, 'Yes, it ships on Monday.')),
    done: (s) => s.enquiryEdit.updating === false,
    kept: (s, before) => {
      expect(s.enquiryEdit).toMatchObject({ updateError: true, replyMsg: 'Yes, it ships on Monday.' });
      expect(s.enquiryEdit.payload).toBe(before.enquiryEdit.payload);
    },
    saved: (s, { id }) => {
      expect(s.enquiryEdit).toMatchObject({ replyMsg: null, payload: { ID: id } });
      // Replies are in the opposite order to order notes: the new one is expected last.
      expect(s.enquiryEdit.payload?.all_replies.at(-1)?.reply).toBe('Yes, it ships on Monday.');
    },
    words: 'Error Posting Enquiry Reply',
    toasted: true,
  },
  {
    write: 'review approval',
    fault: { routeRegex: '/reviews/\\d+$', method: 'POST' },
    open: async (store) => {
      await reach(store, ReviewListingActions.reviewListRequest({ page: 1 }), (s) => s.reviews.fetching === false);
      // `approved` goes through `Number`, so 1 and "1" both count as approved, here and in
      // `saved`.
      const review = (store.getState().reviews.payload ?? []).find((row) => Number(row.approved) !== 1);
      return { id: review?.ID as number };
    },
    act: (store, { id }) => store.dispatch(ReviewListingActions.updateReviewStatus(id, 'approve')),
    done: (s) => s.reviews.updatingStatus === false,
    kept: (s, before, { id }) => expect(reviewOf(s, id)).toBe(reviewOf(before, id)),
    saved: (s, { id }) => expect(Number(reviewOf(s, id)?.approved)).toBe(1),
    words: 'The change was not saved',
    toasted: false,
  },
  {
    write: 'media upload',
    fault: { route: '/wp/v2/media', method: 'POST' },
    open: async (store) => {
      store.dispatch(MediaListingActions.changeMediaField(picked));
      return { id: 0 };
    },
    // Takes no argument: the picture comes from the store, where `open` put it.
    act: (store) => store.dispatch(MediaListingActions.createMedia()),
    // Waits for either outcome flag, since this slice is checked by its result and not by an
    // updating flag.
    done: (s) => s.medias.updateError === true || s.medias.updateSuccess === true,
    kept: (s) => expect(s.medias).toMatchObject({ updateError: true, updateSuccess: null, updateURL: picked }),
    saved: (s) => expect(s.medias).toMatchObject({ updateSuccess: true, updateURL: null }),
    words: 'Error Uploading Media',
    toasted: true,
    creates: true,
  },
];

/**
 * The reason expected when a refusal is staged without a message of its own; it must match the
 * emulator's wording exactly.
 */
const REFUSED = 'Sorry, you are not allowed to do that.';

/** Answers at 200 that are not what a write returns, with the reason the site gave, if any. */
const answers: [string, Fault, string | null][] = [
  ['a refusal as an error record at 200', { refusedAt200: true }, REFUSED],
  ['a refusal with its own code and message', { refusedAt200: true, errorCode: 'zelvan_rest_locked', message: 'The store is on holiday.' }, 'The store is on holiday.'],
  ["PHP's empty record", { body: '[]' }, null],
  ['a list holding another record', { body: '[{"id":1}]' }, null],
  ['a record of another id', { body: '{"id":1,"ID":1,"order_id":1,"status":"completed","content":"x"}' }, null],
];

/**
 * Pairs each write with each answer: 10 writes by 5 answers, less the other-id answer for the 2
 * creations, makes 48 cases. The filter goes by the answer's name, so rename it in both places.
 */
const cases = writes.flatMap((write) =>
  answers.filter(([name]) => !(write.creates && name === 'a record of another id')).map(([name, fault, reason]): [string, string, Write, Fault, string | null] => [write.write, name, write, fault, reason]),
);

describe('a write', () => {
  it.each(writes.map((write): [string, Write] => [write.write, write]))('%s succeeds with the answer the site gives it', async (_write, write) => {
    const store = await signedIn();
    const held = await write.open(store);
    // Drops the toasts of signing in and opening, so that only the write's own are judged. The
    // array is emptied in place because the mock keeps pushing to this same one.
    shownToasts.length = 0;
    write.act(store, held);
    await until(store, write.done);
    write.saved(store.getState(), held);
    // Only the failure's words are ruled out; a success may show a toast of its own.
    expect(texts().filter((text) => text.startsWith(write.words))).toEqual([]);
  });

  it.each(cases)('%s fails on %s and keeps everything as it was', async (_write, _answer, write, fault, reason) => {
    const store = await signedIn();
    const held = await write.open(store);
    shownToasts.length = 0;
    // Taken after `open`, so that `kept` compares with the state just before the write.
    const before = store.getState();
    // Staged only now, so that the sign-in and the loading in `open` get genuine answers. The
    // write's part picks the request, the answer's part says what comes back.
    ref.site.setFaults({ ...write.fault, ...fault, count: 1 });
    write.act(store, held);
    await until(store, write.done);
    write.kept(store.getState(), before, held);
    const said = reason === null ? write.words : `${write.words}: ${reason}`;
    // Compares the whole list, so a second toast fails the test as much as a missing one.
    expect(texts()).toEqual(write.toasted || reason !== null ? [said] : []);
    // Refused, not signed out.
    expect(store.getState().login.accessToken).toBe(before.login.accessToken);
  });
});
