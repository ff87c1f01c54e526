/*
 * Lists a vendor's enquiries, shows one of them and stores replies to it. Every route narrows the
 * site's shared enquiries to those of the signed-in vendor. A reply is added to the enquiry held
 * in the site state, so later reads through the same state include it.
 */
import { bodyFields, wholeNumber, wpError } from '../http';
import { fixedPageList } from '../paging';
import { mysqlTime, presentEnquiry, type Enquiry } from '../seed/enquiries';
import type { SiteState } from '../site';
import type { Account, Route } from '../types';

/** The plugin pages enquiries by ten, whatever page size is asked for. */
export const ENQUIRIES_PER_PAGE = 10;

/**
 * Used both for an id that does not exist and for another vendor's enquiry, so the two cannot be
 * told apart.
 */
const invalidEnquiry = () => wpError('zelvan_rest_invalid_enquiry', 'Invalid enquiry ID.', 404);

function findEnquiry(site: SiteState, user: Account, id: number | null): Enquiry | undefined {
  return site.enquiries.find((item) => item.id === id && item.vendorId === user.id);
}

export const enquiryRoutes: Route[] = [
  {
    method: 'GET',
    path: '/zelvan/:version/enquiries',
    access: 'vendor',
    handle: ({ site, user, query }) => {
      // filter returns a new array, so the sort leaves the order of site.enquiries alone.
      const found = () => site.enquiries.filter((item) => item.vendorId === user.id).sort((a, b) => b.id - a.id);
      return fixedPageList(query, ENQUIRIES_PER_PAGE, found, presentEnquiry);
    },
  },
  {
    method: 'GET',
    path: '/zelvan/:version/enquiries/:id',
    access: 'vendor',
    handle: ({ site, user, params }) => {
      const item = findEnquiry(site, user, wholeNumber(params.id));
      return item ? { status: 200, body: presentEnquiry(item) } : invalidEnquiry();
    },
  },
  {
    method: 'POST',
    path: '/zelvan/:version/enquiries/:id/reply',
    access: 'vendor',
    handle: ({ req, body, site, user, params }) => {
      const parsed = bodyFields(req, body);
      if (!parsed.ok) return parsed.reply;
      const item = findEnquiry(site, user, wholeNumber(params.id));
      if (!item) return invalidEnquiry();
      const text = parsed.fields.enquiry_reply;
      // The plugin sanitises the text first, which trims it, then refuses what is left empty.
      if (typeof text !== 'string' || text.trim() === '') {
        return wpError('rest_missing_callback_param', 'Missing parameter(s): enquiry_reply', 400, undefined, { params: ['enquiry_reply'] });
      }
      // Reply ids are unique across all enquiries of the site, not just this one. Ids stored as
      // texts are converted and unreadable ones count as 0. With no id above 9000 the new reply
      // gets 9001; with 9004 as the highest it gets 9005.
      const last = Math.max(9000, ...site.enquiries.flatMap((entry) => entry.replies.map((r) => Number(r.ID) || 0)));
      // Read back from the plugin's table: the writer's id comes out as a text, the store's as a number.
      item.replies.push({
        ID: last + 1,
        enquiry_id: item.id,
        reply: text.trim(),
        reply_by: String(user.id),
        vendor_id: user.id,
        reply_by_name: user.displayName,
        posted: mysqlTime(Date.now()),
      });
      // The enquiry now has a reply, so the missing form no longer fits; other forms are kept.
      if (item.replyForm === 'missing') item.replyForm = 'list';
      // A count stored earlier does not include the new reply, so it is dropped.
      delete item.storedCount;
      return { status: 200, body: presentEnquiry(item) };
    },
  },
];
