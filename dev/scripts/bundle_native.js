'use strict';
// Bundles the Android and iOS JavaScript into a temporary folder, so code that only devices
// load is compiled too. Device binaries need the platform toolchains and are not built here.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

// The device SDKs' keys reach the device bundles (and only them: the browser build's check is in
// e2e/build_settings.test.js). A marker stands in for a key the environment does not set.
const KEY_MARKER = 'lumora-device-key-marker';
const keyEnv = {};
if (!process.env.EXPO_PUBLIC_PUSH_APP_SECRET) keyEnv.EXPO_PUBLIC_PUSH_APP_SECRET = KEY_MARKER;

/** The bundle files of `platform` under the export folder. */
function bundlesOf(out, platform) {
  const dir = path.join(out, '_expo', 'static', 'js', platform);
  return fs.readdirSync(dir).map((name) => path.join(dir, name));
}

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-native-'));
const started = Date.now();
try {
  // The export's own report is shown only when it fails; a passing run says one line.
  try {
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
        maxBuffer: 64 * 1024 * 1024,
        env: { ...process.env, ...keyEnv, EXPO_OFFLINE: '1', CI: '1' },
      },
    );
  } catch (error) {
    process.stdout.write(error.stdout ?? '');
    process.stderr.write(error.stderr ?? '');
    throw error;
  }
  if (keyEnv.EXPO_PUBLIC_PUSH_APP_SECRET) {
    for (const platform of ['android', 'ios']) {
      const carried = bundlesOf(out, platform).some((file) =>
        fs.readFileSync(file).includes(KEY_MARKER),
      );
      if (!carried) {
        console.error(`The ${platform} bundle does not carry the push key it was built with.`);
        process.exitCode = 1;
      }
    }
  }
  if (!process.exitCode) {
    console.log(`Android and iOS bundles built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
