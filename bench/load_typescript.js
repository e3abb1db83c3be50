'use strict';
/* global __dirname */
// Lets plain Node require the app's TypeScript sources: each is compiled on load by the Babel
// that Expo ships, and "@/" addresses resolve from the repository's root.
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
