import type { Middleware, UnknownAction } from 'redux';

import { followBrowserHistory } from '@app/Navigation/BrowserHistory';
import type { NavState } from '@app/Navigation/RouteTree';

type RootWithNav = { nav: NavState };

// Typed for any root state, so it composes with middleware typed for other slices; the store
// always has a `nav` slice, which the renderer relies on too.
function hasNav(state: unknown): state is RootWithNav {
  return typeof state === 'object' && state !== null && 'nav' in state;
}

/** First in the chain: the action reaches the reducers, then the browser history follows the new route. */
export const navigationMiddleware: Middleware<object, unknown> = (api) => {
  const getState = (): RootWithNav => {
    const state = api.getState();
    if (!hasNav(state)) throw new Error('The store has no nav slice');
    return state;
  };
  const dispatch = (action: UnknownAction) => api.dispatch(action);
  return (next) => (action) => {
    const result = next(action);
    followBrowserHistory({ getState, dispatch });
    return result;
  };
};

export default navigationMiddleware;
