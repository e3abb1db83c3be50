'use strict';
// The readers of server text (styled text, JSON answers, envelope and records, version names)
// on the host Hermes beside V8: the hostile inputs of dev/scripts/hermes_table.ts must read the
// same on both engines, throw nothing but decoding errors, and take at most LIMIT times as long
// at four times the size (linear code takes about 4 times, quadratic 16). Every pattern in the
// readers' code must be driven over a long run by some case, so a new one cannot slip in
// untried. Not a speed test: only each engine's own growth is compared.
//   node dev/scripts/hermes_check.js             the whole table (its timings shown on a failure)
//   node dev/scripts/hermes_check.js "<br> run"  one case, with its timings
const babel = require('@babel/core');
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { bundleForHermes, hermesPath } = require('./hermes_bundle');

const root = path.resolve(__dirname, '../..');
const LIMIT = 10;
const TIMEOUT_MS = 120_000;
const only = process.argv[2] ?? '';
/** Fresh runs of a case that grew past the limit, apart in time from the first one. */
const RERUNS = 2;

const { script, files } = bundleForHermes(
  ['dev/scripts/hermes_table.ts'],
  // V8 reads each case in a fraction of Hermes's time: longer rounds, and more of them, keep
  // its garbage collections and compilations from deciding a round.
  `var hermes = typeof HermesInternal !== 'undefined';
  var now = hermes ? function () { return Date.now(); } : function () { return performance.now(); };
  require('dev/scripts/hermes_table.ts').runHostileTable(now, function (name) {
    print(JSON.stringify({ starting: name }));
  }, function (result) {
    print(JSON.stringify(result));
  }, { roundMs: hermes ? 4 : 6, rounds: hermes ? 2 : 3, limit: ${LIMIT}, only: __only });`,
);

/** The patterns written in the readers' own files (not their test helpers). */
function readerPatterns() {
  const found = new Map();
  for (const file of files) {
    const relative = path.relative(root, file);
    if (!relative.startsWith('src/') || relative.includes('/testing/')) continue;
    const ast = babel.parseSync(fs.readFileSync(file, 'utf8'), {
      filename: file,
      babelrc: false,
      configFile: false,
      presets: [require.resolve('@babel/preset-typescript')],
    });
    babel.traverse(ast, {
      RegExpLiteral({ node }) {
        found.set(`/${node.pattern}/${node.flags}`, relative);
      },
      NewExpression({ node }) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'RegExp') {
          found.set(`new RegExp at ${node.loc.start.line}`, relative);
        }
      },
    });
  }
  return found;
}

/**
 * Runs the script on one engine, stopped after `TIMEOUT_MS`: the results it gave, and the case
 * it was reading when it stopped or failed.
 */
function runOn(engine, command, args, file, source) {
  fs.writeFileSync(file, source);
  const child = spawn(command, [...args, file], { stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  child.stdout.setEncoding('utf8').on('data', (chunk) => (stdout += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk) => (stderr += chunk));
  const timer = setTimeout(() => child.kill('SIGKILL'), TIMEOUT_MS);
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      const results = [];
      let reading;
      for (const line of stdout.split('\n')) {
        if (!line.startsWith('{')) continue;
        const parsed = JSON.parse(line);
        if (parsed.starting === undefined) {
          results.push(parsed);
          reading = undefined;
        } else reading = parsed.starting;
      }
      let stopped;
      if (code !== 0) {
        stopped =
          signal === 'SIGKILL' ? `stopped after ${TIMEOUT_MS / 1000} s` : `failed: ${stderr}`;
        stopped = `${engine} ${stopped.slice(0, 2000)}${reading ? ` while reading ${reading}` : ''}`;
      }
      resolve({ results, stopped });
    });
  });
}

/** The script for one engine, reading the case named `name` or, with '', all of them. */
function engines(folder, name) {
  const head = `'use strict';\nvar __only = ${JSON.stringify(name)};\n`;
  return {
    Hermes: () =>
      runOn('Hermes', hermesPath(), ['-w', '-O'], path.join(folder, 'hermes.js'), head + script),
    V8: () =>
      runOn(
        'V8',
        process.execPath,
        [],
        path.join(folder, 'v8.js'),
        `${head}globalThis.print = (line) => process.stdout.write(line + '\\n');\n${script}`,
      ),
  };
}

const grew = (result) => !(result.times[1] < (result.limit ?? LIMIT) * result.times[0]);

/** Reads the case again on `engine` while it grew past its limit; the least growth counts. */
async function again(folder, engine, result) {
  let best = result;
  for (let rerun = 0; rerun < RERUNS && grew(best); rerun++) {
    const { results } = await engines(folder, best.name)[engine]();
    const fresh = results.find((r) => r.name === best.name);
    if (fresh && fresh.times[1] / fresh.times[0] < best.times[1] / best.times[0]) best = fresh;
  }
  return best;
}

async function main() {
  const started = Date.now();
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-hermes-'));
  let hermes;
  let v8;
  const problems = [];
  try {
    const run = engines(folder, only);
    const [onHermes, onV8] = await Promise.all([run.Hermes(), run.V8()]);
    for (const stopped of [onHermes.stopped, onV8.stopped]) if (stopped) problems.push(stopped);
    hermes = [];
    for (const result of onHermes.results) {
      hermes.push(result.runs > 0 ? await again(folder, 'Hermes', result) : result);
    }
    v8 = new Map();
    for (const result of onV8.results) {
      v8.set(result.name, result.runs > 0 ? await again(folder, 'V8', result) : result);
    }
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
  const perReading = (result, size) => result.times[size] / result.runs;
  const ratio = (result) => result.times[1] / result.times[0];
  const ms = (value) => (value < 1 ? value.toFixed(3) : value.toFixed(1)).padStart(8);
  const timing = (result) =>
    `${ms(perReading(result, 0))} ${ms(perReading(result, 1))} ${ratio(result).toFixed(1).padStart(5)}`;
  const table = [
    `${'per reading, ms'.padEnd(36)} ${'Hermes n'.padStart(8)} ${'4n'.padStart(8)} ratio` +
      ` ${'V8 n'.padStart(8)} ${'4n'.padStart(8)} ratio`,
  ];
  let edges = 0;
  for (const result of hermes) {
    const other = v8.get(result.name);
    if (other === undefined) {
      problems.push(`${result.name}: not read on V8`);
      continue;
    }
    if (result.outputs.join() !== other.outputs.join()) {
      problems.push(
        `${result.name}: Hermes read ${result.outputs} ${JSON.stringify(result.shown)}, ` +
          `V8 ${other.outputs} ${JSON.stringify(other.shown)}`,
      );
    }
    for (const [engine, r] of [
      ['Hermes', result],
      ['V8', other],
    ]) {
      if (r.threw) problems.push(`${r.name}: ${engine} ${r.shown}`);
      if (r.runs > 0 && grew(r)) {
        problems.push(`${r.name}: ${engine} took ${ratio(r).toFixed(1)} times as long at 4n`);
      }
    }
    if (result.runs === 0) edges++;
    else table.push(`${result.name.padEnd(36)} ${timing(result)} ${timing(other)}`);
  }
  if (only === '') {
    const tried = new Set(hermes.flatMap((result) => result.patterns));
    for (const [pattern, file] of readerPatterns()) {
      if (!tried.has(pattern)) problems.push(`${file}: no hostile case drives ${pattern}`);
      tried.delete(pattern);
    }
    for (const pattern of tried) problems.push(`a case names ${pattern}, which no reader has`);
  }

  if (only !== '' || problems.length > 0) console.log(table.join('\n'));
  console.log(
    `${hermes.length - edges} hostile inputs at n and 4n and ${edges} edge inputs on Hermes ` +
      `and V8 in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  for (const problem of problems) console.log(`  FAIL ${problem}`);
  process.exitCode = problems.length === 0 && hermes.length > 0 ? 0 : 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
