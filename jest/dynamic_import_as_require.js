// Jest runs the tests as CommonJS and, without the VM-modules flag, cannot run `import()`,
// which the web build keeps so that Metro splits those modules into chunks of their own. This
// turns each into `Promise.resolve().then(() => require(…))` through the CommonJS transform's
// own handling, switched on by the flag Babel's dynamic-import plugin sets: the module is still
// required on first use, not at import, and a throwing module rejects the promise.
module.exports = function dynamicImportAsRequire() {
  return {
    name: 'jest-dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', true);
    },
  };
};
