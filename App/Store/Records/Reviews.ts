import { readId, readPlainText, readRecord, readString, readText, type WireRecord } from './Read';

// Records of the reviews endpoint, under the site's own field names. Sites write the
// identifier and the approval flag as numbers or as texts; the reader makes each one form.

export type Review = {
  /** The identifier as a whole number; null when the site sent none the app can match. */
  readonly ID: number | null;
  readonly author_name: string;
  /** The picture's address; '' for none. */
  readonly author_image: string;
  /** The rating as a number; null when missing or not a number. */
  readonly review_rating: number | null;
  /** HTML from the site: drawn only through the allow-list renderer. */
  readonly review_description: string;
  /** As the site wrote it; the date formatter reads it. */
  readonly created: string;
  /** 1 approved, 0 pending. */
  readonly approved: 0 | 1;
};

function readRating(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

export function readReview(value: unknown): Review {
  const raw: WireRecord = readRecord(value);
  return {
    ...raw,
    ID: readId(raw.ID),
    author_name: readPlainText(raw.author_name),
    author_image: readString(raw.author_image),
    review_rating: readRating(raw.review_rating),
    review_description: readText(raw.review_description),
    created: readText(raw.created),
    approved: raw.approved === 1 || (typeof raw.approved === 'string' && raw.approved.trim() === '1') ? 1 : 0,
  };
}
