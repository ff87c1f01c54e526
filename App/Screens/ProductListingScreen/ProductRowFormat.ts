import type { Product } from '@app/Store/ProductListing';

/** The product type with the first letter of each word in capitals, the rest as the site wrote it. */
export function typeText(type: string): string {
  return type.replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toUpperCase());
}

/** The markup of the price, or null when there is none to draw (the row then shows "-"). */
export function priceMarkup(product: Product): string | null {
  return product.price_html.trim() === '' ? null : product.price_html;
}

/** The address of the row's picture, or null when the product has none the app can load. */
export function pictureAddress(product: Product): string | null {
  const src = product.images[0]?.src.trim() ?? '';
  return /^https?:\/\//i.test(src) ? src : null;
}
