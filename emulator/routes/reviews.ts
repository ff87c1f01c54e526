/*
 * Lists a vendor's reviews, highest id first, and lets the vendor approve or unapprove one,
 * changing the review held in the site state so later lists show it.
 */
import { bodyFields, text, wholeNumber, wpError } from '../http';
import { fixedPageList, invalidParams } from '../paging';
import { presentReview } from '../seed/reviews';
import type { Route } from '../types';

/** The marketplace plugin pages reviews by ten, whatever page size is asked for. */
export const REVIEWS_PER_PAGE = 10;

const STATUSES = ['approve', 'unapprove'];

export const reviewRoutes: Route[] = [
  {
    method: 'GET',
    path: '/zelvan/:version/reviews',
    access: 'vendor',
    handle: ({ site, user, query, siteUrl }) => {
      const found = () => site.reviews.filter((review) => review.vendorId === user.id).sort((a, b) => b.id - a.id);
      return fixedPageList(query, REVIEWS_PER_PAGE, found, (review) => presentReview(review, siteUrl));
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
      // The comparison is exact after trimming, so " approve " passes. It runs before the lookup,
      // so a bad status is reported even for an unknown review.
      if (!STATUSES.includes(status)) {
        return invalidParams({ review_status: `review_status is not one of ${STATUSES.join(', ')}.` });
      }
      const id = wholeNumber(params.id);
      // Another vendor's review is treated as not found.
      const review = site.reviews.find((r) => r.id === id && r.vendorId === user.id);
      if (!review) return wpError('zelvan_rest_invalid_review_id', 'Invalid review ID.', 404);
      // Only two statuses get this far, so anything but approve means unapprove and stores false.
      review.approved = status === 'approve';
      return { status: 200, body: presentReview(review, siteUrl) };
    },
  },
];
