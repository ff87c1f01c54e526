import BookingDetailsActions, { BookingDetailsSelectors, BookingDetailsTypes, INITIAL_STATE, reducer, type BookingDetailsState } from './BookingDetails';
import LoginActions from './Login';
import OrderDetailsActions, { OrderDetailsTypes, reducer as orderReducer, INITIAL_STATE as ORDER_INITIAL } from './OrderDetails';
import { readBooking } from './Records/Bookings';
import StartupActions from './Startup';

const held = readBooking({ id: 812, status: 'unpaid', product_title: 'Kayak' });
const answer = { id: 812, status: 'confirmed', product_title: 'Kayak', start: '2024-03-05 10:00:00' };
const busy: BookingDetailsState = {
  fetching: true,
  payload: held,
  error: true,
  updatingBooking: true,
  errorUpdatingBooking: true,
  updatingStatus: true,
  errorUpdatingStatus: true,
  bookingWrites: { 812: 'running' },
  statusWrites: { 812: 'running' },
};
const body = { id: 812, start_date: '2024-03-05', start_time: '10:00', end_date: '2024-03-05', end_time: '11:00', all_day: false };

describe('booking slice', () => {
  it.each([
    ['BOOKING_REQUEST', BookingDetailsActions.bookingRequest(812), { id: 812, fetching: true, payload: null }],
    ['BOOKING_SUCCESS', BookingDetailsActions.bookingSuccess(answer), { fetching: false, error: null, payload: readBooking(answer) }],
    ['BOOKING_FAILURE', BookingDetailsActions.bookingFailure(), { fetching: false, error: true, payload: null }],
    ['UPDATE_BOOKING', BookingDetailsActions.updateBooking(body), { updatingBooking: true, errorUpdatingBooking: null }],
    ['UPDATED_BOOKING', BookingDetailsActions.updatedBooking(812, answer), { updatingBooking: false, errorUpdatingBooking: null, payload: readBooking(answer), bookingWrites: {} }],
    ['UPDATED_BOOKING with an answer that is no record', BookingDetailsActions.updatedBooking(812, true), { updatingBooking: false, errorUpdatingBooking: null, bookingWrites: {} }],
    ['UPDATED_BOOKING of another booking', BookingDetailsActions.updatedBooking(900, { ...answer, id: 900 }), { errorUpdatingBooking: null }],
    ['ERROR_UPDATING_BOOKING', BookingDetailsActions.errorUpdatingBooking(812, { code: 'x' }), { updatingBooking: false, errorUpdatingBooking: true, bookingWrites: { 812: 'failed' } }],
    ['UPDATE_STATUS', BookingDetailsActions.updateStatus(812, 'paid'), { updatingStatus: true, errorUpdatingStatus: null }],
    ['UPDATED_STATUS', BookingDetailsActions.updatedStatus(812, 'paid'), { updatingStatus: false, errorUpdatingStatus: null, payload: { ...held, status: 'paid' }, statusWrites: {} }],
    ['UPDATED_STATUS of another booking', BookingDetailsActions.updatedStatus(900, 'paid'), { errorUpdatingStatus: null }],
    ['ERROR_UPDATING_STATUS', BookingDetailsActions.errorUpdatingStatus(812, null), { updatingStatus: false, errorUpdatingStatus: true, statusWrites: { 812: 'failed' } }],
    ['STARTUP', StartupActions.startup(), { fetching: false, updatingBooking: false, updatingStatus: false, bookingWrites: {}, statusWrites: {} }],
  ])('%s sets only its fields', (_case, action, fields) => {
    expect(reducer(busy, action)).toEqual({ ...busy, ...fields });
  });

  it('changes no record on a status success while none is held, and empties on sign-out', () => {
    const none = { ...busy, payload: null };
    expect(reducer(none, BookingDetailsActions.updatedStatus(812, 'paid')).payload).toBeNull();
    expect(reducer(busy, LoginActions.logout())).toBe(INITIAL_STATE);
  });

  it('reads what the site sent, however odd, into a record the screen can draw', () => {
    const state = reducer(INITIAL_STATE, BookingDetailsActions.bookingSuccess({ id: '77', cost: 12, person_counts: 'x', order: [] }));
    const booking = BookingDetailsSelectors.booking({ booking: state });
    expect(booking).toMatchObject({ id: 77, cost: '12', person_counts: null, order: null });
  });

  it('reads a record restored from the device once, and the same each time', () => {
    // A restored slice holds whatever was saved, without the reducer's reading.
    const restored = { booking: { ...INITIAL_STATE, payload: { id: '9', status: 5 } as never } };
    const first = BookingDetailsSelectors.booking(restored);
    expect(first).toMatchObject({ id: 9 });
    expect(BookingDetailsSelectors.booking(restored)).toBe(first);
    expect(BookingDetailsSelectors.booking({ booking: INITIAL_STATE })).toBeNull();
  });

  it('keeps its status actions apart from the order screen', () => {
    expect(BookingDetailsTypes.UPDATE_STATUS).not.toBe(OrderDetailsTypes.UPDATE_STATUS);
    expect(BookingDetailsTypes.UPDATED_STATUS).not.toBe(OrderDetailsTypes.UPDATED_STATUS);
    expect(BookingDetailsTypes.ERROR_UPDATING_STATUS).not.toBe(OrderDetailsTypes.ERROR_UPDATING_STATUS);
    expect(reducer(INITIAL_STATE, OrderDetailsActions.updateStatus(812, 'completed'))).toBe(INITIAL_STATE);
    expect(orderReducer(ORDER_INITIAL, BookingDetailsActions.updateStatus(812, 'paid'))).toBe(ORDER_INITIAL);
  });
});
