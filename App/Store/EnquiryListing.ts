/*
 * Sets up the paged list of enquiries from the shared list factory, fetching pages through
 * `getEnquiries` and using the same record reader as the enquiry thread.
 */
import { createPagedList, endOnEmptyPage, type PageQuery } from './PagedList';
import { readEnquiry } from './Records/Enquiries';

export type { Enquiry } from './Records/Enquiries';

export const enquiryList = createPagedList({
  feature: 'EnquiryListing',
  key: 'enquiries',
  request: 'enquiryListRequest',
  success: 'enquiryListSuccess',
  failure: 'enquiryListFailure',
  endRule: endOnEmptyPage,
  operation: (api, query: PageQuery) => api.getEnquiries(query),
  readRow: readEnquiry,
  initial: { data: null },
});

export default enquiryList.Creators;
