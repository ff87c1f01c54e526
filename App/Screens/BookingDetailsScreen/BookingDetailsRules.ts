import { daysBetween, isDay, today as deviceToday } from '@app/Components/RangeCalendarDates';
import { translate } from '@app/I18n/I18n';
import { formatDate, formatMoney, readDateTime } from '@app/Services/Format';
import type { Booking, BookingUpdate } from '@app/Store/BookingDetails';
import { readId } from '@app/Store/Records/Read';

// ---- dates ----

const pad = (n: number) => String(n).padStart(2, '0');

/** Formats a booking's date-time, read into one form when it came in; none gives '' (never "Invalid date"). */
export const formatWhen = (value: string, pattern: string) => formatDate(value, pattern);

/** The 24-hour "HH:mm" the time fields start from, or ''. */
export function timeOf(value: string): string {
  const parts = readDateTime(value);
  return parts === null ? '' : `${pad(parts.hour)}:${pad(parts.minute)}`;
}

// ---- the edit fields ----

export type BookingEdit = {
  readonly id: number | null;
  readonly start_date: string;
  readonly start_time: string;
  readonly end_date: string;
  readonly end_time: string;
  readonly all_day: boolean;
};

/** What the fields hold before the first record arrives. */
export function emptyEdit(now: Date = new Date()): BookingEdit {
  const day = deviceToday(now);
  return { id: null, start_date: day, start_time: '00:00', end_date: day, end_time: '23:59', all_day: false };
}

/** The fields as a record fills them; a date the site sent in no readable form leaves its fields empty. */
export function editFromBooking(booking: Booking): BookingEdit {
  return {
    id: readId(booking.id),
    start_date: formatWhen(booking.start, 'YYYY-MM-DD'),
    start_time: timeOf(booking.start),
    end_date: formatWhen(booking.end, 'YYYY-MM-DD'),
    end_time: timeOf(booking.end),
    all_day: booking.all_day,
  };
}

/** A new start; when it lies on a later day than the end, the end moves to the same day. */
export function pickStart(edit: BookingEdit, date: string): BookingEdit {
  const pastEnd = isDay(date) && isDay(edit.end_date) && daysBetween(edit.end_date, date) > 0;
  return { ...edit, start_date: date, end_date: pastEnd ? date : edit.end_date };
}

/** A new end; the picker offers no day before the start, and a day before it that still comes in counts as the start. */
export function pickEnd(edit: BookingEdit, date: string): BookingEdit {
  const early = isDay(date) && isDay(edit.start_date) && daysBetween(edit.start_date, date) < 0;
  return { ...edit, end_date: early ? edit.start_date : date };
}

/** The earliest day the end picker offers. */
export const earliestEnd = (edit: BookingEdit): string | null => (isDay(edit.start_date) ? edit.start_date : null);

/** What the booking's Update sends: the fields as they stand, times exactly as typed. */
export function updateBody(edit: BookingEdit): BookingUpdate {
  return {
    id: edit.id,
    start_date: edit.start_date,
    start_time: edit.start_time,
    end_date: edit.end_date,
    end_time: edit.end_time,
    all_day: edit.all_day,
  };
}

/** Whether the fields hold anything the record does not: what a session's end would lose. */
export function isChanged(edit: BookingEdit, from: BookingEdit): boolean {
  return (Object.keys(edit) as (keyof BookingEdit)[]).some((key) => edit[key] !== from[key]);
}

/** A kept draft laid over the record's fields; values of the wrong type are ignored. */
export function withDraft(edit: BookingEdit, draft: Readonly<Record<string, unknown>> | null): BookingEdit {
  if (draft === null) return edit;
  const text = (key: 'start_date' | 'start_time' | 'end_date' | 'end_time') => (typeof draft[key] === 'string' ? (draft[key] as string) : edit[key]);
  return {
    ...edit,
    start_date: text('start_date'),
    start_time: text('start_time'),
    end_date: text('end_date'),
    end_time: text('end_time'),
    all_day: typeof draft.all_day === 'boolean' ? draft.all_day : edit.all_day,
  };
}

// ---- status ----

export const BOOKING_STATUSES: readonly { code: string; label: string }[] = [
  { code: 'unpaid', label: 'Unpaid' },
  { code: 'pending-confirmation', label: 'Pending Confirmation' },
  { code: 'confirmed', label: 'Confirmed' },
  { code: 'paid', label: 'Paid' },
  { code: 'complete', label: 'Complete' },
  { code: 'in-cart', label: 'In Cart' },
  { code: 'cancelled', label: 'Cancelled' },
];

/**
 * What the picker shows, and so exactly what Update sends: the booking's own status, or ''
 * (no entry) for a status outside the list, until the vendor picks one.
 */
export function pickerStatus(status: unknown): string {
  return typeof status === 'string' && BOOKING_STATUSES.some((entry) => entry.code === status) ? status : '';
}

/** The status Update sends, or null while the picker shows no entry. */
export const statusToSend = (pending: string): string | null => (pickerStatus(pending) === '' ? null : pending);

// ---- texts ----

export const headerTitle = (id: unknown) => `${translate('Booking')} # ${String(id ?? '')}`;
export const summaryTitle = (booking: Booking) => `#${booking.id === null ? '' : String(booking.id)}`;

/** "07Mar 2024 | 03:05PM", or '' when the site sent no readable time. */
export function createdText(booking: Booking): string {
  const day = formatWhen(booking.date_created, 'DDMMM YYYY');
  return day === '' ? '' : `${day} | ${formatWhen(booking.date_created, 'hh:mmA')}`;
}

export function costText(booking: Booking): string {
  return `${translate('Cost')}: ${formatMoney(booking.cost, booking.order?.currency ?? '', { decimals: 'asReceived' })}`;
}

export const personsText = (booking: Booking) => String((booking.person_counts ?? []).length);

/** Name, the street lines, city with postcode, state: five lines, some of them maybe empty. */
export function addressLines(booking: Booking): string[] {
  const billing = booking.order?.billing;
  if (!billing) return [];
  return [`${billing.first_name} ${billing.last_name}`, billing.address_1, billing.address_2, `${billing.city} ${billing.postcode}`, billing.state].filter(
    (line) => line.trim() !== '',
  );
}

export const billingEmail = (booking: Booking) => booking.order?.billing?.email ?? '';
export const billingPhone = (booking: Booking) => booking.order?.billing?.phone ?? '';
