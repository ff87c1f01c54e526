import { put, select } from 'redux-saga/effects';

import { showToast } from '@app/Components/Toast';
import { translate } from '@app/I18n/I18n';
import type { Api } from '@app/Services/Api';
import type { ActionOf } from '@app/Store/CreateActions';
import EnquiryEditActions, { EnquiryEditSelectors, hasVisibleText, type Enquiry } from '@app/Store/EnquiryEdit';

import { refusalText } from './Refusal';
import { request } from './Request';

type Act<K extends keyof typeof EnquiryEditActions> = ActionOf<typeof EnquiryEditActions, K>;

export function* getEnquiry(api: Api, { id }: Act<'enquiryRequest'>) {
  const result = yield* request(api.getEnquiry, id);
  yield put(result.ok ? EnquiryEditActions.enquirySuccess(result.data) : EnquiryEditActions.enquiryFailure());
}

export function* updateEnquiry(api: Api, { replyMsg }: Act<'updateEnquiry'>) {
  const held: Enquiry | null = yield select(EnquiryEditSelectors.getEnquiry);
  // Nothing visible is never sent to a customer, whoever dispatched it.
  const result = held === null || held.ID === null || !hasVisibleText(replyMsg) ? null : yield* request(api.updateEnquiry, held.ID, replyMsg);
  if (result === null || !result.ok) {
    yield put(EnquiryEditActions.errorUpdatingEnquiry());
    showToast(refusalText(translate('Error Posting Enquiry Reply'), result));
    return;
  }
  yield put(EnquiryEditActions.updatedEnquiry(result.data));
  showToast(translate('Enquiry Reply Posted Successfully'));
}
