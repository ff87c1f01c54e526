import { translate } from '@app/I18n/I18n';
import { formatDate } from '@app/Services/Format';
import type { Review, ReviewStatus } from '@app/Store/ReviewListing';
import type { Colors } from '@app/Themes';

export type RatingColor = keyof Pick<typeof Colors, 'ratingOne' | 'ratingTwo' | 'ratingThree' | 'ratingFour' | 'ratingFive'>;

/** The badge's colour by the rating's band; no rating above 0 counts as the lowest. */
export function ratingColor(rating: number | null): RatingColor {
  if (rating === null || rating <= 1) return 'ratingOne';
  if (rating <= 2) return 'ratingTwo';
  if (rating <= 3) return 'ratingThree';
  if (rating <= 4) return 'ratingFour';
  return 'ratingFive';
}

/** A rating that says nothing shows as a dash, not as a 0 the customer never gave. */
export function ratingText(rating: number | null): string {
  return rating === null || rating <= 0 ? '–' : String(rating);
}

export const isApproved = (review: Review) => review.approved === 1;

export function approvalText(review: Review): string {
  return translate(isApproved(review) ? 'Approved' : 'Pending');
}

export function createdText(review: Review): string {
  return formatDate(review.created, 'DD-MM-YY - hh:mmA');
}

/** What the button asks for, and the dialog that confirms it. */
export function approvalChange(review: Review): { status: ReviewStatus; button: string; title: string; message: string } {
  const name = review.author_name;
  return isApproved(review)
    ? {
        status: 'unapprove',
        button: translate('Un-Approve'),
        title: translate('Confirm Un-Approve'),
        message: `${translate('Are you sure you want to un-approve the review by')}: ${name}?`,
      }
    : {
        status: 'approve',
        button: translate('Approve'),
        title: translate('Confirm Approve'),
        message: `${translate('Are you sure you want to approve the review by')}: ${name}?`,
      };
}
