import type { PushClient } from './Push';

type WebLibrary = typeof import('react-onesignal').default;

/** Served from the app's own origin (`public/`), as the service's web SDK requires. */
const SERVICE_WORKER = 'OneSignalSDKWorker.js';

/** Web push needs a secure page (https, or the machine itself) and a browser that offers it. */
export function browserOffersPush(): boolean {
  return (
    typeof window !== 'undefined' &&
    window.isSecureContext === true &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    'PushManager' in window
  );
}

const loadLibrary = (): Promise<WebLibrary> => import('react-onesignal').then((module) => module.default);

/**
 * The service's web SDK behind the app's push operations. The launch-time settings are only
 * remembered: the SDK, its script and its worker are fetched at the first call that needs them,
 * which comes after a sign-in, so the login screen never pays for them. Where the page cannot
 * have push (plain http, a browser without it) nothing is loaded and nothing is said.
 */
export function createPushClient(load: () => Promise<WebLibrary> = loadLibrary, offersPush = browserOffersPush): PushClient {
  const settings = { appId: '', verbose: false, consentRequired: false, prompt: false };
  let sdk: Promise<WebLibrary> | null = null;

  function ready(): Promise<WebLibrary> | null {
    if (settings.appId === '' || !offersPush()) return null;
    sdk ??= load().then(async (OneSignal) => {
      await OneSignal.init({
        appId: settings.appId,
        requiresUserPrivacyConsent: settings.consentRequired,
        serviceWorkerPath: SERVICE_WORKER,
        allowLocalhostAsSecureOrigin: true,
      });
      if (settings.verbose) OneSignal.Debug.setLogLevel('trace');
      // Asked here rather than at launch: on the web the SDK is not there before a sign-in.
      if (settings.prompt) void OneSignal.Notifications.requestPermission().catch(() => undefined);
      return OneSignal;
    });
    return sdk;
  }

  return {
    setAppId: (appId) => {
      settings.appId = appId;
    },
    setLogLevel: (deviceLog) => {
      settings.verbose = deviceLog === 'verbose';
    },
    setRequiresUserPrivacyConsent: (required) => {
      settings.consentRequired = required;
    },
    promptForPushNotifications: () => {
      settings.prompt = true;
    },
    setExternalUserId: (id) => ready()?.then((OneSignal) => OneSignal.login(id)),
    disablePush: (disabled) =>
      ready()?.then((OneSignal) =>
        disabled ? OneSignal.User.PushSubscription.optOut() : OneSignal.User.PushSubscription.optIn(),
      ),
  };
}
