'use strict';
/**
 * Drives the app in a 360 by 640 page through the home, category, search and album screens, and
 * checks both what is drawn and what was asked of the server. The tests share one app, whose
 * control object gives the recorded requests and sets or clears faults by path. Each test starts
 * with its own navigation, while a fault stays set until it is cleared.
 */
const assert = require('node:assert/strict');
const { test } = require('node:test');

const { appForFile, until } = require('./harness');

const app = appForFile({ width: 360, height: 640 });

/**
 * Filtering keeps the recorded order, which the exact comparison of keys in the first test relies
 * on.
 */
function rowsRequested(requests) {
  return requests.filter((r) => r.path === 'Page/PageGeneral');
}

test('the home tab shows banners and rows, and scrolling loads the next page', async () => {
  const { page, origin, control } = app;
  await page.goto(`${origin}/main`);
  const home = page.getByTestId('tab-Home');
  await home.locator('[data-testid="cms-banner"]').first().waitFor({ timeout: 20_000 });
  await home.locator('[data-testid^="cms-item-"]').first().waitFor();
  await app.screenshot('home_tab');

  // Scroll the home list to its bottom: each further page is asked for once, keyed by the last
  // row held (the fixture home page has 28 rows, so three pages). At the bottom the list has
  // built its last slot, which is what would ask for more.
  const keys = async () => rowsRequested(await control.requests()).map((p) => p.query.LastRowSN[0]);
  // A list that does not overflow is passed over, since it would count as being at its bottom from
  // the start.
  const atBottom = () =>
    home.evaluate((root) =>
      [...root.querySelectorAll('*')].some((node) => {
        const { overflowY } = getComputedStyle(node);
        if (overflowY !== 'auto' && overflowY !== 'scroll') return false;
        // The one pixel of slack allows for a fractional scrollTop: 1499.5 + 500 against a height
        // of 2000 still counts as the bottom.
        return (
          node.scrollHeight > node.clientHeight &&
          node.scrollTop + node.clientHeight >= node.scrollHeight - 1
        );
      }),
    );
  // The wheel acts on what lies under the pointer, hence the hover each round. Three requests
  // alone could end the loop before the bottom, where a surplus fourth would show.
  await until(async () => {
    await home.hover();
    await page.mouse.wheel(0, 1500);
    return (await keys()).length >= 3 && (await atBottom());
  }, 'the bottom of the home list');
  // The first request has no last row to name, so its key is empty. A repeated or extra page
  // request fails here too.
  assert.deepEqual(await keys(), ['', 'H10', 'H20']);
  await app.screenshot('home_tab_scrolled');
});

test('the category tab shows categories and their entries', async () => {
  const { page, origin } = app;
  await page.goto(`${origin}/main`);
  await page.getByRole('tab', { name: '分类' }).click({ timeout: 20_000 });
  const tab = page.getByTestId('tab-CategoryPage');
  await tab.getByTestId('category-tile').first().waitFor({ timeout: 10_000 });
  await app.screenshot('category_tab');
});

test('search finds a keyword from the fixture catalogue', async () => {
  const { page, origin, control } = app;
  await page.goto(`${origin}/main`);
  await page.getByTestId('tab-Home').getByLabel('搜索').first().click({ timeout: 20_000 });
  const field = page.getByTestId('search-field');
  await field.fill('养老');
  await field.press('Enter');
  await page.getByTestId('search-page').locator('[data-testid^="cms-item-"]').first().waitFor({
    timeout: 10_000,
  });
  const searches = (await control.requests()).filter((r) => r.path === 'Page/Search');
  assert.ok(searches.length >= 1);
  await app.screenshot('search_results');
  // Every picture and call of these pages is served locally.
  assert.deepEqual(app.consoleErrors, []);
});

test('an album and a search whose answers are held show the loading sign, and no "none"', async () => {
  const { page, origin, control } = app;
  const loading = () => page.getByRole('progressbar').first();
  const none = () => page.getByText(/暂无/);
  try {
    // Set before the navigation, so that the page's first request for the album is already held.
    await control.fault('Album/GetAlbumInfo', { hold: true });
    await page.goto(`${origin}/audio/A1001`);
    await page.getByTestId('audio-title').waitFor({ timeout: 20_000 });
    await loading().waitFor({ timeout: 10_000 });
    // count() does not wait, so the title and loading sign must be seen first; a blank page would
    // pass as well.
    assert.equal(await none().count(), 0, 'the album says nothing of its items yet');
    await control.clearFaults('Album/GetAlbumInfo');
    await page.locator('[data-testid^="media-item-"]').first().waitFor({ timeout: 10_000 });

    await page.goto(`${origin}/main`);
    await page.getByTestId('tab-Home').getByLabel('搜索').first().click({ timeout: 20_000 });
    const field = page.getByTestId('search-field');
    // A locator is looked up anew at each use, so this one serves both searches.
    const results = page.getByTestId('search-page').locator('[data-testid^="cms-item-"]');
    await field.fill('养老');
    await field.press('Enter');
    await results.first().waitFor({ timeout: 10_000 });
    // The second search, held, shows the loading sign rather than an empty page.
    await control.fault('Page/Search', { hold: true });
    await field.fill('健康');
    await field.press('Enter');
    // Once this keyword is on record, the checks below concern the second search and not the
    // moment before it began.
    await until(
      async () => (await control.requests()).some((r) => r.query?.Keyword?.[0] === '健康'),
      'the second search',
    );
    await page.getByTestId('search-page').getByRole('progressbar').waitFor({ timeout: 10_000 });
    assert.equal(await results.count(), 0);
    assert.equal(await none().count(), 0);
    await control.clearFaults('Page/Search');
    await results.first().waitFor({ timeout: 10_000 });
  } finally {
    // Runs after a failed step too, so no held answer outlasts the test in the shared app.
    await control.clearFaults();
  }
});
