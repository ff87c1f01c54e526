/** @jest-environment node */
import { describe, expect, it, jest } from '@jest/globals';

import { create } from '@app/Services/Api';
import { screensFeature } from '@app/Flows/FeatureFlows';
import { startFlows } from '@app/Flows/Start';
import { createAppStore, startStore } from '@app/Flows/testing/AppStore';
import { createStartStore, keptReaders, type AppStore, type Feature, type FlowSource } from '@app/Store';
import { reducer as categories } from '@app/Store/Categories';
import LoginActions from '@app/Store/Login';
import OrderListingActions from '@app/Store/OrderListing';

import { memoryStorage, until, withSite, type MemoryStorage } from '@app/Flows/testing/FlowHarness';

// The double is loaded inside the factory because Jest hoists this call above the imports, so an
// imported name could not be relied on here.
jest.mock('@app/Services/Toast', () => jest.requireActual<typeof import('@app/Flows/testing/FlowHarness')>('@app/Flows/testing/FlowHarness').toastDouble);

const ref = withSite();

/**
 * Taken from the feature itself, so the checks below follow it when a slice is added or removed.
 */
const LATE_SLICES = Object.keys(screensFeature.reducers ?? {});
const KEPT_SLICES = Object.keys(keptReaders);

/** The device of a vendor who signed in and opened the orders once, then closed the app. */
async function deviceAfterASession(): Promise<{ storage: MemoryStorage; secure: MemoryStorage }> {
  const storage = memoryStorage();
  const secure = memoryStorage();
  const { store, persistor } = createAppStore(create(), { storage, secure });
  // The restore has to end before the sign-in, or restored values could land on top of the new
  // session.
  await persistor?.restored;
  store.dispatch(LoginActions.loginRequest('vendor', 'vendor123', ref.site.url));
  await until(store, (s) => s.nav.active === 'App' && s.capabilities !== null);
  store.dispatch(OrderListingActions.orderListRequest({ page: 1 }));
  // Rows are required as well as the end of fetching, since a fetch that failed would also stop
  // fetching.
  await until(store, (s) => s.orders.fetching === false && (s.orders.payload ?? []).length > 0);
  // Writes out what is still pending, so the two storages hold the finished session before a test
  // copies them.
  await persistor?.flush();
  return { storage, secure };
}

/**
 * Every started store gets its own copy: what one store writes must not change what the next one
 * restores, or the device they both came from.
 */
const copyOf = (device: MemoryStorage) => memoryStorage(Object.fromEntries(device.items));
/**
 * Matching the end of the path counts requests for the list and leaves out those for a single
 * order, whose path goes on with an ID.
 */
const orderRequests = () => ref.site.requests().filter((r) => r.method === 'GET' && r.path.endsWith('/orders'));

async function startedApp(device: { storage: MemoryStorage; secure: MemoryStorage }, build: typeof startStore) {
  const storage = copyOf(device.storage);
  const { store, persistor } = build(create(), { storage, secure: copyOf(device.secure) });
  await persistor?.restored;
  // Waits until the session check is over too. Two stores compared while one was still checking
  // could differ by timing alone.
  await until(store, (s) => s.nav.active === 'App' && !s.sessionCheck.checking && s.capabilities !== null);
  return { store, persistor, storage };
}

/**
 * Picks the slices without copying them, so the values can be compared by identity before and
 * after a feature is registered.
 */
const kept = (store: AppStore) => Object.fromEntries(KEPT_SLICES.map((key) => [key, (store.getState() as Record<string, unknown>)[key]]));

describe('features registered after the start', () => {
  it('restores a kept session exactly as the whole store does, without building the late slices', async () => {
    const device = await deviceAfterASession();
    const whole = await startedApp(device, createAppStore);
    const start = await startedApp(device, startStore);
    expect(kept(start.store)).toEqual(kept(whole.store));
    expect(Object.keys(start.store.getState())).toEqual(expect.not.arrayContaining(LATE_SLICES));

    // Taken after the store has settled and just before registering, so a changed reference below
    // can be put down to the registration.
    const before = kept(start.store);
    start.store.registerFeature(screensFeature);
    // The kept slices are the very same values: nothing a screen shows from them is drawn again.
    for (const key of KEPT_SLICES) expect(kept(start.store)[key]).toBe(before[key]);
    expect(Object.keys(start.store.getState())).toEqual(expect.arrayContaining(LATE_SLICES));
    expect(start.store.getState().orders).toEqual(whole.store.getState().orders);

    // And the record kept on the device is written as before: the late slices never reach it.
    await start.persistor?.flush();
    await whole.persistor?.flush();
    // Compared as parsed values, so a different order of keys in the two stored texts does not
    // count as a difference.
    expect(JSON.parse(start.storage.items.get('primary') ?? '{}')).toEqual(JSON.parse(whole.storage.items.get('primary') ?? '{}'));
    expect(Object.keys(JSON.parse(start.storage.items.get('primary') ?? '{}'))).toEqual(expect.not.arrayContaining(LATE_SLICES));
  });

  it('runs the feature\'s flows once however often it is registered, and they end with the session', async () => {
    const device = await deviceAfterASession();
    const { store } = await startedApp(device, startStore);
    // The session that prepared the device has already asked for orders, so the later counts are
    // measured from this number and not from zero.
    const asked = orderRequests().length;
    // Before its feature is registered an action of the feature reaches no flow.
    store.dispatch(OrderListingActions.orderListRequest({ page: 1 }));
    // A request that does not happen gives no state to wait for, so the test allows it some time
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(orderRequests()).toHaveLength(asked);

    store.registerFeature(screensFeature);
    // Registered twice on purpose: with two sets of flows running, the single dispatch below would
    // send two requests and give `asked + 2`.
    store.registerFeature(screensFeature);
    expect(store.hasFeature(screensFeature)).toBe(true);
    store.dispatch(OrderListingActions.orderListRequest({ page: 1 }));
    await until(store, (s) => s.orders.fetching === false && (s.orders.payload ?? []).length > 0);
    expect(orderRequests()).toHaveLength(asked + 1);

    // Sign-out empties the late slices like every other; a new session's requests still run.
    store.dispatch(LoginActions.logout());
    await until(store, (s) => s.nav.active === 'Auth');
    expect(store.getState().orders.payload ?? []).toEqual([]);
    store.dispatch(LoginActions.loginRequest('vendor', 'vendor123', ref.site.url));
    await until(store, (s) => s.nav.active === 'App');
    store.dispatch(OrderListingActions.orderListRequest({ page: 1 }));
    await until(store, (s) => s.orders.fetching === false && (s.orders.payload ?? []).length > 0);
    // One request from each of the two sessions. Flows that outlived the sign-out beside newly
    // started ones would answer the last dispatch twice and give `asked + 3`.
    expect(orderRequests()).toHaveLength(asked + 2);
  });

  it('takes a feature of slices alone or of flows alone', async () => {
    const { store } = startStore(create(), { persist: false });
    // The mock wraps the generator function, so its call count says how many times the flow was
    // started. The single yield lets it end at once.
    const flows = jest.fn(function* () {
      yield undefined;
    });
    const onlyFlows: Feature = { flows };
    const onlySlices: Feature = { reducers: { categories } };
    store.registerFeature(onlyFlows);
    store.registerFeature(onlySlices);
    // The flows run once their code has come, a moment after the store was made.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(flows).toHaveBeenCalledTimes(1);
    expect(Object.keys(store.getState())).toContain('categories');
    expect(Object.keys(store.getState())).not.toContain('orders');
  });
});

/** The app's flows, whose code is handed over only when the test lets it come. */
function heldFlows() {
  // The placeholder satisfies the compiler, which cannot see that a promise runs its executor at
  // once. The real `resolve` is therefore in place before `release` is returned.
  let release: () => void = () => undefined;
  const came = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = 0;
  const flows: FlowSource = {
    ...startFlows,
    load: () => {
      // Counts when the code is asked for, not when it arrives, so a test can tell a late request
      // from a slow answer.
      asked += 1;
      return came.then(() => startFlows.load());
    },
  };
  // `asked` is handed out as a function because a plain number would stay at the 0 it had on
  // return.
  return { flows, release, asked: () => asked };
}

const tokenRequests = () => ref.site.requests().filter((r) => r.method === 'POST' && r.path.includes('/jwt-auth/'));

describe('flows whose code comes after the first screen', () => {
  it('opens the sign-in without them, and a sign-in pressed before they came runs once when they come', async () => {
    const held = heldFlows();
    const { store, persistor } = createStartStore(create(), held.flows, { storage: memoryStorage(), secure: memoryStorage(), flowsAfterFirstScreen: true });
    await persistor?.restored;
    expect(store.getState().nav.active).toBe('Auth');
    expect(held.asked()).toBe(0);
    // A set of screen keys: later state changes on the same screen add nothing, while a screen
    // opened anew under another key makes the size 2.
    const loginScreens = new Set<string>();
    store.subscribe(() => {
      const { nav } = store.getState();
      if (nav.active === 'Auth') loginScreens.add(nav.stacks.Auth[0].key);
    });

    store.dispatch(LoginActions.loginRequest('vendor', 'vendor123', ref.site.url));
    // The reducers take the action at once, so the screen can show progress although no flow has
    // seen it yet.
    expect(store.getState().login.fetching).toBe(true);
    store.startFlows();
    // The second call comes while the first load is still pending and must not start another,
    // which the count of 1 below confirms.
    store.startFlows();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The load has been asked for but is still held, so the sign-in waits in the store and nothing
    // has reached the site.
    expect(tokenRequests()).toHaveLength(0);

    held.release();
    await until(store, (s) => s.nav.active === 'App' && s.capabilities !== null);
    expect(held.asked()).toBe(1);
    // The waiting sign-in is handed over once: losing it would give 0 requests, replaying it twice
    // would give 2.
    expect(tokenRequests()).toHaveLength(1);
    // The sign-in screen was opened once: opened again when the flows came, it would be drawn anew.
    expect(loginScreens.size).toBe(1);
  });

  it('asks for them as soon as the restore finds a kept session, and checks it', async () => {
    const device = await deviceAfterASession();
    const held = heldFlows();
    const { store, persistor } = createStartStore(create(), held.flows, { storage: copyOf(device.storage), secure: copyOf(device.secure), flowsAfterFirstScreen: true });
    await persistor?.restored;
    // `startFlows` is not called in this test; the kept session alone brings the request for the
    // code.
    expect(held.asked()).toBe(1);
    // The app stays on the loading step while the code is held, since checking the session is the
    // flows' work.
    expect(store.getState().nav.active).toBe('AuthLoading');
    held.release();
    await until(store, (s) => s.nav.active === 'App' && !s.sessionCheck.checking);
    expect(store.getState().login.displayName).toBe('Harbour Lane Pottery');
  });

  it('tries a fetch of their code that failed again with the next action', async () => {
    let attempts = 0;
    const flows: FlowSource = {
      ...startFlows,
      load: () => {
        attempts += 1;
        // Only the first attempt is refused; later ones load the real flows.
        return attempts === 1 ? Promise.reject(new Error('connection dropped')) : startFlows.load();
      },
    };
    const { store, persistor } = createStartStore(create(), flows, { storage: memoryStorage(), secure: memoryStorage(), flowsAfterFirstScreen: true });
    await persistor?.restored;
    store.startFlows();
    // Gives the rejection a turn to settle, so the sign-in below meets a load that has failed and
    // not one still pending.
    await new Promise((resolve) => setTimeout(resolve, 0));
    store.dispatch(LoginActions.loginRequest('vendor', 'vendor123', ref.site.url));
    await until(store, (s) => s.nav.active === 'App');
    expect(attempts).toBe(2);
    // The action that set off the second attempt is itself carried out, once, and not used up by
    // the retry.
    expect(tokenRequests()).toHaveLength(1);
  });
});
