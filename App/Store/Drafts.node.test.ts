/** @jest-environment node */
import { describe, expect, it, jest } from '@jest/globals';

import { memoryStorage, until, withSite, type MemoryStorage } from '@app/Flows/testing/FlowHarness';
import { create } from '@app/Services/Api';
import { createAppStore, type AppStore } from '@app/Store';
import LoginActions from '@app/Store/Login';
import SalesStatsActions from '@app/Store/SalesStats';

import { claimDraft, DRAFTS_ITEM, draftsWritten, offerDraft, ownerOf } from './Drafts';

jest.mock('@app/Components/Toast', () => jest.requireActual<typeof import('@app/Flows/testing/FlowHarness')>('@app/Flows/testing/FlowHarness').toastDouble);

const ref = withSite();

const NOTE = { form: 'OrderNoteForm', key: '1343' };

async function app(storage: MemoryStorage) {
  const { store, persistor } = createAppStore(create(), { storage, secure: memoryStorage({}) });
  await persistor?.restored;
  await until(store, (s) => s.nav.active === 'Auth');
  return store;
}

async function signIn(store: AppStore, user = 'vendor', siteUrl = ref.site.url) {
  store.dispatch(LoginActions.loginRequest(user, 'vendor123', siteUrl));
  await until(store, (s) => s.nav.active === 'App' && s.login.accessToken !== null);
  // The kept drafts are read from storage right after the sign-in.
  await new Promise((resolve) => setTimeout(resolve, 50));
}

/** A form on screen holding a note, then the site refusing the token on the next call. */
async function expireWithOpenNote(store: AppStore, values: Record<string, unknown> | null) {
  const withdraw = offerDraft({ ...NOTE, read: () => values });
  ref.site.setFaults({ route: 'sales-stats', invalidToken: true });
  store.dispatch(SalesStatsActions.salesStatsRequest());
  await until(store, (s) => s.nav.active === 'Auth');
  withdraw();
  await draftsWritten();
}

const saved = (storage: MemoryStorage) => JSON.parse(storage.items.get(DRAFTS_ITEM) ?? '{}') as Record<string, unknown>;

describe('drafts across a session the site ended', () => {
  it('gives a note back to the same vendor on the same site, once', async () => {
    const storage = memoryStorage();
    const store = await app(storage);
    await signIn(store);
    await expireWithOpenNote(store, { note: 'Packed, ships Monday' });
    expect(Object.keys(saved(storage))).toHaveLength(1);

    ref.site.setFaults([]);
    await signIn(store);
    expect(claimDraft(NOTE)).toEqual({ note: 'Packed, ships Monday' });
    expect(claimDraft(NOTE)).toBeNull();
    await draftsWritten();
    expect(storage.items.has(DRAFTS_ITEM)).toBe(false);
  });

  it.each([
    ['another vendor on the same site', 'markup', () => ref.site.url],
    ['the same vendor on another site', 'vendor', () => `${ref.site.url}/nobookings`],
  ])('keeps it from %s', async (_case, user, site) => {
    const storage = memoryStorage();
    const store = await app(storage);
    await signIn(store);
    await expireWithOpenNote(store, { note: 'private' });

    ref.site.setFaults([]);
    await signIn(store, user, site());
    expect(claimDraft(NOTE)).toBeNull();
    await draftsWritten();
    // Still there for the vendor who wrote it.
    expect(Object.keys(saved(storage))).toHaveLength(1);
  });

  it('keeps nothing for a form with nothing unsent, and drops drafts when the vendor signs out', async () => {
    const storage = memoryStorage();
    const store = await app(storage);
    await signIn(store);
    await expireWithOpenNote(store, null);
    expect(storage.items.has(DRAFTS_ITEM)).toBe(false);

    ref.site.setFaults([]);
    await signIn(store);
    await expireWithOpenNote(store, { note: 'left behind' });
    ref.site.setFaults([]);
    await signIn(store, 'markup');
    store.dispatch(LoginActions.logout());
    await draftsWritten();
    // Signing out as another vendor leaves the first one's draft alone...
    expect(Object.keys(saved(storage))).toHaveLength(1);

    await signIn(store);
    store.dispatch(LoginActions.logout());
    await draftsWritten();
    // ...and the vendor's own sign-out drops it.
    expect(storage.items.has(DRAFTS_ITEM)).toBe(false);
  });
});

describe('ownerOf', () => {
  it.each([
    [{ siteUrl: 'shop.test/', userName: 'Vendor', vendorId: 7 }, 'https://shop.test|#7'],
    [{ siteUrl: 'HTTPS://Shop.test', userName: 'Vendor', vendorId: null }, 'https://shop.test|vendor'],
    [{ siteUrl: '', userName: 'vendor', vendorId: 7 }, null],
    [{ siteUrl: 'shop.test', userName: ' ', vendorId: null }, null],
  ])('%j is %s', (login, owner) => {
    expect(ownerOf(login)).toBe(owner);
  });
});
