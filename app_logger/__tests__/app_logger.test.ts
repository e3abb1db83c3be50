/*
 * Checks the log from both ends: what callers write through `log` and `logIgnored`, read back from
 * the in-memory capture, and what `defaultLogSink` sends to the console. The first group shares
 * one sink and one list of lines on the global object, so a test that swaps the sink has to put
 * the capture back. The second group calls the default sink directly and watches mocked console
 * methods.
 */
import { defaultLogSink, LOG_LEVELS, log, logIgnored, setLogSink } from '../app_logger';
import { captureLog, capturedLog } from '../testing/log_capture';

describe('the log', () => {
  it('keeps each level with its message and details while tests run', () => {
    const cause = new Error('offline');
    log.debug('d', 1);
    log.info('i');
    log.warn('w', cause);
    log.error('e', { code: 7 });
    expect(capturedLog()).toEqual([
      { level: 'debug', message: 'd', details: [1] },
      { level: 'info', message: 'i', details: [] },
      { level: 'warn', message: 'w', details: [cause] },
      { level: 'error', message: 'e', details: [{ code: 7 }] },
    ]);
  });

  it('starts each test empty', () => {
    // The test before this one logs four lines, so an empty list here means they were cleared in
    // between.
    expect(capturedLog()).toEqual([]);
  });

  it('logs an ignored rejection at debug level with its reason', async () => {
    const cause = new Error('gone');
    // The handler returns undefined, which turns the rejection into a resolved promise; otherwise
    // this await would throw.
    await Promise.reject(cause).catch(logIgnored('the row is redrawn anyway'));
    expect(capturedLog()).toEqual([
      { level: 'debug', message: 'the row is redrawn anyway', details: [cause] },
    ]);
  });

  it('survives a sink that throws', () => {
    setLogSink(() => {
      throw new Error('full');
    });
    try {
      expect(() => log.error('still running')).not.toThrow();
    } finally {
      // The throwing sink would outlive this test, and `setLogSink()` without an argument would
      // select the build's default rather than the capture.
      captureLog();
    }
  });
});

describe('the default sink', () => {
  let spies: jest.SpyInstance[];
  beforeEach(() => {
    // Level names double as console method names; the empty implementation keeps the output quiet.
    spies = LOG_LEVELS.map((level) => jest.spyOn(console, level).mockImplementation(() => {}));
  });
  afterEach(() => spies.forEach((spy) => spy.mockRestore()));

  it.each(LOG_LEVELS)('prints a %s line to the console of that level in development', (level) => {
    const cause = new Error('x');
    defaultLogSink(true)({ level, message: 'hello', details: [cause] });
    expect(console[level]).toHaveBeenCalledWith('hello', cause);
    for (const other of LOG_LEVELS.filter((name) => name !== level)) {
      expect(console[other]).not.toHaveBeenCalled();
    }
  });

  it('prints nothing at any level in a release build', () => {
    const sink = defaultLogSink(false);
    for (const level of LOG_LEVELS) sink({ level, message: 'hello', details: [] });
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it('follows the build: Jest runs as a development build', () => {
    // With no argument the sink reads `__DEV__`; empty details add no arguments after the message.
    defaultLogSink()({ level: 'warn', message: 'dev', details: [] });
    expect(console.warn).toHaveBeenCalledWith('dev');
  });
});
