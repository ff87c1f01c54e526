/** @jest-environment node */
import { afterAll, beforeAll, describe, expect, it, jest } from '@jest/globals';

import { startEmulator, type Emulator } from '../../emulator/server';
import { BOOKING_FIXTURES } from '../../emulator/seed/bookings';
import { PRODUCT_FIXTURES } from '../../emulator/seed/products';

import { memoryStorage, until, type MemoryStorage, type State } from '@app/Flows/testing/FlowHarness';
import { PRODUCT_FORM } from '@app/Screens/ProductEditScreen/ProductFormRules';
import { SHIPMENT_FORM } from '@app/Screens/ShipmentTrackingScreen/ShipmentTrackingRules';
import { create, type Api } from '@app/Services/Api';
import { createAppStore } from '@app/Flows/testing/AppStore';
import { keptReaders, reducers, type AppStore } from '@app/Store';
import BookingDetailsActions, { BookingDetailsSelectors, INITIAL_STATE as BOOKING } from '@app/Store/BookingDetails';
import { CapabilitiesSelectors, INITIAL_STATE as CAPABILITIES } from '@app/Store/Capabilities';
import FormActions, { FormSelectors, INITIAL_STATE as FORM } from '@app/Store/Form';
import LoginActions, { INITIAL_STATE as LOGIN, LoginSelectors } from '@app/Store/Login';
import NotificationListingActions, { notificationList } from '@app/Store/NotificationListing';
import ProductEditActions, { INITIAL_STATE as PRODUCT_EDIT, ProductEditSelectors, viewOf } from '@app/Store/ProductEdit';
import SalesStatsActions, { INITIAL_STATE as SALES_STATS, SalesStatsSelectors } from '@app/Store/SalesStats';
import { SessionCheckSelectors } from '@app/Store/SessionCheck';
import SettingsActions, { isChosenLanguage, INITIAL_STATE as SETTINGS, SettingsSelectors } from '@app/Store/Settings';
import { INITIAL_STATE as SHIPMENT, ShipmentTrackingSelectors } from '@app/Store/ShipmentTracking';
import { INITIAL_STATE as SITE_DETAILS, SiteDetailsSelectors } from '@app/Store/SiteDetails';
import StartupActions from '@app/Store/Startup';

const { INITIAL_STATE: NOTIFICATIONS, selectors: NotificationListingSelectors } = notificationList;

// Toasts raised while the flows run go to a function that does nothing, so no case depends on one
// being shown.
jest.mock('@app/Services/Toast', () => ({ showToast: () => undefined }));

// Every kept slice, every field of it (and the fields of the records it holds) damaged in turn
// in the record the device keeps, then a launch through the real restore and start-up against
// the emulated site: whatever the device held, the store comes up in a shape every selector
// takes, the session is either whole or given up with its token, and Sign out still works.

const HUGE = '😀<b>x</b> '.repeat(1 << 17);
/**
 * None of these four is a record, so a damaged slice is never partly readable. The huge text is
 * still a string of 1,441,792 UTF-16 units (131,072 repeats of 11), so a plain text field may
 * rightly keep it.
 */
const DAMAGES: [string, unknown][] = [
  ['null', null],
  ['a number', 42],
  ['a list', [1, 'a', null]],
  ['a huge text', HUGE],
];

/**
 * Typed by the keys of `keptReaders`, so a slice that gains a reader does not compile here until
 * it has an entry. The cases, shapes and comparisons below all walk these keys.
 */
const INITIAL: { [K in keyof typeof keptReaders]: unknown } = {
  login: LOGIN,
  productEdit: PRODUCT_EDIT,
  shipment: SHIPMENT,
  booking: BOOKING,
  notifications: NOTIFICATIONS,
  capabilities: CAPABILITIES,
  siteDetails: SITE_DETAILS,
  salesStats: SALES_STATS,
  form: FORM,
  settings: SETTINGS,
};
type Kept = keyof typeof INITIAL;

// What a slice holds once the launch has begun from nothing kept.
const STARTED = reducers(undefined, StartupActions.startup()) as unknown as Record<Kept, unknown>;

// Slices of the device rather than the session: a session given up leaves them as kept.
const DEVICE_SLICES: readonly Kept[] = ['settings'];

/** A slice after the session was given up, when the device's record itself was `readable`. */
function withoutSession(name: Kept, readable: boolean): unknown {
  // `sound` is read when the function is called, as it is filled in only by `beforeAll`. With a
  // readable record the settings come back with the chosen 'de'; with an unreadable one even they
  // start afresh.
  return readable && DEVICE_SLICES.includes(name) ? sound[name] : STARTED[name];
}

/**
 * Only a JSON object counts. The texts '42' and '[…]' parse but are no record, a text cut in half
 * throws, and null stands for a record that was not there.
 */
function isReadableRecord(text: string | null): boolean {
  try {
    return text !== null && isRecord(JSON.parse(text));
  } catch {
    return false;
  }
}

// A feed that does not read counts as a failed load rather than an empty one.
const FOLLOWING: Partial<Record<string, string[]>> = { 'notifications.payload': ['error'] };

// ---- What every screen may rely on, slice by slice ----

type Shape = (value: unknown) => boolean;
/**
 * Null and lists also have the type 'object', so both are ruled out by hand; a list taken for a
 * record would pass every shape that names no fields.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);
const text: Shape = (v) => typeof v === 'string';
const flag: Shape = (v) => v === null || typeof v === 'boolean';
const bool: Shape = (v) => typeof v === 'boolean';
/**
 * Any whole number passes, so a vendor id damaged to 42 is still a sound id and does not end the
 * session.
 */
const id: Shape = (v) => v === null || Number.isInteger(v);
const orNull = (shape: Shape): Shape => (v) => v === null || shape(v);
/**
 * Each named field must be there and fit, since a missing one reads as undefined and fails its
 * shape. Fields not named are ignored, so `record()` with no argument takes any record.
 */
const record = (fields: Record<string, Shape> = {}): Shape => (v) => isRecord(v) && Object.entries(fields).every(([name, shape]) => shape(v[name]));
const periods = record({ week: text, month: text, last_month: text });
// Each record's write, by its key.
const marks: Shape = (v) => isRecord(v) && Object.values(v).every((mark) => mark === 'running' || mark === 'failed');

/**
 * Typed by `Kept`, so each kept slice needs a shape here. These are looser than the state types:
 * they hold what must be true after a restore whatever was damaged, such as a password that is
 * always empty.
 */
const SHAPES: Record<Kept, Shape> = {
  login: record({ userName: text, password: (v) => v === '', siteUrl: text, accessToken: orNull(text), displayName: text, vendorId: id, fetching: flag, error: flag }),
  productEdit: record({ fetching: flag, payload: orNull(record()), error: flag, updating: flag, updateError: flag, writes: marks }),
  shipment: record({ updatingShipment: bool, errorUpdatingShipment: flag, writes: marks }),
  booking: record({
    fetching: flag,
    payload: orNull(record({ id, status: text, start: text, end: text, all_day: bool, customer_name: text, cost: text })),
    error: flag,
    updatingBooking: bool,
    errorUpdatingBooking: flag,
    updatingStatus: bool,
    errorUpdatingStatus: flag,
    bookingWrites: marks,
    statusWrites: marks,
  }),
  notifications: record({
    page: (v) => Number.isInteger(v) && (v as number) >= 0,
    // Null and an empty list both pass, but one bad row fails the whole payload: a row without its
    // message or date must not reach the state.
    payload: (v) => v === null || (Array.isArray(v) && v.every(record({ message_type: text, message: text, created: text }))),
    error: flag,
    allLoaded: bool,
  }),
  capabilities: (v) => isRecord(v) || Array.isArray(v),
  siteDetails: record(),
  salesStats: record({ fetching: flag, payload: orNull(record({ currency: text, gross_sales: periods, earnings: periods })), error: flag }),
  form: (v) => isRecord(v) && Object.values(v).every(record({ values: record() })),
  settings: record({ language: isChosenLanguage }),
};

// Fields whose damage leaves no session to trust: which vendor, on which site.
const SESSION_FIELDS: Record<string, Shape> = { userName: text, siteUrl: text, displayName: text, vendorId: id };

/** Every selector a screen reads the kept slices through, each called once. */
function readEverything(state: State): unknown[] {
  // The form's selectors are not in this list because they take a form or field name before the
  // state; they are called separately below.
  const tables = [
    LoginSelectors,
    ProductEditSelectors,
    ShipmentTrackingSelectors,
    BookingDetailsSelectors,
    NotificationListingSelectors,
    CapabilitiesSelectors,
    SiteDetailsSelectors,
    SalesStatsSelectors,
    SessionCheckSelectors,
    SettingsSelectors,
  ];
  const read: unknown[] = tables.flatMap((table) => Object.values(table).map((selector) => (selector as (s: State) => unknown)(state)));
  // The field names come from the values just read, so a form that came back without values has no
  // fields to ask for. `Object.keys` throws on null, which makes missing values show up as a
  // failure.
  for (const name of [PRODUCT_FORM, SHIPMENT_FORM]) {
    const values = FormSelectors.getValues(name)(state);
    read.push(values, ...Object.keys(values).map((field) => FormSelectors.getFieldValue(name, field)(state)));
  }
  // `viewOf` takes a product rather than the state, so it is not in the tables. It gets whatever
  // the selector returns for the damaged slice.
  read.push(viewOf(ProductEditSelectors.getProduct(state)));
  return read;
}

// ---- The device as a signed-in vendor leaves it ----

let site: Emulator;
/**
 * The kept record of the undamaged session, as text and parsed. Cases must not change `sound`,
 * since later ones compare against it; `damaged` parses its own copy from `soundText`.
 */
let sound: Record<string, unknown>;
let soundText: string;
let token: string;
/**
 * The state restored from the undamaged record, not the live state before it: a restore itself
 * changes some fields, so damaged launches are compared with an undamaged launch.
 */
let soundState: State;

/**
 * A new client for each launch, so an Authorization header set in one case cannot carry over into
 * the next.
 */
const api = (): Api => create({ fetchImpl: fetch });

/**
 * One launch of the app with its own two storages. A null `primary` leaves the key out altogether,
 * which differs from keeping the text 'null'. Leaving out `keptToken` uses the signed-in vendor's
 * token, while passing null keeps none.
 */
async function launch(primary: string | null, keptToken: string | null = token) {
  const device = memoryStorage({ reducerVersion: '1.0', ...(primary === null ? {} : { primary }) });
  const secure = memoryStorage(keptToken === null ? {} : { accessToken: keptToken });
  const client = api();
  const { store, persistor } = createAppStore(client, { storage: device, secure });
  await persistor?.restored;
  // What the restore gave, before the start-up check's answers arrive.
  const restored = store.getState();
  // The start-up check runs on after the restore, so assertions on navigation or the token would
  // race with it unless both the loading screen and the check are over.
  await until(store, (s) => s.nav.active !== 'AuthLoading' && !s.sessionCheck.checking);
  return { store, restored, secure, client };
}

/**
 * Run at the end of the damaged cases, whether or not the session survived, so a sign-out from an
 * already signed-out state must work too.
 */
async function signOutWorks(store: AppStore, secure: MemoryStorage, client: Api) {
  store.dispatch(LoginActions.logout());
  await until(store, (s) => s.nav.active === 'Auth');
  const state = store.getState() as unknown as Record<string, unknown>;
  // The settings belong to whoever holds the device, not to the session.
  for (const slice of Object.keys(INITIAL) as Kept[]) if (slice !== 'settings') expect(state[slice]).toEqual(INITIAL[slice]);
  expect(client.getHeaders().Authorization).toBeUndefined();
  // The token leaves protected storage on its own time, possibly after the login screen is up, so
  // its removal is waited for instead of asserted at once.
  await until(store, () => !secure.items.has('accessToken'));
}

// Builds the kept record by a real sign-in and real loads, so its slices have the form the store
// itself writes. The loads matter because `pathsOf` can only damage fields and rows that are
// there.
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the address is then taken from `site.url`.
  site = await startEmulator({ port: 0 });
  site.setCapabilities('vendor', { manage_sku: '1', catlimit: '3', allowed_categories: ['101'], view_reports: '' });
  const device = memoryStorage();
  const secure = memoryStorage();
  const { store, persistor } = createAppStore(api(), { storage: device, secure });
  await persistor?.restored;
  // As the login screen leaves the slice.
  store.dispatch(LoginActions.updateSiteUrl(site.url));
  store.dispatch(LoginActions.updateUserName('vendor'));
  store.dispatch(LoginActions.loginRequest('vendor', 'vendor123', site.url));
  await until(store, (s) => s.nav.active === 'App' && !s.sessionCheck.checking);
  store.dispatch(ProductEditActions.productRequest(PRODUCT_FIXTURES.onSale));
  store.dispatch(BookingDetailsActions.bookingRequest(BOOKING_FIXTURES.noOrder));
  store.dispatch(SalesStatsActions.salesStatsRequest());
  store.dispatch(NotificationListingActions.notificationListRequest({ page: 1 }));
  store.dispatch(FormActions.initializeForm(PRODUCT_FORM, { name: 'Glazed Jug', regular_price: '24', manage_stock: true }));
  store.dispatch(FormActions.initializeForm(SHIPMENT_FORM, { tracking_number: 'TRK-1', tracking_provider: 'post' }));
  store.dispatch(SettingsActions.chooseLanguage('de'));
  // The requests above run side by side, so this waits for all of them. The notifications need at
  // least one row, or there would be no row fields to damage.
  await until(
    store,
    (s) => s.productEdit.payload !== null && s.booking.payload !== null && s.salesStats.payload !== null && (s.notifications.payload?.length ?? 0) > 0,
  );
  // Writes out what is still pending; without it the record read next could lag behind the state.
  await persistor?.flush();
  soundText = device.items.get('primary') ?? '';
  sound = JSON.parse(soundText) as Record<string, unknown>;
  token = secure.items.get('accessToken') ?? '';
  // The slices written must be exactly those with a reader, so a slice kept without one, or a
  // reader whose slice is not kept, stops the whole suite here.
  expect(Object.keys(sound).sort()).toEqual(Object.keys(INITIAL).sort());
  expect(token).not.toBe('');
  // Must come after `token` is set, because `launch` falls back to it.
  const first = await launch(soundText);
  soundState = first.restored;
}, 30000);

// `site` is still undefined when the emulator failed to start, and that failure should be the one
// reported.
afterAll(() => site?.close());

// ---- The cases: a path into the kept record and a value put there ----

type Path = (string | number)[];

/** Every field of every slice, and the fields of the records and first rows it holds. */
function pathsOf(value: unknown, path: Path, depth: number): Path[] {
  // Depth counts record levels only; a list passes its depth on and gives just its first row. From
  // depth 2, 'notifications' leads to 'payload' (1), to row 0 (still 1), to 'message' (0), where
  // it stops.
  if (depth === 0) return [path];
  const children: [string | number, unknown][] = isRecord(value) ? Object.entries(value) : Array.isArray(value) ? value.slice(0, 1).map((row, i) => [i, row]) : [];
  return [path, ...children.flatMap(([key, child]) => pathsOf(child, [...path, key], depth - (Array.isArray(value) ? 0 : 1)))];
}

function damaged(path: Path, value: unknown): string {
  const copy = JSON.parse(soundText) as Record<string | number, unknown>;
  let holder: Record<string | number, unknown> = copy;
  // Stops one key short of the end, at the object holding the value to replace. For a path of one
  // key the loop does not run and the whole slice is replaced in the top record.
  for (const key of path.slice(0, -1)) holder = holder[key] as Record<string | number, unknown>;
  holder[path[path.length - 1]] = value;
  return JSON.stringify(copy);
}

/**
 * The expected outcome, worked out apart from the readers. A vendorId of null or 42 survives but a
 * list does not; a userName of 42 ends the session while the huge text passes; a damaged
 * `fetching` has no entry and never matters.
 */
function sessionSurvives(path: Path, value: unknown): boolean {
  if (path[0] !== 'login') return true;
  if (path.length === 1) return false;
  const shape = SESSION_FIELDS[String(path[1])];
  return shape === undefined || shape(value);
}

async function launchDamaged(path: Path, value: unknown) {
  const { store, restored, secure, client } = await launch(damaged(path, value));
  const slice = path[0] as Kept;
  const state = restored as unknown as Record<Kept, unknown>;
  const soundSlices = soundState as unknown as Record<Kept, unknown>;

  // The name is compared along with the result so that a failure says which slice broke.
  for (const name of Object.keys(INITIAL) as Kept[]) expect([name, SHAPES[name](state[name])]).toEqual([name, true]);
  expect(() => readEverything(restored)).not.toThrow();
  expect(() => readEverything(store.getState())).not.toThrow();

  if (sessionSurvives(path, value)) {
    // The damaged slice keeps what was sound in it, or starts afresh; the others are as kept.
    for (const name of Object.keys(INITIAL) as Kept[]) {
      if (name !== slice) expect([name, state[name]]).toEqual([name, soundSlices[name]]);
    }
    const mine = state[slice];
    // Skipped when the whole slice was damaged or came back at its start value, as a reader may
    // drop a slice it cannot keep in part.
    if (path.length > 1 && isRecord(mine) && JSON.stringify(mine) !== JSON.stringify(STARTED[slice])) {
      // A damaged row counts against its field: 'notifications.payload.0.message' is cut to
      // 'notifications.payload', so both `payload` and `error` may differ and the other fields
      // must match.
      const changed = [String(path[1]), ...(FOLLOWING[path.slice(0, 2).join('.')] ?? [])];
      const rest = (record: unknown) => Object.fromEntries(Object.entries(record as object).filter(([name]) => !changed.includes(name)));
      expect(rest(mine)).toEqual(rest(soundSlices[slice]));
    }
    expect(store.getState().nav.active).toBe('App');
    expect(store.getState().login.accessToken).toBe(token);
    expect(secure.items.get('accessToken')).toBe(token);
    expect(store.getState().sessionCheck.keptSessionUnreadable).toBe(false);
  } else {
    // Signed out, as after a sign-out, with the line on the login screen and the token gone.
    for (const name of Object.keys(INITIAL) as Kept[]) expect([name, state[name]]).toEqual([name, withoutSession(name, true)]);
    expect(store.getState().nav.active).toBe('Auth');
    expect(store.getState().sessionCheck.keptSessionUnreadable).toBe(true);
    expect(secure.items.has('accessToken')).toBe(false);
    expect(client.getHeaders().Authorization).toBeUndefined();
  }
  await signOutWorks(store, secure, client);
}

/** Runs one case, naming it in the failure: the cases are found in the saved record at run time. */
async function named(name: string, run: () => Promise<void>) {
  try {
    await run();
  } catch (error) {
    throw new Error(`${name}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

describe('a launch with one kept field damaged', () => {
  it.each(Object.keys(INITIAL) as Kept[])('%s: the slice, each field and the fields of the records it holds', async (slice) => {
    // The paths are found inside the test because `sound` is still empty when the cases are
    // declared.
    const paths = pathsOf(sound[slice], [slice], 2);
    // Guards against passing on next to nothing. The count includes the slice itself, so settings
    // needs at least one field besides it.
    expect(paths.length).toBeGreaterThan({ shipment: 2, settings: 1 }[slice as string] ?? 3);
    for (const path of paths) {
      for (const [damage, value] of DAMAGES) await named(`${path.join('.')} = ${damage}`, () => launchDamaged(path, value));
    }
  }, 120000);
});

describe('a launch with the whole record damaged', () => {
  const soundWithoutSession = () => {
    const { login: _session, ...rest } = sound;
    return JSON.stringify(rest);
  };
  // The values are functions because the saved record does not exist yet when this table is built.
  // The list wraps a fully sound record, yet must be refused because its outermost value is not a
  // record.
  it.each<[string, () => string | null]>([
    ['null', () => 'null'],
    ['a number', () => '42'],
    ['a list', () => JSON.stringify([sound])],
    ['a huge text', () => JSON.stringify(HUGE)],
    ['not JSON', () => soundText.slice(0, soundText.length / 2)],
    ['missing while a token is kept', () => null],
    ['without the session while a token is kept', soundWithoutSession],
  ])('%s: signed out, every slice at its initial value, the token gone and the line shown', async (_case, primary) => {
    const text = primary();
    const { store, restored, secure, client } = await launch(text);
    const state = restored as unknown as Record<Kept, unknown>;
    for (const name of Object.keys(INITIAL) as Kept[]) expect([name, state[name]]).toEqual([name, withoutSession(name, isReadableRecord(text))]);
    expect(store.getState().nav.active).toBe('Auth');
    expect(store.getState().sessionCheck.keptSessionUnreadable).toBe(true);
    expect(secure.items.has('accessToken')).toBe(false);
    expect(client.getHeaders().Authorization).toBeUndefined();
    await signOutWorks(store, secure, client);
  });

  it('reads a session kept without its token as signed out: the login screen filled in, nothing of the store kept', async () => {
    const { store, restored } = await launch(soundText, null);
    const state = restored as unknown as Record<Kept, unknown>;
    // The name and address survive to fill in the form, while the store name and vendor id are
    // back at their start values.
    expect(restored.login).toEqual({ ...STARTED.login as object, userName: 'vendor', siteUrl: site.url });
    for (const name of Object.keys(INITIAL) as Kept[]) if (name !== 'login') expect([name, state[name]]).toEqual([name, withoutSession(name, true)]);
    expect(store.getState().nav.active).toBe('Auth');
    // The copy itself did read and only its token was missing, so this is an ordinary signed-out
    // launch without the line.
    expect(store.getState().sessionCheck.keptSessionUnreadable).toBe(false);
  });

  it('with nothing kept at all (a first launch) shows no line', async () => {
    const { store } = await launch(null, null);
    expect(store.getState().nav.active).toBe('Auth');
    expect(store.getState().sessionCheck.keptSessionUnreadable).toBe(false);
  });
});
