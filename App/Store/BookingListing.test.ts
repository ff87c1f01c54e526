/*
 * Drives the booking list's reducer and query builders together, checking the queries a screen
 * would send as well as the slice they leave behind. One half replays screen steps in order:
 * refreshes and later pages build their query from the slice the earlier steps left, so a range
 * lost in the slice shows up in the next request. The other half writes single bookings into a
 * loaded list and checks by object identity that ignored input returns the same slice. Actions go
 * straight into the reducer, so no request leaves the test.
 */
import BookingListingActions, {
  bookingList,
  firstPageQuery,
  nextPageQuery,
  type Booking,
  type BookingListQuery,
  type BookingListingState,
} from './BookingListing';
import type { Action } from './CreateActions';
import LoginActions from './Login';
import { readBooking } from './Records/Bookings';

const { INITIAL_STATE, selectors: BookingListingSelectors, reducer } = bookingList;

const DECEMBER = { after: '2026-12-01', before: '2026-12-31' };
const run = (state: BookingListingState, ...actions: Action[]) => actions.reduce(reducer, state);
const request = BookingListingActions.bookingListRequest;
const success = BookingListingActions.bookingListSuccess;
const loaded = (rows: Record<string, unknown>[]): BookingListingState => ({ ...INITIAL_STATE, page: 1, payload: rows.map(readBooking) });

// Each step is what the screen does; the query it sends is built from the slice at that moment.
type Step = (state: BookingListingState, asked: Record<string, unknown>) => Action;
const first: Step = (s) => request(firstPageQuery(s.range));
const next: Step = (s) => request(nextPageQuery(s));
const filter: Step = () => request(firstPageQuery(DECEMBER));
const clear: Step = () => request(firstPageQuery(null));
// The site answers the page last asked for, and the success carries that query.
const answer =
  (rows: number): Step =>
  (_s, asked) =>
    success(
      Array.from({ length: rows }, (_, i) => ({ id: Number(asked.page) * 10 + i })),
      asked as unknown as BookingListQuery,
    );

/**
 * Each step sees the slice as the earlier steps left it, plus the last query sent ({} before the
 * first). An answer of 10 rows to page 2 therefore carries ids 20 to 29, apart from page 1's 10 to
 * 19.
 */
function walk(steps: Step[]) {
  const sent: Record<string, unknown>[] = [];
  let state = INITIAL_STATE;
  for (const step of steps) {
    const action = step(state, sent[sent.length - 1] ?? {});
    // Only requests are recorded, so an answer or a failure leaves the last query in place for the
    // next step.
    if (action.type === 'BOOKING_LIST_REQUEST') sent.push(action.data as Record<string, unknown>);
    state = reducer(state, action);
  }
  return { state, sent };
}

describe('the date range belongs to the list', () => {
  // After a filter and its answer the slice is at page 1, so the next query asks for page 2. Later
  // pages always carry a search key, even an empty one, while first-page queries have none; the
  // expected queries differ accordingly.
  it.each([
    ['the first page asks for all dates', [first], [{ page: 1 }], null],
    ['a filter asks for page 1 of its range', [first, answer(10), filter], [{ page: 1 }, { page: 1, ...DECEMBER }], DECEMBER],
    [
      'the next page carries the search and the range',
      [filter, answer(10), next],
      [{ page: 1, ...DECEMBER }, { page: 2, search: '', ...DECEMBER }],
      DECEMBER,
    ],
    ['a refresh keeps the range', [filter, answer(10), next, answer(10), first], [{ page: 1, ...DECEMBER }, { page: 2, search: '', ...DECEMBER }, { page: 1, ...DECEMBER }], DECEMBER],
    [
      'clearing asks for page 1 of all dates, and later pages follow',
      [filter, answer(10), clear, answer(10), next],
      [{ page: 1, ...DECEMBER }, { page: 1 }, { page: 2, search: '' }],
      null,
    ],
    ['a failed filter still names the range the list is for', [filter, () => BookingListingActions.bookingListFailure(), first], [{ page: 1, ...DECEMBER }, { page: 1, ...DECEMBER }], DECEMBER],
  ])('%s', (_case, steps, sent, range) => {
    const walked = walk(steps);
    expect(walked.sent).toEqual(sent);
    expect(BookingListingSelectors.range({ bookings: walked.state })).toEqual(range);
  });

  // Only a page 1 request may set the range. Page 3 would otherwise clear it or swap it for
  // January, and the list would mix rows of two queries.
  it.each([
    ['a later page that names none', request({ page: 3 })],
    ['a later page that names another', request({ page: 3, after: '2027-01-01', before: '2027-01-02' })],
  ])('%s leaves the range as it was', (_case, action) => {
    const filtered = run(INITIAL_STATE, request({ page: 1, ...DECEMBER }));
    expect(run(filtered, action).range).toEqual(DECEMBER);
  });

  // A range counts only when both dates are non-empty text, so a page 1 request with one date,
  // blank dates or none resets it to null.
  it.each([
    ['a search', request({ page: 1, search: 'clay' })],
    ['half a range', request({ page: 1, after: '2026-12-01' })],
    ['empty dates', request({ page: 1, after: '', before: '' })],
    ['sign-out', LoginActions.logout()],
  ])('%s drops the range', (_case, action) => {
    // December is set first because the initial range is already null, and the check would
    // otherwise pass without the action doing anything.
    expect(run(run(INITIAL_STATE, request({ page: 1, ...DECEMBER })), action).range).toBeNull();
  });
});

describe('bookings written into the list', () => {
  const list = loaded([
    { id: 11, status: 'paid', start: '2026-12-01 10:00:00' },
    { id: 12, status: 'unpaid' },
  ]);

  // The row is found by the id after reading, so '12' matches 12 and the order of ids stays. A
  // start of 1797775509 is read as seconds since 1970 in UTC, giving 2026-12-20T14:05:09. A null
  // payload counts as an empty list, so the booking becomes its only row.
  it.each([
    ['replaces the entry with its id in place', list, { id: 12, status: 'confirmed', start: 1797775509 }, [11, 12], { id: 12, status: 'confirmed', start: '2026-12-20T14:05:09' }],
    ['matches an id sent as text', list, { id: '12', status: 'complete' }, [11, 12], { id: 12, status: 'complete' }],
    ['puts a booking the list lacks first', list, { id: 99, status: 'paid' }, [99, 11, 12], { id: 99 }],
    ['starts a list that failed to load', { ...INITIAL_STATE, payload: null }, { id: 99 }, [99], { id: 99 }],
  ])('%s', (_case, before, booking, ids, changed) => {
    const after = reducer(before, BookingListingActions.updateBookingInList(booking));
    expect(after.payload?.map((row) => row.id)).toEqual(ids);
    expect(after.payload?.find((row) => row.id === changed.id)).toMatchObject(changed);
    const untouched = before.payload?.find((row) => row.id === 11);
    // The other rows must stay the same objects, not equal copies; the failed list has no row 11
    // to compare.
    if (untouched) expect(after.payload?.find((row) => row.id === 11)).toBe(untouched);
  });

  it.each([
    ['a record without an id', { status: 'paid' }],
    ['no record at all', 'error'],
  ])('leaves the list alone for %s', (_case, booking) => {
    expect(reducer(list, BookingListingActions.updateBookingInList(booking))).toBe(list);
  });

  it.each<[string, number | string, Booking['id'][], string[]]>([
    ['sets the status of the entry with the id', 12, [11, 12], ['paid', 'cancelled']],
    ['reads an id sent as text', '11', [11, 12], ['cancelled', 'unpaid']],
  ])('%s', (_case, id, ids, statuses) => {
    const after = reducer(list, BookingListingActions.updateBookingStatusInList(id, 'cancelled'));
    expect(after.payload?.map((row) => row.id)).toEqual(ids);
    expect(after.payload?.map((row) => row.status)).toEqual(statuses);
  });

  // Unlike a whole booking, a status alone cannot start a list or add a row. 'twelve' reads as no
  // id and is turned away before the search, so it cannot match a row whose own id is null.
  it.each([
    ['an id the list lacks', list, 99],
    ['an id that is no number', list, 'twelve'],
    ['a list that failed to load', { ...INITIAL_STATE, payload: null }, 12],
  ])('leaves the slice unchanged for %s', (_case, before, id) => {
    expect(reducer(before, BookingListingActions.updateBookingStatusInList(id, 'cancelled'))).toBe(before);
  });
});
