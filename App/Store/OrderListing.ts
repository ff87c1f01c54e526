/*
 * Sets up the order list on the shared paged list and adds two updates that write a change into a
 * loaded row without fetching the page again. Each handler finds its row by id, builds a new row
 * and passes it to replaceRow; with nothing to write to, it returns the state it was given, so
 * comparisons by reference see no change. The handlers are attached last, because they are
 * registered under creators that createPagedList has to make first.
 */
import { fields, merge, type ActionOf, on } from './CreateActions';
import { endOnEmptyPage, createPagedList } from './PagedList';
import { readOrder, readTrackingAnswer, type Order } from './Records/Orders';

export type { Order } from './Records/Orders';
/** The list's record of one order. */
export type OrderRecord = Order;

/** What a list load asks the site for: the page and, for a search, the text as typed. */
export type OrderListQuery = { readonly page: number; readonly search?: string };

const list = createPagedList({
  feature: 'OrderListing',
  key: 'orders',
  request: 'orderListRequest',
  success: 'orderListSuccess',
  failure: 'orderListFailure',
  endRule: endOnEmptyPage,
  operation: (api, query: OrderListQuery) => api.getOrders(query),
  readRow: readOrder,
  search: { input: 'orderSearchInput', delayMs: 1000 },
  actions: {
    updateOrderStatusInList: fields('id', 'status').of<{ id: number; status: string }>(),
    /** The answer of a tracking update, as the site sent it. */
    updateOrderItemShippingInList: fields('shipmentPayload').of<{ shipmentPayload: unknown }>(),
  },
});

const { Creators } = list;
export default Creators;
type Act<K extends keyof typeof Creators> = ActionOf<typeof Creators, K>;

export type OrderListingState = typeof list.INITIAL_STATE;

/** Replaces one row in place, sharing every other row with the old list. */
function replaceRow(state: OrderListingState, index: number, row: Order): OrderListingState {
  // Copied before writing, since the old state may still be held elsewhere.
  const rows = [...(state.payload ?? [])];
  rows[index] = row;
  return merge(state, { payload: rows });
}

export const updateOrderStatusInList = (state: OrderListingState, { id, status }: Act<'updateOrderStatusInList'>) => {
  const index = (state.payload ?? []).findIndex((order) => order.id === id);
  if (index < 0) return state;
  // The cast holds because an index of 0 or more can only come from a payload that is not null.
  return replaceRow(state, index, { ...(state.payload as Order[])[index], status });
};

export const updateOrderItemShippingInList = (state: OrderListingState, { shipmentPayload }: Act<'updateOrderItemShippingInList'>) => {
  const answer = readTrackingAnswer(shipmentPayload);
  const tracking = answer.tracking_data;
  // An answer without an order id must match no row, whatever ids the rows hold.
  const index = (state.payload ?? []).findIndex((order) => answer.order_id !== null && order.id === answer.order_id);
  if (index < 0 || tracking === null || tracking.tavrin_tracking_order_item_id === null) return state;
  const order = (state.payload as Order[])[index];
  const entries = order.shipment_tracking?.each_data ?? [];
  const at = entries.findIndex((entry) => entry.item_id === tracking.tavrin_tracking_order_item_id);
  // Null tracking already gives an empty entries list and so no match; the second test lets the
  // type checker accept the spread below.
  if (at < 0 || order.shipment_tracking === null) return state;
  const nextEntries = [...entries];
  nextEntries[at] = {
    ...entries[at],
    tracking_url: tracking.tavrin_tracking_url,
    tracking_code: tracking.tavrin_tracking_code,
    delivery_boy: tracking.tavrin_delivery_boy,
  };
  // Every level on the way to the entry is copied (entries, tracking, order, rows), and everything
  // beside that path is shared.
  return replaceRow(state, index, { ...order, shipment_tracking: { ...order.shipment_tracking, each_data: nextEntries } });
};

export const orderList = list.with({
  handlers: [on(Creators.updateOrderStatusInList, updateOrderStatusInList), on(Creators.updateOrderItemShippingInList, updateOrderItemShippingInList)],
});
