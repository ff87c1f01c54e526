import { type Action, createActions, createReducer, merge } from './CreateActions';
import { LoginTypes } from './Login';

// The booking and review features declare creators of these same names; the scope keeps
// an order's status update from reaching their reducers and flows.
const status = createActions(
  'OrderDetails',
  {
    updateStatus: ['id', 'status'],
    updatedStatus: ['id', 'status'],
    errorUpdatingStatus: ['error'],
  },
  { scope: 'ORDER' },
);

const notes = createActions('OrderDetails', {
  notesRequest: ['id'],
  notesSuccess: ['notePayload'],
  notesFailure: null,
  createNote: ['id', 'data'],
  createdNote: ['notePayload'],
  errorCreatingNote: ['error'],
});

export const OrderDetailsTypes = { ...status.Types, ...notes.Types };
const Creators = { ...status.Creators, ...notes.Creators };
export default Creators;

/** A note as the site sends it: `date_created.date`, `content` (HTML), `customer_note`. */
export type NoteRecord = Readonly<Record<string, unknown>>;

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
const noteList = (value: unknown): readonly NoteRecord[] =>
  Array.isArray(value) ? (value.filter((note) => note && typeof note === 'object' && !Array.isArray(note)) as NoteRecord[]) : [];

export const updateStatus = (state: OrderDetailsState) => merge(state, { updatingStatus: true, errorUpdatingStatus: false });
export const updatedStatus = (state: OrderDetailsState) => merge(state, { updatingStatus: false, errorUpdatingStatus: false });
export const errorUpdatingStatus = (state: OrderDetailsState) => merge(state, { updatingStatus: false, errorUpdatingStatus: true });
export const notesRequest = (state: OrderDetailsState) => merge(state, { notePayload: null });
export const notesSuccess = (state: OrderDetailsState, { notePayload }: Action) =>
  merge(state, { noteError: null, notePayload: noteList(notePayload) });
export const notesFailure = (state: OrderDetailsState) => merge(state, { noteError: true, notePayload: null });
export const createNote = (state: OrderDetailsState) => merge(state, { creatingNote: true, errorCreatingNote: false });
// An answer that is not a list of notes must not empty the notes already shown.
export const createdNote = (state: OrderDetailsState, { notePayload }: Action) =>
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
