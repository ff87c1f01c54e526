import { shownLocale, translate } from '@app/I18n/I18n';
import { formatDate, formatDay } from '@app/Services/Format';
import type { Booking, BookingRange } from '@app/Store/BookingListing';

export const BOOKING_TIME_PATTERN = 'DD-MM-YY - hh:mmA';
export const BOOKING_DAY_PATTERN = 'DD-MM-YY';

/** The start with its time; '' when the booking has none the app can read. */
export function startText(booking: Booking): string {
  return formatDate(booking.start, BOOKING_TIME_PATTERN);
}

/** The end with its time beside a start; alone, the end's day is enough. */
export function endText(booking: Booking): string {
  if (booking.end === '') return '';
  return formatDate(booking.end, startText(booking) === '' ? BOOKING_DAY_PATTERN : BOOKING_TIME_PATTERN);
}

/** The pieces of the card's date line: "To" stands only after a start. */
export function dateLine(booking: Booking): { start: string; showsTo: boolean; end: string } {
  const start = startText(booking);
  return { start, showsTo: start !== '', end: endText(booking) };
}

/** " (By Ann Lee)" */
export function customerText(booking: Booking): string {
  return ` (${translate('By')} ${booking.customer_name})`;
}

/** "05 Dec 2026 - 11 Dec 2026" */
export function rangeText(range: BookingRange, locale = shownLocale()): string {
  return `${formatDay(range.after, locale)} - ${formatDay(range.before, locale)}`;
}
