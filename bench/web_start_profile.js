'use strict';
/* global __dirname */
/**
 * Where the web start chunk's bytes and the first frame's CPU go, by package (or by file of
 * the app's own code): builds the app with source maps into dist-profile/, opens "/main" once in
 * Chromium and reads, through the DevTools protocol, the start chunk's block coverage up to the
 * first content row (the bytes shipped but never run by then) and, in a second page under the
 * phone's CPU throttling (×4), a sampling profile up to that row (self time by source).
 *   node bench/web_start_profile.js          (TOP=30 rows by default)
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { eachMapping, originalPositionFor, TraceMap } = require('@jridgewell/trace-mapping');
const { chromium } = require('playwright-core');

const { createFixtureServer } = require('../dev/backend/server');
const { findChromium } = require('../e2e/harness');

const ROOT = path.join(__dirname, '..');
const OUT = path.join(ROOT, 'dist-profile');
const ROW = '[data-testid^="cms-item-"]';
const TOP = Number(process.env.TOP ?? 30);

function build() {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  const expo = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  execFileSync(
    process.execPath,
    [expo, 'export', '--platform', 'web', '--output-dir', OUT, '--source-maps'],
    { cwd: ROOT, env, stdio: 'ignore' },
  );
  // The start scripts' compile hint and the page's own early requests, as the real build writes them.
  for (const script of ['web_compile_hint.js', 'web_first_requests.js']) {
    execFileSync(process.execPath, [path.join(ROOT, 'dev/scripts', script), OUT], {
      stdio: 'ignore',
    });
  }
}

/** A package under node_modules, or the app's own file. */
function ownerOf(source) {
  if (!source) return '(no source)';
  const inPackage = /node_modules\/((@[^/]+\/)?[^/]+)/.exec(source);
  return inPackage
    ? inPackage[1]
    : source.replace(/^.*?\/(src|paging|wave|method_channel)\//, '$1/');
}

async function openPage(browser, url, cpuRate) {
  const page = await (
    await browser.newContext({ viewport: { width: 360, height: 640 } })
  ).newPage();
  const cdp = await page.context().newCDPSession(page);
  if (cpuRate) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { page, cdp };
}

function printTable(title, rows, unit) {
  console.log(`\n${title}`);
  for (const [name, values] of rows.slice(0, TOP)) {
    console.log(`  ${values.map((v) => String(Math.round(v)).padStart(8)).join('')}  ${name}`);
  }
  console.log(`  (${unit})`);
}

async function main() {
  build();
  const dir = path.join(OUT, '_expo', 'static', 'js', 'web');
  const chunk = fs.readdirSync(dir).find((name) => /^index-.*\.js$/.test(name));
  const code = fs.readFileSync(path.join(dir, chunk), 'utf8');
  const maps = new Map();
  for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.js.map'))) {
    maps.set(
      name.slice(0, -'.map'.length),
      new TraceMap(fs.readFileSync(path.join(dir, name), 'utf8')),
    );
  }

  // Each byte of the start chunk to the source it came from.
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code[i] === '\n') lineStarts.push(i + 1);
  const segments = [];
  eachMapping(maps.get(chunk), (m) => {
    segments.push([lineStarts[m.generatedLine - 1] + m.generatedColumn, ownerOf(m.source)]);
  });
  segments.sort((a, b) => a[0] - b[0]);

  const server = createFixtureServer({ webRoot: OUT });
  const origin = await server.listen(0);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const covered = await openPage(browser, `${origin}/main`, 0);
    await covered.cdp.send('Profiler.enable');
    await covered.cdp.send('Profiler.startPreciseCoverage', { detailed: true, callCount: false });
    await covered.page.goto(`${origin}/main`);
    await covered.page.waitForSelector(ROW);
    const { result } = await covered.cdp.send('Profiler.takePreciseCoverage');
    const ran = new Uint8Array(code.length);
    const script = result.find((s) => s.url.endsWith(chunk));
    // Ranges nest, outer first: an inner range overrides its function's count.
    for (const fn of script?.functions ?? []) {
      for (const r of fn.ranges) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
    }
    const bytes = new Map();
    for (let s = 0; s < segments.length; s++) {
      const [start, owner] = segments[s];
      const end = s + 1 < segments.length ? segments[s + 1][0] : code.length;
      const entry = bytes.get(owner) ?? [0, 0];
      entry[0] += end - start;
      for (let p = start; p < end; p++) if (!ran[p]) entry[1] += 1;
      bytes.set(owner, entry);
    }
    let total = 0;
    let unrun = 0;
    for (const [, [all, notRun]] of bytes) {
      total += all;
      unrun += notRun;
    }
    console.log(`${chunk}: ${total} bytes raw, ${unrun} not run by the first row`);
    printTable(
      'start chunk by source, most bytes not run first:',
      [...bytes].sort((a, b) => b[1][1] - a[1][1]),
      'bytes raw, bytes not run by the first row',
    );

    const profiled = await openPage(browser, `${origin}/main`, 4);
    await profiled.cdp.send('Profiler.enable');
    await profiled.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await profiled.cdp.send('Profiler.start');
    await profiled.page.goto(`${origin}/main`);
    await profiled.page.waitForSelector(ROW);
    const { profile } = await profiled.cdp.send('Profiler.stop');
    const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
    const self = new Map();
    profile.samples.forEach((id, i) => {
      const frame = nodes.get(id).callFrame;
      const file = path.basename(frame.url || '');
      const map = maps.get(file);
      const owner = map
        ? ownerOf(
            originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber })
              .source,
          )
        : frame.url
          ? file
          : frame.functionName || '(program)';
      self.set(owner, (self.get(owner) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
    });
    printTable(
      'CPU to the first row, CPU ×4, self time by source ("(program)": parsing, compiling, the browser):',
      [...self].sort((a, b) => b[1] - a[1]).map(([owner, ms]) => [owner, [ms]]),
      'ms',
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
