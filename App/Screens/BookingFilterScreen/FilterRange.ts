import { today, type Day } from '@app/Components/RangeCalendarDates';

/** The range "Show" applies: no start is today, no end is the start. */
export function appliedRange(startDate: Day | null, endDate: Day | null, on: Day = today()): { after: Day; before: Day } {
  const after = startDate ?? on;
  return { after, before: endDate ?? after };
}
