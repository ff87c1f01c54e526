/*
 * Checks the pure functions that turn an order record into the texts, rows and request values of
 * the order details screen. Raw records mostly go through the store's readers first, so an
 * expectation covers reader and rule together and a failure may lie in either. The cases share a
 * few constant fixtures and vary them by spreading copies, so tests do not depend on running
 * order. Expected labels are English, so `translate` has to return English text here.
 */
import { readAddress, readNote, readOrder, readShippingLine, readTrackingEntry } from '@app/Store/Records/Orders';
import { readSiteDetails } from '@app/Store/Records/Site';

import {
  addressLines,
  addRow,
  afterUpdate,
  chooseStatus,
  EMPTY_ATTACHMENT,
  findOrder,
  hasShippingAddress,
  headerTitle,
  isCustomerNote,
  itemRows,
  metaRows,
  noteBody,
  noteTime,
  openStatus,
  orderTotals,
  paymentText,
  removeRow,
  replaceRow,
  rewriteMethodSlug,
  statusToSend,
  summaryTitle,
  trackingEntries,
  trackingLines,
} from './OrderDetailsRules';

describe('status picker and Update', () => {
  // Each row gives the case name, the order's status, the picker's value and the value to send. An
  // empty picker value pairs with null, meaning Update has nothing to send.
  it.each([
    ['a status in the list', 'processing', 'processing', 'processing'],
    ['a status outside the list', 'cancelled', '', null],
    ['no status at all', undefined, '', null],
  ])('opens with %s shown and sends exactly what the picker shows', (_case, status, shown, sent) => {
    // A status that is not a string is read as '', which is how undefined gets through without an
    // error.
    const choice = openStatus(status);
    expect(choice.nextStatus).toBe(shown);
    expect(statusToSend(choice)).toBe(sent);
  });

  // Follows one choice through both steps: `chooseStatus` moves only `nextStatus`, and
  // `afterUpdate` then copies it to `status`. Since the picker value is not cleared, the second
  // press finds 'completed' again.
  it('sends the chosen entry, shows it in the badge at once, and sends it again on a second press', () => {
    let choice = openStatus('on-hold');
    choice = chooseStatus(choice, 'completed');
    expect(choice).toEqual({ status: 'on-hold', nextStatus: 'completed' });
    expect(statusToSend(choice)).toBe('completed');
    choice = afterUpdate(choice);
    expect(choice).toEqual({ status: 'completed', nextStatus: 'completed' });
    expect(statusToSend(choice)).toBe('completed');
  });

  it('lets a vendor move a cancelled order only after picking an entry', () => {
    const opened = openStatus('cancelled');
    // `toBe` checks identity: with nothing to send, the very same state object comes back.
    expect(afterUpdate(opened)).toBe(opened);
    // A code outside the list is turned into '' by `pickerValue`, and the state is handed back
    // untouched.
    expect(chooseStatus(opened, 'wc-nonsense')).toBe(opened);
    const picked = chooseStatus(opened, 'refunded');
    expect(statusToSend(picked)).toBe('refunded');
    expect(afterUpdate(picked)).toEqual({ status: 'refunded', nextStatus: 'refunded' });
  });
});

/**
 * Mixes numbers and numeric text on purpose of the readers' input range. The first item has a SKU
 * and store but variation 0, the second the reverse, so each conditional line is seen both present
 * and absent. `tax` is left out to reach the zero default.
 */
const order = {
  id: 1343,
  currency: 'USD',
  commission_head: 'Earning',
  payment_method_title: 'PayPal',
  date_paid: '2026-12-19T16:05:00',
  billing: { first_name: 'Ann', last_name: 'Lee', address_1: '1 Quay', address_2: '', city: 'Bath', postcode: 'BA1', state: 'SOM', email: 'a@x', phone: '' },
  line_items: [
    { name: 'Mug', sku: 'M-1', variation_id: 0, store_name: 'Harbour', price: 24, quantity: 2, total: '48', commission_value: 43.199 },
    { name: 'Vase', sku: '', variation_id: 3041, store_name: '', price: '62.5', quantity: 1, total: 62.5, commission_value: 'n/a' },
  ],
  vendor_order_details: { item_sub_total: '110.5', shipping: 8.5, total_commission: 12.5 },
};

describe('order texts', () => {
  // The two titles differ only in the space after the "#".
  it('titles the header and the summary', () => {
    expect(headerTitle('1343')).toBe('Order # 1343');
    expect(summaryTitle('1343')).toBe('Order #1343');
  });

  // The paid part depends on `formatDate` giving a non-empty day, so null, '' and "soon" all end
  // after the first sentence. An empty record still yields the fixed words and the full stop.
  it.each([
    ['paid', order, 'Payment via PayPal. Paid on Dec 19, 2026 @ 04:05 pm.'],
    ['unpaid (null)', { ...order, date_paid: null }, 'Payment via PayPal.'],
    ['unpaid (empty)', { ...order, date_paid: '' }, 'Payment via PayPal.'],
    ['paid at an unreadable time', { ...order, date_paid: 'soon' }, 'Payment via PayPal.'],
    ['with nothing known', {}, 'Payment via .'],
  ])('payment text when %s', (_case, record, text) => {
    expect(paymentText(readOrder(record))).toBe(text);
  });

  // Lines are trimmed only to decide whether they are empty, not in the result. A null last name
  // therefore leaves "Bo " with its trailing space, and an unusable city leaves " 4101" with a
  // leading one.
  it.each([
    ['a full address', order.billing, ['Ann Lee', '1 Quay', 'Bath BA1', 'SOM']],
    ['no address', undefined, []],
    ['numbers and garbage', { first_name: 'Bo', last_name: null, postcode: 4101, city: ['x'] }, ['Bo ', ' 4101']],
  ])('address lines of %s', (_case, address, lines) => {
    expect(addressLines(readAddress(address))).toEqual(lines);
  });

  // Only the shipping first name decides: the second case has a street and is still hidden.
  it.each([
    ['no shipping address', { billing: order.billing }, false],
    ['an empty shipping first name', { shipping: { first_name: '', address_1: 'x' } }, false],
    ['a shipping address', { shipping: { first_name: 'Ann' } }, true],
  ])('shows the shipping column only with a name: %s', (_case, record, shown) => {
    expect(hasShippingAddress(readOrder(record))).toBe(shown);
  });

  it('writes item rows with the conditional lines and the money rules', () => {
    // Unit prices keep the decimals they came with ($24, $62.5), while totals and commissions get
    // two, so 43.199 becomes $43.20. A commission of 'n/a' leaves just the label, and variation 0
    // adds no detail line.
    expect(itemRows(readOrder(order))).toEqual([
      {
        imageUrl: '',
        name: 'Mug',
        details: ['SKU: M-1'],
        store: 'Store: Harbour',
        price: 'Price: $24 x 2',
        total: 'Total: $48.00',
        commission: 'Earning: $43.20',
      },
      {
        imageUrl: '',
        name: 'Vase',
        details: ['Variation ID: 3041'],
        store: '',
        price: 'Price: $62.5 x 1',
        total: 'Total: $62.50',
        commission: 'Earning: ',
      },
    ]);
    // Line items that are not a list count as none.
    expect(itemRows(readOrder({ line_items: 'none' }))).toEqual([]);
  });

  it.each([
    ['12.5', 12.5, '$12.50'],
    ['0', 0, '$0.00'],
    ['absent', undefined, '$0.00'],
    ['empty', '', '$0.00'],
    ['a numeric text', '3.456', '$3.46'],
  ])('Total Earning of %s', (_case, commission, shown) => {
    // The inner spread is needed because the outer one is shallow; without it the other vendor
    // amounts would vanish from the record.
    const totals = orderTotals(readOrder({ ...order, vendor_order_details: { ...order.vendor_order_details, total_commission: commission } }));
    // Index 3 is the earning, after subtotal, shipping and tax.
    expect(totals[3]).toEqual({ label: 'Total Earning:', value: shown });
  });

  it('writes the other totals with two decimals, a missing one as zero and an unknown currency without a symbol', () => {
    expect(orderTotals(readOrder(order)).slice(0, 3)).toEqual([
      { label: 'Subtotal:', value: '$110.50' },
      { label: 'Shipping:', value: '$8.50' },
      { label: 'Tax:', value: '$0.00' },
    ]);
    // Missing and unreadable amounts differ: the absent subtotal and earning become 0.00, while
    // the tax of 'garbage' gives an empty text.
    expect(orderTotals(readOrder({ currency: 'XYZ', vendor_order_details: { tax: 'garbage', shipping: 1 } })).map((row) => row.value)).toEqual(['0.00', '1.00', '', '0.00']);
  });
});

describe('shipping lines', () => {
  // Each `replace` with a string pattern changes only the first match. After the prefix becomes
  // "Store", three underscores turn into spaces and a fourth stays, as in "Store by weight
  // and_size" and "a b c d_e".
  it.each([
    ['zelvan_product_shipping', 'Store shipping'],
    ['zelvan_product_by_weight_and_size', 'Store by weight and_size'],
    ['free_shipping', 'free shipping'],
    ['a_b_c_d_e', 'a b c d_e'],
    ['zelvan_product', 'Store'],
    ['', ''],
  ])('rewrites the method slug %s', (slug, text) => {
    expect(rewriteMethodSlug(slug)).toBe(text);
  });

  // The `vendor_id` entry only triggers the store row: its text is the line's `store_name`, not
  // the '7'. 'Items' and the null entry yield no row, and the number 2 comes out as text.
  it('shows one row per known meta key, in order, and nothing for others', () => {
    const line = {
      store_name: 'Harbour Lane',
      meta_data: [
        { key: 'method_slug', value: 'zelvan_product_shipping' },
        { key: 'Items', value: 'Mug, Vase' },
        { key: 'vendor_id', value: '7' },
        { key: 'package_qty', value: 2 },
        { key: 'processing_time', value: '1 week' },
        null,
      ],
    };
    expect(metaRows(readShippingLine(line))).toEqual([
      { label: 'Shipping Method:', value: 'Store shipping' },
      { label: 'Store:', value: 'Harbour Lane' },
      { label: 'Package Qty:', value: '2' },
      { label: 'Processing Time:', value: '1 week' },
    ]);
  });
});

describe('shipment tracking section', () => {
  const entry = { item_id: 5, product_name: 'Mug', sku: 'M-1', tracking_code: '', tracking_url: 'https://t', delivery_boy_name: 'Ana' };
  // The 'junk' element must not come through; the first case below expects one entry.
  const tracked = { shipment_tracking: { each_data: [entry, 'junk'] } };

  // Entries need both the site flag and an `each_data` list in the order; each later row takes
  // away one of the two.
  it.each([
    ['the site flag is set', { is_tavrin_velmoor: true }, tracked, [entry]],
    ['the site flag is not set', { is_tavrin_velmoor: false }, tracked, []],
    ['the site details are missing', undefined, tracked, []],
    ['the order sends tracking as a list', { is_tavrin_velmoor: true }, { shipment_tracking: [] }, []],
    ['the order has no tracking', { is_tavrin_velmoor: true }, {}, []],
  ])('lists entries only when %s', (_case, site, record, entries) => {
    // The expected entries go through the same reader, because the rule returns read entries and
    // not the raw ones.
    expect(trackingEntries(readOrder(record), readSiteDetails(site))).toEqual(entries.map(readTrackingEntry));
  });

  it('shows only the lines that hold something', () => {
    // The empty tracking code gives no line, and the rest keep the order set in `trackingLines`.
    expect(trackingLines(readTrackingEntry(entry))).toEqual(['SKU: M-1', 'Tracking URL: https://t', 'Delivery Person: Ana']);
  });
});

describe('notes', () => {
  // The number 1 and the text '1' count as true just like the boolean, and a missing flag counts
  // as false.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    [undefined, false],
  ])('a customer_note of %p is a note to the customer: %p', (flag, expected) => {
    expect(isCustomerNote(readNote({ customer_note: flag }))).toBe(expected);
  });

  // The time is read from the nested `date` field, so a date given as plain text, or a null note,
  // shows nothing. 16:42 is written on a 12-hour clock as 04:42PM.
  it.each([
    [{ date_created: { date: '2026-12-19 16:42:00.000000' } }, '19Dec 2026 | 04:42PM'],
    [{ date_created: '2026-12-19' }, ''],
    [null, ''],
  ])('times note %#', (note, text) => {
    expect(noteTime(readNote(note))).toBe(text);
  });

  const media = { id: 9, source_url: 'https://site/a.png' };

  // Null and '' both send a null note, and a type other than 'customer' sends ''. Empty rows are
  // sent as they stand, so two rows give two attachments, and no rows give an empty list.
  it.each([
    ['nothing typed, a private note', null, [EMPTY_ATTACHMENT], '', { note: null, attachments: [{ attachmentText: '', attachmentData: '' }], note_type: '' }],
    ['a cleared text', '', [EMPTY_ATTACHMENT], 'customer', { note: null, attachments: [{ attachmentText: '', attachmentData: '' }], note_type: 'customer' }],
    [
      'text with a picked and an empty row',
      'Shipped today',
      [{ attachmentText: 'photo', attachmentData: media }, EMPTY_ATTACHMENT],
      'customer',
      { note: 'Shipped today', attachments: [{ attachmentText: 'photo', attachmentData: media }, { attachmentText: '', attachmentData: '' }], note_type: 'customer' },
    ],
    ['an unknown type', 'x', [], 'weird', { note: 'x', attachments: [], note_type: '' }],
  ])('builds the body for %s', (_case, note, rows, type, body) => {
    expect(noteBody(note, rows, type)).toEqual(body);
  });

  it('adds, changes and removes attachment rows by position', () => {
    // Three rows that all share the one frozen `EMPTY_ATTACHMENT`, so a change made in place could
    // not work.
    const rows = addRow(addRow([EMPTY_ATTACHMENT]));
    // Each pass replaces row i in a fresh copy and picks that row out, giving r0, r1 and r2.
    const named = rows.map((_row, i) => replaceRow(rows, i, { attachmentText: `r${i}` })[i]);
    expect(removeRow(named, 1).map((row) => row.attachmentText)).toEqual(['r0', 'r2']);
    // A single row survives its own removal.
    expect(removeRow([EMPTY_ATTACHMENT], 0)).toEqual([EMPTY_ATTACHMENT]);
    const picked = replaceRow(named, 2, { attachmentData: media });
    expect(picked[2]).toEqual({ attachmentText: 'r2', attachmentData: media });
    // Rows at other positions keep their identity; only the changed row is a new object.
    expect(picked[0]).toBe(named[0]);
  });
});

describe('which order is drawn', () => {
  // The text '1343' matches the number because the wanted id goes through `readId`. An undefined
  // id ends the search before the list is looked at, and a null list is treated as empty.
  it.each([
    ['the same id', [{ id: 1 }, { id: 1343, status: 'x' }], 1343, { id: 1343, status: 'x' }],
    ['an id sent as text', [{ id: 1343 }], '1343', { id: 1343 }],
    ['an order not in the list', [{ id: 1 }], 1343, null],
    ['a list that failed to load', null, 1343, null],
    ['a route without an id', [{ id: 1 }], undefined, null],
  ])('finds %s', (_case, orders, id, found) => {
    // `found &&` lets an expected null pass unread, while an expected record is read as the list's
    // records are.
    expect(findOrder(orders?.map(readOrder) ?? null, id)).toEqual(found && readOrder(found));
  });
});
