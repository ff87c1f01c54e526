// The month a date picker shows, as weeks of days starting on Sunday.

export type Month = { readonly year: number; readonly month: number };

export type GridDay = { readonly date: string; readonly day: number; readonly enabled: boolean };

const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

const pad = (n: number) => String(n).padStart(2, '0');

export function shiftMonth({ year, month }: Month, by: number): Month {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export const monthTitle = ({ year, month }: Month) => `${MONTH_NAMES[month - 1]} ${year}`;

/** Days before `minDate` ("YYYY-MM-DD") are shown but cannot be chosen. */
export function monthGrid({ year, month }: Month, minDate: string | null = null): (GridDay | null)[][] {
  const first = new Date(Date.UTC(year, month - 1, 1)).getUTCDay();
  const length = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const cells: (GridDay | null)[] = Array.from({ length: first }, () => null);
  for (let day = 1; day <= length; day += 1) {
    const date = `${year}-${pad(month)}-${pad(day)}`;
    // Texts of this one form compare as the days they name.
    cells.push({ date, day, enabled: minDate === null || date >= minDate });
  }
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (GridDay | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}
