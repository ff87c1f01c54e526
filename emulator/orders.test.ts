/*
 * Tests the order endpoints over HTTP: listing and search, status changes, notes and shipment
 * tracking. A fresh vendor token is fetched before each test, and the helpers get, send, orders
 * and order use it unless get is handed another. Tests that write read the order or note back
 * afterwards, to show that the change was stored and not just echoed. Ids such as 1344 and totals
 * such as 320 are those of the seed data.
 */
import { ORDERS_PER_PAGE } from './routes/orders';
import { ORDER_FIXTURES } from './seed/orders';
import { bearer, call, tokenFor, withEmulator } from './testSupport';

type Rec = Record<string, unknown>;
/**
 * Names the fields the tests read directly; everything else stays unknown and has to be narrowed
 * or cast. shipment_tracking stays unknown because it arrives either as a record or as an empty
 * array.
 */
type OrderRow = Rec & {
  id: number;
  status: string;
  line_items: Rec[];
  shipping_lines: (Rec & { meta_data: Rec[] })[];
  shipment_tracking?: unknown;
};

const emulator = withEmulator();
let token: string;
// Logging in before each test keeps a token from outliving the emulator state it was issued for.
beforeEach(async () => {
  token = await tokenFor(emulator.current.url);
});

const api = (path: string) => `${emulator.current.url}/wp-json/zelvan/v1/orders${path}`;
/**
 * The default is evaluated at each call, so get uses the token of the current test, or the new one
 * after a reset.
 */
const get = (path: string, jwt = token) => call(api(path), { headers: bearer(jwt) });
/**
 * Writes go out with the shared vendor token, so a test about another vendor's order uses this
 * vendor as the one who must be refused.
 */
const send = (method: string, path: string, body: unknown) =>
  call(api(path), {
    method,
    headers: { ...bearer(token), 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify(body),
  });
const orders = async (query: string) => (await get(query)).json as OrderRow[];
/**
 * Search matches parts of a number, so the exact id is picked from the rows. The order has to be
 * on the first page of matches; otherwise the result is undefined despite the cast.
 */
const order = async (id: number) => (await orders(`?page=1&search=${id}`)).find((row) => row.id === id) as OrderRow;

describe('order list', () => {
  it('pages all 320 orders of the demo vendor by ten, newest first, then answers []', async () => {
    const seen: number[] = [];
    for (let page = 1; page <= 32; page += 1) {
      const answer = await get(`?page=${page}`);
      expect(answer.headers.get('x-wp-total')).toBe('320');
      expect(answer.headers.get('x-wp-totalpages')).toBe('32');
      const rows = answer.json as OrderRow[];
      expect(rows).toHaveLength(ORDERS_PER_PAGE);
      seen.push(...rows.map((row) => row.id));
    }
    // 32 pages of ten rows make 320, so 320 distinct ids mean that no order is repeated or
    // missing.
    expect(new Set(seen).size).toBe(320);
    expect(seen).toEqual([...seen].sort((a, b) => b - a));
    // Past the end this list answers 200 with an empty array, where the media list answers 400.
    const past = await get('?page=33');
    expect(past.status).toBe(200);
    expect(past.text).toBe('[]');
  });

  it('shows each vendor only its own orders', async () => {
    const restricted = await tokenFor(emulator.current.url, 'restricted');
    const answer = await get('?page=1', restricted);
    expect(answer.headers.get('x-wp-total')).toBe('9');
    const rows = answer.json as OrderRow[];
    expect(rows.every((row) => row.currency === 'EUR' && row.commission_head === 'Commission')).toBe(true);
    const mine = new Set((await orders('?page=1')).map((row) => row.id));
    // Compares the first page of each vendor, which is enough to catch a list that ignores who is
    // asking.
    expect(rows.some((row) => mine.has(row.id))).toBe(false);
  });

  it('covers every case the order screens branch on', async () => {
    const all: OrderRow[] = [];
    for (let page = 1; page <= 32; page += 1) all.push(...(await orders(`?page=${page}`)));
    const items = all.flatMap((row) => row.line_items);
    // Metadata sits on the shipping lines of each order, so two levels are flattened before the
    // keys are collected.
    const metaKeys = new Set(all.flatMap((row) => row.shipping_lines.flatMap((line) => line.meta_data.map((m) => m.key))));
    // Keeps the orders whose tracking is a record with each_data. An empty array has no such
    // property and drops out; it has its own case below.
    const tracked = all.filter((row) => Array.isArray((row.shipment_tracking as Rec | undefined)?.each_data));
    // Each case pairs a label with whether any seeded order shows it. If the seed data loses one,
    // a screen branch would go untested without any other test failing.
    const cases: [string, boolean][] = [
      ['guest orders', all.some((row) => row.customer_id === 0)],
      ['registered customers', all.some((row) => typeof row.customer_id === 'number' && row.customer_id > 0)],
      ['several items in one order', all.some((row) => row.line_items.length >= 3)],
      ['variations', items.some((item) => typeof item.variation_id === 'number' && item.variation_id > 0)],
      ['items without SKU', items.some((item) => item.sku === '')],
      ['items without store name', items.some((item) => item.store_name === '')],
      ['items without picture', items.some((item) => item.image_url === '')],
      ['orders without shipping address', all.some((row) => (row.shipping as Rec).first_name === '')],
      ['unpaid orders', all.some((row) => row.date_paid === null || row.date_paid === '')],
      ['delivery details', all.some((row) => typeof row.user_delivery_location === 'string' && typeof row.user_delivery_time === 'string')],
      ['tracking with delivery persons', tracked.some((row) => Array.isArray((row.shipment_tracking as Rec).delivery_boys))],
      ['tracking without delivery persons', tracked.some((row) => !('delivery_boys' in (row.shipment_tracking as Rec)))],
      ['tracking sent as an empty PHP array', all.some((row) => Array.isArray(row.shipment_tracking))],
      ['commission as numbers and as texts', new Set(all.map((row) => typeof (row.vendor_order_details as Rec).total_commission)).size >= 2],
    ];
    // Comparing the labels of absent cases with an empty list makes a failure name what is
    // missing, instead of just reporting false.
    expect(cases.filter(([, present]) => !present).map(([name]) => name)).toEqual([]);
    expect([...metaKeys]).toEqual(expect.arrayContaining(['vendor_id', 'package_qty', 'method_slug', 'processing_time', 'Items']));
    // The shape is checked on all orders and not on a sample, since a client reads these fields
    // without a fallback. date_created has no zone suffix.
    for (const row of all) {
      expect(row).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          status: expect.any(String),
          currency: 'USD',
          date_created: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
          payment_method_title: expect.any(String),
          billing: expect.objectContaining({ first_name: expect.any(String), email: expect.stringContaining('@') }),
          commission_head: expect.any(String),
        }),
      );
      for (const item of row.line_items) {
        expect(Object.keys(item)).toEqual(
          expect.arrayContaining(['id', 'name', 'quantity', 'image_url', 'sku', 'variation_id', 'store_name', 'price', 'total', 'commission_value']),
        );
      }
    }
  });

  it('serves the product pictures the items point at', async () => {
    // Items without a picture carry an empty image_url, so they are filtered out before the first
    // one is taken.
    const [first] = (await orders('?page=1')).flatMap((row) => row.line_items).filter((item) => item.image_url);
    const picture = await fetch(String(first.image_url));
    expect(picture.headers.get('content-type')).toBe('image/png');
    // A PNG file has the letters PNG in its second to fourth bytes, which shows a real picture and
    // not just the right header.
    expect(Buffer.from(await picture.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
  });

  // The terms go into the URL unchanged, so # is written as %23; a bare # would start the fragment
  // and never reach the server. The match may be anywhere in the number: 134 finds 1134 as well as
  // 1340.
  it.each([
    ['an order number', '1343', [1343]],
    ['an order number with #', '%231343', [1343]],
    ['part of an order number', '134', expect.arrayContaining([1340, 1341, 1342, 1343, 1344, 1134])],
    ['a number no order has', '99999', []],
  ])('searches by %s', async (_case, search, expected) => {
    const ids = (await orders(`?page=1&search=${search}`)).map((row) => row.id);
    expect(ids).toEqual(expected);
    // arrayContaining tolerates extra ids, so this check makes sure that the extra ones also
    // contain the term. The # is removed first because ids do not have it.
    expect(ids.every((id) => String(id).includes(search.replace('%23', '')))).toBe(true);
  });

  it('treats an empty search as no search', async () => {
    expect((await get('?page=1&search=')).headers.get('x-wp-total')).toBe('320');
  });

  it.each(['0', 'two', '-1'])('refuses page=%s', async (page) => {
    // Zero, negative and non-numeric pages are invalid input and answer 400, unlike a page that is
    // merely past the end.
    const answer = await get(`?page=${page}`);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ code: 'rest_invalid_param' });
  });
});

describe('order status', () => {
  it('keeps a status change for the run, notes it and answers the updated order', async () => {
    const answer = await send('PUT', '/1344', { status: 'completed' });
    expect(answer.status).toBe(200);
    // Completing an order also fills in date_completed, which the request did not send.
    expect(answer.json).toMatchObject({ id: 1344, status: 'completed', date_completed: expect.any(String) });
    expect((await order(1344)).status).toBe('completed');
    const notes = (await get('/note/1344')).json as Rec[];
    // Notes come newest first, so the note of this change is at index 0. It is private and names
    // the statuses by their labels, not their keys.
    expect(notes[0]).toMatchObject({ content: 'Order status changed from Processing to Completed.', customer_note: false });

    emulator.current.reset();
    // The order is read with the shared token, so a new login follows the reset before the seeded
    // status is checked.
    token = await tokenFor(emulator.current.url);
    expect((await order(1344)).status).toBe('processing');
  });

  it.each([
    ['an unknown status', '/1344', { status: 'teleported' }, 400, 'rest_invalid_param'],
    ['an order that does not exist', '/77', { status: 'completed' }, 404, 'woocommerce_rest_shop_order_invalid_id'],
  ])('refuses %s', async (_case, path, body, status, code) => {
    const answer = await send('PUT', path, body);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ code });
  });

  it("refuses to touch another vendor's order", async () => {
    const restricted = await tokenFor(emulator.current.url, 'restricted');
    // The id is taken from the other vendor's own list, so the order surely exists and the refusal
    // below is about ownership.
    const [theirs] = (await get('?page=1', restricted)).json as OrderRow[];
    const answer = await send('PUT', `/${theirs.id}`, { status: 'completed' });
    // The answer is 404, the same as for an order that does not exist, so the vendor does not
    // learn that the id is in use. Reading its notes is refused in the same way.
    expect(answer.status).toBe(404);
    expect((await get(`/note/${theirs.id}`)).status).toBe(404);
  });
});

describe('order notes', () => {
  it('sends the XSS fixture notes raw, private and to the customer, with PHP dates', async () => {
    const notes = (await get(`/note/${ORDER_FIXTURES.xss}`)).json as Rec[];
    const contents = notes.map((note) => String(note.content)).join('\n');
    // These notes have to arrive unescaped: the client must deal with script tags, event handlers
    // and javascript: links itself, and escaping here would hide a failure to do so.
    expect(contents).toContain('<script>');
    expect(contents).toContain('onerror=');
    expect(contents).toContain('href="javascript:');
    // Both values must occur, so the fixture covers private notes and notes to the customer.
    expect(new Set(notes.map((note) => note.customer_note))).toEqual(new Set([true, false]));
    // This is the form json_encode gives a PHP DateTime, with microseconds, and not the ISO text
    // that orders use for date_created.
    expect(notes[0].date_created).toEqual({
      date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.000000$/),
      timezone_type: 3,
      timezone: 'UTC',
    });
    const ids = notes.map((note) => Number(note.id));
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  it.each([
    ['customer', true],
    ['', false],
  ])('adds a note of type "%s" and answers the whole list with it first', async (noteType, toCustomer) => {
    // Taken before the post, so that the answer can be compared with the old list: one note
    // longer, and the rest unchanged and in the same order.
    const before = (await get('/note/1344')).json as Rec[];
    const answer = await send('POST', '/note/1344', {
      note: '<p>Glaze <b>cured</b></p>',
      attachments: [{ attachmentText: '', attachmentData: '' }],
      note_type: noteType,
    });
    expect(answer.status).toBe(200);
    const notes = answer.json as Rec[];
    expect(notes).toHaveLength(before.length + 1);
    expect(notes[0]).toMatchObject({ content: '<p>Glaze <b>cured</b></p>', customer_note: toCustomer });
    expect(notes.slice(1)).toEqual(before);
    // Reading the list again shows that the note was stored, and that the POST answer and the GET
    // list agree.
    expect((await get('/note/1344')).json).toEqual(notes);
  });

  it('links attached media items in the note', async () => {
    // The title already holds an HTML entity, which shows how the server treats it: it is escaped
    // once more as plain text, so &#038; comes out as &amp;#038; in the link.
    const media = { id: 2150, source_url: 'http://site/wp-content/uploads/2026/11/mug.png', title: { rendered: 'Mug &#038; Saucer' } };
    // Three attachments cover the choices: a text of its own becomes the link text, an empty text
    // falls back to the media title, and an entry without media is dropped even though it has a
    // text. With a null note the content is the attachment list alone.
    const answer = await send('POST', '/note/1344', {
      note: null,
      attachments: [
        { attachmentText: 'Invoice', attachmentData: media },
        { attachmentText: '', attachmentData: media },
        { attachmentText: 'never picked', attachmentData: '' },
      ],
      note_type: 'customer',
    });
    const [note] = answer.json as Rec[];
    expect(note.content).toBe(
      '<strong>Attachment(s):</strong> <a href="http://site/wp-content/uploads/2026/11/mug.png" target="_blank">Invoice</a>, ' +
        '<a href="http://site/wp-content/uploads/2026/11/mug.png" target="_blank">Mug &amp;#038; Saucer</a>',
    );
  });

  it.each([
    ['no text and no attachment', { note: null, attachments: [{ attachmentText: '', attachmentData: '' }], note_type: '' }],
    ['only blanks', { note: '   ', attachments: [], note_type: 'customer' }],
  ])('refuses a note with %s', async (_case, body) => {
    // An attachment row without media does not count as content, and neither do blanks, even
    // though the note field itself was sent.
    const answer = await send('POST', '/note/1344', body);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ code: 'rest_missing_callback_param' });
  });
});

describe('shipment tracking', () => {
  // Finds an order suited to the tracking tests. It must be processing, so that the change to
  // shipped can be seen, and must have delivery persons, so that an id can be turned into a name.
  // Only the first page is searched, which is also the newest orders.
  async function trackedEntry() {
    const rows = await orders('?page=1');
    for (const row of rows) {
      const tracking = row.shipment_tracking as { each_data?: Rec[]; delivery_boys?: Rec[] } | undefined;
      if (row.status === 'processing' && tracking?.each_data?.length && tracking.delivery_boys) {
        return { row, entry: tracking.each_data[0] };
      }
    }
    // Fails with a clear reason when the seed data no longer has such an order, instead of a type
    // error later in a test.
    throw new Error('no processing order with tracking on the first page');
  }

  it('stores the tracking of an item, marks the order shipped and answers with the stored values', async () => {
    const { row, entry } = await trackedEntry();
    // The stored entry is sent back whole with the changed fields placed after it, so they
    // override the old values.
    const answer = await send('PUT', '/shipment_tracking', {
      ...entry,
      tracking_code: 'HL-778',
      tracking_url: 'https://parcels.example.com/HL-778',
      delivery_boy: '42',
      order_id: row.id,
      item_id: entry.item_id,
      product_id: entry.product_id,
    });
    expect(answer.status).toBe(200);
    // toEqual checks the full answer: the item id goes out as a string, and order_status is
    // already the new one although the request set no status.
    expect(answer.json).toEqual({
      order_id: row.id,
      order_status: 'shipped',
      tracking_data: {
        tavrin_tracking_order_item_id: String(entry.item_id),
        tavrin_tracking_url: 'https://parcels.example.com/HL-778',
        tavrin_tracking_code: 'HL-778',
        tavrin_delivery_boy: '42',
      },
    });
    const after = await order(row.id);
    expect(after.status).toBe('shipped');
    // Spreading the old entry shows that its other fields are unchanged. The name must be the one
    // belonging to delivery person 42, whose id is all the test supplied.
    expect((after.shipment_tracking as { each_data: Rec[] }).each_data[0]).toEqual({
      ...entry,
      tracking_code: 'HL-778',
      tracking_url: 'https://parcels.example.com/HL-778',
      delivery_boy: '42',
      delivery_boy_name: 'Ana Sousa',
    });
  });

  it.each([
    ['parcels.example.com/1', 'http://parcels.example.com/1'],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('cleans the tracking URL %j as WordPress does', async (url, stored) => {
    const { row, entry } = await trackedEntry();
    const answer = await send('PUT', '/shipment_tracking', { ...entry, tracking_url: url, order_id: row.id });
    expect((answer.json as { tracking_data: Rec }).tracking_data.tavrin_tracking_url).toBe(stored);
  });

  // Bodies are functions of the order found at run time, since its id is not known while the table
  // is built. The first case pairs a real order with an item that is not in it, so it is the item
  // that gets refused.
  it.each([
    ['an item of another order', async (row: OrderRow) => ({ order_id: row.id, item_id: 1 }), 400, 'zelvan_rest_invalid_order_item'],
    ['no order id', async () => ({ item_id: 5001 }), 400, 'rest_missing_callback_param'],
    ['an order the vendor does not have', async () => ({ order_id: 77, item_id: 5001 }), 404, 'woocommerce_rest_shop_order_invalid_id'],
  ])('refuses %s', async (_case, body, status, code) => {
    const { row } = await trackedEntry();
    const answer = await send('PUT', '/shipment_tracking', await body(row));
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ code });
  });
});
