import { type ActionOf, type ActionsOf, createActions, createReducer, fields, merge, on } from './CreateActions';
import { flag, keptSlice, neededIf, type KeptContext } from './Kept';
import { readPlainText } from './Records/Read';
import { readTokenAnswer } from './Records/Token';
import StartupActions from './Startup';

const { Types, Creators } = createActions('Login', {
  initialize: fields('userName', 'password', 'siteUrl').of<{ userName: string; password: string; siteUrl: string }>(),
  updateSiteUrl: fields('siteUrl').of<{ siteUrl: string }>(),
  updateUserName: fields('userName').of<{ userName: string }>(),
  updatePassword: fields('password').of<{ password: string }>(),
  loginRequest: fields('userName', 'password', 'siteUrl').of<{ userName: string; password: string; siteUrl: string }>(),
  /** The token answer as the site sent it. */
  loginSuccess: fields('data').of<{ data: unknown }>(),
  /** What went wrong, when it concerns the fields (the site's setup concerns none). */
  loginFailure: fields('problem').of<{ problem?: LoginProblem }>(),
  logout: null,
  // The site ended the session; a sign-out follows at once.
  sessionExpired: null,
});

export type LoginField = 'siteUrl' | 'userName' | 'password';

/** The last failed sign-in's message and the fields it is about, shown beside them until one is edited. */
export type LoginProblem = { readonly message: string; readonly fields: readonly LoginField[] };

export const LoginTypes = Types;
export default Creators;
export type LoginAction = ActionsOf<typeof Creators>;
type Act<K extends keyof typeof Creators> = ActionOf<typeof Creators, K>;

export type LoginState = {
  readonly userName: string;
  readonly password: string;
  readonly siteUrl: string;
  readonly accessToken: string | null;
  readonly displayName: string;
  /** The store name is as shown: copies kept before names were decoded still hold the site's markup. */
  readonly displayNamePlain: boolean;
  readonly vendorId: number | null;
  readonly fetching: boolean | null;
  readonly error: boolean | null;
  readonly problem: LoginProblem | null;
};

export const INITIAL_STATE: LoginState = Object.freeze({
  userName: '',
  password: '',
  siteUrl: '',
  accessToken: null,
  displayName: '',
  displayNamePlain: false,
  vendorId: null,
  fetching: null,
  error: null,
  problem: null,
});

type RootWithLogin = { login: LoginState };

export const LoginSelectors = {
  getSiteUrl: (state: RootWithLogin) => state.login.siteUrl,
  getUserName: (state: RootWithLogin) => state.login.userName,
  getPassword: (state: RootWithLogin) => state.login.password,
  isLoggingIn: (state: RootWithLogin) => state.login.fetching === true,
  getAccessToken: (state: RootWithLogin) => state.login.accessToken,
  getDisplayName: (state: RootWithLogin) => state.login.displayName,
  getVendorId: (state: RootWithLogin) => state.login.vendorId,
  getProblem: (state: RootWithLogin) => state.login.problem,
};

/**
 * The sign-in's first values (the build's site address and user name) for a form that is still
 * empty, as when it is first shown: null once anything is in it, so that fields emptied later stay so.
 */
export function prefillOf(state: RootWithLogin, defaults: { userName: string; siteUrl: string }) {
  const { login } = state;
  return login.siteUrl || login.userName || login.password ? null : Creators.initialize(defaults.userName, '', defaults.siteUrl);
}

// Editing a field the last failure named takes its message away: it may no longer hold.
function withoutProblemOf(state: LoginState, field: LoginField): Partial<LoginState> {
  return state.problem?.fields.includes(field) ? { problem: null } : {};
}

// The fields are typed as texts; a value restored from the device or sent from a test may not be.
function asText(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

export const initialize = (state: LoginState, { userName, password, siteUrl }: Act<'initialize'>) =>
  merge(state, { userName: asText(userName), password: asText(password), siteUrl: asText(siteUrl) });
export const updateSiteUrl = (state: LoginState, { siteUrl }: Act<'updateSiteUrl'>) =>
  merge(state, { siteUrl: asText(siteUrl), ...withoutProblemOf(state, 'siteUrl') });
export const updateUserName = (state: LoginState, { userName }: Act<'updateUserName'>) =>
  merge(state, { userName: asText(userName), ...withoutProblemOf(state, 'userName') });
export const updatePassword = (state: LoginState, { password }: Act<'updatePassword'>) =>
  merge(state, { password: asText(password), ...withoutProblemOf(state, 'password') });
export const request = (state: LoginState) => merge(state, { fetching: true, problem: null });
export const success = (state: LoginState, { data }: Act<'loginSuccess'>) => {
  const answer = readTokenAnswer(data);
  return merge(state, {
    fetching: false,
    error: null,
    problem: null,
    password: '',
    accessToken: answer.token,
    displayName: answer.storeName,
    displayNamePlain: true,
    vendorId: answer.storeId,
  });
};
export const failure = (state: LoginState, { problem }: Act<'loginFailure'>) =>
  merge(state, { fetching: false, error: true, problem: problem && problem.fields.length > 0 ? problem : null });
export const logout = () => INITIAL_STATE;
export const startup = (state: LoginState) => merge(state, { fetching: false });

export const reducer = createReducer<LoginState>(INITIAL_STATE, [
  on(Creators.initialize, initialize),
  on(Creators.updateSiteUrl, updateSiteUrl),
  on(Creators.updateUserName, updateUserName),
  on(Creators.updatePassword, updatePassword),
  on(Creators.loginRequest, request),
  on(Creators.loginSuccess, success),
  on(Creators.loginFailure, failure),
  on(Creators.logout, logout),
  on(StartupActions.startup, startup),
]);

const isText = (value: unknown) => typeof value === 'string';

// Which site, which vendor: a session whose copy gets any of these wrong cannot be trusted with its token.
const readCopy = keptSlice<LoginState>(INITIAL_STATE, {
  userName: neededIf(isText),
  password: () => '',
  siteUrl: neededIf(isText),
  accessToken: () => null,
  displayName: neededIf(isText),
  // Missing from copies of older builds, which kept the name as the site wrote it.
  displayNamePlain: (value) => value === true,
  vendorId: neededIf((value) => value === null || Number.isInteger(value)),
  fetching: flag,
  error: flag,
  // A message of an earlier launch would be about values typed since.
  problem: () => null,
});

/**
 * The kept copy of the session with the token from protected storage; undefined when the copy
 * does not read, and the session is then given up. Without its token the copy is a signed-out
 * one: it fills in the login screen and names no store.
 */
export const readKept = (value: unknown, { token }: KeptContext): LoginState | undefined => {
  const copy = readCopy(value, { token });
  if (copy === undefined) return undefined;
  if (!token) return merge(copy, { accessToken: null, displayName: '', displayNamePlain: false, vendorId: null });
  const shown = copy.displayNamePlain ? copy : merge(copy, { displayName: readPlainText(copy.displayName), displayNamePlain: true });
  return merge(shown, { accessToken: token });
};
