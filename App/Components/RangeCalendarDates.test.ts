/*
 * Checks the pure date functions behind the calendar with fixed days, chosen where arithmetic
 * tends to slip: year ends, leap years, month ends and weeks that cross a month. The second group
 * checks the names shown in several languages and the English fallback.
 */
import { addMonths, daysBetween, isDay, monthTitle, monthWeeks, pickDay, presetRange, spokenDay, today, weekdayHeads, type PresetName } from './RangeCalendarDates';

describe('calendar days', () => {
  it.each([
    ['a range is started by the first tap', { startDate: null, endDate: null }, '2026-12-10', { startDate: '2026-12-10', endDate: null }],
    ['and ended by a later one', { startDate: '2026-12-10', endDate: null }, '2026-12-14', { startDate: '2026-12-10', endDate: '2026-12-14' }],
    ['or by a tap on its own day, one day long', { startDate: '2026-12-10', endDate: null }, '2026-12-10', { startDate: '2026-12-10', endDate: '2026-12-10' }],
    ['an earlier day starts it again there', { startDate: '2026-12-10', endDate: null }, '2026-12-02', { startDate: '2026-12-02', endDate: null }],
    ['a tap on a finished range starts a new one', { startDate: '2026-12-10', endDate: '2026-12-14' }, '2026-12-12', { startDate: '2026-12-12', endDate: null }],
  ])('%s', (_case, range, day, picked) => {
    expect(pickDay(range, day)).toEqual(picked);
  });

  // 2026-12-23 is a Wednesday; 2027-01-01 a Friday.
  it.each<[PresetName, string, string, string]>([
    ['Today', '2026-12-23', '2026-12-23', '2026-12-23'],
    ['This Week', '2026-12-23', '2026-12-20', '2026-12-26'],
    ['This Week', '2027-01-01', '2026-12-27', '2027-01-02'],
    ['This Month', '2028-02-10', '2028-02-01', '2028-02-29'],
    ['Last 7 Days', '2027-01-03', '2026-12-28', '2027-01-03'],
    ['Last 30 Days', '2026-03-01', '2026-01-31', '2026-03-01'],
  ])('%s on %s runs from %s to %s', (name, on, startDate, endDate) => {
    // For This Week on Friday 2027-01-01, weekday 5 goes back five days to 27 December, and six
    // more reach 2 January. Last 30 Days counts the day itself and so goes back 29: from 1 March
    // 2026, 28 days reach 1 February and one more 31 January.
    expect(presetRange(name, on)).toEqual({ startDate, endDate });
  });

  it('lays a month out in Sunday-first weeks with blanks around it', () => {
    const weeks = monthWeeks('2026-12-23');
    // December 2026 starts on a Tuesday: two blanks and 31 days make 33 cells, filled up to 35, or
    // five weeks.
    expect(weeks).toHaveLength(5);
    expect(weeks[0]).toEqual([null, null, '2026-12-01', '2026-12-02', '2026-12-03', '2026-12-04', '2026-12-05']);
    expect(weeks[4]).toEqual(['2026-12-27', '2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', null, null]);
    // Dropping the blanks leaves the days alone to be counted.
    expect(monthWeeks('2026-02-01').flat().filter(Boolean)).toHaveLength(28);
  });

  it('steps months across years and from month ends', () => {
    expect(addMonths('2026-12-31', 1)).toBe('2027-01-01');
    // The result is the first of the month, so a 31st cannot spill over: "31 February" would
    // otherwise roll on into March.
    expect(addMonths('2026-03-31', -1)).toBe('2026-02-01');
  });

  it('counts days, names days and reads the device date as the device sees it', () => {
    expect(daysBetween('2026-12-30', '2027-01-02')).toBe(3);
    expect(daysBetween('2027-01-02', '2026-12-30')).toBe(-3);
    expect(spokenDay('2026-12-23')).toBe('Wednesday 23 December 2026');
    // Both the date built here and the reading of it use local time, so this holds in any time
    // zone. Late evening is the telling hour: read as UTC, it would already be 6 January west of
    // Greenwich.
    expect(today(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    // The 29th of February 2026 has the right shape but turns into 1 March when converted and
    // back, so it is refused; "2026-1-5" fails on shape, lacking its zeros.
    expect([isDay('2026-02-29'), isDay('2028-02-29'), isDay('2026-1-5'), isDay(null)]).toEqual([false, true, false, false]);
  });
});

describe('calendar names in the language shown', () => {
  it.each([
    ['en', 'December 2026', 'Su', 'Wednesday 23 December 2026'],
    ['en-GB', 'December 2026', 'Su', 'Wednesday 23 December 2026'],
    ['de', 'Dezember 2026', 'So', 'Mittwoch, 23. Dezember 2026'],
    ['ja', '2026年12月', '日', '2026年12月23日水曜日'],
    // Latin digits, as every other number in the app.
    ['ar', 'ديسمبر 2026', 'الأحد', 'الأربعاء، 23 ديسمبر 2026'],
  ])('%s: month %s, first weekday %s, day %s', (locale, month, sunday, spoken) => {
    expect(monthTitle('2026-12-23', locale)).toBe(month);
    // A head for each weekday, whatever the language; the first must be Sunday's, to match the
    // Sunday-first weeks of the grid.
    expect(weekdayHeads(locale)).toHaveLength(7);
    expect(weekdayHeads(locale)[0]).toBe(sunday);
    expect(spokenDay('2026-12-23', locale)).toBe(spoken);
  });

  it('falls back to English for a language the platform cannot name', () => {
    // A malformed locale must not throw while a screen is drawn; the title is then put together
    // from `MONTH_NAMES`.
    expect(monthTitle('2026-12-23', 'not a locale!')).toBe('December 2026');
  });
});
