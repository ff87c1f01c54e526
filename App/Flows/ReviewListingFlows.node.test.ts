/** @jest-environment node */
import { describe, expect, it, jest } from '@jest/globals';

import { REVIEW_FIXTURES as F } from '../../emulator/seed/reviews';
import { type AppStore } from '@app/Store';
import ReviewListingActions from '@app/Store/ReviewListing';

import { until, withSite } from './testing/FlowHarness';
import { signedIn as signInTo } from './testing/SignedIn';

// The factory loads the harness itself, because Jest hoists this call above the imports and their
// bindings are not ready when it runs.
jest.mock('@app/Services/Toast', () => jest.requireActual<typeof import('./testing/FlowHarness')>('./testing/FlowHarness').toastDouble);

const ref = withSite();

const signedIn = () => signInTo(ref.site.url);

/**
 * Works only because the request raises `fetching` as it is dispatched; if it did so later, a
 * second load could return the state the first one left.
 */
async function loadPage(store: AppStore, page: number) {
  store.dispatch(ReviewListingActions.reviewListRequest({ page }));
  await until(store, (s) => s.reviews.fetching === false);
  return store.getState().reviews;
}

/**
 * The check between dispatch and wait shows that the flag is up, so the wait cannot be met by the
 * idle state before the change. The state comes back whether the write succeeded or failed.
 */
async function change(store: AppStore, id: number, status: 'approve' | 'unapprove') {
  store.dispatch(ReviewListingActions.updateReviewStatus(id, status));
  expect(store.getState().reviews).toMatchObject({ updatingStatus: true, updatingId: id });
  await until(store, (s) => s.reviews.updatingStatus === false);
  return store.getState().reviews;
}

/**
 * Strict equality on a number: a review the site sent with a text id is found only if the store
 * holds that id as a number.
 */
const entry = (store: AppStore, id: number) => store.getState().reviews.payload?.find((row) => row.ID === id);
const reviewRequests = () => ref.site.requests().filter((r) => /\/reviews/.test(r.path)).map((r) => `${r.method} ${r.path.replace(/.*\/reviews/, 'reviews')}`);

describe('review list against the site', () => {
  it('pages to the end, asking once past the last page, and a refresh starts again', async () => {
    const store = await signedIn();
    // Each page adds to the list, so the lengths are 10, 20 and 30; page 1 asked again below
    // replaces the list and brings it back to 10.
    for (const page of [1, 2, 3]) expect((await loadPage(store, page)).payload).toHaveLength(page * 10);
    expect(await loadPage(store, 4)).toMatchObject({ page: 4, allLoaded: true, error: null });
    expect((await loadPage(store, 1)).payload).toHaveLength(10);
    // The `$` leaves out paths to a single review. Pages are compared as text because that is how
    // a query string carries them.
    expect(ref.site.requests().filter((r) => /\/reviews$/.test(r.path)).map((r) => r.query)).toEqual(
      [1, 2, 3, 4, 1].map((page) => ({ page: String(page) })),
    );
  });

  it('a failed load leaves the list null with the error, and a retry loads it again', async () => {
    const store = await signedIn();
    // With `count: 1` the fault is used up by the first load, so the retry reaches the working
    // site.
    ref.site.setFaults({ route: '/reviews', status: 500, errorCode: 'internal_server_error', count: 1 });
    expect(await loadPage(store, 1)).toMatchObject({ payload: null, error: true, page: 0 });
    expect(await loadPage(store, 1)).toMatchObject({ error: null, page: 1 });
    expect(store.getState().reviews.payload).toHaveLength(10);
  });
});

describe('review approval against the site', () => {
  it('approves a review sent with a text id and un-approves one whose flag was text, in place', async () => {
    const store = await signedIn();
    await loadPage(store, 1);
    expect(entry(store, F.idText)?.approved).toBe(0);
    await change(store, F.idText, 'approve');
    expect(entry(store, F.idText)?.approved).toBe(1);
    expect(entry(store, F.approvedText)?.approved).toBe(1);
    await change(store, F.approvedText, 'unapprove');
    expect(entry(store, F.approvedText)?.approved).toBe(0);
    // Only the last two requests count here; the list load came before them.
    expect(reviewRequests().slice(-2)).toEqual([`POST reviews/${F.idText}`, `POST reviews/${F.approvedText}`]);
    // The site kept both changes.
    await loadPage(store, 1);
    // Page 1 has been read afresh, so these flags are the site's and no longer those the store set
    // after each write.
    expect([entry(store, F.idText)?.approved, entry(store, F.approvedText)?.approved]).toEqual([1, 0]);
  });

  it.each([
    ['a server error', { status: 500, errorCode: 'internal_server_error' }],
    ['an HTML page in place of the answer', { htmlPage: true }],
  ])('%s leaves the entry as it was and names it as failed', async (_case, fault) => {
    const store = await signedIn();
    await loadPage(store, 1);
    ref.site.setFaults({ route: `/reviews/${F.approvedText}`, method: 'POST', ...fault });
    const state = await change(store, F.approvedText, 'unapprove');
    expect(state).toMatchObject({ updatingId: null, failedId: F.approvedText });
    expect(entry(store, F.approvedText)?.approved).toBe(1);
  });

  it('a change of another review while the first runs leaves the first to finish: each lands on its own review', async () => {
    const store = await signedIn();
    await loadPage(store, 1);
    // The delay keeps the first write open while the second is sent.
    ref.site.setFaults({ route: `/reviews/${F.idText}`, method: 'POST', latencyMs: 300 });
    store.dispatch(ReviewListingActions.updateReviewStatus(F.idText, 'approve'));
    await change(store, F.approvedText, 'unapprove');
    // Checked with no further wait: `updatingStatus` must have stayed true until the slower first
    // write ended as well.
    expect(entry(store, F.idText)?.approved).toBe(1);
    expect(entry(store, F.approvedText)?.approved).toBe(0);
    expect(store.getState().reviews.writes).toEqual({});
  });
});
