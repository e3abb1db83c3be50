'use strict';
/* global __dirname */
// Paging benchmark: a source fed 1,000 pages of 10 rows by a simulated scroll that builds
// every slot once, as a list would. Reports the total time and the heap growth per 1,000 rows.
//   node --expose-gc bench/paging_bench.js
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

// The paging component is TypeScript without dependencies; compile it on load.
require.extensions['.ts'] = (module, filename) => {
  const source = fs.readFileSync(filename, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
    fileName: filename,
  });
  module._compile(outputText, filename);
};

const { KeyedDataSource } = require(path.join(__dirname, '..', 'paging', 'keyed_data_source.ts'));

const PAGES = 1000;
const PAGE_SIZE = 10;

class BenchSource extends KeyedDataSource {
  constructor() {
    super();
    this.init();
  }
  get pageSize() {
    return PAGE_SIZE;
  }
  loadInitial() {
    return Promise.resolve(this.rows(0));
  }
  loadAfter(lastItem) {
    return lastItem.n + 1 >= PAGES * PAGE_SIZE
      ? Promise.resolve([])
      : Promise.resolve(this.rows(lastItem.n + 1));
  }
  rows(start) {
    return Array.from({ length: PAGE_SIZE }, (_, i) => ({ n: start + i, sn: `row-${start + i}` }));
  }
}

const nextMacrotask = () => new Promise((resolve) => setTimeout(resolve, 0));

function heapUsed() {
  if (global.gc) {
    global.gc();
    global.gc();
  }
  return process.memoryUsage().heapUsed;
}

async function main() {
  if (!global.gc) console.warn('run with --expose-gc for a steady heap figure');
  const heapBefore = heapUsed();
  const started = process.hrtime.bigint();

  const source = new BenchSource();
  let latest = [];
  let emissions = 0;
  source.outPagingData.listen((items) => {
    latest = items;
    emissions++;
  });

  // The list shows its slots as the rows arrive: every slot is built once.
  let built = 0;
  while (built <= latest.length && built < PAGES * PAGE_SIZE + 1) {
    const end = latest.length + 1;
    for (; built < end; built++) source.inPagingDataIndex.add(built);
    await nextMacrotask();
    await nextMacrotask();
    if (built > latest.length && source.noMoreDataAvailable) break;
  }

  const elapsedMs = Number(process.hrtime.bigint() - started) / 1e6;
  const rows = latest.length;
  const heapAfter = heapUsed();
  const perThousand = ((heapAfter - heapBefore) / (rows / 1000) / 1024).toFixed(1);
  console.log(`rows loaded:            ${rows} in ${emissions} emissions`);
  console.log(`total time:             ${elapsedMs.toFixed(0)} ms`);
  console.log(`heap growth / 1000 rows: ${perThousand} KiB`);
  if (rows !== PAGES * PAGE_SIZE) {
    console.error(`expected ${PAGES * PAGE_SIZE} rows`);
    process.exitCode = 1;
  }
  source.close();
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
