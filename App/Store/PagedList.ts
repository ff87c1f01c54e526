import { delay, put } from 'redux-saga/effects';

import type { Api, ApiCall, ApiResponse, Query } from '@app/Services/Api';
import { request } from '@app/Flows/Request';

import { type Action, createActions, createReducer, type Creator, fields, type Fields, merge, on, type On, type TypeName } from './CreateActions';
import LoginActions from './Login';
import { readRows, type WireRecord } from './Records/Read';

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

// A page typed as a number may still arrive as a text from a query read back off the device.
function pageOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

function paramOf(value: unknown): Param {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Param) : {};
}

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
      pageOf(paramOf(data).page) === 1 ? set(state, { fetching: true, payload: [] }) : set(state, { fetching: true }),
    success: (state: S, { payload, param }: { payload?: unknown; param?: unknown }): S => {
      const given = paramOf(param);
      const page = pageOf(given.page) ?? 1;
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
    failure: (state: S): S => set(state, { fetching: false, error: true, payload: null }),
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

type ListSelectors<Key extends string, Rows extends string, St extends PagedListState> = {
  readonly [K in Rows]: (state: Record<Key, St>) => St['payload'];
} & {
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

type ListConfig<
  Key extends string,
  Rows extends string,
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
  /** The selector name that gives the rows (`orders`, `medias`). */
  rows: Rows;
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
};

/**
 * One list: its creators and types (the paging three, the search input if it has a search, and
 * the list's own), `INITIAL_STATE`, the paging handlers with the list's end rule, its selectors,
 * a reducer maker that adds the list's own handlers, and the latest-wins load flow to register
 * for the request type (and the search flow for the input type).
 */
export function createPagedList<
  const Key extends string,
  const Rows extends string,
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
>(config: ListConfig<Key, Rows, R, S, F, Q, P, Row, Extra, Own, SI, Opt>) {
  type State = PagedListState<Row> & Readonly<Extra> & WithSearch<SI, { readonly search: string }>;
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

  const slice = (state: Record<Key, State>) => state[config.key];
  const selectors = {
    [config.rows]: (state: Record<Key, State>) => slice(state).payload,
    isLoading: (state: Record<Key, State>) => slice(state).fetching === true,
    page: (state: Record<Key, State>) => slice(state).page,
    hasError: (state: Record<Key, State>) => slice(state).error === true,
    isAllLoaded: (state: Record<Key, State>) => slice(state).allLoaded,
    ...(search && { search: (state: Record<Key, State>) => (slice(state) as unknown as { search: string }).search }),
  } as ListSelectors<Key, Rows, State> & WithSearch<SI, { readonly search: (state: Record<Key, State>) => string }>;

  const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
  const own = config.onSuccess as ((param: Param) => Partial<State>) | undefined;
  // The search comes back with the answer, so a refresh without one empties the field.
  const onSuccess = search ? (param: Param) => ({ search: textOf(param.search), ...own?.(param) }) as unknown as Partial<State> : own;
  const paging = pagedHandlers<State>(config.endRule, { onSuccess, readRow: config.readRow });
  // The rows stay until the search request goes out.
  const searchInput = (state: State, { searchTerm }: SearchAction<SI, Opt>): State =>
    set(state, { search: textOf(searchTerm), page: 1 });
  const handlers = (search ? { ...paging, searchInput } : paging) as typeof paging & WithSearch<SI, { searchInput: typeof searchInput }>;

  const creators = Creators as unknown as Record<string, Creator<PagingAction> & ((...values: unknown[]) => PagingAction)>;
  type PagingAction = Action & { readonly data?: unknown; readonly payload?: unknown; readonly param?: unknown };
  // The list's own rows come after the paging ones, so that one of them may take a paging action over.
  const reducer = (ownHandlers: readonly On<State>[] = []) =>
    createReducer<State>(INITIAL_STATE, [
      on(creators[config.request], paging.request),
      on(creators[config.success], paging.success),
      on(creators[config.failure], paging.failure),
      ...(search ? [on(creators[search.input], searchInput as unknown as (state: State, action: PagingAction) => State)] : []),
      ...ownHandlers,
      on(LoginActions.logout, () => INITIAL_STATE),
    ]);

  const successParam = config.successParam ?? ((query: Q) => query as unknown as P);

  // A call that fails, or answers with something other than rows, empties the list.
  function* load(api: Api, { data }: { readonly data?: Q }) {
    const query = (data ?? {}) as Q;
    const result = yield* request(config.operation, api, query);
    yield put(result.ok ? creators[config.success](result.data, successParam(query, result.answer)) : creators[config.failure]());
  }

  // Latest-wins restarts the wait on every keystroke, so only a pause in typing sends a request.
  function* searchFlow({ searchTerm }: SearchAction<SI, Opt>) {
    yield delay(search?.delayMs ?? 0);
    yield put(creators[config.request]({ page: 1, search: textOf(searchTerm) }));
  }
  const searching = search && { searchFlow, searchDelayMs: search.delayMs };

  return {
    Types,
    Creators,
    INITIAL_STATE,
    selectors,
    handlers,
    reducer,
    load,
    ...(searching as WithSearch<SI, NonNullable<typeof searching>>),
  };
}
