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
let browser;
let page;
let profileDir;
const pageErrors = [];

before(async () => {
  if (!fs.existsSync(path.join(WEB_ROOT, 'index.html'))) {
    throw new Error('No web build in dist/: run `npm run build:web` first');
  }
  backend = createFixtureServer({ webRoot: WEB_ROOT });
  origin = await backend.listen(0);
  profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-firefox-'));
  browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: findFirefox(),
    headless: true,
    userDataDir: profileDir,
    extraPrefsFirefox: { 'intl.accept_languages': 'zh-CN' },
  });
  page = await browser.newPage();
  await page.setViewport({ width: 390, height: 844 });
  await page.evaluateOnNewDocument(HOLD_FILE_DIALOG_CANCEL);
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') pageErrors.push(message.text());
  });
  page.on('response', (response) => {
    if (response.status() >= 400) pageErrors.push(`${response.status()} ${response.url()}`);
  });
});

after(async () => {
  try {
    await browser?.close();
    await backend?.close();
  } finally {
    if (profileDir) fs.rmSync(profileDir, { recursive: true, force: true });
  }
});

const requests = async () => (await fetch(`${origin}/__control/requests`)).json();

/** The innermost element matching `selector` whose text contains `text`, once there. */
function withText(selector, text) {
  return page.waitForFunction(
    (s, t) => {
      const matches = [...document.querySelectorAll(s)].filter((e) => e.textContent.includes(t));
      return matches.find((e) => !matches.some((other) => other !== e && e.contains(other)));
    },
    { timeout: TIMEOUT },
    selector,
    text,
  );
}

async function tap(selector, text) {
  const element =
    text === undefined ? await page.waitForSelector(selector) : await withText(selector, text);
  await element.click();
}

test('home, the four tabs, sign-in, a reload, points and an essay with a picture', async () => {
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
    await tap('[role="tab"]', label);
    await page.waitForSelector(ready, { visible: true });
  }

  await page.goto(`${origin}/user/sign/in`);
  await page.locator(byId('sign-in-phone')).fill('13900000007');
  await page.waitForSelector(byId('phone-check-on'));
  await tap(byId('sign-in-send-code'));
  await withText(byId('snack-bar'), '验证码已发送');
  await page.locator(byId('sign-in-code')).fill('123456');
  await tap(byId('sign-in-submit'));
  await page.waitForSelector(byId('sign-in-screen'), { hidden: true, timeout: 15_000 });

  // Still signed in after a reload (Firefox keeps the database in its file storage): the
  // check-in greets the restored user.
  await fetch(`${origin}/__control/requests`, { method: 'DELETE' });
  await page.reload();
  await tap(`${byId('check-in-dialog')} *`, '我知道了');
  await until(
    async () =>
      (await requests()).some(
        (r) => r.path === 'Account/GetUserInfo' && r.headers.usersn === 'U-13900000007',
      ),
    'the restored user',
  );

  await page.goto(`${origin}/points/history`);
  await page.waitForFunction(
    (s) => /\d{4}/.test(document.querySelector(s)?.textContent ?? ''),
    { timeout: TIMEOUT },
    byId('points-history-list'),
  );

  await page.goto(`${origin}/essay/write`);
  await page.locator('[placeholder="写下此刻的想法"]').fill('公园里的银杏黄了。');
  await tap(byId('picture-add'));
  const input = await page.waitForSelector('input[type="file"]');
  await input.uploadFile(path.join(__dirname, '..', 'assets', 'images', 'launch.png'));
  await page.waitForSelector('[data-testid^="picture-state-"][data-testid$="-UPLOADED"]');
  await tap(byId('essay-publish'));
  await page.waitForSelector(byId('essay-publish'), { hidden: true });
  const sent = (await requests()).filter((r) => r.path === 'Note/Create' && r.method === 'POST');
  assert.equal(sent.length, 1);
  assert.equal(sent[0].body.noteText, '公园里的银杏黄了。');
  assert.equal(sent[0].body.imageUrlList.length, 1);
  assert.deepEqual(pageErrors, []);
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
