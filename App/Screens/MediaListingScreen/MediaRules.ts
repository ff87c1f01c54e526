import { translate } from '@app/I18n/I18n';
import type { MediaItem, MediaListQuery, PickedImage } from '@app/Store/MediaListing';

export const MEDIA_TYPE = 'image';

/** Every list request asks for the vendor's own images only. */
export function mediaListQuery(page: number, vendorId: number | null): MediaListQuery {
  return { page, author: vendorId, media_type: MEDIA_TYPE };
}

const address = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);

/** The tile's picture: the thumbnail when the site made one, otherwise the full-size picture. */
export function tileImageUrl(item: MediaItem): string | null {
  return address(item.media_details?.sizes.thumbnail?.source_url) ?? address(item.source_url);
}

export function tileLabel(item: MediaItem): string {
  return item.id === null ? translate('Media') : `${translate('Media')} ${item.id}`;
}

/** The preview of a picked image; its device address when the picker gave no Base64 copy. */
export function previewOf(picked: PickedImage): string {
  return picked.data ? `data:image/jpeg;base64,${picked.data}` : picked.uri;
}

type PanelState = {
  /** Preview address of the image picked on this screen, or null. */
  preview: string | null;
  pickerOpen: boolean;
  updating: boolean;
  updateSuccess: boolean;
};

export type PickingAreaContent = 'spinner' | 'preview' | 'icon';

export function pickingAreaContent({ preview, pickerOpen, updateSuccess }: Omit<PanelState, 'updating'>): PickingAreaContent {
  if (pickerOpen) return 'spinner';
  return preview !== null && !updateSuccess ? 'preview' : 'icon';
}

export function isUploadDisabled({ preview, pickerOpen, updating, updateSuccess }: PanelState): boolean {
  return preview === null || pickerOpen || updating || updateSuccess;
}
