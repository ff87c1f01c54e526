/** Browser walks: Chromium driven by playwright-core against the web export and the site emulator. */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  setupFilesAfterEnv: ['<rootDir>/e2e/axeSetup.ts'],
  testTimeout: 60000,
  maxWorkers: 4,
};
