/** @jest-environment node */
import { describe, expect, it, jest } from '@jest/globals';

import type { Fault } from '../../emulator/server';

import { trackingBody } from '@app/Screens/ShipmentTrackingScreen/ShipmentTrackingRules';
import { create } from '@app/Services/Api';
import { createAppStore } from '@app/Flows/testing/AppStore';
import { type AppStore } from '@app/Store';
import LoginActions from '@app/Store/Login';
import MediaListingActions from '@app/Store/MediaListing';
import OrderDetailsActions from '@app/Store/OrderDetails';
import OrderListingActions, { type OrderRecord } from '@app/Store/OrderListing';
import SalesStatsActions from '@app/Store/SalesStats';
import ShipmentTrackingActions from '@app/Store/ShipmentTracking';
import StartupActions from '@app/Store/Startup';

import { memoryStorage, shownToasts, until, withSite, type State } from './testing/FlowHarness';

// Toasts go to the harness's double, so a test can compare the full list of texts, including an
// empty one.
jest.mock('@app/Services/Toast', () => jest.requireActual<typeof import('./testing/FlowHarness')>('./testing/FlowHarness').toastDouble);

const ref = withSite();
const texts = () => shownToasts.map((toast) => toast.text);
/**
 * A fixed pause for what should not happen: a second toast or a late sign-out can only be ruled
 * out by giving it time to appear.
 */
const settle = (ms = 150) => new Promise((resolve) => setTimeout(resolve, ms));

const PAGE = '<!DOCTYPE html>\n<html><head><title>Just a moment...</title></head><body>Checking your browser</body></html>\n';
/**
 * The status alone reads as success, so only the body and its content type tell that this is no
 * answer from the REST API.
 */
const htmlAt200 = { status: 200, body: PAGE, contentType: 'text/html; charset=UTF-8' };
// What WordPress answers a request it did not authenticate.
const plain401 = { status: 401, errorCode: 'rest_forbidden', message: 'Sorry, you are not allowed to do that.' };

const START_UP_REFUSED = 'Website Auth Setup Incorrect - Contact Admin - HTTP Authorization not enabled in server';

/**
 * The token goes into the secure storage and the rest into the ordinary one, as two separate
 * stores. Waiting for `restored` matters: a dispatch before it would run against a state that the
 * saved record has yet to fill.
 */
async function freshApp(saved: Record<string, string> = { reducerVersion: '1.0' }, token?: string, timeout?: number) {
  const storage = memoryStorage(saved);
  const { store, persistor } = createAppStore(create({ timeout }), { storage, secure: memoryStorage(token ? { accessToken: token } : {}) });
  await persistor?.restored;
  return { store, storage };
}

/**
 * `AuthLoading` is handled apart because the other values of `active` name a stack, whose last
 * entry is the screen on top.
 */
const topRoute = (state: State) => (state.nav.active === 'AuthLoading' ? 'AuthLoading' : state.nav.stacks[state.nav.active].at(-1)?.routeName);

/**
 * Waits for the login call to end, not for it to succeed, so refused sign-ins use it too. The
 * pause afterwards gives the start-up checks time to run.
 */
async function signIn(store: AppStore, siteUrl = ref.site.url) {
  store.dispatch(LoginActions.loginRequest('vendor', 'vendor123', siteUrl));
  await until(store, (s) => s.login.fetching === false);
  await settle();
}

/** The demo vendor on the dashboard with the first page of orders loaded. */
async function signedInWithOrders() {
  const { store } = await freshApp();
  await signIn(store);
  await until(store, (s) => s.nav.active === 'App');
  store.dispatch(OrderListingActions.orderListRequest({ page: 1 }));
  await until(store, (s) => s.orders.fetching === false);
  // Drops the toasts of the sign-in, so that later checks see only those of the flow under test.
  // The array is emptied in place because the harness writes to this same one.
  shownToasts.length = 0;
  return store;
}

const orders = (state: State) => state.orders.payload ?? [];
/**
 * The first loaded order with at least one tracking entry. `each_data` is checked to be a list
 * before its length is read.
 */
const tracked = (state: State) =>
  orders(state).find((order) => {
    const entries = order.shipment_tracking?.each_data;
    return Array.isArray(entries) && entries.length > 0;
  }) as OrderRecord;
const picked = { fileName: 'cup.png', uri: 'data:image/png;base64,iVBORw0KGgo=', data: 'iVBORw0KGgo=', path: '/tmp/cup.png' };

/**
 * One flow put through both kinds of bad answer. `route` and `method` narrow the fault to that
 * flow's call, and `act` starts it. `done`, `failed` and `toasts` serve the HTML page test alone;
 * the 401 test has one ending common to the whole table.
 */
type Row = {
  flow: string;
  route: string;
  method?: string;
  act: (store: AppStore) => void;
  done: (state: State) => boolean;
  /** What an HTML page at 200 leaves: the flow's own failure. */
  failed: (state: State, before: State) => void;
  /**
   * Left out when the flow fails without a toast; the test then expects none at all.
   */
  toasts?: string[];
};

const rows: Row[] = [
  {
    flow: 'sales statistics',
    route: 'sales-stats',
    act: (store) => store.dispatch(SalesStatsActions.salesStatsRequest()),
    done: (s) => s.salesStats.fetching === false,
    failed: (s) => expect(s.salesStats).toMatchObject({ error: true, payload: null }),
  },
  {
    flow: 'order list',
    route: '/orders',
    method: 'GET',
    act: (store) => store.dispatch(OrderListingActions.orderListRequest({ page: 2, search: '' })),
    done: (s) => s.orders.fetching === false,
    // The failed second page also clears the first: the rows loaded before are gone and `payload`
    // is null.
    failed: (s) => expect(s.orders).toMatchObject({ error: true, payload: null }),
  },
  {
    flow: 'status update',
    route: '/orders/',
    method: 'PUT',
    act: (store) => store.dispatch(OrderDetailsActions.updateStatus(Number(orders(store.getState())[0].id), 'refunded')),
    done: (s) => s.order.updatingStatus === false,
    failed: (s, before) => {
      expect(s.order.errorUpdatingStatus).toBe(true);
      // The order was asked to become `refunded`; after the failure its row must still show the
      // status it had before.
      expect(orders(s)[0].status).toBe(orders(before)[0].status);
    },
  },
  {
    flow: 'order notes',
    route: '/orders/note/',
    method: 'GET',
    act: (store) => store.dispatch(OrderDetailsActions.notesRequest(1343)),
    // Either ending stops the wait. Were the page taken for notes, the wait would still end and
    // `failed` would report it, instead of the test running out of time.
    done: (s) => s.order.noteError === true || (s.order.notePayload ?? []).length > 0,
    failed: (s) => expect(s.order).toMatchObject({ noteError: true, notePayload: null }),
  },
  {
    flow: 'new note',
    route: '/orders/note/',
    method: 'POST',
    act: (store) => store.dispatch(OrderDetailsActions.createNote(1343, { note: 'Packed', attachments: [], note_type: '' })),
    done: (s) => s.order.creatingNote === false,
    failed: (s, before) => {
      expect(s.order.errorCreatingNote).toBe(true);
      // Compared by identity: a failed note must leave the very same list in place, not an equal
      // one built again.
      expect(s.order.notePayload).toBe(before.order.notePayload);
    },
  },
  {
    flow: 'shipment tracking',
    route: 'shipment_tracking',
    // Edits a real entry of a loaded order, changing the tracking code alone. `trackingBody` gets
    // the edited entry and the one it started from.
    act: (store) => {
      const order = tracked(store.getState());
      const entry = order.shipment_tracking?.each_data[0];
      if (!entry) throw new Error('the fixture order has no tracking entry');
      store.dispatch(ShipmentTrackingActions.updateShipment(trackingBody({ ...entry, tracking_code: 'HTML-1' }, order.id, entry)));
    },
    done: (s) => s.shipment.updatingShipment === false,
    failed: (s, before) => {
      expect(s.shipment.errorUpdatingShipment).toBe(true);
      // The same object as before, so `HTML-1` has not reached the order in the list.
      expect(tracked(s)).toBe(tracked(before));
    },
    toasts: ['Error Updating'],
  },
  {
    flow: 'media list',
    route: '/wp/v2/media',
    method: 'GET',
    act: (store) => store.dispatch(MediaListingActions.mediaListRequest({ page: 1, author: 7, media_type: 'image' })),
    done: (s) => s.medias.fetching === false,
    failed: (s) => expect(s.medias).toMatchObject({ error: true, payload: null }),
  },
  {
    flow: 'media upload',
    route: '/wp/v2/media',
    method: 'POST',
    // `createMedia` takes no arguments: the picture has to be in the store first, so the order of
    // these two dispatches matters.
    act: (store) => {
      store.dispatch(MediaListingActions.changeMediaField(picked));
      store.dispatch(MediaListingActions.createMedia());
    },
    // Written as `!== true` so that an unset flag counts as finished too, not just false.
    done: (s) => s.medias.updating !== true,
    // The picked picture stays in `updateURL` after the failure; it is neither cleared nor
    // replaced by an address from the site.
    failed: (s) => expect(s.medias).toMatchObject({ updateError: true, updateSuccess: null, updateURL: picked }),
    toasts: ['Error Uploading Media'],
  },
];

describe('an HTML page at 200', () => {
  it.each(rows.map((row): [string, Row] => [row.flow, row]))('fails the %s and keeps the session', async (_flow, row) => {
    const store = await signedInWithOrders();
    const before = store.getState();
    // Set only after sign-in and the first orders have loaded, so the fault meets the flow under
    // test and not the preparation.
    ref.site.setFaults({ route: row.route, method: row.method, ...htmlAt200 });
    row.act(store);
    await until(store, row.done);
    await settle();
    const state = store.getState();
    row.failed(state, before);
    expect(texts()).toEqual(row.toasts ?? []);
    // A status of 200 with no error code falls through `kindOf` to `bad-answer`, which is kept
    // apart from `signed-out`, so the token must survive.
    expect(state.login.accessToken).toBe(before.login.accessToken);
    expect(topRoute(state)).toBe('WelcomeScreen');
  });

  it('fails the sign-in with the missing-token message', async () => {
    const { store } = await freshApp();
    ref.site.setFaults({ route: '/jwt-auth/', ...htmlAt200 });
    await signIn(store);
    expect(shownToasts).toEqual([{ text: 'Website Auth Setup Incorrect - Contact Admin - JWT Token Missing', duration: 'short', position: 'default' }]);
    expect(store.getState().login).toMatchObject({ accessToken: null, error: true });
  });

  // Both routes are called after the token has been issued, so the sign-in itself succeeds and
  // only the check that follows it fails.
  it.each([['site-details'], ['restricted-capabilities']])('from %s keeps a new session and says the check failed', async (route) => {
    const { store } = await freshApp();
    ref.site.setFaults({ route, ...htmlAt200 });
    await signIn(store);
    await until(store, (s) => s.nav.active === 'App');
    const state = store.getState();
    // A failure can carry status 200: that `failure` is not null marks the check as failed,
    // whatever number is in it.
    expect(state.sessionCheck).toEqual({ checking: false, failure: { status: 200 }, keptSessionUnreadable: false });
    expect(state.login.accessToken).not.toBeNull();
    // Nothing of the page is taken for site details: no "not compatible" from a firewall.
    expect(state.siteDetails).toEqual({});
    // Not even the success message is shown while the check has failed.
    expect(texts()).toEqual([]);
  });
});

describe('a plain 401', () => {
  it.each(rows.map((row): [string, Row] => [row.flow, row]))('from the %s ends the session once', async (_flow, row) => {
    const store = await signedInWithOrders();
    ref.site.setFaults({ route: row.route, method: row.method, ...plain401 });
    row.act(store);
    // Waits for the signed-out stack and not for `row.done`, since the end of the session is the
    // result here, whatever the flow's own flags say.
    await until(store, (s) => s.nav.active === 'Auth');
    await settle();
    const state = store.getState();
    // The exact list shows two things: the message came once, and the flow's own toast, such as
    // `Error Updating`, did not come with it.
    expect(texts()).toEqual(['Token Expired']);
    expect(state.login.accessToken).toBeNull();
    expect(topRoute(state)).toBe('LoginScreen');
    // An empty list, neither the rows loaded before nor the null of a failed load: signing out
    // resets the orders.
    expect(state.orders.payload).toEqual([]);
  });

  it('ends the session once when two calls are refused together', async () => {
    const store = await signedInWithOrders();
    ref.site.setFaults({ routeRegex: '/(sales-stats|orders)', ...plain401 });
    store.dispatch(SalesStatsActions.salesStatsRequest());
    store.dispatch(OrderListingActions.orderListRequest({ page: 1 }));
    await until(store, (s) => s.nav.active === 'Auth');
    // Longer than the usual pause, so that the second refusal has time to show a toast of its own
    // if it were going to.
    await settle(300);
    expect(texts()).toEqual(['Token Expired']);
  });

  it('fails a sign-in with its own message and no sign-out toast', async () => {
    const { store } = await freshApp();
    ref.site.setFaults({ route: '/jwt-auth/', ...plain401 });
    await signIn(store);
    // The site's error code ends the message. The missing-token case above differs in length and
    // position as well as in text, so whole toasts are compared.
    expect(shownToasts).toEqual([{ text: 'Website Auth Setup Incorrect - Contact Admin - rest_forbidden', duration: 'long', position: 'top' }]);
    expect(store.getState().login).toMatchObject({ accessToken: null, error: true });
  });

  it('at start-up signs out with the start-up message', async () => {
    const { store } = await freshApp();
    // The token route is left alone: the vendor gets a token first and loses it when the
    // capabilities check is refused.
    ref.site.setFaults({ route: 'restricted-capabilities', ...plain401 });
    await signIn(store);
    await until(store, (s) => s.nav.active === 'Auth');
    await settle();
    expect(texts()).toEqual([START_UP_REFUSED]);
    expect(store.getState().login.accessToken).toBeNull();
  });
});

describe('start-up with a kept session', () => {
  // Signs in for real once, then builds by hand the record a later launch would find.
  // `JSON.stringify` drops undefined fields, so neither the token nor the password is in
  // `primary`; the token is returned beside it for the secure storage.
  async function restored(timeout?: number) {
    const first = await freshApp();
    await signIn(first.store);
    await until(first.store, (s) => s.nav.active === 'App');
    const { login, capabilities, siteDetails } = first.store.getState();
    shownToasts.length = 0;
    const primary = JSON.stringify({ login: { ...login, accessToken: undefined, password: undefined }, capabilities, siteDetails });
    return { saved: { reducerVersion: '1.0', primary }, token: login.accessToken ?? '', siteDetails, timeout };
  }

  const kept: [string, Fault | Fault[]][] = [
    ['a dropped connection', { route: 'site-details', drop: true }],
    ['no answer in time', { route: 'restricted-capabilities', hang: true }],
    ['a server error', { route: 'site-details', status: 500, errorCode: 'internal_server_error' }],
    ['a gateway page', { route: 'site-details', status: 503, body: PAGE, contentType: 'text/html' }],
    ['an HTML page at 200', { route: 'restricted-capabilities', ...htmlAt200 }],
    ['truncated JSON', { route: 'site-details', status: 200, body: '{"tavrin_rest_api_version":"1.' }],
    ['a list for the site details', { route: 'site-details', status: 200, body: '[{"tavrin_rest_api_version":"9.9.9"}]' }],
  ];

  it.each(kept)('keeps it after %s, shows the failure and retries', async (_case, fault) => {
    // The 400 ms limit goes to the second app only, and the first signs in with the default. It is
    // what ends the `hang` case soon enough for the test.
    const session = await restored(400);
    ref.site.setFaults(fault);
    const { store } = await freshApp(session.saved, session.token, session.timeout);
    // Both conditions are needed, as the app may already be showing while the check is still
    // running.
    await until(store, (s) => s.nav.active === 'App' && !s.sessionCheck.checking);
    await settle();
    const state = store.getState();
    expect(state.login.accessToken).toBe(session.token);
    // The details kept from the earlier session stand. In the list case this also shows that
    // `9.9.9` was not picked out of the array.
    expect(state.siteDetails).toEqual(session.siteDetails);
    expect(state.sessionCheck.failure).not.toBeNull();
    expect(topRoute(state)).toBe('WelcomeScreen');
    expect(texts()).toEqual([]);

    // An empty list of faults makes the site answer normally again, so the same store can retry.
    ref.site.setFaults([]);
    store.dispatch(StartupActions.startup());
    // Read straight after the dispatch: if `checking` were not yet true, the wait below would be
    // met at once by the old state.
    expect(store.getState().sessionCheck).toMatchObject({ checking: true });
    await until(store, (s) => !s.sessionCheck.checking);
    await settle();
    expect(store.getState().sessionCheck).toEqual({ checking: false, failure: null, keptSessionUnreadable: false });
    // The toasts were not emptied since the failure, so the success message appears once, and only
    // after the retry.
    expect(texts()).toEqual(['Logged in successfully']);
  });

  it.each([
    ['no answer', { drop: true }, null],
    ['a server error', { status: 502, errorCode: 'bad_gateway' }, 502],
    ['an unreadable answer', htmlAt200, 200],
  ])('remembers the status of %s', async (_case, fault, status) => {
    const session = await restored();
    ref.site.setFaults({ route: 'site-details', ...fault });
    const { store } = await freshApp(session.saved, session.token);
    await until(store, (s) => s.nav.active === 'App' && !s.sessionCheck.checking);
    // The status is null when no answer came at all, which keeps a dropped connection apart from
    // the 502 and from the unreadable 200.
    expect(store.getState().sessionCheck.failure).toEqual({ status });
  });

  // The third case turns on its code and not its status: in `kindOf` a bare 400 is `refused`,
  // while the `jwt_auth_` prefix makes it `signed-out`. An invalid token ends the session too, but
  // with the ordinary expiry message.
  it.each([
    ['a 401', { status: 401, errorCode: 'rest_not_logged_in' }, START_UP_REFUSED],
    ['a 403', { status: 403, errorCode: 'rest_forbidden' }, START_UP_REFUSED],
    ['a token error code', { status: 400, errorCode: 'jwt_auth_bad_auth_header' }, START_UP_REFUSED],
    ['an invalid token', { invalidToken: true }, 'Token Expired'],
  ])('signs out on %s', async (_case, fault, toast) => {
    const session = await restored();
    ref.site.setFaults({ route: 'site-details', ...fault });
    const { store } = await freshApp(session.saved, session.token);
    await until(store, (s) => s.nav.active === 'Auth');
    await settle();
    expect(texts()).toEqual([toast]);
    expect(store.getState().login.accessToken).toBeNull();
    // A refusal ends the session and is not recorded as a failed check, so `failure` stays null,
    // unlike in the cases that keep the session.
    expect(store.getState().sessionCheck).toEqual({ checking: false, failure: null, keptSessionUnreadable: false });
  });
});

describe('the site address at sign-in', () => {
  const tokenCalls = () => ref.site.requests().filter((r) => r.path.endsWith('/jwt-auth/v1/token/'));

  it.each([
    ['a query', '/?lang=en'],
    ['a fragment', '#shop'],
    ['both', '/?lang=en#x'],
  ])('with %s posts to the token route and keeps the address as typed', async (_case, tail) => {
    const { store } = await freshApp();
    await signIn(store, `${ref.site.url}${tail}`);
    await until(store, (s) => s.nav.active === 'App');
    await settle();
    // Simply appending the route to an address ending in `/?lang=en` would make it part of the
    // query, and no request would have this path.
    expect(tokenCalls()).toHaveLength(1);
    expect(tokenCalls()[0].query).toEqual({});
    expect(store.getState().login.siteUrl).toBe(`${ref.site.url}${tail}`);
    expect(store.getState().sessionCheck.failure).toBeNull();
    expect(texts()).toEqual(['Logged in successfully']);
  });

  it.each([
    ['a user name and password', (url: string) => url.replace('http://', 'http://vendor:vendor123@')],
    ['a user name', (url: string) => url.replace('http://', 'http://vendor@')],
    ['credentials and no scheme', (url: string) => url.replace('http://', 'vendor:vendor123@')],
  ])('with %s is refused before anything is sent, and never kept', async (_case, withCredentials) => {
    const typed = withCredentials(ref.site.url);
    const { store, storage } = await freshApp();
    // The app has to reach the sign-in stack first, so that the request count taken below is not
    // disturbed by the launch.
    await until(store, (s) => s.nav.active === 'Auth');
    // Keeps the warnings out of the test output and records them, so that they can be searched for
    // the password below.
    const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const before = ref.site.requests().length;
    // As the login screen does while the address is typed.
    store.dispatch(LoginActions.updateSiteUrl(typed));
    store.dispatch(LoginActions.updatePassword('vendor123'));
    await signIn(store, typed);
    await settle(400);
    expect(ref.site.requests()).toHaveLength(before);
    expect(shownToasts).toEqual([
      { text: 'The site address must not hold a user name or password. Type them in the fields below.', duration: 'long', position: 'top' },
    ]);
    // The password stays in the running state for another try, though it must not reach the saved
    // record checked below.
    expect(store.getState().login).toMatchObject({ accessToken: null, error: true, password: 'vendor123' });
    // Said at the site address too, the field to change.
    expect(store.getState().login.problem?.fields).toEqual(['siteUrl']);
    expect(topRoute(store.getState())).toBe('LoginScreen');
    const record = storage.items.get('primary') ?? '';
    // The host must be in the record. This shows that something was saved, so the two checks that
    // follow are not passed by an empty string.
    expect(record).toContain(ref.site.url.replace('http://', ''));
    expect(record).not.toContain('vendor@');
    expect(record).not.toContain('vendor123');
    expect(JSON.stringify(log.mock.calls)).not.toContain('vendor123');
    log.mockRestore();
  });
});
