import { recordOf } from '@app/Services/Format';

import { type Action, createActions, createReducer, merge } from './CreateActions';
import { LoginTypes } from './Login';

const { Types, Creators } = createActions('SalesStats', {
  salesStatsRequest: ['data'],
  salesStatsSuccess: ['payload'],
  salesStatsFailure: null,
});

export const SalesStatsTypes = Types;
export default Creators;

export type SalesStatsState = {
  readonly fetching: boolean | null;
  readonly payload: unknown;
  readonly error: boolean | null;
};

export const INITIAL_STATE: SalesStatsState = Object.freeze({ fetching: null, payload: null, error: null });

type Root = { salesStats: SalesStatsState };

export const SalesStatsSelectors = {
  getData: (state: Root) => state.salesStats.payload,
  isLoading: (state: Root) => state.salesStats.fetching === true,
  error: (state: Root) => state.salesStats.error === true,
};

export const request = (state: SalesStatsState) => merge(state, { fetching: true });
export const success = (state: SalesStatsState, { payload }: Action) =>
  merge(state, { fetching: false, error: null, payload: payload ?? null });
export const failure = (state: SalesStatsState) => merge(state, { fetching: false, error: true, payload: null });

export const reducer = createReducer<SalesStatsState>(INITIAL_STATE, {
  [Types.SALES_STATS_REQUEST]: request,
  [Types.SALES_STATS_SUCCESS]: success,
  [Types.SALES_STATS_FAILURE]: failure,
  [LoginTypes.LOGOUT]: () => INITIAL_STATE,
});

type Figures = { currency: string; gross: Record<string, unknown>; earnings: Record<string, unknown> };


/** The statistics record as screens read it; amounts stay exactly as the site sent them. */
export function readFigures(payload: unknown): Figures {
  const body = recordOf(payload);
  return {
    currency: typeof body.currency === 'string' ? body.currency : '',
    gross: recordOf(body.gross_sales),
    earnings: recordOf(body.earnings),
  };
}

export function amountText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
