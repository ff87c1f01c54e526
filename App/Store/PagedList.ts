import { type Action, merge } from './CreateActions';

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

type Param = Record<string, unknown>;

/** Is the list complete after this page? */
export type EndRule = (page: number, rows: readonly unknown[], param: Param) => boolean;

/** Most lists: complete once a page after the first comes back empty. */
export const endOnEmptyPage: EndRule = (page, rows) => page > 1 && rows.length === 0;

/** The media list: complete when the page is the last of the total the site announced. */
export const endOnTotalPages: EndRule = (page, _rows, param) => {
  const total = Number(param.totalpage);
  return Number.isFinite(total) && page === total;
};

function pageOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

function paramOf(value: unknown): Param {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Param) : {};
}

const set = <S extends PagedListState>(state: S, fields: Partial<PagedListState> & Record<string, unknown>): S =>
  merge(state, fields as unknown as Partial<S>);

export function pagedHandlers<S extends PagedListState>(
  endRule: EndRule,
  extra: { onSuccess?: (param: Param) => Partial<S> } = {},
) {
  return {
    request: (state: S, { data }: Action): S =>
      pageOf(paramOf(data).page) === 1 ? set(state, { fetching: true, payload: [] }) : set(state, { fetching: true }),
    success: (state: S, { payload, param }: Action): S => {
      const given = paramOf(param);
      const page = pageOf(given.page) ?? 1;
      const rows = Array.isArray(payload) ? payload : [];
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
