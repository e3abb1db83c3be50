// A document as in jsdom, with the browser's fetch, which jsdom leaves out: the browser halves
// read picked files and pages through it. The text encoder too: the signing hash encodes with it.
const JsdomEnvironment = require('jest-environment-jsdom').TestEnvironment;

const { printLogOnFailure } = require('./log_on_failure');

class WebEnvironment extends printLogOnFailure(JsdomEnvironment) {
  constructor(config, context) {
    super(config, context);
    for (const name of [
      'fetch',
      'Request',
      'Response',
      'Headers',
      'AbortController',
      'TextEncoder',
      'TextDecoder',
    ]) {
      this.global[name] ??= globalThis[name];
    }
    // A page served over HTTPS makes UUIDs through its crypto; jsdom's has only random values.
    const crypto = this.global.crypto;
    if (crypto && typeof crypto.randomUUID !== 'function') {
      crypto.randomUUID = () => globalThis.crypto.randomUUID();
    }
  }
}

module.exports = WebEnvironment;
