// What the flow tests share: device storage in memory, a site emulator per test file, and a
// wait for the store to reach a state.
import { afterAll, beforeAll, beforeEach } from '@jest/globals';

import { startEmulator, type Emulator, type EmulatorOptions } from '../../../emulator/server';

import type { AppStore } from '@app/Store';
import type { KeyValueStorage } from '@app/Store/Persistence';

export type MemoryStorage = KeyValueStorage & { items: Map<string, string> };

/** Starts as a launched app would find it: the current version already written. */
export function memoryStorage(initial: Record<string, string> = { reducerVersion: '1.0' }): MemoryStorage {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
}

export type Toast = { text: string; duration: string; position: string };

/** Every toast a test's flows showed, in order; emptied before each test by withSite. */
export const shownToasts: Toast[] = [];

/**
 * Stands in for the toast module:
 * `jest.mock('@app/Services/Toast', () => jest.requireActual('./testing/FlowHarness').toastDouble)`.
 */
export const toastDouble = {
  showToast: (text: string, options: { duration?: string; position?: string } = {}) =>
    shownToasts.push({ text, duration: options.duration ?? 'short', position: options.position ?? 'default' }),
};

/** One emulated site for the file, reset before each test. */
export function withSite(options: EmulatorOptions = {}, onReset: () => void = () => undefined) {
  const ref = {} as { site: Emulator };
  beforeAll(async () => {
    ref.site = await startEmulator({ port: 0, ...options });
  });
  afterAll(() => ref.site.close());
  beforeEach(() => {
    ref.site.reset();
    shownToasts.length = 0;
    onReset();
  });
  return ref;
}

export type State = ReturnType<AppStore['getState']>;

export function until(store: AppStore, test: (state: State) => boolean, ms = 8000): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    if (test(store.getState())) return resolve();
    const timer = setTimeout(() => {
      stop();
      reject(new Error('state never reached'));
    }, ms);
    const stop = store.subscribe(() => {
      if (test(store.getState())) {
        clearTimeout(timer);
        stop();
        resolve();
      }
    });
  });
}
