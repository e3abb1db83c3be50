'use strict';
/**
 * Shared set-up of the end-to-end suite: the fixture backend serving the web build (`dist/`,
 * made by `npm run build:web`) on a free port, and a headless Chromium driven by
 * playwright-core. The browser is the system's own (`chromium` on PATH, or CHROMIUM_PATH);
 * the suite never downloads one.
 */
const fs = require('node:fs');
const path = require('node:path');
const { after, before } = require('node:test');
const { chromium } = require('playwright-core');

const { createFixtureServer } = require('../dev/backend/server');

const ROOT = path.join(__dirname, '..');
const WEB_ROOT = path.join(ROOT, 'dist');
const ARTIFACTS = path.join(__dirname, 'artifacts');

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium was not found on PATH; install it or set CHROMIUM_PATH');
}

/**
 * Follows the requests of `page` (API calls and code chunks alike) until each has finished or
 * failed, so that a test can wait for the answers themselves rather than for a guessed time.
 */
function trackRequests(page) {
  const inFlight = new Set();
  const waiting = [];
  let started = 0;
  page.on('request', (request) => {
    started++;
    inFlight.add(request);
  });
  const ended = (request) => {
    inFlight.delete(request);
    for (const wake of waiting.splice(0)) wake();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  const open = (kept) => [...inFlight].filter((request) => !kept(request)).length;
  return {
    /**
     * Resolves once every request is answered and the page has drawn two frames since with no
     * new one started: the way to see that an answer changed nothing. `kept(request)` names the
     * requests the test holds back on purpose; any other unanswered one keeps it waiting.
     */
    async settled(kept = () => false, timeout = 20_000) {
      const deadline = Date.now() + timeout;
      for (;;) {
        while (open(kept) > 0) {
          if (Date.now() > deadline) {
            const urls = [...inFlight].filter((request) => !kept(request)).map((r) => r.url());
            throw new Error(`requests still on their way: ${urls.join(', ')}`);
          }
          // Woken by each answer; the look at the clock is only for the deadline.
          await new Promise((resolve) => {
            waiting.push(resolve);
            setTimeout(resolve, 250);
          });
        }
        const before = started;
        await page.evaluate(
          () =>
            new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
        );
        if (started === before && open(kept) === 0) return;
      }
    },
  };
}

/**
 * A new browser profile (its own storage: a first run, signed out) with one page, and the page
 * errors, console errors and failed responses seen on it.
 */
async function openContext(browser, { width, height }) {
  const context = await browser.newContext({
    viewport: { width, height },
    locale: 'en-US',
    hasTouch: true,
  });
  const page = await context.newPage();
  const consoleErrors = [];
  page.on('pageerror', (error) => consoleErrors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('response', (response) => {
    if (response.status() >= 400) consoleErrors.push(`${response.status()} ${response.url()}`);
  });
  return { context, page, consoleErrors, network: trackRequests(page) };
}

/** Another profile in the browser of `app`, at `viewport`; `close()` ends the profile. */
async function openPage(app, viewport) {
  const opened = await openContext(app.browser, viewport);
  return { ...opened, close: () => opened.context.close() };
}

/** Starts the backend and the browser; `close()` ends both. */
async function startApp({ width = 390, height = 844 } = {}) {
  if (!fs.existsSync(path.join(WEB_ROOT, 'index.html'))) {
    throw new Error('No web build in dist/: run `npm run build:web` first');
  }
  const backend = createFixtureServer({ webRoot: WEB_ROOT });
  const origin = await backend.listen(0);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const { context, page, consoleErrors, network } = await openContext(browser, { width, height });

  /** Fault injection and request log of the fixture backend. */
  const control = {
    /** `query` narrows the fault to requests with those query values; see server.js. */
    async fault(callPath, fault, times, query) {
      await fetch(`${origin}/__control/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: callPath, fault, times, query }),
      });
    },
    /** Clears every fault, or those of one call path. */
    async clearFaults(callPath) {
      const only = callPath === undefined ? '' : `?path=${encodeURIComponent(callPath)}`;
      await fetch(`${origin}/__control/faults${only}`, { method: 'DELETE' });
    },
    async requests() {
      return (await fetch(`${origin}/__control/requests`)).json();
    },
    async clearRequests() {
      await fetch(`${origin}/__control/requests`, { method: 'DELETE' });
    },
  };

  return {
    origin,
    browser,
    context,
    page,
    control,
    consoleErrors,
    network,
    async screenshot(name) {
      fs.mkdirSync(ARTIFACTS, { recursive: true });
      await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
    },
    async close() {
      await browser.close();
      await backend.close();
    },
  };
}

/**
 * Prints a matrix of results, as the fault and action matrices show theirs: one row per name
 * in `rows`, one column per name in `columns`, each cell from `results` (row -> column -> text).
 */
function printMatrix({ title, heading, rows, columns, results }) {
  // A passing run prints only the test reporter's lines: the matrix is shown when a cell did
  // not pass, or when asked for with E2E_MATRIX=1.
  const cells = rows.flatMap((name) => columns.map((c) => results.get(name)?.get(c) ?? '-'));
  if (!process.env.E2E_MATRIX && cells.every((cell) => cell === 'pass' || cell === 'n/a')) return;
  const width = Math.max(heading.length, ...rows.map((row) => row.length));
  const cell = (text, w) => text.padEnd(w);
  const lines = [
    `${cell(heading, width)} | ${columns.map((c) => cell(c, c.length)).join(' | ')}`,
    `${'-'.repeat(width)}-|-${columns.map((c) => '-'.repeat(c.length)).join('-|-')}`,
  ];
  for (const name of rows) {
    const row = results.get(name) ?? new Map();
    lines.push(
      `${cell(name, width)} | ${columns.map((c) => cell(row.get(c) ?? '-', c.length)).join(' | ')}`,
    );
  }
  console.log(`\n${title}:\n${lines.join('\n')}\n`);
}

/**
 * Resolves once `condition` holds, asking again every 50 ms; throws after `timeout` ms, naming
 * `what` was awaited. For states the page cannot be asked for with a locator (the backend's
 * request log, a count).
 */
async function until(condition, what, timeout = 20_000) {
  const deadline = Date.now() + timeout;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * The app of a test file: started before the file's first test and closed after its last.
 * The returned object is filled in once started, so tests read it as `startApp` gives it.
 */
function appForFile(options) {
  const app = {};
  before(async () => {
    Object.assign(app, await startApp(options));
  });
  after(async () => {
    await app.close?.();
  });
  return app;
}

module.exports = {
  startApp,
  appForFile,
  openPage,
  findChromium,
  until,
  trackRequests,
  WEB_ROOT,
  printMatrix,
};
