'use strict';
// Runs a command with its output held back: a passing run says one line, a failing one shows
// everything the command printed, in the order it printed it.
//   node dev/scripts/quietly.js "<what it does>" <command> [arguments…]
const { spawn } = require('node:child_process');

const [what, command, ...args] = process.argv.slice(2);
const started = Date.now();
const output = [];
const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
child.stdout.on('data', (chunk) => output.push([process.stdout, chunk]));
child.stderr.on('data', (chunk) => output.push([process.stderr, chunk]));
child.on('error', (error) => {
  console.error(`${what}: ${error.message}`);
  process.exitCode = 1;
});
child.on('close', (code, signal) => {
  if (code === 0) {
    console.log(`${what}: done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return;
  }
  for (const [stream, chunk] of output) stream.write(chunk);
  console.error(`${what}: failed (${signal ?? `exit code ${code}`})`);
  process.exitCode = code ?? 1;
});
