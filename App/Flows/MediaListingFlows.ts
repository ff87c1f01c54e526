import { call, put, select, take, type CallEffect, type SelectEffect } from 'redux-saga/effects';

import { showToast } from '@app/Services/Toast';
import { translate } from '@app/I18n/I18n';
import type { Api } from '@app/Services/Api';
import { uploadTitle } from '@app/Services/MediaNaming';
import { keepPicture, removePicturesExcept, type KeptPicture, type PictureRef } from '@app/Services/PictureStore';
import type { ActionOf } from '@app/Store/CreateActions';
import { buildMediaForm } from '@app/Services/MediaUpload';
import type { RootState } from '@app/Store';
import { ownerOf } from '@app/Store/Drafts';
import { LoginTypes } from '@app/Store/Login';
import MediaListingActions, { mediaList, type PickedImage } from '@app/Store/MediaListing';
import { OutboxTypes, type OutboxEntry } from '@app/Store/Outbox';

import { pickTag, writeOrKeep } from './OutboxFlows';
import { refusalText } from './Refusal';
import { request, type Failure } from './Request';

/** The upload's failure, or null when the site took it. The image is the one picked when the upload was asked for. */
function* uploadDirectly(api: Api, picked: PickedImage): Generator<unknown, Failure | 'not sent' | null, unknown> {
  let form: FormData;
  try {
    form = (yield call(buildMediaForm, picked)) as FormData;
  } catch {
    return 'not sent';
  }
  const result = yield* request(api.createMedia, form);
  return result.ok ? null : result;
}

// Pictures kept but not yet named by an outbox entry: the clean-up leaves them alone.
const keeping = new Set<PictureRef>();

// The outcome names the pick it was for, so it never lands on a picture picked meanwhile.
export function* createMedia(api: Api, action: ActionOf<typeof MediaListingActions, 'createMedia'>) {
  const state = (yield select()) as RootState;
  const current = mediaList.selectors.currentPick(state);
  const pick = action.pick ?? current;
  const picked = mediaList.selectors.mediaUpdateURL(state);
  const owner = ownerOf(state.login);
  const title = picked ? uploadTitle(picked) : '';
  // Kept on the device first, so that it can wait for the site; one that does not fit is sent as it is.
  const kept = picked && pick === current && owner !== null ? ((yield call(keepPicture, owner, picked, title)) as KeptPicture | null) : null;
  if (kept !== null) {
    keeping.add(kept.ref);
    try {
      yield* writeOrKeep(api, 'mediaUpload', kept.ref, title, kept.size, pickTag(pick));
    } finally {
      keeping.delete(kept.ref);
    }
    yield* tidy(owner);
    return;
  }
  const failed = picked && pick === current ? yield* uploadDirectly(api, picked) : 'not sent';
  if (failed === null) {
    yield put(MediaListingActions.createMediaSuccess(pick));
    showToast(translate('Media Uploaded Successfully'));
  } else {
    yield put(MediaListingActions.errorUploadingMedia(pick));
    showToast(refusalText(translate('Error Uploading Media'), failed === 'not sent' ? null : failed));
  }
}

/** The pictures waiting uploads still need: a refused one is not sent again, so its picture goes. */
const namedPictures = (entries: readonly OutboxEntry[]) =>
  new Set([...keeping, ...entries.filter((entry) => entry.kind === 'mediaUpload' && entry.state !== 'refused').map((entry) => entry.record)]);

function* tidy(owner: string | null): Generator<SelectEffect | CallEffect, void, unknown> {
  const state = (yield select()) as RootState;
  if (owner === null || state.outbox.owner !== owner) return;
  yield call(removePicturesExcept, owner, namedPictures(state.outbox.entries));
}

/**
 * Removes the kept pictures no upload waits for: sent (or found on the site), cancelled, refused,
 * or the vendor signed out. A session the site ended keeps them, as it keeps the outbox.
 */
export function* keptPictures(): Generator<unknown, void, unknown> {
  let owner: string | null = null;
  let expiring = false;
  while (true) {
    const action = (yield take([OutboxTypes.OUTBOX_LOADED, OutboxTypes.OUTBOX_SENT, OutboxTypes.OUTBOX_CANCEL, OutboxTypes.OUTBOX_REFUSED, LoginTypes.SESSION_EXPIRED, LoginTypes.LOGOUT])) as { type: string };
    if (action.type === LoginTypes.SESSION_EXPIRED) {
      expiring = true;
    } else if (action.type === LoginTypes.LOGOUT) {
      if (!expiring && owner !== null) yield call(removePicturesExcept, owner, new Set<PictureRef>());
      expiring = false;
      owner = null;
    } else {
      owner = ((yield select()) as RootState).outbox.owner;
      yield* tidy(owner);
    }
  }
}
