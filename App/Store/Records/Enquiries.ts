import { readSiteDateTime, type SiteDateTime } from './Bookings';
import { isRecord, readId, readPlainText, readRecord, readText, type WireRecord } from './Read';

// Records of the enquiries endpoint, under the site's own field names.

export type EnquiryReply = {
  readonly ID: number | null;
  readonly enquiry_id: number | null;
  /** HTML as the site sent it. */
  readonly reply: string;
  readonly reply_by: number | null;
  readonly vendor_id: number | null;
  readonly reply_by_name: string;
  readonly posted: SiteDateTime;
};

export type Enquiry = {
  readonly ID: number | null;
  /** HTML as the site sent it. */
  readonly enquiry: string;
  readonly customer_name: string;
  readonly posted: SiteDateTime;
  readonly product_title: string;
  /** What the site counted; 0 when it sent none or junk. */
  readonly reply_count: number;
  readonly all_replies: readonly EnquiryReply[];
};

/** A count as a number or a numeric text; anything else counts as none. */
function readCount(value: unknown): number {
  const n = readId(value);
  return n !== null && n > 0 ? n : 0;
}

export function readEnquiryReply(value: unknown): EnquiryReply {
  const raw: WireRecord = readRecord(value);
  return {
    ...raw,
    ID: readId(raw.ID),
    enquiry_id: readId(raw.enquiry_id),
    reply: readText(raw.reply),
    // PHP hands identifiers on as numbers or as their texts, even within one record.
    reply_by: readId(raw.reply_by),
    vendor_id: readId(raw.vendor_id),
    reply_by_name: readPlainText(raw.reply_by_name),
    posted: readSiteDateTime(raw.posted),
  };
}

/** A list, or the record PHP makes of a filtered array; anything else holds no replies. */
function readReplies(value: unknown): EnquiryReply[] {
  const entries = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : [];
  return entries.filter(isRecord).map(readEnquiryReply);
}

export function readEnquiry(value: unknown): Enquiry {
  const raw: WireRecord = readRecord(value);
  return {
    ...raw,
    ID: readId(raw.ID),
    enquiry: readText(raw.enquiry),
    customer_name: readPlainText(raw.customer_name),
    posted: readSiteDateTime(raw.posted),
    product_title: readPlainText(raw.product_title),
    reply_count: readCount(raw.reply_count),
    all_replies: readReplies(raw.all_replies),
  };
}

/** The vendor wrote it: the two identifiers name the same user, whichever JSON type each came in. */
export function isVendorReply(reply: EnquiryReply): boolean {
  return reply.reply_by !== null && reply.reply_by === reply.vendor_id;
}

/** Every line-break tag, in any letter case and with or without its slash, as a single space. */
export function breaksToSpaces(html: string): string {
  return html.replace(/<br[^>]*>/gi, ' ');
}
