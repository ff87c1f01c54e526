// A screen kept mounted under the top one still holds its selectors; without this, every store
// change (a status update on the screen above, a page of another list) would redraw it unseen.
// Each stack screen reads the store through one of these: while covered it keeps showing the
// state it was covered at and hears of no change; when uncovered it catches up once.
import type { Action, Store } from 'redux';

export type CoveredStore<S, A extends Action> = Store<S, A> & {
  /** Holds the state and the change notices back while `isCovered`; on uncovering, passes on what was missed. */
  setCovered(isCovered: boolean): void;
};

export function createCoveredStore<S, A extends Action>(store: Store<S, A>): CoveredStore<S, A> {
  const listeners = new Set<() => void>();
  let covered: { state: S; missed: boolean } | null = null;
  let unsubscribe: (() => void) | null = null;

  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  const onChange = () => {
    if (covered) covered.missed = covered.missed || store.getState() !== covered.state;
    else notify();
  };

  return {
    ...store,
    getState: () => (covered ? covered.state : store.getState()),
    dispatch: store.dispatch,
    subscribe(listener: () => void) {
      listeners.add(listener);
      // Subscribed only while someone listens, so an unmounted screen leaves nothing behind.
      unsubscribe ??= store.subscribe(onChange);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && unsubscribe) {
          unsubscribe();
          unsubscribe = null;
        }
      };
    },
    setCovered(isCovered: boolean) {
      if (isCovered) {
        covered ??= { state: store.getState(), missed: false };
        return;
      }
      const wasBehind = covered !== null && (covered.missed || covered.state !== store.getState());
      covered = null;
      if (wasBehind) notify();
    },
  };
}
