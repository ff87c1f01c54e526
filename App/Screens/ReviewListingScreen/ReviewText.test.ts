/*
 * Checks what a review shows: the colour and text of its rating badge, the wording of the approval
 * button and its dialog, and the creation date. One table hands ratings straight to the functions;
 * the others start from raw records and go through readReview first, so they also cover how the
 * site's values are read.
 */
import { readReview } from '@app/Store/Records/Reviews';

import { approvalChange, approvalText, createdText, ratingColor, ratingText } from './ReviewText';

describe('the rating badge', () => {
  // Each band includes its upper bound: 3.5 fails the test for 3 and passes the one for 4, so it
  // is ratingFour. 0 and -1 share the lowest colour with 1 but read as a dash.
  it.each([
    [5, 'ratingFive', '5'],
    [4.5, 'ratingFive', '4.5'],
    [4, 'ratingFour', '4'],
    [3.5, 'ratingFour', '3.5'],
    [3, 'ratingThree', '3'],
    [2, 'ratingTwo', '2'],
    [1.5, 'ratingTwo', '1.5'],
    [1, 'ratingOne', '1'],
    [0.5, 'ratingOne', '0.5'],
    [0, 'ratingOne', '–'],
    [-1, 'ratingOne', '–'],
    [null, 'ratingOne', '–'],
  ])('a rating of %p is %s and reads %p', (rating, color, text) => {
    expect(ratingColor(rating)).toBe(color);
    expect(ratingText(rating)).toBe(text);
  });

  it.each([
    [{}, 'ratingOne', '–'],
    [{ review_rating: 'five' }, 'ratingOne', '–'],
    [{ review_rating: '4.5' }, 'ratingFive', '4.5'],
  ])('as the site sends it: %p', (wire, color, text) => {
    const { review_rating } = readReview(wire);
    expect([ratingColor(review_rating), ratingText(review_rating)]).toEqual([color, text]);
  });
});

describe('the approval button and its dialog', () => {
  // Only a value read as the number 1 is approved: the text '1' passes through readReview and
  // counts, while 'yes' stays pending.
  it.each([
    [{ approved: 1 }, 'Approved', 'unapprove', 'Un-Approve', 'Confirm Un-Approve', 'Are you sure you want to un-approve the review by: Mei Chen?'],
    [{ approved: '1' }, 'Approved', 'unapprove', 'Un-Approve', 'Confirm Un-Approve', 'Are you sure you want to un-approve the review by: Mei Chen?'],
    [{ approved: 0 }, 'Pending', 'approve', 'Approve', 'Confirm Approve', 'Are you sure you want to approve the review by: Mei Chen?'],
    [{ approved: 'yes' }, 'Pending', 'approve', 'Approve', 'Confirm Approve', 'Are you sure you want to approve the review by: Mei Chen?'],
  ])('%p reads %s and offers %s', (wire, text, status, button, title, message) => {
    const review = readReview({ ID: 1, author_name: 'Mei Chen', ...wire });
    expect(approvalText(review)).toBe(text);
    expect(approvalChange(review)).toEqual({ status, button, title, message });
  });

  it('writes the date as day, month, year and the time of day', () => {
    expect(createdText(readReview({ created: '2024-03-05 14:30:00' }))).toBe('05-03-24 - 02:30PM');
    expect(createdText(readReview({}))).toBe('');
  });
});
