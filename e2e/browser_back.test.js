'use strict';
/** The browser's Back closes what the app shows on top, as the app's own back controls do. */
const assert = require('node:assert/strict');
const { test } = require('node:test');

const { appForFile, openPage, until } = require('./harness');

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

test('Back to "/main" from a page opened by its address keeps the main screen that was there', async () => {
  const { origin, control } = app;
  // A signed-in user, so that the main screen also checks in and greets once.
  const { page, consoleErrors, close } = await openPage(app, { width: 390, height: 844 });
  try {
    await page.goto(`${origin}/user/sign/in`);
    await page.getByTestId('sign-in-phone').fill('13900000005', { timeout: 20_000 });
    await page.getByTestId('sign-in-send-code').click();
    await page.getByTestId('sign-in-code').fill('123456');
    await page.getByTestId('sign-in-submit').click();
    await page.getByTestId('sign-in-screen').waitFor({ state: 'detached', timeout: 15_000 });

    await control.clearRequests();
    // The main screen beneath checks in once; answered without a dialog, which would wait for
    // the main screen and stand over it when Back is pressed.
    await control.fault(
      'UserCenter/CheckIn',
      { envelope: { success: true, code: 200, msg: '', data: { isShowMsg: false } } },
      1,
    );
    await page.goto(`${origin}/settings`);
    await page.getByTestId('setting-row').first().waitFor({ timeout: 20_000 });
    await until(
      async () => (await control.requests()).some((r) => r.path === 'UserCenter/CheckIn'),
      'the check-in',
    );
    await page
      .getByTestId('main-screen')
      .evaluate((node) => Object.assign(node, { lumoraMark: 'before Back' }));
    await control.clearRequests();

    await page.goBack();
    await page.waitForURL(/\/main$/, { timeout: 5_000 });
    await page.getByTestId('setting-row').first().waitFor({ state: 'detached', timeout: 5_000 });
    const main = page.getByTestId('main-screen');
    await main.waitFor({ state: 'visible' });
    assert.equal(await main.evaluate((node) => node.lumoraMark), 'before Back');
    // Forward to the page again and Back once more: still that main screen beneath it.
    await page.goForward();
    await page.getByTestId('setting-row').first().waitFor({ timeout: 10_000 });
    await page.goBack();
    await page.getByTestId('setting-row').first().waitFor({ state: 'detached', timeout: 5_000 });
    await main.waitFor({ state: 'visible' });
    assert.equal(await main.evaluate((node) => node.lumoraMark), 'before Back');
    // A request the main screen made anew would be sent before one for a search begun now.
    await page.getByTestId('tab-Home').getByLabel('搜索').first().click();
    await page.getByTestId('search-field').fill('养老');
    await page.getByTestId('search-field').press('Enter');
    await until(
      async () => (await control.requests()).some((r) => r.path === 'Page/Search'),
      'the search',
    );
    // Only the home list's next page, which it loads once it is on screen, may follow.
    const rebuilt = (await control.requests()).filter(
      (r) =>
        [
          'UserCenter/CheckIn',
          'Account/GetUserInfo',
          'Page/GetSwiper',
          'Page/PageIndexRecommend',
        ].includes(r.path) ||
        (r.path === 'Page/PageGeneral' && (r.query?.LastRowSN ?? [''])[0] === ''),
    );
    assert.deepEqual(rebuilt, []);
    assert.equal(await page.getByText('签到成功').count(), 0);
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});
