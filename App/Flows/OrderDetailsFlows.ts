import { put } from 'redux-saga/effects';

import { translate } from '@app/I18n/I18n';
import type { Api } from '@app/Services/Api';
import type { ActionOf } from '@app/Store/CreateActions';
import OrderDetailsActions from '@app/Store/OrderDetails';
import OrderListingActions from '@app/Store/OrderListing';

import { showSiteReason } from './Refusal';
import { readThrough, request } from './Request';

type Act<K extends keyof typeof OrderDetailsActions> = ActionOf<typeof OrderDetailsActions, K>;

// The screen shows the outcome itself; a refusal's toast only gives the site's reason.

export function* updateStatus(api: Api, { id, status }: Act<'updateStatus'>) {
  const result = yield* request(api.updateOrderStatus, id, status);
  if (result.ok) {
    yield put(OrderDetailsActions.updatedStatus(id, status));
    yield put(OrderListingActions.updateOrderStatusInList(id, status));
  } else {
    yield put(OrderDetailsActions.errorUpdatingStatus(id, result.answer));
    showSiteReason(translate('Status not saved'), result);
  }
}

export function* getNotes(api: Api, action: Act<'notesRequest'>) {
  const result = yield* readThrough({ view: 'order', again: action }, api.getOrderNotes, action.id);
  yield put(result.ok ? OrderDetailsActions.notesSuccess(result.data) : OrderDetailsActions.notesFailure());
}

export function* createNote(api: Api, { id, data }: Act<'createNote'>) {
  const result = yield* request(api.createOrderNote, id, data);
  // The site answers with the order's whole list of notes, the new one included; it is the
  // written order's, whichever order is open by then.
  if (result.ok) {
    yield put(OrderDetailsActions.createdNote(id, result.data));
  } else {
    yield put(OrderDetailsActions.errorCreatingNote(id, result.answer));
    showSiteReason(translate('Note not added'), result);
  }
}
