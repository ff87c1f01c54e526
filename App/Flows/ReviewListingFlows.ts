import { put } from 'redux-saga/effects';

import { translate } from '@app/I18n/I18n';
import type { Api } from '@app/Services/Api';
import type { ActionOf } from '@app/Store/CreateActions';
import ReviewListingActions from '@app/Store/ReviewListing';

import { showSiteReason } from './Refusal';
import { request } from './Request';

type Act<K extends keyof typeof ReviewListingActions> = ActionOf<typeof ReviewListingActions, K>;

// Only the review's own record says the change was taken; the entry then takes the state asked for.
export function* updateReviewStatus(api: Api, { id, review_status }: Act<'updateReviewStatus'>) {
  const result = yield* request(api.updateReviewStatus, id, { review_status });
  if (result.ok) {
    yield put(ReviewListingActions.updatedStatus(id, review_status));
  } else {
    yield put(ReviewListingActions.errorUpdatingStatus(id, result.answer));
    showSiteReason(translate('The change was not saved'), result);
  }
}
