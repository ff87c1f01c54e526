/*
 * Checks over real HTTP how the emulator behaves as a WordPress host: CORS headers, preflights,
 * site folders, request parsing, PHP-style encoding and start-up options. Most tests share one
 * emulator, and read its address when a request is made. Vendor requests first sign in on the site
 * they address, then carry that token to the REST route. Expectations often depend on the order of
 * steps inside the server, such as token before route and body before permission, so moving a step
 * there shows up here as a different status or code.
 */
import { startEmulator } from './server';
import { bearer, call, postJson, tokenFor, withEmulator } from './testSupport';

const emulator = withEmulator();
/**
 * The emulator echoes whatever origin it is sent, so this value matters just because the same one
 * is sent and expected.
 */
const ORIGIN = 'http://127.0.0.1:8081';

/**
 * Signs in on the same site it then queries, because a token is refused with jwt_auth_bad_iss when
 * the folder in its issuer differs from the site's: one issued under '/legacy' fails at the root.
 */
async function asVendor(path: string, username = 'vendor', site = '') {
  const siteUrl = `${emulator.current.url}${site}`;
  const token = await tokenFor(siteUrl, username);
  return call(`${siteUrl}/wp-json/zelvan/v1/${path}`, { headers: { ...bearer(token), Origin: ORIGIN } });
}

const WP_ALLOWED = 'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type';
const WP_EXPOSED = 'X-WP-Total, X-WP-TotalPages, Link';
const WP_METHODS = 'OPTIONS, GET, POST, PUT, PATCH, DELETE';

/**
 * A header that was not sent reads as null, so comparing the whole record also proves which
 * headers are absent.
 */
function corsOf(headers: Headers) {
  return {
    origin: headers.get('access-control-allow-origin'),
    methods: headers.get('access-control-allow-methods'),
    credentials: headers.get('access-control-allow-credentials'),
    allowed: headers.get('access-control-allow-headers'),
    exposed: headers.get('access-control-expose-headers'),
    vary: headers.get('vary'),
  };
}

/**
 * What a REST answer to a request from ORIGIN must carry. The lists are compared as plain strings,
 * so their order counts too.
 */
const ECHOED = { origin: ORIGIN, methods: WP_METHODS, credentials: 'true', allowed: WP_ALLOWED, exposed: WP_EXPOSED, vary: 'Origin' };

describe('CORS', () => {
  it('echoes the origin on answers, errors included', async () => {
    // The first answer comes from a matched route, the second falls through to rest_no_route; both
    // must pass through the same header code.
    for (const answer of [await asVendor('site-details'), await call(`${emulator.current.url}/wp-json/zelvan/v1/orders-nope`, { headers: { Origin: ORIGIN } })]) {
      expect(answer.headers.get('access-control-allow-origin')).toBe(ORIGIN);
      expect(answer.headers.get('access-control-allow-credentials')).toBe('true');
      expect(answer.headers.get('access-control-expose-headers')).toBe('X-WP-Total, X-WP-TotalPages, Link');
      expect(answer.headers.get('vary')).toBe('Origin');
    }
  });

  // The control route is answered before any site is looked up, so it takes another path through
  // the server than the other two.
  it.each([
    ['a site route', '/wp-json/zelvan/v1/sales-stats'],
    ['a route of a site in a folder', '/legacy/wp-json/jwt-auth/v1/token/'],
    ['a control route', '/__emulator/faults'],
  ])('answers the preflight of %s with 200', async (_case, path) => {
    // No token is sent, as browsers leave it off a preflight. The server answers OPTIONS before
    // its permission check, so a protected route still gives 200.
    const answer = await call(`${emulator.current.url}${path}`, {
      method: 'OPTIONS',
      headers: {
        Origin: ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(answer.headers.get('access-control-allow-methods')).toBe('OPTIONS, GET, POST, PUT, PATCH, DELETE');
    expect(answer.headers.get('access-control-allow-headers')).toBe(
      'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
    );
  });

  it('sends no allowed origin when the request has none', async () => {
    const answer = await call(`${emulator.current.url}/wp-json/`);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  // Each request is wrapped in a function so that it goes out when its own test runs, not while
  // the table is being built.
  it.each([
    ['a success', () => asVendor('site-details')],
    ['an unknown route', () => call(`${emulator.current.url}/wp-json/zelvan/v1/nothing`, { headers: { Origin: ORIGIN } })],
    ['a missing token', () => call(`${emulator.current.url}/wp-json/zelvan/v1/orders`, { headers: { Origin: ORIGIN } })],
    ['a rejected token', () => call(`${emulator.current.url}/wp-json/zelvan/v1/orders`, { headers: { Origin: ORIGIN, ...bearer('a.b.c') } })],
    ['a refused login', () => postJson(`${emulator.current.url}/wp-json/jwt-auth/v1/token`, { username: 'vendor', password: 'x' }, { Origin: ORIGIN })],
    [
      'a staged error',
      () => {
        // A staged fault is answered before the route is run, and keeps the CORS headers because
        // it does not set cors to false.
        emulator.current.setFaults({ route: '/orders', errorCode: 'internal_server_error', status: 500 });
        return call(`${emulator.current.url}/wp-json/zelvan/v1/orders`, { headers: { Origin: ORIGIN } });
      },
    ],
  ])('sends exactly WordPress\'s CORS headers on %s', async (_case, ask) => {
    expect(corsOf((await ask()).headers)).toEqual(ECHOED);
  });

  it('answers any preflight, known route or not, with 200 and the same headers', async () => {
    // The order notes route takes GET and POST but is asked about PUT, and the last path has no
    // route at all. The status does not depend on either, nor do the headers echo the request:
    // x-foo is missing from the allowed list, which is how a browser learns that it may not send
    // it.
    for (const path of ['/wp-json/zelvan/v1/orders/note/1344', '/wp-json/zelvan/v1/products/quick-edit/12', '/wp-json/nothing/here']) {
      const answer = await call(`${emulator.current.url}${path}`, {
        method: 'OPTIONS',
        headers: { Origin: ORIGIN, 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'x-foo,cache-control' },
      });
      expect(answer.status).toBe(200);
      expect(corsOf(answer.headers)).toEqual(ECHOED);
    }
  });

  // The body names every method of the route, while Allow keeps those the caller may use.
  // Anonymously, media lists GET and POST but allows GET, and order notes allow none, so the
  // header is left out and reads as null.
  it.each([
    ['the token route, open to all', '/wp-json/jwt-auth/v1/token', 'POST', { namespace: 'jwt-auth/v1', methods: ['POST'] }],
    ['the media list, readable by all', '/wp-json/wp/v2/media', 'GET', { namespace: 'wp/v2', methods: ['GET', 'POST'] }],
    ['order notes, for vendors only', '/wp-json/zelvan/v1/orders/note/1344', null, { namespace: 'zelvan/v1', methods: ['GET', 'POST'] }],
  ])('describes %s to a preflight and allows only what an anonymous caller may do', async (_case, path, allow, body) => {
    const answer = await call(`${emulator.current.url}${path}`, { method: 'OPTIONS', headers: { Origin: ORIGIN } });
    expect(answer.headers.get('allow')).toBe(allow);
    expect(answer.json).toMatchObject(body);
  });

  // When no route matches, the server replies before it works out an Allow header, hence the null.
  // The raw text is compared so that an empty object would not pass.
  it.each([
    ['a route no plugin registers', '/wp-json/zelvan/v1/no-such-thing'],
    ['the bookings route of a site without the bookings plugin', '/nobookings/wp-json/zelvan/v1/bookings'],
  ])('describes %s to a preflight with an empty list', async (_case, path) => {
    const answer = await call(`${emulator.current.url}${path}`, { method: 'OPTIONS', headers: { Origin: ORIGIN } });
    expect(answer.text).toBe('[]');
    expect(answer.headers.get('allow')).toBeNull();
  });

  // Allow comes with ordinary answers as well as preflights. With a vendor's token both methods of
  // order notes pass the permission check, where the anonymous preflight above got no header.
  it('tells a signed-in vendor the methods of the route it reached', async () => {
    const token = await tokenFor(emulator.current.url);
    const answer = await call(`${emulator.current.url}/wp-json/zelvan/v1/orders/note/1344`, { headers: bearer(token) });
    expect(answer.headers.get('allow')).toBe('GET, POST');
  });

  // The expected part is spread last, so it overrides or adds vary alone. The status is left
  // unchecked, since anonymous calls to this route may be refused and the headers still have to be
  // right.
  it.each([
    ['an anonymous GET', 'GET', false, { vary: 'Origin' }],
    ['an anonymous POST', 'POST', false, { vary: null }],
    ['a signed-in GET', 'GET', true, { vary: null }],
  ])('without an Origin echoes nothing, and says it varies by it only for %s', async (_case, method, signedIn, expected) => {
    const headers = signedIn ? bearer(await tokenFor(emulator.current.url)) : {};
    const answer = await call(`${emulator.current.url}/wp-json/zelvan/v1/site-details`, { method, headers });
    expect(corsOf(answer.headers)).toEqual({ origin: null, methods: null, credentials: null, allowed: WP_ALLOWED, exposed: WP_EXPOSED, ...expected });
  });

  // This is the four-letter string, not a missing header, for which get would return null itself.
  it('echoes the origin "null" that pages from files and data addresses send', async () => {
    const answer = await call(`${emulator.current.url}/wp-json/`, { headers: { Origin: 'null' } });
    expect(answer.headers.get('access-control-allow-origin')).toBe('null');
  });

  // Takes the address from the public media list, so no token is needed and no seeded file name is
  // written here. It keeps the path alone, to be joined to the emulator's own address, and fails
  // if the list is empty.
  const firstUpload = async () => {
    const [item] = (await call(`${emulator.current.url}/wp-json/wp/v2/media?per_page=1`)).json as { source_url: string }[];
    return new URL(item.source_url).pathname;
  };

  // Outside the REST root the server looks for an uploaded file on GET and HEAD, so OPTIONS goes
  // straight to the 404 page instead of the 200 that preflights get inside it.
  it.each([
    ['the theme\'s page for an unknown address', async () => '/shop/', 'GET', 404],
    ['the theme\'s page for a preflight outside the REST root', async () => '/shop/', 'OPTIONS', 404],
    ['an uploaded file', firstUpload, 'GET', 200],
  ])('sends no CORS headers with %s, which WordPress\'s REST server does not answer', async (_case, path, method, status) => {
    const answer = await call(`${emulator.current.url}${await path()}`, { method, headers: { Origin: ORIGIN } });
    expect(answer.status).toBe(status);
    // Here even the allowed and exposed lists must be absent; a REST answer without an Origin
    // still carries those two.
    expect(corsOf(answer.headers)).toEqual({ origin: null, methods: null, credentials: null, allowed: null, exposed: null, vary: null });
  });

  it('keeps answers to a signed-in vendor out of caches, and announces the REST root', async () => {
    const answer = await asVendor('site-details');
    expect(answer.headers.get('cache-control')).toBe('no-cache, must-revalidate, max-age=0');
    // The root is built from the Host header of the request, so it matches the address the test
    // called.
    expect(answer.headers.get('link')).toBe(`<${emulator.current.url}/wp-json/>; rel="https://api.w.org/"`);
    // The anonymous call is the counterpart: without a signed-in user no cache-control header is
    // sent.
    expect((await call(`${emulator.current.url}/wp-json/`)).headers.get('cache-control')).toBeNull();
  });
});

describe('capabilities', () => {
  // PHP encodes an array without entries as a list, so a client expecting a record must accept []
  // as one with no flags.
  it.each(['vendor', 'vendor-record', 'markup'])('sends an empty record for %s as PHP does: []', async (username) => {
    const answer = await asVendor('restricted-capabilities', username);
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('[]');
  });

  it('sends the restricted vendor its flags with their mixed value types', async () => {
    // toEqual does not convert types, so '0', 0, false and '' stay distinct and a tidied-up value
    // would fail.
    expect((await asVendor('restricted-capabilities', 'restricted')).json).toEqual({
      submit_products: true,
      view_orders: '0',
      review_manage: 1,
      view_reports: true,
      booking_list: false,
      notification: 0,
      enquiry: '',
    });
  });
});

describe('sites in folders', () => {
  // Only the listed keys are compared. The '/legacy' row checks both an overridden value, 1.4.2,
  // and one inherited from the main site, the bookings flag.
  it.each([
    ['', { tavrin_rest_api_version: '1.6.2', is_wc_booking: true, is_tavrin_velmoor: true, currency: 'USD' }],
    ['/legacy', { tavrin_rest_api_version: '1.4.2', is_wc_booking: true }],
    ['/nobookings', { tavrin_rest_api_version: '1.6.2', is_wc_booking: false }],
  ])('site "%s" describes itself', async (site, details) => {
    const answer = await asVendor('site-details', 'vendor', site);
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject(details);
  });

  it('answers a path outside the REST root with the theme\'s HTML page, not JSON', async () => {
    // The REST root must come right after the site's folder. '/shop' is no site, so the wp-json
    // further along the path does not count.
    const answer = await call(`${emulator.current.url}/shop/wp-json/zelvan/v1/site-details`);
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-type')).toContain('text/html');
    expect(answer.json).toBeUndefined();
  });

  // The second path matches a route, but not for DELETE. The server gives the same 404 for both
  // cases rather than a 405.
  it.each([
    ['an unknown route', 'GET', '/wp-json/zelvan/v1/nothing-here'],
    ['a known route with another method', 'DELETE', '/wp-json/zelvan/v1/site-details'],
  ])('answers %s with rest_no_route', async (_case, method, path) => {
    const answer = await call(`${emulator.current.url}${path}`, { method });
    expect(answer.status).toBe(404);
    expect(answer.json).toMatchObject({ code: 'rest_no_route', data: { status: 404 } });
  });
});

describe('sales stats', () => {
  // Amounts are strings with two decimals. Earnings are 90% of gross sales: 310.00 gives 279.00
  // and 1250.50 gives 1125.45, while 980.25 gives 882.225 and is expected as 882.22. The
  // restricted vendor has its own currency, unlike the USD of the site details.
  it.each([
    ['vendor', { currency: 'USD', gross_sales: { week: '310.00', month: '1250.50', last_month: '980.25' }, earnings: { week: '279.00', month: '1125.45', last_month: '882.22' } }],
    ['restricted', { currency: 'EUR' }],
  ])('reports the figures of %s', async (username, figures) => {
    expect((await asVendor('sales-stats', username)).json).toMatchObject(figures);
  });
});

describe('encoding', () => {
  it('escapes like PHP and still decodes to the store name with its markup', async () => {
    const answer = await call(`${emulator.current.url}/wp-json/jwt-auth/v1/token/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'markup', password: 'vendor123' }),
    });
    expect(answer.text).toContain('<b>Bold<\\/b> <script>alert(1)<\\/script> \\u00dcn\\u00efc\\u00f8d\\u00e9 \\u5e97');
    expect(answer.json).toMatchObject({ store_name: '<b>Bold</b> <script>alert(1)</script> Ünïcødé 店' });
  });
});

describe('seeding', () => {
  it('refuses to start with fewer demo orders than hold the named fixtures, rather than failing every request', async () => {
    // The check runs before the server listens, so a refused start leaves nothing to close. The
    // message carries the seed's own order count, so changing that count means changing 320 here.
    await expect(startEmulator({ port: 0, demoOrders: 40 })).rejects.toThrow('demoOrders is at least 320');
  });
});

describe('configured prefix and version', () => {
  // A second emulator, because prefix and version are fixed when one starts. asVendor cannot be
  // used with it, as it writes wp-json and v1 into its paths.
  const custom = withEmulator({ apiPrefix: 'rest', apiVersion: 'vx' });

  it('serves the token and zelvan routes under them and nothing under the defaults', async () => {
    const base = custom.current.url;
    const token = await call(`${base}/rest/jwt-auth/vx/token/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'vendor', password: 'vendor123' }),
    });
    const { token: jwt } = token.json as { token: string };
    expect((await call(`${base}/rest/zelvan/vx/site-details`, { headers: bearer(jwt) })).status).toBe(200);
    // The token is valid, so it passes the check that comes before routing, and the 404 is down to
    // the path. Here the version matches no route; in the next line the prefix is outside the REST
    // root, so the theme's page answers.
    expect((await call(`${base}/rest/zelvan/v1/site-details`, { headers: bearer(jwt) })).status).toBe(404);
    expect((await call(`${base}/wp-json/zelvan/vx/site-details`, { headers: bearer(jwt) })).status).toBe(404);
  });
});

describe('requests as WordPress reads them', () => {
  const base = () => emulator.current.url;
  // Takes the body as ready-made text and the headers as given, so that the content type is the
  // one thing a test varies.
  const signIn = (headers: Record<string, string>, body: string) =>
    call(`${base()}/wp-json/jwt-auth/v1/token/`, { method: 'POST', headers, body });
  const credentials = JSON.stringify({ username: 'vendor', password: 'vendor123' });

  // With a type that is not JSON the credentials are never found, so the login fails with 403. A
  // +json suffix counts as JSON, but text/json does not.
  it.each([
    ['application/json', 200],
    ['application/vnd.api+json; charset=UTF-8', 200],
    ['text/plain;charset=UTF-8', 403],
    ['text/json', 403],
    ['application/x-www-form-urlencoded', 403],
  ])('reads a JSON body sent as %s only if the type is JSON', async (type, status) => {
    expect((await signIn({ 'Content-Type': type }, credentials)).status).toBe(status);
  });

  it('reads a body without a type as form fields', async () => {
    // The bytes go out as an ArrayBuffer because fetch labels a string body text/plain by itself,
    // and then the type would no longer be missing.
    const form = new Blob(['username=vendor&password=vendor123']);
    const answer = await call(`${base()}/wp-json/jwt-auth/v1/token/`, { method: 'POST', body: await form.arrayBuffer() });
    expect(answer.status).toBe(200);
  });

  it('refuses a broken JSON body before it asks who is calling', async () => {
    // Sent without a token on purpose: the body is parsed before the permission check, so the
    // answer is 400 and not 401. The path and method must belong to a real route, as an unmatched
    // one would end in a 404 first.
    const answer = await call(`${base()}/wp-json/zelvan/v1/orders/1344`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: '{"status":',
    });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({
      code: 'rest_invalid_json',
      message: 'Invalid JSON body passed.',
      data: { status: 400, json_error_code: 4, json_error_message: 'Syntax error' },
    });
  });

  it('refuses a bad token before it looks for a route', async () => {
    const answer = await call(`${base()}/wp-json/zelvan/v1/products/`, { headers: bearer('a.b.c') });
    expect(answer.status).toBe(403);
    // The code is checked as well as the status, because a signed-in user without permission also
    // gets 403.
    expect(answer.json).toMatchObject({ code: 'jwt_auth_invalid_token' });
  });

  it('answers HEAD as GET, without the body', async () => {
    const answer = await call(`${base()}/wp-json/wp/v2/media`, { method: 'HEAD' });
    const got = await call(`${base()}/wp-json/wp/v2/media`);
    expect(answer.status).toBe(200);
    // Comparing with a real GET shows that HEAD ran the same handler, not just that it returned an
    // empty 200.
    expect(answer.headers.get('x-wp-total')).toBe(got.headers.get('x-wp-total'));
    expect(answer.text).toBe('');
  });

  // The server takes _method before the header and uses either in place of the real method, so the
  // POST reaches the route registered for PUT.
  it.each([
    ['the _method parameter', '?_method=PUT', {}],
    ['the X-HTTP-Method-Override header', '', { 'X-HTTP-Method-Override': 'PUT' }],
  ])('lets %s turn a POST into the method it names', async (_case, query, headers) => {
    const token = await tokenFor(base());
    const answer = await postJson(`${base()}/wp-json/zelvan/v1/orders/1344${query}`, { status: 'completed' }, { ...bearer(token), ...headers });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ id: 1344, status: 'completed' });
  });
});
