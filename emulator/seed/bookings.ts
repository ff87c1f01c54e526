import { createRandom } from '../random';
import type { Json, JsonRecord } from '../types';

/**
 * How a site writes a booking's dates. Sites differ: the bookings plugin keeps Unix seconds,
 * the marketplace plugin formats some with a zone and some as MySQL writes them, and a few
 * installations hand the seconds on as text. Each booking keeps its own form, updates included.
 */
export type DateForm = 'isoZone' | 'isoUtc' | 'iso' | 'mysql' | 'unix' | 'unixText';

export const DATE_FORMS: readonly DateForm[] = ['isoZone', 'isoUtc', 'iso', 'mysql', 'unix', 'unixText'];

/** Site time is UTC, so every form names the same wall-clock time. */
export function writeDate(ms: number, form: DateForm): Json {
  const iso = new Date(ms).toISOString().slice(0, 19);
  switch (form) {
    case 'isoZone':
      return `${iso}+00:00`;
    case 'isoUtc':
      return `${iso}Z`;
    case 'iso':
      return iso;
    case 'mysql':
      return iso.replace('T', ' ');
    case 'unix':
      return Math.floor(ms / 1000);
    case 'unixText':
      return String(Math.floor(ms / 1000));
  }
}

export const BOOKING_STATUSES = ['unpaid', 'pending-confirmation', 'confirmed', 'paid', 'complete', 'in-cart', 'cancelled'] as const;

/** The bookings plugin's own status for a cart that expired; the app cannot set it. */
export const LEGACY_STATUS = 'was-in-cart';

/**
 * A booking as the site holds it: the parts that change while the emulator runs (status,
 * dates, all-day flag) beside the fixed record. `wireStart`/`wireEnd` replace the written date
 * where the site stores something no date reader can use.
 */
export type Booking = {
  id: number;
  vendorId: number;
  status: string;
  allDay: boolean;
  start: number | null;
  end: number | null;
  form: DateForm;
  wireStart?: Json;
  wireEnd?: Json;
  dateModified: number;
  record: JsonRecord;
};

/** Bookings of the demo vendor that show edge cases; all but two on the first page (ten, newest first). */
export const BOOKING_FIXTURES = {
  startNull: 2146,
  endNull: 2145,
  bothNull: 2144,
  invalidStart: 2143,
  invalidEnd: 2142,
  noOrder: 2141,
  orderNull: 2140,
  noBilling: 2139,
  billingEmpty: 2138,
  noPersons: 2137,
  personsRecord: 2136,
  legacyStatus: 2135,
} as const;

const FIRST_ID = 2101;

type Product = { title: string; cost: number; hours: number | null };

const PRODUCTS: Product[] = [
  { title: 'Wheel-throwing Taster Class', cost: 45, hours: 2 },
  { title: 'Glazing Workshop (Evening)', cost: 62.5, hours: 3 },
  { title: 'Private Studio Hire', cost: 180, hours: null },
  { title: 'Kiln Firing Slot', cost: 25, hours: 1 },
  { title: 'Family Clay Day', cost: 120, hours: null },
];

const CUSTOMERS = [
  { first: 'Amara', last: 'Okafor', city: 'Portland', state: 'ME', postcode: '04101', street: '14 Commercial St' },
  { first: 'Jonas', last: 'Lindqvist', city: 'Seattle', state: 'WA', postcode: '98121', street: '2210 Western Ave' },
  { first: 'Tomás', last: 'Álvarez', city: 'Santa Fe', state: 'NM', postcode: '87501', street: '33 Canyon Rd' },
  { first: 'Zoë', last: "O'Connor", city: 'Boston', state: 'MA', postcode: '02114', street: '7 Charles St' },
  { first: 'Hiroshi', last: 'Tanaka', city: 'Honolulu', state: 'HI', postcode: '96813', street: '1050 Alakea St' },
  { first: 'Nadia', last: 'Petrova', city: 'Denver', state: 'CO', postcode: '80206', street: '700 Colorado Blvd' },
  { first: 'Lucía', last: 'Fernández', city: 'Miami', state: 'FL', postcode: '33133', street: '3390 Mary St' },
];

/** Currencies with how the order writes the cost: JPY has no minor unit. */
const CURRENCIES: [string, (cost: number) => Json][] = [
  ['USD', (cost) => cost.toFixed(2)],
  ['USD', (cost) => cost],
  ['EUR', (cost) => cost.toFixed(2)],
  ['GBP', (cost) => String(cost)],
  ['JPY', (cost) => Math.round(cost * 150)],
  ['INR', (cost) => (cost * 83).toFixed(2)],
];

const DAY = 86400000;
const HOUR = 3600000;

/** The oldest booking was made on this day; fixed so every run shows the same list. */
const FIRST_CREATED = Date.UTC(2026, 7, 24, 9, 15, 0);

/** `demoBookings`: how many bookings the demo vendor has (benchmarks page far beyond the usual 46). */
export function buildBookings({ demoBookings = 46 }: { demoBookings?: number } = {}): Booking[] {
  const random = createRandom(20261223);
  const bookings: Booking[] = [];
  const lastId = FIRST_ID + demoBookings - 1;
  // The fixtures are counted back from the newest booking, whatever the count.
  const fixtureOf = (id: number) => lastId - 2146 + id;
  const fixture = Object.fromEntries(Object.entries(BOOKING_FIXTURES).map(([name, id]) => [fixtureOf(id), name]));
  const span = Math.max(1, demoBookings - 1);

  for (let n = 0; n < demoBookings; n += 1) {
    const id = FIRST_ID + n;
    const kind = fixture[id] as keyof typeof BOOKING_FIXTURES | undefined;
    const created = FIRST_CREATED + Math.round((n / span) * 120 * DAY) + random.int(0, 9) * HOUR;
    const product = PRODUCTS[n % PRODUCTS.length];
    const allDay = product.hours === null;
    const startDay = Math.floor(created / DAY) * DAY + random.int(1, 40) * DAY;
    const start = allDay ? startDay : startDay + random.int(9, 17) * HOUR + (random.chance(0.5) ? 30 * 60000 : 0);
    const end = allDay ? startDay + random.int(0, 2) * DAY + DAY - 1000 : start + (product.hours ?? 1) * HOUR;
    // Every status turns up early, so a single page already shows several.
    const status =
      kind === 'legacyStatus'
        ? LEGACY_STATUS
        : n < BOOKING_STATUSES.length
          ? BOOKING_STATUSES[n]
          : random.weighted<string>([
              ['confirmed', 5],
              ['paid', 6],
              ['complete', 5],
              ['unpaid', 2],
              ['pending-confirmation', 3],
              ['in-cart', 1],
              ['cancelled', 2],
            ]);
    const customer = CUSTOMERS[(n * 3) % CUSTOMERS.length];
    const [currency, writeCost] = CURRENCIES[n % CURRENCIES.length];
    const persons = random.int(1, 4);
    const guest = n % 9 === 4;

    const billing: JsonRecord = {
      first_name: customer.first,
      last_name: customer.last,
      company: '',
      address_1: customer.street,
      address_2: random.chance(0.3) ? `Apt ${random.int(1, 30)}` : '',
      city: customer.city,
      state: customer.state,
      postcode: customer.postcode,
      country: 'US',
      email: `${customer.first}.${customer.last}`.toLowerCase().normalize('NFD').replace(/[^a-z.]/g, '') + '@example.net',
      phone: random.chance(0.8) ? `+1 555 01${random.int(10, 99)} ${random.int(1000, 9999)}` : '',
    };
    const record: JsonRecord = {
      id,
      product_id: 701 + (n % PRODUCTS.length),
      product_title: product.title,
      resource_id: 0,
      order_id: 3001 + n,
      customer_id: guest ? 0 : 140 + ((n * 3) % CUSTOMERS.length),
      customer_name: guest ? 'Guest' : `${customer.first} ${customer.last}`,
      customer_email: guest ? '' : String(billing.email),
      cost: writeCost(product.cost * (allDay ? 1 : persons)),
      person_counts: allDay ? [] : Array.from({ length: Math.min(persons, 2) }, (_, k) => (k === 0 ? persons - Math.min(persons, 2) + 1 : 1)),
      google_calendar_event_id: '0',
      order: { id: 3001 + n, currency, status: 'processing', billing },
    };

    const booking: Booking = {
      id,
      vendorId: 7,
      status,
      allDay,
      start,
      end,
      form: DATE_FORMS[n % DATE_FORMS.length],
      dateModified: created + random.int(1, 48) * HOUR,
      record,
    };
    switch (kind) {
      case 'startNull':
        booking.start = null;
        break;
      case 'endNull':
        booking.end = null;
        break;
      case 'bothNull':
        booking.start = null;
        booking.end = null;
        break;
      case 'invalidStart':
        booking.wireStart = '0000-00-00 00:00:00';
        break;
      case 'invalidEnd':
        booking.wireEnd = 'soon';
        break;
      case 'noOrder':
        delete record.order;
        delete record.order_id;
        break;
      case 'orderNull':
        record.order = null;
        record.order_id = 0;
        break;
      case 'noBilling':
        record.order = { id: 3001 + n, currency: 'EUR', status: 'processing' };
        break;
      case 'billingEmpty':
        // PHP writes an empty array as a list.
        record.order = { id: 3001 + n, currency: 'GBP', status: 'processing', billing: [] };
        break;
      case 'noPersons':
        delete record.person_counts;
        break;
      case 'personsRecord':
        // Keyed by person type id, as the bookings plugin stores the counts.
        record.person_counts = { '312': 2, '315': 1 };
        break;
      default:
        break;
    }
    record.date_created = writeDate(created, booking.form);
    bookings.push(booking);
  }

  // A few bookings of another store, which the demo vendor must never see.
  const otherStart = Date.UTC(2026, 11, 2, 10, 0, 0);
  for (let k = 0; k < 3; k += 1) {
    const id = 1901 + k;
    bookings.push({
      id,
      vendorId: 9,
      status: 'confirmed',
      allDay: false,
      start: otherStart + k * DAY,
      end: otherStart + k * DAY + HOUR,
      form: 'mysql',
      dateModified: otherStart,
      record: {
        id,
        product_title: 'Candle Dipping Evening',
        customer_name: 'Ingrid Solberg',
        customer_email: 'ingrid.solberg@example.net',
        cost: '30.00',
        person_counts: [1],
        date_created: writeDate(otherStart - 7 * DAY, 'mysql'),
        order: { id: 2901 + k, currency: 'EUR', billing: { first_name: 'Ingrid', last_name: 'Solberg', email: 'ingrid.solberg@example.net' } },
      },
    });
  }
  return bookings;
}

/** The record as the bookings route sends it, with the current status, dates and flag. */
export function presentBooking(booking: Booking): JsonRecord {
  return {
    ...booking.record,
    status: booking.status,
    start: booking.wireStart !== undefined ? booking.wireStart : booking.start === null ? null : writeDate(booking.start, booking.form),
    end: booking.wireEnd !== undefined ? booking.wireEnd : booking.end === null ? null : writeDate(booking.end, booking.form),
    all_day: booking.allDay,
    date_modified: writeDate(booking.dateModified, booking.form),
  };
}
