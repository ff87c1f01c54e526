/*
 * Sends the same HTTP requests to a WordPress site and to the emulator and holds both to one
 * written expectation. Before the tests, targets is filled with the address and signing secret of
 * each; the tests loop over it, and most put the target's name into the compared object so that a
 * failure says which side differs. Requests go through ask, on which signIn and session build, and
 * authorizations turns the name of a case into a header made for the target at hand. The last
 * group asks WordPress alone.
 */
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startEmulator, type Emulator } from '../../emulator/server';

import { testSite } from './site';

// The same requests to the real site and to the emulator: the emulator stands in for the real
// one in every other walk, so where they part, the emulator is wrong.
const EMULATOR_SECRET = 'exchange-test-secret';

/**
 * The secret must be the target's own: a token signed with another one would be refused for its
 * signature before its claims could matter.
 */
type Target = { name: 'WordPress' | 'emulator'; url: string; secret: string };
/**
 * Filled in beforeAll, which runs after the it.each tables have been read. That is why the tests
 * loop over targets in their bodies and not in the tables.
 */
let targets: Target[];
let emulator: Emulator;

beforeAll(async () => {
  const site = testSite();
  const config = readFileSync(join(site.dir, 'site', 'wp-config.php'), 'utf8');
  // Matches the define line with exactly this spacing and these quotes; any other form counts as
  // missing and stops the run on the next line.
  const secret = /define\( 'JWT_AUTH_SECRET_KEY', '([^']+)' \)/.exec(config)?.[1];
  if (!secret) throw new Error('no JWT_AUTH_SECRET_KEY in the site’s wp-config.php');
  // Port 0 lets the system pick a free port, so the address is read back from the emulator.
  emulator = await startEmulator({ port: 0, jwtSecret: EMULATOR_SECRET });
  targets = [
    { name: 'WordPress', url: site.url, secret },
    { name: 'emulator', url: emulator.url, secret: EMULATOR_SECRET },
  ];
});
// The emulator is still undefined if beforeAll threw ahead of starting it, for instance when no
// secret was found.
afterAll(() => emulator?.close());

type Answer = { status: number; body: Record<string, unknown> & { code?: string }; headers: Headers };

/**
 * Refusals are returned like any other answer, since their status and code are what the tests
 * compare. An empty body becomes {}, so reading body.code is harmless; a body that is not JSON
 * makes JSON.parse throw.
 */
async function ask(target: Target, route: string, init: RequestInit = {}): Promise<Answer> {
  const answer = await fetch(`${target.url}/wp-json/${route}`, init);
  const text = await answer.text();
  return { status: answer.status, body: text === '' ? {} : (JSON.parse(text) as Answer['body']), headers: answer.headers };
}

function signIn(target: Target, username: string, password: string): Promise<Answer> {
  return ask(target, 'jwt-auth/v1/token/', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
}

/**
 * Signs in anew on each call. It does not check for success: a refused sign-in would give the
 * token "undefined" and the id NaN. For a customer, whose store_id is null, the id is 0, so only
 * the token is of use.
 */
async function session(target: Target, username: string, password: string) {
  const { body } = await signIn(target, username, password);
  return { token: String(body.token), id: Number(body.store_id) };
}

/**
 * Builds an HS256 token by hand: header and claims as base64url JSON joined by a dot, then the
 * HMAC of exactly that text as third part. This allows claims the sites would not hand out
 * themselves.
 */
function signed(claims: object, secret: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const input = `${part({ typ: 'JWT', alg: 'HS256' })}.${part(claims)}`;
  return `${input}.${createHmac('sha256', secret).update(input).digest('base64url')}`;
}

/**
 * Token times are in whole seconds, while Date.now() counts milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);

/** Per target: the Authorization header of a case, made from that target's own tokens. */
const authorizations: Record<string, (target: Target) => Promise<string | undefined>> = {
  none: async () => undefined,
  vendor: async (target) => `Bearer ${(await session(target, 'vendor', 'vendor123')).token}`,
  customer: async (target) => `Bearer ${(await session(target, 'customer', 'customer123')).token}`,
  basic: async () => 'Basic dmVuZG9yOnZlbmRvcjEyMw==',
  // One segment instead of three. The next case has three segments that hold no JSON, and the two
  // are refused with different messages.
  garbage: async () => 'Bearer not-a-token',
  unreadable: async () => 'Bearer a.b.c',
  // Header and claims stay readable; only the end of the signature is replaced, so the refusal has
  // to come from the signature check.
  tampered: async (target) => `Bearer ${(await session(target, 'vendor', 'vendor123')).token.slice(0, -4)}AAAA`,
  expired: async (target) => {
    const { id } = await session(target, 'vendor', 'vendor123');
    // Issued eight days ago with a life of seven, so it ran out one day ago: now − 691200 + 604800
    // = now − 86400. Issuer, user and signature are right, which leaves the expiry as the one
    // reason to refuse.
    const issued = now() - 8 * 24 * 3600;
    return `Bearer ${signed({ iss: target.url, iat: issued, nbf: issued, exp: issued + 7 * 24 * 3600, data: { user: { id } } }, target.secret)}`;
  },
  'another issuer': async (target) => {
    const { id } = await session(target, 'vendor', 'vendor123');
    // Valid in time and signature; only the issuer differs from the target's address.
    return `Bearer ${signed({ iss: 'http://elsewhere.example/shop', iat: now(), nbf: now(), exp: now() + 600, data: { user: { id } } }, target.secret)}`;
  },
};

describe('the token exchange, on WordPress and on the emulator', () => {
  // Case name, user name, password, expected status and expected code. A successful answer has no
  // code, hence undefined.
  const signIns: [string, string, string, number, string | undefined][] = [
    ['a vendor', 'vendor', 'vendor123', 200, undefined],
    ['a vendor by e-mail address', 'vendor@example.com', 'vendor123', 200, undefined],
    ['a wrong password', 'vendor', 'wrong', 403, '[jwt_auth] incorrect_password'],
    ['an unknown user name', 'nobody', 'vendor123', 403, '[jwt_auth] invalid_username'],
    ['an unknown e-mail address', 'nobody@example.com', 'vendor123', 403, '[jwt_auth] invalid_email'],
    ['an empty user name', '', 'vendor123', 403, '[jwt_auth] empty_username'],
    ['an empty password', 'vendor', '', 403, '[jwt_auth] empty_password'],
  ];
  it.each(signIns)('answers %s alike', async (_case, username, password, status, code) => {
    for (const target of targets) {
      const { status: got, body } = await signIn(target, username, password);
      expect({ target: target.name, status: got, code: body.code }).toEqual({ target: target.name, status, code });
      if (status === 200) {
        // Compares the complete set of keys, so a field added or dropped on either side fails.
        expect(Object.keys(body).sort()).toEqual(['roles', 'store_id', 'store_name', 'token', 'user_display_name', 'user_email', 'user_nicename']);
        expect(body).toMatchObject({ roles: ['tavrin_vendor'], store_name: 'Harbour Lane Pottery', user_email: 'vendor@example.com' });
      } else {
        expect(body.data).toEqual({ status: 403 });
      }
    }
  });

  it('gives a customer a token without a store', async () => {
    for (const target of targets) {
      const { body } = await signIn(target, 'customer', 'customer123');
      expect(body).toMatchObject({ roles: ['customer'], store_name: null, store_id: null });
    }
  });

  // The second entry is a key of authorizations. Without a token the answer is 401; a customer's
  // valid token gets 403 with the same code, so the status has to be compared as well.
  const calls: [string, string, string, number, string][] = [
    ['no token', 'none', 'zelvan/v1/site-details', 401, 'rest_forbidden'],
    ['a customer’s token', 'customer', 'zelvan/v1/sales-stats', 403, 'rest_forbidden'],
    ['a header that is no bearer token', 'basic', 'zelvan/v1/site-details', 403, 'jwt_auth_bad_auth_header'],
    ['a token that is none', 'garbage', 'wp/v2/media', 403, 'jwt_auth_invalid_token'],
    ['a token with a wrong signature', 'tampered', 'zelvan/v1/restricted-capabilities', 403, 'jwt_auth_invalid_token'],
    ['an expired token', 'expired', 'wp/v2/media', 403, 'jwt_auth_invalid_token'],
    ['a token of another site', 'another issuer', 'zelvan/v1/sales-stats', 403, 'jwt_auth_bad_iss'],
  ];
  it.each(calls)('refuses a call with %s alike', async (_case, authorization, route, status, code) => {
    for (const target of targets) {
      const header = await authorizations[authorization](target);
      // For "none" the header is left out altogether, not sent empty.
      const answer = await ask(target, route, { headers: header ? { Authorization: header } : {} });
      expect({ target: target.name, status: answer.status, code: answer.body.code }).toEqual({ target: target.name, status, code });
    }
  });

  const reasons: [string, string][] = [
    ['expired', 'Expired token'],
    ['tampered', 'Signature verification failed'],
    ['garbage', 'Wrong number of segments'],
    ['unreadable', 'Syntax error, malformed JSON'],
  ];
  it.each(reasons)('says why a token that is %s is refused', async (authorization, message) => {
    for (const target of targets) {
      const header = String(await authorizations[authorization](target));
      const answer = await ask(target, 'wp/v2/media', { headers: { Authorization: header } });
      expect({ target: target.name, body: answer.body }).toEqual({
        target: target.name,
        body: { code: 'jwt_auth_invalid_token', message, data: { status: 403 } },
      });
    }
  });

  it('sends an empty record of restrictions as [] and the stored ones with their types', async () => {
    for (const target of targets) {
      const vendor = await ask(target, 'zelvan/v1/restricted-capabilities', { headers: { Authorization: String(await authorizations.vendor(target)) } });
      // PHP encodes an empty array as [], so a reader of this route must accept a list where it
      // otherwise gets an object.
      expect(vendor.body).toEqual([]);
      const { token } = await session(target, 'restricted', 'vendor123');
      const restricted = await ask(target, 'zelvan/v1/restricted-capabilities', { headers: { Authorization: `Bearer ${token}` } });
      // The mixed types are the point: toEqual tells '0', 0, false and '' apart. In JavaScript the
      // string '0' is truthy although PHP treats it as false, so a plain truth test would misread
      // view_orders.
      expect(restricted.body).toEqual({
        submit_products: true,
        view_orders: '0',
        review_manage: 1,
        view_reports: true,
        booking_list: false,
        notification: 0,
        enquiry: '',
      });
    }
  });

  it('pages the media list alike and refuses a page past the end', async () => {
    for (const target of targets) {
      const { id } = await session(target, 'vendor', 'vendor123');
      const first = await ask(target, `wp/v2/media?author=${id}&media_type=image&page=1`);
      // The number of pages comes from the answer, so the test does not depend on how many images
      // there are. With 3 pages, page 3 must answer 200 and page 4 must answer 400.
      const pages = Number(first.headers.get('x-wp-totalpages'));
      expect({ target: target.name, status: first.status, count: (first.body as unknown as unknown[]).length }).toEqual({ target: target.name, status: 200, count: 10 });
      expect(pages).toBeGreaterThan(2);
      const last = await ask(target, `wp/v2/media?author=${id}&media_type=image&page=${pages}`);
      expect(last.status).toBe(200);
      const past = await ask(target, `wp/v2/media?author=${id}&media_type=image&page=${pages + 1}`);
      expect({ target: target.name, status: past.status, code: past.body.code }).toEqual({ target: target.name, status: 400, code: 'rest_post_invalid_page_number' });
    }
  });

  it('answers a preflight from another origin with the same CORS headers', async () => {
    const origin = 'http://127.0.0.1:8091';
    for (const target of targets) {
      // Node's fetch lets these headers be set by hand; a browser reserves them for itself.
      const answer = await fetch(`${target.url}/wp-json/wp/v2/media`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
      });
      // Because credentials are allowed, the CORS rules need the caller's own origin echoed here;
      // a "*" would be rejected by browsers.
      expect({
        target: target.name,
        status: answer.status,
        origin: answer.headers.get('access-control-allow-origin'),
        credentials: answer.headers.get('access-control-allow-credentials'),
        headers: answer.headers.get('access-control-allow-headers'),
        exposed: answer.headers.get('access-control-expose-headers'),
      }).toEqual({
        target: target.name,
        status: 200,
        origin,
        credentials: 'true',
        headers: 'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
        exposed: 'X-WP-Total, X-WP-TotalPages, Link',
      });
    }
  });
});

describe('the token routes WordPress has beyond what the app uses', () => {
  it('validates a token, and names a missing header', async () => {
    // Relies on WordPress being the first entry of targets.
    const [wordpress] = targets;
    const valid = await ask(wordpress, 'jwt-auth/v1/token/validate', {
      method: 'POST',
      headers: { Authorization: String(await authorizations.vendor(wordpress)) },
    });
    expect(valid).toMatchObject({ status: 200, body: { code: 'jwt_auth_valid_token', data: { status: 200 } } });
    const missing = await ask(wordpress, 'jwt-auth/v1/token/validate', { method: 'POST' });
    expect(missing).toMatchObject({ status: 403, body: { code: 'jwt_auth_no_auth_header' } });
  });
});
