import { call, put, select } from 'redux-saga/effects';

import { showToast } from '@app/Components/Toast';
import { translate } from '@app/I18n/I18n';
import type { Api, Query } from '@app/Services/Api';
import { buildMediaForm } from '@app/Services/MediaUpload';
import type { Action } from '@app/Store/CreateActions';
import MediaListingActions, { MediaListingSelectors, type PickedImage } from '@app/Store/MediaListing';

import { request } from './Request';

function queryOf(data: unknown): Query {
  return data && typeof data === 'object' && !Array.isArray(data) ? { ...data } : {};
}

export function* getMediaList(api: Api, { data }: Action) {
  const query = queryOf(data);
  const result = yield* request(api.getMedias, query);
  if (result.ok) {
    // The site tells the page count only in a header; the list ends on the last page.
    const param = { page: query.page, totalpage: result.answer.headers['x-wp-totalpages'] };
    yield put(MediaListingActions.mediaListSuccess(result.data, param));
  } else {
    yield put(MediaListingActions.mediaListFailure());
  }
}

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
