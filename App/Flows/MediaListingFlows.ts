import { call, put, select } from 'redux-saga/effects';

import { showToast } from '@app/Components/Toast';
import { translate } from '@app/I18n/I18n';
import type { Api, ApiResponse } from '@app/Services/Api';
import { buildMediaForm } from '@app/Services/MediaUpload';
import MediaListingActions, { loadMediaPage, MediaListingSelectors, type PickedImage } from '@app/Store/MediaListing';

export const getMediaList = loadMediaPage;

export function* createMedia(api: Api) {
  const picked = (yield select(MediaListingSelectors.mediaUpdateURL)) as PickedImage | null;
  try {
    if (!picked) throw new Error('No image picked');
    const form = (yield call(buildMediaForm, picked)) as FormData;
    const answer = (yield call(api.createMedia, form)) as ApiResponse;
    if (!answer.ok) throw answer;
    yield put(MediaListingActions.createMediaSuccess());
    showToast(translate('Media Uploaded Successfully'));
  } catch {
    yield put(MediaListingActions.errorUploadingMedia());
    showToast(translate('Error Uploading Media'));
  }
}
