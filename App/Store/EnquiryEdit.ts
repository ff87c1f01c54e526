import { type ActionOf, type ActionsOf, createActions, createReducer, fields, merge, on } from './CreateActions';
import LoginActions from './Login';
import { readEnquiry, type Enquiry } from './Records/Enquiries';
import { hasWriteFailed, isWriting, NO_WRITES, recordKey, writeEnded, writeStarted, type RecordWrites } from './RecordWrites';

export type { Enquiry, EnquiryReply } from './Records/Enquiries';

const { Types, Creators } = createActions('EnquiryEdit', {
  enquiryRequest: fields('id').of<{ id: number | string }>(),
  /** The enquiry as the site sent it; the reducer reads it. */
  enquirySuccess: fields('payload').of<{ payload: unknown }>(),
  enquiryFailure: null,
  updateReplyMsg: fields('replyMsg').of<{ replyMsg: string }>(),
  /** A reply for the enquiry `id`, whichever enquiry is open when its answer comes. */
  updateEnquiry: fields('id', 'replyMsg').of<{ id: number; replyMsg: string | null }>(),
  updatedEnquiry: fields('id', 'payload').of<{ id: number; payload: unknown }>(),
  errorUpdatingEnquiry: fields('id').of<{ id: number | null }>(),
  /** The site could not be reached: the reply waits on the device, its write here has ended. */
  replyKept: fields('id').of<{ id: number }>(),
});

export const EnquiryEditTypes = Types;
export default Creators;
export type EnquiryEditAction = ActionsOf<typeof Creators>;
type Act<K extends keyof typeof Creators> = ActionOf<typeof Creators, K>;

/**
 * `id` is the enquiry last opened: the fetch fields, the record and the composer's text are its.
 * `updating` and `updateError` say whether any reply is being posted and how the last one ended;
 * `writes` keeps each enquiry's own post by its id.
 */
export type EnquiryEditState = {
  readonly id?: number | string | null;
  readonly fetching: boolean;
  readonly payload: Enquiry | null;
  readonly initialState: Enquiry | null;
  readonly error: boolean | null;
  readonly updating: boolean | null;
  readonly updateError: boolean | null;
  readonly replyMsg?: string | null;
  readonly writes?: RecordWrites;
};

export const INITIAL_STATE: EnquiryEditState = Object.freeze({
  fetching: false,
  payload: null,
  initialState: null,
  error: null,
  updating: null,
  updateError: null,
  writes: NO_WRITES,
});

type Root = { enquiryEdit: EnquiryEditState };

export const EnquiryEditSelectors = {
  getEnquiry: (state: Root) => state.enquiryEdit.payload,
  isLoading: (state: Root) => state.enquiryEdit.fetching === true,
  hasError: (state: Root) => state.enquiryEdit.error === true,
  isUpdating: (state: Root) => state.enquiryEdit.updating === true,
  updateError: (state: Root) => state.enquiryEdit.updateError === true,
  getInitialState: (state: Root) => state.enquiryEdit.initialState,
  updateReplyMsg: (state: Root) => state.enquiryEdit.replyMsg ?? null,
  /** The enquiry the screen of `id` shows: the one last opened, only when it is that enquiry. */
  getEnquiryFor: (state: Root, id: unknown): Enquiry | null => {
    const held = state.enquiryEdit.payload;
    return held !== null && recordKey(held.ID) === recordKey(id) ? held : null;
  },
  isLoadingFor: (state: Root, id: unknown) => state.enquiryEdit.fetching === true && recordKey(state.enquiryEdit.id) === recordKey(id),
  hasErrorFor: (state: Root, id: unknown) => state.enquiryEdit.error === true && recordKey(state.enquiryEdit.id) === recordKey(id),
  isUpdatingFor: (state: Root, id: unknown) => isWriting(state.enquiryEdit.writes, id),
  updateErrorFor: (state: Root, id: unknown) => hasWriteFailed(state.enquiryEdit.writes, id),
};

/** Send is offered only for a text with something to see in it. */
export function hasVisibleText(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.trim() !== '';
}

const received = (state: EnquiryEditState, payload: unknown, flags: Partial<EnquiryEditState>) => {
  const record = readEnquiry(payload);
  return merge(state, { ...flags, payload: record, initialState: record, replyMsg: null });
};

// The composer's text is the open enquiry's: another enquiry starts with an empty one.
export const enquiryRequest = (state: EnquiryEditState, { id }: Act<'enquiryRequest'>) =>
  merge(state, { id, fetching: true, payload: null, ...(recordKey(id) === recordKey(state.id ?? state.payload?.ID) ? {} : { replyMsg: null }) });
export const enquirySuccess = (state: EnquiryEditState, { payload }: Act<'enquirySuccess'>) =>
  received(state, payload, { fetching: false, error: null });
export const enquiryFailure = (state: EnquiryEditState) => merge(state, { fetching: false, error: true, payload: null });
export const updateReplyMsg = (state: EnquiryEditState, { replyMsg }: Act<'updateReplyMsg'>) => merge(state, { replyMsg });
const anyRunning = (writes: RecordWrites) => Object.values(writes).includes('running');

export const updateEnquiry = (state: EnquiryEditState, { id }: Act<'updateEnquiry'>) => {
  const writes = writeStarted(state.writes, id);
  return merge(state, { writes, updating: anyRunning(writes), updateError: null });
};
// The answer is the written enquiry as the site now holds it: it replaces the one shown only when
// that is the enquiry written.
export const updatedEnquiry = (state: EnquiryEditState, { id, payload }: Act<'updatedEnquiry'>) => {
  const writes = writeEnded(state.writes, id, true);
  const flags = { writes, updating: anyRunning(writes), updateError: null };
  const shown = state.payload !== null && recordKey(state.payload.ID) === recordKey(id);
  return shown ? received(state, payload, flags) : merge(state, flags);
};
export const errorUpdatingEnquiry = (state: EnquiryEditState, { id }: Act<'errorUpdatingEnquiry'>) => {
  const writes = writeEnded(state.writes, id, false);
  return merge(state, { writes, updating: anyRunning(writes), updateError: true });
};

export const replyKept = (state: EnquiryEditState, { id }: Act<'replyKept'>) => {
  const writes = writeEnded(state.writes, id, true);
  return merge(state, { writes, updating: anyRunning(writes), updateError: null });
};

export const reducer = createReducer<EnquiryEditState>(INITIAL_STATE, [
  on(Creators.enquiryRequest, enquiryRequest),
  on(Creators.enquirySuccess, enquirySuccess),
  on(Creators.enquiryFailure, enquiryFailure),
  on(Creators.updateReplyMsg, updateReplyMsg),
  on(Creators.updateEnquiry, updateEnquiry),
  on(Creators.updatedEnquiry, updatedEnquiry),
  on(Creators.errorUpdatingEnquiry, errorUpdatingEnquiry),
  on(Creators.replyKept, replyKept),
  on(LoginActions.logout, () => INITIAL_STATE),
]);
