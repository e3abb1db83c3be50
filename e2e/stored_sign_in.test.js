'use strict';
/**
 * A signed-in user after a reload while the backend fails: the refresh of a user stored without
 * its token failing once or refused, the stored-user preference gone, and the token kept for
 * the next start.
 */
const assert = require('node:assert/strict');
const { test } = require('node:test');

const { appForFile, until } = require('./harness');

const app = appForFile();

const REFRESH = 'Account/GetUserInfo';
const PHONE = '13977770001';
const USER = `U-${PHONE}`;
/** What the fixture backend issues: at sign-in, and at a refresh sent without a token. */
const TOKENS = [`token-${PHONE}`, `token-${USER}`];
const TOKEN_KEY = 'lumora.user.token';
const STORED_KEY = 'lumora.user.stored';
/** Bought by every user signed in at the fixture backend; on sale to nobody. */
const BOUGHT_ALBUM = '/audio/A3001';

/** Signs `PHONE` in by code, once for the file. */
let signedIn = false;
async function signIn() {
  if (signedIn) return;
  const { page, origin } = app;
  await page.goto(`${origin}/user/sign/in`);
  await page.getByTestId('sign-in-phone').fill(PHONE, { timeout: 20_000 });
  await page.getByTestId('sign-in-send-code').click();
  await page.getByTestId('sign-in-code').fill('123456');
  await page.getByTestId('sign-in-submit').click();
  await page.getByTestId('sign-in-screen').waitFor({ state: 'detached', timeout: 15_000 });
  signedIn = true;
}

/**
 * Leaves the app for a page of the same origin that runs none of it, and there takes `keys` out
 * of the page storage: what a reload then starts from.
 */
async function leaveAndForget(...keys) {
  const { page, origin } = app;
  await page.goto(`${origin}/ProtocolUser.html`);
  await page.evaluate((names) => {
    for (const name of names) localStorage.removeItem(name);
  }, keys);
}

/** The daily check-in answers without a dialog over the taps, until the faults are cleared. */
function quietCheckIn() {
  return app.control.fault('UserCenter/CheckIn', {
    envelope: { success: true, code: 200, msg: '', data: { isShowMsg: false } },
  });
}

/** Requests other than the refresh that name the user without its token. */
function halfIdentity(requests) {
  return requests.filter((r) => r.path !== REFRESH && r.headers.usersn && !r.headers.token);
}

test('after a reload with a failing first refresh, the profile tab speaks for the user', async () => {
  const { page, origin, control } = app;
  await signIn();
  await quietCheckIn();
  const pages = [
    ['代金券', 'UserCenter/GetTicketListLoop', '[data-testid^="voucher-T"]'],
    ['积分', 'UserCenter/GetPointLogLoop', '[data-testid="points-history-list"]'],
    ['签到', 'UserCenter/CheckInCalendar', '[data-testid^="check-in-day-"]'],
  ];
  try {
    for (const [failure, fault] of [
      ['HTTP 500', { status: 500 }],
      ['no answer', { hold: true }],
    ]) {
      for (const [title, call, shown] of pages) {
        const name = `${title}, ${failure}`;
        // Stored without its token, as an install from before tokens were kept.
        await leaveAndForget(TOKEN_KEY);
        await control.clearRequests();
        await control.fault(REFRESH, fault, 1);
        await page.goto(`${origin}/main`);
        await page.getByRole('tab', { name: '我的' }).click({ timeout: 20_000 });
        await page.getByText(title, { exact: true }).first().click({ timeout: 10_000 });
        await page.locator(shown).first().waitFor({ timeout: 20_000 });
        await app.network.settled();
        const requests = await control.requests();
        assert.equal(requests.filter((r) => r.path === REFRESH).length, 2, `${name}: one retry`);
        assert.deepEqual(halfIdentity(requests), [], `${name}: no serial number without token`);
        const reads = requests.filter((r) => r.path === call);
        assert.ok(reads.length >= 1, `${name}: ${call} asked for`);
        for (const read of reads)
          assert.ok(TOKENS.includes(read.headers.token), `${name}: ${call}`);
        assert.equal(await page.getByTestId('sign-in-screen').count(), 0, name);
        assert.equal(await page.getByText('坚持签到有机会获得代金券哦~').count(), 0, name);
        await control.clearFaults(REFRESH);
      }
    }
    await page.goto(`${origin}/vouchers`);
    await page.locator('[data-testid^="voucher-T"]').first().waitFor({ timeout: 20_000 });
    await app.screenshot('vouchers_after_failed_refresh');
  } finally {
    await control.clearFaults();
  }
});

test('with the token kept, a reload speaks for the user before the refresh is back', async () => {
  const { page, origin, control } = app;
  await signIn();
  await quietCheckIn();
  try {
    await leaveAndForget();
    await control.clearRequests();
    // Held: nothing may wait for it.
    await control.fault(REFRESH, { hold: true });
    await page.goto(`${origin}/main`);
    await page.getByRole('tab', { name: '我的' }).click({ timeout: 20_000 });
    await page.getByText('代金券', { exact: true }).first().click({ timeout: 10_000 });
    await page.locator('[data-testid^="voucher-T"]').first().waitFor({ timeout: 10_000 });
    const requests = await control.requests();
    const refreshes = requests.filter((r) => r.path === REFRESH);
    assert.equal(refreshes.length, 1);
    // The refresh sends the token too, so the backend can check it.
    assert.equal(refreshes[0].headers.usersn, USER);
    assert.ok(TOKENS.includes(refreshes[0].headers.token));
    assert.deepEqual(halfIdentity(requests), []);
    for (const request of requests.filter((r) => r.path === 'UserCenter/GetTicketListLoop')) {
      assert.ok(TOKENS.includes(request.headers.token));
    }
  } finally {
    await control.clearFaults();
  }
});

test('with the stored-user preference gone, the album asks again for the user', async () => {
  const { page, control } = app;
  await signIn();
  for (const [name, keys] of [
    ['the token kept', [STORED_KEY]],
    ['no token kept', [STORED_KEY, TOKEN_KEY]],
  ]) {
    await leaveAndForget(...keys);
    await control.clearRequests();
    await page.goto(`${app.origin}${BOUGHT_ALBUM}`);
    await until(async () => {
      const infos = (await control.requests()).filter((r) => r.path === 'Album/GetAlbumInfo');
      return infos.some((r) => TOKENS.includes(r.headers.token));
    }, `the album asked for the user (${name})`);
    await app.network.settled();
    const requests = await control.requests();
    assert.deepEqual(halfIdentity(requests), [], name);
    const infos = requests.filter((r) => r.path === 'Album/GetAlbumInfo');
    assert.ok(TOKENS.includes(infos.at(-1).headers.token), name);
    // Bought: no purchase bar once the answer for the user is in.
    await page.getByText('居家康复训练').first().waitFor({ timeout: 10_000 });
    assert.equal(await page.getByText('加入VIP免费学习').count(), 0, name);
    assert.equal(await page.getByTestId('sign-in-screen').count(), 0, name);
    // The preference is put right by the restore.
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), STORED_KEY), 'true');
  }
});

test('a refused refresh signs the user out once, and the album shows as for nobody', async () => {
  const { page, origin, control } = app;
  await signIn();
  try {
    await leaveAndForget(TOKEN_KEY);
    await control.clearRequests();
    await control.fault(REFRESH, { envelope: { success: false, code: 403, msg: '请先登录' } });
    await page.goto(`${origin}${BOUGHT_ALBUM}`);
    const signInScreen = page.getByTestId('sign-in-screen');
    await signInScreen.waitFor({ timeout: 20_000 });
    await app.network.settled();
    await app.screenshot('refused_refresh_sign_in');
    await page.goBack();
    await signInScreen.waitFor({ state: 'detached', timeout: 10_000 });
    // On sale to nobody: the purchase bar.
    await page.getByText('加入VIP免费学习').waitFor({ timeout: 10_000 });
    await app.screenshot('refused_refresh_album');

    await page.goto(`${origin}/main`);
    const list = page.getByTestId('main-screen');
    await list.waitFor({ timeout: 20_000 });
    for (let i = 0; i < 4; i++) {
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 600);
      await app.network.settled();
      assert.equal(await signInScreen.count(), 0, `scroll ${i + 1}`);
    }
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('点此登录').first().waitFor({ timeout: 10_000 });
    const requests = await control.requests();
    assert.equal(requests.filter((r) => r.path === REFRESH).length, 1, 'refreshed once');
    assert.deepEqual(halfIdentity(requests), []);
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY), null);
  } finally {
    await control.clearFaults();
    signedIn = false;
  }
});
