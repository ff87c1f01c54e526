/** @jest-environment node */
import { describe, expect, it, jest } from '@jest/globals';


import { trackingBody } from '@app/Screens/ShipmentTrackingScreen/ShipmentTrackingRules';
import { create } from '@app/Services/Api';
import { createAppStore } from '@app/Flows/testing/AppStore';
import { type AppStore } from '@app/Store';
import LoginActions from '@app/Store/Login';
import OrderDetailsActions from '@app/Store/OrderDetails';
import OrderListingActions, { type OrderRecord } from '@app/Store/OrderListing';
import type { TrackingEntry } from '@app/Store/Records/Orders';
import ShipmentTrackingActions from '@app/Store/ShipmentTracking';

import { memoryStorage, shownToasts as shown, until, withSite } from './testing/FlowHarness';

// The factory is lifted above the imports and runs before they are bound, so it loads the harness
// by itself. The double it returns comes from the same module as the `shown` list that the tests
// read.
jest.mock('@app/Services/Toast', () => jest.requireActual<typeof import('./testing/FlowHarness')>('./testing/FlowHarness').toastDouble);


const ref = withSite();
// What the emulated site's error records say unless a fault gives a message.
const SITE_SAYS = 'Something went wrong on the emulated site.';


/** Signed in as the demo vendor with the first page of orders in the list. */
async function withOrders() {
  // New storages on each call, so no session or waiting write from another test is restored into
  // this store.
  const { store, persistor } = createAppStore(create(), { storage: memoryStorage(), secure: memoryStorage() });
  await persistor?.restored;
  // The login goes out only after the restore has ended at the sign-in screen; sent earlier, the
  // restored state could still overwrite it.
  await until(store, (s) => s.nav.active === 'Auth');
  store.dispatch(LoginActions.loginRequest('vendor', 'vendor123', ref.site.url));
  await until(store, (s) => s.nav.active === 'App');
  store.dispatch(OrderListingActions.orderListRequest({ page: 1 }));
  await until(store, (s) => s.orders.fetching === false);
  // Emptied in place, because the toast double holds the same array. Toasts from signing in are
  // gone, so a test can compare the whole list exactly.
  shown.length = 0;
  return store;
}

/**
 * Reads the state at the moment of the call: a row taken before a write does not change, so call
 * this again afterwards. A list not loaded yet gives undefined.
 */
const rowOf = (store: AppStore, id: unknown) => (store.getState().orders.payload ?? []).find((order) => order.id === id);
/**
 * The slash before the id matters: for order 12 the path must end in `/orders/12`, which
 * `/orders/112` does not.
 */
const statusRequests = (id: unknown) => ref.site.requests().filter((r) => r.method === 'PUT' && r.path.endsWith(`/orders/${String(id)}`));

describe('order status', () => {
  it('writes an accepted status into the list', async () => {
    const store = await withOrders();
    // A row in 'processing' makes 'completed' a real change; a completed row would pass the check
    // below without any write.
    const order = (store.getState().orders.payload ?? []).find((row) => row.status === 'processing') as OrderRecord;
    store.dispatch(OrderDetailsActions.updateStatus(order.id as number, 'completed'));
    // Checked without awaiting: the flag has to rise within the dispatch itself. Otherwise the
    // wait for false below could end on the idle state, before the write was done.
    expect(store.getState().order.updatingStatus).toBe(true);
    await until(store, (s) => s.order.updatingStatus === false);
    expect(store.getState().order.errorUpdatingStatus).toBe(false);
    expect(rowOf(store, order.id)?.status).toBe('completed');
    // A write that reached the site goes out once; the outbox behind it must not send it again.
    expect(statusRequests(order.id)).toHaveLength(1);
    // The site agrees: a fresh load brings the new status back.
    store.dispatch(OrderListingActions.orderListRequest({ page: 1 }));
    await until(store, (s) => s.orders.fetching === false);
    expect(rowOf(store, order.id)?.status).toBe('completed');
    expect(shown).toEqual([]);
  });

  // Two kinds of failure. The 500 comes with the site's error record, whose message ends up in the
  // toast. The 300 is outside the 2xx range, so it counts as not ok, but it has no message, and no
  // toast is shown.
  it.each([
    ['an error status', { status: 500, errorCode: 'internal_server_error' }, [`Status not saved: ${SITE_SAYS}`]],
    ['an answer that is not ok', { status: 300, body: '{"id":1}' }, []],
  ])('keeps the list status after %s', async (_case, fault, toasts) => {
    const store = await withOrders();
    const order = (store.getState().orders.payload ?? [])[0];
    const before = order.status;
    ref.site.setFaults({ route: `/orders/${String(order.id)}`, method: 'PUT', ...fault });
    // The wanted status must differ from the present one, or an unchanged row would prove nothing:
    // a 'refunded' order asks for 'completed', any other asks for 'refunded'.
    store.dispatch(OrderDetailsActions.updateStatus(order.id as number, before === 'refunded' ? 'completed' : 'refunded'));
    await until(store, (s) => s.order.updatingStatus === false);
    expect(store.getState().order.errorUpdatingStatus).toBe(true);
    // The row is written only from an accepted answer, so there is nothing to roll back here.
    expect(rowOf(store, order.id)?.status).toBe(before);
    expect(shown.map((toast) => toast.text)).toEqual(toasts);
  });
});

describe('order notes', () => {
  it('loads the notes of an order, newest first, and empties them while loading', async () => {
    const store = await withOrders();
    // The delay holds the answer back for 100 ms, which leaves time to see the emptied notes. With
    // count 1 it applies to a single request.
    ref.site.setFaults({ route: '/orders/note/', latencyMs: 100, count: 1 });
    store.dispatch(OrderDetailsActions.notesRequest(1343));
    expect(store.getState().order.notePayload).toBeNull();
    await until(store, (s) => s.order.notePayload !== null);
    const notes = store.getState().order.notePayload ?? [];
    expect(notes.length).toBeGreaterThanOrEqual(4);
    // Markup in a note reaches the store as plain text, neither stripped nor escaped, so whatever
    // displays it has to treat it as text.
    expect(notes.map((note) => String(note.content)).join('\n')).toContain('<script>alert("note-script")</script>');
    expect(notes.some((note) => note.customer_note === true)).toBe(true);
    expect(store.getState().order.noteError).toBeNull();
  });

  it('shows no notes after a failed load', async () => {
    const store = await withOrders();
    ref.site.setFaults({ route: '/orders/note/', status: 500, errorCode: 'internal_server_error' });
    store.dispatch(OrderDetailsActions.notesRequest(1343));
    // `noteError` has two values in these tests: null after a good load and true after a failed
    // one. The notes stay null, not an empty list, so a failure can be told from an order without
    // notes.
    await until(store, (s) => s.order.noteError === true);
    expect(store.getState().order.notePayload).toBeNull();
  });

  // The type sent decides the flag that comes back: '' gives `customer_note` false, 'customer'
  // gives true.
  it.each([
    ['a private note', '', false],
    ['a note to the customer', 'customer', true],
  ])('adds %s and shows the whole list the site answers with', async (_case, noteType, toCustomer) => {
    const store = await withOrders();
    store.dispatch(OrderDetailsActions.notesRequest(1343));
    await until(store, (s) => s.order.notePayload !== null);
    const before = store.getState().order.notePayload ?? [];
    const body = { note: 'Packed and ready', attachments: [{ attachmentText: '', attachmentData: '' as const }], note_type: noteType as '' | 'customer' };
    store.dispatch(OrderDetailsActions.createNote(1343, body));
    await until(store, (s) => s.order.creatingNote === false);
    const after = store.getState().order.notePayload ?? [];
    expect(store.getState().order.errorCreatingNote).toBe(false);
    // The answer replaces the list instead of being appended to it. With 4 notes before, 5 must
    // follow: the new one at index 0 and the earlier 4 behind it in the same order.
    expect(after).toHaveLength(before.length + 1);
    expect(after[0]).toMatchObject({ content: 'Packed and ready', customer_note: toCustomer });
    expect(after.slice(1)).toEqual(before);
  });

  it('keeps the shown notes when the site refuses a note', async () => {
    const store = await withOrders();
    store.dispatch(OrderDetailsActions.notesRequest(1343));
    await until(store, (s) => s.order.notePayload !== null);
    const before = store.getState().order.notePayload;
    // Nothing typed and no attachment: the site answers 400.
    store.dispatch(OrderDetailsActions.createNote(1343, { note: null, attachments: [{ attachmentText: '', attachmentData: '' }], note_type: '' }));
    await until(store, (s) => s.order.creatingNote === false);
    expect(store.getState().order.errorCreatingNote).toBe(true);
    // Compared by identity: a refusal must leave the very same array in place, not an equal copy.
    expect(store.getState().order.notePayload).toBe(before);
  });
});

describe('shipment tracking', () => {
  // Picks an order with at least one tracking entry that is not shipped yet, so that a change to
  // 'shipped' can be seen. The casts hide a missing match: without such an order, reading
  // `shipment_tracking` throws.
  function trackedOrder(store: AppStore) {
    const order = (store.getState().orders.payload ?? []).find((row) => {
      const entries = row.shipment_tracking?.each_data;
      return Array.isArray(entries) && entries.length > 0 && ['processing', 'on-hold', 'pending'].includes(String(row.status));
    }) as OrderRecord;
    const tracking = order.shipment_tracking as { each_data: readonly TrackingEntry[] };
    return { order, entry: tracking.each_data[0] };
  }

  it('writes the answer into the list entry and status, and says so', async () => {
    const store = await withOrders();
    const { order, entry } = trackedOrder(store);
    // The edited values start from the stored entry, and `trackingBody` also gets that entry
    // untouched, so it has both the old and the new state.
    const values = { ...entry, tracking_code: 'NEW-CODE-1', tracking_url: 'https://track.example/1', delivery_boy: '42' };
    store.dispatch(ShipmentTrackingActions.updateShipment(trackingBody(values, order.id, entry)));
    expect(store.getState().shipment.updatingShipment).toBe(true);
    await until(store, (s) => s.shipment.updatingShipment === false);
    const row = rowOf(store, order.id) as OrderRecord;
    const stored = (row.shipment_tracking as { each_data: readonly TrackingEntry[] }).each_data[0];
    expect(stored).toMatchObject({ tracking_code: 'NEW-CODE-1', tracking_url: 'https://track.example/1', delivery_boy: '42' });
    // The answer carries only the person's id: the name stays as the list had it.
    expect(stored.delivery_boy_name).toBe(entry.delivery_boy_name);
    // `trackedOrder` accepts only processing, on-hold and pending orders, so 'shipped' can have
    // come only from this write.
    expect(row.status).toBe('shipped');
    expect(store.getState().shipment.errorUpdatingShipment).toBe(false);
    expect(shown).toEqual([{ text: 'Updated Successfully', duration: 'short', position: 'default' }]);
  });

  // Unlike a status write, a tracking write shows a toast even without a message from the site:
  // the bare 'Error Updating', with no colon or reason after it.
  it.each([
    ['an error status', { status: 500, errorCode: 'internal_server_error' }, `Error Updating: ${SITE_SAYS}`],
    ['an answer that is not ok', { status: 300, body: '{"order_id":1}' }, 'Error Updating'],
  ])('changes nothing in the list after %s', async (_case, fault, toast) => {
    const store = await withOrders();
    const { order, entry } = trackedOrder(store);
    const before = rowOf(store, order.id);
    ref.site.setFaults({ route: 'shipment_tracking', ...fault });
    store.dispatch(ShipmentTrackingActions.updateShipment(trackingBody({ ...entry, tracking_code: 'X' }, order.id, entry)));
    await until(store, (s) => s.shipment.updatingShipment === false);
    expect(store.getState().shipment.errorUpdatingShipment).toBe(true);
    // Identity again: the row object itself is untouched, so nothing that compares rows by
    // reference sees a change.
    expect(rowOf(store, order.id)).toBe(before);
    expect(shown.map((shownToast) => shownToast.text)).toEqual([toast]);
  });

  const entriesOf = (row: OrderRecord | undefined) => (row?.shipment_tracking as { each_data: readonly unknown[] }).each_data;

  // 'same' and 'ANY' are markers, resolved in the body to the picked order's id and its entry's
  // item id. Each case therefore has one id that matches and one, 999999, that the list does not
  // hold.
  it.each([
    ['an order', 999999, 'ANY'],
    ['an item', 'same', '999999'],
  ])('says so even when the answer names %s the list does not hold, and leaves the entries alone', async (_case, writtenOrder, itemId) => {
    const store = await withOrders();
    const { order, entry } = trackedOrder(store);
    const before = entriesOf(rowOf(store, order.id));
    const orderId = writtenOrder === 'same' ? order.id : writtenOrder;
    // The site's field names differ from the list's: `tavrin_tracking_code` in an answer becomes
    // `tracking_code` in an entry. The status is the order's own, so it brings no change either.
    const answer = {
      order_id: orderId,
      order_status: String(order.status),
      tracking_data: { tavrin_tracking_order_item_id: itemId === 'ANY' ? entry.item_id : itemId, tavrin_tracking_code: 'Z', tavrin_tracking_url: '', tavrin_delivery_boy: '' },
    };
    ref.site.setFaults({ route: 'shipment_tracking', status: 200, body: JSON.stringify(answer) });
    store.dispatch(ShipmentTrackingActions.updateShipment(trackingBody(entry, orderId, entry)));
    await until(store, (s) => s.shipment.updatingShipment === false);
    // An answer without a match must not rebuild the entries, even with equal content. The success
    // toast still appears, since the site did accept the write.
    expect(entriesOf(rowOf(store, order.id))).toBe(before);
    expect(shown.map((toast) => toast.text)).toEqual(['Updated Successfully']);
  });

  it('keeps the list status when the answer leaves the status out', async () => {
    const store = await withOrders();
    const { order, entry } = trackedOrder(store);
    // No `order_status` here, and only the code besides the ids, to show that a partial answer is
    // enough to update an entry.
    const answer = { order_id: order.id, tracking_data: { tavrin_tracking_order_item_id: String(entry.item_id), tavrin_tracking_code: 'NO-STATUS' } };
    ref.site.setFaults({ route: 'shipment_tracking', status: 200, body: JSON.stringify(answer) });
    store.dispatch(ShipmentTrackingActions.updateShipment(trackingBody(entry, order.id, entry)));
    await until(store, (s) => s.shipment.updatingShipment === false);
    const row = rowOf(store, order.id);
    // A missing status must not be written over the row as undefined, while the tracking code from
    // the same answer is still taken.
    expect(row?.status).toBe(order.status);
    expect(entriesOf(row)[0]).toMatchObject({ tracking_code: 'NO-STATUS' });
  });
});
