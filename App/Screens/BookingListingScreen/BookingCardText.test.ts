/*
 * Checks the texts of a booking card, passing raw site values through readBooking first, so
 * reading and formatting are tested together.
 */
import { readBooking } from '@app/Store/Records/Bookings';

import { customerText, dateLine, rangeText } from './BookingCardText';

// The site sends dates in several forms; the card reads them all the same way.
describe('the card date line', () => {
  // The second row names the same moments as the first: 1709649000 is 14:30 UTC on 5 March 2024,
  // given as a number, while the end is a numeric string. The expected texts keep UTC hours.
  it.each([
    ['start and end', '2024-03-05 14:30:00', '2024-03-06T09:05:00+00:00', { start: '05-03-24 - 02:30PM', showsTo: true, end: '06-03-24 - 09:05AM' }],
    ['start and end as Unix seconds', 1709649000, '1709715900', { start: '05-03-24 - 02:30PM', showsTo: true, end: '06-03-24 - 09:05AM' }],
    ['no start: the end day alone, without "To"', null, '2024-03-06 09:05:00', { start: '', showsTo: false, end: '06-03-24' }],
    ['no end: the start and "To" with nothing after', '2024-03-05T00:00:00Z', null, { start: '05-03-24 - 12:00AM', showsTo: true, end: '' }],
    ['neither', null, null, { start: '', showsTo: false, end: '' }],
    ['an unreadable start counts as none', '0000-00-00 00:00:00', '2024-03-06 09:05:00', { start: '', showsTo: false, end: '06-03-24' }],
    ['an unreadable end counts as none', '2024-03-05 14:30:00', 'soon', { start: '05-03-24 - 02:30PM', showsTo: true, end: '' }],
  ])('%s', (_case, start, end, line) => {
    expect(dateLine(readBooking({ start, end }))).toEqual(line);
  });

  it('names the customer and writes the range with both days', () => {
    // The leading space belongs to the text, which is made to follow a title directly.
    expect(customerText(readBooking({ customer_name: 'Zoë O’Connor' }))).toBe(' (By Zoë O’Connor)');
    // A one-day range is written out twice, not shortened.
    expect(rangeText({ after: '2026-12-05', before: '2026-12-05' })).toBe('05 Dec 2026 - 05 Dec 2026');
  });
});
