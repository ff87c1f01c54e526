import type { ApiResponse } from '@app/Services/Api';
import { afterDrawing } from './AfterDrawing';
import type { KeyValueStorage } from './KeyValueStorage';

// The last good answer of every read, kept on the device per vendor and site, so that what the
// vendor has seen stays readable when the site cannot be reached. Each answer is an item of its
// own, so keeping one page never rewrites the others; an index names them, oldest first.
//
// Only what a read answered is kept: the request's headers (the token among them) never come
// here, and of the answer's headers only those paging needs.

export const READ_CACHE_INDEX = 'readCache';
const ENTRY_PREFIX = 'readCache:';

/** How much is kept on the device at most, for all vendors together; the oldest copies go first. */
export const READ_CACHE_LIMITS = Object.freeze({
  entries: 300,
  // Characters of stored JSON, the measure device storage counts; the browser's is about 5 million.
  chars: 2_000_000,
});

export type ReadCacheLimits = { entries: number; chars: number };

// The headers a list needs to page on through kept pages as it did through the site's.
const KEPT_HEADERS = ['x-wp-total', 'x-wp-totalpages'] as const;

/** A kept answer: when it came, and what it was. */
export type KeptAnswer = { readonly at: number; readonly answer: ApiResponse };

export type ReadCache = {
  /** Keeps a good answer as the latest of this read for this vendor. */
  keep(owner: string, key: string, answer: ApiResponse, at: number): Promise<void>;
  /** The latest good answer of this read for this vendor; null when none was kept or it cannot be read. */
  find(owner: string, key: string): Promise<KeptAnswer | null>;
  /**
   * A write the site took: each kept answer of this vendor whose key `fits` becomes what `change`
   * makes of its data (undefined leaves it), still as old as it was.
   */
  patch(owner: string, fits: (key: string) => boolean, change: (data: unknown) => unknown): Promise<void>;
  /** Every copy of this vendor goes. */
  forget(owner: string): Promise<void>;
};

type IndexEntry = { owner: string; key: string; at: number; chars: number };

type Stored = { owner: string; key: string; at: number; data: unknown; headers: Record<string, string> };

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const itemOf = (owner: string, key: string) => `${ENTRY_PREFIX}${owner} ${key}`;

/** Storage is read, not trusted: null for an index that does not read at all. */
function readIndex(text: string | null): IndexEntry[] | null {
  let value: unknown;
  try {
    value = text === null ? [] : JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const seen = new Set<string>();
  const entries: IndexEntry[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) continue;
    const { owner, key, at, chars } = entry;
    if (typeof owner !== 'string' || typeof key !== 'string' || typeof at !== 'number' || typeof chars !== 'number') continue;
    const item = itemOf(owner, key);
    if (seen.has(item) || !Number.isFinite(at) || !(chars >= 0)) continue;
    seen.add(item);
    entries.push({ owner, key, at, chars });
  }
  return entries.sort((a, b) => a.at - b.at);
}

/** A damaged entry, or one that is not the read it is filed under, is no entry. */
function readStored(text: string | null, owner: string, key: string): KeptAnswer | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.owner !== owner || value.key !== key) return null;
  const { at, data, headers } = value;
  if (typeof at !== 'number' || !Number.isFinite(at) || data === undefined || data === null || !isRecord(headers)) return null;
  const kept: Record<string, string> = {};
  for (const name of KEPT_HEADERS) if (typeof headers[name] === 'string') kept[name] = headers[name];
  return { at, answer: { ok: true, status: 200, headers: kept, data } };
}

/** Device storage; one that can list its items lets a damaged index take its entries with it. */
export type ReadCacheStorage = KeyValueStorage & { getAllKeys?: () => Promise<readonly string[]> };

/** The cache over one device storage; every read and write of it runs one after the other. */
export function createReadCache(storage: ReadCacheStorage, limits: ReadCacheLimits = READ_CACHE_LIMITS, later: () => Promise<void> = afterDrawing): ReadCache {
  let index: IndexEntry[] | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  function serial<T>(work: () => Promise<T>, fallback: T): Promise<T> {
    const run = queue.then(work).catch(() => fallback);
    queue = run;
    return run;
  }

  async function loaded(): Promise<IndexEntry[]> {
    if (index === null) {
      let text: string | null = null;
      try {
        text = await storage.getItem(READ_CACHE_INDEX);
      } catch {
        text = null;
      }
      const read = readIndex(text);
      // Entries no index names would stay on the device for good.
      if (read === null) await sweep();
      index = read ?? [];
    }
    return index;
  }

  async function sweep(): Promise<void> {
    try {
      const names = (await storage.getAllKeys?.()) ?? [];
      await Promise.all(names.filter((name) => name.startsWith(ENTRY_PREFIX)).map((name) => storage.removeItem(name)));
      await storage.removeItem(READ_CACHE_INDEX);
    } catch {
      // What cannot be swept now is at least never read.
    }
  }

  const saveIndex = (entries: IndexEntry[]) => storage.setItem(READ_CACHE_INDEX, JSON.stringify(entries));

  async function drop(entries: IndexEntry[], gone: IndexEntry[]): Promise<IndexEntry[]> {
    const names = new Set(gone.map((entry) => itemOf(entry.owner, entry.key)));
    const rest = entries.filter((entry) => !names.has(itemOf(entry.owner, entry.key)));
    index = rest;
    await saveIndex(rest);
    await Promise.all([...names].map((name) => storage.removeItem(name).catch(() => undefined)));
    return rest;
  }

  // Oldest out first until both limits hold.
  function overflow(entries: IndexEntry[]): IndexEntry[] {
    let chars = entries.reduce((sum, entry) => sum + entry.chars, 0);
    let count = entries.length;
    const gone: IndexEntry[] = [];
    for (const entry of entries) {
      if (count <= limits.entries && chars <= limits.chars) break;
      gone.push(entry);
      count -= 1;
      chars -= entry.chars;
    }
    return gone;
  }

  return {
    // In line at once, so that what is asked of the cache later still comes after it, but done
    // once the answer is drawn: turning it into text and storing it would hold the screen back.
    keep: (owner, key, answer, at) =>
      serial(async () => {
        await later();
        const headers: Record<string, string> = {};
        for (const name of KEPT_HEADERS) if (answer.headers[name] !== undefined) headers[name] = answer.headers[name];
        const stored: Stored = { owner, key, at, data: answer.data, headers };
        const text = JSON.stringify(stored);
        const name = itemOf(owner, key);
        const others = (await loaded()).filter((entry) => itemOf(entry.owner, entry.key) !== name);
        // An answer larger than the whole cache is not kept, and its older copy would mislead.
        if (text.length > limits.chars) {
          await drop(await loaded(), [{ owner, key, at, chars: 0 }]);
          return;
        }
        const entries = [...others, { owner, key, at, chars: text.length }].sort((a, b) => a.at - b.at);
        const rest = await drop(entries, overflow(entries));
        try {
          await storage.setItem(name, text);
        } catch {
          // A full device storage: the copy is not kept.
          await drop(rest, [{ owner, key, at, chars: 0 }]);
        }
      }, undefined),
    find: (owner, key) =>
      serial(async () => {
        const entries = await loaded();
        if (!entries.some((entry) => entry.owner === owner && entry.key === key)) return null;
        let text: string | null = null;
        try {
          text = await storage.getItem(itemOf(owner, key));
        } catch {
          text = null;
        }
        const kept = readStored(text, owner, key);
        if (kept === null) await drop(entries, [{ owner, key, at: 0, chars: 0 }]);
        return kept;
      }, null),
    patch: (owner, fits, change) =>
      serial(async () => {
        for (const entry of (await loaded()).filter((one) => one.owner === owner && fits(one.key))) {
          const name = itemOf(owner, entry.key);
          const kept = readStored(await storage.getItem(name).catch(() => null), owner, entry.key);
          const data = kept === null ? undefined : change(kept.answer.data);
          if (kept === null || data === undefined) continue;
          const text = JSON.stringify({ owner, key: entry.key, at: kept.at, data, headers: kept.answer.headers } satisfies Stored);
          // A copy that cannot be brought up to date would show what the site no longer holds.
          const gone = text.length > limits.chars || !(await storage.setItem(name, text).then(() => true, () => false));
          const entries = await loaded();
          if (gone) await drop(entries, [entry]);
          else {
            const grown = entries.map((one) => (one === entry ? { ...one, chars: text.length } : one));
            await drop(grown, overflow(grown));
          }
        }
      }, undefined),
    forget: (owner) =>
      serial(async () => {
        const entries = await loaded();
        await drop(
          entries,
          entries.filter((entry) => entry.owner === owner),
        );
      }, undefined),
  };
}
