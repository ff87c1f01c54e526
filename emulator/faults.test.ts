/*
 * Stages faults on the emulated WordPress site and checks what a client then sees over HTTP: error
 * records, HTML pages, reshaped lists, dead connections and revoked tokens. The usual path is to
 * fetch a token, hand faults to setFaults, send a request and compare status, headers and raw
 * text. The token usually comes first, because a fault without a route would also hit the sign-in
 * request. The tests reach the site through the shared `emulator.current`, and the last group
 * drives the same faults over the JSON control routes.
 */
import { DEFAULT_JWT_SECRET } from './server';
import { signJwt } from './jwt';
import { bearer, call, postJson, tokenFor, withEmulator } from './testSupport';

const emulator = withEmulator();
/**
 * A function rather than a constant, so `emulator.current` is read at the time of each request and
 * not while the module loads.
 */
const url = (path: string) => `${emulator.current.url}${path}`;
const CAPS = '/wp-json/zelvan/v1/restricted-capabilities';
const STATS = '/wp-json/zelvan/v1/sales-stats';
const TOKEN = '/wp-json/jwt-auth/v1/token/';

const signIn = () => postJson(url(TOKEN), { username: 'vendor', password: 'vendor123' });

/**
 * Without a token no Authorization header is sent at all, which the site treats differently from a
 * header holding a bad token.
 */
async function get(path: string, token?: string) {
  return call(url(path), { headers: token ? bearer(token) : {} });
}

describe('answer faults', () => {
  it.each([
    ['rest_no_route', undefined, 404],
    ['jwt_auth_bad_config', undefined, 403],
    ['some_other_code', 502, 502],
    ['some_unlisted_code', undefined, 500],
  ])('errorCode %s answers a WordPress error record', async (errorCode, status, expected) => {
    // The expected statuses follow the order wpError uses: an explicit status (502) first, then
    // the table entry for the code (404 or 403), then 500 for a code the table does not list.
    emulator.current.setFaults({ route: TOKEN, errorCode, status });
    const answer = await signIn();
    expect(answer.status).toBe(expected);
    expect(answer.json).toEqual({ code: errorCode, message: expect.any(String), data: { status: expected } });
  });

  it.each([403, 200])('invalidToken answers jwt_auth_invalid_token with status %i', async (status) => {
    const token = await tokenFor(emulator.current.url);
    // The token is valid, so the refusal can only come from the fault. invalidTokenStatus moves
    // the HTTP status alone; the record keeps 403 in its data, even when the answer goes out at
    // 200.
    emulator.current.setFaults({ route: CAPS, invalidToken: true, invalidTokenStatus: status });
    const answer = await get(CAPS, token);
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ code: 'jwt_auth_invalid_token', message: 'Expired token', data: { status: 403 } });
  });

  it('invalidTokenStatus alone changes how genuinely bad tokens are answered', async () => {
    // This fault decides no answer by itself. It is kept because it shapes answers, but take
    // leaves `answer` null and passes on only the status, so the site's own token check still has
    // to refuse the request.
    emulator.current.setFaults({ invalidTokenStatus: 200 });
    // JWT times count seconds from 1970, so an exp of 2 is long past. Signing with the server's
    // default secret keeps the signature from being the reason for the refusal.
    const expired = await signJwt(
      { iss: emulator.current.url, iat: 1, nbf: 1, exp: 2, data: { user: { id: 7 } } },
      DEFAULT_JWT_SECRET,
    );
    const answer = await get(CAPS, expired);
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ code: 'jwt_auth_invalid_token', data: { status: 403 } });
  });

  it.each([
    ['text that is not JSON', '<html>Fatal error</html>', 200],
    ['truncated JSON', '{"token":"abc', 200],
    ['a token answer missing fields', '{"token":"abc"}', 200],
    ['a list where a record belongs', '["a"]', 200],
    ['a bare JSON text', '"yes"', 200],
    ['an empty body with 204', '', 204],
  ])('body sends %s exactly', async (_case, body, status) => {
    // A body counts as a staged answer whenever it is not undefined, whatever its text.
    emulator.current.setFaults({ route: TOKEN, body, status });
    const answer = await signIn();
    expect(answer.status).toBe(status);
    // The raw text is compared because some of these bodies do not parse, and the exact characters
    // are what a client has to cope with.
    expect(answer.text).toBe(body);
  });

  it('stripAuthorization makes the site behave as if the header never arrived', async () => {
    const token = await tokenFor(emulator.current.url);
    emulator.current.setFaults({ stripAuthorization: true });
    const answer = await get(CAPS, token);
    expect(answer.status).toBe(401);
    // The code is rest_forbidden and not jwt_auth_invalid_token: with the header gone there is no
    // token to judge, only an anonymous request.
    expect(answer.json).toMatchObject({ code: 'rest_forbidden' });
  });
});

describe('the answers sites give in place of the expected one', () => {
  const ORIGIN = 'http://127.0.0.1:8081';
  const paths = [TOKEN, CAPS, STATS, '/wp-json/zelvan/v1/orders', '/wp-json/zelvan/v1/orders/note/1344', '/wp-json/wp/v2/media'];

  it.each(paths)('htmlPage answers %s with an HTML page at 200 that is no JSON', async (path) => {
    // With neither route nor method the fault matches each request except preflights, so the same
    // fault serves every path in the list.
    emulator.current.setFaults({ htmlPage: true });
    const answer = await call(url(path), { headers: { Origin: ORIGIN } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=UTF-8');
    expect(answer.text).toMatch(/^<!DOCTYPE html>/);
    expect(answer.json).toBeUndefined();
    // A staged page still carries the CORS headers, so a browser app could read it; only `cors:
    // false` takes them away.
    expect(answer.headers.get('access-control-allow-origin')).toBe(ORIGIN);
  });

  it('htmlPage takes its status and page from the fault', async () => {
    // For htmlPage the status is the HTTP status, unlike refusedAt200, where it goes into the
    // record.
    emulator.current.setFaults({ htmlPage: true, status: 503, body: '<h1>Briefly unavailable for scheduled maintenance.</h1>' });
    const answer = await signIn();
    expect([answer.status, answer.text]).toEqual([503, '<h1>Briefly unavailable for scheduled maintenance.</h1>']);
  });

  it.each(paths)('unauthenticated answers %s with WordPress\'s plain 401, a valid token notwithstanding', async (path) => {
    const token = await tokenFor(emulator.current.url);
    // Set after the token is fetched, since this fault has no route and would refuse the sign-in
    // as well.
    emulator.current.setFaults({ unauthenticated: true });
    const answer = await get(path, token);
    expect(answer.status).toBe(401);
    // Comparing text instead of parsed JSON also pins the key order and the absence of spaces.
    expect(answer.text).toBe('{"code":"rest_not_logged_in","message":"You are not currently logged in.","data":{"status":401}}');
  });

  it('unauthenticated gives rest_forbidden when asked for that code', async () => {
    emulator.current.setFaults({ unauthenticated: true, errorCode: 'rest_forbidden' });
    const answer = await get(STATS);
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ code: 'rest_forbidden', message: 'Sorry, you are not allowed to do that.', data: { status: 401 } });
  });

  it('refusedAt200 refuses a write with an error record at 200, with CORS, leaving the record unchanged', async () => {
    const token = await tokenFor(emulator.current.url);
    const path = '/wp-json/zelvan/v1/orders/1343';
    // Limited to PUT on this one order, so the list reads before and after the write get genuine
    // answers.
    emulator.current.setFaults({ route: path, method: 'PUT', refusedAt200: true });
    const before = await get('/wp-json/zelvan/v1/orders?page=1', token);
    const answer = await call(url(path), {
      method: 'PUT',
      headers: { ...bearer(token), 'Content-Type': 'application/json', Origin: ORIGIN },
      body: JSON.stringify({ status: 'refunded' }),
    });
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('{"code":"rest_forbidden","message":"Sorry, you are not allowed to do that.","data":{"status":403}}');
    expect(answer.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    // The whole page is compared with the earlier read, so a refusal that had still stored
    // "refunded" would show up here.
    expect(await get('/wp-json/zelvan/v1/orders?page=1', token)).toMatchObject({ json: before.json });
  });

  it('refusedAt200 takes its code, message and body status from the fault', async () => {
    emulator.current.setFaults({ refusedAt200: true, errorCode: 'woocommerce_rest_cannot_edit', message: 'Sorry, you cannot edit this resource.', status: 401 });
    const answer = await get(STATS);
    // The fault's 401 appears only in the record's data; the HTTP status stays 200 whatever the
    // fault says.
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ code: 'woocommerce_rest_cannot_edit', message: 'Sorry, you cannot edit this resource.', data: { status: 401 } });
  });

  it.each([
    ['a staged page', { htmlPage: true, cors: false }, 200],
    ['a genuine answer', { cors: false }, 200],
    ['a staged error', { unauthenticated: true, cors: false }, 401],
  ])('cors: false sends %s without the REST server\'s headers', async (_case, fault, status) => {
    // In the case with `cors: false` alone nothing is staged, so the genuine answer goes out with
    // its headers removed.
    emulator.current.setFaults({ route: '/wp-json/', ...fault });
    const answer = await call(url('/wp-json/'), { headers: { Origin: ORIGIN } });
    expect(answer.status).toBe(status);
    // Vary is in the list because corsHeaders adds it along with the echoed origin.
    for (const name of ['access-control-allow-origin', 'access-control-allow-headers', 'access-control-expose-headers', 'vary']) {
      expect(answer.headers.get(name)).toBeNull();
    }
  });
});

describe('listsAsRecords', () => {
  const ORDERS = '/wp-json/zelvan/v1/orders';

  it('answers a list page as a record keyed by id, in the order of the list, with the same headers', async () => {
    const token = await tokenFor(emulator.current.url);
    // Read before the fault is set, as the baseline for rows, order and headers.
    const plain = await get(`${ORDERS}?page=2`, token);
    emulator.current.setFaults({ listsAsRecords: true });
    const keyed = await get(`${ORDERS}?page=2`, token);
    const rows = plain.json as { id: number }[];
    // Newest first, so the keys run downwards, which JSON.stringify would not keep.
    expect(keyed.text.startsWith(`{"${rows[0].id}":{`)).toBe(true);
    // Order is read from the raw text because JSON.parse yields an object whose integer-like keys
    // run upwards. The pattern takes the key in front of each row, so `"1343":{"id":` gives 1343.
    expect([...keyed.text.matchAll(/"(\d+)":\{"id":/g)].map((match) => Number(match[1]))).toEqual(rows.map((row) => row.id));
    // Parsing has reordered the rows by key, so this checks only that each row is present with its
    // content intact.
    expect(Object.values(keyed.json as object)).toEqual(expect.arrayContaining(rows));
    expect(keyed.headers.get('x-wp-totalpages')).toBe(plain.headers.get('x-wp-totalpages'));
  });

  it.each([
    ['an empty page, which PHP sends as []', `${ORDERS}?page=99`, '[]'],
    ['a record', STATS, null],
  ])('leaves %s as it was', async (_case, path, text) => {
    const token = await tokenFor(emulator.current.url);
    const plain = await get(path, token);
    emulator.current.setFaults({ listsAsRecords: true });
    const answer = await get(path, token);
    // A null text means the answer must equal the one read before the fault. Both cases come back
    // untouched because listAsPhpRecord returns the reply as it is for a non-list or an empty
    // list.
    expect(answer.text).toBe(text ?? plain.text);
  });
});

describe('connection faults', () => {
  it('drop closes the connection without an answer', async () => {
    emulator.current.setFaults({ route: TOKEN, drop: true });
    await expect(signIn()).rejects.toThrow();
  });

  it('hang never answers, while other requests still do', async () => {
    emulator.current.setFaults({ route: TOKEN, hang: true });
    const abort = new AbortController();
    let settled = false;
    // The flag is set on success and failure alike, while the promise passed on still rejects and
    // is awaited at the end of the test.
    const hanging = call(url(TOKEN), { method: 'POST', signal: abort.signal }).finally(() => {
      settled = true;
    });
    // The hanging request may need a connection of its own; the other one is asked once it is in.
    while (!emulator.current.requests().some((r) => r.path === TOKEN)) await new Promise((r) => setTimeout(r, 10));
    expect((await get('/wp-json/')).status).toBe(200);
    expect(emulator.current.requests().map((r) => r.path)).toContain(TOKEN);
    // Has to be checked before the abort, because aborting settles the request too.
    expect(settled).toBe(false);
    abort.abort();
    await expect(hanging).rejects.toThrow();
  });

  it.each([
    ['storedThenDrop', { storedThenDrop: true }],
    ['storedThenHang', { storedThenHang: true }],
  ])('%s stores the write and sends no answer', async (_case, fault) => {
    const token = await tokenFor(emulator.current.url);
    const notes = '/wp-json/zelvan/v1/orders/note/1343';
    const before = (await get(notes, token)).json as unknown[];
    // The POST limit matters: the polling below sends GETs to the same path, and they must still
    // be answered.
    emulator.current.setFaults({ route: notes, method: 'POST', count: 1, ...fault });
    const abort = new AbortController();
    // Both outcomes become a string at once. The connection may fail while the loop below is still
    // polling, and a rejection with no handler by then would be reported as unhandled.
    const sent = call(url(notes), {
      method: 'POST',
      headers: { ...bearer(token), 'Content-Type': 'application/json' },
      body: JSON.stringify({ note: 'Sent into a dying network', note_type: '' }),
      signal: abort.signal,
    }).then(
      () => 'answered',
      () => 'no answer',
    );
    // With no answer to wait for, the growing list of notes is the only sign that the write was
    // stored.
    while (((await get(notes, token)).json as unknown[]).length === before.length) await new Promise((r) => setTimeout(r, 10));
    // Needed for storedThenHang, whose request would otherwise stay open and leave `sent` pending.
    abort.abort();
    expect(await sent).toBe('no answer');
    const after = (await get(notes, token)).json as { content: string }[];
    expect(after.filter((note) => note.content === 'Sent into a dying network')).toHaveLength(1);
  });

  it('latencyMs holds an answer back without changing it', async () => {
    emulator.current.setFaults({ route: TOKEN, latencyMs: 400 });
    const order: string[] = [];
    const slow = signIn().then((answer) => {
      order.push('slow');
      return answer;
    });
    // Sent while the sign-in is held back, so finishing first shows that the delay belongs to the
    // matching request and does not block the site.
    await get('/wp-json/').then(() => order.push('fast'));
    const answer = await slow;
    expect(order).toEqual(['fast', 'slow']);
    expect(answer.status).toBe(200);
  });
});

describe('expireTokens', () => {
  it('invalidates every token issued so far but not those issued afterwards', async () => {
    const before = await tokenFor(emulator.current.url);
    // Revoking happens once, when the fault is set. FaultSet keeps no entry for it, so the token
    // fetched next is not affected.
    emulator.current.setFaults({ expireTokens: true });
    const after = await tokenFor(emulator.current.url);
    expect((await get(CAPS, before)).json).toMatchObject({ code: 'jwt_auth_invalid_token', message: 'Expired token' });
    expect((await get(CAPS, after)).status).toBe(200);
  });
});

describe('which requests a fault hits', () => {
  it.each([
    ['a path substring', { route: 'sales-stats' }],
    ['a regular expression', { route: /sales-stats$/ }],
    ['a regular expression sent as text', { routeRegex: 'sales-stats$' }],
    ['a method', { method: 'GET', route: '/zelvan/' }],
  ])('matches by %s and leaves other routes alone', async (_case, match) => {
    const token = await tokenFor(emulator.current.url);
    emulator.current.setFaults({ ...match, errorCode: 'staged', status: 500 });
    expect((await get(STATS, token)).status).toBe(500);
    // This path contains neither "sales-stats" nor "/zelvan/", so none of the four faults may
    // touch it.
    expect((await get('/legacy/wp-json/')).status).toBe(200);
    // The method case is left out because its route "/zelvan/" covers the capabilities path as
    // well.
    if (!('method' in match)) expect((await get(CAPS, token)).status).toBe(200);
  });

  it('count limits a fault to that many matching requests', async () => {
    emulator.current.setFaults({ route: TOKEN, count: 2, errorCode: 'jwt_auth_bad_config' });
    const statuses = [];
    // Sent one after another, so the order of the statuses is fixed: remaining goes from 2 to 1 to
    // 0, the fault is dropped, and the third sign-in is genuine.
    for (let i = 0; i < 3; i += 1) statuses.push((await signIn()).status);
    expect(statuses).toEqual([403, 403, 200]);
  });

  it('leaves preflights alone, so counts are the app\'s own requests', async () => {
    emulator.current.setFaults({ route: TOKEN, count: 1, errorCode: 'rest_no_route' });
    // take skips OPTIONS unless a fault names that method, so the count of 1 is still unspent for
    // the sign-in that follows.
    const preflight = await call(url(TOKEN), { method: 'OPTIONS', headers: { Origin: 'http://app' } });
    expect(preflight.status).toBe(200);
    expect((await signIn()).status).toBe(404);
    expect((await signIn()).status).toBe(200);
  });

  it('the first answering fault wins while latency from every match adds up to the longest', async () => {
    // take goes on past the first answering fault, but fills `answer` only while it is null, so
    // "second" matches without effect. Latency is the largest value, here max(50, 0, 0) = 50 ms,
    // not a sum.
    emulator.current.setFaults([
      { route: TOKEN, latencyMs: 50 },
      { route: TOKEN, errorCode: 'first', status: 418 },
      { route: TOKEN, errorCode: 'second', status: 500 },
    ]);
    expect((await signIn()).json).toMatchObject({ code: 'first' });
  });
});

describe('control routes', () => {
  const control = (path: string, init?: RequestInit) => call(url(`/__emulator${path}`), init);

  it('sets faults from JSON, lists them with their remaining counts and clears them', async () => {
    const set = await postJson(url('/__emulator/faults'), { faults: [{ route: TOKEN, errorCode: 'rest_no_route', count: 1 }] });
    expect(set.json).toEqual({ faults: [{ route: TOKEN, errorCode: 'rest_no_route', count: 1, remaining: 1 }] });
    expect((await signIn()).status).toBe(404);
    // A fault whose count is used up disappears from the list instead of staying with a remaining
    // of 0.
    expect((await control('/faults')).json).toEqual({ faults: [] });

    // A bare fault record is accepted too, as is a plain list; parseFaults brings all three shapes
    // to a list.
    await postJson(url('/__emulator/faults'), { route: TOKEN, drop: true });
    await control('/faults', { method: 'DELETE' });
    expect((await signIn()).status).toBe(200);
  });

  it.each([
    [{ route: TOKEN, dorp: true }, 'unknown key "dorp"'],
    [{ latencyMs: '100' }, '"latencyMs" must be a number'],
    [{ routeRegex: '(' }, 'not a valid regular expression'],
  ])('refuses a malformed fault %j', async (fault, error) => {
    const answer = await postJson(url('/__emulator/faults'), fault);
    expect(answer.status).toBe(400);
    // Only part of the message is compared, since parseOne puts the fault's position in front, as
    // in "fault 0: unknown key".
    expect((answer.json as { error: string }).error).toContain(error);
  });

  it('logs site requests without their bodies and leaves control requests out', async () => {
    const token = await tokenFor(emulator.current.url);
    await get(`${STATS}?page=2&search=12`, token);
    await control('/faults');
    const log = (await control('/log')).json as Record<string, unknown>[];
    // Exact equality proves that neither control request was logged. Query values stay strings,
    // and the token shows only as a boolean.
    expect(log).toEqual([
      { method: 'POST', path: TOKEN, query: {}, hasAuthorization: false, time: expect.any(String) },
      { method: 'GET', path: STATS, query: { page: '2', search: '12' }, hasAuthorization: true, time: expect.any(String) },
    ]);
    expect(JSON.stringify(log)).not.toContain('vendor123');
  });

  it('reset clears faults, the log and revoked tokens', async () => {
    const token = await tokenFor(emulator.current.url);
    // The two faults leave different traces: the revocation takes effect at once, while the hang
    // waits for a matching request. Reset has to undo both, or the first read below would be
    // refused and the second never answered.
    await postJson(url('/__emulator/faults'), [{ expireTokens: true }, { route: STATS, hang: true }]);
    await control('/reset', { method: 'POST' });
    // Checked before the reads below, which would add entries to the log again.
    expect(emulator.current.requests()).toEqual([]);
    expect((await get(CAPS, token)).status).toBe(200);
    expect((await get(STATS, token)).status).toBe(200);
  });
});
