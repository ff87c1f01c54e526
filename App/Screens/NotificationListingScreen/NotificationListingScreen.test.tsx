/*
 * Runs the notification screen on a store restored from an in-memory device storage and checks
 * what the vendor sees right after a launch. The launch helper restores a kept slice, renders the
 * screen and returns the store with a way to list the page requests made so far. That lets each
 * case tell a feed shown from storage from one that is asked for. The cases cover a usable feed,
 * an oversized message, a damaged or failed feed, and no feed at all.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, createStore, type Middleware, type Store } from 'redux';

import PersistConfig from '@app/Config/PersistConfig';
import { MaterialCommunityIconsGlyphs as Glyphs } from '@app/Components/IconGlyphs';
import { componentsWhere, hostTexts } from '@app/Components/testing/webTree';
import { ScreenRouteProvider } from '@app/Navigation/NavigationContext';
import type { Action } from '@app/Store/CreateActions';
import NotificationListingActions, { notificationList } from '@app/Store/NotificationListing';
import { persistReducer, persistStore, type KeyValueStorage } from '@app/Store/Persistence';
import StartupActions from '@app/Store/Startup';

import NotificationListingScreen from './NotificationListingScreen';

/**
 * The reader and the reducer come from the same object the screen takes its list from, so the
 * restored slice has the shape the screen expects.
 */
const { readKept, reducer: notifications } = notificationList;

// The web build of the components stands in for the native one, so the screen can render without a
// device.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: async () => {} }));
// Fonts count as loaded here: the rows' glyphs show at once.
jest.mock('@app/Components/IconFontState', () => ({ isFontLoaded: () => true, loadFontFile: async () => {} }));

/**
 * Icons are drawn as characters of an icon font, so a glyph can be looked for among the rendered
 * texts.
 */
const glyph = (name: keyof typeof Glyphs) => String.fromCodePoint(Glyphs[name]);
/**
 * Only the word Sold should survive: the script goes together with its content, the bold tag
 * without it.
 */
const HOSTILE = '<script>window.hacked = 1</script><b>Sold</b>';

/** The screen on a store restored from the device as a launch would find it. */
async function launch(kept: unknown) {
  // JSON.stringify drops undefined values, so a launch with nothing kept finds an empty record
  // under 'primary' rather than a broken one.
  const items = new Map([
    ['reducerVersion', '1.0'],
    ['primary', JSON.stringify({ notifications: kept })],
  ]);
  // One in-memory map serves as both the plain and the secure storage.
  const storage: KeyValueStorage = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
  // Types are noted before the action is passed on, so requests made while restoring or on the
  // first render are in the list too.
  const seen: string[] = [];
  const record: Middleware = () => (next) => (action) => {
    seen.push((action as Action).type);
    return next(action);
  };
  const store = createStore(persistReducer(combineReducers({ notifications }) as never), applyMiddleware(record)) as unknown as Store<
    Record<string, unknown>,
    Action
  >;
  const persistor = persistStore(store, () => store.dispatch(StartupActions.startup()), {
    storage,
    secure: storage,
    config: PersistConfig,
    readers: { notifications: readKept },
  });
  // Rendering has to wait for the restore. A screen mounted earlier would find an empty slice and
  // ask for page 1, and the cases that expect no request would fail.
  await persistor.restored;
  persistor.stop();
  render(
    <Provider store={store}>
      <ScreenRouteProvider route={{ key: 'n1', routeName: 'NotificationListingScreen' }} canGoBack>
        <NotificationListingScreen />
      </ScreenRouteProvider>
    </Provider>,
  );
  // requests is a function so that a test can read the list again after a press.
  return { store, requests: () => seen.filter((type) => type === 'NOTIFICATION_LIST_REQUEST') };
}

/**
 * Looks like a feed saved in the middle of a load, with fetching still true. The last record has
 * neither a message nor a time.
 */
const feed = {
  page: 1,
  payload: [
    { message_type: 'shipment_received', message: 'Parcel in', created: '2020-05-06 14:30:00' },
    { message_type: 'coupon_expiring', message: HOSTILE, created: '2026-12-01 09:05:00' },
    { message_type: 'order' },
  ],
  fetching: true,
  error: null,
  allLoaded: false,
};

describe('the feed kept from the last run', () => {
  it('shows at once without a request, markup as a person reads it, a damaged row as empty', async () => {
    const { requests } = await launch(feed);
    const texts = hostTexts(screen.root);
    expect(requests()).toEqual([]);
    // 14:30 is shown as 02:30PM, and a known kind gets its own icon and a readable label.
    expect(texts).toEqual(expect.arrayContaining([glyph('truck-fast'), 'Parcel in', '06-05-20 - 02:30PM', 'Shipment Received']));
    // An unknown kind falls back to the cart icon, and its label is the code with a capital first
    // letter.
    expect(texts).toEqual(expect.arrayContaining([glyph('cart-outline'), 'Sold', '01-12-26 - 09:05AM', 'Coupon_expiring']));
    expect(texts.join(' ')).not.toMatch(/script|hacked|<b>/);
    // The restored "running" flag is cleared: no spinner waits for a request that is gone.
    expect(componentsWhere(screen.root, (props) => props.accessibilityLabel === 'Loading')).toHaveLength(0);
    // Short messages are whole: nothing to open.
    expect(texts).not.toContain('Show more');
    // Rows are for reading only.
    expect(componentsWhere(screen.root, (props) => props.testID === 'notification-row' && 'onPress' in props)).toEqual([]);
  });

  it('draws a huge message only as far as a row holds, its link inert', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // 1200 repeats of a 52-character piece give over 60,000 characters of markup, far more than a
    // row should draw.
    const message = `<a href="https://evil.example/x">#4411</a> ${'<span style="color:red">line item &amp; more</span> '.repeat(1200)}`;
    await launch({ ...feed, payload: [{ message_type: 'order', message, created: '2026-12-01 09:05:00' }] });
    const text = hostTexts(screen.root).join('');
    // The limit covers all text on the screen, so title, clock line and badge are counted along
    // with the shortened message.
    expect(text.length).toBeLessThan(600);
    expect(text).toMatch(/#4411 *line item & more/);
    expect(text).toContain('\u2026');
    expect(hostTexts(screen.root)).toContain('Show more');
    const [link] = componentsWhere(screen.root, (props) => props.accessibilityRole === 'link');
    // The link is still drawn as a link, but pressing it must not reach the system's URL opener.
    fireEvent.press(link as never);
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['a feed that is no list', { ...feed, payload: 'garbage' }],
    ['a failed load', { ...feed, payload: null, error: true }],
  ])('%s shows the failure with a retry, and the retry asks for page 1', async (_case, kept) => {
    const { store, requests } = await launch(kept);
    // A failure kept from the last run is not retried by itself; the first request comes from the
    // press on Retry.
    expect(requests()).toEqual([]);
    expect(hostTexts(screen.root)).toEqual(expect.arrayContaining(['Error Loading Notifications']));
    const [retry] = componentsWhere(screen.root, (props) => props.text === 'Retry' && typeof props.onPress === 'function');
    fireEvent.press(retry as never);
    expect(requests()).toEqual(['NOTIFICATION_LIST_REQUEST']);
    // Starting page 1 already replaces the unusable payload with an empty list, before any answer
    // arrives.
    expect((store.getState().notifications as { payload: unknown }).payload).toEqual([]);
  });

  it.each([
    ['nothing kept', undefined],
    ['a slice that is no record', 'junk'],
  ])('%s: the first showing asks for page 1', async (_case, kept) => {
    const { store, requests } = await launch(kept);
    expect(requests()).toEqual(['NOTIFICATION_LIST_REQUEST']);
    // The store has only the recording middleware, so nothing answers the request; the test
    // dispatches an empty page itself, and act lets the screen redraw before the check.
    act(() => {
      store.dispatch(NotificationListingActions.notificationListSuccess([], { page: 1 }));
    });
    expect(hostTexts(screen.root)).toEqual(expect.arrayContaining([' - No Notifications Found - ']));
  });
});
