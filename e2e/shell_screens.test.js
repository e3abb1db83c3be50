'use strict';
const assert = require('node:assert/strict');
const http = require('node:http');
const { test } = require('node:test');

const { appForFile } = require('./harness');

const app = appForFile({ width: 360, height: 640 });

// The whole address is encoded to fit in one path segment, and "x" is a placeholder title that the
// page's own must replace.
test('the web page screen shows an agreement page and takes its title', async () => {
  const { page, origin } = app;
  const address = encodeURIComponent(`${origin}/ProtocolUser.html`);
  await page.goto(`${origin}/web/${address}?title=x`);
  const screen = page.getByTestId('web-view-screen');
  await screen.waitFor({ timeout: 20_000 });
  // Page locators do not look inside an iframe, so its text needs a frame locator.
  const frame = page.frameLocator('iframe');
  await frame.getByText('欢迎使用本应用').waitFor({ timeout: 10_000 });
  // Same-origin pages name the bar after their own title once loaded.
  await screen.getByText('用户协议', { exact: true }).waitFor({ timeout: 10_000 });
  await app.screenshot('web_view');
  // Closing leads to the main screen although the test went straight to this address.
  await screen.getByTestId('web-view-close').click();
  await page.waitForURL(/\/main$/, { timeout: 5_000 });
});

test('the picture viewer opens on the requested picture and closes on a tap', async () => {
  const { page, origin } = app;
  // Encoded twice: the inner pass makes the markup valid in a data URL, the outer one makes that
  // URL a single query value. The "#" of the fill colour becomes "%23", then "%2523", and is "%23"
  // again once the query is decoded.
  const picture = (n) =>
    encodeURIComponent(
      `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="300" height="200" fill="#F44336"/><text x="150" y="110" font-size="48" text-anchor="middle" fill="white">${n}</text></svg>`)}`,
    );
  // Repeating the "images" key passes a list, one entry per picture.
  await page.goto(`${origin}/imageviewer?images=${picture(1)}&images=${picture(2)}&index=1`);
  const viewer = page.getByTestId('image-viewer-screen');
  await viewer.waitFor({ timeout: 20_000 });
  // Both pictures are laid out (the list may draw its first page before the second).
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="image-viewer-page"]').length === 2,
    null,
    { timeout: 5_000 },
  );
  await app.screenshot('image_viewer');
  await viewer.click();
  await page.waitForURL(/\/main$/, { timeout: 5_000 });
});

test('the web page screen opens web addresses only', async () => {
  const { page, origin } = app;
  const dialogs = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  for (const address of [
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(localStorage.length)</script>',
  ]) {
    await page.goto(`${origin}/web/${encodeURIComponent(address)}`);
    const screen = page.getByTestId('web-view-screen');
    await screen.waitFor({ timeout: 20_000 });
    await screen.getByText('无法打开此页面').waitFor({ timeout: 5_000 });
    assert.equal(await page.locator('iframe').count(), 0, address);
  }
  assert.deepEqual(dialogs, []);
});

test('a framed page of another origin cannot move the app, with or without a tap', async () => {
  const { page, origin } = app;
  const target = `${origin}/vouchers`;
  // The page tries every way out of its frame at once, and again when tapped.
  const hostile = http.createServer((req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(`<!doctype html><title>hostile</title><body>
<button id="go" style="width:200px;height:80px">go</button><p id="log"></p>
<script>
  var log = document.getElementById('log');
  function escape() {
    var tries = [
      function () { top.location.href = ${JSON.stringify(target)}; },
      function () { window.open(${JSON.stringify(target)}, '_top'); },
      function () { parent.history.pushState({}, '', '/vouchers'); },
      function () { top.postMessage('{"channel":"payInNatvie","message":"{\\\\"GoodSN\\\\":\\\\"G1\\\\"}"}', '*'); },
    ];
    tries.forEach(function (t, i) {
      try { t(); log.textContent += ' ' + i + ':sent'; } catch (e) { log.textContent += ' ' + i + ':blocked'; }
    });
  }
  escape();
  document.getElementById('go').addEventListener('click', escape);
</script></body>`);
  });
  await new Promise((resolve) => hostile.listen(0, '127.0.0.1', resolve));
  try {
    const hostileUrl = `http://127.0.0.1:${hostile.address().port}/page`;
    const address = `${origin}/web/${encodeURIComponent(hostileUrl)}`;
    await page.goto(address);
    const frame = page.frameLocator('iframe');
    await frame.locator('#log').filter({ hasText: '3:' }).waitFor({ timeout: 20_000 });
    await frame.locator('#go').click();
    await frame
      .locator('#log')
      .filter({ hasText: /3:.*3:/ })
      .waitFor({ timeout: 5_000 });
    // The tap's attempts have run; the app is where it was, its screen still shown, no panel.
    assert.equal(page.url(), address);
    await page.getByTestId('web-view-screen').waitFor({ timeout: 1_000 });
    assert.equal(await page.getByTestId('payment-info-panel').count(), 0);
  } finally {
    await new Promise((resolve) => hostile.close(resolve));
  }
});
