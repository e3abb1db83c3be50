import { logIgnored } from '@/app_logger';
import { type ChannelArguments, MethodChannel } from '@/method_channel';

export interface UMengInitOptions {
  /** null leaves the option out of the message, so the native default applies. */
  encrypt?: boolean | null;
  /** Sending interval in milliseconds. */
  interval?: number | null;
  logEnable?: boolean | null;
  mode?: number | null;
  reportCrash?: boolean | null;
}

const CHANNEL_NAME = 'umeng_analytics';
const channel = new MethodChannel(CHANNEL_NAME);

/**
 * Sends a message and lets it go: analytics must never hold up or fail the caller, so the
 * native answer and any delivery failure are dropped.
 */
function send(method: string, args: ChannelArguments): void {
  channel.invokeMethod(method, args).catch(logIgnored('analytics message not delivered'));
}

/** The analytics channel client; every operation is one message to the native SDK. */
export class UMengAnalytics {
  static readonly channelName = CHANNEL_NAME;

  static async init(
    key: string,
    {
      encrypt = false,
      interval = 30000.0,
      logEnable = false,
      mode = 0,
      reportCrash = true,
    }: UMengInitOptions = {},
  ): Promise<boolean> {
    const args: Record<string, unknown> = { key };
    const options: [string, unknown][] = [
      ['mode', mode],
      ['reportCrash', reportCrash],
      ['encrypt', encrypt],
      ['interval', interval],
      ['logEnable', logEnable],
    ];
    for (const [name, value] of options) {
      if (value !== null) args[name] = value;
    }
    send('init', args);
    return true;
  }

  static async beginPageView(name: string): Promise<void> {
    send('beginPageView', { name });
  }

  static async endPageView(name: string): Promise<void> {
    send('endPageView', { name });
  }

  static async loginPageView(id: string, { channel }: { channel?: string } = {}): Promise<void> {
    send('loginPageView', { id, channel: channel ?? null });
  }
}
