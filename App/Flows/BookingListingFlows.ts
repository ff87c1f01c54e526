import { delay, put } from 'redux-saga/effects';

import BookingListingActions, { loadBookingPage, type BookingListingAction } from '@app/Store/BookingListing';

export const BOOKING_SEARCH_DELAY_MS = 300;

export const getBookingList = loadBookingPage;

// Latest-wins restarts the wait on every keystroke, so only a pause in typing sends a request.
export function* searchBooking({ searchTerm }: Extract<BookingListingAction, { type: 'BOOKING_SEARCH_INPUT' }>) {
  yield delay(BOOKING_SEARCH_DELAY_MS);
  yield put(BookingListingActions.bookingListRequest({ page: 1, search: searchTerm ?? '' }));
}
