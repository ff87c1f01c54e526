/*
 * Runs the real persistReducer and persistStore over in-memory storages to pin down what is
 * restored at launch and what is written afterwards. Each test seeds a device storage and, where
 * it matters, a protected one, builds a redux store on them, awaits `persistor.restored`, and then
 * checks the state, the stored items or the log of written keys. Changes are saved only once the
 * restore has ended, so tests dispatch after it unless that order is the subject. The first two
 * groups use a 20 ms write delay on real timers, the last one the configured delay on fake timers.
 */
import { combineReducers, createStore, type Store } from 'redux';

import PersistConfig from '@app/Config/PersistConfig';

import type { Action } from './CreateActions';
import LoginActions, { readKept as keptLogin, reducer as login } from './Login';
import { persistReducer, persistStore, type KeyValueStorage } from './Persistence';
import SalesStatsActions, { readKept as keptSalesStats, reducer as salesStats } from './SalesStats';

/**
 * `items` and `writes` are handed out live, so a test sees later changes and can swap a method on
 * `storage`. A missing key reads as null, which is how an absent version reaches the restore.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const writes: string[] = [];
  const storage: KeyValueStorage = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      // Logs setItem calls alone, the version item included, so checks on saves look for the
      // `primary` key.
      writes.push(key);
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  };
  return { storage, items, writes };
}

// `orders` stands in for a slice that is never saved.
const orders = (state: { payload: string[] } = { payload: [] }) => state;

function setUp(device: ReturnType<typeof memoryStorage>, secure: ReturnType<typeof memoryStorage>) {
  const store = createStore(persistReducer(combineReducers({ login, orders, salesStats }) as never)) as unknown as Store<
    Record<string, any>,
    Action
  >;
  const started: string[] = [];
  // The callback only records a word. No startup action reaches the store, so `fetching: true`
  // from a saved login is still true after the restore.
  const persistor = persistStore(store, () => started.push('STARTUP'), {
    storage: device.storage,
    secure: secure.storage,
    config: { ...PersistConfig, writeDelayMs: 20 },
    readers,
  });
  return { store, persistor, started };
}

/**
 * Initialised after setUp is defined but before any test calls it. `orders` has no reader, so a
 * copy of it in the record is skipped.
 */
const readers = { login: keptLogin, salesStats: keptSalesStats };

/**
 * Shaped like a login in the record: no password and no token, as both are taken out before the
 * slice becomes text.
 */
const savedLogin = { userName: 'vendor', siteUrl: 'https://shop.example', displayName: 'Harbour', vendorId: 7, fetching: true, error: null };

describe('restore at launch', () => {
  it('restores the saved slices with the token from protected storage and an empty password', async () => {
    const device = memoryStorage({
      reducerVersion: '1.0',
      primary: JSON.stringify({ login: savedLogin, orders: { payload: ['stale'] } }),
    });
    const secure = memoryStorage({ accessToken: 'jwt.token' });
    const { store, persistor, started } = setUp(device, secure);
    await persistor.restored;
    expect(store.getState().login).toMatchObject({ ...savedLogin, password: '', accessToken: 'jwt.token' });
    expect(store.getState().orders).toEqual({ payload: [] });
    expect(started).toEqual(['STARTUP']);
    persistor.stop();
  });

  it.each([
    ['absent (first launch)', undefined],
    ['another version', '0.9'],
  ])('discards everything when the version is %s', async (_case, version) => {
    // Without a version the spread adds nothing and the read gives null, which differs from '1.0'
    // just as '0.9' does.
    const device = memoryStorage({
      ...(version ? { reducerVersion: version } : {}),
      primary: JSON.stringify({ login: savedLogin }),
    });
    const secure = memoryStorage({ accessToken: 'old.token' });
    const { store, persistor, started } = setUp(device, secure);
    await persistor.restored;
    expect(store.getState().login.userName).toBe('');
    expect(device.items.has('primary')).toBe(false);
    expect(secure.items.has('accessToken')).toBe(false);
    // With the current version stored, the next launch keeps what this run saves instead of
    // discarding it again.
    expect(device.items.get('reducerVersion')).toBe('1.0');
    expect(started).toEqual(['STARTUP']);
    persistor.stop();
  });

  it('restores anyway and writes the version when reading it fails', async () => {
    const device = memoryStorage({ primary: JSON.stringify({ login: savedLogin }) });
    // Taken before the replacement below, which would otherwise end up calling itself.
    const getItem = device.storage.getItem;
    device.storage.getItem = async (key) => {
      if (key === 'reducerVersion') throw new Error('storage unavailable');
      return getItem(key);
    };
    // Protected storage is empty here, so the login returns as a signed-out copy: a readable
    // session keeps its user name even without a token.
    const { store, persistor, started } = setUp(device, memoryStorage());
    await persistor.restored;
    expect(store.getState().login.userName).toBe('vendor');
    expect(device.items.get('reducerVersion')).toBe('1.0');
    expect(started).toEqual(['STARTUP']);
    persistor.stop();
  });

  it('survives a corrupt record', async () => {
    // The text breaks off inside a key, so JSON.parse throws. The restore then goes on with an
    // empty payload, and the slices keep their initial values.
    const device = memoryStorage({ reducerVersion: '1.0', primary: '{"login": {"userNa' });
    const { store, persistor, started } = setUp(device, memoryStorage());
    await persistor.restored;
    expect(store.getState().login.userName).toBe('');
    expect(started).toEqual(['STARTUP']);
    persistor.stop();
  });
});

describe('saving', () => {
  it('coalesces a burst into one write, never writes the password, and keeps the token apart', async () => {
    const device = memoryStorage({ reducerVersion: '1.0' });
    const secure = memoryStorage();
    const { store, persistor } = setUp(device, secure);
    await persistor.restored;
    // Emptied in place, because the storage keeps pushing to this same array.
    device.writes.length = 0;
    // Six dispatches of one letter each; every one restarts the pending timer rather than adding a
    // write.
    for (const ch of 'vendor') store.dispatch(LoginActions.updateUserName(ch));
    store.dispatch(LoginActions.updatePassword('s3cret-pass'));
    store.dispatch(LoginActions.loginSuccess({ token: 'jwt.abc', store_name: 'Harbour', store_id: 7 }));
    store.dispatch(SalesStatsActions.salesStatsRequest());
    // Token writes and record writes share one promise chain, so awaiting the flush covers the
    // token queued by loginSuccess as well.
    await persistor.flush();
    expect(device.writes.filter((k) => k === 'primary')).toHaveLength(1);
    const saved = device.items.get('primary') ?? '';
    expect(saved).not.toContain('s3cret-pass');
    expect(saved).not.toContain('jwt.abc');
    expect(JSON.parse(saved)).not.toHaveProperty('orders');
    expect(secure.items.get('accessToken')).toBe('jwt.abc');

    // The token turns from a string to null, which queues its removal at once, while the changed
    // login waits for the flush.
    store.dispatch(LoginActions.logout());
    await persistor.flush();
    expect(secure.items.has('accessToken')).toBe(false);
    expect(JSON.parse(device.items.get('primary') ?? '{}').login.displayName).toBe('');
    persistor.stop();
  });

  it('writes nothing before the restore has finished', async () => {
    const device = memoryStorage({ reducerVersion: '1.0', primary: JSON.stringify({ login: savedLogin }) });
    const { store, persistor } = setUp(device, memoryStorage());
    // Dispatched while saving is still off, so it schedules nothing. The restored login then
    // replaces the slice as a whole, and the typed name goes with it.
    store.dispatch(LoginActions.updateUserName('typed-too-early'));
    await persistor.restored;
    await persistor.flush();
    expect(device.writes).not.toContain('primary');
    expect(store.getState().login.userName).toBe('vendor');
    persistor.stop();
  });
});

describe('writes follow what the record holds', () => {
  type Step = [action: Action, pauseMs: number];
  // Each step is one letter longer than the last ('x', 'xx', 'xxx'), so no two steps in a row
  // leave the field unchanged.
  const keys = (field: 'updateUserName' | 'updatePassword', count: number, pauseMs: number): Step[] =>
    Array.from({ length: count }, (_, i) => [LoginActions[field]('x'.repeat(i + 1)), pauseMs]);

  // Both setTimeout and Date.now must be faked, as the latest moment for a write is worked out
  // from the clock. The restore itself waits on promises alone and needs no timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A store restored from a device that kept the login slice. */
  async function restoredStore() {
    const device = memoryStorage({ reducerVersion: '1.0', primary: JSON.stringify({ login: savedLogin }) });
    // Uses PersistConfig as it is. With the 20 ms delay of setUp, ten keystrokes 100 ms apart
    // would give ten writes instead of one.
    const store = createStore(persistReducer(combineReducers({ login, orders, salesStats }) as never)) as unknown as Store<
      Record<string, any>,
      Action
    >;
    const persistor = persistStore(store, () => undefined, { storage: device.storage, secure: memoryStorage().storage, config: PersistConfig, readers });
    await persistor.restored;
    return { device, store, persistor };
  }

  // Each row gives the steps, the pause after each, and the number of record writes expected. A
  // password change does start the timer, since the login object is a new one, but the text
  // compared at write time is the same and nothing is written. Changing 'vendorx' back to 'vendor'
  // ends the same way.
  it.each<[string, Step[], number]>([
    ['a burst of 10 keystrokes in a saved field writes once', keys('updateUserName', 10, 100), 1],
    ['10 keystrokes in the password write nothing', keys('updatePassword', 10, 100), 0],
    ['a field typed into and changed back writes nothing', [[LoginActions.updateUserName('vendorx'), 50], [LoginActions.updateUserName('vendor'), 50]], 0],
    ['keystrokes far apart write each', keys('updateUserName', 3, 1000), 3],
    // Steady typing is still saved now and then, not only when it stops.
    ['steady typing for 6 s writes a few times', keys('updateUserName', 60, 100), 3],
  ])('%s', async (_case, steps, writes) => {
    const { device, store, persistor } = await restoredStore();
    device.writes.length = 0;
    for (const [action, pauseMs] of steps) {
      store.dispatch(action);
      await jest.advanceTimersByTimeAsync(pauseMs);
    }
    // Leaves time for the timer of the last step to fire before the writes are counted.
    await jest.advanceTimersByTimeAsync(5000);
    expect(device.writes.filter((k) => k === 'primary')).toHaveLength(writes);
    if (writes > 0) expect(JSON.parse(device.items.get('primary') ?? '{}').login.userName).toBe(store.getState().login.userName);
    persistor.stop();
  });

  it('turns what it keeps into text when it writes, never while a change is being drawn', async () => {
    const { device, store, persistor } = await restoredStore();
    // Set up after the restore, which itself turns the slices into text. The spy still calls the
    // real function.
    const texts = jest.spyOn(JSON, 'stringify');
    try {
      for (const [action] of keys('updateUserName', 5, 0)) store.dispatch(action);
      // The clock has not moved since the dispatches, so a call seen here could only come from the
      // dispatches themselves.
      expect(texts).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(5000);
      expect(texts).toHaveBeenCalled();
      expect(JSON.parse(device.items.get('primary') ?? '{}').login.userName).toBe('xxxxx');
    } finally {
      // Runs even when an expectation fails, so the spy does not carry over into later tests.
      texts.mockRestore();
      persistor.stop();
    }
  });
});
