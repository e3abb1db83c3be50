/*
 * Checks the messages the analytics client puts on its channel and that its promises neither wait
 * for nor fail with the native side. A fake native handler records each call in the shared `calls`
 * array and returns an answer the test can choose. The handler is registered before each test and
 * removed after it, so a test that needs another answer registers its own over the default.
 */
import { type MethodCall, registerNativeChannel, unregisterNativeChannel } from '@/method_channel';
import { unhandledRejectionsOf } from '@/src/utils/testing/unhandled_rejections';

import { UMengAnalytics } from '../umeng_analytics';

const calls: MethodCall[] = [];

function recordCalls(answer: (call: MethodCall) => Promise<unknown> = async () => null): void {
  registerNativeChannel(UMengAnalytics.channelName, {
    onCall: (call) => {
      calls.push(call);
      return answer(call);
    },
  });
}

// The array is emptied in place because the handlers close over this same `calls`.
beforeEach(() => {
  calls.length = 0;
  recordCalls();
});

afterEach(() => unregisterNativeChannel(UMengAnalytics.channelName));

describe('UMengAnalytics messages', () => {
  it('"init" with every option at its default carries the six keys in order', async () => {
    await expect(UMengAnalytics.init('0123456789abcdef01234567')).resolves.toBe(true);
    expect(calls).toHaveLength(1);
    expect(calls[0].method).toBe('init');
    // Entries are compared as an array because `toEqual` on plain objects ignores key order.
    expect(Object.entries(calls[0].arguments ?? {})).toEqual([
      ['key', '0123456789abcdef01234567'],
      ['mode', 0],
      ['reportCrash', true],
      ['encrypt', false],
      ['interval', 30000],
      ['logEnable', false],
    ]);
  });

  it('"init" leaves out an option given as null and keeps the others given', async () => {
    // `reportCrash` is left undefined, so it takes its default of true and is sent, while the null
    // `mode` and `interval` are dropped.
    await UMengAnalytics.init('k', { mode: null, interval: null, encrypt: true, logEnable: true });
    expect(Object.entries(calls[0].arguments ?? {})).toEqual([
      ['key', 'k'],
      ['reportCrash', true],
      ['encrypt', true],
      ['logEnable', true],
    ]);
  });

  it.each<[string, () => Promise<void>, MethodCall]>([
    [
      'beginPageView',
      () => UMengAnalytics.beginPageView('/main'),
      { method: 'beginPageView', arguments: { name: '/main' } },
    ],
    [
      'endPageView',
      () => UMengAnalytics.endPageView('audio'),
      { method: 'endPageView', arguments: { name: 'audio' } },
    ],
    [
      'loginPageView without a channel',
      () => UMengAnalytics.loginPageView('9e107d9d372bb6826bd81d3542a419d6'),
      {
        method: 'loginPageView',
        arguments: { id: '9e107d9d372bb6826bd81d3542a419d6', channel: null },
      },
    ],
    [
      'loginPageView with a channel',
      () => UMengAnalytics.loginPageView('id', { channel: 'wechat' }),
      { method: 'loginPageView', arguments: { id: 'id', channel: 'wechat' } },
    ],
  ])('%s', async (_name, send, expected) => {
    await send();
    expect(calls).toEqual([expected]);
  });

  it('sends in call order and completes without waiting for the native answer', async () => {
    // The no-op is replaced once the `init` call reaches the handler, whose promise then stays
    // pending until `answerInit` runs.
    let answerInit: (value: unknown) => void = () => {};
    calls.length = 0;
    recordCalls((call) =>
      call.method === 'init'
        ? new Promise((resolve) => (answerInit = resolve))
        : Promise.resolve(null),
    );
    // Neither call is awaited here, so the recorded order comes from the order of the calls alone.
    const init = UMengAnalytics.init('k');
    const page = UMengAnalytics.beginPageView('/main');
    // Native has not answered yet; if `init` waited for it, this await would hang until the test
    // timed out.
    await expect(init).resolves.toBe(true);
    await expect(page).resolves.toBeUndefined();
    expect(calls.map((c) => c.method)).toEqual(['init', 'beginPageView']);
    answerInit(null);
  });

  it('drops the failure when there is no native side or it refuses', async () => {
    // The client does not await its send, so its own promise would resolve even with an uncaught
    // delivery failure; the collected rejections are what show that the failure was handled.
    const escaped = await unhandledRejectionsOf(async () => {
      unregisterNativeChannel(UMengAnalytics.channelName);
      await expect(UMengAnalytics.init('k')).resolves.toBe(true);
      await expect(UMengAnalytics.beginPageView('/main')).resolves.toBeUndefined();

      recordCalls(async () => {
        throw new Error('refused');
      });
      await expect(UMengAnalytics.endPageView('/main')).resolves.toBeUndefined();
    });
    expect(escaped).toEqual([]);
  });
});
