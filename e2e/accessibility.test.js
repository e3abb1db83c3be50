'use strict';
/**
 * The browser build at phone size (390×844) by keyboard, by screen reader and by finger: the Tab
 * order reaches the tab bar and never stops on what cannot be seen; dialogs and sheets are modal
 * dialogs that hold the focus and close on Escape; the states and values are in the DOM; the
 * accessibility tree (CDP) has no button or link without a name; targets are 44 square or
 * bigger; the banner stands still under reduced motion; sign-in and the banner titles hold at
 * 200 % zoom (a 195 wide window).
 */
const assert = require('node:assert/strict');
const { test } = require('node:test');

const { appForFile, openPage, until } = require('./harness');

const app = appForFile({ width: 390, height: 844 });
const TIMEOUT = 15_000;
const byId = (id) => `[data-testid="${id}"]`;

const CHECKED_IN = {
  envelope: { success: true, code: 200, msg: '', data: { isShowMsg: false } },
};
const CHECK_IN_SHOWN = {
  envelope: {
    success: true,
    code: 200,
    msg: '',
    data: { isShowMsg: true, title: '签到成功', message: '获得5积分' },
  },
};

/** The focused element as the user meets it: whether it can be seen, and where it is. */
function focusedElement() {
  const element = document.activeElement;
  if (!element || element === document.body) return { body: true };
  const rect = element.getBoundingClientRect();
  const seen =
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    rect.width > 0 &&
    rect.height > 0 &&
    element.closest('[inert], [aria-hidden="true"]') === null;
  return {
    body: false,
    seen,
    role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
    name: element.getAttribute('aria-label') ?? element.textContent.slice(0, 24),
    testId: element.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
    inDialog: element.closest('[role="dialog"]') !== null,
    inTabBar:
      element.closest('[role="tablist"]') !== null && element.getAttribute('role') === 'tab',
  };
}

/** Presses `key` up to `times` times; what each press focused, until `stop` holds for one. */
async function walk(page, key, times, stop = () => false) {
  const seen = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    const focused = await page.evaluate(focusedElement);
    seen.push(focused);
    if (stop(focused)) break;
  }
  return seen;
}

/** Buttons and links that a screen reader would read without a name. */
async function unnamedControls(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const unnamed = [];
    for (const node of nodes) {
      if (node.ignored || !['button', 'link'].includes(node.role?.value)) continue;
      if ((node.name?.value ?? '').trim() !== '') continue;
      const { object } = await cdp.send('DOM.resolveNode', {
        backendNodeId: node.backendDOMNodeId,
      });
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        functionDeclaration: 'function () { return this.outerHTML.slice(0, 160); }',
        returnByValue: true,
      });
      unnamed.push(`${node.role.value}: ${result.value}`);
    }
    return unnamed;
  } finally {
    await cdp.detach();
  }
}

/** The names of the nodes of `role` in the accessibility tree. */
async function namesInTree(page, role) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored && node.role?.value === role)
      .map((node) => node.name?.value ?? '');
  } finally {
    await cdp.detach();
  }
}

// Targets whose size is not this build's to choose, each with the reason it may be smaller.
const SIZED_ELSEWHERE = [
  // Its whole row (48 high, the panel's width) takes the taps; the switch is drawn at its size.
  byId('redeem-switch'),
  `${byId('redeem-switch')} *`,
  // The essay card's "更多" has the size the card's layout gives it.
  byId('essay-menu'),
  // Names inside a comment line are runs of its text; the line around them is 44 high.
  `${byId('essay-comment')} *`,
];

/** Visible controls under 44×44 in the window, other than those sized elsewhere. */
function smallTargets(exempt) {
  const selector = [
    'button',
    'a[href]',
    'input',
    'textarea',
    '[role="button"]',
    '[role="link"]',
    '[role="tab"]',
    '[role="radio"]',
    '[role="switch"]',
    '[role="slider"]',
    '[tabindex="0"]',
  ].join(',');
  const small = [];
  for (const element of document.querySelectorAll(selector)) {
    if (element.closest('[inert]') || exempt.some((s) => element.matches(s))) continue;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    if (rect.bottom <= 0 || rect.top >= innerHeight || rect.right <= 0 || rect.left >= innerWidth) {
      continue;
    }
    if (rect.width < 43.5 || rect.height < 43.5) {
      const name = element.getAttribute('aria-label') ?? element.textContent.slice(0, 16);
      small.push(`${Math.round(rect.width)}×${Math.round(rect.height)} ${name}`);
    }
  }
  return small;
}

async function signIn(page, phone) {
  await page.goto(`${app.origin}/user/sign/in`);
  await page.getByTestId('sign-in-phone').fill(phone, { timeout: TIMEOUT });
  await page.getByTestId('sign-in-code').fill('123456');
  await page.getByTestId('sign-in-submit').click({ timeout: TIMEOUT });
  await page.getByTestId('sign-in-screen').waitFor({ state: 'detached', timeout: TIMEOUT });
}

async function checkInsSent() {
  return (await app.control.requests()).filter((r) => r.path === 'UserCenter/CheckIn').length;
}

/** Opens `address` after a reload and waits for the stored user to be back. */
async function gotoSignedIn(page, address) {
  const before = await checkInsSent();
  await page.goto(`${app.origin}${address}`);
  await until(async () => (await checkInsSent()) > before, 'the restored user', TIMEOUT);
}

test('Tab from the top of home reaches the tab bar, never stopping on what cannot be seen', async () => {
  const { page } = app;
  await page.goto(`${app.origin}/main`);
  await page.locator(`${byId('tab-Home')} ${byId('cms-banner')}`).waitFor({ timeout: TIMEOUT });
  await app.network.settled();

  const forward = await walk(page, 'Tab', 80, (focused) => focused.inTabBar === true);
  const stops = forward.filter((focused) => !focused.body);
  assert.ok(stops.at(-1)?.inTabBar, `no tab reached in 80 presses: ${JSON.stringify(stops)}`);
  assert.deepEqual(
    stops.filter((focused) => !focused.seen),
    [],
    'Tab stopped on something out of sight',
  );

  await page.evaluate(() => document.activeElement?.blur());
  const backward = await walk(page, 'Shift+Tab', 3);
  assert.deepEqual(
    backward.filter((focused) => !focused.body && !focused.seen),
    [],
    'Shift+Tab stopped on something out of sight',
  );

  const selected = await page
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => [tab.textContent, tab.getAttribute('aria-selected')]));
  assert.deepEqual(selected, [
    ['首页', 'true'],
    ['分类', 'false'],
    ['随笔', 'false'],
    ['我的', 'false'],
  ]);
});

test('no button or link of the main screens and the album is without a name', async () => {
  const { page } = app;
  await page.goto(`${app.origin}/main`);
  const problems = [];
  for (const tab of ['首页', '分类', '随笔', '我的']) {
    await page.getByRole('tab', { name: tab }).click({ timeout: TIMEOUT });
    await app.network.settled();
    for (const control of await unnamedControls(page)) problems.push(`${tab}: ${control}`);
  }
  await page.goto(`${app.origin}/audio/A1001`);
  await page.getByTestId('media-item-A1001-1').waitFor({ timeout: TIMEOUT });
  await app.network.settled();
  for (const control of await unnamedControls(page)) problems.push(`album: ${control}`);
  assert.deepEqual(problems, []);
});

test('the check-in dialog is a modal dialog: it takes the focus, keeps it, and goes on Escape', async () => {
  const page = app.page;
  await signIn(page, '13800000046');
  await app.control.fault('UserCenter/CheckIn', CHECK_IN_SHOWN, 1);
  await gotoSignedIn(page, '/main');
  const dialog = page.locator('[role="dialog"]');
  await dialog.getByText('我知道了').waitFor({ timeout: TIMEOUT });
  assert.equal(await dialog.getAttribute('aria-modal'), 'true');
  assert.equal(await dialog.getAttribute('aria-label'), '签到成功');
  await until(
    async () => (await page.evaluate(focusedElement)).inDialog,
    'the focus in the dialog',
  );

  const inside = await walk(page, 'Tab', 6);
  assert.deepEqual(
    inside.filter((focused) => !focused.inDialog),
    [],
    'Tab left the dialog',
  );
  assert.ok(inside.some((focused) => focused.name.includes('我知道了')));
  // The page beneath is out of the tree while the dialog is open.
  assert.deepEqual(await namesInTree(page, 'tab'), []);

  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached', timeout: TIMEOUT });
  assert.deepEqual(await namesInTree(page, 'tab'), ['首页', '分类', '随笔', '我的']);
  await app.control.fault('UserCenter/CheckIn', CHECKED_IN);
});

test('the album: a slider with its value and keys, a timer dialog of radios, a modal payment panel', async () => {
  const { page } = app;
  await gotoSignedIn(page, '/audio/A1001');
  const slider = page.getByRole('slider', { name: '播放进度' });
  await page.getByTestId('media-item-A1001-1').click({ timeout: TIMEOUT });
  await until(async () => Number(await slider.getAttribute('aria-valuemax')) > 0, 'a length');
  await page.getByRole('button', { name: '暂停' }).click({ timeout: TIMEOUT });
  await slider.focus();
  await page.keyboard.press('Home');
  await until(async () => (await slider.getAttribute('aria-valuenow')) === '0', 'the start');
  assert.match(await slider.getAttribute('aria-valuetext'), /^00:00 \/ 00:0\d$/);
  await page.keyboard.press('ArrowRight');
  await until(async () => Number(await slider.getAttribute('aria-valuenow')) > 0, 'a step on');

  // The sleep timer: its options are radios, the chosen one checked.
  await page.getByRole('button', { name: '定时器' }).click();
  const timer = page.locator('[role="dialog"][aria-label="定时器"]');
  const checked = () =>
    timer
      .getByRole('radio')
      .evaluateAll((radios) => radios.map((radio) => radio.getAttribute('aria-checked')));
  const before = await checked();
  assert.equal(before.filter((state) => state === 'true').length, 1, JSON.stringify(before));
  const other = before.indexOf('false');
  await timer.getByRole('radio').nth(other).click();
  await until(async () => (await checked())[other] === 'true', 'the option checked');
  assert.equal((await checked()).filter((state) => state === 'true').length, 1);
  await page.keyboard.press('Escape');
  await timer.waitFor({ state: 'detached', timeout: TIMEOUT });

  // The payment panel, opened from the keyboard: modal, and the focus comes back on Escape.
  const buy = page.getByTestId('purchase-single');
  await buy.focus();
  await page.keyboard.press('Enter');
  const panel = page.locator('[role="dialog"]', { has: page.getByTestId('payment-info-panel') });
  await panel.getByRole('button', { name: '立即支付' }).waitFor({ timeout: TIMEOUT });
  assert.equal(await panel.getAttribute('aria-modal'), 'true');
  await until(async () => (await page.evaluate(focusedElement)).inDialog, 'the focus in the panel');
  const inside = await walk(page, 'Tab', 12);
  assert.deepEqual(
    inside.filter((focused) => !focused.inDialog),
    [],
    'Tab left the panel',
  );
  // The album's tabs and slider beneath are out of the tree.
  assert.deepEqual(await namesInTree(page, 'tab'), []);
  assert.deepEqual(await namesInTree(page, 'slider'), []);
  assert.deepEqual(
    await page.evaluate(smallTargets, SIZED_ELSEWHERE),
    [],
    'targets of the panel under 44×44',
  );
  await page.keyboard.press('Escape');
  await panel.waitFor({ state: 'detached', timeout: TIMEOUT });
  await until(
    async () => (await page.evaluate(focusedElement)).testId === 'purchase-single',
    'the focus back on the opener',
  );
});

test('targets are at least 44×44 on home, the tabs, sign-in and the album', async () => {
  const opened = await openPage(app, { width: 390, height: 844 });
  const { page } = opened;
  try {
    const problems = [];
    const look = async (where) => {
      await opened.network.settled();
      for (const small of await page.evaluate(smallTargets, SIZED_ELSEWHERE)) {
        problems.push(`${where}: ${small}`);
      }
    };
    await page.goto(`${app.origin}/main`);
    await page.locator(`${byId('tab-Home')} ${byId('cms-banner')}`).waitFor({ timeout: TIMEOUT });
    await look('home');
    for (const tab of ['分类', '随笔', '我的']) {
      await page.getByRole('tab', { name: tab }).click({ timeout: TIMEOUT });
      await look(tab);
    }
    await page.goto(`${app.origin}/user/sign/in`);
    await page.getByTestId('sign-in-phone').waitFor({ timeout: TIMEOUT });
    await look('sign-in');
    await page.goto(`${app.origin}/audio/A1001`);
    await page.getByTestId('media-item-A1001-1').waitFor({ timeout: TIMEOUT });
    await look('album');
    assert.deepEqual(problems, []);
  } finally {
    await opened.close();
  }
});

for (const [preference, changes] of [
  ['no-preference', true],
  ['reduce', false],
]) {
  test(`with prefers-reduced-motion: ${preference} the banner ${changes ? 'moves on' : 'stands still'} in 10 s`, async () => {
    const opened = await openPage(app, { width: 390, height: 844 });
    const { page, context } = opened;
    try {
      await page.emulateMedia({ reducedMotion: preference });
      await context.clock.install();
      await page.goto(`${app.origin}/main`);
      const banner = page.locator(`${byId('tab-Home')} ${byId('cms-banner')}`);
      await banner.waitFor({ timeout: TIMEOUT });
      assert.equal(await banner.getAttribute('aria-valuenow'), '0');
      await page.clock.runFor(10_000);
      assert.equal((await banner.getAttribute('aria-valuenow')) !== '0', changes);
    } finally {
      await opened.close();
    }
  });
}

test('at 200 % zoom (195 wide) the sign-in fields keep room to type and banner titles stay in their slides', async () => {
  const opened = await openPage(app, { width: 195, height: 422 });
  const { page } = opened;
  try {
    await page.goto(`${app.origin}/user/sign/in`);
    for (const id of ['sign-in-phone', 'sign-in-code']) {
      const box = await page.getByTestId(id).boundingBox({ timeout: TIMEOUT });
      assert.ok(box && box.width >= 80, `${id} is ${box?.width} wide`);
      assert.ok(box.x >= 0 && box.x + box.width <= 195, `${id} runs past the window`);
    }
    await page.goto(`${app.origin}/main`);
    await page
      .locator(`${byId('tab-Home')} ${byId('cms-banner-title')}`)
      .first()
      .waitFor();
    await opened.network.settled();
    // A title too long for its one line ends in an ellipsis; none is cut by the slide's edge.
    const clipped = await page.evaluate(() => {
      const out = [];
      for (const strip of document.querySelectorAll('[data-testid="cms-banner-title"]')) {
        if (!strip.checkVisibility({ opacityProperty: true })) continue;
        const slide = strip.closest('[role="button"]').getBoundingClientRect();
        const box = strip.getBoundingClientRect();
        if (box.top < slide.top - 0.5 || box.bottom > slide.bottom + 0.5) {
          out.push(
            `${strip.textContent}: ${box.top}–${box.bottom} in ${slide.top}–${slide.bottom}`,
          );
        }
      }
      return out;
    });
    assert.deepEqual(clipped, []);
  } finally {
    await opened.close();
  }
});
