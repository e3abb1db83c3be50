'use strict';
/**
 * Drives the essays feed and the purchase of one album in a single shared browser page, then reads
 * the requests recorded by the test backend to see what the app sent. The tests depend on their
 * order: the signed-out purchase has to come before the test that signs in, because nothing here
 * signs out again. Screenshots are taken along the way, and the assertions rest on test ids,
 * visible texts and recorded requests.
 */
const assert = require('node:assert/strict');
const { test } = require('node:test');

const { appForFile } = require('./harness');

const app = appForFile({ width: 360, height: 640 });

test('the essays tab shows the feed from the backend', async () => {
  const { page, origin } = app;
  await page.goto(`${origin}/main`);
  await page.getByRole('tab', { name: '随笔' }).click({ timeout: 20_000 });
  await page.getByTestId('essay-card').first().waitFor({ timeout: 10_000 });
  await app.screenshot('essays_tab');
});

test('an album opens by address; buying it asks a signed-out user to sign in', async () => {
  const { page, origin } = app;
  await page.goto(`${origin}/audio/A1001`);
  await page.getByTestId('audio-title').waitFor({ timeout: 20_000 });
  await page.getByTestId('purchase-bar').waitFor({ timeout: 10_000 });
  await app.screenshot('audio_album');
  await page.getByTestId('purchase-single').click();
  await page.getByTestId('sign-in-screen').waitFor({ timeout: 10_000 });
});

test('a signed-in user buys an album through the payment panel', async () => {
  const { page, origin } = app;
  await page.goto(`${origin}/user/sign/in`);
  await page.getByTestId('sign-in-phone').fill('13800000001');
  await page.getByTestId('sign-in-code').fill('123456');
  await page.getByTestId('sign-in-submit').click({ timeout: 20_000 });
  // The sign-in has to finish before the next page load, which would otherwise cut it off halfway.
  await page.getByTestId('sign-in-screen').waitFor({ state: 'detached', timeout: 10_000 });

  // Opened by address: the daily check-in's dialog waits for the main screen beneath.
  await page.goto(`${origin}/audio/A1001`);
  await page.getByTestId('purchase-single').click({ timeout: 20_000 });
  const panel = page.getByTestId('payment-info-panel');
  await panel.waitFor({ timeout: 10_000 });
  await panel.getByTestId('payment-channels').waitFor({ timeout: 10_000 });
  await app.screenshot('payment_panel');
  const goods = (await app.control.requests()).filter((r) => r.path === 'Mall/GoodsInfo');
  assert.ok(goods.length >= 1, 'the panel loads the goods');

  // Two taps in one go, before the panel can redraw: one order. The web build has no Alipay
  // to pay with, so the payment fails; paying again pays the same order.
  await panel.getByRole('button', { name: '立即支付' }).evaluate((button) => {
    button.click();
    button.click();
  });
  await panel.getByText('支付失败').waitFor({ timeout: 10_000 });
  // The retry brings the pay button back without closing the panel, so the second payment starts
  // from the state the failed one left.
  await panel.getByText('点击重试').click();
  await panel.getByRole('button', { name: '立即支付' }).click({ timeout: 10_000 });
  await panel.getByText('支付失败').waitFor({ timeout: 10_000 });
  const requests = await app.control.requests();
  const orders = requests.filter((r) => r.path === 'Mall/CreateOrder');
  assert.equal(orders.length, 1, 'one order for every tap on pay');
  const paid = requests.filter((r) => r.path === 'Mall/PayByAlipayInApp');
  // Three taps on pay, two payment requests: the double tap counts once and the retry once.
  assert.equal(paid.length, 2);
  assert.match(paid[0].body.orderSN, /^O-A1001-/);
  // The same number in both requests shows that the retry reused the first order.
  assert.equal(paid[1].body.orderSN, paid[0].body.orderSN);
});
