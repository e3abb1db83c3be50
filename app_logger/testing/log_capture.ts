import { type LogLevel, type LogLine, setLogSink } from '../app_logger';

// On the test's global, where the test environment finds the lines of a failed test to print.
const KEY = '__capturedLogLines';
type Holder = { [KEY]?: LogLine[] };

function lines(): LogLine[] {
  const holder = globalThis as Holder;
  return (holder[KEY] ??= []);
}

const spies = new Map<LogLevel, jest.Mock>();

/** Keeps every later line in memory instead of printing it. */
export function captureLog(): void {
  setLogSink((line) => {
    lines().push(line);
    spies.get(line.level)?.(line.message, ...line.details);
  });
}

/** The lines kept since the last `clearCapturedLog`. */
export function capturedLog(): readonly LogLine[] {
  return lines();
}

/** A mock called with the message and details of each later line of `level`, as the console was. */
export function spyOnLog(level: LogLevel): jest.Mock {
  const spy = jest.fn();
  spies.set(level, spy);
  return spy;
}

export function clearCapturedLog(): void {
  lines().length = 0;
}
