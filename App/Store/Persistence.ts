import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';
import type { Reducer, Store } from 'redux';

import PersistConfig from '@app/Config/PersistConfig';
import type { KeyValueStorage } from '@app/Services/KeyValueStorage';
import { onPageHidden } from '@app/Services/PageLifecycle';
import SecureStorage from '@app/Services/SecureStorage';
import { withoutCredentials } from '@app/Services/UrlParams';

import { type Action, freezeDeep } from './CreateActions';
import { REHYDRATE, type KeptReader, type RehydrateAction } from './Kept';
import { isRecord } from './Records/Read';

export type { KeyValueStorage };

/** One reader per kept slice; a slice the record holds without a reader is not restored. */
export type KeptReaders = Readonly<Record<string, KeptReader<unknown>>>;

export type PersistOptions = {
  storage?: KeyValueStorage;
  secure?: KeyValueStorage;
  config?: {
    reducerVersion: string;
    storeConfig: { key: string; blacklist: readonly string[] };
    versionItem: string;
    tokenItem: string;
    writeDelayMs: number;
  };
};

export { REHYDRATE } from './Kept';

// The slice that holds the session; its token lives in protected storage.
const SESSION = 'login';

// Slices that belong to whoever holds the device rather than to a session: they are restored
// whether or not the session could be.
const DEVICE_SLICES: readonly string[] = ['settings'];

type State = Record<string, unknown>;

/** Restored slices (already read) replace their initial values as a whole; slices not in the record keep theirs. */
export function persistReducer<S extends State>(reducer: Reducer<S, Action>): Reducer<S, Action> {
  return (state, action) => {
    if (action.type === REHYDRATE) {
      const base = reducer(state, action);
      const restored = (action as Partial<RehydrateAction>).payload ?? {};
      const next: State = { ...base };
      for (const key of Object.keys(restored)) {
        if (key in next) next[key] = freezeDeep(restored[key]);
      }
      return next as S;
    }
    return reducer(state, action);
  };
}

function persistedKeys(state: State, blacklist: readonly string[]): string[] {
  return Object.keys(state).filter((key) => !blacklist.includes(key));
}

function loginForRecord(login: unknown): unknown {
  if (!login || typeof login !== 'object') return login;
  // The password never leaves memory; the token lives in protected storage.
  const { password: _password, accessToken: _token, ...rest } = login as Record<string, unknown>;
  // A site address typed with a user name and password in it keeps neither.
  return typeof rest.siteUrl === 'string' ? { ...rest, siteUrl: withoutCredentials(rest.siteUrl) } : rest;
}

/** A slice as the record holds it, as text; undefined for a slice the record leaves out. */
function sliceText(slice: string, value: unknown): string | undefined {
  return JSON.stringify(slice === SESSION ? loginForRecord(value) : value);
}

/** A burst of changes is written once it pauses, but never later than this many pauses after its first change. */
const MAX_WAIT_PAUSES = 8;

function tokenOf(state: State): string | null {
  const login = state[SESSION] as { accessToken?: unknown } | undefined;
  return typeof login?.accessToken === 'string' && login.accessToken !== '' ? login.accessToken : null;
}

export type Persistor = {
  /** Resolves once the restore or discard has been dispatched. */
  restored: Promise<void>;
  /** Writes any pending change now. */
  flush(): Promise<void>;
  stop(): void;
};

/**
 * Restores the persisted slices, then saves every later change of them. Changes that arrive in
 * a burst are written once, after a short pause; a pending write is flushed at once when the
 * app goes to the background or the page is hidden, so the last state is never lost.
 */
export function persistStore(
  store: Store<State, Action>,
  onRestored: () => void,
  options: PersistOptions & { readers: KeptReaders },
): Persistor {
  const { readers } = options;
  const storage = options.storage ?? AsyncStorage;
  const secure = options.secure ?? SecureStorage;
  const config = options.config ?? PersistConfig;
  const key = config.storeConfig.key;
  const blacklist: readonly string[] = config.storeConfig.blacklist;

  let saving = false;
  let lastToken: string | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pendingSince: number | null = null;
  let writing: Promise<void> = Promise.resolve();
  let stopped = false;
  // Each persisted slice as last looked at, its text then, and its text as last written. Only the
  // text is compared, so a change the record does not hold (the password) writes nothing.
  let seen: State = {};
  let texts: Record<string, string | undefined> = {};
  let written: Record<string, string | undefined> = {};
  // Each persisted slice as the last change found it. A change is told by these alone: turning
  // slices into text waits for the write, not to hold up the screens each change draws.
  let glanced: State = {};

  const look = (state: State): boolean => {
    let dirty = false;
    for (const slice of persistedKeys(state, blacklist)) {
      if (state[slice] !== seen[slice] || !(slice in texts)) {
        seen[slice] = state[slice];
        texts[slice] = sliceText(slice, state[slice]);
      }
      if (texts[slice] !== written[slice]) dirty = true;
    }
    return dirty;
  };

  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    pendingSince = null;
  };

  const glance = (state: State): boolean => {
    let moved = false;
    for (const slice of persistedKeys(state, blacklist)) {
      if (state[slice] !== glanced[slice]) moved = true;
      glanced[slice] = state[slice];
    }
    return moved;
  };

  const writeRecord = (): Promise<void> => {
    cancel();
    // Changed back to what was written: nothing is left to write.
    if (!look(store.getState())) return writing;
    const entries = Object.entries(texts).filter((entry): entry is [string, string] => entry[1] !== undefined);
    const record = `{${entries.map(([slice, text]) => `${JSON.stringify(slice)}:${text}`).join(',')}}`;
    written = { ...texts };
    writing = writing.then(() => storage.setItem(key, record)).catch(() => undefined);
    return writing;
  };

  const writeToken = (token: string | null) => {
    lastToken = token;
    writing = writing
      .then(() => (token ? secure.setItem(config.tokenItem, token) : secure.removeItem(config.tokenItem)))
      .catch(() => undefined);
  };

  const onChange = () => {
    if (!saving || stopped) return;
    const state = store.getState();
    const token = tokenOf(state);
    if (token !== lastToken) writeToken(token);
    if (!glance(state)) return;
    const now = Date.now();
    pendingSince ??= now;
    if (timer !== null) clearTimeout(timer);
    const latest = pendingSince + config.writeDelayMs * MAX_WAIT_PAUSES;
    timer = setTimeout(writeRecord, Math.max(0, Math.min(config.writeDelayMs, latest - now)));
  };

  const flush = (): Promise<void> => {
    if (timer !== null) {
      clearTimeout(timer);
      return writeRecord();
    }
    return writing;
  };

  const unsubscribe = store.subscribe(onChange);
  const appState = AppState.addEventListener('change', (next) => {
    if (next !== 'active') void flush();
  });
  const stopPageHidden = onPageHidden(() => void flush());

  const restore = async () => {
    let version: string | null = null;
    let versionReadFailed = false;
    try {
      version = await storage.getItem(config.versionItem);
    } catch {
      versionReadFailed = true;
    }
    const keep = versionReadFailed || version === config.reducerVersion;
    let restoring: Restored = { payload: {}, sessionUnreadable: false };
    if (keep) {
      restoring = await readRecord();
      if (versionReadFailed) await storage.setItem(config.versionItem, config.reducerVersion).catch(() => undefined);
    } else {
      await Promise.all([
        storage.removeItem(key).catch(() => undefined),
        secure.removeItem(config.tokenItem).catch(() => undefined),
      ]);
      await storage.setItem(config.versionItem, config.reducerVersion).catch(() => undefined);
    }
    const action: RehydrateAction = { type: REHYDRATE, ...restoring };
    store.dispatch(action);
    const state = store.getState();
    seen = {};
    texts = {};
    look(state);
    written = { ...texts };
    glanced = {};
    glance(state);
    lastToken = tokenOf(state);
    saving = true;
  };

  type Restored = { payload: State; sessionUnreadable: boolean };

  /**
   * Every slice is read through its reader. The session and its token are taken together or not
   * at all: a token whose session does not read (or a record that does not read at all) signs
   * the vendor out, with every slice at its initial value and the token gone from protected storage.
   */
  const readRecord = async (): Promise<Restored> => {
    let text: string | null = null;
    let unreadable = false;
    try {
      text = await storage.getItem(key);
    } catch {
      unreadable = true;
    }
    let token: string | null = null;
    try {
      token = (await secure.getItem(config.tokenItem)) || null;
    } catch {
      token = null;
    }
    let record: unknown = null;
    if (text) {
      try {
        record = JSON.parse(text) as unknown;
      } catch {
        unreadable = true;
      }
      if (!isRecord(record)) unreadable = true;
    }
    const payload: State = {};
    let session: 'absent' | 'read' | 'damaged' = 'absent';
    if (isRecord(record)) {
      for (const [slice, value] of Object.entries(record)) {
        const read = blacklist.includes(slice) ? undefined : readers[slice];
        if (read === undefined) continue;
        let kept: unknown;
        try {
          kept = read(value, { token });
        } catch {
          kept = undefined;
        }
        if (kept !== undefined) payload[slice] = kept;
        if (slice === SESSION) session = kept === undefined ? 'damaged' : 'read';
      }
    }
    const sessionUnreadable = unreadable || session === 'damaged' || (token !== null && session === 'absent');
    // A session's copy without its token is a signed-out one: what that vendor's session held goes with it.
    const signedOut = session === 'read' && token === null;
    const device = Object.fromEntries(Object.entries(payload).filter(([slice]) => DEVICE_SLICES.includes(slice)));
    const restored = sessionUnreadable ? device : signedOut ? { ...device, [SESSION]: payload[SESSION] } : payload;
    if (token !== null && tokenOf(restored) !== token) await secure.removeItem(config.tokenItem).catch(() => undefined);
    return { payload: restored, sessionUnreadable };
  };

  const restored = restore()
    .catch(() => {
      saving = true;
    })
    .then(onRestored);

  return {
    restored,
    flush,
    stop: () => {
      stopped = true;
      unsubscribe();
      appState.remove();
      stopPageHidden();
      cancel();
    },
  };
}
