import { currencySymbol } from '@app/Components/CurrencySymbols';
import { translate } from '@app/I18n/I18n';
import { asReceived, formatDate, listOf, readAmount, recordOf, textOf, twoDecimals } from '@app/Services/Format';
import { isKeySet } from '@app/Store/Capabilities';
import type { OrderRecord } from '@app/Store/OrderListing';

export const ORDER_TIME_PATTERN = 'DDMMM YYYY | hh:mmA';

// ---- which order ----

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

/** The list's record for the order the screen was opened with, or null while the list lacks it. */
export function findOrder(orders: readonly OrderRecord[] | null, id: unknown): OrderRecord | null {
  if (id === undefined || id === null || id === '') return null;
  return (orders ?? []).find((order) => sameId(order.id, id)) ?? null;
}

export function idText(order: unknown): string {
  return textOf(order, 'id');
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

export function timeText(value: unknown): string {
  return formatDate(value, ORDER_TIME_PATTERN);
}

export function createdText(order: unknown): string {
  return timeText(recordOf(order).date_created);
}

export function deliveryLocation(order: unknown): string {
  return textOf(order, 'user_delivery_location');
}

export function deliveryTime(order: unknown): string {
  return timeText(recordOf(order).user_delivery_time);
}

/** "Payment via PayPal." and, once paid, " Paid on Dec 19, 2026 @ 04:42 pm." */
export function paymentText(order: unknown): string {
  const record = recordOf(order);
  const via = `${translate('Payment via')} ${textOf(record, 'payment_method_title')}.`;
  const day = formatDate(record.date_paid, 'MMM DD, YYYY');
  if (day === '') return via;
  return `${via} ${translate('Paid on')} ${day} @ ${formatDate(record.date_paid, 'hh:mm a')}.`;
}

// ---- addresses ----

/** Name, street lines, city with postcode, state; lines with nothing in them are left out. */
export function addressLines(address: unknown): string[] {
  const field = (key: string) => textOf(address, key);
  return [
    `${field('first_name')} ${field('last_name')}`,
    field('address_1'),
    field('address_2'),
    `${field('city')} ${field('postcode')}`,
    field('state'),
  ].filter((line) => line.trim() !== '');
}

export function hasShippingAddress(order: unknown): boolean {
  return textOf(recordOf(order).shipping, 'first_name') !== '';
}

export function contactOf(order: unknown): { email: string; phone: string } {
  const billing = recordOf(order).billing;
  return { email: textOf(billing, 'email'), phone: textOf(billing, 'phone') };
}

// ---- money ----

function symbolOf(order: unknown): string {
  const currency = recordOf(order).currency;
  return currencySymbol(typeof currency === 'string' ? currency : '');
}

/** Symbol and exactly two decimals; a value that is not a number shows nothing at all. */
function withTwoDecimals(symbol: string, value: unknown): string {
  const amount = twoDecimals(value);
  return amount === '' ? '' : `${symbol}${amount}`;
}

function asSent(symbol: string, value: unknown): string {
  const amount = asReceived(value);
  return amount === '' ? '' : `${symbol}${amount}`;
}

const missing = (value: unknown) => value === undefined || value === null || value === '';

export type LabelValue = { label: string; value: string };

/** Subtotal, Shipping, Tax and Total Earning of the vendor's share; a value left out counts as 0. */
export function orderTotals(order: unknown): LabelValue[] {
  const symbol = symbolOf(order);
  const details = recordOf(recordOf(order).vendor_order_details);
  const amount = (key: string) => withTwoDecimals(symbol, missing(details[key]) ? 0 : details[key]);
  const earning = readAmount(details.total_commission);
  return [
    { label: `${translate('Subtotal')}:`, value: amount('item_sub_total') },
    { label: `${translate('Shipping')}:`, value: amount('shipping') },
    { label: `${translate('Tax')}:`, value: amount('tax') },
    { label: `${translate('Total Earning')}:`, value: withTwoDecimals(symbol, earning === null || earning === 0 ? 0 : earning) },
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

export function itemRows(order: unknown): ItemRow[] {
  const record = recordOf(order);
  const symbol = symbolOf(order);
  const head = textOf(record, 'commission_head');
  return listOf(record.line_items).map((item) => {
    const sku = textOf(item, 'sku');
    const variation = textOf(item, 'variation_id');
    const store = textOf(item, 'store_name');
    const details: string[] = [];
    if (sku !== '') details.push(`${translate('SKU')}: ${sku}`);
    if (variation !== '' && readAmount(variation) !== 0) details.push(`${translate('Variation ID')}: ${variation}`);
    return {
      imageUrl: textOf(item, 'image_url'),
      name: textOf(item, 'name'),
      details,
      store: store === '' ? '' : `${translate('Store')}: ${store}`,
      price: `${translate('Price')}: ${asSent(symbol, recordOf(item).price)} x ${textOf(item, 'quantity')}`,
      total: `${translate('Total')}: ${withTwoDecimals(symbol, recordOf(item).total)}`,
      commission: `${head}: ${withTwoDecimals(symbol, recordOf(item).commission_value)}`,
    };
  });
}

// ---- shipping lines ----

/** "zelvan_product_by_weight_and_size" reads "Store by weight and_size": four single replacements. */
export function rewriteMethodSlug(slug: string): string {
  return slug.replace('zelvan_product', 'Store').replace('_', ' ').replace('_', ' ').replace('_', ' ');
}

export function metaRows(line: unknown): LabelValue[] {
  return listOf(recordOf(line).meta_data).flatMap((meta): LabelValue[] => {
    const value = textOf(meta, 'value');
    switch (textOf(meta, 'key')) {
      case 'vendor_id':
        return [{ label: `${translate('Store')}:`, value: textOf(line, 'store_name') }];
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

export function shippingRows(order: unknown): ShippingRow[] {
  const symbol = symbolOf(order);
  return listOf(recordOf(order).shipping_lines).map((line) => ({
    title: textOf(line, 'method_title'),
    total: asSent(symbol, recordOf(line).total),
    meta: metaRows(line),
  }));
}

// ---- shipment tracking ----

/** The order's tracking entries, or none when the site does not offer tracking. */
export function trackingEntries(order: unknown, siteDetails: unknown): Record<string, unknown>[] {
  if (!isKeySet(siteDetails, 'is_tavrin_velmoor')) return [];
  return listOf(recordOf(recordOf(order).shipment_tracking).each_data).filter(
    (entry): entry is Record<string, unknown> => !!entry && typeof entry === 'object' && !Array.isArray(entry),
  );
}

/** The order's delivery persons as the site sent them, or undefined when it sent none. */
export function deliveryBoysOf(order: unknown): unknown[] | undefined {
  const list = recordOf(recordOf(order).shipment_tracking).delivery_boys;
  return Array.isArray(list) ? list : undefined;
}

export function trackingLines(entry: unknown): string[] {
  const rows: [string, string][] = [
    ['SKU', 'sku'],
    ['Tracking Code', 'tracking_code'],
    ['Tracking URL', 'tracking_url'],
    ['Delivery Person', 'delivery_boy_name'],
  ];
  return rows.flatMap(([label, key]) => {
    const value = textOf(entry, key);
    return value === '' ? [] : [`${translate(label)}: ${value}`];
  });
}

// ---- notes ----

export function noteTime(note: unknown): string {
  return timeText(recordOf(recordOf(note).date_created).date);
}

export function isCustomerNote(note: unknown): boolean {
  const flag = recordOf(note).customer_note;
  return flag === true || flag === 1 || flag === '1' || flag === 'true';
}

export type AttachmentRow = { readonly attachmentText: string; readonly attachmentData: unknown };

export const EMPTY_ATTACHMENT: AttachmentRow = Object.freeze({ attachmentText: '', attachmentData: '' });

export const NOTE_TYPES: readonly { label: string; value: string }[] = [
  { label: 'Private Note', value: '' },
  { label: 'Note to Customer', value: 'customer' },
];

export type NoteBody = { note: string | null; attachments: AttachmentRow[]; note_type: '' | 'customer' };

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
