'use strict';
/** In the browser, lists with pull-to-refresh refresh on a drag down from their top. */
const assert = require('node:assert/strict');
const { test } = require('node:test');

const { appForFile, until } = require('./harness');

const app = appForFile({ width: 360, height: 640 });

/** Calls of `callPath`; with `query`, only those whose query holds it. */
const calls = async (callPath, query = '') =>
  (await app.control.requests()).filter((r) => r.path === callPath && r.search.includes(query))
    .length;

/** Drags from `from` down by `distance` with the mouse, in small steps as a hand would. */
async function mousePull(page, from, distance) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y + distance, { steps: 12 });
  await page.mouse.up();
}

/** The same drag with one finger, through the browser's touch input. */
async function touchPull(page, from, distance) {
  const cdp = await page.context().newCDPSession(page);
  const point = (y) => [{ x: from.x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y) });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from.y + (distance * i) / 12),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function topOf(locator) {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + 20 };
}

test('a failed banner on the home tab comes back with a mouse pull', async () => {
  const { page, origin, control } = app;
  await control.fault('Page/GetSwiper', { status: 500 });
  await page.goto(`${origin}/main`);
  const home = page.getByTestId('tab-Home');
  await home.locator('[data-testid^="cms-item-"]').first().waitFor({ timeout: 20_000 });
  assert.equal(await home.getByTestId('cms-banner').count(), 0);
  // The home tab's banners: the essay feed, built right after, asks for its own.
  const homeBanners = () => calls('Page/GetSwiper', 'pageType=1');
  const banners = await homeBanners();
  const rows = await calls('Page/PageGeneral');

  // A short drag is not a pull.
  await mousePull(page, await topOf(home.getByTestId('cms-content')), 60);
  assert.equal(await homeBanners(), banners);

  await control.clearFaults();
  await mousePull(page, await topOf(home.getByTestId('cms-content')), 220);
  await home.getByTestId('cms-banner').first().waitFor({ timeout: 10_000 });
  await until(async () => (await calls('Page/PageGeneral')) > rows, 'the first page again');
  // The drag opened nothing: the home tab is still on top.
  assert.match(page.url(), /\/main$/);
  await page.getByTestId('pull-refresh-indicator').waitFor({ state: 'detached' });
});

test('a failed essay feed comes back with a touch pull', async () => {
  const { page, origin, control } = app;
  // The feed fails until the pull: it may be asked for more than once before the tab shows.
  await control.fault('Note/GetListLoop', { status: 500 });
  await page.goto(`${origin}/main`);
  await page.getByRole('tab', { name: '随笔' }).click({ timeout: 20_000 });
  const feed = page.getByTestId('essay-content');
  await feed.getByText('点击重试').first().waitFor({ timeout: 10_000 });
  await control.clearFaults();
  await touchPull(page, await topOf(feed), 240);
  await feed.getByTestId('essay-card').first().waitFor({ timeout: 10_000 });
  // Only the failures asked for: two calls answered 500, each logged by the browser and the app.
  const unexpected = app.consoleErrors.filter(
    (e) => !/GetListLoop|GetSwiper|status of 500/.test(e),
  );
  assert.deepEqual(unexpected, []);
});
