import type { Middleware } from 'redux';

import { showToast } from '@app/Services/Toast';
import type { Api, ApiResponse, OperationName } from '@app/Services/Api';

import LoginActions, { LoginSelectors, type LoginState } from './Login';
import { readErrorCode } from './Records/Read';

export const INVALID_TOKEN_CODE = 'jwt_auth_invalid_token';

export function isInvalidTokenAnswer(answer: ApiResponse): boolean {
  return readErrorCode(answer.data) === INVALID_TOKEN_CODE;
}

/**
 * Calls whose 401 is not a lost session here: the sign-in has no token yet, and the start-up
 * check reports a refused token with its own message.
 */
const OWN_401: ReadonlySet<OperationName> = new Set<OperationName>(['getAuthToken', 'getCapabilities', 'getSiteDetails']);

/** WordPress answers 401 only to a request it did not authenticate: the token no longer counts. */
export function endsSession(answer: ApiResponse, operation: OperationName): boolean {
  return isInvalidTokenAnswer(answer) || (answer.status === 401 && !OWN_401.has(operation));
}

/**
 * Signs the vendor out when the site says the token is no longer valid. Real sites send that
 * answer with an error status as often as with a success one, so every answer is watched.
 */
export function createTokenWatcher(api: Pick<Api, 'addMonitor'>): Middleware<object, { login: LoginState }> {
  let attached = false;
  return (store) => (next) => (action) => {
    if (!attached) {
      attached = true;
      api.addMonitor((answer, operation) => {
        // Answers to calls made together arrive together; one sign-out is enough.
        if (endsSession(answer, operation) && LoginSelectors.getAccessToken(store.getState())) {
          showToast('Token Expired');
          store.dispatch(LoginActions.sessionExpired());
          store.dispatch(LoginActions.logout());
        }
      });
    }
    return next(action);
  };
}
