import { createRandom } from '../random';
import type { Json, JsonRecord } from '../types';

import { FOREIGN_HOST } from './products';

/**
 * A product review as the marketplace plugin keeps it. Sites differ in how they write the
 * identifier and the approval flag (a number, or the text PHP read out of the database), so
 * each review keeps its own form, and an approval change writes the flag in that form again.
 */
export type Review = {
  id: number;
  vendorId: number;
  approved: boolean;
  idAsText: boolean;
  approvedAsText: boolean;
  /** The rating as stored; `undefined` leaves the field out of the record. */
  rating: Json | undefined;
  /** Below the site's address, or a full address; '' for none. */
  image: string;
  record: JsonRecord;
};

/** Reviews of the demo vendor that show edge cases, all but one on the first page (ten, newest first). */
export const REVIEW_FIXTURES = {
  idText: 915,
  approvedText: 914,
  zeroRating: 913,
  missingRating: 912,
  textRating: 911,
  brokenPicture: 910,
  hostile: 909,
  noPicture: 908,
  /** On the last page: a description of some hundred kilobytes. */
  huge: 888,
} as const;

/** The marker the hostile description's script and handler would set if they ever ran. */
export const REVIEW_SCRIPT_MARK = '__reviewScriptRan';

const HOSTILE =
  `<p>Lovely <b>glaze</b>.</p><script>window.${REVIEW_SCRIPT_MARK} = true;</script>` +
  `<img src="http://${FOREIGN_HOST}/review-pixel.gif" onerror="window.${REVIEW_SCRIPT_MARK} = true">` +
  `<a href="javascript:window.${REVIEW_SCRIPT_MARK}=true">more</a><iframe src="http://${FOREIGN_HOST}/frame"></iframe>`;

const NAMES = ['Amara Okafor', 'Jonas Lindqvist', 'Priya Raman', 'Tomás Ortega', 'Mei Chen', 'Olu Adeyemi', 'Sofia Rossi', 'Liam Byrne'];
const TEXTS = [
  '<p>The mug arrived well packed and the glaze is even nicer in person.</p>',
  '<p>Good bowl, a little smaller than I expected.</p><p>Still <em>lovely</em>.</p>',
  '<p>Chipped on arrival; the vendor replaced it quickly.</p>',
  'Plain text without any markup &amp; an entity.',
  '<p>Five stars!<br>Would buy again.</p>',
];
const PICTURES = ['speckled-mug', 'tidepool-bowl', 'driftwood-plate', 'fog-vase-tall', 'salt-cellar'];
/** Ratings across every band, with the band edges. */
const RATINGS: Json[] = [5, 4.5, 4, 3.5, 3, 2.5, 2, 1.5, 1, 0.5];

const WRITTEN = Date.UTC(2026, 10, 30, 14, 30, 0);
const HOUR = 3600000;

function mysqlDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** 30 reviews of the demo vendor over three pages, and a few of other stores that it never sees. */
export function buildReviews(): Review[] {
  const random = createRandom(8101);
  const reviews: Review[] = [];
  const F = REVIEW_FIXTURES;
  for (let n = 0; n < 30; n += 1) {
    const id = 915 - n;
    const rating = RATINGS[n % RATINGS.length];
    const picture = PICTURES[n % PICTURES.length];
    reviews.push({
      id,
      vendorId: 7,
      approved: n % 3 !== 1,
      idAsText: n % 4 === 0,
      approvedAsText: n % 5 === 2,
      rating: n % 7 === 3 ? String(rating) : rating,
      image: `/wp-content/uploads/products/${picture}-100x100.png`,
      record: {
        author_name: NAMES[n % NAMES.length],
        author_email: `customer${n}@example.com`,
        review_title: '',
        review_description: random.pick(TEXTS),
        product_id: 3001 + (n % 10),
        created: mysqlDate(WRITTEN - n * 7 * HOUR),
      },
    });
  }
  const edit = (id: number, change: Partial<Review>, record: JsonRecord = {}) => {
    const review = reviews.find((r) => r.id === id)!;
    Object.assign(review, change);
    Object.assign(review.record, record);
  };
  edit(F.idText, { idAsText: true, approved: false, approvedAsText: false, rating: 4.5 }, { author_name: 'Text Id Reviewer' });
  edit(F.approvedText, { idAsText: false, approved: true, approvedAsText: true, rating: 4 }, { author_name: 'Text Flag Reviewer' });
  edit(F.zeroRating, { rating: 0, approved: false }, { author_name: 'Zero Rating Reviewer' });
  edit(F.missingRating, { rating: undefined, approved: false }, { author_name: 'No Rating Reviewer' });
  edit(F.textRating, { rating: 'five', approved: true }, { author_name: 'Wordy Rating Reviewer' });
  edit(F.brokenPicture, { image: '/wp-content/uploads/avatars/gone-96x96.png', rating: 3 }, { author_name: 'Broken Picture Reviewer' });
  edit(F.hostile, { rating: 0.5, approved: false }, { author_name: 'Hostile Markup Reviewer', review_description: HOSTILE });
  edit(F.noPicture, { image: '', rating: 2 }, { author_name: 'No Picture Reviewer' });
  edit(F.huge, {}, { author_name: 'Long Winded Reviewer', review_description: '<p>It is <b>very</b> good &amp; sturdy. </p>'.repeat(2500) });
  for (const [n, vendorId] of [7, 8, 9].entries()) {
    reviews.push({
      id: 700 + n,
      vendorId: vendorId === 7 ? 9 : vendorId,
      approved: true,
      idAsText: false,
      approvedAsText: false,
      rating: 5,
      image: '',
      record: { author_name: `Other Store Reviewer ${n}`, review_description: '<p>Not yours.</p>', created: mysqlDate(WRITTEN) },
    });
  }
  return reviews;
}

/** A review as the list sends it. */
export function presentReview(review: Review, siteUrl: string): JsonRecord {
  const flag = review.approved ? 1 : 0;
  const image = review.image === '' || /^https?:/.test(review.image) ? review.image : `${siteUrl}${review.image}`;
  const record: JsonRecord = {
    ID: review.idAsText ? String(review.id) : review.id,
    vendor_id: String(review.vendorId),
    ...review.record,
    author_image: image,
    approved: review.approvedAsText ? String(flag) : flag,
  };
  if (review.rating !== undefined) record.review_rating = review.rating;
  return record;
}
