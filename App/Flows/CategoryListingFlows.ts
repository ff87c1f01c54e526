/*
 * Fetches the categories through readThrough and reports the outcome to the store as a success or
 * a failure action.
 */
import { put } from 'redux-saga/effects';

import type { Api } from '@app/Services/Api';
import type { ActionOf } from '@app/Store/CreateActions';
import CategoryListingActions from '@app/Store/Categories';

import { readThrough } from './Request';

export function* getCategoryList(api: Api, action: ActionOf<typeof CategoryListingActions, 'categoryListRequest'>) {
  // The categories take no query, even when one is at hand.
  const result = yield* readThrough({ view: 'categories', again: action }, api.getCategories);
  // The request's data goes along with the result, although the site was never sent it.
  if (result.ok) yield put(CategoryListingActions.categoryListSuccess(result.data, action.data));
  else yield put(CategoryListingActions.categoryListFailure());
}
