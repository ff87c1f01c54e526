import { currencySymbol } from '@app/Components/CurrencySymbols';
import { translate } from '@app/I18n/I18n';
import { formatDate, listOf, readAmount, recordOf, textOf, twoDecimals } from '@app/Services/Format';

export const ORDER_TIME_PATTERN = 'DDMMM YYYY | hh:mmA';

/** " (By Ann Lee)" for a registered customer, " (By Guest)" for a guest. */
export function customerText(order: unknown): string {
  const record = recordOf(order);
  const customerId = readAmount(record.customer_id);
  if (customerId === null || customerId === 0) return ` (${translate('By Guest')})`;
  const billing = record.billing;
  return ` (${translate('By')} ${textOf(billing, 'first_name')} ${textOf(billing, 'last_name')})`;
}

/** "Mug x 2, Plate x 1" */
export function itemSummary(order: unknown): string {
  return listOf(recordOf(order).line_items)
    .map((item) => `${textOf(item, 'name')} x ${textOf(item, 'quantity')}`)
    .join(', ');
}

/** "Earnings: $3.46" from the vendor's commission, two decimals with halves rounded up. */
export function earningsText(order: unknown): string {
  const record = recordOf(order);
  const currency = typeof record.currency === 'string' ? record.currency : '';
  const earning = twoDecimals(recordOf(record.vendor_order_details).total_commission);
  return `${translate('Earnings')}: ${currencySymbol(currency)}${earning}`;
}

export function createdText(order: unknown): string {
  return formatDate(recordOf(order).date_created, ORDER_TIME_PATTERN);
}

export function statusOf(order: unknown): string {
  const status = recordOf(order).status;
  return typeof status === 'string' ? status : '';
}
