// The browser's own back button is handled by BrowserHistory.web.ts.
import type { BackAction } from '@app/Navigation/NavigationActions';
import type { NavState } from '@app/Navigation/RouteTree';

export { shouldHandleBack } from '@app/Navigation/BackKeyRule';

export function registerBackKey(
  _getState: () => { nav: NavState },
  _dispatch: (action: BackAction) => unknown,
): void {}
