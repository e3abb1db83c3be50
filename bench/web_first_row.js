'use strict';
/**
 * Web start-up benchmark: the time from opening "/main" in a fresh page to the first content
 * row painted on the home tab (median of several runs), and the size of the JavaScript bundle,
 * raw and gzip. Needs the web build in dist/ (`npm run build:web`) and Chromium on PATH.
 */
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { chromium } = require('playwright-core');

const { createFixtureServer } = require('../dev/backend/server');
const { findChromium, WEB_ROOT } = require('../e2e/harness');

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function bundleSizes() {
  const dir = path.join(WEB_ROOT, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const bytes = fs.readFileSync(path.join(dir, name));
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

async function main() {
  const backend = createFixtureServer({ webRoot: WEB_ROOT });
  const origin = await backend.listen(0);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const times = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(`${origin}/main`);
      await page.locator('[data-testid^="cms-item-"]').first().waitFor({ state: 'visible' });
      times.push(Date.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
    await backend.close();
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  const { raw, gzip } = bundleSizes();
  console.log(
    `first home row painted: median ${median} ms over ${RUNS} runs (${times.join(', ')})`,
  );
  console.log(
    `JavaScript bundle: ${(raw / 1024).toFixed(0)} KiB raw, ${(gzip / 1024).toFixed(0)} KiB gzip`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
