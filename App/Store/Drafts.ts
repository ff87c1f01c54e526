import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { Middleware } from 'redux';

import { siteBase } from '@app/Services/Api';
import SecureStorage from '@app/Services/SecureStorage';

import type { Action } from './CreateActions';
import { LoginTypes, type LoginState } from './Login';
import type { KeyValueStorage } from './Persistence';
import { isRecord, readStoredRecord } from './Records/Read';
import { StartupTypes } from './Startup';

// What a vendor typed into a form and left unsent (by going back, or because the site ended
// the session) belongs to the record it was typed for: it is kept on the device for that
// vendor on that site and comes back whenever the same record is opened again, until it is
// sent or cleared. A sign-out of the vendor's own drops every draft of that vendor.
//
// Drafts are the vendor's words about their customers, so they sit in protected storage
// beside the token, never in plain device storage where the next user of the device could
// read them.

export const DRAFTS_ITEM = 'drafts';

export type DraftValues = Readonly<Record<string, unknown>>;

/** Which form, and which record it was for: a reply for one enquiry, a note for one order. */
export type DraftKey = { form: string; key: string };

type Saved = Record<string, Record<string, DraftValues>>;

/** What a form holds unsent; null once nothing is (never typed, cleared, or sent). */
type Reader = () => DraftValues | null;
type Source = DraftKey & { read: Reader };

const sources = new Set<Source>();

// The signed-in vendor's drafts, so a screen opening a record finds its draft at once. Slots
// changed while storage was still being read are not overwritten by what it brings.
let held: { owner: string; drafts: Map<string, DraftValues>; changed: Set<string> } | null = null;

const slot = ({ form, key }: DraftKey) => `${form}/${key}`;

/** The vendor on a site: drafts of one never reach another. */
export function ownerOf(login: Pick<LoginState, 'siteUrl' | 'userName' | 'vendorId'>): string | null {
  const site = siteBase(login.siteUrl);
  const who = login.vendorId !== null ? `#${login.vendorId}` : login.userName.trim().toLowerCase();
  if (site === null || who === '' || who === '#') return null;
  return `${site.replace(/\/+$/, '').toLowerCase()}|${who}`;
}

/** While a form is on screen it offers what it holds, to be kept when the vendor leaves it. */
export function offerDraft(source: Source): () => void {
  sources.add(source);
  return () => {
    sources.delete(source);
  };
}

/** The draft kept for this form and record, for the screen opening it; null when there is none. */
export function keptDraft(key: DraftKey): DraftValues | null {
  return held?.drafts.get(slot(key)) ?? null;
}

/** Storage is read, not trusted: only records of records of records survive. */
function readSaved(text: string | null): Saved {
  const saved: Saved = {};
  for (const [owner, slots] of Object.entries(readStoredRecord(text))) {
    if (!isRecord(slots)) continue;
    const own: Record<string, DraftValues> = {};
    for (const [name, values] of Object.entries(slots)) if (isRecord(values)) own[name] = values;
    if (Object.keys(own).length > 0) saved[owner] = own;
  }
  return saved;
}

type Stores = { plain: KeyValueStorage; secure: KeyValueStorage };

// Reads and writes one after the other, so a later change never lands under an earlier one.
let queue: Promise<unknown> = Promise.resolve();
const migrated = new WeakSet<KeyValueStorage>();

function enqueue(work: () => Promise<unknown>): Promise<unknown> {
  queue = queue.then(work).catch(() => undefined);
  return queue;
}

/**
 * Earlier versions kept drafts in plain storage under the same name: they are moved into
 * protected storage once, and the plain item goes whether or not the move succeeds.
 */
async function migrate({ plain, secure }: Stores): Promise<void> {
  if (migrated.has(plain)) return;
  migrated.add(plain);
  let text: string | null = null;
  try {
    text = await plain.getItem(DRAFTS_ITEM);
  } catch {
    return;
  }
  if (text === null) return;
  try {
    const old = readSaved(text);
    if (Object.keys(old).length > 0) {
      const current = readSaved(await secure.getItem(DRAFTS_ITEM));
      const merged: Saved = { ...old };
      for (const [owner, slots] of Object.entries(current)) merged[owner] = { ...(merged[owner] ?? {}), ...slots };
      await secure.setItem(DRAFTS_ITEM, JSON.stringify(merged));
    }
  } finally {
    await plain.removeItem(DRAFTS_ITEM).catch(() => undefined);
  }
}

async function readAll(stores: Stores): Promise<Saved> {
  await migrate(stores);
  try {
    return readSaved(await stores.secure.getItem(DRAFTS_ITEM));
  } catch {
    return {};
  }
}

function update(stores: Stores, change: (saved: Saved) => Saved): Promise<unknown> {
  return enqueue(async () => {
    const next = change(await readAll(stores));
    if (Object.keys(next).length === 0) await stores.secure.removeItem(DRAFTS_ITEM);
    else await stores.secure.setItem(DRAFTS_ITEM, JSON.stringify(next));
  });
}

/** Resolves once every draft read and write started so far has ended. */
export function draftsWritten(): Promise<unknown> {
  return queue;
}

function setSlot(saved: Saved, owner: string, name: string, values: DraftValues | null): Saved {
  const own = { ...(saved[owner] ?? {}) };
  if (values === null) delete own[name];
  else own[name] = values;
  const next = { ...saved, [owner]: own };
  if (Object.keys(own).length === 0) delete next[owner];
  return next;
}

let writeSlot: ((name: string, values: DraftValues | null) => void) | null = null;

/** The vendor sent what the form held, or cleared it: its draft goes. */
export function dropDraft(key: DraftKey): void {
  writeSlot?.(slot(key), null);
}

/** How the keeper sees a screen leave: the actions that may move the vendor, and the keys of the screens open. */
export type ScreenMoves<S> = {
  readonly mayMove: (action: Action) => boolean;
  readonly openScreens: (state: S) => ReadonlySet<string>;
};

function collect(): Map<string, DraftValues | null> {
  const open = new Map<string, DraftValues | null>();
  for (const source of sources) {
    try {
      open.set(slot(source), source.read());
    } catch {
      // A form that cannot say what it holds changes nothing; the others still do.
    }
  }
  return open;
}

/**
 * Keeps what the open forms hold whenever a screen leaves the stack (Back in any of its forms)
 * and on `SESSION_EXPIRED` (the site's word, seen before the sign-out that follows it); drops
 * every draft of the vendor on a sign-out of the vendor's own; loads the vendor's drafts when a
 * session begins or is restored.
 */
export function createDraftKeeper<S>(
  moves: ScreenMoves<S>,
  plain: KeyValueStorage = AsyncStorage,
  secure: KeyValueStorage = SecureStorage,
): Middleware<object, S & { login: LoginState }> {
  const stores: Stores = { plain, secure };
  let expiring = false;
  held = null;
  // Plain copies from an earlier version leave at launch, signed in or not.
  void enqueue(() => migrate(stores));

  const write = (name: string, values: DraftValues | null) => {
    if (held === null) return;
    const { owner, drafts, changed } = held;
    // Leaving a screen with its draft untouched writes nothing.
    if (JSON.stringify(drafts.get(name) ?? null) === JSON.stringify(values)) return;
    if (values === null) drafts.delete(name);
    else drafts.set(name, values);
    changed.add(name);
    void update(stores, (saved) => setSlot(saved, owner, name, values));
  };
  writeSlot = write;

  const hold = (owner: string | null) => {
    if (owner === null || held?.owner === owner) return;
    const mine = { owner, drafts: new Map<string, DraftValues>(), changed: new Set<string>() };
    held = mine;
    void enqueue(async () => {
      const saved = await readAll(stores);
      for (const [name, values] of Object.entries(saved[owner] ?? {})) {
        if (!mine.changed.has(name)) mine.drafts.set(name, values);
      }
    });
  };

  const keepOpenForms = (open: Map<string, DraftValues | null>) => {
    for (const [name, values] of open) write(name, values);
  };

  return (store) => (next) => (input) => {
    const action = input as Action;
    const state = store.getState();
    const mine = held !== null && ownerOf(state.login) === held.owner;

    if (action.type === LoginTypes.SESSION_EXPIRED) {
      // Only what is still unsent is kept; nothing kept earlier is dropped by a session the site ended.
      if (mine) keepOpenForms(new Map([...collect()].filter(([, values]) => values !== null)));
      expiring = true;
      return next(action);
    }
    if (action.type === LoginTypes.LOGOUT) {
      const owner = ownerOf(state.login);
      if (!expiring && owner !== null) {
        void update(stores, (saved) => {
          const rest = { ...saved };
          delete rest[owner];
          return rest;
        });
      }
      expiring = false;
      held = null;
      return next(action);
    }
    if (mine && moves.mayMove(action)) {
      // Read before the route changes: the leaving screen still holds what was typed.
      const open = collect();
      const before = moves.openScreens(state);
      const result = next(action);
      const after = moves.openScreens(store.getState());
      if ([...before].some((key) => !after.has(key))) keepOpenForms(open);
      return result;
    }
    const result = next(action);
    if (action.type === LoginTypes.LOGIN_SUCCESS || action.type === StartupTypes.STARTUP) {
      const { login } = store.getState();
      if (login.accessToken !== null) hold(ownerOf(login));
    }
    return result;
  };
}

/**
 * Offers a screen's form while the screen is open; `read` is asked when a screen leaves and
 * when the session ends. A form that has not yet taken its kept draft (its record still
 * loading) answers with that draft, so leaving early loses nothing.
 */
export function useDraftReader(key: DraftKey, read: Reader): void {
  const latest = useRef(read);
  useLayoutEffect(() => {
    latest.current = read;
  });
  const { form, key: record } = key;
  useEffect(() => offerDraft({ form, key: record, read: () => latest.current() }), [form, record]);
}

/** The same for a form whose values the screen holds itself: `unsent` is null once nothing is left to send. */
export function useDraftSource(key: DraftKey, unsent: DraftValues | null): void {
  useDraftReader(key, () => unsent);
}
