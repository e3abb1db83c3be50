'use strict';
// Load check of the unit tests: starts two full Jest runs at the same moment on this machine,
// with Jest's default workers, and does it again for the given number of rounds (3 unless told):
//   npm run unit:twice [-- <rounds>]
// Each run's output goes to a log file, kept only when a run failed; the exit code is 1 if any run
// failed or printed a React error.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.join(__dirname, '..', '..');
const JEST = path.join(ROOT, 'node_modules', '.bin', 'jest');
const rounds = Number(process.argv[2] ?? 3);
const logDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-jest-twice-'));

// Messages React prints; the Jest setup fails a test on them, this is a second look at the log.
const REACT_ERROR = /not wrapped in act\(|React printed \d+ error|not configured to support act/;

function runJest(log) {
  return new Promise((resolve) => {
    const started = Date.now();
    const out = fs.openSync(log, 'w');
    const child = spawn(JEST, ['--ci'], { cwd: ROOT, stdio: ['ignore', out, out] });
    child.on('close', (code) => {
      fs.closeSync(out);
      const text = fs.readFileSync(log, 'utf8');
      const summary = (text.match(/^Tests: .*$/m) ?? ['Tests: (no summary)'])[0];
      resolve({
        ok: code === 0 && !REACT_ERROR.test(text),
        code,
        reactErrors: REACT_ERROR.test(text),
        seconds: (Date.now() - started) / 1000,
        summary,
        log,
      });
    });
  });
}

async function main() {
  let failed = false;
  for (let round = 1; round <= rounds; round++) {
    const runs = await Promise.all(
      ['a', 'b'].map((name) => runJest(path.join(logDir, `round${round}-${name}.log`))),
    );
    for (const run of runs) {
      failed ||= !run.ok;
      const verdict = run.ok
        ? 'pass'
        : `FAIL (exit ${run.code}${run.reactErrors ? ', React errors' : ''})`;
      console.log(
        `round ${round}: ${verdict} in ${run.seconds.toFixed(0)} s; ${run.summary}` +
          (run.ok ? '' : `; ${run.log}`),
      );
    }
  }
  if (failed) console.log(`logs kept in ${logDir}`);
  else fs.rmSync(logDir, { recursive: true, force: true });
  process.exitCode = failed ? 1 : 0;
}

main();
