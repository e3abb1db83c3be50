'use strict';
/**
 * Payments as a buyer makes them, with the browser build's Alipay stand-in answering the
 * "resultStatus" the page stores under "lumora.dev.alipay".
 */
const assert = require('node:assert/strict');
const { test } = require('node:test');

const { appForFile, until } = require('./harness');

/**
 * One page and one backend serve all the tests here, so sign-in, stored values and unpaid orders
 * carry over from test to test. Each test that leaves an order open has to settle it.
 */
const app = appForFile({ width: 390, height: 844 });
const TIMEOUT = 20_000;

// A signed-in user has done the day's check-in already: no dialog over the album.
const CHECKED_IN = {
  envelope: { success: true, code: 200, msg: '', data: { isShowMsg: false } },
};

/**
 * Set only once the sign-in screen has gone, so after a failed sign-in the next test tries again.
 */
let signedIn = false;

/** Signs in once for the file, then opens `address` with the stand-in answering `status`. */
async function open(address, status) {
  const { page, origin } = app;
  if (!signedIn) {
    // The check-in answer is put in place before signing in, so that even the first check-in of
    // the new session gets it.
    await app.control.fault('UserCenter/CheckIn', CHECKED_IN);
    await page.goto(`${origin}/user/sign/in`);
    await page.getByTestId('sign-in-phone').fill('13800000007', { timeout: TIMEOUT });
    await page.getByTestId('sign-in-code').fill('123456');
    await page.getByTestId('sign-in-submit').click({ timeout: TIMEOUT });
    await page.getByTestId('sign-in-screen').waitFor({ state: 'detached', timeout: TIMEOUT });
    signedIn = true;
  }
  // localStorage belongs to an origin, so this needs the page to be on the app already: the
  // sign-in sees to that the first time, the previous test later on. Without a status the key is
  // removed, since storing undefined would leave the text "undefined" as the answer.
  await page.evaluate((value) => {
    if (value === undefined) localStorage.removeItem('lumora.dev.alipay');
    else localStorage.setItem('lumora.dev.alipay', value);
  }, status);
  // Cleared before the page loads, so that the wait below cannot be met by an earlier check-in and
  // the counts in each test start from this opening.
  await app.control.clearRequests();
  await page.goto(`${origin}${address}`);
  // The daily check-in goes out once the stored user is back: from then on the app buys as them.
  await until(async () => (await requestsTo('UserCenter/CheckIn')).length > 0, 'the user back');
}

/** Closes an order at the backend, as an order left unpaid is closed there. */
async function closeOrder(orderSN) {
  // Sent from the test process, not from the page, so the app is not told and has to learn of the
  // closing from the backend.
  const response = await fetch(`${app.origin}/__control/orders`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ orderSN, state: 'closed' }),
  });
  assert.equal(response.status, 200, `order ${orderSN} closed`);
}

/**
 * Changes the answer for the next payment without reloading, so the app keeps what it holds in
 * memory; `open` would start it afresh.
 */
async function setAlipayAnswer(status) {
  await app.page.evaluate((value) => localStorage.setItem('lumora.dev.alipay', value), status);
}

/**
 * The panel shows this text for both 8000 and 6004.
 */
const CONFIRMING = '支付结果确认中，请稍后在订单记录中查看';

/**
 * Keeps the order of the backend's record: callers take index 0 as the first request and `at(-1)`
 * as the latest.
 */
async function requestsTo(path) {
  return (await app.control.requests()).filter((r) => r.path === path);
}

/**
 * Fits only an album with no order awaiting confirmation. With one, the panel opens on the
 * confirming message instead of the pay button, so the tests then click the purchase button
 * themselves.
 */
async function openAlbumPanel() {
  const { page } = app;
  await page.getByTestId('purchase-single').click({ timeout: TIMEOUT });
  const panel = page.getByTestId('payment-info-panel');
  await panel.getByRole('button', { name: '立即支付' }).waitFor({ timeout: TIMEOUT });
  return panel;
}

test('a result being confirmed (8000) is not a failure; paying again pays the same order', async () => {
  const { page } = app;
  await open('/audio/A1001', '8000');
  let panel = await openAlbumPanel();
  await panel.getByRole('button', { name: '立即支付' }).click();
  await panel.getByText('支付结果确认中，请稍后在订单记录中查看').waitFor({ timeout: TIMEOUT });
  // `count()` does not wait, so it means something only after the confirming text has appeared.
  assert.equal(await panel.getByText('支付失败').count(), 0);
  await app.screenshot('payment_confirming');
  await panel.getByRole('button', { name: '继续支付' }).click();
  await panel.getByRole('button', { name: '立即支付' }).click({ timeout: TIMEOUT });
  await panel.getByText('支付结果确认中，请稍后在订单记录中查看').waitFor({ timeout: TIMEOUT });

  // Closed and opened again: the panel says so before offering to pay, and pays that order.
  await page.goBack();
  await panel.waitFor({ state: 'detached', timeout: TIMEOUT });
  await page.getByTestId('purchase-single').click({ timeout: TIMEOUT });
  panel = page.getByTestId('payment-info-panel');
  await panel.getByText('支付结果确认中，请稍后在订单记录中查看').waitFor({ timeout: TIMEOUT });
  await panel.getByRole('button', { name: '继续支付' }).click();
  await panel.getByRole('button', { name: '立即支付' }).click({ timeout: TIMEOUT });
  // Waits for the request itself, because the list is read right after and must already hold all
  // three payments.
  await until(async () => (await requestsTo('Mall/PayByAlipayInApp')).length === 3, 'third pay');

  assert.equal((await requestsTo('Mall/CreateOrder')).length, 1, 'one order');
  const paid = (await requestsTo('Mall/PayByAlipayInApp')).map((r) => r.body.orderSN);
  assert.match(paid[0], /^O-A1001-/);
  assert.deepEqual(paid, [paid[0], paid[0], paid[0]]);

  // The backend closes the order unpaid: the next panel says so and makes exactly one order.
  await closeOrder(paid[0]);
  await page.goBack();
  await panel.waitFor({ state: 'detached', timeout: TIMEOUT });
  // Set before the panel is opened again, so the new order is paid with 9000 and ends in success
  // rather than in another confirmation.
  await setAlipayAnswer('9000');
  await page.getByTestId('purchase-single').click({ timeout: TIMEOUT });
  panel = page.getByTestId('payment-info-panel');
  await panel.getByText('上一笔订单未支付，已关闭，可重新下单').waitFor({ timeout: TIMEOUT });
  await panel.getByRole('button', { name: '立即支付' }).click({ timeout: TIMEOUT });
  await panel.getByText('支付成功').waitFor({ timeout: TIMEOUT });
  const orders = await requestsTo('Mall/CreateOrder');
  // The record has not been cleared since `open`, so the two are the order closed unpaid and the
  // one that replaced it.
  assert.equal(orders.length, 2, 'one new order');
  assert.notEqual((await requestsTo('Mall/PayByAlipayInApp')).at(-1).body.orderSN, paid[0]);
});

test('a voucher chosen, then 6004: reopened and reloaded, the panel pays that order at its total', async () => {
  const { page } = app;
  await open('/audio/A1001', '6004');
  let panel = await openAlbumPanel();
  await panel.getByText('使用代金券').click();
  await panel.getByText('满10减5').click({ timeout: TIMEOUT });
  // The total after the voucher: ￥19.9 less ￥5.0 gives ￥14.9. Waiting for it makes sure the
  // voucher is applied before paying.
  await panel.getByText('￥14.9').waitFor({ timeout: TIMEOUT });
  await panel.getByRole('button', { name: '立即支付' }).click();
  await panel.getByText(CONFIRMING).waitFor({ timeout: TIMEOUT });

  await page.goBack();
  await panel.waitFor({ state: 'detached', timeout: TIMEOUT });
  await page.getByTestId('purchase-single').click({ timeout: TIMEOUT });
  panel = page.getByTestId('payment-info-panel');
  await panel.getByText(CONFIRMING).waitFor({ timeout: TIMEOUT });
  await panel.getByRole('button', { name: '继续支付' }).click();
  await panel.getByText('￥14.9').waitFor({ timeout: TIMEOUT });
  // The voucher is not chosen again after reopening, so this line and the total can only come from
  // the kept order.
  assert.equal(await panel.getByText('-￥5.0').count(), 1, 'the voucher of the order');
  await app.screenshot('payment_kept_terms');
  await panel.getByRole('button', { name: '立即支付' }).click();
  await panel.getByText(CONFIRMING).waitFor({ timeout: TIMEOUT });
  const orders = await requestsTo('Mall/CreateOrder');
  assert.equal(orders.length, 1, 'one order');
  assert.equal(orders[0].body.ticketSN, 'T1');
  const [first, second] = (await requestsTo('Mall/PayByAlipayInApp')).map((r) => r.body.orderSN);
  assert.equal(second, first);

  // A reload is a new start of the app: the order is read back from the database.
  await page.reload();
  // More than one, because the check-in from `open` is still in the record; the second is the one
  // sent after the reload.
  await until(async () => (await requestsTo('UserCenter/CheckIn')).length > 1, 'the user back');
  await page.getByTestId('purchase-single').click({ timeout: TIMEOUT });
  panel = page.getByTestId('payment-info-panel');
  await panel.getByText(CONFIRMING).waitFor({ timeout: TIMEOUT });
  await panel.getByRole('button', { name: '继续支付' }).click();
  await panel.getByText('￥14.9').waitFor({ timeout: TIMEOUT });
  await panel.getByRole('button', { name: '立即支付' }).click();
  await until(async () => (await requestsTo('Mall/PayByAlipayInApp')).length === 3, 'third pay');
  assert.equal((await requestsTo('Mall/CreateOrder')).length, 1, 'still one order');
  assert.equal((await requestsTo('Mall/PayByAlipayInApp')).at(-1).body.orderSN, first);
  await panel.getByText(CONFIRMING).waitFor({ timeout: TIMEOUT });
  // The next test starts with nothing kept.
  await closeOrder(first);
});

test('an album paid (9000), its sheet closed by Back: the bar goes and the album is asked again', async () => {
  const { page } = app;
  await open('/audio/A1001', '9000');
  await page.getByTestId('purchase-bar').waitFor({ timeout: TIMEOUT });
  const panel = await openAlbumPanel();
  // Counted before paying, so that only a request made after this point can satisfy the wait
  // below.
  const albumAsked = (await requestsTo('Album/GetAlbumInfo')).length;
  await panel.getByRole('button', { name: '立即支付' }).click();
  await panel.getByText('支付成功').waitFor({ timeout: TIMEOUT });
  await page.goBack();
  await panel.waitFor({ state: 'detached', timeout: TIMEOUT });
  await page.getByTestId('purchase-bar').waitFor({ state: 'detached', timeout: TIMEOUT });
  await until(
    async () => (await requestsTo('Album/GetAlbumInfo')).length > albumAsked,
    'the album asked again',
  );
  await app.screenshot('album_paid');
  assert.equal((await requestsTo('Mall/CreateOrder')).length, 1);
});

test('the delivery address never enters the web address', async () => {
  const { page } = app;
  await open('/payment/commodity/x?commodity=G-BOX');
  // The name is looked for in percent-encoded form too, since a browser's address usually shows
  // such characters that way and the plain form alone would miss them.
  const secrets = ['张三', '13800000000', '东直门大街', encodeURIComponent('张三')];
  const addressFree = () => {
    const href = page.url();
    for (const secret of secrets) assert.ok(!href.includes(secret), `${href} holds ${secret}`);
  };

  await page.getByTestId('express-address').click({ timeout: TIMEOUT });
  await page.getByPlaceholder('请填写收货人姓名').fill('张三', { timeout: TIMEOUT });
  await page.getByPlaceholder('请填写收货人手机号').fill('13800000000');
  await page.getByPlaceholder('街道、楼牌号等').fill('东直门大街1号');
  await page.getByTestId('region-field').click();
  // From the widest region to the narrowest, each click waiting for its option to show. The exact
  // match keeps longer texts that contain the same words from being picked.
  for (const region of ['北京市', '市辖区', '东城区']) {
    await page.getByText(region, { exact: true }).click({ timeout: TIMEOUT });
  }
  await page.getByText('完成', { exact: true }).click();
  await page.getByTestId('address-done').click();
  const address = page.getByTestId('express-address');
  await address.getByText(/东直门大街1号/).waitFor({ timeout: TIMEOUT });
  addressFree();

  // Opened again, the editor is filled from memory, not from the address bar.
  await address.click();
  const name = page.getByPlaceholder('请填写收货人姓名');
  await name.waitFor({ timeout: TIMEOUT });
  // `inputValue` reads the field as it stands, so the name must already be there when the editor
  // appears.
  assert.equal(await name.inputValue(), '张三');
  addressFree();
  await page.goBack();
  // Back must close the editor before the last look at the address, or the check would still see
  // the editor's own.
  await name.waitFor({ state: 'detached', timeout: TIMEOUT });
  addressFree();
});
