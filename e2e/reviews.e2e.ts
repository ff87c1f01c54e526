/*
 * Drives the review list in a browser against an emulated site, and checks both what is drawn and
 * which requests reached the site. The site is reset before every test, and the exact request
 * counts rely on its log starting empty then. A test that needs a failing site sets the fault
 * before signing in, then opens the list and acts through the confirming dialog. Locators wait for
 * a state to appear, while `count()` and `posts()` read at once, so each of those reads comes
 * after a wait that marks the right moment.
 */
import type { Page } from 'playwright-core';

import { FOREIGN_HOST } from '../emulator/seed/products';
import { REVIEW_FIXTURES as F, REVIEW_SCRIPT_MARK } from '../emulator/seed/reviews';

import { openSignedIn, recordToasts, SITE_REFUSAL, toasts, withBrowserAndSite } from './session';

const ctx = withBrowserAndSite();

/**
 * Cuts everything up to `/reviews/` from each path, so a POST to `.../zelvan/v1/reviews/12` comes
 * back as the text `12`. That is why the fixture ids are turned into strings before comparing. The
 * order is the one the site logged.
 */
const posts = () =>
  ctx.site
    .requests()
    .filter((r) => r.method === 'POST' && /\/zelvan\/v1\/reviews\//.test(r.path))
    .map((r) => r.path.replace(/.*\/reviews\//, ''));

/**
 * Finds a review by its reviewer's name, so the names the tests use have to be unique among the
 * rows drawn: an action on a locator with two matches throws.
 */
const item = (page: Page, name: string) => page.getByRole('group', { name, exact: true });
const dialog = (page: Page) => page.getByRole('alertdialog');

/**
 * Returns once a known row is drawn. A test in which the load fails cannot use this, since that
 * row would not come.
 */
async function openReviews(page: Page) {
  await page.getByRole('button', { name: 'Reviews', exact: true }).click();
  await item(page, 'Text Id Reviewer').waitFor();
}

/**
 * Only opens the dialog; the caller decides how it is answered. The exact name matters because a
 * loose match for `Approve` would find `Un-Approve` too.
 */
async function press(page: Page, name: string, button: 'Approve' | 'Un-Approve') {
  await item(page, name).getByRole('button', { name: button, exact: true }).click();
  await dialog(page).waitFor();
}

describe('review moderation', () => {
  it('approves through the dialog, and the entry changes in place', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openReviews(page);
    // A locator is looked up anew at each use, so this one still finds the entry after the change
    // has redrawn it.
    const review = item(page, 'Text Id Reviewer');
    await review.getByText('Pending', { exact: true }).waitFor();
    await press(page, 'Text Id Reviewer', 'Approve');
    await dialog(page).getByText('Confirm Approve').waitFor();
    await dialog(page).getByText('Are you sure you want to approve the review by: Text Id Reviewer?').waitFor();
    // Focus starts inside the dialog, so the keyboard and a screen reader are there too.
    expect(await page.evaluate(() => !!document.activeElement?.closest('[role="alertdialog"]'))).toBe(true);
    await dialog(page).getByRole('button', { name: 'OK', exact: true }).click();
    await review.getByText('Approved', { exact: true }).waitFor();
    await review.getByRole('button', { name: 'Un-Approve', exact: true }).waitFor();
    expect(posts()).toEqual([String(F.idText)]);

    // And back again, for a review whose flag came as a text.
    await press(page, 'Text Flag Reviewer', 'Un-Approve');
    await dialog(page).getByText('Confirm Un-Approve').waitFor();
    // Answers with the keyboard alone. One Tab from the starting focus has to land on the
    // confirming button: on Cancel, Enter would send nothing and the second id below would be
    // missing.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await item(page, 'Text Flag Reviewer').getByText('Pending', { exact: true }).waitFor();
    expect(posts()).toEqual([String(F.idText), String(F.approvedText)]);
    await page.context().close();
  });

  it.each([
    ['Cancel', (page: Page) => dialog(page).getByRole('button', { name: 'Cancel', exact: true }).click()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ])('%s closes the dialog and sends nothing', async (_way, close) => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openReviews(page);
    await press(page, 'Text Id Reviewer', 'Approve');
    await close(page);
    await dialog(page).waitFor({ state: 'detached' });
    // Nothing signals that a request was not sent, so a late POST gets a moment to show up before
    // the log is read.
    await page.waitForTimeout(200);
    expect(posts()).toEqual([]);
    await item(page, 'Text Id Reviewer').getByText('Pending', { exact: true }).waitFor();
    // The list is still there behind it: no Escape took the vendor back to the dashboard.
    await page.getByText('All Reviews').first().waitFor();
    await page.context().close();
  });

  it('says when a change was not saved and shows the review as it was', async () => {
    // The route names one review and the method is POST, so the list itself still loads. The 600
    // ms delay keeps the loader up long enough to be seen.
    ctx.site.setFaults({ route: `/reviews/${F.approvedText}`, method: 'POST', status: 500, errorCode: 'internal_server_error', latencyMs: 600 });
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openReviews(page);
    await press(page, 'Text Flag Reviewer', 'Un-Approve');
    await dialog(page).getByRole('button', { name: 'OK', exact: true }).click();
    // The loader stands in the place of that one review while the change runs.
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    // Has to follow the wait for the loader: `count()` does not wait, and before that the entry
    // might still be drawn.
    expect(await item(page, 'Text Flag Reviewer').count()).toBe(0);
    await item(page, 'Text Id Reviewer').waitFor();
    await page.getByRole('alert').filter({ hasText: /^The change was not saved$/ }).waitFor();
    const review = item(page, 'Text Flag Reviewer');
    await review.getByText('Approved', { exact: true }).waitFor();
    await review.getByRole('button', { name: 'Un-Approve', exact: true }).waitFor();
    await page.context().close();
  });

  it.each([
    ['a refusal at 200', { refusedAt200: true }, [`The change was not saved: ${SITE_REFUSAL}`]],
    ['another review', { body: '[{"id":1}]' }, []],
  ])('shows the review as it was when the site answers the approval with %s', async (_answer, fault, shown) => {
    // The first fault refuses the change under a success status, the second answers with a review
    // whose id is not the one asked for. Neither may count as an approval, so the status code
    // alone cannot decide it.
    ctx.site.setFaults({ route: `/reviews/${F.idText}`, method: 'POST', ...fault });
    const page = await openSignedIn(ctx.browser, ctx.site);
    // Installed before the action, because a toast may be gone again by the time the test reads
    // it.
    await recordToasts(page);
    await openReviews(page);
    await press(page, 'Text Id Reviewer', 'Approve');
    await dialog(page).getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByRole('alert').filter({ hasText: /^The change was not saved$/ }).waitFor();
    const review = item(page, 'Text Id Reviewer');
    await review.getByText('Pending', { exact: true }).waitFor();
    await review.getByRole('button', { name: 'Approve', exact: true }).waitFor();
    expect(await review.getByText('Approved', { exact: true }).count()).toBe(0);
    // The colon keeps only messages that carry a reason. The refusal has one to pass on; the
    // answer about another review gives none, so the list is empty there.
    expect((await toasts(page)).filter((text) => text.startsWith('The change was not saved:'))).toEqual(shown);
    await page.context().close();
  });

  it('draws odd reviews: a dash for no rating, a placeholder for a lost picture, markup inert', async () => {
    const foreign: string[] = [];
    const page = await openSignedIn(ctx.browser, ctx.site);
    // Listens before the list is opened, so requests made while drawing the reviews are caught,
    // including those that fail.
    page.on('request', (request) => {
      if (new URL(request.url()).hostname === FOREIGN_HOST) foreign.push(request.url());
    });
    await openReviews(page);
    for (const name of ['Zero Rating Reviewer', 'No Rating Reviewer', 'Wordy Rating Reviewer']) {
      await item(page, name).getByText('–', { exact: true }).waitFor();
    }
    await item(page, 'Broken Picture Reviewer').getByLabel('placeholder picture').waitFor();
    await item(page, 'No Picture Reviewer').getByLabel('placeholder picture').waitFor();
    // `naturalWidth` is 0 for a picture that did not load, so this tells a real picture from a
    // mere `img` element.
    expect(await item(page, 'Text Id Reviewer').locator('img').first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

    const hostile = item(page, 'Hostile Markup Reviewer');
    await hostile.getByText('glaze').waitFor();
    // Gives an error handler or a script in the markup time to run before its mark is looked for.
    await page.waitForTimeout(300);
    // The function runs inside the page and cannot see this module's imports, so the name of the
    // mark is handed over as an argument.
    expect(await page.evaluate((mark) => (window as unknown as Record<string, unknown>)[mark], REVIEW_SCRIPT_MARK)).toBeUndefined();
    expect(await hostile.locator('script, iframe').count()).toBe(0);
    // Only the reviewer's own picture is drawn, never one the description names.
    expect(await hostile.locator('img').count()).toBe(1);
    expect(await page.locator(`img[src*="${FOREIGN_HOST}"]`).count()).toBe(0);
    expect(await page.locator('[onerror], [onclick], [onload]').count()).toBe(0);
    expect(await hostile.locator('a[href^="javascript:"]').count()).toBe(0);
    // Expanding the description may draw markup that was held back until now, so the mark is
    // looked for a second time. The foreign requests are compared last to cover this step as well.
    await hostile.getByText('more').click();
    await page.waitForTimeout(200);
    expect(await page.evaluate((mark) => (window as unknown as Record<string, unknown>)[mark], REVIEW_SCRIPT_MARK)).toBeUndefined();
    expect(foreign).toEqual([]);
    await page.context().close();
  });

  it('says a failed load failed, and the retry brings the list', async () => {
    ctx.site.setFaults({ route: '/reviews', method: 'GET', status: 500, errorCode: 'internal_error' });
    const page = await openSignedIn(ctx.browser, ctx.site);
    // Clicks the tile directly, because `openReviews` would wait for a row that this load cannot
    // bring.
    await page.getByRole('button', { name: 'Reviews', exact: true }).click();
    await page.getByText('Error Loading Reviews').waitFor();
    // Pull-to-refresh (the web's refresh button) stays, and asks again.
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await page.getByText('Error Loading Reviews').waitFor();
    // An empty list lifts the fault, so the next request succeeds.
    ctx.site.setFaults([]);
    await page.getByRole('button', { name: 'RETRY' }).click();
    await item(page, 'Text Id Reviewer').waitFor();
    // One request each for the opening, Refresh and RETRY. A fourth would mean the app had asked
    // again by itself.
    expect(ctx.site.requests().filter((r) => r.method === 'GET' && r.path.endsWith('/zelvan/v1/reviews')).length).toBe(3);
    await page.context().close();
  });

  it('pages to the last review and then asks no more', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openReviews(page);
    const asked = () => ctx.site.requests().filter((r) => r.method === 'GET' && r.path.endsWith('/zelvan/v1/reviews')).map((r) => Number(r.query.page));
    // Stops as soon as page 4 is asked for. The limit of 60 rounds turns a list that stops paging
    // into a failed comparison below instead of an endless loop.
    for (let i = 0; i < 60 && !asked().includes(4); i += 1) {
      await page.getByLabel('All Reviews', { exact: true }).last().evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(60);
    }
    // Leaves time for a fifth request, which the exact comparison would then show, as it would a
    // page skipped or asked for twice.
    await page.waitForTimeout(300);
    expect(asked()).toEqual([1, 2, 3, 4]);
    // A description of some hundred kilobytes is drawn like any other.
    await item(page, 'Long Winded Reviewer').getByRole('button', { name: 'Un-Approve', exact: true }).waitFor();
    await page.context().close();
  });
});
