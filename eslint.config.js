const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      // Each feature's default export is its table of action creators, and its reducer
      // handlers are exported under the same names; both are meant.
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'dist-blank/*', 'bench/blank/*', 'node_modules/*', 'test-results/*', '.wp-site/*'],
  },
]);
