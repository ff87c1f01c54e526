/*
 * Holds the formatters to exact texts for amounts, money, dates and the time of a kept copy. Input
 * that cannot be read gives an empty text, or null from `readAmount`, instead of an error or a
 * misleading value.
 */
import { formatDate, formatDay, formatKeptAt, formatMoney, readAmount, twoDecimals } from './Format';

describe('two decimals, halves up', () => {
  // 1.005 is stored slightly below its written value, so plain `toFixed(2)` would give 1.00; the
  // expected 1.01 needs rounding by the decimal digits. -0.001 must lose its sign, and 1e21 must
  // not come out in exponent form.
  it.each([
    [3.456, '3.46'],
    [10, '10.00'],
    ['12.5', '12.50'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.125, '0.13'],
    [9.995, '10.00'],
    [0, '0.00'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
    [' 7.1 ', '7.10'],
    [1e21, '1000000000000000000000.00'],
    ['', ''],
    ['abc', ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
    [NaN, ''],
  ])('%p -> %p', (value, expected) => {
    expect(twoDecimals(value)).toBe(expected);
  });

  // An empty text must be told apart from zero, though `Number('')` is 0.
  it.each([
    ['12', 12],
    [' 3.5', 3.5],
    ['', null],
    ['1,5', null],
    [Infinity, null],
  ])('reads %p as %p', (value, expected) => {
    expect(readAmount(value)).toBe(expected);
  });
});

describe('dates as the site wrote them', () => {
  // The clock time stays as written: 15:05 with +05:00 gives 03:05PM in any device zone. Month 13
  // gives nothing rather than rolling into the next year.
  it.each([
    ['2024-03-07T15:05:00', 'DDMMM YYYY | hh:mmA', '07Mar 2024 | 03:05PM'],
    ['2024-12-31T00:30:00', 'DDMMM YYYY | hh:mmA', '31Dec 2024 | 12:30AM'],
    ['2024-06-01T12:00:00', 'hh:mm a', '12:00 pm'],
    ['2024-03-05T14:30:00', 'DD-MM-YY - hh:mmA', '05-03-24 - 02:30PM'],
    ['2024-03-05 09:15:00', 'MMM DD, YYYY', 'Mar 05, 2024'],
    ['2024-03-05', 'DDMMM YYYY', '05Mar 2024'],
    ['2024-03-07T15:05:00+05:00', 'hh:mmA', '03:05PM'],
    ['yesterday', 'DDMMM YYYY', ''],
    ['2024-13-01T00:00:00', 'DDMMM YYYY', ''],
    ['', 'DDMMM YYYY', ''],
    [null, 'DDMMM YYYY', ''],
  ])('%p with %p', (value, pattern, expected) => {
    expect(formatDate(value, pattern)).toBe(expected);
  });
});

describe('money, written the one way every screen writes it', () => {
  // `asReceived` leaves 62.5 alone where `two` would pad it to 62.50. An unknown code drops only
  // the symbol; a missing amount drops the whole text.
  it.each([
    ['two decimals', 3.456, 'USD', 'two', '$3.46'],
    ['two decimals from a text', '10', 'EUR', 'two', '\u20AC10.00'],
    ['as received keeps what the site wrote', '62.5', 'USD', 'asReceived', '$62.5'],
    ['as received keeps a number as written', 24, 'GBP', 'asReceived', '\u00A324'],
    ['a code the table lacks: no symbol', 2.5, 'XYZ', 'two', '2.50'],
    ['no amount: nothing, not a lone symbol', '', 'USD', 'two', ''],
    ['no amount as received: nothing', '', 'USD', 'asReceived', ''],
    ['not a number with two decimals: nothing', 'n/a', 'USD', 'two', ''],
    ['missing altogether', undefined, 'USD', 'two', ''],
  ] as const)('%s', (_case, amount, code, decimals, text) => {
    expect(formatMoney(amount, code, { decimals })).toBe(text);
  });
});

describe('a day in the language shown', () => {
  // 23:30 must stay on the 5th, and the day keeps two digits in each language.
  it.each([
    ['en', '2026-12-05', '05 Dec 2026'],
    ['de', '2026-12-05T23:30:00', '05. Dez. 2026'],
    ['fr', '2026-12-05', '05 déc. 2026'],
    ['ar', '2026-12-05', '05 ديسمبر 2026'],
    ['de', 'not a date', ''],
  ])('%s %s → %s', (locale, value, text) => {
    expect(formatDay(value, locale)).toBe(text);
  });
});

describe('the time of a copy kept on the device, in the device time', () => {
  // Built from the device calendar, so the cases hold in any time zone.
  const local = (day: number, hour: number, minute: number) => new Date(2026, 11, day, hour, minute).getTime();
  // Calendar days decide, not elapsed hours: 23:59 to 00:01 is two minutes yet shows the day,
  // while 00:00 to 23:59 shows the time alone.
  it.each([
    ['the same day: the time alone', local(25, 14, 5), local(25, 18, 0), 'en', '14:05'],
    ['just after midnight', local(25, 0, 0), local(25, 23, 59), 'en', '00:00'],
    ['yesterday, a minute before: the day too', local(24, 23, 59), local(25, 0, 1), 'en', '24 Dec 2026 23:59'],
    ['another day in another language', local(3, 9, 30), local(25, 9, 30), 'de', '03. Dez. 2026 09:30'],
  ])('%s', (_case, at, now, locale, expected) => {
    expect(formatKeptAt(at, now, locale)).toBe(expected);
  });
});
