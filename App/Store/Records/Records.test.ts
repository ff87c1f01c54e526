/*
 * Passes wire values shaped like a PHP site's answers through the record readers and compares the
 * typed results. The groups go from orders, tracking and notes to media, site details and
 * statistics, then plain-text decoding and the token answer. Most expectations use toMatchObject,
 * which ignores extra fields, so the raw fields that readers carry along do not disturb them;
 * toEqual is used where the exact shape or number of rows matters. The only state is inside the
 * readOnce test, which counts reader calls.
 */
import { readMediaItem } from './Media';
import { orderEarning, readNotes, readOrder, readTrackingAnswer } from './Orders';
import { readBooking } from './Bookings';
import { readEnquiry } from './Enquiries';
import { readProduct } from './Products';
import { readOnce, readPlainText } from './Read';
import { readReview } from './Reviews';
import { readCapabilities, readSalesStats, readSiteDetails } from './Site';
import { readTokenAnswer } from './Token';

// What a PHP site really sends: numbers as texts, [] for an empty record, fields left out.

describe('orders as the site sends them', () => {
  it.each([
    ['an empty record sent as a list', []],
    ['nothing at all', undefined],
    ['a text', 'error'],
  ])('reads %s as an order with every field present and empty', (_case, wire) => {
    // All three inputs reach the same path: readRecord turns each into {}, and every field then
    // takes its fallback.
    const order = readOrder(wire);
    expect(order).toMatchObject({ id: null, status: '', currency: '', customer_id: null, line_items: [], shipping_lines: [], shipment_tracking: null });
    expect(order.billing.first_name).toBe('');
    expect(order.vendor_order_details.total_commission).toBe('');
    // The commission is '' here, so this covers the step from a missing amount to an earning of 0.
    expect(orderEarning(order)).toBe(0);
  });

  it('turns numeric texts into numbers where the app counts, and keeps amounts as written', () => {
    const order = readOrder({
      id: '1343',
      customer_id: '0',
      billing: [],
      line_items: [{ id: '7', quantity: 2, price: 24, total: '48.00', variation_id: 0 }, null],
      vendor_order_details: { total_commission: '12.5', tax: 0 },
      shipment_tracking: { each_data: [{ item_id: '101', tracking_code: null }], delivery_boys: [{ id: 3, name: 'Sam' }] },
      meta_only_the_site_knows: { kept: true },
    });
    // The customer id '0' has to become the number 0 and not null, since 0 is a value the site did
    // send.
    expect(order).toMatchObject({ id: 1343, customer_id: 0, meta_only_the_site_knows: { kept: true } });
    // The list is compared whole, so it also proves that the null row was dropped. The price 24
    // becomes '24', while '48.00' is not shortened to '48'.
    expect(order.line_items).toEqual([expect.objectContaining({ id: 7, quantity: '2', price: '24', total: '48.00', variation_id: '0' })]);
    // A tax of 0 is written out as '0', but the shipping amount that was never sent is ''.
    expect(order.vendor_order_details).toMatchObject({ total_commission: '12.5', tax: '0', shipping: '' });
    expect(orderEarning(order)).toBe(12.5);
    expect(order.shipment_tracking?.each_data[0]).toMatchObject({ item_id: 101, tracking_code: '' });
    // The numeric id 3 comes out as text, the same form in which a tracking entry holds its
    // delivery person.
    expect(order.shipment_tracking?.delivery_boys).toEqual([{ id: '3', name: 'Sam' }]);
  });

  it.each([
    ['tracking sent as an empty list', [], null],
    ['tracking without delivery persons', { each_data: [] }, { each_data: [], delivery_boys: null }],
  ])('reads %s', (_case, tracking, read) => {
    // The second case shows that a tracking record without delivery_boys is still tracking: only
    // that field is null, not the whole value.
    expect(readOrder({ shipment_tracking: tracking }).shipment_tracking).toEqual(read);
  });

  it.each([
    ['an item id as a numeric text', { order_id: '12', tracking_data: { tavrin_tracking_order_item_id: '101' } }, 12, 101],
    ['tracking data sent as an empty list', { order_id: 12, tracking_data: [] }, 12, null],
    ['no answer', null, null, null],
  ])('reads a tracking answer with %s', (_case, wire, orderId, itemId) => {
    const answer = readTrackingAnswer(wire);
    expect(answer.order_id).toBe(orderId);
    // The fallback folds an absent tracking_data into null, so one column can serve all cases. A
    // null here therefore does not say whether the record or just its item id was missing.
    expect(answer.tracking_data?.tavrin_tracking_order_item_id ?? null).toBe(itemId);
  });

  it('reads notes, leaving out rows that are not records', () => {
    // Both 'junk' and the empty list are dropped because neither is a record. The flag '1' becomes
    // true, and the date stays as the site wrote it.
    expect(readNotes([{ content: '<b>x</b>', customer_note: '1', date_created: { date: '2026-12-19 16:42:00' } }, 'junk', []])).toEqual([
      { content: '<b>x</b>', customer_note: true, date_created: { date: '2026-12-19 16:42:00' } },
    ]);
    // WordPress sends an error as a record, so reading it as notes gives an empty list instead of
    // one broken note.
    expect(readNotes({ code: 'rest_forbidden' })).toEqual([]);
  });
});

describe('media items', () => {
  it('keeps what the app does not read, since the item is handed on whole', () => {
    // The author and the width stand for fields that must survive at the top and in nested
    // details; the id '9' is the one value expected to change form.
    const item = readMediaItem({ id: '9', source_url: 'https://s/a.png', author: 7, media_details: { width: 4, sizes: { thumbnail: { source_url: 'https://s/t.png', width: 1 } } } });
    expect(item).toMatchObject({ id: 9, author: 7, media_details: { width: 4, sizes: { thumbnail: { source_url: 'https://s/t.png', width: 1 } } } });
  });

  it.each([
    ['sizes as an empty list', { media_details: { sizes: [] } }],
    ['details as a text', { media_details: 'none' }],
    ['an address that is no text', { source_url: 42 }],
  ])('reads %s without a thumbnail', (_case, wire) => {
    const item = readMediaItem(wire);
    // Passes both when media_details is null and when it has sizes without a thumbnail, because
    // the optional chain stops at a missing media_details.
    expect(item.media_details?.sizes.thumbnail).toBeUndefined();
    // The address 42 must not be written out as '42': a number is no address. The other two cases
    // send no address and give '' as well.
    expect(item.source_url).toBe('');
  });
});

describe('what the site tells about itself', () => {
  // The text '0' restricts view_orders while the number 0 leaves view_reports free, because isSet
  // counts every non-empty text as set. A catlimit of 0 means no limit and gives null, and the ''
  // among the allowed categories is dropped.
  it.each([
    ['a record', { view_orders: '0', view_reports: 0, catlimit: '3', allowed_categories: ['12', 14, ''] }, { view_orders: true, view_reports: false }, 3, ['12', '14']],
    ['a list', ['view_orders'], { view_orders: false }, null, []],
    ['a text', 'restricted', { view_orders: false }, null, []],
    ['no limit', { catlimit: 0, allowed_categories: {} }, {}, null, []],
  ])('reads capabilities sent as %s', (_case, wire, restricts, catlimit, allowed) => {
    const capabilities = readCapabilities(wire);
    // Only the flags named in the row are compared, so the {} of the last case checks none of
    // them.
    expect(capabilities.restricts).toMatchObject(restricts);
    expect(capabilities.catlimit).toBe(catlimit);
    expect(capabilities.allowed_categories).toEqual(allowed);
  });

  it.each([
    [{ tavrin_rest_api_version: '1.6.2', is_wc_booking: '1', is_tavrin_velmoor: 0 }, { tavrin_rest_api_version: '1.6.2', is_wc_booking: true, is_tavrin_velmoor: false }],
    [[], { tavrin_rest_api_version: '', is_wc_booking: false, is_tavrin_velmoor: false }],
  ])('reads site details %j', (wire, details) => {
    // An exact comparison works here because readSiteDetails builds its result without spreading
    // the raw record.
    expect(readSiteDetails(wire)).toEqual(details);
  });

  it('reads statistics with every period present, amounts as written', () => {
    // '1,204.00' keeps its comma because amounts are not parsed at this stage. Earnings sent as []
    // still give all three periods, each ''.
    expect(readSalesStats({ currency: 'EUR', gross_sales: { week: 120.5, month: '1,204.00' }, earnings: [] })).toEqual({
      currency: 'EUR',
      gross_sales: { week: '120.5', month: '1,204.00', last_month: '' },
      earnings: { week: '', month: '', last_month: '' },
    });
  });

  it('reads a record once, handing back the same typed value while the record stays', () => {
    const read = jest.fn(readSiteDetails);
    const once = readOnce(read);
    const wire = { is_wc_booking: true };
    // Compares identity, not content: a new object on each call would look like a change to code
    // that compares by reference.
    expect(once(wire)).toBe(once(wire));
    // This count must stand before the next expectation, which passes in a second object and so
    // causes another read.
    expect(read).toHaveBeenCalledTimes(1);
    // The cache is keyed by the object itself, so a record with equal content is read anew and
    // gives a different result object.
    expect(once({ is_wc_booking: true })).not.toBe(once(wire));
  });
});

describe('names and titles as a person reads them', () => {
  // The double-encoded row guards against decoding twice: "&amp;amp;" must stop at "&amp;". The
  // angle-bracket row shows that a lone "<" is not taken for a tag, and the object row gives ''
  // because readText passes on only texts and numbers.
  it.each([
    ['a WooCommerce variation name', 'Ship Your Idea &ndash; Color: Black', 'Ship Your Idea \u2013 Color: Black'],
    ['tags and an entity', '<b>Bold</b> &amp; "Quoted" Mug <i>limited</i>', 'Bold & "Quoted" Mug limited'],
    ['a script, whose text nobody sees', 'Mug<script>alert(1)</script> <style>b{}</style>', 'Mug'],
    ['numeric entities', 'Caf&#233; &#x2014; Tea', 'Caf\u00e9 \u2014 Tea'],
    ['a double-encoded entity, decoded once', 'Salt &amp;amp; Pepper', 'Salt &amp; Pepper'],
    ['lines and blocks', '<p>First</p><p>Second<br>line</p>', 'First Second line'],
    ['a lone angle bracket', 'Size < 5 cm & > 2 cm', 'Size < 5 cm & > 2 cm'],
    ['plain text, spacing kept', 'Plain  name ', 'Plain  name '],
    ['a number', 42, '42'],
    ['no text at all', { name: 'x' }, ''],
  ])('%s', (_case, wire, shown) => {
    expect(readPlainText(wire)).toBe(shown);
  });

  it('is read so in every record that names something', () => {
    // Holds both an entity and a tag, so a field passes only if its reader decodes the one and
    // removes the other.
    const dash = 'Ship Your Idea &ndash; Color: <b>Black</b>';
    const read = 'Ship Your Idea \u2013 Color: Black';
    const order = readOrder({
      line_items: [{ name: dash, store_name: 'Harbour &amp; Lane' }],
      shipping_lines: [{ method_title: 'Flat &amp; fast', meta_data: [{ key: 'Items', value: dash }] }],
      billing: { first_name: 'Ann &amp; Bo' },
      shipment_tracking: { each_data: [{ product_name: dash }], delivery_boys: [{ id: 1, name: '<i>Sam</i>' }] },
    });
    expect(order.line_items[0]).toMatchObject({ name: read, store_name: 'Harbour & Lane' });
    expect(order.shipping_lines[0]).toMatchObject({ method_title: 'Flat & fast', meta_data: [{ key: 'Items', value: read }] });
    expect(order.billing.first_name).toBe('Ann & Bo');
    // Arrays inside toMatchObject must have the same length, but each record may hold more fields
    // than are listed, such as the delivery person's id.
    expect(order.shipment_tracking).toMatchObject({ each_data: [{ product_name: read }], delivery_boys: [{ name: 'Sam' }] });
    expect(readProduct({ name: dash, categories: [{ id: 1, name: 'Mugs &amp; Cups' }] })).toMatchObject({ name: read, categories: [{ name: 'Mugs & Cups' }] });
    expect(readBooking({ product_title: dash, customer_name: 'Zo&euml;' })).toMatchObject({ product_title: read });
    expect(readEnquiry({ product_title: dash, customer_name: '<b>Ann</b>', all_replies: [{ reply_by_name: 'V &amp; Co' }] })).toMatchObject({
      product_title: read,
      customer_name: 'Ann',
      all_replies: [{ reply_by_name: 'V & Co' }],
    });
    expect(readReview({ author_name: 'Bo &amp; Al' }).author_name).toBe('Bo & Al');
    expect(readMediaItem({ title: { rendered: 'Harbour &#8211; at dusk' } }).title?.rendered).toBe('Harbour \u2013 at dusk');
  });
});

describe('the token answer', () => {
  // '7' becomes 7, but 7.5 becomes null instead of being rounded. An empty token and a blank
  // e-mail also become null, so a caller has one value to test for "none", while a missing store
  // name stays ''.
  it.each([
    ['the answer as sent', { token: 'a.b.c', store_name: 'Shop', store_id: '7', user_email: 'v@shop.test', roles: ['tavrin_vendor'] }, { token: 'a.b.c', storeName: 'Shop', storeId: 7, email: 'v@shop.test', code: null }],
    ['a store id that is no whole number', { token: 'a.b.c', store_id: 7.5 }, { storeId: null }],
    ['an empty token and a blank e-mail', { token: '', user_email: '  ' }, { token: null, email: null }],
    ['an error record handed back', { code: 'jwt_auth_bad_config', message: 'x' }, { token: null, code: 'jwt_auth_bad_config' }],
    ['PHP\'s empty record', [], { token: null, storeName: '', storeId: null, email: null, code: null }],
  ])('%s', (_case, wire, expected) => {
    // Each row lists only the fields it is about; the second says nothing of the token it sends.
    expect(readTokenAnswer(wire)).toMatchObject(expected);
  });
});
