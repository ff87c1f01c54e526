import type { Middleware, UnknownAction } from 'redux';

import { followBrowserHistory } from '@app/Navigation/BrowserHistory';
import { NavigationTypes } from '@app/Navigation/NavigationActions';
import { activeStack, type NavState } from '@app/Navigation/RouteTree';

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

/** What leaves a screen, and the screens of the active stack by key: for what keeps a screen's work when it leaves. */
export const screenMoves = {
  mayMove: (action: { readonly type: string }) => action.type === NavigationTypes.BACK || action.type === NavigationTypes.NAVIGATE,
  openScreens: (state: RootWithNav) => new Set(activeStack(state.nav).map((route) => route.key)),
};

export default navigationMiddleware;
