/*
 * Renders the filter screen against a real navigation store and checks what "Show" does. A
 * middleware logs action types, and the tests' onFilter callback writes to the same array, so the
 * order of going back and filtering can be read from one list.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, createStore, type Middleware } from 'redux';

import { today } from '@app/Components/RangeCalendarDates';
import { ScreenRouteProvider } from '@app/Navigation/NavigationContext';
import { reducer } from '@app/Navigation/NavSlice';
import { openScreen } from '@app/Navigation/testing/openScreen';

import BookingFilterScreen from './BookingFilterScreen';

// Draws the components through react-native-web, so they render as DOM elements.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('@app/Components/Icon', () => ({ AppIcon: () => null }));

/**
 * Pass the array that onFilter writes to; without one a new array is made and returned.
 */
function renderFilter(params: Record<string, unknown> | undefined, events: string[] = []) {
  const record: Middleware = () => (next) => (action) => {
    events.push((action as { type: string }).type);
    return next(action);
  };
  const store = createStore(combineReducers({ nav: reducer }), applyMiddleware(record));
  const route = openScreen(store, 'BookingFilterScreen', params);
  // Drops what opening the screen logged. Emptying in place keeps the array shared with the
  // middleware and callback.
  events.length = 0;
  render(
    <Provider store={store}>
      <ScreenRouteProvider route={route} canGoBack>
        <BookingFilterScreen />
      </ScreenRouteProvider>
    </Provider>,
  );
  return events;
}

describe('the date filter screen', () => {
  it('goes back before it hands the range to the list', () => {
    const events: string[] = [];
    renderFilter({ onFilter: (after: string, before: string) => events.push(`filter ${after} ${before}`) }, events);
    fireEvent.press(screen.getByLabelText('This Week'));
    fireEvent.press(screen.getByLabelText('Show'));
    // The range depends on the current day, so its form is matched here and its position around
    // today below.
    expect(events).toEqual(['Navigation/BACK', expect.stringMatching(/^filter \d{4}-\d\d-\d\d \d{4}-\d\d-\d\d$/)]);
    const [, after, before] = events[1].split(' ');
    expect(after <= today() && today() <= before).toBe(true);
  });

  it('asks for the range once, however often Show is pressed before the screen is gone', () => {
    const events: string[] = [];
    renderFilter({ onFilter: (after: string, before: string) => events.push(`filter ${after} ${before}`) }, events);
    // The first press leaves the screen; the other four must stop at the refused goBack.
    for (let i = 0; i < 5; i += 1) fireEvent.press(screen.getByLabelText('Show'));
    expect(events.filter((event) => event.startsWith('filter'))).toHaveLength(1);
  });

  it('does nothing without a callback', () => {
    const seen = renderFilter(undefined);
    fireEvent.press(screen.getByLabelText('Show'));
    // Not even a back action: the screen stays open.
    expect(seen).toEqual([]);
  });
});
