import { put } from 'redux-saga/effects';

import { showToast } from '@app/Services/Toast';
import { translate } from '@app/I18n/I18n';
import type { Api } from '@app/Services/Api';
import BookingDetailsActions from '@app/Store/BookingDetails';
import type { ActionOf } from '@app/Store/CreateActions';

import { writeOrKeep } from './OutboxFlows';
import { readThrough } from './Request';

type Act<K extends keyof typeof BookingDetailsActions> = ActionOf<typeof BookingDetailsActions, K>;

export function* getBooking(api: Api, action: Act<'bookingRequest'>) {
  const result = yield* readThrough({ view: 'booking', again: action }, api.getBooking, action.id);
  yield put(result.ok ? BookingDetailsActions.bookingSuccess(result.data) : BookingDetailsActions.bookingFailure());
}

// Every outcome names the booking written, whichever booking is open by the time it comes.
export function* updateBooking(api: Api, { bookingData }: Act<'updateBooking'>) {
  const { id } = bookingData;
  if (id === null) {
    yield put(BookingDetailsActions.errorUpdatingBooking(id));
    showToast(translate('Error Updating Booking'));
    return;
  }
  yield* writeOrKeep(api, 'bookingUpdate', id, bookingData);
}

// The badge shows the outcome and the screen says when it was refused; a toast only gives the site's reason.
export function* updateBookingStatus(api: Api, { id, status }: Act<'updateStatus'>) {
  yield* writeOrKeep(api, 'bookingStatus', id, status);
}
