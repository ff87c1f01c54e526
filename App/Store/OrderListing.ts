import { recordOf } from '@app/Services/Format';

import { type Action, createActions, createReducer, merge } from './CreateActions';
import { LoginTypes } from './Login';
import { endOnEmptyPage, PAGED_INITIAL, pagedHandlers, type PagedListState } from './PagedList';

const { Types, Creators } = createActions('OrderListing', {
  orderListRequest: ['data'],
  orderListSuccess: ['payload', 'param'],
  orderListFailure: null,
  orderSearchInput: ['searchTerm'],
  updateOrderStatusInList: ['id', 'status'],
  updateOrderItemShippingInList: ['shipmentPayload'],
});

export const OrderListingTypes = Types;
export default Creators;

/** An order as the site sends it; every field may be missing or of another type. */
export type OrderRecord = Readonly<Record<string, unknown>> & { readonly id?: unknown };

export type OrderListingState = PagedListState<OrderRecord> & { readonly search: string };

export const INITIAL_STATE: OrderListingState = Object.freeze({ ...PAGED_INITIAL, search: '' });

type Root = { orders: OrderListingState };

export const OrderListingSelectors = {
  orders: (state: Root) => state.orders.payload,
  isLoading: (state: Root) => state.orders.fetching === true,
  search: (state: Root) => state.orders.search,
  page: (state: Root) => state.orders.page,
  hasError: (state: Root) => state.orders.error === true,
  isAllLoaded: (state: Root) => state.orders.allLoaded,
};

const paging = pagedHandlers<OrderListingState>(endOnEmptyPage, {
  onSuccess: (param) => ({ search: typeof param.search === 'string' ? param.search : '' }),
});

export const request = paging.request;
export const success = paging.success;
export const failure = paging.failure;

export const searchInput = (state: OrderListingState, { searchTerm }: Action) =>
  merge(state, { search: typeof searchTerm === 'string' ? searchTerm : '', page: 1 });

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

/** Replaces one row in place, sharing every other row with the old list. */
function replaceRow(state: OrderListingState, index: number, row: OrderRecord): OrderListingState {
  const rows = [...(state.payload ?? [])];
  rows[index] = row;
  return merge(state, { payload: rows });
}

export const updateOrderStatusInList = (state: OrderListingState, { id, status }: Action) => {
  const index = (state.payload ?? []).findIndex((order) => sameId(order.id, id));
  if (index < 0) return state;
  return replaceRow(state, index, { ...(state.payload as OrderRecord[])[index], status });
};


export const updateOrderItemShippingInList = (state: OrderListingState, { shipmentPayload }: Action) => {
  const answer = recordOf(shipmentPayload);
  const tracking = recordOf(answer.tracking_data);
  const itemId = Number.parseInt(String(tracking.tavrin_tracking_order_item_id ?? ''), 10);
  const index = (state.payload ?? []).findIndex((order) => sameId(order.id, answer.order_id));
  if (index < 0 || Number.isNaN(itemId)) return state;
  const order = (state.payload as OrderRecord[])[index];
  const shipment = recordOf(order.shipment_tracking);
  const entries = Array.isArray(shipment.each_data) ? (shipment.each_data as unknown[]) : [];
  const at = entries.findIndex((entry) => Number(recordOf(entry).item_id) === itemId);
  if (at < 0) return state;
  const nextEntries = [...entries];
  nextEntries[at] = {
    ...recordOf(entries[at]),
    tracking_url: tracking.tavrin_tracking_url,
    tracking_code: tracking.tavrin_tracking_code,
    delivery_boy: tracking.tavrin_delivery_boy,
  };
  return replaceRow(state, index, { ...order, shipment_tracking: { ...shipment, each_data: nextEntries } });
};

export const reducer = createReducer<OrderListingState>(INITIAL_STATE, {
  [Types.ORDER_LIST_REQUEST]: request,
  [Types.ORDER_LIST_SUCCESS]: success,
  [Types.ORDER_LIST_FAILURE]: failure,
  [Types.ORDER_SEARCH_INPUT]: searchInput,
  [Types.UPDATE_ORDER_STATUS_IN_LIST]: updateOrderStatusInList,
  [Types.UPDATE_ORDER_ITEM_SHIPPING_IN_LIST]: updateOrderItemShippingInList,
  [LoginTypes.LOGOUT]: () => INITIAL_STATE,
});
