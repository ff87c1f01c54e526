/*
 * Turns untyped answers about orders into typed values that can be used without further checks.
 * readOrder, readTrackingAnswer and readNotes take a whole answer and pass its nested parts to
 * smaller readers, while lists go through readRows, which drops rows that are not records. Each
 * record is built by spreading the raw one first and writing the typed fields over it; a spread
 * placed last would bring the unread values back. Nothing is remembered between calls: the one
 * trace a read leaves is the mark inside an address.
 */
import { readAmount } from '@app/Services/Format';

import { readAmountText, readFlag, readId, plainTextReader, readPlainText, readRecord, readRows, readText, PLAIN_TEXTS_MARK, type AmountText, type WireRecord } from './Read';

// Records of the orders endpoint, under the site's own field names. Readers keep the fields the
// app does not read, so a record handed on (a route parameter, the tracking form) goes as it came.

export type Address = {
  readonly first_name: string;
  readonly last_name: string;
  readonly address_1: string;
  readonly address_2: string;
  readonly city: string;
  readonly postcode: string;
  readonly state: string;
  readonly email: string;
  readonly phone: string;
};

export type LineItem = {
  /**
   * Null unless the site sent a whole number or its text: '7' gives 7, while '7.5' gives null.
   */
  readonly id: number | null;
  readonly name: string;
  /** As the site wrote it: shown, never counted. */
  readonly quantity: string;
  readonly image_url: string;
  readonly sku: string;
  /** '' or '0' when the item is no variation. */
  readonly variation_id: string;
  readonly store_name: string;
  /**
   * '' means that no amount came, which differs from '0'. A text such as '48.00' keeps its zeros.
   */
  readonly price: AmountText;
  readonly total: AmountText;
  readonly commission_value: AmountText;
};

export type ShippingMeta = { readonly key: string; readonly value: string };

export type ShippingLine = {
  readonly method_title: string;
  readonly total: AmountText;
  readonly store_name: string;
  readonly meta_data: readonly ShippingMeta[];
};

export type VendorOrderDetails = {
  readonly item_sub_total: AmountText;
  readonly shipping: AmountText;
  readonly tax: AmountText;
  readonly total_commission: AmountText;
};

export type TrackingEntry = {
  /**
   * A text such as '101abc' gives null here, although readTrackingAnswer takes the same text as
   * 101.
   */
  readonly item_id: number | null;
  readonly product_id: number | null;
  readonly product_name: string;
  readonly sku: string;
  readonly tracking_code: string;
  readonly tracking_url: string;
  /** The delivery person's id, as text. */
  readonly delivery_boy: string;
  readonly delivery_boy_name: string;
};

/**
 * The id is text, so it can be compared directly with a tracking entry's delivery_boy: 3 and '3'
 * both end up as '3'.
 */
export type DeliveryBoy = { readonly id: string; readonly name: string };

export type ShipmentTracking = {
  readonly each_data: readonly TrackingEntry[];
  /** Absent when the site offers no delivery persons. */
  readonly delivery_boys: readonly DeliveryBoy[] | null;
};

export type Order = {
  readonly id: number | null;
  readonly status: string;
  readonly currency: string;
  readonly date_created: string;
  readonly date_paid: string;
  readonly payment_method_title: string;
  readonly customer_id: number | null;
  /**
   * Present even when the site sent [] or nothing; its fields are then ''.
   */
  readonly billing: Address;
  readonly shipping: Address;
  readonly line_items: readonly LineItem[];
  readonly shipping_lines: readonly ShippingLine[];
  readonly vendor_order_details: VendorOrderDetails;
  readonly commission_head: string;
  readonly user_delivery_location: string;
  readonly user_delivery_time: string;
  readonly shipment_tracking: ShipmentTracking | null;
};

/**
 * An address may be read again after it was stored or handed on, so the result carries
 * PLAIN_TEXTS_MARK. A site's "A &amp;amp; B" becomes "A &amp; B" on the first read, and the mark
 * keeps a second read from turning it into "A & B". The mark follows the raw spread, so it is set
 * whatever the input held.
 */
export function readAddress(value: unknown): Address {
  const raw = readRecord(value);
  // The choice depends on the mark in the incoming record, so it has to be made from raw and not
  // from the marked result. E-mail and phone bypass it: they are never decoded.
  const plain = plainTextReader(raw);
  return {
    ...raw,
    ...PLAIN_TEXTS_MARK,
    first_name: plain(raw.first_name),
    last_name: plain(raw.last_name),
    address_1: plain(raw.address_1),
    address_2: plain(raw.address_2),
    city: plain(raw.city),
    postcode: plain(raw.postcode),
    state: plain(raw.state),
    email: readText(raw.email),
    phone: readText(raw.phone),
  };
}

/**
 * Used as a row reader, so raw is already known to be a record. Numbers become text here: a
 * quantity of 2 gives '2' and a variation_id of 0 gives '0', not ''.
 */
function readLineItem(raw: WireRecord): LineItem {
  return {
    ...raw,
    id: readId(raw.id),
    name: readPlainText(raw.name),
    quantity: readText(raw.quantity),
    image_url: readText(raw.image_url),
    sku: readText(raw.sku),
    variation_id: readText(raw.variation_id),
    store_name: readPlainText(raw.store_name),
    price: readAmountText(raw.price),
    total: readAmountText(raw.total),
    commission_value: readAmountText(raw.commission_value),
  };
}

/**
 * A meta value that is itself a list or record becomes '', because readPlainText accepts only
 * texts and finite numbers. The row stays in the list with its key.
 */
export function readShippingLine(raw: WireRecord): ShippingLine {
  return {
    ...raw,
    method_title: readPlainText(raw.method_title),
    total: readAmountText(raw.total),
    store_name: readPlainText(raw.store_name),
    meta_data: readRows(raw.meta_data, (meta) => ({ ...meta, key: readPlainText(meta.key), value: readPlainText(meta.value) })),
  };
}

/**
 * Input that is not a record still gives an entry, with null ids and '' texts.
 */
export function readTrackingEntry(value: unknown): TrackingEntry {
  const raw = readRecord(value);
  return {
    ...raw,
    item_id: readId(raw.item_id),
    product_id: readId(raw.product_id),
    product_name: readPlainText(raw.product_name),
    sku: readText(raw.sku),
    tracking_code: readText(raw.tracking_code),
    tracking_url: readText(raw.tracking_url),
    delivery_boy: readText(raw.delivery_boy),
    delivery_boy_name: readPlainText(raw.delivery_boy_name),
  };
}

/**
 * Null and an empty list are kept apart: [] stays [], while a missing field or a record gives
 * null.
 */
export function readDeliveryBoys(value: unknown): DeliveryBoy[] | null {
  if (!Array.isArray(value)) return null;
  return readRows(value, (person) => ({ ...person, id: readText(person.id), name: readPlainText(person.name) }));
}

// PHP sends an empty record as [], so a list here means "no tracking".
function readShipmentTracking(value: unknown): ShipmentTracking | null {
  // This test must come before readRecord, which turns null and lists into {} and would make "no
  // tracking" look like tracking with no entries.
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const raw = readRecord(value);
  return { ...raw, each_data: readRows(raw.each_data, readTrackingEntry), delivery_boys: readDeliveryBoys(raw.delivery_boys) };
}

/**
 * Accepts any value: a list, a text or undefined is read as {}, giving null ids, '' texts, empty
 * lists and null tracking. Callers therefore can't tell a failed answer from an empty order except
 * by the null id.
 */
export function readOrder(value: unknown): Order {
  const raw = readRecord(value);
  // Falls back to {} when the details are missing, so the four amounts below become '' and the
  // object itself is always present.
  const details = readRecord(raw.vendor_order_details);
  return {
    ...raw,
    id: readId(raw.id),
    status: readText(raw.status),
    currency: readText(raw.currency),
    date_created: readText(raw.date_created),
    date_paid: readText(raw.date_paid),
    payment_method_title: readPlainText(raw.payment_method_title),
    customer_id: readId(raw.customer_id),
    billing: readAddress(raw.billing),
    shipping: readAddress(raw.shipping),
    line_items: readRows(raw.line_items, readLineItem),
    shipping_lines: readRows(raw.shipping_lines, readShippingLine),
    vendor_order_details: {
      ...details,
      item_sub_total: readAmountText(details.item_sub_total),
      shipping: readAmountText(details.shipping),
      tax: readAmountText(details.tax),
      total_commission: readAmountText(details.total_commission),
    },
    commission_head: readText(raw.commission_head),
    user_delivery_location: readText(raw.user_delivery_location),
    user_delivery_time: readText(raw.user_delivery_time),
    shipment_tracking: readShipmentTracking(raw.shipment_tracking),
  };
}

/** The answer of a tracking update: the order's new status and what was stored for the item. */
export type TrackingAnswer = {
  readonly order_id: number | null;
  readonly order_status: string;
  /**
   * Null when the answer held no record here, so it must be checked before its fields are used.
   */
  readonly tracking_data: {
    readonly tavrin_tracking_order_item_id: number | null;
    readonly tavrin_tracking_url: string;
    readonly tavrin_tracking_code: string;
    readonly tavrin_delivery_boy: string;
  } | null;
};

export function readTrackingAnswer(value: unknown): TrackingAnswer {
  const raw = readRecord(value);
  // The raw value is kept beside its record form because readRecord gives {} both for [] and for a
  // real empty record; only data can still tell them apart when null is chosen below.
  const data = raw.tracking_data;
  const tracking = readRecord(data);
  return {
    ...raw,
    order_id: readId(raw.order_id),
    order_status: readText(raw.order_status),
    tracking_data:
      data && typeof data === 'object' && !Array.isArray(data)
        ? {
            ...tracking,
            // Read as a decimal integer: "101abc" is still item 101.
            tavrin_tracking_order_item_id: readDecimal(tracking.tavrin_tracking_order_item_id),
            tavrin_tracking_url: readText(tracking.tavrin_tracking_url),
            tavrin_tracking_code: readText(tracking.tavrin_tracking_code),
            tavrin_delivery_boy: readText(tracking.tavrin_delivery_boy),
          }
        : null,
  };
}

/**
 * Unlike readId, this keeps the leading digits and ignores the rest: '12.9' gives 12. A missing
 * value becomes '' and then NaN, so it gives null, as does 'abc'.
 */
function readDecimal(value: unknown): number | null {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isNaN(n) ? null : n;
}

/** A note of an order: `content` is HTML, drawn by the allow-list renderer. */
export type Note = {
  readonly date_created: { readonly date: string };
  readonly content: string;
  readonly customer_note: boolean;
};

/**
 * A missing or malformed date_created still yields an object, with date as '', so
 * note.date_created.date can be read without a check.
 */
export function readNote(value: unknown): Note {
  const raw = readRecord(value);
  return {
    ...raw,
    date_created: { ...readRecord(raw.date_created), date: readText(readRecord(raw.date_created).date) },
    content: readText(raw.content),
    customer_note: readFlag(raw.customer_note),
  };
}

/**
 * An error record in place of the list gives [], the same result as an order without notes.
 */
export function readNotes(value: unknown): Note[] {
  return readRows(value, readNote);
}

/** The vendor's earning on the order; one the site left out, or sent as no number, is 0. */
export function orderEarning(order: Order): number {
  // Only null and undefined fall back to 0, so a negative amount is not replaced.
  return readAmount(order.vendor_order_details.total_commission) ?? 0;
}
