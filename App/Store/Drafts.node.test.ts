/** @jest-environment node */
import { describe, expect, it, jest } from '@jest/globals';

import { memoryStorage, until, withSite, type MemoryStorage } from '@app/Flows/testing/FlowHarness';
import { BackHandler } from 'react-native';

import { back, navigate } from '@app/Navigation/NavigationActions';
import { create } from '@app/Services/Api';
import { createAppStore } from '@app/Flows/testing/AppStore';
import { type AppStore } from '@app/Store';
import LoginActions from '@app/Store/Login';
import SalesStatsActions from '@app/Store/SalesStats';

import { DRAFTS_ITEM, draftsWritten, dropDraft, keptDraft, offerDraft, ownerOf, type DraftKey, type DraftValues } from './Drafts';

// The factory requires the double itself because Jest hoists this call above the imports, where an
// imported name could not be relied on yet.
jest.mock('@app/Services/Toast', () => jest.requireActual<typeof import('@app/Flows/testing/FlowHarness')>('@app/Flows/testing/FlowHarness').toastDouble);

const ref = withSite();

/**
 * The two notes share a form and differ in key, giving the slots OrderNoteForm/1343 and
 * OrderNoteForm/1342.
 */
const NOTE = { form: 'OrderNoteForm', key: '1343' };
const OTHER_NOTE = { form: 'OrderNoteForm', key: '1342' };
const REPLY = { form: 'EnquiryReply', key: '301' };

type Device = { plain: MemoryStorage; secure: MemoryStorage };

/**
 * Each call makes new storages. The move out of plain storage runs once per storage object, so a
 * shared one would skip it in later tests; passing the same device to launch twice stands for a
 * reload.
 */
const device = (plain: Record<string, string> = { reducerVersion: '1.0' }): Device => ({ plain: memoryStorage(plain), secure: memoryStorage({}) });

/** Launches the app on the device, as a reload does: the kept session (if any) comes back. */
async function launch({ plain, secure }: Device) {
  const { store, persistor } = createAppStore(create(), { storage: plain, secure });
  // The order matters: the session is restored, navigation settles, and only then is the draft
  // queue awaited. draftsWritten returns the queue as it stands when called, so asking earlier
  // could miss the read that a restored session starts.
  await persistor?.restored;
  await until(store, (s) => s.nav.active !== 'AuthLoading');
  await draftsWritten();
  return { store, persistor };
}

async function signIn(store: AppStore, user = 'vendor', siteUrl = ref.site.url) {
  // Signing in over an open session signs out first, and that drops the current vendor's drafts
  // from the device. Tests that need them kept end the session with expire instead.
  if (store.getState().nav.active === 'App') {
    store.dispatch(LoginActions.logout());
    await until(store, (s) => s.nav.active === 'Auth');
  }
  store.dispatch(LoginActions.loginRequest(user, 'vendor123', siteUrl));
  await until(store, (s) => s.nav.active === 'App' && s.login.accessToken !== null);
  // The vendor's drafts are read from storage as the session begins.
  await draftsWritten();
}

// The hardware key's handler, as the platform would call it.
const keyPresses: (() => unknown)[] = [];
// Listeners are collected rather than attached, so a test can press the key by calling the newest
// entry.
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
  keyPresses.push(() => listener({ type: 'hardwareBackPress', timeStamp: 0 }));
  return { remove: () => undefined };
});
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the Android file, picked by name
const { registerBackKey } = require('@app/Navigation/BackKey.ts') as typeof import('@app/Navigation/BackKey');

type Leave = (store: AppStore) => void;
/** The header's and the browser's Back both dispatch this. */
const goBack: Leave = (store) => void store.dispatch(back());

/** A form on a screen holding `values` while the vendor leaves that screen. */
async function typeAndGoBack(store: AppStore, key: DraftKey, values: DraftValues | null, leave: Leave = goBack) {
  // Opens a screen for `leave` to take off the stack; the keeper writes drafts only when a screen
  // open before the action is gone after it.
  store.dispatch(navigate('OrderListingScreen'));
  const withdraw = offerDraft({ ...key, read: () => values });
  leave(store);
  // Withdrawn only after leaving, because the keeper reads the offered forms while the leaving
  // action is dispatched. Withdrawn earlier, the form would not be read and nothing would be kept.
  withdraw();
  await draftsWritten();
}

/** The site refuses the token on the next call, which ends the session. */
async function expire(store: AppStore) {
  ref.site.setFaults({ route: 'sales-stats', invalidToken: true });
  store.dispatch(SalesStatsActions.salesStatsRequest());
  // The sign-out that follows an expired session leaves stored drafts alone, unlike a logout
  // dispatched directly. The fault is lifted afterwards so that later calls are answered normally.
  await until(store, (s) => s.nav.active === 'Auth');
  await draftsWritten();
  ref.site.setFaults([]);
}

const everyText = ({ plain }: Device) => [...plain.items.values()].join('\n');
/**
 * The item is removed once no owner has drafts left, so a missing item counts as no owners.
 */
const owners = ({ secure }: Device) => Object.keys(JSON.parse(secure.items.get(DRAFTS_ITEM) ?? '{}') as object);

describe('drafts kept per record by Back', () => {
  it('gives a draft back for its own record only, also after a reload, and never writes it to plain storage', async () => {
    const phone = device();
    const { store, persistor } = await launch(phone);
    await signIn(store);
    await typeAndGoBack(store, NOTE, { note: 'Packed, ships Monday' });

    expect(keptDraft(NOTE)).toEqual({ note: 'Packed, ships Monday' });
    expect(keptDraft(OTHER_NOTE)).toBeNull();
    // The same record key under another form is another slot: EnquiryReply/1343 is not
    // OrderNoteForm/1343.
    expect(keptDraft({ form: 'EnquiryReply', key: '1343' })).toBeNull();
    // Opening it again and leaving with the text untouched keeps it.
    await typeAndGoBack(store, NOTE, { note: 'Packed, ships Monday' });

    // Flushed so that the second launch finds the session in plain storage. That launch starts
    // with no drafts in memory, so the note found after it was read back from protected storage.
    await persistor?.flush();
    const again = await launch(phone);
    expect(again.store.getState().nav.active).toBe('App');
    expect(keptDraft(NOTE)).toEqual({ note: 'Packed, ships Monday' });
    expect(everyText(phone)).not.toContain('Packed');
    expect(phone.secure.items.get(DRAFTS_ITEM)).toContain('Packed');
  });

  it.each<[string, Leave]>([
    ['the Android back key', (store) => {
      // Registered inside the case so the handler works on this test's store; at(-1) then picks it
      // over handlers left by other tests.
      registerBackKey(store.getState, store.dispatch);
      keyPresses.at(-1)?.();
    }],
    ['the dashboard opened from above', (store) => void store.dispatch(navigate('WelcomeScreen', { displayName: 'Shop' }))],
  ])('keeps a draft when the screen is left by %s', async (_case, leave) => {
    const { store } = await launch(device());
    await signIn(store);
    await typeAndGoBack(store, REPLY, { replyMsg: 'Left another way' }, leave);
    // Only the dashboard remains, which proves the listing screen really left the stack and the
    // draft was kept for that reason.
    expect(store.getState().nav.stacks.App.map((route) => route.routeName)).toEqual(['WelcomeScreen']);
    expect(keptDraft(REPLY)).toEqual({ replyMsg: 'Left another way' });
  });

  // The three endings take different paths: dropDraft writes null to the slot, leaving with null
  // does the same through the keeper, and a logout deletes the whole owner entry.
  it.each([
    ['sent', async () => void dropDraft(REPLY)],
    ['cleared and left', async (store: AppStore) => typeAndGoBack(store, REPLY, null)],
    ['dropped by the vendor signing out', async (store: AppStore) => void store.dispatch(LoginActions.logout())],
  ])('forgets a reply once %s, on the device too', async (_case, end) => {
    const phone = device();
    const { store } = await launch(phone);
    await signIn(store);
    await typeAndGoBack(store, REPLY, { replyMsg: 'Yes, in blue' });
    await typeAndGoBack(store, NOTE, { note: 'Fragile' });
    // Taken while the vendor is still signed in, since one of the endings signs out.
    const owner = ownerOf(store.getState().login) ?? '';
    expect(phone.secure.items.get(DRAFTS_ITEM)).toContain('Yes, in blue');
    await end(store);
    // The endings only queue their writes, so storage is checked after the queue has run.
    await draftsWritten();
    expect(keptDraft(REPLY)).toBeNull();
    expect(phone.secure.items.get(DRAFTS_ITEM) ?? '').not.toContain('Yes, in blue');
    // The vendor's other drafts stay unless the vendor signed out.
    expect(owners(phone)).toEqual(store.getState().login.accessToken === null ? [] : [owner]);
  });

  it('keeps a draft from another vendor and from the same vendor on another site', async () => {
    const phone = device();
    const { store } = await launch(phone);
    await signIn(store);
    await typeAndGoBack(store, NOTE, { note: 'private' });
    // Expiry rather than logout, so the first vendor's note survives to be looked for later.
    await expire(store);
    // The second pair has the same user name, but the site address is part of the owner, so its
    // longer path makes a different owner. Reaching it also signs the first pair's user out, which
    // may delete that user's entry only.
    for (const [user, site] of [
      ['markup', ref.site.url],
      ['vendor', `${ref.site.url}/nobookings`],
    ]) {
      await signIn(store, user, site);
      expect(keptDraft(NOTE)).toBeNull();
      // Leaving the same record empty, and signing out, as someone else changes nothing of the first vendor's.
      await typeAndGoBack(store, NOTE, null);
    }
    store.dispatch(LoginActions.logout());
    await draftsWritten();
    // The one owner left is the first vendor, whose note is read back below.
    expect(owners(phone)).toHaveLength(1);

    await signIn(store);
    expect(keptDraft(NOTE)).toEqual({ note: 'private' });
  });
});

describe('drafts across a session the site ended', () => {
  it('keeps what the open forms hold, in protected storage, for the next sign-in of the same vendor', async () => {
    const phone = device();
    const { store } = await launch(phone);
    await signIn(store);
    await typeAndGoBack(store, REPLY, { replyMsg: 'kept from before' });
    // Both forms are still offered when the session ends. The blank one reads null and is filtered
    // out before writing; otherwise null would delete the reply kept earlier.
    const withdraw = offerDraft({ ...NOTE, read: () => ({ note: 'typing when it ended' }) });
    const blank = offerDraft({ ...REPLY, read: () => null });
    await expire(store);
    // The offered forms sit in a set shared by the whole module, so one not withdrawn would be
    // read again in later tests.
    withdraw();
    blank();
    expect(everyText(phone)).not.toContain('typing when it ended');
    expect(owners(phone)).toHaveLength(1);

    await signIn(store);
    expect(keptDraft(NOTE)).toEqual({ note: 'typing when it ended' });
    // A form that held nothing when the session ended does not wipe what was kept before.
    expect(keptDraft(REPLY)).toEqual({ replyMsg: 'kept from before' });
  });
});

describe('drafts kept in plain storage by an earlier version', () => {
  it('are moved into protected storage once, and the plain item is removed', async () => {
    // A first sign-in on a separate device yields the owner string, so the old item can be filed
    // under exactly the key the app will look up.
    const probe = await launch(device());
    await signIn(probe.store);
    const owner = ownerOf(probe.store.getState().login) ?? '';
    // `broken` holds a number instead of a record of slots, so it is skipped in the move and must
    // not appear among the owners at the end.
    const phone = device({ reducerVersion: '1.0', [DRAFTS_ITEM]: JSON.stringify({ [owner]: { 'OrderNoteForm/1343': { note: 'from the old version' } }, broken: 7 }) });
    const { store } = await launch(phone);
    // Already gone before any sign-in: the move is queued when the keeper is created, and launch
    // waits for the queue.
    expect(phone.plain.items.has(DRAFTS_ITEM)).toBe(false);
    await signIn(store);
    expect(everyText(phone)).not.toContain('from the old version');
    expect(keptDraft(NOTE)).toEqual({ note: 'from the old version' });
    expect(owners(phone)).toEqual([owner]);
  });

  // The text 'null' is a stored item, unlike the null that getItem gives for a missing one, so it
  // goes through the move. Nothing in these texts can be kept, yet the plain item is still
  // removed.
  it.each([['not JSON', '{"unclosed'], ['a list', '[1, 2]'], ['null', 'null']])('are dropped when they are %s', async (_case, text) => {
    const phone = device({ reducerVersion: '1.0', [DRAFTS_ITEM]: text });
    const { store } = await launch(phone);
    await signIn(store);
    expect(phone.plain.items.has(DRAFTS_ITEM)).toBe(false);
    expect(keptDraft(NOTE)).toBeNull();
  });
});

describe('ownerOf', () => {
  // A vendor id wins over the name, so the first row ends in #7; without one the name is trimmed
  // and lowercased, giving `vendor`. The site loses its trailing slash and is lowercased. A name
  // of one space trims to nothing and gives null, for which the keeper loads no drafts.
  it.each([
    [{ siteUrl: 'shop.test/', userName: 'Vendor', vendorId: 7 }, 'https://shop.test|#7'],
    [{ siteUrl: 'HTTPS://Shop.test', userName: 'Vendor', vendorId: null }, 'https://shop.test|vendor'],
    [{ siteUrl: '', userName: 'vendor', vendorId: 7 }, null],
    [{ siteUrl: 'shop.test', userName: ' ', vendorId: null }, null],
  ])('%j is %s', (login, owner) => {
    expect(ownerOf(login)).toBe(owner);
  });
});
