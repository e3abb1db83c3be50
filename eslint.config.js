const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'expo-env.d.ts',
    ],
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**', '**/__tests__/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    files: [
      'dev/**',
      'e2e/**',
      '.ci/**',
      'plugins/**',
      'src/config/build_defaults.js',
      '*.config.js',
      'jest.config.js',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
]);
