import { type ActionOf, type ActionsOf, createActions, createReducer, fields, merge, on } from './CreateActions';
import LoginActions from './Login';
import type { MediaItem } from './Records/Media';
import { readNotes, type Note } from './Records/Orders';
import { hasWriteFailed, isWriting, NO_WRITES, recordKey, writeEnded, writeStarted, type RecordWrites } from './RecordWrites';

export type { Note } from './Records/Orders';

// The booking and review features declare creators of these same names; the scope keeps
// an order's status update from reaching their reducers and flows.
const status = createActions(
  'OrderDetails',
  {
    updateStatus: fields('id', 'status').of<{ id: number; status: string }>(),
    updatedStatus: fields('id', 'status').of<{ id: number; status: string }>(),
    /** What the site answered, or the failed call's answer. */
    errorUpdatingStatus: fields('id', 'error').of<{ id: number; error?: unknown }>(),
  },
  { scope: 'ORDER' },
);

const notes = createActions('OrderDetails', {
  notesRequest: fields('id').of<{ id: number }>(),
  /** The notes as the site sent them; the reducer reads them. */
  notesSuccess: fields('notePayload').of<{ notePayload: unknown }>(),
  notesFailure: null,
  createNote: fields('id', 'data').of<{ id: number; data: NoteBody }>(),
  /** The order the note was added to, and the order's notes as the site answered. */
  createdNote: fields('id', 'notePayload').of<{ id: number; notePayload: unknown }>(),
  errorCreatingNote: fields('id', 'error').of<{ id: number; error?: unknown }>(),
  /** The site could not be reached: the note waits in the outbox, so the order's note write has ended. */
  noteKept: fields('id').of<{ id: number }>(),
});

export const OrderDetailsTypes = { ...status.Types, ...notes.Types };
const Creators = { ...status.Creators, ...notes.Creators };
export default Creators;
export type OrderDetailsAction = ActionsOf<typeof Creators>;
type Act<K extends keyof typeof Creators> = ActionOf<typeof Creators, K>;

/** A note as the app reads it. */
export type NoteRecord = Note;

/** `attachmentData` is the media item picked in the library, whole, or '' for a row without one. */
export type AttachmentRow = { readonly attachmentText: string; readonly attachmentData: MediaItem | '' };

/** What Add Note sends. */
export type NoteBody = { readonly note: string | null; readonly attachments: readonly AttachmentRow[]; readonly note_type: '' | 'customer' };

/**
 * The notes are those of `noteOrderId`, the order last opened. The flags say whether any order's
 * status change or note runs and how the last one ended; `statusWrites` and `noteWrites` keep
 * each order's own by its id, and that is what a screen reads.
 */
export type OrderDetailsState = {
  readonly noteOrderId: number | null;
  readonly notePayload: readonly NoteRecord[] | null;
  readonly noteError: boolean | null;
  readonly updatingStatus: boolean;
  readonly errorUpdatingStatus: boolean | null;
  readonly creatingNote: boolean;
  readonly errorCreatingNote: boolean | null;
  readonly statusWrites: RecordWrites;
  readonly noteWrites: RecordWrites;
};

export const INITIAL_STATE: OrderDetailsState = Object.freeze({
  noteOrderId: null,
  notePayload: Object.freeze([]) as readonly NoteRecord[],
  noteError: null,
  updatingStatus: false,
  errorUpdatingStatus: null,
  creatingNote: false,
  errorCreatingNote: null,
  statusWrites: NO_WRITES,
  noteWrites: NO_WRITES,
});

type Root = { order: OrderDetailsState };

export const OrderDetailsSelectors = {
  notes: (state: Root) => state.order.notePayload,
  hasNoteError: (state: Root) => state.order.noteError === true,
  isUpdating: (state: Root) => state.order.updatingStatus,
  isCreating: (state: Root) => state.order.creatingNote,
  hasUpdateError: (state: Root) => state.order.errorUpdatingStatus === true,
  hasCreateError: (state: Root) => state.order.errorCreatingNote === true,
  /** The notes of order `id`: none while another order's are held. */
  notesFor: (state: Root, id: unknown) => (recordKey(state.order.noteOrderId) === recordKey(id) ? state.order.notePayload : null),
  isUpdatingFor: (state: Root, id: unknown) => isWriting(state.order.statusWrites, id),
  hasUpdateErrorFor: (state: Root, id: unknown) => hasWriteFailed(state.order.statusWrites, id),
  isCreatingFor: (state: Root, id: unknown) => isWriting(state.order.noteWrites, id),
  hasCreateErrorFor: (state: Root, id: unknown) => hasWriteFailed(state.order.noteWrites, id),
};

const anyRunning = (writes: RecordWrites) => Object.values(writes).includes('running');
const statusWrite = (writes: RecordWrites, failed: boolean) => ({ statusWrites: writes, updatingStatus: anyRunning(writes), errorUpdatingStatus: failed });
const noteWrite = (writes: RecordWrites, failed: boolean) => ({ noteWrites: writes, creatingNote: anyRunning(writes), errorCreatingNote: failed });

// A site that answers with something other than a list shows no notes rather than crashing the screen.
const noteList = readNotes;

export const updateStatus = (state: OrderDetailsState, { id }: Act<'updateStatus'>) => merge(state, statusWrite(writeStarted(state.statusWrites, id), false));
export const updatedStatus = (state: OrderDetailsState, { id }: Act<'updatedStatus'>) => merge(state, statusWrite(writeEnded(state.statusWrites, id, true), false));
export const errorUpdatingStatus = (state: OrderDetailsState, { id }: Act<'errorUpdatingStatus'>) =>
  merge(state, statusWrite(writeEnded(state.statusWrites, id, false), true));
export const notesRequest = (state: OrderDetailsState, { id }: Act<'notesRequest'>) => merge(state, { noteOrderId: id, notePayload: null });
export const notesSuccess = (state: OrderDetailsState, { notePayload }: Act<'notesSuccess'>) =>
  merge(state, { noteError: null, notePayload: noteList(notePayload) });
export const notesFailure = (state: OrderDetailsState) => merge(state, { noteError: true, notePayload: null });
export const createNote = (state: OrderDetailsState, { id }: Act<'createNote'>) => merge(state, noteWrite(writeStarted(state.noteWrites, id), false));
// An answer that is not a list of notes must not empty the notes already shown; a list replaces
// them only when they are the notes of the order written.
export const createdNote = (state: OrderDetailsState, { id, notePayload }: Act<'createdNote'>) => {
  if (!Array.isArray(notePayload)) return merge(state, noteWrite(writeEnded(state.noteWrites, id, false), true));
  const done = noteWrite(writeEnded(state.noteWrites, id, true), false);
  return merge(state, recordKey(state.noteOrderId) === recordKey(id) ? { ...done, notePayload: noteList(notePayload) } : done);
};
export const errorCreatingNote = (state: OrderDetailsState, { id }: Act<'errorCreatingNote'>) =>
  merge(state, noteWrite(writeEnded(state.noteWrites, id, false), true));

export const noteKept = (state: OrderDetailsState, { id }: Act<'noteKept'>) => merge(state, noteWrite(writeEnded(state.noteWrites, id, true), false));

export const reducer = createReducer<OrderDetailsState>(INITIAL_STATE, [
  on(Creators.updateStatus, updateStatus),
  on(Creators.updatedStatus, updatedStatus),
  on(Creators.errorUpdatingStatus, errorUpdatingStatus),
  on(Creators.notesRequest, notesRequest),
  on(Creators.notesSuccess, notesSuccess),
  on(Creators.notesFailure, notesFailure),
  on(Creators.createNote, createNote),
  on(Creators.createdNote, createdNote),
  on(Creators.errorCreatingNote, errorCreatingNote),
  on(Creators.noteKept, noteKept),
  on(LoginActions.logout, () => INITIAL_STATE),
]);
