import { isRecord, readId, readPlainText, readRecord, readString, type WireRecord } from './Read';

/**
 * A media item of the site's media route. The reader keeps every other field, since the item
 * goes on whole to whoever picked it (a note's attachment, the product form).
 */
export type MediaItem = {
  readonly id: number | null;
  readonly source_url: string;
  /** Present only when the site sent the sizes; `thumbnail` only when it made one. */
  readonly media_details?: { readonly sizes: { readonly thumbnail?: { readonly source_url: string } } };
  /** The title WordPress keeps with the picture, when it sent one. */
  readonly title?: { readonly rendered: string };
};

export function readMediaItem(value: unknown): MediaItem {
  const raw: WireRecord = readRecord(value);
  const item = { ...raw, id: readId(raw.id), source_url: readString(raw.source_url) };
  const title = isRecord(raw.title) ? { title: { ...raw.title, rendered: readPlainText(readString(raw.title.rendered)) } } : {};
  if (!isRecord(raw.media_details)) return { ...item, ...title, media_details: undefined };
  const details = raw.media_details;
  const sizes = readRecord(details.sizes);
  const thumbnail = isRecord(sizes.thumbnail) ? { ...sizes.thumbnail, source_url: readString(sizes.thumbnail.source_url) } : undefined;
  return { ...item, ...title, media_details: { ...details, sizes: thumbnail ? { ...sizes, thumbnail } : sizes } };
}
