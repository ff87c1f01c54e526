import { call, delay, put } from 'redux-saga/effects';

import type { Api, ApiResponse } from '@app/Services/Api';
import type { Action } from '@app/Store/CreateActions';
import OrderListingActions from '@app/Store/OrderListing';

export const ORDER_SEARCH_DELAY_MS = 1000;

export function* getOrderList(api: Api, { data }: Action) {
  try {
    const answer = (yield call(api.getOrders, (data ?? {}) as Record<string, string | number>)) as ApiResponse;
    yield put(OrderListingActions.orderListSuccess(answer.data, data));
  } catch {
    yield put(OrderListingActions.orderListFailure());
  }
}

// Latest-wins restarts the wait on every keystroke, so only a pause in typing sends a request.
export function* searchOrder({ searchTerm }: Action) {
  yield delay(ORDER_SEARCH_DELAY_MS);
  yield put(OrderListingActions.orderListRequest({ page: 1, search: typeof searchTerm === 'string' ? searchTerm : '' }));
}
