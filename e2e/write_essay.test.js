'use strict';
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { test } = require('node:test');

const { appForFile, until } = require('./harness');

const app = appForFile({ width: 360, height: 640 });

test('an essay whose upload fails once is held, retried and published with every picture', async () => {
  const { page, origin, control } = app;
  await page.goto(`${origin}/user/sign/in`);
  const signIn = page.getByTestId('sign-in-screen');
  await signIn.waitFor({ timeout: 20_000 });
  await page.getByTestId('sign-in-phone').fill('13800000002');
  // The number is checked as it is typed; the button signs in once it has been found valid.
  await page.getByTestId('phone-check-on').waitFor({ timeout: 10_000 });
  await page.getByTestId('sign-in-code').fill('123456');
  // One tap signs in.
  await page.getByTestId('sign-in-submit').click({ timeout: 20_000 });
  await signIn.waitFor({ state: 'detached', timeout: 20_000 });

  await page.goto(`${origin}/essay/write`);
  await page.getByText('我知道了').click({ timeout: 20_000 });
  await page.getByPlaceholder('写下此刻的想法').fill('今天和老伴一起去公园散步。');
  // The storage refuses the first upload that reaches it.
  await control.fault('__storage', { status: 403 }, 1);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picture-add').click();
  const images = path.join(__dirname, '..', 'assets', 'images');
  const pictures = [path.join(images, 'launch.png'), path.join(images, 'img_app_new_version.png')];
  await (await chooser).setFiles(pictures);
  await page.getByTestId('picture-1').waitFor({ timeout: 10_000 });

  // One cell says its upload failed; publishing then sends nothing and says why.
  const retry = page.locator('[data-testid^="picture-retry-"]');
  await retry.waitFor({ timeout: 20_000 });
  const uploaded = page.locator('[data-testid^="picture-state-"][data-testid$="-UPLOADED"]');
  await uploaded.first().waitFor({ timeout: 20_000 });
  await page.getByTestId('essay-publish').click();
  await page.getByText('有图片上传失败，请重试或移除后再发送').waitFor({ timeout: 5_000 });
  const created = async () =>
    (await control.requests()).filter((r) => r.path === 'Note/Create' && r.method === 'POST');
  assert.equal((await created()).length, 0, 'nothing is sent while a picture has failed');
  await app.screenshot('essay_upload_failed');

  // A tap on the failed cell uploads it again; then both pictures go out.
  await retry.click();
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid^="picture-state-"][data-testid$="-UPLOADED"]')
        .length === 2,
    undefined,
    { timeout: 20_000 },
  );
  await page.getByTestId('essay-publish').click();
  await until(async () => (await created()).length > 0, 'the essay to be sent');
  // Once sent, the page closes: nothing can be sent again from it.
  await page.getByTestId('essay-publish').waitFor({ state: 'detached', timeout: 20_000 });
  const sent = await created();
  assert.equal(sent.length, 1, 'the essay is sent once');
  const [request] = sent;
  assert.equal(request.body.noteText, '今天和老伴一起去公园散步。');
  assert.equal(request.body.imageUrlList.length, 2);
  const largest = Math.max(...pictures.map((p) => fs.statSync(p).size));
  for (const objectPath of request.body.imageUrlList) {
    assert.match(objectPath, /^\/eassy\/[0-9a-f]{32}\/[0-9a-f-]{36}\.jpg$/);
    // Each stored object is the compressed JPEG.
    const stored = await fetch(`${origin}/__storage/lumora-dev${objectPath}`);
    assert.equal(stored.status, 200);
    const bytes = Buffer.from(await stored.arrayBuffer());
    assert.deepEqual([...bytes.subarray(0, 2)], [0xff, 0xd8]);
    assert.ok(bytes.length < largest * 4);
  }
  await app.screenshot('essay_published');
});

/**
 * Follows the page's database worker: `window.__databaseOpening` counts the openings posted to
 * it and not yet answered, `window.__databaseOpenings` those posted at all.
 */
function followDatabaseOpenings() {
  window.__databaseOpening = 0;
  window.__databaseOpenings = 0;
  const opening = new Set();
  const watched = new WeakSet();
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function postMessage(message, ...rest) {
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener('message', (event) => {
        if (opening.delete(event.data?.id)) window.__databaseOpening--;
      });
    }
    const first = message?.type === 'open' && window.__databaseOpenings === 0;
    if (message?.type === 'open') {
      opening.add(message.id);
      window.__databaseOpening++;
      window.__databaseOpenings++;
    }
    const posted = post.call(this, message, ...rest);
    // Left the moment the files are first asked for, while the worker makes them.
    const leaveFor = sessionStorage.getItem('leave-at-first-opening');
    if (first && leaveFor !== null) {
      sessionStorage.removeItem('leave-at-first-opening');
      location.assign(leaveFor);
    }
    return posted;
  };
}

test('the first screen opens the database; leaving it while the files are made spoils no sign-in', async () => {
  const { browser, origin } = app;
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  try {
    await context.addInitScript(followDatabaseOpenings);
    const page = await context.newPage();
    // A first run: the database's files do not exist yet. The first screen starts making them
    // at once, and the page is left while it does.
    await page.goto(`${origin}/favicon.ico`);
    await page.evaluate(() => sessionStorage.setItem('leave-at-first-opening', '/user/sign/in'));
    await page.goto(`${origin}/main`, { waitUntil: 'domcontentloaded' });
    await page.waitForURL(`${origin}/user/sign/in`, { timeout: 20_000 });

    const signIn = page.getByTestId('sign-in-screen');
    await page.getByTestId('sign-in-phone').fill('13800000003', { timeout: 20_000 });
    await page.getByTestId('phone-check-on').waitFor({ timeout: 10_000 });
    await page.getByTestId('sign-in-code').fill('123456');
    await page.getByTestId('sign-in-submit').click();
    await signIn.waitFor({ state: 'detached', timeout: 20_000 });

    // The user was stored: the next start has them back.
    await page.goto(`${origin}/user/profile`, { waitUntil: 'domcontentloaded' });
    await page.getByTestId('user-name-row').waitFor({ timeout: 20_000 });
    assert.equal(await signIn.count(), 0, 'still signed in');
  } finally {
    await context.close();
  }
});
