// The browser's own back button is handled by BrowserHistory.web.ts; Escape is the back key.
import { back, type BackAction } from '@app/Navigation/NavigationActions';
import { shouldHandleBack } from '@app/Navigation/BackKeyRule';
import type { NavState } from '@app/Navigation/RouteTree';

export { shouldHandleBack } from '@app/Navigation/BackKeyRule';

/** Screens' own takers of the key, the latest first (a panel that closes before its screen). */
const takers: (() => void)[] = [];
let registered = false;

export function takeBackKey(onBack: () => void): () => void {
  takers.push(onBack);
  return () => {
    const at = takers.lastIndexOf(onBack);
    if (at >= 0) takers.splice(at, 1);
  };
}

export function registerBackKey(getState: () => { nav: NavState }, dispatch: (action: BackAction) => unknown): void {
  if (registered) return;
  registered = true;
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
    // A dialog closes itself on Escape (and a menu with it); the screen under it stays.
    if (document.querySelector('[aria-modal="true"]')) return;
    const taker = takers[takers.length - 1];
    if (taker) {
      event.preventDefault();
      taker();
      return;
    }
    if (!shouldHandleBack(getState().nav)) return;
    event.preventDefault();
    dispatch(back());
  });
}
