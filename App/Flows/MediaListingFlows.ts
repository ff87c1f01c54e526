import { call, put, select } from 'redux-saga/effects';

import { showToast } from '@app/Components/Toast';
import { translate } from '@app/I18n/I18n';
import type { Api } from '@app/Services/Api';
import { buildMediaForm } from '@app/Services/MediaUpload';
import MediaListingActions, { loadMediaPage, MediaListingSelectors, type PickedImage } from '@app/Store/MediaListing';

import { refusalText } from './Refusal';
import { request, type Failure } from './Request';

export const getMediaList = loadMediaPage;

/** The upload's failure, or null when the site took it. */
function* uploadPicked(api: Api): Generator<unknown, Failure | 'not sent' | null, unknown> {
  const picked = (yield select(MediaListingSelectors.mediaUpdateURL)) as PickedImage | null;
  if (!picked) return 'not sent';
  let form: FormData;
  try {
    form = (yield call(buildMediaForm, picked)) as FormData;
  } catch {
    return 'not sent';
  }
  const result = yield* request(api.createMedia, form);
  return result.ok ? null : result;
}

export function* createMedia(api: Api) {
  const failed = yield* uploadPicked(api);
  if (failed === null) {
    yield put(MediaListingActions.createMediaSuccess());
    showToast(translate('Media Uploaded Successfully'));
  } else {
    yield put(MediaListingActions.errorUploadingMedia());
    showToast(refusalText(translate('Error Uploading Media'), failed === 'not sent' ? null : failed));
  }
}
