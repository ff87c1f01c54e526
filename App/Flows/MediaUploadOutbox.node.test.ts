/** @jest-environment node */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';

import { encodePng } from '../../emulator/png';

import { create } from '@app/Services/Api';
import { manualConnectivity } from '@app/Services/Connectivity';
import type { PickedImage } from '@app/Services/MediaNaming';
import { createAppStore } from '@app/Flows/testing/AppStore';
import type { AppStore } from '@app/Store';
import LoginActions from '@app/Store/Login';
import MediaListingActions from '@app/Store/MediaListing';
import OutboxActions from '@app/Store/Outbox';

import { memoryStorage, shownToasts, until, withSite } from './testing/FlowHarness';

// The factory loads the harness through requireActual because jest lifts this call above the
// imports, where an imported binding could not be used yet.
jest.mock('@app/Services/Toast', () => jest.requireActual<typeof import('./testing/FlowHarness')>('./testing/FlowHarness').toastDouble);
// The browser's form, which reads the picture's bytes; a device's form only names the file.
jest.mock('@app/Services/MediaUpload', () => jest.requireActual('@app/Services/MediaUpload.web'));
// The device's picture store, as the browser's one keeps it: the bytes, apart from the outbox.
const mockHeld = new Map<string, { owner: string; picked: PickedImage }>();
// The factory may use mockHeld only because its name starts with "mock", which jest demands of
// outside variables in a lifted factory. The functions touch the map when called, by which time it
// has been created.
jest.mock('@app/Services/PictureStore', () => ({
  keepPicture: async (owner: string, picked: PickedImage, fileName: string) => {
    const ref = `picture-${mockHeld.size + 1}-${fileName}`;
    // The blob address is not kept. A later send has to work from the base64 data alone, as it
    // would once the page that made the address is gone.
    mockHeld.set(ref, { owner, picked: { fileName, uri: '', data: picked.data, path: '' } });
    // The size is that of the decoded bytes, not of the base64 text; the outbox entry carries it
    // as its third input, compared below with PNG.length.
    return { ref, size: Buffer.from(picked.data, 'base64').length };
  },
  readPicture: async (ref: string) => mockHeld.get(ref)?.picked ?? null,
  removePicture: async (ref: string) => void mockHeld.delete(ref),
  // Only the given owner's pictures can go. Sign-out passes an empty set, which removes all of
  // that owner's pictures and leaves other owners' alone.
  removePicturesExcept: async (owner: string, named: ReadonlySet<string>) => {
    for (const [ref, picture] of [...mockHeld]) if (picture.owner === owner && !named.has(ref)) mockHeld.delete(ref);
  },
}));

const ref = withSite();
beforeEach(() => mockHeld.clear());

const PNG = encodePng(4, 3, (x, y) => [x * 60, y * 80, 200]);
const picture = (fileName: string): PickedImage => ({ fileName, uri: 'blob:gone-with-the-page', data: PNG.toString('base64'), path: '' });

async function launch() {
  const network = manualConnectivity(true);
  const { store, persistor } = createAppStore(create(), { storage: memoryStorage(), secure: memoryStorage(), connectivity: network });
  await persistor?.restored;
  await until(store, (s) => s.nav.active === 'Auth');
  store.dispatch(LoginActions.loginRequest('vendor', 'vendor123', ref.site.url));
  await until(store, (s) => s.nav.active === 'App');
  return { store, network };
}

/**
 * The launch leaves the network believed online, so it is taken down first: the second call is
 * then a real change from offline to online.
 */
function networkBack(network: ReturnType<typeof manualConnectivity>) {
  network.set(false);
  network.set(true);
}

/**
 * The pick has to be in the store before createMedia, which is sent without one and falls back to
 * the current pick. The wait ends when the panel stops updating, which also happens when the
 * upload was only put in the outbox.
 */
async function upload(store: AppStore, fileName: string) {
  store.dispatch(MediaListingActions.changeMediaField(picture(fileName)));
  store.dispatch(MediaListingActions.createMedia());
  await until(store, (s) => s.medias.updating !== true);
}

/**
 * Counts attempts, not successes: a POST whose connection was dropped is in the site's request
 * list too.
 */
const posts = () => ref.site.requests().filter((r) => r.method === 'POST' && r.path.endsWith('/wp/v2/media')).length;
/**
 * Asks the site directly rather than through the app's store. A search can match more than the
 * exact title, so the answer is filtered again before counting.
 */
async function onSite(title: string): Promise<number> {
  const answer = await fetch(`${ref.site.url}/wp-json/wp/v2/media?per_page=100&search=${encodeURIComponent(title)}`);
  const media = (await answer.json()) as { title: { rendered: string } }[];
  return media.filter((item) => item.title.rendered === title).length;
}
/**
 * A refused entry stays in the outbox until it is cancelled, so this wait is met only when the
 * uploads were sent or cancelled.
 */
const nothingWaits = (store: AppStore) => until(store, (s) => s.outbox.entries.length === 0);

describe('an upload that cannot reach the site', () => {
  it.each([
    ['the connection dropped before the site stored it', { drop: true }, 2],
    ['the connection dropped after the site stored it', { storedThenDrop: true }, 1],
  ])('waits when %s, then the site holds the picture once and the kept copy goes', async (_case, fault, sent) => {
    const { store, network } = await launch();
    // The fault's own key goes into the name, giving stall-drop.png and stall-storedThenDrop.png,
    // so neither case can count the other's picture.
    const title = `stall-${Object.keys(fault)[0]}.png`;
    // With a count of 1 only the first POST is hit, so the attempt made when the network is back
    // gets through.
    ref.site.setFaults({ route: '/wp/v2/media', method: 'POST', count: 1, ...fault });
    await upload(store, title);
    // The inputs are what createMedia hands to writeOrKeep: the picture's reference, title, size
    // and pick tag. maybeSent is true in both cases because a lost connection does not tell the
    // app whether the site stored the file.
    expect(store.getState().outbox.entries).toMatchObject([{ kind: 'mediaUpload', state: 'waiting', maybeSent: true, inputs: [expect.any(String), title, PNG.length, expect.any(String)] }]);
    // Kept, not failed: the panel's upload ended as after a success, with no failure toast.
    expect(store.getState().medias).toMatchObject({ updateError: null, updateSuccess: true });
    expect(mockHeld.size).toBe(1);

    networkBack(network);
    await nothingWaits(store);
    expect(await onSite(title)).toBe(1);
    // Found on the site by its name after the lost answer, or sent again after a drop: never both.
    expect(posts()).toBe(sent);
    // The picture is removed by a clean-up that follows the entry's leaving the outbox, so its
    // going is waited for rather than checked at once.
    await until(store, () => mockHeld.size === 0);
    expect(shownToasts.map((toast) => toast.text)).toContain('Media Uploaded Successfully');
  });

  it('sends at once when the site can be reached, keeping nothing afterwards', async () => {
    const { store } = await launch();
    await upload(store, 'straight.png');
    expect(store.getState().outbox.entries).toEqual([]);
    expect(await onSite('straight.png')).toBe(1);
    // Even an upload that goes straight through is kept on the device first, so there is a copy to
    // clean up here as well.
    await until(store, () => mockHeld.size === 0);
  });

  it('leaves the outbox when the site refuses it, with the refusal shown, and its picture goes', async () => {
    const { store, network } = await launch();
    // The first POST must be dropped, not refused, so that the entry waits in the outbox and the
    // refusal set next meets the retry.
    ref.site.setFaults({ route: '/wp/v2/media', method: 'POST', count: 1, drop: true });
    await upload(store, 'refused.png');
    ref.site.setFaults({ route: '/wp/v2/media', method: 'POST', errorCode: 'rest_upload_user_quota_exceeded', message: 'Not enough space to upload.', status: 400 });
    networkBack(network);
    await until(store, (s) => s.outbox.entries[0]?.state === 'refused');
    expect(store.getState().outbox.entries[0]).toMatchObject({ reason: 'Not enough space to upload.' });
    // The refused entry is still listed at this point. The clean-up does not count refused entries
    // among those that need their picture, so the picture goes before the entry is cancelled.
    await until(store, () => mockHeld.size === 0);
    expect(shownToasts.map((toast) => toast.text).some((text) => text.includes('Error Uploading Media'))).toBe(true);
    store.dispatch(OutboxActions.outboxCancel(store.getState().outbox.entries[0].id));
    expect(store.getState().outbox.entries).toEqual([]);
  });

  it('is turned down on the device, never sent nor retried, when its kept picture is gone', async () => {
    const { store, network } = await launch();
    ref.site.setFaults({ route: '/wp/v2/media', method: 'POST', count: 1, drop: true });
    await upload(store, 'cleared.png');
    // With the map emptied, readPicture answers null for the reference the waiting entry still
    // holds.
    mockHeld.clear();
    networkBack(network);
    await until(store, (s) => s.outbox.entries[0]?.state === 'refused');
    // A second return of the network gives a refused entry another chance to be retried; the count
    // of one below is the dropped first attempt.
    networkBack(network);
    expect(posts()).toBe(1);
    expect(await onSite('cleared.png')).toBe(0);
  });

  it('a cancelled upload is never sent, and its picture goes; so do the pictures of a vendor who signs out', async () => {
    const { store, network } = await launch();
    // No count here: both uploads have to fail, so that two entries wait side by side.
    ref.site.setFaults({ route: '/wp/v2/media', method: 'POST', drop: true });
    await upload(store, 'cancelled.png');
    await upload(store, 'signed-out.png');
    await until(store, (s) => s.outbox.entries.length === 2 && s.outbox.entries.every((entry) => entry.state === 'waiting'));
    expect(mockHeld.size).toBe(2);
    // Only the first entry's picture loses its name in the outbox; the second is still needed, so
    // the store goes from two pictures to one.
    store.dispatch(OutboxActions.outboxCancel(store.getState().outbox.entries[0].id));
    await until(store, () => mockHeld.size === 1);
    // No expired session comes before this sign-out, so it counts as the vendor's own and the
    // remaining picture is removed.
    store.dispatch(LoginActions.logout());
    await until(store, () => mockHeld.size === 0);
    // The drops are lifted before the network returns, so an entry wrongly left behind could reach
    // the site and would show in the sum.
    ref.site.setFaults({});
    networkBack(network);
    expect((await onSite('cancelled.png')) + (await onSite('signed-out.png'))).toBe(0);
  });
});
