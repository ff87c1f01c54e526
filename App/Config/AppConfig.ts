// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when the bundle is built,
// so each of these must be read with its full literal name.

const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

export const DEFAULT_PUSH_APP_ID = '00000000-0000-4000-8000-000000000000';

export function isPushAppId(value: string): boolean {
  return UUID.test(value);
}

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function pushAppId(value: string | undefined): string {
  const id = text(value, DEFAULT_PUSH_APP_ID);
  if (!isPushAppId(id)) {
    throw new Error(`EXPO_PUBLIC_PUSH_APP_ID must be a UUID (8-4-4-4-12 hex digits), got "${id}"`);
  }
  return id;
}

const AppConfig = {
  WP_API_PREFIX: text(process.env.EXPO_PUBLIC_WP_API_PREFIX, 'wp-json'),
  API_VERSION: text(process.env.EXPO_PUBLIC_API_VERSION, 'v1'),
  SITE_URL: process.env.EXPO_PUBLIC_SITE_URL ?? '',
  USER_NAME: process.env.EXPO_PUBLIC_USER_NAME ?? '',
  PUSH_APP_ID: pushAppId(process.env.EXPO_PUBLIC_PUSH_APP_ID),
  REQUEST_TIMEOUT_MS: 30000,
};

export default AppConfig;
