/**
 * @jest-environment jsdom
 */
import { applyMiddleware, combineReducers, createStore } from 'redux';

import { back, navigate } from '@app/Navigation/NavigationActions';
import type * as Middleware from '@app/Navigation/NavigationMiddleware';
import { reducer } from '@app/Navigation/NavSlice';
import { activeStack } from '@app/Navigation/RouteTree';
import { readOrder, readTrackingEntry } from '@app/Store/Records/Orders';

// Whatever platform the runner resolves for, this is the browser's implementation.
jest.mock('@app/Navigation/BrowserHistory', () => jest.requireActual('@app/Navigation/BrowserHistory.web'));

// A reload also drops the listeners of the previous load.
const added: Parameters<typeof window.addEventListener>[] = [];
/**
 * The real method is bound before the spy replaces it; the mock calls this copy, as calling
 * window.addEventListener from inside it would recurse without end.
 */
const addEventListener = window.addEventListener.bind(window);
jest.spyOn(window, 'addEventListener').mockImplementation((...args: Parameters<typeof window.addEventListener>) => {
  // Records lasting popstate listeners only. The one popState() adds passes options as its third
  // argument and removes itself, so it is left out.
  if (args[0] === 'popstate' && !args[2]) added.push(args);
  addEventListener(...args);
});
afterEach(() => {
  // splice(0) hands over the recorded listeners and empties the list in one step. Left in place,
  // the onPopState of an earlier case would answer the traversals of the next one with its own
  // store and position.
  added.splice(0).forEach(([type, listener]) => window.removeEventListener(type, listener));
});

/**
 * Call this before the step that moves the history, as the event arrives later, on its own. Its
 * listener is added after the one setUp caused, so by the time the promise resolves onPopState has
 * already run.
 */
function popState(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

function historyIndex(): unknown {
  return (window.history.state as { index?: unknown } | null)?.index;
}

// Each case loads the app afresh on the same window, the way a page reload does: the history
// keeps the entries of the previous case, which the new load must not take for its own.
function setUp() {
  let navigationMiddleware: typeof Middleware.navigationMiddleware = () => (next) => next;
  // A separate module registry gives the middleware a BrowserHistory with a new session, position
  // 0 and no store. The callback runs synchronously, so the placeholder above is replaced before
  // the store is built.
  jest.isolateModules(() => {
    ({ navigationMiddleware } = jest.requireActual<typeof Middleware>('@app/Navigation/NavigationMiddleware'));
  });
  const store = createStore(combineReducers({ nav: reducer }), applyMiddleware(navigationMiddleware));
  // Taken before the first dispatch, which only rewrites the entry showing, so entriesAdded()
  // starts at 0.
  const startLength = window.history.length;
  store.dispatch(navigate('App', undefined, navigate('WelcomeScreen', { displayName: 'Shop' })));
  const shown = () => activeStack(store.getState().nav).map((route) => route.routeName);
  return { store, shown, entriesAdded: () => window.history.length - startLength };
}

describe('browser history', () => {
  it('adds an entry per pushed screen and steps back when the app goes back, without going further', async () => {
    const { store, shown, entriesAdded } = setUp();
    expect(entriesAdded()).toBe(0);
    store.dispatch(navigate('OrderListingScreen'));
    store.dispatch(navigate('OrderDetailsScreen', { order: readOrder({ id: 7 }) }));
    expect(entriesAdded()).toBe(2);
    expect(historyIndex()).toBe(2);

    const landed = popState();
    store.dispatch(back());
    await landed;
    expect(historyIndex()).toBe(1);
    expect(shown()).toEqual(['WelcomeScreen', 'OrderListingScreen']);
  });

  it("makes the browser's back button go back one screen", async () => {
    const { store, shown } = setUp();
    store.dispatch(navigate('OrderListingScreen'));
    store.dispatch(navigate('OrderDetailsScreen', { order: readOrder({ id: 7 }) }));

    const landed = popState();
    // Here the browser moves first: onPopState reads index 1, then dispatches back() until the
    // stack is as deep, from 2 to 1, without moving the history again.
    window.history.back();
    await landed;
    expect(shown()).toEqual(['WelcomeScreen', 'OrderListingScreen']);
    expect(historyIndex()).toBe(1);

    // A new screen now replaces the forward entry rather than being stacked after it.
    store.dispatch(navigate('ShipmentTrackingScreen', { order_id: 7, item: readTrackingEntry({}) }));
    expect(historyIndex()).toBe(2);
    const again = popState();
    window.history.back();
    await again;
    expect(shown()).toEqual(['WelcomeScreen', 'OrderListingScreen']);
  });

  it('returns to the first entry on sign-out, so back from the login screen leaves the app', async () => {
    const { store, shown } = setUp();
    store.dispatch(navigate('OrderListingScreen'));
    store.dispatch(navigate('OrderDetailsScreen', { order: readOrder({ id: 7 }) }));
    const length = window.history.length;

    const landed = popState();
    // The depth falls from 2 to 0, so go(-2) starts here. Auth arrives while that is under way and
    // is written into entry 0 once the popstate lands.
    store.dispatch(navigate('AuthLoading'));
    store.dispatch(navigate('Auth'));
    await landed;
    expect(shown()).toEqual(['LoginScreen']);
    expect(historyIndex()).toBe(0);
    expect((window.history.state as { active?: unknown }).active).toBe('Auth');
    // Stepping back and replacing remove no entries; the two forward ones stay until a push cuts
    // them off.
    expect(window.history.length).toBe(length);
  });
});
