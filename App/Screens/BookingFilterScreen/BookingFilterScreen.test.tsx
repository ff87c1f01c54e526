import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore, type Middleware } from 'redux';

import { today } from '@app/Components/RangeCalendarDates';
import { ScreenRouteProvider } from '@app/Navigation/NavigationContext';

import BookingFilterScreen from './BookingFilterScreen';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('@app/Components/Icon', () => ({ AppIcon: () => null }));

function renderFilter(params: Record<string, unknown> | undefined, events: string[] = []) {
  const record: Middleware = () => (next) => (action) => {
    events.push((action as { type: string }).type);
    return next(action);
  };
  const store = createStore((state: object = {}) => state, applyMiddleware(record));
  render(
    <Provider store={store}>
      <ScreenRouteProvider route={{ key: 'f1', routeName: 'BookingFilterScreen', params }} canGoBack>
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
    expect(events).toEqual(['Navigation/BACK', expect.stringMatching(/^filter \d{4}-\d\d-\d\d \d{4}-\d\d-\d\d$/)]);
    const [, after, before] = events[1].split(' ');
    expect(after <= today() && today() <= before).toBe(true);
  });

  it('does nothing without a callback', () => {
    const seen = renderFilter(undefined);
    fireEvent.press(screen.getByLabelText('Show'));
    expect(seen).toEqual([]);
  });
});
