import type { PushClient, PushLogLevel } from './Push';

type Library = typeof import('react-native-onesignal');

function loadLibrary(): Library {
  // Loaded on first use: the library looks up its native module as it loads and throws where the
  // build has none (a development client without it), which must not stop the app starting.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-onesignal') as Library;
}

/** The push service's native library behind the app's push operations (Android and iOS). */
export function createPushClient(library: () => Library = loadLibrary): PushClient {
  const { OneSignal, LogLevel } = library();
  const level = (value: PushLogLevel) => (value === 'verbose' ? LogLevel.Verbose : LogLevel.None);
  return {
    setAppId: (appId) => OneSignal.initialize(appId),
    setLogLevel: (deviceLog, onScreen) => {
      OneSignal.Debug.setLogLevel(level(deviceLog));
      OneSignal.Debug.setAlertLevel(level(onScreen));
    },
    setRequiresUserPrivacyConsent: (required) => OneSignal.setConsentRequired(required),
    promptForPushNotifications: () => OneSignal.Notifications.requestPermission(false),
    setExternalUserId: (id) => OneSignal.login(id),
    disablePush: (disabled) =>
      disabled ? OneSignal.User.pushSubscription.optOut() : OneSignal.User.pushSubscription.optIn(),
  };
}
