/*
 * Runs the shared paging code against a table of list configurations. Each row of `lists` pairs
 * one list's reducer and creators with its row reader and its end-of-list cases, and the first
 * suite folds actions straight through the reducer, with no store. The second suite takes only the
 * rows that have a `search`, and its typing test needs a real store, the saga middleware and faked
 * timers, because the wait after a keystroke lives in the flows and not in the reducer. The last
 * suite checks the names and selectors the factory derives for `plain`, a list made here with no
 * search or fields of its own.
 */
import { applyMiddleware, combineReducers, createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { all } from 'redux-saga/effects';

import { pagedListFlows } from '@app/Flows/ListFlows';
import type { Api } from '@app/Services/Api';

import BookingListingActions, { bookingList } from './BookingListing';
import type { Action, Creator } from './CreateActions';
import EnquiryListingActions, { enquiryList } from './EnquiryListing';
import LoginActions from './Login';
import NotificationListingActions, { notificationList } from './NotificationListing';
import MediaListingActions, { mediaList } from './MediaListing';
import OrderListingActions, { orderList } from './OrderListing';
import { createPagedList, endOnEmptyPage, type ListLoads, type PagedListState, type PageQuery } from './PagedList';
import ProductListingActions, { productList } from './ProductListing';
import { readBooking } from './Records/Bookings';
import { readEnquiry } from './Records/Enquiries';
import { readMediaItem } from './Records/Media';
import { readNotification } from './Records/Notifications';
import { readOrder } from './Records/Orders';
import { readProduct } from './Records/Products';
import { readReview } from './Records/Reviews';
import ReviewListingActions, { reviewList } from './ReviewListing';

// Every list that pages through the shared piece gets a row here; the cases below then run
// against each of them, so a list that configures the piece wrongly is caught.

type Param = Record<string, unknown>;

/**
 * The row order matches the parameters of the `end:` test: a title, the page that was answered,
 * the rows in that answer, what the success carried besides its page, and the `allLoaded` expected
 * afterwards.
 */
type EndCase = [description: string, page: number, rows: unknown[], param: Param, allLoaded: boolean];

/**
 * The plain creator type would reject a number or a missing text, so the extra call signature lets
 * the cases send 12, or nothing at all, and check what the reducer makes of it.
 */
type SearchInput = Creator<Action> & ((term?: unknown) => Action);

/**
 * One loose shape for lists whose row and query types differ. Rows and queries are `unknown` here
 * so that malformed input compiles, which is why the table casts most reducers and creators.
 */
type PagedList = {
  name: string;
  reducer: (state: PagedListState | undefined, action: Action) => PagedListState;
  /**
   * Must be the very object the factory returns as `INITIAL_STATE`, not a copy: the sign-out test
   * compares by identity.
   */
  initial: PagedListState;
  request: (data?: unknown) => Action;
  success: (rows: unknown, param?: unknown) => Action;
  /**
   * Takes no arguments, so the action carries no `endsCopy` and the reducer takes its error
   * branch: rows dropped to null and `error` set.
   */
  failure: () => Action;
  /** How the list reads a row the site sent. */
  read: (row: unknown) => unknown;
  /** What a success carries besides its page when the list is not at its end. */
  param: Param;
  /**
   * The first case has to be one that ends the list, because the reload test takes `endCases[0]`
   * to bring the list to its end before it starts over.
   */
  endCases: EndCase[];
  /**
   * A list with a search field: its input creator, the flows the list registers, its search
   * selector, the quiet time it waits, and whether the input may come without a text.
   */
  search?: {
    input: SearchInput;
    loads: ListLoads;
    /**
     * A `never` parameter lets selectors over differently keyed root states share this one field;
     * the price is that a caller has to cast the state it passes.
     */
    term: (state: never) => string;
    /**
     * Has to equal the delay the list itself is configured with. The typing test stops 1 ms short
     * of it and then steps over it, so a value too small or too large fails.
     */
    delayMs: number;
    optionalTerm?: boolean;
  };
};

// A list with nothing of its own, made the way the next lists will be.
const plain = createPagedList({
  feature: 'TestPlainList',
  key: 'plain',
  request: 'plainListRequest',
  success: 'plainListSuccess',
  failure: 'plainListFailure',
  endRule: endOnEmptyPage,
  // The annotation on `query` is what the factory infers this list's query type from. The call
  // itself is not made in these tests, since only lists with a search are run with an api.
  operation: (api, query: PageQuery) => api.getNotifications(query),
  readRow: (row) => ({ ...row, seen: true }),
});

/**
 * For a list with a search, `name` is more than a label: it is used as the slice's key in the root
 * state, so it must equal the `key` the list was created with or its selector finds no slice.
 */
const lists: PagedList[] = [
  {
    name: 'plain',
    reducer: plain.reducer as PagedList['reducer'],
    initial: plain.INITIAL_STATE,
    request: plain.Creators.plainListRequest as PagedList['request'],
    success: plain.Creators.plainListSuccess as PagedList['success'],
    failure: plain.Creators.plainListFailure,
    // Repeats the `readRow` given to `plain` above. The two must change together, as tests compare
    // the reducer's rows with what this returns.
    read: (row) => ({ ...(row as object), seen: true }),
    param: {},
    endCases: [
      ['an empty later page ends the list', 2, [], {}, true],
      ['an empty first page does not', 1, [], {}, false],
    ],
  },
  {
    name: 'orders',
    reducer: orderList.reducer as PagedList['reducer'],
    initial: orderList.INITIAL_STATE,
    // The table feeds the creators what the site or a screen might send, typed or not.
    request: OrderListingActions.orderListRequest as PagedList['request'],
    success: OrderListingActions.orderListSuccess as PagedList['success'],
    failure: OrderListingActions.orderListFailure,
    read: readOrder,
    param: { search: '' },
    endCases: [
      ['an empty later page ends the list', 2, [], {}, true],
      ['an empty first page does not', 1, [], {}, false],
      ['a short first page does not', 1, [{ id: 1 }], {}, false],
      ['a later page with rows does not', 5, [{ id: 1 }], {}, false],
    ],
    search: { input: OrderListingActions.orderSearchInput as SearchInput, loads: orderList.loads, term: orderList.selectors.search, delayMs: 1000 },
  },
  {
    name: 'bookings',
    reducer: bookingList.reducer as PagedList['reducer'],
    initial: bookingList.INITIAL_STATE,
    request: BookingListingActions.bookingListRequest as PagedList['request'],
    success: BookingListingActions.bookingListSuccess as PagedList['success'],
    failure: BookingListingActions.bookingListFailure,
    read: readBooking,
    param: { search: '' },
    endCases: [
      ['an empty later page ends the list', 2, [], {}, true],
      ['an empty first page does not', 1, [], {}, false],
      ['an empty later page of a date range', 3, [], { after: '2026-12-01', before: '2026-12-31' }, true],
    ],
    search: {
      input: BookingListingActions.bookingSearchInput as SearchInput,
      loads: bookingList.loads,
      term: bookingList.selectors.search,
      delayMs: 300,
      optionalTerm: true,
    },
  },
  {
    name: 'products',
    reducer: productList.reducer as PagedList['reducer'],
    initial: productList.INITIAL_STATE,
    request: ProductListingActions.productListRequest as PagedList['request'],
    success: ProductListingActions.productListSuccess as PagedList['success'],
    failure: ProductListingActions.productListFailure,
    read: readProduct,
    param: { search: '' },
    endCases: [
      ['an empty later page ends the list', 2, [], {}, true],
      ['an empty first page does not', 1, [], {}, false],
      ['an empty later page of a search ends it too', 3, [], { search: 'mug' }, true],
      ['a later page with rows does not', 5, [{ id: 1 }], {}, false],
    ],
    search: { input: ProductListingActions.productSearchInput as SearchInput, loads: productList.loads, term: productList.selectors.search, delayMs: 1000 },
  },
  {
    name: 'reviews',
    reducer: reviewList.reducer as PagedList['reducer'],
    initial: reviewList.INITIAL_STATE,
    request: ReviewListingActions.reviewListRequest as PagedList['request'],
    success: ReviewListingActions.reviewListSuccess as PagedList['success'],
    failure: ReviewListingActions.reviewListFailure,
    read: readReview,
    param: {},
    endCases: [
      ['an empty later page ends the list', 2, [], {}, true],
      ['an empty first page does not', 1, [], {}, false],
      ['a short first page does not', 1, [{ ID: 1 }], {}, false],
    ],
  },
  {
    name: 'notifications',
    reducer: notificationList.reducer as PagedList['reducer'],
    initial: notificationList.INITIAL_STATE,
    request: NotificationListingActions.notificationListRequest as PagedList['request'],
    success: NotificationListingActions.notificationListSuccess as PagedList['success'],
    failure: NotificationListingActions.notificationListFailure,
    read: readNotification,
    param: {},
    endCases: [
      ['an empty later page ends the feed', 2, [], {}, true],
      ['an empty first page does not', 1, [], {}, false],
      ['a later page with rows does not', 4, [{ message_type: 'order' }], {}, false],
    ],
  },
  {
    name: 'enquiries',
    reducer: enquiryList.reducer as PagedList['reducer'],
    initial: enquiryList.INITIAL_STATE,
    request: EnquiryListingActions.enquiryListRequest as PagedList['request'],
    success: EnquiryListingActions.enquiryListSuccess as PagedList['success'],
    failure: EnquiryListingActions.enquiryListFailure,
    read: readEnquiry,
    param: {},
    endCases: [
      ['an empty later page ends the list', 2, [], {}, true],
      ['an empty first page does not', 1, [], {}, false],
      ['a short later page does not', 3, [{ ID: 301 }], {}, false],
    ],
  },
  {
    name: 'medias',
    reducer: mediaList.reducer as PagedList['reducer'],
    initial: mediaList.INITIAL_STATE,
    request: MediaListingActions.mediaListRequest as PagedList['request'],
    success: MediaListingActions.mediaListSuccess as PagedList['success'],
    failure: MediaListingActions.mediaListFailure,
    read: readMediaItem,
    param: { totalpage: '99' },
    endCases: [
      ['the last page as a header text', 3, [{ id: 1 }], { totalpage: '3' }, true],
      ['the last page as a number', 3, [{ id: 1 }], { totalpage: 3 }, true],
      ['a single page', 1, [{ id: 1 }], { totalpage: '1' }, true],
      ['a page before the last', 2, [{ id: 1 }], { totalpage: '3' }, false],
      ['an empty later page before the last', 2, [], { totalpage: '3' }, false],
      ['no page count', 4, [], {}, false],
      ['a page count of 0', 1, [], { totalpage: '0' }, false],
      ['a page count that is not a number', 2, [{ id: 1 }], { totalpage: 'two' }, false],
    ],
  },
];

describe.each(lists)('the $name list pages', (list) => {
  // Puts rows into the slice directly, without the list's row reader, so they stay exactly as
  // written. Rows that arrive through a success do pass the reader and may gain fields, which is
  // why several checks use `toMatchObject`.
  const loaded = (rows: unknown[], page = 1): PagedListState => ({ ...list.initial, page, payload: rows as never[], fetching: false });
  // Feeds each action the state the one before it left; starting from `undefined` makes the
  // reducer supply its own initial state.
  const run = (state: PagedListState | undefined, ...actions: Action[]) =>
    actions.reduce<PagedListState | undefined>((s, action) => list.reducer(s, action), state) as PagedListState;

  it('starts never loaded, with no rows', () => {
    expect(run(undefined, { type: '@@INIT' })).toMatchObject({ page: 0, payload: [], allLoaded: false });
  });

  // Only a page that reads as the number 1 empties the rows, and the text '1' counts as that. With
  // page 2, no page or no data at all, the request just sets `fetching`.
  it.each([
    ['page 1 empties the rows at once', { page: 1 }, []],
    ['page 1 as a text empties them too', { page: '1' }, []],
    ['a later page keeps them', { page: 2 }, [{ id: 1 }]],
    ['a request without a page keeps them', {}, [{ id: 1 }]],
    ['a request without data keeps them', undefined, [{ id: 1 }]],
  ])('a request for %s', (_case, data, rows) => {
    const after = run(loaded([{ id: 1 }]), list.request(data));
    expect(after).toMatchObject({ fetching: true, payload: rows });
  });

  // With rows 1 and 2 loaded and row 3 arriving, page 1 leaves [3] and page 2 leaves [1, 2, 3]. A
  // success that names no page falls back to 1 and so replaces the rows.
  it.each([
    ['page 1 replaces the rows', { page: 1 }, [{ id: 3 }], 1],
    ['a page without a number counts as page 1', {}, [{ id: 3 }], 1],
    ['a later page appends after the old rows', { page: 2 }, [{ id: 1 }, { id: 2 }, { id: 3 }], 2],
  ])('a success for %s', (_case, param, rows, page) => {
    const before = loaded([{ id: 1 }, { id: 2 }]);
    const after = run(before, list.success([{ id: 3 }], { ...list.param, ...param }));
    expect(after).toMatchObject({ fetching: false, error: null, page, payload: rows });
    // `toMatchObject` does not notice whether an array is frozen, so this is checked apart: code
    // that tries to push into the rows should throw rather than change the store's state in place.
    expect(Object.isFrozen(after.payload)).toBe(true);
  });

  it.each([
    ['no body', undefined],
    ['a body that is not a list', { code: 'odd' }],
  ])('a success with %s adds no rows', (_case, body) => {
    // Page 2 is needed here. On page 1 an unreadable body would replace the rows with an empty
    // list, and the test could not tell that the old row was kept.
    const after = run(loaded([{ id: 1 }]), list.success(body, { ...list.param, page: 2 }));
    expect(after.payload).toEqual([{ id: 1 }]);
  });

  // `canLoadNext` refuses while `hasError` is true, so a failed list does not page on. The page-1
  // request empties the rows but leaves `error` set; it is the success after it that clears the
  // error.
  it('a failure drops the rows and stops paging until a reload succeeds', () => {
    const failed = run(loaded([{ id: 1 }], 2), list.request({ page: 3 }), list.failure());
    expect(failed).toMatchObject({ fetching: false, error: true, payload: null });
    const reloaded = run(failed, list.request({ page: 1 }), list.success([{ id: 9 }], { ...list.param, page: 1 }));
    expect(reloaded).toMatchObject({ error: null, page: 1, payload: [{ id: 9 }] });
  });

  // A failure leaves `payload` null, which cannot be spread into an array. The success handler
  // falls back to an empty list, so page 2 yields just its own row.
  it('a later page after a failure starts from no rows', () => {
    const after = run(undefined, list.failure(), list.success([{ id: 4 }], { ...list.param, page: 2 }));
    expect(after.payload).toEqual([list.read({ id: 4 })]);
  });

  it.each(list.endCases)('end: %s', (_case, page, rows, param, allLoaded) => {
    // Uses the case's own `param` and not `list.param`, so that a missing page count is really
    // missing. The rule judges the arriving rows alone: an empty page 2 ends a list that still
    // holds row 0.
    expect(run(loaded([{ id: 0 }]), list.success(rows, { ...param, page })).allLoaded).toBe(allLoaded);
  });

  it('a reload of page 1 after the end makes the list incomplete again', () => {
    const [, page, rows, param] = list.endCases[0];
    const ended = run(loaded([{ id: 0 }]), list.success(rows, { ...param, page }));
    // Without this check the next one could pass for a list that had never reached its end.
    expect(ended.allLoaded).toBe(true);
    expect(run(ended, list.success([{ id: 1 }], { ...list.param, page: 1 })).allLoaded).toBe(false);
  });

  // Null, a text and an array are all dropped, since none of them is a record. `toEqual` also
  // proves that they leave no empty places behind: four entries in, one row out.
  it('reads every row the site sent, and leaves out what is not a record', () => {
    const after = run(undefined, list.success([{ id: 5 }, null, 'junk', [1]], { ...list.param, page: 1 }));
    expect(after.payload).toEqual([list.read({ id: 5 })]);
  });

  it('sign-out returns the list to its start', () => {
    expect(run(loaded([{ id: 1 }], 3), LoginActions.logout())).toBe(list.initial);
  });
});

/**
 * Building a new object with `search` filled in makes the field required in the resulting type; a
 * plain filter would leave it optional.
 */
const searchable = lists.flatMap((list) => (list.search ? [{ ...list, search: list.search }] : []));

describe.each(searchable)('the $name list searches', (list) => {
  const run = (state: PagedListState | undefined, ...actions: Action[]) =>
    actions.reduce<PagedListState | undefined>((s, action) => list.reducer(s, action), state) as PagedListState & { search?: unknown };
  // Starts on page 4 with one row, so that both the return to page 1 and the keeping of the row
  // are visible after a keystroke.
  const loaded = { ...list.initial, page: 4, payload: [{ id: 1 }] as never[], fetching: false };
  const termOf = (state: PagedListState) => list.search.term({ [list.name]: state } as never);

  it.each([
    ['keeps the text as typed and goes back to page 1', 'mug', 'mug'],
    ['an emptied field searches for nothing', '', ''],
    ['something that is not a text counts as no text', 12, ''],
  ])('an input %s, keeping the rows until the search request goes out', (_case, term, search) => {
    expect(run(undefined, { type: '@@INIT' }).search).toBe('');
    // The input handler changes only `search` and `page`. The rows go later, when the pause in
    // typing turns into a request for page 1.
    const typed = run(loaded, list.search.input(term));
    expect(typed).toMatchObject({ search, page: 1, payload: [{ id: 1 }] });
    expect(termOf(typed)).toBe(search);
  });

  it('takes the search back from each answer, so a refresh without one empties the field', () => {
    // 'mug' is typed but the answer carries 'cup', so finding 'cup' shows that the field follows
    // the answer and not the last keystroke.
    const searched = run(loaded, list.search.input('mug'), list.success([], { ...list.param, page: 1, search: 'cup' }));
    expect(searched.search).toBe('cup');
    expect(run(searched, list.success([], { page: 1 })).search).toBe('');
  });

  it('asks the site for page 1 of the last text once typing pauses, for nothing else, and for every row once the field is emptied', async () => {
    // Faked before the store and the flows exist, so that the waits they start run on the test's
    // clock.
    jest.useFakeTimers();
    try {
      // Every call the list's flows make, answered never.
      const asked: unknown[] = [];
      // Answers to whatever method name is asked for, so the test need not know which REST call
      // each list makes.
      const api = new Proxy({} as Api, {
        get: () => (query: unknown) => {
          asked.push(query);
          // The promise stays pending, which keeps `fetching` true for the last check. redux-saga
          // calls the function under its cancel key when a waiting call is cancelled, for instance
          // by a newer search.
          return Object.assign(new Promise(() => undefined), { '@@redux-saga/CANCEL_PROMISE': () => undefined, expects: 'list' });
        },
      });
      const saga = createSagaMiddleware();
      // The middleware has to be mounted on a store before `saga.run`, which otherwise throws.
      const store = createStore(combineReducers({ [list.name]: list.reducer }), applyMiddleware(saga));
      saga.run(function* () {
        yield all(pagedListFlows(list.search.loads, api));
      });
      for (const term of ['m', 'mu', 'mug']) {
        store.dispatch(list.search.input(term));
        // With a delay of 1000 the keystrokes fall at 0, 999 and 1998 ms. If a keystroke did not
        // restart the wait, 'm' would be asked for at 1000. The async form also lets pending
        // promises settle between timers.
        await jest.advanceTimersByTimeAsync(list.search.delayMs - 1);
      }
      expect(asked).toEqual([]);
      // The last missing millisecond: 1998 + 1000 = 2998 ms, and only now does a single query go
      // out, with the final text.
      await jest.advanceTimersByTimeAsync(1);
      expect(asked).toEqual([{ page: 1, search: 'mug' }]);
      // Two more full delays pass with no typing, to show that the search is not sent again.
      await jest.advanceTimersByTimeAsync(list.search.delayMs * 2);
      expect(asked).toHaveLength(1);
      // Where the creator may be called without a text, that form is used; both forms must end as
      // a query with an empty `search`, not one lacking it.
      store.dispatch(list.search.optionalTerm ? list.search.input() : list.search.input(''));
      await jest.advanceTimersByTimeAsync(list.search.delayMs);
      expect(asked).toEqual([{ page: 1, search: 'mug' }, { page: 1, search: '' }]);
      expect(store.getState()[list.name]).toMatchObject({ search: '', fetching: true, payload: [] });
    } finally {
      // Runs even when a check fails, so that later tests do not inherit the faked clock.
      jest.useRealTimers();
    }
  });
});

describe('a list made by the factory', () => {
  it('reads its slice through selectors under the names it was given', () => {
    // All five values differ from the initial state, so a selector that fell back to a starting
    // value would be caught.
    const state = { plain: { ...plain.INITIAL_STATE, page: 2, payload: [{ id: 1, seen: true }], fetching: true, error: true, allLoaded: true } };
    expect({
      rows: plain.selectors.rows(state),
      isLoading: plain.selectors.isLoading(state),
      page: plain.selectors.page(state),
      hasError: plain.selectors.hasError(state),
      isAllLoaded: plain.selectors.isAllLoaded(state),
    }).toEqual({ rows: [{ id: 1, seen: true }], isLoading: true, page: 2, hasError: true, isAllLoaded: true });
    // The types come from the creator names, turned from camel case to upper snake case, without
    // the feature name. Being an exact match, it also shows that a list without a search declares
    // no input action.
    expect(plain.Types).toEqual({ PLAIN_LIST_REQUEST: 'PLAIN_LIST_REQUEST', PLAIN_LIST_SUCCESS: 'PLAIN_LIST_SUCCESS', PLAIN_LIST_FAILURE: 'PLAIN_LIST_FAILURE' });
  });
});
