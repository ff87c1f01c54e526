/*
 * Feeds sequences of actions through the reducer of `mediaList` and checks the upload state they
 * leave. Most cases start from `INITIAL_STATE`, go through `run`, and are judged by `view`, which
 * boils the slice down to three flags and a file name. Order matters in every sequence, because a
 * pick raises the pick number and an upload's end changes the flags only if it carries the current
 * number.
 */
import type { ActionsOf } from './CreateActions';
import MediaListingActions, { mediaList, type MediaListingState } from './MediaListing';
import { readMediaItem } from './Records/Media';

const { INITIAL_STATE, selectors: MediaListingSelectors, reducer } = mediaList;
type MediaListingAction = ActionsOf<typeof MediaListingActions>;

const picked = { fileName: 'mug.png', uri: 'file:///tmp/mug.png', data: 'iVBORw0KGgo=', path: '/tmp/mug.png' };
const other = { fileName: 'bowl.jpg', uri: 'file:///tmp/bowl.jpg', data: '/9j/4AAQ', path: '/tmp/bowl.jpg' };

/**
 * Folds the actions from left to right, so each one sees the state the one before it left.
 * `INITIAL_STATE` has pick 0, hence the first `changeMediaField` makes pick 1, the number the
 * success and failure actions below carry.
 */
const run = (state: MediaListingState, ...actions: MediaListingAction[]) =>
  actions.reduce((s, action) => reducer(s, action), state);

/**
 * `updating` is null after a pick or a failure and false after a success; comparing with true
 * makes these read alike, so the cases need not tell null from false.
 */
const view = (medias: MediaListingState) => ({
  isUpdating: MediaListingSelectors.isUpdating({ medias }),
  updateSuccess: MediaListingSelectors.updateSuccess({ medias }),
  updateError: medias.updateError === true,
  image: MediaListingSelectors.mediaUpdateURL({ medias })?.fileName ?? null,
});

describe('upload state', () => {
  const A = MediaListingActions;
  // `createMedia()` without a number takes the current pick. In the last two cases the second pick
  // raises the number to 2, so an ending for 1 touches only `uploads`: `bowl.jpg` stays, and in
  // the last case so does the running flag set by `createMedia(2)`.
  it.each([
    ['picking an image', [A.changeMediaField(picked)], { isUpdating: false, updateSuccess: false, updateError: false, image: 'mug.png' }],
    ['starting the upload', [A.changeMediaField(picked), A.createMedia()], { isUpdating: true, updateSuccess: false, updateError: false, image: 'mug.png' }],
    ['a stored upload forgets the image', [A.changeMediaField(picked), A.createMedia(), A.createMediaSuccess(1)], { isUpdating: false, updateSuccess: true, updateError: false, image: null }],
    ['a failed upload keeps the image for a retry', [A.changeMediaField(picked), A.createMedia(), A.errorUploadingMedia(1)], { isUpdating: false, updateSuccess: false, updateError: true, image: 'mug.png' }],
    ['a retry clears the failure', [A.changeMediaField(picked), A.createMedia(), A.errorUploadingMedia(1), A.createMedia()], { isUpdating: true, updateSuccess: false, updateError: false, image: 'mug.png' }],
    ['picking again after a success', [A.changeMediaField(picked), A.createMedia(), A.createMediaSuccess(1), A.changeMediaField(other)], { isUpdating: false, updateSuccess: false, updateError: false, image: 'bowl.jpg' }],
    ['picking again after a failure', [A.changeMediaField(picked), A.createMedia(), A.errorUploadingMedia(1), A.changeMediaField(other)], { isUpdating: false, updateSuccess: false, updateError: false, image: 'bowl.jpg' }],
    [
      'a pick made while an earlier one uploads is not that upload’s: its success leaves the new pick',
      [A.changeMediaField(picked), A.createMedia(1), A.changeMediaField(other), A.createMediaSuccess(1)],
      { isUpdating: false, updateSuccess: false, updateError: false, image: 'bowl.jpg' },
    ],
    [
      'nor its failure',
      [A.changeMediaField(picked), A.createMedia(1), A.changeMediaField(other), A.createMedia(2), A.errorUploadingMedia(1)],
      { isUpdating: true, updateSuccess: false, updateError: false, image: 'bowl.jpg' },
    ],
  ])('%s', (_case, actions, expected) => {
    expect(view(run(INITIAL_STATE, ...actions))).toEqual(expected);
  });

  it('keeps the picked image as given, leaving out an empty file name', () => {
    const after = run(INITIAL_STATE, A.changeMediaField({ ...picked, fileName: '' }));
    expect(after.updateURL).toEqual({ uri: picked.uri, data: picked.data, path: picked.path });
  });

  // The uri alone decides: when it reads as an empty string the whole pick becomes null, even with
  // a file name and data present.
  it.each([
    ['nothing', undefined],
    ['a record without an address', { fileName: 'x.png', data: 'abc' }],
  ])('takes %s as no image', (_case, mediaurl) => {
    expect(run(INITIAL_STATE, A.changeMediaField(mediaurl)).updateURL).toBeNull();
  });

  it('leaves the list alone while uploading', () => {
    const listed = { ...INITIAL_STATE, page: 2, payload: [readMediaItem({ id: 1 })], allLoaded: true };
    // The upload handlers merge only their own fields, so the paging fields set up in `listed`
    // must come through all three actions.
    const after = run(listed, A.changeMediaField(picked), A.createMedia(), A.createMediaSuccess(1));
    expect(after).toMatchObject({ page: 2, payload: [{ id: 1 }], allLoaded: true });
  });
});
