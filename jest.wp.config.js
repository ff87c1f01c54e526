/** Browser walks against a real WordPress test site (scripts/wp-site.ts), started and stopped around the run. */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/wordpress/**/*.wp.ts'],
  globalSetup: '<rootDir>/e2e/wordpress/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/wordpress/globalTeardown.ts',
  setupFilesAfterEnv: ['<rootDir>/e2e/axeSetup.ts'],
  testTimeout: 60000,
  maxWorkers: 3,
};
