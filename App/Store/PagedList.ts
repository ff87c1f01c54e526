import { useCallback, useLayoutEffect, useRef } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { Api, ApiCall, ApiResponse, Query } from '@app/Services/Api';

import { type Action, createActions, createReducer, type Creator, fields, type Fields, merge, on, type On, type TypeName } from './CreateActions';
import LoginActions from './Login';
import type { OfflineView } from './Offline';
import { isRecord, readId, readNumber, readOnce, readRecord, readRows, type WireRecord } from './Records/Read';
import StartupActions from './Startup';

// The paging pattern every list of the app shares: a request for page 1 empties the rows at
// once, a success for page 1 replaces them and a later page appends; each list says when it
// is complete.

export type PagedListState<Row = unknown> = {
  readonly page: number;
  readonly payload: readonly Row[] | null;
  readonly fetching: boolean | null;
  readonly error: boolean | null;
  readonly allLoaded: boolean;
};

export const PAGED_INITIAL: PagedListState<never> = Object.freeze({
  page: 0,
  payload: Object.freeze([]) as readonly never[],
  fetching: null,
  error: null,
  allLoaded: false,
});

type Param = Readonly<Record<string, unknown>>;

/** Is the list complete after this page? */
export type EndRule = (page: number, rows: readonly unknown[], param: Param) => boolean;

/** Most lists: complete once a page after the first comes back empty. */
export const endOnEmptyPage: EndRule = (page, rows) => page > 1 && rows.length === 0;

/** The media list: complete when the page is the last of the total the site announced. */
export const endOnTotalPages: EndRule = (page, _rows, param) => {
  const total = Number(param.totalpage);
  return Number.isFinite(total) && page === total;
};

const set = <S extends PagedListState>(state: S, changes: Partial<PagedListState> & Record<string, unknown>): S =>
  merge(state, changes as unknown as Partial<S>);

/** The three paging handlers of a list. `readRow` turns each row the site sent into the list's record. */
export function pagedHandlers<S extends PagedListState>(
  endRule: EndRule,
  extra: { onSuccess?: (param: Param) => Partial<S>; readRow?: (row: WireRecord) => unknown } = {},
) {
  const read = extra.readRow ?? ((row: WireRecord) => row);
  return {
    request: (state: S, { data }: { data?: unknown }): S =>
      readNumber(readRecord(data).page) === 1 ? set(state, { fetching: true, payload: [] }) : set(state, { fetching: true }),
    success: (state: S, { payload, param }: { payload?: unknown; param?: unknown }): S => {
      const given = readRecord(param);
      // A page typed as a number may still arrive as a text from a query read back off the device.
      const page = readNumber(given.page) ?? 1;
      const rows = readRows(payload, read);
      return set(state, {
        ...(extra.onSuccess?.(given) as Record<string, unknown> | undefined),
        fetching: false,
        error: null,
        page,
        payload: page === 1 ? rows : [...(state.payload ?? []), ...rows],
        allLoaded: endRule(page, rows, given),
      });
    },
    // Paging through pages kept on the device stops where they end, the rows shown staying.
    failure: (state: S, { endsCopy }: { readonly type: string; readonly endsCopy?: unknown }): S =>
      endsCopy === true ? set(state, { fetching: false, allLoaded: true }) : set(state, { fetching: false, error: true, payload: null }),
  };
}

/** The next page is asked for only when the list is not complete, did not fail and is not loading. */
export function canLoadNext(list: { isAllLoaded: boolean; hasError: boolean; isLoading: boolean }): boolean {
  return !list.isAllLoaded && !list.hasError && !list.isLoading;
}

export const END_REACHED_THRESHOLD = 0.4;

/** The end of the list is within 0.4 of the visible length. */
export function isNearEnd({ offset, visible, content }: { offset: number; visible: number; content: number }): boolean {
  if (visible <= 0 || content <= 0) return false;
  return content - visible - offset <= END_REACHED_THRESHOLD * visible;
}

// ---- the factory ----

/** Every list query names its page; the rest is the list's own. */
export type PageQuery = Query & { readonly page: number };

type RequestRow<Q> = Fields<{ data: Q }, readonly ['data']>;
type SuccessRow<P> = Fields<{ payload: unknown; param: P }, readonly ['payload', 'param']>;
type FailureRow = null;

type ListTable<R extends string, S extends string, F extends string, Q, P> = { [K in R]: RequestRow<Q> } & { [K in S]: SuccessRow<P> } & {
  [K in F]: FailureRow;
};

type ListSelectors<Key extends string, St extends PagedListState> = {
  readonly rows: (state: Record<Key, St>) => St['payload'];
  readonly isLoading: (state: Record<Key, St>) => boolean;
  readonly page: (state: Record<Key, St>) => number;
  readonly hasError: (state: Record<Key, St>) => boolean;
  readonly isAllLoaded: (state: Record<Key, St>) => boolean;
};

/** A search field's text; `optionalTerm` lets its creator be called with none (an empty search). */
type SearchTerm<Opt extends boolean> = Opt extends true ? { searchTerm?: string } : { searchTerm: string };
type SearchRow<Opt extends boolean> = Fields<SearchTerm<Opt>, readonly ['searchTerm']>;
type SearchAction<SI extends string, Opt extends boolean> = { readonly type: TypeName<SI> } & Readonly<SearchTerm<Opt>>;

export type SearchConfig<SI extends string, Opt extends boolean> = {
  /** The creator a keystroke in the search field dispatches. */
  input: SI;
  /** The quiet time after the last keystroke before page 1 of the search is asked for. */
  delayMs: number;
  optionalTerm?: Opt;
};

// What a list with a search has besides the paging: nothing when it has none.
type WithSearch<SI extends string, T> = [SI] extends [never] ? Record<never, never> : T;

/** A list kept on the device: how its rows are read back. */
export type RestoreConfig<Row> = { readRows: (kept: unknown) => readonly Row[] | null };

type ListConfig<
  Key extends string,
  R extends string,
  S extends string,
  F extends string,
  Q extends PageQuery,
  P,
  Row,
  Extra extends object,
  Own extends Record<string, Fields<unknown, readonly string[]> | null>,
  SI extends string,
  Opt extends boolean,
> = {
  /** The feature that declares the actions. */
  feature: string;
  /** The slice's key in the root state. */
  key: Key;
  request: R;
  success: S;
  failure: F;
  endRule: EndRule;
  /** The REST call for one page. */
  operation: (api: Api, query: Q) => ApiCall;
  /** What a success carries besides the rows; by default the query that was sent. */
  successParam?: (query: Q, answer: ApiResponse) => P;
  readRow: (row: WireRecord) => Row;
  /** The list's own actions, declared with the paging ones. */
  actions?: Own;
  /** The list's own slice fields and their starting values. */
  initial?: Extra;
  /** The list's own fields a success sets, from what it carries. */
  onSuccess?: (param: Param) => Partial<Extra>;
  /** A search field over the list: its text lives in the slice, and a pause in typing reloads page 1 with it. */
  search?: SearchConfig<SI, Opt>;
  /** Kept on the device: what comes back is put into shape before anything reads it. */
  restore?: RestoreConfig<Row>;
};

/**
 * How a list's pages load, for the flows to run: the creator whose action asks for a page, the
 * REST call it makes, the view its kept copies are shown in, and what the outcome becomes.
 */
export type PageLoads<Q extends PageQuery = PageQuery> = {
  readonly request: Creator<{ readonly type: string; readonly data?: Q }>;
  readonly view: OfflineView;
  // Methods, so that every list's loads are the loads of some query (`ListLoads`).
  operation(api: Api, query: Q): ApiCall;
  /** The request for this query: page 1 of it asks the site again. */
  ask(query: Q): Action;
  succeeded(rows: unknown, query: Q, answer: ApiResponse): Action;
  /** `endsCopy`: paging through pages kept on the device reached their end. */
  failed(endsCopy: boolean): Action;
};

type SearchInputAction = { readonly type: string; readonly searchTerm?: string };

/** A search field's loads: the keystroke's creator, the quiet time after it, and the page-1 request it becomes. */
export type SearchLoads<A extends SearchInputAction = SearchInputAction> = {
  readonly input: Creator<A>;
  readonly delayMs: number;
  request(action: A): Action;
};

/** Any list's loads, as the flows run them. */
export type ListLoads<Q extends PageQuery = PageQuery> = {
  readonly pages: PageLoads<Q>;
  readonly search?: SearchLoads;
};

/** What a screen draws a list with: its five values and its two loads. */
export type PagedListValues<Row> = {
  readonly rows: readonly Row[] | null;
  readonly page: number;
  readonly isLoading: boolean;
  readonly hasError: boolean;
  readonly isAllLoaded: boolean;
  readonly loadFirst: () => void;
  readonly loadNext: () => void;
  /** The view the list's kept copies are shown as: its slice. */
  readonly offlineView: OfflineView;
};

/** A list with a search field adds the field's text and what a keystroke does. */
export type SearchableListValues<Row> = PagedListValues<Row> & { readonly search: string; readonly onSearch: (text: string) => void };

/** What a list adds to the factory's: its own handlers and selectors, and the query of a page when it is more than the page. */
type ListExtras<St, Q, Sel> = {
  handlers?: readonly On<St>[];
  selectors?: Sel;
  query?: (page: number, slice: St) => Q;
};

/**
 * One list: its creators and types (the paging three, the search input if it has a search, and
 * the list's own), `INITIAL_STATE`, the paging handlers with the list's end rule, its selectors,
 * its reducer, `loads` for the flows to run (the page load and the search's), and
 * `usePagedList` for its screen. `with` adds the list's own handlers, selectors and query.
 */
export function createPagedList<
  const Key extends string,
  const R extends string,
  const S extends string,
  const F extends string,
  Q extends PageQuery,
  Row,
  Extra extends object = Record<never, never>,
  Own extends Record<string, Fields<unknown, readonly string[]> | null> = Record<never, never>,
  P = Q,
  const SI extends string = never,
  const Opt extends boolean = false,
>(config: ListConfig<Key, R, S, F, Q, P, Row, Extra, Own, SI, Opt>) {
  type State = PagedListState<Row> & Readonly<Extra> & WithSearch<SI, { readonly search: string }>;
  type Root = Record<Key, State>;
  const search = config.search;
  const table = {
    ...config.actions,
    ...(search && { [search.input]: fields('searchTerm').of<{ searchTerm?: string }>() }),
    [config.request]: fields('data').of<{ data: Q }>(),
    [config.success]: fields('payload', 'param').of<{ payload: unknown; param: P }>(),
    [config.failure]: null,
  } as unknown as ListTable<R, S, F, Q, P> & { [K in SI]: SearchRow<Opt> } & Own;
  const { Types, Creators } = createActions(config.feature, table);

  const INITIAL_STATE = Object.freeze({ ...PAGED_INITIAL, ...(search && { search: '' }), ...config.initial }) as State;

  // A kept list comes back as a whole, whatever an older build or a damaged store left there.
  // It is put back into shape where it is read and again at launch, so screens and the handlers
  // after it meet the fields they use: rows that are no list count as a failed load.
  const restore = config.restore;
  const repair = readOnce((value: unknown): State => {
    const kept = isRecord(value) ? value : {};
    const damaged = kept.payload !== undefined && kept.payload !== null && !Array.isArray(kept.payload);
    const page = readId(kept.page);
    return Object.freeze({
      ...INITIAL_STATE,
      page: page !== null && page >= 0 ? page : 0,
      payload: kept.payload === undefined || !restore ? INITIAL_STATE.payload : restore.readRows(kept.payload),
      fetching: kept.fetching === true,
      error: damaged || kept.error === true ? true : null,
      allLoaded: kept.allLoaded === true,
    }) as State;
  });

  const slice = restore ? (state: Root) => repair(state[config.key]) : (state: Root) => state[config.key];
  const baseSelectors = {
    rows: (state: Root) => slice(state).payload,
    isLoading: (state: Root) => slice(state).fetching === true,
    page: (state: Root) => slice(state).page,
    hasError: (state: Root) => slice(state).error === true,
    isAllLoaded: (state: Root) => slice(state).allLoaded,
    ...(search && { search: (state: Root) => (slice(state) as unknown as { search: string }).search }),
  } as ListSelectors<Key, State> & WithSearch<SI, { readonly search: (state: Root) => string }>;

  const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
  const own = config.onSuccess as ((param: Param) => Partial<State>) | undefined;
  // The search comes back with the answer, so a refresh without one empties the field.
  const onSuccess = search ? (param: Param) => ({ search: textOf(param.search), ...own?.(param) }) as unknown as Partial<State> : own;
  const paging = pagedHandlers<State>(config.endRule, { onSuccess, readRow: config.readRow });
  // The rows stay until the search request goes out.
  const searchInput = (state: State, { searchTerm }: SearchAction<SI, Opt>): State =>
    set(state, { search: textOf(searchTerm), page: 1 });
  const handlers = (search ? { ...paging, searchInput } : paging) as typeof paging & WithSearch<SI, { searchInput: typeof searchInput }>;
  /** At launch no request runs any more, whatever the restored slice says. */
  const startup = (state: unknown): State => merge(repair(state), { fetching: false } as Partial<State>);

  type PagingAction = Action & { readonly data?: unknown; readonly payload?: unknown; readonly param?: unknown };
  const creators = Creators as unknown as Record<string, Creator<PagingAction> & ((...values: unknown[]) => PagingAction)>;
  // The list's own rows come after the paging ones, so that one of them may take a paging action over.
  const reducerWith = (ownHandlers: readonly On<State>[] = []) =>
    createReducer<State>(INITIAL_STATE, [
      on(creators[config.request], paging.request),
      on(creators[config.success], paging.success),
      on(creators[config.failure], paging.failure),
      ...(search ? [on(creators[search.input], searchInput as unknown as (state: State, action: PagingAction) => State)] : []),
      ...(restore ? [on(StartupActions.startup, startup)] : []),
      ...ownHandlers,
      on(LoginActions.logout, () => INITIAL_STATE),
    ]);

  const successParam = config.successParam ?? ((query: Q) => query as unknown as P);
  // The app's lists are slices the offline views name.
  const offlineView = config.key as string as OfflineView;

  // A call that fails, or answers with something other than rows, empties the list; a site that
  // cannot be reached gives the pages kept on the device instead.
  const pages: PageLoads<Q> = {
    request: creators[config.request] as unknown as PageLoads<Q>['request'],
    view: offlineView,
    operation: config.operation,
    ask: (query) => creators[config.request](query),
    succeeded: (rows, query, answer) => creators[config.success](rows, successParam(query, answer)),
    failed: (endsCopy) => (endsCopy ? { ...creators[config.failure](), endsCopy: true } : creators[config.failure]()),
  };
  // A pause in typing asks for page 1 of the text typed.
  const searching: SearchLoads<SearchAction<SI, Opt>> | undefined = search && {
    input: creators[search.input] as unknown as Creator<SearchAction<SI, Opt>>,
    delayMs: search.delayMs,
    request: ({ searchTerm }) => creators[config.request]({ page: 1, search: textOf(searchTerm) }),
  };
  /** What the flows run for the list (`listFlows`): its page loads, and its search where it has one. */
  const loads = { pages, ...(searching && { search: searching }) } as { readonly pages: PageLoads<Q> } & WithSearch<SI, { readonly search: SearchLoads<SearchAction<SI, Opt>> }>;

  // By default a page asks for its number alone, and a later page of a search list for the search it continues.
  const defaultQuery = (page: number, state: State): Q =>
    (search && page > 1 ? { page, search: (state as unknown as { search: string }).search } : { page }) as Q;

  function make<Sel extends object>(extras: ListExtras<State, Q, Sel>) {
    const selectors = { ...baseSelectors, ...extras.selectors } as typeof baseSelectors & Sel;
    const queryOf = extras.query ?? defaultQuery;

    /**
     * The list for its screen. The page is read from the store when a load asks, so two quick
     * end events cannot ask for the same page twice; `query` builds what a page asks for when
     * it takes more than the slice holds (the vendor of the media library).
     */
    function usePagedList(query: (page: number, slice: State) => Q = queryOf) {
      const dispatch = useDispatch();
      const store = useStore<Root>();
      const current = useRef(query);
      useLayoutEffect(() => {
        current.current = query;
      });
      const ask = useCallback(
        (next: (state: State) => number) => {
          const state = slice(store.getState());
          dispatch(creators[config.request](current.current(next(state), state)));
        },
        [dispatch, store],
      );
      const loadFirst = useCallback(() => ask(() => 1), [ask]);
      const loadNext = useCallback(() => ask((state) => state.page + 1), [ask]);
      const onSearch = useCallback((text: string) => search && dispatch(creators[search.input](text)), [dispatch]);
      const values: PagedListValues<Row> = {
        rows: useSelector(selectors.rows),
        page: useSelector(selectors.page),
        isLoading: useSelector(selectors.isLoading),
        hasError: useSelector(selectors.hasError),
        isAllLoaded: useSelector(selectors.isAllLoaded),
        loadFirst,
        loadNext,
        offlineView,
      };
      const text = useSelector((state: Root) => (search ? (slice(state) as unknown as { search: string }).search : ''));
      return (search ? { ...values, search: text, onSearch } : values) as [SI] extends [never] ? PagedListValues<Row> : SearchableListValues<Row>;
    }

    return {
      key: config.key,
      Types,
      Creators,
      INITIAL_STATE,
      selectors,
      handlers,
      reducer: reducerWith(extras.handlers),
      loads,
      usePagedList,
      /** The slice as kept on the device, put back into shape; never given up, as every shape reads. */
      readKept: repair,
    };
  }

  return { ...make<Record<never, never>>({}), with: make };
}
