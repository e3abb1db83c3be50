'use strict';
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { test } = require('node:test');

const { appForFile, until } = require('./harness');
const { signInByCode } = require('./sign_in_by_code');

const app = appForFile({ width: 360, height: 640 });

test('an essay whose upload fails once is held, retried and published with every picture', async () => {
  const { page, origin, control } = app;
  await page.goto(`${origin}/user/sign/in`);
  await page.getByTestId('sign-in-screen').waitFor({ timeout: 20_000 });
  await signInByCode(page, '13800000002');

  // Opened by address, the page gets no check-in dialog over it: that waits for the main screen.
  await page.goto(`${origin}/essay/write`);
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
  for (const [index, objectPath] of request.body.imageUrlList.entries()) {
    assert.match(objectPath, /^\/eassy\/[0-9a-f]{32}\/[0-9a-f-]{36}\.jpg$/);
    // Each stored object is a JPEG smaller than the picture, or the picture itself.
    const stored = await fetch(`${origin}/__storage/lumora-dev${objectPath}`);
    assert.equal(stored.status, 200);
    const bytes = Buffer.from(await stored.arrayBuffer());
    const original = fs.readFileSync(pictures[index]);
    assert.ok(
      bytes.equals(original) ||
        (bytes.length < original.length && bytes[0] === 0xff && bytes[1] === 0xd8),
      `picture ${index}: ${original.length} bytes picked, ${bytes.length} stored`,
    );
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
    await signInByCode(page, '13800000003');

    // The user was stored: the next start has them back.
    await page.goto(`${origin}/user/profile`, { waitUntil: 'domcontentloaded' });
    await page.getByTestId('user-name-row').waitFor({ timeout: 20_000 });
    assert.equal(await signIn.count(), 0, 'still signed in');
  } finally {
    await context.close();
  }
});

test('a picture that no encoding makes smaller is uploaded as it was picked', async () => {
  const { page, origin, control } = app;
  // One grey pixel: 67 bytes as PNG, several hundred as any JPEG.
  const pixel = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'px-')), 'p.png');
  fs.writeFileSync(
    pixel,
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNoAAAAggCBd81ytgAAAABJRU5ErkJggg==',
      'base64',
    ),
  );
  await control.clearRequests();
  await page.goto(`${origin}/essay/write`);
  await page.getByPlaceholder('写下此刻的想法').fill('一个像素。', { timeout: 20_000 });
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picture-add').click();
  await (await chooser).setFiles([pixel]);
  await page
    .locator('[data-testid^="picture-state-"][data-testid$="-UPLOADED"]')
    .waitFor({ timeout: 20_000 });
  await page.getByTestId('essay-publish').click();
  await until(
    async () => (await control.requests()).some((r) => r.path === 'Note/Create'),
    'the essay to be sent',
  );
  const [request] = (await control.requests()).filter((r) => r.path === 'Note/Create');
  const [objectPath] = request.body.imageUrlList;
  const stored = await fetch(`${origin}/__storage/lumora-dev${objectPath}`);
  assert.deepEqual(Buffer.from(await stored.arrayBuffer()), fs.readFileSync(pixel));
});

test('the essay and feedback fields grow with twelve lines and keep the first and the last in the window', async () => {
  const { page, origin } = app;
  const lines = Array.from({ length: 12 }, (_, i) => `第${i + 1}行`);
  // Signed in, unless an earlier test of the file did so.
  await page.goto(`${origin}/essay/write`);
  const signIn = page.getByTestId('sign-in-screen');
  await page
    .locator('textarea[data-testid="essay-text"], [data-testid="sign-in-screen"]')
    .first()
    .waitFor({ timeout: 20_000 });
  if ((await signIn.count()) > 0) await signInByCode(page, '13800000002');
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 844, height: 390 },
  ]) {
    await page.setViewportSize(viewport);
    for (const [address, testID] of [
      ['/essay/write', 'essay-text'],
      ['/feedback', 'feedback-name'],
      ['/feedback', 'feedback-content'],
    ]) {
      const what = `${testID} at ${viewport.width}×${viewport.height}`;
      await page.goto(`${origin}${address}`);
      const field = page.locator(`textarea[data-testid="${testID}"]`);
      await field.click({ timeout: 20_000 });
      const before = (await field.boundingBox()).height;
      await page.keyboard.type(lines.join('\n'));
      const shown = await field.evaluate((area) => {
        const box = area.getBoundingClientRect();
        const style = getComputedStyle(area);
        const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
        return {
          height: box.height,
          top: box.top + parseFloat(style.paddingTop),
          bottom: box.bottom - parseFloat(style.paddingBottom),
          scrolled: area.scrollHeight - area.clientHeight,
          focus: `${style.outlineStyle} ${style.boxShadow}`,
          line,
          window: window.innerHeight,
        };
      });
      assert.ok(
        shown.height >= before + 10 * shown.line,
        `${what}: grown (${JSON.stringify(shown)})`,
      );
      assert.ok(shown.scrolled <= 1, `${what}: no line hidden inside the field`);
      // Focused: the app's thin underline, not the browser's outline.
      assert.match(shown.focus, /^none rgb\(244, 67, 54\) 0px 1px 0px 0px$/, what);
      assert.ok(shown.top >= 0, `${what}: the first line in the window (${shown.top})`);
      assert.ok(shown.bottom <= shown.window, `${what}: the last line in the window`);
    }
    await app.screenshot(`essay_fields_${viewport.width}x${viewport.height}`);
  }
  await page.setViewportSize({ width: 360, height: 640 });
});
