/*
 * Checks that what a vendor types into a form and leaves unsent is kept for that one record, comes
 * back on reopening, and goes once it is sent or cleared. Five kinds of form are each described by
 * a `Form` object that knows how to open, read and send it, so the same walk can run over them all
 * by name. Those objects depend on rows read from the site, which `beforeAll` fetches before the
 * tests run. The other half of the proof lies in localStorage, where the tests look for the
 * protected record and for text left readable.
 */
import type { Page } from 'playwright-core';

import { htmlToText } from '../App/Services/HtmlParser';
import { bearer, call, tokenFor } from '../emulator/testSupport';

import { openSignedIn, recordToasts, toasts, withBrowserAndSite } from './session';

const ctx = withBrowserAndSite();

/**
 * A string must match the whole name, while a pattern may match part of it. Only visible matches
 * count, so a button of the same name on a covered screen does not get in the way.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * Checks at once and then every 50 ms, 160 times in all, so it gives up after about 8 seconds plus
 * the time the checks take. A check that throws ends the wait immediately, which is why callers
 * test `count() === 1` before reading a field.
 */
function until(test: () => boolean | Promise<boolean>): Promise<void> {
  // Made here, so a failure names the line that waited.
  const never = new Error('condition never met');
  return (async () => {
    for (let i = 0; i < 160; i += 1) {
      if (await test()) return;
      await new Promise((r) => setTimeout(r, 50));
    }
    throw never;
  })();
}

/** Every value the page keeps in localStorage, as one text. */
const plainStorage = (page: Page) => page.evaluate(() => Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key) ?? ''}`).join('\n'));

/** Drafts leave plain storage for good: the coalesced record write lands a moment after Back. */
async function neverInTheClear(page: Page, text: string) {
  await until(async () => !(await plainStorage(page)).includes(text));
  // Without this line an app that saved nothing would pass too, as the text would be missing from
  // storage either way.
  expect(await plainStorage(page)).toContain('secure:drafts=');
}

/**
 * Looks for the key and not its content, so an emptied record still stored under that key counts
 * as drafts. The `=` comes from the way `plainStorage` joins key and value, and keeps longer key
 * names from matching.
 */
const hasNoDrafts = async (page: Page) => !(await plainStorage(page)).includes('secure:drafts=');

/**
 * Asks the site directly with a token of its own, so the rows do not depend on what the app shows.
 */
async function firstPage(list: 'orders' | 'bookings'): Promise<Record<string, unknown>[]> {
  const token = await tokenFor(ctx.site.url);
  return (await call(`${ctx.site.url}/wp-json/zelvan/v1/${list}?page=1`, { headers: bearer(token) })).json as Record<string, unknown>[];
}

// ---- how each form is opened, typed into, read and sent ----

type Form = {
  /**
   * The test tables look a form up by this exact text, curly apostrophe included.
   */
  name: string;
  /**
   * Starts from the dashboard, as its first step is to press a tile. Record 0 is the one typed
   * into; record 1 is opened to see that the draft did not spread.
   */
  open: (page: Page, which: 0 | 1) => Promise<void>;
  /** The field typed into, and what a fresh opening of record `which` shows in it. */
  label: string;
  fresh: (which: 0 | 1) => string;
  /**
   * Resolves only when the page shows that the site took the data. `typed` is needed where the
   * sent text itself is the sign.
   */
  send: (page: Page, typed: string) => Promise<void>;
  /** The button that sends, and the site's route for what it sends. */
  sendButton: string;
  /**
   * Used twice: spread into the fault that slows or refuses the write, and matched against the
   * site's request log, where `route` need only be part of the path.
   */
  write: { route: string; method: string };
};

/**
 * Both have to be on the board as it first opens, because `openEnquiry` does not scroll to load
 * more.
 */
const ENQUIRIES = [319, 320] as const;

async function openEnquiry(page: Page, which: 0 | 1) {
  await button(page, 'Enquiry Board').click();
  await page.getByTestId(`enquiry-${ENQUIRIES[which]}`).click();
  await page.getByText('Enquiry Message:', { exact: true }).waitFor();
}

/**
 * Each name is the start of a list button, part of the edit heading and the expected value of the
 * Name field. It goes into a pattern unescaped, so it must hold no characters special to regular
 * expressions.
 */
const PRODUCTS = ['Gift Card', 'Lighthouse Teapot'] as const;

async function openProduct(page: Page, which: 0 | 1) {
  await button(page, 'Products').click();
  await heading(page, 'All Products').waitFor();
  // Anchored only at the start, so the button's name may carry more text after the product's name.
  await button(page, new RegExp(`^${PRODUCTS[which]}`)).first().click();
  await heading(page, `Edit ${PRODUCTS[which]}`).waitFor();
  // The heading can stand before the form is filled, so this waits for a value in the Name field.
  // Typing or comparing earlier could meet an empty field.
  await until(async () => (await field(page, 'Name').count()) === 1 && (await field(page, 'Name').inputValue()) !== '');
}

/**
 * Takes an id and not an index, since the note form and the tracking form pick their orders from
 * different lists.
 */
async function openOrder(page: Page, id: number) {
  await button(page, 'Orders').click();
  await button(page, `Order #${id}`).click();
  await heading(page, `Order # ${id}`).waitFor();
}

function forms(data: { orders: Record<string, unknown>[]; bookings: Record<string, unknown>[] }): Form[] {
  const orders = [1344, 1341];
  // Keeps orders with at least one shipment entry. A row without `shipment_tracking`, or with
  // another shape in it, is passed over and does not throw.
  const tracked = data.orders.filter((row) => {
    const tracking = row.shipment_tracking as { each_data?: unknown[] } | undefined;
    return Array.isArray(tracking?.each_data) && tracking.each_data.length > 0;
  });
  // Takes the first entry of each of the first two such orders. The first page of orders must hold
  // two, or `entries[1]` is undefined and opening record 1 throws.
  const entries = tracked.slice(0, 2).map((row) => ({
    order: row.id as number,
    entry: (row.shipment_tracking as { each_data: Record<string, string>[] }).each_data[0],
  }));
  // Only bookings with a clock time will do, because the field under test is the start time;
  // all-day ones are left out.
  const bookings = data.bookings.filter((row) => !row.all_day && typeof row.start === 'string' && /\d\d:\d\d/.test(row.start)).slice(0, 2);
  // Takes the first hours and minutes in the text: a start containing 09:30:00 gives 09:30.
  // Without a match the result is an empty string.
  const startTime = (row: Record<string, unknown>) => /(\d\d:\d\d)/.exec(String(row.start))?.[1] ?? '';
  return [
    {
      name: 'an enquiry reply',
      open: openEnquiry,
      label: 'Write a message',
      fresh: () => '',
      sendButton: 'Send Reply',
      write: { route: '/reply', method: 'POST' },
      // The toast is looked up in the recorded list, so `recordToasts` has to run on the page
      // before this.
      send: async (page) => {
        await button(page, 'Send Reply').click();
        await until(async () => (await toasts(page)).includes('Enquiry Reply Posted Successfully'));
      },
    },
    {
      name: 'a product edit',
      open: openProduct,
      label: 'Name',
      fresh: (which) => PRODUCTS[which],
      sendButton: 'UPDATE PRODUCT',
      write: { route: '/products/quick-edit/', method: 'PUT' },
      send: async (page) => {
        await button(page, 'UPDATE PRODUCT').click();
        await until(async () => (await toasts(page)).includes('Product Updated Successfully'));
      },
    },
    {
      name: 'an order note',
      open: (page, which) => openOrder(page, orders[which]),
      label: 'write here',
      fresh: () => '',
      sendButton: 'ADD NOTE',
      write: { route: '/orders/note/', method: 'POST' },
      // Here the sign of success is the note in the page. The text area may still hold the same
      // words, so it is excluded; otherwise the wait could end before the site had answered.
      send: async (page, typed) => {
        await button(page, 'ADD NOTE').click();
        await page.getByText(typed, { exact: true }).and(page.locator(':not(textarea)')).filter({ visible: true }).first().waitFor();
      },
    },
    {
      name: 'a tracking form',
      open: async (page, which) => {
        const { order, entry } = entries[which];
        await openOrder(page, order);
        // Shown as the text a person reads, whatever markup the site wrote into the name.
        const name = htmlToText(entry.product_name);
        await button(page, `Track ${name}`).first().click();
        await heading(page, `Shipment Tracking - ${name}`).waitFor();
      },
      label: 'Tracking Code',
      // An entry without a tracking code is expected to open with an empty field.
      fresh: (which) => entries[which].entry.tracking_code ?? '',
      sendButton: 'SUBMIT',
      write: { route: 'shipment_tracking', method: 'PUT' },
      send: async (page) => {
        await button(page, 'SUBMIT').click();
        await until(async () => (await toasts(page)).includes('Updated Successfully'));
      },
    },
    {
      name: 'a booking’s times',
      open: async (page, which) => {
        await button(page, 'Bookings').click();
        await button(page, `Booking #${bookings[which].id as number}`).click();
        await heading(page, `Booking # ${bookings[which].id as number}`).waitFor();
        // As with the product form, the heading may come before the values, so the field must be
        // filled before it is used.
        await until(async () => (await field(page, 'Start time').count()) === 1 && (await field(page, 'Start time').inputValue()) !== '');
      },
      label: 'Start time',
      fresh: (which) => startTime(bookings[which]),
      sendButton: 'Update Booking',
      write: { route: '/bookings/', method: 'PUT' },
      send: async (page) => {
        await button(page, 'Update Booking').click();
        await until(async () => (await toasts(page)).includes('Booking Updated Successfully'));
      },
    },
  ];
}

/** Back from the screen on top, the header's way or the browser's. */
async function goBack(page: Page, how: 'header' | 'browser') {
  if (how === 'header') await button(page, 'Go back').first().click();
  else await page.goBack();
}

/** From any screen back to the dashboard. */
async function home(page: Page) {
  // Presses Back until the dashboard's Sign out button is visible, and does nothing when already
  // there. Every screen passed on the way needs a visible Go back button.
  while ((await button(page, 'Sign out').count()) === 0) await goBack(page, 'header');
}

describe('drafts', () => {
  // Still empty while Jest builds the test tables, so a form can only be looked up inside a
  // running test.
  let all: Form[] = [];
  beforeAll(async () => {
    all = forms({ orders: await firstPage('orders'), bookings: await firstPage('bookings') });
  });

  // Names only: the forms are read from the site before the walks run.
  it.each([
    ['an enquiry reply', 'header', 'Can be glazed in blue by Friday'],
    ['a product edit', 'browser', 'Gift Card, wrapped'],
    ['an order note', 'browser', 'Left with the neighbour at no. 4'],
    ['a tracking form', 'header', '1ZDRAFTED77'],
    ['a booking’s times', 'browser', '07:45'],
  ] as const)('keeps %s for its record after Back, until it is sent', async (name, how, typed) => {
    const form = all.find((entry) => entry.name === name)!;
    const page = await openSignedIn(ctx.browser, ctx.site);
    await recordToasts(page);

    await form.open(page, 0);
    await field(page, form.label).fill(typed);
    await goBack(page, how);
    await home(page);
    // Runs before the reopening, so the words being searched for are not on a form at that moment,
    // only in what was stored.
    await neverInTheClear(page, typed);

    // The same record: what was typed is there again.
    await form.open(page, 0);
    await until(async () => (await field(page, form.label).inputValue()) === typed);
    await home(page);
    // Another record: its own values only.
    await form.open(page, 1);
    // Read once without polling, relying on `open` to have waited for the second record's form.
    expect(await field(page, form.label).inputValue()).toBe(form.fresh(1));
    await home(page);

    // Sent: the draft goes, from the device too.
    await form.open(page, 0);
    await until(async () => (await field(page, form.label).inputValue()) === typed);
    await form.send(page, typed);
    await goBack(page, 'header');
    // Passes only when the whole stored record is gone, so the walk may leave no other draft
    // behind; record 1 was opened but never typed into.
    await until(() => hasNoDrafts(page));
    await page.context().close();
  });

  it('drops a draft the vendor cleared, and keeps one whose record is left before it has loaded', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openEnquiry(page, 0);
    await field(page, 'Write a message').fill('Half a thought');
    await goBack(page, 'header');
    // Left while the thread is still on its way: the draft stays as it was.
    ctx.site.setFaults({ route: `/enquiries/${ENQUIRIES[0]}`, method: 'GET', latencyMs: 1500 });
    // The page is still on the board, so the card is pressed directly. The answer is held back for
    // 1500 ms and nothing waits for the thread, which lets the next line leave before it has
    // loaded.
    await page.getByTestId(`enquiry-${ENQUIRIES[0]}`).click();
    await goBack(page, 'browser');
    ctx.site.setFaults([]);
    await page.getByTestId(`enquiry-${ENQUIRIES[0]}`).click();
    // Proves that the unloaded form did not overwrite the draft with its own empty composer.
    await until(async () => (await field(page, 'Write a message').count()) === 1 && (await field(page, 'Write a message').inputValue()) === 'Half a thought');
    await field(page, 'Write a message').fill('');
    await goBack(page, 'header');
    // Clearing the field must remove the stored draft, not keep an empty one.
    await until(() => hasNoDrafts(page));
    await page.getByTestId(`enquiry-${ENQUIRIES[0]}`).click();
    await page.getByText('Enquiry Message:', { exact: true }).waitFor();
    expect(await field(page, 'Write a message').inputValue()).toBe('');
    await page.context().close();
  });

  // The last column is the status the site gives the write. The middle one only completes the
  // title.
  it.each([
    ['an enquiry reply', 'the site takes it', 200],
    ['an enquiry reply', 'the site refuses it', 500],
    ['a product edit', 'the site takes it', 200],
    ['a product edit', 'the site refuses it', 500],
    ['a booking’s times', 'the site refuses it', 500],
  ] as const)('%s sent just before Back is dropped only when %s', async (name, _case, status) => {
    const form = all.find((entry) => entry.name === name)!;
    // The booking field takes a clock time, so it cannot share the sentence used for the other
    // forms.
    const typed = name === 'a booking’s times' ? '06:15' : 'Ships in a wooden crate';
    const page = await openSignedIn(ctx.browser, ctx.site);
    await form.open(page, 0);
    await field(page, form.label).fill(typed);
    // Both cases are slowed by 1500 ms, and only the refusal gets a status and an error code. For
    // 200 the fault is just route, method and delay, so the site handles the write as usual.
    const fault = { ...form.write, latencyMs: 1500, ...(status === 200 ? {} : { status, errorCode: 'internal_server_error' }) };
    ctx.site.setFaults(fault);
    const writes = () => ctx.site.requests().filter((r) => r.method === form.write.method && r.path.includes(form.write.route));
    await button(page, form.sendButton).click();
    // The vendor moves on while the site is still answering.
    await goBack(page, 'header');
    // The write has to reach the site, and only once, although the screen that sent it has been
    // left.
    await until(() => writes().length === 1);
    if (status === 200) {
      // The draft must go when the answer arrives, with the form no longer on screen to react to
      // it.
      await until(() => hasNoDrafts(page));
    } else {
      // Waits out the delay and 300 ms more, 1800 ms in all, so the refusal has arrived. A draft
      // found earlier would prove nothing about how a refusal is handled.
      await new Promise((r) => setTimeout(r, fault.latencyMs + 300));
      ctx.site.setFaults([]);
      await home(page);
      await form.open(page, 0);
      await until(async () => (await field(page, form.label).inputValue()) === typed);
    }
    await page.context().close();
  });

  it('keeps a new product’s draft apart from every product being edited', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await button(page, 'Products').click();
    await button(page, 'Create New Product').click();
    await heading(page, 'Create New Product').waitFor();
    await field(page, 'Name').fill('Driftwood Shelf');
    await goBack(page, 'browser');
    await home(page);
    await openProduct(page, 0);
    // The draft for a new product belongs to no existing record, so an edit form must still open
    // with its own name.
    expect(await field(page, 'Name').inputValue()).toBe(PRODUCTS[0]);
    await home(page);
    await button(page, 'Products').click();
    await button(page, 'Create New Product').click();
    await until(async () => (await field(page, 'Name').inputValue()) === 'Driftwood Shelf');
    await neverInTheClear(page, 'Driftwood Shelf');
    await page.context().close();
  });

  it('opens with no draft when the protected copy is damaged, and moves a plain copy out of plain storage', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openEnquiry(page, 0);
    await field(page, 'Write a message').fill('Before the damage');
    await goBack(page, 'header');
    // The app's own write must have landed first. If it came after the damage below, it would
    // replace the broken value and the test would check nothing.
    await until(async () => (await plainStorage(page)).includes('secure:drafts='));
    await page.evaluate(() => {
      localStorage.setItem('secure:drafts', 'AAAA.BBBB');
      localStorage.setItem('drafts', JSON.stringify({ 'someone|#1': { 'EnquiryReply/1': { replyMsg: 'an old plain draft' } } }));
    });
    // Makes the app start again from storage alone, without the draft it may still hold in memory.
    await page.reload();
    await button(page, 'Sign out').waitFor();
    // The old plain copy has to leave readable storage even though the protected record beside it
    // cannot be used.
    await until(async () => !(await plainStorage(page)).includes('an old plain draft'));
    await openEnquiry(page, 0);
    expect(await field(page, 'Write a message').inputValue()).toBe('');
    await page.context().close();
  });
});
