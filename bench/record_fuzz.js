'use strict';
// Random answers through the whole answer path (answer text, envelope, record) for every
// record that answers are read into: generated from each record's own field table, then
// mutated (a wrong kind per field, missing and null keys, huge and fractional numbers, deep
// nesting, long texts, repeated keys, lone surrogates). Every document must read to a record
// or give a DecodingError; a document whose outcome the generator foresees must give that
// outcome; a read record must write what reads back as itself.
//   node bench/record_fuzz.js                 100,000 documents per large record
//   FUZZ_DOCUMENTS=5000 FUZZ_SEED=7 node bench/record_fuzz.js
// Plain Node: the TypeScript sources are compiled on load.
require('./load_typescript');

const { seededRandom } = require('../src/api/json/testing/random_json.ts');
const {
  checkRoundTrip,
  envelopeAround,
  readAnswer,
  recordDocument,
} = require('../src/api/json/testing/record_documents.ts');
const {
  LARGE_ANSWER_RECORDS,
  SMALL_ANSWER_RECORDS,
} = require('../src/api/model/testing/answer_records.ts');

const LARGE = Number(process.env.FUZZ_DOCUMENTS ?? 100_000);
const SMALL = Math.max(1, Math.round(LARGE / 10));
// Far from the jest suite's seeds, so the two runs cover different documents.
const FIRST_SEED = Number(process.env.FUZZ_SEED ?? 1_000_000);
const SHOWN = 3;

function run(name, type, documents) {
  const tally = { read: 0, fault: 0, unforeseen: 0, found: [] };
  const started = process.hrtime.bigint();
  for (let seed = FIRST_SEED; seed < FIRST_SEED + documents; seed++) {
    const next = seededRandom(seed);
    const { text, expectation } = recordDocument(type.fields, next);
    const answer = envelopeAround(text, next);
    try {
      const outcome = readAnswer(type, answer);
      if (expectation.unforeseeable) tally.unforeseen++;
      else {
        const expected =
          expectation.faultAt === undefined ? 'read' : `fault at ${expectation.faultAt}`;
        const got = outcome.kind === 'read' ? 'read' : `fault at ${outcome.path}`;
        if (got !== expected) throw new Error(`expected ${expected}, got ${got}`);
      }
      if (outcome.kind === 'read') {
        tally.read++;
        checkRoundTrip(type, outcome.record);
      } else {
        tally.fault++;
      }
    } catch (error) {
      tally.found.push(`seed ${seed}: ${String(error).slice(0, 300)}`);
    }
  }
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  return { name, documents, ms, ...tally };
}

const results = [
  ...LARGE_ANSWER_RECORDS.map(([name, type]) => run(name, type, LARGE)),
  ...SMALL_ANSWER_RECORDS.map(([name, type]) => run(name, type, SMALL)),
];
let found = 0;
let total = 0;
let totalMs = 0;
console.log('record                 documents      read     fault  unforeseen   found   time');
for (const r of results) {
  total += r.documents;
  totalMs += r.ms;
  found += r.found.length;
  console.log(
    `${r.name.padEnd(22)} ${String(r.documents).padStart(9)} ${String(r.read).padStart(9)} ${String(r.fault).padStart(9)} ${String(r.unforeseen).padStart(11)} ${String(r.found.length).padStart(7)} ${(r.ms / 1000).toFixed(1).padStart(5)} s`,
  );
  for (const line of r.found.slice(0, SHOWN)) console.log(`    ${line}`);
}
console.log(`${total} documents in ${(totalMs / 1000).toFixed(1)} s; ${found} found`);
process.exitCode = found === 0 ? 0 : 1;
