/*
 * Checks the rules behind the booking form as plain functions, with no screen or store. Raw
 * records pass through readBooking first, so the date, cost and address cases cover the reading of
 * a site's record together with the rule that turns it into text or fields. The date picking and
 * update cases start instead from one ready-made edit and compare the returned object with literal
 * values.
 */
import { readBooking } from '@app/Store/Records/Bookings';

import {
  addressLines,
  costText,
  createdText,
  earliestEnd,
  editFromBooking,
  emptyEdit,
  isChanged,
  personsText,
  pickEnd,
  pickerStatus,
  pickStart,
  statusToSend,
  updateBody,
  withDraft,
  type BookingEdit,
} from './BookingDetailsRules';

/**
 * Runs from 5 March 14:30 to 7 March 16:00; a case overrides just the fields it is about. Each
 * call builds a new object, so no case can alter the start of another.
 */
const edit = (fields: Partial<BookingEdit> = {}): BookingEdit => ({
  id: 812,
  start_date: '2024-03-05',
  start_time: '14:30',
  end_date: '2024-03-07',
  end_time: '16:00',
  all_day: false,
  ...fields,
});

describe('booking dates as sites send them', () => {
  // 1709649000 is 2024-03-05 14:30:00 UTC.
  it.each([
    ['ISO with zone', '2024-03-05T14:30:00+02:00', '2024-03-05', '14:30', '05Mar 2024 | 02:30PM'],
    ['ISO in UTC', '2024-03-05T14:30:00Z', '2024-03-05', '14:30', '05Mar 2024 | 02:30PM'],
    ['ISO without zone', '2024-03-05T14:30:00', '2024-03-05', '14:30', '05Mar 2024 | 02:30PM'],
    ['date and time with a space', '2024-03-05 09:05:00', '2024-03-05', '09:05', '05Mar 2024 | 09:05AM'],
    ['a date alone', '2024-03-05', '2024-03-05', '00:00', '05Mar 2024 | 12:00AM'],
    ['Unix seconds', 1709649000, '2024-03-05', '14:30', '05Mar 2024 | 02:30PM'],
    ['Unix seconds as text', '1709649000', '2024-03-05', '14:30', '05Mar 2024 | 02:30PM'],
    ['an invalid date', '2024-13-45 99:99', '', '', ''],
    ['words', 'next tuesday', '', '', ''],
    ['null', null, '', '', ''],
    ["PHP's date record", { date: '2024-03-05 14:30:00.000000', timezone: 'Europe/Paris' }, '2024-03-05', '14:30', '05Mar 2024 | 02:30PM'],
    ['a record without a date', { when: '2024-03-05' }, '', '', ''],
    ['a day the month lacks', '2024-02-31 10:00:00', '', '', ''],
    ['an empty text', '', '', '', ''],
  ])('%s', (_case, value, day, time, created) => {
    // One value feeds all three dates, so each row covers the created text and both ends of the
    // form. A zone in the text shifts nothing: 14:30+02:00 stays 14:30, the time as the site wrote
    // it.
    const booking = readBooking({ id: 1, date_created: value, start: value, end: value });
    // The created text uses the 12-hour clock, so 14:30 reads 02:30PM and midnight reads 12:00AM,
    // while the fields below keep 24 hours.
    expect(createdText(booking)).toBe(created);
    expect(editFromBooking(booking)).toMatchObject({ start_date: day, start_time: time, end_date: day, end_time: time });
    expect(createdText(booking)).not.toMatch(/Invalid/);
  });
});

describe('start and end dates', () => {
  it.each([
    ['a start a day past the end moves the end with it', edit(), '2024-03-08', { start_date: '2024-03-08', end_date: '2024-03-08' }],
    ['a start weeks past the end', edit(), '2024-04-20', { start_date: '2024-04-20', end_date: '2024-04-20' }],
    ['a start on the end day leaves the end', edit(), '2024-03-07', { start_date: '2024-03-07', end_date: '2024-03-07' }],
    ['an earlier start leaves the end', edit(), '2024-03-01', { start_date: '2024-03-01', end_date: '2024-03-07' }],
    ['a start past the end across a year', edit({ end_date: '2024-12-31' }), '2025-01-01', { start_date: '2025-01-01', end_date: '2025-01-01' }],
    ['an empty end stays empty', edit({ end_date: '' }), '2024-03-08', { start_date: '2024-03-08', end_date: '' }],
  ])('%s', (_case, before, date, after) => {
    // The end moves only when the new start lies at least one day past it: from 2024-03-07 to
    // 2024-03-08 is 1 day, so it moves, while the same day gives 0 and leaves it. An empty end has
    // no day to compare and stays empty.
    const next = pickStart(before, date);
    // Spreading the untouched edit under the expected dates also proves that the id, the times and
    // the all-day flag come through unchanged.
    expect(next).toEqual({ ...before, ...after });
  });

  it.each([
    ['a later end', '2024-03-09', '2024-03-09'],
    ['the start day itself', '2024-03-05', '2024-03-05'],
    ['a day before the start counts as the start', '2024-03-04', '2024-03-05'],
  ])('end: %s', (_case, date, end) => {
    // From the start on 2024-03-05 to 2024-03-04 is -1 day, so the start day is taken; the start
    // day itself gives 0 and is kept as picked.
    expect(pickEnd(edit(), date)).toEqual(edit({ end_date: end }));
  });

  it('offers no end day before the start, and any end without a readable start', () => {
    // Null means no lower limit. 2024-02-31 has the shape of a day but is none, so it limits the
    // end no more than an empty start does.
    expect(earliestEnd(edit())).toBe('2024-03-05');
    expect(earliestEnd(edit({ start_date: '' }))).toBeNull();
    expect(earliestEnd(edit({ start_date: '2024-02-31' }))).toBeNull();
  });
});

describe('the update body', () => {
  it.each([
    ['as the fields stand', edit(), { id: 812, start_date: '2024-03-05', start_time: '14:30', end_date: '2024-03-07', end_time: '16:00', all_day: false }],
    ['times sent exactly as typed', edit({ start_time: '14.30', end_time: ' 4pm' }), { start_time: '14.30', end_time: ' 4pm' }],
    ['all day keeps the times', edit({ all_day: true }), { start_time: '14:30', end_time: '16:00', all_day: true }],
  ])('%s', (_case, fields, expected) => {
    const body = updateBody(fields);
    expect(body).toMatchObject(expected);
    // toMatchObject lets extra keys pass, so the full key list is compared as well; sorting makes
    // the order of the keys irrelevant.
    expect(Object.keys(body).sort()).toEqual(['all_day', 'end_date', 'end_time', 'id', 'start_date', 'start_time']);
  });
});

describe('refill and drafts', () => {
  // The id and the all-day flag come as text, and the two dates in different forms; the edit must
  // still hold the number 812, the boolean true and plain days and times.
  const record = readBooking({ id: '812', start: '2024-03-05 14:30:00', end: '2024-03-07T16:00:00', all_day: '1', status: 'paid' });

  it('fills every field from the record, and starts from today before one comes', () => {
    expect(editFromBooking(record)).toEqual({ id: 812, start_date: '2024-03-05', start_time: '14:30', end_date: '2024-03-07', end_time: '16:00', all_day: true });
    // Months count from 0 in a Date, so 11 is December. The hour 9 leaves no trace: an empty edit
    // takes only the day and spans it from 00:00 to 23:59.
    expect(emptyEdit(new Date(2026, 11, 23, 9))).toEqual({ id: null, start_date: '2026-12-23', start_time: '00:00', end_date: '2026-12-23', end_time: '23:59', all_day: false });
  });

  it('counts a field as unsent only when it differs from the record, and lays a kept draft over it', () => {
    const filled = editFromBooking(record);
    // Two separately built edits count as equal because the comparison goes field by field, not by
    // object.
    expect(isChanged(filled, editFromBooking(record))).toBe(false);
    expect(isChanged({ ...filled, end_time: '17:00' }, filled)).toBe(true);
    // With no draft the very same object comes back, not a copy.
    expect(withDraft(filled, null)).toBe(filled);
    // A draft's id is not taken over, and the number 7 is no text, so the record's end date stays.
    // all_day false does win over the record's true, since the type decides and not whether the
    // value is truthy.
    expect(withDraft(filled, { start_time: '08:00', all_day: false, id: 5, end_date: 7 })).toEqual({ ...filled, start_time: '08:00', all_day: false });
  });
});

describe('status picker', () => {
  it.each([
    ['a listed status shows itself and is what Update sends', 'confirmed', 'confirmed', 'confirmed'],
    ['paid shows as itself', 'paid', 'paid', 'paid'],
    ['an unknown code shows no entry and sends nothing', 'wc-partial-payment', '', null],
    ['no status at all', undefined, '', null],
  ])('%s', (_case, status, shown, sent) => {
    expect(pickerStatus(status)).toBe(shown);
    // What the picker shows is fed straight into what is sent, so an unlisted code such as
    // wc-partial-payment becomes '' and then null, never a status the vendor did not see.
    expect(statusToSend(pickerStatus(status))).toBe(sent);
  });
});

describe('summary and customer texts', () => {
  it.each([
    ['cost as a number in euros', { cost: 45, order: { currency: 'EUR' } }, 'Cost: €45'],
    ['cost as text, unknown currency', { cost: '12.50', order: { currency: 'XYZ' } }, 'Cost: 12.50'],
    ['no order', { cost: '12.50' }, 'Cost: 12.50'],
    ['no cost', { order: { currency: 'USD' } }, 'Cost: '],
  ])('%s', (_case, raw, text) => {
    // Decimals stay as received, so 45 does not become 45.00. A currency without a known symbol
    // leaves the bare amount, and a missing cost leaves the label with its trailing space.
    expect(costText(readBooking({ id: 1, ...raw }))).toBe(text);
  });

  it.each([
    ['a full billing', { order: { billing: { first_name: 'Ada', last_name: 'Lovelace', address_1: '1 Way', city: 'Town', postcode: '1234', state: 'CA' } } }, ['Ada Lovelace', '1 Way', 'Town 1234', 'CA'], '2'],
    ['no order', {}, [], '0'],
    ['an order without billing', { order: { currency: 'USD' } }, [], '0'],
    ['billing that is not a record', { order: { billing: 'none' } }, [], '0'],
  ])('%s', (_case, raw, lines, persons) => {
    // The expected count also chooses the input: '2' gets a list of two entries, the other rows
    // get none. The text counts entries and does not add them up, so counts of 1 and 2 give 2, not
    // 3.
    const booking = readBooking({ id: 1, person_counts: persons === '2' ? [{ count: 1 }, { count: 2 }] : undefined, ...raw });
    // The full billing has no address_2, so four of the five possible lines remain; blank lines
    // are left out rather than drawn empty.
    expect(addressLines(booking)).toEqual(lines);
    expect(personsText(booking)).toBe(persons);
  });
});
