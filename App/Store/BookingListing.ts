import { fields, merge, type ActionOf, on } from './CreateActions';
import { createPagedList, endOnEmptyPage } from './PagedList';
import { readId } from './Records/Read';
import { readBooking, type Booking } from './Records/Bookings';

export type { Booking } from './Records/Bookings';

/** Two days "YYYY-MM-DD", both ends included. */
export type BookingRange = { readonly after: string; readonly before: string };

/** What a list load asks the site for. */
export type BookingListQuery = {
  readonly page: number;
  readonly search?: string;
  readonly after?: string;
  readonly before?: string;
};

function rangeOf(query: unknown): BookingRange | null {
  const { after, before } = (query && typeof query === 'object' ? query : {}) as Record<string, unknown>;
  return typeof after === 'string' && typeof before === 'string' && after !== '' && before !== '' ? { after, before } : null;
}

const list = createPagedList({
  feature: 'BookingListing',
  key: 'bookings',
  request: 'bookingListRequest',
  success: 'bookingListSuccess',
  failure: 'bookingListFailure',
  endRule: endOnEmptyPage,
  operation: (api, query: BookingListQuery) => api.getBookings(query),
  readRow: readBooking,
  initial: { data: null, range: null as BookingRange | null },
  search: { input: 'bookingSearchInput', delayMs: 300, optionalTerm: true },
  actions: {
    /** A booking as the site sent it (or as already read). */
    updateBookingInList: fields('booking').of<{ booking: unknown }>(),
    updateBookingStatusInList: fields('id', 'status').of<{ id: number | string; status: string }>(),
  },
});

const { Creators } = list;
export default Creators;
type Act<K extends keyof typeof Creators> = ActionOf<typeof Creators, K>;

export type BookingListingState = typeof list.INITIAL_STATE;

// The range belongs to the list, not to a screen: a first page names the range of the whole
// list (none clears it), and the list's later pages, refreshes and visits ask for that range
// again, so the rows shown always come from one query.

/** Page 1 of the list as it stands: on first showing and on refresh. */
export function firstPageQuery(range: BookingRange | null): BookingListQuery {
  return range ? { page: 1, after: range.after, before: range.before } : { page: 1 };
}

/** The page after the last one, with the search and range of the list it continues. */
export function nextPageQuery(state: BookingListingState): BookingListQuery {
  const query = { page: state.page + 1, search: state.search };
  return state.range ? { ...query, after: state.range.after, before: state.range.before } : query;
}

const paging = list.handlers;

export const request = (state: BookingListingState, action: Act<'bookingListRequest'>) => {
  const next = paging.request(state, action);
  const page = Number(action.data?.page);
  return page === 1 ? merge(next, { range: rangeOf(action.data) }) : next;
};

export const updateBookingInList = (state: BookingListingState, action: Act<'updateBookingInList'>) => {
  const booking = readBooking(action.booking);
  // A record without an id could never be matched again, so it stays out of the list.
  if (booking.id === null) return state;
  const rows = state.payload ?? [];
  const index = rows.findIndex((row) => row.id === booking.id);
  if (index < 0) return merge(state, { payload: [booking, ...rows] });
  const next = [...rows];
  next[index] = booking;
  return merge(state, { payload: next });
};

export const updateBookingStatusInList = (state: BookingListingState, { id, status }: Act<'updateBookingStatusInList'>) => {
  const wanted = readId(id);
  const rows = state.payload ?? [];
  const index = wanted === null ? -1 : rows.findIndex((row) => row.id === wanted);
  if (index < 0) return state;
  const next = [...rows];
  next[index] = { ...(rows[index] as Booking), status };
  return merge(state, { payload: next });
};

export const bookingList = list.with({
  handlers: [
    on(Creators.bookingListRequest, request),
    on(Creators.updateBookingInList, updateBookingInList),
    on(Creators.updateBookingStatusInList, updateBookingStatusInList),
  ],
  /** The date range every page of the list is asked for with; null for all dates. */
  selectors: { range: (state: { bookings: BookingListingState }) => state.bookings.range },
  query: (page, state) => (page === 1 ? firstPageQuery(state.range) : nextPageQuery(state)),
});
