/*
 * Checks which kept values count as a chosen language, and that the choice survives a sign-out and
 * a new launch. The launch tests use the real persistence code over an in-memory device: a store
 * is created, its restore awaited, and the language read through the selector. Two launches over
 * one device stand for closing the app and opening it again.
 */
import { combineReducers, createStore, type Store } from 'redux';

import PersistConfig from '@app/Config/PersistConfig';

import type { Action } from './CreateActions';
import LoginActions, { readKept as keptLogin, reducer as login } from './Login';
import { persistReducer, persistStore, type KeyValueStorage } from './Persistence';
import SettingsActions, { SettingsSelectors, readKept as keptSettings, readSettings, reducer as settings } from './Settings';

/**
 * Asynchronous key-value storage over a Map, answering null for a missing key. The Map is handed
 * out as well, so that a test can look at what was stored.
 */
function memoryStorage(initial: Record<string, string> = {}): { storage: KeyValueStorage; items: Map<string, string> } {
  const items = new Map(Object.entries(initial));
  return {
    items,
    storage: {
      getItem: async (key) => items.get(key) ?? null,
      setItem: async (key, value) => {
        items.set(key, value);
      },
      removeItem: async (key) => {
        items.delete(key);
      },
    },
  };
}

/**
 * Starts a new store over the given device. Only the plain storage carries over between launches,
 * since the secure one is created empty each time. The write delay is cut to 5 ms to keep the
 * tests quick.
 */
function launch(device: ReturnType<typeof memoryStorage>) {
  const store = createStore(persistReducer(combineReducers({ login, settings }) as never)) as unknown as Store<Record<string, unknown>, Action>;
  const persistor = persistStore(store, () => undefined, {
    storage: device.storage,
    secure: memoryStorage().storage,
    config: { ...PersistConfig, writeDelayMs: 5 },
    readers: { login: keptLogin, settings: keptSettings },
  });
  return { store, persistor };
}

describe('the language setting', () => {
  // Null stands both for following the device and for anything unreadable. Codes must match
  // exactly, so 'DE' is refused, and 'constructor' is refused too because the codes are looked up
  // in a Set, where inherited names don't count.
  it.each([
    ['nothing kept', undefined, null],
    ['a list', ['de'], null],
    ['a text', 'de', null],
    ['no language', {}, null],
    ['an unknown code', { language: 'xx' }, null],
    ['a code in another case', { language: 'DE' }, null],
    ['a prototype name', { language: 'constructor' }, null],
    ['a number', { language: 7 }, null],
    ['the device', { language: null }, null],
    ['English', { language: 'en' }, 'en'],
    ['Arabic', { language: 'ar' }, 'ar'],
    ['Filipino', { language: 'fil' }, 'fil'],
  ])('read from %s', (_case, kept, language) => {
    expect(readSettings(kept).language).toBe(language);
    // The selector takes the raw slice and reads it again, so it must agree with readSettings even
    // on a damaged value.
    expect(SettingsSelectors.getLanguage({ settings: kept })).toBe(language);
  });

  it('is kept across launches and signing out', async () => {
    const device = memoryStorage({ reducerVersion: '1.0' });
    const first = launch(device);
    await first.persistor.restored;
    first.store.dispatch(SettingsActions.chooseLanguage('he'));
    // The settings reducer has no handler for signing out, which is what keeps 'he' in place.
    first.store.dispatch(LoginActions.logout());
    // Writes are delayed, so the flush has to finish before the stop; otherwise the second launch
    // could read the device before the choice was stored.
    await first.persistor.flush();
    first.persistor.stop();

    const second = launch(device);
    await second.persistor.restored;
    expect(SettingsSelectors.getLanguage(second.store.getState() as { settings: unknown })).toBe('he');
    second.persistor.stop();
  });

  it('follows the device when the kept setting is damaged', async () => {
    // The stored JSON is valid but its language is an object, so it is the slice's reader, not the
    // parser, that has to turn it down.
    const device = memoryStorage({ reducerVersion: '1.0', primary: JSON.stringify({ settings: { language: { code: 'de' } } }) });
    const { store, persistor } = launch(device);
    await persistor.restored;
    expect(SettingsSelectors.getLanguage(store.getState() as { settings: unknown })).toBeNull();
    persistor.stop();
  });
});
