import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { encodePng } from '../../emulator/png';
import { openApp } from '../browser';
import { recordToasts, signIn, toasts } from '../session';

import { recordSiteCalls, withBrowserAndWordPress } from './site';

const ctx = withBrowserAndWordPress();

type MediaItem = { id: number; author: number; mime_type: string; source_url: string; title: { rendered: string } };

let folder: string;
let pngPath: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'wp-media-'));
  pngPath = join(folder, 'kiln-test.png');
  writeFileSync(pngPath, encodePng(40, 30, (x, y) => [x * 6, y * 8, 120]));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const tiles = (page: Page) => page.getByRole('button', { name: /^Media \d+$/ });

async function shownIds(page: Page): Promise<number[]> {
  const labels = await tiles(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  return labels.map((label) => Number(label.replace('Media ', '')));
}

async function scrollToEnd(page: Page) {
  await page.getByLabel('All Media', { exact: true }).last().evaluate((el) => {
    const scroller = el as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
  });
}

async function openMedia(page: Page) {
  await signIn(page, ctx.site.url, 'vendor', 'vendor123');
  await page.getByRole('button', { name: 'Media', exact: true }).click();
  await page.getByRole('heading', { name: 'All Media' }).waitFor();
  await tiles(page).first().waitFor();
}

/** WordPress's own list of the vendor's images, newest first. */
async function vendorImages(): Promise<MediaItem[]> {
  const vendor = ctx.site.seed.users.vendor;
  const answer = await fetch(`${ctx.site.url}/wp-json/wp/v2/media?author=${vendor}&media_type=image&per_page=100`);
  return (await answer.json()) as MediaItem[];
}

// One file, run in order: the upload comes after the paging walk, which counts the seeded pictures.
describe('media library on a real WordPress site', () => {
  it('pages to the last page the site announces and shows exactly the vendor’s pictures', async () => {
    const page = await openApp(ctx.browser);
    const site = recordSiteCalls(page, ctx.site);
    await openMedia(page);
    const pagesAsked = () => site.calls('wp/v2/media').map((call) => Number(call.query.page));
    for (let i = 0; i < 60 && !pagesAsked().includes(3); i += 1) {
      await scrollToEnd(page);
      await page.waitForTimeout(80);
    }
    await page.getByRole('button', { name: 'Upload Media in Library', exact: true }).waitFor();
    for (let i = 0; i < 5; i += 1) {
      await scrollToEnd(page);
      await page.waitForTimeout(100);
    }

    const vendor = String(ctx.site.seed.users.vendor);
    const listed = site.calls('wp/v2/media');
    expect(listed.map((call) => Number(call.query.page))).toEqual([1, 2, 3]);
    for (const call of listed) {
      expect(call).toMatchObject({ status: 200, query: { author: vendor, media_type: 'image' } });
    }
    // The other user's pictures and the vendor's price list stay out; the newest comes first.
    expect(await shownIds(page)).toEqual(ctx.site.seed.media.vendor);
    expect((await vendorImages()).map((item) => item.id)).toEqual(ctx.site.seed.media.vendor);
    expect(site.failures()).toEqual([]);
    await page.context().close();
  });

  it('uploads a picture that WordPress stores and lists as the vendor’s newest', async () => {
    const page = await openApp(ctx.browser);
    const site = recordSiteCalls(page, ctx.site);
    await recordToasts(page);
    await openMedia(page);
    await page.getByRole('button', { name: 'Upload Media in Library', exact: true }).click();
    await page.getByRole('heading', { name: 'Upload Media in Library' }).waitFor();
    await page.getByRole('button', { name: 'Select Image', exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from Gallery', exact: true }).click();
    await (await chooser).setFiles(pngPath);
    await page.getByLabel('Picked image', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'UPLOAD IMAGE', exact: true }).click();
    await page.getByText('Media Uploaded Successfully').waitFor();
    expect(await toasts(page)).toContain('Media Uploaded Successfully');
    expect(site.calls('wp/v2/media', 'POST')).toMatchObject([{ status: 201, authorization: expect.stringMatching(/^Bearer /) }]);

    const [newest, ...older] = await vendorImages();
    expect(older.map((item) => item.id)).toEqual(ctx.site.seed.media.vendor);
    // WordPress goes by the bytes, not by the type the app declares for every picture.
    expect(newest).toMatchObject({ author: ctx.site.seed.users.vendor, mime_type: 'image/png', title: { rendered: 'kiln-test.png' } });
    const stored = await fetch(newest.source_url);
    expect(Buffer.from(await stored.arrayBuffer()).equals(readFileSync(pngPath))).toBe(true);

    await page.getByRole('link', { name: '< Back', exact: true }).click();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByRole('button', { name: `Media ${newest.id}`, exact: true }).waitFor();
    expect((await shownIds(page))[0]).toBe(newest.id);
    expect(site.failures()).toEqual([]);
    await page.context().close();
  });
});
