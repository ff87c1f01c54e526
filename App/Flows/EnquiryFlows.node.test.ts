/** @jest-environment node */
import { describe, expect, it, jest } from '@jest/globals';

import { ENQUIRY_FIXTURES } from '../../emulator/seed/enquiries';
import { type AppStore } from '@app/Store';
import EnquiryEditActions from '@app/Store/EnquiryEdit';
import EnquiryListingActions from '@app/Store/EnquiryListing';
import { isVendorReply } from '@app/Store/Records/Enquiries';

import { shownToasts as shown, until, withSite } from './testing/FlowHarness';
import { signedIn as signInTo } from './testing/SignedIn';

jest.mock('@app/Services/Toast', () => jest.requireActual<typeof import('./testing/FlowHarness')>('./testing/FlowHarness').toastDouble);

const ref = withSite();
// What the emulated site's error records say unless a fault gives a message.
const SITE_SAYS = 'Something went wrong on the emulated site.';

/**
 * Clears the toasts of signing in, so each test's toast list starts empty.
 */
async function signedIn(): Promise<AppStore> {
  const store = await signInTo(ref.site.url);
  shown.length = 0;
  return store;
}

/**
 * Returns the whole slice, as the tests check paging and error fields beside the rows.
 */
async function page(store: AppStore, number: number) {
  store.dispatch(EnquiryListingActions.enquiryListRequest({ page: number }));
  await until(store, (s) => s.enquiries.fetching === false);
  return store.getState().enquiries;
}

async function open(store: AppStore, id: number) {
  store.dispatch(EnquiryEditActions.enquiryRequest(id));
  await until(store, (s) => s.enquiryEdit.fetching === false);
  return store.getState().enquiryEdit;
}

/**
 * The reply is addressed by the id of the held enquiry. With none held the id is -1, which
 * updateEnquiry refuses because it is not above zero.
 */
async function post(store: AppStore, text: string | null) {
  store.dispatch(EnquiryEditActions.updateEnquiry(store.getState().enquiryEdit.payload?.ID ?? -1, text));
  // A refused reply also ends with updating at false, so this wait covers the cases where nothing
  // is sent.
  await until(store, (s) => s.enquiryEdit.updating === false);
  return store.getState().enquiryEdit;
}

const posts = () => ref.site.requests().filter((r) => r.method === 'POST' && r.path.endsWith('/reply'));

describe('enquiry list', () => {
  it('pages to the end: three pages, then an empty one ends it', async () => {
    const store = await signedIn();
    expect((await page(store, 1)).payload).toHaveLength(10);
    await page(store, 2);
    const third = await page(store, 3);
    expect(third).toMatchObject({ page: 3, allLoaded: false, error: null });
    // Two pages of ten and one of seven. The short third page does not end the list; only the
    // empty fourth sets allLoaded.
    expect(third.payload).toHaveLength(27);
    expect(await page(store, 4)).toMatchObject({ page: 4, allLoaded: true });
    // Later pages are added behind the earlier ones, so the first row is still the one from page
    // 1.
    expect(store.getState().enquiries.payload?.[0]).toMatchObject({ ID: ENQUIRY_FIXTURES.hostile, reply_count: 3 });
  });

  it.each([
    ['an error status', { status: 500, errorCode: 'internal_server_error' }],
    ['an HTML page', { htmlPage: true }],
    ['a dropped connection', { drop: true }],
  ])('a page that fails with %s empties the list; page 1 again brings it back', async (_case, fault) => {
    const store = await signedIn();
    await page(store, 1);
    ref.site.setFaults({ route: '/enquiries', method: 'GET', count: 1, ...fault });
    // A failed page drops the rows that page 1 had brought as well, so recovery has to start from
    // page 1.
    expect(await page(store, 2)).toMatchObject({ error: true, payload: null });
    expect(await page(store, 1)).toMatchObject({ error: null, page: 1 });
    expect(shown).toEqual([]);
  });

  it('a newer page request wins over a slow one', async () => {
    const store = await signedIn();
    // The single delay falls on page 2, which is asked for first; page 1 then answers well before
    // it.
    ref.site.setFaults({ route: '/enquiries', latencyMs: 300, count: 1 });
    store.dispatch(EnquiryListingActions.enquiryListRequest({ page: 2 }));
    store.dispatch(EnquiryListingActions.enquiryListRequest({ page: 1 }));
    await until(store, (s) => s.enquiries.fetching === false);
    // Longer than the 300 ms delay, so a late page 2 would have had time to replace the newer
    // result.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(store.getState().enquiries).toMatchObject({ page: 1 });
    expect(store.getState().enquiries.payload?.[0]?.ID).toBe(ENQUIRY_FIXTURES.hostile);
  });
});

describe('enquiry thread', () => {
  // Each row pairs an enquiry of an awkward shape with its own check. The count is held as the
  // site sent it, not worked out from the replies: it may be 2 beside an empty list, or 0 beside
  // replies.
  it.each<[string, number, (state: Awaited<ReturnType<typeof open>>) => void]>([
    ['replies sent as a record', ENQUIRY_FIXTURES.repliesRecord, (s) => expect(s.payload?.all_replies).toHaveLength(2)],
    ['no reply list', ENQUIRY_FIXTURES.repliesMissing, (s) => expect(s.payload).toMatchObject({ reply_count: 2, all_replies: [] })],
    ['a count of 0 beside replies', ENQUIRY_FIXTURES.countZero, (s) => expect(s.payload).toMatchObject({ reply_count: 0 })],
    ['the vendor’s ids in mixed types', ENQUIRY_FIXTURES.mixedIds, (s) => expect(s.payload?.all_replies.map(isVendorReply)).toEqual([true, true, false])],
    ['huge markup', ENQUIRY_FIXTURES.huge, (s) => expect(s.payload?.enquiry.length).toBeGreaterThan(100000)],
  ])('holds an enquiry with %s', async (_case, id, check) => {
    const store = await signedIn();
    const state = await open(store, id);
    expect(state.error).toBeNull();
    check(state);
  });

  it.each([
    ['an unknown id', -1, undefined],
    ['an error status', ENQUIRY_FIXTURES.noReplies, { status: 500, errorCode: 'internal_server_error' }],
    ['an HTML page', ENQUIRY_FIXTURES.noReplies, { htmlPage: true }],
  ])('holds nothing after %s, with no toast', async (_case, id, fault) => {
    const store = await signedIn();
    // The unknown id needs no fault, since the site itself has no such enquiry.
    if (fault) ref.site.setFaults({ route: `/enquiries/${id}`, method: 'GET', count: 1, ...fault });
    expect(await open(store, id)).toMatchObject({ error: true, payload: null });
    expect(shown).toEqual([]);
  });
});

describe('posting a reply', () => {
  it('shows the answer with the new reply on the vendor’s side, without fetching again', async () => {
    const store = await signedIn();
    await open(store, ENQUIRY_FIXTURES.noReplies);
    store.dispatch(EnquiryEditActions.updateReplyMsg('We ship <b>worldwide</b>'));
    // Remembers how many requests came before the post, so that the slice below holds only those
    // made after it.
    const gets = ref.site.requests().length;
    const after = await post(store, 'We ship <b>worldwide</b>');
    // The typed text is dropped once the reply is accepted, and the thread now counts the one
    // reply.
    expect(after).toMatchObject({ updateError: null, replyMsg: null, payload: { reply_count: 1 } });
    const [reply] = after.payload?.all_replies ?? [];
    expect(reply).toMatchObject({ reply: 'We ship <b>worldwide</b>' });
    expect(isVendorReply(reply)).toBe(true);
    // A single POST and no GET: the thread shown comes from the answer to the post.
    expect(ref.site.requests().slice(gets).map((r) => r.method)).toEqual(['POST']);
    expect(shown.map((toast) => toast.text)).toEqual(['Enquiry Reply Posted Successfully']);
  });

  // These texts have nothing visible in them, so updateEnquiry stops before writeOrKeep and no
  // request is made.
  it.each<[string, string | null]>([
    ['nothing typed', null],
    ['an emptied text', ''],
    ['spaces only', '   '],
  ])('sends nothing for %s and says so, keeping the thread', async (_case, text) => {
    const store = await signedIn();
    const before = await open(store, ENQUIRY_FIXTURES.noReplies);
    const after = await post(store, text);
    expect(posts()).toHaveLength(0);
    expect(after).toMatchObject({ updateError: true, payload: before.payload });
    expect(shown.map((toast) => toast.text)).toEqual(['Error Posting Enquiry Reply']);
  });

  // A 200 status alone is not success: an empty record counts as a failure too, and its toast has
  // no reason to add because the site gave none.
  it.each([
    ['an error status', { status: 500, errorCode: 'internal_server_error' }, `Error Posting Enquiry Reply: ${SITE_SAYS}`],
    ['an empty record', { body: '[]', status: 200 }, 'Error Posting Enquiry Reply'],
  ])('keeps the thread and the typed text after %s', async (_case, fault, toast) => {
    const store = await signedIn();
    const before = await open(store, ENQUIRY_FIXTURES.noReplies);
    // The text is put into the slice as typing would, because post sends its own argument and
    // leaves the draft alone; the test can then see that the draft survives.
    store.dispatch(EnquiryEditActions.updateReplyMsg('Still here'));
    ref.site.setFaults({ route: '/reply', method: 'POST', count: 1, ...fault });
    const after = await post(store, 'Still here');
    expect(after).toMatchObject({ updateError: true, replyMsg: 'Still here', payload: before.payload });
    expect(shown.map((shownToast) => shownToast.text)).toEqual([toast]);
  });

  it('fails without asking the site when no enquiry is held', async () => {
    const store = await signedIn();
    // No enquiry was opened, so post falls back to -1 and the flow reports an error without making
    // a request.
    await post(store, 'Hello');
    expect(posts()).toHaveLength(0);
    expect(store.getState().enquiryEdit.updateError).toBe(true);
  });
});
