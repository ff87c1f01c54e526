import { put } from 'redux-saga/effects';

import { showToast } from '@app/Services/Toast';
import { translate } from '@app/I18n/I18n';
import type { Api } from '@app/Services/Api';
import type { ActionOf } from '@app/Store/CreateActions';
import ProductEditActions, { productKey } from '@app/Store/ProductEdit';
import ProductListingActions from '@app/Store/ProductListing';
import { readId, type WireRecord } from '@app/Store/Records/Read';

import { refusalText } from './Refusal';
import { readThrough, request, type Failure } from './Request';

// A record without an id cannot be edited or saved again: the form would offer to create it anew.
const namesAProduct = (record: WireRecord) => {
  const id = readId(record.id);
  return id !== null && id !== 0;
};

export function* getProduct(api: Api, action: ActionOf<typeof ProductEditActions, 'productRequest'>) {
  const result = yield* readThrough({ view: 'productEdit', again: action }, api.getProduct, action.id);
  if (result.ok && namesAProduct(result.data)) yield put(ProductEditActions.productSuccess(result.data));
  else yield put(ProductEditActions.productFailure());
}

// Each outcome names the record saved (`productKey`), whichever product is open by the time it comes.
function* saved(key: string, record: WireRecord, message: 'Product Updated Successfully' | 'Product Created Successfully') {
  // The editor's slice first, then the list.
  yield put(ProductEditActions.updatedProduct(key, record));
  yield put(ProductListingActions.updateProductInList(record));
  showToast(translate(message));
}

function* notSaved(key: string, failure: Failure | null, message: 'Error Updating Product' | 'Error Creating Product') {
  yield put(ProductEditActions.errorUpdatingProduct(key));
  showToast(refusalText(translate(message), failure));
}

export function* updateProduct(api: Api, action: ActionOf<typeof ProductEditActions, 'updateProduct'>) {
  const key = productKey(action);
  const id = readId(action.productData.id);
  const result = id === null ? null : yield* request(api.updateProduct, id, action.productData);
  if (result?.ok) yield* saved(key, result.data, 'Product Updated Successfully');
  else yield* notSaved(key, result, 'Error Updating Product');
}

export function* createProduct(api: Api, action: ActionOf<typeof ProductEditActions, 'createProduct'>) {
  const key = productKey(action);
  const result = yield* request(api.createProduct, action.productData);
  if (result.ok) yield* saved(key, result.data, 'Product Created Successfully');
  else yield* notSaved(key, result, 'Error Creating Product');
}
