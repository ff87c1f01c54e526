import { translate } from '@app/I18n/I18n';
import { DATE_TIME, formatDate, formatMoney, readAmount } from '@app/Services/Format';
import type { AttachmentRow, NoteBody } from '@app/Store/OrderDetails';
import type { OrderRecord } from '@app/Store/OrderListing';
import type { Address, Note, Order, ShippingLine, TrackingEntry } from '@app/Store/Records/Orders';
import { readId } from '@app/Store/Records/Read';
import type { SiteDetails } from '@app/Store/SiteDetails';

export type { AttachmentRow, NoteBody } from '@app/Store/OrderDetails';

export const ORDER_TIME_PATTERN = DATE_TIME;

// ---- which order ----

/** The list's record for the order the screen was opened with, or null while the list lacks it. */
export function findOrder(orders: readonly OrderRecord[] | null, id: unknown): OrderRecord | null {
  const wanted = readId(id);
  if (wanted === null) return null;
  return (orders ?? []).find((order) => order.id === wanted) ?? null;
}

export function idText(order: Order): string {
  return order.id === null ? '' : String(order.id);
}

export const headerTitle = (id: string) => `${translate('Order')} # ${id}`;
export const summaryTitle = (id: string) => `${translate('Order')} #${id}`;

// ---- status picker ----

export const STATUS_CHOICES: readonly { label: string; code: string }[] = [
  { label: 'Pending Payment', code: 'pending' },
  { label: 'Processing', code: 'processing' },
  { label: 'On hold', code: 'on-hold' },
  { label: 'Completed', code: 'completed' },
  { label: 'Refunded', code: 'refunded' },
  { label: 'Shipped', code: 'shipped' },
];

/** What the picker shows for a status: the code itself, or '' (no entry) for one outside the list. */
export function pickerValue(status: string): string {
  return STATUS_CHOICES.some((choice) => choice.code === status) ? status : '';
}

/**
 * `status` is what the badge shows; `nextStatus` is what the picker shows, and so exactly what
 * Update sends. A status outside the picker's list shows no entry, and Update then sends
 * nothing until the vendor picks one: sending some other status would change the order to
 * something the vendor never chose.
 */
export type StatusChoice = { readonly status: string; readonly nextStatus: string };

export function openStatus(status: unknown): StatusChoice {
  const shown = typeof status === 'string' ? status : '';
  return { status: shown, nextStatus: pickerValue(shown) };
}

export function chooseStatus(state: StatusChoice, code: unknown): StatusChoice {
  const value = typeof code === 'string' ? pickerValue(code) : '';
  return value === '' ? state : { ...state, nextStatus: value };
}

/** The status Update sends, or null when the picker shows no entry. */
export function statusToSend(state: StatusChoice): string | null {
  return state.nextStatus === '' ? null : state.nextStatus;
}

/** After Update the badge shows what was sent, before the site answers; the picker keeps showing it. */
export function afterUpdate(state: StatusChoice): StatusChoice {
  const sent = statusToSend(state);
  return sent === null ? state : { status: sent, nextStatus: sent };
}

// ---- summary ----

export function timeText(value: string): string {
  return formatDate(value, ORDER_TIME_PATTERN);
}

export function createdText(order: Order): string {
  return timeText(order.date_created);
}

export function deliveryLocation(order: Order): string {
  return order.user_delivery_location;
}

export function deliveryTime(order: Order): string {
  return timeText(order.user_delivery_time);
}

/** "Payment via PayPal." and, once paid, " Paid on Dec 19, 2026 @ 04:42 pm." */
export function paymentText(order: Order): string {
  const via = `${translate('Payment via')} ${order.payment_method_title}.`;
  const day = formatDate(order.date_paid, 'MMM DD, YYYY');
  if (day === '') return via;
  return `${via} ${translate('Paid on')} ${day} @ ${formatDate(order.date_paid, 'hh:mm a')}.`;
}

// ---- addresses ----

/** Name, street lines, city with postcode, state; lines with nothing in them are left out. */
export function addressLines(address: Address): string[] {
  return [
    `${address.first_name} ${address.last_name}`,
    address.address_1,
    address.address_2,
    `${address.city} ${address.postcode}`,
    address.state,
  ].filter((line) => line.trim() !== '');
}

export function hasShippingAddress(order: Order): boolean {
  return order.shipping.first_name !== '';
}

export function contactOf(order: Order): { email: string; phone: string } {
  return { email: order.billing.email, phone: order.billing.phone };
}

// ---- money ----

const TWO = { decimals: 'two' } as const;
const AS_RECEIVED = { decimals: 'asReceived' } as const;

export type LabelValue = { label: string; value: string };

/** Subtotal, Shipping, Tax and Total Earning of the vendor's share; a value left out counts as 0. */
export function orderTotals(order: Order): LabelValue[] {
  const details = order.vendor_order_details;
  const amount = (value: string) => formatMoney(value === '' ? 0 : value, order.currency, TWO);
  const earning = readAmount(details.total_commission);
  return [
    { label: `${translate('Subtotal')}:`, value: amount(details.item_sub_total) },
    { label: `${translate('Shipping')}:`, value: amount(details.shipping) },
    { label: `${translate('Tax')}:`, value: amount(details.tax) },
    { label: `${translate('Total Earning')}:`, value: formatMoney(earning === null || earning === 0 ? 0 : earning, order.currency, TWO) },
  ];
}

// ---- items ----

export type ItemRow = {
  imageUrl: string;
  name: string;
  details: string[];
  store: string;
  price: string;
  total: string;
  commission: string;
};

export function itemRows(order: Order): ItemRow[] {
  const money = (value: string, decimals: typeof TWO | typeof AS_RECEIVED) => formatMoney(value, order.currency, decimals);
  return order.line_items.map((item) => {
    const details: string[] = [];
    if (item.sku !== '') details.push(`${translate('SKU')}: ${item.sku}`);
    if (item.variation_id !== '' && readAmount(item.variation_id) !== 0) details.push(`${translate('Variation ID')}: ${item.variation_id}`);
    return {
      imageUrl: item.image_url,
      name: item.name,
      details,
      store: item.store_name === '' ? '' : `${translate('Store')}: ${item.store_name}`,
      price: `${translate('Price')}: ${money(item.price, AS_RECEIVED)} x ${item.quantity}`,
      total: `${translate('Total')}: ${money(item.total, TWO)}`,
      commission: `${order.commission_head}: ${money(item.commission_value, TWO)}`,
    };
  });
}

// ---- shipping lines ----

/** "zelvan_product_by_weight_and_size" reads "Store by weight and_size": four single replacements. */
export function rewriteMethodSlug(slug: string): string {
  return slug.replace('zelvan_product', 'Store').replace('_', ' ').replace('_', ' ').replace('_', ' ');
}

export function metaRows(line: ShippingLine): LabelValue[] {
  return line.meta_data.flatMap(({ key, value }): LabelValue[] => {
    switch (key) {
      case 'vendor_id':
        return [{ label: `${translate('Store')}:`, value: line.store_name }];
      case 'package_qty':
        return [{ label: `${translate('Package Qty')}:`, value }];
      case 'method_slug':
        return [{ label: `${translate('Shipping Method')}:`, value: rewriteMethodSlug(value) }];
      case 'processing_time':
        return [{ label: `${translate('Processing Time')}:`, value }];
      default:
        return [];
    }
  });
}

export type ShippingRow = { title: string; total: string; meta: LabelValue[] };

export function shippingRows(order: Order): ShippingRow[] {
  return order.shipping_lines.map((line) => ({
    title: line.method_title,
    total: formatMoney(line.total, order.currency, AS_RECEIVED),
    meta: metaRows(line),
  }));
}

// ---- shipment tracking ----

/** The order's tracking entries, or none when the site does not offer tracking. */
export function trackingEntries(order: Order, siteDetails: SiteDetails): readonly TrackingEntry[] {
  if (!siteDetails.is_tavrin_velmoor) return [];
  return order.shipment_tracking?.each_data ?? [];
}

/** The order's delivery persons as the site sent them, or undefined when it sent none. */
export function deliveryBoysOf(order: Order) {
  return order.shipment_tracking?.delivery_boys ?? undefined;
}

export function trackingLines(entry: TrackingEntry): string[] {
  const rows: [string, string][] = [
    ['SKU', entry.sku],
    ['Tracking Code', entry.tracking_code],
    ['Tracking URL', entry.tracking_url],
    ['Delivery Person', entry.delivery_boy_name],
  ];
  return rows.flatMap(([label, value]) => (value === '' ? [] : [`${translate(label)}: ${value}`]));
}

// ---- notes ----

export function noteTime(note: Note): string {
  return timeText(note.date_created.date);
}

export function isCustomerNote(note: Note): boolean {
  return note.customer_note;
}

export const EMPTY_ATTACHMENT: AttachmentRow = Object.freeze({ attachmentText: '', attachmentData: '' });

export const NOTE_TYPES: readonly { label: string; value: string }[] = [
  { label: 'Private Note', value: '' },
  { label: 'Note to Customer', value: 'customer' },
];

/** What Add Note sends: the typed text (null when there is none), every row as it stands, and the type. */
export function noteBody(note: string | null, rows: readonly AttachmentRow[], noteType: string): NoteBody {
  return {
    note: note === null || note === '' ? null : note,
    attachments: rows.map((row) => ({ attachmentText: row.attachmentText, attachmentData: row.attachmentData })),
    note_type: noteType === 'customer' ? 'customer' : '',
  };
}

export function addRow(rows: readonly AttachmentRow[]): AttachmentRow[] {
  return [...rows, EMPTY_ATTACHMENT];
}

export function removeRow(rows: readonly AttachmentRow[], index: number): AttachmentRow[] {
  // The last row stays: the composer always offers one.
  if (rows.length <= 1) return [...rows];
  return rows.filter((_row, at) => at !== index);
}

export function replaceRow(rows: readonly AttachmentRow[], index: number, change: Partial<AttachmentRow>): AttachmentRow[] {
  return rows.map((row, at) => (at === index ? { ...row, ...change } : row));
}
