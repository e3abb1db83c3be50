'use strict';
/**
 * Every user action against every way its request can fail. Each cell does the action as a user
 * does, with the fault held: the user is told the action's own message (or the error view's),
 * no success text of the action shows anywhere on the page, and every field typed is still
 * there; a demand to sign in opens the sign-in screen once. Then the fault is lifted, the action
 * is done again, and the backend has it exactly once. Nothing reaches the page as an uncaught
 * error or a console error. A call whose answer the app does not read (its success alone
 * carries the meaning) takes a `data` of another type as the success it is: done, once.
 *
 * The hard case is the answer lost after the backend acted ("lost: held", held past the
 * client's limit; "lost: dropped", the connection dropped once the body was read): the user is
 * told it may have arrived, and the next tap warns before it sends again (`afterLost: 'warns'`),
 * pays the kept order (`'reuses'`), or does it again where a second time changes nothing
 * (`'again'`). The backend counts every time it carried the action out: once, unless the user
 * confirmed a second send after the warning. Local actions fail in the database instead.
 *
 * Each action has one browser profile; its cells reset the fixture backend and open the
 * action's page afresh. The web build must be the end-to-end one (`npm run build:web:e2e`),
 * whose requests give up after a few seconds.
 */
const assert = require('node:assert/strict');
const path = require('node:path');
const { after, before, test } = require('node:test');

const { printMatrix, startApp, trackRequests, until } = require('./harness');
const { signInByCode } = require('./sign_in_by_code');

// The time-out of the end-to-end build, and how long after it the user may be told.
const REQUEST_TIMEOUT_MS = 4_000;
const TOLD_MS = REQUEST_TIMEOUT_MS + 6_000;
const PHONE = '13800000001';
const CLEAR_QUESTION = '确定删除您的本地搜索记录吗？';
const PICTURE = path.join(__dirname, '..', 'assets', 'images', 'launch.png');
const SIGN_IN_DEMAND = '请先登录';

const FAULTS = [
  { name: 'HTTP 500', told: 'failed', fault: () => ({ status: 500 }) },
  { name: 'bad JSON', told: 'failed', fault: () => ({ body: '{"success":true,"data":{"page' }) },
  {
    name: 'wrong type',
    told: 'failed',
    wrongType: true,
    // The call is carried out; only its answer's data is of the wrong type.
    fault: (action) => ({ data: action.wrongData }),
  },
  {
    name: 'code 403',
    told: 'signIn',
    signIn: true,
    fault: () => ({ envelope: { success: false, data: null, code: 403, msg: SIGN_IN_DEMAND } }),
  },
  // Given up by the client before the backend acts: nothing was carried out.
  { name: 'no answer', told: 'unknown', fault: () => ({ hold: true }) },
  { name: 'lost: held', told: 'unknown', lost: true, fault: () => ({ lost: 'held' }) },
  { name: 'lost: dropped', told: 'unknown', lost: true, fault: () => ({ lost: 'dropped' }) },
];
const DB_FAULT = { name: 'db write', told: 'local', local: true };
const COLUMNS = [...FAULTS, DB_FAULT];

// The error view of a page or a form, with its retry link.
const ERROR_VIEW = '遇到点小问题';

/**
 * What tells the user, once it shows: the snack bar's text and the error view's. Waits for
 * one to show.
 */
async function toldText(page, timeout = TOLD_MS) {
  const snack = page.getByTestId('snack-bar');
  const errorView = page.getByText('点击重试', { exact: true });
  const either = snack.or(errorView).first();
  await either.waitFor({ timeout });
  const texts = [];
  if ((await snack.count()) > 0) texts.push(await snack.first().innerText());
  if ((await errorView.count()) > 0) {
    texts.push(await errorView.first().locator('xpath=../..').innerText());
  }
  return texts.map((text) => text.trim()).join(' | ');
}

/** Waits until the page tells `expected` (a part of the snack bar's or error view's text). */
async function told(page, expected) {
  let last = '';
  await until(
    async () => {
      last = await toldText(page).catch(() => '');
      return last.includes(expected);
    },
    `"${expected}" (the page told "${last}")`,
    TOLD_MS,
  ).catch((error) => {
    error.message = `expected "${expected}", the page told "${last}"`;
    throw error;
  });
}

/**
 * What a user writes on the first card, in its comment sheet: a comment on the essay (the sheet
 * from the card's menu), or a reply to another user's comment (the sheet from a tap on it).
 * `what` names it in the waits; `reply` is whether it answers a comment.
 */
const WRITINGS = [
  {
    name: 'comment on an essay',
    text: '说得好',
    what: 'comment',
    reply: false,
    openSheet: openCommentSheet,
  },
  {
    name: 'reply to a comment',
    text: '谢谢您',
    what: 'reply',
    reply: true,
    openSheet: async (page) => {
      await othersComment(page).click({ timeout: 10_000 });
      await page.getByTestId('essay-comment-input').waitFor({ timeout: 5_000 });
    },
  },
];

/** The action of one of `WRITINGS`. */
function writeOnFirstCard({ name, text, what, reply, openSheet }) {
  return {
    name,
    call: 'Note/Reply',
    signedIn: true,
    dataUnread: true,
    wrongData: { noteReplySN: 7 },
    texts: {
      failed: '评论失败，请重试',
      unknown: '评论可能未发出，请刷新查看后再决定是否重发',
      warning: '上次评论可能已经发出，再点一次“发送”将重新发送',
    },
    afterLost: 'warns',
    open: openFeed,
    act: async ({ page }) => {
      await openSheet(page);
      await page.getByTestId('essay-comment-input').fill(text);
      await sendComment(page);
    },
    notDone: async ({ page }) => {
      await until(
        async () => (await firstCard(page).getByText(`：${text}`).count()) === 0,
        `the ${what} to come off the card`,
        5_000,
      );
    },
    again: async ({ page }) => {
      // The kept text comes back in the sheet the card's menu opens; a reply, still to the
      // same comment.
      await openCommentSheet(page);
      assert.equal(await page.getByTestId('essay-comment-input').inputValue(), text);
      await sendComment(page);
    },
    done: ({ page }) => firstCard(page).getByText(`：${text}`).waitFor({ timeout: 10_000 }),
    doneAtBackend: async ({ control }, times) => {
      const feed = await backendFeed(control);
      const written = feed[0].replyList.filter((r) => r.replyText === text);
      assert.equal(written.length, times);
      if (reply) for (const r of written) assert.ok(r.atUserSN, 'an answer to a comment');
    },
  };
}

/**
 * An action: `open(cell)` brings its page up afresh as a user would and types every field of
 * its form (`fields`: how to find each one, and what is typed); `act(cell)` is the user's tap;
 * `again(cell)` does it once more after a failure (the tap again, by default); `notDone(cell)`
 * checks what else must not read as done, beside the `success` texts, which must show nowhere;
 * `done(cell)` waits for the action to read as done; `doneAtBackend(cell, times)` checks what
 * the backend holds after the action was carried out `times` times. `texts` names the message
 * of each kind of failure: `failed`, `unknown` (the outcome may have happened), `signIn` (a
 * demand to sign in told on the sign-in screen), `local`, and `warning`, said at the first tap
 * after a lost answer. `call` is the request faulted (`query` narrows it); `wrongData` a `data`
 * with a field of the wrong type, or `dataUnread` for a call whose answer is not read;
 * `signedIn` actions are done by a signed-in user; `local` ones fail in the database, whose
 * statements matching `failWrites` are refused. `faults` narrows the columns that apply.
 */
const ACTIONS = [
  {
    name: 'send the SMS code',
    call: 'Account/SendActivationCode',
    dataUnread: true,
    wrongData: { sent: 1 },
    texts: {
      failed: '验证码发送失败，请重试',
      unknown: '网络不给力，验证码可能未发出，请稍后重试',
      signIn: SIGN_IN_DEMAND,
    },
    afterLost: 'again',
    success: ['验证码已发送'],
    fields: [[(page) => page.getByTestId('sign-in-phone'), PHONE]],
    open: async (cell) => {
      await cell.page.goto(`${cell.origin}/user/sign/in`, { waitUntil: 'domcontentloaded' });
      await fill(cell);
      await cell.page.getByTestId('phone-check-on').waitFor();
    },
    act: ({ page }) => page.getByTestId('sign-in-send-code').click(),
    notDone: async ({ page }) => {
      await page.getByText('发送验证码', { exact: true }).waitFor({ timeout: 5_000 });
    },
    done: ({ page }) => page.getByText('验证码已发送').waitFor({ timeout: 10_000 }),
  },
  {
    name: 'sign in by code',
    call: 'Account/TelephoneCodeLogin',
    // Each cell starts signed out.
    freshProfile: true,
    wrongData: { userSN: 13800000001, userName: '银龄学员', token: ['t'] },
    texts: { failed: '登录失败，请重试', unknown: '登录失败，请重试', signIn: SIGN_IN_DEMAND },
    afterLost: 'again',
    success: ['登录成功'],
    fields: [
      [(page) => page.getByTestId('sign-in-phone'), PHONE],
      [(page) => page.getByTestId('sign-in-code'), '123456'],
    ],
    open: openSignIn,
    act: ({ page }) => page.getByTestId('sign-in-submit').click(),
    notDone: stillSigningIn,
    done: signedIn,
  },
  {
    name: "store the signed-in user's row",
    local: true,
    signInScreen: true,
    freshProfile: true,
    failWrites: 'INSERT OR REPLACE INTO `user`',
    texts: { local: '登录失败，请重试' },
    success: ['登录成功'],
    fields: [
      [(page) => page.getByTestId('sign-in-phone'), PHONE],
      [(page) => page.getByTestId('sign-in-code'), '123456'],
    ],
    open: openSignIn,
    act: ({ page }) => page.getByTestId('sign-in-submit').click(),
    notDone: stillSigningIn,
    done: signedIn,
  },
  {
    name: 'sign in with WeChat',
    call: 'Account/WeixinLogin',
    freshProfile: true,
    wrongData: { userSN: 7, userName: '微信用户', token: 't' },
    texts: {
      failed: '微信登录失败，请重试',
      unknown: '微信登录失败，请重试',
      signIn: SIGN_IN_DEMAND,
    },
    afterLost: 'again',
    success: ['登录成功'],
    open: async ({ page, origin }) => {
      await page.goto(`${origin}/user/sign/in`, { waitUntil: 'domcontentloaded' });
      // WeChat is there and authorises: the stand-in is asked once the screen opens.
      await page.evaluate(() => localStorage.setItem('lumora.dev.wechat', '{"auth":0}'));
      await page.goto(`${origin}/user/sign/in`, { waitUntil: 'domcontentloaded' });
      await page.getByTestId('sign-in-wechat').waitFor({ timeout: 20_000 });
    },
    act: ({ page }) => page.getByTestId('sign-in-wechat').click(),
    notDone: stillSigningIn,
    done: signedIn,
  },
  {
    name: 'daily check-in',
    call: 'UserCenter/CheckIn',
    signedIn: true,
    wrongData: { isShowMsg: 'yes', title: 1, message: '获得5积分' },
    texts: {
      failed: '签到失败，请稍后重试',
      unknown: '签到结果未知，请稍后在我的签到中查看',
    },
    // Sent at the app's start, not by a tap: the next start asks the backend again, which
    // counts a day's check-in once.
    afterLost: 'again',
    success: ['签到成功'],
    open: async () => {},
    act: ({ page, origin }) => page.goto(`${origin}/main`, { waitUntil: 'domcontentloaded' }),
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
    texts: { failed: '名字保存失败，请重试', unknown: '网络不给力，名字可能未保存，请稍后查看' },
    afterLost: 'again',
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
      const dialog = page.getByTestId('nick-name-dialog');
      if (cell.fault.signIn) await dialog.waitFor({ state: 'detached', timeout: 5_000 });
      if ((await dialog.count()) === 0) {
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
    name: 'change the avatar',
    call: 'UserCenter/EditUserInfo',
    signedIn: true,
    dataUnread: true,
    wrongData: { logo: 5 },
    // The change speaks only while it uploads; its end, whatever it is, is silent.
    texts: { failed: '头像上传中,请稍后', unknown: '头像上传中,请稍后' },
    afterLost: 'again',
    open: async ({ page, origin }) => {
      await page.goto(`${origin}/user/profile`, { waitUntil: 'domcontentloaded' });
      await page.getByTestId('change-avatar-row').waitFor({ timeout: 20_000 });
    },
    act: changeAvatar,
    notDone: avatarSaveEnded,
    done: async (cell) => {
      await avatarRowBack(cell);
      const since = cell.retriedAt ?? cell.actedAt;
      await until(async () => (await avatarsSent(cell, since)).length > 0, 'the new avatar sent');
    },
    doneAtBackend: async (cell) => {
      const [avatar] = await avatarsSent(cell);
      assert.match(avatar, /^\/avatar\/[0-9a-f]{32}\/[0-9a-f-]{36}\.jpg$/);
      const stored = await fetch(`${cell.origin}/__storage/lumora-dev${avatar}`);
      assert.equal(stored.status, 200, 'the picture is in the storage');
    },
  },
  {
    name: 'upload the avatar',
    call: '__storage',
    signedIn: true,
    // The storage refuses the upload; it knows no other fault.
    faults: ['HTTP 500'],
    texts: { failed: '头像上传中,请稍后' },
    open: async ({ page, origin }) => {
      await page.goto(`${origin}/user/profile`, { waitUntil: 'domcontentloaded' });
      await page.getByTestId('change-avatar-row').waitFor({ timeout: 20_000 });
    },
    act: changeAvatar,
    notDone: async (cell) => {
      await avatarRowBack(cell);
      assert.deepEqual(await avatarsSent(cell), [], 'no avatar without its picture');
    },
    done: async (cell) => {
      await avatarRowBack(cell);
      await until(async () => (await avatarsSent(cell)).length > 0, 'the new avatar sent');
    },
  },
  {
    name: 'like an essay',
    call: 'Note/Star',
    signedIn: true,
    dataUnread: true,
    wrongData: { starList: 'x' },
    texts: {
      failed: '点赞失败，请重试',
      unknown: '点赞结果未知，请刷新后查看',
      warning: '上次点赞可能已经送达，再点一次“点赞”将重新点赞',
    },
    afterLost: 'warns',
    open: openFeed,
    act: async ({ page }) => {
      await firstCard(page).getByTestId('essay-menu').click();
      await page.getByText('点赞', { exact: true }).click({ timeout: 15_000 });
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
  ...WRITINGS.map(writeOnFirstCard),
  {
    name: "delete one's comment",
    call: 'Note/DelNoteReplyByAPP',
    signedIn: true,
    dataUnread: true,
    wrongData: { deleted: 'yes' },
    texts: { failed: '删除失败，请重试', unknown: '删除结果未知，请刷新后查看' },
    afterLost: 'again',
    open: async (cell) => {
      await backendCall(cell, 'POST', 'Note/Reply', { noteSN: 'N1', replyText: '我的评论' });
      await openFeed(cell);
    },
    act: async ({ page }) => {
      await firstCard(page).getByText('：我的评论').click({ timeout: 10_000 });
      await page.getByText('删除', { exact: true }).click({ timeout: 15_000 });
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
    texts: {
      failed: '发表失败，请重试',
      unknown: '发表超时，随笔可能已经发表，请先到随笔中查看，以免重复发表',
      warning: '上次发表可能已经成功，再点一次“发表”将重新发表',
    },
    afterLost: 'warns',
    fields: [[(page) => page.getByPlaceholder('写下此刻的想法'), '今天去公园散步。']],
    open: async (cell) => {
      const { page, origin } = cell;
      await page.goto(`${origin}/essay/write`, { waitUntil: 'domcontentloaded' });
      await fill(cell);
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('picture-add').click();
      await (await chooser).setFiles([PICTURE]);
      await page
        .locator('[data-testid^="picture-state-"][data-testid$="-UPLOADED"]')
        .waitFor({ timeout: 20_000 });
    },
    act: ({ page }) => page.getByTestId('essay-publish').click(),
    showForm,
    notDone: async ({ page }) => {
      assert.equal(await page.getByTestId('essay-publish').count(), 1, 'the page stays');
      // The editor comes back from the error view once the upload settings are in again.
      const pictures = page.locator('[data-testid^="picture-state-"]');
      await pictures.first().waitFor({ timeout: 10_000 });
      assert.equal(await pictures.count(), 1, 'the picture is kept');
    },
    done: ({ page }) =>
      page.getByTestId('essay-publish').waitFor({ state: 'detached', timeout: 10_000 }),
    doneAtBackend: async ({ control }, times) => {
      const feed = await backendFeed(control);
      const essays = feed.filter((n) => n.noteText === '今天去公园散步。');
      assert.equal(essays.length, times);
      for (const essay of essays) assert.equal(essay.imageList.length, 1);
    },
  },
  {
    name: "delete one's essay",
    call: 'Note/DelNoteByAPP',
    signedIn: true,
    dataUnread: true,
    wrongData: { deleted: 1 },
    texts: { failed: '删除失败，请重试', unknown: '删除结果未知，请刷新后查看' },
    afterLost: 'again',
    open: async (cell) => {
      await backendCall(cell, 'POST', 'Note/Create', { noteText: '要删的随笔', imageUrlList: [] });
      await openFeed(cell);
      await firstCard(cell.page).getByText('要删的随笔').waitFor({ timeout: 10_000 });
    },
    act: async ({ page }) => {
      await firstCard(page).getByText('删除', { exact: true }).click();
      await page.getByText('确定', { exact: true }).click({ timeout: 15_000 });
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
    texts: {
      failed: '提交失败，请重试',
      unknown: '提交超时，反馈可能已经送达，请勿重复提交',
      warning: '上次提交可能已经送达，再点一次发送将重新提交',
    },
    afterLost: 'warns',
    fields: [
      [(page) => page.getByTestId('feedback-name'), '王阿姨'],
      [(page) => page.getByTestId('feedback-phone'), '13900000009'],
      [(page) => page.getByTestId('feedback-content'), '字太小了'],
    ],
    open: async (cell) => {
      await cell.page.goto(`${cell.origin}/feedback`, { waitUntil: 'domcontentloaded' });
      await fill(cell);
    },
    act: ({ page }) => page.getByTestId('feedback-send').click(),
    showForm,
    notDone: async ({ page }) => {
      assert.equal(await page.getByTestId('feedback-send').count(), 1, 'the page stays');
    },
    done: ({ page }) =>
      page.getByTestId('feedback-send').waitFor({ state: 'detached', timeout: 10_000 }),
    doneAtBackend: async (cell, times) => {
      const sent = await callsOf(cell.action, { since: cell.actedAt });
      assert.equal(sent.length, times);
      for (const { body } of sent) {
        assert.deepEqual(
          [body.userName, body.userTelephone, body.feedbackText],
          ['王阿姨', '13900000009', '字太小了'],
        );
      }
    },
  },
  {
    name: 'create an order',
    call: 'Mall/CreateOrder',
    signedIn: true,
    wrongData: { orderSN: 5, isPaid: 'no' },
    ...paymentCells(ERROR_VIEW),
  },
  {
    name: 'get Alipay parameters',
    call: 'Mall/PayByAlipayInApp',
    signedIn: true,
    wrongData: { payData: 7 },
    ...paymentCells(ERROR_VIEW),
  },
  {
    name: 'get WeChat Pay parameters',
    call: 'Mall/PayByWeixinInApp',
    signedIn: true,
    wrongData: { prepayid: 7 },
    ...paymentCells(ERROR_VIEW, '微信支付'),
  },
  {
    name: 'next address level',
    call: 'Mall/Region',
    query: { ItemSN: '11' },
    wrongData: { regionList: [{ regionSN: 1101, regionName: '市辖区' }] },
    texts: { failed: '点击重试', unknown: '点击重试' },
    afterLost: 'again',
    fields: [
      [(page) => page.getByPlaceholder('请填写收货人姓名'), '张三'],
      [(page) => page.getByPlaceholder('请填写收货人手机号'), '13800000000'],
      [(page) => page.getByPlaceholder('街道、楼牌号等'), '东直门大街1号'],
    ],
    open: async (cell) => {
      const { page, origin } = cell;
      await page.goto(`${origin}/payment/address/express`, { waitUntil: 'domcontentloaded' });
      await fill(cell);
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
    name: 'keep a search keyword',
    local: true,
    signedIn: true,
    failWrites: 'INTO `search_history`',
    // The history is the device's own help: a keyword it could not keep costs no message.
    texts: { local: null },
    open: async ({ page, origin }) => {
      await page.goto(`${origin}/main`, { waitUntil: 'domcontentloaded' });
      await page.getByTestId('tab-Home').getByLabel('搜索').first().waitFor({ timeout: 20_000 });
    },
    act: async ({ page }) => {
      await searchFor(page, '养老');
    },
    notDone: async ({ page, origin }) => {
      assert.equal(await historyRows(page, origin), 0, 'no keyword kept');
    },
    again: async (cell) => {
      await cell.action.open(cell);
      await searchFor(cell.page, '养老');
    },
    done: async ({ page, origin }) => {
      assert.equal(await historyRows(page, origin), 1, 'the keyword kept');
    },
  },
  {
    name: 'clear the search history',
    local: true,
    signedIn: true,
    failWrites: '^\\s*DELETE',
    texts: { local: '搜索记录删除失败，请重试' },
    open: async ({ page, origin }) => {
      await page.goto(`${origin}/main`, { waitUntil: 'domcontentloaded' });
      await page.getByTestId('tab-Home').getByLabel('搜索').first().waitFor({ timeout: 20_000 });
      await searchFor(page, '养老');
      assert.equal(await historyRows(page, origin), 1, 'the search is kept');
      await page.goto(`${origin}/settings`, { waitUntil: 'domcontentloaded' });
      await page.getByText('清除本地搜索记录').click({ timeout: 20_000 });
    },
    act: ({ page }) => page.getByText('确定', { exact: true }).click({ timeout: 15_000 }),
    notDone: async ({ page, origin }) => {
      assert.equal(await page.getByText(CLEAR_QUESTION).count(), 1, 'the question stays');
      assert.equal(await historyRows(page, origin), 1, 'the history is kept');
      await page.getByText('清除本地搜索记录').waitFor({ timeout: 20_000 });
    },
    again: async ({ page }) => {
      await page.getByText('清除本地搜索记录').click({ timeout: 10_000 });
      await page.getByText('确定', { exact: true }).click({ timeout: 15_000 });
    },
    done: async ({ page, origin }) => {
      await page.getByText(CLEAR_QUESTION).waitFor({ state: 'detached', timeout: 10_000 });
      assert.equal(await historyRows(page, origin), 0, 'the history is gone');
    },
  },
];

/** Types every field of the cell's action. */
async function fill({ page, action }) {
  for (const [field, value] of action.fields ?? []) {
    await field(page).fill(value, { timeout: 20_000 });
  }
}

/** Every field of the cell's action still holds what was typed. */
async function assertKept({ page, action }) {
  for (const [field, value] of action.fields ?? []) {
    assert.equal(await field(page).inputValue({ timeout: 5_000 }), value, 'what was typed is kept');
  }
}

async function openSignIn(cell) {
  await cell.page.goto(`${cell.origin}/user/sign/in`, { waitUntil: 'domcontentloaded' });
  await fill(cell);
  await cell.page.getByTestId('phone-check-on').waitFor();
}

async function stillSigningIn({ page }) {
  await page.getByTestId('sign-in-progress').waitFor({ state: 'detached', timeout: 5_000 });
  assert.equal(await page.getByTestId('sign-in-screen').count(), 1, 'still signing in');
}

function signedIn({ page }) {
  return page.getByTestId('sign-in-screen').waitFor({ state: 'detached', timeout: 10_000 });
}

async function changeAvatar({ page }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('change-avatar-row').click({ timeout: 10_000 });
  await (await chooser).setFiles([PICTURE]);
}

/**
 * The avatar change has ended: its requests are answered (or given up on) and the row takes
 * taps again. The row comes back with the upload's result, before the avatar is saved.
 */
async function avatarRowBack({ page, network }) {
  await network.settled();
  await page
    .locator('[data-testid="change-avatar-row"]:not([aria-disabled="true"])')
    .waitFor({ timeout: TOLD_MS });
}

/**
 * The avatar change has ended, its saving too: the row is back, the backend has received the
 * save and is done with it (answered, or given up on by the app). The row comes back before the
 * save has even left, so a retry tapped then would cross a save still under way.
 */
async function avatarSaveEnded(cell) {
  await avatarRowBack(cell);
  await until(
    async () =>
      (await app.control.requests()).some(
        (r) => r.path === 'UserCenter/EditUserInfo' && r.at >= cell.actedAt,
      ),
    'the avatar save to reach the backend',
    TOLD_MS,
  );
  await backendSettled();
  await cell.network.settled();
}

/** The avatars the backend was asked to store since the cell's tap (or `since`). */
async function avatarsSent(cell, since = cell.actedAt) {
  const sent = await callsOf({ call: 'UserCenter/EditUserInfo' }, { since });
  return sent.map((r) => r.body?.logo).filter((logo) => typeof logo === 'string');
}

/**
 * The payment cells, one row per call of the payment: with the Alipay stand-in (or WeChat's,
 * for `channel` "微信支付") paying, from the album's panel. Done is "支付成功" and the album
 * unlocked; a payment that may have happened pays the kept order, never a second one.
 */
function paymentCells(failed, channel) {
  return {
    // Nothing reached a payment app: the user is told it failed, whatever the backend did.
    texts: { failed, unknown: failed },
    afterLost: 'reuses',
    success: ['支付成功'],
    open: async ({ page, origin }) => {
      await page.goto(`${origin}/audio/A1001`, { waitUntil: 'domcontentloaded' });
      // The stand-ins of the web build answer a payment made; WeChat is offered when chosen.
      await page.evaluate((weChat) => {
        localStorage.setItem('lumora.dev.alipay', '9000');
        if (weChat) localStorage.setItem('lumora.dev.wechat', '{"pay":0}');
        else localStorage.removeItem('lumora.dev.wechat');
      }, channel === '微信支付');
      await page.getByTestId('purchase-single').click({ timeout: 20_000 });
      const panel = page.getByTestId('payment-info-panel');
      await panel.getByRole('button', { name: '立即支付' }).waitFor({ timeout: 20_000 });
      if (channel !== undefined) {
        const channels = panel.getByTestId('payment-channels');
        const option = channels.getByText(channel, { exact: true }).last();
        if ((await option.count()) === 0) await channels.getByText('支付方式').click();
        await option.click({ timeout: 15_000 });
      }
    },
    act: ({ page }) => page.getByRole('button', { name: '立即支付' }).click({ timeout: 10_000 }),
    showForm,
    notDone: async ({ page }) => {
      assert.equal(await page.getByTestId('pay-success').count(), 0, 'no success view');
      assert.equal(await page.getByTestId('purchase-bar').count(), 1, 'the album stays locked');
    },
    again: async (cell) => {
      await showForm(cell);
      // A result being confirmed offers to go on paying.
      const goOn = cell.page.getByRole('button', { name: '继续支付' });
      if ((await goOn.count()) > 0) await goOn.click();
      await cell.action.act(cell);
    },
    done: async ({ page }) => {
      await page.getByTestId('pay-success').waitFor({ timeout: 10_000 });
      await page.goBack();
      await page.getByTestId('purchase-bar').waitFor({ state: 'detached', timeout: 10_000 });
    },
    doneAtBackend: async (cell) => {
      const orders = await callsOf({ call: 'Mall/CreateOrder' }, { since: cell.actedAt });
      // An order is paid again unless its answer could not be read (the app never knew it) or
      // the backend refused to take payment for it (a new order is made).
      const { call } = cell.action;
      const unread = cell.fault.wrongType && call === 'Mall/CreateOrder';
      const refused =
        ['HTTP 500', 'code 403'].includes(cell.fault.name) && call !== 'Mall/CreateOrder';
      assert.equal(orders.length, unread || refused ? 2 : 1, 'one order paid');
      const paid = await callsOf(
        { call: channel === undefined ? 'Mall/PayByAlipayInApp' : 'Mall/PayByWeixinInApp' },
        { since: cell.actedAt },
      );
      assert.equal(new Set(paid.map((r) => r.body.orderSN)).size, 1, 'every payment of one order');
    },
  };
}

function firstCard(page) {
  return page.getByTestId('tab-EssayPage').getByTestId('essay-card').first();
}

/** A comment of another user on the first card: a tap on it answers it. */
function othersComment(page) {
  return firstCard(page).getByTestId('essay-comment').filter({ hasNotText: '银龄学员' }).first();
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
  await page.getByText('评论', { exact: true }).click({ timeout: 15_000 });
  await page.getByTestId('essay-comment-input').waitFor({ timeout: 5_000 });
}

async function sendComment(page) {
  await page.getByTestId('essay-comment-sheet').getByText('发送', { exact: true }).click();
  await page.getByTestId('essay-comment-sheet').waitFor({ state: 'detached', timeout: 5_000 });
}

/** Back from the error view of a form to the form, when it shows one. */
async function showForm({ page }) {
  const retry = page.getByText('点击重试', { exact: true });
  if ((await retry.count()) > 0) await retry.click();
}

/** The name a cell saves: one of its own, so that it is always a new one. */
function newName(cell) {
  return `新名字${cell.serial}`;
}

/** Searches from the home tab and waits for the results and the keyword's database work. */
async function searchFor(page, keyword) {
  const written = await databaseAnswered(page);
  await page.getByTestId('tab-Home').getByLabel('搜索').first().click({ timeout: 20_000 });
  const field = page.getByTestId('search-field');
  await field.fill(keyword);
  await field.press('Enter');
  await page
    .locator('[data-testid="search-page"] [data-testid^="cms-item-"]')
    .first()
    .waitFor({ timeout: 10_000 });
  await databaseSettled(page, /INTO `search_history`|UPDATE OR REPLACE `search_history`/, written);
}

/**
 * How many search history rows the search page offers, and back to the page it was asked
 * from. Counted once the page has read the history from the database.
 */
async function historyRows(page, origin) {
  const from = page.url();
  await page.goto(`${origin}/main`, { waitUntil: 'domcontentloaded' });
  const read = await databaseAnswered(page);
  await page.getByTestId('tab-Home').getByLabel('搜索').first().click({ timeout: 20_000 });
  await page.getByTestId('search-field').waitFor({ timeout: 10_000 });
  await databaseSettled(page, /^\s*SELECT[\s\S]*search_history/i, read);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const rows = await page.getByTestId('search-history-row').count();
  await page.goto(from, { waitUntil: 'domcontentloaded' });
  return rows;
}

/** How many statements the page's database has answered so far. */
function databaseAnswered(page) {
  return page.evaluate(() => window.__lumoraDatabase?.answered.length ?? 0);
}

/**
 * Resolves once the database has answered a statement matching `pattern` after the first
 * `since` and has nothing left to answer.
 */
async function databaseSettled(page, pattern, since) {
  await until(
    async () => {
      const { answered, pending } = await page.evaluate(() => ({
        answered: window.__lumoraDatabase?.answered ?? [],
        pending: window.__lumoraDatabase?.pending.size ?? 0,
      }));
      return pending === 0 && answered.slice(since).some((source) => pattern.test(source));
    },
    `the database to answer ${pattern}`,
    10_000,
  );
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
 * Follows the page's database: the statements its worker has answered (`answered`, their
 * texts) and the messages still waiting for an answer (`pending`). While `localStorage` holds
 * "lumora.test.failWrites" (a pattern), each statement matching it is swapped, on its way to
 * the worker, for one on a table that does not exist, so the database itself refuses it.
 */
function followDatabase() {
  const pending = new Map();
  const answered = [];
  window.__lumoraDatabase = { pending, answered };
  const watched = new WeakSet();
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function postMessage(message, ...rest) {
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener('message', (event) => {
        const id = event.data?.id;
        if (!pending.has(id)) return;
        answered.push(pending.get(id));
        pending.delete(id);
      });
    }
    const source = message?.data?.source;
    const failing = localStorage.getItem('lumora.test.failWrites');
    if (
      message?.type === 'prepare' &&
      typeof source === 'string' &&
      failing !== null &&
      new RegExp(failing, 'i').test(source)
    ) {
      message = { ...message, data: { ...message.data, source: 'DELETE FROM no_such_table' } };
    }
    if (message?.isSync === false && message.id !== undefined) {
      pending.set(message.id, typeof source === 'string' ? source : String(message.type));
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
  await context.addInitScript(followDatabase);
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
    await signInByCode(page, PHONE);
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
        (message.location().url.includes(`/api/v1/${callPath}`) ||
          message.location().url.includes(`/${callPath}/`));
    },
  };
}

/**
 * The requests for the action's call (narrowed by its `query`) that the backend carried out
 * since `since` (a time of the backend's clock, which is this process's).
 */
async function callsOf(action, { since = 0 } = {}) {
  const requests = await app.control.requests();
  return requests.filter(
    (r) =>
      r.carriedOut &&
      r.at >= since &&
      r.path === action.call &&
      Object.entries(action.query ?? {}).every(
        ([key, value]) => (r.query[key]?.[0] ?? '') === value,
      ),
  );
}

/** Resolves once the backend has finished with every request it has received. */
async function backendSettled() {
  await until(
    async () => (await app.control.requests()).every((r) => r.settled),
    'the backend to finish with its requests',
    TOLD_MS,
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

/** Nothing of the action reads as done, and what was typed is still there. */
async function assertNotDone(cell) {
  const { page, action } = cell;
  const noSuccessText = async () => {
    for (const text of action.success ?? []) {
      assert.equal(await page.getByText(text).count(), 0, `"${text}" shows nowhere`);
    }
  };
  // On what the user was told (an error view, say), and on the form behind it.
  await noSuccessText();
  await action.showForm?.(cell);
  await noSuccessText();
  await action.notDone?.(cell);
  await assertKept(cell);
}

/** Lifts the cell's fault. */
async function liftFault(cell, fault) {
  if (fault.local)
    await cell.page.evaluate(() => localStorage.removeItem('lumora.test.failWrites'));
  else await app.control.clearFaults(cell.action.call);
}

async function runCell(profile, action, fault) {
  const { page } = profile;
  const { control, origin } = app;
  const cell = {
    page,
    network: profile.network,
    origin,
    control,
    action,
    fault,
    serial: ++cells,
  };
  const signIn = page.getByTestId('sign-in-screen');
  // On the sign-in screen itself a demand to sign in is told like any failure.
  const onSignIn = action.signInScreen === true || action.call?.startsWith('Account/') === true;
  profile.errors.length = 0;
  await resetBackend(action);
  // The browser reports a refused status, and an answer cut off, as a failed load.
  const failedLoad = fault.name === 'HTTP 500' || fault.name === 'lost: dropped';
  profile.allowFailedLoadOf(failedLoad ? action.call : undefined);
  await page.evaluate(() => localStorage.removeItem('lumora.test.failWrites')).catch(() => {});
  await step('open', () => action.open(cell));
  await control.clearRequests();
  try {
    if (fault.local) {
      await page.evaluate(
        (failing) => localStorage.setItem('lumora.test.failWrites', failing),
        action.failWrites,
      );
    } else if (action.call === '__storage') {
      await control.fault(action.call, fault.fault(action));
    } else {
      await control.fault(action.call, fault.fault(action), undefined, action.query);
    }
    cell.actedAt = Date.now();
    await step('act', () => action.act(cell));

    if (fault.wrongType && action.dataUnread) {
      // A success whose data is not read is the success it says.
      await step('done', () => action.done(cell));
      await backendSettled();
      assert.equal((await callsOf(action)).length, 1, 'done once at the backend');
      await step('at the backend', async () => action.doneAtBackend?.(cell, 1));
      assert.deepEqual(profile.errors, []);
      return;
    }

    if (fault.signIn && !onSignIn) {
      await step('sign-in screen', () => signIn.waitFor({ timeout: TOLD_MS }));
      // Every answer is in: a second demand would have opened a second screen by now.
      await profile.network.settled();
      assert.equal(await signIn.count(), 1, 'one sign-in screen');
    } else {
      const expected = action.texts[fault.told];
      // Silent by design (null): the check that nothing is done waits for the app to finish.
      if (expected !== null) await step('told', () => told(page, expected));
      assert.equal(await signIn.count(), onSignIn ? 1 : 0, 'no other sign-in screen');
      await step('not done', () => assertNotDone(cell));
      if (expected === null) {
        assert.equal(await page.getByTestId('snack-bar').count(), 0, 'nothing to tell');
      }
    }
    if (fault.lost) {
      // Carried out, though the app never heard so.
      await backendSettled();
      assert.equal((await callsOf(action, { since: cell.actedAt })).length, 1, 'carried out');
    }
    await liftFault(cell, fault);
    if (fault.signIn && !onSignIn) {
      await page.getByTestId('sign-in-close').click();
      await signIn.waitFor({ state: 'detached', timeout: 5_000 });
      await step('not done', () => assertNotDone(cell));
    }
    // The backend's count of the action: once, or twice where the user confirmed a second
    // send after a lost answer; counted from the retry when the failed attempt did nothing.
    let times = 1;
    let countFrom = Date.now();
    // Without an answer the app cannot know whether the backend acted, held or lost alike.
    if (fault.told === 'unknown') {
      countFrom = cell.actedAt;
      const carriedBefore = fault.lost ? 1 : 0;
      if (action.afterLost === 'warns') {
        // The next tap only warns; the user, having looked, taps once more.
        await step('warned', async () => {
          await action.showForm?.(cell);
          await (action.again ?? action.act)(cell);
          await told(page, action.texts.warning);
          await backendSettled();
          const carried = (await callsOf(action, { since: countFrom })).length;
          assert.equal(carried, carriedBefore, 'the warning sends nothing');
        });
        times = carriedBefore + 1;
      } else if (action.afterLost === 'again') {
        times = carriedBefore + 1;
      } else if (action.afterLost === 'reuses' && action.call === 'Mall/CreateOrder') {
        // The order's number never came: the app must not make a second one for the goods.
        await step('again', () => (action.again ?? action.act)(cell));
        await step('no second order', async () => {
          const paid = page.getByTestId('pay-success');
          await paid
            .or(page.getByTestId('snack-bar'))
            .or(page.getByText(ERROR_VIEW))
            .first()
            .waitFor({ timeout: TOLD_MS });
          await profile.network.settled();
          await backendSettled();
          const orders = (await callsOf(action, { since: countFrom })).length;
          assert.ok(orders <= 1, `${orders} orders for one purchase`);
        });
        assert.deepEqual(profile.errors, []);
        return;
      } else if (action.afterLost === 'reuses') {
        // The kept order is paid again: its parameters asked once more, for the same order.
        times = carriedBefore + 1;
      }
    }
    cell.countFrom = countFrom;
    cell.retriedAt = Date.now();
    await step('again', () => (action.again ?? action.act)(cell));
    await step('done', () => action.done(cell));
    // The storage keeps no log of its own; its row checks what the backend was sent.
    if (!fault.local && action.call !== '__storage') {
      await backendSettled();
      const carried = (await callsOf(action, { since: countFrom })).length;
      assert.equal(carried, times, `done ${times} times at the backend`);
    }
    await step('at the backend', async () => action.doneAtBackend?.(cell, times));
    assert.deepEqual(profile.errors, []);
  } finally {
    if (!fault.local) await control.clearFaults(action.call);
  }
}

// MATRIX_ONLY ("nickname,feedback") narrows a run to the actions whose names contain one of
// its words, for working on them.
const only = process.env.MATRIX_ONLY?.split(',');
const chosen = only ? ACTIONS.filter((a) => only.some((word) => a.name.includes(word))) : ACTIONS;

/** Whether the column applies to the action. */
function applies(action, fault) {
  if (Boolean(fault.local) !== Boolean(action.local)) return false;
  return action.faults === undefined || action.faults.includes(fault.name);
}

for (const action of chosen) {
  test(`${action.name}: every failure is told, nothing reads as done, the retry does it once`, async () => {
    const row = new Map();
    results.set(action.name, row);
    const failures = [];
    let profile;
    try {
      for (const fault of COLUMNS) {
        if (!applies(action, fault)) {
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
