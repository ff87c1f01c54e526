import DeviceLog from './DeviceLog';

// The push service's client library is not bundled; this layer keeps the operations the app
// calls in one place so a real client drops in behind the same interface. Until then each
// call is recorded and written to the device log.

export type PushCall = { op: string; args: unknown[] };

export type PushClient = {
  setAppId(appId: string): void;
  setLogLevel(deviceLog: 'verbose' | 'none', onScreen: 'verbose' | 'none'): void;
  setRequiresUserPrivacyConsent(required: boolean): void;
  promptForPushNotifications(): Promise<boolean>;
  setExternalUserId(id: string): void;
  disablePush(disabled: boolean): void;
  calls(): readonly PushCall[];
};

export function createPushClient(): PushClient {
  const log: PushCall[] = [];
  const record = (op: string, ...args: unknown[]) => {
    log.push({ op, args });
    DeviceLog.info(`push ${op}`, { args });
  };
  return {
    setAppId: (appId) => record('setAppId', appId),
    setLogLevel: (deviceLog, onScreen) => record('setLogLevel', deviceLog, onScreen),
    setRequiresUserPrivacyConsent: (required) => record('setRequiresUserPrivacyConsent', required),
    promptForPushNotifications: async () => {
      record('promptForPushNotifications');
      return false;
    },
    setExternalUserId: (id) => record('setExternalUserId', id),
    disablePush: (disabled) => record('disablePush', disabled),
    calls: () => log,
  };
}

const Push = createPushClient();

export default Push;
