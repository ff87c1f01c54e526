import { put } from 'redux-saga/effects';

import { showToast } from '@app/Services/Toast';
import { translate } from '@app/I18n/I18n';
import type { Api } from '@app/Services/Api';
import BookingDetailsActions from '@app/Store/BookingDetails';
import BookingListingActions from '@app/Store/BookingListing';
import type { ActionOf } from '@app/Store/CreateActions';

import { refusalText, showSiteReason } from './Refusal';
import { readThrough, request } from './Request';

type Act<K extends keyof typeof BookingDetailsActions> = ActionOf<typeof BookingDetailsActions, K>;

export function* getBooking(api: Api, action: Act<'bookingRequest'>) {
  const result = yield* readThrough({ view: 'booking', again: action }, api.getBooking, action.id);
  yield put(result.ok ? BookingDetailsActions.bookingSuccess(result.data) : BookingDetailsActions.bookingFailure());
}

// Every outcome names the booking written, whichever booking is open by the time it comes.
export function* updateBooking(api: Api, { bookingData }: Act<'updateBooking'>) {
  const { id } = bookingData;
  const result = id === null ? null : yield* request(api.updateBooking, id, bookingData);
  if (result === null || !result.ok) {
    yield put(BookingDetailsActions.errorUpdatingBooking(id, result?.answer));
    showToast(refusalText(translate('Error Updating Booking'), result));
    return;
  }
  yield put(BookingDetailsActions.updatedBooking(id as number, result.data));
  yield put(BookingListingActions.updateBookingInList(result.data));
  showToast(translate('Booking Updated Successfully'));
}

// The badge shows the outcome and the screen says when it was refused; a toast only gives the site's reason.
export function* updateBookingStatus(api: Api, { id, status }: Act<'updateStatus'>) {
  const result = yield* request(api.updateBookingStatus, id, status);
  if (result.ok) {
    yield put(BookingDetailsActions.updatedStatus(id, status));
    yield put(BookingListingActions.updateBookingStatusInList(id, status));
  } else {
    yield put(BookingDetailsActions.errorUpdatingStatus(id, result.answer));
    showSiteReason(translate('Status not saved'), result);
  }
}
