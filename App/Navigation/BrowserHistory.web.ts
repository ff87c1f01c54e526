// Keeps the browser's history as deep as the active stack, so the browser's back button goes
// back one screen like the device back key does. Each entry we write carries its index; the
// app always knows which index is showing (`position`) and only ever moves the history to
// match the stack, never the other way round, except when the browser itself moved.
import { back, type BackAction } from '@app/Navigation/NavigationActions';
import { activeStack, type NavState, type SwitchRouteName } from '@app/Navigation/RouteTree';

export type NavStore = {
  getState: () => { nav: NavState };
  dispatch: (action: BackAction) => unknown;
};

type Entry = { navSession: string; index: number; active: SwitchRouteName };

// Entries left by an earlier load of the page (a reload keeps the history) must not be taken
// for ours: the app restarts at AuthLoading with no screens above it.
const session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

let store: NavStore | null = null;
let position = 0;
let shownActive: SwitchRouteName | null = null;
/** A history.go() of ours whose popstate has not arrived yet. */
let traversing = false;
/** Backs dispatched because the browser went back: the history is already where they lead. */
let following = false;

function depth(nav: NavState): number {
  return Math.max(activeStack(nav).length - 1, 0);
}

function entry(index: number, active: SwitchRouteName): Entry {
  return { navSession: session, index, active };
}

function readIndex(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const { navSession, index } = state as Partial<Entry>;
  return navSession === session && typeof index === 'number' ? index : null;
}

function sync(nav: NavState): void {
  if (traversing || following) return;
  const target = depth(nav);
  if (target < position) {
    // Popped by the app: step the history back too. Pushes wait until the step has landed,
    // as a push made during a traversal would be lost or cut off.
    traversing = true;
    const delta = target - position;
    position = target;
    window.history.go(delta);
    return;
  }
  if (nav.active !== shownActive) {
    // Entering another switch route writes no entry of its own: its first screen takes over
    // the one showing, so back from it leaves the app rather than reaching a signed-out stack.
    shownActive = nav.active;
    window.history.replaceState(entry(position, nav.active), '');
  }
  while (position < target) {
    position += 1;
    window.history.pushState(entry(position, nav.active), '');
  }
}

function onPopState(event: PopStateEvent): void {
  if (!store) return;
  const ours = traversing;
  traversing = false;
  const index = readIndex(event.state);
  if (index === null) {
    // Back past this load's first entry: adopt it as our base, as there is nothing to pop.
    position = 0;
    shownActive = null;
  } else {
    position = index;
  }
  if (!ours) {
    following = true;
    try {
      for (let d = depth(store.getState().nav); d > position; d -= 1) store.dispatch(back());
    } finally {
      following = false;
    }
  }
  // Catches up with changes made while the history was moving, and undoes a forward button
  // press, whose screen the app no longer has.
  sync(store.getState().nav);
}

export function followBrowserHistory(next: NavStore): void {
  // Rendering outside a browser (static export, tests in node) has no history to follow.
  if (typeof window === 'undefined' || !window.history) return;
  if (!store) {
    window.history.replaceState(entry(0, next.getState().nav.active), '');
    shownActive = next.getState().nav.active;
    window.addEventListener('popstate', onPopState);
  }
  store = next;
  sync(next.getState().nav);
}
