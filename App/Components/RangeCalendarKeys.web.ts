import { useEffect, useRef, type RefObject } from 'react';

import type { Day } from './RangeCalendarDates';

const STEPS: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

const dayButtons = (grid: HTMLElement) => Array.from(grid.querySelectorAll<HTMLElement>('[role="button"]'));

/**
 * The month's days as one stop of the Tab key, moved through with the arrow keys as a date
 * grid is; stepping past the first or last day shows the month before or after.
 */
export function useDayArrowKeys(grid: RefObject<unknown>, displayedDate: Day, showMonth: (count: number) => void): void {
  // The day to focus once the next month is drawn: an index from its start, or from its end when negative.
  const pending = useRef<number | null>(null);
  const latestShowMonth = useRef(showMonth);
  useEffect(() => {
    latestShowMonth.current = showMonth;
  });

  useEffect(() => {
    const element = grid.current;
    if (!(element instanceof HTMLElement)) return;
    const days = dayButtons(element);
    if (pending.current !== null) {
      const at = pending.current < 0 ? days.length + pending.current : pending.current;
      pending.current = null;
      days[Math.min(Math.max(at, 0), days.length - 1)]?.focus();
    }
    const current = days.find((day) => day === document.activeElement) ?? days.find((day) => day.getAttribute('aria-pressed') === 'true') ?? days[0];
    days.forEach((day) => {
      day.tabIndex = day === current ? 0 : -1;
    });
  });

  useEffect(() => {
    const element = grid.current;
    if (!(element instanceof HTMLElement)) return undefined;
    const onKey = (event: KeyboardEvent) => {
      const along = STEPS[event.key];
      if (along === undefined) return;
      // Right to left, the day after lies to the left.
      const step = getComputedStyle(element).direction === 'rtl' && Math.abs(along) === 1 ? -along : along;
      const days = dayButtons(element);
      const from = days.indexOf(event.target as HTMLElement);
      if (from < 0) return;
      event.preventDefault();
      const to = from + step;
      if (to >= 0 && to < days.length) {
        days.forEach((day, i) => {
          day.tabIndex = i === to ? 0 : -1;
        });
        days[to].focus();
        return;
      }
      pending.current = to < 0 ? to : to - days.length;
      latestShowMonth.current(to < 0 ? -1 : 1);
    };
    element.addEventListener('keydown', onKey);
    return () => element.removeEventListener('keydown', onKey);
  }, [grid, displayedDate]);
}
