'use strict';
/* global __dirname, Buffer */
/**
 * Web start-up benchmark, side by side in one run: the app opened at "/main" against a bare
 * react-native-web page built here from the project's own packages (`bench/bare_page`: one
 * FlatList fed by the same first content page from the same fixture backend). Each run opens a
 * fresh page and times it to the first content row painted; the two alternate so both see the
 * same machine load. Reports the medians, their ratio, where each page's time goes (script
 * evaluated, first backend request sent, first row painted), the JavaScript each fetched
 * before its first row and the size of the whole build, raw and gzip.
 *
 * Every time is read in the page, in milliseconds from the start of its navigation; the paint
 * is the row's own paint time (Element Timing). Waiting for the row from here would time
 * Playwright's polling instead, which backs off to 100 ms between its looks.
 * Needs the app's web build in dist/ (`npm run build:web`) and Chromium on PATH.
 *   node bench/web_first_row.js
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { chromium } = require('playwright-core');

const { createFixtureServer } = require('../dev/backend/server');
const { findChromium, WEB_ROOT } = require('../e2e/harness');

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const ROOT = path.join(__dirname, '..');
const BARE_SOURCE = path.join(__dirname, 'bare_page');
const BARE_ROOT = path.join(ROOT, 'dist-bare');
const FIRST_ROW = '[data-testid^="cms-item-"]';
const CONTENT_PAGE = '/api/v1/Page/PageGeneral';

/**
 * Runs in the page before its own scripts: marks the first row for Element Timing as soon as
 * it enters the document (before it can be painted) and keeps its first paint time.
 */
function watchFirstRow(selector) {
  const seen = {};
  window.__firstRow = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const time = entry.renderTime || entry.loadTime;
      if (entry.identifier === 'first-row') seen.painted = Math.min(seen.painted ?? time, time);
    }
  }).observe({ type: 'element', buffered: true });
  new MutationObserver((_, observer) => {
    const row = document.querySelector(selector);
    if (!row) return;
    observer.disconnect();
    for (const element of [row, ...row.querySelectorAll('*')]) {
      element.setAttribute('elementtiming', 'first-row');
    }
  }).observe(document, { subtree: true, childList: true });
}

function buildBarePage() {
  execFileSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      BARE_ROOT,
    ],
    { cwd: BARE_SOURCE, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, stdio: 'ignore' },
  );
}

function gzipSize(bytes) {
  return zlib.gzipSync(bytes, { level: 9 }).length;
}

/** Every script of a build, raw and gzip. */
function buildSizes(webRoot) {
  const dir = path.join(webRoot, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const bytes = fs.readFileSync(path.join(dir, name));
    raw += bytes.length;
    gzip += gzipSize(bytes);
  }
  return { raw, gzip };
}

/** The scripts the page itself names, which load before anything runs. */
function initialScripts(webRoot) {
  const html = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  let raw = 0;
  let gzip = 0;
  for (const [, src] of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) {
    const bytes = fs.readFileSync(path.join(webRoot, src));
    raw += bytes.length;
    gzip += gzipSize(bytes);
  }
  return { raw, gzip };
}

/** Opens `url` in a fresh page; the time to the first row and the scripts fetched by then. */
async function firstRow(browser, url) {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  await page.addInitScript(watchFirstRow, FIRST_ROW);
  // Bodies are read once the row is painted: reading them through the driver while the page
  // starts competes with what is being timed, and more so the more scripts a page has.
  const scripts = new Map();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.set(response.url(), response);
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__firstRow.painted !== undefined, undefined, {
    polling: 'raf',
  });
  const steps = await page.evaluate((contentPage) => {
    const [navigation] = performance.getEntriesByType('navigation');
    const calls = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.startsWith('/api/'));
    const content = calls.find((entry) => new URL(entry.name).pathname === contentPage);
    const painted = window.__firstRow.painted;
    return {
      evaluated: navigation.domContentLoadedEventStart,
      firstRequest: Math.min(...calls.map((entry) => entry.startTime)),
      contentPage: content?.startTime ?? NaN,
      painted,
      // Scripts that had arrived by the paint; those fetched while this was looking are not.
      scriptsByPaint: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js') && entry.responseEnd <= painted)
        .map((entry) => entry.name),
    };
  }, CONTENT_PAGE);
  const fetched = [...scripts]
    .filter(([address]) => steps.scriptsByPaint.includes(address))
    .map(([, response]) => response.body().catch(() => Buffer.alloc(0)));
  let raw = 0;
  let gzip = 0;
  for (const body of await Promise.all(fetched)) {
    raw += body.length;
    gzip += gzipSize(body);
  }
  await context.close();
  return { time: Math.round(steps.painted), steps, scripts: fetched.length, raw, gzip };
}

const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const stepMedian = (side, step) => Math.round(median(side.runs.map((run) => run.steps[step])));

/** The steps of a start, each a median over the runs, in milliseconds from navigation. */
const STEPS = [
  ['evaluated', 'script evaluated'],
  ['firstRequest', 'first request sent'],
  ['contentPage', 'content page sent'],
  ['painted', 'first row painted'],
];

async function main() {
  buildBarePage();
  const app = createFixtureServer({ webRoot: WEB_ROOT });
  const bare = createFixtureServer({ webRoot: BARE_ROOT });
  const appOrigin = await app.listen(0);
  const bareOrigin = await bare.listen(0);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const sides = [
    { name: 'app "/main"', url: `${appOrigin}/main`, runs: [], root: WEB_ROOT },
    { name: 'bare page', url: `${bareOrigin}/`, runs: [], root: BARE_ROOT },
  ];
  try {
    // One warm-up of each, then alternating runs, the order flipped every round.
    for (const side of sides) await firstRow(browser, side.url);
    for (let run = 0; run < RUNS; run++) {
      const order = run % 2 === 0 ? sides : [...sides].reverse();
      for (const side of order) side.runs.push(await firstRow(browser, side.url));
    }
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
  for (const side of sides) {
    const times = side.runs.map((r) => r.time);
    const sorted = [...times].sort((x, y) => x - y);
    const last = side.runs[side.runs.length - 1];
    const build = buildSizes(side.root);
    const initial = initialScripts(side.root);
    side.median = median(times);
    console.log(
      `${side.name.padEnd(12)} first row painted: median ${side.median} ms over ${RUNS} runs ` +
        `(quartiles ${sorted[Math.floor((RUNS - 1) / 4)]}–${sorted[Math.floor(((RUNS - 1) * 3) / 4)]})`,
    );
    console.log(
      `${''.padEnd(12)} initial JavaScript ${kib(initial.raw)} raw, ${kib(initial.gzip)} gzip; ` +
        `before the first row: ${last.scripts} file(s), ` +
        `${kib(last.raw)} raw, ${kib(last.gzip)} gzip; whole build ${kib(build.raw)} raw, ` +
        `${kib(build.gzip)} gzip`,
    );
  }
  console.log(`${'ms from navigation, medians'.padEnd(30)}  app  bare`);
  for (const [step, label] of STEPS) {
    const [app, bare] = sides.map((side) => String(stepMedian(side, step)).padStart(4));
    console.log(`  ${label.padEnd(28)}${app}  ${bare}`);
  }
  console.log(`ratio app / bare page: ${(sides[0].median / sides[1].median).toFixed(2)}×`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
