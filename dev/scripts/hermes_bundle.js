'use strict';
// One plain script of the app's pure modules for the host Hermes, which runs no modules: each
// file is compiled by React Native's Babel preset with its classic profile (classes and block
// scopes lowered, as the host Hermes needs) and registered under its path; `require` looks it
// up. Device halves of platform splits are taken (`name.ts`, never `name.web.ts`).
const babel = require('@babel/core');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '../..');
const EXTENSIONS = ['.ts', '.tsx', '.js', '.json'];

function resolveFile(request, fromFile) {
  let base;
  if (request.startsWith('@/')) base = path.join(root, request.slice(2));
  else if (request.startsWith('.')) base = path.resolve(path.dirname(fromFile), request);
  else return require.resolve(request, { paths: [root] });
  for (const candidate of [base, ...EXTENSIONS.map((ext) => base + ext)]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  for (const ext of EXTENSIONS) {
    const index = path.join(base, `index${ext}`);
    if (fs.existsSync(index)) return index;
  }
  throw new Error(`cannot resolve ${request} from ${path.relative(root, fromFile)}`);
}

function compile(file) {
  const source = fs.readFileSync(file, 'utf8');
  if (file.endsWith('.json')) return `module.exports = ${source};`;
  const { code } = babel.transformSync(source, {
    filename: file,
    babelrc: false,
    configFile: false,
    presets: [[require.resolve('@react-native/babel-preset'), { enableBabelRuntime: false }]],
    compact: false,
    comments: false,
  });
  return code;
}

const REQUIRE = /\brequire\((["'])([^"']+)\1\)/g;

/**
 * The script: the modules reachable from `entries` (paths from the repository's root), then
 * `main`, a function body that sees `require` for those paths; with the files it holds.
 */
function bundleForHermes(entries, main) {
  const ids = new Map();
  const modules = [];
  const visit = (file) => {
    if (ids.has(file)) return ids.get(file);
    const id = modules.length;
    ids.set(file, id);
    modules.push(null);
    let code = compile(file);
    code = code.replace(REQUIRE, (whole, quote, request) => {
      return `__require(${visit(resolveFile(request, file))})`;
    });
    modules[id] = `// ${path.relative(root, file)}\nfunction (module, exports) {\n${code}\n}`;
    return id;
  };
  const entryIds = entries.map((entry) => visit(path.join(root, entry)));
  const table = entries.map((entry, i) => `${JSON.stringify(entry)}: ${entryIds[i]}`).join(',\n');
  const script = `'use strict';
var __modules = [
${modules.join(',\n')}
];
var __cache = [];
function __require(id) {
  var cached = __cache[id];
  if (cached !== undefined) return cached.exports;
  var module = { exports: {} };
  __cache[id] = module;
  __modules[id].call(module.exports, module, module.exports);
  return module.exports;
}
var __entries = {
${table}
};
(function (require) {
${main}
})(function (entry) {
  var id = __entries[entry];
  if (id === undefined) throw new Error('not bundled: ' + entry);
  return __require(id);
});
`;
  return { script, files: [...ids.keys()] };
}

/** The host Hermes of the hermes-engine-cli package for this machine. */
function hermesPath() {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  if (folder === undefined) throw new Error(`no host Hermes for ${process.platform}`);
  const binary = path.join(
    path.dirname(require.resolve('hermes-engine-cli/package.json', { paths: [root] })),
    folder,
    process.platform === 'win32' ? 'hermes.exe' : 'hermes',
  );
  // npm does not always keep the run bit of a binary inside a package.
  if (process.platform !== 'win32') {
    const mode = fs.statSync(binary).mode;
    if ((mode & 0o111) === 0) fs.chmodSync(binary, mode | 0o755);
  }
  return binary;
}

module.exports = { bundleForHermes, hermesPath };
