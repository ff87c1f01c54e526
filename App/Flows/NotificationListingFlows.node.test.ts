/** @jest-environment node */
import { describe, expect, it, jest } from '@jest/globals';

import { type AppStore } from '@app/Store';
import LoginActions from '@app/Store/Login';
import NotificationListingActions, { notificationList } from '@app/Store/NotificationListing';

import { memoryStorage, until, withSite, type MemoryStorage } from './testing/FlowHarness';
import { signedIn as signInTo } from './testing/SignedIn';

const NotificationListingSelectors = notificationList.selectors;

jest.mock('@app/Services/Toast', () => jest.requireActual<typeof import('./testing/FlowHarness')>('./testing/FlowHarness').toastDouble);

const ref = withSite();

/**
 * Each call gets a new empty storage unless one is passed, so no test starts from a feed another
 * one kept.
 */
const signedIn = (storage: MemoryStorage = memoryStorage()) => signInTo(ref.site.url, { storage });

/**
 * An earlier load leaves fetching at false, so the wait means something only if the dispatch
 * itself turns it on before the first look.
 */
async function load(store: AppStore, page: number) {
  store.dispatch(NotificationListingActions.notificationListRequest({ page }));
  await until(store, (s) => s.notifications.fetching === false);
  return store.getState().notifications;
}

/**
 * The pattern is tied to the end of the path, so requests to anything below /notifications are not
 * counted.
 */
const feedQueries = () =>
  ref.site
    .requests()
    .filter((r) => r.method === 'GET' && /\/notifications$/.test(r.path))
    .map((r) => r.query);

describe('notification feed against the site', () => {
  it('pages to the end, reading every notice, then asks for nothing more until a refresh', async () => {
    const store = await signedIn();
    let state = await load(store, 1);
    for (let page = 2; !state.allLoaded; page += 1) state = await load(store, page);
    // At ten notices a page, 48 make five full pages and a last one of eight, so the loop ends
    // with page 6.
    expect(state).toMatchObject({ page: 6, allLoaded: true, error: null });
    const rows = NotificationListingSelectors.rows(store.getState()) ?? [];
    expect(rows).toHaveLength(48);
    // Records the site sent without a time or a message come through as empty texts.
    for (const row of rows) {
      expect(typeof row.message).toBe('string');
      // A time is either empty or a date and time to the second, with no zone or fraction after
      // it.
      expect(row.created).toMatch(/^$|^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    }
    expect(rows.some((row) => row.message === '')).toBe(true);
    expect(rows.some((row) => row.created === '')).toBe(true);
    // The app sends the page alone: the site's own page size applies.
    expect(feedQueries()).toEqual(['1', '2', '3', '4', '5', '6'].map((page) => ({ page })));
    expect(await load(store, 1)).toMatchObject({ page: 1, allLoaded: false });
  });

  it('lets a refresh that starts during a later page win', async () => {
    const store = await signedIn();
    await load(store, 1);
    // The delay applies to one request. Page 2 is asked for first and takes it, while the refresh
    // is answered at once.
    ref.site.setFaults({ route: '/notifications', latencyMs: 600, count: 1 });
    store.dispatch(NotificationListingActions.notificationListRequest({ page: 2 }));
    store.dispatch(NotificationListingActions.notificationListRequest({ page: 1 }));
    await until(store, (s) => s.notifications.fetching === false);
    // Waiting 800 ms outlasts the 600 ms delay, so a late answer for page 2 would have arrived
    // before the state is checked.
    await new Promise((done) => setTimeout(done, 800));
    const state = store.getState().notifications;
    expect(state).toMatchObject({ page: 1, error: null });
    // Ten rows are the refresh alone; page 2 added after it would make twenty.
    expect(state.payload).toHaveLength(10);
  });

  it.each([
    ['an error status', { route: '/notifications', status: 500, body: '{"code":"internal_server_error","message":"x","data":{"status":500}}' }],
    ['a record where the list belongs', { route: '/notifications', status: 200, body: '{"code":"oops","data":[]}' }],
    ['an HTML page', { route: '/notifications', htmlPage: true }],
    ['a dropped connection', { route: '/notifications', drop: true }],
  ])('takes %s as a failed load that a refresh recovers from', async (_case, fault) => {
    const store = await signedIn();
    await load(store, 1);
    ref.site.setFaults({ ...fault, count: 1 });
    // A failed later page also takes away the rows of page 1: the payload becomes null, not the
    // list as it was.
    expect(await load(store, 2)).toMatchObject({ payload: null, error: true, fetching: false });
    const refreshed = await load(store, 1);
    expect(refreshed).toMatchObject({ error: null, page: 1 });
    expect(refreshed.payload).toHaveLength(10);
  });

  it('keeps the feed on the device, and sign-out empties it there too', async () => {
    const storage = memoryStorage();
    // Before the first write there is no item, so the slice is undefined and the callers read it
    // with optional chaining.
    const kept = () => JSON.parse(storage.items.get('primary') ?? '{}').notifications;
    // A write to storage is no change in the store, so until is no help here. This looks every 50
    // ms for up to 3 seconds, and the last expect fails the test if the time runs out.
    const eventually = async (test: () => boolean) => {
      for (let waited = 0; !test() && waited < 3000; waited += 50) await new Promise((done) => setTimeout(done, 50));
      expect(test()).toBe(true);
    };
    const store = await signedIn(storage);
    await load(store, 1);
    // The feed must be seen on the device before signing out; otherwise the emptied state below
    // could pass without anything having been cleared.
    await eventually(() => kept()?.page === 1 && kept()?.payload?.length === 10);
    store.dispatch(LoginActions.logout());
    await eventually(() => kept()?.page === 0 && kept()?.payload?.length === 0);
  });
});
