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
    // Layers: state, the backend client, HTTP, the database and native services know nothing of
    // what shows them; widgets know no screen. What flows upward goes through a handler or a
    // listener that the app sets at start (see ARCHITECTURE.md).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', '**/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: [
                './src/provider',
                './src/api',
                './src/http',
                './src/db',
                './src/native',
                './src/entity',
              ],
              from: [
                './src/screen',
                './src/widget',
                './src/route',
                './src/application',
                './src/theme',
                './node_modules/@react-navigation',
              ],
              message: 'State and services do not import views, routes, navigation or the theme.',
            },
            {
              target: './src/widget',
              from: './src/screen',
              message: 'Widgets do not import screens.',
            },
          ],
        },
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
