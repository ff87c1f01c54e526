import type { Page } from 'playwright-core';

import { openSignedIn, signIn, withBrowserAndSite } from './session';

const ctx = withBrowserAndSite();

const LINE = 'The sign-in kept on this device could not be read. Please sign in again.';
const KEPT = ['login', 'productEdit', 'shipment', 'booking', 'notifications', 'capabilities', 'siteDetails', 'salesStats', 'form'];
const HUGE = '😀<b>x</b> '.repeat(1 << 16);

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/** For a moment after a screen change presses are held back: a walk presses once it has settled. */
const settled = (page: Page) => page.waitForFunction(() => document.querySelector('[data-testid="press-shield"]') === null);

async function press(page: Page, name: string) {
  await settled(page);
  await button(page, name).click();
}

// Until the app writes the record again it may still be the damaged one.
const KEPT_WHILE_EDITING = (kept: string[]) => {
  try {
    const record = JSON.parse(localStorage.getItem('primary') ?? 'null') as Record<string, unknown>;
    return kept.every((slice) => slice in record) && Object.keys(record.form as object).length > 0;
  } catch {
    return false;
  }
};

/**
 * Opens the first product of the list in the editor, then the creation screen, and comes back
 * to the dashboard; hands back the record kept while the editor was open.
 */
async function openEditorAndCreation(page: Page): Promise<Record<string, unknown>> {
  await press(page, 'Products');
  await heading(page, 'All Products').waitFor();
  const row = page.getByRole('button', { name: /^Lighthouse Teapot/ }).filter({ visible: true }).first();
  await settled(page);
  await row.click();
  await heading(page, 'Edit Lighthouse Teapot').waitFor();
  await page.waitForFunction(() => {
    const input = [...document.querySelectorAll('input')].find((node) => node.getAttribute('aria-label') === 'Name' && node.offsetParent !== null);
    return input?.value === 'Lighthouse Teapot';
  });
  await page.waitForFunction(KEPT_WHILE_EDITING, KEPT);
  const record = JSON.parse((await page.evaluate(() => localStorage.getItem('primary'))) ?? '{}') as Record<string, unknown>;
  await press(page, 'Go back');
  await press(page, 'Create New Product');
  await heading(page, 'Create New Product').waitFor();
  await field(page, 'Name').waitFor();
  await press(page, 'Go back');
  await heading(page, 'All Products').waitFor();
  await press(page, 'Go back');
  await button(page, 'Sign out').waitFor();
  return record;
}

/**
 * Reloads with `text` as the kept record. It is put in place before the app's own scripts run,
 * so the write the app flushes as the page goes away cannot cover it.
 */
async function reloadWithRecord(page: Page, text: string) {
  await page.addInitScript((damaged) => {
    if (sessionStorage.getItem('damaged') !== null) return;
    sessionStorage.setItem('damaged', 'yes');
    localStorage.setItem('primary', damaged);
  }, text);
  await page.reload();
}

const damages: [string, (record: Record<string, unknown>, slice: string) => string][] = [
  ['null', (record, slice) => JSON.stringify({ ...record, [slice]: null })],
  ['a list', (record, slice) => JSON.stringify({ ...record, [slice]: [record[slice], 1] })],
  ['a huge text', (record, slice) => JSON.stringify({ ...record, [slice]: HUGE })],
  [
    'its fields null',
    (record, slice) => {
      const kept = record[slice];
      const fields = kept && typeof kept === 'object' && !Array.isArray(kept) ? Object.keys(kept) : [];
      return JSON.stringify({ ...record, [slice]: Object.fromEntries(fields.map((name) => [name, null])) });
    },
  ],
];

const cases = KEPT.flatMap((slice) => damages.map(([name, damage]) => [slice, name, damage] as const));

describe('a launch with a kept slice damaged on the device', () => {
  it.each(cases)('%s as %s: never blank, Sign out reachable, the product editor opens', async (slice, _damage, damage) => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const record = await openEditorAndCreation(page);
    await reloadWithRecord(page, damage(record, slice));

    await page.getByRole('button', { name: /^(Sign out|LOGIN)$/ }).first().waitFor();
    const signedOut = (await button(page, 'LOGIN').count()) > 0;
    // Only a damaged session signs the vendor out, and then the login screen says why.
    expect(signedOut).toBe(slice === 'login');
    if (signedOut) {
      await page.getByText(LINE, { exact: true }).waitFor();
      await signIn(page, ctx.site.url);
      expect(await page.getByText(LINE, { exact: true }).count()).toBe(0);
    }
    await openEditorAndCreation(page);
    await press(page, 'Sign out');
    await button(page, 'LOGIN').waitFor();
    expect(await page.getByText(LINE, { exact: true }).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a record that is not JSON signs the vendor out with the line, and the next sign-in works', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openEditorAndCreation(page);
    await reloadWithRecord(page, '{"login": {"userNa');
    await page.getByText(LINE, { exact: true }).waitFor();
    await signIn(page, ctx.site.url);
    await openEditorAndCreation(page);
    await page.context().close();
  });
});
