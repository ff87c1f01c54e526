import { createActions, fields, merge, type ActionOf, on } from './CreateActions';
import { createPagedList, endOnEmptyPage, type PageQuery } from './PagedList';
import { readReview, type Review } from './Records/Reviews';
import { hasWriteFailed, isWriting, NO_WRITES, writeEnded, writeStarted, type RecordWrites } from './RecordWrites';

export type { Review } from './Records/Reviews';

export type ReviewStatus = 'approve' | 'unapprove';

const list = createPagedList({
  feature: 'ReviewListing',
  key: 'reviews',
  request: 'reviewListRequest',
  success: 'reviewListSuccess',
  failure: 'reviewListFailure',
  endRule: endOnEmptyPage,
  operation: (api, query: PageQuery) => api.getReviews(query),
  readRow: readReview,
  initial: {
    data: null,
    updatingStatus: false,
    errorUpdatingStatus: null as boolean | null,
    updatingId: null as number | null,
    /** The review whose last approval change the site did not take. */
    failedId: null as number | null,
    /** Each review's own approval change by its id: what the list draws, so one review's loader or failure never shows on another. */
    writes: NO_WRITES as RecordWrites,
  },
});

// The order and booking details declare creators of these same names; the scope keeps a
// review's approval change from reaching their reducers and flows.
const status = createActions(
  'ReviewListing',
  {
    updateReviewStatus: fields('id', 'review_status').of<{ id: number; review_status: ReviewStatus }>(),
    updatedStatus: fields('id', 'review_status').of<{ id: number; review_status: ReviewStatus }>(),
    /** What the site answered, or the failed call's answer. */
    errorUpdatingStatus: fields('id', 'error').of<{ id: number; error?: unknown }>(),
    /** The site could not be reached: the change waits on the device, its write here has ended. */
    statusKept: fields('id').of<{ id: number }>(),
  },
  { scope: 'REVIEW' },
);

const Creators = { ...list.Creators, ...status.Creators };
export default Creators;
type Act<K extends keyof typeof Creators> = ActionOf<typeof Creators, K>;

export type ReviewListingState = typeof list.INITIAL_STATE;

type Root = { reviews: ReviewListingState };

/** Whether this review's approval change is running. */
export function isBeingUpdated(review: Review, writes: RecordWrites): boolean {
  return review.ID !== null && isWriting(writes, review.ID);
}

/** Whether the site refused this review's last approval change. */
export function hasChangeFailed(review: Review, writes: RecordWrites): boolean {
  return review.ID !== null && hasWriteFailed(writes, review.ID);
}

const anyRunning = (writes: RecordWrites) => Object.values(writes).includes('running');

export const updateReviewStatus = (state: ReviewListingState, { id }: Act<'updateReviewStatus'>) =>
  merge(state, { updatingStatus: true, updatingId: id, failedId: null, writes: writeStarted(state.writes, id) });

/** A change ended: its own entry goes, and the slice-wide flags follow what still runs. */
function ended(state: ReviewListingState, id: number, ok: boolean) {
  const writes = writeEnded(state.writes, id, ok);
  return { writes, updatingStatus: anyRunning(writes), updatingId: state.updatingId === id ? null : state.updatingId };
}

export const updatedStatus = (state: ReviewListingState, { id, review_status }: Act<'updatedStatus'>) => {
  const done = merge(state, { ...ended(state, id, true), failedId: state.failedId === id ? null : state.failedId });
  const rows = state.payload ?? [];
  const index = rows.findIndex((row) => row.ID === id);
  if (index < 0) return done;
  const next = [...rows];
  next[index] = { ...(rows[index] as Review), approved: review_status === 'approve' ? 1 : 0 };
  return merge(done, { payload: next });
};

// The entry was never changed, so clearing the flags shows it as it was; the failed id lets
// the screen say that the change was not saved.
export const errorUpdatingStatus = (state: ReviewListingState, { id }: Act<'errorUpdatingStatus'>) => merge(state, { ...ended(state, id, false), failedId: id });

export const statusKept = (state: ReviewListingState, { id }: Act<'statusKept'>) => merge(state, ended(state, id, true));

export const reviewList = list.with({
  handlers: [
    on(Creators.updateReviewStatus, updateReviewStatus),
    on(Creators.updatedStatus, updatedStatus),
    on(Creators.errorUpdatingStatus, errorUpdatingStatus),
    on(Creators.statusKept, statusKept),
  ],
  selectors: {
    isUpdating: (state: Root) => state.reviews.updatingStatus,
    updatingId: (state: Root) => state.reviews.updatingId,
    failedId: (state: Root) => state.reviews.failedId,
    writes: (state: Root) => state.reviews.writes,
  },
});
