/*
 * Checks how a review's raw fields are read and how approval changes move through the list's
 * reducer. Rows go through the real reader into a loaded state, the actions are folded over that
 * state in order, and the flags, the rows and each review's own write entry are compared with what
 * is expected. Some cases also send actions from the order and booking details and the login,
 * because the same reducer sees those in the app.
 */
import BookingDetailsActions from './BookingDetails';
import type { Action } from './CreateActions';
import LoginActions from './Login';
import OrderDetailsActions from './OrderDetails';
import { readReview } from './Records/Reviews';
import ReviewListingActions, { hasChangeFailed, isBeingUpdated, reviewList, type ReviewListingState } from './ReviewListing';

const { INITIAL_STATE, selectors: ReviewListingSelectors, reducer } = reviewList;

/**
 * Folds the actions from left to right, each one getting the state the previous one left, so the
 * order of the arguments is the order of events.
 */
const run = (state: ReviewListingState, ...actions: Action[]) => actions.reduce(reducer, state);
/**
 * A list whose first page has arrived. The rows pass through readReview, so the tests start from
 * the same shape that a site answer gives.
 */
const loaded = (rows: Record<string, unknown>[]): ReviewListingState => ({ ...INITIAL_STATE, page: 1, fetching: false, payload: rows.map(readReview) });
const A = ReviewListingActions;

describe('a review as the site sends it', () => {
  // Each case holds a name, the value as sent and the fields expected of the reading. Approval is
  // strict: 1 and '1' give 1, while true and '2' give 0. An unusable rating or id becomes null
  // rather than 0, so it can't be taken for a real value.
  it.each([
    ['numbers', { ID: 15, approved: 1, review_rating: 4.5 }, { ID: 15, approved: 1, review_rating: 4.5 }],
    ['texts', { ID: '15', approved: '1', review_rating: '4' }, { ID: 15, approved: 1, review_rating: 4 }],
    ['pending as 0 and as text', { ID: 3, approved: '0' }, { ID: 3, approved: 0 }],
    ['an approval flag that is not 1', { ID: 3, approved: true }, { ID: 3, approved: 0 }],
    ['an approval of "2"', { ID: 3, approved: '2' }, { ID: 3, approved: 0 }],
    ['a rating that is not a number', { ID: 3, review_rating: 'five' }, { review_rating: null }],
    ['no rating', { ID: 3 }, { review_rating: null }],
    ['an identifier that is no whole number', { ID: '1.5' }, { ID: null }],
    ['no record at all', null, { ID: null, author_name: '', author_image: '', review_description: '', created: '', approved: 0 }],
    ['a picture that is not a text', { author_image: 12 }, { author_image: '' }],
  ])('reads %s', (_case, wire, expected) => {
    // toMatchObject ignores fields that are not listed, so a case names only those it is about.
    expect(readReview(wire)).toMatchObject(expected);
  });

  it('keeps fields the app does not read', () => {
    expect(readReview({ ID: 1, product_id: 3001 })).toMatchObject({ product_id: 3001 });
  });
});

describe('approval changes', () => {
  // One id is a text and the other a number. The reducer finds a row with a strict comparison, so
  // updatedStatus(15) changes the first row only because its '15' was read as 15.
  const rows = [
    { ID: '15', approved: '0', author_name: 'Text Id' },
    { ID: 16, approved: 1, author_name: 'Number Id' },
  ];

  // The last column is the approved value of both rows in list order, [0, 1] before any action. In
  // the case of two changes at once, 16 ends first and its row becomes 0, while updatingStatus
  // stays true because 15 still runs. The failure of 15 then clears that flag, sets failedId to 15
  // and leaves its row at 0.
  it.each<[string, Action[], Partial<ReviewListingState>, (0 | 1)[]]>([
    ['a change marks its review', [A.updateReviewStatus(15, 'approve')], { updatingStatus: true, updatingId: 15 }, [0, 1]],
    ['approving a text id changes it in place', [A.updateReviewStatus(15, 'approve'), A.updatedStatus(15, 'approve')], { updatingStatus: false, updatingId: null }, [1, 1]],
    ['un-approving', [A.updateReviewStatus(16, 'unapprove'), A.updatedStatus(16, 'unapprove')], { updatingId: null }, [0, 0]],
    ['a review no longer listed only clears the flags', [A.updateReviewStatus(99, 'approve'), A.updatedStatus(99, 'approve')], { updatingStatus: false, updatingId: null }, [0, 1]],
    [
      'a refused change leaves the entry and names it as failed',
      [A.updateReviewStatus(16, 'unapprove'), A.errorUpdatingStatus(16, { code: 'x' })],
      { updatingStatus: false, updatingId: null, failedId: 16 },
      [0, 1],
    ],
    ['the next change clears the failure', [A.updateReviewStatus(16, 'unapprove'), A.errorUpdatingStatus(16), A.updateReviewStatus(15, 'approve')], { failedId: null, updatingId: 15 }, [0, 1]],
    [
      'two changes at once each land on their own review, whichever ends first',
      [A.updateReviewStatus(15, 'approve'), A.updateReviewStatus(16, 'unapprove'), A.updatedStatus(16, 'unapprove'), A.errorUpdatingStatus(15)],
      { updatingStatus: false, updatingId: null, failedId: 15, writes: { 15: 'failed' } },
      [0, 0],
    ],
  ])('%s', (_case, actions, flags, approved) => {
    const state = run(loaded(rows), ...actions);
    expect(state).toMatchObject(flags);
    expect(state.payload?.map((row) => row.approved)).toEqual(approved);
  });

  // All three creators are called with id 16, which is in the list and has a change running, so an
  // action type shared by mistake would alter the state here.
  it('the same-named creators of the order and booking details never reach the list', () => {
    const before = run(loaded(rows), A.updateReviewStatus(16, 'unapprove'));
    const after = run(before, OrderDetailsActions.updatedStatus(16, 'completed'), BookingDetailsActions.updatedStatus(16, 'paid'), BookingDetailsActions.errorUpdatingStatus(16));
    // Checks for the same object, not an equal one: an action without a handler must hand the
    // state back untouched.
    expect(after).toBe(before);
    expect(A.updatedStatus(1, 'approve').type).not.toBe(OrderDetailsActions.updatedStatus(1, 'x').type);
  });

  it('the loader and the failure show only on their own review, by its id read as a number', () => {
    // Review 15 is still running when 16 fails, so the two rows must show opposite flags from one
    // writes record.
    const state = run(loaded(rows), A.updateReviewStatus(15, 'approve'), A.updateReviewStatus(16, 'unapprove'), A.errorUpdatingStatus(16));
    const writes = ReviewListingSelectors.writes({ reviews: state });
    const [textId, numberId] = state.payload ?? [];
    expect([isBeingUpdated(textId, writes), hasChangeFailed(textId, writes)]).toEqual([true, false]);
    expect([isBeingUpdated(numberId, writes), hasChangeFailed(numberId, writes)]).toEqual([false, true]);
    // A review read from an empty record has a null id. Both helpers answer false for it before
    // they look at the writes.
    expect([isBeingUpdated(readReview({}), writes), hasChangeFailed(readReview({}), writes)]).toEqual([false, false]);
  });

  it('signing out empties the list and its flags', () => {
    // Signs out while a change is still running, so the rows, the flags and the open write entry
    // all have to go.
    expect(run(loaded(rows), A.updateReviewStatus(15, 'approve'), LoginActions.logout())).toEqual(INITIAL_STATE);
  });
});
