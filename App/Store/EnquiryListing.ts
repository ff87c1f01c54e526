import type { ActionsOf } from './CreateActions';
import { createPagedList, endOnEmptyPage, type PageQuery } from './PagedList';
import { readEnquiry } from './Records/Enquiries';

export type { Enquiry } from './Records/Enquiries';

const list = createPagedList({
  feature: 'EnquiryListing',
  key: 'enquiries',
  rows: 'enquiries',
  request: 'enquiryListRequest',
  success: 'enquiryListSuccess',
  failure: 'enquiryListFailure',
  endRule: endOnEmptyPage,
  operation: (api, query: PageQuery) => api.getEnquiries(query),
  readRow: readEnquiry,
  initial: { data: null },
});

const { Types, Creators } = list;
export const EnquiryListingTypes = Types;
export default Creators;
export type EnquiryListingAction = ActionsOf<typeof Creators>;

export type EnquiryListingState = typeof list.INITIAL_STATE;
export const INITIAL_STATE = list.INITIAL_STATE;

export const EnquiryListingSelectors = list.selectors;

export const reducer = list.reducer();

/** The latest-wins load flow of the list, registered for ENQUIRY_LIST_REQUEST. */
export const loadEnquiryPage = list.load;
