'use strict';
// Random fragments (tag soup, references, comments, raw text, non-ASCII, cut-off tags) read by
// the app's HTML reader and by htmlparser2: the events and the styled spans built from them
// must be the same. References are drawn from HTML's whole table too. The one difference
// allowed is htmlparser2 keeping a stray last character of a document cut off inside a tag.
//   node bench/html_fuzz.js                 100,000 fragments
//   FUZZ_DOCUMENTS=5000 FUZZ_SEED=7 node bench/html_fuzz.js
// Plain Node: the TypeScript sources are compiled on load.
require('./load_typescript');

const { seededRandom } = require('../src/api/json/testing/random_json.ts');
const {
  onlyCutOffTagDiffers,
  randomHtml,
  readerEvents,
  readerSpans,
  referenceEvents,
  referenceSpans,
} = require('../src/widget/html/testing/random_html.ts');

const DOCUMENTS = Number(process.env.FUZZ_DOCUMENTS ?? 100_000);
// Far from the jest suite's seeds, so the two runs cover different fragments.
const FIRST_SEED = Number(process.env.FUZZ_SEED ?? 1_000_000);
const SHOWN = 5;

const found = [];
let allowed = 0;
let characters = 0;
const started = process.hrtime.bigint();
for (let seed = FIRST_SEED; seed < FIRST_SEED + DOCUMENTS; seed++) {
  const next = seededRandom(seed);
  const html = randomHtml(next, 1 + Math.floor(next() * 200));
  characters += html.length;
  try {
    const reference = referenceEvents(html);
    const ours = readerEvents(html);
    if (JSON.stringify(ours) === JSON.stringify(reference)) {
      const spans = JSON.stringify(readerSpans(html));
      if (spans !== JSON.stringify(referenceSpans(html))) throw new Error(`spans ${spans}`);
    } else if (onlyCutOffTagDiffers(html, reference, ours)) {
      allowed++;
    } else {
      throw new Error(`events ${JSON.stringify(ours).slice(0, 300)}`);
    }
  } catch (error) {
    found.push(
      `seed ${seed}: ${JSON.stringify(html).slice(0, 300)}\n      ${String(error).slice(0, 300)}`,
    );
  }
}
const ms = Number(process.hrtime.bigint() - started) / 1e6;

// Inputs a server could send that once took quadratic time or overflowed the stack.
const { parseHtmlSpans, plainText } = require('../src/widget/html/html_spans.ts');
const HOSTILE = [
  ['100,000 nested <b>', '<b>'.repeat(100_000) + '深' + '</b>'.repeat(100_000)],
  ['50,000 empty <style></style>', '<style></style>'.repeat(50_000)],
  ['30,000 open <span>, 30,000 stray </b>', '<span>'.repeat(30_000) + '</b>'.repeat(30_000)],
  ['"İ" before 10,000 <title></title>', 'İ' + '<title></title>'.repeat(10_000) + '尾'],
];
for (const [name, html] of HOSTILE) {
  const start = process.hrtime.bigint();
  const text = plainText(parseHtmlSpans(html));
  const took = Number(process.hrtime.bigint() - start) / 1e6;
  console.log(
    `${name.padEnd(40)} ${(html.length / 1e3).toFixed(0).padStart(6)} k chars ${took.toFixed(0).padStart(6)} ms  ${JSON.stringify(text.slice(-4))}`,
  );
}
console.log(
  `${DOCUMENTS} fragments (${(characters / 1e6).toFixed(1)} M characters) in ${(ms / 1000).toFixed(1)} s; ` +
    `${allowed} cut off inside a tag; ${found.length} found`,
);
for (const line of found.slice(0, SHOWN)) console.log(`    ${line}`);
process.exitCode = found.length === 0 ? 0 : 1;
