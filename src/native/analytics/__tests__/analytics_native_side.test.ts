/*
 * Drives the logging analytics side directly, with its lines collected in an array and its clock
 * set by hand, to check its answers, its log and its rejection of unknown methods.
 */
import { AnalyticsNativeSide } from '../analytics_native_side';

describe('AnalyticsNativeSide', () => {
  it('answers each known message with null, logs page durations and not the app key', async () => {
    const lines: string[] = [];
    let now = 1000;
    const side = new AnalyticsNativeSide(
      (line) => lines.push(line),
      () => now,
    );
    const send = (method: string, args: Record<string, unknown>) =>
      side.onCall({ method, arguments: args });

    await expect(send('init', { key: 'abcdef0123456789abcdef01', mode: 0 })).resolves.toBeNull();
    await expect(send('beginPageView', { name: '/main' })).resolves.toBeNull();
    // '/main' began at 1000, so ending it at 3500 logs 2500 ms. 'audio' never began, so its end is
    // logged without a duration instead of failing.
    now = 3500;
    await expect(send('endPageView', { name: '/main' })).resolves.toBeNull();
    await expect(send('endPageView', { name: 'audio' })).resolves.toBeNull();
    await expect(send('loginPageView', { id: 'u1', channel: null })).resolves.toBeNull();

    expect(lines.join('\n')).not.toContain('abcdef0123456789abcdef01');
    expect(lines).toContain('[analytics] page /main ends after 2500 ms');
    expect(lines).toContain('[analytics] page audio ends');
  });

  it('rejects a method it does not know', async () => {
    const side = new AnalyticsNativeSide(() => {});
    await expect(side.onCall({ method: 'onEvent', arguments: {} })).rejects.toThrow(
      'Method not implemented: onEvent',
    );
  });
});
