import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';

import { componentsWhere, hostTexts } from '@app/Components/testing/webTree';
import { ScreenRouteProvider } from '@app/Navigation/NavigationContext';
import BookingDetailsActions, { BookingDetailsTypes, reducer as booking } from '@app/Store/BookingDetails';
import type { Action } from '@app/Store/CreateActions';

import BookingDetailsScreen from './BookingDetailsScreen';

// Jest lifts these calls above the imports, so the screen is already built on react-native-web
// when it loads, and the tree helpers read what it would draw on a page.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('@app/Components/Icon', () => ({ AppIcon: () => null }));

/**
 * The mock prefix is required: Jest refuses a lifted factory that refers to an outer variable
 * without it. Drafts are keyed by form and record, as in BookingForm/812.
 */
const mockDrafts = { kept: new Map<string, Record<string, unknown>>(), read: (): unknown => undefined, dropped: [] as string[] };
jest.mock('@app/Store/Drafts', () => ({
  keptDraft: ({ form, key }: { form: string; key: string }) => mockDrafts.kept.get(`${form}/${key}`) ?? null,
  dropDraft: ({ form, key }: { form: string; key: string }) => {
    mockDrafts.dropped.push(`${form}/${key}`);
  },
  // Keeps the reader handed over last, so a test can ask what would be saved as a draft at that
  // moment without leaving the screen.
  useDraftReader: (_key: unknown, read: () => unknown) => {
    mockDrafts.read = read;
  },
}));

/**
 * The customer's address and the billing address for mail differ on purpose of telling them apart,
 * and person_counts has two entries, which the screen shows as 2.
 */
const full = {
  id: 812,
  status: 'paid',
  date_created: '2024-03-01T09:05:00',
  cost: '120.50',
  product_title: 'Kayak tour',
  person_counts: [{ adult: 2 }, { child: 1 }],
  start: '2024-03-05 14:30:00',
  end: '2024-03-05 16:00:00',
  all_day: false,
  customer_name: 'Ada Lovelace',
  customer_email: 'ada@example.com',
  order: { currency: 'EUR', billing: { first_name: 'Ada', last_name: 'Lovelace', city: 'London', postcode: 'N1', email: 'bill@example.com', phone: '555' } },
};

/**
 * A held record is put into the store before the drawing, so the screen opens on a slice that is
 * already filled; without one it opens on the reducer's initial state.
 */
function renderScreen(params: Record<string, unknown> = { bookingId: 812 }, held?: unknown) {
  const seen: Action[] = [];
  const root = combineReducers({ booking });
  const store = createStore((state: ReturnType<typeof root> | undefined, action: Action) => {
    // Noted before the reducer runs, and so including the action Redux itself sends at creation;
    // that is why requests filters by type.
    seen.push(action);
    return root(state, action);
  });
  if (held !== undefined) store.dispatch(BookingDetailsActions.bookingSuccess(held));
  render(
    <Provider store={store}>
      <ScreenRouteProvider route={{ key: 'b1', routeName: 'BookingDetailsScreen', params }} canGoBack>
        <BookingDetailsScreen />
      </ScreenRouteProvider>
    </Provider>,
  );
  const requests = (type: string = BookingDetailsTypes.BOOKING_REQUEST) => seen.filter((action) => action.type === type);
  return { store, requests };
}

const texts = () => hostTexts(screen.UNSAFE_root);
/**
 * Looks the tree up anew on each call, so props are those of the latest drawing. It gives
 * undefined when no component has the label.
 */
const field = (label: string) => componentsWhere(screen.UNSAFE_root, (props) => props.accessibilityLabel === label)[0];

describe('BookingDetailsScreen', () => {
  it('draws only its own booking: another booking’s record, loader, status and answers never show here', () => {
    const { store } = renderScreen({ bookingId: 813 });
    const loading = () => componentsWhere(screen.UNSAFE_root, (props) => props.accessibilityLabel === 'Loading').length > 0;
    act(() => {
      // The booking opened before, and its update still running.
      store.dispatch(BookingDetailsActions.bookingSuccess(full));
      // Leaves an update and a status change of 812 running in the shared slice while the screen
      // belongs to 813.
      store.dispatch(BookingDetailsActions.updateBooking({ id: 812, start_date: '2024-03-05', start_time: '09:00', end_date: '2024-03-05', end_time: '10:00', all_day: false }));
      store.dispatch(BookingDetailsActions.updateStatus(812, 'cancelled'));
    });
    expect(texts()).not.toContain('Ada Lovelace');
    act(() => {
      store.dispatch(BookingDetailsActions.bookingSuccess({ ...full, id: 813, status: 'unpaid', customer_name: 'Grace Hopper', customer_email: 'grace@example.com' }));
    });
    // 813 has its record, so the running work of 812 must show neither as a loader nor as a busy
    // button.
    expect(loading()).toBe(false);
    expect(texts()).toEqual(expect.arrayContaining(['#813', 'Grace Hopper']));
    expect((field('Update Status').props.accessibilityState as { busy?: boolean } | undefined)?.busy ?? false).toBe(false);
    act(() => {
      // Late answers for 812, one accepted and one refused: neither may refill the fields of 813
      // nor raise its error text.
      store.dispatch(BookingDetailsActions.updatedBooking(812, { ...full, start: '2024-03-05 09:00:00' }));
      store.dispatch(BookingDetailsActions.errorUpdatingStatus(812, { code: 'rest_invalid_param' }));
    });
    expect(texts()).toEqual(expect.arrayContaining(['#813', 'Grace Hopper', 'grace@example.com']));
    expect(texts()).not.toContain('ada@example.com');
    expect(texts()).not.toContain('Status not saved');
    // 813 was built from the same base record, so 14:30 is its own start; 09:00 would mean that
    // 812's answer had leaked in.
    expect(field('Start time').props.value).toBe('14:30');
    expect(field('Status').props.selectedValue).toBe('unpaid');
  });

  it('asks for the booking at once and draws the three sections of its record', () => {
    const { store, requests } = renderScreen();
    // Comparing the whole list also proves that mounting asks once and not twice.
    expect(requests()).toEqual([BookingDetailsActions.bookingRequest(812)]);
    act(() => {
      store.dispatch(BookingDetailsActions.bookingSuccess(full));
    });
    expect(texts()).toEqual(
      expect.arrayContaining(['Booking # 812', '#812', 'Paid & Confirmed', '01Mar 2024 | 09:05AM', 'Cost: €120.50', 'Kayak tour', '2', 'Ada Lovelace', 'London N1', 'bill@example.com', '555']),
    );
    expect(field('Start time').props.value).toBe('14:30');
    expect(field('End time').props.value).toBe('16:00');
    expect(field('Status').props.selectedValue).toBe('paid');
  });

  it.each([
    ['no order', { id: 5, status: 'unpaid' }],
    ['an order without billing', { id: 5, order: { currency: 'USD' } }],
    ['billing and counts as PHP empty records', { id: 5, person_counts: [], order: { billing: [] } }],
    ['dates that are junk', { id: 5, start: 'soon', end: 0, date_created: '0000-00-00 00:00:00' }],
  ])('draws a booking with %s, its rows empty and "0" persons', (_case, record) => {
    // PHP writes an empty keyed array as [], so billing can arrive as a list where a record is
    // expected; the screen has to draw it like a missing one.
    const { store } = renderScreen({ bookingId: 5 });
    act(() => {
      store.dispatch(BookingDetailsActions.bookingSuccess(record));
    });
    expect(texts()).toEqual(expect.arrayContaining(['#5', 'Customer', 'Address:', '0']));
    // Joins every text on the screen, so a missing value that slipped into any row as a word is
    // caught wherever it is drawn.
    expect(texts().join(' ')).not.toMatch(/Invalid|undefined|NaN|null/);
  });

  it('shows an unknown status on the badge and none in the picker, and cannot send one', () => {
    const { store } = renderScreen();
    act(() => {
      store.dispatch(BookingDetailsActions.bookingSuccess({ ...full, status: 'wc-partial-payment' }));
    });
    // The badge still tells the vendor the site's own code, with a capital first letter, although
    // the picker has no entry for it.
    expect(texts()).toContain('Wc-partial-payment');
    expect(field('Status').props.selectedValue).toBe('');
    expect(field('Update Status').props.disabled).toBe(true);
  });

  it('shows the banner when the booking does not come, and asks again on Try Again', () => {
    const { store, requests } = renderScreen();
    act(() => {
      store.dispatch(BookingDetailsActions.bookingFailure());
    });
    // The complete list of texts is compared, so no empty section may be drawn beside the banner.
    expect(texts()).toEqual(['Booking # 812', 'THE BOOKING COULD NOT BE LOADED.', 'TRY AGAIN']);
    act(() => {
      // Found by the text prop, which keeps its own case, while the drawn text is in capitals.
      (componentsWhere(screen.UNSAFE_root, (props) => props.text === 'Try Again')[0].props.onPress as () => void)();
    });
    expect(requests()).toHaveLength(2);
  });

  it('refills the fields from every new record, dropping what was typed', () => {
    const { store } = renderScreen();
    act(() => {
      store.dispatch(BookingDetailsActions.bookingSuccess(full));
    });
    act(() => {
      (field('Start time').props.onChangeText as (text: string) => void)('7.45');
    });
    expect(field('Start time').props.value).toBe('7.45');
    act(() => {
      // Even an answer about the status alone makes a new record, so the typed 7.45 gives way to
      // the record's 14:30.
      store.dispatch(BookingDetailsActions.updatedStatus(812, 'confirmed'));
    });
    expect(field('Start time').props.value).toBe('14:30');
    expect(field('Status').props.selectedValue).toBe('confirmed');
    act(() => {
      store.dispatch(BookingDetailsActions.updatedBooking(812, { ...full, start: '2024-04-01T08:00:00', end: '2024-04-02T10:00:00', all_day: true }));
    });
    expect(field('Start time').props.value).toBe('08:00');
    expect(field('End time').props.value).toBe('10:00');
    expect(field('All day booking').props.accessibilityState).toEqual({ checked: true });
  });

  it('sends exactly the status shown, once per press, and puts the picker back when the site refuses it', () => {
    const { store, requests } = renderScreen();
    act(() => {
      store.dispatch(BookingDetailsActions.bookingSuccess(full));
    });
    const press = () => (field('Update Status').props.onPress as () => void)();
    // Unpicked, Update sends the status on show.
    act(press);
    expect(store.getState().booking.updatingStatus).toBe(true);
    act(() => {
      // Ends the first update; without this answer it would still be running when the next one is
      // pressed.
      store.dispatch(BookingDetailsActions.updatedStatus(812, 'paid'));
    });
    act(() => {
      (field('Status').props.onValueChange as (value: string) => void)('cancelled');
    });
    expect(field('Status').props.selectedValue).toBe('cancelled');
    // Both presses fall within one act, so the second comes before the screen is drawn again; a
    // button merely drawn as disabled would not hold it back.
    act(() => {
      press();
      press();
    });
    // Two entries for three presses: the first sent paid, and the double press sent cancelled
    // once.
    expect(requests(BookingDetailsTypes.UPDATE_STATUS)).toEqual([BookingDetailsActions.updateStatus(812, 'paid'), BookingDetailsActions.updateStatus(812, 'cancelled')]);
    act(() => {
      store.dispatch(BookingDetailsActions.errorUpdatingStatus(812, { code: 'rest_invalid_param' }));
    });
    // The refusal takes the picker from cancelled back to the record's status, and the badge below
    // never left it.
    expect(field('Status').props.selectedValue).toBe('paid');
    expect(texts()).toContain('Status not saved');
    expect(texts()).toContain('Paid & Confirmed');
  });

  it('offers the unsent fields as a draft, and takes a kept one back on the first record only', () => {
    mockDrafts.kept.set('BookingForm/812', { start_time: '07:00', all_day: true });
    const { store } = renderScreen();
    // Left before the record came: the kept draft stays as it was.
    expect(mockDrafts.read()).toEqual({ start_time: '07:00', all_day: true });
    act(() => {
      store.dispatch(BookingDetailsActions.bookingSuccess(full));
    });
    expect(field('Start time').props.value).toBe('07:00');
    expect(field('All day booking').props.accessibilityState).toEqual({ checked: true });
    // Once a record has come, the reader offers the whole edit, the draft's values together with
    // the record's, and no longer just the kept part.
    expect(mockDrafts.read()).toMatchObject({ id: 812, start_time: '07:00', all_day: true, end_time: '16:00' });
    act(() => {
      // The same record again, yet the draft is not laid over it a second time: the start returns
      // to 14:30, and with nothing unsent the reader gives null.
      store.dispatch(BookingDetailsActions.updatedBooking(812, full));
    });
    expect(field('Start time').props.value).toBe('14:30');
    expect(mockDrafts.read()).toBeNull();
    act(() => {
      (field('End time').props.onChangeText as (text: string) => void)('18:00');
    });
    expect(mockDrafts.read()).toMatchObject({ end_time: '18:00' });
  });

  it('lays a kept draft over the record it asked for, not over one the slice held before it opened', () => {
    mockDrafts.kept.set('BookingForm/812', { start_time: '07:00' });
    // The slice already holds this booking from an earlier visit, so the screen has a record
    // before its own request is answered.
    const { store } = renderScreen({ bookingId: 812 }, full);
    act(() => {
      store.dispatch(BookingDetailsActions.bookingSuccess({ ...full, end: '2024-03-05 17:00:00' }));
    });
    // The end of 17:00 proves that the new record arrived, and 07:00 that the draft was still
    // there to lay over it. Had the held record used it up, the start would be back at 14:30.
    expect(field('Start time').props.value).toBe('07:00');
    expect(field('End time').props.value).toBe('17:00');
  });

  it('drops the draft once the site took the update, not when it refused it', () => {
    // Empties the shared list in place, as the updates accepted in earlier tests may have left
    // entries in it.
    mockDrafts.dropped.length = 0;
    const { store } = renderScreen();
    act(() => {
      store.dispatch(BookingDetailsActions.bookingSuccess(full));
    });
    const update = () => (field('Update Booking').props.onPress as () => void)();
    act(update);
    act(() => {
      store.dispatch(BookingDetailsActions.errorUpdatingBooking(812, { code: 'rest_invalid_param' }));
    });
    expect(mockDrafts.dropped).toEqual([]);
    // The refusal has ended the first update, so the same button sends the fields again.
    act(update);
    act(() => {
      store.dispatch(BookingDetailsActions.updatedBooking(812, full));
    });
    // One entry after two sends: the accepted one dropped the draft, under the booking's own key.
    expect(mockDrafts.dropped).toEqual(['BookingForm/812']);
  });
});
