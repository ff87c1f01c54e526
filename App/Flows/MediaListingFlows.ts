import { call, put, select } from 'redux-saga/effects';

import { showToast } from '@app/Components/Toast';
import { translate } from '@app/I18n/I18n';
import type { Api, ApiResponse, Query } from '@app/Services/Api';
import { buildMediaForm } from '@app/Services/MediaUpload';
import type { Action } from '@app/Store/CreateActions';
import MediaListingActions, { MediaListingSelectors, type PickedImage } from '@app/Store/MediaListing';

function queryOf(data: unknown): Query {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Query) : {};
}

export function* getMediaList(api: Api, { data }: Action) {
  const query = queryOf(data);
  try {
    const answer = (yield call(api.getMedias, query)) as ApiResponse;
    // The site tells the page count only in a header; the list ends on the last page.
    const param = { page: query.page, totalpage: answer.headers['x-wp-totalpages'] };
    yield put(MediaListingActions.mediaListSuccess(answer.data ?? [], param));
  } catch {
    yield put(MediaListingActions.mediaListFailure());
  }
}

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
