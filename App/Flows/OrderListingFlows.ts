import { delay, put } from 'redux-saga/effects';

import OrderListingActions, { loadOrderPage, type OrderListingAction } from '@app/Store/OrderListing';

export const ORDER_SEARCH_DELAY_MS = 1000;

export const getOrderList = loadOrderPage;

// Latest-wins restarts the wait on every keystroke, so only a pause in typing sends a request.
export function* searchOrder({ searchTerm }: Extract<OrderListingAction, { searchTerm: string }>) {
  yield delay(ORDER_SEARCH_DELAY_MS);
  yield put(OrderListingActions.orderListRequest({ page: 1, search: searchTerm ?? '' }));
}
