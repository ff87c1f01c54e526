/** @jest-environment node */
import { describe, expect, it, jest } from '@jest/globals';


import { create } from '@app/Services/Api';
import Push from '@app/Services/Push';
import { createAppStore } from '@app/Flows/testing/AppStore';
import { type AppStore } from '@app/Store';
import LoginActions from '@app/Store/Login';
import SalesStatsActions from '@app/Store/SalesStats';
import StartupActions from '@app/Store/Startup';

import { memoryStorage, shownToasts as shown, until, withSite } from './testing/FlowHarness';

// Jest lifts this call above the imports, so the factory loads the harness itself instead of using
// an imported name. The double it returns and the `shownToasts` imported above come from the same
// module, which is why a toast raised inside a flow can be read here as `shown`.
jest.mock('@app/Services/Toast', () => jest.requireActual<typeof import('./testing/FlowHarness')>('./testing/FlowHarness').toastDouble);


const ref = withSite();

// What the flows ask of the push layer; the layer's own mapping onto the library is tested beside it.
const pushCalls: [string, unknown[]][] = [];
// Both operations write to one array, so their order relative to each other can be checked. The
// array lives as long as the module: a test either looks at its end or empties it first.
for (const op of ['setExternalUserId', 'disablePush'] as const) {
  // `void` drops the new length that `push` returns, so the replaced operation gives undefined.
  jest.spyOn(Push, op).mockImplementation((...args: unknown[]) => void pushCalls.push([op, args]));
}

const signals: AbortSignal[] = [];
/**
 * Notes the abort signal of each request that has one, in sending order, and then performs the
 * real fetch. A request without a signal leaves no entry, so positions in `signals` count only
 * requests that can be aborted.
 */
const recordingFetch: typeof fetch = (input, init) => {
  if (init?.signal) signals.push(init.signal);
  return fetch(input, init);
};

/**
 * Builds an app of its own around the given storage. The token goes into the secure store, apart
 * from the saved record, so a test can restore one without the other. By default there is a
 * reducer version but neither a saved record nor a token.
 */
async function freshApp(saved: Record<string, string> = { reducerVersion: '1.0' }, token?: string, timeout?: number) {
  const api = create({ fetchImpl: recordingFetch, timeout });
  const secure = memoryStorage(token ? { accessToken: token } : {});
  const { store, persistor } = createAppStore(api, { storage: memoryStorage(saved), secure, config: undefined });
  // Restoring must be over before a test dispatches, otherwise restored state could land on top of
  // what the test has just set.
  await persistor?.restored;
  return { store, api, secure };
}


/**
 * A fixed wait for effects that no single state field announces, such as a second toast that
 * should not come.
 */
const settle = (ms = 150) => new Promise((r) => setTimeout(r, ms));
const topRoute = (store: AppStore) => {
  const nav = store.getState().nav;
  // `AuthLoading` is answered by name, without a stack lookup; for the others the last entry of
  // the active stack is the screen on top.
  return nav.active === 'AuthLoading' ? 'AuthLoading' : nav.stacks[nav.active].at(-1)?.routeName;
};

/**
 * Returns after a success and a failure alike, because both end with `fetching` false; the caller
 * checks the outcome. The extra wait gives the start-up that `getLogin` dispatches after a success
 * time to run. The default address is read at each call, not once at load.
 */
async function signIn(store: AppStore, user: string, password: string, siteUrl = ref.site.url) {
  store.dispatch(LoginActions.loginRequest(user, password, siteUrl));
  await until(store, (s) => s.login.fetching === false);
  await settle();
}

describe('sign-in', () => {
  it('stores the session, starts the session once and lands on the dashboard', async () => {
    const { store, api } = await freshApp();
    await until(store, (s) => s.nav.active === 'Auth');
    // Puts the password into the store first, so the empty password expected below shows that the
    // sign-in cleared it, not that it was never there.
    store.dispatch(LoginActions.updatePassword('vendor123'));
    await signIn(store, 'vendor', 'vendor123');
    await until(store, (s) => s.nav.active === 'App');
    const { login, capabilities, siteDetails } = store.getState();
    expect(login).toMatchObject({ password: '', displayName: 'Harbour Lane Pottery', vendorId: 7, siteUrl: ref.site.url, error: null });
    // Three dot-separated parts of URL-safe characters, the shape of a JWT.
    expect(login.accessToken).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(api.getHeaders().Authorization).toBe(`Bearer ${login.accessToken}`);
    expect(capabilities).toEqual([]);
    expect(siteDetails).toMatchObject({ tavrin_rest_api_version: expect.any(String) });
    expect(store.getState().nav.stacks.App.map((r) => [r.routeName, r.params])).toEqual([
      ['WelcomeScreen', { displayName: 'Harbour Lane Pottery' }],
    ]);
    // The whole list is compared, so a start-up that ran twice and greeted twice would fail here.
    expect(shown.map((t) => t.text)).toEqual(['Logged in successfully']);
    // `getLogin` sets the id before it turns push on, and the pair is compared in that order.
    expect(pushCalls.slice(-2)).toEqual([
      ['setExternalUserId', ['vendor@example.com']],
      ['disablePush', [false]],
    ]);
  });

  // The record form reaches the branch of `isVendor` that searches the values of an object and
  // ignores its keys.
  it.each([
    ['roles as a record', 'vendor-record'],
  ])('accepts %s', async (_case, user) => {
    const { store } = await freshApp();
    await signIn(store, user, 'vendor123');
    await until(store, (s) => s.nav.active === 'App');
    expect(store.getState().login.accessToken).not.toBeNull();
  });

  const incorrect = { text: 'Incorrect Username or Password', duration: 'short', position: 'default' };
  const longTop = (text: string) => ({ text, duration: 'long', position: 'top' });
  // Columns: case, user, password, fault on the token route, expected toast, and fields marked. A
  // null fault leaves the answer to the site's own rules. An unknown code such as
  // `some_plugin_error` takes the default branch of `loginFailureMessage` and is appended to the
  // general text, while a failure without a code is blamed on the address. The two answers with
  // status 200 get past that function and fail on the missing token instead.
  it.each([
    ['a wrong password', 'vendor', 'nope', null, incorrect, ['userName', 'password']],
    ['a customer account', 'customer', 'customer123', null, { text: 'Please Login As A Vendor', duration: 'short', position: 'default' }, ['userName']],
    ['a site without the token route', 'vendor', 'vendor123', { errorCode: 'rest_no_route', status: 404 }, longTop('Website Auth Setup Incorrect - Contact Admin - JWT Plugin Inactive'), []],
    ['a bad wp-config', 'vendor', 'vendor123', { errorCode: 'jwt_auth_bad_config', status: 403 }, longTop('Website Auth Setup Incorrect - Contact Admin - wp-config incorrect setup'), []],
    ['another error code', 'vendor', 'vendor123', { errorCode: 'some_plugin_error', status: 500 }, longTop('Website Auth Setup Incorrect - Contact Admin - some_plugin_error'), []],
    ['a dropped connection', 'vendor', 'vendor123', { drop: true }, longTop('Login Faliure Contact Admin - Probable Cause incorrect URL'), ['siteUrl']],
    ['an error page that is not JSON', 'vendor', 'vendor123', { status: 500, body: '<html>Fatal error</html>' }, longTop('Login Faliure Contact Admin - Probable Cause incorrect URL'), ['siteUrl']],
    ['a token answer without a token', 'vendor', 'vendor123', { status: 200, body: '{"user_email":"vendor@example.com"}' }, { text: 'Website Auth Setup Incorrect - Contact Admin - JWT Token Missing', duration: 'short', position: 'default' }, []],
    ['a truncated token answer', 'vendor', 'vendor123', { status: 200, body: '{"token":"abc' }, { text: 'Website Auth Setup Incorrect - Contact Admin - JWT Token Missing', duration: 'short', position: 'default' }, []],
  ])('reports %s with one toast and keeps what was typed', async (_case, user, password, fault, toast, fields) => {
    const { store } = await freshApp();
    await until(store, (s) => s.nav.active === 'Auth');
    // The route limits the fault to token requests; the row adds what goes wrong there.
    if (fault) ref.site.setFaults({ route: '/jwt-auth/', ...fault });
    // Fills the form in the store as typing would, so the later check that user name, password and
    // address are still there has something to lose.
    store.dispatch(LoginActions.initialize(user, password, ref.site.url));
    // Silences the expected warning and keeps its arguments, which are searched below for the
    // typed password.
    const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await signIn(store, user, password);
    expect(shown).toEqual([toast]);
    expect(store.getState().login).toMatchObject({ userName: user, password, siteUrl: ref.site.url, accessToken: null, error: true });
    // The same words at the fields they are about, where they stay after the toast; none for the site's setup.
    expect(store.getState().login.problem).toEqual(fields.length > 0 ? { message: toast.text, fields } : null);
    expect(topRoute(store)).toBe('LoginScreen');
    expect(JSON.stringify(log.mock.calls)).not.toContain(password === 'nope' ? 'nope' : 'vendor123');
    log.mockRestore();
  });

  it('sends no request for an empty site address and reports it', async () => {
    const { store } = await freshApp();
    // Counted after the app has started, so only requests caused by the sign-in could change the
    // number.
    const before = ref.site.requests().length;
    await signIn(store, 'vendor', 'vendor123', '');
    expect(ref.site.requests().length).toBe(before);
    expect(shown.map((t) => t.text)).toEqual(['Login Faliure Contact Admin - Probable Cause incorrect URL']);
  });

  it('lets a second sign-in replace a slow first one, aborting its request', async () => {
    const { store } = await freshApp();
    await until(store, (s) => s.nav.active === 'Auth');
    // `count: 1` slows only the first token request; the second is answered at normal speed and
    // can overtake it.
    ref.site.setFaults({ route: '/jwt-auth/', latencyMs: 600, count: 1 });
    // Emptied so that index 0 is the signal of the first sign-in's request.
    signals.length = 0;
    store.dispatch(LoginActions.loginRequest('customer', 'customer123', ref.site.url));
    // Lets the first request leave before it is replaced; cancelled any earlier, there might be no
    // request to abort.
    await settle(100);
    store.dispatch(LoginActions.loginRequest('vendor', 'vendor123', ref.site.url));
    await until(store, (s) => s.nav.active === 'App');
    // Longer than the 600 ms delay, so an answer to the first request that was still being awaited
    // would have arrived and shown its own toast by now.
    await settle(700);
    expect(signals[0]?.aborted).toBe(true);
    expect(shown.map((t) => t.text)).toEqual(['Logged in successfully']);
  });
});

describe('bad answers from the site', () => {
  it.each([
    ['a list', '["view_orders"]', ['view_orders']],
    ['a text', '"restricted"', 'restricted'],
  ])('keeps a capabilities body that is %s, and restricts nothing', async (_case, body, stored) => {
    ref.site.setFaults({ route: 'restricted-capabilities', status: 200, body });
    const { store } = await freshApp();
    await signIn(store, 'vendor', 'vendor123');
    await until(store, (s) => s.nav.active === 'App');
    // The body is stored in the form it came in: a text stays a text and is not wrapped in a list.
    expect(store.getState().capabilities).toEqual(stored);
  });

  it('gives up on a site that never answers, with the no-answer message', async () => {
    ref.site.setFaults({ route: '/jwt-auth/', hang: true });
    // The third argument is the client's time limit, 300 ms. The site never answers, so the wait
    // inside `signIn` can end only because the client gives up. That failure has no error code and
    // therefore gets the same message as a dropped connection.
    const { store } = await freshApp(undefined, undefined, 300);
    store.dispatch(LoginActions.initialize('vendor', 'vendor123', ref.site.url));
    await signIn(store, 'vendor', 'vendor123');
    expect(shown.map((t) => t.text)).toEqual(['Login Faliure Contact Admin - Probable Cause incorrect URL']);
    expect(store.getState().login).toMatchObject({ fetching: false, error: true, password: 'vendor123' });
  });

  it.each([
    ['missing', {}],
    ['empty', { user_email: '' }],
    ['blank', { user_email: '  ' }],
    ['not a text', { user_email: 7 }],
  ])('sets no push id when the e-mail is %s, and still turns push on', async (_case, email) => {
    // `email` is spread last, so each row decides the address; in the first row the key is absent
    // altogether.
    ref.site.setFaults({ route: '/jwt-auth/', status: 200, body: JSON.stringify({ token: 'a.b.c', roles: ['tavrin_vendor'], store_name: 'S', store_id: '7', ...email }) });
    const { store } = await freshApp();
    // Calls left by earlier tests would otherwise take index 0 and could include an id.
    pushCalls.length = 0;
    await signIn(store, 'vendor', 'vendor123');
    // Only the first call is compared, because a sign-out after the made-up token is refused may
    // add another `disablePush`.
    expect(pushCalls[0]).toEqual(['disablePush', [false]]);
    expect(pushCalls.some(([op]) => op === 'setExternalUserId')).toBe(false);
  });

  it('keeps a huge unicode store name whole, as the text a person reads', async () => {
    const name = `Ünïcødé 店 ${'x'.repeat(5000)} <img src=x onerror=alert(1)>`;
    ref.site.setFaults({ route: '/jwt-auth/', status: 200, body: JSON.stringify({ token: 'a.b.c', roles: ['tavrin_vendor'], store_name: name, store_id: '7', user_email: 'v@example.com' }) });
    const { store } = await freshApp();
    // Collects the login state on each store change while the made-up token is held. Reading the
    // store once at the end would be too late, as the session may already be gone.
    const seen: { displayName: string; vendorId: number | null }[] = [];
    store.subscribe(() => {
      const { accessToken, displayName, vendorId } = store.getState().login;
      if (accessToken === 'a.b.c') seen.push({ displayName, vendorId });
    });
    await signIn(store, 'vendor', 'vendor123');
    // The made-up token is refused by the start-up checks afterwards; what matters is what was kept.
    expect(seen.length).toBeGreaterThan(0);
    // Comparing to a boolean keeps a failure from printing two texts of more than 5000 characters.
    // The expected name has lost the tag and the space before it, but none of its letters.
    expect(seen[0].displayName === `Ünïcødé 店 ${'x'.repeat(5000)}`).toBe(true);
    // The site sent the text '7'; the store holds the number.
    expect(seen[0].vendorId).toBe(7);
  });
});

describe('start-up', () => {
  // Signs in with a first app and returns what a device would hold afterwards. The token is handed
  // back separately, because it belongs in the secure store.
  async function restoredSession() {
    const first = await freshApp();
    await signIn(first.store, 'vendor', 'vendor123');
    await until(first.store, (s) => s.nav.active === 'App');
    const { login } = first.store.getState();
    // Drops the first app's toast, so the tests count only those of the restored one.
    shown.length = 0;
    // `JSON.stringify` leaves out keys whose value is undefined, so the record contains neither
    // token nor password.
    const record = JSON.stringify({ login: { ...login, accessToken: undefined, password: undefined } });
    return { record, token: login.accessToken as string };
  }

  it('restores a saved session and opens the dashboard with one toast', async () => {
    const { record, token } = await restoredSession();
    const { store } = await freshApp({ reducerVersion: '1.0', primary: record }, token);
    await until(store, (s) => s.nav.active === 'App');
    await settle();
    expect(store.getState().login.password).toBe('');
    expect(shown.map((t) => t.text)).toEqual(['Logged in successfully']);
  });

  it('signs out when the site no longer takes the saved token', async () => {
    const { record, token } = await restoredSession();
    // Set after `restoredSession`, whose own sign-in needs a working site.
    ref.site.setFaults({ route: 'site-details', status: 401, errorCode: 'rest_forbidden' });
    const { store, api } = await freshApp({ reducerVersion: '1.0', primary: record }, token);
    await until(store, (s) => s.nav.active === 'Auth');
    await settle();
    expect(shown.map((t) => t.text)).toEqual(['Website Auth Setup Incorrect - Contact Admin - HTTP Authorization not enabled in server']);
    expect(store.getState().login.accessToken).toBeNull();
    expect(store.getState().capabilities).toEqual({});
    // The `logout` flow deletes the header; left in place, it would send the refused token with
    // the next request.
    expect(api.getHeaders().Authorization).toBeUndefined();
  });

  it('opens the login screen without any request when no token is saved', async () => {
    // Taken before the app is built, since start-up already runs while `freshApp` is being
    // awaited.
    const before = ref.site.requests().length;
    const { store, api } = await freshApp({ reducerVersion: '1.0', primary: JSON.stringify({ login: { siteUrl: ref.site.url, userName: 'vendor' } }) });
    await until(store, (s) => s.nav.active === 'Auth');
    expect(ref.site.requests().length).toBe(before);
    // The saved address reaches the client even though there is no session to check.
    expect(api.getBaseURL()).toBe(ref.site.url);
  });

  it('runs only the later of two quick start-ups', async () => {
    const { store } = await freshApp();
    await signIn(store, 'vendor', 'vendor123');
    await until(store, (s) => s.nav.active === 'App');
    shown.length = 0;
    // Keeps the first start-up waiting on the site when the second is dispatched, so there is a
    // running flow to cancel.
    ref.site.setFaults({ route: 'restricted-capabilities', latencyMs: 300 });
    const navigations: unknown[] = [];
    // Records the navigation state after each store change, whether it moved or not.
    const stop = store.subscribe(() => navigations.push(store.getState().nav));
    store.dispatch(StartupActions.startup());
    store.dispatch(StartupActions.startup());
    await settle(900);
    stop();
    expect(shown.map((t) => t.text)).toEqual(['Logged in successfully']);
    // The set counts distinct objects, and a change elsewhere in the store repeats the same one.
    // Two therefore means the state before and the state after a single navigation.
    expect(new Set(navigations).size).toBe(2);
  });
});

describe('token expiry', () => {
  // The same outcome for 200 and 403 shows that the answer is recognised by its content, not by
  // its status.
  it.each([200, 403])('signs out on an invalid-token answer with status %i', async (status) => {
    const { store } = await freshApp();
    await signIn(store, 'vendor', 'vendor123');
    await until(store, (s) => s.nav.active === 'App');
    shown.length = 0;
    // Only the statistics route is affected, so the sign-out must come from an ordinary data
    // request and not from a start-up check.
    ref.site.setFaults({ route: 'sales-stats', invalidToken: true, invalidTokenStatus: status });
    store.dispatch(SalesStatsActions.salesStatsRequest());
    await until(store, (s) => s.nav.active === 'Auth');
    await settle();
    expect(shown.map((t) => t.text)).toEqual(['Token Expired']);
    expect(store.getState().login.accessToken).toBeNull();
    expect(store.getState().salesStats.payload).toBeNull();
    // The last call comes from `logout`, which turns push off.
    expect(pushCalls.at(-1)).toEqual(['disablePush', [true]]);
  });
});

describe('sales statistics', () => {
  it('keeps the old figures while loading, and after a failure marks them as not refreshed', async () => {
    const { store } = await freshApp();
    await signIn(store, 'vendor', 'vendor123');
    await until(store, (s) => s.nav.active === 'App');
    store.dispatch(SalesStatsActions.salesStatsRequest());
    await until(store, (s) => s.salesStats.fetching === false);
    const figures = store.getState().salesStats.payload;
    expect(figures).toMatchObject({ currency: 'USD' });
    // The body looks like figures, but the status is 300: it must count as a failure and not
    // replace what is shown.
    ref.site.setFaults({ route: 'sales-stats', status: 300, body: '{"currency":"USD"}' });
    store.dispatch(SalesStatsActions.salesStatsRequest());
    // Checked right after the dispatch, before an answer can arrive. `toBe` asks for the very same
    // object, so the request itself must not touch the figures.
    expect(store.getState().salesStats.payload).toBe(figures);
    await until(store, (s) => s.salesStats.fetching === false);
    expect(store.getState().salesStats).toMatchObject({ error: true, payload: figures });
    // The failure is reported through `error` alone; the only toast is still the one from signing
    // in.
    expect(shown.map((t) => t.text)).toEqual(['Logged in successfully']);
  });
});
