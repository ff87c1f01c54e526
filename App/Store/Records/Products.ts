import { isRecord, readFlag, readId, readPlainText, readRecord, readRows, readString, readText, type WireRecord } from './Read';

// Records of the products and categories endpoints, under the site's own field names. Readers
// keep every field they do not read: an update sends the whole loaded record back.

export type ProductImage = { readonly id: number | null; readonly src: string };

/** A category as a product lists it, and as the category picker hands it back. */
export type CategoryEntry = { readonly id: number | null; readonly name: string; readonly slug: string };

export type Product = {
  readonly id: number | null;
  readonly name: string;
  readonly type: string;
  /** Markup from the site: only ever drawn by the allow-list renderer. */
  readonly price_html: string;
  readonly images: readonly ProductImage[];
  readonly catalog_visibility: string;
  readonly regular_price: string;
  readonly sale_price: string;
  readonly sku: string;
  readonly manage_stock: boolean;
  /** A number from the site, or the text the vendor typed; null when stock is not counted. */
  readonly stock_quantity: number | string | null;
  readonly categories: readonly CategoryEntry[];
};

export type Category = CategoryEntry & {
  /** The parent's id, 0 at the top; null when the site sent no usable number. */
  readonly parent: number | null;
};

function readImage(raw: WireRecord): ProductImage {
  return { ...raw, id: readId(raw.id), src: readString(raw.src) };
}

export function readCategoryEntry(value: unknown): CategoryEntry {
  const raw = readRecord(value);
  return { ...raw, id: readId(raw.id), name: readPlainText(raw.name), slug: readText(raw.slug) };
}

function readStock(value: unknown): number | string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' ? value : null;
}

export function readProduct(value: unknown): Product {
  const raw = readRecord(value);
  return {
    ...raw,
    id: readId(raw.id),
    name: readPlainText(raw.name),
    type: readText(raw.type),
    price_html: readString(raw.price_html),
    images: readRows(raw.images, readImage),
    catalog_visibility: readText(raw.catalog_visibility),
    regular_price: readText(raw.regular_price),
    sale_price: readText(raw.sale_price),
    sku: readText(raw.sku),
    manage_stock: readFlag(raw.manage_stock),
    stock_quantity: readStock(raw.stock_quantity),
    categories: readRows(raw.categories, readCategoryEntry),
  };
}

export function readCategory(value: unknown): Category {
  const entry = readCategoryEntry(value);
  const raw = readRecord(value);
  return { ...entry, parent: readId(raw.parent) };
}

/** Only a list is a category list: a record (what PHP makes of a list with gaps) gives none. */
export function readCategories(value: unknown): Category[] {
  return Array.isArray(value) ? value.filter(isRecord).map(readCategory) : [];
}
