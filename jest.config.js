// Dates are read and shown as the users' own clocks have them: the tests run in the zone the
// app is used in, whatever the machine's. Tests about other zones start a process of their own.
process.env.TZ = 'Asia/Shanghai';

const webPreset = require('jest-expo/web/jest-preset');

const shared = {
  setupFiles: ['./jest/setup_env.js'],
  setupFilesAfterEnv: ['./jest/setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|native-base|react-native-svg|@gorhom/.*|lossless-json|@noble/hashes)',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // Tests wait for states, not for the clock, and take well under a second alone; the limit only
  // catches a hung test, and must not trip a healthy one on a machine busy with other runs.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'device',
      preset: 'jest-expo',
      testEnvironment: './jest/device_environment.js',
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '\\.web\\.test\\.[jt]sx?$'],
    },
    {
      // The browser halves of the platform splits, resolved and transformed as the web build does.
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFilesAfterEnv: ['./jest/setup_web.ts'],
      testEnvironment: './jest/web_environment.js',
      transform: webTransformWithDynamicImport(),
      testMatch: ['**/__tests__/**/*.web.test.[jt]s?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
    },
  ],
};

/**
 * The web preset's transform, with `import()` turned into a deferred require: the lazy loaders'
 * browser halves fetch their chunks that way, and Jest runs no `import()` without VM modules.
 * Only this project's tests see it; the web build and the device project keep `import()`.
 */
function webTransformWithDynamicImport() {
  const pattern = '\\.[jt]sx?$';
  const [babelJest, options] = webPreset.transform[pattern];
  return {
    [pattern]: [
      babelJest,
      { ...options, plugins: [require.resolve('./jest/dynamic_import_as_require.js')] },
    ],
  };
}
