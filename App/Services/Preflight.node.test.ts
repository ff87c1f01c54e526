/** @jest-environment node */
/// <reference types="node" />
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';

import { startEmulator, type Emulator } from '../../emulator/server';

import { create, type Api, type ApiCall } from '@app/Services/Api';

// The app on the web runs on an origin of its own, so every call to the site is cross-origin.
const APP_ORIGIN = 'http://127.0.0.1:8081';
/**
 * Compared with the site's answer as whole lists, so order and spelling count as well as content.
 */
const WORDPRESS_ALLOWED_HEADERS = ['Authorization', 'X-WP-Nonce', 'Content-Disposition', 'Content-MD5', 'Content-Type'];
const WORDPRESS_METHODS = ['OPTIONS', 'GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/**
 * Members of the client that are not put through the preflight check. The coverage test repeats
 * these names as values, because a type is gone at run time; change both together.
 */
type Helper = 'setBaseURL' | 'getBaseURL' | 'setHeader' | 'deleteHeader' | 'getHeaders' | 'addMonitor' | 'readKeyOf';
type Operation = Exclude<keyof Api, Helper>;

/**
 * The form carries no Content-Type of its own. When the client sets none either, the Request built
 * in sentBy derives multipart/form-data with a boundary from it.
 */
function mediaForm(): FormData {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/jpeg' }), 'photo.jpg');
  form.append('title', 'Red cup');
  return form;
}

// Typed against the client, so a new operation cannot be left out of the check.
const OPERATIONS: { [K in Operation]: (api: Api, site: string) => ApiCall } = {
  // The arguments only have to make each call build its request, since sentBy answers in the
  // site's place.
  getAuthToken: (api, site) => api.getAuthToken('vendor', 'vendor123', site),
  getProducts: (api) => api.getProducts({ page: 2, search: 'cup' }),
  getProduct: (api) => api.getProduct(12),
  updateProduct: (api) => api.updateProduct(12, { regular_price: '9.50' }),
  createProduct: (api) => api.createProduct({ name: 'Red cup' }),
  getCategories: (api) => api.getCategories(),
  getOrders: (api) => api.getOrders({ page: 1, search: '#1344' }),
  updateOrderStatus: (api) => api.updateOrderStatus(1344, 'completed'),
  getOrderNotes: (api) => api.getOrderNotes(1344),
  createOrderNote: (api) => api.createOrderNote(1344, { note: 'Packed', note_type: 'customer' }),
  updateShipmentTracking: (api) => api.updateShipmentTracking({ order_id: 1344, item_id: 1, tracking_code: 'X1' }),
  getNotifications: (api) => api.getNotifications({ page: 1 }),
  getCapabilities: (api) => api.getCapabilities(),
  getSiteDetails: (api) => api.getSiteDetails(),
  getBookings: (api) => api.getBookings({ page: 1 }),
  getBooking: (api) => api.getBooking(5),
  updateBooking: (api) => api.updateBooking(5, { status: 'confirmed' }),
  updateBookingStatus: (api) => api.updateBookingStatus(5, 'confirmed'),
  getEnquiries: (api) => api.getEnquiries({ page: 1 }),
  getEnquiry: (api) => api.getEnquiry(3),
  updateEnquiry: (api) => api.updateEnquiry(3, 'Thanks!'),
  getSalesStats: (api) => api.getSalesStats(),
  getReviews: (api) => api.getReviews({ page: 1 }),
  updateReviewStatus: (api) => api.updateReviewStatus(8, { status: 'approved' }),
  getMedias: (api) => api.getMedias({ page: 1, per_page: 30 }),
  createMedia: (api) => api.createMedia(mediaForm()),
};

// --- What a browser does before and after a cross-origin request (the Fetch standard) ---

const SAFELISTED_METHODS = ['GET', 'HEAD', 'POST'];
/**
 * application/json is not among these, so a JSON body makes the browser ask first even without a
 * token.
 */
const SAFELISTED_CONTENT_TYPES = ['application/x-www-form-urlencoded', 'multipart/form-data', 'text/plain'];
// Bytes below 0x20 but tab, and " ( ) : < > ? @ [ \ ] { } DEL.
const UNSAFE_BYTE = /[\x00-\x08\x0a-\x1f"():<>?@[\\\]{}\x7f]/;

/**
 * Expects the name in lower case, which is how Headers hands names over. A name without a case of
 * its own, such as authorization, is never safelisted, whatever its value.
 */
function isSafelisted(name: string, value: string): boolean {
  // The limit is in bytes, not characters, so text outside ASCII reaches it sooner.
  if (Buffer.byteLength(value) > 128) return false;
  switch (name) {
    case 'accept':
      return !UNSAFE_BYTE.test(value);
    case 'accept-language':
    case 'content-language':
      return /^[0-9A-Za-z *,\-.;=]*$/.test(value);
    case 'content-type': {
      if (UNSAFE_BYTE.test(value)) return false;
      // Only the part before the first semicolon decides: "multipart/form-data; boundary=----x1"
      // is compared as multipart/form-data. The byte test above has already covered the
      // parameters.
      return SAFELISTED_CONTENT_TYPES.includes(value.split(';')[0].trim().toLowerCase());
    }
    case 'range':
      // The start is required and the end is optional: bytes=0- passes, bytes=-5 does not.
      return /^bytes=\d+-\d*$/.test(value);
    default:
      return false;
  }
}

/** The header names that make a browser ask the site first, sorted and lower-cased as it sends them. */
function unsafeHeaderNames(headers: Headers): string[] {
  const unsafe: string[] = [];
  const safe: string[] = [];
  let safeSize = 0;
  headers.forEach((value, name) => {
    if (isSafelisted(name, value)) {
      safe.push(name);
      safeSize += Buffer.byteLength(value);
    } else {
      unsafe.push(name);
    }
  });
  return [...new Set(safeSize > 1024 ? [...unsafe, ...safe] : unsafe)].sort();
}

const list = (value: string | null) =>
  (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');

/**
 * What the checks need of a request. The cache mode is kept beside the headers because it is an
 * option of fetch and not a header.
 */
type Sent = { url: string; method: string; headers: Headers; cache: RequestCache | undefined };

/** Why a browser would refuse the request, or null when it lets it through. */
async function browserRefusal(sent: Sent): Promise<string | null> {
  // The checks follow the browser's order and the first failure is the reason returned: status,
  // origin, method, then headers.
  const unsafe = unsafeHeaderNames(sent.headers);
  // A GET, HEAD or POST with safelisted headers only goes out without a question, so null here
  // means that no preflight was needed.
  if (!SAFELISTED_METHODS.includes(sent.method) || unsafe.length > 0) {
    const preflight = await fetch(sent.url, {
      method: 'OPTIONS',
      headers: {
        Origin: APP_ORIGIN,
        'Access-Control-Request-Method': sent.method,
        ...(unsafe.length > 0 ? { 'Access-Control-Request-Headers': unsafe.join(',') } : {}),
      },
    });
    // Reads the answer to its end, so that an unread body does not hold the connection.
    await preflight.arrayBuffer();
    if (preflight.status < 200 || preflight.status > 299) return `preflight answered ${preflight.status}`;
    // The origin must be echoed exactly; a missing header or a "*" counts as a refusal here.
    if (preflight.headers.get('access-control-allow-origin') !== APP_ORIGIN) return 'preflight does not allow the origin';
    // The app sends no credentials, so a wildcard would count, except for Authorization.
    const methods = list(preflight.headers.get('access-control-allow-methods'));
    // A safelisted method passes even when the site does not list it: a POST that is asked about
    // because of its headers is judged on those headers alone.
    if (!SAFELISTED_METHODS.includes(sent.method) && !methods.includes(sent.method) && !methods.includes('*')) {
      return `method ${sent.method} not allowed`;
    }
    // Header names compare without regard to case, so the site's X-WP-Nonce has to match
    // x-wp-nonce.
    const allowed = list(preflight.headers.get('access-control-allow-headers')).map((name) => name.toLowerCase());
    // A "*" covers every name but authorization, which has to be listed by name.
    const refused = unsafe.filter(
      (name) => !allowed.includes(name) && !(allowed.includes('*') && name !== 'authorization'),
    );
    if (refused.length > 0) return `request headers not allowed: ${refused.join(', ')}`;
  }
  return null;
}

// --- The requests the app builds on the web ---

let site: Emulator;
/**
 * Fetched anew for each test and read by sentBy when it signs the client in.
 */
let token: string;

beforeAll(async () => {
  // The tests take the address from site.url, so no fixed port is assumed.
  site = await startEmulator({ port: 0 });
});
afterAll(() => site.close());
beforeEach(async () => {
  // The reset comes before the sign-in, so the token belongs to the state the test then runs
  // against.
  site.reset();
  const answer = await fetch(`${site.url}/wp-json/jwt-auth/v1/token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'vendor', password: 'vendor123' }),
  });
  token = ((await answer.json()) as { token: string }).token;
});

/** The request as the browser would put it on the wire: the app's headers plus the body's own type. */
async function sentBy(operation: Operation, signedIn: boolean): Promise<Sent> {
  // Filled in by fetchImpl below; if an operation called fetch more than once, the last request
  // would be the one kept.
  let sent: Sent | undefined;
  const api = create({
    baseURL: site.url,
    // Stands in for the network. Building a real Request normalises the method and adds the
    // Content-Type a body brings, which the init alone would not show.
    fetchImpl: async (input, init) => {
      const request = new Request(String(input), { method: init?.method, headers: init?.headers, body: init?.body });
      sent = { url: request.url, method: request.method, headers: request.headers, cache: init?.cache };
      return new Response('{"ok":1}', { status: 200, headers: { 'Content-Type': 'application/json' } });
    },
  });
  // The token goes into the client's headers the way the app restores a session.
  if (signedIn) api.setHeader('Authorization', `Bearer ${token}`);
  // The stub answer fits no particular operation, so a failure to read it is ignored; the request
  // has been recorded by then.
  await OPERATIONS[operation](api, site.url).catch(() => undefined);
  // Keeps the ignored failure from hiding an operation that broke before it reached fetch.
  if (!sent) throw new Error(`${operation} sent nothing`);
  return sent;
}

const NAMES = Object.keys(OPERATIONS) as Operation[];

describe('requests the app sends from a browser', () => {
  it('covers every operation of the client', () => {
    const helpers: Helper[] = ['setBaseURL', 'getBaseURL', 'setHeader', 'deleteHeader', 'getHeaders', 'addMonitor', 'readKeyOf'];
    // Compares against a live client, which also catches a missing operation when the tests run
    // without type checking.
    const client = Object.keys(create()).filter((name) => !helpers.includes(name as Helper));
    expect(NAMES.slice().sort()).toEqual(client.sort());
    // Adding or removing an operation means changing this number as well.
    expect(NAMES).toHaveLength(26);
  });

  it('are the browser build: no-cache is asked of fetch, not sent as a header', async () => {
    const sent = await sentBy('getOrders', true);
    expect(sent.cache).toBe('no-cache');
  });

  it.each(NAMES)('%s passes a WordPress preflight, signed in or not, and its answer is readable', async (operation) => {
    for (const signedIn of [false, true]) {
      const sent = await sentBy(operation, signedIn);
      // signedIn is part of the compared object so that a failure shows which of the two passes
      // was refused.
      expect({ signedIn, refusal: await browserRefusal(sent) }).toEqual({ signedIn, refusal: null });
      // Sent again without its body, so the site may well answer with an error. Only the origin
      // header is checked, since without it the app could not read an error either.
      const answer = await fetch(sent.url, { method: sent.method, headers: { ...Object.fromEntries(sent.headers), Origin: APP_ORIGIN } });
      await answer.arrayBuffer();
      expect(answer.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    }
  });
});

describe('the preflight answer the checks rely on', () => {
  it("allows exactly WordPress core's request headers and methods", async () => {
    const answer = await fetch(`${site.url}/wp-json/zelvan/v1/orders`, {
      method: 'OPTIONS',
      headers: { Origin: APP_ORIGIN, 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'authorization' },
    });
    // toEqual on the whole list also fails when the site allows more than expected, which would
    // let the checks above pass too easily.
    expect(list(answer.headers.get('access-control-allow-headers'))).toEqual(WORDPRESS_ALLOWED_HEADERS);
    expect(list(answer.headers.get('access-control-allow-methods'))).toEqual(WORDPRESS_METHODS);
  });

  // Each row breaks one rule, so the reason names the check that caught it. The quotes in the
  // Accept value are unsafe bytes, which turns an otherwise safelisted header into one the site
  // must allow.
  it.each([
    ['a header outside the allowed list', 'GET', { 'X-Foo': '1' }, 'request headers not allowed: x-foo'],
    ['Cache-Control', 'GET', { 'Cache-Control': 'no-cache' }, 'request headers not allowed: cache-control'],
    ['an Accept value a browser will not send unasked', 'GET', { Accept: 'application/json; q="1"' }, 'request headers not allowed: accept'],
    ['a method outside the allowed list', 'PROPFIND', {}, 'method PROPFIND not allowed'],
  ])('refuses %s', async (_case, method, headers, reason) => {
    // Built by hand because these are requests the client does not send; browserRefusal does not
    // look at the cache mode.
    const sent: Sent = { url: `${site.url}/wp-json/zelvan/v1/orders`, method, headers: new Headers(headers), cache: undefined };
    expect(await browserRefusal(sent)).toBe(reason);
  });

  it.each([
    ['Accept: application/json', { Accept: 'application/json' }],
    ['a form body', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['a multipart body with its boundary', { 'Content-Type': 'multipart/form-data; boundary=----x1' }],
  ])('lets a plain GET with %s through without asking', async (_case, headers) => {
    // With GET, an empty list means that browserRefusal skips the preflight altogether.
    expect(unsafeHeaderNames(new Headers(headers))).toEqual([]);
  });
});
