/*
 * Drives the app's media screens in a real browser and checks each result twice: in what the page
 * draws, and in the request log or REST answers of the site behind it. One small PNG, written to a
 * temporary folder before the tests, is the picture that the uploads send. The first group covers
 * paging, a good upload and uploads the site turns down; the second covers uploads made while the
 * site is out of reach. Faults are set on the site itself, so the app runs unaltered. Request
 * counts are taken before a test makes its own fetch to the same address.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { encodePng } from '../emulator/png';

import { openSignedIn, recordToasts, scrollToEnd, SITE_ERROR, SITE_REFUSAL, toasts, withBrowserAndSite } from './session';

/**
 * The exact counts below, such as pages 1 to 5 or no POST at all, hold only if the site's request
 * log starts empty for each test.
 */
const ctx = withBrowserAndSite();

let folder: string;
let pngPath: string;
// The file name matters as well as the bytes: later checks look for a media title equal to it.
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'media-e2e-'));
  pngPath = join(folder, 'glaze-sample.png');
  // Both gradients stay within a byte: x reaches 23, giving 230, and y reaches 15, giving 225.
  writeFileSync(pngPath, encodePng(24, 16, (x, y) => [x * 10, y * 15, 180]));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Matching the end of the path leaves out requests for a single item, whose path goes on with its
 * id.
 */
const mediaRequests = (method: 'GET' | 'POST') =>
  ctx.site.requests().filter((r) => r.method === method && r.path.endsWith('/wp/v2/media'));
/**
 * A request without a page number turns into NaN here, so it would break the exact page list
 * rather than go unseen.
 */
const listedPages = () => mediaRequests('GET').map((r) => Number(r.query.page));

/**
 * The anchored pattern keeps out the plain "Media" button and "Upload Media in Library", which a
 * loose name match would also find.
 */
const tiles = (page: Page) => page.getByRole('button', { name: /^Media \d+$/ });
const uploadButton = (page: Page) => page.getByRole('button', { name: 'UPLOAD IMAGE', exact: true });
/**
 * A button without the attribute yields null and so counts as enabled; only the literal text
 * "true" means disabled.
 */
const isDisabled = async (page: Page) => (await uploadButton(page).getAttribute('aria-disabled')) === 'true';

async function openMedia(page: Page) {
  await page.getByRole('button', { name: 'Media', exact: true }).click();
  await page.getByRole('heading', { name: 'All Media' }).waitFor();
  await tiles(page).first().waitFor();
  // A first page that leaves the grid short asks for the next one at once: the walks count the
  // list's tiles and requests once it has.
  await page.waitForTimeout(500);
}

async function openPanel(page: Page) {
  await page.getByRole('button', { name: 'Upload Media in Library', exact: true }).click();
  await page.getByRole('heading', { name: 'Upload Media in Library' }).waitFor();
}

/**
 * Expects the upload panel to be open, and returns once the preview is drawn, so callers can check
 * the upload button straight away.
 */
async function pickFromGallery(page: Page, path: string) {
  await page.getByRole('button', { name: 'Select Image', exact: true }).click();
  // The wait is started before the click and awaited after it; started later, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from Gallery', exact: true }).click();
  await (await chooser).setFiles(path);
  await page.getByLabel('Picked image', { exact: true }).waitFor();
}

describe('media library', () => {
  it('pages through the grid to the last announced page and asks for nothing after it', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openMedia(page);
    // Stops as soon as page 5 has been asked for; the limit of 60 turns keeps a stuck list from
    // looping for good.
    for (let i = 0; i < 60 && !listedPages().includes(5); i += 1) {
      await scrollToEnd(page, 'All Media');
      await page.waitForTimeout(60);
    }
    await page.getByRole('button', { name: 'Upload Media in Library', exact: true }).waitFor();
    // Five more scrolls to the end give the list its chance to ask for a page 6, which the next
    // check would show.
    for (let i = 0; i < 5; i += 1) {
      await scrollToEnd(page, 'All Media');
      await page.waitForTimeout(80);
    }
    // Exact equality also catches a page asked for twice or out of order.
    expect(listedPages()).toEqual([1, 2, 3, 4, 5]);
    for (const request of mediaRequests('GET')) expect(request.query).toMatchObject({ author: '7', media_type: 'image' });
    // The oldest of the vendor's images, the last of the last page, is drawn as the last tile.
    const lastPage = await fetch(`${ctx.site.url}/wp-json/wp/v2/media?author=7&media_type=image&page=5`);
    // If the page came back empty the id would be undefined, and the wait for its tile would time
    // out.
    const oldest = ((await lastPage.json()) as { id: number }[]).at(-1)?.id;
    await scrollToEnd(page, 'All Media');
    await page.getByRole('button', { name: `Media ${oldest}`, exact: true }).waitFor();
    expect(await tiles(page).last().getAttribute('aria-label')).toBe(`Media ${oldest}`);

    // Opened from the dashboard, a tile leads nowhere.
    await tiles(page).first().click();
    await page.getByRole('heading', { name: 'All Media' }).waitFor();
    // "Sign out" belongs to the dashboard, so its absence shows that the tap did not go back there
    // either.
    expect(await page.getByRole('button', { name: 'Sign out' }).isVisible()).toBe(false);
    await page.context().close();
  });

  it('uploads a picked picture, with the upload button enabled only while it can be sent', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await recordToasts(page);
    await openMedia(page);
    // Read after openMedia has let the list settle, so that an automatic request for a second page
    // is not taken for a reload later.
    const listed = mediaRequests('GET').length;
    await openPanel(page);
    expect(await isDisabled(page)).toBe(true);
    // Forcing skips Playwright's wait for a clickable element, so the click is tried on the
    // disabled button; the POST counts below show that nothing was sent.
    await uploadButton(page).click({ force: true });

    // A cancelled choice changes nothing.
    await page.getByRole('button', { name: 'Select Image', exact: true }).click();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    expect(await isDisabled(page)).toBe(true);
    expect(mediaRequests('POST')).toHaveLength(0);

    await pickFromGallery(page, pngPath);
    expect(await isDisabled(page)).toBe(false);
    await uploadButton(page).click();
    await page.getByText('Media Uploaded Successfully').waitFor();
    // The preview going away means that the picture was dropped, which is why the button must be
    // disabled again.
    await page.getByLabel('Picked image', { exact: true }).waitFor({ state: 'detached' });
    expect(await isDisabled(page)).toBe(true);
    expect(mediaRequests('POST')).toHaveLength(1);
    expect(await toasts(page)).toContain('Media Uploaded Successfully');

    // "< Back" closes the panel without reloading the list.
    await page.getByRole('link', { name: '< Back', exact: true }).click();
    await page.getByRole('heading', { name: 'Upload Media in Library' }).waitFor({ state: 'detached' });
    expect(mediaRequests('GET')).toHaveLength(listed);

    // The site keeps the picture under its real type; it shows first after a reload.
    const answer = await fetch(`${ctx.site.url}/wp-json/wp/v2/media?author=7&media_type=image`);
    const [newest] = (await answer.json()) as { id: number; mime_type: string; title: { rendered: string } }[];
    expect(newest).toMatchObject({ mime_type: 'image/png', title: { rendered: 'glaze-sample.png' } });
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByRole('button', { name: `Media ${newest.id}`, exact: true }).waitFor();
    await page.context().close();
  });

  it('keeps the picture after a failed upload, so it can be sent again', async () => {
    // With a count of 1 only the first POST fails, so the second click below reaches a working
    // site.
    ctx.site.setFaults({ route: '/wp/v2/media', method: 'POST', errorCode: 'rest_upload_unknown_error', status: 500, count: 1 });
    const page = await openSignedIn(ctx.browser, ctx.site);
    await recordToasts(page);
    await openMedia(page);
    await openPanel(page);
    await pickFromGallery(page, pngPath);
    await uploadButton(page).click();
    await page.getByText('Error Uploading Media').waitFor();
    await page.getByLabel('Picked image', { exact: true }).waitFor();
    expect(await isDisabled(page)).toBe(false);
    await uploadButton(page).click();
    await page.getByText('Media Uploaded Successfully').waitFor();
    expect(await toasts(page)).toEqual(expect.arrayContaining([`Error Uploading Media: ${SITE_ERROR}`, 'Media Uploaded Successfully']));
    await page.context().close();
  });

  // Both answers arrive without an HTTP error, so the status alone cannot reveal the failure. The
  // refusal carries a message that the toast repeats; the empty record has none, so the toast is
  // the bare sentence.
  it.each([
    ['a refusal at 200', { refusedAt200: true }, `Error Uploading Media: ${SITE_REFUSAL}`],
    ["PHP's empty record", { body: '[]' }, 'Error Uploading Media'],
  ])('keeps the picture when the site answers the upload with %s', async (_answer, fault, toast) => {
    ctx.site.setFaults({ route: '/wp/v2/media', method: 'POST', count: 1, ...fault });
    const page = await openSignedIn(ctx.browser, ctx.site);
    await recordToasts(page);
    await openMedia(page);
    const before = await tiles(page).count();
    await openPanel(page);
    await pickFromGallery(page, pngPath);
    await uploadButton(page).click();
    // The exact match matters for the bare sentence, which would otherwise also match a toast with
    // a message after it.
    await page.getByText(toast, { exact: true }).waitFor();
    expect(await toasts(page)).not.toContain('Media Uploaded Successfully');
    await page.getByLabel('Picked image', { exact: true }).waitFor();
    expect(await isDisabled(page)).toBe(false);
    await page.getByRole('link', { name: '< Back', exact: true }).click();
    expect(await tiles(page).count()).toBe(before);
    await page.context().close();
  });
});

describe('an upload made while the site cannot be reached', () => {
  // The search may return near matches, so only identical titles are counted. A number rather than
  // a yes or no lets the tests tell one copy from two.
  const titled = async (title: string) => {
    const answer = await fetch(`${ctx.site.url}/wp-json/wp/v2/media?per_page=100&search=${encodeURIComponent(title)}`);
    return ((await answer.json()) as { title: { rendered: string } }[]).filter((media) => media.title.rendered === title).length;
  };
  const waitingLine = (page: Page) => page.getByText('Waiting to send', { exact: true }).filter({ visible: true });

  it('waits above the grid, and the site gets the picture once when the network is back', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openMedia(page);
    await openPanel(page);
    // Offline mode covers the browser context only; the test's own fetch calls run in Node and
    // still reach the site.
    await page.context().setOffline(true);
    await pickFromGallery(page, pngPath);
    await uploadButton(page).click();
    await page.getByLabel('Picked image', { exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('link', { name: '< Back', exact: true }).click();
    await waitingLine(page).waitFor();
    await page.getByText('glaze-sample.png', { exact: true }).filter({ visible: true }).waitFor();
    // The preview is gone yet no POST was logged: the picture is waiting, not sent.
    expect(mediaRequests('POST')).toHaveLength(0);

    await page.context().setOffline(false);
    await waitingLine(page).waitFor({ state: 'detached' });
    expect(mediaRequests('POST')).toHaveLength(1);
    expect(await titled('glaze-sample.png')).toBe(1);
    await page.context().close();
  });

  it('outlives a reload, its picture kept sealed on the device, and goes once the site answers again', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openMedia(page);
    await openPanel(page);
    await pickFromGallery(page, pngPath);
    // The site goes quiet while the browser stays online, so that the app can be loaded again.
    ctx.site.setFaults({ route: '/wp-json', drop: true });
    await uploadButton(page).click();
    await page.getByLabel('Picked image', { exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('link', { name: '< Back', exact: true }).click();
    await waitingLine(page).waitFor();

    // The picked picture's blob: address dies with the page; the kept copy does not.
    await page.reload();
    await page.getByRole('button', { name: 'Media', exact: true }).click();
    await page.getByRole('heading', { name: 'All Media' }).waitFor();
    await waitingLine(page).waitFor();
    // Attempts made while the site was dropping requests may already be in the log, so the final
    // check counts from here instead of from zero.
    const tried = mediaRequests('POST').length;

    ctx.site.setFaults([]);
    // The browser never lost its network in this test, so switching it off and on gives the page
    // the change back to online that it would otherwise not see.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await until(async () => (await waitingLine(page).count()) === 0);
    expect(mediaRequests('POST')).toHaveLength(tried + 1);
    expect(await titled('glaze-sample.png')).toBe(1);
    await page.context().close();
  });
});

/**
 * Tests at once, then every 50 ms for up to 200 tries, about 10 seconds in all. An error thrown by
 * the test itself ends the wait immediately.
 */
async function until(test: () => Promise<boolean>) {
  for (let i = 0; i < 200; i += 1) {
    if (await test()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('condition never met');
}
