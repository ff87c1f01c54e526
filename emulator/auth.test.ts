import { createHmac } from 'node:crypto';

import { signJwt, type JwtPayload } from './jwt';
import { DEFAULT_JWT_SECRET } from './server';
import { bearer, call, postJson, tokenFor, withEmulator } from './testSupport';

const emulator = withEmulator();
const tokenUrl = () => `${emulator.current.url}/wp-json/jwt-auth/v1/token/`;
const capabilitiesUrl = () => `${emulator.current.url}/wp-json/zelvan/v1/restricted-capabilities`;

function payloadOf(token: string): JwtPayload {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

describe('token route', () => {
  it.each([
    ['vendor', ['tavrin_vendor'], 'Harbour Lane Pottery', 7],
    ['vendor-record', { '0': 'tavrin_vendor' }, 'Record Roles Store', 8],
    ['restricted', ['tavrin_vendor'], 'Limited Goods & Co', 9],
  ])('signs in %s with roles as the site stores them', async (username, roles, storeName, storeId) => {
    const answer = await postJson(tokenUrl(), { username, password: 'vendor123' });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({
      token: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/),
      user_email: expect.stringContaining('@example.com'),
      user_nicename: username,
      user_display_name: expect.any(String),
      roles,
      store_name: storeName,
      store_id: storeId,
    });
  });

  it('issues an HS256 token signed with the configured secret and valid for a week', async () => {
    const token = await tokenFor(emulator.current.url);
    const [head, body, signature] = token.split('.');
    const expected = createHmac('sha256', DEFAULT_JWT_SECRET).update(`${head}.${body}`).digest('base64url');
    expect(signature).toBe(expected);
    expect(JSON.parse(Buffer.from(head, 'base64url').toString())).toEqual({ typ: 'JWT', alg: 'HS256' });
    const payload = payloadOf(token);
    expect(payload).toEqual({
      iss: emulator.current.url,
      iat: expect.any(Number),
      nbf: payload.iat,
      exp: payload.iat + 7 * 24 * 3600,
      data: { user: { id: 7 } },
    });
  });

  it.each([
    ['a form-encoded body without the trailing slash', 'token', 'application/x-www-form-urlencoded', 'username=vendor&password=vendor123'],
    ['the e-mail address as user name', 'token/', 'application/json', '{"username":"vendor@example.com","password":"vendor123"}'],
  ])('accepts %s', async (_case, tail, type, body) => {
    const answer = await call(`${emulator.current.url}/wp-json/jwt-auth/v1/${tail}`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ store_id: 7 });
  });

  it('answers a customer with its roles and no store, leaving the vendor check to the app', async () => {
    const answer = await postJson(tokenUrl(), { username: 'customer', password: 'customer123' });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ roles: ['customer'], store_name: null, store_id: null });
  });

  it.each([
    ['a wrong password', { username: 'vendor', password: 'nope' }, '[jwt_auth] incorrect_password', '<strong>ERROR</strong>: The password you entered for the username <strong>vendor</strong> is incorrect.'],
    ['an unknown user', { username: 'nobody', password: 'x' }, '[jwt_auth] invalid_username', '<strong>ERROR</strong>: Invalid username.'],
    ['an unknown e-mail', { username: 'nobody@example.com', password: 'x' }, '[jwt_auth] invalid_email', '<strong>ERROR</strong>: Invalid email address.'],
    ['no user name', { password: 'x' }, '[jwt_auth] empty_username', '<strong>ERROR</strong>: The username field is empty.'],
    ['no password', { username: 'vendor' }, '[jwt_auth] empty_password', '<strong>ERROR</strong>: The password field is empty.'],
  ])('refuses %s with 403, as the token plugin does for every login error', async (_case, body, code, message) => {
    const answer = await postJson(tokenUrl(), body);
    expect(answer.status).toBe(403);
    expect(answer.json).toEqual({ code, message: expect.stringContaining(message), data: { status: 403 } });
  });

  it('refuses a JSON body that does not parse', async () => {
    const answer = await call(tokenUrl(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"username":',
    });
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ code: 'rest_invalid_json', data: { status: 400 } });
  });
});

describe('token checks on protected routes', () => {
  const now = () => Math.floor(Date.now() / 1000);
  const claims = (overrides: Partial<JwtPayload> = {}): JwtPayload => ({
    iss: emulator.current.url,
    iat: now() - 10,
    nbf: now() - 10,
    exp: now() + 3600,
    data: { user: { id: 7 } },
    ...overrides,
  });

  it('accepts a token it did not issue itself as long as it is signed with the secret', async () => {
    const answer = await call(capabilitiesUrl(), { headers: bearer(await signJwt(claims(), DEFAULT_JWT_SECRET)) });
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('[]');
  });

  it.each([
    ['signed with another secret', () => signJwt(claims(), 'someone-else'), 'Signature verification failed'],
    ['expired', () => signJwt(claims({ exp: now() - 1 }), DEFAULT_JWT_SECRET), 'Expired token'],
    ['not yet valid', () => signJwt(claims({ nbf: now() + 600 }), DEFAULT_JWT_SECRET), 'Cannot handle token prior to'],
    ['issued in the future', () => signJwt(claims({ iat: now() + 600 }), DEFAULT_JWT_SECRET), 'Cannot handle token prior to'],
    ['not a JWT', async () => 'abc.def', 'Wrong number of segments'],
    [
      'tampered with after signing',
      async () => {
        const [head, , signature] = (await signJwt(claims(), DEFAULT_JWT_SECRET)).split('.');
        const forged = Buffer.from(JSON.stringify(claims({ data: { user: { id: 9 } } }))).toString('base64url');
        return `${head}.${forged}.${signature}`;
      },
      'Signature verification failed',
    ],
  ])('rejects a token %s with jwt_auth_invalid_token', async (_case, token, message) => {
    const answer = await call(capabilitiesUrl(), { headers: bearer(await token()) });
    expect(answer.status).toBe(403);
    expect(answer.json).toEqual({
      code: 'jwt_auth_invalid_token',
      message: expect.stringContaining(message),
      data: { status: 403 },
    });
  });

  it('rejects a token of one site at another site of the same server', async () => {
    const token = await tokenFor(emulator.current.url);
    const answer = await call(`${emulator.current.url}/legacy/wp-json/zelvan/v1/site-details`, { headers: bearer(token) });
    expect(answer.status).toBe(403);
    expect(answer.json).toMatchObject({ code: 'jwt_auth_bad_iss' });
  });

  it.each([
    ['no Authorization header', {}, 401, 'rest_forbidden'],
    ['a header that is not a bearer token', { Authorization: 'Basic dmVuZG9yOnZlbmRvcjEyMw==' }, 403, 'jwt_auth_bad_auth_header'],
    ['a bearer scheme in lower case', { Authorization: 'bearer abc.def.ghi' }, 403, 'jwt_auth_bad_auth_header'],
  ])('answers %s with its own error', async (_case, headers, status, code) => {
    const answer = await call(capabilitiesUrl(), { headers });
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ code, data: { status } });
  });

  it('keeps vendor routes from a signed-in customer', async () => {
    const token = await tokenFor(emulator.current.url, 'customer', 'customer123');
    const answer = await call(capabilitiesUrl(), { headers: bearer(token) });
    expect(answer.status).toBe(403);
    expect(answer.json).toMatchObject({ code: 'rest_forbidden', data: { status: 403 } });
  });

  it('ignores a bad token on the token route itself, so a stale session can sign in again', async () => {
    const answer = await postJson(tokenUrl(), { username: 'vendor', password: 'vendor123' }, bearer('stale.token.here'));
    expect(answer.status).toBe(200);
  });
});

describe('signing secret', () => {
  const custom = withEmulator({ jwtSecret: 'per-test-secret' });

  it('signs and checks with the secret it was given', async () => {
    const token = await tokenFor(custom.current.url);
    const url = `${custom.current.url}/wp-json/zelvan/v1/site-details`;
    expect((await call(url, { headers: bearer(token) })).status).toBe(200);
    const foreign = await signJwt(payloadOf(token), DEFAULT_JWT_SECRET);
    expect((await call(url, { headers: bearer(foreign) })).status).toBe(403);
  });
});
