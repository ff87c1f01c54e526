// iOS has no back key; screens go back through their header.
import type { BackAction } from '@app/Navigation/NavigationActions';
import type { NavState } from '@app/Navigation/RouteTree';

export { shouldHandleBack } from '@app/Navigation/BackKeyRule';

export function registerBackKey(
  _getState: () => { nav: NavState },
  _dispatch: (action: BackAction) => unknown,
): void {}

/** Only the web keeps its own takers of the key; Android asks BackHandler's (see useBackKey). */
export function takeBackKey(_onBack: () => void): () => void {
  return () => undefined;
}
