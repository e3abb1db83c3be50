'use strict';
/* global __dirname, Buffer */
/**
 * Web start-up benchmark, side by side in one run: the app opened at "/main" against a bare
 * react-native-web page built here from the project's own packages (`bench/bare_page`: one
 * FlatList fed by the same first content page from the same fixture backend). Each run opens a
 * fresh page and times its first content row and the last row of its first window (for the
 * app, the content row that starts under the recommended block); the two sides alternate so
 * both see the same machine load. Two profiles: this machine as it is, and a phone (CPU slowed
 * 4×, 1.6 Mbit/s down, 150 ms round trip). The fixture server sends scripts compressed (brotli,
 * which Chromium asks for), as a web host does. Reports the medians with their spread, their
 * ratios, where each page's time goes (bytes before the first request, when each first request
 * leaves, answer to first row), the JavaScript each fetched before its first row and the size
 * of the whole build.
 *
 * Every time is read in the page, in milliseconds from the start of its navigation. A row's
 * time is the animation frame after it entered the document, the frame that draws it; its
 * paint (Element Timing) is printed too, which for a row of pictures comes once they have
 * loaded and faded in. Waiting for the row from here would time Playwright's polling instead,
 * which backs off to 100 ms between its looks.
 * Needs the app's web build in dist/ (`npm run build:web`) and Chromium on PATH.
 *   node bench/web_first_row.js          (BENCH_RUNS=9 by default)
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { chromium } = require('playwright-core');

const { compressionsMade, createFixtureServer } = require('../dev/backend/server');
const { findChromium, WEB_ROOT } = require('../e2e/harness');

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const ROOT = path.join(__dirname, '..');
const BARE_SOURCE = path.join(__dirname, 'bare_page');
const BARE_ROOT = path.join(ROOT, 'dist-bare');
const ROW = '[data-testid^="cms-item-"]';
const API = '/api/v1/';
/** The home tab's first requests, by call path; the bare page sends only the content page. */
const FIRST_CALLS = [
  ['Page/GetSwiper', 'banner'],
  ['Page/PageIndexRecommend', 'recommended'],
  ['Page/PageGeneral', 'content page'],
];

const PROFILES = [
  { name: 'this machine', key: 'desktop' },
  {
    name: 'phone',
    key: 'phone',
    cpuRate: 4,
    network: { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
  },
];

/**
 * Runs in the page before its own scripts: notes the frame after each content row enters the
 * document and marks it for Element Timing before it can be painted (parts added to a row later
 * too), keeping each row's first paint time. Row ids follow the order rows enter the document.
 */
function watchRows(selector) {
  const seen = { paints: {}, frames: {}, count: 0 };
  window.__rows = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.identifier.startsWith('row-')) continue;
      const time = entry.renderTime || entry.loadTime;
      seen.paints[entry.identifier] = Math.min(seen.paints[entry.identifier] ?? time, time);
    }
  }).observe({ type: 'element', buffered: true });
  const markAll = (root, id) => {
    root.setAttribute('elementtiming', id);
    for (const element of root.querySelectorAll('*')) element.setAttribute('elementtiming', id);
  };
  // A row's frame: the animation frame after it entered the document, the one that draws it.
  const entered = (row) => {
    const id = `row-${seen.count++}`;
    row.dataset.benchRow = id;
    requestAnimationFrame(() => {
      seen.frames[id] = performance.now();
    });
    return id;
  };
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.nodeType !== Node.ELEMENT_NODE) continue;
        const row = node.closest(selector);
        if (row) markAll(node, row.dataset.benchRow ?? entered(row));
        for (const inner of node.querySelectorAll(selector)) {
          if (!inner.dataset.benchRow) markAll(inner, entered(inner));
        }
      }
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

/** Brotli at its best setting, as the fixture server sends it. */
function brotliSize(bytes) {
  const { BROTLI_PARAM_QUALITY, BROTLI_MAX_QUALITY } = zlib.constants;
  return zlib.brotliCompressSync(bytes, { params: { [BROTLI_PARAM_QUALITY]: BROTLI_MAX_QUALITY } })
    .length;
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

/** The scripts the page itself names, which load before anything runs; the largest apart. */
function initialScripts(webRoot) {
  const html = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  let raw = 0;
  let gzip = 0;
  let largest = { name: '', gzip: 0 };
  for (const [, src] of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) {
    const bytes = fs.readFileSync(path.join(webRoot, src));
    const size = gzipSize(bytes);
    raw += bytes.length;
    gzip += size;
    if (size > largest.gzip) {
      largest = { name: path.basename(src), gzip: size, br: brotliSize(bytes) };
    }
  }
  return { raw, gzip, largest };
}

/**
 * Opens `url` in a fresh page under `profile`; the times to its rows, where the time went and
 * the scripts fetched by its first row.
 */
async function openOnce(browser, url, profile) {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  if (profile.cpuRate || profile.network) {
    const cdp = await context.newCDPSession(page);
    if (profile.cpuRate)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
    if (profile.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
    }
  }
  await page.addInitScript(watchRows, ROW);
  // Bodies are read once the row is drawn: reading them through the driver while the page
  // starts competes with what is being timed, and more so the more scripts a page has.
  const scripts = new Map();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.set(response.url(), response);
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__rows.frames['row-0'] !== undefined, undefined, {
    polling: 'raf',
  });
  // The rows after the first frame's come a frame or two later; their times are read in the
  // page, so waiting here costs nothing but the run's length.
  await page.waitForTimeout(profile.cpuRate ? 2500 : 600);
  const steps = await page.evaluate(
    ({ api, calls }) => {
      const [navigation] = performance.getEntriesByType('navigation');
      const resources = performance.getEntriesByType('resource');
      const apiCalls = resources.filter((entry) => new URL(entry.name).pathname.startsWith(api));
      const call = (callPath) =>
        apiCalls.find((entry) => new URL(entry.name).pathname === api + callPath);
      const { paints, frames } = window.__rows;
      // The last row that starts inside the first window, in the tab on show.
      let lastRow;
      for (const row of document.querySelectorAll('[data-bench-row]')) {
        if (row.closest('[aria-hidden="true"]')) continue;
        const { top, height } = row.getBoundingClientRect();
        if (height === 0 || top < 0 || top >= window.innerHeight) continue;
        if (!lastRow || top >= lastRow.top) lastRow = { top, id: row.dataset.benchRow };
      }
      const firstRequest = Math.min(...apiCalls.map((entry) => entry.startTime));
      const answered = Math.max(
        ...calls.map(([callPath]) => call(callPath)?.responseEnd ?? -Infinity),
      );
      const drawn = frames['row-0'];
      return {
        bytesBefore: [navigation, ...resources]
          .filter((entry) => entry.responseEnd <= firstRequest)
          .reduce((sum, entry) => sum + entry.transferSize, 0),
        evaluated: navigation.domContentLoadedEventStart,
        firstRequest,
        ...Object.fromEntries(
          calls.map(([callPath]) => [callPath, call(callPath)?.startTime ?? NaN]),
        ),
        answered,
        drawn,
        answerToFrame: drawn - answered,
        lastRow: lastRow ? (frames[lastRow.id] ?? NaN) : NaN,
        painted: paints['row-0'] ?? NaN,
        lastRowPainted: lastRow ? (paints[lastRow.id] ?? NaN) : NaN,
        // Scripts that had arrived by the row's frame; those fetched while this looked are not.
        scriptsByPaint: resources
          .filter((entry) => entry.name.endsWith('.js') && entry.responseEnd <= drawn)
          .map((entry) => entry.name),
      };
    },
    { api: API, calls: FIRST_CALLS },
  );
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
  return { steps, scripts: fetched.length, raw, gzip };
}

const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
const sorted = (values) => [...values].filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
const median = (values) => sorted(values)[Math.floor(sorted(values).length / 2)] ?? NaN;
const stepValues = (runs, step) => runs.map((run) => run.steps[step]);
const stepMedian = (runs, step) => Math.round(median(stepValues(runs, step)));
/** Median with its spread: quartiles, then the extremes. */
function spread(values) {
  const s = sorted(values);
  if (s.length === 0) return 'n/a';
  const at = (q) => Math.round(s[Math.floor((s.length - 1) * q)]);
  return `${at(0.5)} ms (quartiles ${at(0.25)}–${at(0.75)}, range ${at(0)}–${at(1)})`;
}

/** The steps of a start, each a median over the runs, in milliseconds from navigation. */
const STEPS = [
  ['bytesBefore', 'KiB before first request', (v) => (v / 1024).toFixed(0)],
  ['evaluated', 'script evaluated'],
  ['firstRequest', 'first request sent'],
  ...FIRST_CALLS.map(([callPath, label]) => [callPath, `${label} sent`]),
  ['answered', 'last first answer in'],
  ['answerToFrame', 'answer to first row'],
  ['drawn', 'first row'],
  ['lastRow', "first window's last row"],
  // Element Timing: a picture's row counts once its picture has faded in.
  ['painted', 'first row painted'],
  ['lastRowPainted', 'last row painted'],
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
    { name: 'app "/main"', url: `${appOrigin}/main`, root: WEB_ROOT },
    { name: 'bare page', url: `${bareOrigin}/`, root: BARE_ROOT },
  ];
  const runs = new Map();
  for (const side of sides) for (const profile of PROFILES) runs.set(side.name + profile.key, []);
  const runsOf = (side, profile) => runs.get(side.name + profile.key);
  try {
    // One warm-up of each, then alternating runs, the order flipped every round.
    // The server makes its brotli copies on first request; the timed runs all get them.
    for (const side of sides) await openOnce(browser, side.url, PROFILES[0]);
    await compressionsMade();
    for (let run = 0; run < RUNS; run++) {
      for (const profile of PROFILES) {
        const order = run % 2 === 0 ? sides : [...sides].reverse();
        for (const side of order) {
          runsOf(side, profile).push(await openOnce(browser, side.url, profile));
        }
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
  for (const side of sides) {
    const build = buildSizes(side.root);
    const initial = initialScripts(side.root);
    const last = runsOf(side, PROFILES[0]).at(-1);
    console.log(
      `${side.name}: initial JavaScript ${kib(initial.raw)} raw, ${kib(initial.gzip)} gzip ` +
        `(the start chunk ${initial.largest.name}: ${(initial.largest.gzip / 1000).toFixed(0)} kB ` +
        `gzip, ${(initial.largest.br / 1000).toFixed(0)} kB brotli); ` +
        `before the first row: ${last.scripts} file(s), ${kib(last.raw)} raw, ` +
        `${kib(last.gzip)} gzip; whole build ${kib(build.raw)} raw, ${kib(build.gzip)} gzip`,
    );
  }
  for (const profile of PROFILES) {
    console.log(`\n${profile.name}, ${RUNS} runs a side:`);
    for (const side of sides) {
      for (const [step, label] of [
        ['drawn', 'first row'],
        ['lastRow', "first window's last row"],
      ]) {
        console.log(
          `  ${side.name.padEnd(12)} ${label.padEnd(24)} ${spread(stepValues(runsOf(side, profile), step))}`,
        );
      }
    }
    console.log(`  ${'ms from navigation, medians'.padEnd(30)}   app   bare`);
    for (const [step, label, format = (v) => String(Math.round(v))] of STEPS) {
      const [a, b] = sides.map((side) => {
        const value = median(stepValues(runsOf(side, profile), step));
        return (Number.isNaN(value) ? '–' : format(value)).padStart(5);
      });
      console.log(`    ${label.padEnd(28)}${a}  ${b}`);
    }
    const ratio = (step) =>
      (
        stepMedian(runsOf(sides[0], profile), step) / stepMedian(runsOf(sides[1], profile), step)
      ).toFixed(2);
    console.log(
      `  ratio app / bare page: first row ${ratio('drawn')}×, first window's last row ${ratio('lastRow')}×`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
