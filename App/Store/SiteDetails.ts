import { type Action, createActions, createReducer, merge } from './CreateActions';
import { LoginTypes } from './Login';

const { Types, Creators } = createActions('SiteDetails', { updateSiteDetails: ['data'] });

export const SiteDetailsTypes = Types;
export default Creators;

export type SiteDetailsState = Readonly<Record<string, unknown>>;

export const INITIAL_STATE: SiteDetailsState = Object.freeze({});

export const SiteDetailsSelectors = {
  getData: (state: { siteDetails: SiteDetailsState }) => state.siteDetails,
};

// Fields missing from a fresh answer keep their earlier value, so this merges.
export const updateSiteDetails = (state: SiteDetailsState, { data }: Action) =>
  data && typeof data === 'object' && !Array.isArray(data) ? merge(state, data as SiteDetailsState) : state;

export const reducer = createReducer<SiteDetailsState>(INITIAL_STATE, {
  [Types.UPDATE_SITE_DETAILS]: updateSiteDetails,
  [LoginTypes.LOGOUT]: () => INITIAL_STATE,
});
