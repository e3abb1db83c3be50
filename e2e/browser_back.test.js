'use strict';
/** The browser's Back closes what the app shows on top, as the app's own back controls do. */
const assert = require('node:assert/strict');
const { test } = require('node:test');

const { appForFile, openPage, until } = require('./harness');
const { settle } = require('./layout_check');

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

    // The main screen's entry is made at the user's first touch of the page, as browsers keep
    // only entries made with a gesture for their Back.
    await page.getByText('设置', { exact: true }).filter({ visible: true }).tap();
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

test('Back from a pushed page finds the essay feed and the home list where they were left', async () => {
  const { page, origin } = app;
  /** The scroll offset of the list holding `selector`'s first match, set first when given. */
  const listOffset = (selector, to) =>
    page.evaluate(
      ([sel, top]) => {
        const scrolls = (node) =>
          node.scrollHeight > node.clientHeight + 1 &&
          /auto|scroll/.test(getComputedStyle(node).overflowY);
        let node = document.querySelector(sel);
        while (node && !scrolls(node)) node = node.parentElement;
        if (!node) return -1;
        if (top !== undefined) node.scrollTop = top;
        return node.scrollTop;
      },
      [selector, to],
    );
  /** The centre of the first of `selector` wholly in the window: tapped there, nothing scrolls. */
  const inView = (selector) =>
    page.evaluate((sel) => {
      for (const node of document.querySelectorAll(sel)) {
        const r = node.getBoundingClientRect();
        if (r.top > 60 && r.bottom < window.innerHeight - 60 && r.width > 0) {
          return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
        }
      }
      return undefined;
    }, selector);
  for (const [tab, list, link] of [
    ['随笔', '[data-testid="essay-card"]', '[data-testid="essay-card"] [role="link"]'],
    [
      '首页',
      '[data-testid="tab-Home"] [data-testid^="cms-item-"]',
      '[data-testid="tab-Home"] [data-testid^="cms-item-"]',
    ],
  ]) {
    await page.goto(`${origin}/main`);
    await page.getByRole('tab', { name: tab }).click({ timeout: 20_000 });
    await page.locator(list).first().waitFor({ timeout: 20_000 });
    // Far enough down for later rows to have been drawn and measured.
    await listOffset(list, 700);
    await page.evaluate(settle, { limitMs: 3_000 });
    const left = await listOffset(list);
    assert.ok(left > 300, `${tab}: scrolled (${left})`);
    const at = await inView(link);
    assert.ok(at, `${tab}: a row to open in the window`);
    await page.mouse.click(at.x, at.y);
    await page.waitForURL((url) => !url.pathname.endsWith('/main'), { timeout: 10_000 });
    await page.evaluate(settle, { limitMs: 3_000 });
    await page.goBack();
    await page.waitForURL(/\/main$/, { timeout: 5_000 });
    await page.locator(list).first().waitFor({ state: 'visible', timeout: 5_000 });
    await page.evaluate(settle, { limitMs: 3_000 });
    const back = await listOffset(list);
    assert.ok(Math.abs(back - left) <= 2, `${tab}: left at ${left}, back at ${back}`);
  }
  assert.deepEqual(app.consoleErrors, []);
});
