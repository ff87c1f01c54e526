import { call, put, select } from 'redux-saga/effects';

import { showToast } from '@app/Components/Toast';
import { translate } from '@app/I18n/I18n';
import type { Api } from '@app/Services/Api';
import { buildMediaForm } from '@app/Services/MediaUpload';
import MediaListingActions, { loadMediaPage, MediaListingSelectors, type PickedImage } from '@app/Store/MediaListing';

import { request } from './Request';

export const getMediaList = loadMediaPage;

function* uploadPicked(api: Api) {
  const picked = (yield select(MediaListingSelectors.mediaUpdateURL)) as PickedImage | null;
  if (!picked) return false;
  let form: FormData;
  try {
    form = (yield call(buildMediaForm, picked)) as FormData;
  } catch {
    return false;
  }
  const result = yield* request(api.createMedia, form);
  return result.ok;
}

export function* createMedia(api: Api) {
  if (yield* uploadPicked(api)) {
    yield put(MediaListingActions.createMediaSuccess());
    showToast(translate('Media Uploaded Successfully'));
  } else {
    yield put(MediaListingActions.errorUploadingMedia());
    showToast(translate('Error Uploading Media'));
  }
}
