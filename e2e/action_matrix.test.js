'use strict';
/**
 * Every user action against every way its request can fail. Each cell does the action as a user
 * does, with the fault held: the user is told (a message, or the error view), nothing is shown
 * as done, and what was typed is still there; a demand to sign in opens the sign-in screen
 * once. Then the fault is lifted, the action is done again, and the backend has it exactly once.
 * Nothing reaches the page as an uncaught error or a console error. A call whose answer the app
 * does not read (its success alone carries the meaning) takes a `data` of another type as the
 * success it is: done, once. The search history is local: its cell fails the database write.
 *
 * Each action has one browser profile; its cells reset the fixture backend and open the
 * action's page afresh. The web build must be the end-to-end one (`npm run build:web:e2e`),
 * whose requests give up after a few seconds.
 */
const assert = require('node:assert/strict');
const path = require('node:path');
const { after, before, test } = require('node:test');

const { printMatrix, startApp, trackRequests, until } = require('./harness');

// The time-out of the end-to-end build, and how long after it the user may be told.
const REQUEST_TIMEOUT_MS = 4_000;
const TOLD_MS = REQUEST_TIMEOUT_MS + 6_000;
const PHONE = '13800000001';
const CLEAR_QUESTION = '确定删除您的本地搜索记录吗？';
const PICTURE = path.join(__dirname, '..', 'assets', 'images', 'launch.png');

const FAULTS = [
  { name: 'HTTP 500', fault: () => ({ status: 500 }) },
  { name: 'bad JSON', fault: () => ({ body: '{"success":true,"data":{"page' }) },
  {
    name: 'wrong type',
    wrongType: true,
    // The call is carried out; only its answer's data is of the wrong type.
    fault: (action) => ({ data: action.wrongData }),
  },
  {
    name: 'code 403',
    signIn: true,
    fault: () => ({ envelope: { success: false, data: null, code: 403, msg: '请先登录' } }),
  },
  { name: 'no answer', fault: () => ({ hold: true }) },
];
const DB_FAULT = { name: 'db write', local: true };
const COLUMNS = [...FAULTS, DB_FAULT];

/** The snack bar that tells the user, or the error view. */
function told(page) {
  return page
    .getByTestId('snack-bar')
    .or(page.getByText('点击重试', { exact: true }))
    .first();
}

/**
 * An action: `open(cell)` brings its page up afresh as a user would and types what is to be
 * sent; `act(cell)` is the user's tap; `again(cell)` does it once more after a failure (the tap
 * again, by default), checking that the typed text is still there; `notDone(cell)` checks that
 * nothing reads as done; `done(cell)` waits for the action to read as done. `call` is the
 * request faulted (`query` narrows it); `wrongData` a `data` with a field of the wrong type, or
 * `dataUnread` for a call whose answer is not read; `signedIn` actions are done by a signed-in
 * user; `local` ones fail in the database instead of the backend.
 */
const ACTIONS = [
  {
    name: 'send the SMS code',
    call: 'Account/SendActivationCode',
    dataUnread: true,
    wrongData: { sent: 1 },
    open: async ({ page, origin }) => {
      await page.goto(`${origin}/user/sign/in`, { waitUntil: 'domcontentloaded' });
      await page.getByTestId('sign-in-phone').fill(PHONE, { timeout: 20_000 });
      await page.getByTestId('phone-check-on').waitFor();
    },
    act: ({ page }) => page.getByTestId('sign-in-send-code').click(),
    notDone: async ({ page }) => {
      assert.equal(await page.getByText('验证码已发送').count(), 0, 'not told it was sent');
      await page.getByText('发送验证码', { exact: true }).waitFor({ timeout: 5_000 });
      assert.equal(await page.getByTestId('sign-in-phone').inputValue(), PHONE);
    },
    done: ({ page }) => page.getByText('验证码已发送').waitFor({ timeout: 10_000 }),
  },
  {
    name: 'sign in by code',
    call: 'Account/TelephoneCodeLogin',
    // Each cell starts signed out.
    freshProfile: true,
    wrongData: { userSN: 13800000001, userName: '银龄学员', token: ['t'] },
    open: async ({ page, origin }) => {
      await page.goto(`${origin}/user/sign/in`, { waitUntil: 'domcontentloaded' });
      await page.getByTestId('sign-in-phone').fill(PHONE, { timeout: 20_000 });
      await page.getByTestId('phone-check-on').waitFor();
      await page.getByTestId('sign-in-code').fill('123456');
    },
    act: ({ page }) => page.getByTestId('sign-in-submit').click(),
    notDone: async ({ page }) => {
      await page.getByTestId('sign-in-progress').waitFor({ state: 'detached', timeout: 5_000 });
      assert.equal(await page.getByText('登录成功').count(), 0, 'not told it signed in');
      assert.equal(await page.getByTestId('sign-in-screen').count(), 1, 'still signing in');
      assert.equal(await page.getByTestId('sign-in-code').inputValue(), '123456');
    },
    done: ({ page }) =>
      page.getByTestId('sign-in-screen').waitFor({ state: 'detached', timeout: 10_000 }),
  },
  {
    name: 'daily check-in',
    call: 'UserCenter/CheckIn',
    signedIn: true,
    wrongData: { isShowMsg: 'yes', title: 1, message: '获得5积分' },
    // The check-in is sent for the user when the app starts.
    open: async () => {},
    act: ({ page, origin }) => page.goto(`${origin}/main`, { waitUntil: 'domcontentloaded' }),
    notDone: async ({ page }) => {
      assert.equal(await page.getByText('签到成功').count(), 0, 'no check-in shown');
    },
    done: async ({ page }) => {
      await page.getByText('签到成功').waitFor({ timeout: 10_000 });
      await page.getByText('我知道了').click();
    },
  },
  {
    name: 'save a new nickname',
    call: 'UserCenter/EditUserInfo',
    signedIn: true,
    dataUnread: true,
    wrongData: { userName: 5 },
    open: async (cell) => {
      const { page, origin } = cell;
      await page.goto(`${origin}/user/profile`, { waitUntil: 'domcontentloaded' });
      await page.getByTestId('user-name-row').click({ timeout: 20_000 });
      await page.getByTestId('nick-name-field').fill(newName(cell));
    },
    act: ({ page }) => page.getByTestId('nick-name-dialog').getByText('保存').click(),
    notDone: async (cell) => {
      const { page } = cell;
      assert.equal(await page.getByTestId('user-name-row').getByText(newName(cell)).count(), 0);
      // The page stays with the name, or (closed for a sign-in) keeps it for the next opening.
      if ((await page.getByTestId('nick-name-dialog').count()) === 0) {
        await page.getByTestId('user-name-row').click({ timeout: 10_000 });
      }
      assert.equal(await page.getByTestId('nick-name-field').inputValue(), newName(cell));
    },
    done: async (cell) => {
      const { page } = cell;
      await page.getByTestId('nick-name-dialog').waitFor({ state: 'detached', timeout: 10_000 });
      await page.getByTestId('user-name-row').getByText(newName(cell)).waitFor({ timeout: 10_000 });
    },
  },
  {
    name: 'like an essay',
    call: 'Note/Star',
    signedIn: true,
    dataUnread: true,
    wrongData: { starList: 'x' },
    open: openFeed,
    act: async ({ page }) => {
      await firstCard(page).getByTestId('essay-menu').click();
      await page.getByText('点赞', { exact: true }).click({ timeout: 5_000 });
    },
    notDone: async ({ page }) => {
      // The name never stays among the likers.
      await until(
        async () => (await likersOfFirstCard(page)).every((name) => name !== '银龄学员'),
        'the name to come off the likers',
        5_000,
      );
    },
    done: async ({ page }) => {
      await until(
        async () => (await likersOfFirstCard(page)).includes('银龄学员'),
        'the name among the likers',
        10_000,
      );
    },
    doneAtBackend: async ({ control }) => {
      const feed = await backendFeed(control);
      assert.deepEqual(feed[0].starList, ['李叔叔', '银龄学员']);
    },
  },
  {
    name: 'comment on an essay',
    call: 'Note/Reply',
    signedIn: true,
    dataUnread: true,
    wrongData: { noteReplySN: 7 },
    open: openFeed,
    act: async (cell) => {
      await openCommentSheet(cell.page);
      await cell.page.getByTestId('essay-comment-input').fill('说得好');
      await sendComment(cell.page);
    },
    notDone: async ({ page }) => {
      await until(
        async () => (await firstCard(page).getByText('：说得好').count()) === 0,
        'the comment to come off the card',
        5_000,
      );
    },
    again: async ({ page }) => {
      await openCommentSheet(page);
      // The text comes back to be sent again.
      assert.equal(await page.getByTestId('essay-comment-input').inputValue(), '说得好');
      await sendComment(page);
    },
    done: ({ page }) => firstCard(page).getByText('：说得好').waitFor({ timeout: 10_000 }),
    doneAtBackend: async ({ control }) => {
      const feed = await backendFeed(control);
      assert.equal(feed[0].replyList.filter((r) => r.replyText === '说得好').length, 1);
    },
  },
  {
    name: "delete one's comment",
    call: 'Note/DelNoteReplyByAPP',
    signedIn: true,
    dataUnread: true,
    wrongData: { deleted: 'yes' },
    open: async (cell) => {
      await backendCall(cell, 'POST', 'Note/Reply', { noteSN: 'N1', replyText: '我的评论' });
      await openFeed(cell);
    },
    act: async ({ page }) => {
      await firstCard(page).getByText('：我的评论').click({ timeout: 10_000 });
      await page.getByText('删除', { exact: true }).click({ timeout: 5_000 });
    },
    notDone: async ({ page, network }) => {
      await network.settled();
      assert.equal(await firstCard(page).getByText('：我的评论').count(), 1, 'the comment stays');
    },
    done: ({ page }) =>
      firstCard(page).getByText('：我的评论').waitFor({ state: 'detached', timeout: 10_000 }),
    doneAtBackend: async ({ control }) => {
      const feed = await backendFeed(control);
      assert.equal(feed[0].replyList.filter((r) => r.replyText === '我的评论').length, 0);
    },
  },
  {
    name: 'publish an essay',
    call: 'Note/Create',
    signedIn: true,
    dataUnread: true,
    wrongData: { noteSN: 1 },
    open: async ({ page, origin }) => {
      await page.goto(`${origin}/essay/write`, { waitUntil: 'domcontentloaded' });
      await page.getByPlaceholder('写下此刻的想法').fill('今天去公园散步。', { timeout: 20_000 });
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('picture-add').click();
      await (await chooser).setFiles([PICTURE]);
      await page
        .locator('[data-testid^="picture-state-"][data-testid$="-UPLOADED"]')
        .waitFor({ timeout: 20_000 });
    },
    act: ({ page }) => page.getByTestId('essay-publish').click(),
    notDone: async ({ page }) => {
      await showForm(page);
      assert.equal(await page.getByTestId('essay-publish').count(), 1, 'the page stays');
      assert.equal(await page.getByPlaceholder('写下此刻的想法').inputValue(), '今天去公园散步。');
      assert.equal(await page.locator('[data-testid^="picture-state-"]').count(), 1);
    },
    again: sendAgain,
    done: ({ page }) =>
      page.getByTestId('essay-publish').waitFor({ state: 'detached', timeout: 10_000 }),
    doneAtBackend: async ({ control }) => {
      const feed = await backendFeed(control);
      assert.equal(feed.filter((n) => n.noteText === '今天去公园散步。').length, 1);
      assert.equal(feed[0].imageList.length, 1);
    },
  },
  {
    name: "delete one's essay",
    call: 'Note/DelNoteByAPP',
    signedIn: true,
    dataUnread: true,
    wrongData: { deleted: 1 },
    open: async (cell) => {
      await backendCall(cell, 'POST', 'Note/Create', { noteText: '要删的随笔', imageUrlList: [] });
      await openFeed(cell);
      await firstCard(cell.page).getByText('要删的随笔').waitFor({ timeout: 10_000 });
    },
    act: async ({ page }) => {
      await firstCard(page).getByText('删除', { exact: true }).click();
      await page.getByText('确定', { exact: true }).click({ timeout: 5_000 });
    },
    notDone: async ({ page, network }) => {
      await network.settled();
      assert.equal(await page.getByText('要删的随笔').count(), 1, 'the essay stays');
    },
    done: ({ page }) =>
      page.getByText('要删的随笔').waitFor({ state: 'detached', timeout: 10_000 }),
    doneAtBackend: async ({ control }) => {
      const feed = await backendFeed(control);
      assert.equal(feed.filter((n) => n.noteText === '要删的随笔').length, 0);
    },
  },
  {
    name: 'send feedback',
    call: 'Message/Feedback',
    signedIn: true,
    dataUnread: true,
    wrongData: { feedbackSN: 3 },
    open: async ({ page, origin }) => {
      await page.goto(`${origin}/feedback`, { waitUntil: 'domcontentloaded' });
      await page.getByTestId('feedback-content').fill('字太小了', { timeout: 20_000 });
    },
    act: ({ page }) => page.getByTestId('feedback-send').click(),
    notDone: async ({ page }) => {
      await showForm(page);
      assert.equal(await page.getByTestId('feedback-send').count(), 1, 'the page stays');
      assert.equal(await page.getByTestId('feedback-content').inputValue(), '字太小了');
    },
    again: sendAgain,
    done: ({ page }) =>
      page.getByTestId('feedback-send').waitFor({ state: 'detached', timeout: 10_000 }),
  },
  {
    name: 'create an order',
    call: 'Mall/CreateOrder',
    signedIn: true,
    wrongData: { orderSN: 5, isPaid: 'no' },
    open: openPayment,
    act: pay,
    notDone: paymentNotDone,
    again: payAgain,
    done: paymentDone,
  },
  {
    name: 'get payment parameters',
    call: 'Mall/PayByAlipayInApp',
    signedIn: true,
    wrongData: { payData: 7 },
    open: openPayment,
    act: pay,
    notDone: paymentNotDone,
    again: payAgain,
    done: paymentDone,
  },
  {
    name: 'next address level',
    call: 'Mall/Region',
    query: { ItemSN: '11' },
    wrongData: { regionList: [{ regionSN: 1101, regionName: '市辖区' }] },
    open: async ({ page, origin }) => {
      await page.goto(`${origin}/payment/address/express`, { waitUntil: 'domcontentloaded' });
      await page.getByTestId('region-field').click({ timeout: 20_000 });
      await page.getByTestId('region-sheet').getByText('北京市').waitFor({ timeout: 10_000 });
    },
    act: ({ page }) => page.getByTestId('region-sheet').getByText('北京市').click(),
    notDone: async ({ page }) => {
      assert.equal(await page.getByTestId('region-sheet').getByText('市辖区').count(), 0);
    },
    again: async ({ page }) => {
      const sheet = page.getByTestId('region-sheet');
      const retry = sheet.getByText('点击重试', { exact: true });
      if ((await retry.count()) > 0) await retry.click();
      await sheet.getByText('北京市').click({ timeout: 10_000 });
    },
    done: ({ page }) =>
      page.getByTestId('region-sheet').getByText('市辖区').waitFor({ timeout: 10_000 }),
  },
  {
    name: 'clear the search history',
    local: true,
    signedIn: true,
    open: async ({ page, origin }) => {
      // The search is kept on its own time after its results, and a reload before that loses
      // it (as closing the page would): searched again until the search page offers it.
      let kept = false;
      for (let attempt = 0; attempt < 3 && !kept; attempt++) {
        await page.goto(`${origin}/main`, { waitUntil: 'domcontentloaded' });
        await page.getByTestId('tab-Home').getByLabel('搜索').first().click({ timeout: 20_000 });
        const field = page.getByTestId('search-field');
        await field.fill('养老');
        await field.press('Enter');
        await page
          .locator('[data-testid="search-page"] [data-testid^="cms-item-"]')
          .first()
          .waitFor({ timeout: 10_000 });
        await page.waitForTimeout(1_000);
        kept = await offersHistoryRows(page, origin, 1);
      }
      assert.ok(kept, 'the search is kept');
      await page.goto(`${origin}/settings`, { waitUntil: 'domcontentloaded' });
      await page.getByText('清除本地搜索记录').click({ timeout: 20_000 });
    },
    act: ({ page }) => page.getByText('确定', { exact: true }).click({ timeout: 5_000 }),
    notDone: async ({ page, origin }) => {
      assert.equal(await page.getByText(CLEAR_QUESTION).count(), 1, 'the question stays');
      assert.ok(await offersHistoryRows(page, origin, 1), 'the history is kept');
      await page.getByText('清除本地搜索记录').waitFor({ timeout: 20_000 });
    },
    again: async ({ page }) => {
      await page.getByText('清除本地搜索记录').click({ timeout: 10_000 });
      await page.getByText('确定', { exact: true }).click({ timeout: 5_000 });
    },
    done: async ({ page, origin }) => {
      await page.getByText(CLEAR_QUESTION).waitFor({ state: 'detached', timeout: 10_000 });
      assert.ok(await offersHistoryRows(page, origin, 0), 'the history is gone');
    },
  },
];

function firstCard(page) {
  return page.getByTestId('tab-EssayPage').getByTestId('essay-card').first();
}

async function openFeed({ page, origin }) {
  await page.goto(`${origin}/main`, { waitUntil: 'domcontentloaded' });
  await page.getByRole('tab', { name: '随笔' }).click({ timeout: 20_000 });
  await firstCard(page).waitFor({ timeout: 10_000 });
}

async function likersOfFirstCard(page) {
  const likers = firstCard(page).getByTestId('essay-likers');
  if ((await likers.count()) === 0) return [];
  return (await likers.innerText()).split(/[,，\s]+/).filter((name) => name !== '');
}

async function openCommentSheet(page) {
  await firstCard(page).getByTestId('essay-menu').click({ timeout: 10_000 });
  await page.getByText('评论', { exact: true }).click({ timeout: 5_000 });
  await page.getByTestId('essay-comment-input').waitFor({ timeout: 5_000 });
}

async function sendComment(page) {
  await page.getByTestId('essay-comment-sheet').getByText('发送', { exact: true }).click();
  await page.getByTestId('essay-comment-sheet').waitFor({ state: 'detached', timeout: 5_000 });
}

/** Back from the error view of a form to the form, when it shows one. */
async function showForm(page) {
  const retry = page.getByText('点击重试', { exact: true });
  if ((await retry.count()) > 0) await retry.click();
}

/**
 * Sends a form again. After a send without an answer the first tap only warns that the last
 * one may have arrived; the user, having looked, taps once more.
 */
async function sendAgain(cell) {
  const { page } = cell;
  await showForm(page);
  await cell.action.act(cell);
  const warned = page.getByText('再点一次', { exact: false });
  const sent = page.getByTestId('essay-publish').or(page.getByTestId('feedback-send'));
  await until(
    async () => (await warned.count()) > 0 || (await sent.count()) === 0,
    'the send or its warning',
    10_000,
  );
  if ((await warned.count()) > 0 && (await sent.count()) > 0) await cell.action.act(cell);
}

/** The name a cell saves: one of its own, so that it is always a new one. */
function newName(cell) {
  return `新名字${cell.serial}`;
}

async function openPayment({ page, origin }) {
  await page.goto(`${origin}/payment/commodity/x?commodity=A1001`, {
    waitUntil: 'domcontentloaded',
  });
  await page.getByTestId('payment-channels').waitFor({ timeout: 20_000 });
  // The Alipay stand-in of the web build answers this outcome.
  await page.evaluate(() => localStorage.setItem('lumora.dev.alipay', '9000'));
}

function pay({ page }) {
  return page.getByRole('button', { name: '立即支付' }).click({ timeout: 10_000 });
}

async function payAgain(cell) {
  await showForm(cell.page);
  await pay(cell);
}

async function paymentNotDone({ page }) {
  assert.equal(await page.getByTestId('pay-success').count(), 0, 'not shown as paid');
}

function paymentDone({ page }) {
  return page.getByTestId('pay-success').waitFor({ timeout: 10_000 });
}

/**
 * Whether the search page offers `expected` search history rows, and back to the page it was
 * asked from. The rows come once the stored user is back: a row is waited for, and none must
 * stay none for a while.
 */
async function offersHistoryRows(page, origin, expected) {
  const from = page.url();
  await page.goto(`${origin}/main`, { waitUntil: 'domcontentloaded' });
  await page.getByTestId('tab-Home').getByLabel('搜索').first().click({ timeout: 20_000 });
  await page.getByTestId('search-field').waitFor({ timeout: 10_000 });
  const rows = () => page.getByTestId('search-history-row').count();
  let offered;
  if (expected > 0) {
    offered = await until(async () => (await rows()) === expected, 'the history rows', 10_000)
      .then(() => true)
      .catch(() => false);
  } else {
    await page.waitForTimeout(1_500);
    offered = (await rows()) === 0;
  }
  await page.goto(from, { waitUntil: 'domcontentloaded' });
  return offered;
}

/** A call made at the backend in the signed-in user's name, not through the page. */
async function backendCall({ origin }, method, callPath, body) {
  const response = await fetch(`${origin}/api/v1/${callPath}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      usersn: `U-${PHONE}`,
      token: `token-${PHONE}`,
    },
    body: JSON.stringify(body),
  });
  assert.equal((await response.json()).success, true, `${callPath} at the backend`);
}

/** The feed as the backend now holds it, seen by the signed-in user. */
async function backendFeed(control) {
  const response = await fetch(`${control.origin}/api/v1/Note/GetListLoop`, {
    headers: { usersn: `U-${PHONE}`, token: `token-${PHONE}` },
  });
  return (await response.json()).data.noteList;
}

/**
 * Makes the page's database refuse its DELETE statements while `localStorage` holds
 * "lumora.test.failDeletes": each is swapped, on its way to the database worker, for one on a
 * table that does not exist, so the database itself answers with an error.
 */
function failDeletesWhenAsked() {
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function postMessage(message, ...rest) {
    if (
      message?.type === 'prepare' &&
      /^\s*DELETE/i.test(message.data?.source ?? '') &&
      localStorage.getItem('lumora.test.failDeletes') !== null
    ) {
      message = { ...message, data: { ...message.data, source: 'DELETE FROM no_such_table' } };
    }
    return post.call(this, message, ...rest);
  };
}

let app;
let cells = 0;
const results = new Map(); // action name -> Map(fault name -> 'pass' | 'FAIL' | 'n/a')

before(async () => {
  app = await startApp();
  await app.page.close();
  app.control.origin = app.origin;
});

after(async () => {
  printMatrix({
    title: 'Action matrix (action × fault)',
    heading: 'action',
    rows: ACTIONS.map((row) => row.name),
    columns: COLUMNS.map((column) => column.name),
    results,
  });
  await app?.close();
});

/** A fresh profile with its own error log; a signed-in one has signed in through the screen. */
async function newProfile(signedIn) {
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    hasTouch: true,
  });
  await context.addInitScript(failDeletesWhenAsked);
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
    await page.getByTestId('sign-in-phone').fill(PHONE, { timeout: 20_000 });
    await page.getByTestId('phone-check-on').waitFor();
    await page.getByTestId('sign-in-code').fill('123456');
    await page.getByTestId('sign-in-submit').click();
    await page.getByTestId('sign-in-screen').waitFor({ state: 'detached', timeout: 20_000 });
  }
  return {
    context,
    page,
    errors,
    network,
    /** Lets through the browser's own report of an answer the cell made fail. */
    allowFailedLoadOf(callPath) {
      allowed = (message) =>
        callPath !== undefined &&
        message.text().startsWith('Failed to load resource') &&
        message.location().url.includes(`/api/v1/${callPath}`);
    },
  };
}

/** The requests for the action's call since the last clearing of the log. */
async function callsOf(action) {
  const requests = await app.control.requests();
  return requests.filter(
    (r) =>
      r.path === action.call &&
      Object.entries(action.query ?? {}).every(
        ([key, value]) => (r.query[key]?.[0] ?? '') === value,
      ),
  );
}

async function resetBackend(action) {
  await fetch(`${app.origin}/__control/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
  });
  // The check-in greets the user with a dialog on every start; only its own cells want it.
  if (action.call !== 'UserCenter/CheckIn') {
    await app.control.fault('UserCenter/CheckIn', {
      envelope: { success: true, code: 200, msg: '', data: { isShowMsg: false } },
    });
  }
}

/** Runs `work`, naming `what` in its failure. */
async function step(what, work) {
  try {
    return await work();
  } catch (error) {
    error.message = `${what}: ${error.message}`;
    throw error;
  }
}

async function runCell(profile, action, fault) {
  const { page } = profile;
  const { control, origin } = app;
  const cell = { page, network: profile.network, origin, control, action, serial: ++cells };
  const signIn = page.getByTestId('sign-in-screen');
  // On the sign-in screen itself a demand to sign in is told like any failure.
  const onSignIn = action.call?.startsWith('Account/') === true;
  profile.errors.length = 0;
  await resetBackend(action);
  profile.allowFailedLoadOf(fault.name === 'HTTP 500' ? action.call : undefined);
  await page.evaluate(() => localStorage.removeItem('lumora.test.failDeletes')).catch(() => {});
  await step('open', () => action.open(cell));
  await control.clearRequests();
  try {
    if (fault.local) {
      await page.evaluate(() => localStorage.setItem('lumora.test.failDeletes', '1'));
    } else {
      await control.fault(action.call, fault.fault(action), undefined, action.query);
    }
    await step('act', () => action.act(cell));

    if (fault.wrongType && action.dataUnread) {
      // A success whose data is not read is the success it says.
      await step('done', () => action.done(cell));
      assert.equal((await callsOf(action)).length, 1, 'done once at the backend');
      await step('at the backend', async () => action.doneAtBackend?.(cell));
      assert.deepEqual(profile.errors, []);
      return;
    }

    if (fault.signIn && !onSignIn) {
      await step('sign-in screen', () => signIn.waitFor({ timeout: TOLD_MS }));
      // The page the demand closed is still on its way out, and no answer marks its end.
      await page.waitForTimeout(500);
      assert.equal(await signIn.count(), 1, 'one sign-in screen');
    } else {
      await step('told', () => told(page).waitFor({ timeout: TOLD_MS }));
      assert.equal(await signIn.count(), onSignIn ? 1 : 0, 'no other sign-in screen');
      await step('not done', () => action.notDone(cell));
    }
    if (!fault.local) await control.clearFaults(action.call);
    else await page.evaluate(() => localStorage.removeItem('lumora.test.failDeletes'));
    if (fault.signIn && !onSignIn) {
      await page.getByTestId('sign-in-close').click();
      await signIn.waitFor({ state: 'detached', timeout: 5_000 });
      await step('not done', () => action.notDone(cell));
    }
    // The failed attempt did nothing at the backend; only the one after the fault counts.
    await control.clearRequests();
    await step('again', () => (action.again ?? action.act)(cell));
    await step('done', () => action.done(cell));
    if (!fault.local) {
      assert.equal((await callsOf(action)).length, 1, 'done once at the backend');
    }
    await step('at the backend', async () => action.doneAtBackend?.(cell));
    assert.deepEqual(profile.errors, []);
  } finally {
    if (!fault.local) await control.clearFaults(action.call);
  }
}

// MATRIX_ONLY ("nickname,feedback") narrows a run to the actions whose names contain one of
// its words, for working on them.
const only = process.env.MATRIX_ONLY?.split(',');
const chosen = only ? ACTIONS.filter((a) => only.some((word) => a.name.includes(word))) : ACTIONS;

for (const action of chosen) {
  test(`${action.name}: every failure is told, nothing reads as done, the retry does it once`, async () => {
    const row = new Map();
    results.set(action.name, row);
    const failures = [];
    let profile;
    try {
      for (const fault of COLUMNS) {
        if (Boolean(fault.local) !== Boolean(action.local)) {
          row.set(fault.name, 'n/a');
          continue;
        }
        if (!profile || action.freshProfile) {
          await profile?.context.close();
          await resetBackend(action);
          profile = await newProfile(action.signedIn === true);
        }
        try {
          await runCell(profile, action, fault);
          row.set(fault.name, 'pass');
        } catch (error) {
          row.set(fault.name, 'FAIL');
          failures.push(`${fault.name}: ${error.message.split('\n').slice(0, 8).join(' ')}`);
          await profile.page
            .screenshot({ path: `e2e/artifacts/action_${action.name}_${fault.name}.png` })
            .catch(() => {});
        }
      }
    } finally {
      await profile?.context.close();
      await app.control.clearFaults();
    }
    assert.deepEqual(failures, []);
  });
}
