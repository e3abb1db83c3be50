'use strict';
/**
 * Every screen that loads from the backend, against every way its first request can fail: the
 * screen shows its error view ("点击重试"), or the sign-in screen once for a demand to sign in,
 * and the retry loads the screen once the fault is lifted. Nothing reaches the page as an
 * uncaught error or a console error. The web build must be the end-to-end one
 * (`npm run build:web:e2e`), whose requests give up after a few seconds.
 */
const assert = require('node:assert/strict');
const { after, before, test } = require('node:test');

const { printMatrix, startApp, trackRequests, until } = require('./harness');

// The time-out of the end-to-end build, and how long after it an error view may take.
const REQUEST_TIMEOUT_MS = 4_000;
const SHOWN_MS = REQUEST_TIMEOUT_MS + 6_000;

/**
 * `open(page, origin)` brings the screen up as a user would, and `show(page)` the part of it
 * that is not on top from the start (once a sign-in screen is closed); `call` (and `query`) name its first
 * request; `scope` is the screen's own part of the page; `loaded` shows once its data is in;
 * `wrongData` is an answer whose `data` holds a field of the wrong type; `signedIn` screens are
 * opened by a signed-in user; a screen that `keepsContent` shows what it holds instead of an
 * error view (a demand to sign in still opens the sign-in screen); one that `signInLeavesEmpty`
 * shows its empty view once the sign-in screen is closed, as the account screens choose.
 */
const SCREENS = [
  {
    name: 'home',
    open: atMain(),
    call: 'Page/PageGeneral',
    query: { PageSn: '', LastRowSN: '' },
    scope: '[data-testid="tab-Home"]',
    // A row of the first page; the banners and recommendations above it load on their own.
    loaded: 'text=热门课程',
    wrongData: { pageData: { rowSN: 'R1' } },
  },
  {
    name: 'content page',
    open: byAddress('/cms/2?pageSN=P-care'),
    call: 'Page/PageGeneral',
    query: { PageSn: 'P-care', LastRowSN: '' },
    scope: '[data-testid="cms-screen"]',
    loaded: '[data-testid^="cms-item-"]',
    wrongData: { pageName: 7, pageData: [] },
  },
  {
    name: 'category',
    open: atMain(),
    show: showTab('分类'),
    call: 'Album/Sort',
    scope: '[data-testid="tab-CategoryPage"]',
    loaded: '[data-testid="category-tile"]',
    wrongData: { sortList: [{ sn: 'S1', name: ['健康'] }] },
  },
  {
    name: 'essay feed',
    open: atMain(),
    show: showTab('随笔'),
    call: 'Note/GetListLoop',
    query: { UserSN: '' },
    scope: '[data-testid="tab-EssayPage"]',
    loaded: '[data-testid="essay-card"]',
    wrongData: { noteList: [{ noteSN: 'N1', noteContent: { text: 1 } }] },
  },
  {
    name: 'author page',
    open: byAddress('/essay/U1'),
    call: 'Note/GetListLoop',
    query: { UserSN: 'U1' },
    scope: '[data-testid="essay-screen"]',
    loaded: '[data-testid="essay-card"]',
    wrongData: { pageTitle: '随笔', noteList: 'N1' },
  },
  {
    name: 'audio album',
    open: byAddress('/audio/A1001'),
    call: 'Album/GetAlbumInfo',
    loaded: '[data-testid^="media-item-A1001-"]',
    wrongData: { albumRootSN: 'A1001', albumItemList: [{ itemRootSN: 5 }] },
  },
  {
    name: 'text-and-audio album',
    open: byAddress('/audio/recordable/A1002'),
    call: 'Album/GetAlbumInfo',
    loaded: '[data-testid^="media-item-A1002-"]',
    wrongData: { albumRootSN: 'A1002', albumIsFree: 'yes' },
  },
  {
    name: 'video album',
    open: byAddress('/video/V2002'),
    call: 'Album/GetAlbumInfo',
    loaded: '[data-testid^="media-item-V2002-"]',
    wrongData: { albumRootSN: 'V2002', albumPrice: '19.90' },
  },
  {
    name: 'play history',
    open: byAddress('/study/play/history'),
    call: 'Study/GetHistoryLoop',
    signedIn: true,
    loaded: '[data-testid="play-history-list"] [data-testid^="cms-item-"]',
    wrongData: { pageName: '播放历史', pageData: [{ rowSN: 'H1', rowStyle: '101' }] },
  },
  {
    name: 'points',
    open: byAddress('/points/history'),
    call: 'UserCenter/GetPointLogLoop',
    signedIn: true,
    loaded: '[data-testid="timeline-element"]',
    signInLeavesEmpty: true,
    wrongData: { pageTitle: '我的积分', point: '305', logList: [] },
  },
  {
    name: 'vouchers',
    open: byAddress('/vouchers'),
    call: 'UserCenter/GetTicketListLoop',
    signedIn: true,
    loaded: '[data-testid^="voucher-T"]',
    signInLeavesEmpty: true,
    wrongData: { ticketList: [{ ticketSN: 'T1', ticketPrice: '5' }] },
  },
  {
    name: 'order history',
    open: byAddress('/order/history'),
    call: 'Mall/OrderListLoop',
    signedIn: true,
    loaded: '[data-testid="order-card"]',
    wrongData: { orderList: { orderSN: 'O1' } },
  },
  {
    name: 'membership',
    open: byAddress('/vip/purchase'),
    call: 'Mall/VipList',
    signedIn: true,
    loaded: '[data-testid="vip-type-row"]',
    wrongData: { vipList: [{ goodsSN: 'VIP-1', isCanGift: 'no' }] },
  },
  {
    name: 'payment panel',
    open: byAddress('/payment/commodity/x?commodity=A1001'),
    call: 'Mall/GoodsInfo',
    signedIn: true,
    scope: '[data-testid="payment-info-panel"]',
    loaded: '[data-testid="payment-channels"]',
    wrongData: { goodsSN: 'A1001', price: '19.90' },
  },
  {
    name: 'address regions',
    open: byAddress('/payment/address/express'),
    show: (page) => page.getByTestId('region-field').click({ timeout: 20_000 }),
    call: 'Mall/Region',
    query: { ItemSN: '' },
    scope: '[data-testid="region-sheet"]',
    loaded: 'text=北京市',
    wrongData: { regionList: [{ regionSN: 11, regionName: '北京' }] },
  },
  {
    name: 'search',
    open: async (page, origin) => {
      await page.goto(`${origin}/main`, { waitUntil: 'domcontentloaded' });
      await page.getByTestId('tab-Home').getByLabel('搜索').first().click({ timeout: 20_000 });
      const field = page.getByTestId('search-field');
      await field.fill('养老');
      await field.press('Enter');
    },
    call: 'Page/Search',
    scope: '[data-testid="search-page"]',
    loaded: '[data-testid^="cms-item-"]',
    wrongData: { pageName: '搜索结果', pageData: [{ rowSN: 'S1', rowData: 'x' }] },
  },
  {
    name: 'check-in calendar',
    open: byAddress('/user/check/in/detail'),
    call: 'UserCenter/CheckInCalendar',
    signedIn: true,
    loaded: '[data-testid="check-in-gift-7"]',
    wrongData: { today: '1', calendar: [] },
  },
  {
    // The page shows the stored user; the upload settings it asks for at once are asked for
    // again by the first avatar change, so their failure leaves the page as it is.
    name: 'profile',
    open: byAddress('/user/profile'),
    call: 'Cloud/AppUploadInitImage',
    signedIn: true,
    keepsContent: true,
    loaded: '[data-testid="user-name-row"] >> text=银龄学员',
    wrongData: { endPoint: 1, bucket: 'b', stsServerUrl: 'x' },
  },
];

const FAULTS = [
  { name: 'HTTP 500', fault: () => ({ status: 500 }) },
  { name: 'bad JSON', fault: () => ({ body: '{"success":true,"data":{"page' }) },
  {
    name: 'wrong type',
    fault: (screen) => ({
      envelope: { success: true, code: 200, msg: '', developmentMsg: '', data: screen.wrongData },
    }),
  },
  {
    name: 'code 403',
    signIn: true,
    fault: () => ({ envelope: { success: false, data: null, code: 403, msg: '请先登录' } }),
  },
  { name: 'no answer', fault: () => ({ hold: true }) },
];

function byAddress(address) {
  return (page, origin) => page.goto(`${origin}${address}`, { waitUntil: 'domcontentloaded' });
}

function atMain() {
  return byAddress('/main');
}

function showTab(name) {
  return (page) => page.getByRole('tab', { name }).click({ timeout: 20_000 });
}

let app;
const results = new Map(); // screen name -> Map(fault name -> 'pass' | 'FAIL')
// One context for the signed-out screens and one for the signed-in ones: every cell loads its
// page afresh by address, so only the stored user carries over from cell to cell.
const sessions = new Map(); // signed in -> session

before(async () => {
  app = await startApp();
  // The harness's own page is not used: each screen gets a fresh context.
  await app.page.close();
});

after(async () => {
  printMatrix({
    title: 'Fault matrix (screen × fault)',
    heading: 'screen',
    rows: SCREENS.map((row) => row.name),
    columns: FAULTS.map((column) => column.name),
    results,
  });
  for (const session of sessions.values()) await session.context.close();
  await app?.close();
});

async function sessionFor(signedIn) {
  let session = sessions.get(signedIn);
  if (!session) {
    session = await newSession(signedIn);
    sessions.set(signedIn, session);
  }
  return session;
}

/** A fresh context with its own error log; a signed-in one has signed in through the screen. */
async function newSession(signedIn) {
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    hasTouch: true,
  });
  const page = await context.newPage();
  const network = trackRequests(page);
  const errors = [];
  let allowed = () => false;
  page.on('pageerror', (error) => errors.push(`page error: ${error}`));
  page.on('console', (message) => {
    if (message.type() !== 'error' || allowed(message)) return;
    errors.push(`console error: ${message.text()}`);
  });
  if (signedIn) {
    await page.goto(`${app.origin}/user/sign/in`, { waitUntil: 'domcontentloaded' });
    await page.getByTestId('sign-in-screen').waitFor({ timeout: 20_000 });
    await page.getByTestId('sign-in-phone').fill('13800000001');
    await page.getByTestId('phone-check-on').waitFor();
    await page.getByTestId('sign-in-code').fill('123456');
    await page.getByTestId('sign-in-submit').click();
    await page
      .getByTestId('sign-in-screen')
      .waitFor({ state: 'detached', timeout: 20_000 })
      .catch(async (error) => {
        const seen = (await app.control.requests()).map((r) => `${r.method} ${r.path}`);
        await page.screenshot({ path: 'e2e/artifacts/fault_sign_in.png' });
        throw new Error(`${error.message}\nrequests: ${seen.join(', ')}`);
      });
  }
  return {
    context,
    page,
    network,
    errors,
    /** Lets through the browser's own report of an answer the cell made fail. */
    allowFailedLoadOf(callPath) {
      allowed = (message) =>
        message.text().startsWith('Failed to load resource') &&
        message.location().url.includes(`/api/v1/${callPath}`);
    },
  };
}

/** Resolves once the backend has received the call since the cell began. */
async function waitForRequest(callPath, query = {}) {
  await until(async () => {
    const requests = await app.control.requests();
    return requests.some(
      (r) =>
        r.path === callPath &&
        Object.entries(query).every(([key, value]) => (r.query[key]?.[0] ?? '') === value),
    );
  }, `a request of ${callPath}`);
}

async function runCell(session, screen, fault) {
  const { page } = session;
  const { control, origin } = app;
  const scope = screen.scope ? page.locator(screen.scope).last() : page;
  const retry = scope.getByText('点击重试', { exact: true });
  const loaded = scope.locator(screen.loaded).first();
  session.errors.length = 0;
  await control.clearRequests();
  session.allowFailedLoadOf(fault.name === 'HTTP 500' ? screen.call : '\u0000');
  await control.fault(screen.call, fault.fault(screen), undefined, screen.query);
  try {
    await screen.open(page, origin);
    if (fault.signIn) {
      await page.getByTestId('sign-in-screen').waitFor({ timeout: SHOWN_MS });
      // Still one sign-in screen once every answer of the opening is in.
      await session.network.settled();
      assert.equal(await page.getByTestId('sign-in-screen').count(), 1, 'one sign-in screen');
      await control.clearFaults(screen.call);
      await page.getByTestId('sign-in-close').click();
      await page.getByTestId('sign-in-screen').waitFor({ state: 'detached', timeout: 5_000 });
      if (screen.signInLeavesEmpty) {
        await page.getByTestId('no-data-picture').waitFor({ timeout: 10_000 });
        assert.deepEqual(session.errors, []);
        return;
      }
    }
    await screen.show?.(page);
    if (screen.keepsContent) {
      await waitForRequest(screen.call, screen.query);
      await loaded.waitFor({ timeout: 10_000 });
      // Every answer in: a call held without one, once the app has given up on it.
      await session.network.settled();
      assert.equal(await retry.count(), 0, 'no error view');
      assert.equal(await loaded.isVisible(), true, 'the content stays');
      assert.deepEqual(session.errors, []);
      return;
    }
    await retry.waitFor({ timeout: SHOWN_MS });
    assert.equal(await loaded.isVisible(), false, 'the error view stands instead of data');
    await control.clearFaults(screen.call);
    await retry.click();
    await loaded.waitFor({ timeout: 10_000 });
    assert.equal(await retry.count(), 0, 'the error view is gone');
    assert.deepEqual(session.errors, []);
  } finally {
    await control.clearFaults(screen.call);
  }
}

for (const screen of SCREENS) {
  test(`${screen.name}: every failure of the first request shows the error path`, async () => {
    const row = new Map();
    results.set(screen.name, row);
    const failures = [];
    const session = await sessionFor(screen.signedIn === true);
    // The daily check-in greets the user with a dialog on every start; these cells are about
    // other screens, so it is answered without one.
    await app.control.fault('UserCenter/CheckIn', {
      envelope: { success: true, code: 200, msg: '', data: { isShowMsg: false } },
    });
    try {
      for (const fault of FAULTS) {
        try {
          await runCell(session, screen, fault);
          row.set(fault.name, 'pass');
        } catch (error) {
          row.set(fault.name, 'FAIL');
          failures.push(`${fault.name}: ${error.message.split('\n')[0]}`);
          await session.page
            .screenshot({ path: `e2e/artifacts/fault_${screen.name}_${fault.name}.png` })
            .catch(() => {});
        }
      }
    } finally {
      await app.control.clearFaults();
    }
    assert.deepEqual(failures, []);
  });
}
