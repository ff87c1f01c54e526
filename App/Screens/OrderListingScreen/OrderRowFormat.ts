import { translate } from '@app/I18n/I18n';
import { DATE_TIME, formatDate, formatMoney } from '@app/Services/Format';
import { orderEarning, type Order } from '@app/Store/Records/Orders';

export const ORDER_TIME_PATTERN = DATE_TIME;

/** " (By Ann Lee)" for a registered customer, " (By Guest)" for a guest. */
export function customerText(order: Order): string {
  if (order.customer_id === null || order.customer_id === 0) return ` (${translate('By Guest')})`;
  return ` (${translate('By')} ${order.billing.first_name} ${order.billing.last_name})`;
}

/** "Mug x 2, Plate x 1" */
export function itemSummary(order: Order): string {
  return order.line_items.map((item) => `${item.name} x ${item.quantity}`).join(', ');
}

/** "Earnings: $3.46" from the vendor's commission, two decimals with halves rounded up; as on the details, none is 0.00. */
export function earningsText(order: Order): string {
  return `${translate('Earnings')}: ${formatMoney(orderEarning(order), order.currency, { decimals: 'two' })}`;
}

export function createdText(order: Order): string {
  return formatDate(order.date_created, ORDER_TIME_PATTERN);
}

export function statusOf(order: Order): string {
  return order.status;
}
