'use strict';
// Bundles the Android and iOS JavaScript into a temporary folder, so code that only devices
// load is compiled too. Device binaries need the platform toolchains and are not built here.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-native-'));
try {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
    { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
