/*
 * Renders the media listing on react-native-web with a Redux store, a navigation route and a
 * replaced back key, then compares the exact actions the screen sends. Each test preloads the
 * media slice, opens the screen through the navigation slice and renders it, with the actions of
 * the opening dropped first. The cases cover the first load, closing the upload panel, handing a
 * picked item to the caller, and retrying after a failure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, createStore, type Middleware } from 'redux';

import { componentsWhere, hostTexts, type TreeNode } from '@app/Components/testing/webTree';
import { NavigationTypes } from '@app/Navigation/NavigationActions';
import { ScreenRouteProvider } from '@app/Navigation/NavigationContext';
import { reducer as nav } from '@app/Navigation/NavSlice';
import { openScreen } from '@app/Navigation/testing/openScreen';
import type { Action } from '@app/Store/CreateActions';
import { INITIAL_STATE as LOGIN_INITIAL } from '@app/Store/Login';
import { mediaList, type MediaListingState } from '@app/Store/MediaListing';

import MediaListingScreen from './MediaListingScreen';

const { INITIAL_STATE: MEDIA_INITIAL, Types: MediaListingTypes, reducer: medias } = mediaList;

jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('@app/Components/Icon', () => ({ AppIcon: () => null }));
jest.mock('@app/Services/ImagePicker', () => ({ pickImage: jest.fn(async () => null) }));
// Whether the camera is offered does not matter here; an answer after the test would only warn.
jest.mock('./CameraSupport', () => ({ canOpenCamera: () => new Promise(() => undefined) }));

// The back key exists on Android only; here its module is replaced by one the test presses.
let backListeners: (() => boolean)[] = [];
// The platform and the spy are shared by the whole file, so each test starts with an empty
// listener list, and the step after it puts both back.
beforeEach(() => {
  backListeners = [];
  Platform.OS = 'android';
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener as () => boolean);
    // Removal really shortens the list, so its length shows whether the screen has unsubscribed.
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => {
  Platform.OS = 'web';
  jest.restoreAllMocks();
});

const items = [
  { id: 31, source_url: 'https://shop.test/a.png' },
  { id: 32, source_url: 'https://shop.test/b.png' },
];

/**
 * The login reducer is a constant with vendor 7, which is where `author: 7` in the expected
 * request comes from. `params` become the route's parameters, such as `onSelect`.
 */
function renderScreen(slice: Partial<MediaListingState>, params?: Record<string, unknown>) {
  const seen: Action[] = [];
  const record: Middleware = () => (next) => (action) => {
    seen.push(action as Action);
    return next(action);
  };
  const store = createStore(
    combineReducers({ medias, nav, login: () => ({ ...LOGIN_INITIAL, vendorId: 7 }) }),
    { medias: { ...MEDIA_INITIAL, ...slice } },
    applyMiddleware(record),
  );
  const route = openScreen(store, 'MediaListingScreen', params);
  // Emptied in place, since the middleware and `sent` hold this same array. What is recorded from
  // here on comes from the screen.
  seen.length = 0;
  render(
    <Provider store={store}>
      <ScreenRouteProvider route={route}>
        <MediaListingScreen />
      </ScreenRouteProvider>
    </Provider>,
  );
  const sent = () => seen.filter((action) => action.type !== '@@redux/INIT' && !action.type.startsWith('@@redux'));
  return { sent, clear: () => (seen.length = 0) };
}

/**
 * Requires an `onPress` handler too, so a tile that is drawn but cannot be pressed counts as
 * absent; the tests without a picker rely on that.
 */
const labelled = (label: string): TreeNode[] =>
  componentsWhere(screen.UNSAFE_root, (props) => props.accessibilityLabel === label && typeof props.onPress === 'function');
const press = (label: string) => {
  const [node] = labelled(label);
  if (!node) throw new Error(`Nothing labelled "${label}"`);
  fireEvent.press(node as never);
};
const panelOpen = () => labelled('< Back').length > 0;
/**
 * Calls the listener added last, the one Android asks first. With none registered it does nothing.
 */
const pressBackKey = () => act(() => void backListeners.at(-1)?.());

const listed = { page: 1, payload: items, fetching: false };
/**
 * The one request expected throughout: first page, images, this vendor. Comparing whole lists with
 * it also catches a second request.
 */
const reload = { type: MediaListingTypes.MEDIA_LIST_REQUEST, data: { page: 1, author: 7, media_type: 'image' } };

describe('first show', () => {
  it.each([
    ['loads page 1 of the vendor images when never loaded', {}, [reload]],
    ['shows a kept list without asking again', listed, []],
  ])('%s', (_case, slice, actions) => {
    const { sent } = renderScreen(slice);
    expect(sent()).toEqual(actions);
  });
});

describe('closing the upload panel', () => {
  it('with the back key reloads page 1 and keeps the key from leaving the screen', () => {
    const { sent, clear } = renderScreen(listed);
    // No listener may exist while the panel is closed, or the key would be caught when it should
    // leave the screen.
    expect(backListeners).toHaveLength(0);
    press('Upload Media in Library');
    expect(panelOpen()).toBe(true);
    clear();
    let handled = false;
    act(() => {
      // A listener that returns true tells the system the key was handled. With no listener the
      // result falls back to false and the check below fails.
      handled = backListeners.at(-1)?.() ?? false;
    });
    expect(handled).toBe(true);
    expect(panelOpen()).toBe(false);
    expect(sent()).toEqual([reload]);
    expect(backListeners).toHaveLength(0);
  });

  it('with "< Back" reloads nothing', () => {
    const { sent, clear } = renderScreen(listed);
    press('Upload Media in Library');
    clear();
    press('< Back');
    expect(panelOpen()).toBe(false);
    expect(sent()).toEqual([]);
    expect(backListeners).toHaveLength(0);
    // The key is pressed once more to show that no leftover listener starts a reload after the
    // panel was closed by its own button.
    pressBackKey();
    expect(sent()).toEqual([]);
  });
});

describe('tapping a tile', () => {
  it('as a picker goes back first, then hands the item over', () => {
    const sentBeforeChoice: string[][] = [];
    // Copies the actions sent up to the moment of the call, which proves the order: BACK is
    // already there when the item is handed over. `sent` is declared on the next line, which is
    // fine because this runs only at the press.
    const onSelect = jest.fn(() => sentBeforeChoice.push(sent().map((action) => action.type)));
    const { sent, clear } = renderScreen(listed, { onSelect });
    clear();
    press('Media 32');
    expect(onSelect).toHaveBeenCalledWith(items[1]);
    expect(sentBeforeChoice).toEqual([[NavigationTypes.BACK]]);
  });

  it.each([
    ['without a picker', undefined],
    ['with a parameter that is not a function', { onSelect: 'nope' }],
  ])('does nothing %s', (_case, params) => {
    const { sent, clear } = renderScreen(listed, params);
    clear();
    // The tile has no press handler in either case, so there is nothing to tap, and a parameter of
    // the wrong type is treated like a missing one.
    expect(labelled('Media 31')).toHaveLength(0);
    expect(sent()).toEqual([]);
  });
});

describe('a failed load', () => {
  it('says so, and the retry asks for page 1 of the vendor images', () => {
    // The slice stands at page 2 with no payload, so the retry is seen to start over at page 1 and
    // not to repeat the page that failed. The message for an empty list must stay away, as a
    // failure says nothing about whether media exist.
    const { sent, clear } = renderScreen({ page: 2, payload: null, error: true, fetching: false });
    expect(hostTexts(screen.UNSAFE_root)).toContain('Error Loading Media');
    expect(hostTexts(screen.UNSAFE_root)).not.toContain('- No Media Found -');
    clear();
    press('RETRY');
    expect(sent()).toEqual([reload]);
  });
});
