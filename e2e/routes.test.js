'use strict';
const assert = require('node:assert/strict');
const { after, before, test } = require('node:test');

const { startApp } = require('./harness');

let app;

before(async () => {
  app = await startApp();
});

after(async () => {
  await app?.close();
});

async function open(path) {
  await app.page.goto(`${app.origin}${path}`);
  await app.page.waitForFunction(
    () => (document.getElementById('root')?.innerText ?? '').trim() !== '',
    null,
    { timeout: 20_000 },
  );
  return app.page.innerText('#root');
}

test('pages open by address, with encoded values arriving as sent', async () => {
  const cases = [
    ['/audio/A1?lastPlayed=I9', ['/audio/:sn', 'sn: "A1"', 'lastPlayed: "I9"']],
    ['/vouchers', ['/user/sign/in']],
    ['/nowhere', ['ROUTE WAS NOT FOUND !!!']],
  ];
  for (const [path, texts] of cases) {
    const text = await open(path);
    for (const expected of texts) assert.ok(text.includes(expected), `${path}: ${text}`);
  }
});

test('an address opened directly has the main screen beneath it', async () => {
  await open('/audio/A%2F1');
  assert.ok((await app.page.innerText('#root')).includes('sn: "A/1"'));
  await app.page.goBack();
  await app.page.waitForURL(/\/main$/, { timeout: 5_000 });
});
