// A document as in jsdom, with the browser's fetch, which jsdom leaves out: the browser halves
// read picked files and pages through it.
const JsdomEnvironment = require('jest-environment-jsdom').TestEnvironment;

class WebEnvironment extends JsdomEnvironment {
  constructor(config, context) {
    super(config, context);
    for (const name of ['fetch', 'Request', 'Response', 'Headers', 'AbortController']) {
      this.global[name] ??= globalThis[name];
    }
  }
}

module.exports = WebEnvironment;
