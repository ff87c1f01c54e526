import { call, put, select } from 'redux-saga/effects';

import { showToast } from '@app/Services/Toast';
import { translate } from '@app/I18n/I18n';
import type { Api } from '@app/Services/Api';
import type { ActionOf } from '@app/Store/CreateActions';
import { buildMediaForm } from '@app/Services/MediaUpload';
import MediaListingActions, { mediaList, type PickedImage } from '@app/Store/MediaListing';

import { refusalText } from './Refusal';
import { request, type Failure } from './Request';

/** The upload's failure, or null when the site took it. The image is the one picked when the upload was asked for. */
function* uploadPicked(api: Api, pick: number): Generator<unknown, Failure | 'not sent' | null, unknown> {
  const current = (yield select(mediaList.selectors.currentPick)) as number;
  const picked = (yield select(mediaList.selectors.mediaUpdateURL)) as PickedImage | null;
  if (!picked || pick !== current) return 'not sent';
  let form: FormData;
  try {
    form = (yield call(buildMediaForm, picked)) as FormData;
  } catch {
    return 'not sent';
  }
  const result = yield* request(api.createMedia, form);
  return result.ok ? null : result;
}

// The outcome names the pick it was for, so it never lands on a picture picked meanwhile.
export function* createMedia(api: Api, action: ActionOf<typeof MediaListingActions, 'createMedia'>) {
  const pick = action.pick ?? ((yield select(mediaList.selectors.currentPick)) as number);
  const failed = yield* uploadPicked(api, pick);
  if (failed === null) {
    yield put(MediaListingActions.createMediaSuccess(pick));
    showToast(translate('Media Uploaded Successfully'));
  } else {
    yield put(MediaListingActions.errorUploadingMedia(pick));
    showToast(refusalText(translate('Error Uploading Media'), failed === 'not sent' ? null : failed));
  }
}
