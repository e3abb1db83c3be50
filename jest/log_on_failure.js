// The app's log lines are kept in memory during a test (app_logger/testing/log_capture.ts): a
// passing test prints none of them, a failing one prints its own after the failure.
const { format } = require('node:util');

const KEY = '__capturedLogLines';

function printLogOnFailure(Environment) {
  return class extends Environment {
    async handleTestEvent(event, state) {
      await super.handleTestEvent?.(event, state);
      if (event.name !== 'test_done' || event.test.errors.length === 0) return;
      const lines = this.global[KEY] ?? [];
      if (lines.length === 0) return;
      const text = lines.map(({ level, message, details }) =>
        format(`[${level}] %s`, message, ...details),
      );
      this.global.console.log(`The log of "${event.test.name}", which failed:\n${text.join('\n')}`);
    }
  };
}

module.exports = { printLogOnFailure };
