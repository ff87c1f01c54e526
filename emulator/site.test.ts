import { bearer, call, tokenFor, withEmulator } from './testSupport';

const emulator = withEmulator();
const ORIGIN = 'http://127.0.0.1:8081';

async function asVendor(path: string, username = 'vendor', site = '') {
  const siteUrl = `${emulator.current.url}${site}`;
  const token = await tokenFor(siteUrl, username);
  return call(`${siteUrl}/wp-json/zelvan/v1/${path}`, { headers: { ...bearer(token), Origin: ORIGIN } });
}

describe('CORS', () => {
  it('echoes the origin on answers, errors included', async () => {
    for (const answer of [await asVendor('site-details'), await call(`${emulator.current.url}/wp-json/zelvan/v1/orders-nope`, { headers: { Origin: ORIGIN } })]) {
      expect(answer.headers.get('access-control-allow-origin')).toBe(ORIGIN);
      expect(answer.headers.get('access-control-allow-credentials')).toBe('true');
      expect(answer.headers.get('access-control-expose-headers')).toBe('X-WP-Total, X-WP-TotalPages, Link');
      expect(answer.headers.get('vary')).toBe('Origin');
    }
  });

  it.each([
    ['a site route', '/wp-json/zelvan/v1/sales-stats'],
    ['a route of a site in a folder', '/legacy/wp-json/jwt-auth/v1/token/'],
    ['a control route', '/__emulator/faults'],
  ])('answers the preflight of %s with 200', async (_case, path) => {
    const answer = await call(`${emulator.current.url}${path}`, {
      method: 'OPTIONS',
      headers: {
        Origin: ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,cache-control',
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
});

describe('capabilities', () => {
  it.each(['vendor', 'vendor-record', 'markup'])('sends an empty record for %s as PHP does: []', async (username) => {
    const answer = await asVendor('restricted-capabilities', username);
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('[]');
  });

  it('sends the restricted vendor its flags with their mixed value types', async () => {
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
    const answer = await call(`${emulator.current.url}/shop/wp-json/zelvan/v1/site-details`);
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-type')).toContain('text/html');
    expect(answer.json).toBeUndefined();
  });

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

describe('configured prefix and version', () => {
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
    expect((await call(`${base}/rest/zelvan/v1/site-details`, { headers: bearer(jwt) })).status).toBe(404);
    expect((await call(`${base}/wp-json/zelvan/vx/site-details`, { headers: bearer(jwt) })).status).toBe(404);
  });
});
