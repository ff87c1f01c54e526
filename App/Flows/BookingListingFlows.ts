/*
 * Passes on the booking store's page loading, search and search delay.
 */
import { loadBookingPage, searchBookingPage } from '@app/Store/BookingListing';

export { BOOKING_SEARCH_DELAY_MS } from '@app/Store/BookingListing';

export const getBookingList = loadBookingPage;

export const searchBooking = searchBookingPage;
