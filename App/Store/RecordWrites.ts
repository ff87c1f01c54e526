import { readOnce } from './Records/Read';

// A write belongs to the record it was sent for. Its running and failed states are kept by that
// record's key, so a details screen opened on another record while it runs shows neither, and
// its answer, whenever it comes, lands on its own record.

export type WriteMark = 'running' | 'failed';

/** Record key -> how its last write stands; a record whose last write succeeded has no entry. */
export type RecordWrites = Readonly<Record<string, WriteMark>>;

export const NO_WRITES: RecordWrites = Object.freeze({});

/** The key a record's writes are kept under: its id as text ('12' and 12 are the same record). */
export const recordKey = (id: unknown): string => (typeof id === 'number' || typeof id === 'string' ? String(id) : '');

const isMark = (value: unknown): value is WriteMark => value === 'running' || value === 'failed';

/** Reads what may come back from device storage or an older build; anything else reads as no writes. */
export const readWrites = readOnce((value: unknown): RecordWrites => {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return NO_WRITES;
  const all = Object.entries(value as Record<string, unknown>);
  const entries = all.filter(([key, mark]) => key !== '' && isMark(mark));
  if (entries.length === 0) return NO_WRITES;
  // One that reads whole is kept as it is, so what holds it stays the same value.
  if (entries.length === all.length && Object.isFrozen(value)) return value as RecordWrites;
  return Object.freeze(Object.fromEntries(entries) as Record<string, WriteMark>);
});

const own = (writes: RecordWrites, key: string): WriteMark | undefined =>
  Object.prototype.hasOwnProperty.call(writes, key) ? writes[key] : undefined;

function without(writes: RecordWrites, key: string): RecordWrites {
  if (own(writes, key) === undefined) return writes;
  const rest: Record<string, WriteMark> = { ...writes };
  delete rest[key];
  return Object.keys(rest).length === 0 ? NO_WRITES : Object.freeze(rest);
}

export function writeStarted(writes: unknown, id: unknown): RecordWrites {
  const key = recordKey(id);
  return key === '' ? readWrites(writes) : Object.freeze({ ...readWrites(writes), [key]: 'running' as const });
}

export function writeEnded(writes: unknown, id: unknown, ok: boolean): RecordWrites {
  const key = recordKey(id);
  const current = readWrites(writes);
  if (key === '') return current;
  return ok ? without(current, key) : Object.freeze({ ...current, [key]: 'failed' as const });
}

/** At launch: the writes restored as running ended with the last run of the app. */
export function writesAtLaunch(writes: unknown): RecordWrites {
  const current = readWrites(writes);
  const kept = Object.entries(current).filter(([, mark]) => mark !== 'running');
  return kept.length === Object.keys(current).length ? current : readWrites(Object.fromEntries(kept));
}

export const isWriting = (writes: unknown, id: unknown): boolean => own(readWrites(writes), recordKey(id)) === 'running';

export const hasWriteFailed = (writes: unknown, id: unknown): boolean => own(readWrites(writes), recordKey(id)) === 'failed';
