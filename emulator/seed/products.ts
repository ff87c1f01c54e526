import { createRandom } from '../random';
import type { Json, JsonRecord } from '../types';

import type { Media } from './media';

/** A variation's prices; variable products take their range from these. */
export type Variation = { id: number; regular: string; sale: string };

/**
 * A product as the site keeps it. `record` holds the stored fields under WooCommerce's names;
 * what WooCommerce derives (price, price_html, on_sale, stock status, images) is worked out when
 * the product is sent. `priceHtml` stands for a plugin that filters the price markup of one
 * product; `raw` products are sent exactly as stored, as a damaged database or a careless plugin
 * hands them out.
 */
export type Product = {
  id: number;
  vendorId: number;
  dateCreated: string;
  dateModified: string;
  /** Attachment ids of the product's pictures, the featured one first. */
  imageIds: number[];
  variations: Variation[];
  priceHtml?: string;
  raw?: JsonRecord;
  record: JsonRecord;
};

export type Category = { id: number; name: string; slug: string; parent: number; count: number; description: string };

/** How the site's category list comes out: as it should, with a loop in its parents, or as a record. */
export type CategoryShape = 'tree' | 'cycle' | 'record' | 'damaged';

/** Products of the demo vendor that show edge cases; created products get later ids, so these stay put. */
export const PRODUCT_FIXTURES = {
  onSale: 3001,
  variable: 3002,
  noPicture: 3003,
  managedStock: 3004,
  markupName: 3005,
  unicodeName: 3006,
  hugeName: 3007,
  scriptPrice: 3008,
  foreignImagePrice: 3009,
  brokenPrice: 3010,
  emptyPrice: 3011,
  wrongTypes: 3012,
  missingFields: 3013,
} as const;

/** The foreign host the hostile price markup points at; nothing may ever ask it for anything. */
export const FOREIGN_HOST = 'tracker.invalid';

export const HUGE_NAME = `${'Hand-thrown Speckled Stoneware '.repeat(40)}Mug`;

// Names of their own, so a fixture is the only product its name finds.
const NAMES = [
  'Speckled Stoneware Mug',
  'Driftwood Glaze Dinner Plate',
  'Salt Cellar with Olive-wood Spoon',
  'Kelp Forest Tumblers (Set of 4)',
  'Seconds Box – Mystery Mugs',
  'Sea Glass Pendant Lamp',
  'Oyster Dish',
  'Fisherman’s Rope Vase',
  'Harbour Espresso Cups',
  'Low Tide Pasta Bowl',
  'Foghorn Butter Dish',
  'Pebble Salt & Pepper Set',
  'Quayside Pitcher',
  'Storm Grey Serving Platter',
  'Anchor Spoon Rest',
  'Gull Feather Incense Holder',
  'Coastal Herb Planter',
];

const CURRENCY_SYMBOL = '&#36;';

export function money(amount: number): string {
  return amount.toFixed(2);
}

/** The markup wc_price() gives for one amount. */
export function priceAmount(amount: string): string {
  return `<span class="woocommerce-Price-amount amount"><bdi><span class="woocommerce-Price-currencySymbol">${CURRENCY_SYMBOL}</span>${money(Number(amount))}</bdi></span>`;
}

/** A sale as WooCommerce marks it up: the old price struck, the new one inserted, each told to screen readers. */
export function salePriceHtml(regular: string, sale: string): string {
  const was = `${CURRENCY_SYMBOL}${money(Number(regular))}`;
  const now = `${CURRENCY_SYMBOL}${money(Number(sale))}`;
  return (
    `<del aria-hidden="true">${priceAmount(regular)}</del> <span class="screen-reader-text">Original price was: ${was}.</span>` +
    `<ins aria-hidden="true">${priceAmount(sale)}</ins><span class="screen-reader-text">Current price is: ${now}.</span>`
  );
}

export function isOnSale(regular: string, sale: string): boolean {
  return sale !== '' && regular !== '' && Number(sale) < Number(regular);
}

const HOSTILE_PRICES: Record<number, string> = {
  [PRODUCT_FIXTURES.scriptPrice]: `<script>window.__priceScriptRan = true;</script>${priceAmount('19')}<img src="x" onerror="window.__priceScriptRan = true">`,
  [PRODUCT_FIXTURES.foreignImagePrice]: `${priceAmount('27')}<img src="http://${FOREIGN_HOST}/pixel.gif" width="1" height="1"><a href="javascript:alert(1)">deal</a>`,
  [PRODUCT_FIXTURES.brokenPrice]: `<del><span class="woocommerce-Price-amount amount">${CURRENCY_SYMBOL}40.00</del></ins><span class="woocommerce-Price-amount`,
};

function baseRecord(id: number, name: string, date: string, type: string): JsonRecord {
  const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '').slice(0, 190) || String(id);
  return {
    name,
    slug,
    type,
    status: 'publish',
    featured: false,
    catalog_visibility: 'visible',
    description: `<p>${name} from the Harbour Lane studio.</p>`,
    short_description: '',
    sku: '',
    regular_price: '',
    sale_price: '',
    date_on_sale_from: null,
    date_on_sale_to: null,
    total_sales: 0,
    virtual: false,
    downloadable: false,
    tax_status: 'taxable',
    tax_class: '',
    manage_stock: false,
    stock_quantity: null,
    backorders: 'no',
    sold_individually: false,
    weight: '',
    dimensions: { length: '', width: '', height: '' },
    shipping_class: '',
    reviews_allowed: true,
    average_rating: '0.00',
    rating_count: 0,
    parent_id: 0,
    categoryIds: [],
    tags: [],
    attributes: [],
    default_attributes: [],
    menu_order: 0,
    meta_data: [],
    permalinkSlug: `product-${id}`,
  };
}

export type ProductSeedOptions = { demoProducts?: number };

/**
 * The demo vendor's catalogue, newest first by id: the fixtures on top, then ordinary products
 * of every kind the list shows. Other vendors get a few of their own.
 */
export function buildProducts(media: readonly Media[], categories: readonly Category[], { demoProducts = 52 }: ProductSeedOptions = {}): Product[] {
  const random = createRandom(777);
  const picturesOf = (vendorId: number) =>
    media.filter((item) => item.author === vendorId && item.mime.startsWith('image/')).map((item) => item.id);
  const leafIds = categories.filter((category) => category.id !== ORPHAN_CATEGORY_ID).map((category) => category.id);
  const products: Product[] = [];
  const start = Date.UTC(2026, 11, 20, 12, 0, 0);
  const stamp = (n: number) => new Date(start - n * 7 * 3600 * 1000).toISOString().slice(0, 19);

  const add = (vendorId: number, id: number, n: number, name: string, shape: Partial<Product> & { type?: string; fields?: JsonRecord }) => {
    const record = { ...baseRecord(id, name, stamp(n), shape.type ?? 'simple'), ...shape.fields };
    products.push({
      id,
      vendorId,
      dateCreated: stamp(n),
      dateModified: stamp(n),
      imageIds: shape.imageIds ?? [],
      variations: shape.variations ?? [],
      priceHtml: shape.priceHtml,
      raw: shape.raw,
      record,
    });
  };

  const pictures = picturesOf(7);
  const picture = (n: number) => [pictures[n % pictures.length]];
  const F = PRODUCT_FIXTURES;
  add(7, F.onSale, 0, 'Tidepool Serving Bowl – Winter Sale', { imageIds: [...picture(1), ...picture(2)], fields: { regular_price: '68', sale_price: '54.40', sku: 'HLP-BWL-SALE', categoryIds: [leafIds[1]] } });
  add(7, F.variable, 1, 'Harbour Fog Vase', {
    type: 'variable',
    imageIds: picture(3),
    variations: [
      { id: 30021, regular: '85', sale: '' },
      { id: 30022, regular: '62.5', sale: '' },
    ],
    fields: { sku: 'HLP-VAS', attributes: [{ id: 0, name: 'Size', position: 0, visible: true, variation: true, options: ['Tall', 'Short'] }] },
  });
  add(7, F.noPicture, 2, 'Gift Card', { fields: { regular_price: '50', virtual: true, sku: 'HLP-GIFT' } });
  add(7, F.managedStock, 3, 'Lighthouse Teapot', { imageIds: picture(4), fields: { regular_price: '96', manage_stock: true, stock_quantity: 7, sku: 'HLP-TEA-LHS' } });
  add(7, F.markupName, 4, '<b>Bold</b> &amp; "Quoted" Mug <i>limited</i>', { imageIds: picture(5), fields: { regular_price: '26' } });
  add(7, F.unicodeName, 5, 'Crème Brûlée Ramekin – 湯呑み 🌊 Ünïcødé', { imageIds: picture(6), fields: { regular_price: '18.5' } });
  add(7, F.hugeName, 6, HUGE_NAME, { imageIds: picture(7), fields: { regular_price: '24' } });
  add(7, F.scriptPrice, 7, 'Price Filter: Script', { imageIds: picture(8), priceHtml: HOSTILE_PRICES[F.scriptPrice], fields: { regular_price: '19' } });
  add(7, F.foreignImagePrice, 8, 'Price Filter: Foreign Image', { imageIds: picture(9), priceHtml: HOSTILE_PRICES[F.foreignImagePrice], fields: { regular_price: '27' } });
  add(7, F.brokenPrice, 9, 'Price Filter: Broken Markup', { imageIds: picture(10), priceHtml: HOSTILE_PRICES[F.brokenPrice], fields: { regular_price: '40' } });
  add(7, F.emptyPrice, 10, 'Unpriced Prototype Jug', { imageIds: picture(11) });
  add(7, F.wrongTypes, 11, '12345', {
    raw: {
      id: F.wrongTypes,
      name: 12345,
      type: ['simple'],
      price_html: false,
      images: 'none',
      categories: {},
      manage_stock: 'yes',
      stock_quantity: 'many',
      regular_price: 12,
      sale_price: null,
    },
  });
  add(7, F.missingFields, 12, '', { raw: { id: F.missingFields, images: [{ src: 42 }, null], price_html: null } });

  // Ordinary products, older than the fixtures; ids step down from just below them.
  const ordinary = Math.max(0, demoProducts - Object.keys(F).length);
  for (let n = 0; n < ordinary; n += 1) {
    const id = F.onSale - 1 - n;
    const base = NAMES[n % NAMES.length];
    const round = Math.floor(n / NAMES.length);
    const name = round === 0 ? base : `${base} No. ${round + 1}`;
    const regular = String(random.int(12, 140));
    const onSale = random.chance(0.25);
    const variable = random.chance(0.15);
    const managed = random.chance(0.4);
    const withPicture = !random.chance(0.15);
    add(7, id, 13 + n, name, {
      type: variable ? 'variable' : 'simple',
      imageIds: withPicture ? picture(n + 12) : [],
      variations: variable
        ? [
            { id: id * 10 + 1, regular, sale: '' },
            { id: id * 10 + 2, regular: String(Number(regular) + 15), sale: '' },
          ]
        : [],
      fields: {
        regular_price: variable ? '' : regular,
        sale_price: !variable && onSale ? money(Number(regular) * 0.8) : '',
        sku: random.chance(0.7) ? `HLP-${String(id)}` : '',
        manage_stock: managed,
        stock_quantity: managed ? random.int(0, 40) : null,
        catalog_visibility: random.pick(['visible', 'visible', 'visible', 'catalog', 'search', 'hidden']),
        categoryIds: random.chance(0.8) ? [random.pick(leafIds)] : [],
      },
    });
  }

  const others: [number, number, string, string][] = [
    [8, 4001, 'Vinyl Record Crate', '45'],
    [8, 4002, 'Turntable Mat - Cork', '19.99'],
    [9, 5001, 'Linen Tea Towel', '14'],
    [9, 5002, 'Beeswax Candle Pair', '22'],
    [10, 6001, '<b>Sample</b> <script>alert(1)</script> Item', '5'],
    [11, 7001, 'Indigo Table Runner', '38'],
    [11, 7002, 'Hand-stitched Napkins (Set of 6)', '42'],
    [11, 7003, 'Woven Bread Basket', '29'],
  ];
  others.forEach(([vendorId, id, name, regular], n) => {
    const own = picturesOf(vendorId);
    add(vendorId, id, n, name, { imageIds: own.length > 0 ? [own[n % own.length]] : [], fields: { regular_price: regular } });
  });
  return products;
}

export const ORPHAN_CATEGORY_ID = 190;

/** Three levels under two roots, a lone root, and one whose parent was deleted. */
export function buildCategories(): Category[] {
  const rows: [number, string, number][] = [
    [15, 'Uncategorized', 0],
    [101, 'Tableware', 0],
    [111, 'Mugs & Cups', 101],
    [121, 'Espresso Cups', 111],
    [122, 'Tumblers', 111],
    [112, 'Plates', 101],
    [123, 'Dinner Plates', 112],
    [113, 'Bowls', 101],
    [102, 'Home Décor', 0],
    [114, 'Vases', 102],
    [124, 'Bud Vases', 114],
    [115, 'Lighting', 102],
    [103, 'Gifts', 0],
    [ORPHAN_CATEGORY_ID, 'Orphaned Seconds', 999],
  ];
  return rows.map(([id, name, parent]) => ({
    id,
    name,
    slug: name.toLowerCase().replace(/&/g, '').replace(/é/g, 'e').replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, ''),
    parent,
    count: 0,
    description: '',
  }));
}

/** A damaged site where a category ended up its own grandparent: Tableware under Espresso Cups. */
export function withCycle(categories: readonly Category[]): Category[] {
  return categories.map((category) => (category.id === 101 ? { ...category, parent: 121 } : category));
}

/** Rows a careless plugin or a damaged database adds to the list: wrong types, fields missing, no record at all. */
export const DAMAGED_CATEGORY_ROWS: Json[] = [
  { id: 191, name: 404, slug: null, parent: '101' },
  { id: '192', name: 'Id as Text', parent: 0 },
  { name: 'No Id', slug: 'no-id', parent: 0 },
  { id: 193, name: ['Listed'], slug: 'listed', parent: { id: 101 } },
  null,
  'Uncategorized',
];

/** A category as the products/categories route sends it. */
export function presentCategory(category: Category, siteUrl: string): JsonRecord {
  return {
    id: category.id,
    name: category.name,
    slug: category.slug,
    parent: category.parent,
    description: category.description,
    display: 'default',
    image: null,
    menu_order: 0,
    count: category.count,
    _links: {
      self: [{ href: `${siteUrl}/wp-json/wc/v3/products/categories/${category.id}` }],
      collection: [{ href: `${siteUrl}/wp-json/wc/v3/products/categories` }],
      ...(category.parent ? { up: [{ href: `${siteUrl}/wp-json/wc/v3/products/categories/${category.parent}` }] } : {}),
    },
  };
}

/** PHP sends a list with a gap in its keys (after array_filter, say) as a record. */
export function asPhpRecord(rows: Json[]): JsonRecord {
  const record: JsonRecord = {};
  rows.forEach((row, index) => {
    if (index !== 1) record[String(index)] = row;
  });
  return record;
}
