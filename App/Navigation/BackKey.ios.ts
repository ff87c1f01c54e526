// iOS has no back key; screens go back through their header.
import type { BackAction } from '@app/Navigation/NavigationActions';
import type { NavState } from '@app/Navigation/RouteTree';

export { shouldHandleBack } from '@app/Navigation/BackKeyRule';

export function registerBackKey(
  _getState: () => { nav: NavState },
  _dispatch: (action: BackAction) => unknown,
): void {}
