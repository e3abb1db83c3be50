'use strict';
/* global __dirname */
// The whole answer path, from the answer's text to the content-page record, against plain
// JSON.parse of the same text: a 1 MB content page as the backend sends it in its envelope,
// once with only plain numbers and once with one number a plain JS number can't keep (1.0).
// The two sides alternate within each round so both see the same machine load. The same
// figures follow for the host Hermes (the hermes-engine-cli package, older than the device
// build's Hermes), on the same code as a device bundle compiles it.
//   node bench/cms_decode_bench.js
// Plain Node: the TypeScript sources are compiled on load.
require('./load_typescript');

const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { bundleForHermes, hermesPath } = require('../dev/scripts/hermes_bundle');

const { readEnvelope } = require('../src/api/response_envelope.ts');
const { parseJson } = require('../src/api/json/json_parser.ts');
const { stringifyJson } = require('../src/api/json/json_writer.ts');
const { CmsBean } = require('../src/api/model/cms/cms_bean.ts');
const { parse: parseLossless } = require('lossless-json');

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 41);
const HERMES_ROUNDS = Number(process.env.BENCH_HERMES_ROUNDS ?? 21);

function contentPage(targetBytes, { unfaithfulAt } = {}) {
  const rows = [];
  let size = 0;
  for (let r = 0; size < targetBytes; r++) {
    const rowData = [];
    for (let i = 0; i < 6; i++) {
      const n = r * 6 + i;
      rowData.push({
        sn: `item-${n}-5f0c3a`,
        logo: `https://img.example.com/album/${n}/cover_750x420.jpg?v=${n % 97}`,
        title: `<span style="color:#333;font-size:15px">养老护理课程 第${n}讲</span>`,
        remark: `<p>居家照护要点 ${n}：饮食、起居与康复训练</p>`,
        extData: { playPersonTimes: `${n * 13}次播放`, price: `￥${n % 90}.9`, buy: '已购' },
        target: {
          targetType: (n % 5) + 1,
          albumData: { albumSN: `album-${n}`, itemRootSN: n % 3 === 0 ? null : `it-${n}` },
          generalPageData: { pageType: n % 7, pageSN: `page-${n}` },
        },
      });
    }
    const row = { rowSN: `row-${r}`, rowStyle: 101 + (r % 7), rowData };
    size += JSON.stringify(row).length;
    rows.push(row);
  }
  let data = JSON.stringify({ pageName: '首页', pageData: rows });
  if (unfaithfulAt !== undefined) {
    // A key no record reads, written by a server that prints whole floating values with ".0".
    const at = data.indexOf(`"rowSN":"row-${Math.floor(rows.length * unfaithfulAt)}"`);
    data = `${data.slice(0, at)}"weight":1.0,${data.slice(at)}`;
  }
  return `{"success":true,"data":${data},"code":200,"msg":""}`;
}

/** Runs each side once per round, alternating which goes first; times in ms by `now`. */
function sideBySide(sides, rounds, now) {
  const times = sides.map(() => []);
  for (let warm = 0; warm < 5; warm++) for (const side of sides) side.run();
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? sides.map((_, i) => i) : sides.map((_, i) => i).reverse();
    for (const i of order) {
      const start = now();
      sides[i].run();
      times[i].push(now() - start);
    }
  }
  return times.map((list) => {
    list.sort((a, b) => a - b);
    const q = (f) => list[Math.floor((list.length - 1) * f)];
    return { median: q(0.5), low: q(0.25), high: q(0.75) };
  });
}

function record(text) {
  const outcome = readEnvelope(text);
  if (!outcome.success) throw new Error('not a success');
  return CmsBean.fromJson(outcome.data.value);
}

/** The path before the envelope was parsed once: data written back to text and read again. */
function recordByText(text) {
  const data = parseJson(text).data;
  return CmsBean.fromJson(parseJson(stringifyJson(data)));
}

function lexemeNumber(lexeme) {
  const value = Number(lexeme);
  return /[.eE]/.test(lexeme) === Number.isInteger(value) ? parseJson(lexeme) : value;
}

/** The sides of both pages: the answer path against JSON.parse, and the older roads. */
function pages() {
  const plain = contentPage(1 << 20);
  const unfaithful = contentPage(1 << 20, { unfaithfulAt: 0.5 });
  return [
    {
      title: 'content page, plain numbers',
      text: plain,
      extra: [{ name: 'old: data as text, parsed again', run: () => recordByText(plain) }],
    },
    {
      title: 'content page, one 1.0 halfway',
      text: unfaithful,
      extra: [
        {
          name: 'full lexeme-keeping parse',
          run: () =>
            CmsBean.fromJson(parseLossless(unfaithful, null, { parseNumber: lexemeNumber }).data),
        },
      ],
    },
  ].map(({ title, text, extra }) => ({
    title,
    bytes: text.length,
    sides: [
      { name: 'JSON.parse', run: () => JSON.parse(text) },
      { name: 'answer text → record', run: () => record(text) },
      ...extra,
    ],
  }));
}

function measure(rounds, now) {
  return pages().map(({ title, bytes, sides }) => ({
    title,
    bytes,
    names: sides.map((side) => side.name),
    results: sideBySide(sides, rounds, now),
  }));
}

function report(engine, rounds, { title, bytes, names, results }, digits = 2) {
  const base = results[0].median;
  console.log(`${engine}, ${title}: ${(bytes / 1024).toFixed(0)} KiB, ${rounds} rounds`);
  names.forEach((name, i) => {
    const { median, low, high } = results[i];
    console.log(
      `  ${name.padEnd(34)} median ${median.toFixed(digits).padStart(7)} ms` +
        `  (quartiles ${low.toFixed(digits)}–${high.toFixed(digits)})  ${(median / base).toFixed(2)}×`,
    );
  });
}

const hrtimeMs = () => Number(process.hrtime.bigint()) / 1e6;
for (const page of measure(ROUNDS, hrtimeMs)) report('V8', ROUNDS, page);

// The same functions on the host Hermes, which has a millisecond clock only.
const losslessEntry = path.relative(
  path.join(__dirname, '..'),
  require.resolve('lossless-json', { paths: [path.join(__dirname, '..')] }),
);
const { script } = bundleForHermes(
  [
    'src/api/response_envelope.ts',
    'src/api/json/json_parser.ts',
    'src/api/json/json_writer.ts',
    'src/api/model/cms/cms_bean.ts',
    losslessEntry,
  ],
  `var readEnvelope = require('src/api/response_envelope.ts').readEnvelope;
  var parseJson = require('src/api/json/json_parser.ts').parseJson;
  var stringifyJson = require('src/api/json/json_writer.ts').stringifyJson;
  var CmsBean = require('src/api/model/cms/cms_bean.ts').CmsBean;
  var parseLossless = require(${JSON.stringify(losslessEntry)}).parse;
  ${[contentPage, sideBySide, record, recordByText, lexemeNumber, pages, measure].join('\n')}
  print(JSON.stringify(measure(${HERMES_ROUNDS}, function () { return Date.now(); })));`,
);
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-bench-'));
try {
  const file = path.join(folder, 'bench.js');
  fs.writeFileSync(file, script);
  const run = spawnSync(hermesPath(), ['-w', '-O', file], {
    encoding: 'utf8',
    maxBuffer: 16 << 20,
  });
  if (run.status !== 0) throw new Error(`hermes failed: ${run.stderr.slice(0, 2000)}`);
  for (const page of JSON.parse(run.stdout)) report('Hermes', HERMES_ROUNDS, page, 0);
} finally {
  fs.rmSync(folder, { recursive: true, force: true });
}
