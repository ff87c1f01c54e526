/*
 * Checks the emulator's review endpoints over HTTP: how the list is paged and formed, which
 * pictures it names, and how approval is switched. A fresh token is fetched before each test, and
 * the get and post helpers put it on their requests. Tests about the whole list walk every page
 * and then look rows up by fixture id. The approval tests read the list again after posting, so
 * they check what was stored and not just what was answered.
 */
import { REVIEWS_PER_PAGE } from './routes/reviews';
import { REVIEW_FIXTURES as F } from './seed/reviews';
import { bearer, call, postJson, tokenFor, withEmulator } from './testSupport';

/**
 * Both fields are typed as number or text because the list mixes the two forms, so ids are
 * converted before they are compared.
 */
type Row = Record<string, unknown> & { ID: number | string; approved: number | string };

const emulator = withEmulator();
let token: string;
beforeEach(async () => {
  token = await tokenFor(emulator.current.url);
});

/**
 * A function rather than a constant, so that emulator.current is read when a request is made and
 * not while the module loads.
 */
const api = (path: string) => `${emulator.current.url}/wp-json/zelvan/v1/reviews${path}`;
/**
 * The default is evaluated on each call and therefore picks up the token that beforeEach has just
 * assigned.
 */
const get = (path: string, jwt = token) => call(api(path), { headers: bearer(jwt) });
const post = (id: number, body: unknown) => postJson(api(`/${id}`), body, bearer(token));
/**
 * Asks for pages from 1 upwards until one comes back empty, so 30 reviews take four requests. An
 * error body is an object that cannot be spread, so it throws here instead of looping on.
 */
async function everyReview(jwt = token): Promise<Row[]> {
  const all: Row[] = [];
  for (let page = 1; ; page += 1) {
    const found = (await get(`?page=${page}`, jwt)).json as Row[];
    if (found.length === 0) return all;
    all.push(...found);
  }
}
const byId = (rows: Row[], id: number) => rows.find((row) => Number(row.ID) === id);

describe('review list', () => {
  it('pages the demo vendor’s reviews by ten, newest first, in every form the site writes them', async () => {
    const first = await get('?page=1');
    expect(first.headers.get('x-wp-total')).toBe('30');
    expect(first.headers.get('x-wp-totalpages')).toBe('3');
    expect((first.json as Row[]).length).toBe(REVIEWS_PER_PAGE);
    const all = await everyReview();
    expect(all).toHaveLength(30);
    const ids = all.map((row) => Number(row.ID));
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(all.every((row) => !String(row.author_name).startsWith('Other Store'))).toBe(true);
    // Identifiers and flags as numbers and as texts, ratings in every band and none.
    expect(new Set(all.map((row) => typeof row.ID))).toEqual(new Set(['number', 'string']));
    expect(new Set(all.map((row) => typeof row.approved))).toEqual(new Set(['number', 'string']));
    expect(byId(all, F.idText)?.ID).toBe(String(F.idText));
    expect(byId(all, F.approvedText)?.approved).toBe('1');
    expect(byId(all, F.zeroRating)?.review_rating).toBe(0);
    expect(byId(all, F.missingRating)).not.toHaveProperty('review_rating');
    // Rounding up puts 3.5 into band 4. A zero rating stays 0 and a missing one becomes NaN, and
    // the filter drops both.
    const bands = new Set(all.map((row) => Math.ceil(Number(row.review_rating))).filter((n) => n >= 1 && n <= 5));
    expect(bands).toEqual(new Set([1, 2, 3, 4, 5]));
    expect(String(byId(all, F.hostile)?.review_description)).toContain('<script>');
    expect(String(byId(all, F.huge)?.review_description).length).toBeGreaterThan(100000);
  });

  it('serves the pictures it names, except the one that is gone', async () => {
    // Only the first page is read, so the three picture fixtures must be among the ten newest
    // reviews.
    const rows = (await get('?page=1')).json as Row[];
    const good = await call(String(byId(rows, F.idText)?.author_image));
    expect(good.status).toBe(200);
    expect(good.headers.get('content-type')).toBe('image/png');
    expect((await call(String(byId(rows, F.brokenPicture)?.author_image))).status).toBe(404);
    expect(byId(rows, F.noPicture)?.author_image).toBe('');
  });

  it('refuses a bad page and a caller without a token', async () => {
    expect((await get('?page=0')).status).toBe(400);
    // Uses call directly, because get would add the token.
    expect((await call(api('?page=1'))).status).toBe(401);
  });
});

describe('review approval', () => {
  it('approves and un-approves, keeping the form the site writes the flag in', async () => {
    const approve = await post(F.approvedText, { review_status: 'unapprove' });
    expect(approve.status).toBe(200);
    expect(approve.json).toMatchObject({ ID: F.approvedText, approved: '0' });
    expect(byId(await everyReview(), F.approvedText)?.approved).toBe('0');
    const back = await post(F.idText, { review_status: 'approve' });
    // The reverse of the case above: here the id is a text and the flag a number, so each field
    // keeps its own form.
    expect(back.json).toMatchObject({ ID: String(F.idText), approved: 1 });
  });

  // Each row gives a label, the review id, the body, and the expected status and code. Another
  // store's review gets the same answer as one that does not exist.
  it.each([
    ['an unknown state', F.idText, { review_status: 'publish' }, 400, 'rest_invalid_param'],
    ['no state at all', F.idText, {}, 400, 'rest_invalid_param'],
    ['a review that does not exist', 999999, { review_status: 'approve' }, 404, 'zelvan_rest_invalid_review_id'],
    ['another store’s review', 700, { review_status: 'unapprove' }, 404, 'zelvan_rest_invalid_review_id'],
  ])('refuses %s and changes nothing', async (_case, id, body, status, code) => {
    const before = await everyReview();
    const answer = await post(id, body);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ code, data: { status } });
    expect(await everyReview()).toEqual(before);
  });
});
