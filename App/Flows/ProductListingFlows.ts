import { delay, put } from 'redux-saga/effects';

import ProductListingActions, { loadProductPage, type ProductListingAction } from '@app/Store/ProductListing';

export const PRODUCT_SEARCH_DELAY_MS = 1000;

export const getProductList = loadProductPage;

// Latest-wins restarts the wait on every keystroke, so only a pause in typing sends a request.
export function* searchProduct({ searchTerm }: Extract<ProductListingAction, { searchTerm: string }>) {
  yield delay(PRODUCT_SEARCH_DELAY_MS);
  yield put(ProductListingActions.productListRequest({ page: 1, search: typeof searchTerm === 'string' ? searchTerm : '' }));
}
