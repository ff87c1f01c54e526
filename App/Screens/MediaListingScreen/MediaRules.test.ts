/*
 * Checks the rules behind the media grid and the upload panel with tables of cases. Raw records
 * pass through readMediaItem first, so the tile cases cover the reader and the rule together. The
 * panel cases are plain state objects, each put to both panel rules, so that what the box shows
 * and whether upload is possible are checked side by side.
 */
import { readMediaItem } from '@app/Store/Records/Media';

import {
  isUploadDisabled,
  mediaListQuery,
  pickingAreaContent,
  previewOf,
  tileImageUrl,
  tileLabel,
} from './MediaRules';

// Two different addresses, so the result tells which one was chosen.
describe('tile picture', () => {
  const full = 'https://shop.test/wp-content/uploads/2026/11/mug.png';
  const thumb = 'https://shop.test/wp-content/uploads/2026/11/mug-150x150.png';
  it.each([
    ['the thumbnail when there is one', { source_url: full, media_details: { sizes: { thumbnail: { source_url: thumb } } } }, thumb],
    ['the full picture when sizes are empty', { source_url: full, media_details: { sizes: {} } }, full],
    ['the full picture when sizes come as a list', { source_url: full, media_details: { sizes: [] } }, full],
    ['the full picture when the thumbnail has no address', { source_url: full, media_details: { sizes: { thumbnail: { source_url: '' } } } }, full],
    ['the full picture without details', { source_url: full }, full],
    ['nothing when the item has no address at all', { id: 3, media_details: 'garbage' }, null],
    ['nothing for an address that is not a text', { source_url: 42 }, null],
  ])('is %s', (_case, item, url) => {
    // A missing, blank or non-text address counts as none: the rule moves from the thumbnail to
    // the full picture, and from there to null.
    expect(tileImageUrl(readMediaItem(item))).toBe(url);
  });

  it.each([
    [{ id: 2101 }, 'Media 2101'],
    [{ id: '77' }, 'Media 77'],
    [{}, 'Media'],
  ])('labels %j as "%s"', (item, label) => {
    // A numeric text such as '77' labels like a number, while a record without an id gets the bare
    // word.
    expect(tileLabel(readMediaItem(item))).toBe(label);
  });
});

describe('list requests', () => {
  it.each([
    [1, 7, { page: 1, author: 7, media_type: 'image' }],
    [4, 7, { page: 4, author: 7, media_type: 'image' }],
  ])('page %i of vendor %i asks for %j', (page, vendor, query) => {
    expect(mediaListQuery(page, vendor)).toEqual(query);
  });
});

describe('upload panel', () => {
  // The panel rules only ask whether a preview is null, so the picture's content does not matter
  // here.
  const image = 'data:image/jpeg;base64,AAA';
  // The panel's states as the vendor meets them, in order.
  it.each([
    ['nothing picked', { preview: null, pickerOpen: false, updating: false, updateSuccess: false }, 'icon', true],
    ['picker open', { preview: null, pickerOpen: true, updating: false, updateSuccess: false }, 'spinner', true],
    ['picker open again over a picture', { preview: image, pickerOpen: true, updating: false, updateSuccess: false }, 'spinner', true],
    ['picked', { preview: image, pickerOpen: false, updating: false, updateSuccess: false }, 'preview', false],
    ['uploading', { preview: image, pickerOpen: false, updating: true, updateSuccess: false }, 'preview', true],
    ['uploaded', { preview: image, pickerOpen: false, updating: false, updateSuccess: true }, 'icon', true],
    ['a success left from an earlier visit', { preview: null, pickerOpen: false, updating: false, updateSuccess: true }, 'icon', true],
    ['failed, ready for a retry', { preview: image, pickerOpen: false, updating: false, updateSuccess: false }, 'preview', false],
  ] as const)('%s: shows the %s, upload disabled %s', (_case, state, content, disabled) => {
    // The content rule does not look at updating: during an upload the picture stays in view and
    // only the button goes off. A success brings the icon back although the preview is still set.
    expect(pickingAreaContent(state)).toBe(content);
    expect(isUploadDisabled(state)).toBe(disabled);
  });

  it.each([
    ['the Base64 copy as a JPEG address', { uri: 'file:///a.png', data: 'iVBOR', path: '/a.png' }, 'data:image/jpeg;base64,iVBOR'],
    ['the device address without a copy', { uri: 'file:///a.png', data: '', path: '/a.png' }, 'file:///a.png'],
  ])('previews %s', (_case, picked, preview) => {
    // The device path is never used: without a Base64 copy the preview falls back to uri.
    expect(previewOf(picked)).toBe(preview);
  });
});
