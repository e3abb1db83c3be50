'use strict';
const assert = require('node:assert/strict');
const { after, before, test } = require('node:test');

const { startApp } = require('./harness');

let app;

before(async () => {
  app = await startApp();
});

after(async () => {
  await app?.close();
});

/** Waits until the app has drawn text into its root element. */
async function waitForFirstScreen(page) {
  await page.waitForFunction(
    () => (document.getElementById('root')?.innerText ?? '').trim() !== '',
    null,
    {
      timeout: 20_000,
    },
  );
}

test('the web build opens on its first screen with the app title', async () => {
  const { page, origin } = app;
  await page.goto(`${origin}/`);
  await waitForFirstScreen(page);
  assert.equal(await page.title(), 'Ovelin');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');
  assert.doesNotMatch(await page.innerText('#root'), /ROUTE WAS NOT FOUND/);
  await app.screenshot('app_start');
  assert.deepEqual(app.consoleErrors, []);
});

test('a large browser font setting leaves every text at its designed size', async () => {
  const { page, origin } = app;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 32 } });
  await page.goto(`${origin}/`);
  await waitForFirstScreen(page);
  const sizes = await page.evaluate(() => ({
    root: getComputedStyle(document.documentElement).fontSize,
    texts: [...document.querySelectorAll('#root [dir="auto"]')].map(
      (e) => getComputedStyle(e).fontSize,
    ),
  }));
  assert.equal(sizes.root, '16px');
  assert.ok(sizes.texts.length > 0);
  for (const size of sizes.texts) assert.notEqual(size, '32px');
});
