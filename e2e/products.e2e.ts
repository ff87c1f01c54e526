/*
 * Drives the product list in a real browser against an emulated site and checks both what is drawn
 * and what is requested. Each test opens its own signed-in page and closes that page's context at
 * the end, while browser and site come from the shared ctx. Small helpers find rows, scroll the
 * list and read the site's request log, so a test can set the screen against the traffic behind
 * it. The paging test compares the whole log, so it needs a log that holds no product requests
 * from earlier tests.
 */
import type { Page } from 'playwright-core';

import { FOREIGN_HOST, PRODUCT_FIXTURES as F } from '../emulator/seed/products';

import { listRequests, openSignedIn, withBrowserAndSite } from './session';

const ctx = withBrowserAndSite();

/**
 * The locator is resolved at each use, not here, so one call serves to wait for a row to appear or
 * to be detached.
 */
const row = (page: Page, id: number) => page.getByTestId(`product-${id}`);

/**
 * Needs a page that shows the Products button. It returns only once the on-sale row is drawn, so
 * callers start with products on the screen.
 */
async function openProducts(page: Page) {
  await page.getByRole('button', { name: 'Products', exact: true }).click();
  await row(page, F.onSale).waitFor();
}

/**
 * Reads the log afresh on each call, which lets the polling loops below notice new requests. The
 * tests rely on the entries standing in the order they were asked.
 */
const productRequests = () =>
  listRequests(ctx.site, '/zelvan/v1/products/').map((r) => new URLSearchParams(r.query));

/**
 * A number sets an exact offset. For 'end' the full scrollHeight is more than the list can scroll,
 * and the browser clamps it to the bottom.
 */
async function scrollList(page: Page, to: 'end' | number) {
  await page.getByLabel('All Products', { exact: true }).last().evaluate((el, where) => {
    const scroller = el as HTMLElement;
    scroller.scrollTop = where === 'end' ? scroller.scrollHeight : where;
  }, to);
}

/** The address the row's picture was drawn from. */
const pictureOf = (page: Page, id: number) => row(page, id).locator('img').first().getAttribute('src');

describe('product list', () => {
  it('shows each product with its picture or the placeholder, name, price and type', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openProducts(page);
    const sale = row(page, F.onSale);
    await sale.getByText('Tidepool Serving Bowl – Winter Sale').waitFor();
    await sale.getByText('Simple', { exact: true }).waitFor();
    // The old price struck through in the failure colour, then the sale price; nothing read out twice.
    const struck = sale.getByText('$68.00', { exact: true });
    await struck.waitFor();
    // The computed text-decoration-line is not inherited, so the amount itself may report none;
    // hence the walk up its parents. The colour comes from the element that draws the line, the
    // size from the amount. With no struck ancestor the result is null and the comparison fails.
    const del = await struck.evaluate((el) => {
      // The line is drawn by the element for the struck tag and carries on through the amount inside it.
      let at: HTMLElement | null = el as HTMLElement;
      while (at && !getComputedStyle(at).textDecorationLine.includes('line-through')) at = at.parentElement;
      return at ? { color: getComputedStyle(at).color, size: getComputedStyle(el).fontSize } : null;
    });
    expect(del).toEqual({ color: 'rgb(184, 80, 79)', size: '14px' });
    await sale.getByText('$54.40', { exact: true }).waitFor();
    // isVisible answers at once and is false for a missing element too, so the spoken text may be
    // either hidden or left out.
    for (const spoken of [/Original price was/, /Current price is/]) {
      expect(await sale.getByText(spoken).isVisible()).toBe(false);
    }

    await row(page, F.variable).getByText('Variable', { exact: true }).waitFor();
    // The exact match fails if a tag or an undecoded entity shows up in the name.
    await row(page, F.markupName).getByText('Bold & "Quoted" Mug limited', { exact: true }).waitFor();

    expect(await pictureOf(page, F.onSale)).toMatch(new RegExp(`^${ctx.site.url}/wp-content/uploads/`));
    const placeholder = await pictureOf(page, F.noPicture);
    expect(placeholder).toBeTruthy();
    expect(placeholder?.startsWith(ctx.site.url)).toBe(false);
    // naturalWidth stays 0 for an image that is broken or not yet loaded, so this proves the
    // placeholder is really drawn and not merely given an address.
    expect(await row(page, F.noPicture).locator('img').first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await scrollList(page, 'end');
    await row(page, F.emptyPrice).getByText('-', { exact: true }).waitFor();
    await page.context().close();
  });

  it('draws the site’s price markup inert: no script runs, nothing loads from another host', async () => {
    const foreign: string[] = [];
    const signed = await openSignedIn(ctx.browser, ctx.site);
    // Attached before the list is opened, so it hears the requests that drawing the rows sets off.
    signed.on('request', (request) => {
      if (new URL(request.url()).hostname === FOREIGN_HOST) foreign.push(request.url());
    });
    await openProducts(signed);
    await row(signed, F.scriptPrice).getByText('$19.00').waitFor();
    await row(signed, F.foreignImagePrice).getByText('$27.00').waitFor();
    await row(signed, F.brokenPrice).getByText('$40.00').waitFor();
    await row(signed, F.hugeName).waitFor();
    await scrollList(signed, 'end');
    // Something that must not happen cannot be waited for, so a late script or request gets a
    // fixed time to show itself.
    await signed.waitForTimeout(300);
    expect(await signed.evaluate(() => (window as unknown as { __priceScriptRan?: boolean }).__priceScriptRan)).toBeUndefined();
    // A script element put in through innerHTML never runs, so the flag above would miss it. This
    // looks for the element itself.
    expect(await signed.locator('script:not([src])').evaluateAll((nodes) => nodes.filter((n) => n.textContent?.includes('__priceScriptRan')).length)).toBe(0);
    expect(await signed.locator(`img[src*="${FOREIGN_HOST}"]`).count()).toBe(0);
    // Covers requests of every kind, not only images, and a failure prints the addresses that were
    // asked for.
    expect(foreign).toEqual([]);
    // A damaged record still gets its row.
    await row(signed, F.wrongTypes).getByText('12345').waitFor();
    await signed.context().close();
  });

  it('pages to the end and asks for nothing after an empty page', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openProducts(page);
    // 52 products at ten a page fill pages 1 to 6, since 5.2 rounds up to 6, and one more request
    // finds the empty page, so last is 7.
    const last = Math.ceil(52 / 10) + 1;
    // Stops as soon as page 7 is in the log. After 60 tries it falls through, and the comparison
    // below then reports which pages were asked for.
    for (let i = 0; i < 60 && !productRequests().some((q) => q.get('page') === String(last)); i += 1) {
      await scrollList(page, 'end');
      await page.waitForTimeout(60);
    }
    // Comparing the full sequence 1 to 7 catches a page that was skipped, repeated or asked for
    // out of order.
    expect(productRequests().map((q) => Number(q.get('page')))).toEqual(Array.from({ length: last }, (_, i) => i + 1));
    await page.getByText('Coastal Herb Planter No. 2').waitFor();
    // Reaching the bottom again would set off another load if the list did not remember that it
    // had ended; the count must stay at 7.
    for (let i = 0; i < 5; i += 1) {
      await scrollList(page, 'end');
      await page.waitForTimeout(80);
    }
    expect(productRequests()).toHaveLength(last);
    await page.context().close();
  });

  it('searches after a pause in typing, pages the search with its term, and a refresh shows everything again', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    // A window the first page fills, so that the refreshed list asks for nothing past it.
    await page.setViewportSize({ width: 1280, height: 560 });
    await openProducts(page);
    // Marks where the log stands after the opening load, so that the slices below hold only what
    // the search asked for.
    const before = productRequests().length;
    const search = page.getByLabel('Search', { exact: true });
    // Typed key by key, 50 ms apart. If the app did not wait for a pause, requests for partial
    // terms such as 'n' would turn up in the comparison below.
    await search.pressSequentially('no. 2', { delay: 50 });
    await page.getByText('Oyster Dish No. 2').waitFor();
    // Shows that the results replaced the earlier list and were not added to it.
    await row(page, F.onSale).waitFor({ state: 'detached' });
    for (let i = 0; i < 30 && !productRequests().slice(before).some((q) => q.get('page') === '3'); i += 1) {
      await scrollList(page, 'end');
      await page.waitForTimeout(60);
    }
    expect(productRequests().slice(before).map((q) => [q.get('page'), q.get('search')])).toEqual([
      ['1', 'no. 2'],
      ['2', 'no. 2'],
      ['3', 'no. 2'],
    ]);

    await page.getByRole('button', { name: 'Refresh' }).click();
    await row(page, F.onSale).waitFor();
    expect(await search.inputValue()).toBe('');
    // The whole query string is compared, so a search term left over from before the refresh would
    // fail here.
    expect(productRequests().at(-1)?.toString()).toBe('page=1');
    await page.context().close();
  });

  it('shows the kept list again, without a request, after a visit to the dashboard', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openProducts(page);
    await scrollList(page, 'end');
    await row(page, F.missingFields).waitFor();
    // Counted after the scroll has brought in its rows, so that loading them is not mistaken for a
    // new request on the way back.
    const asked = productRequests().length;
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('button', { name: 'Products', exact: true }).click();
    await row(page, F.onSale).waitFor();
    await page.waitForTimeout(300);
    expect(productRequests()).toHaveLength(asked);
    await page.context().close();
  });

  it('hides the add button while the list moves down, and shows it once the scroll ends and on the way up', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openProducts(page);
    const add = page.getByRole('button', { name: 'Create New Product' });
    await add.waitFor();
    // Opacity is not inherited in computed style, so it is read from the button's parent, the
    // layer that fades.
    const layerOpacity = () => page.locator('[aria-label="Create New Product"]').evaluate((el) => Number(getComputedStyle(el.parentElement as HTMLElement).opacity));
    // Every change of the layer's hidden mark, as it happens: the button may be hidden only for
    // the moment a scroll lasts.
    await page.locator('[aria-label="Create New Product"]').evaluate((el) => {
      const layer = el.parentElement as HTMLElement;
      const seen: boolean[] = [];
      (window as unknown as { addHidden: boolean[] }).addHidden = seen;
      new MutationObserver(() => seen.push(layer.getAttribute('aria-hidden') === 'true')).observe(layer, { attributes: true, attributeFilter: ['aria-hidden'] });
    });
    // splice(0) hands over the marks and empties the same array, which the observer goes on
    // filling. Each call therefore returns only the marks since the last one.
    const hiddenMarks = () => page.evaluate(() => (window as unknown as { addHidden: boolean[] }).addHidden.splice(0));
    // Checks the opacity as well as the mark, so it does not resolve while a fade is still under
    // way.
    const shownAgain = () => page.waitForFunction(() => {
      const layer = document.querySelector('[aria-label="Create New Product"]')?.parentElement;
      return layer != null && layer.getAttribute('aria-hidden') !== 'true' && getComputedStyle(layer).opacity === '1';
    });
    // A second page first, so that the moves below stay clear of the end and load nothing.
    await scrollList(page, 'end');
    await row(page, F.missingFields).waitFor();
    await page.waitForFunction(() => !document.querySelector('[aria-label="Loading"]'));
    await shownAgain();
    // Throws away the marks left by the scroll to the end, so the next reading holds only the move
    // under test.
    await hiddenMarks();
    const offset = await page.getByLabel('All Products', { exact: true }).last().evaluate((el) => (el as HTMLElement).scrollTop);
    await scrollList(page, offset + 150);
    // Hidden while the list moved down; the event the web sends as the scroll ends does not move
    // it, which counts as upward and shows the button again.
    await page.waitForFunction(() => (window as unknown as { addHidden: boolean[] }).addHidden.includes(true));
    await shownAgain();
    expect(await layerOpacity()).toBe(1);
    await add.waitFor();
    expect(await hiddenMarks()).toEqual([true, false]);
    // From offset + 150 to offset + 50 is 100 pixels upward.
    await scrollList(page, offset + 50);
    await page.waitForTimeout(250);
    // On the way up it stays shown throughout.
    expect(await hiddenMarks()).toEqual([]);
    expect(await layerOpacity()).toBe(1);
    await add.waitFor();
    await page.context().close();
  });

  it('says a failed load failed, and the empty text when nothing matches', async () => {
    // One fault only: the first load of the list gets the 500, and the retry gets a normal answer.
    // It must be set before the list is opened.
    ctx.site.setFaults({ route: '/products/', errorCode: 'internal_error', status: 500, count: 1 });
    const page = await openSignedIn(ctx.browser, ctx.site);
    await page.getByRole('button', { name: 'Products', exact: true }).click();
    await page.getByText('Error Loading Products').waitFor();
    await page.getByRole('button', { name: 'RETRY' }).click();
    await row(page, F.onSale).waitFor();
    await page.getByLabel('Search', { exact: true }).fill('zeppelin');
    await page.getByText('- No Products Found -').waitFor();
    expect(await page.getByText('Error Loading Products').count()).toBe(0);
    await page.context().close();
  });

  it('opens nothing on a tap for a vendor who may not edit live products', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site, 'liveonly');
    await page.getByRole('button', { name: 'Products', exact: true }).click();
    const runner = page.getByRole('button', { name: 'Indigo Table Runner' });
    await runner.waitFor();
    expect(await runner.getAttribute('aria-disabled')).toBe('true');
    // force skips Playwright's own checks on the target, so the click is sent although the button
    // is marked disabled.
    await runner.click({ force: true });
    await page.waitForTimeout(200);
    expect(page.url()).not.toMatch(/ProductEdit/i);
    await page.getByText('All Products', { exact: true }).first().waitFor();
    expect(await page.getByText('Name', { exact: true }).count()).toBe(0);
    // Without a picture of its own, each row shows the packaged one.
    expect(await runner.locator('img').first().getAttribute('src')).not.toContain(ctx.site.url);
    await page.getByRole('button', { name: 'Create New Product' }).waitFor();
    await page.context().close();
  });
});
