/** From the least to the most serious; a sink shows a line of its level or above. */
export const LOG_LEVELS = ['debug', 'info', 'warn', 'error'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface LogLine {
  readonly level: LogLevel;
  readonly message: string;
  /** What the caller passed after the message, as given: an error keeps its stack. */
  readonly details: readonly unknown[];
}

/** Where lines go: the console in development, nowhere in a release build, memory in tests. */
export type LogSink = (line: LogLine) => void;

declare const __DEV__: boolean | undefined;

/** A development build shows every line; a release build keeps quiet. */
export function defaultLogSink(development: boolean = isDevelopment()): LogSink {
  if (!development) return () => {};
  return ({ level, message, details }) => {
    // The one place the app writes to the console (lint refuses it elsewhere).
    console[level](message, ...details);
  };
}

function isDevelopment(): boolean {
  // Node scripts that load a library (benchmarks) have no bundler to define it.
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}

// On the global object, so that every copy of this module writes to the one sink set: a test
// that loads modules afresh gets a copy of its own.
const SINK = Symbol.for('app_logger.sink');
const holder = globalThis as { [SINK]?: LogSink };
const buildSink = defaultLogSink();

/** Sends every later line to `next`; without one, back to the build's default. */
export function setLogSink(next?: LogSink): void {
  holder[SINK] = next;
}

function write(level: LogLevel, message: string, details: readonly unknown[]): void {
  try {
    (holder[SINK] ?? buildSink)({ level, message, details });
  } catch {
    // A line that cannot be written is not worth a failure of what wrote it.
  }
}

export const log = {
  debug: (message: string, ...details: unknown[]): void => write('debug', message, details),
  info: (message: string, ...details: unknown[]): void => write('info', message, details),
  warn: (message: string, ...details: unknown[]): void => write('warn', message, details),
  error: (message: string, ...details: unknown[]): void => write('error', message, details),
};

/**
 * A rejection handler for a failure that is deliberately not shown: `reason` says why nothing
 * follows from it, and the failure goes to the debug log with it.
 */
export function logIgnored(reason: string): (error: unknown) => undefined {
  return (error) => {
    log.debug(reason, error);
    return undefined;
  };
}
