'use strict';
const assert = require('node:assert/strict');
const { test } = require('node:test');

const { appForFile } = require('./harness');

/**
 * Both tests below share this one app.
 */
const app = appForFile();

test('a first start goes splash, first-run pages, main screen; the next start skips the pages', async () => {
  const { page, origin } = app;
  await page.goto(`${origin}/`);
  await page.getByTestId('splash-screen').waitFor({ timeout: 20_000 });
  assert.equal(await page.title(), 'Ovelin');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');
  await app.screenshot('splash');

  // The splash leaves by itself after three seconds.
  await page.getByTestId('on-boarding-screen').waitFor({ timeout: 6_000 });
  assert.match(page.url(), /\/boarding\/onBoardingKey$/);
  await app.screenshot('on_boarding');
  await page.getByText('跳过', { exact: true }).click();
  await page.waitForURL(/\/main$/, { timeout: 5_000 });
  await page.getByTestId('main-screen').waitFor();
  for (const label of ['首页', '分类', '随笔', '我的']) {
    assert.equal(await page.getByRole('tab', { name: label }).count(), 1, label);
  }

  // Second start: a tap on the skip ring goes straight to the main screen.
  await page.goto(`${origin}/`);
  // The click waits for the ring to appear, then has to land before the splash leaves by itself.
  // Reaching the main screen here relies on the first start above having gone through the
  // first-run pages in the same page.
  await page.getByTestId('splash-skip').click({ timeout: 20_000 });
  await page.waitForURL(/\/main$/, { timeout: 5_000 });
  await page.goBack();
  // Back from the main screen does not return to the splash: it was replaced.
  assert.equal(await page.getByTestId('splash-screen').count(), 0);
  assert.deepEqual(app.consoleErrors, []);
});

test('a large browser font setting leaves every text at its designed size', async () => {
  const { page, origin } = app;
  const cdp = await page.context().newCDPSession(page);
  // Sent before the page loads, through the DevTools protocol. 32 is twice the usual default of
  // 16, so text sized in rem against an unpinned root would measure 27px instead of 13.5px.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 32 } });
  await page.goto(`${origin}/`);
  await page.getByTestId('splash-screen').waitFor({ timeout: 20_000 });
  const sizes = await page.evaluate(() => ({
    root: getComputedStyle(document.documentElement).fontSize,
    texts: [...document.querySelectorAll('#root [dir="auto"]')].map(
      (e) => getComputedStyle(e).fontSize,
    ),
  }));
  assert.equal(sizes.root, '16px');
  // Without this, a selector that matches nothing would let the loop below pass without comparing
  // anything.
  assert.ok(sizes.texts.length > 0);
  for (const size of sizes.texts) assert.equal(size, '13.5px');
});
