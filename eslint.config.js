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
    // An import circle makes module start-up order matter; none may come back. A circle closed
    // by a dynamic import() is the web build's fetch-on-demand boundary and loads no earlier.
    // Nothing imports a test, so no circle runs through one: tests are not walked from.
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.test.js', '**/__tests__/**'],
    rules: {
      'import/no-cycle': [
        'error',
        { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true },
      ],
    },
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
