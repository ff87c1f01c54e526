import { translate } from '@app/I18n/I18n';
import { readAmount } from '@app/Services/Format';
import type { DeliveryBoy, TrackingEntry } from '@app/Store/Records/Orders';
import { readRecord } from '@app/Store/Records/Read';

export const SHIPMENT_FORM = 'ShipmentTrackingForm';

type Editable = string | number | null;

/** The form's values: the tracking entry as it came, of which the vendor edits three fields. */
export type TrackingForm = Readonly<Record<string, unknown>> & {
  readonly tracking_code?: Editable;
  readonly tracking_url?: Editable;
  readonly delivery_boy?: Editable;
};

const EDITED = ['tracking_code', 'tracking_url', 'delivery_boy'] as const;

/** The entry as the form's values; an edited field the site sent as something other than text, a number or null is left out. */
export function trackingFormOf(entry: unknown): TrackingForm {
  const values: Record<string, unknown> = { ...readRecord(entry) };
  for (const field of EDITED) {
    const value = values[field];
    if (value !== undefined && value !== null && typeof value !== 'string' && typeof value !== 'number') delete values[field];
  }
  return values as TrackingForm;
}

/** Empty, zero and missing ids are left out of the body rather than sent as such. */
function given(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === false) return false;
  return readAmount(value) !== 0;
}

/**
 * Every value of the form (the tracking entry as it came, with what the vendor typed), then
 * the order and the entry's item and product ids, each only when there is one.
 */
export function trackingBody(values: Readonly<Record<string, unknown>>, orderId: unknown, item: TrackingEntry): Record<string, unknown> {
  const body: Record<string, unknown> = { ...values };
  if (given(orderId)) body.order_id = orderId;
  if (given(item.item_id)) body.item_id = item.item_id;
  if (given(item.product_id)) body.product_id = item.product_id;
  return body;
}

export type DeliveryChoice = { label: string; value: string };

/** One entry per delivery person in the order received; the value is the person's id as text. */
export function deliveryChoices(list: readonly DeliveryBoy[]): DeliveryChoice[] {
  return list
    .map((person) => ({ label: person.name, value: person.id }))
    .filter((choice) => choice.value !== '');
}

export function headerTitle(entry: TrackingEntry): string {
  return `${translate('Shipment Tracking')} - ${entry.product_name}`;
}
