import type { Store } from 'redux';

import { NavigationTypes, type RouteParams } from '@app/Navigation/NavigationActions';
import { NavSelectors } from '@app/Navigation/NavSlice';
import type { NavState, Route } from '@app/Navigation/RouteTree';

/**
 * Signs the store's navigation in and opens one screen over the dashboard, as the vendor would
 * reach it; gives the route to draw that screen with. A screen drawn alone navigates only while
 * its route is on top, as it does in the app. Params are passed as they are, checked or not.
 */
export function openScreen(store: Store<{ nav: NavState }>, routeName: string, params?: RouteParams): Route {
  const welcome = { type: NavigationTypes.NAVIGATE, routeName: 'WelcomeScreen', params: { displayName: 'Shop' } };
  store.dispatch({ type: NavigationTypes.NAVIGATE, routeName: 'App', action: welcome });
  store.dispatch({ type: NavigationTypes.NAVIGATE, routeName, ...(params ? { params } : {}) });
  const top = NavSelectors.getTopRoute(store.getState());
  if (top?.routeName !== routeName) throw new Error(`${routeName} did not open`);
  return top;
}
