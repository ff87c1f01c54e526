/*
 * Serves a vendor's orders: the searchable list, status changes, shipment tracking and notes. Each
 * route that works on one order finds it through findOrder, which also checks the owner, and then
 * changes that object in the site state directly. Status changes go through changeStatus, which
 * records a note, and shipment tracking uses it too before adding a note for the customer. Notes
 * live apart from the orders, in a map keyed by order id.
 */
import { bodyFields, text, wholeNumber, wpError } from '../http';
import { fixedPageList } from '../paging';
import {
  DELIVERY_PERSONS,
  newestFirst,
  noteDate,
  ORDER_STATUSES,
  presentOrder,
  statusLabel,
  wcDate,
  type NoteRecord,
  type Order,
} from '../seed/orders';
import type { SiteState } from '../site';
import type { Account, Json, JsonRecord, Reply, Route } from '../types';

/** The marketplace plugin pages orders by ten and ignores any page size a client asks for. */
export const ORDERS_PER_PAGE = 10;

/**
 * The same reply for an unknown id and for another vendor's order, so the existence of the latter
 * is not revealed.
 */
const invalidOrder = () => wpError('woocommerce_rest_shop_order_invalid_id', 'Invalid ID.', 404);

function escapeHtml(value: string): string {
  // The ampersand must be replaced first, or the ampersands of the other entities would be escaped
  // again. Single quotes are left as they are, so attribute values built with this need double
  // quotes.
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** What sanitize_text_field leaves of a text: no tags, no line breaks, single spaces. */
function sanitizeText(value: string): string {
  // Tags are removed without leaving a gap, and only then are runs of white space, including line
  // breaks, reduced to one space.
  return value.replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim();
}

const URL_SCHEMES = ['http', 'https', 'ftp', 'ftps', 'mailto', 'tel', 'sms', 'irc', 'news', 'feed', 'webcal', 'urn'];

/** Like esc_url_raw: a missing scheme becomes http, a scheme outside the allowed list empties the URL. */
function sanitizeUrl(value: string): string {
  const url = value.trim().replace(/ /g, '%20');
  if (url === '') return '';
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase();
  // Without a scheme, a value that starts with a slash, a hash or a question mark is kept as a
  // relative address; anything else gets the http prefix.
  if (!scheme) return /^[/#?]/.test(url) ? url : `http://${url}`;
  return URL_SCHEMES.includes(scheme) ? url : '';
}

/**
 * Matching the vendor here is what keeps one vendor from reading or changing the orders of
 * another.
 */
function findOrder(site: SiteState, user: Account, id: number | null): Order | undefined {
  return site.orders.find((order) => order.id === id && order.vendorId === user.id);
}

/** Order numbers match as substrings; anything else is looked for in the customer's name and e-mail. */
function matches(order: Order, search: string): boolean {
  // A leading hash is dropped, so #12 searches for 12 and finds orders 12, 112 and 120. An empty
  // search matches every order.
  const wanted = search.trim().replace(/^#/, '').toLowerCase();
  if (wanted === '') return true;
  if (/^\d+$/.test(wanted)) return String(order.id).includes(wanted);
  const billing = order.record.billing as JsonRecord;
  // The fields are joined by spaces, so a search for first and last name together also matches.
  const haystack = `${text(billing.first_name)} ${text(billing.last_name)} ${text(billing.email)}`.toLowerCase();
  return haystack.includes(wanted);
}

/**
 * Note ids come from one counter for the whole site. The new note is put in front of a fresh
 * array, which replaces the old one in the map, and the first note of an order starts from an
 * empty list.
 */
function addNote(site: SiteState, orderId: number, author: string, content: string, toCustomer: boolean): void {
  const now = new Date();
  const note: NoteRecord = {
    id: site.nextIds.note++,
    author,
    date_created: noteDate(now),
    date_created_gmt: wcDate(now),
    content,
    customer_note: toCustomer,
  };
  site.notes.set(orderId, [note, ...(site.notes.get(orderId) ?? [])]);
}

function changeStatus(site: SiteState, order: Order, status: string, author: string): void {
  // Setting the status an order already has adds no note and leaves its dates alone.
  if (order.status === status) return;
  const now = wcDate(new Date());
  // The note must be written before the status is assigned, because its text names the old one.
  addNote(site, order.id, author, `Order status changed from ${statusLabel(order.status)} to ${statusLabel(status)}.`, false);
  order.status = status;
  order.dateModified = now;
  // Set only once: an order that is reopened and completed again keeps its first completion date.
  if (status === 'completed' && !order.dateCompleted) order.dateCompleted = now;
}

/**
 * Turns attachment rows into HTML links. A row of the wrong shape or without an address is
 * skipped, so one bad row does not fail the whole note.
 */
function attachmentLinks(attachments: Json | undefined): string[] {
  if (!Array.isArray(attachments)) return [];
  return attachments.flatMap((row) => {
    // null and arrays also have typeof object, so both need their own test.
    if (row === null || typeof row !== 'object' || Array.isArray(row)) return [];
    const media = row.attachmentData;
    if (media === null || typeof media !== 'object' || Array.isArray(media)) return [];
    const url = text(media.source_url);
    if (url === '') return [];
    const title = media.title as JsonRecord | undefined;
    // The label is the first of these that is not empty: the vendor's text, the media title, the
    // last part of the address, the whole address. The last is reached when the address ends in a
    // slash.
    const label = text(row.attachmentText).trim() || text(title?.rendered) || url.split('/').pop() || url;
    // The address is cleaned before it is escaped, because sanitizeUrl has to see the plain text
    // and not HTML entities.
    return [`<a href="${escapeHtml(sanitizeUrl(url))}" target="_blank">${escapeHtml(label)}</a>`];
  });
}

function trackingUpdate(site: SiteState, user: Account, fields: Record<string, Json>): Reply {
  const orderId = wholeNumber(fields.order_id);
  const itemId = wholeNumber(fields.item_id);
  // Each entry is either false or a parameter name, and the filter keeps the names, so both can be
  // reported in one reply.
  const missing = [orderId === null && 'order_id', itemId === null && 'item_id'].filter(Boolean);
  if (missing.length > 0) {
    return wpError('rest_missing_callback_param', `Missing parameter(s): ${missing.join(', ')}`, 400, undefined, {
      params: missing as string[],
    });
  }
  const order = findOrder(site, user, orderId);
  if (!order) return invalidOrder();
  // The null test is there for the type checker, since a missing item id has already been answered
  // above.
  if (itemId === null || !order.itemIds.includes(itemId)) {
    return wpError('zelvan_rest_invalid_order_item', 'The item does not belong to this order.', 400);
  }
  const code = sanitizeText(text(fields.tracking_code));
  const url = sanitizeUrl(text(fields.tracking_url));
  const deliveryBoy = text(fields.delivery_boy).trim();

  // Tracking held in another form is replaced by an empty list of entries. This comes after all
  // the checks, so a refused request leaves the order untouched.
  if (order.tracking.kind !== 'entries') order.tracking = { kind: 'entries', entries: [], deliveryPersons: null };
  // There is one entry per order item, so a second update for the same item overwrites the first.
  let entry = order.tracking.entries.find((candidate) => candidate.item_id === itemId);
  if (!entry) {
    // An item id without a matching line still gets an entry, with product id 0.
    const item = (order.record.line_items as JsonRecord[]).find((line) => line.id === itemId) ?? {};
    entry = {
      item_id: itemId,
      product_id: wholeNumber(item.product_id) ?? 0,
      product_name: text(item.name),
      sku: text(item.sku),
      tracking_code: '',
      tracking_url: '',
      delivery_boy: '',
      delivery_boy_name: '',
    };
    order.tracking.entries.push(entry);
  }
  // All fields are assigned on every update, so nothing from an earlier shipment is left behind.
  entry.tracking_code = code;
  entry.tracking_url = url;
  entry.delivery_boy = deliveryBoy;
  // A delivery person who is not in the list keeps the id that was sent but gets an empty name.
  entry.delivery_boy_name = DELIVERY_PERSONS.find((person) => person.id === deliveryBoy)?.name ?? '';

  // Only orders in these three states move on to shipped; a completed order, for example, keeps
  // its status. changeStatus adds its own note first, so the customer note below is stored in
  // front of it.
  if (['pending', 'processing', 'on-hold'].includes(order.status)) {
    changeStatus(site, order, 'shipped', user.displayName);
  }
  const link = url ? ` Tracking URL: <a href="${escapeHtml(url)}" target="_blank">${escapeHtml(url)}</a>` : '';
  addNote(
    site,
    order.id,
    user.displayName,
    `Product <b>${escapeHtml(entry.product_name)}</b> has been shipped to the customer.${code ? ` Tracking Code: ${escapeHtml(code)}.` : ''}${link}`,
    true,
  );
  // Needed here as well, because changeStatus does not touch the date when the status stays the
  // same.
  order.dateModified = wcDate(new Date());
  return {
    status: 200,
    body: {
      order_id: order.id,
      order_status: order.status,
      tracking_data: {
        tavrin_tracking_order_item_id: String(itemId),
        tavrin_tracking_url: url,
        tavrin_tracking_code: code,
        tavrin_delivery_boy: deliveryBoy,
      },
    },
  };
}

export const orderRoutes: Route[] = [
  {
    method: 'GET',
    path: '/zelvan/:version/orders',
    access: 'vendor',
    handle: ({ site, user, query, siteUrl }) => {
      // filter returns a new array, so sorting by newest id does not reorder site.orders.
      const found = () =>
        site.orders.filter((order) => order.vendorId === user.id && matches(order, query.get('search') ?? '')).sort((a, b) => b.id - a.id);
      return fixedPageList(query, ORDERS_PER_PAGE, found, (order) => presentOrder(order, siteUrl));
    },
  },
  {
    method: 'PUT',
    path: '/zelvan/:version/orders/shipment_tracking',
    access: 'vendor',
    handle: ({ req, body, site, user }) => {
      const parsed = bodyFields(req, body);
      if (!parsed.ok) return parsed.reply;
      return trackingUpdate(site, user, parsed.fields);
    },
  },
  {
    method: 'PUT',
    path: '/zelvan/:version/orders/:id',
    access: 'vendor',
    handle: ({ req, body, site, user, params, siteUrl }) => {
      const parsed = bodyFields(req, body);
      if (!parsed.ok) return parsed.reply;
      // The order is looked up before the status is checked, so another vendor's order answers 404
      // even when the status is invalid.
      const order = findOrder(site, user, wholeNumber(params.id));
      if (!order) return invalidOrder();
      // Both wc-completed and completed are accepted and stored without the prefix.
      const status = text(parsed.fields.status).trim().replace(/^wc-/, '');
      if (!(ORDER_STATUSES as readonly string[]).includes(status)) {
        return wpError('rest_invalid_param', 'Invalid parameter(s): status', 400, undefined, {
          params: { status: `status is not one of ${ORDER_STATUSES.join(', ')}.` },
        });
      }
      changeStatus(site, order, status, user.displayName);
      return { status: 200, body: presentOrder(order, siteUrl) };
    },
  },
  {
    method: 'GET',
    path: '/zelvan/:version/orders/note/:id',
    access: 'vendor',
    handle: ({ site, user, params }) => {
      const order = findOrder(site, user, wholeNumber(params.id));
      if (!order) return invalidOrder();
      // An order without notes has no entry in the map and answers an empty list.
      return { status: 200, body: newestFirst(site.notes.get(order.id) ?? []) };
    },
  },
  {
    method: 'POST',
    path: '/zelvan/:version/orders/note/:id',
    access: 'vendor',
    handle: ({ req, body, site, user, params }) => {
      const parsed = bodyFields(req, body);
      if (!parsed.ok) return parsed.reply;
      const order = findOrder(site, user, wholeNumber(params.id));
      if (!order) return invalidOrder();
      const { note, attachments, note_type: noteType } = parsed.fields;
      const typed = typeof note === 'string' ? note.trim() : '';
      const links = attachmentLinks(attachments);
      // Attachments alone are enough for a note; it is refused only when there is neither text nor
      // a usable link.
      if (typed === '' && links.length === 0) {
        return wpError('rest_missing_callback_param', 'Missing parameter(s): note', 400, undefined, { params: ['note'] });
      }
      // The note is stored as the vendor wrote it: escaping is the reader's business.
      const content = links.length > 0 ? `${typed}${typed ? '<br/>' : ''}<strong>Attachment(s):</strong> ${links.join(', ')}` : typed;
      // Only the exact value customer marks the note as meant for the customer; any other value,
      // or none, does not.
      addNote(site, order.id, user.displayName, content, noteType === 'customer');
      return { status: 200, body: newestFirst(site.notes.get(order.id) ?? []) };
    },
  },
];
