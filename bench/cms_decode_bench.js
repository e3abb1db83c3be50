'use strict';
/* global __dirname */
// Strict decoding of a 1 MB content page against plain JSON.parse of the same text.
// Plain Node: the TypeScript sources are compiled on load by the Babel that Expo ships.
const babel = require('@babel/core');
const Module = require('node:module');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  const mapped = request.startsWith('@/') ? path.join(root, request.slice(2)) : request;
  return resolve.call(this, mapped, ...rest);
};
require.extensions['.ts'] = (module, filename) => {
  const { code } = babel.transformFileSync(filename, {
    babelrc: false,
    configFile: false,
    presets: ['@babel/preset-typescript'],
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  });
  module._compile(code, filename);
};

const { parseJson } = require('../src/api/json/json_parser.ts');
const { CmsBean } = require('../src/api/model/cms/cms_bean.ts');

function contentPage(targetBytes) {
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
  return JSON.stringify({ pageName: '首页', pageData: rows });
}

function median(run, rounds) {
  for (let i = 0; i < 5; i++) run();
  const times = [];
  for (let i = 0; i < rounds; i++) {
    const start = process.hrtime.bigint();
    run();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(rounds / 2)];
}

const text = contentPage(1 << 20);
const rounds = 41;
const plain = median(() => JSON.parse(text), rounds);
const strict = median(() => CmsBean.fromJson(parseJson(text)), rounds);
console.log(`content page ${(text.length / 1024).toFixed(0)} KiB, median of ${rounds}`);
console.log(`JSON.parse            ${plain.toFixed(2)} ms`);
console.log(`strict CmsBean read   ${strict.toFixed(2)} ms`);
console.log(`ratio                 ${(strict / plain).toFixed(2)}x`);
