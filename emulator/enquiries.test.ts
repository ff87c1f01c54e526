import { ENQUIRIES_PER_PAGE } from './routes/enquiries';
import { BIG_THREAD_ID, ENQUIRY_FIXTURES } from './seed/enquiries';
import { bearer, call, postJson, tokenFor, withEmulator } from './testSupport';

type Row = Record<string, unknown> & { ID: number; all_replies?: unknown; reply_count?: unknown };

const emulator = withEmulator();
let token: string;
beforeEach(async () => {
  token = await tokenFor(emulator.current.url);
});

const api = (path: string) => `${emulator.current.url}/wp-json/zelvan/v1/enquiries${path}`;
const get = (path: string, jwt = token) => call(api(path), { headers: bearer(jwt) });
const post = (id: number, body: unknown) => postJson(api(`/${id}/reply`), body, bearer(token));

describe('enquiry list', () => {
  it('pages the demo vendor’s enquiries by ten, newest first, then answers []', async () => {
    const first = await get('?page=1');
    expect(first.headers.get('x-wp-total')).toBe('27');
    expect(first.headers.get('x-wp-totalpages')).toBe('3');
    const pages = await Promise.all([1, 2, 3].map(async (page) => (await get(`?page=${page}`)).json as Row[]));
    expect(pages.map((rows) => rows.length)).toEqual([ENQUIRIES_PER_PAGE, ENQUIRIES_PER_PAGE, 7]);
    const ids = pages.flat().map((row) => row.ID);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    const past = await get('?page=4');
    expect([past.status, past.text]).toEqual([200, '[]']);
    expect((await get('?page=0')).status).toBe(400);
  });

  it('keeps another store’s enquiries away from the vendor', async () => {
    const other = await tokenFor(emulator.current.url, 'vendor-record');
    const theirs = (await get('?page=1', other)).json as Row[];
    expect(theirs.map((row) => row.ID)).toEqual([503, 502, 501]);
    expect((await get('/501')).status).toBe(404);
  });
});

describe('enquiry thread', () => {
  it.each([
    ['replies as a record keyed by position', ENQUIRY_FIXTURES.repliesRecord, (row: Row) => !Array.isArray(row.all_replies) && typeof row.all_replies === 'object'],
    ['no reply list at all', ENQUIRY_FIXTURES.repliesMissing, (row: Row) => !('all_replies' in row) && row.reply_count === 2],
    ['a count of 0 beside replies', ENQUIRY_FIXTURES.countZero, (row: Row) => row.reply_count === 0 && (row.all_replies as unknown[]).length === 2],
    ['a count as text above the replies', ENQUIRY_FIXTURES.countHigh, (row: Row) => row.reply_count === '5'],
    ['no product', ENQUIRY_FIXTURES.noProduct, (row: Row) => row.product_title === ''],
  ])('sends %s', async (_case, id, check) => {
    const answer = await get(`/${id}`);
    expect(answer.status).toBe(200);
    expect(check(answer.json as Row)).toBe(true);
  });

  it('sends the vendor’s replies with identifiers as numbers and as texts', async () => {
    const row = (await get(`/${ENQUIRY_FIXTURES.mixedIds}`)).json as Row;
    const pairs = (row.all_replies as Row[]).map((reply) => [reply.reply_by, reply.vendor_id]);
    expect(pairs).toEqual([['7', 7], [7, '7'], [21, '7']]);
  });

  it('answers an unknown id with the plugin’s 404', async () => {
    const answer = await get('/9999');
    expect(answer.status).toBe(404);
    expect(answer.json).toMatchObject({ code: 'zelvan_rest_invalid_enquiry', data: { status: 404 } });
  });
});

describe('posting a reply', () => {
  it('answers with the whole enquiry holding the new reply, and keeps it', async () => {
    const id = ENQUIRY_FIXTURES.repliesMissing;
    const answer = await post(id, { enquiry_reply: '  We ship <b>worldwide</b>.  ' });
    expect(answer.status).toBe(200);
    const row = answer.json as Row;
    const replies = row.all_replies as Row[];
    expect(row.reply_count).toBe(replies.length);
    expect(replies.at(-1)).toMatchObject({ reply: 'We ship <b>worldwide</b>.', reply_by: '7', vendor_id: 7, enquiry_id: id });
    expect((await get(`/${id}`)).json).toEqual(row);
  });

  it.each([
    ['no field', {}],
    ['null', { enquiry_reply: null }],
    ['an empty text', { enquiry_reply: '' }],
    ['only spaces', { enquiry_reply: ' \n\t ' }],
    ['a number', { enquiry_reply: 5 }],
  ])('refuses %s as WordPress does, changing nothing', async (_case, body) => {
    const id = ENQUIRY_FIXTURES.noReplies;
    const answer = await post(id, body);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ code: 'rest_missing_callback_param', data: { status: 400 } });
    expect(((await get(`/${id}`)).json as Row).all_replies).toEqual([]);
  });

  it('refuses another store’s enquiry', async () => {
    expect((await post(501, { enquiry_reply: 'Hi' })).status).toBe(404);
  });
});

describe('a long thread on request', () => {
  const big = withEmulator({ bigThread: 500 });
  it('stands on top of the list with every reply', async () => {
    const jwt = await tokenFor(big.current.url);
    const answer = await call(`${big.current.url}/wp-json/zelvan/v1/enquiries/${BIG_THREAD_ID}`, { headers: bearer(jwt) });
    expect((answer.json as Row).all_replies).toHaveLength(500);
    expect((await get('/400')).status).toBe(404);
  });
});
