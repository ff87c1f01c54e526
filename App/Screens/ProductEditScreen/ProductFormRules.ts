import type { FormValues } from '@app/Store/Form';
import type { SelectedCategory } from '@app/Store/Categories';
import type { Capabilities } from '@app/Store/Capabilities';
import type { MediaItem } from '@app/Store/MediaListing';
import type { ProductBody } from '@app/Store/ProductEdit';
import { readId } from '@app/Store/Records/Read';

export const PRODUCT_FORM = 'productForm';

/** The form's values: the product record as loaded (none in creation) with what the vendor typed. */
export type ProductForm = FormValues & {
  readonly name?: unknown;
  readonly type?: unknown;
  readonly catalog_visibility?: unknown;
  readonly regular_price?: unknown;
  readonly sale_price?: unknown;
  readonly sku?: unknown;
  readonly manage_stock?: unknown;
  readonly stock_quantity?: unknown;
};

/** A product write kept on the device, or the site's side of it, in a few words: its name and prices. */
export function keptProductText(values: unknown): string {
  if (values === null || typeof values !== 'object' || Array.isArray(values)) return '';
  const { name, regular_price: regular, sale_price: sale } = values as Record<string, unknown>;
  const shown = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');
  return [shown(name), shown(regular), shown(sale)].filter((part) => part !== '').join(' · ');
}

/** What the vendor chose in the pickers; null for a picker not used since the form was set up. */
export type Choices = {
  readonly image: MediaItem | null;
  readonly categories: readonly SelectedCategory[] | null;
};

export const NO_CHOICES: Choices = Object.freeze({ image: null, categories: null });

export type Save = { kind: 'update'; id: number; body: ProductBody } | { kind: 'create'; body: ProductBody };

/** The id the values carry, when it names a product (creation has none). */
export function savedId(values: FormValues): number | null {
  const id = readId(values.id);
  return id === null || id === 0 ? null : id;
}

/**
 * The body of Update or Create. An update sends the whole record as loaded with the vendor's
 * changes; a chosen image replaces the first picture (its other pictures stay), where a creation
 * sends it as `featured_image`. Categories are sent as chosen only when the picker was applied.
 */
export function saveBody(values: FormValues, choices: Choices): Save {
  const body: Record<string, unknown> = { ...values };
  const id = savedId(values);
  if (choices.image !== null) {
    if (id === null) {
      body.featured_image = choices.image;
    } else {
      const images = Array.isArray(body.images) ? [...(body.images as unknown[])] : [];
      images[0] = choices.image;
      body.images = images;
    }
  }
  if (choices.categories !== null) body.categories = choices.categories;
  return id === null ? { kind: 'create', body } : { kind: 'update', id, body };
}

export type Choice = { label: string; value: string };

/** Only these may be set from the app; another type is refused. */
export const SETTABLE_TYPE = 'simple';

export function typeChoices(caps: Capabilities): Choice[] {
  return [
    ...(caps.restricts.simple ? [] : [{ label: 'Simple product', value: 'simple' }]),
    ...(caps.restricts.variable ? [] : [{ label: 'Variable product', value: 'variable' }]),
  ];
}

export const VISIBILITY_CHOICES: readonly Choice[] = [
  { label: 'Shop and Search Results', value: 'visible' },
  { label: 'Shop Only', value: 'catalog' },
  { label: 'Search Results Only', value: 'search' },
  { label: 'Hidden', value: 'hidden' },
];

export type Controls = {
  regularPrice: boolean;
  salePrice: boolean;
  featuredImage: boolean;
  sku: boolean;
  manageStock: boolean;
  /** Only while the stock quantity is visible as well. */
  stockQuantity: boolean;
};

/** Which controls show, by the product's type as loaded (not the picker's value) and the vendor's restrictions. */
export function shownControls(type: string, caps: Capabilities): Controls {
  const simple = type === 'simple';
  const stock = simple && !caps.restricts.inventory;
  return {
    regularPrice: simple && !caps.restricts.manage_price,
    salePrice: simple && !caps.restricts.manage_sales_price,
    featuredImage: !caps.restricts.featured_img,
    sku: stock && !caps.restricts.manage_sku,
    manageStock: stock,
    stockQuantity: stock,
  };
}

/** The names listed next to "Select Categories". */
export function categoryNames(categories: readonly SelectedCategory[]): string[] {
  return categories.map((entry) => (typeof entry.name === 'string' ? entry.name : typeof entry.name === 'number' ? String(entry.name) : ''));
}
