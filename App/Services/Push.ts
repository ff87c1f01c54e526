import DeviceLog from './DeviceLog';
import { createPushClient } from './PushClient';

export type PushLogLevel = 'verbose' | 'none';

/**
 * The push service's client as the app uses it, one method per operation. A platform file
 * (`PushClient.ts`, `PushClient.web.ts`) maps these onto the service's own library; what a
 * method returns is never waited for.
 */
export type PushClient = {
  setAppId(appId: string): unknown;
  setLogLevel(deviceLog: PushLogLevel, onScreen: PushLogLevel): unknown;
  setRequiresUserPrivacyConsent(required: boolean): unknown;
  promptForPushNotifications(): unknown;
  setExternalUserId(id: string): unknown;
  disablePush(disabled: boolean): unknown;
};

export type PushService = {
  /** Null when the build has no application id: push stays off and every later call is a no-op. */
  setAppId(appId: string | null): void;
  setLogLevel(deviceLog: PushLogLevel, onScreen: PushLogLevel): void;
  setRequiresUserPrivacyConsent(required: boolean): void;
  /** The answer is not the app's business: without permission there are simply no notifications. */
  promptForPushNotifications(): void;
  setExternalUserId(id: string): void;
  disablePush(disabled: boolean): void;
};

type Log = Pick<typeof DeviceLog, 'info' | 'warn'>;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Push must never block or fail start-up, a sign-in or a sign-out: the client is loaded on first
 * use, and a client that is missing, throws, rejects or never answers is logged and left alone.
 */
export function createPush(load: () => PushClient, log: Log = DeviceLog): PushService {
  let appId: string | null = null;
  let saidOff = false;
  let client: PushClient | null | undefined;

  function loaded(): PushClient | null {
    if (client === undefined) {
      try {
        client = load();
      } catch (error) {
        client = null;
        log.warn('push is off: its client could not be loaded', { error: describe(error) });
      }
    }
    return client;
  }

  function call<K extends keyof PushClient>(op: K, args: Parameters<PushClient[K]>) {
    if (appId === null) return;
    const target = loaded();
    if (!target) return;
    try {
      const answer: unknown = (target[op] as (...a: Parameters<PushClient[K]>) => unknown)(...args);
      if (answer instanceof Promise) {
        answer.catch((error: unknown) => log.warn(`push ${op} failed`, { error: describe(error) }));
      }
      log.info(`push ${op}`);
    } catch (error) {
      log.warn(`push ${op} failed`, { error: describe(error) });
    }
  }

  return {
    setAppId(id) {
      if (id === null) {
        if (appId === null && !saidOff) log.info('push is off: this build has no push application id');
        saidOff = true;
        return;
      }
      appId = id;
      call('setAppId', [id]);
    },
    setLogLevel: (deviceLog, onScreen) => call('setLogLevel', [deviceLog, onScreen]),
    setRequiresUserPrivacyConsent: (required) => call('setRequiresUserPrivacyConsent', [required]),
    promptForPushNotifications: () => call('promptForPushNotifications', []),
    setExternalUserId: (id) => call('setExternalUserId', [id]),
    disablePush: (disabled) => call('disablePush', [disabled]),
  };
}

/** Launch-time set-up: the application id, a verbose device log without on-screen alerts, no consent step, the permission prompt. */
export function setUpPush(push: PushService, appId: string | null) {
  push.setAppId(appId);
  push.setLogLevel('verbose', 'none');
  push.setRequiresUserPrivacyConsent(false);
  push.promptForPushNotifications();
}

const Push = createPush(createPushClient);

export default Push;
