/** Unit and integration tests. App code runs under the Expo preset; the emulator and REST client tests run in node. */
// Listed before the preset's own entries, which would send react-native to the native build.
const alias = { '^@app/(.*)$': '<rootDir>/App/$1', '^react-native$': 'react-native-web' };

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/App/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/emulator/**/*.test.ts', '<rootDir>/App/**/*.node.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      moduleNameMapper: alias,
    },
  ],
};
