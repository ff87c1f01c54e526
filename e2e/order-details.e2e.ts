/*
 * Walks through an order's details in a real browser: its sections, status, notes, attachments,
 * shipment tracking and the drawing of markup sent by the site. Most tests sign in, open an order
 * from the list, act on it, and then compare the page with the site's request log. Changes that
 * fail are provoked by faults set on the site, either as HTTP errors or as refusals sent with
 * status 200. Several tests go back to the list at the end, to see that it agrees with the
 * details.
 */
import type { Page } from 'playwright-core';

import { bearer, call, tokenFor } from '../emulator/testSupport';

import { openSignedIn, recordToasts, signIn, SITE_ERROR, SITE_REFUSAL, toasts, withBrowserAndSite } from './session';

const ctx = withBrowserAndSite();

/**
 * Only the id and status are typed; other fields are unknown and must be cast where a test reads
 * them.
 */
type Row = Record<string, unknown> & { id: number; status: string };

/** The first page of orders as the site sends it, for picking orders with what a test needs. */
async function firstPage(): Promise<Row[]> {
  // Asks the site directly from the test process, not through the page, so no browser needs to be
  // open yet.
  const token = await tokenFor(ctx.site.url);
  return (await call(`${ctx.site.url}/wp-json/zelvan/v1/orders?page=1`, { headers: bearer(token) })).json as Row[];
}

// Drawn text only: a typed value in a text area and a picker's options carry the same words.
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true }).and(page.locator(':not(textarea):not(option)'));
/**
 * Playwright refuses to act on a locator that matches two elements, so a hidden button of the same
 * name has to be filtered out.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/**
 * Starts from the dashboard and needs the order among the rows that the list draws without
 * scrolling for more. The list names it "Order #1344", the details heading "Order # 1344" with a
 * space, so the two are not mixed up.
 */
async function openOrder(page: Page, id: number) {
  await page.getByRole('button', { name: 'Orders', exact: true }).click();
  await button(page, `Order #${id}`).click();
  await page.getByRole('heading', { name: `Order # ${id}`, exact: true }).waitFor();
}

/**
 * The end of the path tells status updates from notes: "/orders/note/1344" does not end in
 * "/orders/1344".
 */
const statusPuts = (id: number) => ctx.site.requests().filter((r) => r.method === 'PUT' && r.path.endsWith(`/orders/${id}`));

/**
 * Polls up to 100 times, 50 ms apart, so for about 5 seconds. Awaiting the result lets plain and
 * asynchronous tests share it.
 */
async function until(test: () => boolean | Promise<boolean>) {
  for (let i = 0; i < 100; i += 1) {
    if (await test()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('condition never met');
}

/** The first non-transparent background at or above the element that draws the text. */
const backgroundOf = (page: Page, text: string) =>
  visible(page, text).first().evaluate((el) => {
    // Background colour is not inherited, so the element with the text usually reports a
    // transparent one and the colour seen behind it belongs to an ancestor. The result is the
    // browser's computed form, such as "rgb(255, 255, 255)", or an empty string if no ancestor has
    // a colour.
    for (let node: Element | null = el; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return '';
  });

describe('order details', () => {
  it.each([
    [1344, ['Billing Details', 'Shipping Details', 'Order Items', 'Shipping Item', 'Order Total', 'Shipment Tracking', 'Order Notes'], []],
    [1341, ['Billing Details', 'Order Items', 'Order Total', 'Total Earning:', '$3.46'], ['Shipping Details']],
    [1342, ['Billing Details', 'Order Items', 'Order Total'], ['Shipping Item', 'Shipment Tracking']],
  ])('draws the sections of order %i', async (id, shown, absent) => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openOrder(page, id);
    await visible(page, `Order #${id}`).waitFor();
    for (const text of shown) await visible(page, text).first().waitFor();
    await visible(page, /^Payment via .+\./).waitFor();
    await visible(page, /^Subtotal:$/).waitFor();
    // Counting does not wait, so it comes after the expected sections are drawn; on a page still
    // loading, zero would prove nothing.
    for (const text of absent) expect(await visible(page, text).count()).toBe(0);
    await page.context().close();
  });

  it('changes the status: the badge at once, the list once the site accepts it', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openOrder(page, 1344);
    const picker = field(page, 'Status');
    // The picker holds the site's status code in lower case, while the badge shows a label such as
    // "Completed".
    expect(await picker.inputValue()).toBe('processing');
    await picker.selectOption('completed');
    await button(page, 'Update Status').click();
    await visible(page, 'Completed').first().waitFor();
    // The badge changes before the site has answered, so the request itself is awaited before
    // leaving the order.
    await until(() => statusPuts(1344).length === 1);
    await button(page, 'Go back').click();
    await button(page, 'Order #1344').getByText('Completed', { exact: true }).waitFor();
    await page.context().close();
  });

  it('puts the badge and picker back and says so when the site refuses the status', async () => {
    // The 300 ms delay holds the refusal back long enough for the new badge to be seen before it
    // is undone.
    ctx.site.setFaults({ route: '/orders/1344', method: 'PUT', status: 500, errorCode: 'internal_server_error', latencyMs: 300 });
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openOrder(page, 1344);
    await field(page, 'Status').selectOption('on-hold');
    await button(page, 'Update Status').click();
    // Shown at once, as the vendor asked for it...
    await visible(page, 'On hold').first().waitFor();
    await until(() => statusPuts(1344).length === 1);
    // ...and taken back when the site refuses it.
    await visible(page, 'Status not saved').waitFor();
    await visible(page, 'Processing').first().waitFor();
    // Checked only after "Processing" is back, because a count taken earlier could still find the
    // badge on its way out.
    expect(await visible(page, 'On hold').count()).toBe(0);
    expect(await field(page, 'Status').inputValue()).toBe('processing');
    await button(page, 'Go back').click();
    await button(page, 'Order #1344').getByText('Processing', { exact: true }).waitFor();
    await page.context().close();
  });

  it('sends one status update and one note for a double click', async () => {
    // The delay keeps the first update unanswered while the second click of the pair lands, which
    // is when a duplicate could be sent.
    ctx.site.setFaults({ route: '/orders', method: 'PUT', latencyMs: 300 });
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openOrder(page, 1344);
    await field(page, 'Status').selectOption('completed');
    await button(page, 'Update Status').dblclick();
    await until(() => statusPuts(1344).length === 1);
    await field(page, 'write here').fill('Wrapped twice, sent once');
    const notePosts = () => ctx.site.requests().filter((r) => r.method === 'POST' && r.path.endsWith('/orders/note/1344'));
    await button(page, 'ADD NOTE').dblclick();
    await visible(page, 'Wrapped twice, sent once').first().waitFor();
    // Waits longer than the 300 ms delay, so that a second request sent late would be in the log
    // before the counts are read.
    await new Promise((r) => setTimeout(r, 500));
    expect(statusPuts(1344)).toHaveLength(1);
    expect(notePosts()).toHaveLength(1);
    expect(await visible(page, 'Wrapped twice, sent once').count()).toBe(1);
    await page.context().close();
  });

  it('gives back a note typed before the session ended once the vendor signs in again', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openOrder(page, 1344);
    await field(page, 'write here').fill('Call before delivery');
    // From here the site no longer accepts the token the page holds, so sending the note leads to
    // the sign-in form instead of a saved note.
    ctx.site.setFaults({ expireTokens: true });
    await button(page, 'ADD NOTE').click();
    await page.getByLabel('Password', { exact: true }).waitFor();
    // The fault has to be cleared before signing in, or the new session would be turned away as
    // well.
    ctx.site.setFaults([]);
    // Signs in on the same page without a reload, then opens the same order to find the draft.
    await signIn(page, ctx.site.url);
    await openOrder(page, 1344);
    expect(await field(page, 'write here').inputValue()).toBe('Call before delivery');
    await page.context().close();
  });

  it('sends nothing for a status outside the picker until the vendor picks one', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openOrder(page, 1336);
    const picker = field(page, 'Status');
    // The picker has no option for this order's status, so it shows no choice while the badge
    // still reads "Failed".
    expect(await picker.inputValue()).toBe('');
    await visible(page, 'Failed').first().waitFor();
    const update = button(page, 'Update Status');
    expect(await update.getAttribute('aria-disabled')).toBe('true');
    // Forced, since Playwright would otherwise wait for the button to become enabled. The single
    // PUT counted at the end shows that this click sent nothing.
    await update.click({ force: true });
    await picker.selectOption('processing');
    await update.click();
    await until(() => statusPuts(1336).length === 1);
    await visible(page, 'Processing').first().waitFor();
    expect(statusPuts(1336)).toHaveLength(1);
    await page.context().close();
  });

  it('adds a private note and a note to the customer, keeping what was typed', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openOrder(page, 1344);
    const text = field(page, 'write here');
    await text.fill('Packed in a double box');
    await field(page, 'Select Note Type').selectOption('');
    await button(page, 'ADD NOTE').click();
    await visible(page, 'Packed in a double box').waitFor();
    // The colour behind a note tells its kind: white for a private one here, light blue for the
    // one to the customer below.
    expect(await backgroundOf(page, 'Packed in a double box')).toBe('rgb(255, 255, 255)');
    // The typed text stays in the field after sending, which is why the search for drawn text
    // leaves text areas out.
    expect(await text.inputValue()).toBe('Packed in a double box');

    await text.fill('Your parcel left today');
    await field(page, 'Select Note Type').selectOption('customer');
    await button(page, 'ADD NOTE').click();
    await visible(page, 'Your parcel left today').waitFor();
    expect(await backgroundOf(page, 'Your parcel left today')).toBe('rgb(214, 234, 241)');
    await page.context().close();
  });

  it('adds and removes attachment rows by position', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openOrder(page, 1344);
    // A single attachment row offers no way to remove it. Two additions then make three rows, the
    // count checked below.
    expect(await button(page, 'Remove attachment').count()).toBe(0);
    await button(page, 'Add attachment').click();
    await button(page, 'Add attachment').click();
    const files = field(page, 'File');
    expect(await files.count()).toBe(3);
    for (const [i, name] of ['first', 'second', 'third'].entries()) await files.nth(i).fill(name);
    // Removing the middle row of first, second, third must leave first and third; a removal that
    // always took the last row would leave first and second.
    await button(page, 'Remove attachment').nth(1).click();
    expect(await files.count()).toBe(2);
    expect([await files.nth(0).inputValue(), await files.nth(1).inputValue()]).toEqual(['first', 'third']);
    await page.context().close();
  });

  it('attaches an image picked from the media library to a note', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openOrder(page, 1344);
    // The name is typed before the picker opens, so the later check shows that the row kept it
    // through the change of screen.
    await field(page, 'File').fill('Packing photo');
    await button(page, 'UPLOAD').click();
    await page.getByRole('heading', { name: 'All Media', exact: true }).waitFor();
    const tile = page.getByRole('button', { name: /^Media \d+$/ }).filter({ visible: true }).first();
    // Read before the click, because the tile leaves the screen when the picker closes.
    const picked = (await tile.getAttribute('aria-label')) ?? '';
    await tile.click();
    // The picker goes back by itself and hands the image to the row that asked for it.
    await page.getByRole('heading', { name: 'Order # 1344', exact: true }).waitFor();
    expect(await field(page, 'File').inputValue()).toBe('Packing photo');
    await field(page, 'write here').fill('Photo of the packed parcel');
    await button(page, 'ADD NOTE').click();
    // The site writes the attachment into the note as a link under the text.
    await visible(page, /^Photo of the packed parcel/).first().waitFor();
    // The link carries the name typed in the row, not the file name of the image.
    const link = page.getByRole('link', { name: 'Packing photo' }).filter({ visible: true });
    await link.waitFor();
    expect(picked).toMatch(/^Media \d+$/);
    await page.context().close();
  });

  it('records tracking for an item and shows it on the details after going back', async () => {
    // Picks the order by its data: it needs at least one tracked item and a list of delivery
    // people. Order 1343 is passed over; the markup test below uses that one.
    const order = (await firstPage()).find((row) => {
      const tracking = row.shipment_tracking as { each_data?: unknown[]; delivery_boys?: unknown[] } | undefined;
      return row.id !== 1343 && Array.isArray(tracking?.each_data) && tracking.each_data.length > 0 && Array.isArray(tracking.delivery_boys);
    }) as Row;
    const tracking = order.shipment_tracking as { each_data: Record<string, string>[]; delivery_boys: { id: string; name: string }[] };
    const entry = tracking.each_data[0];
    const person = tracking.delivery_boys[1];
    const page = await openSignedIn(ctx.browser, ctx.site);
    await recordToasts(page);
    await openOrder(page, order.id);
    // Two items may share a product name, so the first matching button is taken; it goes with the
    // first tracking entry.
    await button(page, `Track ${entry.product_name}`).first().click();
    await page.getByRole('heading', { name: `Shipment Tracking - ${entry.product_name}`, exact: true }).waitFor();
    // The form must open with the code already recorded, which shows that it belongs to this item
    // and did not start blank.
    expect(await field(page, 'Tracking Code').inputValue()).toBe(entry.tracking_code);
    await field(page, 'Tracking Code').fill('1ZNEWCODE42');
    await field(page, 'Tracking URL').fill('https://parcels.example/1ZNEWCODE42');
    await field(page, 'Delivery Person').selectOption(person.id);
    await button(page, 'SUBMIT').click();
    // Reads the recorded toasts instead of the screen, so a message that has already faded still
    // counts.
    await until(async () => (await toasts(page)).includes('Updated Successfully'));
    await button(page, 'Go back').click();
    await visible(page, 'Tracking Code: 1ZNEWCODE42').waitFor();
    await visible(page, 'Tracking URL: https://parcels.example/1ZNEWCODE42').waitFor();
    // The first step back led from the form to the details; this one leads to the list, whose row
    // must show the new status too.
    await button(page, 'Go back').click();
    await button(page, `Order #${order.id}`).getByText('Shipped', { exact: true }).waitFor();
    await page.context().close();
  });

  it('shows the tracking failure as a toast', async () => {
    // Naming no method and no count leaves the fault in force for any request to the tracking
    // route.
    ctx.site.setFaults({ route: 'shipment_tracking', status: 500, errorCode: 'internal_server_error' });
    const page = await openSignedIn(ctx.browser, ctx.site);
    await recordToasts(page);
    await openOrder(page, 1344);
    // The space after "Track" in the pattern keeps out names that begin with "Tracking".
    await page.getByRole('button', { name: /^Track / }).filter({ visible: true }).first().click();
    await button(page, 'SUBMIT').click();
    await until(async () => (await toasts(page)).includes(`Error Updating: ${SITE_ERROR}`));
    await page.context().close();
  });

  it('takes back a status, and keeps a note and a tracking code, that the site refuses at 200', async () => {
    // The refusal comes with a success status, so an app that looked only at the HTTP code would
    // report the change as saved.
    ctx.site.setFaults({ route: '/orders/1344', method: 'PUT', refusedAt200: true });
    const page = await openSignedIn(ctx.browser, ctx.site);
    await recordToasts(page);
    await openOrder(page, 1344);
    await field(page, 'Status').selectOption('on-hold');
    await button(page, 'Update Status').click();
    await visible(page, 'Status not saved').waitFor();
    // The reason is part of the toast alone; the text on the page is the short "Status not saved",
    // matched exactly just above.
    await until(async () => (await toasts(page)).includes(`Status not saved: ${SITE_REFUSAL}`));
    await visible(page, 'Processing').first().waitFor();
    expect(await visible(page, 'On hold').count()).toBe(0);
    expect(await field(page, 'Status').inputValue()).toBe('processing');

    ctx.site.setFaults({ route: '/orders/note/1344', method: 'POST', refusedAt200: true });
    const noteField = field(page, 'write here');
    await noteField.fill('Wrapped twice');
    await button(page, 'ADD NOTE').click();
    await visible(page, 'Note not added').waitFor();
    await until(async () => (await toasts(page)).includes(`Note not added: ${SITE_REFUSAL}`));
    expect(await noteField.inputValue()).toBe('Wrapped twice');
    // Text areas are not searched, so zero means that no note was drawn, although the draft is
    // still in its field.
    expect(await visible(page, 'Wrapped twice').count()).toBe(0);

    ctx.site.setFaults({ route: 'shipment_tracking', method: 'PUT', refusedAt200: true });
    await page.getByRole('button', { name: /^Track / }).filter({ visible: true }).first().click();
    await field(page, 'Tracking Code').fill('REFUSED-1');
    await button(page, 'SUBMIT').click();
    await until(async () => (await toasts(page)).includes(`Error Updating: ${SITE_REFUSAL}`));
    expect(await toasts(page)).not.toContain('Updated Successfully');
    // The refused code stays in the form for another try, but the details behind it must not show
    // it, as checked after going back.
    expect(await field(page, 'Tracking Code').inputValue()).toBe('REFUSED-1');
    await button(page, 'Go back').click();
    expect(await visible(page, 'Tracking Code: REFUSED-1').count()).toBe(0);
    await button(page, 'Go back').click();
    await button(page, 'Order #1344').getByText('Processing', { exact: true }).waitFor();
    await page.context().close();
  });

  it('draws markup from the site as inert text, and item names as the text a person reads', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    const dialogs: string[] = [];
    // Once a listener is attached Playwright no longer closes dialogs by itself, so each must be
    // dismissed here or the page would stay blocked.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openOrder(page, 1343);
    // These three waits make sure the notes are drawn before the page is searched for leftovers.
    await visible(page, /Packed with extra bubble wrap\./).waitFor();
    await visible(page, /Photo of the parcel attached\./).waitFor();
    await visible(page, /see the parcel/).waitFor();
    // An item name is read as text: its tags gone, nothing of them drawn or run.
    await visible(page, 'Mug & Saucer').first().waitFor();
    expect(await visible(page, /<img|<b>/).count()).toBe(0);
    // Runs inside the page and returns plain counts by kind, so a failure names what got through.
    // The link pattern allows leading blanks and any letter case, so " JavaScript:" is counted
    // like "javascript:".
    const planted = await page.evaluate(() => ({
      scripts: [...document.querySelectorAll('script')].filter((s) => s.textContent?.includes('alert')).length,
      handlers: document.querySelectorAll('[onerror], [onclick], [onload]').length,
      frames: document.querySelectorAll('iframe, svg[onload]').length,
      links: [...document.querySelectorAll('a[href]')].filter((a) => /^\s*javascript:/i.test(a.getAttribute('href') ?? '')).length,
    }));
    expect(planted).toEqual({ scripts: 0, handlers: 0, frames: 0, links: 0 });
    // The links are clicked as well as counted, since a handler added by code would leave no
    // attribute to find; a script that ran alert would show up in the dialogs list.
    await visible(page, /see the parcel/).first().click();
    await visible(page, /mixed-case link/).first().click();
    expect(dialogs).toEqual([]);
    await page.context().close();
  });
});
