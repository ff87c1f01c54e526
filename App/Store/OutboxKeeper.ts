import type { Middleware } from 'redux';

import SecureStorage from '@app/Services/SecureStorage';

import type { Action } from './CreateActions';
import { ownerOf } from './Drafts';
import LoginActions, { LoginTypes, type LoginState } from './Login';
import OutboxActions, { readEntries, unsentCount, type OutboxEntry, type OutboxSlice } from './Outbox';
import type { KeyValueStorage } from './Persistence';
import { readStoredRecord } from './Records/Read';
import { StartupTypes } from './Startup';

// The outbox is kept on the device per vendor and site, as the drafts are: in protected storage,
// since notes and replies are the vendor's words about their customers. A session the site ended
// leaves it there, to be given back when the same vendor signs in again on the same site; a
// sign-out of the vendor's own drops it (the vendor was asked first).

export const OUTBOX_ITEM = 'outbox';

type Saved = Record<string, unknown[]>;

function readSaved(text: string | null): Saved {
  const saved: Saved = {};
  for (const [owner, entries] of Object.entries(readStoredRecord(text))) if (Array.isArray(entries) && entries.length > 0) saved[owner] = entries;
  return saved;
}

type Root = { login: LoginState; outbox: OutboxSlice };

let queue: Promise<unknown> = Promise.resolve();

/** Resolves once every outbox read and write started so far has ended. */
export function outboxWritten(): Promise<unknown> {
  return queue;
}

// Typed loosely for the store's chain, whose state type the first middleware gives.
export function createOutboxKeeper(secure: KeyValueStorage = SecureStorage): Middleware {
  // Reads and writes one after the other, so a later state never lands under an earlier one.
  const enqueue = (work: () => Promise<unknown>) => {
    queue = queue.then(work).catch(() => undefined);
    return queue;
  };
  const read = async () => {
    try {
      return readSaved(await secure.getItem(OUTBOX_ITEM));
    } catch {
      return {};
    }
  };
  const write = (change: (saved: Saved) => Saved) =>
    enqueue(async () => {
      const next = change(await read());
      if (Object.keys(next).length === 0) await secure.removeItem(OUTBOX_ITEM);
      else await secure.setItem(OUTBOX_ITEM, JSON.stringify(next));
    });
  const without = (saved: Saved, owner: string) => {
    const rest = { ...saved };
    delete rest[owner];
    return rest;
  };

  let loadedFor: string | null = null;
  let expiring = false;
  let lastEntries: readonly OutboxEntry[] | null = null;

  return (store) => (next) => (input) => {
    const action = input as Action;
    const stateOf = () => store.getState() as Root;
    const before = stateOf();

    if (action.type === LoginTypes.SESSION_EXPIRED) expiring = true;
    if (action.type === LoginTypes.LOGOUT) {
      const owner = loadedFor ?? ownerOf(before.login);
      // What storage had not given back yet was never counted in the sign-out's question: it stays.
      if (!expiring && owner !== null && before.outbox.owner === owner) void write((saved) => without(saved, owner));
      // A session the site ended keeps the entries as they stand now, whatever writes are still queued.
      const held = before.outbox;
      if (expiring && owner !== null && held.owner === owner) {
        void write((saved) => (held.entries.length === 0 ? without(saved, owner) : { ...saved, [owner]: [...held.entries] }));
      }
      expiring = false;
      loadedFor = null;
      const result = next(action);
      lastEntries = stateOf().outbox.entries;
      return result;
    }

    const result = next(action);
    const state = stateOf();

    if ((action.type === LoginTypes.LOGIN_SUCCESS || action.type === StartupTypes.STARTUP) && state.login.accessToken !== null) {
      const owner = ownerOf(state.login);
      if (owner !== null && owner !== loadedFor) {
        loadedFor = owner;
        void enqueue(async () => {
          const saved = await read();
          // Signed out, or someone else, while storage was read: nothing to give back.
          if (loadedFor === owner) store.dispatch(OutboxActions.outboxLoaded(owner, readEntries(saved[owner] ?? [])));
        });
      }
    }

    const { entries } = state.outbox;
    if (entries !== lastEntries) {
      lastEntries = entries;
      const owner = loadedFor;
      if (owner !== null) {
        void write((saved) => {
          // What the store holds when the write runs, after what storage gave back has been taken in.
          const now = stateOf();
          if (loadedFor !== owner || now.outbox.owner !== owner) return saved;
          return now.outbox.entries.length === 0 ? without(saved, owner) : { ...saved, [owner]: [...now.outbox.entries] };
        });
      }
    }
    return result;
  };
}

/** The vendor's own sign-out, asked first when writes wait: `ask` shows the question with how many would be lost. */
export function signOutAsking(state: Root, ask: (count: number, signOut: () => void) => void, dispatch: (action: Action) => void): void {
  const count = unsentCount(state.outbox.entries);
  const signOut = () => dispatch(LoginActions.logout());
  if (count === 0) signOut();
  else ask(count, signOut);
}
