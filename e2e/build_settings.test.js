'use strict';
/**
 * What the browser build carries of the build settings. `npm run build:web:e2e` sets the push
 * and analytics keys to a marker; the device bundles carry them (checked by
 * `npm run bundle:native`), the browser's scripts must not: anyone can read them there.
 */
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { test } = require('node:test');

const DIST = path.join(__dirname, '..', 'dist');
const KEY_MARKER = 'lumora-device-key-marker';

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

test('no device key reaches the browser build', () => {
  const scripts = filesUnder(DIST).filter((file) => /\.(js|html|map)$/.test(file));
  assert.ok(
    scripts.some((file) => file.endsWith('.js')),
    'no web build in dist/',
  );
  const carrying = scripts.filter((file) => fs.readFileSync(file, 'utf8').includes(KEY_MARKER));
  assert.deepEqual(carrying, []);
});
