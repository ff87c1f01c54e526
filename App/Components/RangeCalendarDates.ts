// Relative, as the browser walks load this file outside the app's own module paths.
import { localDateFormat as localFormat } from '../Services/LocalDates';

// Calendar days as "YYYY-MM-DD" texts: they compare in order as texts, go to the site as they
// are, and carry no time zone that could move them by a day. Arithmetic runs on UTC dates.

/** A calendar day, "YYYY-MM-DD". */
export type Day = string;

export const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
export const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function toUtc(day: Day): Date {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, date));
}

function fromUtc(date: Date): Day {
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

export function isDay(value: unknown): value is Day {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  return fromUtc(toUtc(value)) === value;
}

/** The device's own calendar day. */
export function today(now: Date = new Date()): Day {
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export function addDays(day: Day, count: number): Day {
  const date = toUtc(day);
  date.setUTCDate(date.getUTCDate() + count);
  return fromUtc(date);
}

/** The first day of the month `count` months from the one holding `day`. */
export function addMonths(day: Day, count: number): Day {
  const date = toUtc(day);
  return fromUtc(new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + count, 1)));
}

export const startOfMonth = (day: Day): Day => addMonths(day, 0);
export const endOfMonth = (day: Day): Day => addDays(addMonths(day, 1), -1);
export const weekdayOf = (day: Day): number => toUtc(day).getUTCDay();

/** Whole days from `from` to `to`: positive when `to` lies later. */
export function daysBetween(from: Day, to: Day): number {
  return Math.round((toUtc(to).getTime() - toUtc(from).getTime()) / 86400000);
}

/** "Wednesday 23 December 2026", for screen readers; in the given language. */
export function spokenDay(day: Day, locale = 'en'): string {
  const date = toUtc(day);
  const local = localFormat(locale, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
  if (local) return local.format(date);
  return `${WEEKDAY_NAMES[date.getUTCDay()]} ${date.getUTCDate()} ${MONTH_NAMES[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

/** "December 2026", in the given language. */
export function monthTitle(day: Day, locale = 'en'): string {
  const date = toUtc(day);
  const local = localFormat(locale, { month: 'long', year: 'numeric' });
  if (local) return local.format(date);
  return `${MONTH_NAMES[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

/** The short weekday names, Sunday first, in the given language: "Su", "Mo", ... in English. */
export function weekdayHeads(locale = 'en'): string[] {
  const local = localFormat(locale, { weekday: 'short' });
  // 2026-12-20 is a Sunday.
  return WEEKDAY_NAMES.map((name, index) => (local ? local.format(new Date(Date.UTC(2026, 11, 20 + index))) : name.slice(0, 2)));
}

/** The weeks (Sunday first) that show the month holding `day`; days of the months around are null. */
export function monthWeeks(day: Day): (Day | null)[][] {
  const first = startOfMonth(day);
  const last = endOfMonth(day);
  const cells: (Day | null)[] = Array.from({ length: weekdayOf(first) }, () => null);
  for (let current = first; current <= last; current = addDays(current, 1)) cells.push(current);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Day | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

export type Range = { readonly startDate: Day | null; readonly endDate: Day | null };

/**
 * A tap in range mode: the first tap starts a range, the second ends it (or, on an earlier day,
 * starts it again there), and a tap on a finished range starts a new one.
 */
export function pickDay({ startDate, endDate }: Range, day: Day): Range {
  if (startDate === null || endDate !== null || day < startDate) return { startDate: day, endDate: null };
  return { startDate, endDate: day };
}

export type PresetName = 'Today' | 'This Week' | 'This Month' | 'Last 7 Days' | 'Last 30 Days';

export const PRESETS: readonly PresetName[] = ['Today', 'This Week', 'This Month', 'Last 7 Days', 'Last 30 Days'];

/** Each preset ends where the vendor would look: today's week and month, or the days up to today. */
export function presetRange(name: PresetName, on: Day): { startDate: Day; endDate: Day } {
  switch (name) {
    case 'Today':
      return { startDate: on, endDate: on };
    case 'This Week': {
      const sunday = addDays(on, -weekdayOf(on));
      return { startDate: sunday, endDate: addDays(sunday, 6) };
    }
    case 'This Month':
      return { startDate: startOfMonth(on), endDate: endOfMonth(on) };
    case 'Last 7 Days':
      return { startDate: addDays(on, -6), endDate: on };
    case 'Last 30 Days':
      return { startDate: addDays(on, -29), endDate: on };
  }
}

export function inRange({ startDate, endDate }: Range, day: Day): boolean {
  if (startDate === null) return false;
  return endDate === null ? day === startDate : day >= startDate && day <= endDate;
}
