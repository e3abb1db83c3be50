'use strict';
const assert = require('node:assert/strict');
const { after, before, test } = require('node:test');

const { startApp } = require('./harness');

let app;

before(async () => {
  app = await startApp();
});

after(async () => {
  await app?.close();
});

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
  await page.reload();
  await page.getByTestId('main-screen').waitFor({ timeout: 20_000 });
  await page.getByText('我知道了').click({ timeout: 10_000 });
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('代金券', { exact: true }).click();
  await page.waitForURL(/\/vouchers$/, { timeout: 5_000 });
  await page.locator('[data-testid^="voucher-"]').first().waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('sign-in-screen').count(), 0);

  // Opened by address, the guarded page waits for the restore instead of asking to sign in.
  await page.goto(`${origin}/vouchers`);
  await page.locator('[data-testid^="voucher-"]').first().waitFor({ timeout: 20_000 });
  assert.equal(await page.getByTestId('sign-in-screen').count(), 0);
  // Requests after the restore carry the stored user's serial number.
  const later = (await app.control.requests()).filter((r) => r.headers.usersn);
  assert.ok(later.some((r) => r.headers.usersn === 'U-13912345678'));
  assert.deepEqual(app.consoleErrors, []);
});
