import { type Action, actionOf, createActions, createReducer, merge, on } from './CreateActions';
import { REHYDRATE, type RehydrateAction } from './Kept';
import LoginActions from './Login';

const { Types, Creators } = createActions('SessionCheck', {
  sessionCheckStarted: null,
  sessionChecked: null,
  sessionCheckFailed: ['status'],
});

export const SessionCheckTypes = Types;
export default Creators;

/**
 * The start-up check of a kept session. A check that could not be made (no answer, a server
 * error, an answer the app cannot read) keeps the session and is shown on the dashboard;
 * `status` is null when no answer came.
 */
export type SessionCheckState = {
  readonly checking: boolean;
  readonly failure: { readonly status: number | null } | null;
  /** The session kept on the device could not be read, so the vendor signs in again; said on the login screen. */
  readonly keptSessionUnreadable: boolean;
};

export const INITIAL_STATE: SessionCheckState = Object.freeze({ checking: false, failure: null, keptSessionUnreadable: false });

type Root = { sessionCheck: SessionCheckState };

export const SessionCheckSelectors = {
  isChecking: (state: Root) => state.sessionCheck.checking,
  getFailure: (state: Root) => state.sessionCheck.failure,
  isKeptSessionUnreadable: (state: Root) => state.sessionCheck.keptSessionUnreadable,
};

const statusOf = (status: unknown) => (typeof status === 'number' ? status : null);

export const started = (state: SessionCheckState) => merge(state, { checking: true });
export const checked = (state: SessionCheckState) => merge(state, { checking: false, failure: null });
export const failed = (state: SessionCheckState, { status }: Action) =>
  merge(state, { checking: false, failure: { status: statusOf(status) } });

export const restored = (state: SessionCheckState, { sessionUnreadable }: RehydrateAction) =>
  merge(state, { keptSessionUnreadable: sessionUnreadable === true });

export const reducer = createReducer<SessionCheckState>(INITIAL_STATE, [
  on(actionOf<RehydrateAction>(REHYDRATE), restored),
  on(LoginActions.loginSuccess, (state) => merge(state, { keptSessionUnreadable: false })),
  on(Creators.sessionCheckStarted, started),
  on(Creators.sessionChecked, checked),
  on(Creators.sessionCheckFailed, failed),
  on(LoginActions.logout, () => INITIAL_STATE),
]);
