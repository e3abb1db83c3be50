'use strict';
/**
 * Input and failures that must never blank the app or pass for the end of a list: a row title
 * nested thousands deep, a page that throws while rendering, and a later page of each paged
 * list that fails. The web build must be the end-to-end one (`npm run build:web:e2e`).
 */
const assert = require('node:assert/strict');
const { test } = require('node:test');

const { appForFile, until } = require('./harness');

const app = appForFile({ width: 390, height: 844 });

function envelope(data) {
  return JSON.stringify({ success: true, code: 200, msg: '', developmentMsg: '', data });
}

async function signIn(page, origin) {
  await page.goto(`${origin}/user/sign/in`, { waitUntil: 'domcontentloaded' });
  await page.getByTestId('sign-in-screen').waitFor({ timeout: 20_000 });
  await page.getByTestId('sign-in-phone').fill('13800000001');
  await page.getByTestId('phone-check-on').waitFor();
  await page.getByTestId('sign-in-code').fill('123456');
  await page.getByTestId('sign-in-submit').click();
  await page.getByTestId('sign-in-screen').waitFor({ state: 'detached', timeout: 20_000 });
}

/** The day's check-in greets a signed-in user as the app starts; it would cover the list. */
async function dismissCheckIn(page) {
  await page
    .getByText('我知道了')
    .click({ timeout: 5_000 })
    .catch(() => {});
}

/** Scrolls the list under `scope` down until `target` shows. */
async function scrollUntil(page, scope, target, what) {
  await until(async () => {
    await scope.hover();
    await page.mouse.wheel(0, 1500);
    return target.isVisible();
  }, what);
}

test('a row title nested 8,000 deep shows its text and the app stays usable', async () => {
  const { page, origin, control } = app;
  const title = '<b>'.repeat(8_000) + '深层标题' + '</b>'.repeat(8_000);
  await control.fault(
    'Page/PageGeneral',
    {
      body: envelope({
        pageData: [{ rowSN: 'D1', rowStyle: 103, rowData: [{ sn: 'D1', title, remark: '更多' }] }],
      }),
    },
    1,
    { PageSn: '', LastRowSN: '' },
  );
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${origin}/main`);
  const home = page.getByTestId('tab-Home');
  await home.getByText('深层标题').waitFor({ timeout: 20_000 });
  await app.screenshot('deep_title');
  await page.getByRole('tab', { name: '分类' }).click();
  await page.getByTestId('tab-CategoryPage').getByTestId('category-tile').first().waitFor();
  assert.deepEqual(errors, []);
});

test('a page that throws while rendering shows the error view; retry, back and the tabs work', async () => {
  const { page, origin } = app;
  // The probe page throws while the flag is up; every load of its address raises it.
  await page.addInitScript(() => {
    if (location.pathname === '/__e2e/render-error') globalThis.renderErrorProbeFails = true;
  });
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const logged = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('render error probe')) {
      logged.push(message.text());
    }
  });
  await page.goto(`${origin}/__e2e/render-error`);
  const failed = page.getByTestId('render-error');
  await failed.getByText('页面出错了').waitFor({ timeout: 20_000 });
  await app.screenshot('render_error');
  // Logged once, by React's report of an error a boundary caught.
  assert.equal(logged.length, 1);

  // The retry builds the page again, this time without the fault.
  await page.evaluate(() => {
    globalThis.renderErrorProbeFails = false;
  });
  await failed.getByTestId('render-error-retry').click();
  await page.getByText('页面已恢复').waitFor();

  // Failing again, the way back leads to the start, whose tabs work.
  await page.goto(`${origin}/__e2e/render-error`);
  await page.getByTestId('render-error-back').click({ timeout: 20_000 });
  await page.getByTestId('main-screen').waitFor({ timeout: 20_000 });
  await page.getByRole('tab', { name: '分类' }).click({ timeout: 20_000 });
  await page.getByTestId('tab-CategoryPage').getByTestId('category-tile').first().waitFor();
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByTestId('tab-Home').locator('[data-testid^="cms-item-"]').first().waitFor();
  // A render error is caught, never an uncaught page error.
  assert.deepEqual(errors, []);
});

/**
 * Every paged list: `open` shows it with its first page, `call` is its page request (`page2`
 * the query of its second page, where the first page may ask for it at once), `scope` its part
 * of the page and `row` one of its rows.
 */
const LISTS = [
  {
    name: 'home tab',
    open: (page, origin) => page.goto(`${origin}/main`),
    call: 'Page/PageGeneral',
    page2: { PageSn: '', LastRowSN: 'H10' },
    scope: '[data-testid="tab-Home"]',
    row: '[data-testid^="cms-item-"]',
  },
  {
    name: 'content page',
    open: (page, origin) => page.goto(`${origin}/cms/2?pageSN=P-care`),
    call: 'Page/PageGeneral',
    page2: { PageSn: 'P-care', LastRowSN: 'C10' },
    scope: '[data-testid="cms-screen"]',
    row: '[data-testid^="cms-item-"]',
  },
  {
    name: 'essay feed',
    open: async (page, origin) => {
      await page.goto(`${origin}/main`);
      await page.getByRole('tab', { name: '随笔' }).click({ timeout: 20_000 });
    },
    call: 'Note/GetListLoop',
    page2: { LastItemSN: 'N20' },
    scope: '[data-testid="tab-EssayPage"]',
    row: '[data-testid="essay-card"]',
  },
  {
    name: 'search results',
    open: async (page, origin) => {
      await page.goto(`${origin}/main`);
      await page.getByTestId('tab-Home').getByLabel('搜索').first().click({ timeout: 20_000 });
      const field = page.getByTestId('search-field');
      await field.fill('养老');
      await field.press('Enter');
    },
    call: 'Page/Search',
    scope: '[data-testid="search-page"]',
    row: '[data-testid^="cms-item-"]',
  },
  {
    name: 'play history',
    signedIn: true,
    open: (page, origin) => page.goto(`${origin}/study/play/history`),
    call: 'Study/GetHistoryLoop',
    page2: { LastItemSN: 'H10' },
    scope: '[data-testid="play-history-list"]',
    row: '[data-testid^="cms-item-"]',
  },
  {
    name: 'order history',
    signedIn: true,
    open: (page, origin) => page.goto(`${origin}/order/history`),
    call: 'Mall/OrderListLoop',
    page2: { LastItemSN: 'O0010' },
    scope: '[data-testid="order-history-list"]',
    row: '[data-testid="order-card"]',
  },
  {
    name: 'points',
    signedIn: true,
    open: (page, origin) => page.goto(`${origin}/points/history`),
    call: 'UserCenter/GetPointLogLoop',
    page2: { LastItemSN: 'L10' },
    scope: '[data-testid="points-history-list"]',
    row: '[data-testid="timeline-element"]',
  },
  {
    name: 'vouchers',
    signedIn: true,
    open: (page, origin) => page.goto(`${origin}/vouchers`),
    call: 'UserCenter/GetTicketListLoop',
    page2: { LastItemSN: 'T10' },
    scope: '[data-testid="voucher-list"]',
    row: '[data-testid^="voucher-T"]',
  },
];

let signedIn = false;
for (const list of LISTS) {
  test(`${list.name}: a later page that fails shows a retry after the rows; a tap loads it`, async () => {
    const { page, origin, control } = app;
    if (list.signedIn && !signedIn) {
      await signIn(page, origin);
      signedIn = true;
    }
    await control.clearFaults();
    if (list.page2) await control.fault(list.call, { status: 502 }, 1, list.page2);
    await list.open(page, origin);
    const scope = page.locator(list.scope).last();
    const rows = scope.locator(list.row);
    await rows.first().waitFor({ timeout: 20_000 });
    if (list.signedIn) await dismissCheckIn(page);
    const firstPage = await rows.count();
    if (!list.page2) await control.fault(list.call, { status: 502 }, 1);
    const failed = scope.getByTestId('page-load-failed');
    await scrollUntil(page, scope, failed, `the retry of ${list.name}`);
    assert.equal(await scope.getByText('—— 我是有底线的 ——').count(), 0);
    await app.screenshot(`later_page_failed_${list.name.replace(/ /g, '_')}`);
    await failed.click();
    await until(async () => (await rows.count()) > firstPage, `the next page of ${list.name}`);
    assert.equal(await failed.count(), 0);
  });
}
