import { put } from 'redux-saga/effects';

import type { Api, Body } from '@app/Services/Api';
import type { Action } from '@app/Store/CreateActions';
import OrderDetailsActions, { type OrderDetailsAction } from '@app/Store/OrderDetails';
import OrderListingActions from '@app/Store/OrderListing';

import { request } from './Request';

type Id = string | number;

const idOf = (id: unknown): Id => (typeof id === 'number' || typeof id === 'string' ? id : '');
const bodyOf = (data: unknown): Body => (data && typeof data === 'object' && !Array.isArray(data) ? { ...data } : {});

// None of these announce anything: the screen shows the outcome itself.

export function* updateStatus(api: Api, { id, status }: Extract<OrderDetailsAction, { type: 'ORDER/UPDATE_STATUS' }>) {
  const result = yield* request(api.updateOrderStatus, idOf(id), typeof status === 'string' ? status : '');
  if (result.ok) {
    yield put(OrderDetailsActions.updatedStatus(id, status));
    yield put(OrderListingActions.updateOrderStatusInList(id, status));
  } else {
    yield put(OrderDetailsActions.errorUpdatingStatus(result.answer));
  }
}

export function* getNotes(api: Api, { id }: Action) {
  const result = yield* request(api.getOrderNotes, idOf(id));
  yield put(result.ok ? OrderDetailsActions.notesSuccess(result.data) : OrderDetailsActions.notesFailure());
}

export function* createNote(api: Api, { id, data }: Action) {
  const result = yield* request(api.createOrderNote, idOf(id), bodyOf(data));
  // The site answers with the order's whole list of notes, the new one included.
  yield put(result.ok ? OrderDetailsActions.createdNote(result.data) : OrderDetailsActions.errorCreatingNote(result.answer));
}
