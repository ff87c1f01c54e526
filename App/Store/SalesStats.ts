import { type ActionOf, type ActionsOf, createActions, createReducer, fields, merge, on } from './CreateActions';
import { flag, keptSlice, recordOr } from './Kept';
import LoginActions from './Login';
import { readOnce } from './Records/Read';
import { readSalesStats, type SalesStats } from './Records/Site';

export type { Period, SalesStats } from './Records/Site';

const { Types, Creators } = createActions('SalesStats', {
  /** `data` is not used: the statistics take no query. */
  salesStatsRequest: fields('data').of<{ data?: unknown }>(),
  /** The statistics as the site sent them; the reducer reads them. */
  salesStatsSuccess: fields('payload').of<{ payload: unknown }>(),
  salesStatsFailure: null,
});

export const SalesStatsTypes = Types;
export default Creators;
export type SalesStatsAction = ActionsOf<typeof Creators>;

export type SalesStatsState = {
  readonly fetching: boolean | null;
  readonly payload: SalesStats | null;
  readonly error: boolean | null;
};

export const INITIAL_STATE: SalesStatsState = Object.freeze({ fetching: null, payload: null, error: null });

type Root = { salesStats: SalesStatsState };

// Kept on the device: a restored payload did not pass the success handler, so it is read here too.
const readStored = readOnce((payload) => (payload == null ? null : readSalesStats(payload)));

export const SalesStatsSelectors = {
  getData: (state: Root): SalesStats | null => readStored(state.salesStats.payload),
  isLoading: (state: Root) => state.salesStats.fetching === true,
  error: (state: Root) => state.salesStats.error === true,
};

export const request = (state: SalesStatsState) => merge(state, { fetching: true });
export const success = (state: SalesStatsState, { payload }: ActionOf<typeof Creators, 'salesStatsSuccess'>) =>
  merge(state, { fetching: false, error: null, payload: payload == null ? null : readSalesStats(payload) });
// The last figures stay on screen, marked as failed to refresh, rather than vanishing.
export const failure = (state: SalesStatsState) => merge(state, { fetching: false, error: true });

export const reducer = createReducer<SalesStatsState>(INITIAL_STATE, [
  on(Creators.salesStatsRequest, request),
  on(Creators.salesStatsSuccess, success),
  on(Creators.salesStatsFailure, failure),
  on(LoginActions.logout, () => INITIAL_STATE),
]);

/** The slice as kept on the device; its figures pass the same reader as the site's answer. */
export const readKept = keptSlice<SalesStatsState>(INITIAL_STATE, {
  fetching: flag,
  payload: recordOr<SalesStats | null>(readSalesStats),
  error: flag,
});
