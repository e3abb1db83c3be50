'use strict';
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
