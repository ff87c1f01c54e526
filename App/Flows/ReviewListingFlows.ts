import { put } from 'redux-saga/effects';

import type { Api } from '@app/Services/Api';
import type { ActionOf } from '@app/Store/CreateActions';
import ReviewListingActions, { loadReviewPage } from '@app/Store/ReviewListing';

import { request } from './Request';

type Act<K extends keyof typeof ReviewListingActions> = ActionOf<typeof ReviewListingActions, K>;

export const getReviewList = loadReviewPage;

// The answer's body is not read: the entry changes to the state that was asked for.
export function* updateReviewStatus(api: Api, { id, review_status }: Act<'updateReviewStatus'>) {
  const result = yield* request(api.updateReviewStatus, id, { review_status });
  yield put(result.ok ? ReviewListingActions.updatedStatus(id, review_status) : ReviewListingActions.errorUpdatingStatus(result.answer));
}
