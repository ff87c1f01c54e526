import { bodyFields, pageHeaders, paginate, wpError } from '../http';
import { presentReview } from '../seed/reviews';
import type { Json, Route } from '../types';
import { wholeNumber } from './orders';

/** The marketplace plugin pages reviews by ten, whatever page size is asked for. */
export const REVIEWS_PER_PAGE = 10;

const STATUSES = ['approve', 'unapprove'];

function text(value: Json | undefined): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export const reviewRoutes: Route[] = [
  {
    method: 'GET',
    path: '/zelvan/:version/reviews',
    access: 'vendor',
    handle: ({ site, user, query, siteUrl }) => {
      const page = query.has('page') ? wholeNumber(query.get('page')) : 1;
      if (page === null || page < 1) {
        return wpError('rest_invalid_param', 'Invalid parameter(s): page', 400, undefined, { params: { page: 'page must be greater than or equal to 1' } });
      }
      const found = site.reviews.filter((review) => review.vendorId === user.id).sort((a, b) => b.id - a.id);
      return {
        status: 200,
        headers: pageHeaders(found.length, REVIEWS_PER_PAGE),
        body: paginate(found, page, REVIEWS_PER_PAGE).map((review) => presentReview(review, siteUrl)),
      };
    },
  },
  {
    method: 'POST',
    path: '/zelvan/:version/reviews/:id',
    access: 'vendor',
    handle: ({ req, body, site, user, params, siteUrl }) => {
      const parsed = bodyFields(req, body);
      if (!parsed.ok) return parsed.reply;
      const status = text(parsed.fields.review_status).trim();
      if (!STATUSES.includes(status)) {
        return wpError('rest_invalid_param', 'Invalid parameter(s): review_status', 400, undefined, {
          params: { review_status: `review_status is not one of ${STATUSES.join(', ')}.` },
        });
      }
      const id = wholeNumber(params.id);
      const review = site.reviews.find((r) => r.id === id && r.vendorId === user.id);
      if (!review) return wpError('zelvan_rest_invalid_review_id', 'Invalid review ID.', 404);
      review.approved = status === 'approve';
      return { status: 200, body: presentReview(review, siteUrl) };
    },
  },
];
