'use strict';
// The whole answer path, from the answer's text to the content-page record, against plain
// JSON.parse of the same text: a 1 MB content page as the backend sends it in its envelope,
// once with only plain numbers and once with one number a plain JS number can't keep (1.0).
// The two sides alternate within each round so both see the same machine load.
//   node bench/cms_decode_bench.js
// Plain Node: the TypeScript sources are compiled on load.
require('./load_typescript');

const { readEnvelope } = require('../src/api/response_envelope.ts');
const { parseJson } = require('../src/api/json/json_parser.ts');
const { stringifyJson } = require('../src/api/json/json_writer.ts');
const { CmsBean } = require('../src/api/model/cms/cms_bean.ts');
const { parse: parseLossless } = require('lossless-json');

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 41);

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

/** Runs each side once per round, alternating which goes first; times in ms. */
function sideBySide(sides, rounds) {
  const times = sides.map(() => []);
  for (let warm = 0; warm < 5; warm++) for (const side of sides) side.run();
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? sides.map((_, i) => i) : sides.map((_, i) => i).reverse();
    for (const i of order) {
      const start = process.hrtime.bigint();
      sides[i].run();
      times[i].push(Number(process.hrtime.bigint() - start) / 1e6);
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

function report(title, text, extra = []) {
  const sides = [
    { name: 'JSON.parse', run: () => JSON.parse(text) },
    { name: 'answer text → record', run: () => record(text) },
    ...extra,
  ];
  const results = sideBySide(sides, ROUNDS);
  const base = results[0].median;
  console.log(`${title}: ${(text.length / 1024).toFixed(0)} KiB, ${ROUNDS} rounds`);
  sides.forEach((side, i) => {
    const { median, low, high } = results[i];
    console.log(
      `  ${side.name.padEnd(34)} median ${median.toFixed(2).padStart(7)} ms` +
        `  (quartiles ${low.toFixed(2)}–${high.toFixed(2)})  ${(median / base).toFixed(2)}×`,
    );
  });
}

const plain = contentPage(1 << 20);
report('content page, plain numbers', plain, [
  { name: 'old: data as text, parsed again', run: () => recordByText(plain) },
]);
const unfaithful = contentPage(1 << 20, { unfaithfulAt: 0.5 });
report('content page, one 1.0 halfway', unfaithful, [
  {
    name: 'full lexeme-keeping parse',
    run: () =>
      CmsBean.fromJson(parseLossless(unfaithful, null, { parseNumber: lexemeNumber }).data),
  },
]);
