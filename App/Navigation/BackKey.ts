// Android: the hardware back key. iOS and the web have their own files.
import { BackHandler } from 'react-native';

import { back, type BackAction } from '@app/Navigation/NavigationActions';
import { shouldHandleBack } from '@app/Navigation/BackKeyRule';
import type { NavState } from '@app/Navigation/RouteTree';

export { shouldHandleBack } from '@app/Navigation/BackKeyRule';

let registered = false;

/** Registers the handler once; it stays for the life of the app, so later calls do nothing. */
export function registerBackKey(
  getState: () => { nav: NavState },
  dispatch: (action: BackAction) => unknown,
): void {
  if (registered) return;
  registered = true;
  BackHandler.addEventListener('hardwareBackPress', () => {
    if (!shouldHandleBack(getState().nav)) return false;
    // On AuthLoading this changes nothing, which keeps the key quiet while the session is checked.
    dispatch(back());
    return true;
  });
}

/** Only the web keeps its own takers of the key; Android asks BackHandler's (see useBackKey). */
export function takeBackKey(_onBack: () => void): () => void {
  return () => undefined;
}
