/*
 * Drives the rendered calendar by pressing its labelled buttons and compares the list of changes
 * it reports. The calendar is never given its changes back as new props, so each press within a
 * test starts from the same dates.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RangeCalendar, type CalendarChange } from './RangeCalendar';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('@app/Components/Icon', () => ({ AppIcon: () => null }));

/**
 * Returns the array that later presses fill, so read it after them. The given props are spread
 * last and replace the defaults; passing an `onChange` here would leave the array empty.
 */
function draw(props: Partial<Parameters<typeof RangeCalendar>[0]> = {}) {
  const changes: CalendarChange[] = [];
  render(
    <RangeCalendar startDate={null} endDate={null} displayedDate="2026-12-23" today="2026-12-23" onChange={(change) => changes.push(change)} {...props} />,
  );
  return changes;
}

describe('the range calendar', () => {
  it.each([
    ['a first tap starts a range', {}, 'Thursday 10 December 2026', { startDate: '2026-12-10', endDate: null }],
    ['a second tap ends it', { startDate: '2026-12-10' }, 'Saturday 12 December 2026', { startDate: '2026-12-10', endDate: '2026-12-12' }],
    ['single mode reports the day alone', { mode: 'single' as const, startDate: '2026-12-10' }, 'Saturday 12 December 2026', { startDate: '2026-12-12' }],
  ])('%s', (_case, props, day, change) => {
    const changes = draw(props);
    fireEvent.press(screen.getByLabelText(day));
    expect(changes).toEqual([change]);
  });

  it('reports the month the arrows reach, and a preset with the month it shows', () => {
    const changes = draw({ presets: true });
    fireEvent.press(screen.getByLabelText('Next month'));
    fireEvent.press(screen.getByLabelText('Previous month'));
    fireEvent.press(screen.getByLabelText('Last 7 Days'));
    // Both arrows step from December 2026, as the first report did not move the calendar: hence
    // November, not December, for the second. The preset counts 23 December as one of its seven
    // days, so it starts on the 17th.
    expect(changes).toEqual([
      { displayedDate: '2027-01-01' },
      { displayedDate: '2026-11-01' },
      { startDate: '2026-12-17', endDate: '2026-12-23', displayedDate: '2026-12-23' },
    ]);
  });

  it('offers no day before the earliest one', () => {
    const changes = draw({ mode: 'single', minDate: '2026-12-10' });
    fireEvent.press(screen.getByLabelText('Wednesday 9 December 2026'));
    expect(changes).toEqual([]);
    fireEvent.press(screen.getByLabelText('Thursday 10 December 2026'));
    expect(changes).toEqual([{ startDate: '2026-12-10' }]);
  });
});
