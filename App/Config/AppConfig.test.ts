/*
 * Checks the settings' fallback values and the rules for a push application id. A malformed id
 * reads as null, which means push is off.
 */
import AppConfig, { isPushAppId, readPushAppId } from './AppConfig';

describe('build-time settings', () => {
  it('falls back to the documented defaults, with push off', () => {
    expect(AppConfig).toMatchObject({ WP_API_PREFIX: 'wp-json', API_VERSION: 'v1', REQUEST_TIMEOUT_MS: 30000, PUSH_APP_ID: null });
  });

  // Letter case is free, but the hyphens are required, as are the group lengths (11 or 13 digits
  // at the end fail) and hexadecimal digits ('z' fails).
  it.each([
    ['5f2c1e0a-9b3d-4c7e-8a1f-0123456789ab', true],
    ['5F2C1E0A-9B3D-4C7E-8A1F-0123456789AB', true],
    ['5f2c1e0a9b3d4c7e8a1f0123456789ab', false],
    ['5f2c1e0a-9b3d-4c7e-8a1f-0123456789a', false],
    ['5f2c1e0a-9b3d-4c7e-8a1f-0123456789abc', false],
    ['zf2c1e0a-9b3d-4c7e-8a1f-0123456789ab', false],
    ['', false],
  ])('push application id %p is accepted: %p', (id, ok) => {
    expect(isPushAppId(id)).toBe(ok);
    expect(readPushAppId(id)).toBe(ok ? id : null);
  });

  it('reads a missing or blank push setting as push off', () => {
    expect(readPushAppId(undefined)).toBeNull();
    expect(readPushAppId('  ')).toBeNull();
    // Surrounding whitespace is trimmed before the check, and the trimmed id is what comes back.
    expect(readPushAppId(' 5f2c1e0a-9b3d-4c7e-8a1f-0123456789ab\n')).toBe('5f2c1e0a-9b3d-4c7e-8a1f-0123456789ab');
  });
});
