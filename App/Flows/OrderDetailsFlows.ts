import { put } from 'redux-saga/effects';

import type { Api } from '@app/Services/Api';
import type { ActionOf } from '@app/Store/CreateActions';
import OrderDetailsActions from '@app/Store/OrderDetails';

import { writeOrKeep } from './OutboxFlows';
import { readThrough } from './Request';

type Act<K extends keyof typeof OrderDetailsActions> = ActionOf<typeof OrderDetailsActions, K>;

export function* updateStatus(api: Api, { id, status }: Act<'updateStatus'>) {
  yield* writeOrKeep(api, 'orderStatus', id, status);
}

export function* getNotes(api: Api, action: Act<'notesRequest'>) {
  const result = yield* readThrough({ view: 'order', again: action }, api.getOrderNotes, action.id);
  yield put(result.ok ? OrderDetailsActions.notesSuccess(result.data) : OrderDetailsActions.notesFailure());
}

// The site answers with the order's whole list of notes, the new one included; it is the
// written order's, whichever order is open by then.
export function* createNote(api: Api, { id, data }: Act<'createNote'>) {
  yield* writeOrKeep(api, 'orderNote', id, data);
}
