/*
 * Draws AppNavigation with small screens over a store made of the nav reducer and its middleware,
 * then checks which screens are mounted, which are in sight and how often they are drawn. A
 * dispatched navigation into App comes first; after it the tests mostly act like a person,
 * pressing a button in sight and reading the component tree for texts, headings and roles. Mounted
 * and visible are asked separately, because a covered screen stays in the tree with its state.
 * Where a press is too coarse, a test calls a handler or dispatches to the store directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, useLayoutEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Provider, useSelector } from 'react-redux';
import { applyMiddleware, combineReducers, createStore } from 'redux';

import { SETTLE_MS } from '@app/Components/PressShield';
import { AppNavigation } from '@app/Navigation/AppNavigation';
import { navigate } from '@app/Navigation/NavigationActions';
import { useIsFocused, useNavigation, useRoute } from '@app/Navigation/NavigationContext';
import { navigationMiddleware } from '@app/Navigation/NavigationMiddleware';
import { reducer } from '@app/Navigation/NavSlice';
import { ScreenHeader } from '@app/Navigation/ScreenHeader';
import { readOrder } from '@app/Store/Records/Orders';

// The testing library reaches for the native renderer's modules; the web build has none.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The icon font needs the asset loader, which does not run here; the arrow's button carries its label.
jest.mock('@app/Components/Icon', () => ({ AppIcon: () => null }));

// The renderer's own instance type is not published with types; this is the part used here.
type Node = {
  /**
   * A string for a host element, the component itself otherwise. Searches that must find an
   * element once skip the strings, since a component hands the same props on to its host element.
   */
  type: unknown;
  props: Record<string, unknown>;
  parent: Node | null;
  findAll(match: (node: Node) => boolean): Node[];
};
/**
 * A function, because each render brings a new tree; a root read once at load would come before
 * any render.
 */
const root = (): Node => screen.UNSAFE_root;

// Web host elements carry class names, so what a person can see is read from the components:
// a node is out of sight when it or any ancestor is hidden from view or from screen readers.
function isShown(node: Node): boolean {
  for (let at: Node | null = node; at; at = at.parent) {
    // A frame's style is a list ending in `hidden` or false, so it has to be merged before
    // `display` can be read.
    const style = StyleSheet.flatten(at.props.style as StyleProp<ViewStyle>);
    if (style?.display === 'none' || at.props.accessibilityElementsHidden === true) return false;
  }
  return true;
}

/**
 * Matches only a child that is exactly this one string. The screens below therefore write `Taps
 * ${taps}` as a template: as JSX text with a value beside it, the children would be an array and
 * would not match.
 */
const withText = (text: string) => root().findAll((node) => node.props.children === text);
const isMounted = (text: string) => withText(text).length > 0;
/**
 * One text can match at several levels of the tree, so a single match in sight is enough.
 */
const isVisible = (text: string) => withText(text).some(isShown);
const headers = () =>
  root().findAll((node) => typeof node.type !== 'string' && node.props.role === 'heading').filter(isShown);

/**
 * Finds the button by its label or by a text inside it, and takes the first one in sight. Buttons
 * of covered screens are still mounted, so without the last filter a press could land on a screen
 * nobody sees.
 */
function press(name: string) {
  const [button] = root()
    .findAll(
      (node) =>
        typeof node.type !== 'string' &&
        node.props.accessibilityRole === 'button' &&
        (node.props.accessibilityLabel === name || node.findAll((child) => child.props.children === name).length > 0),
    )
    .filter(isShown);
  // Failing loudly also lets a test prove that a button is absent, as the first one does with "Go
  // back".
  if (!button) throw new Error(`No button "${name}" in sight`);
  fireEvent.press(button);
}

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/**
 * Keeps its counts in local state, so "Taps 2" after a trip to another screen proves that it was
 * not unmounted: a fresh mount would show "Taps 0".
 */
function WelcomeScreen() {
  const { navigate: open } = useNavigation();
  const { params } = useRoute();
  const focused = useIsFocused();
  const [taps, setTaps] = useState(0);
  const [category, setCategory] = useState('none');
  const [picks, setPicks] = useState(0);
  return (
    <View>
      <ScreenHeader title={`Hello ${String(params?.displayName)}`} />
      <Text>{`Taps ${taps}`}</Text>
      <Text>{`Category ${category}`}</Text>
      <Text>{`Picks ${picks}`}</Text>
      <Text>{focused ? 'Welcome focused' : 'Welcome behind'}</Text>
      <Button label="Tap" onPress={() => setTaps(taps + 1)} />
      <Button
        label="Pick category"
        onPress={() =>
          open('MediaListingScreen', {
            // The function travels as a route param and closes over this screen's setters. It
            // works only because this screen stays mounted under the picker.
            onSelect: (item) => {
              setCategory(String(item.title));
              // Adds to the latest count, so two choices handed back in one batch would show as 2;
              // `picks + 1` would hide the second.
              setPicks((count) => count + 1);
            },
          })
        }
      />
      <Button label="Reports" onPress={() => open('ReportScreen')} />
    </View>
  );
}

function CategoryListingScreen() {
  const { goBack } = useNavigation();
  const { params } = useRoute();
  const onSelect = params?.onSelect as (item: { title: string }) => void;
  return (
    <View>
      <ScreenHeader title="Categories" />
      <Button
        label="Shoes"
        onPress={() => {
          // The choice is handed over only when going back succeeded. Of several presses queued on
          // the same drawing, the first one leaves the screen and the others get a false answer,
          // so they hand over nothing.
          if (goBack()) onSelect({ title: 'Shoes' });
        }}
      />
    </View>
  );
}

/**
 * ReportScreen is left out on purpose of the test that opens a route without a screen; adding it
 * here would empty that test of meaning.
 */
const screens = {
  AuthLoading: () => <Text>Checking session</Text>,
  WelcomeScreen,
  OrderListingScreen: () => <ScreenHeader title="Orders" />,
  MediaListingScreen: CategoryListingScreen,
};

/**
 * Draws the app and brings it to WelcomeScreen, the only screen in the stack. The loading text is
 * checked first, so the later move out of AuthLoading is a real change.
 */
function renderApp() {
  const store = createStore(combineReducers({ nav: reducer }), applyMiddleware(navigationMiddleware));
  render(
    <Provider store={store}>
      <AppNavigation screens={screens} />
    </Provider>,
  );
  expect(isVisible('Checking session')).toBe(true);
  act(() => {
    // The third argument is the navigation to run inside App, and its params give the title "Hello
    // Corner Shop".
    store.dispatch(navigate('App', undefined, navigate('WelcomeScreen', { displayName: 'Corner Shop' })));
  });
  return store;
}

describe('AppNavigation', () => {
  it('keeps the screen below mounted but out of sight, and hands a picker choice back to it', () => {
    renderApp();
    expect(headers().map((header) => header.props.children)).toEqual(['Hello Corner Shop']);
    // The bottom screen gets `canGoBack` as `index > 0`, which is false at index 0, so no back
    // button may be found.
    expect(() => press('Go back')).toThrow();
    press('Tap');
    press('Tap');

    press('Pick category');
    expect(headers().map((header) => header.props.children)).toEqual(['Categories']);
    // Still in the tree with its count, yet out of sight: the two checks together tell covering
    // from unmounting.
    expect(isMounted('Taps 2')).toBe(true);
    expect(isVisible('Taps 2')).toBe(false);
    expect(isMounted('Welcome behind')).toBe(true);

    press('Shoes');
    expect(isVisible('Category Shoes')).toBe(true);
    expect(isVisible('Taps 2')).toBe(true);
    expect(isVisible('Welcome focused')).toBe(true);
    // Going back drops the route from the stack, so the picker is unmounted rather than hidden.
    expect(isMounted('Categories')).toBe(false);
  });

  it('goes back from the header and draws nothing for a route it has no screen for', () => {
    renderApp();
    press('Tap');
    press('Pick category');
    press('Go back');
    expect(isVisible('Taps 1')).toBe(true);
    expect(isVisible('Category none')).toBe(true);

    // The route joins the stack although nothing is drawn for it. WelcomeScreen is then no longer
    // last, so it is hidden and no heading is left in sight.
    press('Reports');
    expect(isMounted('Taps 1')).toBe(true);
    expect(isVisible('Taps 1')).toBe(false);
    expect(headers()).toHaveLength(0);
  });
});

describe('landmarks', () => {
  // Collects the landmark roles from a node up to the root, nearest first. Headings are passed
  // over, as they are no landmark.
  const landmarksAround = (node: Node) => {
    const roles: string[] = [];
    for (let at: Node | null = node; at; at = at.parent) {
      const role = at.props.role;
      if (typeof at.type === 'string' || typeof role !== 'string' || role === 'heading') continue;
      // A role handed down through nested components appears on several nodes in a row; it is kept
      // once, so a banner within a banner's wrapper still reads as one.
      if (roles.at(-1) !== role) roles.push(role);
    }
    return roles;
  };

  it('draws each screen\'s header as its banner beside the main content, the title following the screen shown', () => {
    renderApp();
    const title = () => headers()[0];
    // Exactly one role, so the header lies beside the main content: inside it, the answer would be
    // banner, then main.
    expect(landmarksAround(title())).toEqual(['banner']);
    expect(landmarksAround(withText('Taps 0')[0])).toEqual(['main']);
    press('Pick category');
    expect(title().props.children).toBe('Categories');
    expect(landmarksAround(title())).toEqual(['banner']);
    press('Shoes');
    expect(headers().map((header) => header.props.children)).toEqual(['Hello Corner Shop']);
    // One banner and one main in sight at a time, those of the screen on top.
    const shown = (role: string) => root().findAll((node) => typeof node.type !== 'string' && node.props.role === role).filter(isShown);
    expect([shown('banner').length, shown('main').length]).toEqual([1, 1]);
  });
});

describe('presses that arrive after the first one moved the vendor', () => {
  // The handlers of the buttons in sight, called as presses queued before the screen is redrawn are.
  function handlerOf(name: string): () => void {
    const [button] = root()
      .findAll(
        (node) =>
          typeof node.type !== 'string' &&
          node.props.accessibilityRole === 'button' &&
          (node.props.accessibilityLabel === name || node.findAll((child) => child.props.children === name).length > 0),
      )
      .filter(isShown);
    if (!button) throw new Error(`No button "${name}"`);
    // The handler belongs to the drawing it was found in, so calling it again later repeats a
    // press on that old drawing.
    return button.props.onPress as () => void;
  }

  // Three screens deep, so a second back that was taken would show.
  it.each(['Shoes', 'Go back'])('%s: five presses leave one screen and hand at most one choice back', (pressed) => {
    const store = renderApp();
    const onSelect = jest.fn();
    act(() => {
      store.dispatch(navigate('OrderListingScreen'));
      store.dispatch(navigate('MediaListingScreen', { onSelect }));
    });
    const onPress = handlerOf(pressed);
    // One `act` around the five calls keeps React from redrawing between them, which is what makes
    // them queued presses.
    act(() => {
      for (let i = 0; i < 5; i += 1) onPress();
    });
    expect(onSelect).toHaveBeenCalledTimes(pressed === 'Shoes' ? 1 : 0);
    // From three routes exactly one is gone; a second back would have left WelcomeScreen alone.
    expect(store.getState().nav.stacks.App.map((route) => route.routeName)).toEqual(['WelcomeScreen', 'OrderListingScreen']);
  });
});

describe('the shield after a screen change', () => {
  const shield = () => root().findAll((node) => typeof node.type !== 'string' && node.props.testID === 'press-shield');

  // Set before the app is drawn, so the shield's timer is already a fake one when it starts.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lies over the new screen until presses have stopped reaching it for a moment', () => {
    renderApp();
    // Arriving at WelcomeScreen was itself a screen change; its shield has to run out first, or
    // the next check could count the old one.
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    expect(shield()).toHaveLength(0);

    press('Pick category');
    expect(shield()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(SETTLE_MS - 50));
    // A press meeting it starts the moment again: a burst is held for as long as it lasts.
    fireEvent(shield()[0], 'responderGrant');
    // By now twice SETTLE_MS less 100 has passed since the screen opened, but only SETTLE_MS less
    // 50 since the touch. The shield is still there, and the last 50 complete the wait.
    act(() => jest.advanceTimersByTime(SETTLE_MS - 50));
    expect(shield()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(50));
    expect(shield()).toHaveLength(0);
  });

  it('takes presses itself and is not there for a screen reader', () => {
    renderApp();
    press('Pick category');
    const [layer] = shield();
    // Answering true claims the touch for the shield, so the screen beneath does not get it.
    expect((layer.props.onStartShouldSetResponder as () => boolean)()).toBe(true);
    expect(layer.props['aria-hidden']).toBe(true);
  });
});

describe('screens below the top', () => {
  // One order whose status the screen on top changes, as the order details screen does.
  const order = (state = { status: 'pending', notes: 0 }, action: { type: string; status?: string }) => {
    if (action.type === 'STATUS') return { ...state, status: action.status ?? state.status };
    // Changes the order but not its status, so a screen that selects only the status has no reason
    // to redraw.
    if (action.type === 'NOTE') return { ...state, notes: state.notes + 1 };
    return state;
  };
  type Root = { order: ReturnType<typeof order> };
  // Counts the commits reported by the Profiler around each screen. The object is shared by the
  // tests below and set back to zero before each.
  const renders = { list: 0, details: 0 };

  function ListScreen() {
    const status = useSelector((state: Root) => state.order.status);
    const { navigate: open } = useNavigation();
    return (
      <Profiler id="list" onRender={() => (renders.list += 1)}>
        <Text>{`List shows ${status}`}</Text>
        <Button label="Open order" onPress={() => open('OrderDetailsScreen', { order: readOrder({ id: 1 }) })} />
      </Profiler>
    );
  }

  function DetailsScreen() {
    const status = useSelector((state: Root) => state.order.status);
    return (
      <Profiler id="details" onRender={() => (renders.details += 1)}>
        <ScreenHeader title="Order 1" />
        <Text>{`Details show ${status}`}</Text>
      </Profiler>
    );
  }

  // No AuthLoading screen is given, so nothing is drawn until the dispatch opens the list.
  function renderStack() {
    const store = createStore(combineReducers({ nav: reducer, order }), applyMiddleware(navigationMiddleware));
    render(
      <Provider store={store}>
        <AppNavigation screens={{ WelcomeScreen: ListScreen, OrderDetailsScreen: DetailsScreen }} />
      </Provider>,
    );
    act(() => {
      store.dispatch(navigate('App', undefined, navigate('WelcomeScreen', { displayName: 'Shop' })));
    });
    return store;
  }

  beforeEach(() => {
    renders.list = 0;
    renders.details = 0;
  });

  it('do not redraw for store changes while covered, and show the latest state when uncovered', () => {
    const store = renderStack();
    press('Open order');
    // Taken after the details screen has opened, because being covered may itself draw the list
    // once more.
    const listBefore = renders.list;
    const detailsBefore = renders.details;

    act(() => {
      store.dispatch({ type: 'STATUS', status: 'processing' });
      store.dispatch({ type: 'NOTE' });
      store.dispatch({ type: 'STATUS', status: 'completed' });
    });
    expect(renders.list).toBe(listBefore);
    // Only "more than before" is certain: the three actions share one `act`, so their redraws may
    // be joined into one.
    expect(renders.details).toBeGreaterThan(detailsBefore);
    expect(isVisible('Details show completed')).toBe(true);
    // The covered list still holds the status from when it was covered, though the store already
    // says completed.
    expect(isMounted('List shows pending')).toBe(true);

    press('Go back');
    expect(isVisible('List shows completed')).toBe(true);
    const listUncovered = renders.list;
    act(() => {
      // A change after uncovering shows that the list follows the store again, not merely that it
      // caught up once.
      store.dispatch({ type: 'STATUS', status: 'refunded' });
    });
    expect(isVisible('List shows refunded')).toBe(true);
    expect(renders.list).toBeGreaterThan(listUncovered);
  });

  it('redraw nothing when uncovered if nothing changed while they were covered', () => {
    renderStack();
    press('Open order');
    const listBefore = renders.list;
    press('Go back');
    // The uncovering itself draws the screen once (it becomes focused); the store adds nothing.
    expect(renders.list - listBefore).toBeLessThanOrEqual(1);
    expect(isVisible('List shows pending')).toBe(true);
  });

  it('keep their drawing when the device gaps they are padded by change (a toast band taking one)', () => {
    const store = createStore(combineReducers({ nav: reducer, order }), applyMiddleware(navigationMiddleware));
    const gaps: { set?: (bottom: number) => void } = {};
    // Stands in for the device's insets. Its children arrive as a prop and stay the same element
    // when `bottom` changes, so only readers of the insets context are drawn again.
    function Device({ children }: { children: ReactNode }) {
      const [bottom, setBottom] = useState(20);
      useLayoutEffect(() => {
        // Hands the setter out to the test; a layout effect has run by the time the first render
        // returns.
        gaps.set = setBottom;
      }, []);
      return <SafeAreaInsetsContext.Provider value={{ top: 30, right: 0, bottom, left: 0 }}>{children}</SafeAreaInsetsContext.Provider>;
    }
    render(
      <Provider store={store}>
        <Device>
          <AppNavigation screens={{ WelcomeScreen: ListScreen, OrderDetailsScreen: DetailsScreen }} />
        </Device>
      </Provider>,
    );
    act(() => {
      store.dispatch(navigate('App', undefined, navigate('WelcomeScreen', { displayName: 'Shop' })));
    });
    press('Open order');
    // A copy, since the counters themselves go on changing.
    const before = { ...renders };
    // Reads the bottom padding of the frames, found by their nativeID. Both the covered and the
    // top screen have one, and the sets below show that they agree.
    const paddings = () =>
      root()
        .findAll((node) => typeof node.type !== 'string' && node.props.nativeID !== undefined)
        .map((node) => StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.paddingBottom);
    act(() => gaps.set?.(0));
    expect(new Set(paddings())).toEqual(new Set([0]));
    act(() => gaps.set?.(20));
    expect(new Set(paddings())).toEqual(new Set([20]));
    // Padding went from 20 to 0 and back without one more commit in either screen.
    expect(renders).toEqual(before);
  });
});
