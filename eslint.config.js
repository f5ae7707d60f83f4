// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  // Build output (the showcase exports) and generated native folders are not our source.
  { ignores: ['dist/*', 'dist-e2e*/*', 'node_modules/*', '.expo/*', 'coverage/*', 'android/*', 'ios/*'] },
  {
    // Tests load modules afresh with jest.isolateModules + require to model a restart.
    files: ['tests/**/*.{ts,tsx}', 'scripts/**/*.ts', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
