import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { Middleware } from 'redux';

import { siteBase } from '@app/Services/Api';

import type { Action } from './CreateActions';
import { LoginTypes, type LoginState } from './Login';
import type { KeyValueStorage } from './Persistence';

// What a vendor was typing when the site ended the session (an expired token) must not be
// lost: the open forms' unsent values are kept on the device for that vendor on that site
// and handed back when the same vendor signs in to the same site again. A sign-out of the
// vendor's own choice drops them.

export const DRAFTS_ITEM = 'drafts';

export type DraftValues = Readonly<Record<string, unknown>>;

/** Which form, and which record it was for: a tracking form for one line item, a note for one order. */
export type DraftKey = { form: string; key: string };

type Saved = Record<string, Record<string, DraftValues>>;

type Source = DraftKey & { read: () => DraftValues | null };

const sources = new Set<Source>();
// What the last sign-in brought back, and where to forget a draft once a screen has taken it.
let restored = new Map<string, DraftValues>();
let restoredFor: { owner: string; storage: KeyValueStorage } | null = null;

const slot = ({ form, key }: DraftKey) => `${form}/${key}`;

/** The vendor on a site: drafts of one never reach another. */
export function ownerOf(login: Pick<LoginState, 'siteUrl' | 'userName' | 'vendorId'>): string | null {
  const site = siteBase(login.siteUrl);
  const who = login.vendorId !== null ? `#${login.vendorId}` : login.userName.trim().toLowerCase();
  if (site === null || who === '' || who === '#') return null;
  return `${site.replace(/\/+$/, '').toLowerCase()}|${who}`;
}

/**
 * While a form is on screen it offers what it holds; `read` answers null once nothing is
 * left unsent (never typed, or sent successfully).
 */
export function offerDraft(source: Source): () => void {
  sources.add(source);
  return () => {
    sources.delete(source);
  };
}

/** The values kept for this form and record at the last sign-in, once; null when there are none. */
export function claimDraft(key: DraftKey): DraftValues | null {
  const name = slot(key);
  const values = restored.get(name) ?? null;
  if (values !== null && restoredFor !== null) {
    const { owner, storage } = restoredFor;
    restored.delete(name);
    void update(storage, (saved) => removeSlot(saved, owner, name));
  }
  return values;
}

function removeSlot(saved: Saved, owner: string, name: string): Saved {
  const own = { ...(saved[owner] ?? {}) };
  delete own[name];
  const next = { ...saved, [owner]: own };
  if (Object.keys(own).length === 0) delete next[owner];
  return next;
}

async function read(storage: KeyValueStorage): Promise<Saved> {
  try {
    const text = await storage.getItem(DRAFTS_ITEM);
    const value: unknown = text ? JSON.parse(text) : {};
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Saved) : {};
  } catch {
    return {};
  }
}

// Writes one after the other, so a later change never lands under an earlier one.
let queue: Promise<unknown> = Promise.resolve();

function update(storage: KeyValueStorage, change: (saved: Saved) => Saved): Promise<unknown> {
  queue = queue
    .then(async () => {
      const next = change(await read(storage));
      if (Object.keys(next).length === 0) await storage.removeItem(DRAFTS_ITEM);
      else await storage.setItem(DRAFTS_ITEM, JSON.stringify(next));
    })
    .catch(() => undefined);
  return queue;
}

/** Resolves once every draft write started so far has ended; for tests and the background flush. */
export function draftsWritten(): Promise<unknown> {
  return queue;
}

function collect(): Record<string, DraftValues> {
  const open: Record<string, DraftValues> = {};
  for (const source of sources) {
    try {
      const values = source.read();
      if (values !== null) open[slot(source)] = values;
    } catch {
      // A form that cannot say what it holds keeps nothing; the others still do.
    }
  }
  return open;
}

type Root = { login: LoginState };

/**
 * Keeps drafts on `SESSION_EXPIRED` (the site's word, seen before the sign-out that follows it),
 * drops them on a sign-out of the vendor's own, and after a sign-in loads what that vendor
 * left on that site.
 */
export function createDraftKeeper(storage: KeyValueStorage = AsyncStorage): Middleware<object, Root> {
  let expiring = false;
  return (store) => (next) => (input) => {
    const action = input as Action;
    if (action.type === LoginTypes.SESSION_EXPIRED) {
      const owner = ownerOf(store.getState().login);
      const open = collect();
      if (owner !== null && Object.keys(open).length > 0) {
        void update(storage, (saved) => ({ ...saved, [owner]: { ...(saved[owner] ?? {}), ...open } }));
      }
      expiring = true;
      return next(action);
    }
    if (action.type === LoginTypes.LOGOUT) {
      const owner = ownerOf(store.getState().login);
      if (!expiring && owner !== null) {
        void update(storage, (saved) => {
          const rest = { ...saved };
          delete rest[owner];
          return rest;
        });
      }
      expiring = false;
      restored = new Map();
      restoredFor = null;
      return next(action);
    }
    const result = next(action);
    if (action.type === LoginTypes.LOGIN_SUCCESS) {
      const owner = ownerOf(store.getState().login);
      restored = new Map();
      restoredFor = null;
      if (owner !== null) {
        void read(storage).then((saved) => {
          // Only if the same vendor is still the one signed in when storage answers.
          if (ownerOf(store.getState().login) !== owner) return;
          restored = new Map(Object.entries(saved[owner] ?? {}));
          restoredFor = { owner, storage };
        });
      }
    }
    return result;
  };
}

/** Offers a screen's form as a draft while the screen is open; `read` is asked only when the session ends. */
export function useDraftReader(key: DraftKey, read: () => DraftValues | null): void {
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
