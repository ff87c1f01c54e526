import type { RefObject } from 'react';

import type { Day } from './RangeCalendarDates';

/** Devices move between days with their screen reader's own gestures. */
export function useDayArrowKeys(_grid: RefObject<unknown>, _displayedDate: Day, _showMonth: (count: number) => void): void {}
