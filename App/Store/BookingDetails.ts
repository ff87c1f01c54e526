import { type ActionOf, type ActionsOf, createActions, createReducer, fields, merge, on } from './CreateActions';
import { bool, flag, keptIf, keptSlice, recordOr } from './Kept';
import LoginActions from './Login';
import { readBooking, type Booking } from './Records/Bookings';
import { isRecord, readOnce } from './Records/Read';
import { hasWriteFailed, isWriting, NO_WRITES, readWrites, recordKey, writeEnded, writesAtLaunch, writeStarted, type RecordWrites } from './RecordWrites';
import StartupActions from './Startup';

export type { Booking } from './Records/Bookings';

const booking = createActions('BookingDetails', {
  bookingRequest: fields('id').of<{ id: number | string }>(),
  /** The booking as the site sent it; the reducer reads it. */
  bookingSuccess: fields('payload').of<{ payload: unknown }>(),
  bookingFailure: null,
  updateBooking: fields('bookingData').of<{ bookingData: BookingUpdate }>(),
  /** The booking the update was sent for, and the record the site answered with. */
  updatedBooking: fields('id', 'payload').of<{ id: number; payload: unknown }>(),
  errorUpdatingBooking: fields('id', 'error').of<{ id: number | null; error?: unknown }>(),
  /** The site could not be reached: the update waits on the device, its write here has ended. */
  bookingKept: fields('id').of<{ id: number }>(),
});

// The order details and the reviews declare creators of these same names; the scope keeps a
// booking's status update from reaching their reducers and flows.
const status = createActions(
  'BookingDetails',
  {
    updateStatus: fields('id', 'status').of<{ id: number; status: string }>(),
    updatedStatus: fields('id', 'status').of<{ id: number; status: string }>(),
    /** What the site answered, or the failed call's answer. */
    errorUpdatingStatus: fields('id', 'error').of<{ id: number; error?: unknown }>(),
    /** The site could not be reached: the status waits on the device, its write here has ended. */
    statusKept: fields('id').of<{ id: number }>(),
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

/**
 * `id`, `fetching`, `payload` and `error` are about the booking last opened. The update flags say
 * whether any booking's update runs and how the last one ended; which booking a write is for is
 * kept in `bookingWrites` and `statusWrites`, by booking id, and that is what a screen reads.
 */
export type BookingDetailsState = {
  readonly id?: number | string | null;
  readonly fetching: boolean | null;
  readonly payload: Booking | null;
  readonly error: boolean | null;
  readonly updatingBooking: boolean;
  readonly errorUpdatingBooking: boolean | null;
  readonly updatingStatus: boolean;
  readonly errorUpdatingStatus: boolean | null;
  readonly bookingWrites?: RecordWrites;
  readonly statusWrites?: RecordWrites;
};

export const INITIAL_STATE: BookingDetailsState = Object.freeze({
  fetching: null,
  payload: null,
  error: null,
  updatingBooking: false,
  errorUpdatingBooking: null,
  updatingStatus: false,
  errorUpdatingStatus: null,
  bookingWrites: NO_WRITES,
  statusWrites: NO_WRITES,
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
  /** The booking the screen of `id` shows: the one last opened, only when it is that booking. */
  bookingFor: (state: Root, id: unknown): Booking | null => {
    const held = readHeld(state.booking.payload);
    return held !== null && recordKey(held.id) === recordKey(id) ? held : null;
  },
  isLoadingFor: (state: Root, id: unknown) => state.booking.fetching === true && recordKey(state.booking.id) === recordKey(id),
  hasErrorFor: (state: Root, id: unknown) => state.booking.error === true && recordKey(state.booking.id) === recordKey(id),
  isUpdatingFor: (state: Root, id: unknown) => isWriting(state.booking.bookingWrites, id),
  hasUpdateErrorFor: (state: Root, id: unknown) => hasWriteFailed(state.booking.bookingWrites, id),
  isUpdatingStatusFor: (state: Root, id: unknown) => isWriting(state.booking.statusWrites, id),
  hasStatusErrorFor: (state: Root, id: unknown) => hasWriteFailed(state.booking.statusWrites, id),
};

const anyRunning = (writes: RecordWrites) => Object.values(writes).includes('running');

/** A booking write started or ended: its own entry changes, and the slice-wide flags follow. */
function bookingWrite(writes: RecordWrites, failed: boolean | null): Partial<BookingDetailsState> {
  return { bookingWrites: writes, updatingBooking: anyRunning(writes), errorUpdatingBooking: failed };
}

function statusWrite(writes: RecordWrites, failed: boolean | null): Partial<BookingDetailsState> {
  return { statusWrites: writes, updatingStatus: anyRunning(writes), errorUpdatingStatus: failed };
}

/** Whether the booking last opened is the one a write was for. */
const holds = (state: BookingDetailsState, id: unknown) => state.payload !== null && recordKey(readHeld(state.payload)?.id) === recordKey(id);

export const bookingRequest = (state: BookingDetailsState, { id }: Act<'bookingRequest'>) => merge(state, { id, fetching: true, payload: null });
export const bookingSuccess = (state: BookingDetailsState, { payload }: Act<'bookingSuccess'>) =>
  merge(state, { fetching: false, error: null, payload: readBooking(payload) });
export const bookingFailure = (state: BookingDetailsState) => merge(state, { fetching: false, error: true, payload: null });
export const updateBooking = (state: BookingDetailsState, { bookingData }: Act<'updateBooking'>) =>
  merge(state, bookingWrite(writeStarted(state.bookingWrites, bookingData.id), null));
// The answer replaces the booking shown only when that is the booking written; an accepted update
// whose answer is no record keeps it rather than blanking it.
export const updatedBooking = (state: BookingDetailsState, { id, payload }: Act<'updatedBooking'>) =>
  merge(state, {
    ...bookingWrite(writeEnded(state.bookingWrites, id, true), null),
    ...(holds(state, id) && isRecord(payload) ? { payload: readBooking(payload) } : {}),
  });
export const errorUpdatingBooking = (state: BookingDetailsState, { id }: Act<'errorUpdatingBooking'>) =>
  merge(state, bookingWrite(writeEnded(state.bookingWrites, id, false), true));
export const updateStatus = (state: BookingDetailsState, { id }: Act<'updateStatus'>) => merge(state, statusWrite(writeStarted(state.statusWrites, id), null));
export const updatedStatus = (state: BookingDetailsState, { id, status: next }: Act<'updatedStatus'>) =>
  merge(state, {
    ...statusWrite(writeEnded(state.statusWrites, id, true), null),
    ...(holds(state, id) && state.payload !== null ? { payload: { ...state.payload, status: next } } : {}),
  });
export const errorUpdatingStatus = (state: BookingDetailsState, { id }: Act<'errorUpdatingStatus'>) =>
  merge(state, statusWrite(writeEnded(state.statusWrites, id, false), true));
export const bookingKept = (state: BookingDetailsState, { id }: Act<'bookingKept'>) => merge(state, bookingWrite(writeEnded(state.bookingWrites, id, true), null));
export const statusKept = (state: BookingDetailsState, { id }: Act<'statusKept'>) => merge(state, statusWrite(writeEnded(state.statusWrites, id, true), null));
// Flags restored as set belong to requests that ended with the last run of the app.
export const startup = (state: BookingDetailsState) =>
  merge(state, {
    fetching: false,
    updatingBooking: false,
    updatingStatus: false,
    bookingWrites: writesAtLaunch(state.bookingWrites),
    statusWrites: writesAtLaunch(state.statusWrites),
  });

export const reducer = createReducer<BookingDetailsState>(INITIAL_STATE, [
  on(Creators.bookingRequest, bookingRequest),
  on(Creators.bookingSuccess, bookingSuccess),
  on(Creators.bookingFailure, bookingFailure),
  on(Creators.updateBooking, updateBooking),
  on(Creators.updatedBooking, updatedBooking),
  on(Creators.errorUpdatingBooking, errorUpdatingBooking),
  on(Creators.bookingKept, bookingKept),
  on(Creators.statusKept, statusKept),
  on(Creators.updateStatus, updateStatus),
  on(Creators.updatedStatus, updatedStatus),
  on(Creators.errorUpdatingStatus, errorUpdatingStatus),
  on(StartupActions.startup, startup),
  on(LoginActions.logout, () => INITIAL_STATE),
]);

/** The slice as kept on the device; its booking passes the same reader as the site's answer. */
export const readKept = keptSlice<BookingDetailsState>(INITIAL_STATE, {
  id: keptIf((value) => value === null || typeof value === 'number' || typeof value === 'string'),
  fetching: flag,
  payload: recordOr<Booking | null>(readBooking),
  error: flag,
  updatingBooking: bool,
  errorUpdatingBooking: flag,
  updatingStatus: bool,
  errorUpdatingStatus: flag,
  bookingWrites: (value) => readWrites(value),
  statusWrites: (value) => readWrites(value),
});
