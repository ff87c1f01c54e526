/*
 * Follows the app's push calls through the service built by `createPush` down to the arguments
 * that reach the native or the web library. The mocked libraries write what they receive into one
 * shared list, and one switch decides whether they answer, throw, reject or hang; both are reset
 * before each test. The native client calls its library at once, while the web client works
 * through promises, so the web tests let those run before they compare the list.
 */
import { createPush, setUpPush, type PushService } from './Push';
import { createPushClient as createWebClient } from './PushClient.web';
import { createPushClient as createNativeClient } from './PushClientNative';

// The service's libraries are replaced at their own module boundary: what is checked is what
// reaches them, in order, for the mockCalls the app makes at launch, sign-in and sign-out.
const mockCalls: unknown[][] = [];
/**
 * Read when an operation is called, not when the mocks are built, so a test can switch it although
 * the mocked modules stay loaded between tests.
 */
let mockBehaviour: 'answer' | 'throw' | 'reject' | 'hang' = 'answer';

/** `sync`: an operation the library answers with nothing, which can throw but not reject or hang. */
function mockOp(name: string, sync = false) {
  return jest.fn((...args: unknown[]) => {
    mockCalls.push([name, ...args]);
    if (mockBehaviour === 'throw') throw new Error(`${name} broke`);
    // Comes after the throw and before the reject: under 'reject' or 'hang', `Debug.setLogLevel`
    // still returns undefined.
    if (sync) return undefined;
    if (mockBehaviour === 'reject') return Promise.reject(new Error(`${name} refused`));
    if (mockBehaviour === 'hang') return new Promise(() => undefined);
    return Promise.resolve(undefined);
  });
}

let mockNativeLoads = 0;
// Jest hoists this call above the imports and lets the factory use outer variables only if their
// names start with `mock`. The factory runs when the module is first asked for, by which time
// those variables are set.
jest.mock('react-native-onesignal', () => {
  mockNativeLoads += 1;
  return {
    LogLevel: { None: 0, Verbose: 6 },
    OneSignal: {
      initialize: mockOp('initialize'),
      login: mockOp('login'),
      setConsentRequired: mockOp('setConsentRequired'),
      Debug: { setLogLevel: mockOp('Debug.setLogLevel', true), setAlertLevel: mockOp('Debug.setAlertLevel', true) },
      Notifications: { requestPermission: mockOp('Notifications.requestPermission') },
      User: { pushSubscription: { optIn: mockOp('pushSubscription.optIn'), optOut: mockOp('pushSubscription.optOut') } },
    },
  };
});

jest.mock('react-onesignal', () => ({
  __esModule: true,
  default: {
    init: mockOp('init'),
    login: mockOp('login'),
    Debug: { setLogLevel: mockOp('Debug.setLogLevel', true) },
    Notifications: { requestPermission: mockOp('Notifications.requestPermission') },
    User: { PushSubscription: { optIn: mockOp('PushSubscription.optIn'), optOut: mockOp('PushSubscription.optOut') } },
  },
}));

const APP_ID = '5f2c1e0a-9b3d-4c7e-8a1f-0123456789ab';
const log = { info: jest.fn(), warn: jest.fn() };
/**
 * A zero timeout fires after the queued promise callbacks and those they queue in turn, so a chain
 * of settled promises has run to its end.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What the app does over one session: launch, sign-in with the vendor's e-mail, sign-out. */
function session(push: PushService, appId: string | null = APP_ID) {
  setUpPush(push, appId);
  // Marks where launch ends in the list: 5 calls on a device that answers, 0 in a browser.
  const launch = mockCalls.length;
  push.setExternalUserId('vendor@example.com');
  push.disablePush(false);
  return { launch, signOut: () => push.disablePush(true) };
}

beforeEach(() => {
  // Emptied in place, because the mocked operations write to this same array.
  mockCalls.length = 0;
  mockBehaviour = 'answer';
  log.info.mockClear();
  log.warn.mockClear();
});

describe('push on a device', () => {
  const native = () => createPush(() => createNativeClient(() => jest.requireMock('react-native-onesignal')), log);

  it('sets up at launch, names the device and turns push on at sign-in, off at sign-out', () => {
    const { launch, signOut } = session(native());
    signOut();
    // Four set-up operations make five calls, as the log level sets both the device log ('verbose'
    // is 6) and the alerts ('none' is 0).
    expect(mockCalls.slice(0, launch)).toEqual([
      ['initialize', APP_ID],
      ['Debug.setLogLevel', 6],
      ['Debug.setAlertLevel', 0],
      ['setConsentRequired', false],
      ['Notifications.requestPermission', false],
    ]);
    expect(mockCalls.slice(launch)).toEqual([['login', 'vendor@example.com'], ['pushSubscription.optIn'], ['pushSubscription.optOut']]);
  });

  it('without an application id loads nothing, says once that push is off, and ignores later calls', () => {
    const loads = mockNativeLoads;
    const push = createPush(() => createNativeClient(() => jest.requireActual('react-native-onesignal')), log);
    session(push, null).signOut();
    setUpPush(push, null);
    expect(mockCalls).toEqual([]);
    expect(mockNativeLoads).toBe(loads);
    expect(log.info.mock.calls.filter(([message]) => String(message).includes('push is off'))).toHaveLength(1);
  });

  it.each(['throw', 'reject', 'hang'] as const)('carries on when every call of the client would %s', async (kind) => {
    // The session makes seven service operations. When all throw there are 7 warnings, and
    // `Debug.setAlertLevel` is not reached because the call before it threw. When they reject
    // there are 6, since the log level returns no promise.
    mockBehaviour = kind;
    const push = native();
    expect(() => session(push).signOut()).not.toThrow();
    await flush();
    // Every operation was still tried, in order; nothing waited for an answer.
    expect(mockCalls.map(([name]) => name)).toEqual([
      'initialize',
      'Debug.setLogLevel',
      ...(kind === 'throw' ? [] : ['Debug.setAlertLevel']),
      'setConsentRequired',
      'Notifications.requestPermission',
      'login',
      'pushSubscription.optIn',
      'pushSubscription.optOut',
    ]);
    // One line for each operation that failed: the log level cannot reject, only throw.
    expect(log.warn).toHaveBeenCalledTimes({ throw: 7, reject: 6, hang: 0 }[kind]);
  });

  it('stays off, once logged, when the native part is missing from the build', () => {
    // The failed load is remembered as null, unlike undefined for "not tried yet", so the six
    // operations after the first return without a second load or warning.
    const push = createPush(() => createNativeClient(() => {
      throw new Error("TurboModuleRegistry.getEnforcing(...): 'OneSignal' could not be found");
    }), log);
    expect(() => session(push).signOut()).not.toThrow();
    expect(mockCalls).toEqual([]);
    expect(log.warn).toHaveBeenCalledTimes(1);
  });
});

describe('push in a browser', () => {
  const web = (offersPush = true) => createPush(() => createWebClient(() => Promise.resolve(jest.requireMock<typeof import('react-onesignal')>('react-onesignal').default), () => offersPush), log);

  it('loads the SDK only at sign-in, then sets it up, names the device and turns push on; off at sign-out', async () => {
    const { launch, signOut } = session(web());
    expect(launch).toBe(0);
    // Sign-in has only started the chain here: login and opt-in both wait on one shared promise,
    // which is why `init` appears once.
    await flush();
    signOut();
    await flush();
    expect(mockCalls).toEqual([
      ['init', { appId: APP_ID, requiresUserPrivacyConsent: false, serviceWorkerPath: 'OneSignalSDKWorker.js', allowLocalhostAsSecureOrigin: true }],
      ['Debug.setLogLevel', 'trace'],
      ['Notifications.requestPermission'],
      ['login', 'vendor@example.com'],
      ['PushSubscription.optIn'],
      ['PushSubscription.optOut'],
    ]);
  });

  it('loads nothing and says nothing where the page cannot have push (plain http, no push in the browser)', async () => {
    session(web(false)).signOut();
    await flush();
    expect(mockCalls).toEqual([]);
    // Only warnings are ruled out: the service still writes an info line for an operation that did
    // nothing.
    expect(log.warn).not.toHaveBeenCalled();
  });

  it('carries on when the SDK cannot reach its service', async () => {
    mockBehaviour = 'reject';
    expect(() => session(web()).signOut()).not.toThrow();
    await flush();
    // Login, opt-in and opt-out hang on the same rejected set-up, so none reaches the SDK and
    // `init` is not tried again.
    expect(mockCalls.map(([name]) => name)).toEqual(['init']);
    expect(log.warn).toHaveBeenCalled();
  });

  it('carries on when the SDK never answers', async () => {
    mockBehaviour = 'hang';
    expect(() => session(web()).signOut()).not.toThrow();
    await flush();
    expect(mockCalls.map(([name]) => name)).toEqual(['init']);
    expect(log.warn).not.toHaveBeenCalled();
  });
});
