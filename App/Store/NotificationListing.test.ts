/*
 * Checks how notices are read and how the feed survives a launch. Single rows go through
 * `readNotification`; damaged or older slices go through the selectors and then the reducer with
 * STARTUP; the last test saves and restores through two real stores. Those two share one in-memory
 * device storage, which is all that links the first launch to the second. A slice must read the
 * same before and after STARTUP, except for the running flag.
 */
import { combineReducers, createStore, type Store } from 'redux';

import PersistConfig from '@app/Config/PersistConfig';

import type { Action } from './CreateActions';
import NotificationListingActions, { notificationList } from './NotificationListing';
import { persistReducer, persistStore, type KeyValueStorage } from './Persistence';
import { readNotification } from './Records/Notifications';
import StartupActions from './Startup';

const { INITIAL_STATE, selectors: NotificationListingSelectors, readKept, reducer } = notificationList;

/**
 * The default map is built anew on each call, so two calls without an argument never share
 * entries. Whoever wants a second launch to see the first one's data must pass the same storage
 * object to both.
 */
function memoryStorage(items = new Map<string, string>([['reducerVersion', '1.0']])): KeyValueStorage {
  return {
    // A key that was never set answers null, not the undefined a Map gives.
    getItem: async (key) => items.get(key) ?? null,
    // `void` drops the Map that `set` returns, so the promise resolves to undefined.
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
}

describe('reading a notice', () => {
  // Only the listed fields are compared. A date with a space comes back with a T, as in
  // `2020-05-06T14:30:00`, and one in another form becomes an empty string. A number is turned
  // into text, 42 to `'42'`, while objects, arrays and booleans read as empty.
  it.each([
    ['a whole record, keeping fields the app does not read', { ID: '9', message_type: 'order', message: 'New <b>order</b>', created: '2020-05-06 14:30:00', is_read: '0' },
      { ID: '9', message_type: 'order', message: 'New <b>order</b>', created: '2020-05-06T14:30:00', is_read: '0' }],
    ['no time and no message', { message_type: 'direct' }, { message_type: 'direct', message: '', created: '' }],
    ['no kind', { message: 'Hi' }, { message_type: '', message: 'Hi', created: '' }],
    ['fields of the wrong types', { message_type: ['order'], message: { text: 'x' }, created: true }, { message_type: '', message: '', created: '' }],
    ['a time no form fits', { created: '06/05/2020 2:30pm' }, { created: '' }],
    ['a number for a message', { message: 42 }, { message: '42' }],
    ['no record at all', 'junk', { message_type: '', message: '', created: '' }],
  ])('%s', (_case, sent, read) => {
    expect(readNotification(sent)).toMatchObject(read);
  });
});

type Root = { notifications: unknown };
/**
 * Takes a slice of any shape; the cast to `never` lets even a string or null reach the selectors.
 * They have to cope with it themselves, since no reducer has touched the slice yet.
 */
const select = (slice: unknown) => {
  const state = { notifications: slice } as never;
  return {
    notifications: NotificationListingSelectors.rows(state),
    page: NotificationListingSelectors.page(state),
    isLoading: NotificationListingSelectors.isLoading(state),
    hasError: NotificationListingSelectors.hasError(state),
    isAllLoaded: NotificationListingSelectors.isAllLoaded(state),
  };
};

/**
 * Looks like a feed saved in the middle of a request: `fetching` is true, and `created` still has
 * its space, so a row that has been read can be told from one that has not.
 */
const kept = { page: 2, payload: [{ message_type: 'order', message: 'Sold', created: '2026-12-01 09:00:00' }], fetching: true, error: null, allLoaded: true };

// What a restore may bring back: the slice as saved, or whatever an older build or a damaged
// store left under its name. Each must give screens a feed they can draw (or none), never a crash.
const restored: [string, unknown, ReturnType<typeof select>][] = [
  ['a saved feed, its rows read', kept,
    { notifications: [{ message_type: 'order', message: 'Sold', created: '2026-12-01T09:00:00' }], page: 2, isLoading: false, hasError: false, isAllLoaded: true }],
  ['a saved failed load', { ...INITIAL_STATE, page: 1, payload: null, error: true }, { notifications: null, page: 1, isLoading: false, hasError: true, isAllLoaded: false }],
  ['damaged rows among good ones', { ...kept, payload: [null, 'x', { message: 7, message_type: {} }] },
    { notifications: [{ message: '7', message_type: '', created: '' }], page: 2, isLoading: false, hasError: false, isAllLoaded: true }],
  ['a feed that is no list', { ...kept, payload: { 0: kept.payload[0] } }, { notifications: null, page: 2, isLoading: false, hasError: true, isAllLoaded: true }],
  ['a page that is no number', { ...kept, page: 'two', allLoaded: 'yes' }, { notifications: expect.any(Array), page: 0, isLoading: false, hasError: false, isAllLoaded: false }],
  ['a negative page', { ...kept, page: -3 }, expect.objectContaining({ page: 0 })],
  ['a slice that is no record', 'junk', { notifications: [], page: 0, isLoading: false, hasError: false, isAllLoaded: false }],
  ['nothing at all', null, { notifications: [], page: 0, isLoading: false, hasError: false, isAllLoaded: false }],
  ['a record without fields', {}, { notifications: [], page: 0, isLoading: false, hasError: false, isAllLoaded: false }],
];

describe('a feed restored from the device', () => {
  it.each(restored)('%s, as read before and after the launch', (_case, slice, expected) => {
    // First the selectors alone, on the slice exactly as restored.
    const before = select(slice);
    // Before STARTUP the restored flag may still say a request runs; the rest is read as after it.
    expect({ ...before, isLoading: false }).toEqual(expected);
    // Now the reducer gets the same raw slice. What it returns must select to the same values,
    // this time with `isLoading` compared as well.
    const after = reducer(slice as never, StartupActions.startup());
    expect(select(after)).toEqual(expected);
    // The repaired slice takes every handler that follows.
    const next = reducer(after, NotificationListingActions.notificationListRequest({ page: 3 }));
    expect(next.fetching).toBe(true);
  });

  it('gives the same rows each time it is read, so rows drawn once are not drawn again', () => {
    const state = { notifications: kept } as never;
    // `toBe` compares identity, not content. The saved row needs its date rewritten, so reading it
    // afresh on each call would give a new array each time and fail here.
    expect(NotificationListingSelectors.rows(state)).toBe(NotificationListingSelectors.rows(state));
  });

  it('STARTUP clears only the running flag of a sound slice', () => {
    // The copy is frozen so that a handler writing to its fields would throw instead of changing
    // them unnoticed; copying first leaves the shared `kept` unfrozen.
    const after = reducer(Object.freeze({ ...kept }) as never, StartupActions.startup());
    // The row is expected in its read form, with the T in its date; page, error and `allLoaded`
    // stay as they were in `kept`.
    expect(after).toEqual({ ...kept, payload: [readNotification(kept.payload[0])], fetching: false });
  });

  it('is saved with the other kept slices and comes back at the next launch', async () => {
    // Created outside `make`, so both launches use it; the `secure` storage is created inside and
    // starts over with each launch.
    const device = memoryStorage();
    const make = () => {
      const store = createStore(persistReducer(combineReducers({ notifications: reducer }) as never)) as unknown as Store<Root, Action>;
      const persistor = persistStore(store as never, () => store.dispatch(StartupActions.startup()), {
        storage: device,
        secure: memoryStorage(),
        config: { ...PersistConfig, writeDelayMs: 10 },
        readers: { notifications: readKept },
      });
      return { store, persistor };
    };
    const first = make();
    // The actions below must act on the state the restore left, so the test waits for it to end.
    await first.persistor.restored;
    first.store.dispatch(NotificationListingActions.notificationListRequest({ page: 1 }));
    first.store.dispatch(NotificationListingActions.notificationListSuccess([{ message_type: 'booking', message: 'Booked' }], { page: 1 }));
    // This request is never answered, so the first launch ends with page 2 running while page 1 is
    // the last page loaded.
    first.store.dispatch(NotificationListingActions.notificationListRequest({ page: 2 }));
    // Writes are held back by 10 ms; waiting for the flush before stopping puts the feed on the
    // device before the second launch reads it.
    await first.persistor.flush();
    first.persistor.stop();

    const second = make();
    await second.persistor.restored;
    // Page 1 and its row are back, and the unanswered request for page 2 no longer counts as
    // loading.
    expect(select(second.store.getState().notifications)).toMatchObject({ page: 1, isLoading: false, notifications: [{ message: 'Booked' }] });
    second.persistor.stop();
  });
});
