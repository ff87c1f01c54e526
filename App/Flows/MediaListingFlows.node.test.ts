/** @jest-environment node */
import { describe, expect, it, jest } from '@jest/globals';

import { multipartBoundary, parseMultipart, type FormPart } from '../../emulator/multipart';
import { encodePng } from '../../emulator/png';

import { mediaListQuery } from '@app/Screens/MediaListingScreen/MediaRules';
import { create } from '@app/Services/Api';
import { type AppStore } from '@app/Store';
import MediaListingActions, { type PickedImage } from '@app/Store/MediaListing';

import { shownToasts, until, withSite } from './testing/FlowHarness';
import { signedIn as signInTo } from './testing/SignedIn';

const toastTexts = () => shownToasts.map((t) => t.text);

jest.mock('@app/Services/Toast', () => jest.requireActual<typeof import('./testing/FlowHarness')>('./testing/FlowHarness').toastDouble);


// What the emulated site's error records say unless a fault gives a message.
const SITE_SAYS = 'Something went wrong on the emulated site.';

/**
 * `uploads` is declared further down, so this callback may run only once the module has loaded;
 * the tests that count uploads rely on it having emptied the array.
 */
const ref = withSite({}, () => {
  uploads.length = 0;
});

type Upload = { contentType: string | null; parts: FormPart[] };
const uploads: Upload[] = [];

// The emulator's log keeps no bodies, so the multipart body is read here, as it goes out.
const recordingFetch: typeof fetch = async (input, init) => {
  // Other requests pass through unrecorded, so the length of `uploads` is the number of form
  // posts.
  if (init?.body instanceof FormData) {
    // This request is never sent. It only turns the form into bytes and a content type that names
    // the matching boundary; the form itself stays usable for the real fetch below.
    const request = new Request(String(input), { method: 'POST', body: init.body });
    const contentType = request.headers.get('content-type');
    const body = Buffer.from(await request.arrayBuffer());
    const boundary = multipartBoundary(contentType ?? undefined);
    // An upload without a boundary is still counted, with no parts, so it shows up as a wrong
    // upload and not as a missing one.
    uploads.push({ contentType, parts: boundary ? await parseMultipart(body, boundary) : [] });
  }
  return fetch(input, init);
};


const signedIn = () => signInTo(ref.site.url, { api: create({ fetchImpl: recordingFetch }) });

async function loadPage(store: AppStore, page: number) {
  // The vendor id comes from the store, so the store must be signed in before the first page is
  // asked for.
  store.dispatch(MediaListingActions.mediaListRequest(mediaListQuery(page, store.getState().login.vendorId)));
  await until(store, (s) => s.medias.fetching === false);
}

/**
 * Uploads go to the same path, hence the filter on the method.
 */
const mediaRequests = () =>
  ref.site
    .requests()
    .filter((r) => r.method === 'GET' && r.path.endsWith('/wp/v2/media'))
    .map((r) => r.query);

const PNG = encodePng(4, 3, (x, y) => [x * 60, y * 80, 200]);
/**
 * The address and the Base64 copy hold the same bytes. `fields` is spread last, so a test can take
 * either away, or pass `fileName: undefined` to remove the name.
 */
const pngImage = (fields: Partial<PickedImage> = {}): PickedImage => ({
  fileName: 'glaze-test.png',
  uri: `data:image/png;base64,${PNG.toString('base64')}`,
  data: PNG.toString('base64'),
  path: '/tmp/glaze-test.png',
  ...fields,
});

/**
 * `createMedia` takes no argument: it sends the picture that `changeMediaField` has just put in
 * the store.
 */
async function upload(store: AppStore, picked: PickedImage) {
  store.dispatch(MediaListingActions.changeMediaField(picked));
  store.dispatch(MediaListingActions.createMedia());
  // Tests for "not true" because `updating` ends as false after a success but as null after a
  // failure.
  await until(store, (s) => s.medias.updating !== true);
}

describe('media list', () => {
  it("asks for the vendor's images only and keeps the page count the site sends", async () => {
    const store = await signedIn();
    await loadPage(store, 1);
    expect(mediaRequests()).toEqual([{ page: '1', author: '7', media_type: 'image' }]);
    const { medias } = store.getState();
    expect(medias).toMatchObject({ page: 1, allLoaded: false, error: null });
    expect(medias.payload).toHaveLength(10);
    // The items keep every field the site sent, read by the app or not.
    const sent = (medias.payload ?? []) as unknown as Record<string, unknown>[];
    expect(sent.every((item) => item.author === 7 && item.media_type === 'image')).toBe(true);
  });

  it('is complete on the last page the site announced, and a reload starts over', async () => {
    const store = await signedIn();
    // With ten images a page, 47 images fill four pages and leave seven for the fifth, so only
    // page 5 may report the list as complete.
    for (let page = 1; page <= 5; page += 1) {
      await loadPage(store, page);
      expect(store.getState().medias.allLoaded).toBe(page === 5);
    }
    const ids = store.getState().medias.payload?.map((item) => item.id);
    expect(ids).toHaveLength(47);
    // A page appended twice, or overlapping its neighbour, would make the set smaller than the
    // list.
    expect(new Set(ids).size).toBe(47);
    await loadPage(store, 1);
    expect(store.getState().medias).toMatchObject({ page: 1, allLoaded: false });
    // Page 1 replaces the rows: ten remain, not 57.
    expect(store.getState().medias.payload).toHaveLength(10);
  });

  it.each([
    ['a site error', { route: '/wp/v2/media', errorCode: 'internal_error', status: 500 }],
    ['a dropped connection', { route: '/wp/v2/media', drop: true }],
  ])('empties the grid after %s, without a toast', async (_case, fault) => {
    const store = await signedIn();
    await loadPage(store, 1);
    // Set only after page 1 has loaded, so there are rows for the failure to clear.
    ref.site.setFaults(fault);
    await loadPage(store, 2);
    expect(store.getState().medias).toMatchObject({ error: true, payload: null, fetching: false });
    expect(toastTexts()).toEqual(['Logged in successfully']);
  });

  it('a refresh cancels a next page still on its way', async () => {
    const store = await signedIn();
    await loadPage(store, 1);
    // Only the first request, for page 2, is slowed; the refresh for page 1 is answered at once.
    ref.site.setFaults({ route: '/wp/v2/media', latencyMs: 300, count: 1 });
    store.dispatch(MediaListingActions.mediaListRequest(mediaListQuery(2, 7)));
    store.dispatch(MediaListingActions.mediaListRequest(mediaListQuery(1, 7)));
    await until(store, (s) => s.medias.fetching === false);
    // Outlasts the 300 ms delay, so a late page 2 would have been appended by now and made twenty
    // rows.
    await new Promise((r) => setTimeout(r, 400));
    expect(store.getState().medias).toMatchObject({ page: 1 });
    expect(store.getState().medias.payload).toHaveLength(10);
  });
});

describe('upload', () => {
  it('sends the picture first as a JPEG part, then the title, and stores it in the library', async () => {
    const store = await signedIn();
    await loadPage(store, 1);
    await upload(store, pngImage());
    expect(toastTexts().at(-1)).toBe('Media Uploaded Successfully');
    expect(store.getState().medias).toMatchObject({ updating: false, updateSuccess: true, updateError: null, updateURL: null });
    expect(uploads).toHaveLength(1);
    const [{ contentType, parts }] = uploads;
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The order of the parts is checked too. The file part is labelled JPEG although its bytes are
    // those of a PNG, and the reload below shows that the site stores it as `image/png`.
    expect(parts.map((part) => [part.name, part.filename, part.contentType])).toEqual([
      ['file', 'glaze-test.png', 'image/jpeg'],
      ['title', null, null],
    ]);
    // The bytes go out unchanged; the label does not mean a conversion.
    expect(parts[0].data.equals(PNG)).toBe(true);
    expect(parts[1].data.toString()).toBe('glaze-test.png');
    // The grid does not change until it is reloaded; the reload shows the new picture first.
    expect(store.getState().medias.payload).toHaveLength(10);
    await loadPage(store, 1);
    expect(store.getState().medias.payload?.[0]).toMatchObject({ title: { rendered: 'glaze-test.png' }, mime_type: 'image/png' });
  });

  it('reads a picture whose address is gone from its Base64 copy, named after the end of the address', async () => {
    const store = await signedIn();
    // Nothing is expected to answer at this address, so its bytes cannot be fetched and the Base64
    // copy has to serve. Without a file name, the last part of the address, `IMG_7.PNG`, becomes
    // both file name and title.
    const gone = pngImage({ fileName: undefined, uri: 'http://127.0.0.1:1/gone/IMG_7.PNG' });
    await upload(store, gone);
    expect(toastTexts().at(-1)).toBe('Media Uploaded Successfully');
    // The file part is shown by its file name, the title part by its text, as it has no file name.
    expect(uploads[0].parts.map((part) => [part.name, part.filename ?? part.data.toString()])).toEqual([
      ['file', 'IMG_7.PNG'],
      ['title', 'IMG_7.PNG'],
    ]);
  });

  // The last column is what follows the fixed text of the toast: the site's own message where it
  // sent one, otherwise nothing. The last three rows answer without an error status, so the upload
  // must also be judged by its body: without an id it does not count as stored.
  it.each([
    ['the site refuses it', { route: '/wp/v2/media', method: 'POST', errorCode: 'rest_upload_unknown_error', status: 500 }, pngImage(), `: ${SITE_SAYS}`],
    ['the connection drops', { route: '/wp/v2/media', method: 'POST', drop: true }, pngImage(), ''],
    ['the picture cannot be read', undefined, pngImage({ uri: 'http://127.0.0.1:1/gone.png', data: '' }), ''],
    ['the site refuses it at 200', { route: '/wp/v2/media', method: 'POST', refusedAt200: true }, pngImage(), ': Sorry, you are not allowed to do that.'],
    ['the site answers an empty record', { route: '/wp/v2/media', method: 'POST', body: '[]' }, pngImage(), ''],
    ['the site answers a record without an id', { route: '/wp/v2/media', method: 'POST', body: '{"source_url":"http://x/y.png"}' }, pngImage(), ''],
  ])('keeps the picture for a retry when %s', async (_case, fault, picked, reason) => {
    const store = await signedIn();
    if (fault) ref.site.setFaults(fault);
    await upload(store, picked);
    expect(toastTexts().at(-1)).toBe(`Error Uploading Media${reason}`);
    // The picked image stays in `updateURL`, which is what makes a retry possible without choosing
    // it again.
    expect(store.getState().medias).toMatchObject({ updating: null, updateError: true, updateSuccess: null, updateURL: picked });

    ref.site.setFaults([]);
    // The row without a fault has a picture with neither a reachable address nor a copy, so a
    // retry could not succeed.
    if (!fault) return;
    // Dispatched without `changeMediaField`, so the retry can only be using the picture that was
    // kept.
    store.dispatch(MediaListingActions.createMedia());
    await until(store, (s) => s.medias.updating !== true);
    expect(toastTexts().at(-1)).toBe('Media Uploaded Successfully');
  });

  it('fails without a request when nothing was picked', async () => {
    const store = await signedIn();
    store.dispatch(MediaListingActions.createMedia());
    await until(store, (s) => s.medias.updating !== true);
    expect(toastTexts().at(-1)).toBe('Error Uploading Media');
    // The flow stops before it builds a form, so nothing is posted.
    expect(uploads).toHaveLength(0);
  });
});
