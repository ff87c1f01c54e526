import { delay, put } from 'redux-saga/effects';

import type { Api, Query } from '@app/Services/Api';
import type { Action } from '@app/Store/CreateActions';
import OrderListingActions from '@app/Store/OrderListing';

import { request } from './Request';

export const ORDER_SEARCH_DELAY_MS = 1000;

const queryOf = (data: unknown): Query => (data && typeof data === 'object' && !Array.isArray(data) ? { ...data } : {});

export function* getOrderList(api: Api, { data }: Action) {
  const result = yield* request(api.getOrders, queryOf(data));
  yield put(result.ok ? OrderListingActions.orderListSuccess(result.data, data) : OrderListingActions.orderListFailure());
}

// Latest-wins restarts the wait on every keystroke, so only a pause in typing sends a request.
export function* searchOrder({ searchTerm }: Action) {
  yield delay(ORDER_SEARCH_DELAY_MS);
  yield put(OrderListingActions.orderListRequest({ page: 1, search: typeof searchTerm === 'string' ? searchTerm : '' }));
}
