/*
 * Checks the texts of an order row, passing each raw record through readOrder first, as incoming
 * records are, so the cases cover reading and formatting together.
 */
import { readOrder } from '@app/Store/Records/Orders';

import { createdText, customerText, earningsText, itemSummary } from './OrderRowFormat';

describe('order row texts', () => {
  // A customer id of 0, or none, means a guest, even when a billing name is present. Names are
  // joined by a space whether filled or not, so 'Ann' alone leaves one trailing space and no names
  // leave two.
  it.each([
    [{ customer_id: 0, billing: { first_name: 'Ann', last_name: 'Lee' } }, ' (By Guest)'],
    [{ customer_id: 4, billing: { first_name: 'Ann', last_name: 'Lee' } }, ' (By Ann Lee)'],
    [{ customer_id: '4', billing: { first_name: 'Ann' } }, ' (By Ann )'],
    [{ customer_id: 4 }, ' (By  )'],
    [{}, ' (By Guest)'],
  ])('customer of %j', (order, expected) => {
    expect(customerText(readOrder(order))).toBe(expected);
  });

  // Anything that is not a list of items gives an empty text instead of throwing.
  it.each([
    [{ line_items: [{ name: 'A', quantity: 2 }, { name: 'B', quantity: 1 }] }, 'A x 2, B x 1'],
    [{ line_items: [] }, ''],
    [{ line_items: 'garbage' }, ''],
    [{}, ''],
  ])('items of %j', (order, expected) => {
    expect(itemSummary(readOrder(order))).toBe(expected);
  });

  // Amounts are rounded to two decimals, so 3.456 becomes 3.46. A currency without a known symbol
  // shows the bare number, and an amount that cannot be read counts as 0.
  it.each([
    [{ currency: 'USD', vendor_order_details: { total_commission: 3.456 } }, 'Earnings: $3.46'],
    [{ currency: 'EUR', vendor_order_details: { total_commission: '10' } }, 'Earnings: \u20AC10.00'],
    [{ currency: 'XYZ', vendor_order_details: { total_commission: 2.5 } }, 'Earnings: 2.50'],
    [{ currency: 'USD', vendor_order_details: { total_commission: '' } }, 'Earnings: $0.00'],
    [{ currency: 'USD', vendor_order_details: { total_commission: 'n/a' } }, 'Earnings: $0.00'],
    [{ currency: 'USD' }, 'Earnings: $0.00'],
  ])('earnings of %j', (order, expected) => {
    expect(earningsText(readOrder(order))).toBe(expected);
  });

  // 15:05 is written on a twelve-hour clock with a leading zero, as 03:05PM; an unreadable date
  // gives no text.
  it.each([
    [{ date_created: '2024-03-07T15:05:00' }, '07Mar 2024 | 03:05PM'],
    [{ date_created: 'not a date' }, ''],
    [{}, ''],
  ])('creation time of %j', (order, expected) => {
    expect(createdText(readOrder(order))).toBe(expected);
  });
});
