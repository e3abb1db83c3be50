'use strict';
/**
 * The web build in WebKit (Safari's engine): WebKitGTK's MiniBrowser driven through
 * `WebKitWebDriver` by selenium-webdriver, on a virtual display (`xvfb-run`). WebKitGTK gives
 * a page no private file storage, so the app's database lives in memory with a copy in the
 * tab's session: a sign-in must last through reloads and typed addresses. The browser and its
 * driver are the system's own (Debian's `webkit2gtk-driver` and `xvfb`); the suite never
 * downloads one.
 */
const assert = require('node:assert/strict');
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');
const { after, before, test } = require('node:test');
const { Builder } = require('selenium-webdriver');

const { createFixtureServer } = require('../dev/backend/server');
const { until, WEB_ROOT } = require('./harness');

const TIMEOUT = 20_000;
const byId = (id) => `[data-testid="${id}"]`;

function findOnPath(names, override) {
  if (override) return override;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/** MiniBrowser, which WebKitGTK keeps beside its helper processes rather than on PATH. */
function findMiniBrowser() {
  if (process.env.WEBKIT_MINIBROWSER_PATH) return process.env.WEBKIT_MINIBROWSER_PATH;
  for (const lib of ['/usr/lib/x86_64-linux-gnu', '/usr/lib/aarch64-linux-gnu', '/usr/lib']) {
    for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
      const candidate = path.join(lib, api, 'MiniBrowser');
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'MiniBrowser was not found; install webkit2gtk-driver or set WEBKIT_MINIBROWSER_PATH',
  );
}

/**
 * A GTK configuration folder whose style sheet shrinks MiniBrowser's toolbar to nothing: with
 * it at its natural size the window cannot be narrower than 447 px, wider than a phone.
 */
function shrunkToolbarConfig() {
  configDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-webkit-'));
  fs.mkdirSync(path.join(configDir, 'gtk-3.0'));
  fs.writeFileSync(
    path.join(configDir, 'gtk-3.0', 'gtk.css'),
    '* { min-width: 0; min-height: 0; padding: 0; margin: 0; font-size: 1px; }\n',
  );
  return configDir;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * WebKitGTK's automation cancels a file dialog as soon as it opens, and the picker takes the
 * cancel for "no picture": the cancel is held here, and the files are set through the driver.
 */
const HOLD_FILE_DIALOG_CANCEL = `document.addEventListener('cancel', (event) => {
  if (event.target instanceof HTMLInputElement && event.target.type === 'file') {
    event.stopImmediatePropagation();
  }
}, true);`;

/** The innermost element matching the selector whose text contains the text, if any. */
const FIND_WITH_TEXT = `const [s, t] = arguments;
const matches = [...document.querySelectorAll(s)].filter((e) => e.textContent.includes(t));
return matches.find((e) => !matches.some((other) => other !== e && e.contains(other))) ?? null;`;

let backend;
let origin;
let driverProcess;
let driver;
let configDir;

before(async () => {
  if (!fs.existsSync(path.join(WEB_ROOT, 'index.html'))) {
    throw new Error('No web build in dist/: run `npm run build:web` first');
  }
  const webDriver = findOnPath(['WebKitWebDriver'], process.env.WEBKIT_WEBDRIVER_PATH);
  const xvfbRun = findOnPath(['xvfb-run']);
  if (!webDriver) throw new Error('WebKitWebDriver was not found; install webkit2gtk-driver');
  if (!xvfbRun) throw new Error('xvfb-run was not found; install xvfb');
  backend = createFixtureServer({ webRoot: WEB_ROOT });
  origin = await backend.listen(0);
  const port = await freePort();
  // Its own process group, so that the display, the driver and the browser end together.
  driverProcess = spawn(xvfbRun, ['-a', webDriver, `--port=${port}`], {
    detached: true,
    stdio: 'ignore',
    // The GPU drawing thread crashes on a virtual display's software rendering.
    env: {
      ...process.env,
      WEBKIT_SKIA_ENABLE_CPU_RENDERING: '1',
      XDG_CONFIG_HOME: shrunkToolbarConfig(),
    },
  });
  const server = `http://127.0.0.1:${port}`;
  await until(
    () =>
      fetch(`${server}/status`).then(
        (response) => response.ok,
        () => false,
      ),
    'the WebKit driver',
  );
  driver = await new Builder()
    .usingServer(server)
    .withCapabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: findMiniBrowser(), args: ['--automation'] },
    })
    .build();
  await driver.manage().setTimeouts({ script: TIMEOUT, pageLoad: TIMEOUT });
  // A phone's page: what the window adds around the page is added to the window.
  const browserWindow = driver.manage().window();
  await browserWindow.setRect({ width: 390, height: 844 });
  const [width, height] = await driver.executeScript('return [innerWidth, innerHeight]');
  await browserWindow.setRect({ width: 390 + (390 - width), height: 844 + (844 - height) });
});

after(async () => {
  try {
    await driver?.quit();
    await backend?.close();
  } finally {
    if (driverProcess?.pid !== undefined) {
      try {
        process.kill(-driverProcess.pid, 'SIGTERM');
      } catch {
        // Already gone with the session.
      }
    }
    if (configDir) fs.rmSync(configDir, { recursive: true, force: true });
  }
});

const requests = async () => (await fetch(`${origin}/__control/requests`)).json();

function withText(selector, text) {
  return driver.wait(
    () => driver.executeScript(FIND_WITH_TEXT, selector, text),
    TIMEOUT,
    `"${text}" in ${selector}`,
  );
}

function shown(selector) {
  return driver.wait(
    () => driver.executeScript('return document.querySelector(arguments[0])', selector),
    TIMEOUT,
    selector,
  );
}

function gone(selector) {
  return driver.wait(
    () => driver.executeScript('return document.querySelector(arguments[0]) === null', selector),
    TIMEOUT,
    `${selector} to go`,
  );
}

/** A tap through the driver: a real input event, which carries the user's activation. */
async function tap(selector, text) {
  const element = text === undefined ? await shown(selector) : await withText(selector, text);
  await element.click();
}

async function type(selector, text) {
  await (await shown(selector)).sendKeys(text);
}

const pathname = async () => new URL(await driver.getCurrentUrl()).pathname;

test('home, sign-in kept through a reload and an address, Back to "/main", an essay with a picture', async () => {
  await driver.get(`${origin}/main`);
  await shown(`${byId('tab-Home')} ${byId('cms-banner')}`);
  await shown(`${byId('tab-Home')} [data-testid^="cms-item-"]`);
  assert.deepEqual(await driver.executeScript('return [innerWidth, innerHeight]'), [390, 844]);

  await driver.get(`${origin}/user/sign/in`);
  await type(byId('sign-in-phone'), '13900000008');
  await shown(byId('phone-check-on'));
  await tap(byId('sign-in-send-code'));
  await withText(byId('snack-bar'), '验证码已发送');
  await type(byId('sign-in-code'), '123456');
  await tap(byId('sign-in-submit'));
  await gone(byId('sign-in-screen'));
  // No file storage here: the user is told the sign-in lasts as long as the tab.
  await withText('*', '当前浏览器仅在此标签页内保存登录状态');
  // The tab keeps the database file as the persistent engine would: the user row, no token.
  const token = (await requests()).find(
    (r) => r.headers.usersn === 'U-13900000008' && r.headers.token,
  )?.headers.token;
  assert.ok(token, 'a request carried the token');
  const copy = await driver.executeScript(
    `return Object.keys(sessionStorage).filter((key) => key.startsWith('lumora.sqlite:'))
      .map((key) => atob(sessionStorage.getItem(key))).join('')`,
  );
  assert.ok(copy.includes('U-13900000008'), 'the session copy holds the user');
  assert.ok(!copy.includes(token), 'the session copy holds no token');

  // A reload finds the user again: the main screen checks in for them and greets them.
  await fetch(`${origin}/__control/requests`, { method: 'DELETE' });
  await driver.navigate().refresh();
  await tap(`${byId('check-in-dialog')} *`, '我知道了');
  await until(
    async () =>
      (await requests()).some(
        (r) => r.path === 'UserCenter/CheckIn' && r.headers.usersn === 'U-13900000008',
      ),
    'the check-in of the restored user',
  );
  await fetch(`${origin}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      path: 'UserCenter/CheckIn',
      fault: { envelope: { success: true, code: 200, msg: '', data: { isShowMsg: false } } },
    }),
  });

  // A page opened by its address in a fresh tab is the signed-in user's, and Back from it
  // lands on the app's "/main" in the same page, not on what the tab showed before.
  await driver.get('about:blank');
  await driver.get(`${origin}/vouchers`);
  const voucher = await shown('[data-testid^="voucher-T"]');
  await driver.executeScript('window.lumoraOpened = true');
  assert.equal(
    await driver.executeScript(
      'return document.querySelector(arguments[0])',
      byId('sign-in-screen'),
    ),
    null,
  );
  await voucher.click();
  await driver.navigate().back();
  await driver.wait(async () => (await pathname()) === '/main', TIMEOUT, 'Back to "/main"');
  await shown(`${byId('tab-Home')} [data-testid^="cms-item-"]`);
  assert.equal(await driver.executeScript('return window.lumoraOpened'), true);

  await driver.get(`${origin}/essay/write`);
  await type('[placeholder="写下此刻的想法"]', '公园里的银杏黄了。');
  await driver.executeScript(HOLD_FILE_DIALOG_CANCEL);
  await tap(byId('picture-add'));
  const input = await driver.wait(
    () => driver.executeScript('return document.querySelector(\'input[type="file"]\')'),
    TIMEOUT,
    'the file input',
  );
  await input.sendKeys(path.join(__dirname, '..', 'assets', 'images', 'launch.png'));
  await shown('[data-testid^="picture-state-"][data-testid$="-UPLOADED"]');
  await tap(byId('essay-publish'));
  await gone(byId('essay-publish'));
  const sent = (await requests()).filter((r) => r.path === 'Note/Create' && r.method === 'POST');
  assert.equal(sent.length, 1);
  assert.equal(sent[0].body.noteText, '公园里的银杏黄了。');
  assert.equal(sent[0].body.imageUrlList.length, 1);
});
