/*
 * Passes on the store's enquiry page loading under a flow name.
 */
import { loadEnquiryPage } from '@app/Store/EnquiryListing';

export const getEnquiryList = loadEnquiryPage;
