import { put } from 'redux-saga/effects';

import { showToast } from '@app/Services/Toast';
import { translate } from '@app/I18n/I18n';
import type { Api } from '@app/Services/Api';
import type { ActionOf } from '@app/Store/CreateActions';
import ProductEditActions, { productKey } from '@app/Store/ProductEdit';
import { readId, type WireRecord } from '@app/Store/Records/Read';

import { writeOrKeepAs } from './OutboxFlows';
import { readThrough } from './Request';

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
export function* updateProduct(api: Api, action: ActionOf<typeof ProductEditActions, 'updateProduct'>) {
  const key = productKey(action);
  const id = readId(action.productData.id);
  if (id === null) {
    yield put(ProductEditActions.errorUpdatingProduct(key));
    showToast(translate('Error Updating Product'));
    return;
  }
  yield* writeOrKeepAs(api, 'productEdit', key, id, action.productData);
}

export function* createProduct(api: Api, action: ActionOf<typeof ProductEditActions, 'createProduct'>) {
  yield* writeOrKeepAs(api, 'productCreate', productKey(action), action.productData);
}
