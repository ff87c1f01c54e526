import { type Action, createActions, createReducer, merge } from './CreateActions';
import { LoginTypes } from './Login';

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
};

export const INITIAL_STATE: SessionCheckState = Object.freeze({ checking: false, failure: null });

type Root = { sessionCheck: SessionCheckState };

export const SessionCheckSelectors = {
  isChecking: (state: Root) => state.sessionCheck.checking,
  getFailure: (state: Root) => state.sessionCheck.failure,
};

const statusOf = (status: unknown) => (typeof status === 'number' ? status : null);

export const started = (state: SessionCheckState) => merge(state, { checking: true });
export const checked = (state: SessionCheckState) => merge(state, { checking: false, failure: null });
export const failed = (state: SessionCheckState, { status }: Action) =>
  merge(state, { checking: false, failure: { status: statusOf(status) } });

export const reducer = createReducer<SessionCheckState>(INITIAL_STATE, {
  [Types.SESSION_CHECK_STARTED]: started,
  [Types.SESSION_CHECKED]: checked,
  [Types.SESSION_CHECK_FAILED]: failed,
  [LoginTypes.LOGOUT]: () => INITIAL_STATE,
});
