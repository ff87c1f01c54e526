import { type ActionOf, createActions, createReducer, fields, freezeDeep, merge, on } from './CreateActions';
import LoginActions from './Login';
import { isRecord, readOnce } from './Records/Read';
import { readSiteDetails, type SiteDetails } from './Records/Site';

export type { SiteDetails } from './Records/Site';

const { Types, Creators } = createActions('SiteDetails', {
  /** The site-details body as the site sent it. */
  updateSiteDetails: fields('data').of<{ data: unknown }>(),
});

export const SiteDetailsTypes = Types;
export default Creators;

// Kept as sent: a later answer merges into it, and fields it leaves out keep their values.
export type SiteDetailsState = Readonly<Record<string, unknown>>;

export const INITIAL_STATE: SiteDetailsState = Object.freeze({});

type Root = { siteDetails: SiteDetailsState };

const read = readOnce(readSiteDetails);

export const SiteDetailsSelectors = {
  getData: (state: Root) => state.siteDetails,
  getDetails: (state: Root): SiteDetails => read(state.siteDetails),
};

// Fields missing from a fresh answer keep their earlier value, so this merges.
export const updateSiteDetails = (state: SiteDetailsState, { data }: ActionOf<typeof Creators, 'updateSiteDetails'>) =>
  data && typeof data === 'object' && !Array.isArray(data) ? merge(state, data as SiteDetailsState) : state;

export const reducer = createReducer<SiteDetailsState>(INITIAL_STATE, [
  on(Creators.updateSiteDetails, updateSiteDetails),
  on(LoginActions.logout, () => INITIAL_STATE),
]);

/** Later answers merge into this record, so only a record is kept. */
export const readKept = (value: unknown): SiteDetailsState | undefined => (isRecord(value) ? freezeDeep(value) : undefined);
