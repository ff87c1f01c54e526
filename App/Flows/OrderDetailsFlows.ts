import { put } from 'redux-saga/effects';

import type { Api } from '@app/Services/Api';
import type { ActionOf } from '@app/Store/CreateActions';
import OrderDetailsActions from '@app/Store/OrderDetails';
import OrderListingActions from '@app/Store/OrderListing';

import { request } from './Request';

type Act<K extends keyof typeof OrderDetailsActions> = ActionOf<typeof OrderDetailsActions, K>;

// None of these announce anything: the screen shows the outcome itself.

export function* updateStatus(api: Api, { id, status }: Act<'updateStatus'>) {
  const result = yield* request(api.updateOrderStatus, id, status);
  if (result.ok) {
    yield put(OrderDetailsActions.updatedStatus(id, status));
    yield put(OrderListingActions.updateOrderStatusInList(id, status));
  } else {
    yield put(OrderDetailsActions.errorUpdatingStatus(result.answer));
  }
}

export function* getNotes(api: Api, { id }: Act<'notesRequest'>) {
  const result = yield* request(api.getOrderNotes, id);
  yield put(result.ok ? OrderDetailsActions.notesSuccess(result.data) : OrderDetailsActions.notesFailure());
}

export function* createNote(api: Api, { id, data }: Act<'createNote'>) {
  const result = yield* request(api.createOrderNote, id, data);
  // The site answers with the order's whole list of notes, the new one included.
  yield put(result.ok ? OrderDetailsActions.createdNote(result.data) : OrderDetailsActions.errorCreatingNote(result.answer));
}
