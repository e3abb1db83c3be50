'use strict';
const assert = require('node:assert/strict');
const { test } = require('node:test');

const { openPage, appForFile, until } = require('./harness');

const app = appForFile();

test('a code sign-in closes the page and the signed-in user survives a reload', async () => {
  const { page, origin } = app;
  await page.goto(`${origin}/user/sign/in`);
  const signIn = page.getByTestId('sign-in-screen');
  await signIn.waitFor({ timeout: 20_000 });
  // The development WeChat SDK reports no WeChat: no WeChat button.
  assert.equal(await signIn.getByText('微信登录').count(), 0);
  await app.screenshot('sign_in');

  await page.getByTestId('sign-in-phone').fill('13912345678');
  await page.getByTestId('phone-check-on').waitFor();
  await page.getByTestId('sign-in-send-code').click();
  await page.getByText('验证码已发送').waitFor({ timeout: 5_000 });
  await page.getByText('59秒后发送').waitFor({ timeout: 3_000 });

  // A wrong code is refused with the backend's message (queued behind the first snack bar).
  await page.getByTestId('sign-in-code').fill('000000');
  await page.getByTestId('sign-in-submit').click();
  await page.getByText('验证码错误，请重新输入').waitFor({ timeout: 10_000 });
  assert.equal(await signIn.count(), 1);

  await page.getByTestId('sign-in-code').fill('123456');
  await page.getByTestId('sign-in-submit').click();
  // Half a second after the answer the page closes, whatever snack bar it still shows.
  await page.waitForURL(/\/main$/, { timeout: 5_000 });
  await signIn.waitFor({ state: 'detached', timeout: 5_000 });

  const logins = (await app.control.requests()).filter(
    (r) => r.path === 'Account/TelephoneCodeLogin',
  );
  assert.deepEqual(
    logins.map((r) => r.body),
    [
      { telephone: '13912345678', code: '000000' },
      { telephone: '13912345678', code: '123456' },
    ],
  );

  // After a reload the stored user is restored: the daily check-in, sent only for a signed-in
  // user, greets them, and the guarded vouchers route opens its own page.
  await app.control.clearRequests();
  await page.reload();
  await page.getByTestId('main-screen').waitFor({ timeout: 20_000 });
  await page.getByText('我知道了').click({ timeout: 10_000 });
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('代金券', { exact: true }).click();
  await page.waitForURL(/\/vouchers$/, { timeout: 5_000 });
  await page.locator('[data-testid^="voucher-"]').first().waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('sign-in-screen').count(), 0);
  // The restored user comes back with the token kept at sign-in, which the refresh sends too;
  // the backend hands out the vouchers only with it.
  const requests = await app.control.requests();
  const refreshes = requests.filter((r) => r.path === 'Account/GetUserInfo');
  assert.equal(refreshes.length, 1);
  assertWithToken(refreshes);
  assertWithToken(requests.filter((r) => r.path === 'UserCenter/GetTicketListLoop'));

  // Opened by address, the guarded page waits for the restore instead of asking to sign in.
  await app.control.clearRequests();
  await page.goto(`${origin}/vouchers`);
  await page.locator('[data-testid^="voucher-"]').first().waitFor({ timeout: 20_000 });
  assert.equal(await page.getByTestId('sign-in-screen').count(), 0);
  assertWithToken(
    (await app.control.requests()).filter((r) => r.path === 'UserCenter/GetTicketListLoop'),
  );
  assert.deepEqual(app.consoleErrors, []);
});

test('a sign-in as the first action after a fresh load stores the user and closes the page', async () => {
  for (const [name, open] of [
    ['by address', (page) => page.goto(`${app.origin}/user/sign/in`)],
    [
      'from the profile tab',
      async (page) => {
        await page.goto(`${app.origin}/main`);
        await page.getByRole('tab', { name: '我的' }).click({ timeout: 20_000 });
        await page.getByTestId('profile-summary').click({ timeout: 10_000 });
      },
    ],
  ]) {
    // A new profile each time: nothing stored, the database not yet opened.
    const { page, consoleErrors, close } = await openPage(app, { width: 390, height: 844 });
    try {
      await open(page);
      await page.getByTestId('sign-in-phone').fill('13900000002', { timeout: 20_000 });
      await page.getByTestId('sign-in-send-code').click();
      await page.getByTestId('sign-in-code').fill('123456');
      await page.getByTestId('sign-in-submit').click();
      await page.getByTestId('sign-in-screen').waitFor({ state: 'detached', timeout: 15_000 });
      // Stored: after a reload the restored user is refreshed under its serial number.
      await app.control.clearRequests();
      await page.goto(`${app.origin}/main`);
      await until(
        async () =>
          (await app.control.requests()).some(
            (r) => r.path === 'Account/GetUserInfo' && r.headers.usersn === 'U-13900000002',
          ),
        `the stored user (${name})`,
      );
      assert.deepEqual(consoleErrors, [], name);
    } finally {
      await close();
    }
  }
});

test('in landscape the snack bar leaves the sign-in button free to tap', async () => {
  const { page, consoleErrors, close } = await openPage(app, { width: 844, height: 390 });
  try {
    await page.goto(`${app.origin}/user/sign/in`);
    await page.getByTestId('sign-in-phone').fill('13900000004', { timeout: 20_000 });
    await page.getByTestId('sign-in-send-code').click();
    const bar = page.getByTestId('snack-bar');
    await bar.getByText('验证码已发送').waitFor({ timeout: 5_000 });
    const submit = page.getByTestId('sign-in-submit');
    const [button, snack] = [await submit.boundingBox(), await bar.boundingBox()];
    assert.ok(
      button.y + button.height <= snack.y,
      `the button ends above the bar: ${JSON.stringify({ button, snack })}`,
    );
    // What a tap on the button's middle reaches is the button.
    const hit = await submit.evaluate((node) => {
      const box = node.getBoundingClientRect();
      return node.contains(
        document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2),
      );
    });
    assert.ok(hit);
    await page.getByTestId('sign-in-code').fill('123456');
    // Tapped while the snack bar still shows: the sign-in goes through.
    await submit.click();
    await page.getByTestId('sign-in-screen').waitFor({ state: 'detached', timeout: 15_000 });
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});

/**
 * Takes the browser's private file storage away, the way a private window refuses it: run in
 * the page and at the head of the database worker, which is where it is asked for.
 */
const REFUSE_FILE_STORAGE = `(() => {
  const refuse = () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'));
  if (self.StorageManager) StorageManager.prototype.getDirectory = refuse;
  if (self.FileSystemFileHandle) delete FileSystemFileHandle.prototype.createSyncAccessHandle;
})();
`;

test('without the browser file storage a sign-in still works, lasts through a reload, and the user is told for how long', async () => {
  const { page, consoleErrors, context, close } = await openPage(app, { width: 390, height: 844 });
  try {
    await context.addInitScript(REFUSE_FILE_STORAGE);
    let workers = 0;
    await context.route(/\/worker-[^/]*\.js$/, async (route) => {
      workers++;
      const original = await route.fetch();
      await route.fulfill({
        response: original,
        body: REFUSE_FILE_STORAGE + (await original.text()),
      });
    });
    await page.goto(`${app.origin}/user/sign/in`);
    await page.getByTestId('sign-in-phone').fill('13900000003', { timeout: 20_000 });
    await page.getByTestId('sign-in-send-code').click();
    await page.getByTestId('sign-in-code').fill('123456');
    await page.getByTestId('sign-in-submit').click();
    await page.getByTestId('sign-in-screen').waitFor({ state: 'detached', timeout: 15_000 });
    await page
      .getByText('当前浏览器仅在此标签页内保存登录状态，关闭标签页后需重新登录')
      .waitFor({ timeout: 5_000 });
    assert.equal(await page.getByText('登录失败，请重试').count(), 0);
    assert.ok(workers >= 1, 'the database worker ran with the storage taken away');

    // Signed in for the visit: the day's check-in greets the user, and the profile tab names them.
    await page.getByText('我知道了').click({ timeout: 10_000 });
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('profile-summary').getByText('银龄学员').waitFor({ timeout: 10_000 });
    await app.screenshot('sign_in_without_file_storage');

    // The tab's session keeps the database: a reload and an address typed in the bar find the
    // user again.
    await page.reload();
    await page.getByText('我知道了').click({ timeout: 20_000 });
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('profile-summary').getByText('银龄学员').waitFor({ timeout: 10_000 });
    await page.goto(`${app.origin}/vouchers`);
    // Only a signed-in user sees the vouchers; anyone else gets the sign-in page.
    await page.locator('[data-testid^="voucher-T"]').first().waitFor({ timeout: 20_000 });
    assert.equal(await page.getByTestId('sign-in-screen').count(), 0);
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});

test('after a reload the signed-in user is whole from the first request', async () => {
  // Runs after the first test: its user (13912345678) is stored in this profile.
  const { page, origin, control } = app;
  const REFRESH = 'Account/GetUserInfo';
  // The daily check-in answers without a dialog over the taps.
  await control.fault('UserCenter/CheckIn', {
    envelope: { success: true, code: 200, msg: '', data: { isShowMsg: false } },
  });
  const openings = [
    // [what is opened, how, a call it makes for the user]
    ['"/main"', (p) => p.goto(`${origin}/main`), ['UserCenter/CheckIn', 'Page/PageGeneral']],
    ['an album', (p) => p.goto(`${origin}/audio/A1001`), ['Album/GetAlbumInfo']],
    // Each tapped on the profile tab during the first round trip.
    ...[
      ['签到', 'UserCenter/CheckInCalendar'],
      ['积分', 'UserCenter/GetPointLogLoop'],
      ['代金券', 'UserCenter/GetTicketListLoop'],
    ].map(([title, call]) => [
      `${title} on the profile tab`,
      async (p) => {
        await p.goto(`${origin}/main`);
        await p.getByRole('tab', { name: '我的' }).click({ timeout: 20_000 });
        await p.getByText(title, { exact: true }).first().click({ timeout: 10_000 });
      },
      [call],
    ]),
  ];
  try {
    for (const [name, open, calls] of openings) {
      // The last opening's page is left first: a later page of its lists, asked for after its
      // own checks, must not be counted as this opening's. Left for a page of the same origin
      // that runs none of the app, where the kept token is taken away: the user is stored as an
      // install from before tokens were kept left it.
      await page.goto(`${origin}/ProtocolUser.html`);
      await page.evaluate(() => localStorage.removeItem('lumora.user.token'));
      await control.clearRequests();
      // The first refresh is held: everything opened meanwhile must wait for its token.
      await control.fault(REFRESH, { hold: true });
      await open(page);
      await until(
        async () => (await control.requests()).some((r) => r.path === REFRESH),
        `the refresh (${name})`,
      );
      await app.network.settled((request) => request.url().includes(`/api/v1/${REFRESH}`));
      const early = (await control.requests()).filter((r) => r.path !== REFRESH);
      assert.deepEqual(
        early.filter((r) => r.headers.usersn !== undefined),
        [],
        `${name}: nothing speaks for the user before its token is back`,
      );
      await control.clearFaults(REFRESH);
      await until(async () => {
        const requests = await control.requests();
        return calls.every((call) => requests.some((r) => r.path === call));
      }, `${calls} (${name})`);
      await app.network.settled();
      const requests = await control.requests();
      const halfIdentity = requests.filter(
        (r) => r.path !== REFRESH && r.headers.usersn !== undefined && !r.headers.token,
      );
      assert.deepEqual(halfIdentity, [], `${name}: no serial number without its token`);
      // Asked for the user, none of them for nobody.
      for (const request of requests.filter((r) => calls.includes(r.path))) {
        assert.equal(request.headers.token, 'token-U-13912345678', `${name}: ${request.path}`);
      }
      assert.equal(await page.getByTestId('sign-in-screen').count(), 0, name);
    }
    await page.getByTestId('voucher-list').waitFor({ timeout: 10_000 });
    await app.screenshot('whole_after_reload');
  } finally {
    await control.clearFaults();
  }
});

/** At least one request, each for the user of the first test with the token its sign-in gave. */
function assertWithToken(requests) {
  assert.ok(requests.length >= 1, 'asked for');
  for (const request of requests) {
    assert.equal(request.headers.usersn, 'U-13912345678', request.path);
    assert.equal(request.headers.token, 'token-13912345678', request.path);
  }
}

test("a sign-in during the visit sends the day's check-in once, and the calendar tells only what arrived", async () => {
  const { page, consoleErrors, close } = await openPage(app, { width: 390, height: 844 });
  const { control } = app;
  try {
    await page.goto(`${app.origin}/main`);
    await page.getByRole('tab', { name: '我的' }).click({ timeout: 20_000 });
    await page.getByTestId('profile-summary').click({ timeout: 10_000 });
    await control.clearRequests();
    // The check-in's answer is held: the calendar opened meanwhile must not read it as made.
    await control.fault('UserCenter/CheckIn', { hold: true });
    await page.getByTestId('sign-in-phone').fill('13900000006', { timeout: 20_000 });
    await page.getByTestId('sign-in-send-code').click();
    await page.getByTestId('sign-in-code').fill('123456');
    await page.getByTestId('sign-in-submit').click();
    await page.getByTestId('sign-in-screen').waitFor({ state: 'detached', timeout: 15_000 });
    await until(
      async () => (await control.requests()).some((r) => r.path === 'UserCenter/CheckIn'),
      'the check-in',
    );
    await page.getByText('签到', { exact: true }).first().click({ timeout: 10_000 });
    await page.getByTestId('check-in-day-1').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByText('今日已签到').count(), 0);

    await control.clearFaults('UserCenter/CheckIn');
    // Answered, the calendar asks again; the dialog waits for the main screen.
    await page.getByText('今日已签到').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('check-in-dialog').count(), 0);
    await page.goBack();
    await page.getByTestId('check-in-dialog').waitFor({ timeout: 10_000 });

    const checkIns = (await control.requests()).filter((r) => r.path === 'UserCenter/CheckIn');
    assert.deepEqual(
      checkIns.map((r) => [r.headers.usersn, r.headers.token]),
      [['U-13900000006', 'token-13900000006']],
    );
    assert.deepEqual(consoleErrors, []);
  } finally {
    await control.clearFaults();
    await close();
  }
});

test('a stored user found only by the restore still gets the check-in, with its token', async () => {
  const { page, consoleErrors, close } = await openPage(app, { width: 390, height: 844 });
  const { control } = app;
  try {
    await page.goto(`${app.origin}/user/sign/in`);
    await page.getByTestId('sign-in-phone').fill('13900000007', { timeout: 20_000 });
    await page.getByTestId('sign-in-send-code').click();
    await page.getByTestId('sign-in-code').fill('123456');
    await page.getByTestId('sign-in-submit').click();
    await page.getByTestId('sign-in-screen').waitFor({ state: 'detached', timeout: 15_000 });
    // The user is in the database; the preference that says so is gone.
    await page.evaluate(() => window.localStorage.removeItem('lumora.user.stored'));
    await control.clearRequests();
    await page.goto(`${app.origin}/main`);
    await page.getByTestId('check-in-dialog').waitFor({ timeout: 20_000 });
    const checkIns = (await control.requests()).filter((r) => r.path === 'UserCenter/CheckIn');
    assert.deepEqual(
      checkIns.map((r) => [r.headers.usersn, r.headers.token]),
      // The token the sign-in gave, kept with the user.
      [['U-13900000007', 'token-13900000007']],
    );
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});

test('"/vip/purchase" opened signed out opens itself once the user has signed in', async () => {
  const { page, consoleErrors, close } = await openPage(app, { width: 390, height: 844 });
  try {
    await page.goto(`${app.origin}/vip/purchase`);
    await page.getByTestId('sign-in-phone').fill('13900000008', { timeout: 20_000 });
    await page.getByTestId('sign-in-send-code').click();
    await page.getByTestId('sign-in-code').fill('123456');
    await page.getByTestId('sign-in-submit').click();
    await page.getByTestId('vip-body').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByTestId('sign-in-screen').count(), 0);
    assert.match(page.url(), /\/vip\/purchase$/);
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});
