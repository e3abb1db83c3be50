'use strict';
/** The browser's Back closes what the app shows on top, as the app's own back controls do. */
const assert = require('node:assert/strict');
const { test } = require('node:test');

const { appForFile } = require('./harness');

const app = appForFile({ width: 360, height: 640 });

test('Back closes the search page, also over a page opened from its results', async () => {
  const { page, origin } = app;
  await page.goto(`${origin}/main`);
  const openSearch = async () => {
    await page.getByTestId('tab-Home').getByLabel('搜索').first().click({ timeout: 20_000 });
    await page.getByTestId('search-page').waitFor();
  };

  await openSearch();
  await page.goBack();
  await page.getByTestId('search-page').waitFor({ state: 'detached', timeout: 5_000 });
  assert.match(page.url(), /\/main$/);

  // Closed by its own back control, it leaves no entry behind: Back then leaves the app's page.
  await openSearch();
  await page.getByTestId('search-page').getByLabel('返回').first().click();
  await page.getByTestId('search-page').waitFor({ state: 'detached', timeout: 5_000 });
  await openSearch();
  const field = page.getByTestId('search-field');
  await field.fill('养老');
  await field.press('Enter');
  await page.getByTestId('search-page').locator('[data-testid^="cms-item-"]').first().click();
  await page.waitForURL((url) => !url.pathname.endsWith('/main'), { timeout: 10_000 });
  await page.goBack();
  await page.waitForURL(/\/main$/, { timeout: 5_000 });
  await page.getByTestId('search-page').waitFor({ state: 'visible', timeout: 5_000 });
  await page.goBack();
  await page.getByTestId('search-page').waitFor({ state: 'detached', timeout: 5_000 });
  assert.match(page.url(), /\/main$/);
  await page.getByTestId('tab-Home').waitFor();
  assert.deepEqual(app.consoleErrors, []);
});

test('after a reload with a sheet open, the first Back leaves the page', async () => {
  const { page, origin } = app;
  await page.goto(`${origin}/settings`);
  await page.getByText('开放源代码许可', { exact: true }).click({ timeout: 20_000 });
  await page.getByTestId('open-source-licenses').waitFor();
  await page.reload();
  await page.getByTestId('setting-row').first().waitFor({ timeout: 20_000 });
  // The sheet's content cannot come back: the page shows without it, and Back is not wasted
  // on the sheet that is gone.
  assert.equal(await page.getByTestId('open-source-licenses').count(), 0);
  await page.goBack();
  await page.waitForURL(/\/main$/, { timeout: 5_000 });

  // A sheet opened after the reload closes with Back, as before.
  await page.goto(`${origin}/settings`);
  await page.getByText('开放源代码许可', { exact: true }).click({ timeout: 20_000 });
  await page.getByTestId('open-source-licenses').waitFor();
  await page.goBack();
  await page.getByTestId('open-source-licenses').waitFor({ state: 'detached', timeout: 5_000 });
  assert.match(page.url(), /\/settings$/);
  assert.deepEqual(app.consoleErrors, []);
});
