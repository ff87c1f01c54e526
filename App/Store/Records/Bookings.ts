import { readAddress, type Address } from './Orders';
import { isRecord, readAmountText, readFlag, readId, plainTextReader, readRecord, PLAIN_TEXTS_MARK, readText, type AmountText, type WireRecord } from './Read';

// Records of the bookings endpoint, under the site's own field names. Sites write a booking's
// dates in several forms; the reader turns each into one, so that screens and the date
// formatter meet a single form, and a date no form fits into none at all.

/** A date-time as "YYYY-MM-DDTHH:mm:ss" in the site's own time; '' when the site sent none or junk. */
export type SiteDateTime = string;

export type BookingOrder = {
  readonly currency: string;
  /** null when the order came without one (or with PHP's [] for it). */
  readonly billing: Address | null;
};

export type Booking = {
  readonly id: number | null;
  /** Kept as sent, codes the app does not know included. */
  readonly status: string;
  readonly date_created: SiteDateTime;
  /** As the site wrote it. */
  readonly cost: AmountText;
  readonly product_title: string;
  /** One entry per person type; null when the site sent none. */
  readonly person_counts: readonly unknown[] | null;
  readonly start: SiteDateTime;
  readonly end: SiteDateTime;
  readonly all_day: boolean;
  readonly customer_name: string;
  readonly customer_email: string;
  readonly order: BookingOrder | null;
};

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

// Past this a number of seconds is no date any calendar here shows.
const LAST_SECOND = 253402300799;

function fromSeconds(seconds: number): SiteDateTime {
  if (!Number.isInteger(seconds) || seconds <= 0 || seconds > LAST_SECOND) return '';
  // The bookings plugin keeps its times as seconds of the site's wall clock, read as UTC.
  return new Date(seconds * 1000).toISOString().slice(0, 19);
}

const WRITTEN = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Any form of date a site sends, as one: ISO 8601 with or without a zone, MySQL's
 * "YYYY-MM-DD HH:mm:ss", Unix seconds as a number or a text, and PHP's date record
 * ({ date, timezone }). A written zone is not applied: the time shown is the site's own, as
 * the site wrote it. Days a month lacks, MySQL's zero date and anything else give ''.
 */
export function readSiteDateTime(value: unknown): SiteDateTime {
  if (typeof value === 'number') return fromSeconds(value);
  if (isRecord(value)) return typeof value.date === 'string' ? readSiteDateTime(value.date) : '';
  if (typeof value !== 'string') return '';
  const trimmed = value.trim();
  if (/^\d+$/.test(trimmed)) return fromSeconds(Number(trimmed));
  const m = WRITTEN.exec(trimmed);
  if (!m) return '';
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (year < 1 || check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return '';
  if (hour > 23 || minute > 59 || second > 59) return '';
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(second)}`;
}

/** PHP sends the counts as a list, or as a record keyed by person type; either way one entry per type. */
function readPersonCounts(value: unknown): readonly unknown[] | null {
  if (Array.isArray(value)) return value;
  if (isRecord(value)) return Object.values(value);
  return null;
}

function readBookingOrder(value: unknown): BookingOrder | null {
  if (!isRecord(value)) return null;
  return {
    ...value,
    currency: readText(value.currency),
    billing: isRecord(value.billing) ? readAddress(value.billing) : null,
  };
}

export function readBooking(value: unknown): Booking {
  const raw: WireRecord = readRecord(value);
  const plain = plainTextReader(raw);
  return {
    ...raw,
    ...PLAIN_TEXTS_MARK,
    id: readId(raw.id),
    status: readText(raw.status),
    date_created: readSiteDateTime(raw.date_created),
    cost: readAmountText(raw.cost),
    product_title: plain(raw.product_title),
    person_counts: readPersonCounts(raw.person_counts),
    start: readSiteDateTime(raw.start),
    end: readSiteDateTime(raw.end),
    all_day: readFlag(raw.all_day),
    customer_name: plain(raw.customer_name),
    customer_email: readText(raw.customer_email),
    order: readBookingOrder(raw.order),
  };
}
