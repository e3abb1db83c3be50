'use strict';
/**
 * The album players in a real browser, with autoplay as phones have it: no sound before the
 * user has touched the page. The rows must say what the players really do.
 */
const assert = require('node:assert/strict');
const { test } = require('node:test');

const { appForFile, openPage, until } = require('./harness');

const app = appForFile({ width: 390, height: 844 });

const PLAY_FAILED = '播放失败，请点击重试';
const TIMEOUT = 20_000;

/** The status mark of an item's row, as screen readers read it. */
async function rowStatus(page, sn) {
  return page
    .getByTestId(`media-item-${sn}`)
    .getByTestId('media-item-status')
    .getAttribute('aria-label', { timeout: TIMEOUT });
}

async function waitForRowStatus(page, sn, label) {
  await until(
    async () => (await rowStatus(page, sn).catch(() => undefined)) === label,
    `the row of ${sn} to say ${label}`,
  );
}

/**
 * The autoplay rule of phone browsers, which headless Chromium does not apply: a play before
 * the user has touched the page is refused. Also keeps every media element asked to play, in
 * the page or not (expo-audio's are not), so that the test can see what plays.
 */
async function refuseAutoplay(page) {
  await page.addInitScript(() => {
    const seen = [];
    window.__media = seen;
    // The page counts as touched from a navigation by the test driver on: only a real
    // pointer press counts here.
    let touched = false;
    addEventListener('pointerdown', (event) => (touched ||= event.isTrusted), true);
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function refusingPlay() {
      if (!seen.includes(this)) seen.push(this);
      if (!touched) {
        const reason = "play() failed because the user didn't interact with the document first.";
        return Promise.reject(new DOMException(reason, 'NotAllowedError'));
      }
      return play.call(this);
    };
  });
}

const anyPlaying = (page) =>
  page.evaluate(() => window.__media.some((media) => !media.paused && !media.ended));

test('an audio album opened by address: the refused autoplay shows paused and says so', async () => {
  const page = await app.context.newPage();
  await refuseAutoplay(page);
  await page.goto(`${app.origin}/audio/A1001`);
  await page.getByText(PLAY_FAILED).first().waitFor({ timeout: TIMEOUT });
  await waitForRowStatus(page, 'A1001-1', '已暂停');
  assert.equal(await anyPlaying(page), false);

  // A tap is the user's own start: the browser lets it play.
  await page.getByTestId('media-item-A1001-1').click();
  await waitForRowStatus(page, 'A1001-1', '正在播放');
  assert.equal(await anyPlaying(page), true);
  await page.close();
});

test('a video album opened by address: paused with a message, the video fills its frame below the bar', async () => {
  const page = await app.context.newPage();
  await refuseAutoplay(page);
  await page.goto(`${app.origin}/video/V2001`);
  await page.getByText(PLAY_FAILED).first().waitFor({ timeout: TIMEOUT });
  await waitForRowStatus(page, 'V2001-1', '已暂停');
  assert.equal(await anyPlaying(page), false);

  const video = await page.locator('video').boundingBox();
  const frame = await page.getByTestId('video-player').boundingBox();
  const bar = await page.getByTestId('video-top-bar').boundingBox();
  assert.ok(
    Math.abs(video.width - frame.width) <= 1,
    `video ${video.width} wide in ${frame.width}`,
  );
  assert.ok(Math.abs(video.height - (frame.width * 9) / 16) <= 1, `video ${video.height} high`);
  assert.ok(video.y >= bar.y + bar.height - 1, 'the engine controls stay off the app bar');
  await app.screenshot('video_album_refused_autoplay');

  await page.getByTestId('media-item-V2001-1').click();
  await waitForRowStatus(page, 'V2001-1', '正在播放');
  // The engine's own controls pause it: the row follows.
  await page.locator('video').evaluate((element) => element.pause());
  await waitForRowStatus(page, 'V2001-1', '已暂停');
  await page.locator('video').evaluate((element) => element.play());
  await waitForRowStatus(page, 'V2001-1', '正在播放');

  // Another item plays in the same player.
  await page.getByTestId('media-item-V2001-2').click();
  await waitForRowStatus(page, 'V2001-2', '正在播放');
  assert.match(await page.locator('video').evaluate((element) => element.src), /V2001-2/);
  assert.equal(await anyPlaying(page), true);
  await page.close();
});

test('a video source change that ends while the payment sheet is open does not play', async () => {
  const page = await app.context.newPage();
  await refuseAutoplay(page);
  // Checked in already today: no greeting over the album.
  const checkedIn = { envelope: { success: true, code: 200, msg: '', data: { isShowMsg: false } } };
  await app.control.fault('UserCenter/CheckIn', checkedIn);
  await page.goto(`${app.origin}/user/sign/in`);
  await page.getByTestId('sign-in-phone').fill('13800000001');
  await page.getByTestId('sign-in-code').fill('123456');
  await page.getByTestId('sign-in-submit').click({ timeout: TIMEOUT });
  await page.getByTestId('sign-in-screen').waitFor({ state: 'detached', timeout: TIMEOUT });
  await page.goto(`${app.origin}/video/V2001`);
  await page.getByTestId('media-item-V2001-1').click({ timeout: TIMEOUT });
  await waitForRowStatus(page, 'V2001-1', '正在播放');
  // The refused autoplay's message lies over the purchase bar for a while.
  await page.getByText(PLAY_FAILED).waitFor({ state: 'hidden', timeout: TIMEOUT });

  await app.control.fault('Album/GetAlbumItemUrl', { hold: true });
  await page.getByTestId('media-item-V2001-2').click();
  await until(
    async () =>
      (await app.control.requests()).some(
        (r) => r.path === 'Album/GetAlbumItemUrl' && r.query.AlbumItemRootSN?.[0] === 'V2001-2',
      ),
    'the address request of V2001-2',
  );
  await page.getByTestId('purchase-single').click();
  await page.getByTestId('payment-info-panel').waitFor({ timeout: TIMEOUT });
  await app.control.clearFaults('Album/GetAlbumItemUrl');

  const video = page.locator('video');
  await until(
    () => video.evaluate((e) => e.src.includes('V2001-2') && e.readyState >= 3),
    'the new source to be ready',
  );
  // The row learns the new duration from the player's next time report.
  await waitForRowStatus(page, 'V2001-2', '已暂停');
  assert.equal(await anyPlaying(page), false);
  await page.close();
});

test('in landscape the player and the album share the window', async () => {
  const { page, close } = await openPage(app, { width: 844, height: 390 });
  await page.goto(`${app.origin}/video/V2001`);
  await page.getByTestId('video-top-bar').waitFor({ timeout: TIMEOUT });
  const inWindow = async (locator) => {
    const box = await locator.boundingBox();
    // Within a pixel: the columns are fractions of the width.
    return box.x >= -1 && box.y >= -1 && box.x + box.width <= 845 && box.y + box.height <= 391;
  };
  assert.ok(await inWindow(page.locator('video')), 'the whole picture is in the window');
  assert.ok(await inWindow(page.getByTestId('media-item-V2001-4-paid')), 'the last row too');
  assert.ok(await inWindow(page.getByTestId('purchase-bar')), 'and the purchase bar');
  await close();
});
