import { put } from 'redux-saga/effects';

import { showToast } from '@app/Services/Toast';
import { translate } from '@app/I18n/I18n';
import type { Api } from '@app/Services/Api';
import type { ActionOf } from '@app/Store/CreateActions';
import EnquiryEditActions, { hasVisibleText } from '@app/Store/EnquiryEdit';

import { writeOrKeep } from './OutboxFlows';
import { readThrough } from './Request';

type Act<K extends keyof typeof EnquiryEditActions> = ActionOf<typeof EnquiryEditActions, K>;

export function* getEnquiry(api: Api, action: Act<'enquiryRequest'>) {
  const result = yield* readThrough({ view: 'enquiryEdit', again: action }, api.getEnquiry, action.id);
  yield put(result.ok ? EnquiryEditActions.enquirySuccess(result.data) : EnquiryEditActions.enquiryFailure());
}

// The reply goes to the enquiry it was typed for, named by the action, never to whichever
// enquiry the slice holds by the time the flow runs.
export function* updateEnquiry(api: Api, { id, replyMsg }: Act<'updateEnquiry'>) {
  // Nothing visible is never sent to a customer, nor anything to an enquiry the site could not name.
  if (!hasVisibleText(replyMsg) || !(id > 0)) {
    yield put(EnquiryEditActions.errorUpdatingEnquiry(id));
    showToast(translate('Error Posting Enquiry Reply'));
    return;
  }
  yield* writeOrKeep(api, 'enquiryReply', id, replyMsg);
}
