// Devices have no browser history to keep in step; their back key is handled in BackKey.
import type { BackAction } from '@app/Navigation/NavigationActions';
import type { NavState } from '@app/Navigation/RouteTree';

export type NavStore = {
  getState: () => { nav: NavState };
  dispatch: (action: BackAction) => unknown;
};

export function followBrowserHistory(_store: NavStore): void {}
