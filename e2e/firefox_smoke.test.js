'use strict';
/**
 * The web build beyond Chromium: a user's main paths in Firefox ESR, driven through WebDriver
 * BiDi by puppeteer-core. The browser is the system's own (`firefox-esr` or `firefox` on PATH,
 * or FIREFOX_PATH); the suite never downloads one.
 */
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, before, test } = require('node:test');
const puppeteer = require('puppeteer-core');

const { createFixtureServer } = require('../dev/backend/server');
const { until, WEB_ROOT } = require('./harness');

const TIMEOUT = 20_000;
const byId = (id) => `[data-testid="${id}"]`;

function findFirefox() {
  if (process.env.FIREFOX_PATH) return process.env.FIREFOX_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['firefox-esr', 'firefox']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Firefox was not found on PATH; install firefox-esr or set FIREFOX_PATH');
}

/**
 * Firefox under automation cancels a file dialog as soon as it opens, and the picker takes the
 * cancel for "no picture": the cancel is held here, and the files are set through the driver.
 */
const HOLD_FILE_DIALOG_CANCEL = `document.addEventListener('cancel', (event) => {
  if (event.target instanceof HTMLInputElement && event.target.type === 'file') {
    event.stopImmediatePropagation();
  }
}, true);`;

let backend;
let origin;
let page;
let pageErrors;
const launched = [];

/**
 * A Firefox of its own profile with one page at phone size. `privateWindow` starts it in
 * private browsing, where the page is refused the file storage the app's database needs.
 */
async function launchFirefox({ privateWindow = false } = {}) {
  const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-firefox-'));
  const opened = await puppeteer.launch({
    browser: 'firefox',
    executablePath: findFirefox(),
    headless: true,
    userDataDir: profileDir,
    extraPrefsFirefox: {
      'intl.accept_languages': 'zh-CN',
      ...(privateWindow ? { 'browser.privatebrowsing.autostart': true } : {}),
    },
  });
  launched.push({ browser: opened, profileDir });
  const tab = await opened.newPage();
  await tab.setViewport({ width: 390, height: 844 });
  await tab.evaluateOnNewDocument(HOLD_FILE_DIALOG_CANCEL);
  const errors = [];
  tab.on('pageerror', (error) => errors.push(String(error)));
  tab.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  tab.on('response', (response) => {
    if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`);
  });
  return { browser: opened, page: tab, pageErrors: errors };
}

before(async () => {
  if (!fs.existsSync(path.join(WEB_ROOT, 'index.html'))) {
    throw new Error('No web build in dist/: run `npm run build:web` first');
  }
  backend = createFixtureServer({ webRoot: WEB_ROOT });
  origin = await backend.listen(0);
  ({ page, pageErrors } = await launchFirefox());
});

after(async () => {
  try {
    for (const { browser: opened } of launched) await opened.close();
    await backend?.close();
  } finally {
    for (const { profileDir } of launched) fs.rmSync(profileDir, { recursive: true, force: true });
  }
});

const requests = async () => (await fetch(`${origin}/__control/requests`)).json();

/** The innermost element matching `selector` whose text contains `text`, once there. */
function withText(selector, text, on = page) {
  return on.waitForFunction(
    (s, t) => {
      const matches = [...document.querySelectorAll(s)].filter((e) => e.textContent.includes(t));
      return matches.find((e) => !matches.some((other) => other !== e && e.contains(other)));
    },
    { timeout: TIMEOUT },
    selector,
    text,
  );
}

async function tap(selector, text, on = page) {
  const element =
    text === undefined ? await on.waitForSelector(selector) : await withText(selector, text, on);
  await element.click();
}

/**
 * Home and its tabs, a sign-in that lasts through a reload, a page opened by its address and
 * Back from it, and an essay with a picture: in `page`, as user `phone`.
 */
async function walk(page, errors, phone, { privateWindow }) {
  page.setDefaultTimeout(TIMEOUT);
  await page.goto(`${origin}/main`);
  await page.waitForSelector(`${byId('tab-Home')} ${byId('cms-banner')}`);
  await page.waitForSelector(`${byId('tab-Home')} [data-testid^="cms-item-"]`);

  for (const [label, ready] of [
    ['分类', `${byId('tab-CategoryPage')} ${byId('category-tile')}`],
    ['随笔', byId('essay-card')],
    ['我的', byId('profile-summary')],
    ['首页', `${byId('tab-Home')} [data-testid^="cms-item-"]`],
  ]) {
    await tap('[role="tab"]', label, page);
    await page.waitForSelector(ready, { visible: true });
  }

  await page.goto(`${origin}/user/sign/in`);
  await page.locator(byId('sign-in-phone')).fill(phone);
  await page.waitForSelector(byId('phone-check-on'));
  await tap(byId('sign-in-send-code'), undefined, page);
  await withText(byId('snack-bar'), '验证码已发送', page);
  await page.locator(byId('sign-in-code')).fill('123456');
  await tap(byId('sign-in-submit'), undefined, page);
  await page.waitForSelector(byId('sign-in-screen'), { hidden: true, timeout: 15_000 });
  // A private window refuses the file storage: the user is told how long the sign-in lasts.
  if (privateWindow) await withText('*', '当前浏览器仅在此标签页内保存登录状态', page);

  // Still signed in after a reload (the database is in the browser's file storage, or in a
  // private window copied to the tab's session): the check-in greets the restored user.
  await fetch(`${origin}/__control/requests`, { method: 'DELETE' });
  await page.reload();
  await tap(`${byId('check-in-dialog')} *`, '我知道了', page);
  await until(
    async () =>
      (await requests()).some(
        (r) => r.path === 'Account/GetUserInfo' && r.headers.usersn === `U-${phone}`,
      ),
    'the restored user',
  );

  // Opened by its address in a fresh tab, a page is the signed-in user's, and Back from it
  // lands on the app's "/main" in the same page, not on what the tab showed before.
  await page.goto('about:blank');
  await page.goto(`${origin}/points/history`);
  await page.waitForFunction(
    (s) => /\d{4}/.test(document.querySelector(s)?.textContent ?? ''),
    { timeout: TIMEOUT },
    byId('points-history-list'),
  );
  // The check-in greeting waits for the main screen; the user's first tap on the page is on
  // the list.
  await tap(byId('points-history-list'), undefined, page);
  await page.evaluate(() => Object.assign(window, { lumoraOpened: true }));
  await page.goBack();
  await page.waitForFunction(() => location.pathname === '/main', { timeout: TIMEOUT });
  await page.waitForSelector(`${byId('tab-Home')} [data-testid^="cms-item-"]`, { visible: true });
  assert.equal(await page.evaluate(() => window.lumoraOpened), true);

  await page.goto(`${origin}/essay/write`);
  await page.locator('[placeholder="写下此刻的想法"]').fill('公园里的银杏黄了。');
  await tap(byId('picture-add'), undefined, page);
  const input = await page.waitForSelector('input[type="file"]');
  await input.uploadFile(path.join(__dirname, '..', 'assets', 'images', 'launch.png'));
  await page.waitForSelector('[data-testid^="picture-state-"][data-testid$="-UPLOADED"]');
  await tap(byId('essay-publish'), undefined, page);
  await page.waitForSelector(byId('essay-publish'), { hidden: true });
  const sent = (await requests()).filter((r) => r.path === 'Note/Create' && r.method === 'POST');
  assert.equal(sent.length, 1);
  assert.equal(sent[0].body.noteText, '公园里的银杏黄了。');
  assert.equal(sent[0].body.imageUrlList.length, 1);
  assert.deepEqual(errors, []);
}

test('home, the four tabs, sign-in, a reload, a page by address, an essay with a picture', async () => {
  await walk(page, pageErrors, '13900000007', { privateWindow: false });
});

test('the same in a private window, which refuses the file storage', async () => {
  const opened = await launchFirefox({ privateWindow: true });
  await walk(opened.page, opened.pageErrors, '13900000009', { privateWindow: true });
});

test("a video album: the picture fills its frame below the app's bar, the row follows the engine", async () => {
  page.setDefaultTimeout(TIMEOUT);
  await page.goto(`${origin}/video/V2001`);
  const video = await page.waitForSelector('video');
  const [picture, bar] = await page.evaluate(
    (...elements) =>
      elements.map((element) => {
        const { y, width, height } = element.getBoundingClientRect();
        return { y, width, height };
      }),
    video,
    await page.waitForSelector(byId('video-top-bar')),
  );
  assert.equal(Math.round(picture.width), 390);
  assert.equal(Math.round(picture.height), Math.round((390 * 9) / 16));
  assert.ok(picture.y >= bar.y + bar.height - 1, "the engine's controls stay off the app's bar");

  // The engine's own controls pause and play it (the web player reports before it updates
  // itself): the row's status mark says so.
  const rowSays = (label) =>
    page.waitForSelector(`${byId('media-item-V2001-1')} [aria-label="${label}"]`);
  await video.evaluate((element) => element.pause());
  await rowSays('已暂停');
  await video.evaluate((element) => element.play());
  await rowSays('正在播放');
  await video.evaluate((element) => element.pause());
  await rowSays('已暂停');
});
