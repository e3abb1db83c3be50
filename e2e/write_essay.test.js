'use strict';
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { after, before, test } = require('node:test');

const { startApp } = require('./harness');

let app;

before(async () => {
  app = await startApp({ width: 360, height: 640 });
});

after(async () => {
  await app?.close();
});

test('an essay with a picture is compressed, uploaded and published', async () => {
  const { page, origin, control } = app;
  await page.goto(`${origin}/user/sign/in`);
  await page.getByTestId('sign-in-phone').fill('13800000002');
  await page.getByTestId('sign-in-code').fill('123456');
  await page.getByTestId('sign-in-submit').click({ timeout: 20_000 });
  await page.getByTestId('sign-in-screen').waitFor({ state: 'detached', timeout: 10_000 });

  await page.goto(`${origin}/essay/write`);
  await page.getByText('我知道了').click({ timeout: 20_000 });
  await page.getByPlaceholder('写下此刻的想法').fill('今天和老伴一起去公园散步。');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picture-add').click();
  const picture = path.join(__dirname, '..', 'assets', 'images', 'launch.png');
  await (await chooser).setFiles(picture);
  await page.getByTestId('picture-0').waitFor({ timeout: 10_000 });

  // Publishing waits for the upload: until it is done the page only says the pictures are
  // still uploading, so press again until the essay goes out.
  const created = async () =>
    (await control.requests()).find((r) => r.path === 'Note/Create' && r.method === 'POST');
  for (let i = 0; i < 50 && !(await created()); i++) {
    await page
      .getByTestId('essay-publish')
      .click({ timeout: 500 })
      .catch(() => {});
    await page.waitForTimeout(300);
  }
  const request = await created();
  assert.ok(request, 'the essay was sent');
  await page.waitForTimeout(500);
  const sent = (await control.requests()).filter((r) => r.path === 'Note/Create');
  assert.equal(sent.length, 1, 'the essay is sent once');
  assert.equal(request.body.noteText, '今天和老伴一起去公园散步。');
  assert.equal(request.body.imageUrlList.length, 1);
  const objectPath = request.body.imageUrlList[0];
  assert.match(objectPath, /^\/eassy\/[0-9a-f]{32}\/[0-9a-f-]{36}\.jpg$/);

  // The stored object is the compressed JPEG.
  const stored = await fetch(`${origin}/__storage/lumora-dev${objectPath}`);
  assert.equal(stored.status, 200);
  const bytes = Buffer.from(await stored.arrayBuffer());
  assert.deepEqual([...bytes.subarray(0, 2)], [0xff, 0xd8]);
  assert.ok(bytes.length < fs.statSync(picture).size * 4);
  await app.screenshot('essay_published');
});
