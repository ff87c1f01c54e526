import { bodyFields, text, wholeNumber, wpError } from '../http';
import { invalidParams, PAGE_TOO_LOW, pagedReply, readPage } from '../paging';
import { BOOKING_STATUSES, LEGACY_STATUS, presentBooking, type Booking } from '../seed/bookings';
import type { SiteState } from '../site';
import type { Account, Json, Reply, Route, RouteContext } from '../types';

/** The marketplace plugin pages bookings by ten, like orders, whatever page size is asked for. */
export const BOOKINGS_PER_PAGE = 10;

const DAY = 86400000;

const invalidBooking = () => wpError('woocommerce_rest_wc_booking_invalid_id', 'Invalid ID.', 404);

/** A site without the bookings plugin registers none of its routes. */
const offered = (site: SiteState) => site.config.details.is_wc_booking === true;

function findBooking(site: SiteState, user: Account, id: number | null): Booking | undefined {
  return site.bookings.find((booking) => booking.id === id && booking.vendorId === user.id);
}

/** Only dates the site can read take part in a date query; junk it stored counts as none. */
function span(booking: Booking): [number, number] | null {
  const start = booking.wireStart !== undefined ? null : booking.start;
  const end = booking.wireEnd !== undefined ? null : booking.end;
  const from = start ?? end;
  const to = end ?? start;
  return from === null || to === null ? null : [from, to];
}

/** A day "YYYY-MM-DD", or a date with a time; the check rejects days a month does not have. */
function readDay(value: string): { ms: number; hasTime: boolean } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(value.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number);
  const ms = Date.UTC(year, month - 1, day, hour, minute, second);
  const back = new Date(ms);
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  return { ms, hasTime: m[4] !== undefined };
}

/** A time of day as PHP's date parser takes it: "9:30", "09:30", "09.30", "09:30:15". */
function readTime(value: string): number | null {
  const m = /^(\d{1,2})[:.](\d{2})(?:[:.](\d{2}))?$/.exec(value.trim());
  if (!m) return null;
  const [hour, minute, second] = [m[1], m[2], m[3] ?? '0'].map(Number);
  if (hour > 23 || minute > 59 || second > 59) return null;
  return ((hour * 60 + minute) * 60 + second) * 1000;
}

function matches(booking: Booking, search: string): boolean {
  const wanted = search.trim().replace(/^#/, '').toLowerCase();
  if (wanted === '') return true;
  if (/^\d+$/.test(wanted)) return String(booking.id).includes(wanted);
  const haystack = `${text(booking.record.customer_name)} ${text(booking.record.product_title)}`.toLowerCase();
  return haystack.includes(wanted);
}

function listBookings(site: SiteState, user: Account, query: URLSearchParams): Reply {
  const page = readPage(query);
  const bad: Record<string, string> = {};
  if (page === null) bad.page = PAGE_TOO_LOW;
  // An empty value is no filter, as the plugin checks the parameter with empty().
  const bound = (name: 'after' | 'before') => {
    const raw = query.get(name) ?? '';
    if (raw.trim() === '') return null;
    const day = readDay(raw);
    if (!day) bad[name] = `Invalid date: ${name}`;
    return day;
  };
  const after = bound('after');
  const before = bound('before');
  if (Object.keys(bad).length > 0) return invalidParams(bad);

  // A day alone covers the whole of it: "before" a day includes that day.
  const from = after?.ms ?? -Infinity;
  const to = before ? (before.hasTime ? before.ms : before.ms + DAY - 1) : Infinity;
  const filtered = after !== null || before !== null;
  const found = site.bookings
    .filter((booking) => {
      if (booking.vendorId !== user.id || !matches(booking, query.get('search') ?? '')) return false;
      if (!filtered) return true;
      const dates = span(booking);
      return dates !== null && dates[0] <= to && dates[1] >= from;
    })
    .sort((a, b) => b.id - a.id);
  return pagedReply(found, page as number, BOOKINGS_PER_PAGE, presentBooking);
}

function readFlag(value: Json | undefined): boolean | null {
  if (value === true || value === 1 || value === '1' || value === 'true') return true;
  if (value === false || value === 0 || value === '0' || value === 'false' || value === '') return false;
  return null;
}

/**
 * The dates and times as the vendor set them. An all-day booking runs from the start of its
 * first day to the last second of its last, whatever times came along.
 */
function updateBooking(booking: Booking, fields: Record<string, Json>): Reply {
  const missing = ['start_date', 'end_date'].filter((name) => text(fields[name]).trim() === '');
  if (missing.length > 0) {
    return wpError('rest_missing_callback_param', `Missing parameter(s): ${missing.join(', ')}`, 400, undefined, { params: missing });
  }
  const allDay = fields.all_day === undefined ? booking.allDay : readFlag(fields.all_day);
  const startDay = readDay(text(fields.start_date));
  const endDay = readDay(text(fields.end_date));
  const startTime = readTime(text(fields.start_time) || '00:00');
  const endTime = readTime(text(fields.end_time) || '00:00');
  const bad: Record<string, string> = {};
  if (allDay === null) bad.all_day = 'all_day is not of type boolean.';
  if (!startDay || startDay.hasTime) bad.start_date = 'Invalid date: start_date';
  if (!endDay || endDay.hasTime) bad.end_date = 'Invalid date: end_date';
  if (allDay === false && startTime === null) bad.start_time = 'Invalid time: start_time';
  if (allDay === false && endTime === null) bad.end_time = 'Invalid time: end_time';
  if (Object.keys(bad).length > 0) return invalidParams(bad);

  const start = allDay ? startDay!.ms : startDay!.ms + startTime!;
  const end = allDay ? endDay!.ms + DAY - 1000 : endDay!.ms + endTime!;
  if (end < start) {
    return wpError('zelvan_rest_invalid_booking_dates', 'The booking cannot end before it starts.', 400);
  }
  booking.allDay = allDay!;
  booking.start = start;
  booking.end = end;
  delete booking.wireStart;
  delete booking.wireEnd;
  booking.dateModified = Date.now();
  return { status: 200, body: presentBooking(booking) };
}

function updateStatus(booking: Booking, fields: Record<string, Json>): Reply {
  const status = text(fields.status).trim().replace(/^wc-/, '');
  const allowed: readonly string[] = [...BOOKING_STATUSES, LEGACY_STATUS];
  if (!allowed.includes(status)) {
    return invalidParams({ status: `status is not one of ${allowed.join(', ')}.` });
  }
  booking.status = status;
  booking.dateModified = Date.now();
  return { status: 200, body: presentBooking(booking) };
}

/** A body that is not JSON is refused before the booking is looked for, as the REST server does. */
function editBooking(
  { req, body, site, user, params }: RouteContext & { user: Account },
  edit: (booking: Booking, fields: Record<string, Json>) => Reply,
): Reply {
  const parsed = bodyFields(req, body);
  if (!parsed.ok) return parsed.reply;
  const booking = findBooking(site, user, wholeNumber(params.id));
  if (!booking) return invalidBooking();
  return edit(booking, parsed.fields);
}

export const bookingRoutes: Route[] = [
  {
    method: 'GET',
    path: '/zelvan/:version/bookings',
    access: 'vendor',
    offered,
    handle: ({ site, user, query }) => listBookings(site, user, query),
  },
  {
    method: 'GET',
    path: '/zelvan/:version/bookings/:id',
    access: 'vendor',
    offered,
    handle: ({ site, user, params }) => {
      const booking = findBooking(site, user, wholeNumber(params.id));
      return booking ? { status: 200, body: presentBooking(booking) } : invalidBooking();
    },
  },
  {
    method: 'PUT',
    path: '/zelvan/:version/bookings/:id',
    access: 'vendor',
    offered,
    handle: (context) => editBooking(context, updateBooking),
  },
  {
    method: 'PUT',
    path: '/zelvan/:version/bookings/update-status/:id',
    access: 'vendor',
    offered,
    handle: (context) => editBooking(context, updateStatus),
  },
];
