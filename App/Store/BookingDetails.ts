import { type ActionOf, type ActionsOf, createActions, createReducer, fields, merge } from './CreateActions';
import { LoginTypes } from './Login';
import { readBooking, type Booking } from './Records/Bookings';
import { isRecord, readOnce } from './Records/Read';
import { StartupTypes } from './Startup';

export type { Booking } from './Records/Bookings';

const booking = createActions('BookingDetails', {
  bookingRequest: fields('id').of<{ id: number | string }>(),
  /** The booking as the site sent it; the reducer reads it. */
  bookingSuccess: fields('payload').of<{ payload: unknown }>(),
  bookingFailure: null,
  updateBooking: fields('bookingData').of<{ bookingData: BookingUpdate }>(),
  updatedBooking: fields('payload').of<{ payload: unknown }>(),
  errorUpdatingBooking: fields('error').of<{ error?: unknown }>(),
});

// The order details and the reviews declare creators of these same names; the scope keeps a
// booking's status update from reaching their reducers and flows.
const status = createActions(
  'BookingDetails',
  {
    updateStatus: fields('id', 'status').of<{ id: number; status: string }>(),
    updatedStatus: fields('id', 'status').of<{ id: number; status: string }>(),
    /** What the site answered, or the failed call's answer. */
    errorUpdatingStatus: fields('error').of<{ error?: unknown }>(),
  },
  { scope: 'BOOKING' },
);

export const BookingDetailsTypes = { ...booking.Types, ...status.Types };
const Creators = { ...booking.Creators, ...status.Creators };
export default Creators;
export type BookingDetailsAction = ActionsOf<typeof Creators>;
type Act<K extends keyof typeof Creators> = ActionOf<typeof Creators, K>;

/** What the booking's Update sends. */
export type BookingUpdate = {
  readonly id: number | null;
  readonly start_date: string;
  readonly start_time: string;
  readonly end_date: string;
  readonly end_time: string;
  readonly all_day: boolean;
};

export type BookingDetailsState = {
  readonly fetching: boolean | null;
  readonly payload: Booking | null;
  readonly error: boolean | null;
  readonly updatingBooking: boolean;
  readonly errorUpdatingBooking: boolean | null;
  readonly updatingStatus: boolean;
  readonly errorUpdatingStatus: boolean | null;
};

export const INITIAL_STATE: BookingDetailsState = Object.freeze({
  fetching: null,
  payload: null,
  error: null,
  updatingBooking: false,
  errorUpdatingBooking: null,
  updatingStatus: false,
  errorUpdatingStatus: null,
});

type Root = { booking: BookingDetailsState };

// The slice is kept on the device: a restored record never passed the reducer's reader.
const readHeld = readOnce((value) => (value === null || value === undefined ? null : readBooking(value)));

export const BookingDetailsSelectors = {
  booking: (state: Root): Booking | null => readHeld(state.booking.payload),
  isLoading: (state: Root) => state.booking.fetching === true,
  hasError: (state: Root) => state.booking.error === true,
  isUpdating: (state: Root) => state.booking.updatingBooking === true,
  isUpdatingStatus: (state: Root) => state.booking.updatingStatus === true,
  hasUpdateError: (state: Root) => state.booking.errorUpdatingBooking === true,
  hasStatusError: (state: Root) => state.booking.errorUpdatingStatus === true,
};

export const bookingRequest = (state: BookingDetailsState) => merge(state, { fetching: true, payload: null });
export const bookingSuccess = (state: BookingDetailsState, { payload }: Act<'bookingSuccess'>) =>
  merge(state, { fetching: false, error: null, payload: readBooking(payload) });
export const bookingFailure = (state: BookingDetailsState) => merge(state, { fetching: false, error: true, payload: null });
export const updateBooking = (state: BookingDetailsState) => merge(state, { updatingBooking: true, errorUpdatingBooking: null });
// An accepted update whose answer is no record keeps the booking shown rather than blanking it.
export const updatedBooking = (state: BookingDetailsState, { payload }: Act<'updatedBooking'>) =>
  merge(state, { updatingBooking: false, errorUpdatingBooking: null, payload: isRecord(payload) ? readBooking(payload) : state.payload });
export const errorUpdatingBooking = (state: BookingDetailsState) => merge(state, { updatingBooking: false, errorUpdatingBooking: true });
export const updateStatus = (state: BookingDetailsState) => merge(state, { updatingStatus: true, errorUpdatingStatus: null });
export const updatedStatus = (state: BookingDetailsState, { status: next }: Act<'updatedStatus'>) =>
  merge(state, {
    updatingStatus: false,
    errorUpdatingStatus: null,
    ...(state.payload === null ? {} : { payload: { ...state.payload, status: next } }),
  });
export const errorUpdatingStatus = (state: BookingDetailsState) => merge(state, { updatingStatus: false, errorUpdatingStatus: true });
// Flags restored as set belong to requests that ended with the last run of the app.
export const startup = (state: BookingDetailsState) => merge(state, { fetching: false, updatingBooking: false, updatingStatus: false });

const Types = BookingDetailsTypes;

export const reducer = createReducer<BookingDetailsState>(INITIAL_STATE, {
  [Types.BOOKING_REQUEST]: bookingRequest,
  [Types.BOOKING_SUCCESS]: bookingSuccess,
  [Types.BOOKING_FAILURE]: bookingFailure,
  [Types.UPDATE_BOOKING]: updateBooking,
  [Types.UPDATED_BOOKING]: updatedBooking,
  [Types.ERROR_UPDATING_BOOKING]: errorUpdatingBooking,
  [Types.UPDATE_STATUS]: updateStatus,
  [Types.UPDATED_STATUS]: updatedStatus,
  [Types.ERROR_UPDATING_STATUS]: errorUpdatingStatus,
  [StartupTypes.STARTUP]: startup,
  [LoginTypes.LOGOUT]: () => INITIAL_STATE,
});
