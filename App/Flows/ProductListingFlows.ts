/*
 * Offers the product list store's loaders and search delay to flows.
 */
import { loadProductPage, searchProductPage } from '@app/Store/ProductListing';

export { PRODUCT_SEARCH_DELAY_MS } from '@app/Store/ProductListing';

export const getProductList = loadProductPage;

export const searchProduct = searchProductPage;
