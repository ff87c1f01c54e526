import type { PickedImage } from '@app/Services/MediaNaming';

import { fields, merge, type ActionOf, on } from './CreateActions';
import { createPagedList, endOnTotalPages } from './PagedList';
import { readMediaItem } from './Records/Media';
import { readRecord, readString } from './Records/Read';
import { hasWriteFailed, isWriting, NO_WRITES, writeEnded, writeStarted, type RecordWrites } from './RecordWrites';

export type { MediaItem } from './Records/Media';

/** What a page of the library asks for: always the vendor's own images. */
export type MediaListQuery = { readonly page: number; readonly author: number | null; readonly media_type: 'image' };

/** What a success carries: the page asked for and the page count the site announced in a header. */
export type MediaListParam = { readonly page?: number; readonly totalpage?: string | number };

export type { PickedImage } from '@app/Services/MediaNaming';

const list = createPagedList({
  feature: 'MediaListing',
  key: 'medias',
  request: 'mediaListRequest',
  success: 'mediaListSuccess',
  failure: 'mediaListFailure',
  endRule: endOnTotalPages,
  operation: (api, query: MediaListQuery) => api.getMedias(query),
  // The site tells the page count only in a header; the list ends on the last page.
  successParam: (query, answer): MediaListParam => ({ page: query.page, totalpage: answer.headers['x-wp-totalpages'] }),
  readRow: readMediaItem,
  initial: {
    updating: null as boolean | null,
    updateError: null as boolean | null,
    updateSuccess: null as boolean | null,
    updateURL: null as PickedImage | null,
    /** Numbers the picks: an upload belongs to the pick it was started for. */
    pick: 0,
    /** Each pick's upload by its number; `updating` and `updateError` are the current pick's. */
    uploads: NO_WRITES as RecordWrites,
  },
  actions: {
    /** The picker's answer, read by the reducer. */
    changeMediaField: fields('mediaurl').of<{ mediaurl: unknown }>(),
    /** Uploads the pick of that number; by default the current one. */
    createMedia: fields('pick').of<{ pick?: number }>(),
    createMediaSuccess: fields('pick').of<{ pick: number }>(),
    errorUploadingMedia: fields('pick').of<{ pick: number }>(),
  },
});

const { Creators } = list;
export default Creators;

export type MediaListingState = typeof list.INITIAL_STATE;

type Root = { medias: MediaListingState };

function pickedOf(value: unknown): PickedImage | null {
  const record = readRecord(value);
  const uri = readString(record.uri);
  if (uri === '') return null;
  const fileName = readString(record.fileName);
  return { ...(fileName !== '' ? { fileName } : {}), uri, data: readString(record.data), path: readString(record.path) };
}

// A new pick is a record of its own: an upload of an earlier one still running is not its upload.
export const changeMediaField = (state: MediaListingState, { mediaurl }: ActionOf<typeof Creators, 'changeMediaField'>) =>
  merge(state, { updateURL: pickedOf(mediaurl), pick: state.pick + 1, updating: null, updateError: null, updateSuccess: null });

export const createMedia = (state: MediaListingState, { pick = state.pick }: ActionOf<typeof Creators, 'createMedia'>) => {
  const uploads = writeStarted(state.uploads, pick);
  return pick === state.pick ? merge(state, { uploads, updating: true, updateError: null, updateSuccess: null }) : merge(state, { uploads });
};

// The flags and the picked image change only when the upload is the current pick's.
export const createMediaSuccess = (state: MediaListingState, { pick }: ActionOf<typeof Creators, 'createMediaSuccess'>) => {
  const uploads = writeEnded(state.uploads, pick, true);
  return pick === state.pick
    ? merge(state, { uploads, updating: false, updateError: null, updateURL: null, updateSuccess: true })
    : merge(state, { uploads });
};

// The picked image stays, so the same one can be sent again.
export const errorUploadingMedia = (state: MediaListingState, { pick }: ActionOf<typeof Creators, 'errorUploadingMedia'>) => {
  const uploads = writeEnded(state.uploads, pick, false);
  return pick === state.pick ? merge(state, { uploads, updating: null, updateError: true, updateSuccess: null }) : merge(state, { uploads });
};

export const mediaList = list.with({
  handlers: [
    on(Creators.changeMediaField, changeMediaField),
    on(Creators.createMedia, createMedia),
    on(Creators.createMediaSuccess, createMediaSuccess),
    on(Creators.errorUploadingMedia, errorUploadingMedia),
  ],
  selectors: {
    isUpdating: (state: Root) => state.medias.updating === true,
    hasUpdateError: (state: Root) => state.medias.updateError === true,
    updateSuccess: (state: Root) => state.medias.updateSuccess === true,
    mediaUpdateURL: (state: Root) => state.medias.updateURL,
    currentPick: (state: Root) => state.medias.pick,
    isUploadingPick: (state: Root, pick: number) => isWriting(state.medias.uploads, pick),
    hasPickFailed: (state: Root, pick: number) => hasWriteFailed(state.medias.uploads, pick),
  },
});
