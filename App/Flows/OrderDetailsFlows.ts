import { call, put } from 'redux-saga/effects';

import { isApiResponse, type Api, type ApiResponse, type Body } from '@app/Services/Api';
import type { Action } from '@app/Store/CreateActions';
import OrderDetailsActions, { type OrderDetailsAction } from '@app/Store/OrderDetails';
import OrderListingActions from '@app/Store/OrderListing';

type Id = string | number;

const idOf = (id: unknown): Id => (typeof id === 'number' || typeof id === 'string' ? id : '');
const failureOf = (error: unknown) => (isApiResponse(error) ? error : null);

// None of these announce anything: the screen shows the outcome itself.

export function* updateStatus(api: Api, { id, status }: Extract<OrderDetailsAction, { type: 'ORDER/UPDATE_STATUS' }>) {
  try {
    const answer = (yield call(api.updateOrderStatus, idOf(id), typeof status === 'string' ? status : '')) as ApiResponse;
    if (answer.ok) {
      yield put(OrderDetailsActions.updatedStatus(id, status));
      yield put(OrderListingActions.updateOrderStatusInList(id, status));
    } else {
      yield put(OrderDetailsActions.errorUpdatingStatus(answer.data));
    }
  } catch (error) {
    yield put(OrderDetailsActions.errorUpdatingStatus(failureOf(error)));
  }
}

export function* getNotes(api: Api, { id }: Action) {
  try {
    const answer = (yield call(api.getOrderNotes, idOf(id))) as ApiResponse;
    yield put(OrderDetailsActions.notesSuccess(answer.data));
  } catch {
    yield put(OrderDetailsActions.notesFailure());
  }
}

export function* createNote(api: Api, { id, data }: Action) {
  try {
    const answer = (yield call(api.createOrderNote, idOf(id), (data ?? {}) as Body)) as ApiResponse;
    // The site answers with the order's whole list of notes, the new one included.
    yield put(answer.ok ? OrderDetailsActions.createdNote(answer.data) : OrderDetailsActions.errorCreatingNote(answer.data));
  } catch (error) {
    yield put(OrderDetailsActions.errorCreatingNote(failureOf(error)));
  }
}
