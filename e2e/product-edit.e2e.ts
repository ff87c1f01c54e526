/*
 * Browser tests of the product form: editing, creating, choosing a picture and categories, and
 * what stays in the form when a save is refused, fails or meets an ended session. A test usually
 * opens a product from the list, changes fields, saves, and waits for the toast before it looks at
 * anything else. The bodies the app sent are then compared with what was typed, and the form or
 * the list with what the vendor should see. Faults and vendor capabilities are set on the shared
 * site, and their timing relative to sign-in and saving decides what a test proves.
 */
import type { Page, Request } from 'playwright-core';

import { PRODUCT_FIXTURES } from '../emulator/seed/products';

import { openSignedIn, recordToasts, signIn, SITE_ERROR, SITE_REFUSAL, toasts, withBrowserAndSite } from './session';

const ctx = withBrowserAndSite();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * A label alone would also match fields that are in the page but hidden. With the filter, a count
 * of 0 means that no such field is shown.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const checkbox = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });
const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

type Sent = { method: string; path: string; body: Record<string, unknown> };

/** The bodies of the saves the app sends, read in the browser since the emulator keeps none. */
function recordSaves(page: Page): Sent[] {
  // The array is returned at once and filled by the listener as requests leave the page. Call this
  // before the save, and read the array only after waiting for the save's outcome.
  const sent: Sent[] = [];
  page.on('request', (request: Request) => {
    const method = request.method();
    const path = new URL(request.url()).pathname;
    // Matching part of the path takes in both a creation, sent to the products address itself, and
    // an edit, sent to the quick-edit address below it.
    if ((method === 'PUT' || method === 'POST') && path.includes('/zelvan/v1/products')) {
      // A request without a body is recorded with a null body, since JSON.parse would throw on an
      // empty string.
      sent.push({ method, path, body: JSON.parse(request.postData() ?? 'null') as Record<string, unknown> });
    }
  });
  return sent;
}

/**
 * Tries up to 100 times with 50 ms between tries, about 5 seconds plus the time the condition
 * takes, and throws when it is never met.
 */
async function until(test: () => boolean | Promise<boolean>) {
  for (let i = 0; i < 100; i += 1) {
    if (await test()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('condition never met');
}

async function openProducts(page: Page) {
  await page.getByRole('button', { name: 'Products', exact: true }).click();
  await heading(page, 'All Products').waitFor();
}

/**
 * A row's accessible name starts with the product name and goes on with more text, so only the
 * start is matched. Characters special to a regular expression are escaped, so a dot in a name
 * matches just a dot. A longer name with the same start also matches, which is why callers take
 * the first.
 */
const productRow = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) }).filter({ visible: true });

/** Opens a product from the list and waits for its form. */
async function openProduct(page: Page, name: string) {
  await openProducts(page);
  await productRow(page, name).first().click();
  await heading(page, `Edit ${name}`).waitFor();
  // The heading can be there before the form is filled, so this also waits for the field to hold
  // the name. The count is tested first because inputValue on a missing field would wait for it
  // instead of letting the loop try again.
  await until(async () => (await field(page, 'Name').count()) === 1 && (await field(page, 'Name').inputValue()) === name);
}

/** Names of the product rows, top to bottom. */
const rowNames = (page: Page) =>
  page
    .getByRole('button', { name: /.+/ })
    .filter({ has: page.getByText('Price', { exact: false }) })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));

/**
 * The row names once the list has stopped growing: a first page that does not fill the window
 * asks the next one on its own, and rows arrive in cells of ten.
 */
async function settledRowNames(page: Page): Promise<string[]> {
  let names = await rowNames(page);
  // Counts readings in a row that found the same number of rows, and starts again from 0 on a
  // change. With lengths 10, 20, 20 and so on, the step to 20 resets the count and six further
  // readings of 20 end the loop, about 0.6 seconds without growth. After 100 readings it gives up
  // waiting and returns the latest names. Only lengths are compared, so a row renamed in place
  // does not reset it.
  for (let same = 0, i = 0; same < 6 && i < 100; i += 1) {
    await new Promise((r) => setTimeout(r, 100));
    const next = await rowNames(page);
    same = next.length === names.length ? same + 1 : 0;
    names = next;
  }
  return names;
}

describe('product editing', () => {
  it('saves a new name and price, and the row changes in place', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await recordToasts(page);
    const sent = recordSaves(page);
    await openProducts(page);
    await productRow(page, 'Lighthouse Teapot').first().waitFor();
    // Taken after the list has settled, because rows still arriving would make the comparison
    // after the save unreliable.
    const before = await settledRowNames(page);
    const place = before.findIndex((name) => name.startsWith('Lighthouse Teapot'));
    expect(place).toBeGreaterThanOrEqual(0);
    await productRow(page, 'Lighthouse Teapot').first().click();
    await heading(page, 'Edit Lighthouse Teapot').waitFor();
    await field(page, 'Name').waitFor();
    // Stock is counted for this product, so its quantity shows at once.
    expect(await field(page, 'Stock Quantity').inputValue()).toBe('7');
    await field(page, 'Name').fill('Lighthouse Teapot Grand');
    await field(page, 'Regular Price').fill('120');
    await button(page, 'UPDATE PRODUCT').click();
    await until(async () => (await toasts(page)).includes('Product Updated Successfully'));
    expect(sent).toHaveLength(1);
    // The prices travel as strings, just as typed, while the untouched stock quantity goes along
    // as a number. Further fields in the body are allowed here.
    expect(sent[0].body).toMatchObject({ id: PRODUCT_FIXTURES.managedStock, name: 'Lighthouse Teapot Grand', regular_price: '120', stock_quantity: 7 });
    // The title keeps the name the list showed.
    await heading(page, 'Edit Lighthouse Teapot').waitFor();
    expect(await field(page, 'Name').inputValue()).toBe('Lighthouse Teapot Grand');
    await button(page, 'Go back').click();
    await productRow(page, 'Lighthouse Teapot Grand').first().waitFor();
    const after = await settledRowNames(page);
    expect(after.findIndex((name) => name.startsWith('Lighthouse Teapot Grand'))).toBe(place);
    // Every row it showed is still there, in its place, and the list was not loaded afresh; more
    // rows may be drawn below, since a first page that does not fill the window asks the next.
    expect(after.slice(0, before.length)).toEqual(before.map((name, i) => (i === place ? after[place] : name)));
    // A single request for page 1 is the first load of the list. A reload after the save would
    // make it two.
    const firstPages = ctx.site.requests().filter((r) => r.method === 'GET' && r.path.endsWith('/zelvan/v1/products/') && r.query.page === '1');
    expect(firstPages).toHaveLength(1);
    await page.context().close();
  });

  it('shows no price or stock for a variable product, and refuses to make a product variable', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await recordToasts(page);
    await openProduct(page, 'Harbour Fog Vase');
    const absent = ['Regular Price', 'Sale Price', 'Sku', 'Manage Stock', 'Stock Quantity'];
    // openProduct has already seen the name field filled, so a count of 0 means that the field is
    // left out, not that the form is still loading.
    for (const label of absent) expect(await field(page, label).count()).toBe(0);
    await field(page, 'Product Type').selectOption('simple');
    expect(await field(page, 'Product Type').inputValue()).toBe('simple');
    // Choosing simple changes the picker but does not bring the price and stock fields into the
    // form.
    for (const label of absent) expect(await field(page, label).count()).toBe(0);
    await button(page, 'Go back').click();

    await productRow(page, 'Gift Card').first().click();
    await heading(page, 'Edit Gift Card').waitFor();
    await field(page, 'Regular Price').waitFor();
    await field(page, 'Product Type').selectOption('variable');
    await until(async () => (await toasts(page)).includes('Only simple products can be made here'));
    // The refused choice does not stay in the picker, which still says simple.
    expect(await field(page, 'Product Type').inputValue()).toBe('simple');
    // The stock switch shows and hides the quantity.
    expect(await field(page, 'Stock Quantity').count()).toBe(0);
    await field(page, 'Manage Stock').click();
    await field(page, 'Stock Quantity').waitFor();
    await field(page, 'Manage Stock').click();
    await until(async () => (await field(page, 'Stock Quantity').count()) === 0);
    await page.context().close();
  });

  it('creates a product from only a name, shown first in the list', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await recordToasts(page);
    const sent = recordSaves(page);
    await openProducts(page);
    await productRow(page, 'Lighthouse Teapot').first().waitFor();
    await page.getByRole('button', { name: 'Create New Product', exact: true }).click();
    await heading(page, 'Create New Product').waitFor();
    await field(page, 'Name').fill('Sea Glass Coaster');
    await button(page, 'CREATE PRODUCT').click();
    await until(async () => (await toasts(page)).includes('Product Created Successfully'));
    // The body is compared exactly inside objectContaining, so a creation that also sent empty
    // prices, images or categories would fail.
    expect(sent).toEqual([expect.objectContaining({ method: 'POST', body: { name: 'Sea Glass Coaster' } })]);
    // The screen now edits the new product.
    await button(page, 'UPDATE PRODUCT').waitFor();
    // The title stays that of a creation although the button now updates, so the button's text is
    // what tells the two states apart.
    await heading(page, 'Create New Product').waitFor();
    await button(page, 'Go back').click();
    await productRow(page, 'Sea Glass Coaster').first().waitFor();
    expect((await rowNames(page))[0]).toMatch(/^Sea Glass Coaster/);
    await page.context().close();
  });

  it('sends the featured image chosen in the library and the categories chosen in the tree', async () => {
    // Set before signing in, so that the app starts its session with the limit in force.
    ctx.site.setCapabilities('vendor', { catlimit: '2' });
    const page = await openSignedIn(ctx.browser, ctx.site);
    await recordToasts(page);
    const sent = recordSaves(page);
    await openProduct(page, 'Gift Card');
    const picture = page.getByLabel('Featured image', { exact: true });

    await button(page, 'SELECT FEATURE IMAGE').click();
    await heading(page, 'All Media').waitFor();
    const tile = page.getByRole('button', { name: /^Media \d+$/ }).first();
    // The picture's id is taken from the tile's label: "Media 57" gives 57. It is kept to compare
    // with the id in the saved body.
    const mediaId = Number((await tile.getAttribute('aria-label'))?.replace('Media ', ''));
    await tile.click();
    await heading(page, 'Edit Gift Card').waitFor();
    await until(async () => ((await picture.innerHTML()) ?? '').includes('/wp-content/uploads/'));

    await button(page, 'SELECT CATEGORIES').click();
    await heading(page, 'All Categories').waitFor();
    await checkbox(page, 'Espresso Cups').waitFor();
    // Checked only after another category has appeared, so the absence is not that of a tree still
    // loading.
    expect(await checkbox(page, 'Orphaned Seconds').count()).toBe(0);
    // With a limit of 2, Vases and Gifts fill it and Bowls is refused. Unticking Vases frees a
    // place that Bowls then takes, so Gifts and Bowls are what the save must carry.
    await checkbox(page, 'Vases').click();
    await checkbox(page, 'Gifts').click();
    // The limit is reached: a third stays unticked until one is unticked.
    await checkbox(page, 'Bowls').click();
    expect(await checkbox(page, 'Bowls').getAttribute('aria-checked')).toBe('false');
    await checkbox(page, 'Vases').click();
    await checkbox(page, 'Bowls').click();
    expect(await checkbox(page, 'Bowls').getAttribute('aria-checked')).toBe('true');
    await button(page, 'APPLY').click();
    await heading(page, 'Edit Gift Card').waitFor();
    await visibleText(page, 'Gifts').waitFor();
    await visibleText(page, 'Bowls').waitFor();

    await button(page, 'UPDATE PRODUCT').click();
    await until(async () => (await toasts(page)).includes('Product Updated Successfully'));
    expect(sent).toHaveLength(1);
    const { body } = sent[0];
    // The list must hold the chosen picture and nothing else.
    expect((body.images as { id: number }[]).map((image) => image.id)).toEqual([mediaId]);
    expect(body.categories).toEqual([
      { id: 103, name: 'Gifts', slug: 'gifts' },
      { id: 113, name: 'Bowls', slug: 'bowls' },
    ]);
    // An edit sends its picture in images. The featured_image field belongs to a creation, as the
    // test of allowed branches shows.
    expect(body).not.toHaveProperty('featured_image');
    await page.context().close();
  });

  it('keeps what was typed and chosen when a save fails, so it can be pressed again', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await recordToasts(page);
    const sent = recordSaves(page);
    await openProduct(page, 'Gift Card');
    await field(page, 'Name').fill('Gift Card Deluxe');
    await field(page, 'Sale Price').fill('45');
    await button(page, 'SELECT FEATURE IMAGE').click();
    const tile = page.getByRole('button', { name: /^Media \d+$/ }).first();
    const mediaId = Number((await tile.getAttribute('aria-label'))?.replace('Media ', ''));
    await tile.click();
    await heading(page, 'Edit Gift Card').waitFor();
    const picture = page.getByLabel('Featured image', { exact: true });
    await until(async () => (await picture.innerHTML()).includes('/wp-content/uploads/'));
    // Kept as markup, so that after the failed save the very same picture can be recognised.
    const chosenPicture = await picture.innerHTML();
    await button(page, 'SELECT CATEGORIES').click();
    await checkbox(page, 'Gifts').click();
    await button(page, 'APPLY').click();
    await heading(page, 'Edit Gift Card').waitFor();

    // With a count of 1 only the first save fails. The second press goes through without the fault
    // being lifted.
    ctx.site.setFaults({ route: '/products/quick-edit/', method: 'PUT', status: 500, errorCode: 'internal_server_error', count: 1 });
    await button(page, 'UPDATE PRODUCT').click();
    await until(async () => (await toasts(page)).includes(`Error Updating Product: ${SITE_ERROR}`));
    // The button has its own text again, which shows that the form can be saved once more.
    await button(page, 'UPDATE PRODUCT').waitFor();
    expect(await field(page, 'Name').inputValue()).toBe('Gift Card Deluxe');
    expect(await field(page, 'Sale Price').inputValue()).toBe('45');
    await visibleText(page, 'Gifts').waitFor();
    expect(await picture.innerHTML()).toBe(chosenPicture);

    await button(page, 'UPDATE PRODUCT').click();
    await until(async () => (await toasts(page)).includes('Product Updated Successfully'));
    expect(sent).toHaveLength(2);
    // The second body equals the first, so the failure neither dropped a field nor added one.
    expect(sent[1].body).toEqual(sent[0].body);
    expect(sent[1].body).toMatchObject({ name: 'Gift Card Deluxe', sale_price: '45', categories: [{ id: 103, name: 'Gifts', slug: 'gifts' }] });
    expect((sent[1].body.images as { id: number }[]).map((image) => image.id)).toEqual([mediaId]);
    await page.context().close();
  });

  it('keeps what was typed in an edit and a creation when the site refuses the save at 200, with its reason', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await recordToasts(page);
    // Both refusals come with status 200, so the app can only learn of them from the answer's
    // body. The pattern ends in $ so that it covers the creation address and not the longer ones
    // below it.
    ctx.site.setFaults([
      { route: '/products/quick-edit/', method: 'PUT', refusedAt200: true },
      { routeRegex: '/zelvan/v1/products/$', method: 'POST', refusedAt200: true },
    ]);
    await openProduct(page, 'Gift Card');
    await field(page, 'Name').fill('Gift Card Deluxe');
    await field(page, 'Sale Price').fill('45');
    await button(page, 'UPDATE PRODUCT').click();
    await until(async () => (await toasts(page)).includes(`Error Updating Product: ${SITE_REFUSAL}`));
    await button(page, 'UPDATE PRODUCT').waitFor();
    expect(await field(page, 'Name').inputValue()).toBe('Gift Card Deluxe');
    expect(await field(page, 'Sale Price').inputValue()).toBe('45');
    await heading(page, 'Edit Gift Card').waitFor();

    await button(page, 'Go back').click();
    await page.getByRole('button', { name: 'Create New Product', exact: true }).click();
    await heading(page, 'Create New Product').waitFor();
    await field(page, 'Name').fill('Sea Glass Coaster');
    await button(page, 'CREATE PRODUCT').click();
    await until(async () => (await toasts(page)).includes(`Error Creating Product: ${SITE_REFUSAL}`));
    // Still a creation: nothing was made to be updated.
    await button(page, 'CREATE PRODUCT').waitFor();
    expect(await field(page, 'Name').inputValue()).toBe('Sea Glass Coaster');
    expect(await toasts(page)).not.toContain('Product Created Successfully');
    await page.context().close();
  });

  it('gives back what was typed and chosen when the site ended the session during a save', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openProduct(page, 'Gift Card');
    await field(page, 'Name').fill('Gift Card, boxed');
    await button(page, 'SELECT CATEGORIES').click();
    await checkbox(page, 'Gifts').click();
    await button(page, 'APPLY').click();
    await heading(page, 'Edit Gift Card').waitFor();
    // Tokens expire only after the form is filled, so the save itself is what meets the ended
    // session.
    ctx.site.setFaults({ expireTokens: true });
    await button(page, 'UPDATE PRODUCT').click();
    await page.getByLabel('Password', { exact: true }).waitFor();
    // Has to be lifted before signing in again, or the new session would be refused as well.
    ctx.site.setFaults([]);
    await signIn(page, ctx.site.url);
    await openProducts(page);
    await productRow(page, 'Gift Card').first().click();
    await heading(page, 'Edit Gift Card').waitFor();
    // openProduct cannot be used here: it waits for the field to hold the name from the list,
    // while this form must come back with the typed name under the old title.
    await until(async () => (await field(page, 'Name').count()) === 1 && (await field(page, 'Name').inputValue()) === 'Gift Card, boxed');
    await visibleText(page, 'Gifts').waitFor();
    await page.context().close();
  });

  it('says the categories could not be loaded and still applies the selection unchanged', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    // A record, but not one of categories only: no list a vendor could pick from.
    ctx.site.setFaults({
      route: '/products/categories',
      method: 'GET',
      status: 200,
      body: '{"0":{"id":101,"name":"Tableware"},"total":1}',
      contentType: 'application/json; charset=UTF-8',
    });
    await openProduct(page, 'Tidepool Serving Bowl – Winter Sale');
    const chosen = await page.getByLabel('Chosen categories', { exact: true }).innerText();
    // Makes sure there is a selection to lose. Two empty texts would also be equal at the end.
    expect(chosen.trim()).not.toBe('');
    await button(page, 'SELECT CATEGORIES').click();
    await visibleText(page, 'Error Loading Category').waitFor();
    expect(await page.getByRole('checkbox').count()).toBe(0);
    // No tree was loaded, so there is nothing to tick, yet applying must hand back the selection
    // the form came with.
    await button(page, 'APPLY').click();
    await heading(page, 'Edit Tidepool Serving Bowl – Winter Sale').waitFor();
    expect(await page.getByLabel('Chosen categories', { exact: true }).innerText()).toBe(chosen);
    await page.context().close();
  });

  it('offers only the allowed branches of the tree, and a creation sends its image as the featured image', async () => {
    // Allowing 101 and 103 opens Tableware and Gifts. Categories below an allowed one are offered
    // too, as Plates, Bowls and Espresso Cups show.
    ctx.site.setCapabilities('vendor', { allowed_categories: ['101', '103'], catlimit: '1' });
    const page = await openSignedIn(ctx.browser, ctx.site);
    await recordToasts(page);
    const sent = recordSaves(page);
    await openProducts(page);
    await productRow(page, 'Gift Card').first().waitFor();
    await page.getByRole('button', { name: 'Create New Product', exact: true }).click();
    await heading(page, 'Create New Product').waitFor();
    await field(page, 'Name').fill('Tide Line Platter');
    await button(page, 'SELECT FEATURE IMAGE').click();
    const tile = page.getByRole('button', { name: /^Media \d+$/ }).first();
    const mediaId = Number((await tile.getAttribute('aria-label'))?.replace('Media ', ''));
    await tile.click();
    await heading(page, 'Create New Product').waitFor();

    await button(page, 'SELECT CATEGORIES').click();
    await checkbox(page, 'Tableware').waitFor();
    for (const name of ['Espresso Cups', 'Bowls', 'Gifts']) await checkbox(page, name).waitFor();
    // These counts are read at once, without waiting, so they have to follow the waits for the
    // categories that are offered.
    for (const name of ['Uncategorized', 'Home Décor', 'Vases', 'Orphaned Seconds']) expect(await checkbox(page, name).count()).toBe(0);
    await checkbox(page, 'Plates').click();
    await checkbox(page, 'Gifts').click();
    // Plates has used up the limit of 1, so the click on Gifts changes nothing.
    expect(await checkbox(page, 'Gifts').getAttribute('aria-checked')).toBe('false');
    await button(page, 'APPLY').click();
    await heading(page, 'Create New Product').waitFor();

    await button(page, 'CREATE PRODUCT').click();
    await until(async () => (await toasts(page)).includes('Product Created Successfully'));
    expect(sent).toHaveLength(1);
    // Compared as a whole: a creation carries the name, the picture and the categories, and no
    // field that was left untouched. The picture is a single object here, not a list.
    expect(sent[0].body).toEqual({
      name: 'Tide Line Platter',
      featured_image: expect.objectContaining({ id: mediaId }),
      categories: [{ id: 112, name: 'Plates', slug: 'plates' }],
    });
    await button(page, 'UPDATE PRODUCT').waitFor();
    await page.context().close();
  });

  it('shows the banner for a product the site no longer has', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openProducts(page);
    await productRow(page, 'Gift Card').first().waitFor();
    // Set once the list is loaded, so the row can still be pressed and only the reading of that
    // one product fails.
    ctx.site.setFaults({ route: `/products/${PRODUCT_FIXTURES.noPicture}`, method: 'GET', status: 404, errorCode: 'woocommerce_rest_product_invalid_id' });
    await productRow(page, 'Gift Card').first().click();
    await visibleText(page, 'FAILED TO OPEN PRODUCT FOR EDIT').waitFor();
    // The banner stands in place of the form, so there is nothing to type into or save.
    expect(await field(page, 'Name').count()).toBe(0);
    await page.context().close();
  });
});
