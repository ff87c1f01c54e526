/*
 * Generates the emulator's orders and their notes from one fixed random sequence, and turns an
 * order into the JSON the orders route sends. buildOrders works in two passes: it walks back in
 * time to choose a vendor and a date for each order, then goes through them oldest first to give
 * out ids and fill in items, money, addresses, tracking and notes. It ends by checking that the
 * fixture ids still belong to the demo vendor. What may change later (status, dates, tracking)
 * sits beside the stored record, and presentOrder lays it over that record on the way out.
 */
import { createRandom, type Random } from '../random';
import type { Json, JsonRecord } from '../types';

export type DeliveryPerson = { id: string; name: string };

/**
 * One row per shippable line item. Codes and delivery fields are empty texts, not null, when
 * nothing is entered; `delivery_boy` holds a DeliveryPerson id.
 */
export type TrackingEntry = {
  item_id: number;
  product_id: number;
  product_name: string;
  sku: string;
  tracking_code: string;
  tracking_url: string;
  delivery_boy: string;
  delivery_boy_name: string;
};

/**
 * `list` is how PHP sends tracking data that is an empty array; `absent` leaves the key out,
 * as the plugin does for orders it never looked at.
 */
export type Tracking =
  | { kind: 'entries'; entries: TrackingEntry[]; deliveryPersons: DeliveryPerson[] | null }
  | { kind: 'list' }
  | { kind: 'absent' };

/**
 * Both date fields give the same instant, once as the object PHP makes of a DateTime and once as
 * ISO text without a zone.
 */
export type NoteRecord = {
  id: number;
  author: string;
  date_created: { date: string; timezone_type: number; timezone: string };
  date_created_gmt: string;
  content: string;
  customer_note: boolean;
};

/** The parts of an order that change while the emulator runs sit beside the fixed record. */
export type Order = {
  id: number;
  vendorId: number;
  status: string;
  dateModified: string;
  dateCompleted: string | null;
  tracking: Tracking;
  /** Line item ids, for checking tracking updates against the order. */
  itemIds: number[];
  /**
   * Its own status and dates keep their seeded values and are overridden by the fields above in
   * presentOrder, so a change has to be made there to show. Tracking is not in the record at all.
   */
  record: JsonRecord;
};

/**
 * Notes are keyed by order id, and each list is already newest first.
 */
export type OrderSeed = { orders: Order[]; notes: Map<number, NoteRecord[]> };

/**
 * Orders of the demo vendor that show edge cases, all on its first page. The seed forces the
 * newest orders to that vendor, so these ids stay put.
 */
export const ORDER_FIXTURES = {
  /** Notes and an item name carrying script, event handlers and javascript: links. */
  xss: 1343,
  manyItems: 1342,
  /** Earnings of 3.456, to be shown rounded. */
  oddEarning: 1341,
  zeroEarning: 1340,
  noTax: 1339,
  noEarning: 1338,
} as const;
const XSS_ORDER_ID = ORDER_FIXTURES.xss;
/**
 * How many of the newest orders go to vendor 7 without a draw; this 7 is a count, not the vendor's
 * id. With the usual 344 orders the ids run from 1001 to 1344, so the forced ones are 1338 to
 * 1344, which covers the ids in ORDER_FIXTURES.
 */
const FORCED_NEWEST = 7;

export const ORDER_STATUSES = [
  'pending',
  'processing',
  'on-hold',
  'completed',
  'cancelled',
  'refunded',
  'failed',
  'shipped',
] as const;

const STATUS_LABELS: Record<string, string> = {
  pending: 'Pending payment',
  processing: 'Processing',
  'on-hold': 'On hold',
  completed: 'Completed',
  cancelled: 'Cancelled',
  refunded: 'Refunded',
  failed: 'Failed',
  shipped: 'Shipped',
};

/**
 * A status without a label comes back as its own code.
 */
export function statusLabel(status: string): string {
  return STATUS_LABELS[status] ?? status;
}

/** Site time is UTC, so local and GMT dates agree; WooCommerce writes them without a zone. */
export function wcDate(date: Date): string {
  return date.toISOString().slice(0, 19);
}

/**
 * Gives for example '2026-12-19 16:42:00.000000': milliseconds are cut off and the six zeros are
 * fixed.
 */
export function noteDate(date: Date): NoteRecord['date_created'] {
  return { date: `${date.toISOString().slice(0, 19).replace('T', ' ')}.000000`, timezone_type: 3, timezone: 'UTC' };
}

/**
 * Variations of one product share `id` and differ in `variationId`, which is 0 for a product
 * without any. Their names need the form 'Name - Value', because buildOrders takes the size from
 * the part after ' - '. `shipped: false` keeps a product out of shipping and tracking, and an
 * empty `image` means it has no picture.
 */
type Product = { id: number; variationId: number; name: string; sku: string; price: number; image: string; shipped: boolean };

const STORE_PRODUCTS: Record<number, Product[]> = {
  7: [
    { id: 301, variationId: 0, name: 'Speckled Stoneware Mug', sku: 'HLP-MUG-SPK', price: 24, image: 'speckled-mug', shipped: true },
    { id: 302, variationId: 0, name: 'Tidepool Serving Bowl', sku: 'HLP-BWL-TDP', price: 68, image: 'tidepool-bowl', shipped: true },
    { id: 303, variationId: 0, name: 'Driftwood Glaze Dinner Plate', sku: 'HLP-PLT-DRF', price: 32, image: 'driftwood-plate', shipped: true },
    { id: 304, variationId: 3041, name: 'Harbour Fog Vase - Tall', sku: 'HLP-VAS-TAL', price: 85, image: 'fog-vase-tall', shipped: true },
    { id: 304, variationId: 3042, name: 'Harbour Fog Vase - Short', sku: 'HLP-VAS-SHT', price: 62.5, image: 'fog-vase-short', shipped: true },
    { id: 305, variationId: 0, name: 'Salt Cellar with Olive-wood Spoon', sku: '', price: 18, image: 'salt-cellar', shipped: true },
    { id: 306, variationId: 3061, name: 'Barnacle Planter - Large', sku: 'HLP-PLN-L', price: 54, image: 'barnacle-planter-large', shipped: true },
    { id: 306, variationId: 3062, name: 'Barnacle Planter - Small', sku: 'HLP-PLN-S', price: 36, image: 'barnacle-planter-small', shipped: true },
    { id: 307, variationId: 0, name: 'Lighthouse Teapot', sku: 'HLP-TEA-LHS', price: 96, image: 'lighthouse-teapot', shipped: true },
    { id: 308, variationId: 0, name: 'Kelp Forest Tumblers (Set of 4)', sku: 'HLP-TMB-4', price: 72, image: 'kelp-tumblers', shipped: true },
    { id: 309, variationId: 0, name: 'Gift Card', sku: 'HLP-GIFT', price: 50, image: '', shipped: false },
    { id: 310, variationId: 0, name: 'Seconds Box – Mystery Mugs', sku: 'HLP-SEC', price: 30, image: 'seconds-box', shipped: true },
  ],
  8: [
    { id: 401, variationId: 0, name: 'Vinyl Record Crate', sku: 'RRS-CRATE', price: 45, image: 'record-crate', shipped: true },
    { id: 402, variationId: 4021, name: 'Turntable Mat - Cork', sku: 'RRS-MAT-C', price: 19.99, image: 'cork-mat', shipped: true },
  ],
  9: [
    { id: 501, variationId: 0, name: 'Linen Tea Towel', sku: 'LGC-TOWEL', price: 14, image: 'tea-towel', shipped: true },
    { id: 502, variationId: 0, name: 'Beeswax Candle Pair', sku: 'LGC-CANDLE', price: 22, image: 'candle-pair', shipped: true },
  ],
  10: [{ id: 601, variationId: 0, name: 'Sample Item', sku: 'MKP-1', price: 5, image: '', shipped: true }],
};

/**
 * The media seed draws a product picture just for names in this set, so an image added to the
 * catalogue is served without further registration. Products without a picture are filtered out.
 */
export const PRODUCT_IMAGES: ReadonlySet<string> = new Set(
  Object.values(STORE_PRODUCTS).flatMap((products) => products.map((product) => product.image).filter(Boolean)),
);

type Person = { first: string; last: string; city: string; state: string; postcode: string; street: string };

const PEOPLE: Person[] = [
  { first: 'Amara', last: 'Okafor', city: 'Portland', state: 'ME', postcode: '04101', street: '14 Commercial St' },
  { first: 'Jonas', last: 'Lindqvist', city: 'Seattle', state: 'WA', postcode: '98121', street: '2210 Western Ave' },
  { first: 'Priya', last: 'Raman', city: 'Austin', state: 'TX', postcode: '78704', street: '901 S Lamar Blvd' },
  { first: 'Tomás', last: 'Álvarez', city: 'Santa Fe', state: 'NM', postcode: '87501', street: '33 Canyon Rd' },
  { first: 'Zoë', last: "O'Connor", city: 'Boston', state: 'MA', postcode: '02114', street: '7 Charles St' },
  { first: 'Wei', last: 'Li', city: 'San Francisco', state: 'CA', postcode: '94110', street: '3150 18th St' },
  { first: 'Fatima', last: 'Haddad', city: 'Dearborn', state: 'MI', postcode: '48126', street: '12 Warren Ave' },
  { first: 'Oskar', last: 'Brandt', city: 'Milwaukee', state: 'WI', postcode: '53202', street: '401 E Erie St' },
  { first: 'Grace', last: 'Mwangi', city: 'Atlanta', state: 'GA', postcode: '30307', street: '88 Euclid Ave NE' },
  { first: 'Hiroshi', last: 'Tanaka', city: 'Honolulu', state: 'HI', postcode: '96813', street: '1050 Alakea St' },
  { first: 'Isabel', last: 'Costa', city: 'Providence', state: 'RI', postcode: '02903', street: '55 Weybosset St' },
  { first: 'Declan', last: 'Murphy', city: 'Chicago', state: 'IL', postcode: '60614', street: '2400 N Clark St' },
  { first: 'Nadia', last: 'Petrova', city: 'Denver', state: 'CO', postcode: '80206', street: '700 Colorado Blvd' },
  { first: 'Kai', last: 'Nakamura-Smith', city: 'Eugene', state: 'OR', postcode: '97401', street: '160 E Broadway' },
  { first: 'Lucía', last: 'Fernández', city: 'Miami', state: 'FL', postcode: '33133', street: '3390 Mary St' },
  { first: 'Samuel', last: 'Adeyemi', city: 'Baltimore', state: 'MD', postcode: '21231', street: '1600 Thames St' },
  { first: 'Ingrid', last: 'Solberg', city: 'Minneapolis', state: 'MN', postcode: '55408', street: '2901 Hennepin Ave' },
  { first: 'Mateo', last: 'Rossi', city: 'Philadelphia', state: 'PA', postcode: '19147', street: '905 S 9th St' },
  { first: 'Aisha', last: 'Rahman', city: 'Houston', state: 'TX', postcode: '77006', street: '410 Westheimer Rd' },
  { first: 'Elliot', last: 'Park', city: 'Burlington', state: 'VT', postcode: '05401', street: '22 Church St' },
];

/**
 * buildOrders refers to the bank transfer by its index 2, so the order of these rows matters.
 */
const PAYMENTS: [string, string][] = [
  ['stripe', 'Credit Card (Stripe)'],
  ['paypal', 'PayPal'],
  ['bacs', 'Direct bank transfer'],
  ['cod', 'Cash on delivery'],
  ['cheque', 'Check payments'],
];

export const DELIVERY_PERSONS: DeliveryPerson[] = [
  { id: '41', name: 'Tomas Reyes' },
  { id: '42', name: 'Ana Sousa' },
  { id: '43', name: 'Kwame Mensah' },
];

/**
 * `methodId` goes on the shipping line itself, `slug` into that line's 'method_slug' meta entry.
 * The methodId 'local_pickup' also decides that an order has no shipping address.
 */
const SHIPPING_METHODS = [
  { title: 'Flat rate', methodId: 'flat_rate', slug: 'zelvan_product_shipping', cost: 8.5 },
  { title: 'Shipping by weight', methodId: 'zelvan_product_by_weight_and_size', slug: 'zelvan_product_by_weight_and_size', cost: 12 },
  { title: 'Free shipping', methodId: 'free_shipping', slug: 'free_shipping', cost: 0 },
  { title: 'Local pickup', methodId: 'local_pickup', slug: 'zelvan_product_local_pickup', cost: 0 },
];

/**
 * The name for 10 holds markup and letters outside ASCII, and is copied as it stands into line
 * items and shipping lines.
 */
const STORE_NAMES: Record<number, string> = {
  7: 'Harbour Lane Pottery',
  8: 'Record Roles Store',
  9: 'Limited Goods & Co',
  10: '<b>Bold</b> <script>alert(1)</script> Ünïcødé 店',
};

const CURRENCIES: Record<number, string> = { 7: 'USD', 8: 'USD', 9: 'EUR', 10: 'GBP' };

/** The newest order is a few days before this; fixed so that every run shows the same list. */
const NEWEST = Date.UTC(2026, 11, 19, 16, 42, 0);

/**
 * Amounts go out as texts with two decimals: 62.5 becomes '62.50'.
 */
const money = (value: number) => value.toFixed(2);

/**
 * Draws afresh on each call, so company and apartment may differ between the billing and shipping
 * address of one order. Without contact details the phone is empty and the email key is missing.
 */
function address(person: Person, random: Random, withContact: boolean): JsonRecord {
  const record: JsonRecord = {
    first_name: person.first,
    last_name: person.last,
    company: random.chance(0.1) ? `${person.last} Studio` : '',
    address_1: person.street,
    address_2: random.chance(0.25) ? `Apt ${random.int(1, 40)}` : '',
    city: person.city,
    state: person.state,
    postcode: person.postcode,
    country: 'US',
  };
  if (withContact) {
    // NFD splits an accented letter into its base letter and a combining mark, and the filter then
    // drops the mark, so 'é' leaves 'e' instead of vanishing. Apostrophes and hyphens go too.
    const handle = `${person.first}.${person.last}`.toLowerCase().normalize('NFD').replace(/[^a-z.]/g, '');
    record.email = `${handle}@example.net`;
    record.phone = random.chance(0.85) ? `+1 555 01${random.int(10, 99)} ${random.int(1000, 9999)}` : '';
  } else {
    record.phone = '';
  }
  return record;
}

/**
 * One shared object, placed by reference in many records; changing it through one order would
 * change the others.
 */
const EMPTY_ADDRESS: JsonRecord = {
  first_name: '',
  last_name: '',
  company: '',
  address_1: '',
  address_2: '',
  city: '',
  state: '',
  postcode: '',
  country: '',
  phone: '',
};

function systemNote(id: number, date: Date, content: string): NoteRecord {
  return {
    id,
    author: 'WooCommerce',
    date_created: noteDate(date),
    date_created_gmt: wcDate(date),
    content,
    customer_note: false,
  };
}

function vendorNote(id: number, date: Date, content: string, toCustomer: boolean): NoteRecord {
  return {
    id,
    author: 'Mara Quillfeather',
    date_created: noteDate(date),
    date_created_gmt: wcDate(date),
    content,
    customer_note: toCustomer,
  };
}

/**
 * Contents for the notes of the `xss` fixture: script and iframe elements, event attributes and
 * javascript: links, one of them in mixed case. They are stored raw.
 */
const XSS_NOTES = [
  '<script>alert("note-script")</script>Packed with extra bubble wrap.',
  '<img src="x" onerror="alert(\'note-onerror\')"> Photo of the parcel attached.',
  '<p onclick="alert(\'note-onclick\')">Tracking: <a href="javascript:alert(\'note-link\')">see the parcel</a></p>',
  '<iframe src="javascript:alert(\'note-iframe\')"></iframe><svg onload="alert(\'note-svg\')"></svg><a href="JaVaScRiPt:alert(1)">mixed-case link</a>',
];

/** WooCommerce lists notes newest first; note ids grow with time. */
export function newestFirst(list: NoteRecord[]): NoteRecord[] {
  // Sorts a copy, because sort works in place and would reorder the caller's list.
  return [...list].sort((a, b) => b.id - a.id);
}

/** The demo vendor's usual number of orders; the named order fixtures lie among them. */
export const DEMO_ORDERS = 320;

/** `demoOrders`: how many orders the demo vendor has (benchmarks page far beyond the usual 320). */
export function buildOrders({ demoOrders = DEMO_ORDERS }: { demoOrders?: number } = {}): OrderSeed {
  // One sequence feeds the whole build, so adding, dropping or moving a draw changes what is
  // generated after it. Draws behind a condition count as well: a chance() skipped by && or ?:
  // takes nothing from the sequence.
  const random = createRandom(20261219);
  const orders: Order[] = [];
  const notes = new Map<number, NoteRecord[]>();
  const counts: Record<number, number> = { 7: 0, 8: 0, 9: 0, 10: 0 };
  const wanted: Record<number, number> = { 7: demoOrders, 8: 12, 9: 9, 10: 3 };
  let nextItemId = 5001;
  let nextNoteId = 9001;
  // The first 14 people have accounts, with ids 112, 115 and so on up to 151; the other six order
  // as guests, with id 0.
  const customers = PEOPLE.map((person, index) => ({ person, id: index < 14 ? 112 + index * 3 : 0 }));

  // Walk back in time from the newest order, so ids and dates fall together.
  const vendorsLeft = () => Object.keys(wanted).some((key) => counts[Number(key)] < wanted[Number(key)]);
  const draft: { vendorId: number; date: Date }[] = [];
  let time = NEWEST;
  while (vendorsLeft()) {
    // The first seven drafts are the newest orders and count towards the demo vendor's quota.
    // After that, a vendor at its quota weighs 0, so by default the loop ends at 320 + 12 + 9 + 3
    // = 344 orders.
    const vendorId = draft.length < FORCED_NEWEST ? 7 : random.weighted<number>([
      [7, counts[7] < wanted[7] ? 90 : 0],
      [8, counts[8] < wanted[8] ? 4 : 0],
      [9, counts[9] < wanted[9] ? 3 : 0],
      [10, counts[10] < wanted[10] ? 1 : 0],
    ]);
    counts[vendorId] += 1;
    draft.push({ vendorId, date: new Date(time) });
    // Each step back is at least two hours, so no two orders share a date.
    time -= random.int(2, 40) * 3600 * 1000 + random.int(0, 3599) * 1000;
  }
  // Turned round so that the index rises with time and the newest order gets the highest id.
  draft.reverse();

  draft.forEach(({ vendorId, date }, index) => {
    const id = 1001 + index;
    // Age in days, measured from the newest order and not from the clock, so statuses do not
    // depend on when the emulator runs.
    const age = (NEWEST - date.getTime()) / 86400000;
    // Orders younger than six days are still open or on their way; from then on the weights add up
    // to 100, with 62 of them for 'completed'. The `xss` order has a fixed status and takes no
    // draw here.
    const status: string =
      id === XSS_ORDER_ID
        ? 'processing'
        : age < 6
          ? random.weighted<string>([['processing', 6], ['pending', 2], ['on-hold', 1], ['shipped', 1]])
          : random.weighted<string>([
              ['completed', 62],
              ['processing', 6],
              ['shipped', 8],
              ['on-hold', 4],
              ['pending', 3],
              ['cancelled', 7],
              ['refunded', 5],
              ['failed', 5],
            ]);
    const customer = random.pick(customers);
    const currency = CURRENCIES[vendorId];
    const storeName = STORE_NAMES[vendorId];
    const catalogue = STORE_PRODUCTS[vendorId];
    const itemCount = id === ORDER_FIXTURES.manyItems ? 8 : random.weighted<number>([[1, 45], [2, 30], [3, 15], [4, 10]]);

    const lineItems: JsonRecord[] = [];
    const itemIds: number[] = [];
    const shippedItems: { itemId: number; product: Product }[] = [];
    let subtotal = 0;
    let commissionTotal = 0;
    for (let n = 0; n < itemCount; n += 1) {
      // The catalogue entry is copied before its name is replaced, since orders share
      // STORE_PRODUCTS. Other lines add a random offset to n and wrap round, so one product can
      // turn up twice in an order.
      const product = n === 0 && id === XSS_ORDER_ID
        ? { ...catalogue[0], name: 'Mug <img src=x onerror="alert(\'item-name\')"> & <b>Saucer</b>' }
        : catalogue[(n + random.int(0, catalogue.length - 1)) % catalogue.length];
      const quantity = random.weighted<number>([[1, 60], [2, 25], [3, 10], [6, 5]]);
      const total = product.price * quantity;
      // Commission at 90 %, left unrounded on some rows as the plugin stores it.
      const commission = total * 0.9;
      const itemId = nextItemId++;
      subtotal += total;
      commissionTotal += commission;
      itemIds.push(itemId);
      // Tracking and shipping use this shorter list, while `itemIds` also holds items that are not
      // shipped.
      if (product.shipped) shippedItems.push({ itemId, product });
      // `commission_value` is either a number with up to three decimals or a text with two: 19.99
      // × 0.9 gives 17.991 or '17.99', and a reader has to take both. For a variation the size
      // comes from the name, so 'Harbour Fog Vase - Tall' gives 'Tall'.
      lineItems.push({
        id: itemId,
        name: product.name,
        product_id: product.id,
        variation_id: product.variationId,
        quantity,
        tax_class: '',
        subtotal: money(total),
        subtotal_tax: '0.00',
        total: money(total),
        total_tax: '0.00',
        taxes: [],
        meta_data: product.variationId
          ? [{ id: itemId * 10, key: 'size', value: product.name.split(' - ')[1] ?? '', display_key: 'Size', display_value: product.name.split(' - ')[1] ?? '' }]
          : [],
        sku: product.sku,
        price: product.price,
        image_url: product.image ? `/wp-content/uploads/products/${product.image}-100x100.png` : '',
        // Orders from before the store name was recorded per item come without it.
        store_name: id < 1030 ? '' : storeName,
        commission_value: random.chance(0.5) ? Number(commission.toFixed(3)) : money(commission),
      });
    }

    // An order with nothing to ship, such as a lone gift card, gets no shipping method; of the
    // rest, about 8 % go without one as well.
    const needsShipping = shippedItems.length > 0 && !random.chance(0.08);
    const method = needsShipping ? random.pick(SHIPPING_METHODS) : null;
    const shippingCost = method?.cost ?? 0;
    // About three orders in ten carry tax, 8.25 % of the goods without shipping, rounded to cents:
    // 68 gives 5.61.
    const tax = random.chance(0.3) ? Math.round(subtotal * 0.0825 * 100) / 100 : 0;
    // No method means an empty list, whereas free shipping and local pickup do have a line, at
    // '0.00'. 'package_qty' counts shippable lines, not pieces: two mugs on one line make 1.
    const shippingLines: JsonRecord[] = method
      ? [
          {
            id: itemIds[itemIds.length - 1] + 1000,
            method_title: method.title,
            method_id: method.methodId,
            instance_id: String(random.int(1, 9)),
            total: money(shippingCost),
            total_tax: '0.00',
            taxes: [],
            store_name: storeName,
            meta_data: [
              { id: id * 10 + 1, key: 'vendor_id', value: String(vendorId) },
              { id: id * 10 + 2, key: 'package_qty', value: String(shippedItems.length) },
              { id: id * 10 + 3, key: 'method_slug', value: method.slug },
              ...(random.chance(0.6)
                ? [{ id: id * 10 + 4, key: 'processing_time', value: random.pick(['1-2 business days', '3-5 business days', '1 week']) }]
                : []),
              { id: id * 10 + 5, key: 'Items', value: shippedItems.map(({ product }) => product.name).join(', ') },
            ],
          },
        ]
      : [];
    // Leaves one item id unused after each order, whether it ships or not.
    nextItemId += 1;

    // Pending and failed orders are unpaid; a cancelled one counts as paid in about three cases
    // out of ten.
    const paid = !['pending', 'failed', 'cancelled'].includes(status) || (status === 'cancelled' && random.chance(0.3));
    // About half of the pending orders wait for a bank transfer; the others may have any method,
    // that one included.
    const [paymentMethod, paymentTitle] =
      status === 'pending' && random.chance(0.5) ? PAYMENTS[2] : random.pick(PAYMENTS);
    // Drawn for unpaid orders too, where the value goes unused.
    const paidAt = new Date(date.getTime() + random.int(1, 50) * 60 * 1000);
    const modifiedAt = new Date(date.getTime() + random.int(1, 72) * 3600 * 1000);
    // Completion counts as the last change, so both dates of a completed order agree.
    const completedAt = status === 'completed' ? modifiedAt : null;
    const billing = address(customer.person, random, true);
    // Local pickup has a shipping line but no address to send to.
    const shipping = needsShipping && method?.methodId !== 'local_pickup' ? address(customer.person, random, false) : EMPTY_ADDRESS;

    // The vendor earns the commission on the goods plus the shipping cost, and the admin gets the
    // rest of the goods' price. One mug at 24 with the flat rate gives 21.60 + 8.50, sent as 30.1
    // or '30.10', and '2.40' for the admin. `shipping` is a number here, while the tax beside it
    // is a text.
    const vendorDetails: JsonRecord = {
      item_sub_total: money(subtotal),
      shipping: shippingCost,
      tax: money(tax),
      total_commission:
        id === ORDER_FIXTURES.oddEarning ? 3.456 : id === ORDER_FIXTURES.zeroEarning ? 0 : random.chance(0.5) ? Number((commissionTotal + shippingCost).toFixed(3)) : money(commissionTotal + shippingCost),
      admin_commission: money(subtotal - commissionTotal),
    };
    // The key is removed, not set to 0 or null, which makes this a different case from
    // `zeroEarning`.
    if (id === ORDER_FIXTURES.noTax) delete vendorDetails.tax;
    if (id === ORDER_FIXTURES.noEarning) delete vendorDetails.total_commission;

    // Stays absent unless a branch below replaces it. An order that misses the first branch, by
    // its status or by the draw, still has a 40 % chance of the empty list.
    let tracking: Tracking = { kind: 'absent' };
    // needsShipping implies at least one shippable item, so `entries` is not empty in this branch.
    if (needsShipping && ['processing', 'shipped', 'completed'].includes(status) && random.chance(0.85)) {
      // Shipped and completed orders have their codes filled in; a processing order does in about
      // a quarter of cases and otherwise has rows with blank codes and no delivery person.
      const filled = status !== 'processing' || random.chance(0.25);
      // With null here, presentOrder leaves out `delivery_boys` and no entry names a person, even
      // when the codes are filled.
      const persons = random.chance(0.7) ? DELIVERY_PERSONS : null;
      tracking = {
        kind: 'entries',
        deliveryPersons: persons,
        entries: shippedItems.map(({ itemId, product }) => {
          const person = filled && persons ? random.pick(persons) : null;
          const code = filled ? `1Z${random.int(100000, 999999)}HL${random.int(1000, 9999)}` : '';
          return {
            item_id: itemId,
            product_id: product.id,
            product_name: product.name,
            sku: product.sku,
            tracking_code: code,
            tracking_url: code ? `https://tracking.example.com/parcel?code=${code}` : '',
            delivery_boy: person?.id ?? '',
            delivery_boy_name: person?.name ?? '',
          };
        }),
      };
    } else if (random.chance(0.4)) {
      tracking = { kind: 'list' };
    }

    // Spread into the record at the end, so an order without a delivery wish lacks both keys
    // instead of holding empty ones.
    const delivery: JsonRecord = {};
    if (needsShipping && random.chance(0.15)) {
      delivery.user_delivery_location = `${random.pick(['Front porch', 'Reception desk', 'Pier 4 office', 'Back gate'])}, ${customer.person.street}`;
      delivery.user_delivery_time = wcDate(new Date(date.getTime() + random.int(2, 6) * 86400000));
    }

    // The total is goods, shipping and tax: 24 + 8.5 + 1.98 gives '34.48', while a refund covers
    // the goods alone. Just a paid Stripe order has a transaction id. Unpaid, order 1001 has an
    // empty `date_paid`, since 1001 is 7 × 143, and order 1002 has null; `date_paid_gmt` is null
    // for both.
    const record: JsonRecord = {
      id,
      parent_id: 0,
      number: String(id),
      order_key: `wc_order_${id.toString(36)}${random.int(100000, 999999).toString(36)}`,
      created_via: 'checkout',
      status,
      currency,
      date_created: wcDate(date),
      date_created_gmt: wcDate(date),
      date_modified: wcDate(modifiedAt),
      date_modified_gmt: wcDate(modifiedAt),
      discount_total: '0.00',
      shipping_total: money(shippingCost),
      total: money(subtotal + shippingCost + tax),
      total_tax: money(tax),
      customer_id: customer.id,
      customer_note: random.chance(0.12) ? 'Please leave the parcel with the neighbour if nobody answers.' : '',
      billing,
      shipping,
      payment_method: paymentMethod,
      payment_method_title: paymentTitle,
      transaction_id: paid && paymentMethod === 'stripe' ? `ch_${random.int(10000000, 99999999)}` : '',
      // WooCommerce sends null for an unpaid order; a few older orders carry an empty text.
      date_paid: paid ? wcDate(paidAt) : id % 7 === 0 ? '' : null,
      date_paid_gmt: paid ? wcDate(paidAt) : null,
      date_completed: completedAt ? wcDate(completedAt) : null,
      line_items: lineItems,
      tax_lines: [],
      shipping_lines: shippingLines,
      fee_lines: [],
      coupon_lines: [],
      refunds: status === 'refunded' ? [{ id: id + 50000, reason: 'Arrived chipped', total: `-${money(subtotal)}` }] : [],
      vendor_order_details: vendorDetails,
      commission_head: vendorId === 9 ? 'Commission' : 'Earning',
      ...delivery,
    };

    orders.push({
      id,
      vendorId,
      status,
      dateModified: wcDate(modifiedAt),
      dateCompleted: completedAt ? wcDate(completedAt) : null,
      tracking,
      itemIds,
      record,
    });

    const orderNotes: NoteRecord[] = [];
    // Note times count in minutes from the moment the order was placed.
    const at = (minutes: number) => new Date(date.getTime() + minutes * 60000);
    // The note quotes the transaction id from the record, so the notes have to be built after it.
    if (paid && paymentMethod === 'stripe') {
      orderNotes.push(systemNote(nextNoteId++, at(2), `Stripe charge complete (Charge ID: ${String(record.transaction_id)})`));
    }
    // A pending order has not left its first status, so there is no change to report.
    if (status !== 'pending') {
      orderNotes.push(systemNote(nextNoteId++, at(3), `Order status changed from Pending payment to ${statusLabel(status)}.`));
    }
    if (random.chance(0.35)) {
      orderNotes.push(
        vendorNote(
          nextNoteId++,
          at(random.int(60, 2000)),
          random.pick([
            '<p>Thank you for your order! Your pieces are being <strong>glazed</strong> and will ship soon.</p>',
            'Wrapped in recycled paper &amp; packed in a double box.',
            '<p>Care tips: hand-wash only. See <a href="https://example.com/care" target="_blank">our care guide</a>.</p>',
            '<ul><li>Mug checked for hairline cracks</li><li>Lid fitted</li></ul>',
          ]),
          random.chance(0.5),
        ),
      );
    }
    if (random.chance(0.15)) {
      orderNotes.push(vendorNote(nextNoteId++, at(random.int(2000, 4000)), 'Customer called: wants delivery after 5pm.', false));
    }
    // These sit at minutes 100 to 103 and may fall before a vendor note pushed earlier; the sort
    // below puts them in place.
    if (id === XSS_ORDER_ID) {
      XSS_NOTES.forEach((content, n) => orderNotes.push(vendorNote(nextNoteId++, at(100 + n), content, n % 2 === 0)));
    }
    // Each note above took one id as it was pushed. After sorting by time, the same block of ids
    // is dealt out again: with three notes and nextNoteId at 9004, firstId is 9001 and the latest
    // note gets 9003. A note pushed without taking an id would move firstId back into the previous
    // order's ids.
    orderNotes.sort((a, b) => a.date_created_gmt.localeCompare(b.date_created_gmt));
    const firstId = nextNoteId - orderNotes.length;
    notes.set(id, newestFirst(orderNotes.map((note, n) => ({ ...note, id: firstId + n }))));
  });

  for (const id of Object.values(ORDER_FIXTURES)) {
    // A missing order fails as well, because undefined is not 7. With `demoOrders` at 318 the ids
    // end at 1342, so 1343 is not found and the build throws. A count above 320 moves the seven
    // forced orders past some fixture ids, whose owner then depends on the draws.
    if (orders.find((order) => order.id === id)?.vendorId !== 7) {
      throw new Error(`order fixture ${id} no longer belongs to the demo vendor`);
    }
  }
  return { orders, notes };
}

/** The record as the orders route sends it, with the current status and links on this site's address. */
export function presentOrder(order: Order, siteUrl: string): JsonRecord {
  // Stored image paths start at the site root, so the address goes in front; an empty path stays
  // empty instead of becoming the bare site address. The items are copied, which leaves the stored
  // record as it was.
  const lineItems = (order.record.line_items as JsonRecord[]).map((item) => ({
    ...item,
    image_url: item.image_url ? `${siteUrl}${String(item.image_url)}` : '',
  }));
  // The record is spread first so that the keys after it replace its seeded values. Nested parts
  // such as billing are still the stored objects, not copies.
  const presented: JsonRecord = {
    ...order.record,
    status: order.status,
    date_modified: order.dateModified,
    date_modified_gmt: order.dateModified,
    date_completed: order.dateCompleted,
    line_items: lineItems,
  };
  // For `absent` neither branch runs and the key stays out of the result.
  if (order.tracking.kind === 'list') presented.shipment_tracking = [];
  if (order.tracking.kind === 'entries') {
    // Entries and persons are copied one by one, so changing the result reaches neither the
    // order's tracking nor the shared DELIVERY_PERSONS.
    const tracking: { [key: string]: Json } = { each_data: order.tracking.entries.map((entry) => ({ ...entry })) };
    if (order.tracking.deliveryPersons) tracking.delivery_boys = order.tracking.deliveryPersons.map((p) => ({ ...p }));
    presented.shipment_tracking = tracking;
  }
  return presented;
}
