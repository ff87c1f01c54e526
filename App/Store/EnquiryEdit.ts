import { type ActionOf, type ActionsOf, createActions, createReducer, fields, merge } from './CreateActions';
import { LoginTypes } from './Login';
import { readEnquiry, type Enquiry } from './Records/Enquiries';

export type { Enquiry, EnquiryReply } from './Records/Enquiries';

const { Types, Creators } = createActions('EnquiryEdit', {
  enquiryRequest: fields('id').of<{ id: number | string }>(),
  /** The enquiry as the site sent it; the reducer reads it. */
  enquirySuccess: fields('payload').of<{ payload: unknown }>(),
  enquiryFailure: null,
  updateReplyMsg: fields('replyMsg').of<{ replyMsg: string }>(),
  updateEnquiry: fields('replyMsg').of<{ replyMsg: string | null }>(),
  updatedEnquiry: fields('payload').of<{ payload: unknown }>(),
  errorUpdatingEnquiry: null,
});

export const EnquiryEditTypes = Types;
export default Creators;
export type EnquiryEditAction = ActionsOf<typeof Creators>;
type Act<K extends keyof typeof Creators> = ActionOf<typeof Creators, K>;

export type EnquiryEditState = {
  readonly fetching: boolean;
  readonly payload: Enquiry | null;
  readonly initialState: Enquiry | null;
  readonly error: boolean | null;
  readonly updating: boolean | null;
  readonly updateError: boolean | null;
  readonly replyMsg?: string | null;
};

export const INITIAL_STATE: EnquiryEditState = Object.freeze({
  fetching: false,
  payload: null,
  initialState: null,
  error: null,
  updating: null,
  updateError: null,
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
};

/** Send is offered only for a text with something to see in it. */
export function hasVisibleText(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.trim() !== '';
}

const received = (state: EnquiryEditState, payload: unknown, flags: Partial<EnquiryEditState>) => {
  const record = readEnquiry(payload);
  return merge(state, { ...flags, payload: record, initialState: record, replyMsg: null });
};

export const enquiryRequest = (state: EnquiryEditState) => merge(state, { fetching: true, payload: null });
export const enquirySuccess = (state: EnquiryEditState, { payload }: Act<'enquirySuccess'>) =>
  received(state, payload, { fetching: false, error: null });
export const enquiryFailure = (state: EnquiryEditState) => merge(state, { fetching: false, error: true, payload: null });
export const updateReplyMsg = (state: EnquiryEditState, { replyMsg }: Act<'updateReplyMsg'>) => merge(state, { replyMsg });
export const updateEnquiry = (state: EnquiryEditState) => merge(state, { updating: true, updateError: null });
export const updatedEnquiry = (state: EnquiryEditState, { payload }: Act<'updatedEnquiry'>) =>
  received(state, payload, { updating: false, updateError: null });
export const errorUpdatingEnquiry = (state: EnquiryEditState) => merge(state, { updating: false, updateError: true });

export const reducer = createReducer<EnquiryEditState>(INITIAL_STATE, {
  [Types.ENQUIRY_REQUEST]: enquiryRequest,
  [Types.ENQUIRY_SUCCESS]: enquirySuccess,
  [Types.ENQUIRY_FAILURE]: enquiryFailure,
  [Types.UPDATE_REPLY_MSG]: updateReplyMsg,
  [Types.UPDATE_ENQUIRY]: updateEnquiry,
  [Types.UPDATED_ENQUIRY]: updatedEnquiry,
  [Types.ERROR_UPDATING_ENQUIRY]: errorUpdatingEnquiry,
  [LoginTypes.LOGOUT]: () => INITIAL_STATE,
});
