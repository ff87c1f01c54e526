/*
 * Exercises the route tree as a pure state machine: a list of actions is folded through the
 * reducer and the resulting stack is compared by route names, params or keys. No store or renderer
 * is involved. Where a test must tell an action that was refused from one that was taken, it calls
 * getStateForAction directly, since the reducer turns a null answer into the unchanged state. The
 * cases cover opening, signing out and in, going back, actions that are refused, and presses that
 * carry the key of their screen.
 */
import { back, NavigationTypes, pressedOn, type NavigateAction, type RouteParams } from '@app/Navigation/NavigationActions';
import { INITIAL_STATE, NavSelectors, reducer } from '@app/Navigation/NavSlice';
import { activeStack, getStateForAction, type NavState } from '@app/Navigation/RouteTree';

type Step = { readonly type: string };

// The tree takes opens from anywhere, typed or not, so these are built by hand: some name routes
// that no call in the app could name.
function navigate(routeName: string, params?: RouteParams, action?: NavigateAction): NavigateAction {
  // Absent params and action are left out altogether and not set to undefined, the same shape the
  // app's own navigate builds.
  return { type: NavigationTypes.NAVIGATE, routeName, ...(params ? { params } : {}), ...(action ? { action } : {}) };
}

/**
 * Folds the steps in order, starting from the launch state unless `from` continues an earlier run.
 * Cases share INITIAL_STATE, so they rely on the reducer returning new states and leaving its
 * input alone.
 */
function run(steps: readonly Step[], from: NavState = INITIAL_STATE): NavState {
  return steps.reduce(reducer, from);
}

/**
 * The active switch route comes first, then the stack from bottom to top, so ['App',
 * 'WelcomeScreen'] is a stack of one screen.
 */
function shown(state: NavState): string[] {
  return [state.active, ...activeStack(state).map((route) => route.routeName)];
}

/**
 * Entering App already puts WelcomeScreen at the bottom, so the nested open finds it there and
 * gives it the name instead of pushing a second one.
 */
const signIn = (displayName: string): NavigateAction =>
  navigate('App', undefined, navigate('WelcomeScreen', { displayName }));

describe('opening routes', () => {
  // Each row gives a title, the steps and what shown() must return. In the second row the stack
  // grows to WelcomeScreen, OrderListingScreen, OrderDetailsScreen; opening OrderListingScreen
  // again finds it in the middle and drops only the details above it. The rows with a wrong nested
  // open still enter the stack named by the outer one.
  it.each<[string, Step[], string[]]>([
    ['pushes a screen the stack lacks', [signIn('Shop'), navigate('OrderListingScreen')], ['App', 'WelcomeScreen', 'OrderListingScreen']],
    [
      'returns to a screen the stack holds, dropping those above',
      [signIn('Shop'), navigate('OrderListingScreen'), navigate('OrderDetailsScreen'), navigate('OrderListingScreen')],
      ['App', 'WelcomeScreen', 'OrderListingScreen'],
    ],
    ['applies a nested open to the stack entered', [navigate('App', undefined, navigate('ReportScreen'))], ['App', 'WelcomeScreen', 'ReportScreen']],
    ['ignores a nested open naming a screen of another stack', [navigate('App', undefined, navigate('LoginScreen'))], ['App', 'WelcomeScreen']],
    ['ignores a nested open naming no route', [navigate('Auth', undefined, navigate('Nowhere'))], ['Auth', 'LoginScreen']],
    [
      'starts a stack over when it is entered again',
      [signIn('Shop'), navigate('OrderListingScreen'), navigate('OrderDetailsScreen'), navigate('App')],
      ['App', 'WelcomeScreen'],
    ],
  ])('%s', (_, steps, expected) => {
    expect(shown(run(steps))).toEqual(expected);
  });

  it('hands the params to a pushed screen', () => {
    const order = { id: 7 };
    const state = run([signIn('Shop'), navigate('OrderListingScreen'), navigate('OrderDetailsScreen', { order })]);
    expect(NavSelectors.getTopRoute({ nav: state })?.params).toEqual({ order });
  });

  it('merges the params into the screen it returns to and keeps its key', () => {
    // A callback stands among the params because a screen may be opened with one; it must come
    // through the merge as the same function.
    const onSelect = () => undefined;
    const opened = run([signIn('Shop'), navigate('MediaListingScreen', { selectedCategories: [1], onSelect })]);
    // Index 1 is the media screen, as WelcomeScreen holds index 0.
    const before = activeStack(opened)[1];
    const state = run([navigate('ShipmentTrackingScreen'), navigate('MediaListingScreen', { selectedCategories: [2] })], opened);
    const after = activeStack(state)[1];
    expect(activeStack(state)).toHaveLength(2);
    expect(after.key).toBe(before.key);
    // The merge is shallow: selectedCategories becomes [2], not [1, 2], while onSelect, which the
    // second open did not name, survives.
    expect(after.params).toEqual({ selectedCategories: [2], onSelect });
  });

  it.each<[string, NavigateAction]>([
    ['without params', navigate('OrderListingScreen')],
    ['with the same params', navigate('OrderListingScreen', { page: 1 })],
  ])('opening the top screen again %s changes nothing', (_, open) => {
    const state = run([signIn('Shop'), navigate('OrderListingScreen', { page: 1 })]);
    // Such an open is accepted but yields the identical object, unlike a refused action, which
    // yields null. The merge must therefore notice equal values before building a new state.
    expect(getStateForAction(open, state)).toBe(state);
  });

  it('opening the top screen again with new params only merges them', () => {
    const state = run([signIn('Shop'), navigate('OrderListingScreen', { page: 1 }), navigate('OrderListingScreen', { search: 'x' })]);
    expect(shown(state)).toEqual(['App', 'WelcomeScreen', 'OrderListingScreen']);
    expect(NavSelectors.getTopRoute({ nav: state })?.params).toEqual({ page: 1, search: 'x' });
  });

  it('gives every screen its own key, kept while the screen stays', () => {
    // OrderListingScreen is opened, left and opened again, so the final stack holds three screens:
    // welcome, the second listing and the details.
    const state = run([signIn('Shop'), navigate('OrderListingScreen'), back(), navigate('OrderListingScreen'), navigate('OrderDetailsScreen')]);
    const keys = activeStack(state).map((route) => route.key);
    expect(new Set(keys).size).toBe(3);
    // Pushing and popping one more screen must leave the three below with the keys they had, in
    // the same order.
    const deeper = run([navigate('ShipmentTrackingScreen'), back()], state);
    expect(activeStack(deeper).map((route) => route.key)).toEqual(keys);
  });
});

describe('signing out and in again', () => {
  it('lands on a fresh WelcomeScreen with the new store name, however deep the vendor was', () => {
    const deep = run([signIn('Old Shop'), navigate('OrderListingScreen'), navigate('OrderDetailsScreen', { order: { id: 1 } })]);
    // Collected before signing out, as the old screens are gone from the state afterwards.
    const oldKeys = activeStack(deep).map((route) => route.key);
    const signedOut = run([navigate('AuthLoading'), navigate('Auth')], deep);
    expect(shown(signedOut)).toEqual(['Auth', 'LoginScreen']);
    // The App stack is reset by the time the login screen shows, so neither the old screens nor
    // their params wait there for the next sign-in.
    expect(signedOut.stacks.App.map((route) => route.routeName)).toEqual(['WelcomeScreen']);

    const signedIn = run([signIn('New Shop')], signedOut);
    expect(shown(signedIn)).toEqual(['App', 'WelcomeScreen']);
    const welcome = activeStack(signedIn)[0];
    expect(welcome.params).toEqual({ displayName: 'New Shop' });
    // Same route name, different key: anything kept by the old screen's key cannot be mistaken for
    // the new screen's.
    expect(oldKeys).not.toContain(welcome.key);
  });
});

describe('going back', () => {
  it('leaves the top screen of the active stack', () => {
    const state = run([signIn('Shop'), navigate('OrderListingScreen'), navigate('OrderDetailsScreen'), back()]);
    expect(shown(state)).toEqual(['App', 'WelcomeScreen', 'OrderListingScreen']);
  });

  // Each row ends with nothing below the screen showing. In the last one the first back uses up
  // ReportScreen, so the one under test finds WelcomeScreen alone.
  it.each<[string, Step[]]>([
    ['on AuthLoading', []],
    ['on WelcomeScreen alone', [signIn('Shop')]],
    ['on LoginScreen', [navigate('Auth')]],
    ['after returning to the first screen', [signIn('Shop'), navigate('ReportScreen'), back()]],
  ])('does nothing %s', (_, steps) => {
    // Null, not the same state, is how the tree says there was nothing to pop.
    expect(getStateForAction(back(), run(steps))).toBeNull();
  });
});

describe('actions the tree does not take', () => {
  // LoginScreen is a real route but belongs to Auth, so opening it while App is active must not
  // switch stacks. The open without a name checks that a malformed action is refused without
  // throwing.
  it.each<[string, Step]>([
    ['a route the tree lacks', navigate('NowhereScreen')],
    ['a screen of the stack that is not showing', navigate('LoginScreen')],
    ['an open without a route name', { type: 'Navigation/NAVIGATE' }],
    ['an action of another feature', { type: 'LOGIN_REQUEST' }],
  ])('%s leaves the state as it was', (_, action) => {
    const state = run([signIn('Shop'), navigate('OrderListingScreen')]);
    expect(getStateForAction(action, state)).toBeNull();
    // toBe checks identity: an equal copy would make useNavigation report a move that did not
    // happen.
    expect(reducer(state, action)).toBe(state);
  });
});

describe('navigations pressed on a screen', () => {
  // A burst of presses on one button: the first moves the vendor, the rest still name the
  // screen they were pressed on, which is then covered or gone.
  const deep = () => run([signIn('Shop'), navigate('ProductListingScreen'), navigate('ProductEditScreen'), navigate('CategoryListingScreen')]);
  // Gives '' when the stack lacks the route, so a misspelt name in a row would act as a stale key
  // and not fail by itself.
  const keyOf = (state: NavState, routeName: string) => activeStack(state).find((route) => route.routeName === routeName)?.key ?? '';
  const names = (state: NavState) => activeStack(state).map((route) => route.routeName);

  // The steps are functions of the starting state because keys are made as screens open and cannot
  // be written into the table. All keys are read before any step runs, so a row can still name a
  // screen that an earlier step has left. In the second row both backs carry the key of
  // CategoryListingScreen: the first pops it, and the second no longer matches the top,
  // ProductEditScreen, so three screens remain. In the last row two backs without a key leave two
  // screens, and the open adds a third.
  it.each<[string, (state: NavState) => Step[], string[]]>([
    ['a back from the top screen is taken', (s) => [pressedOn(back(), keyOf(s, 'CategoryListingScreen'))], ['WelcomeScreen', 'ProductListingScreen', 'ProductEditScreen']],
    [
      'a second back from the screen already left is not',
      (s) => [pressedOn(back(), keyOf(s, 'CategoryListingScreen')), pressedOn(back(), keyOf(s, 'CategoryListingScreen'))],
      ['WelcomeScreen', 'ProductListingScreen', 'ProductEditScreen'],
    ],
    ['a back from a screen below the top is not', (s) => [pressedOn(back(), keyOf(s, 'ProductEditScreen'))], ['WelcomeScreen', 'ProductListingScreen', 'ProductEditScreen', 'CategoryListingScreen']],
    [
      'an open from a screen below the top is not',
      (s) => [pressedOn(navigate('MediaListingScreen'), keyOf(s, 'ProductEditScreen'))],
      ['WelcomeScreen', 'ProductListingScreen', 'ProductEditScreen', 'CategoryListingScreen'],
    ],
    [
      'an open from the top screen is taken, and a second one from it is not',
      (s) => [pressedOn(navigate('MediaListingScreen'), keyOf(s, 'CategoryListingScreen')), pressedOn(navigate('ReportScreen'), keyOf(s, 'CategoryListingScreen'))],
      ['WelcomeScreen', 'ProductListingScreen', 'ProductEditScreen', 'CategoryListingScreen', 'MediaListingScreen'],
    ],
    [
      'a sign-out pressed on a screen already left is not taken',
      (s) => [pressedOn(back(), keyOf(s, 'CategoryListingScreen')), pressedOn(navigate('Auth'), keyOf(s, 'CategoryListingScreen'))],
      ['WelcomeScreen', 'ProductListingScreen', 'ProductEditScreen'],
    ],
    ['a key that names no screen is not taken', () => [pressedOn(back(), 'WelcomeScreen-0'), { type: NavigationTypes.BACK, from: 7 }], ['WelcomeScreen', 'ProductListingScreen', 'ProductEditScreen', 'CategoryListingScreen']],
    [
      'navigations without a key (the back key, the browser, flows) are taken whatever is on top',
      () => [back(), back(), navigate('OrderListingScreen')],
      ['WelcomeScreen', 'ProductListingScreen', 'OrderListingScreen'],
    ],
  ])('%s', (_, steps, expected) => {
    // One state serves both as the source of the keys and as the start of the run; keys taken from
    // another deep() could belong to other screens.
    const state = deep();
    expect(names(run(steps(state), state))).toEqual(expected);
  });

  it('returns the very same state for a navigation it does not take', () => {
    const state = deep();
    // ProductEditScreen is still mounted but lies one below the top, so its key exists in the
    // stack and is refused all the same.
    const stale = pressedOn(back(), keyOf(state, 'ProductEditScreen'));
    expect(getStateForAction(stale, state)).toBeNull();
    expect(reducer(state, stale)).toBe(state);
  });
});
