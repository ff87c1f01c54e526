// Where the emulated demo site listens, and the account the login screen is prefilled with.
export const DEMO_SITE_PORT = Number(process.env.EMULATOR_PORT ?? 8787);
export const DEMO_SITE_URL = `http://127.0.0.1:${DEMO_SITE_PORT}`;
export const DEMO_USER = 'vendor';

export function demoEnv(): NodeJS.ProcessEnv {
  return {
    ...process.env,
    EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL ?? DEMO_SITE_URL,
    EXPO_PUBLIC_USER_NAME: process.env.EXPO_PUBLIC_USER_NAME ?? DEMO_USER,
    EXPO_OFFLINE: '1',
  };
}
