const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

/** What shows things and moves between them: the layers below never import it. */
const VIEWS_AND_NAVIGATION = [
  './src/screen',
  './src/widget',
  './src/route',
  './src/application',
  './src/theme',
  './node_modules/@react-navigation',
];

/** The top-level libraries the app uses; each stands on its own. */
const LIBRARIES = [
  'paging',
  'page_indicators',
  'object_storage',
  'umeng_analytics',
  'wave',
  'method_channel',
  'app_logger',
];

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
              from: VIEWS_AND_NAVIGATION,
              message: 'State and services do not import views, routes, navigation or the theme.',
            },
            {
              target: './src/widget',
              from: './src/screen',
              message: 'Widgets do not import screens.',
            },
            {
              target: ['./src/utils', './src/thirdsdk'],
              from: ['./src/provider', ...VIEWS_AND_NAVIGATION],
              message:
                'Helpers and SDK glue sit below state: no state, views, routes, navigation or theme.',
            },
            ...['foundation', 'config', 'entity'].map((folder) => ({
              target: `./src/${folder}`,
              from: './src',
              except: [`./${folder}`],
              message: `src/${folder} is the bottom layer: it imports nothing else of src/.`,
            })),
          ],
        },
      ],
    },
  },
  {
    // Test support stands in for services and drives the fixture backend; it shows nothing.
    files: ['src/testing/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/testing',
              from: VIEWS_AND_NAVIGATION,
              message: 'Test support does not import views, routes, navigation or the theme.',
            },
          ],
        },
      ],
    },
  },
  {
    // The libraries know nothing of the app: what they need of it is handed to them.
    files: [`{${LIBRARIES.join(',')}}/**/*.{ts,tsx}`],
    ignores: ['**/__tests__/**', '**/__fixtures__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: LIBRARIES.map((library) => ({
            target: `./${library}`,
            from: ['./src', './dev', './jest'],
            message: `${library}/ is a library: it imports nothing of the app.`,
          })),
        },
      ],
    },
  },
  {
    // The palette reaches about a hundred views: it must not bring navigation along. Only the
    // navigation theme, which the one navigation container takes, stands on react-navigation.
    files: ['src/theme/**/*.{ts,tsx}'],
    ignores: ['src/theme/navigation_theme.ts', '**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@react-navigation/*'],
              message:
                'The palette loads no navigation: the navigation theme is navigation_theme.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // The browser's carousel and collapsing banner are on the first page: the platform's
    // animation library and pan responder would come along with them (see motion_value.ts).
    files: ['src/widget/cms/*.web.{ts,tsx}', 'src/widget/cms/{motion_value,banner_swipe}.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Animated', 'PanResponder', 'Easing'],
              message: 'The first page moves by motion_value.ts and the views’ responder props.',
            },
          ],
        },
      ],
    },
  },
  {
    // Type-aware: a promise nobody awaits or catches loses its failure, and a switch that misses
    // a member of its union takes the wrong branch silently when the union grows.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // A default branch is the deliberate "every other kind".
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
      // tsc already checks what a namespace import holds; the import plugin's own walk of
      // every module was the slowest rule here.
      'import/namespace': 'off',
    },
  },
  {
    // The app writes through app_logger/, which is quiet in a release build and kept in memory
    // under Jest; the scripts, the tests and their setup use the console as they like.
    ignores: [
      'app_logger/app_logger.ts',
      'dev/**',
      'e2e/**',
      'bench/**',
      '.ci/**',
      'plugins/**',
      'jest/**',
      '**/__tests__/**',
      '**/*.test.{ts,tsx,js}',
      '*.config.js',
    ],
    rules: { 'no-console': 'error' },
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
