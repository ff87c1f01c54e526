import { type ActionOf, type ActionsOf, createActions, createReducer, fields, merge, on } from './CreateActions';
import LoginActions from './Login';
import { isRecord } from './Records/Read';

// Writes the site could not be reached for wait here, in the order they were made, until they
// can be sent. Each belongs to one record (`record`, the record's key) and one kind of write
// (`kind`, a row of the outbox's write table), and holds the operation's inputs as they were
// first sent.

/**
 * The kinds of write the outbox takes. One that sets a value may be sent again harmlessly; one
 * that adds something must not be, once an answer was lost, before the site was asked whether
 * it holds it already.
 */
export const OUTBOX_KINDS = {
  orderStatus: 'sets',
  orderNote: 'adds',
  tracking: 'sets',
  bookingUpdate: 'sets',
  bookingStatus: 'sets',
  enquiryReply: 'adds',
  reviewStatus: 'sets',
  productEdit: 'sets',
  productCreate: 'adds',
  mediaUpload: 'adds',
} as const satisfies Record<string, 'sets' | 'adds'>;

export type OutboxKind = keyof typeof OUTBOX_KINDS;

const isKind = (kind: unknown): kind is OutboxKind => typeof kind === 'string' && Object.prototype.hasOwnProperty.call(OUTBOX_KINDS, kind);

/**
 * - `waiting`: to be sent when the site can be reached;
 * - `sending`: on its way; one at a time;
 * - `refused`: the site turned it down; kept, with the reason, until the vendor dismisses it;
 * - `conflict`: the record changed on the site meanwhile; waits for the vendor's choice.
 */
export type OutboxState = 'waiting' | 'sending' | 'refused' | 'conflict';

export type OutboxEntry = {
  readonly id: string;
  readonly kind: OutboxKind;
  readonly record: string;
  readonly inputs: readonly unknown[];
  /** When it was made, in milliseconds since 1970: the order they are sent in. */
  readonly made: number;
  /** The record's modification time on the site as the vendor saw it when making the write. */
  readonly seen: string | null;
  /** What the record held of the values the write sets, as the vendor saw it then. */
  readonly was: string | null;
  /** An attempt whose answer was lost: the site may hold the write already. */
  readonly maybeSent: boolean;
  readonly state: OutboxState;
  /** The site's reason for a refusal. */
  readonly reason: string | null;
  /** In a conflict, what the site holds now (its value and modification time). */
  readonly theirs: { readonly value: string; readonly modified: string } | null;
};

export type OutboxSlice = {
  /** The vendor on the site the entries belong to (`ownerOf`), null while no one is signed in. */
  readonly owner: string | null;
  readonly entries: readonly OutboxEntry[];
};

export const INITIAL_STATE: OutboxSlice = Object.freeze({ owner: null, entries: Object.freeze([]) as readonly OutboxEntry[] });

export type ConflictChoice = 'mine' | 'theirs';

const { Types, Creators } = createActions('Outbox', {
  /** The vendor's entries as device storage gave them back, for `owner`. */
  outboxLoaded: fields('owner', 'entries').of<{ owner: string; entries: unknown }>(),
  outboxKeep: fields('entry').of<{ entry: OutboxEntry }>(),
  /** Something says the site may be reachable again: send what waits. */
  outboxSend: null,
  outboxSending: fields('id').of<{ id: string }>(),
  /** The site holds it now (sent, or found there already): it leaves. */
  outboxSent: fields('id').of<{ id: string }>(),
  /** No answer came: it waits again, and may have reached the site. */
  outboxLost: fields('id', 'maybeSent').of<{ id: string; maybeSent: boolean }>(),
  outboxRefused: fields('id', 'reason').of<{ id: string; reason: string | null }>(),
  outboxConflict: fields('id', 'value', 'modified').of<{ id: string; value: string; modified: string }>(),
  outboxChoose: fields('id', 'choice').of<{ id: string; choice: ConflictChoice }>(),
  /** The vendor cancels a waiting write, or dismisses a refused one. */
  outboxCancel: fields('id').of<{ id: string }>(),
});

export const OutboxTypes = Types;
export default Creators;
export type OutboxAction = ActionsOf<typeof Creators>;
type Act<K extends keyof typeof Creators> = ActionOf<typeof Creators, K>;

const STATES: readonly OutboxState[] = ['waiting', 'sending', 'refused', 'conflict'];

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** One stored entry read back, or null when it does not read whole; one sending when the app ended may have reached the site. */
export function readEntry(value: unknown): OutboxEntry | null {
  if (!isRecord(value)) return null;
  const { id, kind, record, inputs, made, seen, was, maybeSent, state, reason, theirs } = value;
  if (typeof id !== 'string' || id === '' || !isKind(kind) || typeof record !== 'string' || !Array.isArray(inputs)) return null;
  if (typeof made !== 'number' || !Number.isFinite(made) || !STATES.includes(state as OutboxState)) return null;
  const conflict = isRecord(theirs) && typeof theirs.value === 'string' && typeof theirs.modified === 'string' ? { value: theirs.value, modified: theirs.modified } : null;
  const sending = state === 'sending';
  return {
    id,
    kind,
    record,
    inputs,
    made,
    seen: text(seen),
    was: text(was),
    maybeSent: maybeSent === true || sending,
    state: sending || (state === 'conflict' && conflict === null) ? 'waiting' : (state as OutboxState),
    reason: text(reason),
    theirs: conflict,
  };
}

export function readEntries(value: unknown): OutboxEntry[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  return value.flatMap((item) => {
    const entry = readEntry(item);
    if (entry === null || seen.has(entry.id)) return [];
    seen.add(entry.id);
    return [entry];
  });
}

const inOrder = (entries: readonly OutboxEntry[]) => [...entries].sort((a, b) => a.made - b.made || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));

/**
 * A new entry goes to the end. One that sets a value replaces an earlier one of the same kind
 * and record that has not left yet (unless it is on its way); a refusal of that record is
 * answered by the new write too.
 */
export function keep(entries: readonly OutboxEntry[], entry: OutboxEntry): readonly OutboxEntry[] {
  const rest = OUTBOX_KINDS[entry.kind] === 'sets'
    ? entries.filter((other) => other.kind !== entry.kind || other.record !== entry.record || other.state === 'sending')
    : entries;
  return [...rest.filter((other) => other.id !== entry.id), entry];
}

/** The next to send: the oldest waiting, while none is on its way. */
export function nextToSend(entries: readonly OutboxEntry[]): OutboxEntry | null {
  if (entries.some((entry) => entry.state === 'sending')) return null;
  return inOrder(entries).find((entry) => entry.state === 'waiting') ?? null;
}

/** What storage gave back, and what was kept meanwhile (the first writes after start-up). */
export function loaded(current: readonly OutboxEntry[], stored: readonly OutboxEntry[]): readonly OutboxEntry[] {
  const held = new Set(current.map((entry) => entry.id));
  return inOrder([...stored.filter((entry) => !held.has(entry.id)), ...current]);
}

function change(entries: readonly OutboxEntry[], id: string, to: (entry: OutboxEntry) => OutboxEntry | null): readonly OutboxEntry[] {
  return entries.flatMap((entry) => {
    if (entry.id !== id) return [entry];
    const next = to(entry);
    return next === null ? [] : [next];
  });
}

/** What the site holds now of a record a waiting write sets. */
export type OnSite = { readonly value: string; readonly modified: string };

/**
 * Whether sending a write that sets `value` would overwrite a change made on the site meanwhile:
 * the record changed since the vendor saw it, and what the write sets is neither what the vendor
 * saw nor what the write sets (the site holding it already is no conflict).
 */
export function isConflict(entry: Pick<OutboxEntry, 'seen' | 'was'>, now: OnSite, value: string): boolean {
  if (now.value === value || entry.seen === null || now.modified === '' || now.modified === entry.seen) return false;
  return entry.was === null || now.value !== entry.was;
}

/** A write on its way cannot be called back; every other one can be cancelled. */
export const canCancel = (entry: OutboxEntry) => entry.state !== 'sending';

/** The writes that would be lost if the vendor's entries went now. */
export const unsentCount = (entries: readonly OutboxEntry[]) => entries.filter((entry) => entry.state !== 'refused').length;

export function choose(entry: OutboxEntry, choice: ConflictChoice): OutboxEntry | null {
  if (entry.state !== 'conflict' || entry.theirs === null) return entry;
  // Sending mine over theirs takes what the vendor has now seen as the record's state.
  return choice === 'theirs' ? null : { ...entry, state: 'waiting', seen: entry.theirs.modified, was: entry.theirs.value, theirs: null };
}

type Root = { outbox: OutboxSlice };

export const OutboxSelectors = {
  entries: (state: Root) => state.outbox.entries,
  unsent: (state: Root) => unsentCount(state.outbox.entries),
  hasWaiting: (state: Root) => state.outbox.entries.some((entry) => entry.state === 'waiting' || entry.state === 'sending'),
};

const entriesOf = (state: OutboxSlice, entries: readonly OutboxEntry[]) => merge(state, { entries });

export const reducer = createReducer<OutboxSlice>(INITIAL_STATE, [
    on(Creators.outboxLoaded, (state, { owner, entries }: Act<'outboxLoaded'>) =>
      merge(state, { owner, entries: state.owner === owner || state.owner === null ? loaded(state.entries, readEntries(entries)) : readEntries(entries) }),
    ),
    on(Creators.outboxKeep, (state, { entry }: Act<'outboxKeep'>) => entriesOf(state, keep(state.entries, entry))),
    on(Creators.outboxSending, (state, { id }: Act<'outboxSending'>) => entriesOf(state, change(state.entries, id, (entry) => ({ ...entry, state: 'sending' })))),
    on(Creators.outboxSent, (state, { id }: Act<'outboxSent'>) => entriesOf(state, change(state.entries, id, () => null))),
    on(Creators.outboxLost, (state, { id, maybeSent }: Act<'outboxLost'>) =>
      entriesOf(state, change(state.entries, id, (entry) => ({ ...entry, state: 'waiting', maybeSent: entry.maybeSent || maybeSent }))),
    ),
    on(Creators.outboxRefused, (state, { id, reason }: Act<'outboxRefused'>) =>
      entriesOf(state, change(state.entries, id, (entry) => ({ ...entry, state: 'refused', reason }))),
    ),
    on(Creators.outboxConflict, (state, { id, value, modified }: Act<'outboxConflict'>) =>
      entriesOf(state, change(state.entries, id, (entry) => ({ ...entry, state: 'conflict', theirs: { value, modified } }))),
    ),
    on(Creators.outboxChoose, (state, { id, choice: picked }: Act<'outboxChoose'>) => entriesOf(state, change(state.entries, id, (entry) => choose(entry, picked)))),
    on(Creators.outboxCancel, (state, { id }: Act<'outboxCancel'>) =>
      entriesOf(state, change(state.entries, id, (entry) => (canCancel(entry) ? null : entry))),
    ),
    on(LoginActions.logout, () => INITIAL_STATE),
  ]);
