/*
 * Feeds the booking reader the forms sites send and checks that each value comes out in one form
 * or as empty. Dates are tested first on their own, through readSiteDateTime and then the date
 * formatter, because readBooking relies on that reader for its three date fields. Whole records
 * follow, with their orders and person counts.
 */
import { formatDate } from '@app/Services/Format';

import { readBooking, readSiteDateTime } from './Bookings';
import { PLAIN_TEXTS_MARK } from './Read';

// 2026-12-20 14:05:09 UTC
const SECONDS = 1797775509;

describe('booking dates in every form a site sends', () => {
  // A text keeps its own clock time: 14:05:09-05:00 stays 14:05:09 and does not become 19:05:09.
  // Seconds go through toISOString cut to 19 characters, which works in UTC, so the expected
  // values hold in whatever time zone the tests run.
  it.each([
    ['ISO with a zone', '2026-12-20T14:05:09+00:00', '2026-12-20T14:05:09'],
    ['ISO with a zone other than the site’s, kept as written', '2026-12-20T14:05:09-05:00', '2026-12-20T14:05:09'],
    ['ISO in UTC', '2026-12-20T14:05:09Z', '2026-12-20T14:05:09'],
    ['ISO with fractions and a short zone', '2026-12-20T14:05:09.123+0530', '2026-12-20T14:05:09'],
    ['ISO without a zone', '2026-12-20T14:05:09', '2026-12-20T14:05:09'],
    ['ISO without seconds', '2026-12-20T14:05', '2026-12-20T14:05:00'],
    ['MySQL', '2026-12-20 14:05:09', '2026-12-20T14:05:09'],
    ['a day alone', '2026-12-20', '2026-12-20T00:00:00'],
    ['Unix seconds', SECONDS, '2026-12-20T14:05:09'],
    ['Unix seconds as text', ` ${SECONDS} `, '2026-12-20T14:05:09'],
    ['PHP’s date record', { date: '2026-12-20 14:05:09.000000', timezone_type: 3, timezone: 'UTC' }, '2026-12-20T14:05:09'],
    ['a leap day', '2028-02-29 10:00:00', '2028-02-29T10:00:00'],
  ])('reads %s', (_case, wire, read) => {
    expect(readSiteDateTime(wire)).toBe(read);
  });

  // 2026-02-30 fits the pattern, but Date.UTC rolls it over to 2 March, so the day read back is 2
  // and not 30, and the result is ''. Hour 24 passes that day check and falls to the hour limit. A
  // zone is accepted only after a time, so '2026-12-20-05' fails the pattern. The upper limit on
  // seconds matters for 1e15: a Date that far out is invalid, and toISOString would throw.
  it.each([
    ['MySQL’s zero date', '0000-00-00 00:00:00'],
    ['a day the month lacks', '2026-02-30 10:00:00'],
    ['no leap day that year', '2027-02-29'],
    ['month 13', '2026-13-01'],
    ['hour 24', '2026-12-20 24:00:00'],
    ['words', 'tomorrow'],
    ['a zone on a day alone', '2026-12-20-05'],
    ['an empty text', ''],
    ['zero seconds', 0],
    ['negative seconds', -5],
    ['fractional seconds', 1797775509.5],
    ['seconds past year 9999', 1e15],
    ['not a number', Number.NaN],
    ['null', null],
    ['false', false],
    ['a list', []],
    ['a record without a date', { timezone: 'UTC' }],
  ])('reads %s as no date, so nothing shows "Invalid date"', (_case, wire) => {
    expect(readSiteDateTime(wire)).toBe('');
    expect(formatDate(readSiteDateTime(wire), 'DD-MM-YY - hh:mmA')).toBe('');
  });

  it('hands the date formatter a form it reads', () => {
    expect(formatDate(readSiteDateTime(String(SECONDS)), 'DD-MM-YY - hh:mmA')).toBe('20-12-26 - 02:05PM');
  });
});

describe('booking records as the site sends them', () => {
  it.each([
    ['an empty record sent as a list', []],
    ['nothing at all', undefined],
    ['a text', 'error'],
  ])('reads %s as a booking with every field present and empty', (_case, wire) => {
    // The whole record is compared, so a field added to the reader with a defined value has to be
    // added here too. The mark is spread in because readBooking puts it on each record it returns.
    expect(readBooking(wire)).toEqual({
      id: null,
      status: '',
      date_created: '',
      cost: '',
      product_title: '',
      person_counts: null,
      start: '',
      end: '',
      all_day: false,
      customer_name: '',
      customer_email: '',
      order: null,
      ...PLAIN_TEXTS_MARK,
    });
  });

  it('reads numbers as texts, keeps unknown statuses and the fields it does not read', () => {
    const booking = readBooking({
      id: '2146',
      status: 'was-in-cart',
      cost: 62.5,
      all_day: '1',
      start: SECONDS,
      end: null,
      person_counts: { '312': 2, '315': 1 },
      order: { currency: 'JPY', billing: { first_name: 'Zoë', postcode: 2114 }, id: 3001 },
      google_calendar_event_id: '0',
    });
    // The counts keyed 312 and 315 become [2, 1] through Object.values: the person type ids are
    // lost, and number-like keys come out in ascending order however they were sent.
    expect(booking).toMatchObject({
      id: 2146,
      status: 'was-in-cart',
      cost: '62.5',
      all_day: true,
      start: '2026-12-20T14:05:09',
      end: '',
      person_counts: [2, 1],
      google_calendar_event_id: '0',
    });
    expect(booking.order).toMatchObject({ id: 3001, currency: 'JPY', billing: { first_name: 'Zoë', postcode: '2114', city: '' } });
  });

  // An empty list is not a record, so it reads as null for the order and for its billing alike. An
  // order with only a currency is still an order.
  it.each([
    ['no order', {}, null],
    ['a null order', { order: null }, null],
    ['an order sent as an empty list', { order: [] }, null],
    ['an order without billing', { order: { currency: 'EUR' } }, { currency: 'EUR', billing: null }],
    ['billing sent as an empty list', { order: { currency: 'GBP', billing: [] } }, { currency: 'GBP', billing: null }],
  ])('reads a booking with %s', (_case, wire, order) => {
    expect(readBooking(wire).order).toEqual(order);
  });

  // An empty list stays [] and does not turn into null, which is left for a value that is neither
  // a list nor a record, such as '2'.
  it.each([
    ['a list', [1, 2], [1, 2]],
    ['an empty list', [], []],
    ['a text', '2', null],
  ])('reads person counts sent as %s', (_case, counts, read) => {
    expect(readBooking({ person_counts: counts }).person_counts).toEqual(read);
  });
});
