import { type ActionOf, type ActionsOf, createActions, createReducer, fields, merge } from './CreateActions';
import { LoginTypes } from './Login';
import type { MediaItem } from './Records/Media';
import { readNotes, type Note } from './Records/Orders';

export type { Note } from './Records/Orders';

// The booking and review features declare creators of these same names; the scope keeps
// an order's status update from reaching their reducers and flows.
const status = createActions(
  'OrderDetails',
  {
    updateStatus: fields('id', 'status').of<{ id: number; status: string }>(),
    updatedStatus: fields('id', 'status').of<{ id: number; status: string }>(),
    /** What the site answered, or the failed call's answer. */
    errorUpdatingStatus: fields('error').of<{ error?: unknown }>(),
  },
  { scope: 'ORDER' },
);

const notes = createActions('OrderDetails', {
  notesRequest: fields('id').of<{ id: number }>(),
  /** The notes as the site sent them; the reducer reads them. */
  notesSuccess: fields('notePayload').of<{ notePayload: unknown }>(),
  notesFailure: null,
  createNote: fields('id', 'data').of<{ id: number; data: NoteBody }>(),
  createdNote: fields('notePayload').of<{ notePayload: unknown }>(),
  errorCreatingNote: fields('error').of<{ error?: unknown }>(),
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

export type OrderDetailsState = {
  readonly notePayload: readonly NoteRecord[] | null;
  readonly noteError: boolean | null;
  readonly updatingStatus: boolean;
  readonly errorUpdatingStatus: boolean | null;
  readonly creatingNote: boolean;
  readonly errorCreatingNote: boolean | null;
};

export const INITIAL_STATE: OrderDetailsState = Object.freeze({
  notePayload: Object.freeze([]) as readonly NoteRecord[],
  noteError: null,
  updatingStatus: false,
  errorUpdatingStatus: null,
  creatingNote: false,
  errorCreatingNote: null,
});

type Root = { order: OrderDetailsState };

export const OrderDetailsSelectors = {
  notes: (state: Root) => state.order.notePayload,
  hasNoteError: (state: Root) => state.order.noteError === true,
  isUpdating: (state: Root) => state.order.updatingStatus,
  isCreating: (state: Root) => state.order.creatingNote,
  hasUpdateError: (state: Root) => state.order.errorUpdatingStatus === true,
  hasCreateError: (state: Root) => state.order.errorCreatingNote === true,
};

// A site that answers with something other than a list shows no notes rather than crashing the screen.
const noteList = readNotes;

export const updateStatus = (state: OrderDetailsState) => merge(state, { updatingStatus: true, errorUpdatingStatus: false });
export const updatedStatus = (state: OrderDetailsState) => merge(state, { updatingStatus: false, errorUpdatingStatus: false });
export const errorUpdatingStatus = (state: OrderDetailsState) => merge(state, { updatingStatus: false, errorUpdatingStatus: true });
export const notesRequest = (state: OrderDetailsState) => merge(state, { notePayload: null });
export const notesSuccess = (state: OrderDetailsState, { notePayload }: Act<'notesSuccess'>) =>
  merge(state, { noteError: null, notePayload: noteList(notePayload) });
export const notesFailure = (state: OrderDetailsState) => merge(state, { noteError: true, notePayload: null });
export const createNote = (state: OrderDetailsState) => merge(state, { creatingNote: true, errorCreatingNote: false });
// An answer that is not a list of notes must not empty the notes already shown.
export const createdNote = (state: OrderDetailsState, { notePayload }: Act<'createdNote'>) =>
  Array.isArray(notePayload)
    ? merge(state, { creatingNote: false, errorCreatingNote: false, notePayload: noteList(notePayload) })
    : merge(state, { creatingNote: false, errorCreatingNote: true });
export const errorCreatingNote = (state: OrderDetailsState) => merge(state, { creatingNote: false, errorCreatingNote: true });

const Types = OrderDetailsTypes;

export const reducer = createReducer<OrderDetailsState>(INITIAL_STATE, {
  [Types.UPDATE_STATUS]: updateStatus,
  [Types.UPDATED_STATUS]: updatedStatus,
  [Types.ERROR_UPDATING_STATUS]: errorUpdatingStatus,
  [Types.NOTES_REQUEST]: notesRequest,
  [Types.NOTES_SUCCESS]: notesSuccess,
  [Types.NOTES_FAILURE]: notesFailure,
  [Types.CREATE_NOTE]: createNote,
  [Types.CREATED_NOTE]: createdNote,
  [Types.ERROR_CREATING_NOTE]: errorCreatingNote,
  [LoginTypes.LOGOUT]: () => INITIAL_STATE,
});
