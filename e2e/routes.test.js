'use strict';
const assert = require('node:assert/strict');
const { test } = require('node:test');

const { appForFile } = require('./harness');

const app = appForFile();

/**
 * Loads the address and returns the text of the root element as soon as it holds anything but
 * white space. That may be an early state of the screen, so tests needing later content wait for
 * it themselves.
 */
async function open(path) {
  await app.page.goto(`${app.origin}${path}`);
  await app.page.waitForFunction(
    () => (document.getElementById('root')?.innerText ?? '').trim() !== '',
    null,
    { timeout: 20_000 },
  );
  return app.page.innerText('#root');
}

test('pages open by address, with encoded values arriving as sent', async () => {
  const cases = [
    // Signed out, a guarded page is the sign-in screen.
    ['/vouchers', ['登 录', '《用户协议》']],
    ['/nowhere', ['ROUTE WAS NOT FOUND !!!']],
  ];
  for (const [path, texts] of cases) {
    const text = await open(path);
    for (const expected of texts) assert.ok(text.includes(expected), `${path}: ${text}`);
  }
});

// "A1-2" is the second item of album A1, so its title has to appear without any tap; the title is
// polled because it may change after the first drawing.
test('an audio album opened by address starts at the item its query names', async () => {
  await open('/audio/A1?lastPlayed=A1-2');
  const title = app.page.getByTestId('audio-title');
  await app.page.waitForFunction(
    () => document.querySelector('[data-testid="audio-title"]')?.textContent === '第二讲：预防跌倒',
    null,
    { timeout: 10_000 },
  );
  assert.equal(await title.textContent(), '第二讲：预防跌倒');
});

test('an address opened directly has the main screen beneath it', async () => {
  // "%2F" keeps the slash of "A/1" inside one path segment.
  await open('/audio/A%2F1');
  // The album's rows are named after the decoded serial number.
  await app.page.locator('[data-testid="media-item-A/1-1"]').waitFor({ timeout: 10_000 });
  await app.page.goBack();
  await app.page.waitForURL(/\/main$/, { timeout: 5_000 });
});
