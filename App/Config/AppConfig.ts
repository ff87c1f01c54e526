// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when the bundle is built,
// so each of these must be read with its full literal name.

const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

export function isPushAppId(value: string): boolean {
  return UUID.test(value);
}

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/**
 * The push service's application id, or null when this build has none (the emulator, tests, a
 * deployment without a push service): then push stays off and the app works without it.
 */
export function readPushAppId(value: string | undefined): string | null {
  const id = (value ?? '').trim();
  return isPushAppId(id) ? id : null;
}

const AppConfig = {
  WP_API_PREFIX: text(process.env.EXPO_PUBLIC_WP_API_PREFIX, 'wp-json'),
  API_VERSION: text(process.env.EXPO_PUBLIC_API_VERSION, 'v1'),
  SITE_URL: process.env.EXPO_PUBLIC_SITE_URL ?? '',
  USER_NAME: process.env.EXPO_PUBLIC_USER_NAME ?? '',
  PUSH_APP_ID: readPushAppId(process.env.EXPO_PUBLIC_PUSH_APP_ID),
  /** What was set, kept only to say why push is off when it is not a usable id. */
  PUSH_APP_ID_SETTING: process.env.EXPO_PUBLIC_PUSH_APP_ID ?? '',
  REQUEST_TIMEOUT_MS: 30000,
};

export default AppConfig;
