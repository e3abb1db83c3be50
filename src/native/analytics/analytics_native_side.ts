import { log as appLog } from '@/app_logger';
import type { MethodCall, NativeChannelSide } from '@/method_channel';

export class NotImplementedError extends Error {
  constructor(method: string) {
    super(`Method not implemented: ${method}`);
    this.name = 'NotImplementedError';
  }
}

function text(call: MethodCall, key: string): string | null {
  const args = call.arguments;
  const value = typeof args === 'object' ? args[key] : undefined;
  return typeof value === 'string' ? value : null;
}

/**
 * The analytics service for builds without its native SDK: it logs what the SDK would count,
 * with page durations, and answers each known message with null as the SDK does.
 */
export class AnalyticsNativeSide implements NativeChannelSide {
  private initialised = false;
  private readonly pageStarts = new Map<string, number>();

  constructor(
    private readonly log: (line: string) => void = (line) => appLog.info(line),
    private readonly now: () => number = Date.now,
  ) {}

  async onCall(call: MethodCall): Promise<unknown> {
    switch (call.method) {
      case 'init':
        this.init(call);
        return null;
      case 'beginPageView':
        this.beginPage(text(call, 'name') ?? '');
        return null;
      case 'endPageView':
        this.endPage(text(call, 'name') ?? '');
        return null;
      case 'loginPageView':
        this.log(`[analytics] sign-in ${text(call, 'id') ?? ''} channel=${text(call, 'channel')}`);
        return null;
      default:
        throw new NotImplementedError(call.method);
    }
  }

  private init(call: MethodCall): void {
    if (this.initialised) return;
    this.initialised = true;
    const args = typeof call.arguments === 'object' ? call.arguments : {};
    const { key: _key, ...options } = args;
    // The key identifies the app to the service; it is not written out with the options.
    const hasKey = (text(call, 'key') ?? '') !== '';
    this.log(`[analytics] init ${hasKey ? 'with' : 'without'} app key ${JSON.stringify(options)}`);
  }

  private beginPage(name: string): void {
    this.pageStarts.set(name, this.now());
    this.log(`[analytics] page ${name} begins`);
  }

  private endPage(name: string): void {
    const start = this.pageStarts.get(name);
    this.pageStarts.delete(name);
    const duration = start === undefined ? '' : ` after ${this.now() - start} ms`;
    this.log(`[analytics] page ${name} ends${duration}`);
  }
}
