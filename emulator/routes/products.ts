/*
 * Serves a vendor's product list, search, creation, single view, quick edit and the category list
 * from the in-memory site state, shaped like WooCommerce REST replies. A write passes through
 * bodyFields, then validate, then apply, and apply relies on validate having run because it casts
 * values without checking them again. Both writes and reads end in presentProduct, which derives
 * prices, stock and links from the stored record when it answers, so those derived values are not
 * kept. Refusals travel back as ready-made Reply objects, and a handler returns the first one it
 * gets.
 */
import { bodyFields, text, wholeNumber, wpError } from '../http';
import { fixedPageList } from '../paging';
import type { Media } from '../seed/media';
import {
  asPhpRecord,
  DAMAGED_CATEGORY_ROWS,
  isOnSale,
  presentCategory,
  priceAmount,
  salePriceHtml,
  withCycle,
  type Product,
} from '../seed/products';
import type { SiteState } from '../site';
import type { Account, Json, JsonRecord, Reply, Route } from '../types';

/** WooCommerce's default page size; the marketplace plugin passes no other. */
export const PRODUCTS_PER_PAGE = 10;

const PRODUCT_TYPES = ['simple', 'grouped', 'external', 'variable'];
const VISIBILITIES = ['visible', 'catalog', 'search', 'hidden'];

const invalidProduct = () => wpError('woocommerce_rest_product_invalid_id', 'Invalid ID.', 404);

/**
 * Another vendor's product gives undefined just like an id that does not exist, so callers answer
 * both with the same 404. A null id matches nothing, since product ids are numbers.
 */
function findProduct(site: SiteState, user: Account, id: number | null): Product | undefined {
  return site.products.find((product) => product.id === id && product.vendorId === user.id);
}

function imageEntry(item: Media, siteUrl: string): JsonRecord {
  return {
    id: item.id,
    date_created: item.date,
    date_created_gmt: item.date,
    date_modified: item.date,
    date_modified_gmt: item.date,
    src: `${siteUrl}/wp-content/uploads/${item.file}`,
    name: item.title,
    alt: '',
  };
}

/**
 * Works out the current price, its HTML and the sale flag together, so the three agree in one
 * reply. A variable product without variations falls through to its own regular and sale price.
 */
function priceOf(product: Product): { price: string; html: string; onSale: boolean } {
  const { record } = product;
  if (record.type === 'variable' && product.variations.length > 0) {
    // Each variation counts at the price a buyer pays now. The comparator is needed because the
    // default sort compares as text and would put 100 before 20.
    const prices = product.variations.map((v) => Number(isOnSale(v.regular, v.sale) ? v.sale : v.regular)).sort((a, b) => a - b);
    const [low, high] = [prices[0], prices[prices.length - 1]];
    // Variations at 30 and at 20 reduced to 15 (if isOnSale accepts that) sort to 15 and 30,
    // giving a price of "15" and a range in the HTML. Equal ends collapse to a single amount.
    const html = low === high ? priceAmount(String(low)) : `${priceAmount(String(low))} &ndash; ${priceAmount(String(high))}`;
    return { price: String(low), html, onSale: product.variations.some((v) => isOnSale(v.regular, v.sale)) };
  }
  const regular = text(record.regular_price);
  const sale = text(record.sale_price);
  if (isOnSale(regular, sale)) return { price: sale, html: salePriceHtml(regular, sale), onSale: true };
  // With no regular price the product has an empty price, which presentProduct turns into
  // purchasable false.
  if (regular === '') return { price: '', html: '', onSale: false };
  return { price: regular, html: priceAmount(regular), onSale: false };
}

/** The record as WooCommerce's product controller sends it, links on this site's address. */
export function presentProduct(site: SiteState, product: Product, siteUrl: string): JsonRecord {
  // A product with a raw record is sent exactly as held, without any of the derivation below.
  // apply clears raw, so this lasts only until the first accepted edit.
  if (product.raw) return product.raw;
  // categoryIds and permalinkSlug are internal to the emulator, so they are taken out here and
  // reach the client only as the categories list and the permalink.
  const { categoryIds, permalinkSlug, ...stored } = product.record;
  const { price, html, onSale } = priceOf(product);
  const managed = stored.manage_stock === true;
  const quantity = typeof stored.stock_quantity === 'number' ? stored.stock_quantity : null;
  // An id whose media item is gone yields an empty list and simply drops out, while the remaining
  // images keep their order. Categories below are handled the same way.
  const images = product.imageIds.flatMap((id) => {
    const item = site.media.find((candidate) => candidate.id === id);
    return item ? [imageEntry(item, siteUrl)] : [];
  });
  const categories = (Array.isArray(categoryIds) ? categoryIds : []).flatMap((id) => {
    const category = site.categories.find((candidate) => candidate.id === id);
    return category ? [{ id: category.id, name: category.name, slug: category.slug }] : [];
  });
  // Key order matters: the stored fields are spread first, so the derived ones after them win.
  // With stock managed, a quantity of null, 0 or less reads as outofstock. Without it the quantity
  // is sent as null and the product is instock, even if a number is stored. A priceHtml set on the
  // product replaces the computed HTML, an empty text included.
  return {
    id: product.id,
    ...stored,
    permalink: `${siteUrl}/product/${text(permalinkSlug)}/`,
    date_created: product.dateCreated,
    date_created_gmt: product.dateCreated,
    date_modified: product.dateModified,
    date_modified_gmt: product.dateModified,
    price,
    price_html: product.priceHtml ?? html,
    on_sale: onSale,
    purchasable: price !== '',
    stock_quantity: managed ? quantity : null,
    stock_status: managed && (quantity ?? 0) <= 0 ? 'outofstock' : 'instock',
    categories,
    images,
    variations: product.variations.map((variation) => variation.id),
    _links: {
      self: [{ href: `${siteUrl}/wp-json/wc/v3/products/${product.id}` }],
      collection: [{ href: `${siteUrl}/wp-json/wc/v3/products` }],
    },
  };
}

/**
 * Gathers all problems into one 400 reply, listed once as plain messages and once as detail
 * objects. Problems for sku and type give "Invalid parameter(s): sku, type".
 */
function invalidParams(problems: Record<string, string>): Reply {
  const names = Object.keys(problems);
  return wpError('rest_invalid_param', `Invalid parameter(s): ${names.join(', ')}`, 400, undefined, {
    params: problems,
    details: Object.fromEntries(
      names.map((name) => [name, { code: 'rest_invalid_type', message: problems[name], data: { param: name } }]),
    ),
  });
}

/**
 * Accepts true, false, 0, 1 and those same values as text in any letter case. Other words such as
 * "yes" are refused, so toBoolean may treat whatever is not true or 1 as false.
 */
const isBooleanLike = (value: Json) =>
  typeof value === 'boolean' ||
  (typeof value === 'string' && ['true', 'false', '0', '1'].includes(value.toLowerCase())) ||
  value === 0 ||
  value === 1;
const toBoolean = (value: Json) => value === true || value === 1 || (typeof value === 'string' && ['true', '1'].includes(value.toLowerCase()));
/**
 * The blank check is needed because Number('') is 0 and would pass as an integer. "5" and "3.0"
 * pass, "2.5" and "abc" do not.
 */
const isIntegerLike = (value: Json) =>
  (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Number(value)))) &&
  Number.isInteger(Number(value));

/**
 * The schema checks the REST server runs before the controller sees a body: null means "not
 * sent", as WordPress skips validating null parameters.
 */
function validate(fields: Record<string, Json>): Reply | null {
  const problems: Record<string, string> = {};
  const present = (key: string) => fields[key] !== undefined && fields[key] !== null;
  for (const key of ['name', 'regular_price', 'sale_price', 'sku', 'type', 'catalog_visibility']) {
    if (present(key) && typeof fields[key] !== 'string') problems[key] = `${key} is not of type string.`;
  }
  // The allowed values are compared only once the value is known to be text, so a number sent as
  // type keeps the message from the loop above.
  if (present('type') && typeof fields.type === 'string' && !PRODUCT_TYPES.includes(fields.type)) {
    problems.type = `type is not one of ${PRODUCT_TYPES.slice(0, -1).join(', ')}, and ${PRODUCT_TYPES[PRODUCT_TYPES.length - 1]}.`;
  }
  if (present('catalog_visibility') && typeof fields.catalog_visibility === 'string' && !VISIBILITIES.includes(fields.catalog_visibility)) {
    problems.catalog_visibility = `catalog_visibility is not one of ${VISIBILITIES.slice(0, -1).join(', ')}, and ${VISIBILITIES[VISIBILITIES.length - 1]}.`;
  }
  if (present('manage_stock') && !isBooleanLike(fields.manage_stock)) problems.manage_stock = 'manage_stock is not of type boolean.';
  if (present('stock_quantity') && !isIntegerLike(fields.stock_quantity)) problems.stock_quantity = 'stock_quantity is not of type integer.';
  for (const key of ['images', 'categories']) {
    if (present(key) && !Array.isArray(fields[key])) problems[key] = `${key} is not of type array.`;
  }
  return Object.keys(problems).length > 0 ? invalidParams(problems) : null;
}

/**
 * Narrows a value to a plain object. Lists and null both have typeof 'object', so they are ruled
 * out explicitly.
 */
function record(value: Json | undefined): JsonRecord | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : null;
}

/** Images by attachment id, as WooCommerce sets them; an id the library does not hold is refused. */
function imageIds(site: SiteState, user: Account, entries: Json[]): number[] | Reply {
  const ids: number[] = [];
  for (const entry of entries) {
    const id = wholeNumber(record(entry)?.id ?? null);
    // Entries without a usable id are skipped rather than refused, so a list holding only such
    // entries results in no images.
    if (id === null || id === 0) continue;
    const item = site.media.find((candidate) => candidate.id === id && candidate.mime.startsWith('image/'));
    // A vendor may use their own uploads and those of account 1. A missing item, a file that is
    // not an image and another vendor's upload all get the same reply.
    if (!item || (item.author !== user.id && item.author !== 1)) {
      return wpError('woocommerce_product_invalid_image_id', `#${id} is an invalid image ID.`, 400);
    }
    ids.push(id);
  }
  return ids;
}

/** Applies a body the way the controller's prepare step does: only the fields it knows, each as it reads them. */
function apply(site: SiteState, user: Account, product: Product, fields: Record<string, Json>, creating: boolean): Reply | null {
  const stored = product.record;
  // Missing and null fields leave the stored value as it is, whereas an empty text counts as
  // given. Sending sale_price as "" therefore clears it.
  const given = (key: string) => fields[key] !== undefined && fields[key] !== null;
  for (const key of ['name', 'regular_price', 'sale_price', 'sku', 'type', 'catalog_visibility']) {
    if (given(key)) stored[key] = key === 'name' ? stripDisallowedTags(String(fields[key])) : String(fields[key]);
  }
  if (given('manage_stock')) stored.manage_stock = toBoolean(fields.manage_stock);
  if (given('stock_quantity')) stored.stock_quantity = Number(fields.stock_quantity);
  if (given('images')) {
    const ids = imageIds(site, user, fields.images as Json[]);
    // imageIds returns either a list of ids or a refusal, and the array check tells them apart.
    if (!Array.isArray(ids)) return ids;
    product.imageIds = ids;
  }
  const featured = record(fields.featured_image);
  // The featured image is read only on creation; a quick edit ignores it. It goes first and is
  // removed from its later place: featured 5 with images 3, 5, 9 gives 5, 3, 9.
  if (creating && featured) {
    const ids = imageIds(site, user, [featured]);
    if (!Array.isArray(ids)) return ids;
    product.imageIds = [...ids, ...product.imageIds.filter((id) => !ids.includes(id))];
  }
  if (given('categories')) {
    // Unknown or unreadable category ids are dropped silently, unlike images, which are refused.
    // An empty list removes all categories.
    stored.categoryIds = (fields.categories as Json[])
      .map((entry) => wholeNumber(record(entry)?.id ?? null))
      .filter((id): id is number => id !== null && site.categories.some((category) => category.id === id));
  }
  if (stored.type === 'simple') product.variations = [];
  // Without this, presentProduct would keep sending the old raw record and the edit would not
  // show.
  product.raw = undefined;
  product.dateModified = new Date().toISOString().slice(0, 19);
  return null;
}

/** wp_filter_kses on a title, for a vendor without unfiltered_html: scripts go, their text stays. */
function stripDisallowedTags(value: string): string {
  return value.replace(/<\/?(script|style|iframe|object|embed|img|svg)\b[^>]*>/gi, '');
}

function matches(site: SiteState, product: Product, search: string): boolean {
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return true;
  // Searching the presented form means a product with a raw record is matched on the text the
  // client receives. The address is left empty because no link is searched.
  const shown = presentProduct(site, product, '');
  return [shown.name, shown.description, shown.short_description].some((field) => text(field).toLowerCase().includes(wanted));
}

export const productRoutes: Route[] = [
  {
    method: 'GET',
    path: '/zelvan/:version/products',
    access: 'vendor',
    handle: ({ site, user, query, siteUrl }) => {
      // filter makes a new array, so the sort leaves the order of site.products alone. Products
      // with the same creation time fall back to the higher id first.
      const found = () =>
        site.products
          .filter((product) => product.vendorId === user.id && matches(site, product, query.get('search') ?? ''))
          .sort((a, b) => b.dateCreated.localeCompare(a.dateCreated) || b.id - a.id);
      return fixedPageList(query, PRODUCTS_PER_PAGE, found, (product) => presentProduct(site, product, siteUrl));
    },
  },
  {
    method: 'POST',
    path: '/zelvan/:version/products',
    access: 'vendor',
    handle: ({ req, body, site, user, siteUrl }) => {
      const parsed = bodyFields(req, body);
      if (!parsed.ok) return parsed.reply;
      const { fields } = parsed;
      if (fields.id !== undefined && fields.id !== null) {
        return wpError('woocommerce_rest_product_exists', 'Cannot create existing product.', 400);
      }
      const invalid = validate(fields);
      if (invalid) return invalid;
      // Never older than the seeds, whatever the machine's clock says: a new product lists first.
      const newest = site.products.reduce((latest, product) => (product.dateCreated > latest ? product.dateCreated : latest), '');
      const clock = new Date().toISOString().slice(0, 19);
      // If the newest product is from 10:00:00 and the clock reads earlier or the same, the new
      // one gets 10:00:01. The added Z makes the parse use UTC, matching toISOString.
      const now = clock > newest ? clock : new Date(Date.parse(`${newest}Z`) + 1000).toISOString().slice(0, 19);
      const id = site.nextIds.product++;
      const product: Product = {
        id,
        vendorId: user.id,
        dateCreated: now,
        dateModified: now,
        imageIds: [],
        variations: [],
        record: {
          name: '',
          slug: '',
          type: 'simple',
          status: 'publish',
          featured: false,
          catalog_visibility: 'visible',
          description: '',
          short_description: '',
          sku: '',
          regular_price: '',
          sale_price: '',
          manage_stock: false,
          stock_quantity: null,
          categoryIds: [],
          tags: [],
          attributes: [],
          meta_data: [],
          permalinkSlug: `product-${id}`,
        },
      };
      // The product is not in the list yet, so a refusal here leaves site.products unchanged,
      // though the id has been used up.
      const refused = apply(site, user, product, fields, true);
      if (refused) return refused;
      // "Blue Mug!" becomes "blue-mug". A name without any ASCII letter or digit leaves nothing,
      // and the id stands in. The permalink does not follow this slug; it uses permalinkSlug.
      product.record.slug = text(product.record.name).toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '') || String(id);
      site.products.push(product);
      return { status: 201, body: presentProduct(site, product, siteUrl) };
    },
  },
  {
    method: 'GET',
    path: '/zelvan/:version/products/categories',
    access: 'vendor',
    handle: ({ site, siteUrl }) => {
      // The site's configuration picks the shape of the reply, a plain list of the site's
      // categories being the default.
      const shape = site.config.categories ?? 'tree';
      const categories = shape === 'cycle' ? withCycle(site.categories) : site.categories;
      const rows: Json[] = categories.map((category) => presentCategory(category, siteUrl));
      // These rows are added after presentCategory has run, so they go out as they are. rows is a
      // fresh array, so the site's categories stay untouched.
      if (shape === 'damaged') rows.push(...DAMAGED_CATEGORY_ROWS);
      return { status: 200, body: shape === 'record' ? asPhpRecord(rows) : rows };
    },
  },
  {
    method: 'GET',
    path: '/zelvan/:version/products/:id',
    access: 'vendor',
    handle: ({ site, user, params, siteUrl }) => {
      const product = findProduct(site, user, wholeNumber(params.id));
      return product ? { status: 200, body: presentProduct(site, product, siteUrl) } : invalidProduct();
    },
  },
  {
    method: 'PUT',
    path: '/zelvan/:version/products/quick-edit/:id',
    access: 'vendor',
    handle: ({ req, body, site, user, params, siteUrl }) => {
      const parsed = bodyFields(req, body);
      if (!parsed.ok) return parsed.reply;
      // The lookup comes before validation, so an unknown id answers 404 even when the body is
      // invalid too. The object found is the one held in site.products, so apply's changes persist
      // without storing it again.
      const product = findProduct(site, user, wholeNumber(params.id));
      if (!product) return invalidProduct();
      const invalid = validate(parsed.fields);
      if (invalid) return invalid;
      const refused = apply(site, user, product, parsed.fields, false);
      if (refused) return refused;
      return { status: 200, body: presentProduct(site, product, siteUrl) };
    },
  },
];
