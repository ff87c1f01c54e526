/*
 * Walks the enquiry board and its threads as a vendor would: paging through the list, reading
 * replies, and posting new ones while the site is slow, refuses or ends the session. Tests go from
 * the dashboard to the board with `openBoard` and on to a thread with `openCard`; `openThread`
 * does both. What the page shows is checked against the site's side, through its request log and
 * through `held`, which reads an enquiry without the app. The fixtures give each odd shape of data
 * an enquiry of its own, and faults are set just before the step that should meet them.
 */
import type { Page } from 'playwright-core';

import { ENQUIRY_FIXTURES } from '../emulator/seed/enquiries';
import { bearer, call, tokenFor } from '../emulator/testSupport';

import { listRequests, openSignedIn, recordToasts, signIn, SITE_ERROR, SITE_REFUSAL, toasts, withBrowserAndSite } from './session';

const ctx = withBrowserAndSite();

/**
 * Page numbers in the order the app asked for them, so a repeated or skipped page shows in the
 * comparison.
 */
const askedPages = () =>
  listRequests(ctx.site, '/zelvan/v1/enquiries').map((r) => Number(r.query.page));

/**
 * Counts what reached the site, refused posts included, and not what the page claims to have sent.
 */
const replyPosts = () => ctx.site.requests().filter((r) => r.method === 'POST' && r.path.endsWith('/reply'));

const card = (page: Page, id: number) => page.getByTestId(`enquiry-${id}`);

/**
 * The clock is looked at only after a failed check, so the check runs at least once, and one that
 * turns true late still passes. An error thrown by the check itself is not retried.
 */
async function until(check: () => Promise<boolean>, ms = 8000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('never happened');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Takes the card of the `hostile` fixture as the sign that the list has loaded, so that enquiry
 * has to stay on the first page.
 */
async function openBoard(page: Page) {
  await page.getByRole('button', { name: 'Enquiry Board', exact: true }).click();
  await card(page, ENQUIRY_FIXTURES.hostile).waitFor();
}

async function openThread(page: Page, id: number) {
  await openBoard(page);
  await openCard(page, id);
}

/** Opens an enquiry from the board on show. */
async function openCard(page: Page, id: number) {
  // Enquiries past the first page come in as the list is scrolled.
  for (let i = 0; i < 50 && (await card(page, id).count()) === 0; i += 1) {
    // Scrolling to the very end makes the app ask for the next page. With 100 ms between tries,
    // fifty tries give the pages about five seconds to bring the card in.
    await page.getByLabel('Enquiry Board', { exact: true }).last().evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(100);
  }
  // If the card never came, the loop ends quietly and this line is the one that times out.
  await card(page, id).scrollIntoViewIfNeeded();
  await card(page, id).click();
  await page.getByText('Enquiry Message:', { exact: true }).waitFor();
}

/**
 * Only the fields these tests read; the site's answer may hold more.
 */
type Held = { customer_name: string; all_replies: { reply: string }[] };

/** The enquiry as the site holds it now. */
async function held(id: number): Promise<Held> {
  // Uses a token separate from the page's session, so it can look at the site while a page is
  // open.
  const token = await tokenFor(ctx.site.url);
  return (await call(`${ctx.site.url}/wp-json/zelvan/v1/enquiries/${id}`, { headers: bearer(token) })).json as Held;
}

const sendButton = (page: Page) => page.getByRole('button', { name: 'Send Reply' });
const composer = (page: Page) => page.getByLabel('Write a message', { exact: true });

describe('enquiry board', () => {
  it('pages to the last enquiry and then asks for no more', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openBoard(page);
    // The oldest enquiry stands on the third page.
    for (let i = 0; i < 100 && !(await card(page, 301).count()); i += 1) {
      await page.getByLabel('Enquiry Board', { exact: true }).last().evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(80);
    }
    await card(page, 301).waitFor();
    // Its page can come in below the screen all at once: the vendor scrolls on to see it.
    await page.getByLabel('Enquiry Board', { exact: true }).last().evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // The oldest enquiry is on page 3, so page 4 has none to give, and its empty answer is how the
    // app learns that the list has ended.
    await until(async () => askedPages().includes(4));
    // A quiet second in which a request for page 5, or a repeat of an earlier page, would still be
    // caught by the next line.
    await page.waitForTimeout(1000);
    expect(askedPages()).toEqual([1, 2, 3, 4]);
    // The pattern is closed at both ends, so only the cards themselves are counted and not
    // elements whose test id goes on after the number.
    expect(await page.getByTestId(/^enquiry-\d+$/).count()).toBe(27);
    // Customer, time as "DDMMM YYYY | hh:mmA", and a product line only with a title.
    const first = card(page, 301);
    await first.getByText(/^\d\d[A-Z][a-z]{2} \d{4} \| \d\d:\d\d(AM|PM)$/).waitFor();
    await first.getByText('Speckled Stoneware Mug', { exact: true }).waitFor();
    expect(await card(page, ENQUIRY_FIXTURES.noProduct).getByText(/Mug|Bowl|Vase|Planter/).count()).toBe(0);
    await page.context().close();
  });
});

describe('enquiry thread', () => {
  it('draws the vendor’s replies on the right, whichever type their ids came in', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openThread(page, ENQUIRY_FIXTURES.mixedIds);
    // Counting does not wait, so the customer's reply must be on show before the bubbles are
    // counted.
    await page.getByText('Customer, number and text', { exact: true }).waitFor();
    expect(await page.getByTestId('reply-own').count()).toBe(2);
    expect(await page.getByTestId('reply-other').count()).toBe(1);
    const own = await page.getByTestId('reply-own').first().boundingBox();
    const other = await page.getByTestId('reply-other').first().boundingBox();
    const thread = await page.getByLabel('Replies To This Enquiry', { exact: true }).boundingBox();
    // `boundingBox` gives null for an element that is not visible, so this stands before the `!`
    // marks below. The first gap runs from the bubble's right edge to the thread's: a thread from
    // 0 to 400 and a bubble at 150 with width 230 leave 400 - 380 = 20, under the limit of 40.
    expect(own && other && thread).toBeTruthy();
    // Each stands against its own edge.
    expect(thread!.x + thread!.width - (own!.x + own!.width)).toBeLessThan(40);
    expect(other!.x - thread!.x).toBeLessThan(40);
    // Bubbles as wide as the thread would touch both edges and pass the two checks above; this one
    // fails for them.
    expect(own!.x).toBeGreaterThan(other!.x);
    await page.context().close();
  });

  // The columns are the title, the enquiry, the number of bubbles, whether the box for no replies
  // shows, and a text to find, or null. The count decides about the box: zero shows it even when
  // replies came along, while a count without a list shows neither box nor bubble.
  it.each<[string, number, number, boolean, string | null]>([
    ['a count of 0 beside replies shows none', ENQUIRY_FIXTURES.countZero, 0, true, null],
    ['replies sent as a record show each', ENQUIRY_FIXTURES.repliesRecord, 2, false, 'Thanks for asking!'],
    ['a count without a list shows no bubble and no box', ENQUIRY_FIXTURES.repliesMissing, 0, false, null],
    ['line breaks show as single spaces', ENQUIRY_FIXTURES.lineBreaks, 1, false, 'one two three four five'],
  ])('%s', async (_case, id, bubbles, noRepliesBox, text) => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openThread(page, id);
    await page.getByText('Replies To This Enquiry:', { exact: true }).waitFor();
    if (text !== null) await page.getByText(text, { exact: true }).waitFor();
    // Two of the rows have no text to wait for, so this gives unwanted bubbles time to appear
    // before they are counted.
    await page.waitForTimeout(200);
    expect(await page.getByTestId(/^reply-(own|other)$/).count()).toBe(bubbles);
    expect(await page.getByText('No Replies Posted Yet', { exact: true }).count()).toBe(noRepliesBox ? 1 : 0);
    await page.context().close();
  });

  it('shows a reply without a writer’s name with its clock line only', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openThread(page, ENQUIRY_FIXTURES.noReplyName);
    const bubble = page.getByTestId('reply-other').filter({ hasText: 'Sent without a name' });
    await bubble.getByText(/^\d\d-\d\d-\d\d - \d\d:\d\d(AM|PM)$/).waitFor();
    // Blank lines are dropped before counting, so an empty name does not matter, but any words put
    // in its place on a line of their own would make four.
    expect((await bubble.innerText()).split('\n').filter((line) => line.trim() !== '')).toHaveLength(3);
    await page.context().close();
  });

  it('keeps send off until the composer holds visible text, then shows the posted reply on the vendor’s side', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await recordToasts(page);
    await openThread(page, ENQUIRY_FIXTURES.noReplies);
    await page.getByText('No Replies Posted Yet', { exact: true }).waitFor();
    expect(await sendButton(page).isDisabled()).toBe(true);
    await composer(page).fill('   ');
    expect(await sendButton(page).isDisabled()).toBe(true);
    // `force` skips Playwright's wait for the button to be enabled, which would otherwise time out
    // here. Enter is tried next as the other way to send, and neither may lead to a post.
    await sendButton(page).click({ force: true });
    await composer(page).press('Enter');
    // Leaves time for a wrongly sent post to reach the site before the log is read.
    await page.waitForTimeout(300);
    expect(replyPosts()).toHaveLength(0);

    await composer(page).fill('Ships on Monday');
    await sendButton(page).click();
    const posted = page.getByTestId('reply-own').getByText('Ships on Monday', { exact: true });
    await posted.waitFor();
    expect(await posted.isVisible()).toBe(true);
    await until(async () => (await toasts(page)).includes('Enquiry Reply Posted Successfully'));
    expect(await composer(page).inputValue()).toBe('');
    // An emptied composer has to switch the button off again, so the same reply cannot be sent
    // twice by a second press.
    expect(await sendButton(page).isDisabled()).toBe(true);
    expect(replyPosts()).toHaveLength(1);
    await page.context().close();
  });

  it('brings a long thread back at its end after a post, with the new reply in view', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openThread(page, ENQUIRY_FIXTURES.huge);
    await composer(page).fill('Sizes are on the product page');
    await sendButton(page).click();
    const posted = page.getByTestId('reply-own').getByText('Sizes are on the product page', { exact: true });
    await posted.waitFor();
    await page.waitForTimeout(300);
    // Being visible is not enough, because Playwright also calls an element visible when it is
    // scrolled out of view. The box is measured from the top of the viewport, so in a window 800
    // high a bubble at 700 with height 60 ends at 760 and passes.
    const box = await posted.boundingBox();
    const viewport = page.viewportSize();
    expect(box && viewport).toBeTruthy();
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.y + box!.height).toBeLessThanOrEqual(viewport!.height);
    await page.context().close();
  });

  it('keeps the text after a refused post and says so', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await recordToasts(page);
    await openThread(page, ENQUIRY_FIXTURES.noReplies);
    // With `count: 1` the fault is spent on one request, so only this post is refused.
    ctx.site.setFaults({ route: '/reply', method: 'POST', status: 500, errorCode: 'internal_server_error', count: 1 });
    await composer(page).fill('Try me');
    await sendButton(page).click();
    await until(async () => (await toasts(page)).includes(`Error Posting Enquiry Reply: ${SITE_ERROR}`));
    expect(await composer(page).inputValue()).toBe('Try me');
    // The box for no replies must still be there, which shows that the refused text was not added
    // to the thread.
    await page.getByText('No Replies Posted Yet', { exact: true }).waitFor();
    await page.context().close();
  });

  it('keeps the thread and the typed reply when the site refuses the post at 200, with the site’s reason', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await recordToasts(page);
    await openThread(page, ENQUIRY_FIXTURES.mixedIds);
    await page.getByText('Customer, number and text', { exact: true }).waitFor();
    // The site answers with status 200 but refuses in the body, so an app that looked at the
    // status alone would report success and clear the composer.
    ctx.site.setFaults({ route: '/reply', method: 'POST', refusedAt200: true, count: 1 });
    await composer(page).fill('It ships on Monday');
    await sendButton(page).click();
    await until(async () => (await toasts(page)).includes(`Error Posting Enquiry Reply: ${SITE_REFUSAL}`));
    expect(await toasts(page)).not.toContain('Enquiry Reply Posted Successfully');
    expect(await composer(page).inputValue()).toBe('It ships on Monday');
    await page.getByText('Customer, number and text', { exact: true }).waitFor();
    // The same two own replies and one other as when the thread opened, so the refused one was not
    // drawn.
    expect(await page.getByTestId('reply-own').count()).toBe(2);
    expect(await page.getByTestId('reply-other').count()).toBe(1);
    // The same text goes again once the site takes it.
    await sendButton(page).click();
    await page.getByTestId('reply-own').getByText('It ships on Monday', { exact: true }).waitFor();
    // Two posts in all, the refused one and the accepted one.
    expect(replyPosts()).toHaveLength(2);
    await page.context().close();
  });

  it('gives back a reply typed before the session ended once the vendor signs in again', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openThread(page, ENQUIRY_FIXTURES.noReplies);
    await composer(page).fill('Back in stock on Friday');
    // Set after the text is typed, so pressing send is what runs into the ended session.
    ctx.site.setFaults({ expireTokens: true });
    await sendButton(page).click();
    await page.getByLabel('Password', { exact: true }).waitFor();
    // Has to come before the new sign-in, or the fresh token would be treated as expired too.
    ctx.site.setFaults([]);
    await signIn(page, ctx.site.url);
    await openThread(page, ENQUIRY_FIXTURES.noReplies);
    await page.getByText('No Replies Posted Yet', { exact: true }).waitFor();
    await until(async () => (await composer(page).inputValue()) === 'Back in stock on Friday');
    // Text that was put back must count like typed text, so the vendor can send it without
    // touching the field.
    expect(await sendButton(page).isDisabled()).toBe(false);
    await page.context().close();
  });

  it('posts a reply sent while the site is slow to its own enquiry, after the vendor went back and opened another', async () => {
    const [first, second] = [ENQUIRY_FIXTURES.noReplies, ENQUIRY_FIXTURES.noReplyName];
    const [firstCustomer, secondCustomer] = [(await held(first)).customer_name, (await held(second)).customer_name];
    // The two threads are told apart by the customer's name further down, so the test would prove
    // nothing if both names were equal.
    expect(firstCustomer).not.toBe(secondCustomer);
    const page = await openSignedIn(ctx.browser, ctx.site);
    await recordToasts(page);
    await openThread(page, first);
    // The route holds the first enquiry's id, so the reply to the second one is not slowed and can
    // overtake it.
    ctx.site.setFaults({ route: `/enquiries/${first}/reply`, method: 'POST', latencyMs: 3000, count: 1 });
    await composer(page).fill('For the first customer');
    // The wait is set up before the click, so the answer cannot slip past it. It is awaited only
    // after the second thread has been used.
    const answered = page.waitForResponse((r) => r.url().endsWith(`/enquiries/${first}/reply`) && r.request().method() === 'POST');
    await sendButton(page).click();
    // Back is pressed once the post has reached the site, so leaving the screen happens between
    // request and answer.
    await until(async () => replyPosts().length === 1);
    await page.getByRole('button', { name: 'Go back', exact: true }).click();
    await openCard(page, second);
    // The second enquiry's own question and thread, whatever the first post does meanwhile.
    const thread = page.getByLabel('Replies To This Enquiry', { exact: true });
    await thread.getByText(secondCustomer, { exact: true }).first().waitFor();
    expect(await thread.getByText(firstCustomer, { exact: true }).count()).toBe(0);
    await composer(page).fill('For the second customer');
    await sendButton(page).click();
    await thread.getByTestId('reply-own').getByText('For the second customer', { exact: true }).waitFor();
    // Only now has the late answer reached the page. The checks after it show that it did not draw
    // its reply or its customer into the thread on screen.
    await answered;
    await page.waitForTimeout(300);
    expect(await thread.getByText('For the first customer').count()).toBe(0);
    await thread.getByText(secondCustomer, { exact: true }).first().waitFor();
    expect(await thread.getByText(firstCustomer, { exact: true }).count()).toBe(0);
    // The site holds each reply in its own thread.
    const replies = async (id: number) => (await held(id)).all_replies.map((reply) => reply.reply).filter((text) => text.includes('customer'));
    // Comparing the whole list catches a reply that was lost, doubled or stored under the other
    // enquiry. The filter keeps the two typed texts, which both contain the word customer.
    expect(await replies(first)).toEqual(['For the first customer']);
    expect(await replies(second)).toEqual(['For the second customer']);
    // Back on the first, its thread has the reply that was posted while the vendor was away.
    await page.getByRole('button', { name: 'Go back', exact: true }).click();
    // Opened from the board without a reload, so the app must show the new reply and not the
    // thread as it was before the post.
    await openCard(page, first);
    await page.getByTestId('reply-own').getByText('For the first customer', { exact: true }).waitFor();
    await page.context().close();
  });

  it('shows the banner when the enquiry cannot be opened', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    await openBoard(page);
    // Limited to reading this one enquiry and set after the board has loaded, so the list itself
    // is not affected.
    ctx.site.setFaults({ route: `/enquiries/${ENQUIRY_FIXTURES.hostile}`, method: 'GET', status: 500, errorCode: 'internal_server_error' });
    await card(page, ENQUIRY_FIXTURES.hostile).click();
    await page.getByText('FAILED TO OPEN ENQUIRY FOR EDIT').waitFor();
    await page.context().close();
  });

  it('draws hostile markup in questions and replies as inert text, loading nothing', async () => {
    const page = await openSignedIn(ctx.browser, ctx.site);
    const loads: string[] = [];
    // Both listeners are attached before the thread opens, because markup that came alive could
    // load something or raise a dialog while being drawn.
    page.on('request', (r) => {
      if (r.url().includes('127.0.0.1:9/')) loads.push(r.url());
    });
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // With a listener attached, Playwright leaves closing the dialog to it, and an open one
      // would hold up the page and the steps that follow.
      void dialog.dismiss();
    });
    await openThread(page, ENQUIRY_FIXTURES.hostile);
    await page.getByTestId('reply-other').getByText('tap here').waitFor();
    // A planted link could do harm only when pressed, so it is pressed before the page is
    // searched.
    await page.getByTestId('reply-other').getByText('tap here').click();
    // Looks for what the markup would have become if drawn as HTML. The app may have scripts of
    // its own, so only those naming the planted variable count. The link pattern allows leading
    // spaces and any letter case.
    const planted = await page.evaluate(() => ({
      pwned: (window as unknown as { __enquiryPwned?: unknown }).__enquiryPwned ?? null,
      scripts: [...document.querySelectorAll('script')].filter((s) => s.textContent?.includes('__enquiryPwned')).length,
      handlers: document.querySelectorAll('[onerror], [onclick], [onload]').length,
      frames: document.querySelectorAll('iframe').length,
      links: [...document.querySelectorAll('a[href]')].filter((a) => /^\s*javascript:/i.test(a.getAttribute('href') ?? '')).length,
    }));
    expect(planted).toEqual({ pwned: null, scripts: 0, handlers: 0, frames: 0, links: 0 });
    expect(loads).toEqual([]);
    expect(dialogs).toEqual([]);
    await page.context().close();
  });
});
