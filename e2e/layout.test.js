'use strict';
/**
 * Every screen, reached as a user would, in portrait (360×640) and landscape (640×360 and
 * 844×390): nothing runs past the window's sides or is cut short, dialogs stand centred, every
 * visible control is what a tap on its centre reaches, and the screen's main action is in the
 * window or can be scrolled to. One screenshot per screen and
 * orientation goes to e2e/artifacts/layout/.
 */
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { after, before, test } = require('node:test');

const { startApp, openPage, until } = require('./harness');
const { CONTROLS, actionReach, layoutProblems, settle } = require('./layout_check');

const SHOTS = path.join(__dirname, 'artifacts', 'layout');
const TIMEOUT = 15_000;

/**
 * One backend and one browser serve both orientations; each test opens its own profile in them.
 * Faults and the request log belong to the backend, so they outlive a profile.
 */
let app;

before(async () => {
  app = await startApp({ width: 360, height: 640 });
  // Emptied so that pictures of renamed or removed screens do not linger. It comes after the
  // start, so a run that cannot start keeps the earlier pictures.
  fs.rmSync(SHOTS, { recursive: true, force: true });
  fs.mkdirSync(SHOTS, { recursive: true });
});

after(async () => {
  // `app` is still undefined when the start failed.
  await app?.close();
});

const byId = (id) => `[data-testid="${id}"]`;
// What a dialog or sheet draws, above its backdrop.
const OVERLAY = byId('route-overlay-content');

// The banner carousel shows its neighbours at the sides and the album tabs page sideways.
const PAGERS = [byId('cms-banner'), byId('media-tab-pages')].join(',');
// Transient messages, and the sign-in screen's waves, drawn wider than the window on purpose.
// The audio cover turns all the time: its round picture stays in place, but the box around it
// swings out and in by the angle at the moment of the check.
const IGNORED = [byId('snack-bar'), byId('sign-in-waves'), byId('audio-cover')].join(',');

// A signed-in user has done the day's check-in already, except where the dialog is the screen.
const CHECKED_IN = {
  envelope: { success: true, code: 200, msg: '', data: { isShowMsg: false } },
};

/**
 * Fills in the form and takes the sign-in screen leaving the DOM as the sign of success. The
 * check-in answer is set without `times`, so it holds for every later reload until the faults are
 * cleared.
 */
async function signIn(page, origin) {
  await page.goto(`${origin}/user/sign/in`);
  await page.getByTestId('sign-in-phone').fill('13800000003');
  await page.getByTestId('sign-in-code').fill('123456');
  await page.getByTestId('sign-in-submit').click({ timeout: TIMEOUT });
  await page.getByTestId('sign-in-screen').waitFor({ state: 'detached', timeout: TIMEOUT });
  await app.control.fault('UserCenter/CheckIn', CHECKED_IN);
}

/**
 * Opens `address` after a reload and waits until the stored user is back: the daily check-in
 * is sent for a restored user, so its request marks the moment.
 */
async function gotoSignedIn(page, origin, address) {
  const checkIns = async () =>
    (await app.control.requests()).filter((r) => r.path === 'UserCenter/CheckIn').length;
  // The backend keeps the latest requests only: a count taken before would not grow for sure.
  await app.control.clearRequests();
  await page.goto(`${origin}${address}`);
  await until(async () => (await checkIns()) > 0, 'the restored user', TIMEOUT);
}

async function openTab(page, origin, name) {
  // Loads the page only when it is elsewhere, so going from tab to tab keeps the running app and
  // whatever it has open.
  if (!page.url().endsWith('/main')) await page.goto(`${origin}/main`);
  await page.getByRole('tab', { name }).click({ timeout: TIMEOUT });
}

/**
 * The screens in the order a user meets them. `reach` gets there, `ready` is on the screen once
 * it is built, `action` is its main action, `shows` must be in the window as the screen opens,
 * `oneLine` texts must each keep to one line,
 * `scope` limits the checks to a dialog or sheet.
 */
const SIGNED_OUT = [
  {
    name: 'splash',
    reach: (page, origin) => page.goto(`${origin}/`),
    ready: byId('splash-screen'),
    action: byId('splash-skip'),
  },
  {
    name: 'on_boarding',
    // Carries on from the page the splash entry left open. Several later entries build on the one
    // before in the same way, so the order of the list matters.
    reach: async (page) => {
      await page.getByTestId('splash-skip').click({ timeout: TIMEOUT });
    },
    ready: byId('on-boarding-screen'),
    action: 'text=跳过',
  },
  {
    name: 'home_tab',
    reach: async (page) => {
      await page.getByText('跳过', { exact: true }).click({ timeout: TIMEOUT });
      // The following tab entries rely on this address: `openTab` reloads unless the URL ends in
      // `/main`.
      await page.waitForURL(/\/main$/, { timeout: TIMEOUT });
    },
    ready: `${byId('tab-Home')} ${byId('cms-banner')}`,
    action: `${byId('tab-Home')} [data-testid^="cms-item-"]`,
  },
  {
    name: 'category_tab',
    reach: (page, origin) => openTab(page, origin, '分类'),
    ready: `${byId('tab-CategoryPage')} ${byId('category-tile')}`,
    action: `${byId('tab-CategoryPage')} ${byId('category-tile')}`,
  },
  {
    name: 'essay_tab',
    reach: (page, origin) => openTab(page, origin, '随笔'),
    ready: byId('essay-card'),
    action: byId('essay-write'),
  },
  {
    name: 'profile_tab',
    reach: (page, origin) => openTab(page, origin, '我的'),
    ready: byId('profile-summary'),
    action: byId('profile-summary'),
  },
  {
    name: 'search',
    reach: async (page, origin) => {
      await openTab(page, origin, '首页');
      // Looks for the button inside the home tab, so one with the same label in another tab cannot
      // be clicked instead.
      await page.getByTestId('tab-Home').getByLabel('搜索').first().click({ timeout: TIMEOUT });
      const field = page.getByTestId('search-field');
      await field.fill('养老');
      await field.press('Enter');
    },
    ready: `${byId('search-page')} [data-testid^="cms-item-"]`,
    scope: byId('search-page'),
    action: byId('search-field'),
  },
  {
    name: 'content_page',
    reach: (page, origin) => page.goto(`${origin}/cms/2?pageSN=P-care`),
    ready: `${byId('cms-screen')} [data-testid^="cms-item-"]`,
    action: `${byId('cms-screen')} [data-testid^="cms-item-"]`,
  },
  {
    name: 'audio_album',
    // Leaves the album open for the next two entries, which open its contents and its timer
    // dialog.
    reach: (page, origin) => page.goto(`${origin}/audio/A1001`),
    ready: byId('purchase-bar'),
    shows: '[data-testid^="media-item-"]',
    action: byId('purchase-single'),
  },
  {
    name: 'audio_album_contents',
    reach: (page) => page.getByText('目录', { exact: true }).click({ timeout: TIMEOUT }),
    ready: '[data-testid^="media-item-"]',
    shows: '[data-testid^="media-item-"]',
    action: byId('purchase-single'),
  },
  {
    name: 'audio_timer_dialog',
    reach: (page) => page.getByLabel('定时器').first().click({ timeout: TIMEOUT }),
    ready: OVERLAY,
    scope: OVERLAY,
    action: `${OVERLAY} [role="button"] >> nth=-1`,
  },
  {
    name: 'text_and_audio_album',
    reach: (page, origin) => page.goto(`${origin}/audio/recordable/A1003`),
    ready: byId('purchase-bar'),
    shows: '[data-testid^="media-item-"]',
    action: byId('purchase-single'),
  },
  {
    name: 'video_album',
    reach: async (page, origin) => {
      await page.goto(`${origin}/video/V2001`);
      // Skipping on while the first item starts is an interrupted play, not a page error.
      await page.getByLabel('下一个').first().click({ timeout: TIMEOUT });
    },
    ready: byId('purchase-bar'),
    action: byId('purchase-single'),
  },
  {
    name: 'share_panel',
    // Opens the panel from the video album that the entry above left on the page.
    reach: (page) => page.getByTestId('share-icon').first().click({ timeout: TIMEOUT }),
    ready: byId('share-panel'),
    scope: byId('share-panel'),
    action: '[data-testid^="share-picture-"]',
  },
  {
    name: 'picture_viewer',
    reach: (page, origin) => {
      // Encoded twice: the inner pass makes the drawing a valid data URL, the outer one makes that
      // URL a query value. `<` becomes `%3C` and then `%253C`, and reading the query undoes only
      // the outer pass. The picture needs no server.
      const picture = encodeURIComponent(
        `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="300" height="200" fill="#F44336"/></svg>')}`,
      );
      return page.goto(`${origin}/imageviewer?images=${picture}&images=${picture}&index=1`);
    },
    ready: byId('image-viewer-page'),
    action: byId('image-viewer-screen'),
  },
  {
    name: 'sign_in',
    reach: (page, origin) => page.goto(`${origin}/user/sign/in`),
    ready: byId('sign-in-screen'),
    action: byId('sign-in-submit'),
  },
  {
    name: 'sign_up',
    reach: (page, origin) => page.goto(`${origin}/user/sign/up`),
    ready: 'input',
    action: '[role="button"]:has-text("注")',
  },
  {
    name: 'essays_of_author',
    reach: (page, origin) => page.goto(`${origin}/essay/U1`),
    ready: byId('essay-card'),
    action: byId('essay-card'),
  },
  {
    name: 'settings',
    reach: (page, origin) => page.goto(`${origin}/settings`),
    ready: byId('setting-row'),
    action: `${byId('setting-row')} >> nth=-1`,
  },
  {
    name: 'about',
    // Starts from the settings screen of the entry above. The wait looks inside the iframe because
    // `ready` matches the frame's surroundings, which can be there while the page within is still
    // blank.
    reach: async (page) => {
      await page.getByText('关于我们', { exact: true }).click({ timeout: TIMEOUT });
      await page.frameLocator('iframe').getByText('客服电话', { exact: false }).waitFor({
        timeout: TIMEOUT,
      });
    },
    ready: byId('web-view-screen'),
    action: byId('web-view-close'),
  },
  {
    name: 'open_source_licenses',
    reach: async (page, origin) => {
      // Loads the settings anew, since the entry before ended on the web view.
      await page.goto(`${origin}/settings`);
      await page.getByText('开放源代码许可', { exact: true }).first().click({ timeout: TIMEOUT });
    },
    ready: byId('open-source-licenses'),
    scope: byId('open-source-licenses'),
    action: byId('open-source-licenses'),
  },
  {
    name: 'feedback',
    reach: (page, origin) => page.goto(`${origin}/feedback`),
    ready: byId('feedback-content'),
    action: byId('feedback-send'),
  },
];

/**
 * These run after `signIn`, in this order: the first entry needs the check-in dialog, the second
 * closes it and suppresses it for the rest.
 */
const SIGNED_IN = [
  {
    name: 'check_in_dialog',
    reach: async (page, origin) => {
      // Removes the answer set by `signIn`; with it in place the check-in would report nothing to
      // show and the dialog would not open.
      await app.control.clearFaults();
      await gotoSignedIn(page, origin, '/main');
    },
    ready: byId('check-in-dialog'),
    scope: byId('check-in-dialog'),
    action: `${byId('check-in-dialog')} >> text=我知道了`,
  },
  {
    name: 'profile_tab_signed_in',
    reach: async (page, origin) => {
      await page.getByText('我知道了').click({ timeout: TIMEOUT });
      // Set again before any later entry reloads, because each reload sends the check-in and the
      // dialog would then cover the screen under test.
      await app.control.fault('UserCenter/CheckIn', CHECKED_IN);
      await openTab(page, origin, '我的');
    },
    ready: byId('profile-options'),
    action: `${byId('profile-option')} >> nth=-1`,
  },
  {
    name: 'sign_out_dialog',
    // The dialog is only opened, never confirmed, so the user stays signed in for the entries that
    // follow; the next one loads a new page and so drops it.
    reach: (page) => page.getByLabel('退出登录').click({ timeout: TIMEOUT }),
    ready: OVERLAY,
    scope: OVERLAY,
    action: `${OVERLAY} [role="button"] >> nth=-1`,
  },
  {
    name: 'user_profile',
    reach: (page, origin) => gotoSignedIn(page, origin, '/user/profile'),
    ready: byId('user-name-row'),
    action: byId('user-name-row'),
  },
  {
    name: 'nick_name_editor',
    // Needs the profile screen that the entry above left open.
    reach: (page) => page.getByTestId('user-name-row').click({ timeout: TIMEOUT }),
    ready: byId('nick-name-field'),
    // A page drawn over the profile screen, which stays beneath it.
    scope: byId('nick-name-dialog'),
    action: byId('nick-name-field'),
  },
  {
    name: 'check_in_calendar',
    reach: (page, origin) => gotoSignedIn(page, origin, '/user/check/in/detail'),
    ready: '[data-testid^="check-in-gift-"], [data-testid="check-in-landscape-grid"]',
    action: '[role="button"] >> nth=-1',
  },
  {
    name: 'points_history',
    reach: (page, origin) => gotoSignedIn(page, origin, '/points/history'),
    ready: `${byId('points-history-list')} >> text=/\\d{4}/`,
    // Each date whole on one line.
    oneLine: byId('timeline-left'),
    action: byId('points-history-list'),
  },
  {
    name: 'vouchers',
    reach: (page, origin) => gotoSignedIn(page, origin, '/vouchers'),
    ready: '[data-testid^="voucher-"]',
    action: '[data-testid^="voucher-use-"]',
  },
  {
    name: 'order_history',
    reach: (page, origin) => gotoSignedIn(page, origin, '/order/history'),
    ready: byId('order-card'),
    action: byId('order-card'),
  },
  {
    name: 'play_history',
    reach: (page, origin) => gotoSignedIn(page, origin, '/study/play/history'),
    ready: byId('play-history-list'),
    action: byId('play-history-list'),
  },
  {
    name: 'membership',
    reach: (page, origin) => gotoSignedIn(page, origin, '/vip/purchase'),
    ready: '[data-testid^="vip-card-"]',
    action: '[data-testid^="vip-card-"]',
  },
  {
    name: 'write_essay',
    reach: (page, origin) => gotoSignedIn(page, origin, '/essay/write'),
    ready: byId('picture-add'),
    action: byId('essay-publish'),
  },
  {
    name: 'essay_comments',
    reach: async (page, origin) => {
      // The page is at `/essay/write` by now, so `openTab` loads `/main` first.
      await openTab(page, origin, '随笔');
      await page.getByTestId('essay-comment').first().click({ timeout: TIMEOUT });
    },
    ready: byId('essay-comment-sheet'),
    scope: byId('essay-comment-sheet'),
    action: byId('essay-comment-input'),
  },
  {
    name: 'payment_panel',
    reach: async (page, origin) => {
      // The same album as in the signed-out list, but the purchase is tapped only once the stored
      // user is back; an earlier tap would be a signed-out one.
      await gotoSignedIn(page, origin, '/audio/A1001');
      await page.getByTestId('purchase-single').click({ timeout: TIMEOUT });
    },
    ready: `${byId('payment-info-panel')} ${byId('payment-channels')}`,
    scope: byId('payment-info-panel'),
    action: `${byId('payment-info-panel')} [role="button"] >> nth=-1`,
  },
  {
    name: 'delivery_address',
    reach: (page, origin) => gotoSignedIn(page, origin, '/payment/address/express'),
    ready: byId('region-field'),
    action: byId('address-done'),
  },
  {
    name: 'region_sheet',
    // Opens the sheet from the address form of the entry above.
    reach: (page) => page.getByTestId('region-field').click({ timeout: TIMEOUT }),
    ready: '[data-testid^="region-column-"]',
    scope: byId('region-sheet'),
    action: `${byId('region-column-0')} [tabindex="0"]`,
  },
  {
    name: 'commodity_payment',
    reach: (page, origin) =>
      gotoSignedIn(page, origin, '/payment/commodity/G-PLAIN?commodity=G-PLAIN'),
    ready: byId('payment-info-panel'),
    action: `${byId('payment-info-panel')} [role="button"] >> nth=-1`,
  },
];

/**
 * Gets to one screen and returns its layout problems as texts, so a single visit can report
 * several. A step that times out throws instead, and the caller records that. The order matters:
 * the layout and `shows` are measured on the screen as it opens, before the main action is dealt
 * with.
 */
async function checkScreen(page, screen, orientation) {
  await screen.reach(page, app.origin);
  // Earlier screens can stay in the DOM unseen, so only visible matches count; `first()` is needed
  // because a locator that matches several elements makes the wait throw.
  await page.locator(screen.ready).filter({ visible: true }).first().waitFor({ timeout: TIMEOUT });
  // The function is sent to the browser as source, so it cannot see this module's variables; what
  // it needs goes in the argument.
  await page.evaluate(settle, { scope: screen.scope, limitMs: 3_000 });
  const problems = await page.evaluate(layoutProblems, {
    scope: screen.scope,
    selector: CONTROLS,
    ignore: IGNORED,
    pagers: PAGERS,
  });
  // Taken before the remaining checks, so the picture shows the screen in the state that was
  // measured.
  await page.screenshot({ path: path.join(SHOTS, `${screen.name}_${orientation}.png`) });
  if (screen.shows) {
    const shown = await page.locator(screen.shows).filter({ visible: true }).first().boundingBox();
    const viewport = page.viewportSize();
    // The top edge and the middle must be in the window; the lower half may run past it. In a 640
    // high window, an item at 600 with height 70 passes (middle 635), one with height 100 does not
    // (650).
    if (!shown || shown.y + shown.height / 2 > viewport.height || shown.y < 0) {
      problems.push(`${screen.shows} is not in the window`);
    }
  }
  if (screen.oneLine) {
    // An element fails when its text is wider than its box by more than a pixel, or when the box
    // is taller than 1.6 times the font size. At 14px the limit is 22.4, so one 20px line passes
    // and two (40) do not. `evaluateAll` does not wait, which is fine once `ready` has matched.
    const wrapped = await page
      .locator(screen.oneLine)
      .evaluateAll((els) =>
        els
          .filter(
            (el) =>
              el.scrollWidth > el.clientWidth + 1 ||
              el.clientHeight > 1.6 * parseFloat(getComputedStyle(el).fontSize),
          )
          .map((el) => el.textContent),
      );
    if (wrapped.length > 0) problems.push(`not on one line: ${wrapped.join(', ')}`);
  }
  // The action has a wait of its own because it can appear later than `ready`.
  const action = page.locator(screen.action).filter({ visible: true }).first();
  await action.waitFor({ timeout: TIMEOUT });
  const reach = await action.evaluate(actionReach);
  if (reach.cut) problems.push(`main action ${screen.action} is cut (${reach.box})`);
  // Being in the window is not enough: something else may lie over the action. `hit` names what
  // was met there, and when it is empty the message says `outside`.
  if (!reach.inside || !reach.reached) {
    problems.push(
      `main action ${screen.action} at ${reach.box} cannot be reached (${reach.hit || 'outside'})`,
    );
  }
  return problems;
}

for (const [orientation, viewport] of [
  ['portrait', { width: 360, height: 640 }],
  ['landscape', { width: 640, height: 360 }],
  // A large phone on its side: wide and low.
  ['wide_landscape', { width: 844, height: 390 }],
]) {
  test(`every screen lays out in ${orientation}`, async () => {
    // A new browser profile for each orientation: a first run, signed out.
    const { page, consoleErrors, close } = await openPage(app, viewport);
    const failures = [];
    try {
      // LAYOUT_ONLY=name,name checks just those screens (while working on them).
      const only = process.env.LAYOUT_ONLY?.split(',');
      const screens = [...SIGNED_OUT, ...SIGNED_IN].filter((s) => !only || only.includes(s.name));
      const firstSignedIn = screens.find((s) => SIGNED_IN.includes(s));
      for (const screen of screens) {
        if (screen === firstSignedIn) await signIn(page, app.origin);
        try {
          const problems = await checkScreen(page, screen, orientation);
          for (const problem of problems) failures.push(`${screen.name}: ${problem}`);
        } catch (error) {
          failures.push(`${screen.name}: ${String(error).split('\n')[0]}`);
          await page.screenshot({ path: path.join(SHOTS, `${screen.name}_${orientation}.png`) });
        }
      }
      assert.deepEqual(failures, []);
      assert.deepEqual(consoleErrors, []);
    } finally {
      await app.control.clearFaults();
      await close();
    }
  });
}
