// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // App code writes diagnostics through src/helpers/log.ts, which masks secrets.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/helpers/log.ts', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    // JSON is not JavaScript: the config's "*.web.*" block would otherwise pick up
    // tsconfig.web.json.
    ignores: [
      '**/*.json',
      'dist/**',
      'node_modules/**',
      'e2e/artifacts/**',
      'android/**',
      'ios/**',
      '.expo/**',
      'test-results/**',
      'playwright-report/**',
      'coverage/**',
    ],
  },
]);
