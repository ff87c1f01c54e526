import { createActions, createReducer, merge, type Action } from './CreateActions';
import { LoginTypes } from './Login';
import { endOnTotalPages, PAGED_INITIAL, pagedHandlers, type PagedListState } from './PagedList';

const { Types, Creators } = createActions('MediaListing', {
  mediaListRequest: ['data'],
  mediaListSuccess: ['payload', 'param'],
  mediaListFailure: null,
  changeMediaField: ['mediaurl'],
  createMedia: null,
  createMediaSuccess: null,
  errorUploadingMedia: null,
});

export const MediaListingTypes = Types;
export default Creators;

/** A media item as the site's media route sends it; every field may be missing or of another type. */
export type MediaItem = Readonly<Record<string, unknown>> & { readonly id?: unknown };

/** An image from the device's picker, kept until it is uploaded. */
export type PickedImage = {
  readonly fileName?: string;
  readonly uri: string;
  readonly data: string;
  readonly path: string;
};

const FALLBACK_NAME = 'image.jpg';

/** The name the upload is sent under: the picker's file name, else the last segment of the picture's address. */
export function uploadFileName(picked: Pick<PickedImage, 'fileName' | 'uri'>): string {
  if (picked.fileName) return picked.fileName;
  const last = picked.uri.split(/[?#]/)[0].split('/').pop() ?? '';
  return last === '' ? FALLBACK_NAME : last;
}

/** The title the site stores with the picture: the picker's file name, or the name it was sent under. */
export function uploadTitle(picked: Pick<PickedImage, 'fileName' | 'uri'>): string {
  return picked.fileName || uploadFileName(picked);
}

export type MediaListingState = PagedListState<MediaItem> & {
  readonly updating: boolean | null;
  readonly updateError: boolean | null;
  readonly updateSuccess: boolean | null;
  readonly updateURL: PickedImage | null;
};

export const INITIAL_STATE: MediaListingState = Object.freeze({
  ...PAGED_INITIAL,
  updating: null,
  updateError: null,
  updateSuccess: null,
  updateURL: null,
});

type Root = { medias: MediaListingState };

export const MediaListingSelectors = {
  medias: (state: Root) => state.medias.payload,
  isLoading: (state: Root) => state.medias.fetching === true,
  page: (state: Root) => state.medias.page,
  hasError: (state: Root) => state.medias.error === true,
  isAllLoaded: (state: Root) => state.medias.allLoaded,
  isUpdating: (state: Root) => state.medias.updating === true,
  hasUpdateError: (state: Root) => state.medias.updateError === true,
  updateSuccess: (state: Root) => state.medias.updateSuccess === true,
  mediaUpdateURL: (state: Root) => state.medias.updateURL,
};

const paging = pagedHandlers<MediaListingState>(endOnTotalPages);

export const request = paging.request;
export const success = paging.success;
export const failure = paging.failure;

function pickedOf(value: unknown): PickedImage | null {
  if (!value || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  if (typeof record.uri !== 'string' || record.uri === '') return null;
  const text = (field: unknown) => (typeof field === 'string' ? field : '');
  return {
    ...(typeof record.fileName === 'string' && record.fileName !== '' ? { fileName: record.fileName } : {}),
    uri: record.uri,
    data: text(record.data),
    path: text(record.path),
  };
}

export const changeMediaField = (state: MediaListingState, { mediaurl }: Action) =>
  merge(state, { updateURL: pickedOf(mediaurl), updating: null, updateError: null, updateSuccess: null });

export const createMedia = (state: MediaListingState) =>
  merge(state, { updating: true, updateError: null, updateSuccess: null });

export const createMediaSuccess = (state: MediaListingState) =>
  merge(state, { updating: false, updateError: null, updateURL: null, updateSuccess: true });

// The picked image stays, so the same one can be sent again.
export const errorUploadingMedia = (state: MediaListingState) =>
  merge(state, { updating: null, updateError: true, updateSuccess: null });

export const reducer = createReducer<MediaListingState>(INITIAL_STATE, {
  [Types.MEDIA_LIST_REQUEST]: request,
  [Types.MEDIA_LIST_SUCCESS]: success,
  [Types.MEDIA_LIST_FAILURE]: failure,
  [Types.CHANGE_MEDIA_FIELD]: changeMediaField,
  [Types.CREATE_MEDIA]: createMedia,
  [Types.CREATE_MEDIA_SUCCESS]: createMediaSuccess,
  [Types.ERROR_UPLOADING_MEDIA]: errorUploadingMedia,
  [LoginTypes.LOGOUT]: () => INITIAL_STATE,
});
