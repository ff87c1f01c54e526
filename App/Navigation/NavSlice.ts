/*
 * Joins the route tree to the Redux store: the reducer passes actions to the tree, and the
 * selectors read the result from the root state's nav slice.
 */
import { activeStack, getStateForAction, initialNavState, type NavState, type Route } from '@app/Navigation/RouteTree';

export type { NavState, Route } from '@app/Navigation/RouteTree';

type RootWithNav = { nav: NavState };

// Every launch starts at the session check; the navigation state is never restored.
export const INITIAL_STATE: NavState = initialNavState();

export function reducer(state: NavState = INITIAL_STATE, action: { readonly type: string }): NavState {
  // Null means the tree did not take the action. Keeping the same object lets useNavigation tell
  // by identity that nothing moved.
  return getStateForAction(action, state) ?? state;
}

export const NavSelectors = {
  getState: (root: RootWithNav): NavState => root.nav,
  getActiveRoute: (root: RootWithNav): NavState['active'] => root.nav.active,
  getStack: (root: RootWithNav): readonly Route[] => activeStack(root.nav),
  getTopRoute: (root: RootWithNav): Route | undefined => {
    const stack = activeStack(root.nav);
    return stack.length > 0 ? stack[stack.length - 1] : undefined;
  },
};
